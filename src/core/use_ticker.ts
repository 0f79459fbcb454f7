import { useEffect, useRef } from 'react';

/**
 * Calls `onTick` once per animation frame with the milliseconds since the ticker started, while
 * `active` is true. The callback may change between renders without restarting the ticker.
 */
export function useTicker(onTick: (elapsedMs: number) => void, active: boolean): void {
  const callback = useRef(onTick);
  useEffect(() => {
    callback.current = onTick;
  });
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    const start = performance.now();
    const loop = (time: number) => {
      callback.current(Math.max(0, time - start));
      frame = requestAnimationFrame(loop);
    };
    frame = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(frame);
  }, [active]);
}
