import { ChangeNotifier } from '../core/state/change_notifier';
import type { Preferences } from '../platform/preferences';
import { StorageKeys } from '../services/storage_keys';
import { StoredState } from './stored_state';

/** Whether the selected sound plays quietly during focus runs. Off until the user turns it on. */
export class FocusSoundPreference extends ChangeNotifier {
  private _enabled = false;
  private readonly stored = new StoredState(false);

  constructor(private readonly prefs: Preferences) {
    super();
  }

  get enabled(): boolean {
    return this._enabled;
  }

  load(): Promise<void> {
    this._enabled = this.prefs.getBool(StorageKeys.focusBackgroundSoundEnabled) ?? false;
    this.stored.loaded(this._enabled);
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * The switch moves at once; the write follows. When it fails the switch goes back and the
   * failure reaches the caller.
   */
  async setEnabled(value: boolean): Promise<void> {
    if (value === this._enabled) return;
    this.show(value);
    await this.stored.track(
      value,
      () => this.prefs.setBool(StorageKeys.focusBackgroundSoundEnabled, value),
      (stored) => this.show(stored),
    );
  }

  private show(value: boolean): void {
    this._enabled = value;
    this.notifyListeners();
  }

  /** Back to a fresh start's value (off). Writes nothing. */
  reset(): void {
    this._enabled = false;
    this.stored.loaded(false);
    this.notifyListeners();
  }
}
