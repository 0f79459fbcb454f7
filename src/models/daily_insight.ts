/** The kinds of insight, in priority order. */
export const insightTemplates = [
  'streakRunning',
  'weeklyMinutesProtected',
  'weeklyDaysMajority',
  'challengeAccuracyAverage',
  'challengeAttempts',
  'bestStreakMilestone',
  'totalSessionsMilestone',
] as const;

export type InsightTemplate = (typeof insightTemplates)[number];

/** One observation about the user's week: which kind, and its numbers. Turned into text by the card. */
export class DailyInsight {
  readonly args: readonly number[];

  constructor(
    readonly template: InsightTemplate,
    args: readonly number[],
  ) {
    this.args = Object.freeze([...args]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DailyInsight &&
      other.template === this.template &&
      other.args.length === this.args.length &&
      other.args.every((value, i) => value === this.args[i])
    );
  }

  /** Combines the template and the arguments in order; equal insights hash alike. */
  get hashCode(): number {
    let hash = insightTemplates.indexOf(this.template) + 1;
    for (const value of this.args) hash = (Math.imul(hash, 31) + (value | 0)) | 0;
    return hash;
  }

  toString(): string {
    return `DailyInsight(InsightTemplate.${this.template}, [${this.args.join(', ')}])`;
  }
}
