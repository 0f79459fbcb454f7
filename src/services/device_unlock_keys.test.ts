/*
 * Checks that a data key wrapped for this device comes back only under the wrapping key that
 * wrapped it, for both kinds of wrapping key: one derived from a PRF output and one generated on
 * the device. Each test wraps a new data key, unwraps it, and judges the result by whether it
 * decrypts what the original encrypted.
 */
import { describe, expect, it } from 'vitest';
import {
  createDeviceKey,
  prfWrappingKey,
  unwrapForDevice,
  wrapForDevice,
} from './device_unlock_keys';
import { fromBase64, toBase64 } from '../core/base64';
import { createDataKey } from './lock_keys';

const prfOutput = (fill: number) => new Uint8Array(32).fill(fill);

/**
 * Works only for an extractable key; exportKey rejects for the others.
 */
async function raw(key: CryptoKey): Promise<string> {
  return toBase64(new Uint8Array(await crypto.subtle.exportKey('raw', key)));
}

/** The unwrapped key is not extractable: it is compared by what it decrypts. */
async function opens(key: CryptoKey | undefined, dataKey: CryptoKey): Promise<boolean> {
  if (!key) return false;
  // Encryption and decryption must use the same nonce, or the GCM tag would not match even under
  // the right key.
  const iv = new Uint8Array(12);
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, dataKey, new Uint8Array(4));
  // A key with other bytes makes decrypt reject, which becomes false here instead of failing the
  // test.
  return crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed).then(
    () => true,
    () => false,
  );
}

describe('device unlock keys', () => {
  it('wraps the data key by the PRF-derived key; the same PRF output unwraps it', async () => {
    const dataKey = await createDataKey();
    const stored = await wrapForDevice(dataKey, await prfWrappingKey(prfOutput(1)));
    expect(stored.wrapped).not.toContain(await raw(dataKey));
    // The wrapping key is derived a second time, so this also needs the derivation to be
    // deterministic.
    const back = await unwrapForDevice(stored, await prfWrappingKey(prfOutput(1)));
    expect(await opens(back, dataKey)).toBe(true);
    expect(back?.extractable).toBe(false);
  });

  it('refuses another PRF output and a tampered wrap (GCM tag)', async () => {
    const dataKey = await createDataKey();
    const stored = await wrapForDevice(dataKey, await prfWrappingKey(prfOutput(1)));
    expect(await unwrapForDevice(stored, await prfWrappingKey(prfOutput(2)))).toBeUndefined();
    const bytes = fromBase64(stored.wrapped);
    if (!bytes) throw new Error('not base64');
    // Flips the lowest bit of one byte; the nonce and wrapping key stay right, so only the changed
    // bytes can cause the refusal.
    bytes[3] = (bytes[3] ?? 0) ^ 1;
    const tampered = { ...stored, wrapped: toBase64(bytes) };
    expect(await unwrapForDevice(tampered, await prfWrappingKey(prfOutput(1)))).toBeUndefined();
  });

  it('without PRF wraps by a key kept on the device, whose bytes cannot be read', async () => {
    const dataKey = await createDataKey();
    const deviceKey = await createDeviceKey();
    expect(deviceKey.extractable).toBe(false);
    const stored = await wrapForDevice(dataKey, deviceKey);
    expect(await opens(await unwrapForDevice(stored, deviceKey), dataKey)).toBe(true);
    expect(await unwrapForDevice(stored, await createDeviceKey())).toBeUndefined();
  });
});
