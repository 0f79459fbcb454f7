/*
 * Checks the order in which yielded work resumes, and which browser feature carries it, by
 * replacing globals that are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, yieldToMain } from './yield_to_main';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('yieldToMain', () => {
  it('resumes after the work already queued in this task', async () => {
    const order: string[] = [];
    // Registered before the microtask yet expected last: its promise settles only in a later task,
    // once the microtasks have run.
    const resumed = yieldToMain().then(() => order.push('resumed'));
    void Promise.resolve().then(() => order.push('microtask'));
    order.push('sync');
    await resumed;
    expect(order).toEqual(['sync', 'microtask', 'resumed']);
  });

  it("uses the browser's scheduler.yield where there is one", async () => {
    const native = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: native });
    await yieldToMain();
    expect(native).toHaveBeenCalledTimes(1);
  });

  it('falls back to a timeout without MessageChannel', async () => {
    vi.stubGlobal('MessageChannel', undefined);
    const timeout = vi.spyOn(globalThis, 'setTimeout');
    await yieldToMain();
    expect(timeout).toHaveBeenCalledWith(expect.any(Function), 0);
  });
});

describe('afterNextPaint', () => {
  it('waits for the next animation frame before it resumes', async () => {
    let frame: FrameRequestCallback | undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      // The callback is held, not run, so the test decides when the frame comes.
      frame = callback;
      return 1;
    });
    let done = false;
    const waiting = afterNextPaint().then(() => (done = true));
    // A whole task passes without a frame, so `done` staying false shows that the wait is for the
    // frame itself.
    await yieldToMain();
    expect(done).toBe(false);
    frame?.(0);
    await waiting;
    expect(done).toBe(true);
  });
});
