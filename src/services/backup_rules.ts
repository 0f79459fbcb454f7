import { addDays, isoDate, parseDateTime } from '../core/dates';
import { decodeJson, decodeJsonObject, isJsonObject, readInt, parseOr } from '../core/json_read';
import { appLockFromJson } from '../models/app_lock';
import { deviceUnlockFromJson } from '../models/device_unlock';
import { ChallengeResult } from '../models/challenge_result';
import { challengeTypes } from '../models/challenge_type';
import { DailySession } from '../models/daily_session';
import { DetoxSession } from '../models/detox_session';
import { FocusSession } from '../models/focus_session';
import { runningTimerFromJson, type TimerKind } from '../models/running_timer';
import { SleepTimerRun } from '../models/sleep_timer_run';
import { SoundMix } from '../models/sound_mix';
import { maxFocusScore } from '../models/user_progress';
import type { StoredValue } from '../platform/preferences';
import { readPendingNotification } from '../platform/web_notification_schedule';
import { JournalStorage } from './journal_storage';
import { SoundCatalog } from './sound_catalog';
import { StorageKeys } from './storage_keys';

/**
 * The key index of the backup: every key the app writes, the type it is stored as, and how the
 * app reads it. Import reads each value with these rules, so that what it accepts is exactly
 * what the app will show, within the bounds of what the app can hold.
 */

/** What the app makes of one stored value. */
export type ValueRead =
  | { readonly kind: 'unreadable' }
  /** A per-day record stored under another day's key. */
  | { readonly kind: 'misfiled' }
  /** Readable, but `field` holds more than the app can (a date after today, a score of 400). */
  | { readonly kind: 'outOfBounds'; readonly field: string }
  | {
      readonly kind: 'read';
      /** Positions (from 1) of the list elements the app's read skips. */
      readonly skipped: readonly number[];
      /** The days the value speaks of: how long the app has been in use, for the totals. */
      readonly days: readonly Date[];
    };

export interface KeyRule {
  matches(key: string): boolean;
  readonly type: StoredValue['type'];
  /** Reads the value as the app will; `today` is local midnight of the importing day. */
  read?(value: string | number, key: string, today: Date): ValueRead;
  /** Belongs to this device only (a device's own unlock): not exported, refused in a file. */
  readonly deviceOnly?: boolean;
}

const secondsPerDay = 86_400;
const minutesPerDay = 1_440;

const unreadable: ValueRead = { kind: 'unreadable' };
const misfiled: ValueRead = { kind: 'misfiled' };
const outOfBounds = (field: string): ValueRead => ({ kind: 'outOfBounds', field });
const readAs = (days: readonly Date[] = [], skipped: readonly number[] = []): ValueRead => ({
  kind: 'read',
  skipped,
  days,
});

/** A bound of one field: the name of the field when it is outside, else `undefined`. */
type Bound = string | undefined;

function within(field: string, value: number, min: number, max: number): Bound {
  return value >= min && value <= max ? undefined : field;
}

/**
 * The last day a file may hold: tomorrow, because a backup made in a zone east of this one may
 * already be on the next calendar day.
 */
export function lastPossibleDay(today: Date): Date {
  return addDays(today, 1);
}

function notAfterToday(field: string, date: Date | undefined, today: Date): Bound {
  return date && date.getTime() >= addDays(lastPossibleDay(today), 1).getTime() ? field : undefined;
}

const firstBroken = (bounds: readonly Bound[]): Bound => bounds.find((b) => b !== undefined);

function exact(key: string, type: StoredValue['type'], read?: KeyRule['read']): KeyRule {
  return { matches: (k) => k === key, type, read };
}

function prefixed(
  prefix: string,
  suffixOk: (suffix: string) => boolean,
  read: KeyRule['read'],
): KeyRule {
  return {
    matches: (k) => k.startsWith(prefix) && suffixOk(k.slice(prefix.length)),
    type: 'string',
    read,
  };
}

const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text);
const text = (value: string | number) => (typeof value === 'string' ? value : undefined);

const jsonObject: KeyRule['read'] = (value) =>
  isJsonObject(decodeJson(text(value))) ? readAs() : unreadable;

/**
 * A stored list read element by element: one the app skips is noted, not refused; the first
 * element outside its bounds refuses the value with its position and field named.
 */
function list<T>(
  readElement: (value: unknown, today: Date) => T | undefined,
  boundsOf: (item: T, today: Date) => Bound,
  daysOf: (item: T) => readonly Date[],
): KeyRule['read'] {
  return (value, _key, today) => {
    const decoded = decodeJson(text(value));
    if (!Array.isArray(decoded)) return unreadable;
    const skipped: number[] = [];
    const days: Date[] = [];
    for (const [index, element] of decoded.entries()) {
      const item = readElement(element, today);
      if (item === undefined) {
        skipped.push(index + 1);
        continue;
      }
      const broken = boundsOf(item, today);
      if (broken) return outOfBounds(`#${index + 1} ${broken}`);
      days.push(...daysOf(item));
    }
    return readAs(days, skipped);
  };
}

/** A timed run (focus or detox) as the histories store it. */
interface TimedRun {
  readonly startedAt: Date;
  readonly completedAt: Date;
  readonly durationMinutes: number;
  readonly elapsedSeconds: number;
}

const timedRunBounds = (run: TimedRun, today: Date): Bound =>
  firstBroken([
    within('durationMinutes', run.durationMinutes, 0, minutesPerDay),
    within('elapsedSeconds', run.elapsedSeconds, 0, secondsPerDay),
    notAfterToday('startedAt', run.startedAt, today),
    notAfterToday('completedAt', run.completedAt, today),
  ]);

const sessionRule: KeyRule['read'] = (value, key, today) => {
  const session = DailySession.fromJson(decodeJsonObject(text(value)), today);
  if (!session) return unreadable;
  // The app reads a day's session only under its own day's key.
  if (key !== StorageKeys.sessionPrefix + isoDate(session.date)) return misfiled;
  const steps = [...session.stepStatus.entries()];
  const broken = firstBroken([
    notAfterToday('date', session.date, today),
    notAfterToday('startedAt', session.startedAt, today),
    notAfterToday('completedAt', session.completedAt, today),
    ...steps.map(([kind, step]) =>
      within(`steps.${kind}.durationSeconds`, step.durationSeconds ?? 0, 0, secondsPerDay),
    ),
  ]);
  return broken ? outOfBounds(broken) : readAs([session.date]);
};

const journalRule: KeyRule['read'] = (value, key, today) => {
  const entry = JournalStorage.readStored(key, text(value));
  if (!entry) return readsElsewhere(value) ? misfiled : unreadable;
  const broken = firstBroken([
    notAfterToday('date', entry.date, today),
    notAfterToday('timestamp', entry.timestamp, today),
  ]);
  return broken ? outOfBounds(broken) : readAs([entry.date]);
};

/** Whether the journal text is a readable entry, only not of its key's day. */
function readsElsewhere(value: string | number): boolean {
  const json = decodeJsonObject(text(value));
  const id = typeof json?.date === 'string' ? json.date : '';
  return JournalStorage.readStored(JournalStorage.keyFor(id), text(value)) !== undefined;
}

/** Progress counters, each read as the app reads it (a wrong type makes the record unreadable). */
const progressRule: KeyRule['read'] = (value, _key, today) => {
  const json = decodeJsonObject(text(value));
  if (!json) return unreadable;
  const counters = parseOr(json, (j) => readProgressCounters(j), undefined);
  if (!counters) return unreadable;
  const last = typeof json.lastSessionDate === 'string' ? json.lastSessionDate : '';
  const lastDay = last === '' ? undefined : parseDateTime(last);
  const broken = firstBroken([
    ...Object.entries(counters).map(([field, n]) =>
      within(field, n, 0, field === 'focusScore' ? maxFocusScore : Number.MAX_SAFE_INTEGER),
    ),
    notAfterToday('lastSessionDate', lastDay, today),
  ]);
  return broken ? outOfBounds(broken) : readAs(lastDay ? [lastDay] : []);
};

export const streakCounters = ['currentStreak', 'bestStreak'] as const;
export const totalCounters = [
  'timeProtectedMinutes',
  'totalSessions',
  'totalFocusMinutes',
  'totalFocusSessions',
  'totalDetoxMinutes',
  'totalDetoxSessions',
  'totalChallengeCompletions',
] as const;

export function readProgressCounters(json: Record<string, unknown>): Record<string, number> {
  const counters: Record<string, number> = { focusScore: readInt(json, 'focusScore', 0) };
  for (const key of [...streakCounters, ...totalCounters]) counters[key] = readInt(json, key, 0);
  return counters;
}

/**
 * The bounds of the progress record that depend on the rest of the file: a streak is at most the
 * number of days from the first stored day to today, and a total at most a minute's worth for
 * every minute of those days.
 */
export function progressWithinDays(progressText: string, daysInUse: number): Bound {
  const json = decodeJsonObject(progressText);
  const counters = json && parseOr(json, (j) => readProgressCounters(j), undefined);
  if (!counters) return undefined;
  return firstBroken([
    ...streakCounters.map((field) => within(field, counters[field] ?? 0, 0, daysInUse)),
    ...totalCounters.map((field) =>
      within(field, counters[field] ?? 0, 0, daysInUse * minutesPerDay),
    ),
  ]);
}

const runningTimerRule =
  (kind: TimerKind): KeyRule['read'] =>
  (value, _key, today) => {
    const stored = text(value);
    const run = stored === undefined ? undefined : runningTimerFromJson(stored, kind);
    if (!run) return unreadable;
    const broken = notAfterToday('startedAt', run.startedAt, today);
    return broken ? outOfBounds(broken) : readAs([run.startedAt]);
  };

const dayRule: KeyRule['read'] = (value, _key, today) => {
  const day = typeof value === 'string' && isDay(value) ? parseDateTime(value) : undefined;
  return notAfterToday('date', day, today) ? outOfBounds('date') : readAs(day ? [day] : []);
};

const volumeRule: KeyRule['read'] = (value) =>
  typeof value === 'number' && within('volume', value, 0, 1) ? outOfBounds('volume') : readAs();

const sleepTimerRule: KeyRule['read'] = (value) => {
  const stored = text(value);
  return stored !== undefined && SleepTimerRun.decode(stored) ? readAs() : unreadable;
};

const soundMixRule: KeyRule['read'] = (value) => {
  const stored = text(value);
  const ids = SoundCatalog.all.map((track) => track.id);
  return stored !== undefined && SoundMix.read(stored, ids) ? readAs() : unreadable;
};

/** Every key the app writes, with the type it is stored as and how the app reads it. */
export const backupKeyRules: readonly KeyRule[] = [
  exact(StorageKeys.settingsLocaleCode, 'string'),
  exact(StorageKeys.settingsOnboardingComplete, 'bool'),
  exact(StorageKeys.settingsNotifications, 'string', jsonObject),
  exact(StorageKeys.settingsFocus, 'string', jsonObject),
  exact(StorageKeys.settingsWindDown, 'string', jsonObject),
  exact(StorageKeys.settingsDisplayName, 'string'),
  prefixed(StorageKeys.sessionPrefix, isDay, sessionRule),
  exact(StorageKeys.progress, 'string', progressRule),
  prefixed(
    StorageKeys.challengePrefix,
    (type) => (challengeTypes as readonly string[]).includes(type),
    list(
      (value) => ChallengeResult.fromJson(value),
      (result, today) =>
        firstBroken([
          within('accuracy', result.accuracy, 0, 1),
          within('elapsed', result.elapsed, 0, secondsPerDay),
          notAfterToday('completedAt', result.completedAt, today),
        ]),
      (result) => [result.completedAt],
    ),
  ),
  prefixed(StorageKeys.journalPrefix, isDay, journalRule),
  exact(StorageKeys.windDownTime, 'string'),
  exact(StorageKeys.windDownLastCompletedDate, 'string', dayRule),
  exact(
    StorageKeys.focusHistory,
    'string',
    list(
      (value) => FocusSession.fromJson(value),
      timedRunBounds,
      (run) => [run.startedAt],
    ),
  ),
  exact(
    StorageKeys.detoxHistory,
    'string',
    list(
      (value, today) => DetoxSession.fromJson(value, today),
      timedRunBounds,
      (run) => [run.startedAt],
    ),
  ),
  exact(StorageKeys.soundsSelectedId, 'string'),
  exact(StorageKeys.soundsVolume, 'double', volumeRule),
  exact(StorageKeys.focusBackgroundSoundEnabled, 'bool'),
  exact(StorageKeys.soundsSleepTimer, 'string', sleepTimerRule),
  exact(StorageKeys.soundsMix, 'string', soundMixRule),
  exact(
    StorageKeys.notificationsSchedule,
    'string',
    list(
      (value) => readPendingNotification(value),
      () => undefined,
      () => [],
    ),
  ),
  exact(StorageKeys.focusRunningTimer, 'string', runningTimerRule('focus')),
  exact(StorageKeys.detoxRunningTimer, 'string', runningTimerRule('detox')),
  // The privacy lock: the wrapped key comes back with the lock, so the same passcode opens it.
  exact(StorageKeys.appLock, 'string', (value) =>
    appLockFromJson(text(value)) ? readAs() : unreadable,
  ),
  exact(StorageKeys.appLockWrongTries, 'string', jsonObject),
  // Its credential and key exist on this device alone; another device could not use them.
  {
    ...exact(StorageKeys.appLockDevice, 'string', (value) =>
      deviceUnlockFromJson(text(value)) ? readAs() : unreadable,
    ),
    deviceOnly: true,
  },
];

export function ruleFor(key: string): KeyRule | undefined {
  return backupKeyRules.find((rule) => rule.matches(key));
}
