/*
 * Checks that a day's session can be changed without touching the earlier one, survives a trip
 * through JSON, and is read leniently or refused depending on the fault. The first group builds
 * sessions through `fresh`, `copyWith` and `withStepCompleted`, then feeds damaged JSON to
 * `fromJson`. The last two groups hold the cheap readers, `isCompletedJson` and `totalsOfJson`,
 * against a full read of the same value, since they repeat its rules in separate code. Fixed local
 * dates stand in for the clock wherever a fallback time shows up in the result.
 */
import { describe, expect, it } from 'vitest';
import { DailySession, StepRecord, type StepKind } from './daily_session';

/**
 * Local midnight of 7 March 2026; months count from 0, so 2 is March. Sessions hold their date in
 * exactly this form.
 */
const day = new Date(2026, 2, 7);
/**
 * Differs from midnight and from every `at(...)` time used here, so a step carrying 21:30 can only
 * have got it from the fallback for an unreadable time.
 */
const readAt = new Date(2026, 2, 7, 21, 30);
const at = (h: number, m = 0) => new Date(2026, 2, 7, h, m);

/**
 * Goes through `copyWith` rather than `withStepCompleted` because the latter demands a number of
 * seconds, while some cases need a step without any. The map keeps the order of the arguments.
 */
function withSteps(...steps: [StepKind, number | undefined][]): DailySession {
  const map = new Map(
    steps.map(([kind, seconds]) => [
      kind,
      new StepRecord({ completedAt: at(9), durationSeconds: seconds }),
    ]),
  );
  return DailySession.fresh(day).copyWith({ stepStatus: map });
}

describe('DailySession', () => {
  it('fresh drops the time of day and starts empty', () => {
    const session = DailySession.fresh(at(23, 59));
    expect(session.date).toEqual(day);
    expect(session.status).toBe('notStarted');
    expect(session.startedAt).toBeUndefined();
    expect(session.completedStepCount).toBe(0);
    expect(session.nextPendingStep).toBe('mindReset');
  });

  // The lookup walks the fixed presentation order and ignores the order of finishing. With `focus`
  // alone done it returns `mindReset`, which comes before it, and with all five done it finds
  // nothing.
  it.each<[string, StepKind[], StepKind | undefined]>([
    ['nothing done', [], 'mindReset'],
    ['only focus done: the first unfinished, not the one after', ['focus'], 'mindReset'],
    ['first two done', ['mindReset', 'focus'], 'mentalChallenge'],
    ['all but the last', ['digitalDetox', 'reflection'], 'mindReset'],
    ['gap in the middle', ['mindReset', 'focus', 'reflection'], 'mentalChallenge'],
    [
      'all five',
      ['reflection', 'mindReset', 'digitalDetox', 'focus', 'mentalChallenge'],
      undefined,
    ],
  ])('nextPendingStep with %s', (_, done, expected) => {
    // Only the presence of a step in the map counts for these two getters, so one second each is
    // enough.
    const session = withSteps(...done.map((kind): [StepKind, number] => [kind, 1]));
    expect(session.nextPendingStep).toBe(expected);
    expect(session.completedStepCount).toBe(done.length);
  });

  // 12 + 40 + 0 = 52; the absent duration must not turn the sum into NaN.
  it('totalStepSeconds counts a step without seconds as 0', () => {
    expect(
      withSteps(['mindReset', 12], ['focus', 40], ['mentalChallenge', undefined]).totalStepSeconds,
    ).toBe(52);
    expect(DailySession.fresh(day).totalStepSeconds).toBe(0);
  });

  it('withStepCompleted replaces a step in its place and leaves the original untouched', () => {
    const first = DailySession.fresh(day)
      .withStepCompleted('focus', at(9), 30, 'write report')
      .withStepCompleted('mindReset', at(10), 60);
    // Setting a key that a Map already holds keeps its position, so `focus` stays ahead of
    // `mindReset` although it was finished again an hour later.
    const again = first.withStepCompleted('focus', at(11), 5, 'call mum');
    expect([...again.stepStatus.keys()]).toEqual(['focus', 'mindReset']);
    expect(again.stepStatus.get('focus')).toEqual(
      new StepRecord({ completedAt: at(11), note: 'call mum', durationSeconds: 5 }),
    );
    // Holds because `withStepCompleted` copies the map before setting the step; writing into the
    // shared map would change `first` as well.
    expect(first.stepStatus.get('focus')?.note).toBe('write report');
    // Finishing steps never moves the status on; that takes a separate `copyWith`.
    expect(again.status).toBe('notStarted');
  });

  it('copyWith keeps fields that are not given and always keeps date and planned minutes', () => {
    // The session is read from JSON because neither `fresh` nor `copyWith` can set planned
    // minutes.
    const stored = DailySession.fromJson(
      {
        date: '2026-03-07',
        status: 'inProgress',
        startedAt: '2026-03-07T09:00:00.000',
        plannedDurationMinutes: 15,
      },
      readAt,
    );
    // An explicit `undefined` counts as not given, since the fields are merged with `??`. A start
    // time can therefore be replaced through `copyWith` but not cleared.
    const copy = stored?.copyWith({ status: 'completed', startedAt: undefined });
    expect(copy?.status).toBe('completed');
    expect(copy?.startedAt).toEqual(at(9));
    expect(copy?.plannedDurationMinutes).toBe(15);
    expect(copy?.date).toEqual(day);
  });

  // The year is written without padding, so year 999 gives three digits, while month and day
  // always get two.
  it.each([
    [new Date(2026, 2, 7, 14, 5), '2026-03-07'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
    [new Date(999, 0, 5), '999-01-05'],
  ])('isoDate of %s is %s', (date, text) => {
    expect(DailySession.isoDate(date)).toBe(text);
  });

  it('writes the six keys in order, nulls for absent values, steps in completion order', () => {
    const session = DailySession.fresh(day)
      .copyWith({ status: 'inProgress', startedAt: new Date(2026, 2, 7, 9, 5, 9, 123) })
      .withStepCompleted('reflection', new Date(2026, 2, 7, 9, 5, 9, 123), 42, 'calm')
      .withStepCompleted('mindReset', new Date(2026, 2, 7, 9, 10), 60);
    // Compares text rather than objects because `toEqual` ignores key order. Absent session fields
    // are written as null so their keys remain, whereas a step leaves out a missing note
    // altogether, as `mindReset` shows.
    expect(JSON.stringify(session.toJson())).toBe(
      '{"date":"2026-03-07","status":"inProgress","startedAt":"2026-03-07T09:05:09.123",' +
        '"completedAt":null,"plannedDurationMinutes":null,"steps":{' +
        '"reflection":{"completedAt":"2026-03-07T09:05:09.123","note":"calm","durationSeconds":42},' +
        '"mindReset":{"completedAt":"2026-03-07T09:10:00.000","durationSeconds":60}}}',
    );
  });

  it('reads back what it writes, including a year below 1000', () => {
    // The day is written as "999-06-01", which the reader pads to "0999-06-01" before parsing;
    // without that padding the session would depend on the parser taking a three-digit year.
    const session = DailySession.fresh(new Date(999, 5, 1))
      .copyWith({
        status: 'completed',
        startedAt: new Date(999, 5, 1, 8),
        completedAt: new Date(999, 5, 1, 9),
      })
      .withStepCompleted('digitalDetox', new Date(999, 5, 1, 8, 30), 3, 'water');
    // Passing through real text makes sure that nothing survives merely as a live Date or Map.
    const json = JSON.parse(JSON.stringify(session.toJson())) as unknown;
    expect(DailySession.fromJson(json, readAt)).toEqual(session);
  });

  describe('fromJson', () => {
    const base = { date: '2026-03-07', status: 'inProgress', steps: {} };

    it('absorbs soft faults field by field', () => {
      // Each fault costs only its own field or step. A numeric `completedAt` is soft here on the
      // session, yet the same fault inside a step rejects the whole session.
      const session = DailySession.fromJson(
        {
          date: '2026-03-07T15:45:00',
          status: 'paused',
          startedAt: 'yesterday',
          completedAt: 17,
          steps: {
            focus: { durationSeconds: 5.7 },
            nap: { durationSeconds: 3 },
            reflection: 'wrote something',
            mindReset: null,
            digitalDetox: [],
          },
        },
        readAt,
      );
      expect(session?.date).toEqual(day);
      expect(session?.status).toBe('notStarted');
      expect(session?.startedAt).toBeUndefined();
      expect(session?.completedAt).toBeUndefined();
      expect([...(session?.stepStatus.keys() ?? [])]).toEqual(['focus']);
      // The step has no time of its own and so gets the reading time; 5.7 seconds are cut to 5,
      // not rounded to 6.
      expect(session?.stepStatus.get('focus')).toEqual(
        new StepRecord({ completedAt: readAt, durationSeconds: 5 }),
      );
    });

    it.each<[string, Record<string, unknown>, Partial<DailySession>]>([
      ['status missing', { status: undefined }, { status: 'notStarted' }],
      ['status of another type', { status: 2 }, { status: 'notStarted' }],
      ['startedAt empty', { startedAt: '' }, { startedAt: undefined }],
      ['startedAt null', { startedAt: null }, { startedAt: undefined }],
      ['completedAt an object', { completedAt: {} }, { completedAt: undefined }],
      ['completedAt readable', { completedAt: '2026-03-07T20:00' }, { completedAt: at(20) }],
      ['steps null', { steps: null }, { completedStepCount: 0 }],
      ['steps missing', { steps: undefined }, { completedStepCount: 0 }],
      [
        'planned minutes null',
        { plannedDurationMinutes: null },
        { plannedDurationMinutes: undefined },
      ],
      ['planned minutes kept', { plannedDurationMinutes: 20 }, { plannedDurationMinutes: 20 }],
    ])('soft: %s', (_, change, expected) => {
      // Each row overrides one key of a readable session, so the result can be traced to that key.
      // A key set to `undefined` reads like a missing one.
      expect(DailySession.fromJson({ ...base, ...change }, readAt)).toMatchObject(expected);
    });

    // A step with an unreadable time is kept, with its seconds, under the reading time. Durations
    // are truncated, then clamped to 0 … 86,400: 3.9 gives 3, -100,000 gives 0 and 1e308 gives
    // 86,400.
    it.each<[string, StepRecord | undefined, Record<string, unknown>]>([
      ['completedAt unparsable', new StepRecord({ completedAt: readAt }), { completedAt: 'soon' }],
      ['completedAt null', new StepRecord({ completedAt: readAt }), { completedAt: null }],
      [
        'note null',
        new StepRecord({ completedAt: at(9) }),
        { completedAt: '2026-03-07T09:00', note: null },
      ],
      [
        'duration truncated',
        new StepRecord({ completedAt: at(9), durationSeconds: 3 }),
        { completedAt: '2026-03-07T09:00', durationSeconds: 3.9 },
      ],
      [
        'duration below zero clamped at 0',
        new StepRecord({ completedAt: at(9), durationSeconds: 0 }),
        { completedAt: '2026-03-07T09:00', durationSeconds: -100_000 },
      ],
      [
        'duration past a day clamped at one day',
        new StepRecord({ completedAt: at(9), durationSeconds: 86_400 }),
        { completedAt: '2026-03-07T09:00', durationSeconds: 1e308 },
      ],
      [
        'duration of exactly one day kept',
        new StepRecord({ completedAt: at(9), durationSeconds: 86_400 }),
        { completedAt: '2026-03-07T09:00', durationSeconds: 86_400 },
      ],
      [
        'completedAt with minute 60 unreadable',
        new StepRecord({ completedAt: readAt, durationSeconds: 5 }),
        { completedAt: '2026-03-07T09:60', durationSeconds: 5 },
      ],
    ])('soft step: %s', (_, expected, step) => {
      const session = DailySession.fromJson({ ...base, steps: { focus: step } }, readAt);
      expect(session?.stepStatus.get('focus')).toEqual(expected);
    });

    // A wrong JSON type throws inside the reader and `fromJson` turns that into `undefined`. One
    // bad field in a single step is enough to lose the day; there is no partly read session.
    it.each<[string, unknown]>([
      ['not an object', ['2026-03-07']],
      ['null', null],
      ['date missing', { ...base, date: undefined }],
      ['date not a string', { ...base, date: 20260307 }],
      ['date rejected by the parser', { ...base, date: '7 March 2026' }],
      ['date impossible', { ...base, date: '2026-02-30' }],
      ['steps an array', { ...base, steps: [] }],
      ['steps a string', { ...base, steps: 'focus' }],
      ['planned minutes a string', { ...base, plannedDurationMinutes: '15' }],
      ['planned minutes not whole', { ...base, plannedDurationMinutes: 2.5 }],
      ['step completedAt a number', { ...base, steps: { focus: { completedAt: 1 } } }],
      ['step note a boolean', { ...base, steps: { focus: { note: true } } }],
      ['step durationSeconds a string', { ...base, steps: { focus: { durationSeconds: '5' } } }],
    ])('hard: %s gives nothing', (_, json) => {
      expect(DailySession.fromJson(json, readAt)).toBeUndefined();
    });
  });
});

// Progress: the streak walks back over stored days with the cheap completed test.
describe('DailySession.isCompletedJson', () => {
  const completed = {
    date: '2026-03-06',
    status: 'completed',
    startedAt: '2026-03-06T08:00:00.000',
    completedAt: '2026-03-06T08:10:00.000',
    plannedDurationMinutes: null,
    steps: { focus: { completedAt: '2026-03-06T08:05:00.000', note: 'Read', durationSeconds: 90 } },
  };
  // Only the status is compared below, so this time cannot affect the outcome.
  const readAt = new Date(2026, 2, 7, 9, 0);

  // Expected answers are not listed, because the full read supplies them. A rule changed in
  // `fromJson` must also be changed in `isCompletedJson`, or a row here fails.
  it.each<[string, unknown]>([
    ['a completed session', completed],
    ['no steps', { ...completed, steps: null }],
    [
      'an unreadable step time (read as the reading time)',
      { ...completed, steps: { focus: { completedAt: 'soon' } } },
    ],
    ['an unknown step and a non-object step', { ...completed, steps: { nap: 3, focus: 'x' } }],
    ['an unreadable start time', { ...completed, startedAt: 42 }],
    ['a session in progress', { ...completed, status: 'inProgress' }],
    ['an unknown status', { ...completed, status: 'done' }],
    ['no date', { ...completed, date: undefined }],
    ['an impossible date', { ...completed, date: '2026-02-30' }],
    ['a planned length that is not whole', { ...completed, plannedDurationMinutes: 2.5 }],
    ['steps that are not an object', { ...completed, steps: [1] }],
    ['a step note of the wrong type', { ...completed, steps: { focus: { note: 7 } } }],
    [
      'step seconds of the wrong type',
      { ...completed, steps: { focus: { durationSeconds: '90' } } },
    ],
    ['a step time of the wrong type', { ...completed, steps: { focus: { completedAt: 5 } } }],
    ['not an object', ['completed']],
    ['nothing', undefined],
  ])('agrees with a full read for %s', (_, value) => {
    // An unreadable value gives `undefined`, which is not 'completed', so it counts as a plain no.
    const full = DailySession.fromJson(value, readAt)?.status === 'completed';
    expect(DailySession.isCompletedJson(value)).toBe(full);
  });

  // Agreement alone would also hold if both readers always said no; these two fixed answers rule
  // that out.
  it('says yes to a completed session and no to a damaged one', () => {
    expect(DailySession.isCompletedJson(completed)).toBe(true);
    expect(DailySession.isCompletedJson({ ...completed, plannedDurationMinutes: 'ten' })).toBe(
      false,
    );
  });
});

describe('DailySession.totalsOfJson', () => {
  const base = { date: '2026-03-07', status: 'completed', plannedDurationMinutes: 5 };
  // Supplies a readable time, so that a row's result depends only on the fields it adds.
  const step = (extra: object) => ({ completedAt: '2026-03-07T08:00:00.000', ...extra });
  // In the first row 125.9 is cut to 125, giving 2 steps, 185 seconds in total and 125 for focus.
  // Unknown kinds and non-object steps are not counted at all, while a null duration still counts
  // its step, with 0 seconds.
  it.each<[string, unknown]>([
    [
      'a completed session',
      {
        ...base,
        steps: {
          focus: step({ durationSeconds: 125.9 }),
          reflection: step({ note: 'x', durationSeconds: 60 }),
        },
      },
    ],
    [
      'an unknown status',
      { ...base, status: 'paused', steps: { mindReset: step({ durationSeconds: 10 }) } },
    ],
    ['steps of unknown kinds and non-objects', { ...base, steps: { nap: step({}), focus: 3 } }],
    ['a step time beyond a day', { ...base, steps: { focus: step({ durationSeconds: 999_999 }) } }],
    ['a negative step time', { ...base, steps: { focus: step({ durationSeconds: -5 }) } }],
    ['a note of the wrong type', { ...base, steps: { focus: step({ note: 4 }) } }],
    [
      'a step time of the wrong type',
      { ...base, steps: { focus: step({ durationSeconds: '60' }) } },
    ],
    ['a step time that is not finite', { ...base, steps: { focus: { durationSeconds: null } } }],
    ['steps that are not an object', { ...base, steps: [] }],
    ['no date', { status: 'completed' }],
    ['an impossible date', { ...base, date: '2026-02-30' }],
    ['a planned length that is not whole', { ...base, plannedDurationMinutes: 4.5 }],
    ['not an object', 'completed'],
  ])('reads %s as fromJson does', (_, json) => {
    // No reading time is passed because totals carry no step times. Where `fromJson` gives
    // nothing, the right side is `undefined` and `totalsOfJson` must give the same, not zero
    // totals.
    expect(DailySession.totalsOfJson(json)).toEqual(DailySession.fromJson(json)?.totals);
  });
});
