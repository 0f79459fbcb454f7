import { useL10n } from '../../l10n/app_localizations';
import { PageScaffold } from '../../widgets/page_scaffold';

export function JournalScreen() {
  const l10n = useL10n();
  return <PageScaffold title={l10n.journalTitle} data-testid="journalScreen" />;
}

export default JournalScreen;
