import { localIsoDateTime, parseDateTime } from '../core/dates';
import {
  encodeJson,
  JsonFieldError,
  parseOr,
  readBool,
  readInt,
  type JsonObject,
} from '../core/json_read';

export const focusSessionModes = ['preset15', 'preset25', 'preset45', 'custom'] as const;

/** How the length of a focus run was chosen; stored by member name ("preset25"). */
export type FocusSessionMode = (typeof focusSessionModes)[number];

export function isFocusSessionMode(value: unknown): value is FocusSessionMode {
  return typeof value === 'string' && (focusSessionModes as readonly string[]).includes(value);
}

/** The mode of a run of `minutes`: a preset tile's length, or custom for any other. */
export function focusModeForMinutes(minutes: number): FocusSessionMode {
  if (minutes === 15) return 'preset15';
  if (minutes === 25) return 'preset25';
  if (minutes === 45) return 'preset45';
  return 'custom';
}

export interface FocusSessionFields {
  /** When the timer page opened. */
  readonly startedAt: Date;
  /** When the run ended, completed or cancelled. */
  readonly completedAt: Date;
  /** The planned length, 1 to 180 when written by the timer. */
  readonly durationMinutes: number;
  /** True when the timer ran out, false when ended early. */
  readonly completed: boolean;
  readonly mode: FocusSessionMode;
  /** Seconds actually timed, pauses excluded; at least 1 when written by the timer. */
  readonly elapsedSeconds: number;
}

export interface FocusSessionJson {
  readonly startedAt: string;
  readonly completedAt: string;
  readonly durationMinutes: number;
  readonly completed: boolean;
  readonly mode: FocusSessionMode;
  readonly elapsedSeconds: number;
}

/** One focus run, completed or ended early. Equal only to itself. */
export class FocusSession implements FocusSessionFields {
  readonly startedAt: Date;
  readonly completedAt: Date;
  readonly durationMinutes: number;
  readonly completed: boolean;
  readonly mode: FocusSessionMode;
  readonly elapsedSeconds: number;

  constructor(fields: FocusSessionFields) {
    this.startedAt = fields.startedAt;
    this.completedAt = fields.completedAt;
    this.durationMinutes = fields.durationMinutes;
    this.completed = fields.completed;
    this.mode = fields.mode;
    this.elapsedSeconds = fields.elapsedSeconds;
  }

  toJson(): FocusSessionJson {
    return {
      startedAt: localIsoDateTime(this.startedAt),
      completedAt: localIsoDateTime(this.completedAt),
      durationMinutes: this.durationMinutes,
      completed: this.completed,
      mode: this.mode,
      elapsedSeconds: this.elapsedSeconds,
    };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }

  /**
   * Reads one stored run. Missing or unreadable dates give the epoch, an unknown mode gives
   * `custom`, a missing `elapsedSeconds` gives the planned length; a field of the wrong JSON type
   * throws `JsonFieldError`.
   */
  static fromJsonObject(json: JsonObject): FocusSession {
    const durationMinutes = readInt(json, 'durationMinutes', 0);
    const mode = json.mode;
    if (mode !== undefined && mode !== null && typeof mode !== 'string') {
      throw new JsonFieldError('mode');
    }
    return new FocusSession({
      startedAt: readEpochDefaultDate(json, 'startedAt'),
      completedAt: readEpochDefaultDate(json, 'completedAt'),
      durationMinutes,
      completed: readBool(json, 'completed', false),
      mode: isFocusSessionMode(mode) ? mode : 'custom',
      elapsedSeconds: readInt(json, 'elapsedSeconds', durationMinutes * 60),
    });
  }

  /** Reads one stored run; anything that cannot be read gives `undefined`. */
  static fromJson(value: unknown): FocusSession | undefined {
    return parseOr(value, (json) => FocusSession.fromJsonObject(json), undefined);
  }
}

function readEpochDefaultDate(json: JsonObject, key: string): Date {
  const value = json[key];
  if (value === undefined || value === null) return new Date(0);
  if (typeof value !== 'string') throw new JsonFieldError(key);
  return parseDateTime(value) ?? new Date(0);
}
