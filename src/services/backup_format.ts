import { decodeJson, isJsonObject } from '../core/json_read';
import { challengeTypes } from '../models/challenge_type';
import { DailySession } from '../models/daily_session';
import { JournalEntry } from '../models/journal_entry';
import { UserProgress } from '../models/user_progress';
import type { StoredValue } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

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
  | { readonly kind: 'unreadable'; readonly detail: string };

export type BackupCheck =
  | { readonly ok: true; readonly entries: readonly BackupEntry[]; readonly summary: BackupSummary }
  | { readonly ok: false; readonly problem: BackupProblem };

interface KeyRule {
  matches(key: string): boolean;
  readonly type: StoredValue['type'];
  /** The app's own read of the value; false when it could not read it. */
  readable?(value: string, key: string): boolean;
}

const jsonObject = (text: string) => isJsonObject(decodeJson(text));
const jsonArray = (text: string) => Array.isArray(decodeJson(text));
const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text);

function exact(key: string, type: StoredValue['type'], readable?: KeyRule['readable']): KeyRule {
  return { matches: (k) => k === key, type, readable };
}

function prefixed(
  prefix: string,
  suffixOk: (suffix: string) => boolean,
  readable: KeyRule['readable'],
): KeyRule {
  return {
    matches: (k) => k.startsWith(prefix) && suffixOk(k.slice(prefix.length)),
    type: 'string',
    readable,
  };
}

/** Every key the app writes, with the type it is stored as and how the app reads it. */
export const backupKeyRules: readonly KeyRule[] = [
  exact(StorageKeys.settingsLocaleCode, 'string'),
  exact(StorageKeys.settingsOnboardingComplete, 'bool'),
  exact(StorageKeys.settingsNotifications, 'string', jsonObject),
  exact(StorageKeys.settingsFocus, 'string', jsonObject),
  exact(StorageKeys.settingsWindDown, 'string', jsonObject),
  exact(StorageKeys.settingsDisplayName, 'string'),
  prefixed(
    StorageKeys.sessionPrefix,
    isDay,
    (text) => DailySession.fromJson(decodeJson(text)) !== undefined,
  ),
  exact(StorageKeys.progress, 'string', jsonObject),
  prefixed(
    StorageKeys.challengePrefix,
    (type) => (challengeTypes as readonly string[]).includes(type),
    jsonArray,
  ),
  prefixed(
    StorageKeys.journalPrefix,
    isDay,
    (text) => JournalEntry.fromJson(decodeJson(text)) !== undefined,
  ),
  exact(StorageKeys.windDownTime, 'string'),
  exact(StorageKeys.windDownLastCompletedDate, 'string'),
  exact(StorageKeys.focusHistory, 'string', jsonArray),
  exact(StorageKeys.detoxHistory, 'string', jsonArray),
  exact(StorageKeys.soundsSelectedId, 'string'),
  exact(StorageKeys.soundsVolume, 'double'),
  exact(StorageKeys.focusBackgroundSoundEnabled, 'bool'),
  exact(StorageKeys.notificationsSchedule, 'string', jsonArray),
];

export function ruleFor(key: string): KeyRule | undefined {
  return backupKeyRules.find((rule) => rule.matches(key));
}

export function createBackup(
  values: ReadonlyMap<string, StoredValue>,
  appVersion: string,
  exportedAt: string,
): BackupFile {
  const entries = [...values.entries()]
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

/** Checks the whole file before anything is changed: a refused file names what is wrong. */
export function checkBackup(text: string, sizeBytes: number): BackupCheck {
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

  const checked: BackupEntry[] = [];
  const seen = new Set<string>();
  for (const [index, item] of entries.entries()) {
    if (!isJsonObject(item) || typeof item.key !== 'string' || seen.has(item.key)) {
      return refuse({ kind: 'badEntry', detail: `#${index + 1}` });
    }
    const { key, type, value } = item;
    seen.add(key);
    const rule = ruleFor(key);
    if (!rule) return refuse({ kind: 'unknownKey', detail: key });
    if (type !== rule.type || typeof value !== typeOfStored[rule.type]) {
      return refuse({ kind: 'wrongType', detail: key });
    }
    if (typeof value === 'number' && !Number.isFinite(value)) {
      return refuse({ kind: 'wrongType', detail: key });
    }
    if (typeof value === 'string' && rule.readable && !rule.readable(value, key)) {
      return refuse({ kind: 'unreadable', detail: key });
    }
    checked.push({ key, type: rule.type, value: value as string | boolean | number });
  }
  return { ok: true, entries: checked, summary: summarise(checked) };
}

function summarise(entries: readonly BackupEntry[]): BackupSummary {
  const progress = entries.find((e) => e.key === StorageKeys.progress);
  const streak =
    typeof progress?.value === 'string'
      ? UserProgress.fromJson(decodeJson(progress.value)).currentStreak
      : 0;
  return {
    sessionDays: entries.filter((e) => e.key.startsWith(StorageKeys.sessionPrefix)).length,
    journalEntries: entries.filter((e) => e.key.startsWith(StorageKeys.journalPrefix)).length,
    streak,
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
