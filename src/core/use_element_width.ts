import { useCallback, useState } from 'react';

/**
 * The rendered width of the element the returned ref is attached to, followed as it changes;
 * `undefined` until it has been measured (or when it has no width, as outside a browser).
 */
export function useElementWidth<T extends HTMLElement>(): [
  ref: (element: T | null) => (() => void) | void,
  width: number | undefined,
] {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const ref = useCallback((element: T | null) => {
    if (!element) return;
    const measure = () => {
      const measured = element.getBoundingClientRect().width;
      setWidth(measured > 0 ? measured : undefined);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
