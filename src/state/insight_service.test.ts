/*
 * Pins down which insights a progress snapshot yields and in what order, how an accuracy is
 * rounded to a percentage, and when two insights count as equal. A case names only the fields it
 * is about and `snapshotOf` fills in the rest with zeros, so each expected list is the complete
 * answer for that input. The lists are compared as text, which makes template, arguments and order
 * all count.
 */
import { describe, expect, it } from 'vitest';
import { DailyInsight } from '../models/daily_insight';
import {
  ChallengeSummary,
  ProgressSnapshot,
  WeeklyMinutesBySource,
} from '../models/progress_snapshot';
import { UserProgress, type UserProgressFields } from '../models/user_progress';
import { accuracyPercent, InsightService } from './insight_service';

/**
 * Each field left out stands for no activity of that kind, so an empty case describes a user who
 * has done nothing.
 */
interface Case {
  progress?: Partial<UserProgressFields>;
  /**
   * Spread into the constructor as it stands, so the order of the three numbers matters. The
   * weekly insight reports their sum: 20, 5 and 15 give 40.
   */
  minutes?: [focus: number, detox: number, session: number];
  /**
   * Sets both the number of completed days and the week's flags, which keeps the two in agreement.
   */
  days?: number;
  challenges?: [attempts: number, averageAccuracy: number];
}

/**
 * The completed days are placed at the end of the week: with `days` 3 the test is `i >= 4`, so the
 * last three of the seven flags are true. Zero gives none and 7 gives all.
 */
function snapshotOf({ progress = {}, minutes = [0, 0, 0], days = 0, challenges }: Case) {
  return new ProgressSnapshot({
    progress: UserProgress.zero.copyWith(progress),
    weeklyMinutes: new WeeklyMinutesBySource(...minutes),
    daysCompletedThisWeek: days,
    challenges: challenges
      ? new ChallengeSummary(challenges[0], 0, challenges[1], new Map())
      : ChallengeSummary.empty,
    weekCompletion: Array.from({ length: 7 }, (_, i) => i >= 7 - days),
  });
}

const service = new InsightService();
const listed = (c: Case) => service.generateFor(snapshotOf(c)).map((i) => i.toString());

describe('InsightService.generateFor', () => {
  it('finds nothing to say about a fresh install', () => {
    expect(service.generateFor(ProgressSnapshot.empty)).toEqual([]);
    // With no insight to choose from, the top one is undefined rather than some default.
    expect(service.topFor(ProgressSnapshot.empty)).toBeUndefined();
  });

  // The rows mark the limits from both sides. A streak speaks at 2 but not at 1, and the weekly
  // days at 3 and 6 but not at 1 or 7. Total sessions speak at 6 but not at 4. The attempts
  // insight appears for 2 and 3 results but not for 1 or 5, and accuracy for 3 and 5 results but
  // not for a single one or an average of zero. A best streak is named only when it is above the
  // current one, and 2 is still too low.
  it.each<[string, Case, string[]]>([
    [
      'a running streak, minutes and three days, streak first',
      { progress: { currentStreak: 3, bestStreak: 3 }, minutes: [20, 5, 15], days: 3 },
      [
        'DailyInsight(InsightTemplate.streakRunning, [3])',
        'DailyInsight(InsightTemplate.weeklyMinutesProtected, [40])',
        'DailyInsight(InsightTemplate.weeklyDaysMajority, [3, 7])',
      ],
    ],
    [
      'three results at half accuracy, nothing else',
      { progress: { currentStreak: 1, bestStreak: 1 }, days: 1, challenges: [3, 0.5] },
      [
        'DailyInsight(InsightTemplate.challengeAccuracyAverage, [50])',
        'DailyInsight(InsightTemplate.challengeAttempts, [3])',
      ],
    ],
    [
      'a best streak that is also the current one',
      { progress: { currentStreak: 5, bestStreak: 5 } },
      ['DailyInsight(InsightTemplate.streakRunning, [5])'],
    ],
    [
      'a best streak above the current one comes after the others',
      { progress: { currentStreak: 2, bestStreak: 5, totalSessions: 6 }, minutes: [0, 0, 9] },
      [
        'DailyInsight(InsightTemplate.streakRunning, [2])',
        'DailyInsight(InsightTemplate.weeklyMinutesProtected, [9])',
        'DailyInsight(InsightTemplate.bestStreakMilestone, [5])',
        'DailyInsight(InsightTemplate.totalSessionsMilestone, [6])',
      ],
    ],
    ['all seven days done adds no weekly-days insight', { days: 7 }, []],
    [
      'six days done does',
      { days: 6 },
      ['DailyInsight(InsightTemplate.weeklyDaysMajority, [6, 7])'],
    ],
    [
      'thresholds: streak 1, one result, best streak 2, four sessions',
      { progress: { currentStreak: 1, bestStreak: 2, totalSessions: 4 }, challenges: [1, 0.9] },
      [],
    ],
    [
      'five results: accuracy but no attempts insight; zero accuracy adds none',
      { challenges: [5, 0.4] },
      ['DailyInsight(InsightTemplate.challengeAccuracyAverage, [40])'],
    ],
    [
      'results that all scored zero',
      { challenges: [2, 0] },
      ['DailyInsight(InsightTemplate.challengeAttempts, [2])'],
    ],
  ])('%s', (_, input, expected) => {
    expect(listed(input)).toEqual(expected);
  });

  it('tops the list with its first insight', () => {
    // The streak, the 40 minutes and the three days would each qualify, so this checks the choice
    // among several candidates and not just a list of one.
    const snapshot = snapshotOf({ progress: { currentStreak: 3 }, minutes: [40, 0, 0], days: 3 });
    expect(service.topFor(snapshot)).toEqual(new DailyInsight('streakRunning', [3]));
  });

  // Halves go up: 0.125 is 12.5 percent and shows as 13. Around the next boundary 0.834 goes down
  // to 83 and 0.835 up to 84, while both ends of the range stay exact.
  it.each([
    [0.125, 13],
    [0.5, 50],
    [0.834, 83],
    [0.835, 84],
    [1, 100],
    [0, 0],
  ])('shows an average accuracy of %d as %d percent', (accuracy, percent) => {
    expect(accuracyPercent(accuracy)).toBe(percent);
  });
});

describe('DailyInsight', () => {
  // Each unequal pair differs in one respect: the order of the arguments, the template, or the
  // number of arguments. In the last pair [3] is the beginning of [3, 7], so comparing only the
  // shared positions would wrongly call them equal.
  it.each<[DailyInsight, DailyInsight, boolean]>([
    [
      new DailyInsight('weeklyDaysMajority', [3, 7]),
      new DailyInsight('weeklyDaysMajority', [3, 7]),
      true,
    ],
    [
      new DailyInsight('weeklyDaysMajority', [3, 7]),
      new DailyInsight('weeklyDaysMajority', [7, 3]),
      false,
    ],
    [new DailyInsight('streakRunning', [3]), new DailyInsight('challengeAttempts', [3]), false],
    [new DailyInsight('streakRunning', [3]), new DailyInsight('streakRunning', [3, 7]), false],
  ])('%s equals %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal insights must share a hash. The reverse is not demanded here, since unequal values may
    // collide in general.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('hashes the order of the arguments and the template', () => {
    // A set drops repeated numbers, so a size of 4 means that all four hashes differ. The first
    // two insights differ only in argument order, the last two only in template.
    const hashes = new Set([
      new DailyInsight('weeklyDaysMajority', [3, 7]).hashCode,
      new DailyInsight('weeklyDaysMajority', [7, 3]).hashCode,
      new DailyInsight('streakRunning', [3]).hashCode,
      new DailyInsight('challengeAttempts', [3]).hashCode,
    ]);
    expect(hashes.size).toBe(4);
  });
});
