import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type AxeCore from 'axe-core';

// Evaluated rather than added as a script tag: the app's content security policy refuses inline
// scripts, and the test must not loosen the policy it runs under.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The WCAG 2.2 AA rule sets. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Page structure rules outside the WCAG sets, which fail at any impact. */
export const structureRules = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-unique',
  'landmark-banner-is-top-level',
  'page-has-heading-one',
  'heading-order',
  'empty-heading',
];

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  /** One line per element: what it is, its selector and what is wrong with it. */
  readonly elements: readonly string[];
}

export interface AxeOptions {
  /** Also run the page-structure rules (off for a dialog, which hides the page's landmarks). */
  readonly structure?: boolean;
}

/**
 * Runs axe over what the page shows now (pages and tabs hidden behind the current one are left
 * out by axe itself) and returns the serious and critical WCAG violations and every structure
 * violation.
 */
export async function axeFindings(page: Page, options: AxeOptions = {}): Promise<AxeFinding[]> {
  // Colours are judged once the page's entrance animations have ended (looping ones never do).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  const structure = options.structure ?? true;
  return page.evaluate(
    async ({ tags, structure }) => {
      const axe = (window as unknown as { axe: typeof AxeCore }).axe;
      const rules = Object.fromEntries(structure.map((rule) => [rule, { enabled: true }]));
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules,
        resultTypes: ['violations'],
      });
      return result.violations
        .filter(
          (v) => structure.includes(v.id) || v.impact === 'serious' || v.impact === 'critical',
        )
        .map((v) => ({
          rule: v.id,
          impact: v.impact ?? '',
          elements: v.nodes.map((node) => {
            const selector = node.target.join(' ');
            const element =
              typeof node.target[0] === 'string' ? document.querySelector(selector) : null;
            const testId = element?.closest('[data-testid]')?.getAttribute('data-testid');
            const text = (element?.textContent ?? '').trim().slice(0, 40);
            const name = element
              ? `${element.tagName.toLowerCase()}${testId ? ` in ${testId}` : ''} "${text}"`
              : selector;
            const summary = (node.failureSummary ?? '')
              .replace(/^Fix (any|all) of the following:\s*/, '')
              .replace(/\s+/g, ' ')
              .slice(0, 160);
            return `${name} (${selector}): ${summary}`;
          }),
        }));
    },
    { tags: wcagTags, structure: structure ? structureRules : [] },
  );
}

/**
 * What axe does not check: two visible headings with the same text, a page with more than one
 * `h1` or with its `h1` outside its `main`, a tab bar that is not a `nav`.
 */
export function structureProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const shown = (element: Element) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(element);
      if (style.visibility !== 'visible' || style.display === 'none') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const headings = Array.from(
      document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'),
    ).filter(shown);
    const seen = new Map<string, number>();
    for (const heading of headings) {
      const text = (heading.textContent ?? '').trim();
      seen.set(text, (seen.get(text) ?? 0) + 1);
    }
    for (const [text, count] of seen) {
      if (count > 1) problems.push(`the heading "${text}" shows ${count} times`);
    }
    const dialog = Array.from(document.querySelectorAll('[role="dialog"]')).some(shown);
    if (!dialog) {
      const mains = Array.from(document.querySelectorAll('main, [role="main"]')).filter(shown);
      const h1s = headings.filter((h) => h.tagName === 'H1');
      if (h1s.length !== 1) problems.push(`${h1s.length} h1 headings are shown`);
      for (const h1 of h1s) {
        if (!mains.some((main) => main.contains(h1))) problems.push('the h1 is not in the main');
      }
    }
    const bar = document.querySelector('[data-testid="tab_home"]');
    if (bar && shown(bar) && !bar.closest('nav')) problems.push('the tab bar is not a nav');
    return problems;
  });
}

/** The findings as lines naming rule, screen and element, for a failing test's message. */
export function describeFindings(screen: string, findings: readonly AxeFinding[]): string[] {
  return findings.flatMap((f) =>
    f.elements.map((e) => `${f.rule} (${f.impact}) on ${screen}: ${e}`),
  );
}
