import type { ComponentType } from 'react';
import {
  loadAllFirstScreenTexts,
  loadLockAndFirstLaunchTexts,
  supportedLanguages,
  type SupportedLanguage,
} from '../../l10n/app_localizations';

export type LanguageSelectionScreenType = ComponentType<{
  onLanguageChosen?: (locale: SupportedLanguage) => void;
}>;

/**
 * The language screen's code together with both languages' texts: choosing a language there
 * switches every text at once, so the other language's texts (those of the first screens, the
 * language screen and the onboarding) must already be in.
 */
export async function loadLanguageSelectionScreen(): Promise<LanguageSelectionScreenType> {
  const [module] = await Promise.all([
    import('./language_selection_screen'),
    loadAllFirstScreenTexts(),
    ...supportedLanguages.map((language) => loadLockAndFirstLaunchTexts(language)),
  ]);
  return module.LanguageSelectionScreen;
}
