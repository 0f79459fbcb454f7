import { useEffect, useRef } from 'react';
import { usePageActive } from './routing/page_activity';

export interface TickerOptions {
  /**
   * `active` (the default): the elapsed time counts only while the page is active, so a hidden
   * animation goes on where it stopped. `real`: the elapsed time is real time since the start,
   * for animations that show a real-time process (a breathing pace).
   */
  readonly clock?: 'active' | 'real';
}

/**
 * Calls `onTick` once per animation frame with the milliseconds since the ticker started, while
 * `running` is true and the page is active; turning `running` on again starts from zero. The
 * callback may change between renders without restarting the ticker.
 */
export function useTicker(
  onTick: (elapsedMs: number) => void,
  running: boolean,
  { clock = 'active' }: TickerOptions = {},
): void {
  const callback = useRef(onTick);
  useEffect(() => {
    callback.current = onTick;
  });
  const pageActive = usePageActive();
  // Where the current run started: its real start, and the active time of its earlier stretches.
  const run = useRef<{ startedAt: number; activeMs: number } | undefined>(undefined);

  useEffect(() => {
    if (!running) run.current = undefined;
  }, [running]);

  useEffect(() => {
    if (!running || !pageActive) return;
    const current = (run.current ??= { startedAt: performance.now(), activeMs: 0 });
    const stretchStart = performance.now();
    let frame = 0;
    const elapsedAt = (time: number) =>
      clock === 'real'
        ? Math.max(0, time - current.startedAt)
        : current.activeMs + Math.max(0, time - stretchStart);
    const loop = (time: number) => {
      callback.current(elapsedAt(time));
      frame = requestAnimationFrame(loop);
    };
    frame = requestAnimationFrame(loop);
    return () => {
      cancelAnimationFrame(frame);
      current.activeMs += Math.max(0, performance.now() - stretchStart);
    };
  }, [running, pageActive, clock]);
}
