/** What tells the app that the calendar day may have changed while it stays open. */
export interface DayEvents {
  /** Runs `run` once after `ms` milliseconds; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
  /** Calls `listener` when the page becomes visible or regains focus; returns the remover. */
  onWake(listener: () => void): () => void;
}

/** The browser's timers, and the page's visibility and focus. */
export const webDayEvents: DayEvents = {
  after(ms, run) {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  onWake(listener) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState !== 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', listener);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', listener);
    };
  },
};

/** Day events that happen only when a test says so. */
export class FakeDayEvents implements DayEvents {
  private timer: { readonly ms: number; readonly run: () => void } | undefined;
  private readonly wakeListeners = new Set<() => void>();

  /** The delay of the armed timer, or `undefined` when none is armed. */
  get armedMs(): number | undefined {
    return this.timer?.ms;
  }

  after(ms: number, run: () => void): () => void {
    const timer = { ms, run };
    this.timer = timer;
    return () => {
      if (this.timer === timer) this.timer = undefined;
    };
  }

  onWake(listener: () => void): () => void {
    this.wakeListeners.add(listener);
    return () => this.wakeListeners.delete(listener);
  }

  /** Runs the armed timer (as if its delay had passed). */
  fireTimer(): void {
    const timer = this.timer;
    this.timer = undefined;
    timer?.run();
  }

  /** The page became visible again. */
  wake(): void {
    for (const listener of [...this.wakeListeners]) listener();
  }
}
