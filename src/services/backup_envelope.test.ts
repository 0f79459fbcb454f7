/*
 * Checks the protected backup from sealing to opening, along with the header check that stands
 * between a picked file and its decryption. One backup is sealed before the tests and shared by
 * them, so they spoil copies and leave the original as it is. The header tests start from a
 * separate well-formed template that is only parsed, which lets them run without deriving a key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  openBackup,
  readEnvelope,
  sealBackup,
  unsealedText,
  type SealedBackup,
} from './backup_envelope';
import { fromBase64, toBase64 } from '../core/base64';

/**
 * The value mixes Bengali and Latin script, so the exact comparison after opening also covers
 * characters of several UTF-8 bytes.
 */
const plain = JSON.stringify({
  format: 'quietwell-backup',
  version: 1,
  entries: [{ key: 'journal.v1.2026-03-06', type: 'string', value: 'সন্ধ্যায় হাঁটা, no phone.' }],
});
const header = { appVersion: '1.4.0', exportedAt: '2026-03-07T09:15:00.000' };
let sealed: SealedBackup;

// Sealing runs 600,000 derivation rounds, and so does opening, so the tests share one sealed file
// where they can.
beforeAll(async () => {
  sealed = await sealBackup(plain, 'correct horse', header);
});

/** The file as it is saved and picked again. */
const asFile = (file: unknown) => JSON.stringify(file, null, 1);

describe('sealBackup and openBackup', () => {
  it('keep a readable header and give back exactly the plain text', async () => {
    expect(sealed).toMatchObject({
      format: 'quietwell-backup',
      version: 2,
      appVersion: '1.4.0',
      exportedAt: '2026-03-07T09:15:00.000',
      kdf: { name: 'PBKDF2-SHA-256', iterations: 600_000 },
      cipher: { name: 'AES-GCM-256' },
    });
    expect(fromBase64(sealed.kdf.salt)).toHaveLength(16);
    expect(fromBase64(sealed.cipher.iv)).toHaveLength(12);
    // The word stands in the plain text's entry key, so finding it here would mean that content
    // was left readable.
    expect(asFile(sealed)).not.toContain('journal');
    const read = readEnvelope(asFile(sealed));
    // Narrows the union for TypeScript and, on failure, shows the kind that came back.
    if (read.kind !== 'sealed') throw new Error(read.kind);
    expect(await openBackup(read.file, 'correct horse')).toBe(plain);
  });

  it('draws a new salt and nonce for every file', async () => {
    const again = await sealBackup(plain, 'correct horse', header);
    // Text, passphrase and header are the same as before, so the differences can only come from
    // the random salt and nonce.
    expect(again.kdf.salt).not.toBe(sealed.kdf.salt);
    expect(again.cipher.iv).not.toBe(sealed.cipher.iv);
    expect(again.body).not.toBe(sealed.body);
  });

  it('refuses a wrong passphrase', async () => {
    expect(await openBackup(sealed, 'correct hors')).toBeUndefined();
  });

  it.each([
    [
      'one bit of the body',
      (f: SealedBackup) => {
        const bytes = fromBase64(f.body)!;
        // Flips the lowest bit of the fourth byte. The length stays the same, so only the GCM tag
        // can give the change away.
        bytes[3]! ^= 1;
        return { ...f, body: toBase64(bytes) };
      },
    ],
    ['the time of export', (f: SealedBackup) => ({ ...f, exportedAt: '2026-03-08T09:15:00.000' })],
    ['the app version', (f: SealedBackup) => ({ ...f, appVersion: '9.9.9' })],
  ])('refuses a file with %s changed', async (_, change) => {
    // The changed time and version are still well formed and would pass `readEnvelope`. Opening
    // fails because both are part of the additional data that the tag covers.
    expect(await openBackup(change(sealed), 'correct horse')).toBeUndefined();
  });
});

describe('readEnvelope', () => {
  // `plain` here means only "not a version 2 envelope". Even an otherwise sound header with
  // version 3 goes that way, so the plain check has to judge it.
  it.each([
    ['not JSON', 'hello'],
    ['a version 1 backup', plain],
    ['another format', JSON.stringify({ format: 'other', version: 2 })],
    ['a newer version', JSON.stringify({ ...sealedLike(), version: 3 })],
  ])('leaves %s to the plain check', (_, text) => {
    expect(readEnvelope(text)).toEqual({ kind: 'plain' });
  });

  // Checks run in a fixed order and the first bad field is named: the scrypt row also has a poor
  // salt and a single round, yet reports `kdf`. Rounds must lie from 600,000 to 10,000,000, so
  // 1000 and 1e12 both fail.
  it.each([
    ['no app version', { appVersion: undefined }, 'appVersion'],
    ['no time of export', { exportedAt: '' }, 'exportedAt'],
    ['no key derivation', { kdf: undefined }, 'kdf'],
    ['another derivation', { kdf: { name: 'scrypt', salt: 'x', iterations: 1 } }, 'kdf'],
    [
      'a short salt',
      { kdf: { ...sealedLike().kdf, salt: toBase64(new Uint8Array(4)) } },
      'kdf.salt',
    ],
    ['a salt that is not base64', { kdf: { ...sealedLike().kdf, salt: '***' } }, 'kdf.salt'],
    ['too few rounds', { kdf: { ...sealedLike().kdf, iterations: 1000 } }, 'kdf.iterations'],
    ['rounds as text', { kdf: { ...sealedLike().kdf, iterations: '600000' } }, 'kdf.iterations'],
    ['endless rounds', { kdf: { ...sealedLike().kdf, iterations: 1e12 } }, 'kdf.iterations'],
    ['another cipher', { cipher: { name: 'AES-CBC', iv: sealedLike().cipher.iv } }, 'cipher'],
    [
      'a nonce of 16 bytes',
      { cipher: { ...sealedLike().cipher, iv: toBase64(new Uint8Array(16)) } },
      'cipher.iv',
    ],
    ['no body', { body: undefined }, 'body'],
    ['an empty body', { body: '' }, 'body'],
  ])('reads a version 2 file with %s as damaged, naming the field', (_, change, field) => {
    // The change replaces whole top-level fields, which is why the nested rows spread the
    // template's `kdf` or `cipher` first. `JSON.stringify` drops a field set to `undefined`, so
    // such a row tests a missing field.
    expect(readEnvelope(JSON.stringify({ ...sealedLike(), ...change }))).toEqual({
      kind: 'badHeader',
      field,
    });
  });

  it('reads an intact header', () => {
    expect(readEnvelope(asFile(sealed))).toEqual({ kind: 'sealed', file: sealed });
  });
});

describe('unsealedText', () => {
  it('asks for the passphrase of a protected file, opens it with the right one', async () => {
    // Without a passphrase the call returns before any key is derived, and hands back the parsed
    // file.
    expect(await unsealedText(asFile(sealed))).toMatchObject({ kind: 'needsPassphrase' });
    expect(await unsealedText(asFile(sealed), 'nope')).toEqual({ kind: 'wrongPassphrase' });
    expect(await unsealedText(asFile(sealed), 'correct horse')).toEqual({
      kind: 'plain',
      text: plain,
    });
  });

  it('gives any other text back as it is', async () => {
    expect(await unsealedText(plain, 'ignored')).toEqual({ kind: 'plain', text: plain });
  });
});

/** A well-formed header that the tests damage one field at a time. */
function sealedLike() {
  // The tables above call this while the tests are being collected, before `beforeAll` has filled
  // `sealed`, so it must not depend on that variable. The sizes meet the header's rules: 16 bytes
  // of salt, 12 of nonce, and a body of 40, above the minimum of 16.
  return {
    format: 'quietwell-backup',
    version: 2,
    appVersion: '1.4.0',
    exportedAt: '2026-03-07T09:15:00.000',
    kdf: { name: 'PBKDF2-SHA-256', salt: toBase64(new Uint8Array(16)), iterations: 600_000 },
    cipher: { name: 'AES-GCM-256', iv: toBase64(new Uint8Array(12)) },
    body: toBase64(new Uint8Array(40)),
  };
}
