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

// When the last tap anywhere in the document ended: a button that appears right after it may be
// sitting under the finger that is about to tap again.
let lastTapEnd = Number.NEGATIVE_INFINITY;
let listening = false;

function listenForTaps(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener(
    'pointerup',
    () => {
      lastTapEnd = performance.now();
    },
    true,
  );
}

interface GuardState {
  /** The tap that ended last before the button appeared. */
  tapBeforeAppearing: number;
  busyUntil: number;
  /** Whether the pointer press under way began on this button while it took presses. */
  pressTaken: boolean;
}

/** Until when the button ignores presses. */
function holdEnd(state: GuardState): number {
  return Math.max(state.busyUntil, state.tapBeforeAppearing + DOUBLE_TAP_MS);
}

// Taps are watched from the start: the tap that shows a guarded button comes before it.
listenForTaps();

/**
 * Forgets the last tap. Taps outlive any one view tree, so the test set-up calls this between
 * tests (whose fake clocks each start again at 0).
 */
export function forgetLastTap(): void {
  lastTapEnd = Number.NEGATIVE_INFINITY;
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
  const state = useRef<GuardState>({
    tapBeforeAppearing: Number.NEGATIVE_INFINITY,
    busyUntil: Number.NEGATIVE_INFINITY,
    pressTaken: false,
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Marks the button while it ignores presses, so that assistive technology (and a test robot
  // waiting for an enabled button) knows.
  const markHold = useCallback(function mark() {
    clearTimeout(timer.current);
    const node = element.current;
    const wait = holdEnd(state.current) - performance.now();
    if (wait > 0) {
      node?.setAttribute('aria-disabled', 'true');
      timer.current = setTimeout(mark, Math.ceil(wait));
    } else {
      node?.removeAttribute('aria-disabled');
    }
  }, []);

  useLayoutEffect(() => {
    state.current.tapBeforeAppearing = lastTapEnd;
    state.current.pressTaken = false;
    markHold();
  }, [appearKey, markHold]);

  useEffect(() => () => clearTimeout(timer.current), []);

  return {
    ref: useCallback(
      (node: HTMLElement | null) => {
        element.current = node;
        if (node) markHold();
      },
      [markHold],
    ),
    onPointerDownCapture: (event) => {
      state.current.pressTaken = event.isPrimary && performance.now() >= holdEnd(state.current);
    },
    onClickCapture: (event) => {
      const now = performance.now();
      // A click from a pointer has a click count; one from the keyboard has none.
      const taken = event.detail > 0 ? state.current.pressTaken : now >= state.current.busyUntil;
      state.current.pressTaken = false;
      if (!taken) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      if (busyMs > 0) {
        state.current.busyUntil = now + busyMs;
        markHold();
      }
    },
  };
}
