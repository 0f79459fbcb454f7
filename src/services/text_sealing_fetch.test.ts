/*
 * Checks when TextSealing loads the module that looks into records, and that a failed load is not
 * remembered. The mocked module counts its loads in `fetches`, which both tests share and nothing
 * resets, so the tests depend on running in this order: the first leaves the count at 0, the
 * second ends at 2.
 */
import { describe, expect, it, vi } from 'vitest';
import { JournalEntry } from '../models/journal_entry';
import { isSealedText } from '../models/sealed_text';
import { stringEntry, type StoredValue } from '../platform/preferences';
import { createDataKey } from './lock_keys';
import { StorageKeys } from './storage_keys';
import { TextSealing } from './text_sealing';

// The first fetch of the code that looks into records fails, as on a dropped connection.
const fetches = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, which is why the counter has to come from
// `vi.hoisted`.
vi.mock('./sealed_text_fields', async (importOriginal) => {
  fetches.count += 1;
  if (fetches.count === 1) throw new Error('offline');
  return importOriginal();
});

const journalKey = `${StorageKeys.journalPrefix}2026-03-06`;
const journal = stringEntry(
  journalKey,
  JSON.stringify(
    new JournalEntry({
      date: new Date(2026, 2, 6),
      prompt: 'What shifted?',
      text: 'Evening walk',
      timestamp: new Date(2026, 2, 6, 21),
      fromSession: false,
    }).toJson(),
  ),
);
const lock = stringEntry(
  StorageKeys.appLock,
  JSON.stringify({
    kind: 'pin',
    lockAfterMinutes: 1,
    salt: 'c2FsdA==',
    iterations: 600000,
    iv: 'aXY=',
    wrapped: 'd3JhcA==',
  }),
);
/**
 * A missing or non-string value is read as `{}`, so the result is undefined and not a parse error.
 */
const textOf = (value: StoredValue | undefined): unknown =>
  (JSON.parse(value?.type === 'string' ? value.value : '{}') as { text?: unknown }).text;

describe('TextSealing, the code that looks into records', () => {
  it('is not fetched while the lock is off', async () => {
    const sealing = new TextSealing(false);
    sealing.setKey(await createDataKey());
    expect(await sealing.encode([journal], false)).toEqual([journal]);
    expect(fetches.count).toBe(0);
  });

  it('is fetched again when it could not be: the batch that turns the lock on fails, the next encrypts', async () => {
    const sealing = new TextSealing(false);
    sealing.setKey(await createDataKey());
    await expect(sealing.encode([lock, journal], false)).rejects.toThrow();
    // The same batch again on the same instance. The journal is the second entry in and is read as
    // the second entry out.
    const [, stored] = await sealing.encode([lock, journal], false);
    expect(isSealedText(textOf(stored?.value))).toBe(true);
    expect(fetches.count).toBe(2);
  });
});
