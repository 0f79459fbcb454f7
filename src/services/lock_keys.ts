/**
 * The keys of the privacy lock. One random AES-GCM 256 data key encrypts the written texts; it is
 * stored only wrapped (AES-GCM) by a key derived from the passcode with PBKDF2-SHA-256 over a
 * random salt. A wrong passcode derives another key, and the wrapped key's GCM tag refuses it, so
 * no separate check value is stored. The browser runs the derivation off the main thread.
 */

import { fromBase64, toBase64 } from '../core/base64';
import { passcodeIterations, type WrappedDataKey } from '../models/app_lock';

export { passcodeIterations };
export type { WrappedDataKey };

const bengaliDigits = '০১২৩৪৫৬৭৮৯';

/**
 * The passcode as it is derived from: Unicode NFC, Bengali digits as 0–9, so a PIN typed on
 * either keyboard opens the lock.
 */
export function normalizePasscode(passcode: string): string {
  return passcode.normalize('NFC').replace(/[০-৯]/g, (d) => String(bengaliDigits.indexOf(d)));
}

/** A PIN is 4 to 8 digits (0–9 or Bengali). */
export function isValidPin(text: string): boolean {
  return /^[0-9০-৯]{4,8}$/.test(text);
}

/** The shortest passphrase the lock takes. */
export const minPassphraseLength = 6;

export function isValidPassphrase(text: string): boolean {
  return [...text.trim()].length >= minPassphraseLength;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

/**
 * The AES-GCM key derived from a passcode or passphrase (normalised first) with PBKDF2-SHA-256:
 * `wrap` for the lock's data key, `encrypt` for a protected backup.
 */
export async function derivePasscodeKey(
  passcode: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
  use: 'wrap' | 'encrypt',
): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(normalizePasscode(passcode)),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    use === 'wrap' ? ['wrapKey', 'unwrapKey'] : ['encrypt', 'decrypt'],
  );
}

/** A new random data key for the texts (extractable only so that it can be wrapped). */
export function createDataKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
}

/** Wraps the data key under a key derived from `passcode` with a fresh salt and nonce. */
export async function wrapDataKey(
  dataKey: CryptoKey,
  passcode: string,
  iterations: number = passcodeIterations,
): Promise<WrappedDataKey> {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const key = await derivePasscodeKey(passcode, salt, iterations, 'wrap');
  const wrapped = await crypto.subtle.wrapKey('raw', dataKey, key, { name: 'AES-GCM', iv });
  return {
    salt: toBase64(salt),
    iterations,
    iv: toBase64(iv),
    wrapped: toBase64(new Uint8Array(wrapped)),
  };
}

/**
 * The data key, when `passcode` is the one it was wrapped with; `undefined` for a wrong passcode
 * or a damaged record. `extractable` only for re-wrapping it under a new passcode.
 */
export async function unwrapDataKey(
  stored: WrappedDataKey,
  passcode: string,
  { extractable = false }: { extractable?: boolean } = {},
): Promise<CryptoKey | undefined> {
  const salt = fromBase64(stored.salt);
  const iv = fromBase64(stored.iv);
  const wrapped = fromBase64(stored.wrapped);
  if (!salt || !iv || !wrapped || iv.length !== 12) return undefined;
  const key = await derivePasscodeKey(passcode, salt, stored.iterations, 'wrap');
  return unwrapAesKey(wrapped, key, iv, extractable);
}

/**
 * An AES-GCM data key wrapped by `key` under the nonce `iv`; `undefined` when the GCM tag does not
 * match (another wrapping key, or the bytes were changed).
 */
export async function unwrapAesKey(
  wrapped: Uint8Array<ArrayBuffer>,
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  extractable: boolean,
): Promise<CryptoKey | undefined> {
  try {
    return await crypto.subtle.unwrapKey(
      'raw',
      wrapped,
      key,
      { name: 'AES-GCM', iv },
      { name: 'AES-GCM', length: 256 },
      extractable,
      ['encrypt', 'decrypt'],
    );
  } catch {
    return undefined;
  }
}
