/*
 * Drives JournalService over an in-memory preferences backend and a clock the tests move by hand,
 * so the list and the stored values can both be read back. The start helper rebuilds backend,
 * clock, service and counter before each test and ends with a load, which already notifies once.
 * Absolute notification counts therefore include that first one. A test that needs stored entries
 * calls the helper again with a seed, which replaces everything the hook built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../core/clock';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { JournalEntry } from '../models/journal_entry';
import type { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { promptFor } from '../services/daily_prompts';
import { JournalStorage } from '../services/journal_storage';
// Not a React hook despite its name; aliased so the hooks lint leaves the helpers alone.
import { installMemoryPreferences as seedPreferences } from '../test_support/prefs';
import { JournalService } from './journal_service';
import { testPrefs } from '../test_support/prefs';

const evening = new Date(2026, 11, 16, 21, 0);
/**
 * Sorted, so that comparisons do not depend on the order in which the keys were written.
 */
const journalKeys = (backend: MemoryPreferencesBackend) =>
  [...backend.stored.keys()].filter((key) => key.startsWith('journal.v1.')).sort();

describe('JournalService', () => {
  let backend: MemoryPreferencesBackend;
  let clock: FixedClock;
  let service: JournalService;
  let notifications: number;

  // The listener is attached before the load, so the counter stands at 1 when this resolves.
  async function start(seed: Record<string, string> = {}): Promise<void> {
    backend = seedPreferences(seed);
    clock = new FixedClock(evening);
    service = new JournalService(new JournalStorage(testPrefs()), clock);
    notifications = 0;
    service.addListener(() => (notifications += 1));
    await service.load();
  }

  // The arrow function drops the context argument that vitest passes to hooks; given directly,
  // start would take it for the seed.
  beforeEach(() => start());

  it('loads the stored entries newest first and notifies once', async () => {
    // The day and the save time disagree on purpose: the entry of the 15th was saved on the 16th
    // at 07:00, the entry of the 16th at 06:00. "Newest" goes by the save time, so the 15th comes
    // first.
    const older = new JournalEntry({
      date: new Date(2026, 11, 15),
      text: 'older day, saved later',
      timestamp: new Date(2026, 11, 16, 7),
      fromSession: false,
    });
    const newer = older.copyWith({
      date: new Date(2026, 11, 16),
      timestamp: new Date(2026, 11, 16, 6),
    });
    await start({
      'journal.v1.2026-12-16': JSON.stringify(newer.toJson()),
      'journal.v1.2026-12-15': JSON.stringify(older.toJson()),
    });
    expect(service.entries).toEqual([older, newer]);
    expect(notifications).toBe(1);
  });

  it('create trims the text, files it under the day and stamps the clock time', async () => {
    // The 08:30 passed in only selects the day and is cut to midnight; the timestamp comes from
    // the clock, 21:00.
    const entry = await service.create(new Date(2026, 11, 16, 8, 30), 'A prompt', '  calm day \n', {
      fromSession: true,
    });
    expect(entry).toEqual(
      new JournalEntry({
        date: new Date(2026, 11, 16),
        prompt: 'A prompt',
        text: 'calm day',
        timestamp: evening,
        fromSession: true,
      }),
    );
    expect(service.entries).toEqual([entry]);
    expect(backend.raw('journal.v1.2026-12-16')).toBe(JSON.stringify(entry.toJson()));
    // One notification from the load in start and one from create.
    expect(notifications).toBe(2);
  });

  it('a second entry on the same day replaces the first and moves to the front', async () => {
    await service.create(new Date(2026, 11, 15, 9), undefined, 'yesterday');
    await service.create(new Date(2026, 11, 16, 9), 'First prompt', 'first', { fromSession: true });
    // The clock moves on so that the timestamp of the second entry can be told from that of the
    // first, saved at 21:00.
    clock.set(new Date(2026, 11, 16, 22, 0));
    const second = await service.create(new Date(2026, 11, 16, 22), undefined, 'second');
    expect(service.entries.map((e) => [e.id, e.text])).toEqual([
      ['2026-12-16', 'second'],
      ['2026-12-15', 'yesterday'],
    ]);
    expect(service.entries[0]).toBe(second);
    // The first entry had a prompt and fromSession set; neither may survive, because the new entry
    // replaces the old one whole instead of being merged with it.
    expect(second).toMatchObject({ prompt: undefined, fromSession: false, timestamp: clock.now() });
    expect(journalKeys(backend)).toEqual(['journal.v1.2026-12-15', 'journal.v1.2026-12-16']);
  });

  // Two minutes apart, but the id is the calendar day, so the second does not replace the first.
  it('entries at 23:59 and 00:01 the next day are two entries', async () => {
    await service.create(new Date(2026, 11, 16, 23, 59), undefined, 'late');
    await service.create(new Date(2026, 11, 17, 0, 1), undefined, 'early');
    expect(service.entries.map((e) => e.id)).toEqual(['2026-12-17', '2026-12-16']);
  });

  it('entryFor finds the entry of any time of its day only', async () => {
    const entry = await service.create(new Date(2026, 11, 16, 12), undefined, 'noon');
    expect(service.entryFor(new Date(2026, 11, 16, 0, 0))).toBe(entry);
    expect(service.entryFor(new Date(2026, 11, 16, 23, 59))).toBe(entry);
    expect(service.entryFor(new Date(2026, 11, 17, 0, 0))).toBeUndefined();
  });

  it('saveToday writes the day of its clock, and todaysEntry follows the clock past midnight', async () => {
    clock.set(new Date(2026, 11, 16, 23, 58));
    const entry = await service.saveToday('P', ' late ', { fromSession: true });
    expect(entry).toMatchObject({ id: '2026-12-16', text: 'late', prompt: 'P', fromSession: true });
    expect(service.todaysEntry()).toBe(entry);
    clock.set(new Date(2026, 11, 17, 0, 0));
    expect(service.todaysEntry()).toBeUndefined();
  });

  it('delete removes the entry from the store and the list', async () => {
    await service.create(new Date(2026, 11, 15), undefined, 'keep');
    await service.create(new Date(2026, 11, 16), undefined, 'drop');
    // Taken after two creates, so the check below counts only what delete itself adds.
    const count = notifications;
    await service.delete('2026-12-16');
    expect(service.entries.map((e) => e.text)).toEqual(['keep']);
    expect(journalKeys(backend)).toEqual(['journal.v1.2026-12-15']);
    expect(notifications).toBe(count + 1);
  });

  it('delete of an id not in the list leaves the store alone, even when it holds that key', async () => {
    // Put into the backend behind the service's back: the list does not know this day, and delete
    // looks only at the list before it touches the store.
    backend.stored.set('journal.v1.2026-12-01', { type: 'string', value: 'unreadable' });
    await service.delete('2026-12-01');
    expect(backend.raw('journal.v1.2026-12-01')).toBe('unreadable');
    expect(notifications).toBe(1);
  });

  it('a failing save rejects and leaves the list unchanged', async () => {
    await service.create(new Date(2026, 11, 15), undefined, 'kept');
    const before = service.entries;
    backend.failWritesOf('journal.v1.2026-12-16', 'disk full');
    await expect(service.create(evening, undefined, 'lost')).rejects.toThrow('disk full');
    // Identity, not equality: create awaits the save before it builds a new list, so after a
    // rejection the very same frozen array is still in place. The count of 2 is the load and the
    // first create.
    expect(service.entries).toBe(before);
    expect(notifications).toBe(2);
  });

  it("promptForToday gives the prompt of the clock's day", () => {
    const en = lookupAppLocalizations('en');
    expect(service.promptForToday(en)).toBe(promptFor(en, evening));
    clock.set(new Date(2026, 11, 17, 8));
    expect(service.promptForToday(en)).toBe(promptFor(en, new Date(2026, 11, 17)));
    // Guards the checks above: if both days had the same prompt, they would pass even with a
    // service that ignored the clock.
    expect(promptFor(en, new Date(2026, 11, 17))).not.toBe(promptFor(en, evening));
  });
});
