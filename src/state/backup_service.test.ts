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

describe('BackupService', () => {
  it('export, reset, import gives back every key and value', async () => {
    let restarts = 0;
    const graph = await buildTestGraph({ seed, platform: { restart: () => (restarts += 1) } });
    const backup = graph.get(BackupService);
    const before = new Map(graph.backend.stored);
    const file = backup.exportAll();
    expect(file.fileName).toBe('quietwell-backup-2026-03-07.json');

    await graph.get(ResetService).resetAll();
    expect(graph.backend.raw(StorageKeys.settingsDisplayName)).toBeUndefined();
    const checked = backup.check(file.text, file.text.length);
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
