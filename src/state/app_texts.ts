import { debugLog, errorText } from '../core/debug_log';
import { loadAppLocalizations, resolveAppLocale } from '../l10n/app_localizations';
import type { LocaleController } from './locale_controller';

/**
 * Every text of the app's language. The first screen comes with its own texts only; the rest
 * is fetched first thing after it, so the screens, dialogs and reminders that follow find them
 * in (they would wait for them otherwise). Another language is fetched when it is chosen.
 */
export class AppTexts {
  constructor(private readonly locale: LocaleController) {}

  async load(): Promise<void> {
    const language = resolveAppLocale(this.locale.locale, this.locale.locale);
    try {
      await loadAppLocalizations(language);
    } catch (error) {
      // The views that need them ask again (with "Try again" when that fails too).
      debugLog(`AppTexts: the ${language} texts could not be loaded: ${errorText(error)}`, error);
    }
  }
}
