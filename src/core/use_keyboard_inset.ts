import { useSyncExternalStore } from 'react';

/**
 * How far the on-screen keyboard covers the bottom of the layout viewport, in px (0 without a
 * keyboard or where the browser cannot tell). Bottom sheets add it below their content so that
 * their field and button stay above the keyboard.
 */
function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  return covered > 1 ? Math.round(covered) : 0;
}

// Reading the viewport's sizes lays the page out, so a sheet drawn again in the middle of a
// tap must not read them: the inset is read once and then again only when the viewport changes.
let known: number | undefined;
let listeners = 0;

function currentInset(): number {
  known ??= keyboardInset();
  return known;
}

function subscribe(onChange: () => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  const update = () => {
    known = keyboardInset();
    onChange();
  };
  // Read afresh when the first sheet starts listening (it may have changed since its render).
  if (listeners === 0) known = keyboardInset();
  listeners += 1;
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  return () => {
    viewport.removeEventListener('resize', update);
    viewport.removeEventListener('scroll', update);
    listeners -= 1;
    // Nobody hears the viewport now: the next sheet reads it afresh.
    if (listeners === 0) known = undefined;
  };
}

export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, currentInset, () => 0);
}
