/*
 * Round-trips progress through an in-memory preferences backend that is replaced before each test.
 * Raw texts are also planted in the backend or read straight from it, so the stored form is
 * checked apart from loading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserProgress } from '../models/user_progress';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { installMemoryPreferences } from '../test_support/prefs';
import { ProgressStorage } from './progress_storage';
import { testPrefs } from '../test_support/prefs';

describe('ProgressStorage', () => {
  let backend: MemoryPreferencesBackend;

  beforeEach(() => {
    backend = installMemoryPreferences();
  });

  it('saves under "progress.v1" and loads it back', async () => {
    const progress = UserProgress.zero.copyWith({
      focusScore: 30,
      lastSessionDate: new Date(2026, 2, 7),
    });
    await new ProgressStorage(testPrefs()).save(progress);
    expect(backend.raw('progress.v1')).toBe(JSON.stringify(progress.toJson()));
    // A second ProgressStorage does the loading, so the result cannot come from state kept in the
    // one that saved.
    expect(await new ProgressStorage(testPrefs()).load()).toEqual(progress);
  });

  // One bad counter discards the whole record: in the last row the valid totalSessions of 3 is
  // lost too.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{focusScore:1'],
    ['a JSON array', '[{"focusScore":5}]'],
    ['a counter of the wrong type', '{"focusScore":"12","totalSessions":3}'],
  ])('loads %s as the all-zero progress', async (_, text) => {
    backend = installMemoryPreferences(text === undefined ? {} : { 'progress.v1': text });
    expect(await new ProgressStorage(testPrefs()).load()).toEqual(UserProgress.zero);
  });

  it('clear removes the key', async () => {
    // The session key shares the store and must survive.
    backend = installMemoryPreferences({
      'progress.v1': '{"focusScore":5}',
      'session.v1.2026-03-07': '{}',
    });
    await new ProgressStorage(testPrefs()).clear();
    expect([...backend.stored.keys()]).toEqual(['session.v1.2026-03-07']);
  });
});
