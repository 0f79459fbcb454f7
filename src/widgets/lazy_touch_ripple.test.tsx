/*
 * Checks what the lazily loaded ripple does with presses made before its code is in, after it, and
 * around a failed fetch. Each test imports the loader afresh, renders it in a positioned box and
 * drives it through its ref, as a button would.
 */
import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { act, render, waitFor } from '@testing-library/react';
import { createRef, type ComponentType, type RefAttributes } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

type LazyRipple = ComponentType<RefAttributes<TouchRippleActions>>;

/** The loader afresh, with nothing fetched yet. */
async function freshLoader(): Promise<LazyRipple> {
  // The fetched ripple is kept in module state, so the reset has to come before the import;
  // otherwise a later test would start with the code already in.
  vi.resetModules();
  return (await import('./lazy_touch_ripple')).default as LazyRipple;
}

function renderRipple(Ripple: LazyRipple) {
  const ref = createRef<TouchRippleActions>();
  const { container } = render(
    <span style={{ position: 'relative', display: 'block' }}>
      <Ripple ref={ref} />
    </span>,
  );
  const ripple = () => container.querySelector('.MuiTouchRipple-ripple');
  // Both are functions so that the page and the ref are read at the time of the call, not once at
  // render.
  return { ripple, actions: () => ref.current! };
}

// Clears the mock even when a test fails before its own unmock.
afterEach(() => {
  vi.doUnmock('@mui/material/ButtonBase/TouchRipple');
});

describe('LazyTouchRipple', () => {
  it('draws a press asked for before its code is in once the code arrives, in the order asked', async () => {
    const { ripple, actions } = renderRipple(await freshLoader());
    act(() => {
      actions().start(undefined, { center: true });
      actions().stop();
    });
    expect(ripple()).toBeNull();
    // Started, then let go: the ripple shows and is already fading.
    await waitFor(() =>
      expect(ripple()?.firstElementChild).toHaveClass('MuiTouchRipple-childLeaving'),
    );
  });

  it('passes presses straight on once its code is in', async () => {
    const { ripple, actions } = renderRipple(await freshLoader());
    act(() => actions().pulsate());
    await waitFor(() => expect(ripple()).toHaveClass('MuiTouchRipple-ripplePulsate'));
    act(() => actions().start(undefined, { center: true }));
    // The second press reaches the loaded ripple directly, so it is there without waiting: one
    // pulsating ripple and one started.
    expect(document.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(2);
  });

  it('drops the presses when its code cannot be fetched, and fetches it again on the next press', async () => {
    // `doMock` is not hoisted, so it affects only imports made after it; the throwing factory
    // makes the ripple's import reject.
    vi.doMock('@mui/material/ButtonBase/TouchRipple', () => {
      throw new Error('offline');
    });
    const { ripple, actions } = renderRipple(await freshLoader());
    act(() => actions().start(undefined, { center: true }));
    // Real time for the rejected import to settle and empty the queue. If the next press came
    // sooner, the first would still be queued and could be drawn with it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(ripple()).toBeNull();

    vi.doUnmock('@mui/material/ButtonBase/TouchRipple');
    act(() => actions().pulsate());
    await waitFor(() => expect(ripple()).toHaveClass('MuiTouchRipple-ripplePulsate'));
    // The press that failed is not drawn late.
    expect(document.querySelectorAll('.MuiTouchRipple-ripple')).toHaveLength(1);
  });
});
