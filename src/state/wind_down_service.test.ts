/*
 * Runs the wind-down service over an in-memory preference store and a clock that the test sets.
 * The time-text cases call static methods and need no store. The other cases go through `loaded`,
 * which seeds the store, loads the service and hands back the backend, so a case can compare what
 * the service shows with the raw stored text or make writes fail. Listeners are added after that
 * load, so its own notification is not in the counts.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { StorageKeys } from '../services/storage_keys';
import { installMemoryPreferences, testPrefs } from '../test_support/prefs';
import { WindDownService } from './wind_down_service';

const timeKey = StorageKeys.windDownTime;
const doneKey = StorageKeys.windDownLastCompletedDate;

/**
 * Months count from 0, so 11 is December: the default clock makes today "2026-12-16". The seed
 * goes in before `load`, which is where the service reads both keys.
 */
async function loaded(
  seed: Record<string, string | boolean> = {},
  now = new Date(2026, 11, 16, 20, 0),
): Promise<{ service: WindDownService; backend: MemoryPreferencesBackend; clock: FixedClock }> {
  const backend = installMemoryPreferences(seed);
  const clock = new FixedClock(now);
  const service = new WindDownService(testPrefs(), clock);
  await service.load();
  return { service, backend, clock };
}

/**
 * Gives back a function, because a plain number would stay at the 0 it had when the listener was
 * added.
 */
function countNotifications(service: WindDownService): () => number {
  let count = 0;
  service.addListener(() => (count += 1));
  return () => count;
}

describe('WindDownService time texts', () => {
  // "24:00" and "07:60" match the pattern and fail only the range check; "0645", "7:5" and
  // "007:05" already fail the pattern. `\d` takes ASCII digits only, so Bengali digits are refused
  // too.
  it.each<[string, string | undefined]>([
    ['7:05', '07:05'],
    ['  7:05 \t', '07:05'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['21:30', '21:30'],
    ['24:00', undefined],
    ['7:5', undefined],
    ['07:60', undefined],
    ['0645', undefined],
    ['007:05', undefined],
    ['7:05 pm', undefined],
    ['-1:30', undefined],
    ['৭:০৫', undefined],
    ['', undefined],
  ])('_normalizeHhmm(%j) is %j', (text, expected) => {
    expect(WindDownService._normalizeHhmm(text)).toBe(expected);
  });

  it.each<[string, { hour: number; minute: number } | undefined]>([
    [' 7:05 ', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['0:00', { hour: 0, minute: 0 }],
    ['24:00', undefined],
    ['7:5', undefined],
    ['07:60', undefined],
  ])('parseHhmm(%j) is %j', (text, expected) => {
    expect(WindDownService.parseHhmm(text)).toEqual(expected);
  });

  // Numbers are cut, not rounded, then held to the range: 21.9 gives 21 and 30.5 gives 30, while
  // 30 and 75 become 23 and 59.
  it.each<[number, number, string]>([
    [7, 5, '07:05'],
    [30, 75, '23:59'],
    [0, 0, '00:00'],
    [-3, -1, '00:00'],
    [21.9, 30.5, '21:30'],
  ])('formatHhmm(%d, %d) is %s', (hour, minute, expected) => {
    expect(WindDownService.formatHhmm(hour, minute)).toBe(expected);
  });
});

describe('WindDownService', () => {
  it('loads an empty store as 21:30, never completed', async () => {
    const { service } = await loaded();
    expect(service.preferredTime).toBe('21:30');
    expect(service.lastCompletedDate).toBeUndefined();
    expect(service.completedToday).toBe(false);
  });

  // The completion day is seeded as well, to show that an unreadable time leaves it intact.
  it.each([
    ['late', '21:30'],
    ['7:5', '21:30'],
    ['25:00', '21:30'],
    ['', '21:30'],
    [' 7:05 ', '07:05'],
    ['06:15', '06:15'],
  ])('reads a stored time %j as %j', async (stored, expected) => {
    const { service } = await loaded({ [timeKey]: stored, [doneKey]: '2026-12-16' });
    expect(service.preferredTime).toBe(expected);
    expect(service.completedToday).toBe(true);
  });

  it('reads a time stored with another type as the default', async () => {
    const { service } = await loaded({ [timeKey]: true });
    expect(service.preferredTime).toBe('21:30');
  });

  it('stores 6:45 as 06:45 and notifies; the same time again does nothing', async () => {
    const { service, backend } = await loaded();
    const notifications = countNotifications(service);
    await service.setPreferredTime('6:45');
    expect(service.preferredTime).toBe('06:45');
    expect(backend.raw(timeKey)).toBe('06:45');
    expect(notifications()).toBe(1);

    // From here any write would reject and fail the awaited calls. " 6:45" normalises to the
    // current "06:45", so it returns before a write is tried.
    backend.failWritesOf('*', 'must not be written');
    await service.setPreferredTime('06:45');
    await service.setPreferredTime(' 6:45');
    expect(notifications()).toBe(1);
  });

  // The seed differs from the default 21:30, so a wrong fall back to the default would show up.
  it.each(['25:00', '0645', '', '6:4'])(
    'ignores the invalid time %j: no write, no notification',
    async (text) => {
      const { service, backend } = await loaded({ [timeKey]: '22:00' });
      const notifications = countNotifications(service);
      await service.setPreferredTime(text);
      expect(service.preferredTime).toBe('22:00');
      expect(backend.raw(timeKey)).toBe('22:00');
      expect(notifications()).toBe(0);
    },
  );

  // The new time is set before the write; the failure then puts back 21:30, the value `load` noted
  // as stored.
  it('shows the stored time again when the write fails and passes the error on', async () => {
    const { service, backend } = await loaded();
    backend.failWritesOf(timeKey, 'disk full');
    await expect(service.setPreferredTime('07:05')).rejects.toThrow('disk full');
    expect(service.preferredTime).toBe('21:30');
  });

  // Marking returns early when the day held is already today. If the failed mark stayed in memory,
  // the second call would write nothing.
  it('after a failed mark of today, trying again really writes', async () => {
    const { service, backend } = await loaded();
    backend.failWritesOf(doneKey, 'disk full');
    await expect(service.markCompletedToday()).rejects.toThrow('disk full');
    expect(service.completedToday).toBe(false);
    backend.failWrites = undefined;
    await service.markCompletedToday();
    expect(backend.raw(doneKey)).toBe('2026-12-16');
    expect(service.completedToday).toBe(true);
  });

  it('marks today once: a second call writes and notifies nothing', async () => {
    const { service, backend } = await loaded();
    const notifications = countNotifications(service);
    await service.markCompletedToday();
    expect(service.completedToday).toBe(true);
    expect(backend.raw(doneKey)).toBe('2026-12-16');
    expect(notifications()).toBe(1);

    backend.failWritesOf('*', 'must not be written');
    await service.markCompletedToday();
    expect(notifications()).toBe(1);
  });

  it('is no longer completed at midnight after a mark at 23:59', async () => {
    const { service, clock, backend } = await loaded({}, new Date(2026, 11, 16, 23, 59));
    await service.markCompletedToday();
    expect(service.completedToday).toBe(true);
    // Only the clock moves, with no reload: the held "2026-12-16" no longer equals today, so the
    // next mark also passes the early return.
    clock.set(new Date(2026, 11, 17, 0, 0));
    expect(service.completedToday).toBe(false);
    await service.markCompletedToday();
    expect(backend.raw(doneKey)).toBe('2026-12-17');
  });

  // Both fields are cleared before the single notification. The raw values must be absent, not the
  // default written out as text.
  it('resets to the start state, removing both keys with one notification', async () => {
    const { service, backend } = await loaded({ [timeKey]: '06:00', [doneKey]: '2026-12-16' });
    const notifications = countNotifications(service);
    await service.reset();
    expect(service.preferredTime).toBe('21:30');
    expect(service.completedToday).toBe(false);
    expect(backend.raw(timeKey)).toBeUndefined();
    expect(backend.raw(doneKey)).toBeUndefined();
    expect(notifications()).toBe(1);
  });
});
