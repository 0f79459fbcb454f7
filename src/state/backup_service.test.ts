import { describe, expect, it } from 'vitest';
import { JournalEntry } from '../models/journal_entry';
import { StorageKeys } from '../services/storage_keys';
import { buildTestGraph } from '../test_support/app_harness';
import { BackupService, journalMarkdown } from './backup_service';
import { ResetService } from './reset_service';

const seed = {
  [StorageKeys.settingsLocaleCode]: 'bn',
  [StorageKeys.settingsOnboardingComplete]: true,
  [StorageKeys.settingsDisplayName]: 'Mira',
  [StorageKeys.progress]: JSON.stringify({ currentStreak: 9, bestStreak: 30, focusScore: 40 }),
  [StorageKeys.soundsVolume]: 0.35,
  [`${StorageKeys.journalPrefix}2026-03-06`]: JSON.stringify({
    date: '2026-03-06',
    prompt: null,
    text: 'Evening walk, no phone.',
    timestamp: '2026-03-06T21:00:00.000',
    fromSession: false,
  }),
};

// Older history that start-up does not read into memory.
const olderHistory = {
  [`${StorageKeys.sessionPrefix}2024-05-01`]: JSON.stringify({ date: '2024-05-01', steps: {} }),
  [`${StorageKeys.journalPrefix}2024-05-02`]: JSON.stringify({
    date: '2024-05-02',
    prompt: null,
    text: 'An old page.',
    timestamp: '2024-05-02T21:00:00.000',
    fromSession: false,
  }),
};

describe('BackupService', () => {
  it('export, reset, import gives back every key and value, also history not read yet', async () => {
    let restarts = 0;
    const graph = await buildTestGraph({
      seed: { ...seed, ...olderHistory },
      platform: { restart: () => (restarts += 1) },
    });
    const backup = graph.get(BackupService);
    const before = new Map(graph.backend.stored);
    expect(graph.prefs.getKeys()).not.toContain(Object.keys(olderHistory)[0]);
    const file = await backup.exportAll();
    expect(file.fileName).toBe('quietwell-backup-2026-03-07.json');

    await graph.get(ResetService).resetAll();
    expect(graph.backend.raw(StorageKeys.settingsDisplayName)).toBeUndefined();
    expect(graph.backend.stored.size).toBeLessThan(before.size);
    for (const key of Object.keys(olderHistory)) expect(graph.backend.raw(key)).toBeUndefined();
    const checked = await backup.check(file.text, file.text.length);
    if (!checked.ok) throw new Error(checked.problem.kind);
    await backup.replaceAllWith(checked.entries);

    expect(graph.backend.stored).toEqual(before);
    expect(restarts).toBe(1);
  });

  it('leaves the store and memory as they were when the write fails', async () => {
    const graph = await buildTestGraph({ seed });
    const backup = graph.get(BackupService);
    const before = new Map(graph.backend.stored);
    const keysBefore = graph.prefs.getKeys().sort();
    graph.backend.failWritesOf('*', 'disk full');

    await expect(
      backup.replaceAllWith([{ key: StorageKeys.soundsVolume, type: 'double', value: 1 }]),
    ).rejects.toThrow('disk full');

    expect(graph.backend.stored).toEqual(before);
    expect(graph.prefs.getKeys().sort()).toEqual(keysBefore);
    expect(graph.prefs.getDouble(StorageKeys.soundsVolume)).toBe(0.35);
  });
});

describe('journalMarkdown', () => {
  it('writes the day, the prompt and the text, newest first', () => {
    const entry = (day: number, prompt: string | undefined, text: string) =>
      new JournalEntry({
        date: new Date(2026, 2, day),
        prompt,
        text,
        timestamp: new Date(2026, 2, day, 21),
        fromSession: false,
      });
    const text = journalMarkdown(
      [entry(5, 'What *shifted*?', 'Less scrolling.'), entry(6, undefined, 'A calm evening.')],
      'Quietwell journal',
      (d) => `${d.getDate()} March`,
    );

    expect(text).toBe(
      '# Quietwell journal\n\n## 6 March\n\nA calm evening.\n\n## 5 March\n\n*What \\*shifted\\*?*\n\nLess scrolling.\n',
    );
  });
});
