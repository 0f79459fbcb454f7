import type { Clock } from '../core/clock';
import { dateOnly, isoDate, localIsoDateTime } from '../core/dates';
import type { JournalEntry } from '../models/journal_entry';
import type { Preferences, PreferenceEntry, StoredValue } from '../platform/preferences';
import type { BackupCheck, BackupEntry } from '../services/backup_format';

// The file format's code loads with the first export or import, not at start-up.
const backupFormat = () => import('../services/backup_format');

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
  ) {}

  async exportAll(): Promise<ExportedFile> {
    const { createBackup } = await backupFormat();
    // The long histories too, also those not read since start-up, without keeping them in memory.
    const stored = await this.prefs.peekPrefix('');
    const now = this.clock.now();
    const file = createBackup(stored, this.appVersion, localIsoDateTime(now));
    return {
      fileName: `quietwell-backup-${isoDate(dateOnly(now))}.json`,
      mimeType: 'application/json',
      text: JSON.stringify(file, null, 1),
    };
  }

  async check(text: string, sizeBytes: number): Promise<BackupCheck> {
    const { checkBackup } = await backupFormat();
    return checkBackup(text, sizeBytes, this.clock.now());
  }

  /** Replaces every stored value with the file's in one write; nothing changes if it fails. */
  async replaceAllWith(entries: readonly BackupEntry[]): Promise<void> {
    const { toStoredValueOf } = await backupFormat();
    // Every stored key that the file does not hold is removed, also those not read yet.
    await this.prefs.readPrefix('');
    const incoming = new Set(entries.map((e) => e.key));
    const batch: PreferenceEntry[] = [
      ...this.prefs
        .getKeys()
        .filter((key) => !incoming.has(key))
        .map((key) => ({ key, value: undefined })),
      ...entries.map((entry) => ({ key: entry.key, value: toStoredValueOf(entry) })),
    ];
    const before = this.storedValues();
    try {
      await this.prefs.writeAll(batch);
    } catch (error) {
      // Nothing reached the device: put the in-memory copy back as it was (writing the old
      // values again changes nothing stored, whether or not it succeeds).
      await this.prefs
        .writeAll([
          ...[...incoming].filter((k) => !before.has(k)).map((key) => ({ key, value: undefined })),
          ...[...before].map(([key, value]) => ({ key, value })),
        ])
        .catch(() => undefined);
      throw error;
    }
    this.restartApp();
  }

  private storedValues(): Map<string, StoredValue> {
    const values = new Map<string, StoredValue>();
    for (const key of this.prefs.getKeys()) {
      const text = this.prefs.getString(key);
      const flag = this.prefs.getBool(key);
      const number = this.prefs.getDouble(key);
      if (text !== undefined) values.set(key, { type: 'string', value: text });
      else if (flag !== undefined) values.set(key, { type: 'bool', value: flag });
      else if (number !== undefined) values.set(key, { type: 'double', value: number });
    }
    return values;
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
