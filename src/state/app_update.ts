import { debugLog } from '../core/debug_log';
import { ChangeNotifier } from '../core/state/change_notifier';
import type { OfflineWorker } from '../platform/offline_worker';

/** Whether a new version of the app has downloaded and waits for a restart. */
export class AppUpdate extends ChangeNotifier {
  private _isReady = false;

  constructor(private readonly worker: OfflineWorker) {
    super();
  }

  get isReady(): boolean {
    return this._isReady;
  }

  /** Starts the offline worker. A failure only costs offline use, so it is logged. */
  async start(): Promise<void> {
    try {
      await this.worker.register(() => {
        if (this._isReady) return;
        this._isReady = true;
        this.notifyListeners();
      });
    } catch (error) {
      debugLog('AppUpdate: the offline worker could not start', error);
    }
  }

  restart(): void {
    this.worker.restart();
  }
}
