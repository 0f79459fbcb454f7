import Lock from '@mui/icons-material/Lock';
import { useL10n } from '../../../l10n/app_localizations';
import { SettingsCard, SettingsRow } from './settings_card';

export function DataSection() {
  const l10n = useL10n();
  return (
    <SettingsCard
      title={l10n.settingsDataTitle}
      description={l10n.settingsDataDescription}
      data-testid="settingsDataSection"
    >
      <SettingsRow icon={<Lock />} label={l10n.settingsDataPrivacy} small />
    </SettingsCard>
  );
}
