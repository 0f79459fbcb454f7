import type { Clock } from '../core/clock';
import { debugLog } from '../core/debug_log';
import { ChangeNotifier } from '../core/state/change_notifier';
import {
  appLockFromJson,
  appLockToJson,
  locksOnReturn,
  nextTryAt,
  noWrongTries,
  passcodeIterations,
  wrongTriesFromJson,
  wrongTriesToJson,
  type AppLockRecord,
  type LockAfterMinutes,
  type PasscodeKind,
  type WrongTries,
} from '../models/app_lock';
import { removalEntry, stringEntry, type Preferences } from '../platform/preferences';
import type { PageVisibility } from '../platform/page_visibility';
import { lazyModule } from '../core/lazy_module';
import { StorageKeys } from '../services/storage_keys';
import { LockedTexts } from './locked_texts';

// The keys' code comes when the lock is on (fetched ahead at start) or is being turned on.
const lockKeys = lazyModule(() => import('../services/lock_keys'));

export type UnlockResult =
  | { readonly kind: 'opened' }
  | { readonly kind: 'wrong'; readonly waitUntil: Date | undefined }
  | { readonly kind: 'waiting'; readonly waitUntil: Date }
  // The code that checks a passcode could not be fetched: nothing was tried or counted.
  | { readonly kind: 'unavailable' };

/**
 * The privacy lock: whether it is on, whether the app is locked now, and the wrong tries. With
 * the lock off it does nothing at all. While on, the app is locked at every start and again when
 * it comes back from the background after the chosen minutes; while it is in the background the
 * lock screen covers it (so the app switcher's picture shows nothing private).
 */
export class AppLockController extends ChangeNotifier {
  private _record: AppLockRecord | undefined;
  private _locked = false;
  private _covered = false;
  private _tries: WrongTries = noWrongTries;
  private _dataKey: CryptoKey | undefined;
  private hiddenAt: { wall: number; monotonic: number } | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
    /** The derivation's rounds for new passcodes (tests use fewer). */
    private readonly iterations: number = passcodeIterations,
    /** The written texts, stored encrypted while the lock is on. */
    private readonly texts: LockedTexts = new LockedTexts(prefs),
  ) {
    super();
  }

  get isEnabled(): boolean {
    return this._record !== undefined;
  }

  /** Locked: only the lock screen may show. */
  get isLocked(): boolean {
    return this._locked;
  }

  /** In the background and not (yet) locked: the lock screen covers the app. */
  get isCovered(): boolean {
    return this._covered;
  }

  get passcodeKind(): PasscodeKind | undefined {
    return this._record?.kind;
  }

  get lockAfterMinutes(): LockAfterMinutes | undefined {
    return this._record?.lockAfterMinutes;
  }

  get wrongTries(): number {
    return this._tries.count;
  }

  /** When the next try may be made; `undefined` when it may be made now. */
  waitUntil(): Date | undefined {
    return nextTryAt(this._tries, this.clock.now());
  }

  /** The texts' key while unlocked; `undefined` while locked or with the lock off. */
  get dataKey(): CryptoKey | undefined {
    return this._dataKey;
  }

  /** Reads the stored lock; with one, the app starts locked. */
  load(): Promise<void> {
    this._record = appLockFromJson(this.prefs.getString(StorageKeys.appLock));
    this._tries = wrongTriesFromJson(this.prefs.getString(StorageKeys.appLockWrongTries));
    this._locked = this._record !== undefined;
    this._covered = false;
    this._dataKey = undefined;
    // Fetched ahead, so that the first try at the lock screen does not wait for it.
    if (this._record) void lockKeys.preload();
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Locks again when the app comes back after the chosen time in the background. */
  watch(visibility: PageVisibility): void {
    this.stopWatching?.();
    this.stopWatching = visibility.onChange((hidden) => {
      if (hidden) this.wentAway();
      else this.cameBack();
    });
  }

  private wentAway(): void {
    if (!this._record || this._locked || this.hiddenAt) return;
    this.hiddenAt = { wall: this.clock.now().getTime(), monotonic: this.clock.elapsedMs() };
    if (this._record.lockAfterMinutes === 0) this.lockNow();
    else {
      this._covered = true;
      this.notifyListeners();
    }
  }

  private cameBack(): void {
    const away = this.hiddenAt;
    this.hiddenAt = undefined;
    if (!away || !this._record) return;
    const awayMs = Math.max(
      this.clock.now().getTime() - away.wall,
      this.clock.elapsedMs() - away.monotonic,
    );
    if (locksOnReturn(this._record.lockAfterMinutes, awayMs)) this.lockNow();
    else if (this._covered) {
      this._covered = false;
      this.notifyListeners();
    }
  }

  /** Locks at once (while the lock is on). */
  lockNow(): void {
    if (!this._record) return;
    this._locked = true;
    this._covered = false;
    this._dataKey = undefined;
    this.texts.close();
    this.notifyListeners();
  }

  /**
   * Tries `passcode`. A right one opens the app and forgets the wrong tries; a wrong one is
   * counted (stored, so a reload does not reset the wait). While a wait runs nothing is tried,
   * nor when the code that checks it cannot be fetched.
   */
  async unlock(passcode: string): Promise<UnlockResult> {
    const record = this._record;
    const waiting = this.waitUntil();
    if (waiting) return { kind: 'waiting', waitUntil: waiting };
    let keys: Awaited<ReturnType<typeof lockKeys.load>> | undefined;
    if (record) {
      try {
        keys = await lockKeys.load();
      } catch (error) {
        debugLog(
          `AppLockController: the passcode check could not be fetched: ${String(error)}`,
          error,
        );
        return { kind: 'unavailable' };
      }
    }
    const key = record && keys ? await keys.unwrapDataKey(record.key, passcode) : undefined;
    if (!key) {
      const tries: WrongTries = { count: this._tries.count + 1, lastAt: this.clock.now() };
      this._tries = tries;
      this.notifyListeners();
      await this.prefs.setString(StorageKeys.appLockWrongTries, wrongTriesToJson(tries));
      return { kind: 'wrong', waitUntil: this.waitUntil() };
    }
    await this.opened(key);
    return { kind: 'opened' };
  }

  /** Opens the app with the data key that the device's own unlock gave back. */
  async openWith(dataKey: CryptoKey): Promise<void> {
    if (this._record) await this.opened(dataKey);
  }

  /** Every way of unlocking ends here: the key is held and the wrong tries are forgotten. */
  private async opened(key: CryptoKey): Promise<void> {
    const hadTries = this._tries.count > 0;
    // The texts in memory are read before anything is shown (the button shows it is busy).
    await this.texts.open(key);
    if (this._record?.textsInClear) await this.sealTextsInClear(this._record);
    this._dataKey = key;
    this._locked = false;
    this._covered = false;
    this._tries = noWrongTries;
    this.notifyListeners();
    if (hadTries) await this.prefs.remove(StorageKeys.appLockWrongTries);
  }

  /**
   * A backup brought this lock back with its texts in clear: now that the key is here they are
   * stored encrypted and the mark goes, in one write. A failure leaves them for the next unlock.
   */
  private async sealTextsInClear(record: AppLockRecord): Promise<void> {
    const sealed: AppLockRecord = {
      kind: record.kind,
      lockAfterMinutes: record.lockAfterMinutes,
      key: record.key,
    };
    try {
      await this.texts.sealAll([stringEntry(StorageKeys.appLock, appLockToJson(sealed))]);
      this._record = sealed;
    } catch (error) {
      debugLog(`AppLockController: the texts could not be encrypted yet: ${String(error)}`, error);
    }
  }

  /**
   * The data key in a form that can be wrapped again (for the device's unlock), when `passcode`
   * is the lock's; `undefined` otherwise. Not counted as a wrong try: the app is open.
   */
  async dataKeyFor(passcode: string): Promise<CryptoKey | undefined> {
    if (!this._record) return undefined;
    const { unwrapDataKey } = await lockKeys.load();
    return unwrapDataKey(this._record.key, passcode, { extractable: true });
  }

  /** Turns the lock on with a new passcode; the app stays open. */
  async turnOn(passcode: string, kind: PasscodeKind, lockAfterMinutes: LockAfterMinutes) {
    const { createDataKey, wrapDataKey } = await lockKeys.load();
    const dataKey = await createDataKey();
    const key = await wrapDataKey(dataKey, passcode, this.iterations);
    const record: AppLockRecord = { kind, lockAfterMinutes, key };
    await this.texts.turnOn(dataKey, [
      stringEntry(StorageKeys.appLock, appLockToJson(record)),
      removalEntry(StorageKeys.appLockWrongTries),
      // A new data key: a device's wrap of an earlier one would open nothing.
      removalEntry(StorageKeys.appLockDevice),
    ]);
    this._record = record;
    this._dataKey = dataKey;
    this._tries = noWrongTries;
    this._locked = false;
    this.notifyListeners();
  }

  /**
   * A new passcode (PIN or passphrase) for the same data key: only the key is wrapped again, so
   * nothing encrypted with it changes. False when `current` is not the passcode.
   */
  async changePasscode(current: string, next: string, kind: PasscodeKind): Promise<boolean> {
    const record = this._record;
    if (!record) return false;
    const { unwrapDataKey, wrapDataKey } = await lockKeys.load();
    const dataKey = await unwrapDataKey(record.key, current, { extractable: true });
    if (!dataKey) return false;
    const changed: AppLockRecord = {
      ...record,
      kind,
      key: await wrapDataKey(dataKey, next, this.iterations),
    };
    await this.prefs.setString(StorageKeys.appLock, appLockToJson(changed));
    this._record = changed;
    this.notifyListeners();
    return true;
  }

  /** Turns the lock off; the app stays open. */
  async turnOff(): Promise<void> {
    if (!this._record) return;
    await this.texts.turnOff([
      removalEntry(StorageKeys.appLock),
      removalEntry(StorageKeys.appLockWrongTries),
      removalEntry(StorageKeys.appLockDevice),
    ]);
    this.clear();
    this.notifyListeners();
  }

  async setLockAfterMinutes(minutes: LockAfterMinutes): Promise<void> {
    const record = this._record;
    if (!record || record.lockAfterMinutes === minutes) return;
    const next: AppLockRecord = { ...record, lockAfterMinutes: minutes };
    await this.prefs.setString(StorageKeys.appLock, appLockToJson(next));
    this._record = next;
    this.notifyListeners();
  }

  /** After the stored data is wiped: no lock, as on a fresh start. */
  reset(): void {
    this.clear();
    this.notifyListeners();
  }

  private clear(): void {
    this._record = undefined;
    this._locked = false;
    this._covered = false;
    this._tries = noWrongTries;
    this._dataKey = undefined;
    this.hiddenAt = undefined;
    this.texts.forget();
  }
}
