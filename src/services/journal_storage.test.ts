/*
 * Runs `JournalStorage` over an in-memory preferences backend, seeded with raw JSON where a case
 * needs records that `save` would not write. Reads go through the storage, while `backend.raw` and
 * `backend.stored` show what is really kept under the keys. Together the cases hold the rule that
 * an entry belongs to the day in its key, and that loading leaves unreadable records as they are.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JournalEntry } from '../models/journal_entry';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { installMemoryPreferences } from '../test_support/prefs';
import { JournalStorage } from './journal_storage';
import { testPrefs } from '../test_support/prefs';

const stored = (date: string, timestamp: string, text = date) =>
  JSON.stringify({ date, prompt: null, text, timestamp, fromSession: false });

describe('JournalStorage', () => {
  let backend: MemoryPreferencesBackend;

  // A case with its own seed installs another backend before it builds its `JournalStorage`, and
  // reassigns `backend` so that the raw checks look at the same store.
  beforeEach(() => {
    backend = installMemoryPreferences();
  });

  it('loads readable entries newest timestamp first and skips the rest in place', async () => {
    const unreadable = {
      'journal.v1.2026-12-01': '{"date":"2026-12","timestamp":"2026-12-01T10:00"}',
      'journal.v1.2026-12-02': 'not json',
      'journal.v1.2026-12-03': '',
    };
    // The session record carries the newest timestamp of all, so it would come first if `loadAll`
    // read beyond the journal prefix.
    backend = installMemoryPreferences({
      // Written late for an early day: the timestamp decides the order, not the date.
      'journal.v1.2026-12-10': stored('2026-12-10', '2026-12-15T09:00'),
      'journal.v1.2026-12-14': stored('2026-12-14', '2026-12-14T22:00'),
      'journal.v1.2026-12-15': stored('2026-12-15', '2026-12-15T08:00'),
      'session.v1.2026-12-15': stored('2026-12-09', '2026-12-20T08:00'),
      ...unreadable,
    });
    const entries = await new JournalStorage(testPrefs()).loadAll();
    // By timestamp: the 15th at 09:00 (entry of the 10th), the 15th at 08:00, then the 14th at
    // 22:00.
    expect(entries.map((e) => e.id)).toEqual(['2026-12-10', '2026-12-15', '2026-12-14']);
    for (const [key, text] of Object.entries(unreadable)) expect(backend.raw(key)).toBe(text);
  });

  it('reads an entry only under its own day, so a delete never reaches another day', async () => {
    // The text says the 15th but will sit under the key of the 14th. `readStored` rebuilds the key
    // from the entry's id, finds another one and gives `undefined`.
    const misfiled = stored('2026-12-15', '2026-12-15T08:00', 'filed under the 14th');
    backend = installMemoryPreferences({
      'journal.v1.2026-12-14': misfiled,
      'journal.v1.2026-12-15': stored('2026-12-15', '2026-12-15T21:00', 'the real entry'),
    });
    const storage = new JournalStorage(testPrefs());
    expect((await storage.loadAll()).map((e) => e.text)).toEqual(['the real entry']);

    await storage.delete('2026-12-15');

    expect(await storage.loadAll()).toEqual([]);
    // `delete` builds its key from the id alone, so the record that merely claims to be the 15th
    // is untouched.
    expect(backend.raw('journal.v1.2026-12-14')).toBe(misfiled);
  });

  it('saves under the entry id, replacing that day, and deletes by id', async () => {
    const storage = new JournalStorage(testPrefs());
    const entry = new JournalEntry({
      date: new Date(2026, 11, 16),
      text: 'first',
      timestamp: new Date(2026, 11, 16, 8),
      fromSession: false,
    });
    await storage.save(entry);
    // The copy keeps its date and therefore its id, so the second save writes to the same key and
    // one entry remains.
    await storage.save(entry.copyWith({ text: 'second' }));
    expect(await storage.loadAll()).toEqual([entry.copyWith({ text: 'second' })]);
    await storage.delete('2026-12-16');
    expect(backend.raw('journal.v1.2026-12-16')).toBeUndefined();
  });

  it('clear removes every journal key and nothing else', async () => {
    backend = installMemoryPreferences({
      'journal.v1.2026-12-14': stored('2026-12-14', '2026-12-14T22:00'),
      'journal.v1.broken': 'x',
      'progress.v1': '{}',
    });
    // `clear` goes by the key prefix without reading the entries, so 'journal.v1.broken' goes as
    // well, though `loadAll` would skip it.
    await new JournalStorage(testPrefs()).clear();
    expect([...backend.stored.keys()]).toEqual(['progress.v1']);
  });
});
