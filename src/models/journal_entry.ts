import { isoDate, localIsoDateTime, parseDateTime } from '../core/dates';
import {
  JsonFieldError,
  parseOr,
  readBool,
  readOptionalString,
  readString,
  type JsonObject,
} from '../core/json_read';

/** A stored day text that is not YYYY-MM-DD. */
export class JournalDateFormatError extends Error {
  constructor(text: string) {
    super(`Expected YYYY-MM-DD, got "${text}"`);
    this.name = 'JournalDateFormatError';
  }
}

export interface JournalEntryFields {
  /** The calendar day the entry belongs to, at local midnight. */
  readonly date: Date;
  /** The prompt shown when it was written; absent for a free write. */
  readonly prompt?: string | undefined;
  /** What the user wrote, trimmed. */
  readonly text: string;
  /** When it was last saved. */
  readonly timestamp: Date;
  /** Written in a reflection step rather than in the journal's own sheet. */
  readonly fromSession: boolean;
}

export interface JournalEntryJson {
  readonly date: string;
  readonly prompt: string | null;
  readonly text: string;
  readonly timestamp: string;
  readonly fromSession: boolean;
}

/** At most one entry per day; entries are identified by their day. */
export class JournalEntry implements JournalEntryFields {
  readonly date: Date;
  readonly prompt: string | undefined;
  readonly text: string;
  readonly timestamp: Date;
  readonly fromSession: boolean;

  constructor(fields: JournalEntryFields) {
    this.date = fields.date;
    this.prompt = fields.prompt;
    this.text = fields.text;
    this.timestamp = fields.timestamp;
    this.fromSession = fields.fromSession;
  }

  /** The day as YYYY-MM-DD, the year padded to at least four digits. */
  static formatDate(date: Date): string {
    return isoDate(date);
  }

  /** Reads YYYY-MM-DD as local midnight of that day; throws `JournalDateFormatError`. */
  static parseDate(text: string): Date {
    const parts = text.split('-');
    if (parts.length !== 3 || !parts.every((part) => /^[+-]?\d+$/.test(part))) {
      throw new JournalDateFormatError(text);
    }
    const [year, month, day] = parts.map(Number) as [number, number, number];
    // setFullYear keeps years below 100 as they are.
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    // An impossible day (2026-02-30) would roll over into another day's id.
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new JournalDateFormatError(text);
    }
    return date;
  }

  get id(): string {
    return JournalEntry.formatDate(this.date);
  }

  /** Entries are equal when they belong to the same day. */
  equals(other: JournalEntry): boolean {
    return this.id === other.id;
  }

  copyWith(changes: Partial<JournalEntryFields>): JournalEntry {
    return new JournalEntry({
      date: changes.date ?? this.date,
      prompt: changes.prompt ?? this.prompt,
      text: changes.text ?? this.text,
      timestamp: changes.timestamp ?? this.timestamp,
      fromSession: changes.fromSession ?? this.fromSession,
    });
  }

  /** Leaves the text out: user texts never reach the log. */
  toString(): string {
    return (
      `JournalEntry(id: ${this.id}, prompt: ${this.prompt ?? '—'}, ` +
      `text: ${this.text.length} chars, fromSession: ${this.fromSession})`
    );
  }

  toJson(): JournalEntryJson {
    return {
      date: this.id,
      prompt: this.prompt ?? null,
      text: this.text,
      timestamp: localIsoDateTime(this.timestamp),
      fromSession: this.fromSession,
    };
  }

  /**
   * Reads a stored entry. Throws `JournalDateFormatError` when "date" is not YYYY-MM-DD and
   * `JsonFieldError` when "date" or "timestamp" is missing or unreadable or a value has the
   * wrong JSON type.
   */
  static fromJsonObject(json: JsonObject): JournalEntry {
    const dateText = json.date;
    if (typeof dateText !== 'string') throw new JsonFieldError('date');
    const date = JournalEntry.parseDate(dateText);
    const timestampText = json.timestamp;
    const timestamp = typeof timestampText === 'string' ? parseDateTime(timestampText) : undefined;
    if (!timestamp) throw new JsonFieldError('timestamp');
    return new JournalEntry({
      date,
      prompt: readOptionalString(json, 'prompt'),
      text: readString(json, 'text', ''),
      timestamp,
      fromSession: readBool(json, 'fromSession', false),
    });
  }

  /** Reads a stored entry; anything that cannot be read gives `undefined`. */
  static fromJson(value: unknown): JournalEntry | undefined {
    try {
      return parseOr(value, (json) => JournalEntry.fromJsonObject(json), undefined);
    } catch (error) {
      if (error instanceof JournalDateFormatError) return undefined;
      throw error;
    }
  }
}
