import type { Page } from '@playwright/test';

/** One stop of the keyboard's Tab: what has focus, and the focus ring it shows. */
export interface TabStop {
  /** Tag, test id and text: enough to find it in a failure. */
  readonly name: string;
  /** Position in the list of the controls shown, in document (reading) order; -1 when none. */
  readonly index: number;
  /** The ring's contrast against what is around it; 0 when no ring is drawn. */
  readonly ringContrast: number;
}

/**
 * Marks every control that the keyboard should reach on the screen as it is now (shown, enabled,
 * not inert, in the tab order), in document order, and returns how many there are.
 */
export function markTabbableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), textarea, select, [tabindex], [contenteditable="true"]';
    const shown = (element: HTMLElement) => {
      if (element.closest('[inert], [aria-hidden="true"]')) return false;
      for (let e: HTMLElement | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
      }
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (element) =>
        element.tabIndex >= 0 &&
        !(element as HTMLButtonElement).disabled &&
        shown(element) &&
        // A radio group is one stop: the browser skips its unchecked radios when one is checked.
        !(
          element instanceof HTMLInputElement &&
          element.type === 'radio' &&
          !element.checked &&
          element.name &&
          document.querySelector(`input[type="radio"][name="${element.name}"]:checked`)
        ),
    );
    document
      .querySelectorAll('[data-tab-probe]')
      .forEach((e) => e.removeAttribute('data-tab-probe'));
    return controls.map((control, i) => {
      control.setAttribute('data-tab-probe', String(i));
      const id = control.closest('[data-testid]')?.getAttribute('data-testid');
      const label = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
      return `${control.tagName.toLowerCase()}${id ? `#${id}` : ''} "${label.slice(0, 24)}"`;
    });
  });
}

/** Reads the focused element and measures its focus ring. */
export function currentTabStop(page: Page): Promise<TabStop> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return { name: 'body', index: -1, ringContrast: 0 };
    const id = active.closest('[data-testid]')?.getAttribute('data-testid');
    const label = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim();
    const name = `${active.tagName.toLowerCase()}${id ? `#${id}` : ''} "${label.slice(0, 24)}"`;
    const index = Number(active.getAttribute('data-tab-probe') ?? '-1');

    const rgba = (colour: string): [number, number, number, number] => {
      const parts = /rgba?\(([^)]+)\)/
        .exec(colour)?.[1]
        ?.split(/[\s,/]+/)
        .filter(Boolean);
      if (!parts) return [0, 0, 0, 0];
      const [r = 0, g = 0, b = 0, a = 1] = parts.map(Number);
      return [r, g, b, a];
    };
    const luminance = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((c) => (c ?? 0) / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * ([0.2126, 0.7152, 0.0722][i] ?? 0), 0);
    const contrast = (a: number[], b: number[]) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    // The ring may sit on the focused element or on the part that draws the control (a
    // switch's track, a slider's thumb, a tappable card around its button).
    const holders: HTMLElement[] = [];
    for (let e: HTMLElement | null = active; e && holders.length < 4; e = e.parentElement) {
      holders.push(e);
    }
    // A text field shows focus with its own outline, two wide in the accent.
    const fieldOutline = active
      .closest('.MuiInputBase-root')
      ?.querySelector<HTMLElement>('.MuiOutlinedInput-notchedOutline');
    if (fieldOutline) {
      const style = getComputedStyle(fieldOutline);
      if (parseFloat(style.borderTopWidth) < 2) return { name, index, ringContrast: 0 };
      const edge = rgba(style.borderTopColor);
      let around: number[] = [255, 255, 255];
      for (let e = fieldOutline.parentElement?.parentElement ?? null; e; e = e.parentElement) {
        const background = rgba(getComputedStyle(e).backgroundColor);
        if (background[3] > 0.5) {
          around = background;
          break;
        }
      }
      return { name, index, ringContrast: Math.round(contrast(edge, around) * 100) / 100 };
    }
    const holder = holders.find((e) => {
      const style = getComputedStyle(e);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    if (!holder) return { name, index, ringContrast: 0 };
    const ring = rgba(getComputedStyle(holder).outlineColor);
    if (ring[3] < 1) return { name, index, ringContrast: 0 };
    // What the ring is drawn on: the first painted background outside it (inside it for an
    // inset ring).
    const inset = parseFloat(getComputedStyle(holder).outlineOffset) < 0;
    let behind: number[] = [255, 255, 255];
    for (
      let e: HTMLElement | null = inset ? holder : holder.parentElement;
      e;
      e = e.parentElement
    ) {
      const background = rgba(getComputedStyle(e).backgroundColor);
      if (background[3] > 0.5) {
        behind = background;
        break;
      }
    }
    return { name, index, ringContrast: Math.round(contrast(ring, behind) * 100) / 100 };
  });
}

/**
 * Presses Tab once per control, from the first control shown, and returns where each press
 * landed. The first control is reached with the keyboard too (Tab and back), so that it shows
 * its ring as keyboard focus does.
 */
export async function tabThrough(page: Page, controls: number): Promise<TabStop[]> {
  if (controls === 0) return [];
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('[data-tab-probe="0"]')?.focus();
  });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  const stops: TabStop[] = [await currentTabStop(page)];
  for (let i = 1; i < controls; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(await currentTabStop(page));
  }
  return stops;
}

/** What has focus: its tag, test id and text. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    const id =
      active.getAttribute('data-testid') ??
      active.closest('[data-testid]')?.getAttribute('data-testid');
    return `${active.tagName.toLowerCase()}${id ? `#${id}` : ''} "${(active.textContent ?? '').trim().slice(0, 40)}"`;
  });
}
