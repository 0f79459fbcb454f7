import { localIsoDateTime, parseDateTime } from '../core/dates';
import {
  encodeJson,
  JsonFieldError,
  parseOr,
  readDouble,
  readInt,
  readOptionalString,
  type JsonObject,
} from '../core/json_read';
import { isChallengeType, type ChallengeType } from './challenge_type';
import { isDifficultyLevel, type DifficultyLevel } from './difficulty_level';

export const challengeOutcomes = ['solved', 'partial', 'failed', 'skipped'] as const;

/** How a game ended; stored by member name ("partial"). */
export type ChallengeOutcome = (typeof challengeOutcomes)[number];

export function isChallengeOutcome(value: unknown): value is ChallengeOutcome {
  return typeof value === 'string' && (challengeOutcomes as readonly string[]).includes(value);
}

/**
 * The one test of a finished game used everywhere (session step, progress count, difficulty):
 * solved or partly solved counts as done.
 */
export function isDoneOutcome(outcome: ChallengeOutcome): boolean {
  return outcome === 'solved' || outcome === 'partial';
}

export interface ChallengeResultFields {
  readonly type: ChallengeType;
  readonly difficulty: DifficultyLevel;
  readonly outcome: ChallengeOutcome;
  /** The game's score, 0.0 to 1.0; a skip gives 0.0. */
  readonly accuracy: number;
  /** Whole seconds, at least 1 when produced by a game. */
  readonly elapsed: number;
  readonly completedAt: Date;
}

export interface ChallengeResultJson {
  readonly type: ChallengeType;
  readonly difficulty: DifficultyLevel;
  readonly outcome: ChallengeOutcome;
  readonly accuracy: number;
  readonly elapsed: number;
  readonly completedAt: string;
}

/** One played game. */
export class ChallengeResult implements ChallengeResultFields {
  readonly type: ChallengeType;
  readonly difficulty: DifficultyLevel;
  readonly outcome: ChallengeOutcome;
  readonly accuracy: number;
  readonly elapsed: number;
  readonly completedAt: Date;

  constructor(fields: ChallengeResultFields) {
    this.type = fields.type;
    this.difficulty = fields.difficulty;
    this.outcome = fields.outcome;
    this.accuracy = fields.accuracy;
    this.elapsed = fields.elapsed;
    this.completedAt = fields.completedAt;
  }

  get isDone(): boolean {
    return isDoneOutcome(this.outcome);
  }

  copyWith(changes: Partial<ChallengeResultFields>): ChallengeResult {
    return new ChallengeResult({
      type: changes.type ?? this.type,
      difficulty: changes.difficulty ?? this.difficulty,
      outcome: changes.outcome ?? this.outcome,
      accuracy: changes.accuracy ?? this.accuracy,
      elapsed: changes.elapsed ?? this.elapsed,
      completedAt: changes.completedAt ?? this.completedAt,
    });
  }

  toJson(): ChallengeResultJson {
    return {
      type: this.type,
      difficulty: this.difficulty,
      outcome: this.outcome,
      accuracy: this.accuracy,
      elapsed: this.elapsed,
      completedAt: localIsoDateTime(this.completedAt),
    };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }

  /**
   * Reads one stored result. Unknown enumeration names fall back (`memoryMatrix`, `medium`,
   * `skipped`); a missing or non-text enumeration, or a field of the wrong JSON type, throws
   * `JsonFieldError` (the history holding it skips it).
   */
  static fromJsonObject(json: JsonObject): ChallengeResult {
    const type = requiredName(json, 'type');
    const difficulty = requiredName(json, 'difficulty');
    const outcome = requiredName(json, 'outcome');
    const completedAt = readOptionalString(json, 'completedAt');
    return new ChallengeResult({
      type: isChallengeType(type) ? type : 'memoryMatrix',
      difficulty: isDifficultyLevel(difficulty) ? difficulty : 'medium',
      outcome: isChallengeOutcome(outcome) ? outcome : 'skipped',
      accuracy: readDouble(json, 'accuracy', 0),
      elapsed: readInt(json, 'elapsed', 0),
      completedAt:
        (completedAt === undefined ? undefined : parseDateTime(completedAt)) ?? new Date(0),
    });
  }

  /** Reads one stored result; anything that cannot be read gives `undefined`. */
  static fromJson(value: unknown): ChallengeResult | undefined {
    return parseOr(value, (json) => ChallengeResult.fromJsonObject(json), undefined);
  }
}

function requiredName(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFieldError(key);
  return value;
}
