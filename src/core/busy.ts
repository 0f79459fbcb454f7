import { useEffect } from 'react';

// Something the user is in the middle of (a running timer, a session step, an open sheet). An
// update is offered only when nothing holds the app busy.
let holds = 0;
const listeners = new Set<() => void>();

export function isAppBusy(): boolean {
  return holds > 0;
}

export function onBusyChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Marks the app busy until the returned function is called (once). */
export function holdBusy(): () => void {
  holds += 1;
  for (const listener of [...listeners]) listener();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    for (const listener of [...listeners]) listener();
  };
}

/** Keeps the app busy while `busy` is true and the view is shown. */
export function useBusyWhile(busy: boolean): void {
  useEffect(() => (busy ? holdBusy() : undefined), [busy]);
}
