import { useL10n } from '../../l10n/app_localizations';
import { PageScaffold } from '../../widgets/page_scaffold';

export function HomeScreen() {
  const l10n = useL10n();
  return <PageScaffold title={l10n.tabHome} data-testid="homeScreen" />;
}

export default HomeScreen;
