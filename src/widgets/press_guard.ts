import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type MouseEvent,
  type PointerEvent,
} from 'react';

/**
 * The longest gap between the two taps of a double tap (phones use 300 ms), with a little to
 * spare for slow hands.
 */
export const DOUBLE_TAP_MS = 350;

/** A stretch of time that runs out by itself. */
interface Hold {
  running(): boolean;
  /** Milliseconds left. */
  remaining(): number;
  cancel(): void;
}

/**
 * Starts a hold of `ms`, calling `onEnd` when it runs out. It runs on the document's animation
 * timeline, the clock of the page turns it usually waits for (and one that a test's fake
 * clock leaves running); without animations, on a timer.
 */
function startHold(ms: number, onEnd?: () => void): Hold {
  const root = typeof document === 'undefined' ? undefined : document.documentElement;
  if (root && typeof root.animate === 'function') {
    // No keyframes: it changes nothing on the screen.
    const animation = root.animate([], { duration: ms });
    if (onEnd) animation.addEventListener('finish', onEnd);
    const elapsed = () => (typeof animation.currentTime === 'number' ? animation.currentTime : ms);
    return {
      running: () => animation.playState === 'running',
      remaining: () => Math.max(0, ms - elapsed()),
      cancel: () => {
        if (onEnd) animation.removeEventListener('finish', onEnd);
        animation.cancel();
      },
    };
  }
  const end = performance.now() + ms;
  const timer = onEnd ? setTimeout(onEnd, ms) : undefined;
  return {
    running: () => performance.now() < end,
    remaining: () => Math.max(0, end - performance.now()),
    cancel: () => clearTimeout(timer),
  };
}

// The tap that ended last anywhere in the document, while it could still be the first half of
// a double tap: a button that appears now may be sitting under the finger about to tap again.
let recentTap: Hold | undefined;

function listenForTaps(): void {
  if (typeof document === 'undefined') return;
  document.addEventListener(
    'pointerup',
    () => {
      recentTap = startHold(DOUBLE_TAP_MS);
    },
    true,
  );
}

// Taps are watched from the start: the tap that shows a guarded button comes before it.
listenForTaps();

/** Forgets the last tap. Taps outlive any one view tree, so the test set-up calls this. */
export function forgetLastTap(): void {
  recentTap?.cancel();
  recentTap = undefined;
}

export interface PressGuardOptions {
  /**
   * The button counts as a new button whenever this changes (for example the page it acts on),
   * as it does when it is first shown.
   */
  readonly appearKey?: unknown;
  /** After a press is taken, further presses are ignored this long (a page turn it started). */
  readonly busyMs?: number;
}

/** Spread onto a button element (or pass to `PrimaryButton`/`SecondaryButton` as `pressGuard`). */
export interface PressGuard {
  readonly ref: (element: HTMLElement | null) => void;
  readonly onPointerDownCapture: (event: PointerEvent<HTMLElement>) => void;
  readonly onClickCapture: (event: MouseEvent<HTMLElement>) => void;
}

interface GuardState {
  /** The rest of a double tap that began before the button appeared. */
  appearing?: Hold;
  /** The page turn (or other work) that the last press started. */
  busy?: Hold;
  /** Whether the pointer press under way began on this button while it took presses. */
  pressTaken: boolean;
}

const running = (hold: Hold | undefined) => hold?.running() === true;

/**
 * For a whole screen that appears now (built hidden earlier): when the last tap could still be
 * the first half of a double tap, calls `onEnd` once it no longer can and returns a cancel;
 * otherwise returns undefined. The screen ignores presses until then.
 */
export function afterRecentTap(onEnd: () => void): (() => void) | undefined {
  if (!running(recentTap)) return undefined;
  const hold = startHold(recentTap?.remaining() ?? 0, onEnd);
  return () => hold.cancel();
}

/**
 * Makes a button act once per press, for buttons that replace each other under the finger (page
 * turns, one screen following another):
 * - a press that began before the button appeared is not its press;
 * - the second tap of a double tap whose first tap came before the button appeared is ignored;
 * - after a press is taken, presses are ignored for `busyMs` (until the page turn it started
 *   has finished).
 * While it ignores presses the button is marked `aria-disabled`, with no change to its look.
 * Keyboard presses are only held back by `busyMs`.
 */
export function usePressGuard({ appearKey, busyMs = 0 }: PressGuardOptions = {}): PressGuard {
  const element = useRef<HTMLElement | null>(null);
  const state = useRef<GuardState>({ pressTaken: false });

  // Marks the button while it ignores presses, so that assistive technology (and a test robot
  // waiting for an enabled button) knows.
  const mark = useCallback(() => {
    const held = running(state.current.appearing) || running(state.current.busy);
    if (held) element.current?.setAttribute('aria-disabled', 'true');
    else element.current?.removeAttribute('aria-disabled');
  }, []);

  useLayoutEffect(() => {
    state.current.pressTaken = false;
    state.current.appearing?.cancel();
    const left = running(recentTap) ? (recentTap?.remaining() ?? 0) : 0;
    state.current.appearing = left > 0 ? startHold(left, mark) : undefined;
    mark();
  }, [appearKey, mark]);

  useEffect(
    () => () => {
      state.current.appearing?.cancel();
      state.current.busy?.cancel();
    },
    [],
  );

  return {
    ref: useCallback(
      (node: HTMLElement | null) => {
        element.current = node;
        if (node) mark();
      },
      [mark],
    ),
    onPointerDownCapture: (event) => {
      const held = running(state.current.appearing) || running(state.current.busy);
      state.current.pressTaken = event.isPrimary && !held;
    },
    onClickCapture: (event) => {
      // A click from a pointer has a click count; one from the keyboard has none.
      const taken = event.detail > 0 ? state.current.pressTaken : !running(state.current.busy);
      state.current.pressTaken = false;
      if (!taken) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      if (busyMs > 0) {
        state.current.busy?.cancel();
        state.current.busy = startHold(busyMs, mark);
        mark();
      }
    },
  };
}
