import { useL10n } from '../../l10n/app_localizations';
import { PageScaffold } from '../../widgets/page_scaffold';

export function SoundsScreen() {
  const l10n = useL10n();
  return <PageScaffold title={l10n.soundsTitle} data-testid="soundsScreen" />;
}

export default SoundsScreen;
