import { debugLog } from '../core/debug_log';
import { ChangeNotifier } from '../core/state/change_notifier';
import {
  deviceUnlockFromJson,
  deviceUnlockToJson,
  type DeviceUnlockMode,
  type DeviceUnlockRecord,
} from '../models/device_unlock';
import type { DeviceKeyStore } from '../platform/device_key_store';
import type { Preferences } from '../platform/preferences';
import type { DeviceAuthenticator } from '../platform/web_authn';
// The wrapping's code comes with the first use, not with the first screen.
const deviceUnlockKeys = () => import('../services/device_unlock_keys');
import { fromBase64, toBase64 } from '../core/base64';
import { StorageKeys } from '../services/storage_keys';
import type { AppLockController } from './app_lock_controller';

export type DeviceUnlockSetup = 'on' | 'wrongPasscode' | 'cancelled' | 'failed';
export type DeviceUnlockResult = 'opened' | 'cancelled' | 'failed';

/**
 * "Also unlock with this device": a second wrap of the lock's data key, opened by the device's own
 * check (fingerprint, face, screen lock). The passcode always stays the way in; the device's
 * unlock follows the lock (off with it, and gone when it is turned on anew with a new key).
 */
export class DeviceUnlock extends ChangeNotifier {
  private _record: DeviceUnlockRecord | undefined;
  private _available: boolean | undefined;
  private checking: Promise<boolean> | undefined;

  constructor(
    private readonly prefs: Preferences,
    private readonly lock: AppLockController,
    private readonly authenticator: DeviceAuthenticator,
    private readonly deviceKeys: DeviceKeyStore,
  ) {
    super();
    lock.addListener(() => {
      if (!lock.isEnabled && this._record) this.forget();
    });
  }

  get isOn(): boolean {
    return this._record !== undefined;
  }

  /** How the data key is held; `undefined` while off. */
  get mode(): DeviceUnlockMode | undefined {
    return this._record?.mode;
  }

  /** Whether this device can verify its user here; `undefined` until asked. */
  get isAvailable(): boolean | undefined {
    return this._available;
  }

  load(): Promise<void> {
    this._record = this.lock.isEnabled
      ? deviceUnlockFromJson(this.prefs.getString(StorageKeys.appLockDevice))
      : undefined;
    this.notifyListeners();
    // The lock screen will offer the device: its code is fetched now, not on the press.
    if (this._record) {
      this.authenticator.prepare?.();
      void deviceUnlockKeys().catch(() => undefined);
    }
    return Promise.resolve();
  }

  /** Asks the device once whether it can verify its user (only where the choice is offered). */
  checkAvailable(): Promise<boolean> {
    this.checking ??= this.authenticator.isAvailable().then(
      (available) => {
        this._available = available;
        this.notifyListeners();
        return available;
      },
      () => false,
    );
    return this.checking;
  }

  /**
   * Turns the device's unlock on: the passcode gives the data key, the device creates its
   * credential, and the data key is wrapped by the PRF's key (or, without PRF, by a key kept on
   * this device). Nothing is stored unless every step succeeded.
   */
  async turnOn(passcode: string): Promise<DeviceUnlockSetup> {
    const dataKey = await this.lock.dataKeyFor(passcode);
    if (!dataKey) return 'wrongPasscode';
    const prfSalt = crypto.getRandomValues(new Uint8Array(32));
    const created = await this.authenticator.register(prfSalt);
    if (created.kind !== 'ok') {
      if (created.kind === 'failed') logFailure('creating the credential', created.error);
      return created.kind;
    }
    const { credentialId, prfOutput } = created.value;
    const { createDeviceKey, prfWrappingKey, wrapForDevice } = await deviceUnlockKeys();
    let record: DeviceUnlockRecord;
    if (prfOutput) {
      const wrapped = await wrapForDevice(dataKey, await prfWrappingKey(prfOutput));
      record = {
        mode: 'prf',
        credentialId: toBase64(credentialId),
        prfSalt: toBase64(prfSalt),
        ...wrapped,
      };
    } else {
      const deviceKey = await createDeviceKey();
      const wrapped = await wrapForDevice(dataKey, deviceKey);
      await this.deviceKeys.put(deviceKey);
      record = {
        mode: 'deviceKey',
        credentialId: toBase64(credentialId),
        prfSalt: undefined,
        ...wrapped,
      };
    }
    await this.prefs.setString(StorageKeys.appLockDevice, deviceUnlockToJson(record));
    this._record = record;
    this.notifyListeners();
    if (record.mode === 'prf') void this.removeDeviceKey();
    return 'on';
  }

  /** Turns it off: the device's wrap of the data key is removed; the passcode opens as before. */
  async turnOff(): Promise<void> {
    if (!this._record) return;
    await this.prefs.remove(StorageKeys.appLockDevice);
    this.forget();
  }

  /** Asks the device to verify its user and opens the lock with the data key it gives back. */
  async unlock(): Promise<DeviceUnlockResult> {
    const record = this._record;
    const credentialId = record && fromBase64(record.credentialId);
    if (!record || !credentialId) return 'failed';
    const prfSalt = record.prfSalt === undefined ? undefined : fromBase64(record.prfSalt);
    const checked = await this.authenticator.verify(credentialId, prfSalt);
    if (checked.kind !== 'ok') {
      if (checked.kind === 'failed') logFailure('verifying', checked.error);
      return checked.kind;
    }
    const { prfWrappingKey, unwrapForDevice } = await deviceUnlockKeys();
    const prfOutput = checked.value.prfOutput;
    const wrappingKey =
      record.mode === 'prf'
        ? prfOutput && (await prfWrappingKey(prfOutput))
        : await this.deviceKeys.get();
    const dataKey = wrappingKey && (await unwrapForDevice(record, wrappingKey));
    if (!dataKey) {
      debugLog('DeviceUnlock: the device gave no key that opens the wrap');
      return 'failed';
    }
    await this.lock.openWith(dataKey);
    return 'opened';
  }

  /** After the stored data is wiped: off, and the device's key gone too. */
  async reset(): Promise<void> {
    this._record = undefined;
    this.notifyListeners();
    await this.removeDeviceKey();
  }

  private forget(): void {
    this._record = undefined;
    this.notifyListeners();
    void this.removeDeviceKey();
  }

  private async removeDeviceKey(): Promise<void> {
    try {
      await this.deviceKeys.remove();
    } catch (error) {
      // A key left behind opens nothing: no stored wrap refers to it any more.
      logFailure('removing the device key', error);
    }
  }
}

function logFailure(what: string, error: unknown): void {
  debugLog(`DeviceUnlock: ${what} failed: ${String(error)}`, error);
}
