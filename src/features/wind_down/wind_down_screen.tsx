import { useL10n } from '../../l10n/app_localizations';
import { PageScaffold } from '../../widgets/page_scaffold';

export function WindDownScreen() {
  const l10n = useL10n();
  return <PageScaffold title={l10n.windDownTitle} data-testid="windDownScreen" />;
}

export default WindDownScreen;
