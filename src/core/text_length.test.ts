/*
 * Checks that text lengths, cuts and edit limits work in whole letters as a reader sees them, not
 * in code units. The `fitEdit` table runs both its early returns, for edits that fit or do not
 * lengthen the text, and the path that trims the inserted part.
 */
import { describe, expect, it } from 'vitest';
import { fitEdit, keepLetters, letterCount } from './text_length';

// "কি" is a consonant with its vowel sign (two code units, one letter); "ক্ষ" is a conjunct
// (three code units, one letter); the family emoji is seven code units.
const family = '👨‍👩‍👧';

describe('letterCount and keepLetters', () => {
  it.each([
    ['abc', 3],
    ['কি', 1],
    ['ক্ষমা', 2],
    [family, 1],
    ['', 0],
  ])('%s has %i letters', (text, count) => {
    expect(letterCount(text)).toBe(count);
  });

  it('never cuts a letter in half', () => {
    expect(keepLetters('কিকিকি', 2)).toBe('কিকি');
    expect(keepLetters(`a${family}b`, 2)).toBe(`a${family}`);
    expect(keepLetters('abc', 0)).toBe('');
  });
});

describe('fitEdit', () => {
  // The paste case traces the trimming: 'a' is the common start and '|z' the common end, so
  // '12345' is the insertion. The kept ends take 3 of 6 letters, which leaves room for '123'. In
  // the 'aXbc' case the ends already fill all 3, so nothing is inserted. The vowel sign case
  // returns early, since 'ককি' is still two letters.
  it.each([
    {
      name: 'takes an edit that fits',
      previous: 'ab',
      next: 'abc',
      max: 3,
      kept: 'abc',
    },
    {
      name: 'counts Bengali letters, not code units',
      previous: 'কিকি',
      next: 'কিকিকি',
      max: 3,
      kept: 'কিকিকি',
    },
    {
      name: 'refuses a letter typed at the end of a full field',
      previous: 'abc',
      next: 'abcd',
      max: 3,
      kept: 'abc',
    },
    {
      name: 'refuses a letter typed in the middle without losing the end',
      previous: 'abc',
      next: 'aXbc',
      max: 3,
      kept: 'abc',
    },
    {
      name: 'keeps as much of a paste as fits, in place',
      previous: 'a|z',
      next: 'a12345|z',
      max: 6,
      kept: 'a123|z',
    },
    {
      name: 'keeps whole letters of a pasted Bengali word',
      previous: '',
      next: 'কিকিকি',
      max: 2,
      kept: 'কিকি',
    },
    {
      name: 'takes a vowel sign that joins the last letter of a full field',
      previous: 'কক',
      next: 'ককি',
      max: 2,
      kept: 'ককি',
    },
    {
      name: 'lets a text already over the limit be shortened',
      previous: 'abcdef',
      next: 'abcde',
      max: 3,
      kept: 'abcde',
    },
  ])('$name', ({ previous, next, max, kept }) => {
    expect(fitEdit(previous, next, max)).toBe(kept);
  });
});
