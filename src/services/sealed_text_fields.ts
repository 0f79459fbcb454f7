/**
 * Finding, encrypting and decrypting the written texts in a stored record (see `TextSealing`).
 * Fetched while the lock is on or being turned on; with the lock off no record is looked into.
 */

import { fromBase64, toBase64 } from '../core/base64';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../core/json_read';
import { isSealedForm, isSealedText, type SealedText } from '../models/sealed_text';
import {
  stringEntry,
  type PreferenceEntry,
  type Preferences,
  type StoredValue,
} from '../platform/preferences';
import { textFields, textRecordPrefixes } from './text_sealing';

function pathsFor(key: string): readonly string[][] {
  return textFields.find((f) => key.startsWith(f.prefix))?.paths ?? [];
}

/** The object that holds the field at `path`, or `undefined` when the record has none. */
function holderOf(json: JsonObject, path: readonly string[]): JsonObject | undefined {
  let holder: unknown = json;
  for (const name of path.slice(0, -1)) {
    holder = isJsonObject(holder) ? holder[name] : undefined;
  }
  return isJsonObject(holder) ? holder : undefined;
}

/** The fields of a stored value that carry written texts, with the decoded record. */
function textsOf(
  key: string,
  value: StoredValue | undefined,
): { json: JsonObject; fields: { holder: JsonObject; name: string; path: string }[] } | undefined {
  const paths = pathsFor(key);
  if (paths.length === 0 || value?.type !== 'string') return undefined;
  const json = decodeJson(value.value);
  if (!isJsonObject(json)) return undefined;
  const fields = [];
  for (const path of paths) {
    const holder = holderOf(json, path);
    const name = path[path.length - 1] ?? '';
    if (holder && name in holder) fields.push({ holder, name, path: path.join('.') });
  }
  return { json, fields };
}

/** Whether the stored value holds a written text, in clear or encrypted. */
export function holdsText(key: string, value: StoredValue | undefined): boolean {
  const found = textsOf(key, value);
  return !!found?.fields.some(({ holder, name }) => {
    const field = holder[name];
    return typeof field === 'string' || isSealedForm(field);
  });
}

/** `value` with its written texts left out (for totals computed elsewhere, e.g. in a worker). */
export function withoutTexts(key: string, value: StoredValue): StoredValue {
  const found = textsOf(key, value);
  if (!found || found.fields.length === 0) return value;
  for (const { holder, name } of found.fields) delete holder[name];
  return { type: 'string', value: encodeJson(found.json) };
}

function additionalData(key: string, path: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${key}#${path}`);
}

/** Encrypts one text of the record under `key`. */
export async function sealText(
  dataKey: CryptoKey,
  key: string,
  path: string,
  text: string,
): Promise<SealedText> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ct = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(key, path) },
    dataKey,
    new TextEncoder().encode(text),
  );
  return { enc: 1, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
}

/** The text, or `undefined` when it cannot be read (another key, damaged, moved, tampered). */
export async function openText(
  dataKey: CryptoKey,
  key: string,
  path: string,
  sealed: unknown,
): Promise<string | undefined> {
  if (!isSealedText(sealed)) return undefined;
  const iv = fromBase64(sealed.iv);
  const ct = fromBase64(sealed.ct);
  if (!iv || !ct || iv.length !== 12) return undefined;
  try {
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(key, path) },
      dataKey,
      ct,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(clear);
  } catch {
    // The GCM tag refused it.
    return undefined;
  }
}

/**
 * `entry` with each of its texts in clear replaced by `seal`'s encrypted form (the entry itself
 * when it has none).
 */
export async function sealEntry(
  entry: PreferenceEntry,
  seal: (key: string, path: string, text: string) => Promise<SealedText>,
): Promise<PreferenceEntry> {
  const found = textsOf(entry.key, entry.value);
  if (!found) return entry;
  let changed = false;
  for (const { holder, name, path } of found.fields) {
    const text = holder[name];
    if (typeof text !== 'string') continue;
    holder[name] = await seal(entry.key, path, text);
    changed = true;
  }
  if (!changed) return entry;
  return { key: entry.key, value: { type: 'string', value: encodeJson(found.json) } };
}

/**
 * `value` with the texts `dataKey` opens in clear; each one opened is told to `opened` with its
 * encrypted form. One that cannot be read stays as stored: its record reads it as "cannot be read".
 */
export async function openTexts(
  dataKey: CryptoKey,
  key: string,
  value: StoredValue,
  opened: (path: string, text: string, sealed: SealedText) => void,
): Promise<StoredValue> {
  const found = textsOf(key, value);
  if (!found) return value;
  let changed = false;
  for (const { holder, name, path } of found.fields) {
    const sealed = holder[name];
    if (!isSealedForm(sealed)) continue;
    const text = await openText(dataKey, key, path, sealed);
    if (text === undefined || !isSealedText(sealed)) continue;
    opened(path, text, sealed);
    holder[name] = text;
    changed = true;
  }
  return changed ? { type: 'string', value: encodeJson(found.json) } : value;
}

/**
 * Reads every record that carries a text into memory; the function gives their entries as
 * memory holds them at the moment it is called, so a write issued meanwhile is not undone.
 */
export async function textEntries(prefs: Preferences): Promise<() => PreferenceEntry[]> {
  for (const prefix of textRecordPrefixes) await prefs.readPrefix(prefix);
  return () => {
    const entries: PreferenceEntry[] = [];
    for (const key of prefs.getKeys()) {
      if (!textRecordPrefixes.some((prefix) => key.startsWith(prefix))) continue;
      const text = prefs.getString(key);
      if (text !== undefined && holdsText(key, { type: 'string', value: text })) {
        entries.push(stringEntry(key, text));
      }
    }
    return entries;
  };
}
