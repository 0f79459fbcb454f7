/*
 * Exercises a per-game challenge history against an in-memory preferences backend. Results go in
 * through append and are read back through loadForType, while the backend's raw text shows what
 * was really stored. Tests that start from prepared text install another backend and then build a
 * new storage on it, because the one from the shared setup was made with the earlier preferences.
 * The cases cover the 50-result limit, damaged stored text, failed writes and clearing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { ChallengeResult } from '../models/challenge_result';
import { installMemoryPreferences } from '../test_support/prefs';
import { ChallengeHistoryStorage } from './challenge_history_storage';
import { testPrefs } from '../test_support/prefs';

const key = 'challenge.v1.mathSprint';

/**
 * The elapsed value doubles as the result's identity: it also sets the seconds of completedAt, so
 * played(5) and played(6) differ in both fields.
 */
function played(elapsed: number): ChallengeResult {
  return new ChallengeResult({
    type: 'mathSprint',
    difficulty: 'hard',
    outcome: 'solved',
    accuracy: 0.9,
    elapsed,
    completedAt: new Date(2026, 2, 7, 9, 0, elapsed),
  });
}

const entry = (change: Record<string, unknown> = {}) => ({ ...played(5).toJson(), ...change });

describe('ChallengeHistoryStorage', () => {
  let backend: MemoryPreferencesBackend;
  let storage: ChallengeHistoryStorage;

  beforeEach(() => {
    backend = installMemoryPreferences();
    storage = new ChallengeHistoryStorage(testPrefs());
  });

  it('reads a game without a stored key as empty', async () => {
    expect(await storage.loadForType('mathSprint')).toEqual([]);
  });

  // Results 1 to 51 go in and the slice to the last 50 drops elapsed 1, leaving 2 to 51.
  it('appends oldest first and keeps exactly the newest 50 after 51 appends', async () => {
    for (let i = 1; i <= 51; i++) await storage.append(played(i));
    const history = await storage.loadForType('mathSprint');
    expect(history.map((r) => r.elapsed)).toEqual(Array.from({ length: 50 }, (_, i) => i + 2));
    expect(JSON.parse(backend.raw(key) as string)).toHaveLength(50);
    // A new storage has no memoized decode, so this comparison proves the history survives a round
    // trip through the stored text.
    expect(await new ChallengeHistoryStorage(testPrefs()).loadForType('mathSprint')).toEqual(
      history,
    );
  });

  it('keeps each game under its own key', async () => {
    await storage.append(played(5));
    await storage.append(played(6).copyWith({ type: 'wordRecall' }));
    expect(await storage.loadForType('mathSprint')).toEqual([played(5)]);
    expect(backend.raw('challenge.v1.wordRecall')).toBeDefined();
  });

  // An unknown type falls back and the result stays, whereas the text, the number and null are not
  // objects and are skipped: five elements give two results.
  it('reads an element with an unknown type as memoryMatrix and keeps the others', async () => {
    installMemoryPreferences({
      [key]: JSON.stringify([entry(), entry({ type: 'chess', elapsed: 6 }), 'note', 7, null]),
    });
    const history = await new ChallengeHistoryStorage(testPrefs()).loadForType('mathSprint');
    expect(history).toEqual([played(5), played(5).copyWith({ type: 'memoryMatrix', elapsed: 6 })]);
  });

  it.each([
    ['without "outcome"', { outcome: undefined }],
    ['with a text "elapsed"', { elapsed: '5' }],
    ['with a text "accuracy"', { accuracy: '0.9' }],
  ])('skips a result %s and keeps the others', async (_name, change) => {
    // JSON.stringify omits a property whose value is undefined, so the first case stores an
    // element with no outcome field at all.
    const value = JSON.stringify([entry(), entry(change), entry({ elapsed: 7 })]);
    backend = installMemoryPreferences({ [key]: value });
    const history = await new ChallengeHistoryStorage(testPrefs()).loadForType('mathSprint');
    expect(history.map((r) => r.elapsed)).toEqual([5, 7]);
    // Loading must not write back: the skipped element stays in the stored text until the next
    // append rewrites the list.
    expect(backend.raw(key)).toBe(value);
  });

  it.each([
    ['an object instead of an array', JSON.stringify(entry())],
    ['text that is not JSON', '[{"type":'],
    ['an empty text', ''],
  ])('reads %s as an empty history', async (_name, value) => {
    backend = installMemoryPreferences({ [key]: value });
    expect(await new ChallengeHistoryStorage(testPrefs()).loadForType('mathSprint')).toEqual([]);
    expect(backend.raw(key)).toBe(value);
  });

  // The unreadable text decodes to an empty list, so the append starts from nothing and overwrites
  // it.
  it('replaces an unreadable history with the appended result alone', async () => {
    backend = installMemoryPreferences({ [key]: 'not json' });
    storage = new ChallengeHistoryStorage(testPrefs());
    expect(await storage.append(played(8))).toEqual([played(8)]);
    expect(backend.raw(key)).toBe(JSON.stringify([played(8).toJson()]));
  });

  it('lets a failed write reach the caller', async () => {
    backend.failWritesOf(key, 'disk full');
    await expect(storage.append(played(5))).rejects.toThrow('disk full');
  });

  it('clears every challenge key and leaves other keys alone', async () => {
    backend = installMemoryPreferences({
      'challenge.v1.memoryMatrix': '[]',
      'challenge.v1.unknownGame': '[]',
      'progress.v1': '{}',
      'session.v1.2026-03-07': '{}',
    });
    storage = new ChallengeHistoryStorage(testPrefs());
    await storage.append(played(5));
    await storage.clearAll();
    // Clearing goes by key prefix, not by known game types, so unknownGame is removed too.
    expect([...backend.stored.keys()].sort()).toEqual(['progress.v1', 'session.v1.2026-03-07']);
  });
});
