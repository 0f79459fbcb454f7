import { useL10n } from '../../l10n/app_localizations';
import { PageScaffold } from '../../widgets/page_scaffold';

export function ProgressScreen() {
  const l10n = useL10n();
  return <PageScaffold title={l10n.progressTitle} data-testid="progressScreen" />;
}

export default ProgressScreen;
