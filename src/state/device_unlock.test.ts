/*
 * Runs `DeviceUnlock` with a real `AppLockController` over an in-memory store, a fake
 * authenticator and an in-memory key store, all three made afresh before each test. `started`
 * builds a lock and its device unlock; `restarted` builds a second pair from what the store then
 * holds, so state kept only in the first pair's memory is gone. The authenticator and the key
 * store carry on across that restart, as the device itself would. The tests then look at what is
 * stored, what the objects report and whether the data key is still the same one. The last block
 * works through the app's object graph instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import { deviceUnlockFromJson } from '../models/device_unlock';
import { MemoryDeviceKeyStore } from '../platform/device_key_store';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { Preferences } from '../platform/preferences';
import { FakeDeviceAuthenticator } from '../platform/web_authn';
import { StorageKeys } from '../services/storage_keys';
import { buildTestGraph } from '../test_support/app_harness';
import { installMemoryPreferences, testPrefs } from '../test_support/prefs';
import { AppLockController } from './app_lock_controller';
import { DeviceUnlock } from './device_unlock';
import { ForgottenPasscode } from './forgotten_passcode';
import { ResetService } from './reset_service';

const quick = 1_000;
let backend: MemoryPreferencesBackend;
let authenticator: FakeDeviceAuthenticator;
let deviceKeys: MemoryDeviceKeyStore;
const clock = new FixedClock(new Date(2026, 2, 7, 9, 30));

beforeEach(() => {
  backend = installMemoryPreferences();
  authenticator = new FakeDeviceAuthenticator();
  deviceKeys = new MemoryDeviceKeyStore();
});

async function started(prefs: Preferences = testPrefs()) {
  const lock = new AppLockController(prefs, clock, quick);
  // The lock loads first: `DeviceUnlock.load` reads its record only when `lock.isEnabled`, so in
  // the other order a stored record could be passed over.
  await lock.load();
  const device = new DeviceUnlock(prefs, lock, authenticator, deviceKeys);
  await device.load();
  return { lock, device };
}

/** The app started again over what is stored now (the device and its key store stay). */
function restarted() {
  return started(new Preferences(backend, backend.storedExcept([])));
}

/** A lock with the passcode 2468 and the device's unlock on. */
async function withDeviceUnlock({ prf }: { prf: boolean }) {
  // Set before `turnOn`, because what `register` returns decides the mode: a PRF output gives a
  // 'prf' record, none gives a 'deviceKey' record and a key in the store.
  authenticator.prf = prf;
  const { lock, device } = await started();
  await lock.turnOn('2468', 'pin', 0);
  expect(await device.turnOn('2468')).toBe('on');
  return { lock, device };
}

/** Whether `a` decrypts what `b` encrypted: the same data key. */
async function sameKey(a: CryptoKey | undefined, b: CryptoKey | undefined): Promise<boolean> {
  // A missing key never counts as the same, so two locks without a data key cannot pass as equal.
  if (!a || !b) return false;
  const iv = new Uint8Array(12);
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, b, new Uint8Array([7]));
  try {
    // AES-GCM checks its tag while decrypting and rejects under another key, which lands in the
    // catch. Comparing by use also works for keys whose bytes cannot be exported. Both calls need
    // the same `iv`.
    await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, a, sealed);
    return true;
  } catch {
    return false;
  }
}

/**
 * Parses what was really written instead of asking the `DeviceUnlock` object. The cast checks
 * nothing at run time.
 */
const storedRecord = () => deviceUnlockFromJson(backend.raw(StorageKeys.appLockDevice) as string);

describe('DeviceUnlock', () => {
  it.each([
    ['with PRF', true, 'prf'],
    ['without PRF', false, 'deviceKey'],
  ] as const)(
    '%s: after a restart the device opens the lock with the same data key',
    async (_name, prf, mode) => {
      const first = await withDeviceUnlock({ prf });
      const dataKey = first.lock.dataKey;
      expect(storedRecord()?.mode).toBe(mode);
      // Only the mode without PRF keeps a wrapping key in the store; with PRF it is derived again
      // from the authenticator's output at each unlock.
      expect(deviceKeys.key !== undefined).toBe(!prf);

      const { lock, device } = await restarted();
      // Loading the record turns the feature on but opens nothing; the lock stays closed until
      // `unlock` has verified the user and unwrapped the data key.
      expect(lock.isLocked).toBe(true);
      expect(device.isOn).toBe(true);
      expect(device.mode).toBe(mode);
      expect(await device.unlock()).toBe('opened');
      expect(lock.isLocked).toBe(false);
      expect(await sameKey(lock.dataKey, dataKey)).toBe(true);
    },
  );

  it('without PRF the key kept on the device cannot be read out', async () => {
    await withDeviceUnlock({ prf: false });
    const key = deviceKeys.key;
    // An `undefined` key fails here already, so the `if` below only narrows the type and cannot
    // skip the export check unnoticed.
    expect(key?.extractable).toBe(false);
    if (key) await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a wrong current passcode turns nothing on and asks nothing of the device', async () => {
    const { lock, device } = await started();
    await lock.turnOn('2468', 'pin', 0);
    expect(await device.turnOn('1357')).toBe('wrongPasscode');
    // `dataKeyFor` gives no key for 1357, so `turnOn` returns before it reaches `register`.
    expect(authenticator.registrations).toBe(0);
    expect(device.isOn).toBe(false);
    expect(backend.raw(StorageKeys.appLockDevice)).toBeUndefined();
    // Not a wrong try: the app is open.
    expect(lock.wrongTries).toBe(0);
  });

  it.each(['cancelled', 'failed'] as const)(
    'a %s check at set-up stores nothing',
    async (answer) => {
      const { lock, device } = await started();
      await lock.turnOn('2468', 'pin', 0);
      authenticator.answer = answer;
      // `turnOn` hands back the authenticator's answer before any key is made, put in the store or
      // written, so there is nothing to undo.
      expect(await device.turnOn('2468')).toBe(answer);
      expect(device.isOn).toBe(false);
      expect(backend.raw(StorageKeys.appLockDevice)).toBeUndefined();
      expect(deviceKeys.key).toBeUndefined();
    },
  );

  it.each(['cancelled', 'failed'] as const)(
    'a %s check leaves the app locked, the wrong tries as they were, the passcode open',
    async (answer) => {
      await withDeviceUnlock({ prf: true });
      const { lock, device } = await restarted();
      // One wrong try comes first so that the count can show both mistakes: a failed device check
      // that added a try would give 2, one that cleared them would give 0.
      await lock.unlock('0000');
      authenticator.answer = answer;
      expect(await device.unlock()).toBe(answer);
      expect(lock.isLocked).toBe(true);
      expect(lock.wrongTries).toBe(1);
      expect(await lock.unlock('2468')).toEqual({ kind: 'opened' });
    },
  );

  it('refuses a PRF output other than the one the key was wrapped with (GCM tag)', async () => {
    await withDeviceUnlock({ prf: true });
    // The same credential, but a salt the wrap was not made for: another PRF output.
    const record = storedRecord();
    if (!record) throw new Error('no record');
    // The replacement salt is well-formed base64 of 32 bytes and the other fields stay as they
    // were. The record therefore still parses and `isOn` is true; the refusal comes only when the
    // data key is unwrapped.
    backend.stored.set(StorageKeys.appLockDevice, {
      type: 'string',
      value: JSON.stringify({ ...record, prfSalt: btoa('x'.repeat(32)) }),
    });
    const { lock, device } = await restarted();
    expect(device.isOn).toBe(true);
    expect(await device.unlock()).toBe('failed');
    expect(lock.isLocked).toBe(true);
    expect(await lock.unlock('2468')).toEqual({ kind: 'opened' });
  });

  it('without PRF refuses when the key kept on the device is another one', async () => {
    await withDeviceUnlock({ prf: false });
    // A working AES-GCM key with the wrap and unwrap usages, so the refusal comes from its not
    // matching the wrap and not from a key unfit for unwrapping.
    deviceKeys.key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'wrapKey',
      'unwrapKey',
    ]);
    const { lock, device } = await restarted();
    expect(await device.unlock()).toBe('failed');
    expect(lock.isLocked).toBe(true);
  });

  // Apart from the text that is not JSON, each record has a single flaw. The nonce shows the
  // lengths: 16 base64 characters carry the 12 bytes wanted, while 4 carry only 3.
  it.each([
    ['not JSON', 'device'],
    [
      'an unknown mode',
      '{"mode":"face","credentialId":"AAAA","iv":"AAAAAAAAAAAAAAAA","wrapped":"AAAA"}',
    ],
    [
      'PRF without its salt',
      '{"mode":"prf","credentialId":"AAAA","iv":"AAAAAAAAAAAAAAAA","wrapped":"AAAA"}',
    ],
    ['a short nonce', '{"mode":"deviceKey","credentialId":"AAAA","iv":"AAAA","wrapped":"AAAA"}'],
    [
      'a wrap that is not base64',
      '{"mode":"deviceKey","credentialId":"AAAA","iv":"AAAAAAAAAAAAAAAA","wrapped":"!!"}',
    ],
    [
      'a number as the credential',
      '{"mode":"deviceKey","credentialId":5,"iv":"AAAAAAAAAAAAAAAA","wrapped":"AAAA"}',
    ],
  ])('a damaged record (%s) reads as device unlock off; the passcode opens', async (_n, text) => {
    const { lock } = await started();
    // The lock has to be on here: with it off, `load` would not read the record at all and the
    // test would pass whatever the text was.
    await lock.turnOn('2468', 'pin', 0);
    backend.stored.set(StorageKeys.appLockDevice, { type: 'string', value: text });
    const restart = await restarted();
    expect(restart.device.isOn).toBe(false);
    expect(restart.lock.isLocked).toBe(true);
    expect(await restart.lock.unlock('2468')).toEqual({ kind: 'opened' });
  });

  it('turning it off removes the wrap and the device key; the passcode still opens', async () => {
    const { lock, device } = await withDeviceUnlock({ prf: false });
    await device.turnOff();
    expect(device.isOn).toBe(false);
    expect(backend.raw(StorageKeys.appLockDevice)).toBeUndefined();
    // `forget` starts this removal without awaiting it, so the check relies on the memory store
    // being done by the time `turnOff` settles.
    expect(deviceKeys.key).toBeUndefined();
    expect(lock.isEnabled).toBe(true);
    const restart = await restarted();
    expect(restart.device.isOn).toBe(false);
    expect(await restart.lock.unlock('2468')).toEqual({ kind: 'opened' });
  });

  it('a failing write when turning off keeps it on', async () => {
    const { device } = await withDeviceUnlock({ prf: true });
    backend.failWritesOf(StorageKeys.appLockDevice, 'disk full');
    // The stored record is removed before the one in memory is forgotten. A rejected removal
    // therefore leaves both in place, and the object still agrees with the store.
    await expect(device.turnOff()).rejects.toThrow('disk full');
    expect(device.isOn).toBe(true);
    expect(backend.raw(StorageKeys.appLockDevice)).toBeDefined();
  });

  it('keeps working after the passcode is changed (the data key stays)', async () => {
    const { lock } = await withDeviceUnlock({ prf: true });
    const dataKey = lock.dataKey;
    // The device's wrap holds the data key, not the passcode, so a new passcode needs no new wrap
    // as long as the data key stays the same.
    expect(await lock.changePasscode('2468', 'quiet river', 'passphrase')).toBe(true);
    const restart = await restarted();
    expect(await restart.device.unlock()).toBe('opened');
    expect(await sameKey(restart.lock.dataKey, dataKey)).toBe(true);
  });

  it('goes with the lock: turning the lock off, and on again, leaves it off', async () => {
    const { lock, device } = await withDeviceUnlock({ prf: false });
    // The listener set in `DeviceUnlock`'s constructor clears the record in memory and starts
    // removing the device key. It does not touch the preferences, so the stored record has to go
    // with the lock's own `turnOff`.
    await lock.turnOff();
    expect(device.isOn).toBe(false);
    expect(backend.raw(StorageKeys.appLockDevice)).toBeUndefined();
    // The listener's key removal is not awaited by anyone; this gives it a turn to finish before
    // the store is checked.
    await Promise.resolve();
    expect(deviceKeys.key).toBeUndefined();
    await lock.turnOn('1357', 'pin', 0);
    expect((await restarted()).device.isOn).toBe(false);
  });

  it('opening by the device forgets the wrong passcode tries', async () => {
    await withDeviceUnlock({ prf: true });
    const { lock, device } = await restarted();
    for (let i = 0; i < 6; i++) await lock.unlock('0000');
    // Shows that the wrong tries have brought on a waiting time, so the next line proves that the
    // device opens the lock even during it.
    expect(lock.waitUntil()).toBeDefined();
    expect(await device.unlock()).toBe('opened');
    expect(lock.wrongTries).toBe(0);
    expect(backend.raw(StorageKeys.appLockWrongTries)).toBeUndefined();
  });
});

describe('DeviceUnlock in the app', () => {
  async function graphWithDeviceUnlock(prf: boolean) {
    const fake = new FakeDeviceAuthenticator();
    fake.prf = prf;
    const keys = new MemoryDeviceKeyStore();
    const graph = await buildTestGraph({ platform: { authenticator: fake, deviceKeys: keys } });
    // The lock comes first, since `DeviceUnlock.turnOn` needs a data key that the passcode can
    // give. The fakes are passed in when the graph is built, so `fake.prf` is already set by then.
    await graph.get(AppLockController).turnOn('2468', 'pin', 0);
    const device = graph.get(DeviceUnlock);
    expect(await device.turnOn('2468')).toBe('on');
    return { graph, device, keys };
  }

  it('a forgotten passcode removes the device unlock too', async () => {
    const { graph, device } = await graphWithDeviceUnlock(true);
    await graph.get(ForgottenPasscode).removeLockAndTexts();
    expect(device.isOn).toBe(false);
    expect(graph.backend.raw(StorageKeys.appLockDevice)).toBeUndefined();
  });

  it('the full reset removes it and the key kept on the device', async () => {
    const { graph, device, keys } = await graphWithDeviceUnlock(false);
    // Makes sure there is a key to lose; without this, the last check would also pass if none had
    // ever been stored.
    expect(keys.key).toBeDefined();
    await graph.get(ResetService).resetAll();
    expect(device.isOn).toBe(false);
    expect(graph.backend.raw(StorageKeys.appLockDevice)).toBeUndefined();
    expect(keys.key).toBeUndefined();
  });
});
