import { debugLog } from '../core/debug_log';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { DeviceStorage } from '../platform/device_storage';
import type { JournalService } from './journal_service';
import type { ProgressController } from './progress_controller';

/**
 * Whether the browser keeps the app's data through its automatic clean-up. The app asks once the
 * user has something worth keeping: a finished session or a journal entry.
 */
export class StorageProtection extends ChangeNotifier {
  private _isPersisted: boolean | undefined;
  private _usageBytes: number | undefined;
  private asked = false;

  constructor(
    private readonly storage: DeviceStorage,
    private readonly progress: ProgressController,
    private readonly journal: JournalService,
  ) {
    super();
  }

  get isPersisted(): boolean | undefined {
    return this._isPersisted;
  }

  get usageBytes(): number | undefined {
    return this._usageBytes;
  }

  attach(): void {
    const check = () => void this.askWhenWorthKeeping();
    this.progress.addListener(check);
    this.journal.addListener(check);
    check();
  }

  /** Forgets what it knew and that it asked, as at a fresh start. */
  reset(): void {
    this.asked = false;
    this._isPersisted = undefined;
    this._usageBytes = undefined;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    try {
      const [persisted, usage] = await Promise.all([
        this.storage.isPersisted(),
        this.storage.usage(),
      ]);
      this._isPersisted = persisted;
      this._usageBytes = usage;
      this.notifyListeners();
    } catch (error) {
      debugLog('StorageProtection: the browser did not say how it keeps the data', error);
    }
  }

  private async askWhenWorthKeeping(): Promise<void> {
    const worthKeeping =
      this.progress.progress.totalSessions > 0 || this.journal.entries.length > 0;
    if (!worthKeeping || this.asked || this._isPersisted === true) return;
    this.asked = true;
    try {
      await this.storage.persist();
    } catch (error) {
      debugLog('StorageProtection: asking to keep the data failed', error);
    }
    await this.refresh();
  }
}
