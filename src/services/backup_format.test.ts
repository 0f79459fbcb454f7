import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../platform/preferences';
import { backupMaxBytes, checkBackup, createBackup } from './backup_format';
import { StorageKeys } from './storage_keys';

const session = JSON.stringify({
  date: '2026-03-07T00:00:00.000',
  status: 'completed',
  stepStatus: {},
});
const stored = new Map<string, StoredValue>([
  [StorageKeys.settingsOnboardingComplete, { type: 'bool', value: true }],
  [StorageKeys.soundsVolume, { type: 'double', value: 0.4 }],
  [StorageKeys.progress, { type: 'string', value: JSON.stringify({ currentStreak: 12 }) }],
  [`${StorageKeys.sessionPrefix}2026-03-07`, { type: 'string', value: session }],
]);
const good = createBackup(stored, '1.0.0', '2026-03-07T21:00:00.000');
const text = (file: unknown) => JSON.stringify(file);
const withEntry = (entry: Record<string, unknown>) =>
  text({ ...good, entries: [...good.entries, entry] });

describe('checkBackup', () => {
  it('accepts an exported file and says what it holds', () => {
    const result = checkBackup(text(good), 100);

    expect(result).toMatchObject({
      ok: true,
      summary: { sessionDays: 1, journalEntries: 0, streak: 12 },
    });
    expect(result.ok && result.entries).toEqual(good.entries);
  });

  it.each([
    ['not JSON', 'hello', 5, 'notJson'],
    ['a truncated file', text(good).slice(0, 60), 60, 'notJson'],
    ['a wrong format name', text({ ...good, format: 'other-app' }), 50, 'wrongFormat'],
    ['a newer format version', text({ ...good, version: 2 }), 50, 'newerVersion'],
    [
      'a wrong-typed value',
      withEntry({ key: StorageKeys.soundsSelectedId, type: 'double', value: 3 }),
      50,
      'wrongType',
    ],
    [
      'a type that lies about its value',
      withEntry({ key: StorageKeys.focusBackgroundSoundEnabled, type: 'bool', value: 'true' }),
      50,
      'wrongType',
    ],
    [
      'an unknown key',
      withEntry({ key: 'other.key.v1', type: 'string', value: 'x' }),
      50,
      'unknownKey',
    ],
    [
      'a session the app cannot read',
      withEntry({ key: 'session.v1.2026-03-08', type: 'string', value: '[1]' }),
      50,
      'unreadable',
    ],
    [
      'a key given twice',
      text({ ...good, entries: [...good.entries, good.entries[0]] }),
      50,
      'badEntry',
    ],
    ['a 50 MB file', text(good), 50 * 1024 * 1024, 'tooLarge'],
  ])('refuses %s', (_, file, size, kind) => {
    const result = checkBackup(file, size);

    expect(result.ok).toBe(false);
    expect(!result.ok && result.problem.kind).toBe(kind);
  });

  it('takes a file right at the size limit', () => {
    expect(checkBackup(text(good), backupMaxBytes).ok).toBe(true);
  });
});
