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

import { lazyModule } from '../core/lazy_module';
import { appLockFromJson } from '../models/app_lock';
import type { SealedText } from '../models/sealed_text';
import type { PreferenceEntry, PreferencesCodec, StoredValue } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

/** Where the written texts sit in the records under each prefix. */
export const textFields: readonly {
  readonly prefix: string;
  readonly paths: readonly string[][];
}[] = [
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

/** The code that looks into the records: fetched while the lock is on or being turned on. */
export const sealedTextFields = lazyModule(() => import('./sealed_text_fields'));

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
  constructor(private lockStored: boolean) {
    if (lockStored) void sealedTextFields.preload();
  }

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
    const { sealEntry } = await sealedTextFields.load();
    const seal = (key: string, path: string, text: string) => this.sealOne(key, path, text);
    return Promise.all(entries.map((entry) => sealEntry(entry, seal)));
  }

  stored(entries: readonly PreferenceEntry[], replacesAll: boolean): void {
    this.lockStored = this.lockAfter(entries, replacesAll);
  }

  private async sealOne(key: string, path: string, text: string): Promise<SealedText> {
    const id = cacheKey(key, path, text);
    const known = this.sealed.get(id);
    if (known) return known;
    const dataKey = this.dataKey;
    if (!dataKey) throw new TextsLockedError();
    const { sealText } = await sealedTextFields.load();
    const sealed = await sealText(dataKey, key, path, text);
    this.sealed.set(id, sealed);
    return sealed;
  }

  async decode(key: string, value: StoredValue): Promise<StoredValue> {
    const dataKey = this.dataKey;
    if (!dataKey) return value;
    const { openTexts } = await sealedTextFields.load();
    return openTexts(dataKey, key, value, (path, text, sealed) => {
      this.sealed.set(cacheKey(key, path, text), sealed);
    });
  }
}
