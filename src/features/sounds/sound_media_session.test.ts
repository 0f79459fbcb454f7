/*
 * Follows what the lock screen is told about the selected sound and the sleep timer. Each test
 * builds the app's graph, changes the sound service, the language or the timer, and reads the
 * result from the recorded media session. The actions are also called the other way round, as the
 * lock screen's buttons would, and the service and player are checked. Time moves through the
 * graph's clock, so elapsed times are exact.
 */
import { describe, expect, it } from 'vitest';
import { SleepTimerRun } from '../../models/sleep_timer_run';
import { SoundCatalog } from '../../services/sound_catalog';
import { StorageKeys } from '../../services/storage_keys';
import { LocaleController } from '../../state/locale_controller';
import { SleepTimer } from '../../state/sleep_timer';
import { SoundService } from '../../state/sound_service';
import {
  buildTestGraph,
  defaultHarnessNow,
  type TestGraphOptions,
} from '../../test_support/app_harness';

// The app's own start-up wires the media session to the sound service, the language and the
// sleep timer.
async function setUp(options: TestGraphOptions = {}) {
  // Stored values are passed in as options because they must be in place before the graph is
  // built, as they are at a real start.
  const graph = await buildTestGraph(options);
  return {
    service: graph.get(SoundService),
    player: graph.audio,
    locale: graph.get(LocaleController),
    timer: graph.get(SleepTimer),
    clock: graph.clock,
    session: graph.mediaSession,
  };
}

const minute = 60_000;

/**
 * The session's actions return nothing to wait for. A zero timeout lets the promise work they
 * started finish before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SoundMediaSession', () => {
  it('shows the selected sound in the app language while it is selected', async () => {
    const { service, locale, session } = await setUp();
    expect(session.track).toBeUndefined();

    await service.playTrack(SoundCatalog.byId('forest')!);
    expect(session.track).toEqual({
      title: 'Forest',
      artist: 'Quietwell',
      artwork: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    });
    expect(session.playing).toBe(true);

    await service.pause();
    expect(session.playing).toBe(false);
    // Pausing changes the playing state but keeps the sound on show; stopping it is what clears
    // the entry.
    expect(session.track?.title).toBe('Forest');

    await locale.setLocale('bn');
    expect(session.track?.title).toBe('বন');

    await service.stop();
    expect(session.track).toBeUndefined();
  });

  it('lets the lock screen and headset pause, resume and stop the sound', async () => {
    const { service, player, session } = await setUp();
    await service.play();

    // Optional calls: had no actions been handed over, nothing would happen here and the checks
    // after it would fail.
    session.actions?.pause();
    await settle();
    expect([service.isPlaying, player.playing]).toEqual([false, false]);

    session.actions?.play();
    await settle();
    // Pausing kept rain selected, so play resumes it without naming a track.
    expect([service.current?.id, service.isPlaying, player.playing]).toEqual(['rain', true, true]);

    session.actions?.stop();
    await settle();
    expect(service.current).toBeUndefined();
    expect(session.track).toBeUndefined();
  });
});

describe('the sleep timer on the lock screen', () => {
  it('shows the length and the time passed on start, on every change, and none once off', async () => {
    const { service, timer, clock, session } = await setUp();
    await service.playTrack(SoundCatalog.byId('rain')!);
    expect(session.position).toBeUndefined();

    await timer.start(30);
    expect(session.position).toEqual({ durationMs: 30 * minute, elapsedMs: 0 });

    clock.advanceMs(10 * minute);
    // The position is worked out afresh when the service notifies its listeners. The pause after
    // the clock's move thus reports 10 of 30 minutes.
    await service.pause();
    expect(session.position).toEqual({ durationMs: 30 * minute, elapsedMs: 10 * minute });

    // Starting again replaces the running timer: the length becomes 15 minutes and the elapsed
    // time returns to zero.
    await timer.start(15);
    expect(session.position).toEqual({ durationMs: 15 * minute, elapsedMs: 0 });

    await timer.cancel();
    expect(session.position).toBeUndefined();
    expect(session.track?.title).toBe('Rain');
  });

  it('after a reload shows the stored timer from its start', async () => {
    // Started 20 minutes ago with a length of 45, the timer has 25 minutes left, and 45 less 25
    // gives the 20 elapsed.
    const startedAt = defaultHarnessNow.getTime() - 20 * minute;
    const { session } = await setUp({
      seed: {
        [StorageKeys.soundsSelectedId]: 'forest',
        [StorageKeys.soundsSleepTimer]: SleepTimerRun.start(startedAt, 45).encode(),
      },
    });
    expect(session.track?.title).toBe('Forest');
    expect(session.position).toEqual({ durationMs: 45 * minute, elapsedMs: 20 * minute });
  });

  // A stored end is enough for the timer to run, but without a start its length is unknown, and a
  // bar needs both length and elapsed time.
  it('shows no bar for a timer stored without its start, nor without a selected sound', async () => {
    const { service, timer, session } = await setUp({
      seed: {
        [StorageKeys.soundsSelectedId]: 'forest',
        [StorageKeys.soundsSleepTimer]: JSON.stringify({
          endsAt: defaultHarnessNow.getTime() + 5 * minute,
          fadeMs: minute,
        }),
      },
    });
    expect(timer.run).toBeDefined();
    expect(session.track?.title).toBe('Forest');
    expect(session.position).toBeUndefined();

    // Now the timer has a known length but no sound is selected: the session is cleared and no
    // position is sent.
    await service.stop();
    await timer.start(30);
    expect(session.track).toBeUndefined();
    expect(session.position).toBeUndefined();
  });
});
