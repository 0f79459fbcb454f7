/**
 * Tolerant reading of stored JSON. Every store of the app follows the same rules:
 * - an absent key or empty text reads as the record's defaults (or an empty list);
 * - text that does not decode, or decodes to the wrong shape, reads as the defaults;
 * - a field of the wrong JSON type fails the whole record, which then reads as its defaults;
 * - an absent or null field takes its own default;
 * - numbers read as integers are truncated toward zero;
 * - a list skips an element it cannot read and keeps the others.
 * Reading never throws, and never changes what is stored.
 */

export type JsonObject = Record<string, unknown>;

/** Thrown by the field readers; caught by `readRecord` and turned into the defaults. */
export class JsonFieldError extends Error {
  constructor(readonly field: string) {
    super(`Unexpected type for "${field}"`);
    this.name = 'JsonFieldError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes JSON text; absent, empty or malformed text gives `undefined`. */
export function decodeJson(text: string | undefined | null): unknown {
  if (text === undefined || text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Decodes a JSON object; anything else gives `undefined`. */
export function decodeJsonObject(text: string | undefined | null): JsonObject | undefined {
  const value = decodeJson(text);
  return isJsonObject(value) ? value : undefined;
}

/** Decodes a JSON array; anything else gives an empty array. */
export function decodeJsonArray(text: string | undefined | null): unknown[] {
  const value = decodeJson(text);
  return Array.isArray(value) ? value : [];
}

/** Reads every element of a stored list with `read`; an element it cannot read is skipped. */
export function readableElements<T>(
  list: readonly unknown[],
  read: (value: unknown) => T | undefined,
): T[] {
  const readable: T[] = [];
  for (const value of list) {
    const item = read(value);
    if (item !== undefined) readable.push(item);
  }
  return readable;
}

/**
 * Reads a record from stored text with `parse`; any failure gives `defaults`.
 * `parse` uses the field readers below, which throw on a wrong type.
 */
export function readRecord<T>(
  text: string | undefined | null,
  parse: (json: JsonObject) => T,
  defaults: T,
): T {
  const json = decodeJsonObject(text);
  if (!json) return defaults;
  return parseOr(json, parse, defaults);
}

/** Runs `parse` over an already decoded value; a non-object or a wrong field gives `fallback`. */
export function parseOr<T, F>(value: unknown, parse: (json: JsonObject) => T, fallback: F): T | F {
  if (!isJsonObject(value)) return fallback;
  try {
    return parse(value);
  } catch (error) {
    if (error instanceof JsonFieldError) return fallback;
    throw error;
  }
}

const absent = (value: unknown) => value === undefined || value === null;

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new JsonFieldError(key);
  return value;
}

/** Any JSON number, truncated toward zero. */
export function readInt(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFieldError(key);
  return Math.trunc(value);
}

export function readDouble(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFieldError(key);
  return value;
}

/** A text field; with `emptyIsAbsent` an empty text also gives the fallback. */
export function readString(
  json: JsonObject,
  key: string,
  fallback: string,
  options: { emptyIsAbsent?: boolean } = {},
): string {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new JsonFieldError(key);
  if (options.emptyIsAbsent && value === '') return fallback;
  return value;
}

/** A text field that may be missing: absent or null give `undefined`. */
export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw new JsonFieldError(key);
  return value;
}

/** Any JSON number truncated toward zero, or `undefined` when absent or null. */
export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFieldError(key);
  return Math.trunc(value);
}

/** Compact JSON text with the keys in the order the object lists them. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value);
}
