/**
 * A backup protected by a passphrase: a readable header (format, version 2, app version, time of
 * export, the key derivation's salt and rounds, the cipher's nonce) around the plain backup's
 * text, encrypted with AES-GCM 256 under a key derived from the passphrase (PBKDF2-SHA-256). The
 * header is bound to the body as the cipher's additional data, so a changed header fails the GCM
 * tag like a changed body. The browser runs the derivation off the main thread.
 */

import { isJsonObject } from '../core/json_read';
import { fromBase64, toBase64 } from '../core/base64';
import { derivePasscodeKey } from './lock_keys';

export const sealedFormatName = 'quietwell-backup';
export const sealedFormatVersion = 2;
export const sealedKdfName = 'PBKDF2-SHA-256';
export const sealedCipherName = 'AES-GCM-256';
/** Rounds for new backups. */
export const sealedIterations = 600_000;
/** Fewer rounds than this are not ours; far more would keep the phone busy for minutes. */
const minIterations = sealedIterations;
const maxIterations = 10_000_000;
const saltBytes = 16;
const ivBytes = 12;
/** The GCM tag alone; a body shorter than this holds nothing. */
const tagBytes = 16;

export interface SealedBackup {
  readonly format: typeof sealedFormatName;
  readonly version: typeof sealedFormatVersion;
  readonly appVersion: string;
  readonly exportedAt: string;
  readonly kdf: {
    readonly name: typeof sealedKdfName;
    readonly salt: string;
    readonly iterations: number;
  };
  readonly cipher: { readonly name: typeof sealedCipherName; readonly iv: string };
  /** The plain backup's text, encrypted, in base64. */
  readonly body: string;
}

export type EnvelopeRead =
  /** Not a protected backup: the plain backup's own check decides what it is. */
  | { readonly kind: 'plain' }
  | { readonly kind: 'sealed'; readonly file: SealedBackup }
  /** A version 2 header that is damaged or incomplete; `field` names the first bad field. */
  | { readonly kind: 'badHeader'; readonly field: string };

/** Encrypts the plain backup's text under `passphrase`, with a fresh salt and nonce. */
export async function sealBackup(
  plainText: string,
  passphrase: string,
  header: { appVersion: string; exportedAt: string; iterations?: number },
): Promise<SealedBackup> {
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
  const iterations = header.iterations ?? sealedIterations;
  const readable: Omit<SealedBackup, 'body'> = {
    format: sealedFormatName,
    version: sealedFormatVersion,
    appVersion: header.appVersion,
    exportedAt: header.exportedAt,
    kdf: { name: sealedKdfName, salt: toBase64(salt), iterations },
    cipher: { name: sealedCipherName, iv: toBase64(iv) },
  };
  const key = await derivePasscodeKey(passphrase, salt, iterations, 'encrypt');
  const body = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: headerBytes(readable) },
    key,
    new TextEncoder().encode(plainText),
  );
  return { ...readable, body: toBase64(new Uint8Array(body)) };
}

/** The plain backup's text; `undefined` for a wrong passphrase or a changed file. */
export async function openBackup(
  file: SealedBackup,
  passphrase: string,
): Promise<string | undefined> {
  const salt = fromBase64(file.kdf.salt);
  const iv = fromBase64(file.cipher.iv);
  const body = fromBase64(file.body);
  if (!salt || !iv || !body) return undefined;
  const key = await derivePasscodeKey(passphrase, salt, file.kdf.iterations, 'encrypt');
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: headerBytes(file) },
      key,
      body,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    // The GCM tag did not match: another passphrase, or the file was changed.
    return undefined;
  }
}

/** Tells a protected backup from any other text, and checks its header whole. */
export function readEnvelope(text: string): EnvelopeRead {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'plain' };
  }
  if (
    !isJsonObject(parsed) ||
    parsed.format !== sealedFormatName ||
    parsed.version !== sealedFormatVersion
  ) {
    return { kind: 'plain' };
  }
  const { appVersion, exportedAt, kdf, cipher, body } = parsed;
  const bad = (field: string): EnvelopeRead => ({ kind: 'badHeader', field });
  if (typeof appVersion !== 'string') return bad('appVersion');
  if (typeof exportedAt !== 'string' || exportedAt === '') return bad('exportedAt');
  if (!isJsonObject(kdf) || kdf.name !== sealedKdfName) return bad('kdf');
  const { salt, iterations } = kdf;
  if (typeof salt !== 'string' || (fromBase64(salt)?.length ?? 0) < saltBytes) {
    return bad('kdf.salt');
  }
  if (
    typeof iterations !== 'number' ||
    !Number.isInteger(iterations) ||
    iterations < minIterations ||
    iterations > maxIterations
  ) {
    return bad('kdf.iterations');
  }
  if (!isJsonObject(cipher) || cipher.name !== sealedCipherName) return bad('cipher');
  const { iv } = cipher;
  if (typeof iv !== 'string' || fromBase64(iv)?.length !== ivBytes) return bad('cipher.iv');
  if (typeof body !== 'string' || (fromBase64(body)?.length ?? 0) < tagBytes) return bad('body');
  return {
    kind: 'sealed',
    file: {
      format: sealedFormatName,
      version: sealedFormatVersion,
      appVersion,
      exportedAt,
      kdf: { name: sealedKdfName, salt, iterations },
      cipher: { name: sealedCipherName, iv },
      body,
    },
  };
}

/** The header's fields in a fixed order, as the cipher's additional data. */
function headerBytes(file: Omit<SealedBackup, 'body'>): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(
    JSON.stringify([
      file.format,
      file.version,
      file.appVersion,
      file.exportedAt,
      file.kdf.name,
      file.kdf.salt,
      file.kdf.iterations,
      file.cipher.name,
      file.cipher.iv,
    ]),
  );
}

export type UnsealedText =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'needsPassphrase'; readonly file: SealedBackup }
  | { readonly kind: 'wrongPassphrase' }
  | { readonly kind: 'badHeader'; readonly field: string };

/**
 * The plain backup's text of any picked file: a protected one opened with `passphrase` (asked
 * for when missing), any other text as it is.
 */
export async function unsealedText(text: string, passphrase?: string): Promise<UnsealedText> {
  const envelope = readEnvelope(text);
  if (envelope.kind === 'plain') return { kind: 'plain', text };
  if (envelope.kind === 'badHeader') return envelope;
  if (passphrase === undefined || passphrase === '') {
    return { kind: 'needsPassphrase', file: envelope.file };
  }
  const opened = await openBackup(envelope.file, passphrase);
  return opened === undefined ? { kind: 'wrongPassphrase' } : { kind: 'plain', text: opened };
}
