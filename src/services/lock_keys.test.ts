/*
 * Checks the passcode functions with the real Web Crypto calls: a data key is wrapped under a
 * passcode, unwrapped again, and compared with the one it came from. The other cases change one
 * thing at a time, such as the passcode, the salt or a bit of the wrapped bytes, and expect
 * `undefined` in place of a key. The PIN and passphrase rules are checked by tables at the end.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from '../core/base64';
import {
  createDataKey,
  isValidPassphrase,
  isValidPin,
  passcodeIterations,
  unwrapDataKey,
  wrapDataKey,
} from './lock_keys';

// The derivation's real cost is checked once; the other cases use fewer rounds to stay quick.
const quick = 1_000;

/**
 * Compares keys by use, because `unwrapDataKey` gives a non-extractable key by default and its
 * bytes cannot be exported. With different keys `decrypt` rejects on the GCM tag, so a mismatch
 * shows as a thrown error rather than as `false`.
 */
async function sameKey(a: CryptoKey, b: CryptoKey): Promise<boolean> {
  const iv = new Uint8Array(12);
  const plain = new TextEncoder().encode('marker');
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, plain);
  const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, b, sealed);
  return new TextDecoder().decode(opened) === 'marker';
}

describe('lock keys', () => {
  it('wraps the data key so that only the same passcode unwraps it', async () => {
    const dataKey = await createDataKey();
    const stored = await wrapDataKey(dataKey, 'river stone', quick);
    // The round count is not passed again: it is read from `stored.iterations`, so a record stays
    // readable if the default changes.
    const opened = await unwrapDataKey(stored, 'river stone');
    expect(opened).toBeDefined();
    expect(await sameKey(dataKey, opened!)).toBe(true);
    expect(await unwrapDataKey(stored, 'river stones')).toBeUndefined();
  });

  it('derives new passcodes with at least 600,000 rounds and a fresh salt each time', async () => {
    const dataKey = await createDataKey();
    // The one wrap here at full cost, since leaving out the third argument takes
    // `passcodeIterations`.
    const a = await wrapDataKey(dataKey, '2468');
    const b = await wrapDataKey(dataKey, '2468', quick);
    expect(passcodeIterations).toBeGreaterThanOrEqual(600_000);
    expect(a.iterations).toBe(passcodeIterations);
    expect(fromBase64(a.salt)).toHaveLength(16);
    expect(a.salt).not.toBe(b.salt);
    expect(a.wrapped).not.toBe(b.wrapped);
  });

  it('opens a PIN typed in Bengali digits as the same PIN', async () => {
    const stored = await wrapDataKey(await createDataKey(), '2468', quick);
    // `normalizePasscode` turns each Bengali digit into its index, so ২৪৬৮ becomes 2468 before the
    // derivation.
    expect(await unwrapDataKey(stored, '২৪৬৮')).toBeDefined();
  });

  it('refuses a wrapped key changed by one bit (the GCM tag) and a changed salt', async () => {
    const stored = await wrapDataKey(await createDataKey(), '2468', quick);
    const bytes = fromBase64(stored.wrapped)!;
    // Flips the lowest bit of the fourth byte. The length stays the same, so it is the tag check
    // that refuses it.
    bytes[3] = bytes[3]! ^ 1;
    expect(await unwrapDataKey({ ...stored, wrapped: toBase64(bytes) }, '2468')).toBeUndefined();
    const salt = fromBase64(stored.salt)!;
    salt[0] = salt[0]! ^ 1;
    // Another salt derives another wrapping key, which fails at the same tag check as a wrong
    // passcode.
    expect(await unwrapDataKey({ ...stored, salt: toBase64(salt) }, '2468')).toBeUndefined();
    // This one returns before any derivation, because the nonce must decode to exactly 12 bytes.
    expect(await unwrapDataKey({ ...stored, iv: 'not base64!' }, '2468')).toBeUndefined();
  });

  it('re-wrapping under a new passcode keeps the same data key', async () => {
    const dataKey = await createDataKey();
    const first = await wrapDataKey(dataKey, '1357', quick);
    // `wrapKey` has to export the data key, so without `extractable: true` the second wrap would
    // reject.
    const opened = await unwrapDataKey(first, '1357', { extractable: true });
    const second = await wrapDataKey(opened!, 'a new phrase', quick);
    expect(await unwrapDataKey(second, '1357')).toBeUndefined();
    expect(await sameKey(dataKey, (await unwrapDataKey(second, 'a new phrase'))!)).toBe(true);
  });

  // Both ends of the 4 to 8 range are taken, and the lengths just outside it, 3 and 9, are
  // refused.
  it.each([
    ['1234', true],
    ['12345678', true],
    ['১২৩৪', true],
    ['123', false],
    ['123456789', false],
    ['12a4', false],
    ['', false],
  ])('takes %j as a PIN: %s', (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });

  // The length is counted in code points after trimming: '  abc  ' has 7 characters as typed but
  // counts as 3, below the minimum of 6.
  it.each([
    ['quiet river', true],
    ['আমার বাড়ি', true],
    ['  abc  ', false],
  ])('takes %j as a passphrase: %s', (text, valid) => {
    expect(isValidPassphrase(text)).toBe(valid);
  });
});
