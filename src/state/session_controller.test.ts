/*
 * Exercises `SessionController` over a `SessionStorage` on an in-memory preferences backend, with
 * a clock the tests set by hand. `start` builds the backend, clock and controller that the tests
 * share, and runs again before each one; a test wanting stored data calls it a second time with a
 * seed. Changes are checked at three points: the session the controller shows, the count of
 * listener calls, and the JSON in the backend. The later tests move the clock past midnight to
 * settle which day's session is shown.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import { DailySession, StepRecord } from '../models/daily_session';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
// Not a React hook despite its name; aliased so the hooks lint leaves the helpers alone.
import { installMemoryPreferences as seedPreferences } from '../test_support/prefs';
import { SessionController } from './session_controller';
import { SessionStorage } from '../services/session_storage';
import { testPrefs } from '../test_support/prefs';

const morning = new Date(2026, 2, 7, 8, 0);
/**
 * Must name the same day as `morning`: months count from 0 in `Date`, so 2 is March.
 */
const key = 'session.v1.2026-03-07';

describe('SessionController', () => {
  let backend: MemoryPreferencesBackend;
  let clock: FixedClock;
  let controller: SessionController;
  let notifications: number;

  async function start(seed: Record<string, string> = {}): Promise<void> {
    backend = seedPreferences(seed);
    clock = new FixedClock(morning);
    controller = new SessionController(clock, new SessionStorage(testPrefs(), clock));
    notifications = 0;
    // Registered before `load()`, whose own notification is counted, so tests begin with
    // `notifications` at 1.
    controller.addListener(() => (notifications += 1));
    await controller.load();
  }

  // Call it only once something was written: an absent key becomes the text 'undefined', which
  // `JSON.parse` throws on.
  const stored = () => DailySession.fromJson(JSON.parse(String(backend.raw(key))));

  // The arrow keeps Vitest from passing its test context to `start` as the seed, and returning the
  // promise makes the test wait for the load.
  beforeEach(() => start());

  it('on a first launch holds a fresh session for today, before and after load', () => {
    // Not loaded and without a listener, so the one notification counted below comes from the
    // controller made in `beforeEach`.
    const before = new SessionController(clock, new SessionStorage(testPrefs(), clock));
    expect(before.session).toEqual(DailySession.fresh(morning));
    expect(notifications).toBe(1);
    expect(controller.session).toEqual(DailySession.fresh(morning));
    expect(controller.nextPendingStep).toBe('mindReset');
    expect(backend.raw(key)).toBeUndefined();
  });

  it("loads today's stored session", async () => {
    const today = DailySession.fresh(morning)
      .copyWith({ status: 'inProgress', startedAt: morning })
      .withStepCompleted('mindReset', morning, 61);
    await start({
      [key]: JSON.stringify(today.toJson()),
      'session.v1.2026-03-06': '{"date":"2026-03-06","status":"completed"}',
    });
    expect(controller.session).toEqual(today);
    expect(controller.nextPendingStep).toBe('focus');
  });

  it('the first marked step starts the session, notifies once and writes it', async () => {
    // Later than the load at 08:00, which tells a start time taken at the marking from one taken
    // at loading.
    clock.set(new Date(2026, 2, 7, 9, 30));
    await controller.markStepComplete('focus', 45, { note: 'finish slides' });
    const session = controller.session;
    expect(session.status).toBe('inProgress');
    expect(session.startedAt).toEqual(new Date(2026, 2, 7, 9, 30));
    expect(session.stepStatus.get('focus')).toEqual(
      new StepRecord({
        completedAt: session.startedAt!,
        note: 'finish slides',
        durationSeconds: 45,
      }),
    );
    expect(session.completedStepCount).toBe(1);
    expect(controller.nextPendingStep).toBe('mindReset');
    // One for the load and one for the marking: starting the session and completing the step reach
    // listeners as a single new session.
    expect(notifications).toBe(2);
    expect(stored()).toEqual(session);
  });

  it('listeners see the new session before the write has landed', async () => {
    let seen: DailySession | undefined;
    controller.addListener(() => (seen = controller.session));
    // Not awaited: an async method runs up to its first `await` within the call, and by then
    // `replace` has already set the session and notified.
    const marking = controller.markStepComplete('mindReset', 60);
    expect(seen?.isStepComplete('mindReset')).toBe(true);
    expect(backend.raw(key)).toBeUndefined();
    await marking;
    expect(stored()?.isStepComplete('mindReset')).toBe(true);
  });

  it('two markings in quick succession both land', async () => {
    // The first call has already shown its session when the second starts, so the second builds on
    // it and its write carries both steps.
    await Promise.all([
      controller.markStepComplete('mindReset', 60),
      controller.markStepComplete('focus', 20, { note: 'a' }),
    ]);
    expect(stored()?.completedStepCount).toBe(2);
  });

  it('complete() finishes a session in progress once and keeps its first completion time', async () => {
    await controller.markStepComplete('mindReset', 60);
    clock.set(new Date(2026, 2, 7, 10, 0));
    await controller.complete();
    expect(controller.session.status).toBe('completed');
    expect(controller.session.completedAt).toEqual(new Date(2026, 2, 7, 10, 0));
    expect(stored()?.status).toBe('completed');

    const count = notifications;
    clock.set(new Date(2026, 2, 7, 11, 0));
    await controller.complete();
    expect(notifications).toBe(count);
    expect(controller.session.completedAt).toEqual(new Date(2026, 2, 7, 10, 0));
  });

  it('complete() on a not-started session changes nothing and writes nothing', async () => {
    await controller.complete();
    expect(controller.session.status).toBe('notStarted');
    expect(notifications).toBe(1);
    expect(backend.raw(key)).toBeUndefined();
  });

  it('marking a step of a completed session replaces it and stays completed', async () => {
    await controller.markStepComplete('reflection', 30, { note: 'first' });
    await controller.complete();
    const completedAt = controller.session.completedAt;
    clock.set(new Date(2026, 2, 7, 12, 0));
    // A marking changes the status of a 'notStarted' session only, so this one swaps the step's
    // record and leaves the completion time alone.
    await controller.markStepComplete('reflection', 8, { note: 'second' });
    expect(controller.session.status).toBe('completed');
    expect(controller.session.completedAt).toEqual(completedAt);
    expect(controller.session.stepStatus.get('reflection')?.note).toBe('second');
    expect(controller.session.stepStatus.get('reflection')?.durationSeconds).toBe(8);
  });

  it('a failing write rejects and puts the stored session back, notifying again', async () => {
    backend.failWritesOf(key, 'disk full');
    await expect(controller.markStepComplete('mindReset', 60)).rejects.toThrow('disk full');
    expect(controller.session.isStepComplete('mindReset')).toBe(false);
    expect(controller.session.status).toBe('notStarted');
    // The load, the step shown at once, and the stored session put back: 1 + 1 + 1.
    expect(notifications).toBe(3);
    expect(backend.raw(key)).toBeUndefined();
    // Trying again really writes.
    backend.failWrites = undefined;
    await controller.markStepComplete('mindReset', 60);
    expect(stored()?.isStepComplete('mindReset')).toBe(true);
  });

  it('keeps a later step still on its way when an earlier write fails', async () => {
    let calls = 0;
    // Fails the first write alone. Its rollback must not wipe out the second session, which was
    // built before the failure arrived and is still to be settled.
    backend.failWrites = () => (++calls === 1 ? new Error('disk full') : undefined);
    const first = controller.markStepComplete('mindReset', 60);
    const second = controller.markStepComplete('focus', 60);
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(controller.session.isStepComplete('focus')).toBe(true);
    expect(controller.session).toEqual(stored());
  });

  it('keeps the day it loaded when used past midnight', async () => {
    clock.set(new Date(2026, 2, 8, 0, 10));
    await controller.markStepComplete('mindReset', 60);
    expect(controller.session.date).toEqual(new Date(2026, 2, 7));
    expect(stored()?.isStepComplete('mindReset')).toBe(true);
    // The key follows the session's own date and not the clock, so the step marked at 00:10 lands
    // under 7 March.
    expect(backend.raw('session.v1.2026-03-08')).toBeUndefined();

    const nextStart = new SessionController(clock, new SessionStorage(testPrefs(), clock));
    await nextStart.load();
    expect(nextStart.session).toEqual(DailySession.fresh(new Date(2026, 2, 8)));
  });

  it('openForToday keeps a session of today and moves to the new day after midnight', async () => {
    await controller.markStepComplete('mindReset', 60);
    clock.set(new Date(2026, 2, 7, 23, 59));
    await controller.openForToday();
    expect(controller.session.isStepComplete('mindReset')).toBe(true);

    clock.set(new Date(2026, 2, 8, 7, 0));
    // Unlike `followDay()`, this leaves even a session in progress once the date differs; its
    // record stays stored under 7 March.
    await controller.openForToday();
    expect(controller.session).toEqual(DailySession.fresh(new Date(2026, 2, 8)));
    expect(stored()?.isStepComplete('mindReset')).toBe(true);
  });

  it.each([
    ['not started', false, false, new Date(2026, 2, 8)],
    ['in progress', true, false, new Date(2026, 2, 7)],
    ['open on its screen, no step done yet', false, true, new Date(2026, 2, 7)],
  ])(
    'on a new day, a session %s moves to the new day unless in progress or open',
    async (_, started, open, day) => {
      if (started) await controller.markStepComplete('mindReset', 60);
      const release = open ? controller.holdDay() : undefined;
      clock.set(new Date(2026, 2, 8, 0, 0));
      // Returns early while a hold is taken or the status is 'inProgress'; otherwise the date
      // differs and the new day's session is loaded.
      await controller.followDay();
      expect(controller.session.date).toEqual(day);
      release?.();
    },
  );

  it('a released screen no longer holds the day', async () => {
    // Takes a hold and releases it at once, bringing the count from 1 back to 0.
    controller.holdDay()();
    clock.set(new Date(2026, 2, 8, 0, 0));
    await controller.followDay();
    expect(controller.session.date).toEqual(new Date(2026, 2, 8));
  });

  it('on a new day, a completed session gives way to the new day', async () => {
    await controller.markStepComplete('mindReset', 60);
    await controller.complete();
    clock.set(new Date(2026, 2, 8, 0, 0));
    await controller.followDay();
    expect(controller.session).toEqual(DailySession.fresh(new Date(2026, 2, 8)));
  });

  it('never completes a session before it started, when the device time was set back', async () => {
    await controller.markStepComplete('mindReset', 60);
    // One hour before the start: 07:00 against 08:00, so the later start time is used as the
    // completion.
    clock.set(new Date(morning.getTime() - 3_600_000));
    await controller.complete();
    expect(controller.session.completedAt).toEqual(morning);
  });
});
