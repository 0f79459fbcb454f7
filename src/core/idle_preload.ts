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
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(next, { timeout: 2000 });
      cancel = () => window.cancelIdleCallback(id);
    } else {
      const id = window.setTimeout(next, 50);
      cancel = () => window.clearTimeout(id);
    }
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}
