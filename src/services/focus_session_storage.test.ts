/*
 * Exercises the focus history against an in-memory preferences backend, from seeded text through
 * reading, appending and clearing. Backend and storage are rebuilt before each test; the seed
 * helper replaces both when a test needs existing content. Two things are watched throughout: the
 * list that callers get, sorted by completion, and the raw text, which only a successful append or
 * clear may change. Some tests read back through a second storage instance, so the result comes
 * from the stored text and not from a list the first one has already decoded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FocusSession, type FocusSessionFields } from '../models/focus_session';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { getPreferences } from '../platform/preferences';
import { installMemoryPreferences } from '../test_support/prefs';
import { FocusSessionStorage } from './focus_session_storage';

const key = 'focus.history.v1';

/**
 * completedAt follows the start by 30 seconds, so a higher minute also means a later completion,
 * and the sorted order can be read off the start minutes. The elapsed 1500 seconds match the
 * planned 25 minutes, not the two times.
 */
function run(minute: number, changes: Partial<FocusSessionFields> = {}): FocusSession {
  return new FocusSession({
    startedAt: new Date(2026, 2, 7, 9, minute),
    completedAt: new Date(2026, 2, 7, 9, minute, 30),
    durationMinutes: 25,
    completed: true,
    mode: 'preset25',
    elapsedSeconds: 1500,
    ...changes,
  });
}

/**
 * A field changed to undefined is left out by JSON.stringify, while null is stored as null; the
 * reading cases below use both.
 */
const stored = (minute: number, changes: Record<string, unknown> = {}) => ({
  ...run(minute).toJson(),
  ...changes,
});

describe('FocusSessionStorage', () => {
  let backend: MemoryPreferencesBackend;
  let storage: FocusSessionStorage;

  async function seed(value: string): Promise<void> {
    backend = installMemoryPreferences({ [key]: value });
    storage = new FocusSessionStorage(await getPreferences());
  }

  beforeEach(async () => {
    backend = installMemoryPreferences();
    storage = new FocusSessionStorage(await getPreferences());
  });

  it('reads no stored key as an empty history', async () => {
    expect(await storage.load()).toEqual([]);
  });

  it.each([
    ['an empty text', ''],
    ['an object instead of an array', '{}'],
    ['text that is not JSON', '[{"startedAt":'],
  ])('reads %s as empty and keeps the stored text', async (_name, value) => {
    await seed(value);
    expect(await storage.load()).toEqual([]);
    expect(backend.raw(key)).toBe(value);
  });

  // A field that is present with the wrong type costs the whole run, whereas a missing one gets a
  // default. This is stricter than the detox history, where a text in completed reads as false.
  it.each([
    ['a text durationMinutes', { durationMinutes: '25' }],
    ['a number startedAt', { startedAt: 5 }],
    ['a text completed', { completed: 'yes' }],
    ['a number mode', { mode: 2 }],
  ])('skips a run with %s, keeps the others and the stored text', async (_name, change) => {
    const value = JSON.stringify([stored(1), stored(2, change), stored(3)]);
    await seed(value);
    const loaded = await storage.load();
    // Stored as 1, 3 but expected as 3, 1, because reading sorts the latest completion first.
    expect(loaded.map((s) => s.startedAt.getMinutes())).toEqual([3, 1]);
    expect(backend.raw(key)).toBe(value);
  });

  it('keeps 149 of 150 runs when one is unreadable, also after the next append', async () => {
    const list: Record<string, unknown>[] = Array.from({ length: 150 }, (_, i) =>
      stored(0, { elapsedSeconds: i + 1 }),
    );
    // Index 70 holds the run with 71 elapsed seconds, the value that must be gone after the
    // append.
    list[70] = { ...list[70], durationMinutes: '25' };
    await seed(JSON.stringify(list));
    expect(await storage.load()).toHaveLength(149);

    await storage.append(run(30));

    const reread = await new FocusSessionStorage(await getPreferences()).load();
    expect(reread).toHaveLength(150);
    expect(reread.map((s) => s.elapsedSeconds)).not.toContain(71);
  });

  // The first list mixes in a number, a text and null, and its two runs still come back sorted. In
  // the second, minutes 1, 9, 4 become 9, 4, 1.
  it.each([
    ['skips elements that are not objects', [7, stored(1), 'x', stored(2), null], [2, 1]],
    ['re-sorts by completedAt, latest first', [stored(1), stored(9), stored(4)], [9, 4, 1]],
  ])('%s', async (_name, list, minutes) => {
    await seed(JSON.stringify(list));
    const loaded = await storage.load();
    expect(loaded.map((s) => s.startedAt.getMinutes())).toEqual(minutes);
  });

  // Without an elapsed time the planned length is used: 25 * 60 = 1500, or 3 * 60 = 180.
  // Truncation goes toward zero, so -3.7 becomes -3, and a negative value is kept, unlike in the
  // detox history. Missing, empty or unparsable dates become the epoch, which sorts such a
  // completion behind later ones.
  it.each([
    [
      'no elapsedSeconds gives the planned length',
      { elapsedSeconds: undefined },
      { elapsedSeconds: 1500 },
    ],
    [
      'a null elapsedSeconds gives the planned length',
      { elapsedSeconds: null, durationMinutes: 3 },
      { elapsedSeconds: 180 },
    ],
    ['an unknown mode gives custom', { mode: 'pomodoro' }, { mode: 'custom' }],
    ['no mode gives custom', { mode: undefined }, { mode: 'custom' }],
    [
      'fractions are truncated',
      { durationMinutes: 24.9, elapsedSeconds: -3.7 },
      { durationMinutes: 24, elapsedSeconds: -3 },
    ],
    [
      'no durationMinutes gives 0',
      { durationMinutes: undefined, elapsedSeconds: 4 },
      { durationMinutes: 0 },
    ],
    ['no completed gives false', { completed: undefined }, { completed: false }],
    ['no startedAt gives the epoch', { startedAt: undefined }, { startedAt: new Date(0) }],
    [
      'an unparsable completedAt gives the epoch',
      { completedAt: 'soon' },
      { completedAt: new Date(0) },
    ],
    ['an empty startedAt gives the epoch', { startedAt: '' }, { startedAt: new Date(0) }],
    [
      'a zoned date reads as that instant',
      { startedAt: '2026-03-07T09:00:00Z' },
      { startedAt: new Date(Date.UTC(2026, 2, 7, 9)) },
    ],
  ])('reads one run: %s', async (_name, change, expected) => {
    await seed(JSON.stringify([stored(1, change)]));
    const [loaded] = await storage.load();
    expect(loaded).toMatchObject(expected);
  });

  // The seeded runs carry 200 down to 1 elapsed seconds and share one completedAt, so they keep
  // their stored order only because the sort is stable. The append makes 201 and the cut drops the
  // last, the run with 1.
  it('keeps the newest 200: the new run first, the formerly last one dropped', async () => {
    const list = Array.from({ length: 200 }, (_, i) => stored(0, { elapsedSeconds: 200 - i }));
    await seed(JSON.stringify(list));
    const newest = run(30, { elapsedSeconds: 999 });
    const result = await storage.append(newest);
    expect(result).toHaveLength(200);
    expect(result[0]).toBe(newest);
    expect(result.map((s) => s.elapsedSeconds)).not.toContain(1);
    const reread = await new FocusSessionStorage(await getPreferences()).load();
    // The new run completed at 9:30:30 and the others at 9:00:30, so sorting on the next read
    // leaves it in first place.
    expect(reread.map((s) => s.elapsedSeconds)).toEqual(result.map((s) => s.elapsedSeconds));
    expect(JSON.parse(backend.raw(key) as string)).toHaveLength(200);
  });

  // Pins the exact text, including the property order. The times carry no zone suffix, so the
  // expected text is the same in whatever zone the tests run.
  it('writes its keys in order and in local ISO form', async () => {
    await storage.append(run(5, { completed: false, mode: 'custom', elapsedSeconds: 90 }));
    expect(backend.raw(key)).toBe(
      '[{"startedAt":"2026-03-07T09:05:00.000","completedAt":"2026-03-07T09:05:30.000",' +
        '"durationMinutes":25,"completed":false,"mode":"custom","elapsedSeconds":90}]',
    );
  });

  it('replaces an unreadable history with the appended run alone', async () => {
    await seed('not json');
    const newest = run(3);
    // The returned list must hold just the new run, and the stored text must match it.
    expect(await storage.append(newest)).toEqual([newest]);
    expect(backend.raw(key)).toBe(JSON.stringify([newest.toJson()]));
  });

  it('lets a failed write reach the caller and keeps the stored list', async () => {
    await storage.append(run(1));
    const before = backend.raw(key);
    // Set only after the first append, which has to succeed so that there is a stored list to
    // compare with.
    backend.failWritesOf(key, 'disk full');
    await expect(storage.append(run(2))).rejects.toThrow('disk full');
    expect(backend.raw(key)).toBe(before);
  });

  it('clears its key and nothing else', async () => {
    // Installed directly, since the seed helper can store only the one key.
    backend = installMemoryPreferences({ [key]: '[]', 'detox.history.v1': '[]' });
    storage = new FocusSessionStorage(await getPreferences());
    await storage.clear();
    expect([...backend.stored.keys()]).toEqual(['detox.history.v1']);
  });
});
