/*
 * Drives the one-at-a-time preloader with fake timers and steps that settle on command, and reads
 * the order of starts from a shared log. Each start needs a 50 ms fallback wait, and the next wait
 * is set up only in promise callbacks after a step settles. The tests therefore advance time with
 * the async timer call, which lets those callbacks run too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadInTurnWhenIdle } from './idle_preload';

/** A step whose promise the test settles by hand. */
function manualStep(log: string[], name: string) {
  let settle: (ok: boolean) => void = () => {};
  const run = vi.fn(() => {
    log.push(`start ${name}`);
    return new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error(`${name} failed`)));
    });
  });
  // Looks `settle` up at call time, because `run` replaces it; returning the variable directly
  // would hand out the initial function that does nothing.
  return { run, settle: (ok = true) => settle(ok) };
}

describe('preloadInTurnWhenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The fallback for browsers without idle callbacks is what jsdom gets.
    expect('requestIdleCallback' in window).toBe(false);
  });
  afterEach(() => vi.useRealTimers());

  it('starts each step only after the one before has settled, a failure included', async () => {
    const log: string[] = [];
    const a = manualStep(log, 'a');
    const b = manualStep(log, 'b');
    const c = manualStep(log, 'c');
    preloadInTurnWhenIdle([a.run, b.run, c.run]);

    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(['start a']);
    // However long a step takes, the next waits for it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(log).toEqual(['start a']);

    // The rejection is swallowed inside the chain, so b starts one 50 ms wait later, just as after
    // a success.
    a.settle(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(['start a', 'start b']);
    b.settle();
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });

  it('keeps going after a step that throws before returning a promise', async () => {
    const second = vi.fn(() => Promise.resolve());
    preloadInTurnWhenIdle([
      () => {
        throw new Error('no code');
      },
      second,
    ]);
    // Leaves room for both 50 ms waits; the throw happens inside a promise callback and so counts
    // as a rejection.
    await vi.advanceTimersByTimeAsync(200);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('starts nothing more once stopped, even when a running step settles later', async () => {
    const log: string[] = [];
    const a = manualStep(log, 'a');
    const b = manualStep(log, 'b');
    const stop = preloadInTurnWhenIdle([a.run, b.run]);
    await vi.advanceTimersByTimeAsync(50);
    // The timer that started a has already fired, so cancelling it changes nothing; the stopped
    // flag is what keeps b from being scheduled once a settles.
    stop();
    a.settle();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(log).toEqual(['start a']);

    const never = vi.fn(() => Promise.resolve());
    // Stopping at once is the other case: the first timer is still pending and gets cleared.
    preloadInTurnWhenIdle([never])();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(never).not.toHaveBeenCalled();
  });
});
