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
        // A user scrolls only boxes that scroll: a box stays put along each axis on which it
        // hides its overflow (a page may scroll up and down and hide what sticks out sideways).
        const fixed: [Element, number | undefined, number | undefined][] = [];
        const hidden = (o: string) => o === 'hidden' || o === 'clip';
        for (let parent = control.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (hidden(style.overflowX) || hidden(style.overflowY)) {
            fixed.push([
              parent,
              hidden(style.overflowX) ? parent.scrollLeft : undefined,
              hidden(style.overflowY) ? parent.scrollTop : undefined,
            ]);
          }
        }
        control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        for (const [parent, left, top] of fixed) {
          if (left !== undefined) parent.scrollLeft = left;
          if (top !== undefined) parent.scrollTop = top;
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
        // The window onto the control: the screen, narrowed by every box that clips it.
        const area = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
        for (let parent = drawn.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = parent.getBoundingClientRect();
          area.left = Math.max(area.left, clip.left);
          area.top = Math.max(area.top, clip.top);
          area.right = Math.min(area.right, clip.right);
          area.bottom = Math.min(area.bottom, clip.bottom);
        }
        const visible = {
          left: Math.max(area.left, box.left),
          top: Math.max(area.top, box.top),
          right: Math.min(area.right, box.right),
          bottom: Math.min(area.bottom, box.bottom),
        };
        // A control taller than that window (a card of large text) is scrolled through: it must
        // fill the window's height instead.
        const tall = box.height > area.bottom - area.top;
        const cut =
          visible.left > box.left + 0.5 ||
          visible.right < box.right - 0.5 ||
          (tall
            ? visible.top > area.top + 0.5 || visible.bottom < area.bottom - 0.5
            : visible.top > box.top + 0.5 || visible.bottom < box.bottom - 0.5);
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

/**
 * Problems with the texts now shown: a text cut by its own box (an ellipsis, a clamp, a hidden
 * overflow), a text cut by a box around it that hides its overflow, and two texts drawn over
 * each other. Texts in hidden or inert parts (pages under the top one) are left out.
 */
export function textProblems(page: Page, options: { within?: string } = {}): Promise<string[]> {
  return page.evaluate(
    ({ within }) => {
      const problems: string[] = [];
      const root = within ? document.querySelector(within) : document.body;
      if (!root) return [`nothing matches ${within}`];
      const clips = (style: CSSStyleDeclaration) =>
        [style.overflowX, style.overflowY].some((o) => o !== 'visible');
      const hides = (style: CSSStyleDeclaration) =>
        [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
      const nameOf = (element: Element) => {
        const id = element.closest('[data-testid]')?.getAttribute('data-testid');
        return `"${(element.textContent ?? '').trim().slice(0, 30)}"${id ? ` in #${id}` : ''}`;
      };
      // The layer a text moves with: the nearest box that scrolls, or a fixed or sticky bar.
      // Scrolled content passes under the bars by design, so only texts of one layer are
      // compared with each other.
      const layerOf = (element: Element): Element => {
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.position === 'fixed' || style.position === 'sticky') return parent;
          if ([style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll')) {
            return parent;
          }
        }
        return document.documentElement;
      };
      // Text kept for screen readers only: inside a box of a pixel that hides the rest.
      const visuallyHidden = (element: Element) => {
        for (let box: Element | null = element; box; box = box.parentElement) {
          const rect = box.getBoundingClientRect();
          if (rect.width <= 1 && rect.height <= 1 && hides(getComputedStyle(box))) return true;
        }
        return false;
      };
      // Elements that hold text of their own, with the boxes of that text's lines.
      const texts: { element: Element; lines: DOMRect[]; layer: Element }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const byElement = new Map<Element, DOMRect[]>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || (node.textContent ?? '').trim() === '') continue;
        if (element.closest('[inert], [aria-hidden="true"], script, style, title, svg')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (visuallyHidden(element)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
        if (lines.length === 0) continue;
        byElement.set(element, [...(byElement.get(element) ?? []), ...lines]);
      }
      for (const [element, lines] of byElement) {
        texts.push({ element, lines, layer: layerOf(element) });
      }

      for (const { element, lines } of texts) {
        const name = nameOf(element);
        const style = getComputedStyle(element);
        // Cut by its own box: more text than the box shows.
        if (
          clips(style) &&
          (element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 2)
        ) {
          problems.push(`${name} is cut`);
          continue;
        }
        // Cut by a box around it that hides what sticks out (boxes that scroll can be scrolled).
        let cut = false;
        for (let parent = element.parentElement; parent && !cut; parent = parent.parentElement) {
          const parentStyle = getComputedStyle(parent);
          // Past a box that scrolls, the text can be scrolled into view.
          if (
            [parentStyle.overflowX, parentStyle.overflowY].some(
              (o) => o === 'auto' || o === 'scroll',
            )
          ) {
            break;
          }
          if (!hides(parentStyle)) continue;
          const clip = parent.getBoundingClientRect();
          cut = lines.some(
            (line) =>
              line.left < clip.left - 1 ||
              line.right > clip.right + 1 ||
              line.top < clip.top - 2 ||
              line.bottom > clip.bottom + 2,
          );
        }
        if (cut) problems.push(`${name} is cut by a box around it`);
      }

      // Two texts over each other (a few pixels of the glyphs' own margins may touch).
      for (let i = 0; i < texts.length; i += 1) {
        for (let j = i + 1; j < texts.length; j += 1) {
          const a = texts[i]!;
          const b = texts[j]!;
          if (a.layer !== b.layer) continue;
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          const overlap = a.lines.some((p) =>
            b.lines.some((q) => {
              const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
              const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
              return w > 2 && h > Math.min(p.height, q.height) * 0.3;
            }),
          );
          if (overlap) problems.push(`${nameOf(a.element)} overlaps ${nameOf(b.element)}`);
        }
      }
      return problems;
    },
    { within: options.within },
  );
}
