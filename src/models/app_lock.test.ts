/*
 * Pins the lock's rules: how stored lock and wrong-try records read back, which absences lock the
 * app, and how long wrong passcodes hold back the next try. Times go in as milliseconds or dates,
 * so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import {
  appLockFromJson,
  appLockToJson,
  locksOnReturn,
  nextTryAt,
  wrongTriesFromJson,
  wrongTriesToJson,
  wrongTryWaitMs,
  type AppLockRecord,
} from './app_lock';

/**
 * The key texts only have to be non-empty and the rounds above zero for the reader to accept them;
 * nothing here unwraps the key.
 */
const record: AppLockRecord = {
  kind: 'pin',
  lockAfterMinutes: 5,
  key: { salt: 'c2FsdA==', iterations: 600000, iv: 'aXY=', wrapped: 'd3JhcHBlZA==' },
};

describe('the lock record', () => {
  it('reads back what it writes', () => {
    expect(appLockFromJson(appLockToJson(record))).toEqual(record);
  });

  it.each([
    ['not JSON', 'oops'],
    ['no key', '{"kind":"pin","lockAfterMinutes":1}'],
    ['a text for the rounds', '{"salt":"a","iv":"b","wrapped":"c","iterations":"many"}'],
  ])('reads %s as no lock', (_name, text) => {
    expect(appLockFromJson(text)).toBeUndefined();
  });

  // 7 is not an offered choice, so the lookup finds nothing and falls to 0. The replacement relies
  // on JSON written without spaces; otherwise 5 would stay and the test would fail.
  it('reads a lock time it does not offer as "immediately"', () => {
    const text = appLockToJson(record).replace('"lockAfterMinutes":5', '"lockAfterMinutes":7');
    expect(appLockFromJson(text)?.lockAfterMinutes).toBe(0);
  });
});

describe('the lock schedule', () => {
  it.each([
    [0, 0, true],
    [1, 59_999, false],
    [1, 60_000, true],
    [5, 4 * 60_000, false],
    [5, 5 * 60_000, true],
    [15, 14 * 60_000 + 59_000, false],
    [15, 15 * 60_000, true],
  ] as const)('after %i minutes chosen and %i ms away, locks: %s', (minutes, awayMs, locks) => {
    expect(locksOnReturn(minutes, awayMs)).toBe(locks);
  });
});

describe('wrong tries', () => {
  // The fifth wrong try brings the first wait, doubled by each further one: 10 gives 30,000 × 2^5
  // = 960,000 ms, while 40 is cut to one day.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [10, 960_000],
    [40, 24 * 60 * 60_000],
  ])('after %i wrong tries the next waits %i ms', (count, wait) => {
    expect(wrongTryWaitMs(count)).toBe(wait);
  });

  it('counts the wait from the last wrong try', () => {
    const lastAt = new Date(2026, 2, 7, 9, 0, 0);
    const tries = { count: 6, lastAt };
    // Six wrong tries wait 60 s: at 9:00:59 one second is left, and at 9:01:00 the next try is
    // free.
    expect(nextTryAt(tries, new Date(2026, 2, 7, 9, 0, 59))).toEqual(new Date(2026, 2, 7, 9, 1));
    expect(nextTryAt(tries, new Date(2026, 2, 7, 9, 1, 0))).toBeUndefined();
    // A clock set back before the last try still waits the whole time.
    const earlier = new Date(2026, 2, 7, 8, 0, 0);
    expect(nextTryAt(tries, earlier)).toEqual(new Date(2026, 2, 7, 8, 1));
  });

  it('keeps the count and the time through the store, and reads damage as none', () => {
    const tries = { count: 7, lastAt: new Date(2026, 2, 7, 9, 0, 0) };
    expect(wrongTriesFromJson(wrongTriesToJson(tries))).toEqual(tries);
    expect(wrongTriesFromJson('{"count":"x"}')).toEqual({ count: 0, lastAt: undefined });
  });
});
