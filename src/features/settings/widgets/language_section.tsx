/*
 * Shows the current language in its own name, with a button that calls the caller's
 * `onChangeLanguage`. The section sets no locale itself: it watches the locale controller, so the
 * label follows a change made elsewhere.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Translate from '@mui/icons-material/Translate';
import { useWatch } from '../../../core/state/app_scope';
import { languageCodeOf, useL10n } from '../../../l10n/app_localizations';
import { LocaleController } from '../../../state/locale_controller';
import { SecondaryButton } from '../../../widgets/secondary_button';
import { SettingsCard, SettingsRow } from './settings_card';

/** The current language in its own name. */
export function _labelFor(locale: string): string {
  // The language code alone decides. Every code other than 'bn' falls through to English, so a
  // further language needs its own case here, or it would be labelled English.
  return languageCodeOf(locale) === 'bn' ? 'বাংলা' : 'English';
}

export function LanguageSection({ onChangeLanguage }: { onChangeLanguage: () => void }) {
  const l10n = useL10n();
  const locale = useWatch(LocaleController).locale;
  return (
    <SettingsCard
      title={l10n.settingsLanguageTitle}
      description={l10n.settingsLanguageDescription}
      data-testid="settingsLanguageSection"
    >
      <SettingsRow
        icon={<Translate />}
        label={<span data-testid="settingsLanguageLabel">{_labelFor(locale)}</span>}
        trailing={
          <SecondaryButton
            label={l10n.settingsChangeLanguage}
            icon={<ChevronRight />}
            onPressed={onChangeLanguage}
            data-testid="settingsChangeLanguage"
          />
        }
      />
    </SettingsCard>
  );
}
