import { systemClock } from '../core/clock';
import { dateOnly, localIsoDateTime, parseDateTime } from '../core/dates';
import {
  isJsonObject,
  JsonFieldError,
  parseOr,
  readOptionalInt,
  readOptionalString,
  type JsonObject,
} from '../core/json_read';
import { isSealedForm } from './sealed_text';

/** The five steps, in the order the session presents them. Stored by member name. */
export const stepKinds = [
  'mindReset',
  'focus',
  'mentalChallenge',
  'reflection',
  'digitalDetox',
] as const;

export type StepKind = (typeof stepKinds)[number];

export function isStepKind(value: unknown): value is StepKind {
  return typeof value === 'string' && (stepKinds as readonly string[]).includes(value);
}

export const dailySessionStatuses = ['notStarted', 'inProgress', 'completed'] as const;

/** Stored by member name ("inProgress"). */
export type DailySessionStatus = (typeof dailySessionStatuses)[number];

export function isDailySessionStatus(value: unknown): value is DailySessionStatus {
  return typeof value === 'string' && (dailySessionStatuses as readonly string[]).includes(value);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Reads a stored date or date-time. Day texts are written with the year unpadded, so a year
 * below 1000 is padded to the four digits the parser expects before parsing.
 */
export function parseStoredDate(text: string): Date | undefined {
  return parseDateTime(text.replace(/^(\d{1,3})(?=-)/, (year) => year.padStart(4, '0')));
}

/** The longest a step can count: one day. */
export const maxStepSeconds = 86_400;

/** Whole seconds within 0 … one day, whatever was stored or measured. */
function clampStepSeconds(seconds: number): number {
  if (Number.isNaN(seconds)) return 0;
  return Math.min(maxStepSeconds, Math.max(0, Math.trunc(seconds)));
}

export interface StepRecordFields {
  readonly completedAt: Date;
  /** What the step recorded (a choice, a task, a sentence), if anything. */
  readonly note?: string | undefined;
  /** Whole seconds spent on the step; kept within 0 … `maxStepSeconds`. */
  readonly durationSeconds?: number | undefined;
  /**
   * The note as stored, encrypted, while it cannot be read (the app is locked, or it is damaged):
   * kept as it is, so writing the step back does not lose it.
   */
  readonly sealedNote?: JsonObject | undefined;
}

export interface StepRecordJson {
  readonly completedAt: string;
  readonly note?: string | JsonObject;
  readonly durationSeconds?: number;
}

/** One finished step of a session. */
export class StepRecord implements StepRecordFields {
  readonly completedAt: Date;
  readonly note: string | undefined;
  readonly durationSeconds: number | undefined;
  readonly sealedNote: JsonObject | undefined;

  constructor(fields: StepRecordFields) {
    this.completedAt = fields.completedAt;
    this.note = fields.note;
    this.sealedNote = fields.note === undefined ? fields.sealedNote : undefined;
    this.durationSeconds =
      fields.durationSeconds === undefined ? undefined : clampStepSeconds(fields.durationSeconds);
  }

  toJson(): StepRecordJson {
    return {
      completedAt: localIsoDateTime(this.completedAt),
      ...(this.note !== undefined && { note: this.note }),
      ...(this.sealedNote !== undefined && { note: this.sealedNote }),
      ...(this.durationSeconds !== undefined && { durationSeconds: this.durationSeconds }),
    };
  }

  /**
   * Reads a stored step. A missing, null or unreadable "completedAt" gives `readAt`; an encrypted
   * note that cannot be read gives no note (and is kept); a value of the wrong JSON type throws
   * `JsonFieldError`.
   */
  static fromJsonObject(json: JsonObject, readAt: Date): StepRecord {
    const completedAt = readOptionalString(json, 'completedAt');
    const sealedNote = isSealedForm(json.note) ? json.note : undefined;
    return new StepRecord({
      completedAt: (completedAt === undefined ? undefined : parseStoredDate(completedAt)) ?? readAt,
      note: sealedNote ? undefined : readOptionalString(json, 'note'),
      sealedNote,
      durationSeconds: readOptionalInt(json, 'durationSeconds'),
    });
  }
}

/** A session's day, status and step seconds: what the history counts. */
export interface SessionTotals {
  readonly date: Date;
  readonly status: DailySessionStatus;
  /** Finished steps. */
  readonly steps: number;
  readonly totalSeconds: number;
  readonly focusSeconds: number;
}

export interface DailySessionFields {
  /** The session's day at local midnight. */
  readonly date: Date;
  readonly status: DailySessionStatus;
  readonly startedAt?: Date | undefined;
  readonly completedAt?: Date | undefined;
  readonly plannedDurationMinutes?: number | undefined;
  /** One entry per finished step, in the order the steps were first finished. */
  readonly stepStatus: ReadonlyMap<StepKind, StepRecord>;
}

export interface DailySessionJson {
  readonly date: string;
  readonly status: DailySessionStatus;
  readonly startedAt: string | null;
  readonly completedAt: string | null;
  readonly plannedDurationMinutes: number | null;
  readonly steps: Partial<Record<StepKind, StepRecordJson>>;
}

export type DailySessionChanges = Partial<
  Pick<DailySessionFields, 'status' | 'startedAt' | 'completedAt' | 'stepStatus'>
>;

const noSteps: ReadonlyMap<StepKind, StepRecord> = new Map();

/** One day's Mind Session. Every change gives a new record. */
export class DailySession implements DailySessionFields {
  readonly date: Date;
  readonly status: DailySessionStatus;
  readonly startedAt: Date | undefined;
  readonly completedAt: Date | undefined;
  readonly plannedDurationMinutes: number | undefined;
  readonly stepStatus: ReadonlyMap<StepKind, StepRecord>;

  constructor(fields: DailySessionFields) {
    this.date = fields.date;
    this.status = fields.status;
    this.startedAt = fields.startedAt;
    this.completedAt = fields.completedAt;
    this.plannedDurationMinutes = fields.plannedDurationMinutes;
    this.stepStatus = fields.stepStatus;
  }

  /** Local midnight of the day `t` falls on; the app's one way of dropping the time of day. */
  static dateOnly(t: Date): Date {
    return dateOnly(t);
  }

  /** The day as year-month-day: the year unpadded, month and day with two digits. */
  static isoDate(t: Date): string {
    const day = dateOnly(t);
    return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
  }

  /** A not-started session without steps for the day of `t`. */
  static fresh(t: Date): DailySession {
    return new DailySession({ date: dateOnly(t), status: 'notStarted', stepStatus: noSteps });
  }

  /** Replaces the given fields; `date` and `plannedDurationMinutes` always stay. */
  copyWith(changes: DailySessionChanges): DailySession {
    return new DailySession({
      date: this.date,
      status: changes.status ?? this.status,
      startedAt: changes.startedAt ?? this.startedAt,
      completedAt: changes.completedAt ?? this.completedAt,
      plannedDurationMinutes: this.plannedDurationMinutes,
      stepStatus: changes.stepStatus ? new Map(changes.stepStatus) : this.stepStatus,
    });
  }

  /** Records the step; a step finished before is replaced and keeps its place. */
  withStepCompleted(kind: StepKind, at: Date, seconds: number, note?: string): DailySession {
    const steps = new Map(this.stepStatus);
    steps.set(kind, new StepRecord({ completedAt: at, note, durationSeconds: seconds }));
    return this.copyWith({ stepStatus: steps });
  }

  isStepComplete(kind: StepKind): boolean {
    return this.stepStatus.has(kind);
  }

  /** The first unfinished step in presentation order, not the one after the last finished. */
  get nextPendingStep(): StepKind | undefined {
    return stepKinds.find((kind) => !this.stepStatus.has(kind));
  }

  get completedStepCount(): number {
    return this.stepStatus.size;
  }

  get totalStepSeconds(): number {
    let total = 0;
    for (const record of this.stepStatus.values()) total += record.durationSeconds ?? 0;
    return total;
  }

  toJson(): DailySessionJson {
    const steps: Partial<Record<StepKind, StepRecordJson>> = {};
    for (const [kind, record] of this.stepStatus) steps[kind] = record.toJson();
    return {
      date: DailySession.isoDate(this.date),
      status: this.status,
      startedAt: this.startedAt ? localIsoDateTime(this.startedAt) : null,
      completedAt: this.completedAt ? localIsoDateTime(this.completedAt) : null,
      plannedDurationMinutes: this.plannedDurationMinutes ?? null,
      steps,
    };
  }

  /**
   * Reads a stored session. Soft faults are absorbed field by field (unknown status, unreadable
   * times, unknown or non-object steps); a missing or unreadable "date", or a value of the wrong
   * JSON type, throws `JsonFieldError`. Steps without a readable time get `readAt`.
   */
  static fromJsonObject(json: JsonObject, readAt: Date): DailySession {
    const status = isDailySessionStatus(json.status) ? json.status : 'notStarted';
    const stepStatus = readSteps(json, readAt);
    const dateText = json.date;
    const date = typeof dateText === 'string' ? parseStoredDate(dateText) : undefined;
    if (!date) throw new JsonFieldError('date');
    return new DailySession({
      // A stored time of day is dropped so that the date stays a plain day.
      date: dateOnly(date),
      status,
      startedAt: readOptionalTime(json, 'startedAt'),
      completedAt: readOptionalTime(json, 'completedAt'),
      plannedDurationMinutes: readOptionalWholeNumber(json, 'plannedDurationMinutes'),
      stepStatus,
    });
  }

  /** Reads a stored session; anything that cannot be read gives `undefined`. */
  static fromJson(value: unknown, readAt: Date = systemClock.now()): DailySession | undefined {
    return parseOr(value, (json) => DailySession.fromJsonObject(json, readAt), undefined);
  }

  /**
   * What the history needs of a stored session (its day, status and step seconds), read by the
   * same rules as `fromJson` (`undefined` where it gives nothing), without building the record:
   * cheap enough for years of days.
   */
  static totalsOfJson(value: unknown): SessionTotals | undefined {
    if (!isJsonObject(value)) return undefined;
    const dateText = value.date;
    const date = typeof dateText === 'string' ? parseStoredDate(dateText) : undefined;
    if (!date) return undefined;
    const planned = value.plannedDurationMinutes;
    if (planned !== undefined && planned !== null) {
      if (typeof planned !== 'number' || !Number.isInteger(planned)) return undefined;
    }
    const status = isDailySessionStatus(value.status) ? value.status : 'notStarted';
    let steps = 0;
    let totalSeconds = 0;
    let focusSeconds = 0;
    const stored = value.steps;
    if (stored !== undefined && stored !== null) {
      if (!isJsonObject(stored)) return undefined;
      for (const [name, step] of Object.entries(stored)) {
        if (!isStepKind(name) || !isJsonObject(step)) continue;
        const { completedAt, note, durationSeconds } = step;
        if (completedAt !== undefined && completedAt !== null && typeof completedAt !== 'string') {
          return undefined;
        }
        if (!isReadableNote(note)) return undefined;
        let seconds = 0;
        if (durationSeconds !== undefined && durationSeconds !== null) {
          if (typeof durationSeconds !== 'number' || !Number.isFinite(durationSeconds)) {
            return undefined;
          }
          seconds = clampStepSeconds(durationSeconds);
        }
        steps += 1;
        totalSeconds += seconds;
        if (name === 'focus') focusSeconds = seconds;
      }
    }
    return { date: dateOnly(date), status, steps, totalSeconds, focusSeconds };
  }

  /** The same totals of a session in memory. */
  get totals(): SessionTotals {
    return {
      date: this.date,
      status: this.status,
      steps: this.stepStatus.size,
      totalSeconds: this.totalStepSeconds,
      focusSeconds: this.stepStatus.get('focus')?.durationSeconds ?? 0,
    };
  }

  /**
   * Whether reading the stored value gives a completed session, without building it: the same
   * rules as `fromJson`, minus the step times (cheap enough to walk back over years of days).
   */
  static isCompletedJson(value: unknown): boolean {
    if (!isJsonObject(value) || value.status !== 'completed') return false;
    const date = value.date;
    if (typeof date !== 'string' || !parseStoredDate(date)) return false;
    const planned = value.plannedDurationMinutes;
    if (planned !== undefined && planned !== null) {
      if (typeof planned !== 'number' || !Number.isInteger(planned)) return false;
    }
    const steps = value.steps;
    if (steps === undefined || steps === null) return true;
    if (!isJsonObject(steps)) return false;
    for (const [name, step] of Object.entries(steps)) {
      if (!isStepKind(name) || !isJsonObject(step)) continue;
      const { completedAt, note, durationSeconds } = step;
      if (completedAt !== undefined && completedAt !== null && typeof completedAt !== 'string') {
        return false;
      }
      if (!isReadableNote(note)) return false;
      if (durationSeconds !== undefined && durationSeconds !== null) {
        if (typeof durationSeconds !== 'number' || !Number.isFinite(durationSeconds)) return false;
      }
    }
    return true;
  }
}

/** A stored note that does not fail its session: absent, a text, or an encrypted text. */
function isReadableNote(note: unknown): boolean {
  return note === undefined || note === null || typeof note === 'string' || isSealedForm(note);
}

function readSteps(json: JsonObject, readAt: Date): ReadonlyMap<StepKind, StepRecord> {
  const value = json.steps;
  if (value === undefined || value === null) return noSteps;
  if (!isJsonObject(value)) throw new JsonFieldError('steps');
  const steps = new Map<StepKind, StepRecord>();
  for (const [name, step] of Object.entries(value)) {
    if (!isStepKind(name) || !isJsonObject(step)) continue;
    steps.set(name, StepRecord.fromJsonObject(step, readAt));
  }
  return steps;
}

/** Any non-empty text the parser accepts; everything else is absent. */
function readOptionalTime(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  return typeof value === 'string' && value !== '' ? parseStoredDate(value) : undefined;
}

function readOptionalWholeNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonFieldError(key);
  return value;
}
