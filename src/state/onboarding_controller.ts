import { ChangeNotifier } from '../core/state/change_notifier';
import type { SettingsStorage } from '../services/settings_storage';

export class OnboardingController extends ChangeNotifier {
  private _isLoaded = false;
  private _isComplete = false;

  constructor(private readonly storage: SettingsStorage) {
    super();
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  get isComplete(): boolean {
    return this._isComplete;
  }

  async load(): Promise<void> {
    const settings = await this.storage.load();
    this._isComplete = settings.onboardingComplete;
    this._isLoaded = true;
    this.notifyListeners();
  }

  async markComplete(): Promise<void> {
    if (this._isComplete) return;
    this._isComplete = true;
    this.notifyListeners();
    await this.storage.saveOnboardingComplete(true);
  }

  /** Used by the full reset: onboarding runs again on the next launch. */
  async reset(): Promise<void> {
    this._isComplete = false;
    this.notifyListeners();
    await this.storage.saveOnboardingComplete(false);
  }
}
