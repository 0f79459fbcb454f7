/*
 * Checks that a journal entry is identified by its day alone, keeps its text out of its printed
 * form, and survives being stored and read back. Two fixtures serve the cases: a built entry for
 * identity, printing and writing, and a stored object that is varied one field at a time for
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { JournalEntry } from './journal_entry';

/**
 * Months count from 0, so 11 is December. The 6 milliseconds show that the stored timestamp keeps
 * that precision.
 */
const entry = new JournalEntry({
  date: new Date(2026, 11, 16),
  prompt: 'What is something you handled well today?',
  text: 'Stayed calm in traffic.',
  timestamp: new Date(2026, 11, 16, 21, 4, 5, 6),
  fromSession: true,
});

/**
 * Readable as it stands, so a rejection below comes from the one field a case changes.
 */
const valid = {
  date: '2026-12-16',
  prompt: null,
  text: 'hello',
  timestamp: '2026-12-16T21:04:05.006',
  fromSession: false,
};

describe('JournalEntry', () => {
  it('is identified by its day, year padded to four digits', () => {
    expect(entry.id).toBe('2026-12-16');
    expect(entry.copyWith({ date: new Date(2026, 0, 2) }).id).toBe('2026-01-02');
    expect(entry.copyWith({ date: new Date(999, 0, 2) }).id).toBe('0999-01-02');
    // A different text and time leave the entries equal, since `equals` compares only the ids.
    expect(
      entry.equals(entry.copyWith({ text: 'other', timestamp: new Date(2026, 11, 16, 23) })),
    ).toBe(true);
    expect(entry.equals(entry.copyWith({ date: new Date(2026, 11, 17) }))).toBe(false);
  });

  it('prints its length, not its text', () => {
    expect(String(entry)).toBe(
      'JournalEntry(id: 2026-12-16, prompt: What is something you handled well today?, ' +
        'text: 23 chars, fromSession: true)',
    );
    expect(String(entry.copyWith({ text: '' }))).toContain('text: 0 chars');
    // Built with the constructor because `copyWith` falls back to the old value on `undefined` and
    // so cannot clear the prompt.
    expect(String(new JournalEntry({ ...entry, prompt: undefined }))).toContain('prompt: —,');
  });

  it('writes its keys in order and reads them back', () => {
    expect(JSON.stringify(entry.toJson())).toBe(
      '{"date":"2026-12-16","prompt":"What is something you handled well today?",' +
        '"text":"Stayed calm in traffic.","timestamp":"2026-12-16T21:04:05.006","fromSession":true}',
    );
    // `toEqual` compares the fields; `equals` would pass on the day alone.
    expect(JournalEntry.fromJson(JSON.parse(JSON.stringify(entry.toJson())))).toEqual(entry);
    // Null keeps the key in the stored text, where `JSON.stringify` would drop an undefined value.
    expect(new JournalEntry({ ...entry, prompt: undefined }).toJson().prompt).toBeNull();
  });

  it.each<[string, Record<string, unknown>, Partial<JournalEntry>]>([
    ['no text', { text: undefined }, { text: '' }],
    ['null text', { text: null }, { text: '' }],
    ['no fromSession', { fromSession: undefined }, { fromSession: false }],
    ['no prompt', { prompt: undefined }, { prompt: undefined }],
    ['unpadded day parts', { date: '2026-3-7' }, { date: new Date(2026, 2, 7) }],
    ['a year below 1000', { date: '0999-01-02' }, { date: new Date(999, 0, 2) }],
  ])('reads an entry with %s', (_, change, expected) => {
    expect(JournalEntry.fromJson({ ...valid, ...change })).toMatchObject(expected);
  });

  // The day 2026-02-30 has three numeric parts, but `Date` rolls it over to 2 March; `parseDate`
  // notices that the month no longer matches.
  it.each<[string, unknown]>([
    ['a date of two parts', { ...valid, date: '2026-12' }],
    ['a date of four parts', { ...valid, date: '2026-12-16-01' }],
    ['a date part that is not a number', { ...valid, date: '2026-Dec-16' }],
    ['an impossible date', { ...valid, date: '2026-02-30' }],
    ['no date', { ...valid, date: undefined }],
    ['a numeric date', { ...valid, date: 20261216 }],
    ['no timestamp', { ...valid, timestamp: undefined }],
    ['an unparsable timestamp', { ...valid, timestamp: 'tonight' }],
    ['a numeric prompt', { ...valid, prompt: 4 }],
    ['a numeric text', { ...valid, text: 12 }],
    ['a text fromSession', { ...valid, fromSession: 'true' }],
    ['an array', [valid]],
  ])('skips an entry with %s', (_, json) => {
    expect(JournalEntry.fromJson(json)).toBeUndefined();
  });

  it('rejects a malformed day text with a format error', () => {
    // Calls `parseDate` directly, because `fromJson` turns this error into `undefined`.
    expect(() => JournalEntry.parseDate('2026-12')).toThrow('Expected YYYY-MM-DD, got "2026-12"');
  });
});
