import {
  encodeJson,
  parseOr,
  readInt,
  readString,
  decodeJsonObject,
  type JsonObject,
} from '../core/json_read';

/** The data key as stored: wrapped, with what the passcode's key is derived from (base64). */
export interface WrappedDataKey {
  /** 16 random bytes. */
  readonly salt: string;
  readonly iterations: number;
  /** The 12-byte nonce of the wrapping. */
  readonly iv: string;
  /** The wrapped key with its GCM tag. */
  readonly wrapped: string;
}

/** The derivation's cost for new passcodes: at least 600,000 rounds of SHA-256. */
export const passcodeIterations = 600_000;

export type PasscodeKind = 'pin' | 'passphrase';

/** Minutes in the background after which the app locks again (0: as soon as it is left). */
export const lockAfterChoices = [0, 1, 5, 15] as const;
export type LockAfterMinutes = (typeof lockAfterChoices)[number];

/** The lock as stored while it is on. */
export interface AppLockRecord {
  readonly kind: PasscodeKind;
  readonly lockAfterMinutes: LockAfterMinutes;
  readonly key: WrappedDataKey;
  /**
   * Brought back by a backup, whose texts are in clear: they are encrypted at the next unlock,
   * when the data key is there.
   */
  readonly textsInClear?: boolean;
}

export function appLockToJson(record: AppLockRecord): string {
  return encodeJson({
    kind: record.kind,
    lockAfterMinutes: record.lockAfterMinutes,
    salt: record.key.salt,
    iterations: record.key.iterations,
    iv: record.key.iv,
    wrapped: record.key.wrapped,
    ...(record.textsInClear ? { textsInClear: true } : {}),
  });
}

/**
 * The stored lock, or `undefined` when the text is not one. A lock whose key cannot be read is
 * still a lock (it must not open the app); only a record without a key reads as none.
 */
export function appLockFromJson(text: string | undefined): AppLockRecord | undefined {
  return parseOr(decodeJsonObject(text), readAppLock, undefined);
}

function readAppLock(json: JsonObject): AppLockRecord | undefined {
  const kind = readString(json, 'kind', 'passphrase');
  const minutes = readInt(json, 'lockAfterMinutes', 0);
  const salt = readString(json, 'salt', '');
  const iv = readString(json, 'iv', '');
  const wrapped = readString(json, 'wrapped', '');
  const iterations = readInt(json, 'iterations', 0);
  if (salt === '' || iv === '' || wrapped === '' || iterations <= 0) return undefined;
  return {
    kind: kind === 'pin' ? 'pin' : 'passphrase',
    lockAfterMinutes: lockAfterChoices.find((m) => m === minutes) ?? 0,
    key: { salt, iterations, iv, wrapped },
    ...(json['textsInClear'] === true ? { textsInClear: true } : {}),
  };
}

/** Wrong passcodes in a row, and when the last one was entered. */
export interface WrongTries {
  readonly count: number;
  readonly lastAt: Date | undefined;
}

export const noWrongTries: WrongTries = { count: 0, lastAt: undefined };

export function wrongTriesToJson(tries: WrongTries): string {
  return encodeJson({
    count: tries.count,
    // Epoch milliseconds: one instant whatever the time zone does.
    lastAt: tries.lastAt ? tries.lastAt.getTime() : null,
  });
}

export function wrongTriesFromJson(text: string | undefined): WrongTries {
  return (
    parseOr(
      decodeJsonObject(text),
      (json): WrongTries => {
        const last = readInt(json, 'lastAt', -1);
        return {
          count: Math.max(0, readInt(json, 'count', 0)),
          lastAt: last < 0 ? undefined : new Date(last),
        };
      },
      undefined,
    ) ?? noWrongTries
  );
}

/** Wrong tries allowed before each further one waits. */
export const freeWrongTries = 5;
const firstWaitMs = 30_000;
const longestWaitMs = 24 * 60 * 60_000;

/**
 * How long the next try has to wait after `count` wrong ones in a row: nothing for the first
 * five, then 30 seconds, doubling with every further wrong try (at most a day). Never a wipe.
 */
export function wrongTryWaitMs(count: number): number {
  if (count < freeWrongTries) return 0;
  return Math.min(firstWaitMs * 2 ** (count - freeWrongTries), longestWaitMs);
}

/** When the next try may be made, or `undefined` when it may be made now. */
export function nextTryAt(tries: WrongTries, now: Date): Date | undefined {
  const wait = wrongTryWaitMs(tries.count);
  if (wait === 0 || !tries.lastAt) return undefined;
  const at = new Date(tries.lastAt.getTime() + wait);
  // A clock set back before the last try does not stretch the wait.
  if (tries.lastAt.getTime() > now.getTime()) return new Date(now.getTime() + wait);
  return at.getTime() > now.getTime() ? at : undefined;
}

/**
 * Whether the app locks on its return after being in the background: as soon as `away` reaches
 * the chosen minutes (0 locks at once). `awayMs` is the longer of the wall clock's and the
 * monotonic clock's measure, so setting the device's time back does not keep it open.
 */
export function locksOnReturn(lockAfterMinutes: LockAfterMinutes, awayMs: number): boolean {
  return lockAfterMinutes === 0 || awayMs >= lockAfterMinutes * 60_000;
}
