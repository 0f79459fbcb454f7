import { debugLog } from '../core/debug_log';
import {
  runningTimerFromJson,
  runningTimerToJson,
  type RunningTimer,
  type TimerKind,
} from '../models/running_timer';
import type { Preferences } from '../platform/preferences';
import { StorageKeys } from './storage_keys';

const keys: Record<TimerKind, string> = {
  focus: StorageKeys.focusRunningTimer,
  detox: StorageKeys.detoxRunningTimer,
};

/** The run in progress of each timer kind, one key per kind. */
export class RunningTimerStorage {
  constructor(private readonly prefs: Preferences) {}

  static keyFor(kind: TimerKind): string {
    return keys[kind];
  }

  /** The stored run of `kind`. One that cannot be read is removed and noted in the debug log. */
  async load(kind: TimerKind): Promise<RunningTimer | undefined> {
    const text = this.prefs.getString(keys[kind]);
    if (text === undefined) {
      if (this.prefs.containsKey(keys[kind])) await this.clear(kind);
      return undefined;
    }
    const run = runningTimerFromJson(text, kind);
    if (!run) {
      debugLog(`RunningTimerStorage: dropped an unreadable ${kind} run`);
      await this.clear(kind);
    }
    return run;
  }

  /** The stored run of `kind` as memory holds it now (no removal of bad data). */
  peek(kind: TimerKind): RunningTimer | undefined {
    const text = this.prefs.getString(keys[kind]);
    return text === undefined ? undefined : runningTimerFromJson(text, kind);
  }

  save(run: RunningTimer): Promise<void> {
    return this.prefs.setString(keys[run.kind], runningTimerToJson(run));
  }

  clear(kind: TimerKind): Promise<void> {
    return this.prefs.remove(keys[kind]);
  }

  async clearAll(): Promise<void> {
    await Promise.all([this.clear('focus'), this.clear('detox')]);
  }
}
