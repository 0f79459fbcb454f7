import type { ChallengeType } from './challenge_type';
import { detoxActivityTypes, type DetoxActivityType } from './detox_session';
import { UserProgress } from './user_progress';

/** Minutes of the last seven days, by where they came from. */
export class WeeklyMinutesBySource {
  constructor(
    readonly focusMinutes: number,
    readonly detoxMinutes: number,
    readonly sessionMinutes: number,
  ) {}

  static readonly zero = new WeeklyMinutesBySource(0, 0, 0);

  get total(): number {
    return this.focusMinutes + this.detoxMinutes + this.sessionMinutes;
  }
}

/** Games played and games done (solved or partly solved) of one type. */
export class ChallengeTypeCount {
  constructor(
    readonly attempts: number,
    readonly completions: number,
  ) {}
}

/** Every stored game result, summed up. */
export class ChallengeSummary {
  constructor(
    readonly attempts: number,
    readonly completions: number,
    /** Mean accuracy of all results, 0.0 to 1.0; 0.0 without results. */
    readonly averageAccuracy: number,
    /** Only the types that have results, in the games' order. */
    readonly byType: ReadonlyMap<ChallengeType, ChallengeTypeCount>,
  ) {}

  static readonly empty = new ChallengeSummary(0, 0, 0, new Map());
}

export interface ProgressSnapshotFields {
  readonly progress: UserProgress;
  readonly weeklyMinutes: WeeklyMinutesBySource;
  /** 0 to 7. */
  readonly daysCompletedThisWeek: number;
  readonly challenges: ChallengeSummary;
  /** Seven flags, oldest first and today last: whether that day's session was completed. */
  readonly weekCompletion: readonly boolean[];
  /** Completed detox breaks of each activity in the same seven days; 0 when absent. */
  readonly detoxBreaksThisWeek?: Readonly<Partial<Record<DetoxActivityType, number>>> | undefined;
  /** The day the seven days end on; absent before the first refresh. */
  readonly today?: Date | undefined;
}

/** Everything the home and progress screens show, read once per refresh. */
export class ProgressSnapshot implements ProgressSnapshotFields {
  readonly progress: UserProgress;
  readonly weeklyMinutes: WeeklyMinutesBySource;
  readonly daysCompletedThisWeek: number;
  readonly challenges: ChallengeSummary;
  readonly weekCompletion: readonly boolean[];
  readonly detoxBreaksThisWeek: Readonly<Record<DetoxActivityType, number>>;
  readonly today: Date | undefined;

  constructor(fields: ProgressSnapshotFields) {
    this.progress = fields.progress;
    this.weeklyMinutes = fields.weeklyMinutes;
    this.daysCompletedThisWeek = fields.daysCompletedThisWeek;
    this.challenges = fields.challenges;
    this.weekCompletion = Object.freeze([...fields.weekCompletion]);
    const breaks = fields.detoxBreaksThisWeek ?? {};
    this.detoxBreaksThisWeek = Object.freeze(
      Object.fromEntries(detoxActivityTypes.map((type) => [type, breaks[type] ?? 0])) as Record<
        DetoxActivityType,
        number
      >,
    );
    this.today = fields.today;
  }

  static readonly empty = new ProgressSnapshot({
    progress: UserProgress.zero,
    weeklyMinutes: WeeklyMinutesBySource.zero,
    daysCompletedThisWeek: 0,
    challenges: ChallengeSummary.empty,
    weekCompletion: Array.from({ length: 7 }, () => false),
  });

  /** Nothing tracked yet: no session, no minutes, no game won. */
  get isFreshInstall(): boolean {
    return isNewUser(this.progress);
  }
}

/** The one test of "nothing tracked yet", shared by the home and progress screens. */
export function isNewUser(p: UserProgress): boolean {
  return (
    p.totalSessions === 0 &&
    p.timeProtectedMinutes === 0 &&
    p.totalChallengeCompletions === 0 &&
    p.totalFocusMinutes === 0 &&
    p.totalDetoxMinutes === 0
  );
}
