import { ChangeNotifier } from '../core/state/change_notifier';
import type { Preferences } from '../platform/preferences';
import { StorageKeys } from '../services/storage_keys';

/** Whether the selected sound plays quietly during focus runs. Off until the user turns it on. */
export class FocusSoundPreference extends ChangeNotifier {
  private _enabled = false;

  constructor(private readonly prefs: Preferences) {
    super();
  }

  get enabled(): boolean {
    return this._enabled;
  }

  load(): Promise<void> {
    this._enabled = this.prefs.getBool(StorageKeys.focusBackgroundSoundEnabled) ?? false;
    this.notifyListeners();
    return Promise.resolve();
  }

  /** The switch moves at once; the write follows and its failure reaches the caller. */
  async setEnabled(value: boolean): Promise<void> {
    if (value === this._enabled) return;
    this._enabled = value;
    this.notifyListeners();
    await this.prefs.setBool(StorageKeys.focusBackgroundSoundEnabled, value);
  }

  /** Back to a fresh start's value (off). Writes nothing. */
  reset(): void {
    this._enabled = false;
    this.notifyListeners();
  }
}
