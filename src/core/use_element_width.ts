import { startTransition, useCallback, useState } from 'react';

/**
 * The rendered width of the element the returned ref is attached to, followed as it changes;
 * `undefined` until it has been measured (or when it has no width, as outside a browser).
 *
 * `estimate` gives the width expected before the element is laid out (from the window's): the
 * first frame is drawn with it, and the measurement, which comes after the browser's own
 * layout, only redraws when it differs. Without an estimate the width is read at once, which
 * makes the browser lay the page out in the middle of the commit.
 */
export function useElementWidth<T extends HTMLElement>(
  estimate?: () => number | undefined,
): [ref: (element: T | null) => (() => void) | void, width: number | undefined] {
  const [width, setWidth] = useState<number | undefined>(() =>
    typeof ResizeObserver === 'undefined' ? undefined : estimate?.(),
  );
  const ref = useCallback(
    (element: T | null) => {
      if (!element) return;
      const measure = () => {
        const measured = element.getBoundingClientRect().width;
        setWidth(measured > 0 ? measured : undefined);
      };
      if (typeof ResizeObserver === 'undefined') {
        measure();
        return;
      }
      if (!estimate) measure();
      // Its first report comes once the element is laid out, before that frame is painted.
      const observer = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        const measured = entry?.borderBoxSize?.[0]?.inlineSize ?? entry?.contentRect.width ?? 0;
        // A changed width redraws in slices, never in one long task.
        startTransition(() => setWidth(measured > 0 ? measured : undefined));
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    [estimate],
  );
  return [ref, width];
}
