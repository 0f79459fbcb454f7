import { ChangeNotifier } from '../core/state/change_notifier';
import { languageCodeOf } from '../l10n/app_localizations';
import type { SettingsStorage } from '../services/settings_storage';
import { StoredState } from './stored_state';

/** The app-wide language, held and stored as a language code ("en", "bn"). */
export class LocaleController extends ChangeNotifier {
  private _locale = 'en';
  private _isLoaded = false;
  private readonly stored = new StoredState('en');

  constructor(private readonly storage: SettingsStorage) {
    super();
  }

  get locale(): string {
    return this._locale;
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  async load(): Promise<void> {
    const settings = await this.storage.load();
    this._locale = languageCodeOf(settings.localeCode) || 'en';
    this.stored.loaded(this._locale);
    this._isLoaded = true;
    this.notifyListeners();
  }

  /** Switches at once; a failing write switches back to the stored language and rejects. */
  async setLocale(locale: string): Promise<void> {
    const code = languageCodeOf(locale);
    if (code === this._locale) return;
    this.show(code);
    await this.stored.track(
      code,
      () => this.storage.saveLocaleCode(code),
      (stored) => this.show(stored),
    );
  }

  private show(code: string): void {
    this._locale = code;
    this.notifyListeners();
  }
}
