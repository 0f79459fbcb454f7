import type { Clock } from '../core/clock';
import { dateOnly, isoDate, localIsoDateTime } from '../core/dates';
import { appLockFromJson, appLockToJson } from '../models/app_lock';
import type { JournalEntry } from '../models/journal_entry';
import { stringEntry, type PreferenceEntry, type Preferences } from '../platform/preferences';
import type { BackupCheck, BackupEntry } from '../services/backup_format';
import { StorageKeys } from '../services/storage_keys';

/**
 * The privacy lock: an import while the app is open keeps the lock this device has (its passcode,
 * its key, its wrong tries, its own unlock) and takes none from the file. The file's texts are in
 * clear, so with the lock on they are stored encrypted under this device's key. A device without
 * a lock takes the file's, if it has one (see `lockOfFile`). An import while locked (instead of a
 * forgotten passcode) cannot encrypt them: the lock goes.
 */
const deviceLockKeys: readonly string[] = [
  StorageKeys.appLock,
  StorageKeys.appLockWrongTries,
  StorageKeys.appLockDevice,
];

// The file format's code loads with the first export or import, not at start-up.
const backupFormat = () => import('../services/backup_format');
const backupEnvelope = () => import('../services/backup_envelope');

export interface ExportedFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

/** Export of everything stored, and its import: checked whole, then applied all or nothing. */
export class BackupService {
  constructor(
    private readonly prefs: Preferences,
    private readonly clock: Clock,
    private readonly appVersion: string,
    /** Starts the app again over the store (every object reads what was imported). */
    private readonly restartApp: () => void,
    /** Whether the app is open now (not locked): only then an import keeps the lock. */
    private readonly isOpen: () => boolean = () => true,
  ) {}

  /** With a passphrase, the file is the protected form (version 2) of the same backup. */
  async exportAll(passphrase?: string): Promise<ExportedFile> {
    const { createBackup } = await backupFormat();
    // The long histories too, also those not read since start-up, without keeping them in memory.
    const stored = await this.prefs.peekPrefix('');
    const now = this.clock.now();
    const file = createBackup(stored, this.appVersion, localIsoDateTime(now));
    return {
      fileName: `quietwell-backup-${isoDate(dateOnly(now))}.json`,
      mimeType: 'application/json',
      text: await this.protectedText(JSON.stringify(file, null, 1), passphrase, file.exportedAt),
    };
  }

  private async protectedText(text: string, passphrase: string | undefined, exportedAt: string) {
    if (!passphrase) return text;
    const { sealBackup } = await backupEnvelope();
    const sealed = await sealBackup(text, passphrase, { appVersion: this.appVersion, exportedAt });
    return JSON.stringify(sealed, null, 1);
  }

  /** A protected backup is opened with `passphrase` first; without one it is asked for. */
  async check(text: string, sizeBytes: number, passphrase?: string): Promise<BackupCheck> {
    const [{ checkBackup }, { unsealedText }] = await Promise.all([
      backupFormat(),
      backupEnvelope(),
    ]);
    const opened = await unsealedText(text, passphrase);
    switch (opened.kind) {
      case 'plain':
        return checkBackup(opened.text, sizeBytes, this.clock.now());
      case 'needsPassphrase':
        return { ok: false, problem: { kind: 'passphraseNeeded' } };
      case 'wrongPassphrase':
        return { ok: false, problem: { kind: 'wrongPassphrase' } };
      case 'badHeader':
        return { ok: false, problem: { kind: 'badHeader', detail: opened.field } };
    }
  }

  /**
   * Replaces every stored value (those not read yet too) with the file's in one write; nothing
   * changes, in the store or in memory, if it fails.
   */
  async replaceAllWith(entries: readonly BackupEntry[]): Promise<void> {
    const { toStoredValueOf } = await backupFormat();
    const deviceLock = deviceLockKeys.flatMap((key) => {
      const text = this.isOpen() ? this.prefs.getString(key) : undefined;
      return text === undefined ? [] : [stringEntry(key, text)];
    });
    // A device without a lock of its own takes the file's (a backup made under the lock, brought
    // back after a reset); the file's texts are in clear and are encrypted at the next unlock.
    const ownLock = deviceLock.some((entry) => entry.key === StorageKeys.appLock);
    const fileLock = ownLock || !this.isOpen() ? [] : lockOfFile(entries);
    await this.prefs.replaceAll([
      ...entries
        .filter((entry) => !deviceLockKeys.includes(entry.key))
        .map((entry) => ({ key: entry.key, value: toStoredValueOf(entry) })),
      ...(fileLock.length > 0 ? fileLock : deviceLock),
    ]);
    this.restartApp();
  }
}

/** The journal as plain Markdown, newest first: the day, the prompt, the text. */
export function journalMarkdown(
  entries: readonly JournalEntry[],
  title: string,
  formatDay: (date: Date) => string,
): string {
  const lines = [`# ${title}`, ''];
  for (const entry of [...entries].sort((a, b) => b.date.getTime() - a.date.getTime())) {
    lines.push(`## ${formatDay(entry.date)}`, '');
    if (entry.prompt) lines.push(`*${markdownText(entry.prompt)}*`, '');
    lines.push(markdownText(entry.text), '');
  }
  return lines.join('\n');
}

/**
 * User text as Markdown that any viewer shows exactly as typed: HTML and Markdown's special
 * characters are escaped (no tags, links or emphasis come through), every line break stays a
 * line break, and leading spaces stay spaces rather than making a code block.
 */
export function markdownText(text: string): string {
  return text.split(/\r?\n/).map(markdownLine).join('  \n');
}

function markdownLine(line: string): string {
  const escaped = line
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/[\\`*_{}[\]()|~!]/g, '\\$&');
  const indent = /^[ \t]*/.exec(escaped)?.[0] ?? '';
  const rest = escaped
    .slice(indent.length)
    // What would start a heading, a list, a quote or a rule at the start of a line.
    .replace(/^([#+\-=])/, '\\$1')
    .replace(/^(\d+)\./, '$1\\.');
  return indent.replace(/\t/g, '    ').replace(/ /g, '&nbsp;') + rest;
}

/** The lock a backup was made under, marked as holding its texts in clear; none if it has none. */
function lockOfFile(entries: readonly BackupEntry[]): PreferenceEntry[] {
  const valueOf = (key: string) => {
    const entry = entries.find((e) => e.key === key);
    return typeof entry?.value === 'string' ? entry.value : undefined;
  };
  const record = appLockFromJson(valueOf(StorageKeys.appLock));
  if (!record) return [];
  const tries = valueOf(StorageKeys.appLockWrongTries);
  return [
    stringEntry(StorageKeys.appLock, appLockToJson({ ...record, textsInClear: true })),
    ...(tries === undefined ? [] : [stringEntry(StorageKeys.appLockWrongTries, tries)]),
  ];
}
