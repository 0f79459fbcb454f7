import { ChangeNotifier } from '../core/state/change_notifier';
import { clampFocusDurationMinutes, FocusPreferences } from '../models/app_settings';
import type { SettingsStorage } from '../services/settings_storage';

/** The default length of a custom focus run. */
export class FocusPreferencesController extends ChangeNotifier {
  private _preferences = FocusPreferences.defaults;
  private _isLoaded = false;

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
    this._isLoaded = true;
    this.notifyListeners();
  }

  async setDefaultDurationMinutes(minutes: number): Promise<void> {
    const clamped = clampFocusDurationMinutes(minutes);
    if (clamped === this._preferences.defaultDurationMinutes) return;
    await this.update(this._preferences.copyWith({ defaultDurationMinutes: clamped }));
  }

  private async update(preferences: FocusPreferences): Promise<void> {
    this._preferences = preferences;
    this.notifyListeners();
    await this.storage.saveFocusPreferences(preferences);
  }
}
