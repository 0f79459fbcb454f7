/*
 * Exercises the detox history against an in-memory preferences backend: text is seeded under the
 * storage key and read through the storage, and the raw stored text is inspected where a test is
 * about what was kept or written. Backend and storage are rebuilt before each test, and tests that
 * need existing content replace both through the seed helper. Breaks are told apart by start
 * minute or by elapsedSeconds. The fixed clock makes the start given to an undated break
 * predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import { DetoxSession, type DetoxSessionFields } from '../models/detox_session';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { getPreferences } from '../platform/preferences';
import { installMemoryPreferences } from '../test_support/prefs';
import { DetoxSessionStorage } from './detox_session_storage';

/**
 * Spelled out instead of taken from StorageKeys, so a change of the key under which users'
 * histories lie makes these tests fail.
 */
const key = 'detox.history.v1';
/**
 * Differs from the day used for the breaks, so a start taken from the clock cannot be confused
 * with a stored one.
 */
const now = new Date(2026, 11, 16, 15, 44);

function brk(minute: number, changes: Partial<DetoxSessionFields> = {}): DetoxSession {
  return new DetoxSession({
    startedAt: new Date(2026, 2, 7, 9, minute),
    completedAt: new Date(2026, 2, 7, 9, minute + 5),
    durationMinutes: 5,
    completed: true,
    type: 'phoneFreeMoment',
    elapsedSeconds: 300,
    ...changes,
  });
}

/**
 * A change of undefined removes the field, because JSON.stringify leaves out such properties; the
 * "no type" and "no startedAt" cases rely on this.
 */
const stored = (minute: number, changes: Record<string, unknown> = {}) => ({
  ...brk(minute).toJson(),
  ...changes,
});

describe('DetoxSessionStorage', () => {
  let backend: MemoryPreferencesBackend;
  let storage: DetoxSessionStorage;

  async function seed(value: string): Promise<void> {
    backend = installMemoryPreferences({ [key]: value });
    storage = new DetoxSessionStorage(await getPreferences(), new FixedClock(now));
  }

  beforeEach(async () => {
    backend = installMemoryPreferences();
    storage = new DetoxSessionStorage(await getPreferences(), new FixedClock(now));
  });

  it('reads no stored key as an empty history', async () => {
    expect(await storage.load()).toEqual([]);
  });

  it.each([
    ['an empty text', ''],
    ['an object instead of an array', '{}'],
    ['a JSON number', '12'],
    ['text that is not JSON', '[{"type":'],
  ])('reads %s as empty and keeps the stored text', async (_name, value) => {
    await seed(value);
    expect(await storage.load()).toEqual([]);
    expect(backend.raw(key)).toBe(value);
  });

  it.each([
    ['a number type', { type: 3 }],
    ['a text durationMinutes', { durationMinutes: '5' }],
    ['a text elapsedSeconds', { elapsedSeconds: '60' }],
  ])('skips a break with %s, keeps the others and the stored text', async (_name, change) => {
    // The damaged break sits between two readable ones, so the expected minutes 1 and 3 show that
    // reading goes on after a skip.
    const value = JSON.stringify([stored(1), stored(2, change), stored(3)]);
    await seed(value);
    const loaded = await storage.load();
    expect(loaded.map((s) => s.startedAt.getMinutes())).toEqual([1, 3]);
    expect(backend.raw(key)).toBe(value);
  });

  // Element 70 has a text duration, so load gives 149. The append builds on that list and writes
  // 149 + 1 = 150 breaks, which also drops the unreadable element from the stored text.
  it('keeps 149 of 150 breaks when one is unreadable, also after the next append', async () => {
    const list: Record<string, unknown>[] = Array.from({ length: 150 }, (_, i) =>
      stored(0, { elapsedSeconds: i + 1 }),
    );
    list[70] = { ...list[70], durationMinutes: '25' };
    await seed(JSON.stringify(list));
    expect(await storage.load()).toHaveLength(149);

    await storage.append(brk(30));

    expect(await storage.load()).toHaveLength(150);
    expect(JSON.parse(backend.raw(key) as string)).toHaveLength(150);
  });

  // The minutes 1, 9, 4 are in neither rising nor falling order, so any sorting in load would fail
  // here; the focus history, by contrast, is sorted when read.
  it('keeps the stored order and skips elements that are not objects', async () => {
    await seed(JSON.stringify([stored(1), 4, stored(9), [], stored(4)]));
    const loaded = await storage.load();
    expect(loaded.map((s) => s.startedAt.getMinutes())).toEqual([1, 9, 4]);
  });

  // These values are repaired, not skipped. A duration of 0 becomes 1 minute and, with no elapsed
  // time, 1 * 60 = 60 seconds; 2.8 truncates to 2, and the negative elapsed time gives way to 120.
  // A missing or numeric completedAt falls back to the start, 9:01.
  it.each([
    ['type screenBreak', { type: 'screenBreak' }, { type: 'screenBreak' }],
    ['an unknown type', { type: 'walk' }, { type: 'screenBreak' }],
    ['no type', { type: undefined }, { type: 'screenBreak' }],
    [
      'durationMinutes 0 and no elapsedSeconds',
      { durationMinutes: 0, elapsedSeconds: undefined },
      { durationMinutes: 1, elapsedSeconds: 60 },
    ],
    [
      'a negative elapsedSeconds',
      { durationMinutes: 2.8, elapsedSeconds: -4 },
      { durationMinutes: 2, elapsedSeconds: 120 },
    ],
    ['no completedAt', { completedAt: undefined }, { completedAt: new Date(2026, 2, 7, 9, 1) }],
    ['a number completedAt', { completedAt: 7 }, { completedAt: new Date(2026, 2, 7, 9, 1) }],
    ['no startedAt', { startedAt: undefined }, { startedAt: now }],
    ['an empty startedAt', { startedAt: '' }, { startedAt: now }],
    ['completed "yes"', { completed: 'yes' }, { completed: false }],
    ['completed 1', { completed: 1 }, { completed: false }],
  ])('reads a break with %s', async (_name, change, expected) => {
    await seed(JSON.stringify([stored(1, change)]));
    const [loaded] = await storage.load();
    expect(loaded).toMatchObject(expected);
  });

  // The seeded breaks carry 1 to 200 elapsed seconds. Adding one in front makes 201, the cut to
  // 200 drops the last, and 199 becomes the final entry.
  it('keeps the newest 200 with the new break first', async () => {
    const list = Array.from({ length: 200 }, (_, i) => stored(0, { elapsedSeconds: i + 1 }));
    await seed(JSON.stringify(list));
    await storage.append(brk(30, { elapsedSeconds: 999 }));
    const loaded = await storage.load();
    expect(loaded).toHaveLength(200);
    expect(loaded[0]?.equals(brk(30, { elapsedSeconds: 999 }))).toBe(true);
    expect(loaded.at(-1)?.elapsedSeconds).toBe(199);
  });

  it('replaces unreadable history with the appended break alone', async () => {
    await seed('[{"type": 3}]');
    await storage.append(brk(2));
    expect(backend.raw(key)).toBe(JSON.stringify([brk(2).toJson()]));
  });

  // Nothing is stored beforehand, so the rejection can only come from the write that append
  // awaits.
  it('lets a failed write reach the caller', async () => {
    backend.failWritesOf(key, 'disk full');
    await expect(storage.append(brk(1))).rejects.toThrow('disk full');
  });

  it('clears its key', async () => {
    await storage.append(brk(1));
    await storage.clear();
    expect(backend.stored.has(key)).toBe(false);
  });
});
