import { debugLog } from '../core/debug_log';

/** One store's wipe, named for the report. */
export interface StoreWipe {
  readonly name: string;
  wipe(): Promise<void>;
}

export class ResetResult {
  /** The names of the stores whose wipe failed, in the order they failed. */
  constructor(readonly failedStores: readonly string[]) {}
}

export interface ResetSteps {
  /** Ends every live focus or detox run without recording it, before anything is wiped. */
  endTimerRuns(): void;
  /** Cancels every scheduled and shown reminder. */
  cancelNotifications(): Promise<void>;
  /** The stores' wipes, started together. */
  readonly wipes: readonly StoreWipe[];
  /**
   * Puts the in-memory state back to a fresh start's: first the first-launch flag, the progress
   * and the wind-down, then every other long-lived object. A failure stops this step.
   */
  resetControllers(): Promise<void>;
  /** Stops playback, turns the focus sound off and puts the reminders back to their defaults. */
  restoreDefaults(): Promise<void>;
}

/** Wipes everything the app stored on this device and returns it to the first-launch state. */
export class ResetService {
  constructor(private readonly steps: ResetSteps) {}

  /** Never fails: each step catches and logs its own errors; only failed wipes are reported. */
  async resetAll(): Promise<ResetResult> {
    await this.guarded('timers', () => Promise.resolve(this.steps.endTimerRuns()));
    await this.guarded('notifications', () => this.steps.cancelNotifications());
    const failed = await this._wipeStores();
    await this.guarded('controllers', () => this.steps.resetControllers());
    await this.guarded('defaults', () => this.steps.restoreDefaults());
    return new ResetResult(failed);
  }

  async _wipeStores(): Promise<string[]> {
    const failed: string[] = [];
    await Promise.all(
      this.steps.wipes.map(async (store) => {
        const { name } = store;
        try {
          await store.wipe();
        } catch (error) {
          failed.push(name);
          this._logStoreFailure(name, error);
        }
      }),
    );
    return failed;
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
