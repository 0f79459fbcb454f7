/*
 * Runs operations that change several records while every write to the store fails, and checks
 * that none of them leaves a trace. Each starts from the same half-used day and must reject with
 * the store's error. Afterwards three views have to agree: the backend is as it was, the
 * preferences handle remembers just what the backend holds, and the published objects equal those
 * of a fresh start. A new operation joins by adding a row to `operations`.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeResult } from '../models/challenge_result';
import { FocusSession } from '../models/focus_session';
import { SoundCatalog } from '../services/sound_catalog';
import { StorageKeys } from '../services/storage_keys';
import { buildTestGraph, type TestGraph } from '../test_support/app_harness';
import { freshStartFrom, published } from '../test_support/published_state';
import { BackupService } from './backup_service';
import { ChallengeRecorder } from './challenge_recorder';
import { OnboardingController } from './onboarding_controller';
import { ResetService } from './reset_service';
import { SessionFinisher } from './session_finisher';
import { SoundService } from './sound_service';
import { TimerRunRecorder } from './timer_run_recorder';
import { WindDownService } from './wind_down_service';

/** A day of use half done: onboarding, a session in progress, a sound, an older journal page. */
async function halfwayThroughTheDay(): Promise<TestGraph> {
  const graph = await buildTestGraph({
    seed: {
      [`${StorageKeys.journalPrefix}2026-03-06`]: JSON.stringify({
        date: '2026-03-06',
        prompt: null,
        text: 'Yesterday.',
        timestamp: '2026-03-06T21:00:00.000',
        fromSession: false,
      }),
    },
  });
  await graph.get(OnboardingController).markComplete();
  await graph.sessionController.markStepComplete('mindReset', 60);
  await graph.sessionController.markStepComplete('focus', 120);
  const rain = SoundCatalog.byId('rain');
  // Without a catalog entry for this id the day simply has no sound selected; the set-up does not
  // fail.
  if (rain) await graph.get(SoundService).select(rain);
  return graph;
}

const now = (graph: TestGraph) => graph.clock.now();

/** The store handle's memory, key by key (what every later read, the Journal's too, sees). */
function memoryOf({ prefs }: TestGraph): Record<string, unknown> {
  // The type of a key is not known here, so the getters are tried in turn. `??` moves on only from
  // null or undefined, so a stored `false`, 0 or empty text is kept as the value.
  return Object.fromEntries(
    prefs
      .getKeys()
      .map((key) => [key, prefs.getString(key) ?? prefs.getBool(key) ?? prefs.getDouble(key)]),
  );
}

/** The stored values of every key whose part of the store is in memory. */
function inMemoryPartOfStore({ prefs, backend }: TestGraph): Record<string, unknown> {
  // Keys whose part is not in memory are left out, because `memoryOf` cannot list them and they
  // would look like differences.
  return Object.fromEntries(
    [...backend.stored]
      .filter(([key]) => prefs.isInMemory(key))
      .map(([key, { value }]) => [key, value]),
  );
}

// Each operation that changes several records in one write, run while every write fails.
const operations: [string, (graph: TestGraph) => Promise<unknown>][] = [
  ['finish', (g) => g.get(SessionFinisher).finish()],
  [
    'challenge record',
    (g) =>
      g.get(ChallengeRecorder).record(
        new ChallengeResult({
          type: 'mathSprint',
          difficulty: 'hard',
          outcome: 'solved',
          accuracy: 0.9,
          elapsed: 20,
          completedAt: now(g),
        }),
      ),
  ],
  [
    'timer record',
    (g) =>
      g.get(TimerRunRecorder).recordFocus(
        new FocusSession({
          startedAt: new Date(now(g).getTime() - 25 * 60_000),
          completedAt: now(g),
          durationMinutes: 25,
          completed: true,
          mode: 'preset25',
          elapsedSeconds: 1500,
        }),
      ),
  ],
  ['journal save', (g) => g.journalService.saveToday('A prompt', 'Not kept.')],
  ['wind-down', (g) => g.get(WindDownService).markCompletedToday()],
  [
    'reset',
    async (g) => {
      const result = await g.get(ResetService).resetAll();
      // `resetAll` reports this failure in its result; throwing it lets the reset meet the same
      // `rejects` check as the other rows.
      if (result.nothingCleared) throw result.error;
    },
  ],
  [
    'import',
    (g) =>
      g.get(BackupService).replaceAllWith([
        { key: StorageKeys.settingsOnboardingComplete, type: 'bool', value: true },
        { key: StorageKeys.progress, type: 'string', value: '{"currentStreak":40}' },
      ]),
  ],
];

describe('a failed write', () => {
  it.each(operations)(
    'of %s leaves every published object as a fresh start from the store reads it',
    async (_name, operation) => {
      const graph = await halfwayThroughTheDay();
      // A copy, because the backend changes its own map in place; comparing that map with itself
      // would pass after any change.
      const storedBefore = new Map(graph.backend.stored);
      // Switched on only after the day is set up, since the set-up needs its own writes to
      // succeed.
      graph.backend.failWritesOf('*', 'QuotaExceededError: disk full');

      await expect(operation(graph)).rejects.toThrow('disk full');
      // Work started by the change (a refresh of the snapshot) settles first.
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(graph.backend.stored).toEqual(storedBefore);
      // A value changed in the handle's memory but not stored would show up here, even if no
      // published object had picked it up.
      expect(memoryOf(graph)).toEqual(inMemoryPartOfStore(graph));
      expect(published(graph)).toEqual(await freshStartFrom(graph));
    },
  );
});
