import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { afterNextPaint } from '../core/yield_to_main';
import type { ChallengeResult } from '../models/challenge_result';
import { renderWithTheme } from './render';

/** The time a game view's tests see; `performance.now()` reads `ms`. */
export interface GameClock {
  /** Milliseconds since the test began; set it to move the game's stopwatch alone. */
  ms: number;
  /** Moves the stopwatch and the faked timers on by `ms`, running the timers that fall due. */
  advance(ms: number): void;
}

/**
 * Fakes the clock of a game's tests: `performance.now()` starts at 0 in every test and moves only
 * when told, and so do the timers unless `fakeTimers` is false. Call once at the top of a file.
 */
export function installGameClock({ fakeTimers = true }: { fakeTimers?: boolean } = {}): GameClock {
  const clock: GameClock = {
    ms: 0,
    advance(ms) {
      clock.ms += ms;
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    },
  };
  beforeEach(() => {
    clock.ms = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock.ms);
    if (fakeTimers) {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    }
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return clock;
}

/** Renders a game view with a recording `onResult`. */
export function renderGame(view: (onResult: (result: ChallengeResult) => void) => ReactElement) {
  const onResult = vi.fn<(result: ChallengeResult) => void>();
  const rendered = renderWithTheme(view(onResult));
  return {
    onResult,
    /** The result of the first report; fails the test when there was none. */
    firstResult: (): ChallengeResult => {
      const result = onResult.mock.calls[0]?.[0];
      if (!result) throw new Error('The game has not reported');
      return result;
    },
    /** Lets the frame after the last answer pass, so that a game's report of it has arrived. */
    answersSettled: () =>
      act(async () => {
        let painted = false;
        const paint = afterNextPaint().then(() => (painted = true));
        // Under faked timers the frame comes only when the clock is moved on.
        for (let i = 0; vi.isFakeTimers() && !painted && i < 10; i++) {
          await vi.advanceTimersByTimeAsync(16);
        }
        await paint;
      }),
    unmount: rendered.unmount,
  };
}
