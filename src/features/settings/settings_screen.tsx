import { useL10n } from '../../l10n/app_localizations';
import { PageScaffold } from '../../widgets/page_scaffold';

export function SettingsScreen() {
  const l10n = useL10n();
  return <PageScaffold title={l10n.settingsTitle} data-testid="settingsScreen" />;
}

export default SettingsScreen;
