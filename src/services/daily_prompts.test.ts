/*
 * Checks that a calendar day picks one of seven journal prompts, with keys running from 1 to 7 and
 * then starting over. The key depends on the device's time zone, so each test starts in UTC and
 * the original zone is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { promptFor, promptKeyFor } from './daily_prompts';

// Node applies a changed TZ at once, so each case can pick the device's zone.
const zone = process.env.TZ;
function useZone(name: string): void {
  process.env.TZ = name;
}

describe('daily prompts', () => {
  beforeEach(() => useZone('UTC'));
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('gives one key for every time of a day', () => {
    expect(promptKeyFor(new Date(2026, 11, 16, 0, 0))).toBe(7);
    expect(promptKeyFor(new Date(2026, 11, 16, 23, 59, 59, 999))).toBe(7);
  });

  it('advances by one key a day and wraps from 7 to 1', () => {
    const keys = Array.from({ length: 9 }, (_, i) => promptKeyFor(new Date(2026, 11, 10 + i, 15)));
    expect(keys).toEqual([1, 2, 3, 4, 5, 6, 7, 1, 2]);
  });

  // Local midnight in Dhaka, six hours ahead, is 18:00 UTC on the 15th, which fits a key one lower
  // than in UTC.
  it.each([
    ['UTC', 7, 1],
    ['Asia/Dhaka', 6, 7],
  ])('at %s 2026-12-16 has key %i and the next day %i', (name, key, next) => {
    useZone(name);
    expect(promptKeyFor(new Date(2026, 11, 16, 9))).toBe(key);
    expect(promptKeyFor(new Date(2026, 11, 17, 9))).toBe(next);
  });

  // A plain remainder is negative for days before 1970: day -1 would give key 0 instead of 7.
  it('gives keys 1 to 7 before 1970 as well', () => {
    expect(promptKeyFor(new Date(1969, 11, 31))).toBe(promptKeyFor(new Date(1970, 0, 7)));
    expect(promptKeyFor(new Date(1969, 11, 31))).toBe(7);
  });

  it("gives the key's text in the chosen language", () => {
    const en = lookupAppLocalizations('en');
    const bn = lookupAppLocalizations('bn');
    // December 17 has key 1 in UTC, so seven days from there list the texts in key order.
    const texts = Array.from({ length: 7 }, (_, i) => promptFor(en, new Date(2026, 11, 17 + i)));
    expect(texts).toEqual([
      'What shifted in the last few minutes?',
      'What is one small thing you want to remember from today?',
      'Name a feeling that showed up. Where did you notice it in your body?',
      'What is something you handled well today?',
      'What do you want to let go of before you sleep?',
      'What is one kind thing you can say to yourself right now?',
      'What is one thing you are looking forward to tomorrow?',
    ]);
    expect(promptFor(bn, new Date(2026, 11, 16))).toBe(bn.journalPrompt7);
  });
});
