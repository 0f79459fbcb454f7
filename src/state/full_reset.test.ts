/*
 * Fills an app graph with a day of use, resets everything, and compares what remains with a fresh
 * start, both in the store and in the objects' published state. A focus run left open crosses the
 * reset: it is opened before and reported as finished afterwards, to show that a late ending
 * writes nothing back. Because an empty result could also mean that nothing was stored to begin
 * with, the test first proves that the store was filled.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/state/change_notifier';
import { freshStartFrom, published } from '../test_support/published_state';
import { ChallengeResult } from '../models/challenge_result';
import { SoundCatalog } from '../services/sound_catalog';
import { StorageKeys } from '../services/storage_keys';
import { buildTestGraph, type TestGraph } from '../test_support/app_harness';
import { ChallengeRecorder } from './challenge_recorder';
import { LocaleController } from './locale_controller';
import { NotificationPreferencesController } from './notification_preferences_controller';
import { OnboardingController } from './onboarding_controller';
import { ProfileController } from './profile_controller';
import { ResetService } from './reset_service';
import { SessionFinisher } from './session_finisher';
import { SoundService } from './sound_service';
import { FocusSoundPreference } from './focus_sound_preference';
import { DetoxSession } from '../models/detox_session';
import { FocusSession } from '../models/focus_session';
import type { RunningFocusTimer } from '../models/running_timer';
import { RunningTimerStorage } from '../services/running_timer_storage';
import { TimerRunRecorder } from './timer_run_recorder';

// What a reset leaves, as a fresh launch would find it: the first-launch flag off, the volume.
const keptByReset = new Set<string>([
  StorageKeys.settingsOnboardingComplete,
  StorageKeys.soundsVolume,
  StorageKeys.focusBackgroundSoundEnabled,
]);

/**
 * Leaves records of many kinds behind and returns the open focus run in two forms: `live`, the
 * recorder's handle, and `running`, the timer data saved in the store. The caller needs both to
 * play out the run's end after the reset.
 */
async function useTheAppForADay(graph: TestGraph) {
  await graph.get(LocaleController).setLocale('bn');
  await graph.get(OnboardingController).markComplete();
  await graph.get(ProfileController).setDisplayName('Mira');
  const now = graph.clock.now();
  for (const kind of [
    'mindReset',
    'focus',
    'mentalChallenge',
    'reflection',
    'digitalDetox',
  ] as const) {
    await graph.sessionController.markStepComplete(
      kind,
      60,
      kind === 'focus' ? { note: 'Write' } : undefined,
    );
  }
  // Comes after all five steps have been marked complete, so the finisher works on a full session.
  await graph.get(SessionFinisher).finish();
  await graph.journalService.create(now, 'A prompt', 'The day went quietly.', {
    fromSession: true,
  });
  await graph.get(ChallengeRecorder).record(
    new ChallengeResult({
      type: 'mathSprint',
      difficulty: 'hard',
      outcome: 'solved',
      accuracy: 0.9,
      elapsed: 20,
      completedAt: now,
    }),
  );
  // Playing is skipped when the catalog has no such sound; the volume below is set either way, and
  // its key is one of those a reset keeps.
  const rain = SoundCatalog.byId('rain');
  if (rain) await graph.get(SoundService).playTrack(rain);
  await graph.get(SoundService).setVolume(0.3);
  await graph.get(FocusSoundPreference).setEnabled(true);
  await graph.get(NotificationPreferencesController).setStreakReminderEnabled(true);

  // A finished focus run and detox break, and a focus run still going on its open page.
  const recorder = graph.get(TimerRunRecorder);
  // Counted back from the graph's clock, so the runs do not overlap: focus from 30 to 25 minutes
  // ago, detox from 20 to 15, and the open run from 10 minutes ago until now. The finished ones
  // last 5 minutes, which matches their 300 elapsed seconds.
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);
  const finished = { completed: true, durationMinutes: 5, elapsedSeconds: 300 };
  await recorder.recordFocus(
    new FocusSession({
      ...finished,
      startedAt: minutesAgo(30),
      completedAt: minutesAgo(25),
      mode: 'custom',
    }),
  );
  await recorder.recordDetox(
    new DetoxSession({
      ...finished,
      startedAt: minutesAgo(20),
      completedAt: minutesAgo(15),
      type: 'screenBreak',
    }),
  );
  // Ten of the 15 planned minutes have passed without a pause, so `runningMs` is 600,000 and five
  // minutes are left when the reset comes.
  const running: RunningFocusTimer = {
    kind: 'focus',
    plannedMinutes: 15,
    mode: 'preset15',
    playSound: false,
    startedAt: minutesAgo(10),
    runningMs: 10 * 60_000,
    pausedMs: 0,
    lastResumedAt: now,
    pausedAt: undefined,
  };
  // Saving puts the timer's data in the store, while `open` below yields the handle held in
  // memory. The reset has to deal with each of them.
  await graph.get(RunningTimerStorage).save(running);
  const live = recorder.open('focus');
  if (!live) throw new Error('no other focus run is live');
  return { live, running };
}

/** The run of the open page, as it would be recorded when its time runs out. */
function completedRun(run: RunningFocusTimer): FocusSession {
  // The end is worked out from the plan, not from a clock: a start 10 minutes ago plus 15 planned
  // minutes ends 5 minutes after the reset's "now", with 900 elapsed seconds.
  return new FocusSession({
    startedAt: run.startedAt,
    completedAt: new Date(run.startedAt.getTime() + run.plannedMinutes * 60_000),
    durationMinutes: run.plannedMinutes,
    completed: true,
    mode: run.mode,
    elapsedSeconds: run.plannedMinutes * 60,
  });
}

describe('the reset of all data', () => {
  it('leaves the store and every published object as a fresh start has them', async () => {
    const used = await buildTestGraph();
    const { live, running } = await useTheAppForADay(used);
    // Read before the reset as the counterproof: without keys in use here, the empty lists
    // expected later would mean nothing.
    const keysInUse = used.prefs.getKeys();
    expect(keysInUse.length).toBeGreaterThan(8);
    expect(keysInUse).toEqual(
      expect.arrayContaining([
        StorageKeys.focusHistory,
        StorageKeys.detoxHistory,
        StorageKeys.focusRunningTimer,
      ]),
    );
    // One, although a second focus run is still open.
    expect(used.progressController.progress.totalFocusSessions).toBe(1);

    const result = await used.get(ResetService).resetAll();
    expect(result.failedStores).toEqual([]);
    // The run of the open page ended with the reset: running out later records nothing.
    expect(live.ended).toBe(true);
    // Uses the handle from before the reset, and runs ahead of the key checks below, so a history
    // key written by this late ending would be caught there.
    expect(await used.get(TimerRunRecorder).recordFocus(completedRun(running), live)).toBe(
      'dropped',
    );
    // The preferences and the backend are checked separately, since a key gone from the one could
    // still be present in the other.
    const left = used.prefs.getKeys().filter((key) => !keptByReset.has(key));
    expect(left).toEqual([]);
    expect([...used.backend.stored.keys()].filter((key) => !keptByReset.has(key))).toEqual([]);
    // Being in `keptByReset` only excuses the key from the checks above; its value still has to be
    // back at false.
    expect(used.backend.raw(StorageKeys.settingsOnboardingComplete)).toBe(false);
    const afterReset = published(used);

    expect(afterReset).toEqual(await freshStartFrom(used));
    // Two undefined pictures would compare as equal, so each one must also hold something. The
    // next check likewise makes sure that the graph had built at least one notifier.
    for (const [, picture] of afterReset) expect(picture).toBeDefined();
    expect(used.app.built.some((b) => b.instance instanceof ChangeNotifier)).toBe(true);
  });
});
