/**
 * Calls `run` in the browser's next idle moment (at the latest after `timeout` ms), with its
 * deadline; where there are no idle callbacks, after `fallbackMs` without one. Returns a cancel.
 */
export function whenIdle(
  run: (deadline?: IdleDeadline) => void,
  { timeout, fallbackMs }: { timeout: number; fallbackMs: number },
): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(run, fallbackMs);
  return () => window.clearTimeout(id);
}

/**
 * Runs `steps` one after another while the browser is idle: a step starts in an idle moment once
 * the one before it has settled, so two steps' code never arrives and runs at once. A failing
 * step is left for its first real use to meet. The returned function stops what has not started.
 */
export function preloadInTurnWhenIdle(steps: readonly (() => Promise<unknown>)[]): () => void {
  let index = 0;
  let stopped = false;
  let cancel = () => {};
  const next = () => {
    const step = steps[index];
    index += 1;
    if (!step || stopped) return;
    void Promise.resolve()
      .then(step)
      .catch(() => undefined)
      .then(() => {
        if (!stopped) schedule();
      });
  };
  const schedule = () => {
    cancel = whenIdle(next, { timeout: 2000, fallbackMs: 50 });
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}
