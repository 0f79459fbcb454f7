/** The six games, in the order of the picker's list; the index chooses the game view. */
export const challengeTypes = [
  'memoryMatrix',
  'sequenceSolver',
  'breathHold',
  'colorMatch',
  'mathSprint',
  'wordRecall',
] as const;

/** Stored by member name ("memoryMatrix"). */
export type ChallengeType = (typeof challengeTypes)[number];

export function isChallengeType(value: unknown): value is ChallengeType {
  return typeof value === 'string' && (challengeTypes as readonly string[]).includes(value);
}
