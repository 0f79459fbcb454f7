/**
 * The written texts encrypted in the store while the privacy lock is on. Only the text fields of
 * a record are encrypted (a journal entry's text and prompt, a session's focus task and
 * reflection); its dates, steps, seconds and status stay readable, so progress, reminders, timers
 * and the history never need the key. Each text is AES-GCM 256 with the data key, a fresh 12-byte
 * nonce, and its key and field as additional data (a text moved to another record fails its tag).
 *
 * Runs as the preference store's codec, in its write queue: a batch is encrypted when, once it is
 * stored, the lock record is stored; so the batch that turns the lock on encrypts every text it
 * carries, and the one that turns it off writes them in clear. With the lock off every value
 * passes unchanged.
 */

import { fromBase64, toBase64 } from '../core/base64';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../core/json_read';
import { appLockFromJson } from '../models/app_lock';
import { isSealedForm, isSealedText, type SealedText } from '../models/sealed_text';
import type { PreferenceEntry, PreferencesCodec, StoredValue } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

/** Where the written texts sit in the records under each prefix. */
const textFields: readonly { readonly prefix: string; readonly paths: readonly string[][] }[] = [
  { prefix: StorageKeys.journalPrefix, paths: [['text'], ['prompt']] },
  {
    prefix: StorageKeys.sessionPrefix,
    paths: [
      ['steps', 'focus', 'note'],
      ['steps', 'reflection', 'note'],
    ],
  },
];

/** The key prefixes of the records that carry written texts. */
export const textRecordPrefixes: readonly string[] = textFields.map((f) => f.prefix);

/** A text that has to be stored encrypted while the app is locked and its key is not at hand. */
export class TextsLockedError extends Error {
  constructor() {
    super('The written texts cannot be stored while the app is locked');
    this.name = 'TextsLockedError';
  }
}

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

function cacheKey(key: string, path: string, text: string): string {
  return `${key}\u0000${path}\u0000${text}`;
}

export class TextSealing implements PreferencesCodec {
  private dataKey: CryptoKey | undefined;
  /**
   * The encrypted form of each text read or written under the current key, so that a record
   * written again while the app is locked (a timer credited in the background) keeps its texts
   * encrypted without the key.
   */
  private readonly sealed = new Map<string, SealedText>();

  /** `lockStored`: whether the store holds the lock record now. */
  constructor(private lockStored: boolean) {}

  /**
   * Whether the lock record stored (`text`) makes the texts encrypted: not yet while it marks the
   * texts a backup brought back in clear (the next unlock encrypts them).
   */
  static isLockRecord(text: string | undefined): boolean {
    const record = appLockFromJson(text);
    return record !== undefined && !record.textsInClear;
  }

  /** The data key while unlocked; `undefined` while locked. */
  setKey(dataKey: CryptoKey | undefined): void {
    this.dataKey = dataKey;
  }

  /** The lock's key is gone for good (lock off, reset): forgets it and every encrypted form. */
  forget(): void {
    this.dataKey = undefined;
    this.sealed.clear();
  }

  /** Whether the lock record will be stored once `entries` are. */
  private lockAfter(entries: readonly PreferenceEntry[], replacesAll: boolean): boolean {
    let stored = replacesAll ? false : this.lockStored;
    for (const { key, value } of entries) {
      if (key !== StorageKeys.appLock) continue;
      stored = value?.type === 'string' && TextSealing.isLockRecord(value.value);
    }
    return stored;
  }

  async encode(entries: readonly PreferenceEntry[], replacesAll: boolean) {
    if (!this.lockAfter(entries, replacesAll)) return [...entries];
    return Promise.all(entries.map((entry) => this.sealEntry(entry)));
  }

  stored(entries: readonly PreferenceEntry[], replacesAll: boolean): void {
    this.lockStored = this.lockAfter(entries, replacesAll);
  }

  private async sealEntry(entry: PreferenceEntry): Promise<PreferenceEntry> {
    const found = textsOf(entry.key, entry.value);
    if (!found) return entry;
    let changed = false;
    for (const { holder, name, path } of found.fields) {
      const text = holder[name];
      if (typeof text !== 'string') continue;
      holder[name] = await this.sealOne(entry.key, path, text);
      changed = true;
    }
    if (!changed) return entry;
    return { key: entry.key, value: { type: 'string', value: encodeJson(found.json) } };
  }

  private async sealOne(key: string, path: string, text: string): Promise<SealedText> {
    const id = cacheKey(key, path, text);
    const known = this.sealed.get(id);
    if (known) return known;
    if (!this.dataKey) throw new TextsLockedError();
    const sealed = await sealText(this.dataKey, key, path, text);
    this.sealed.set(id, sealed);
    return sealed;
  }

  async decode(key: string, value: StoredValue): Promise<StoredValue> {
    const dataKey = this.dataKey;
    if (!dataKey) return value;
    const found = textsOf(key, value);
    if (!found) return value;
    let changed = false;
    for (const { holder, name, path } of found.fields) {
      const sealed = holder[name];
      if (!isSealedForm(sealed)) continue;
      const text = await openText(dataKey, key, path, sealed);
      // One that cannot be read stays as stored: its record reads it as "cannot be read".
      if (text === undefined || !isSealedText(sealed)) continue;
      this.sealed.set(cacheKey(key, path, text), sealed);
      holder[name] = text;
      changed = true;
    }
    return changed ? { type: 'string', value: encodeJson(found.json) } : value;
  }
}
