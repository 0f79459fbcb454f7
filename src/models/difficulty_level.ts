/** The five levels from easiest to hardest; the index is the level's rank. */
export const difficultyLevels = ['veryEasy', 'easy', 'medium', 'hard', 'veryHard'] as const;

/** Stored by member name ("veryHard"). */
export type DifficultyLevel = (typeof difficultyLevels)[number];

export function isDifficultyLevel(value: unknown): value is DifficultyLevel {
  return typeof value === 'string' && (difficultyLevels as readonly string[]).includes(value);
}

export function levelIndex(level: DifficultyLevel): number {
  return difficultyLevels.indexOf(level);
}

/** The number shown for a level: 1 for `veryEasy` up to 5 for `veryHard`. */
export function levelNumber(level: DifficultyLevel): number {
  return levelIndex(level) + 1;
}

/** One level harder; `veryHard` stays. */
export function harderLevel(level: DifficultyLevel): DifficultyLevel {
  return difficultyLevels[levelIndex(level) + 1] ?? 'veryHard';
}

/** One level easier; `veryEasy` stays. */
export function easierLevel(level: DifficultyLevel): DifficultyLevel {
  return difficultyLevels[levelIndex(level) - 1] ?? 'veryEasy';
}
