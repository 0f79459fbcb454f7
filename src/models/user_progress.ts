import { dateOnly, daysBetween, isSameDay } from '../core/dates';
import { parseOr, readInt, type JsonObject } from '../core/json_read';
import { DailySession, parseStoredDate } from './daily_session';

export interface UserProgressFields {
  /** 0 to 100. */
  readonly focusScore: number;
  /** Consecutive days with a finished Mind Session. */
  readonly currentStreak: number;
  readonly bestStreak: number;
  /** Minutes of all sessions, focus runs and detox activities. */
  readonly timeProtectedMinutes: number;
  readonly totalSessions: number;
  readonly totalFocusMinutes: number;
  readonly totalFocusSessions: number;
  readonly totalDetoxMinutes: number;
  readonly totalDetoxSessions: number;
  /** Games ended solved or partly solved. */
  readonly totalChallengeCompletions: number;
  /** The day (local midnight) of the last finished Mind Session. */
  readonly lastSessionDate?: Date | undefined;
}

export const maxFocusScore = 100;

/** The counters in their stored order. */
const counterKeys = [
  'focusScore',
  'currentStreak',
  'bestStreak',
  'timeProtectedMinutes',
  'totalSessions',
  'totalFocusMinutes',
  'totalFocusSessions',
  'totalDetoxMinutes',
  'totalDetoxSessions',
  'totalChallengeCompletions',
] as const;

type CounterKey = (typeof counterKeys)[number];

/** The stored form: the counters in order, then the day of the last session or null. */
export type UserProgressJson = { readonly [K in CounterKey]: number } & {
  readonly lastSessionDate: string | null;
};

/** The running tally of the user's effort. */
export class UserProgress implements UserProgressFields {
  readonly focusScore: number;
  readonly currentStreak: number;
  readonly bestStreak: number;
  readonly timeProtectedMinutes: number;
  readonly totalSessions: number;
  readonly totalFocusMinutes: number;
  readonly totalFocusSessions: number;
  readonly totalDetoxMinutes: number;
  readonly totalDetoxSessions: number;
  readonly totalChallengeCompletions: number;
  readonly lastSessionDate: Date | undefined;

  constructor(fields: UserProgressFields) {
    this.focusScore = fields.focusScore;
    this.currentStreak = fields.currentStreak;
    this.bestStreak = fields.bestStreak;
    this.timeProtectedMinutes = fields.timeProtectedMinutes;
    this.totalSessions = fields.totalSessions;
    this.totalFocusMinutes = fields.totalFocusMinutes;
    this.totalFocusSessions = fields.totalFocusSessions;
    this.totalDetoxMinutes = fields.totalDetoxMinutes;
    this.totalDetoxSessions = fields.totalDetoxSessions;
    this.totalChallengeCompletions = fields.totalChallengeCompletions;
    this.lastSessionDate = fields.lastSessionDate;
  }

  /** Every counter 0 and no last session: a new install, a reset, or an unreadable record. */
  static readonly zero = new UserProgress({
    focusScore: 0,
    currentStreak: 0,
    bestStreak: 0,
    timeProtectedMinutes: 0,
    totalSessions: 0,
    totalFocusMinutes: 0,
    totalFocusSessions: 0,
    totalDetoxMinutes: 0,
    totalDetoxSessions: 0,
    totalChallengeCompletions: 0,
  });

  copyWith(changes: Partial<UserProgressFields>): UserProgress {
    return new UserProgress({
      focusScore: changes.focusScore ?? this.focusScore,
      currentStreak: changes.currentStreak ?? this.currentStreak,
      bestStreak: changes.bestStreak ?? this.bestStreak,
      timeProtectedMinutes: changes.timeProtectedMinutes ?? this.timeProtectedMinutes,
      totalSessions: changes.totalSessions ?? this.totalSessions,
      totalFocusMinutes: changes.totalFocusMinutes ?? this.totalFocusMinutes,
      totalFocusSessions: changes.totalFocusSessions ?? this.totalFocusSessions,
      totalDetoxMinutes: changes.totalDetoxMinutes ?? this.totalDetoxMinutes,
      totalDetoxSessions: changes.totalDetoxSessions ?? this.totalDetoxSessions,
      totalChallengeCompletions:
        changes.totalChallengeCompletions ?? this.totalChallengeCompletions,
      lastSessionDate: changes.lastSessionDate ?? this.lastSessionDate,
    });
  }

  /**
   * The progress after one finished Mind Session at `at`. A second session on the same day adds
   * no day to the streak; a gap of a day or more, or a last date after today, starts again at 1.
   */
  withSessionCompleted(
    at: Date,
    sessionMinutes: number,
    detoxMinutes: number,
    focusMinutes: number,
  ): UserProgress {
    // Minutes come from stored step seconds; whatever they were, they never take anything away.
    sessionMinutes = Math.max(0, sessionMinutes);
    detoxMinutes = Math.max(0, detoxMinutes);
    focusMinutes = Math.max(0, focusMinutes);
    const today = dateOnly(at);
    const last = this.lastSessionDate;
    let streak: number;
    if (!last) {
      streak = 1;
    } else if (isSameDay(last, today)) {
      streak = Math.max(this.currentStreak, 1);
    } else if (daysBetween(last, today) === 1) {
      // Counted in calendar days, so a 23-hour day at a daylight-saving change still counts.
      streak = this.currentStreak + 1;
    } else {
      streak = 1;
    }
    const base = Math.min(maxFocusScore, Math.max(0, this.focusScore));
    const score = base + sessionMinutes + Math.trunc(focusMinutes / 2) + 4;
    return this.copyWith({
      currentStreak: streak,
      bestStreak: Math.max(this.bestStreak, streak),
      focusScore: Math.min(maxFocusScore, Math.max(0, score)),
      timeProtectedMinutes: this.timeProtectedMinutes + sessionMinutes,
      totalSessions: this.totalSessions + 1,
      totalFocusMinutes: this.totalFocusMinutes + focusMinutes,
      totalDetoxMinutes: this.totalDetoxMinutes + detoxMinutes,
      lastSessionDate: today,
    });
  }

  toJson(): UserProgressJson {
    const counters = {} as Record<CounterKey, number>;
    for (const key of counterKeys) counters[key] = this[key];
    return {
      ...counters,
      lastSessionDate: this.lastSessionDate ? DailySession.isoDate(this.lastSessionDate) : null,
    };
  }

  /**
   * Reads a stored record: counters truncated, missing, null or negative ones 0, the focus score
   * at most 100; an unreadable
   * "lastSessionDate" is absent. A counter of another JSON type throws `JsonFieldError`.
   */
  static fromJsonObject(json: JsonObject): UserProgress {
    const counters = {} as Record<CounterKey, number>;
    // Counters never read below zero, and the score stays within 0 … 100.
    for (const key of counterKeys) counters[key] = Math.max(0, readInt(json, key, 0));
    counters.focusScore = Math.min(maxFocusScore, counters.focusScore);
    const last = json.lastSessionDate;
    return new UserProgress({
      ...counters,
      lastSessionDate: typeof last === 'string' && last !== '' ? parseStoredDate(last) : undefined,
    });
  }

  /** Reads a stored record; anything that cannot be read gives the all-zero progress. */
  static fromJson(value: unknown): UserProgress {
    return parseOr(value, (json) => UserProgress.fromJsonObject(json), UserProgress.zero);
  }
}
