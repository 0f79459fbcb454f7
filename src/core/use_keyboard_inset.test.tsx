/*
 * Runs the hook against a fake `visualViewport`, an EventTarget with a height, beside a window
 * height fixed at 844. The hook keeps its reading in module state, so a hook still mounted when
 * the next test starts would hand that test its old value.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './use_keyboard_inset';

/** A visual viewport whose height the test sets, as a keyboard opening would. */
function fakeViewport(height: number) {
  const target = new EventTarget();
  const viewport = Object.assign(target, { height, offsetTop: 0 });
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 844);
  return {
    resize(to: number) {
      viewport.height = to;
      act(() => {
        viewport.dispatchEvent(new Event('resize'));
      });
    },
    setQuietly(to: number) {
      viewport.height = to;
    },
  };
}

describe('useKeyboardInset', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('follows the keyboard as the viewport resizes', () => {
    const viewport = fakeViewport(844);
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    viewport.resize(500);
    // 844 - 500 - 0 (the offsetTop) leaves 344 px covered.
    expect(result.current).toBe(344);
    viewport.resize(844);
    expect(result.current).toBe(0);
  });

  it('keeps its last reading while drawn again, and reads afresh for the next sheet', () => {
    const viewport = fakeViewport(500);
    const first = renderHook(() => useKeyboardInset());
    expect(first.result.current).toBe(344);
    // Drawn again without a viewport event: the reading stands (no layout read in a redraw).
    viewport.setQuietly(600);
    first.rerender();
    expect(first.result.current).toBe(344);
    // Unmounting the last listener drops the stored reading; without this the next hook would
    // still answer 344 instead of 844 - 600 = 244.
    first.unmount();

    const next = renderHook(() => useKeyboardInset());
    expect(next.result.current).toBe(244);
  });
});
