/**
 * Routes the system back (the browser's back, later the device's back button) to the top-most
 * thing on screen. Handlers are asked newest first; the first that returns true consumes it.
 * The app is never left through the system back: a history entry is kept in front of the app.
 */

type BackHandler = () => boolean;

/** Overlays (dialogs, sheets) always come before pages, whenever either registered. */
export type BackLayer = 'overlay' | 'page';

const handlers: Record<BackLayer, BackHandler[]> = { overlay: [], page: [] };

export function registerBackHandler(handler: BackHandler, layer: BackLayer = 'page'): () => void {
  const list = handlers[layer];
  list.push(handler);
  return () => {
    const index = list.lastIndexOf(handler);
    if (index >= 0) list.splice(index, 1);
  };
}

/** Runs one system back; true when something handled it. */
export function dispatchSystemBack(): boolean {
  for (const layer of ['overlay', 'page'] as const) {
    const list = handlers[layer];
    for (let i = list.length - 1; i >= 0; i -= 1) {
      if (list[i]?.()) return true;
    }
  }
  return false;
}

const TRAP_STATE = { quietwellBackTrap: true } as const;
let installed = false;

/** Turns the browser's back into the app's system back. Call once at start-up. */
export function installBrowserBack(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.history.pushState(TRAP_STATE, '');
  target.addEventListener('popstate', () => {
    // Stay inside the app: put the trap entry back, then handle the back ourselves.
    target.history.pushState(TRAP_STATE, '');
    dispatchSystemBack();
  });
}
