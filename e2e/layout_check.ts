import type { Page } from '@playwright/test';

/** What the user can press or type into. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  '[role="button"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="slider"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="link"]',
].join(', ');

/** MUI controls drawn around an input of their own. */
const DRAWN_CONTROLS = '.MuiSlider-root, .MuiSwitch-root, .MuiCheckbox-root, .MuiRadio-root';

export interface LayoutCheckOptions {
  /** Only controls inside this element (the whole page when absent). */
  readonly within?: string;
  /** Smallest width and height of a control's tap area. */
  readonly minSize?: number;
}

/**
 * Problems a user would meet with the controls now shown: a control that cannot be scrolled
 * into view (outside the scrollable area, clipped, off screen), one covered by another element
 * where it is tapped, one smaller than a fingertip, and a page that scrolls sideways. Every
 * shown control is scrolled into view (as a user would scroll to it) before it is checked.
 */
export function layoutProblems(page: Page, options: LayoutCheckOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ selector, drawnSelector: DRAWN_CONTROLS, within, minSize }) => {
      const problems: string[] = [];
      const root = within ? document.querySelector(within) : document.body;
      if (!root) return [`nothing matches ${within}`];
      if (document.documentElement.scrollWidth > window.innerWidth + 0.5) {
        problems.push('the page scrolls sideways');
      }
      const nameOf = (element: Element) => {
        const id =
          element.getAttribute('data-testid') ??
          element.closest('[data-testid]')?.getAttribute('data-testid');
        const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
        return `${element.tagName.toLowerCase()}${id ? `#${id}` : ''} "${label.slice(0, 30)}"`;
      };
      const shown = (element: Element) => {
        if (element.closest('[inert], [aria-hidden="true"]')) return false;
        const style = getComputedStyle(element);
        if (style.visibility !== 'visible' || style.display === 'none') return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      const controls = Array.from(root.querySelectorAll(selector)).filter(shown);
      if (controls.length === 0) problems.push('no controls shown');
      for (const control of controls) {
        const name = nameOf(control);
        // A user scrolls only boxes that scroll: boxes that hide their overflow stay put.
        const fixed: [Element, number, number][] = [];
        for (let parent = control.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if ([style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip')) {
            fixed.push([parent, parent.scrollLeft, parent.scrollTop]);
          }
        }
        control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        for (const [parent, left, top] of fixed) {
          parent.scrollLeft = left;
          parent.scrollTop = top;
        }
        // A slider's, switch's or check box's input is hidden in (or stretched past) the part
        // drawn on the screen, which is what is checked; a label around a control takes its
        // taps too.
        const drawn = control.closest(DRAWN_CONTROLS) ?? control;
        const box = drawn.getBoundingClientRect();
        const tapArea = (control.closest('label') ?? drawn).getBoundingClientRect();
        if (tapArea.width < minSize || tapArea.height < minSize) {
          problems.push(`${name} is ${Math.round(tapArea.width)}×${Math.round(tapArea.height)}`);
        }
        // Scrolled as far as it goes, the control must be whole on the screen and inside every
        // box that clips it.
        let visible = {
          left: Math.max(0, box.left),
          top: Math.max(0, box.top),
          right: Math.min(window.innerWidth, box.right),
          bottom: Math.min(window.innerHeight, box.bottom),
        };
        for (let parent = drawn.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = parent.getBoundingClientRect();
          visible = {
            left: Math.max(visible.left, clip.left),
            top: Math.max(visible.top, clip.top),
            right: Math.min(visible.right, clip.right),
            bottom: Math.min(visible.bottom, clip.bottom),
          };
        }
        const cut =
          visible.left > box.left + 0.5 ||
          visible.top > box.top + 0.5 ||
          visible.right < box.right - 0.5 ||
          visible.bottom < box.bottom - 0.5;
        if (cut) {
          problems.push(`${name} cannot be scrolled fully into view`);
          continue;
        }
        // Where a finger would press it: its middle, and halfway to each side.
        const points: [number, number][] = [
          [0.5, 0.5],
          [0.25, 0.5],
          [0.75, 0.5],
          [0.5, 0.25],
          [0.5, 0.75],
        ];
        for (const [fx, fy] of points) {
          const x = box.left + box.width * fx;
          const y = box.top + box.height * fy;
          const hit = document.elementFromPoint(x, y);
          if (!hit || drawn.contains(hit) || control.contains(hit) || hit.contains(drawn)) continue;
          // A text field's label and outline are parts of it.
          const field = control.closest('.MuiInputBase-root, .MuiFormControl-root');
          if (field?.contains(hit)) continue;
          problems.push(
            `${name} is covered by ${nameOf(hit)} at ${Math.round(x)}, ${Math.round(y)}`,
          );
          break;
        }
      }
      return problems;
    },
    {
      selector: CONTROLS,
      drawnSelector: DRAWN_CONTROLS,
      within: options.within,
      minSize: options.minSize ?? 44,
    },
  );
}
