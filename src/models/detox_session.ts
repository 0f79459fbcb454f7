import { localIsoDateTime, parseDateTime } from '../core/dates';
import { encodeJson, JsonFieldError, parseOr, readInt, type JsonObject } from '../core/json_read';

export const detoxActivityTypes = [
  'screenBreak',
  'socialMediaBreak',
  'phoneFreeMoment',
  'notificationAwareness',
] as const;

/** The screen-free activity of a detox break; stored by member name ("phoneFreeMoment"). */
export type DetoxActivityType = (typeof detoxActivityTypes)[number];

export function isDetoxActivityType(value: unknown): value is DetoxActivityType {
  return typeof value === 'string' && (detoxActivityTypes as readonly string[]).includes(value);
}

export interface DetoxSessionFields {
  /** When the countdown started (after the length was chosen). */
  readonly startedAt: Date;
  /** When the break ended, completed or finished early. */
  readonly completedAt: Date;
  /** The planned length in minutes, at least 1. */
  readonly durationMinutes: number;
  /** True when the timer ran out, false when finished early. */
  readonly completed: boolean;
  readonly type: DetoxActivityType;
  /** Seconds actually timed, pauses excluded. */
  readonly elapsedSeconds: number;
}

export interface DetoxSessionJson {
  readonly startedAt: string;
  readonly completedAt: string;
  readonly durationMinutes: number;
  readonly completed: boolean;
  readonly type: DetoxActivityType;
  readonly elapsedSeconds: number;
}

/** One detox break. Two breaks with the same six fields are equal. */
export class DetoxSession implements DetoxSessionFields {
  readonly startedAt: Date;
  readonly completedAt: Date;
  readonly durationMinutes: number;
  readonly completed: boolean;
  readonly type: DetoxActivityType;
  readonly elapsedSeconds: number;

  constructor(fields: DetoxSessionFields) {
    this.startedAt = fields.startedAt;
    this.completedAt = fields.completedAt;
    this.durationMinutes = fields.durationMinutes;
    this.completed = fields.completed;
    this.type = fields.type;
    this.elapsedSeconds = fields.elapsedSeconds;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DetoxSession &&
      other.startedAt.getTime() === this.startedAt.getTime() &&
      other.completedAt.getTime() === this.completedAt.getTime() &&
      other.durationMinutes === this.durationMinutes &&
      other.completed === this.completed &&
      other.type === this.type &&
      other.elapsedSeconds === this.elapsedSeconds
    );
  }

  /** Combines the six fields in order; equal breaks give equal codes. */
  get hashCode(): number {
    const parts = [
      this.startedAt.getTime(),
      this.completedAt.getTime(),
      this.durationMinutes,
      this.completed ? 1 : 0,
      detoxActivityTypes.indexOf(this.type),
      this.elapsedSeconds,
    ];
    let hash = 17;
    for (const part of parts)
      hash = (Math.imul(hash, 31) + (part | 0) + Math.floor(part / 2 ** 32)) | 0;
    return hash;
  }

  toJson(): DetoxSessionJson {
    return {
      startedAt: localIsoDateTime(this.startedAt),
      completedAt: localIsoDateTime(this.completedAt),
      durationMinutes: this.durationMinutes,
      completed: this.completed,
      type: this.type,
      elapsedSeconds: this.elapsedSeconds,
    };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }

  /**
   * Reads one stored break. A missing or unreadable start gives `now`, a missing end gives the
   * start, the planned length is at least 1 minute, a missing or non-positive `elapsedSeconds`
   * gives the planned length, an unknown activity gives `screenBreak`. A number field holding
   * another JSON type, or a `type` that is not text, throws `JsonFieldError`.
   */
  static fromJsonObject(json: JsonObject, now: Date): DetoxSession {
    const startedAt = readDate(json, 'startedAt') ?? now;
    const completedAt = readDate(json, 'completedAt') ?? startedAt;
    const durationMinutes = Math.max(1, readInt(json, 'durationMinutes', 0));
    const type = json.type;
    if (type !== undefined && type !== null && typeof type !== 'string') {
      throw new JsonFieldError('type');
    }
    const elapsed = readInt(json, 'elapsedSeconds', 0);
    return new DetoxSession({
      startedAt,
      completedAt,
      durationMinutes,
      completed: json.completed === true,
      type: isDetoxActivityType(type) ? type : 'screenBreak',
      elapsedSeconds: elapsed <= 0 ? durationMinutes * 60 : elapsed,
    });
  }

  /** Reads one stored break; anything that cannot be read gives `undefined`. */
  static fromJson(value: unknown, now: Date): DetoxSession | undefined {
    return parseOr(value, (json) => DetoxSession.fromJsonObject(json, now), undefined);
  }
}

/** A non-empty date text; anything else (absent, not text, unparsable) gives `undefined`. */
function readDate(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  if (typeof value !== 'string' || value === '') return undefined;
  return parseDateTime(value);
}
