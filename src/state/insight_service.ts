import { DailyInsight } from '../models/daily_insight';
import type { ProgressSnapshot } from '../models/progress_snapshot';

/** Rounds to the nearest whole number, halves away from zero (12.5 gives 13, -12.5 gives -13). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The mean accuracy (0.0 to 1.0) as a whole percentage. */
export function accuracyPercent(accuracy: number): number {
  return roundHalfAwayFromZero(accuracy * 100);
}

/**
 * The rules that pick what the daily insight says. Stateless: one instance serves every screen.
 */
export class InsightService {
  /** Every insight that applies to the snapshot, most important first; possibly none. */
  generateFor(snapshot: ProgressSnapshot): DailyInsight[] {
    const p = snapshot.progress;
    const w = snapshot.weeklyMinutes;
    const c = snapshot.challenges;
    const days = snapshot.daysCompletedThisWeek;
    const insights: DailyInsight[] = [];
    if (p.currentStreak >= 2) insights.push(new DailyInsight('streakRunning', [p.currentStreak]));
    const minutes = w.focusMinutes + w.detoxMinutes + w.sessionMinutes;
    if (minutes > 0) insights.push(new DailyInsight('weeklyMinutesProtected', [minutes]));
    // A single day, or a full week, says nothing about the majority of the week.
    if (days >= 2 && days <= 6) insights.push(new DailyInsight('weeklyDaysMajority', [days, 7]));
    if (c.attempts >= 2 && c.averageAccuracy > 0) {
      insights.push(
        new DailyInsight('challengeAccuracyAverage', [accuracyPercent(c.averageAccuracy)]),
      );
    }
    if (c.attempts >= 2 && c.attempts <= 4) {
      insights.push(new DailyInsight('challengeAttempts', [c.attempts]));
    }
    if (p.bestStreak >= 3 && p.currentStreak < p.bestStreak) {
      insights.push(new DailyInsight('bestStreakMilestone', [p.bestStreak]));
    }
    if (p.totalSessions >= 5) {
      insights.push(new DailyInsight('totalSessionsMilestone', [p.totalSessions]));
    }
    return insights;
  }

  /** The insight the card shows, or none. */
  topFor(snapshot: ProgressSnapshot): DailyInsight | undefined {
    return this.generateFor(snapshot)[0];
  }
}
