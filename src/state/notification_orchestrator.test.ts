/*
 * Checks which reminders are pending or cancelled for a given time, day state, permission and set
 * of preferences, plus the time parsing and the reminder texts behind them. Each orchestrator test
 * builds its own fakes around a fixed clock, changes a source or the preferences, lets the
 * evaluation run and then reads what the fake scheduler holds. An evaluation is either awaited
 * directly or started in the background by a preference change or a source's listener; background
 * ones need `settle` before anything is asserted. Expected times are local wall-clock times, with
 * months counted from 0, so 2 is March.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { NotificationPreferences } from '../models/app_settings';
import type { NotificationType } from '../models/notification_type';
import { UserProgress } from '../models/user_progress';
import {
  FakePermission,
  FakeProgressSource,
  FakeScheduler,
  FakeSessionSource,
  FakeWindDown,
  sessionWithStatus,
} from '../test_support/fake_notifications';
import { NotificationCopyBuilder } from './notification_copy_builder';
import {
  _nextOccurrenceOf,
  _parseHhmm,
  NotificationOrchestrator,
} from './notification_orchestrator';

/**
 * Fresh fakes for one test, with a session dated `now` and not started. Nothing is attached, so
 * until a test calls `attach`, `followTexts` or `followDay`, only `evaluate`, `updatePreferences`
 * and `restoreDefaults` lead to an evaluation.
 */
function setUp(now: Date) {
  const clock = new FixedClock(now);
  const scheduler = new FakeScheduler();
  const permission = new FakePermission();
  const session = new FakeSessionSource(sessionWithStatus(now, 'notStarted'));
  const progress = new FakeProgressSource();
  const windDown = new FakeWindDown();
  const copy = new NotificationCopyBuilder();
  // The copy goes in as a function, so texts handed to `copy` later are picked up by the next
  // evaluation.
  const orchestrator = new NotificationOrchestrator(
    (type) => copy.copyFor(type),
    permission,
    progress,
    scheduler,
    session,
    windDown,
    clock,
  );
  return { clock, scheduler, permission, session, progress, windDown, copy, orchestrator };
}

/**
 * Waits for evaluations that return no promise to the test. A zero timeout runs after the queued
 * promise callbacks, so it covers an evaluation only while the fakes answer without timers of
 * their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reminder times and the focus interval are not given here, so they come from the model's
 * defaults; the tests below count on 20:00 for the daily reminder and 21:00 for the streak.
 */
const allOn = new NotificationPreferences({
  dailySessionReminderEnabled: true,
  streakReminderEnabled: true,
  focusReminderEnabled: true,
  windDownReminderEnabled: true,
});

describe('NotificationOrchestrator', () => {
  it('at 19:00 with the defaults plans the daily reminder for 20:00 and cancels the rest', async () => {
    const { orchestrator, scheduler } = setUp(new Date(2026, 2, 7, 19, 0));
    await orchestrator.evaluate();

    expect([...scheduler.pending.keys()]).toEqual(['dailySession']);
    expect(scheduler.pending.get('dailySession')).toEqual({
      type: 'dailySession',
      id: 1001,
      title: 'Quietwell',
      body: 'Take a moment for your daily session.',
      fireAt: new Date(2026, 2, 7, 20, 0),
      payload: 'daily_session',
    });
    // The order is part of the check: `evaluate` awaits the kinds one after another, daily,
    // streak, focus, then wind-down.
    expect(scheduler.cancelled).toEqual(['streak', 'focus', 'windDown']);
  });

  // Today's time must be strictly later than now. At 20:00:00 the two are equal, so the reminder
  // moves to 8 March instead of being planned for a moment already reached.
  it('at exactly the reminder time plans it for the same time tomorrow', async () => {
    const { orchestrator, scheduler } = setUp(new Date(2026, 2, 7, 20, 0, 0));
    await orchestrator.evaluate();
    expect(scheduler.pending.get('dailySession')?.fireAt).toEqual(new Date(2026, 2, 8, 20, 0));
  });

  it('plans all four with their ids, payloads and times when everything allows it', async () => {
    const { orchestrator, scheduler, progress, windDown } = setUp(new Date(2026, 2, 7, 9, 0));
    progress.progress = UserProgress.zero.copyWith({ currentStreak: 4 });
    windDown.preferredTime = '22:15';
    // This starts an evaluation by itself, and the explicit one below overlaps it. Both read the
    // same fixed clock and the second keeps the focus plan of the first, so the result is the same
    // as for one.
    orchestrator.updatePreferences(allOn.copyWith({ focusReminderIntervalHours: 3 }));
    await orchestrator.evaluate();

    const summary = [...scheduler.pending.values()].map((r) => [
      r.type,
      r.id,
      r.payload,
      r.fireAt,
      r.repeatEveryHours,
    ]);
    // Only the focus nudge repeats, and its first time is counted from now: 9:00 plus 3 hours is
    // 12:00. The wind-down time comes from the wind-down source, not from the preferences.
    expect(summary).toEqual([
      ['dailySession', 1001, 'daily_session', new Date(2026, 2, 7, 20, 0), undefined],
      ['streak', 1002, 'streak', new Date(2026, 2, 7, 21, 0), undefined],
      ['focus', 1003, 'focus', new Date(2026, 2, 7, 12, 0), 3],
      ['windDown', 1004, 'wind_down', new Date(2026, 2, 7, 22, 15), undefined],
    ]);
  });

  // `arrange` changes one condition after all four reminders are planned; `cancelled` lists the
  // kinds that must go, and the remaining ones must still be pending.
  type Case = {
    name: string;
    arrange: (s: ReturnType<typeof setUp>) => void;
    cancelled: NotificationType[];
  };
  it.each<Case>([
    {
      name: 'completing today’s session cancels the daily and streak reminders',
      arrange: (s) => {
        s.session.session = sessionWithStatus(s.clock.now(), 'completed');
      },
      cancelled: ['dailySession', 'streak'],
    },
    {
      name: 'a streak of 0 cancels the streak reminder',
      arrange: (s) => {
        s.progress.progress = UserProgress.zero;
      },
      cancelled: ['streak'],
    },
    {
      name: 'a focus interval of 0 from stored data cancels the focus reminder',
      arrange: (s) => {
        s.orchestrator.updatePreferences(allOn.copyWith({ focusReminderIntervalHours: 0 }));
      },
      cancelled: ['focus'],
    },
    {
      name: 'a wind-down completed today cancels the wind-down reminder',
      arrange: (s) => {
        s.windDown.completedToday = true;
      },
      cancelled: ['windDown'],
    },
  ])('$name', async ({ arrange, cancelled }) => {
    const s = setUp(new Date(2026, 2, 7, 9, 0));
    // A streak above 0 has to be in place before the preferences are set, otherwise the streak
    // reminder would be missing from the starting plan.
    s.progress.progress = UserProgress.zero.copyWith({ currentStreak: 2 });
    s.orchestrator.updatePreferences(allOn);
    await settle();
    // Empties the record in place after the first plan has settled, so that only cancellations
    // caused by `arrange` are compared.
    s.scheduler.cancelled.length = 0;

    arrange(s);
    await s.orchestrator.evaluate();
    // A case that sets preferences starts a second evaluation that `evaluate` above does not wait
    // for.
    await settle();

    // A preference change evaluates by itself too, so a kind may be cancelled more than once.
    expect(new Set(s.scheduler.cancelled)).toEqual(new Set(cancelled));
    const planned = (['dailySession', 'streak', 'focus', 'windDown'] as const).filter(
      (type) => !cancelled.includes(type),
    );
    expect([...s.scheduler.pending.keys()]).toEqual(planned);
  });

  // Anything other than 'granted' takes the cancelling branch, so an undecided permission is
  // handled like a refusal.
  it.each(['denied', 'unknown'] as const)(
    'with permission %s cancels everything and plans nothing',
    async (status) => {
      const { orchestrator, scheduler, permission } = setUp(new Date(2026, 2, 7, 9, 0));
      permission.status = status;
      orchestrator.updatePreferences(allOn);
      await orchestrator.evaluate();
      expect(scheduler.pending.size).toBe(0);
      expect(scheduler.cancelAllCount).toBeGreaterThan(0);
      // The choices outlive a missing permission: the same object is still held, so a later
      // evaluation with permission granted can plan from it.
      expect(orchestrator.preferences).toBe(allOn);
    },
  );

  // '25:00' has the right shape but an hour above 23, so no next time is found and the scheduling
  // step returns before it touches the scheduler.
  it('leaves a kind as it was when its time does not parse', async () => {
    const { orchestrator, scheduler } = setUp(new Date(2026, 2, 7, 9, 0));
    await orchestrator.evaluate();
    const earlier = scheduler.pending.get('dailySession');
    scheduler.cancelled.length = 0;

    orchestrator.updatePreferences(
      NotificationPreferences.defaults.copyWith({ dailySessionReminderTime: '25:00' }),
    );
    await orchestrator.evaluate();

    // Compares identity, not content: planning the reminder again, even with equal values, would
    // put another object here.
    expect(scheduler.pending.get('dailySession')).toBe(earlier);
    expect(scheduler.cancelled).not.toContain('dailySession');
  });

  it('re-evaluates when a source changes once attached, and attaches only once', async () => {
    const s = setUp(new Date(2026, 2, 7, 9, 0));
    s.orchestrator.attach();
    s.orchestrator.attach();
    await s.orchestrator.evaluate();
    expect(s.scheduler.pending.has('dailySession')).toBe(true);

    s.session.session = sessionWithStatus(s.clock.now(), 'completed');
    s.scheduler.cancelled.length = 0;
    s.session.change();
    await settle();

    expect(s.scheduler.pending.has('dailySession')).toBe(false);
    // Exactly one entry shows that one change led to one evaluation; a second registration from
    // the repeated `attach` would cancel the kind twice.
    expect(s.scheduler.cancelled.filter((t) => t === 'dailySession')).toEqual(['dailySession']);
  });

  it('restoreDefaults brings back the default reminders and waits for the evaluation', async () => {
    const s = setUp(new Date(2026, 2, 7, 9, 0));
    s.orchestrator.updatePreferences(
      new NotificationPreferences({
        dailySessionReminderEnabled: false,
        focusReminderEnabled: true,
      }),
    );
    await settle();
    expect([...s.scheduler.pending.keys()]).toEqual(['focus']);

    // No `settle` is needed here, because the returned promise includes the evaluation, unlike
    // that of `updatePreferences`, which returns nothing to wait for.
    await s.orchestrator.restoreDefaults();

    expect(s.orchestrator.preferences).toEqual(NotificationPreferences.defaults);
    expect([...s.scheduler.pending.keys()]).toEqual(['dailySession']);
  });

  it('uses the texts of the current language once the app has handed them over', async () => {
    const s = setUp(new Date(2026, 2, 7, 9, 0));
    s.copy.update(lookupAppLocalizations('bn'));
    await s.orchestrator.evaluate();
    const bn = lookupAppLocalizations('bn');
    expect(s.scheduler.pending.get('dailySession')).toMatchObject({
      title: 'Quietwell',
      body: bn.notificationsDailySessionSubtitle,
    });
  });
});

// Two separate checks reject a text: '12:5' and '123:00' fail the pattern, while '24:00' and
// '12:60' match it and fail the range. Surrounding spaces are trimmed first.
describe('_parseHhmm', () => {
  it.each([
    ['7:05', { hour: 7, minute: 5 }],
    [' 07:05 ', { hour: 7, minute: 5 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', undefined],
    ['12:60', undefined],
    ['12:5', undefined],
    ['12:05 pm', undefined],
    ['', undefined],
    ['123:00', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(_parseHhmm(text)).toEqual(expected);
  });
});

// At 21:00 the next 20:00 is tomorrow, normally 23 hours away. The night in March is an hour
// shorter, giving 22, and the one in October an hour longer, giving 24. Adding a fixed 24 hours to
// today's 20:00 would land on 21:00 or 19:00 instead.
describe('_nextOccurrenceOf across a clock change', () => {
  const originalZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/London';
  });
  afterAll(() => {
    process.env.TZ = originalZone;
  });

  // Dates are built inside the test, once the zone is in place.
  it.each([
    ['the clocks go forward', [2026, 2, 28], [2026, 2, 29], 22],
    ['the clocks go back', [2026, 9, 24], [2026, 9, 25], 24],
  ] as const)(
    'on the night %s tomorrow keeps the wall-clock time',
    (_name, today, tomorrow, hours) => {
      // The table holds plain numbers because its rows are evaluated while tests are collected,
      // before `beforeAll` has set the zone.
      const now = new Date(today[0], today[1], today[2], 21, 0);
      const next = _nextOccurrenceOf('20:00', now);
      expect(next).toEqual(new Date(tomorrow[0], tomorrow[1], tomorrow[2], 20, 0));
      expect(next?.getHours()).toBe(20);
      // 23 hours on an ordinary night: the zone really changes its offset here.
      expect(((next?.getTime() ?? 0) - now.getTime()) / 3_600_000).toBe(hours);
    },
  );
});

describe('NotificationCopyBuilder', () => {
  it.each([
    ['dailySession', 'Take a moment for your daily session.'],
    ['streak', 'A gentle reminder to keep your streak going.'],
    ['focus', 'A quiet nudge to start a Focus session.'],
    ['windDown', 'Time to begin your Wind-down routine.'],
  ] as const)(
    'before the first frame gives "Quietwell" and the plain text for %s',
    (type, body) => {
      expect(new NotificationCopyBuilder().copyFor(type)).toEqual({ title: 'Quietwell', body });
    },
  );

  it.each([
    [
      'en',
      [
        ['Quietwell', "We'll nudge you once a day if you haven't completed today's session."],
        ['Streak reminder', 'A gentle reminder to keep your streak going before the day ends.'],
        ['Focus nudges', 'A periodic, quiet nudge to start a Focus session during the day.'],
        [
          'Wind-down reminder',
          "We'll remind you at your chosen Wind-down time if you haven't completed it yet.",
        ],
      ],
    ],
    [
      'bn',
      [
        ['Quietwell', 'আজকের সেশন শেষ না করে থাকলে আমরা দিনে একবার আপনাকে মনে করিয়ে দেব।'],
        ['স্ট্রিক রিমাইন্ডার', 'দিন শেষ হওয়ার আগে আপনার স্ট্রিক ধরে রাখতে একটি কোমল রিমাইন্ডার।'],
        ['ফোকাসের তাগিদ', 'দিনের মধ্যে একটি ফোকাস সেশন শুরু করতে মাঝে মাঝে একটি শান্ত তাগিদ।'],
        [
          'ওয়াইন্ড ডাউন রিমাইন্ডার',
          'ওয়াইন্ড ডাউন এখনও শেষ না করে থাকলে আপনার বেছে নেওয়া সময়ে আমরা মনে করিয়ে দেব।',
        ],
      ],
    ],
  ])('in %s gives the title and text of each kind', (locale, expected) => {
    const builder = new NotificationCopyBuilder();
    builder.update(lookupAppLocalizations(locale));
    // The kinds are listed in the order of the expected rows. The daily reminder is titled with
    // the app's name, hence 'Quietwell' in both languages.
    const copies = (['dailySession', 'streak', 'focus', 'windDown'] as const).map((type) => {
      const copy = builder.copyFor(type);
      return [copy.title, copy.body];
    });
    expect(copies).toEqual(expected);
  });

  // Three updates give two notifications, for the first 'en' and for 'bn'. The comparison is by
  // identity, so this also relies on the lookup returning the same object for 'en' both times.
  it('notifies only when handed another texts object', () => {
    const builder = new NotificationCopyBuilder();
    let notified = 0;
    builder.addListener(() => (notified += 1));
    builder.update(lookupAppLocalizations('en'));
    builder.update(lookupAppLocalizations('en'));
    builder.update(lookupAppLocalizations('bn'));
    expect(notified).toBe(2);
  });

  // Now is 8 March, 9:00. A completion dated that day cancels both reminders; one from 23:57 the
  // evening before is ignored, although the session still says completed. Focus and wind-down are
  // off so that only these two can appear.
  it.each([
    ['today', new Date(2026, 2, 8, 9, 0), []],
    [
      'yesterday (the app stayed open past midnight)',
      new Date(2026, 2, 7, 23, 57),
      ['dailySession', 'streak'],
    ],
  ])("a session completed %s counts as today's only on its own day", async (_, day, planned) => {
    const { orchestrator, scheduler, session, progress } = setUp(new Date(2026, 2, 8, 9, 0));
    session.session = sessionWithStatus(day, 'completed');
    progress.progress = UserProgress.zero.copyWith({ currentStreak: 3 });
    orchestrator.updatePreferences(
      allOn.copyWith({ focusReminderEnabled: false, windDownReminderEnabled: false }),
    );
    await orchestrator.evaluate();
    expect([...scheduler.pending.keys()].sort()).toEqual(planned);
  });

  describe('the focus nudge', () => {
    const focusAt = (s: ReturnType<typeof setUp>) => s.scheduler.pending.get('focus')?.fireAt;
    const focusOnly = (hours: number) =>
      NotificationPreferences.defaults.copyWith({
        dailySessionReminderEnabled: false,
        focusReminderEnabled: true,
        focusReminderIntervalHours: hours,
      });

    // The common start: a 3-hour period set at 9:00, first due at 12:00, with the session,
    // progress and text listeners connected so that each can trigger an evaluation.
    async function plannedAt9(): Promise<ReturnType<typeof setUp>> {
      const s = setUp(new Date(2026, 2, 7, 9, 0));
      s.orchestrator.attach();
      s.orchestrator.followTexts(s.copy);
      s.orchestrator.updatePreferences(focusOnly(3));
      await settle();
      expect(focusAt(s)).toEqual(new Date(2026, 2, 7, 12, 0));
      return s;
    }

    // Evaluations happen often during the day, and restarting the period at each one would keep
    // pushing the nudge away. Only a different interval starts anew: 10:30 plus 4 hours is 14:30.
    it.each<[string, (s: ReturnType<typeof setUp>) => void, Date]>([
      ['a session step', (s) => s.session.change(), new Date(2026, 2, 7, 12, 0)],
      ['a progress change', (s) => s.progress.change(), new Date(2026, 2, 7, 12, 0)],
      [
        'a language switch',
        (s) => s.copy.update(lookupAppLocalizations('bn')),
        new Date(2026, 2, 7, 12, 0),
      ],
      [
        'the same interval set again',
        (s) =>
          s.orchestrator.updatePreferences(focusOnly(3).copyWith({ streakReminderEnabled: true })),
        new Date(2026, 2, 7, 12, 0),
      ],
      [
        'another interval',
        (s) => s.orchestrator.updatePreferences(focusOnly(4)),
        new Date(2026, 2, 7, 14, 30),
      ],
    ])('keeps its time after %s at 10:30 unless the interval changed', async (_, act, expected) => {
      const s = await plannedAt9();
      s.clock.set(new Date(2026, 2, 7, 10, 30));
      act(s);
      await settle();
      expect(focusAt(s)).toEqual(expected);
    });

    // At 15:10 the first time, 12:00, is 190 minutes past. That is more than one 180-minute
    // period, so two are added, giving 18:00; the rhythm stays tied to 12:00 rather than to the
    // moment of the evaluation.
    it('after its time has passed, waits for the next whole period, in the current language', async () => {
      const s = await plannedAt9();
      s.copy.update(lookupAppLocalizations('bn'));
      s.clock.set(new Date(2026, 2, 7, 15, 10));
      s.session.change();
      await settle();
      expect(focusAt(s)).toEqual(new Date(2026, 2, 7, 18, 0));
      expect(s.scheduler.pending.get('focus')?.body).toBe(
        lookupAppLocalizations('bn').notificationsFocusSubtitle,
      );
    });

    // Switching the nudge off drops the remembered plan, so switching it on at 10:30 counts 3
    // hours from then, not from 9:00.
    it('starts a new period once switched off and on again', async () => {
      const s = await plannedAt9();
      s.clock.set(new Date(2026, 2, 7, 10, 30));
      s.orchestrator.updatePreferences(focusOnly(3).copyWith({ focusReminderEnabled: false }));
      // The evaluation with the nudge off must finish first. Preferences are read only after the
      // permission answer, so without this wait both evaluations would see it switched on and keep
      // 12:00.
      await settle();
      s.orchestrator.updatePreferences(focusOnly(3));
      await settle();
      expect(focusAt(s)).toEqual(new Date(2026, 2, 7, 13, 30));
    });
  });

  it('evaluates again when the day changes', async () => {
    const { orchestrator, scheduler, session, clock } = setUp(new Date(2026, 2, 7, 23, 57));
    session.session = sessionWithStatus(clock.now(), 'completed');
    // Serves only as something that can announce a change; it is not the wind-down source the
    // orchestrator reads. `attach` is not called, so `followDay` is the one listener in play.
    const days = new FakeWindDown();
    orchestrator.followDay(days);
    await orchestrator.evaluate();
    expect(scheduler.pending.has('dailySession')).toBe(false);

    clock.set(new Date(2026, 2, 8, 0, 0));
    days.change();
    await settle();
    // The completed session is unchanged, but its date is no longer today's, so the daily reminder
    // returns for 20:00 on the new day.
    expect(scheduler.pending.get('dailySession')?.fireAt).toEqual(new Date(2026, 2, 8, 20, 0));
  });
});
