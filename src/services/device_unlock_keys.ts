/**
 * The data key wrapped for the device's unlock (AES-GCM, 12-byte nonce). With the PRF extension
 * the wrapping key is derived from the authenticator's PRF output by HKDF-SHA-256, so only the
 * device's check can give it back; without it, the wrapping key is a non-extractable key kept on
 * this device. A wrong key fails the wrapped key's GCM tag.
 */

import { fromBase64, toBase64 } from '../core/base64';
import { unwrapAesKey } from './lock_keys';

export interface DeviceWrappedKey {
  readonly iv: string;
  readonly wrapped: string;
}

const hkdfInfo = new TextEncoder().encode('Quietwell device unlock: data key');

/** The wrapping key from the PRF's 32 secret bytes. */
export async function prfWrappingKey(prfOutput: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(32), info: hkdfInfo },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['wrapKey', 'unwrapKey'],
  );
}

/** A wrapping key that cannot leave this device's browser (its bytes are never readable). */
export function createDeviceKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'wrapKey',
    'unwrapKey',
  ]);
}

/** Wraps `dataKey` (extractable) under `wrappingKey` with a fresh nonce. */
export async function wrapForDevice(
  dataKey: CryptoKey,
  wrappingKey: CryptoKey,
): Promise<DeviceWrappedKey> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const wrapped = await crypto.subtle.wrapKey('raw', dataKey, wrappingKey, { name: 'AES-GCM', iv });
  return { iv: toBase64(iv), wrapped: toBase64(new Uint8Array(wrapped)) };
}

/** The data key (not extractable), or `undefined` for another wrapping key or damaged bytes. */
export async function unwrapForDevice(
  stored: DeviceWrappedKey,
  wrappingKey: CryptoKey,
): Promise<CryptoKey | undefined> {
  const iv = fromBase64(stored.iv);
  const wrapped = fromBase64(stored.wrapped);
  if (!iv || !wrapped || iv.length !== 12) return undefined;
  return unwrapAesKey(wrapped, wrappingKey, iv, false);
}
