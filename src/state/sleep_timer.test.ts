/*
 * Runs the sleep timer against a fake clock and checks the fade level, the playing state and the
 * stored end at chosen instants. `start` wires a loaded timer to a sound service with a recording
 * player, an in-memory store and a page whose waking the test triggers. Advancing the fake timers
 * stands for a device that is awake, while setting only the system time stands for one that slept
 * and fired no timeouts. The last two blocks use the whole app graph instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Clock } from '../core/clock';
import { SleepTimerRun } from '../models/sleep_timer_run';
import { FakeDayEvents } from '../platform/day_events';
import { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { SoundCatalog } from '../services/sound_catalog';
import { StorageKeys } from '../services/storage_keys';
import { openPreferences, startSoundService } from '../test_support/sound_fixtures';
import { buildTestGraph } from '../test_support/app_harness';
import { ResetService } from './reset_service';
import { SleepTimer, sleepFadeStepMs } from './sleep_timer';
import { SoundService } from './sound_service';

const key = StorageKeys.soundsSleepTimer;
const minute = 60_000;
const startedAt = new Date(2026, 11, 20, 23, 0).getTime();
// Date is faked with the timers, so the wall clock and the timeouts move together.
const clock: Clock = { now: () => new Date(), elapsedMs: () => performance.now() };

/**
 * A test that seeds the backend gets a timer that resumes from it, since `load` has already run
 * here; `load` also subscribes to the page, without which `wake` would have no effect.
 */
async function start(backend = new MemoryPreferencesBackend()) {
  const sounds = await startSoundService(backend);
  const page = new FakeDayEvents();
  const timer = new SleepTimer(await openPreferences(backend), clock, sounds.service, page);
  await timer.load();
  return { ...sounds, timer, page };
}

describe('SleepTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(startedAt);
  });
  afterEach(() => vi.useRealTimers());

  it('15 minutes: full level until the last minute, a steady fade, then the sound stops and rests', async () => {
    const { service, player, backend, timer } = await start();
    await service.playTrack(SoundCatalog.byId('rain')!);
    await timer.start(15);
    expect(SleepTimerRun.decode(backend.raw(key) as string)?.endsAtMs).toBe(
      startedAt + 15 * minute,
    );

    // The fade of a 15 minute timer begins at 14 minutes; 100 ms short of that the level must
    // still be full, with 60,100 ms left.
    await vi.advanceTimersByTimeAsync(14 * minute - 100);
    expect(player.fadeLevel).toBe(1);
    expect(timer.remainingMs()).toBe(minute + 100);
    const levels: number[] = [];
    // 59 samples, one a second, end at 14 min 58.9 s, still before the end. The two seconds after
    // the loop then cross it.
    for (let i = 0; i < 59; i += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      levels.push(player.fadeLevel);
    }
    expect(levels[0]).toBeLessThan(1);
    expect(levels.every((level, i) => i === 0 || level < levels[i - 1]!)).toBe(true);
    expect(service.isPlaying).toBe(true);

    await vi.advanceTimersByTimeAsync(2000);
    expect(service.isPlaying).toBe(false);
    expect(player.playing).toBe(false);
    expect(service.current?.id).toBe('rain');
    expect(timer.run).toBeUndefined();
    expect(backend.stored.has(key)).toBe(false);
    // Ready for the next night: full level and the user's volume as it was.
    expect(player.fadeLevel).toBe(1);
    expect(service.volume).toBe(0.7);
  });

  it('after a reload in the middle of the fade it goes on from where the curve is', async () => {
    // Started 14.5 minutes ago with a length of 15: 30 seconds are left, in the middle of the last
    // minute.
    const backend = new MemoryPreferencesBackend({
      [key]: SleepTimerRun.start(startedAt - 14.5 * minute, 15).encode(),
    });
    const { service, player, timer } = await start(backend);
    expect(timer.remainingMs()).toBe(30_000);
    // The timer sets the level for the next step, not for now, so the expected gain is taken 250
    // ms ahead.
    const expected = timer.run!.gainAt(startedAt + sleepFadeStepMs);
    expect(player.fadeLevel).toBeCloseTo(expected, 9);
    // Nothing plays after a reload until the user asks; the fade level waits for it.
    await service.play();
    await vi.advanceTimersByTimeAsync(31_000);
    expect(service.isPlaying).toBe(false);
    expect(backend.stored.has(key)).toBe(false);
  });

  it('a device that slept past the end finds no timer and nothing playing', async () => {
    const backend = new MemoryPreferencesBackend({
      [key]: SleepTimerRun.start(startedAt - 2 * 60 * minute, 30).encode(),
    });
    const { timer, player } = await start(backend);
    // `load` does not wait for the ending it sets off; advancing by 0 lets the pending promises
    // finish before the store is looked at.
    await vi.advanceTimersByTimeAsync(0);
    expect(timer.run).toBeUndefined();
    expect(backend.stored.has(key)).toBe(false);
    expect(player.calls).not.toContain('play');
  });

  it('a device that sleeps past the end: on becoming visible the sound stops and the audio rests', async () => {
    const { service, player, backend, timer, page } = await start();
    await service.playTrack(SoundCatalog.byId('rain')!);
    await timer.start(30);
    // The device sleeps: no timeout fires, the wall clock jumps.
    vi.setSystemTime(startedAt + 45 * minute);
    page.wake();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isPlaying).toBe(false);
    expect(player.playing).toBe(false);
    expect(player.calls.at(-1)).not.toBe('play');
    expect(player.fadeLevel).toBe(1);
    expect(timer.run).toBeUndefined();
    expect(backend.stored.has(key)).toBe(false);
    expect(service.current?.id).toBe('rain');
  });

  it('a device that sleeps into the fade: on becoming visible the fade goes on from its level', async () => {
    const { service, player, timer, page } = await start();
    await service.play();
    await timer.start(15);
    vi.setSystemTime(startedAt + 14.5 * minute);
    expect(player.fadeLevel).toBe(1);
    page.wake();
    const woke = Date.now();
    // Read with no await after `wake`, so the level has to be set within the wake handler itself.
    expect(player.fadeLevel).toBeCloseTo(timer.run!.gainAt(woke + sleepFadeStepMs), 9);
    expect(player.fadeLevel).toBeLessThan(0.1);

    await vi.advanceTimersByTimeAsync(10_000);
    expect(player.fadeLevel).toBeCloseTo(timer.run!.gainAt(woke + 10_000 + sleepFadeStepMs), 9);
    expect(service.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(21_000);
    expect(service.isPlaying).toBe(false);
    expect(player.fadeLevel).toBe(1);
  });

  it('stops looking at the page once disposed', async () => {
    const { service, timer, page } = await start();
    await service.play();
    await timer.start(30);
    // Dispose drops the pending timeout and the page subscription alike, so nothing is left to
    // notice that the end has passed.
    timer.dispose();
    vi.setSystemTime(startedAt + 45 * minute);
    page.wake();
    await vi.advanceTimersByTimeAsync(0);
    expect(service.isPlaying).toBe(true);
  });

  it('moving the volume during the fade starts the fade again from the new level', async () => {
    const { service, player, backend, timer } = await start();
    await service.play();
    await timer.start(15);
    await vi.advanceTimersByTimeAsync(14.5 * minute);
    const halfWay = player.fadeLevel;
    expect(halfWay).toBeLessThan(0.1);

    await service.setVolume(0.9);
    // The listener starts the new fade without `setVolume` waiting for it; these 100 ms let its
    // store write settle.
    await vi.advanceTimersByTimeAsync(100);
    // A restarted fade gets a full minute from the move of the slider: 14.5 minutes plus 60
    // seconds, so the sound ends at 15.5 minutes instead of 15.
    const restarted = startedAt + 14.5 * minute + 60_000;
    expect(timer.run?.endsAtMs).toBe(restarted);
    expect(SleepTimerRun.decode(backend.raw(key) as string)?.endsAtMs).toBe(restarted);
    expect(player.fadeLevel).toBeGreaterThan(0.95);
    expect(backend.raw(StorageKeys.soundsVolume)).toBe(0.9);

    await vi.advanceTimersByTimeAsync(59_000);
    expect(service.isPlaying).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.isPlaying).toBe(false);
    expect(service.volume).toBe(0.9);
  });

  it('off puts the level back and removes the stored end', async () => {
    const { service, player, backend, timer } = await start();
    await service.play();
    // A one minute timer has no full-level part: it fades from the start, so 30 seconds in the
    // level is already lower.
    await timer.start(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(player.fadeLevel).toBeLessThan(1);
    await timer.cancel();
    expect(player.fadeLevel).toBe(1);
    expect(backend.stored.has(key)).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(service.isPlaying).toBe(true);
  });

  it('a failed write keeps the timer the store holds', async () => {
    const { backend, timer } = await start();
    await timer.start(30);
    const stored = timer.run;
    // The failure covers removing the key as well as writing it, so both `start` and `cancel` are
    // refused.
    backend.failWritesOf(key, 'disk full');
    await expect(timer.start(60)).rejects.toThrow('disk full');
    // `replace` shows the new timer before it writes, and has to put the old one back once the
    // write is refused.
    expect(timer.run).toEqual(stored);
    await expect(timer.cancel()).rejects.toThrow('disk full');
    expect(timer.run).toEqual(stored);
  });

  // 0 and 721 lie outside the limits; 2.5 and NaN are no whole numbers. The check comes before
  // anything is shown or stored.
  it.each([0, 721, 2.5, Number.NaN])('refuses a length of %d minutes', async (minutes) => {
    const { timer, backend } = await start();
    await expect(timer.start(minutes)).rejects.toThrow(RangeError);
    expect(backend.stored.has(key)).toBe(false);
  });
});

describe('the app built at startup', () => {
  it('lets a page that becomes visible after the end stop the sound', async () => {
    const graph = await buildTestGraph();
    const sounds = graph.get(SoundService);
    await sounds.playTrack(SoundCatalog.byId('rain')!);
    await graph.get(SleepTimer).start(15);
    // Only the graph's clock moves; the timer's real timeout is far from due, so it is the wake
    // that ends the timer.
    graph.clock.advanceMs(20 * minute);
    graph.dayEvents.wake();
    await vi.waitFor(() => expect(sounds.isPlaying).toBe(false));
    expect(graph.backend.stored.has(key)).toBe(false);
  });
});

describe('the reset of all data', () => {
  it('clears a running sleep timer in memory and in the store', async () => {
    const graph = await buildTestGraph();
    const timer = graph.get(SleepTimer);
    await timer.start(30);
    expect(graph.backend.stored.has(key)).toBe(true);
    // The timer's own reset only clears memory; the key goes with the reset's wipe of the store.
    await graph.get(ResetService).resetAll();
    expect(timer.run).toBeUndefined();
    expect(graph.backend.stored.has(key)).toBe(false);
  });
});
