import { debugLog } from '../core/debug_log';
import { PartialReplaceError } from '../platform/preferences';

export class ResetResult {
  constructor(
    /** The names of the stores that could not be (wholly) cleared, in table order. */
    readonly failedStores: readonly string[],
    /**
     * The store refused the reset as a whole: nothing was cleared and the app is as it was
     * (then `failedStores` is empty and `error` says why).
     */
    readonly nothingCleared = false,
    readonly error?: unknown,
  ) {}
}

export interface ResetSteps {
  /** Ends every live focus or detox run without recording it, before anything is wiped. */
  endTimerRuns(): void;
  /** Cancels every scheduled and shown reminder. */
  cancelNotifications(): Promise<void>;
  /**
   * Replaces everything stored with a fresh start's few keys, in one step where the device's
   * store can do it (all or nothing), else key by key (rejecting with a `PartialReplaceError`).
   */
  wipeStore(): Promise<void>;
  /** The name of the store a key belongs to ("journal", "settings", …). */
  storeOf(key: string): string;
  /** The names of every store, in table order. */
  readonly storeNames: readonly string[];
  /** Puts every long-lived object's in-memory state back to what the store now gives. */
  resetControllers(): Promise<void>;
  /** Stops playback, turns the focus sound off and puts the reminders back to their defaults. */
  restoreDefaults(): Promise<void>;
  /** Plans the reminders again after a reset that changed nothing. */
  replanReminders(): Promise<void>;
}

/** Wipes everything the app stored on this device and returns it to the first-launch state. */
export class ResetService {
  constructor(private readonly steps: ResetSteps) {}

  /**
   * Never fails: each step catches and logs its own errors; the result says what could not be
   * cleared.
   */
  async resetAll(): Promise<ResetResult> {
    await this.guarded('timers', () => Promise.resolve(this.steps.endTimerRuns()));
    await this.guarded('notifications', () => this.steps.cancelNotifications());
    let failed: string[] = [];
    try {
      await this.steps.wipeStore();
    } catch (error) {
      if (!(error instanceof PartialReplaceError)) {
        // Nothing was cleared: the app stays as it was, with its reminders planned again.
        this._logStoreFailure('store', error);
        await this.guarded('notifications', () => this.steps.replanReminders());
        return new ResetResult([], true, error);
      }
      const names = new Set(error.failedKeys.map((key) => this.steps.storeOf(key)));
      failed = this.steps.storeNames.filter((name) => names.has(name));
      for (const name of failed) this._logStoreFailure(name, error.cause);
    }
    await this.guarded('controllers', () => this.steps.resetControllers());
    await this.guarded('defaults', () => this.steps.restoreDefaults());
    return new ResetResult(failed);
  }

  _logStoreFailure(name: string, error: unknown): void {
    debugLog(`ResetService: ${name} clear failed: ${String(error)}`, error);
  }

  private async guarded(name: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this._logStoreFailure(name, error);
    }
  }
}
