import type { PreferenceEntry, Preferences } from '../platform/preferences';
import { debugLog } from '../core/debug_log';
import { StorageKeys } from '../services/storage_keys';
import { sealedTextFields, textRecordPrefixes, TextSealing } from '../services/text_sealing';

/**
 * The written texts under the privacy lock. Installs the store's encryption of the texts, turns it
 * on and off with the lock (every text re-stored in the same transaction as the lock record), and
 * gives the store the data key while the app is unlocked.
 *
 * At a locked start the stored texts are read encrypted (they read as "cannot be read" and nothing
 * private is in memory); `open` decrypts the ones in memory right after the unlock and has the
 * objects that hold them read them again (`readAgainOnOpen`). Later reads decrypt as they come in.
 */
export class LockedTexts {
  private readonly sealing: TextSealing;
  /** The objects that hold texts (the journal, the day's session), each reading them again. */
  private readonly readers: (() => Promise<unknown>)[] = [];

  constructor(private readonly prefs: Preferences) {
    this.sealing = new TextSealing(TextSealing.isLockRecord(prefs.getString(StorageKeys.appLock)));
    prefs.useCodec(this.sealing);
  }

  /**
   * Stores `lockEntries` (which store the lock record) and every stored text encrypted with
   * `dataKey`, in one transaction. When it fails nothing changed and the key is forgotten.
   */
  async turnOn(dataKey: CryptoKey, lockEntries: readonly PreferenceEntry[]): Promise<void> {
    const texts = await this.textRecords();
    this.sealing.forget();
    this.sealing.setKey(dataKey);
    try {
      await this.prefs.writeAll([...lockEntries, ...texts()]);
    } catch (error) {
      this.sealing.forget();
      throw error;
    }
  }

  /**
   * Stores `lockEntries` (which remove the lock record) and every stored text in clear, in one
   * transaction; then the key is forgotten. When it fails nothing changed.
   */
  async turnOff(lockEntries: readonly PreferenceEntry[]): Promise<void> {
    const texts = await this.textRecords();
    await this.prefs.writeAll([...lockEntries, ...texts()]);
    this.sealing.forget();
  }

  /**
   * Unlocked, with texts stored in clear under the lock (a backup brought them back): stores
   * `lockEntries` and every text encrypted, in one transaction. When it fails nothing changed.
   */
  async sealAll(lockEntries: readonly PreferenceEntry[]): Promise<void> {
    const texts = await this.textRecords();
    await this.prefs.writeAll([...lockEntries, ...texts()]);
  }

  /** `load` reads an object's texts again after an unlock that decrypted some. */
  readAgainOnOpen(load: () => Promise<unknown>): void {
    this.readers.push(load);
  }

  /** Unlocked with `dataKey`: the texts in memory are decrypted, and their screens read them. */
  async open(dataKey: CryptoKey): Promise<void> {
    this.sealing.setKey(dataKey);
    const changed = await this.prefs.decodeInMemory(textRecordPrefixes);
    if (changed === 0) return;
    try {
      await Promise.all(this.readers.map((read) => read()));
    } catch (error) {
      // The texts are in memory; a screen that shows them reads them again when it opens.
      debugLog(`LockedTexts: reading the texts again failed: ${String(error)}`, error);
    }
  }

  /** Locked: the key goes; texts written meanwhile keep the encrypted form they had. */
  close(): void {
    this.sealing.setKey(undefined);
  }

  /** The lock is gone (reset, forgotten passcode). */
  forget(): void {
    this.sealing.forget();
  }

  /**
   * The entries of every record that carries a text, as memory holds them at the moment the
   * returned function is called (read in first), so a write issued meanwhile is not undone.
   */
  private async textRecords(): Promise<() => PreferenceEntry[]> {
    const { textEntries } = await sealedTextFields.load();
    return textEntries(this.prefs);
  }
}
