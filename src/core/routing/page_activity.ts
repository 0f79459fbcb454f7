import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ChangeNotifier } from '../state/change_notifier';
import { Stopwatch } from '../stopwatch';

/*
 * Page activity.
 *
 * A page is ACTIVE while it is the top of its stack, its tab is shown, it is not being popped and
 * the document is visible. Two kinds of clocks follow from it:
 *
 * - Game clocks (time limits, study and show times, per-frame tickers, a game's stopwatch) run
 *   only while the page is active: `usePageActive()`, `useActiveStopwatch()`, `useActiveTimeout()`
 *   and `useTicker()`. A hidden game pauses and continues where it stopped; a page being popped
 *   stops at once and reports nothing.
 *
 * - Real-time clocks (breathing, focus and detox timers) measure real time and keep counting while
 *   the page is hidden or covered; they stop only when the page is popped. Guard them with
 *   `usePageLeaving()`:
 *
 *     const leaving = usePageLeaving();
 *     useEffect(() => {
 *       if (!running || leaving) return;
 *       const id = setInterval(tick, 1000);
 *       return () => clearInterval(id);
 *     }, [running, leaving]);
 *
 *   A long real-time timer reads its elapsed time from a clock rather than counting ticks, since
 *   the browser slows a hidden page's intervals (to once a minute after a few minutes).
 *   `useDocumentVisible()` and `usePageActive()` tell it when it is on screen again, the moment
 *   to reconcile and redraw.
 *
 * Outside any navigator (a view rendered on its own) a page is always on top, shown and staying,
 * so only the document's visibility counts.
 */

/** Whether the document is shown (not a background tab, not a minimised app). */
export function isDocumentVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function subscribeDocumentVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** The document's visibility, re-rendering when it changes. */
export function useDocumentVisible(): boolean {
  return useSyncExternalStore(subscribeDocumentVisibility, isDocumentVisible, () => true);
}

export interface PageFlags {
  /** The page is the top of its stack. */
  readonly top: boolean;
  /** The page's tab (or navigator) is shown. */
  readonly shown: boolean;
  /** The page is being popped (its exit transition may still run). */
  readonly leaving: boolean;
}

/**
 * The live state of one page, updated by its navigator at the moment the stack changes, so a
 * timer can check it synchronously before it acts. Listeners also hear of document visibility
 * changes.
 */
export class PageStatus extends ChangeNotifier {
  private flags: PageFlags;
  private unsubscribeDocument: (() => void) | undefined;

  constructor(flags: PageFlags = { top: true, shown: true, leaving: false }) {
    super();
    this.flags = flags;
  }

  get isTop(): boolean {
    return this.flags.top;
  }

  /** The page's tab is shown; dialogs the page opened are shown only then. */
  get isShown(): boolean {
    return this.flags.shown;
  }

  get isLeaving(): boolean {
    return this.flags.leaving;
  }

  /** Top of its stack, its tab shown, not being popped and the document visible. */
  get isActive(): boolean {
    return this.flags.top && this.flags.shown && !this.flags.leaving && isDocumentVisible();
  }

  /** Changes some flags; listeners hear of it when anything changed. */
  update(next: Partial<PageFlags>): void {
    const merged = { ...this.flags, ...next };
    if (
      merged.top === this.flags.top &&
      merged.shown === this.flags.shown &&
      merged.leaving === this.flags.leaving
    ) {
      return;
    }
    this.flags = merged;
    this.notifyListeners();
  }

  override addListener(listener: () => void): void {
    super.addListener(listener);
    this.watchDocument();
  }

  override readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    if (!this.hasListeners) {
      this.unsubscribeDocument?.();
      this.unsubscribeDocument = undefined;
    }
  }

  private watchDocument(): void {
    if (this.unsubscribeDocument || typeof document === 'undefined') return;
    this.unsubscribeDocument = subscribeDocumentVisibility(() => this.notifyListeners());
  }
}

export const PageStatusContext = createContext<PageStatus | null>(null);

/** The status of the page this view is on (a standalone status outside any navigator). */
export function usePageStatus(): PageStatus {
  const status = useContext(PageStatusContext);
  const [standalone] = useState(() => new PageStatus());
  return status ?? standalone;
}

function usePageFlag(read: (status: PageStatus) => boolean, serverValue: boolean): boolean {
  const status = usePageStatus();
  return useSyncExternalStore(
    status.subscribe,
    () => read(status),
    () => serverValue,
  );
}

/** True while this view's page is active (see the note at the top of this file). */
export function usePageActive(): boolean {
  return usePageFlag((status) => status.isActive, true);
}

/**
 * True while this view's page is on screen: its tab is shown, or the layer it is in (the first
 * screen is built hidden beneath the splash).
 */
export function usePageShown(): boolean {
  return usePageFlag((status) => status.isShown, true);
}

/**
 * True once this view's page is being popped. Real-time timers stop on it; they keep running
 * while the page is merely hidden or covered.
 */
export function usePageLeaving(): boolean {
  return usePageFlag((status) => status.isLeaving, false);
}

/**
 * A game's stopwatch: it counts only while the page is active, pausing when the page is hidden
 * and going on from there when it is shown again. `started` starts it with the view.
 */
export function useActiveStopwatch(started = false): Stopwatch {
  const status = usePageStatus();
  const [stopwatch] = useState(() => new ActiveStopwatch(status, started));
  useLayoutEffect(() => stopwatch.attach(), [stopwatch]);
  return stopwatch;
}

/** A stopwatch that is held while its page is inactive; `start`/`stop` are the game's own. */
class ActiveStopwatch extends Stopwatch {
  private wanted: boolean;
  private detach: (() => void) | undefined;

  constructor(
    private readonly status: PageStatus,
    started: boolean,
  ) {
    super();
    this.wanted = started;
    if (started && status.isActive) super.start();
  }

  override start(): void {
    this.wanted = true;
    if (this.status.isActive) super.start();
  }

  override stop(): void {
    this.wanted = false;
    super.stop();
  }

  attach(): () => void {
    const follow = () => {
      if (this.wanted && this.status.isActive) super.start();
      else super.stop();
    };
    follow();
    this.detach = this.status.subscribe(follow);
    return () => {
      this.detach?.();
      this.detach = undefined;
      super.stop();
    };
  }
}

/**
 * Calls `callback` once after `delayMs` of the page's active time, counted from when `enabled`
 * turns true. Hidden time does not count; a page that is being popped never fires. Turning
 * `enabled` off cancels it; turning it on again starts a fresh count.
 */
export function useActiveTimeout(callback: () => void, delayMs: number, enabled: boolean): void {
  const status = usePageStatus();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useLayoutEffect(() => {
    if (!enabled) return;
    const spent = new Stopwatch();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let fired = false;
    const fire = () => {
      timer = undefined;
      if (fired) return;
      // The timer may be late; only active time counts.
      if (!status.isActive) {
        follow();
        return;
      }
      spent.stop();
      const remaining = delayMs - spent.elapsedMs;
      if (remaining > 0) {
        follow();
        return;
      }
      fired = true;
      unsubscribe();
      latest.current();
    };
    const follow = () => {
      clearTimeout(timer);
      timer = undefined;
      if (fired) return;
      if (!status.isActive) {
        spent.stop();
        return;
      }
      spent.start();
      timer = setTimeout(fire, Math.max(0, delayMs - spent.elapsedMs));
    };
    const unsubscribe = status.subscribe(follow);
    follow();
    return () => {
      fired = true;
      unsubscribe();
      clearTimeout(timer);
    };
  }, [enabled, delayMs, status]);
}
