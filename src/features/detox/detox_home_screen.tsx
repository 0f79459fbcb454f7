import { useL10n } from '../../l10n/app_localizations';
import { PageScaffold } from '../../widgets/page_scaffold';

export function DetoxHomeScreen() {
  const l10n = useL10n();
  return <PageScaffold title={l10n.detoxTitle} data-testid="detoxHomeScreen" />;
}

export default DetoxHomeScreen;
