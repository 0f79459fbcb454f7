/*
 * Checks WebMediaSession against a hand-made session object that records what reaches
 * `setPositionState`. One test sends countdowns through `showPosition` and `clear` and compares
 * the recorded calls in order; the other removes or breaks `setPositionState` and expects no
 * exception to escape.
 */
import { describe, expect, it } from 'vitest';
import { WebMediaSession } from './media_session';

/** The parts of the browser's media session the app touches, recording position calls. */
function fakeSession(setPositionState?: (state?: MediaPositionState) => void) {
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: () => undefined,
    setPositionState:
      setPositionState ?? ((state?: MediaPositionState) => void positions.push(state)),
  };
  return { session: session as unknown as MediaSession, positions };
}

describe('WebMediaSession position', () => {
  it('hands the countdown over in seconds and removes it when cleared', () => {
    const { session, positions } = fakeSession();
    const web = new WebMediaSession(session);
    // 30 × 60,000 ms becomes a duration of 1800 seconds, and 90,500 ms a position of 90.5.
    web.showPosition({ durationMs: 30 * 60_000, elapsedMs: 90_500 });
    web.showPosition(undefined);
    web.showPosition({ durationMs: 60_000, elapsedMs: 61_000 });
    web.clear();
    expect(positions).toEqual([
      { duration: 1800, position: 90.5, playbackRate: 1 },
      undefined,
      // The browser refuses a position past the duration: it is held at the end.
      { duration: 60, position: 60, playbackRate: 1 },
      undefined,
    ]);
  });

  it('goes without a bar where the browser has none or refuses it', () => {
    const bare = fakeSession();
    // Without a function under that name, `showPosition` returns before it calls anything.
    const withoutPosition = { ...bare.session, setPositionState: undefined };
    expect(() =>
      new WebMediaSession(withoutPosition as unknown as MediaSession).showPosition({
        durationMs: 60_000,
        elapsedMs: 0,
      }),
    ).not.toThrow();

    const refusing = fakeSession(() => {
      throw new TypeError('bad position');
    });
    // `showPosition` catches the throw itself; `clear` removes the position through it, so it
    // meets the same refusal.
    const web = new WebMediaSession(refusing.session);
    expect(() => web.showPosition({ durationMs: 60_000, elapsedMs: 0 })).not.toThrow();
    expect(() => web.clear()).not.toThrow();
  });
});
