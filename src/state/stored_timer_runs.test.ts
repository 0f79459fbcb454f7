/*
 * Checks what becomes of focus and detox runs across restarts, and how live runs are recorded.
 * Most tests seed the in-memory preferences with a serialized run, set a fixed clock, and load the
 * stored runs, which either hands a run back for reopening or writes it to the history and credits
 * the progress. The others open live runs on the recorder and reset, close or finish them at
 * chosen moments. The backend, clock, progress, timer objects and log are shared variables, so a
 * test has to build its own set before using them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import { setDebugLogSink } from '../core/debug_log';
import { runningTimerToJson, type RunningTimer } from '../models/running_timer';
import { FocusSession } from '../models/focus_session';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { ProgressStorage } from '../services/progress_storage';
import { installMemoryPreferences, testPrefs } from '../test_support/prefs';
import { buildTimerObjects, type TimerObjects } from '../test_support/timer_fixtures';
import { ProgressController } from './progress_controller';
import type { LiveRun, TimerRunRecorder } from './timer_run_recorder';

const start = new Date(2026, 2, 7, 9, 0, 0);
const minute = 60_000;
/**
 * Minutes after the 09:00 start, so at(17) is 09:17.
 */
const at = (minutes: number) => new Date(start.getTime() + minutes * minute);

/**
 * A 15-minute run in its first stretch: no running time is banked yet, and the open stretch counts
 * from lastResumedAt. Tests spread it and override only the fields they are about.
 */
const focusRun: RunningTimer = {
  kind: 'focus',
  plannedMinutes: 15,
  mode: 'preset15',
  playSound: false,
  startedAt: start,
  runningMs: 0,
  pausedMs: 0,
  lastResumedAt: start,
  pausedAt: undefined,
};

describe('StoredTimerRuns and TimerRunRecorder', () => {
  let backend: MemoryPreferencesBackend;
  let clock: FixedClock;
  let progress: ProgressController;
  let objects: TimerObjects;
  let log: string[];

  // Loading the stored runs comes last because that step may already write the history and credit
  // the progress for a run that ran out.
  async function open(seed: Record<string, string>, now: Date): Promise<void> {
    backend = installMemoryPreferences(seed);
    clock = new FixedClock(now);
    progress = new ProgressController(new ProgressStorage(testPrefs()));
    await progress.load();
    objects = await buildTimerObjects(progress, clock);
    await objects.storedRuns.load();
  }

  /** Opens a live run that the test expects to be let through. */
  function openRun(...args: Parameters<TimerRunRecorder['open']>): LiveRun {
    // A refused open gives undefined; throwing here stops the test at the cause and gives the
    // callers a plain LiveRun.
    const live = objects.recorder.open(...args);
    if (!live) throw new Error(`another ${args[0]} run is live`);
    return live;
  }

  beforeEach(() => {
    log = [];
    setDebugLogSink((line) => log.push(line));
  });

  it('reopens a run that still has time left, at the time the wall clock says', async () => {
    await open({ 'focus.running.v1': runningTimerToJson(focusRun) }, at(5));
    const [outcome] = objects.storedRuns.take();
    expect(outcome?.kind).toBe('reopen');
    // Narrows the union so that run can be read; the expect above has already thrown for any other
    // kind.
    if (outcome?.kind !== 'reopen') return;
    // Nothing was banked at 09:00 and the clock says 09:05, so the open stretch alone gives 5
    // minutes, or 300,000 ms.
    expect(outcome.run.runningMs).toBe(5 * minute);
    // Taking the outcomes also empties them, so the same run cannot be reopened twice.
    expect(objects.storedRuns.take()).toEqual([]);
    expect(await objects.focusHistory.load()).toEqual([]);
  });

  it('reopens a run started in the hour the clocks repeat, 30 minutes in, not complete', async () => {
    // 01:10 in New York on the morning the clocks go back, the second time that hour comes round.
    const startedAt = new Date(Date.UTC(2026, 10, 1, 6, 10));
    // The start is 06:10 UTC and the clock stands at 06:40 UTC, which leaves 30 of the 60 minutes.
    // Were the start kept as a bare local 01:10, it could be read as the first pass of that hour,
    // 05:10 UTC; 90 minutes would then seem to have gone by and the run would count as complete.
    const hourRun: RunningTimer = {
      ...focusRun,
      plannedMinutes: 60,
      startedAt,
      lastResumedAt: startedAt,
    };
    await open(
      { 'focus.running.v1': runningTimerToJson(hourRun) },
      new Date(startedAt.getTime() + 30 * minute),
    );
    const outcomes = objects.storedRuns.take();
    expect(outcomes).toMatchObject([
      { kind: 'reopen', run: { startedAt, runningMs: 30 * minute } },
    ]);
    expect(await objects.focusHistory.load()).toEqual([]);
    expect(progress.progress.totalFocusMinutes).toBe(0);
  });

  it('records a run that ran out while closed once, at its planned end after its pauses', async () => {
    // Started at 09:00, paused for 2 minutes and resumed at 09:02, so its 15 minutes are up at
    // 09:17. The app opens at 09:40, and that later time must not become the completion time.
    const paused2: RunningTimer = {
      ...focusRun,
      pausedMs: 2 * minute,
      lastResumedAt: at(2),
      runningMs: 0,
    };
    await open({ 'focus.running.v1': runningTimerToJson(paused2) }, at(40));
    expect(objects.storedRuns.take()).toEqual([{ kind: 'completed', timer: 'focus', minutes: 15 }]);
    const [session] = await objects.focusHistory.load();
    expect(session).toMatchObject({
      startedAt: start,
      completedAt: at(17),
      completed: true,
      durationMinutes: 15,
      elapsedSeconds: 900,
      mode: 'preset15',
    });
    expect(progress.progress).toMatchObject({ totalFocusMinutes: 15, totalFocusSessions: 1 });
    expect(backend.stored.has('focus.running.v1')).toBe(false);

    // The next start finds nothing more to do.
    const history = backend.raw('focus.history.v1');
    // Loading again stands in for another start. Comparing the raw history string shows that no
    // second session was added and the first was not rewritten.
    await objects.storedRuns.load();
    expect(objects.storedRuns.take()).toEqual([]);
    expect(backend.raw('focus.history.v1')).toBe(history);
  });

  it('does not record or credit a run twice when its stored state outlived the record', async () => {
    const recorded = new FocusSession({
      startedAt: start,
      completedAt: at(15),
      durationMinutes: 15,
      completed: true,
      mode: 'preset15',
      elapsedSeconds: 900,
    });
    // The state left when the history write landed but the running entry was not removed: the
    // history already holds a session with this run's start. Loading must then only clear the
    // leftover entry.
    await open(
      {
        'focus.running.v1': runningTimerToJson(focusRun),
        'focus.history.v1': JSON.stringify([recorded.toJson()]),
      },
      at(30),
    );
    expect(objects.storedRuns.take()).toEqual([]);
    expect(await objects.focusHistory.load()).toHaveLength(1);
    // The seed holds no progress, so a total of zero shows that finding the recorded session gave
    // no credit.
    expect(progress.progress.totalFocusSessions).toBe(0);
    expect(backend.stored.has('focus.running.v1')).toBe(false);
  });

  it('records two calls for the same run once', async () => {
    await open({}, start);
    const session = new FocusSession({
      startedAt: start,
      completedAt: at(1),
      durationMinutes: 1,
      completed: true,
      mode: 'custom',
      elapsedSeconds: 60,
    });
    // Both calls are under way before either is awaited, so the second cannot count on finding the
    // first one's session in the history yet. The results are sorted because the test does not
    // care which call wins.
    const outcomes = await Promise.all([
      objects.recorder.recordFocus(session),
      objects.recorder.recordFocus(session),
    ]);
    expect(outcomes.sort()).toEqual(['alreadyRecorded', 'recorded']);
    expect(await objects.focusHistory.load()).toHaveLength(1);
    expect(progress.progress.totalFocusSessions).toBe(1);
  });

  it('records a detox break that ran out, with its activity', async () => {
    const detox: RunningTimer = {
      kind: 'detox',
      plannedMinutes: 5,
      activity: 'socialMediaBreak',
      startedAt: start,
      runningMs: 0,
      pausedMs: 0,
      lastResumedAt: start,
      pausedAt: undefined,
    };
    // A 5-minute break from 09:00 ends at 09:05 with 300 seconds elapsed, although the clock
    // already says 09:20.
    await open({ 'detox.running.v1': runningTimerToJson(detox) }, at(20));
    expect(objects.storedRuns.take()).toEqual([{ kind: 'completed', timer: 'detox', minutes: 5 }]);
    const [session] = await objects.detoxHistory.load();
    expect(session).toMatchObject({
      type: 'socialMediaBreak',
      completedAt: at(5),
      elapsedSeconds: 300,
    });
    expect(progress.progress).toMatchObject({ totalDetoxMinutes: 5, totalDetoxSessions: 1 });
  });

  // The reset of all data ends the live runs before it wipes anything.
  it.each([
    ['before the run ends', 'before'],
    ['while its history is read', 'reading'],
    ['while its record is written', 'writing'],
  ] as const)('keeps nothing of a live run when all data is reset %s', async (_name, when) => {
    await open({}, start);
    const { recorder, focusHistory } = objects;
    let endedCalls = 0;
    const live = openRun('focus', { onEnded: () => (endedCalls += 1) });
    const session = new FocusSession({
      startedAt: start,
      completedAt: at(1),
      durationMinutes: 1,
      completed: true,
      mode: 'custom',
      elapsedSeconds: 60,
    });
    if (when === 'before') recorder.reset();
    // Wrapping load places the reset inside recordFocus, after it has begun but before it has the
    // history. The bind keeps the original method working on its own object.
    if (when === 'reading') {
      const load = focusHistory.load.bind(focusHistory);
      focusHistory.load = () => {
        recorder.reset();
        return load();
      };
    }
    // Here the reset comes later still, when the entries have been handed to the backend but are
    // not yet stored.
    if (when === 'writing') {
      const putAll = backend.putAll.bind(backend);
      backend.putAll = (entries) => {
        recorder.reset();
        return putAll(entries);
      };
    }

    expect(await recorder.recordFocus(session, live)).toBe('dropped');
    expect(progress.progress.totalFocusSessions).toBe(0);
    expect(progress.progress.timeProtectedMinutes).toBe(0);
    // In the writing case the wrapped putAll still passes its entries on after the reset, so the
    // history key may exist and only the missing credit is checked.
    if (when !== 'writing') expect(backend.stored.has('focus.history.v1')).toBe(false);
    expect(live.ended).toBe(true);
    expect(endedCalls).toBe(1);
    // A second reset, or a later record of the same run, changes nothing more.
    recorder.reset();
    // The ended run stays ended: its handle cannot be used to record later, and onEnded is not
    // called a second time.
    expect(await recorder.recordFocus(session, live)).toBe('dropped');
    expect(endedCalls).toBe(1);
  });

  it('records a new run after a reset, and no longer ends a closed one', async () => {
    await open({}, start);
    const { recorder } = objects;
    const closed = openRun('focus');
    // Closing takes the run out of those a reset ends, which is why ended stays false below.
    recorder.close(closed);
    recorder.reset();
    expect(closed.ended).toBe(false);
    const next = openRun('focus');
    const session = new FocusSession({
      startedAt: at(2),
      completedAt: at(3),
      durationMinutes: 1,
      completed: true,
      mode: 'custom',
      elapsedSeconds: 60,
    });
    expect(await recorder.recordFocus(session, next)).toBe('recorded');
    expect(progress.progress.totalFocusSessions).toBe(1);
  });

  it('lets one run of each kind be going at a time, and brings that one forward', async () => {
    await open({}, start);
    const { recorder } = objects;
    const shown: string[] = [];
    const focus = openRun('focus', { bringForward: () => shown.push('focus') });
    const detox = openRun('detox');
    // The limit is per kind: the detox run opened beside the focus run, but a second focus run is
    // refused with undefined.
    expect(recorder.open('focus')).toBeUndefined();
    expect(recorder.bringForward('focus')).toBe(true);
    expect(shown).toEqual(['focus']);
    // Ended on its page (its completion dialog may still be open): a new run may start.
    focus.markFinished();
    // A finished run no longer holds its kind's place, so there is nothing to bring forward and
    // the next open succeeds.
    expect(recorder.bringForward('focus')).toBe(false);
    const next = openRun('focus');
    // Its page closed, or all data reset: the same.
    expect(recorder.open('detox')).toBeUndefined();
    recorder.close(detox);
    openRun('detox');
    // The reset ends the focus run that is still live and frees its place, so a new one opens
    // straight after.
    recorder.reset();
    expect(next.ended).toBe(true);
    expect(recorder.open('focus')).toBeDefined();
  });

  it('keeps a paused run paused, however long ago it was stored', async () => {
    // With lastResumedAt undefined there is no open stretch for the clock to extend. Five hours
    // after the start the run still comes back with its 3 minutes, equal to what was stored.
    const paused: RunningTimer = {
      ...focusRun,
      runningMs: 3 * minute,
      lastResumedAt: undefined,
      pausedAt: at(3),
    };
    await open({ 'focus.running.v1': runningTimerToJson(paused) }, at(300));
    const [outcome] = objects.storedRuns.take();
    expect(outcome).toEqual({ kind: 'reopen', run: paused });
  });

  it('drops an unreadable stored run and notes it in the debug log', async () => {
    // The JSON is cut off. The entry is removed from the store as well, so the next start does not
    // meet it again.
    await open({ 'focus.running.v1': '{"kind":"focus"' }, at(1));
    expect(objects.storedRuns.take()).toEqual([]);
    expect(backend.stored.has('focus.running.v1')).toBe(false);
    expect(log.join('\n')).toContain('dropped an unreadable focus run');
  });

  it('keeps the stored run when the history cannot be written, and credits nothing', async () => {
    // Built by hand instead of through open(), because the failure has to be in place before the
    // stored runs load, the step that writes the history.
    backend = installMemoryPreferences({ 'focus.running.v1': runningTimerToJson(focusRun) });
    backend.failWritesOf('focus.history.v1', 'disk full');
    clock = new FixedClock(at(30));
    progress = new ProgressController(new ProgressStorage(testPrefs()));
    objects = await buildTimerObjects(progress, clock);
    await objects.storedRuns.load();
    // No completion is reported, and the running entry stays so that a later load still finds the
    // run. Crediting it now would count it again once that load succeeds.
    expect(objects.storedRuns.take()).toEqual([]);
    expect(backend.stored.has('focus.running.v1')).toBe(true);
    expect(progress.progress.totalFocusSessions).toBe(0);
    expect(log.join('\n')).toContain('disk full');
  });
});
