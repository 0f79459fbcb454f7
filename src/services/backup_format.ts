import { dateOnly, daysBetween } from '../core/dates';
import { decodeJson, isJsonObject } from '../core/json_read';
import { UserProgress } from '../models/user_progress';
import type { StoredValue } from '../platform/preferences';
import { lastPossibleDay, progressWithinDays, ruleFor } from './backup_rules';
import { StorageKeys } from './storage_keys';

export { backupKeyRules, ruleFor } from './backup_rules';

/** The backup file: every stored key with its value and type, under a format name and version. */
export const backupFormatName = 'quietwell-backup';
export const backupFormatVersion = 1;
/** Far more than five years of daily use; a larger file is not one of ours. */
export const backupMaxBytes = 20 * 1024 * 1024;

export interface BackupEntry {
  readonly key: string;
  readonly type: StoredValue['type'];
  readonly value: string | boolean | number;
}

export interface BackupFile {
  readonly format: typeof backupFormatName;
  readonly version: number;
  readonly appVersion: string;
  readonly exportedAt: string;
  readonly entries: readonly BackupEntry[];
}

export interface BackupSummary {
  readonly sessionDays: number;
  readonly journalEntries: number;
  readonly streak: number;
  /** List elements the app cannot read, left out of the import ("focus.history.v1 #71"). */
  readonly skipped: readonly string[];
}

/** Why a file was refused; `detail` names the key or the value that failed. */
export type BackupProblem =
  | { readonly kind: 'tooLarge' }
  | { readonly kind: 'notJson' }
  | { readonly kind: 'wrongFormat' }
  | { readonly kind: 'newerVersion'; readonly version: number }
  | { readonly kind: 'badEntry'; readonly detail: string }
  | { readonly kind: 'unknownKey'; readonly detail: string }
  | { readonly kind: 'wrongType'; readonly detail: string }
  | { readonly kind: 'unreadable'; readonly detail: string }
  /** A day's record under another day's key. */
  | { readonly kind: 'misfiled'; readonly detail: string }
  /** A value the app cannot hold; `detail` names the key and the field. */
  | { readonly kind: 'outOfBounds'; readonly detail: string }
  /** A protected backup: its passphrase is asked for. */
  | { readonly kind: 'passphraseNeeded' }
  /** A protected backup that the passphrase does not open (or that was changed). */
  | { readonly kind: 'wrongPassphrase' }
  /** A protected backup's header is damaged or incomplete; `detail` names the field. */
  | { readonly kind: 'badHeader'; readonly detail: string };

export type BackupCheck =
  | { readonly ok: true; readonly entries: readonly BackupEntry[]; readonly summary: BackupSummary }
  | { readonly ok: false; readonly problem: BackupProblem };

export function createBackup(
  values: ReadonlyMap<string, StoredValue>,
  appVersion: string,
  exportedAt: string,
): BackupFile {
  const entries = [...values.entries()]
    .filter(([key]) => ruleFor(key)?.deviceOnly !== true)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, stored]) => ({ key, type: stored.type, value: stored.value }));
  return {
    format: backupFormatName,
    version: backupFormatVersion,
    appVersion,
    exportedAt,
    entries,
  };
}

const typeOfStored: Record<StoredValue['type'], string> = {
  string: 'string',
  bool: 'boolean',
  double: 'number',
};

/**
 * Checks the whole file before anything is changed: a refused file names what is wrong. Every
 * value is read with the app's own read rules and bounds, `now` giving today; list elements the
 * app would skip are left out and named in the summary.
 */
export function checkBackup(text: string, sizeBytes: number, now: Date): BackupCheck {
  if (sizeBytes > backupMaxBytes) return refuse({ kind: 'tooLarge' });
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse({ kind: 'notJson' });
  }
  if (!isJsonObject(parsed) || parsed.format !== backupFormatName) {
    return refuse({ kind: 'wrongFormat' });
  }
  const { version, entries } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refuse({ kind: 'wrongFormat' });
  }
  if (version > backupFormatVersion) return refuse({ kind: 'newerVersion', version });
  if (!Array.isArray(entries)) return refuse({ kind: 'wrongFormat' });

  const today = dateOnly(now);
  const checked: BackupEntry[] = [];
  const skipped: string[] = [];
  let firstDay: Date | undefined;
  const seen = new Set<string>();
  for (const [index, item] of entries.entries()) {
    if (!isJsonObject(item) || typeof item.key !== 'string' || seen.has(item.key)) {
      return refuse({ kind: 'badEntry', detail: `#${index + 1}` });
    }
    const { key, type, value } = item;
    seen.add(key);
    const rule = ruleFor(key);
    if (!rule || rule.deviceOnly) return refuse({ kind: 'unknownKey', detail: key });
    if (type !== rule.type || typeof value !== typeOfStored[rule.type]) {
      return refuse({ kind: 'wrongType', detail: key });
    }
    // JSON reads 1e999 as Infinity, which the store would keep but no export could write.
    if (typeof value === 'number' && !Number.isFinite(value)) {
      return refuse({ kind: 'wrongType', detail: key });
    }
    let stored = value as string | boolean | number;
    if (rule.read && typeof stored !== 'boolean') {
      const read = rule.read(stored, key, today);
      if (read.kind === 'unreadable') return refuse({ kind: 'unreadable', detail: key });
      if (read.kind === 'misfiled') return refuse({ kind: 'misfiled', detail: key });
      if (read.kind === 'outOfBounds') {
        return refuse({ kind: 'outOfBounds', detail: `${key} ${read.field}` });
      }
      for (const day of read.days) {
        if (!firstDay || day.getTime() < firstDay.getTime()) firstDay = day;
      }
      if (read.skipped.length > 0 && typeof stored === 'string') {
        skipped.push(...read.skipped.map((position) => `${key} #${position}`));
        stored = withoutElements(stored, read.skipped);
      }
    }
    checked.push({ key, type: rule.type, value: stored });
  }
  const progress = checked.find((e) => e.key === StorageKeys.progress);
  if (typeof progress?.value === 'string') {
    const daysInUse = firstDay ? daysBetween(firstDay, lastPossibleDay(today)) + 1 : 0;
    const broken = progressWithinDays(progress.value, daysInUse);
    if (broken) return refuse({ kind: 'outOfBounds', detail: `${progress.key} ${broken}` });
  }
  return { ok: true, entries: checked, summary: summarise(checked, skipped) };
}

/** The stored list without the elements at `positions` (from 1), the others as they were. */
function withoutElements(text: string, positions: readonly number[]): string {
  const list = decodeJson(text) as unknown[];
  const left = new Set(positions);
  return JSON.stringify(list.filter((_, index) => !left.has(index + 1)));
}

function summarise(entries: readonly BackupEntry[], skipped: readonly string[]): BackupSummary {
  const progress = entries.find((e) => e.key === StorageKeys.progress);
  const streak =
    typeof progress?.value === 'string'
      ? UserProgress.fromJson(decodeJson(progress.value)).currentStreak
      : 0;
  return {
    sessionDays: entries.filter((e) => e.key.startsWith(StorageKeys.sessionPrefix)).length,
    journalEntries: entries.filter((e) => e.key.startsWith(StorageKeys.journalPrefix)).length,
    streak,
    skipped,
  };
}

function refuse(problem: BackupProblem): BackupCheck {
  return { ok: false, problem };
}

export function toStoredValueOf(entry: BackupEntry): StoredValue {
  switch (entry.type) {
    case 'string':
      return { type: 'string', value: String(entry.value) };
    case 'bool':
      return { type: 'bool', value: entry.value === true };
    case 'double':
      return { type: 'double', value: Number(entry.value) };
  }
}
