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

  /**
   * Stores the flag first and only then marks onboarding complete: completing it replaces the
   * first-launch screens, so a failed write leaves them in place to say so (and the flag as
   * stored).
   */
  async markComplete(): Promise<void> {
    if (this._isComplete) return;
    await this.storage.saveOnboardingComplete(true);
    if (this._isComplete) return;
    this._isComplete = true;
    this.notifyListeners();
  }

  /** Used by the full reset: onboarding runs again on the next launch. */
  async reset(): Promise<void> {
    const was = this._isComplete;
    this._isComplete = false;
    this.notifyListeners();
    try {
      await this.storage.saveOnboardingComplete(false);
    } catch (error) {
      this._isComplete = was;
      this.notifyListeners();
      throw error;
    }
  }
}
