/*
 * Holds the focus preferences for the screens and saves changes to them. A change is shown first
 * and written afterwards through `StoredState`, which calls back with the stored value to show if
 * the write fails.
 */
import { ChangeNotifier } from '../core/state/change_notifier';
import { clampFocusDurationMinutes, FocusPreferences } from '../models/app_settings';
import type { SettingsStorage } from '../services/settings_storage';
import { StoredState } from './stored_state';

/** The default length of a custom focus run. */
export class FocusPreferencesController extends ChangeNotifier {
  private _preferences = FocusPreferences.defaults;
  private _isLoaded = false;
  private readonly stored = new StoredState(FocusPreferences.defaults);

  constructor(private readonly storage: SettingsStorage) {
    super();
  }

  get preferences(): FocusPreferences {
    return this._preferences;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  async load(): Promise<void> {
    const settings = await this.storage.load();
    this._preferences = settings.focus;
    // Records the loaded value as the one in the store, so a later failed write returns to it and
    // not to the defaults.
    this.stored.loaded(this._preferences);
    this._isLoaded = true;
    this.notifyListeners();
  }

  async setDefaultDurationMinutes(minutes: number): Promise<void> {
    const clamped = clampFocusDurationMinutes(minutes);
    // The clamped value is compared, not the one passed in: with 1 already set, a call with 0
    // neither notifies nor writes.
    if (clamped === this._preferences.defaultDurationMinutes) return;
    await this.update(this._preferences.copyWith({ defaultDurationMinutes: clamped }));
  }

  private async update(preferences: FocusPreferences): Promise<void> {
    this.show(preferences);
    await this.stored.track(
      preferences,
      () => this.storage.saveFocusPreferences(preferences),
      (stored) => this.show(stored),
    );
  }

  private show(preferences: FocusPreferences): void {
    this._preferences = preferences;
    this.notifyListeners();
  }
}
