/**
 * The offline worker that keeps every file of the app on the device. A new version downloads in
 * the background and waits until the user restarts into it.
 */
export interface OfflineWorker {
  /** Starts the worker; `onUpdateReady` fires when a new version has installed and waits. */
  register(onUpdateReady: () => void): Promise<void>;
  /** Lets the waiting version take over and reloads the page into it. */
  restart(): void;
}

export class WebOfflineWorker implements OfflineWorker {
  private registration: ServiceWorkerRegistration | undefined;

  async register(onUpdateReady: () => void): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    this.registration = registration;
    // Only an update waits: the very first install has no page it would replace.
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        if (worker.state === 'installed' && navigator.serviceWorker.controller) onUpdateReady();
      };
      worker.addEventListener('statechange', check);
      check();
    };
    if (registration.waiting && navigator.serviceWorker.controller) onUpdateReady();
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
    // A page left open for days still learns of a new version.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void registration.update().catch(() => undefined);
    });
  }

  restart(): void {
    const waiting = this.registration?.waiting;
    if (!waiting) {
      location.reload();
      return;
    }
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
      once: true,
    });
    waiting.postMessage({ type: 'quietwell.restart' });
  }
}

/** For tests and where the app runs without a worker (development). */
export class NoOfflineWorker implements OfflineWorker {
  private onReady: (() => void) | undefined;
  restarts = 0;

  register(onUpdateReady: () => void): Promise<void> {
    this.onReady = onUpdateReady;
    return Promise.resolve();
  }

  /** Tests: a new version has arrived. */
  announceUpdate(): void {
    this.onReady?.();
  }

  restart(): void {
    this.restarts += 1;
  }
}
