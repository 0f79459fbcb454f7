/**
 * Routes the system back (the browser's back, later the device's back button) to the top-most
 * thing on screen. Handlers are asked newest first; the first that returns true consumes it.
 * The app is never left through the system back: a history entry is kept in front of the app.
 */

type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Runs one system back; true when something handled it. */
export function dispatchSystemBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    const handler = handlers[i];
    if (handler?.()) return true;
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
