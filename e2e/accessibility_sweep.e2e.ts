import { appendFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { axeFindings, describeFindings, structureProblems } from './axe_check';
import { dataScreens } from './more_screens';
import { screens, type Language } from './screens';
import { onboardedSeed, openSeeded } from './support';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

for (const language of ['en', 'bn'] as const satisfies readonly Language[]) {
  for (const screen of screens) {
    test(`${screen.name} passes axe (${language})`, async ({ page }) => {
      await page.clock.install();
      await openSeeded(
        page,
        screen.start === 'home' ? onboardedSeed(language) : { 'settings.locale_code': language },
      );
      await screen.open(page, language);
      const findings = await axeFindings(page);
      const structure = await structureProblems(page);
      if (process.env.AXE_LOG) {
        appendFileSync(
          process.env.AXE_LOG,
          JSON.stringify({
            screen: screen.name,
            language,
            structure,
            findings: findings.map((f) => ({
              rule: f.rule,
              count: f.elements.length,
              elements: f.elements,
            })),
          }) + '\n',
        );
      }
      expect(describeFindings(screen.name, findings)).toEqual([]);
    });
  }
  for (const screen of dataScreens) {
    test(`${screen.name} passes axe (${language})`, async ({ page }) => {
      await page.clock.install();
      await openSeeded(page, { ...onboardedSeed(language), ...screen.seed?.() });
      await screen.open(page, language);
      const findings = await axeFindings(page);
      const structure = await structureProblems(page);
      if (process.env.AXE_LOG) {
        appendFileSync(
          process.env.AXE_LOG,
          JSON.stringify({
            screen: screen.name,
            language,
            structure,
            findings: findings.map((f) => ({
              rule: f.rule,
              count: f.elements.length,
              elements: f.elements,
            })),
          }) + '\n',
        );
      }
      expect(describeFindings(screen.name, findings)).toEqual([]);
    });
  }
}
