import Spa from '@mui/icons-material/Spa';
import { useNavigator } from '../../../core/routing/navigator';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n } from '../../../l10n/app_localizations';
import { detoxActivityRoute } from '../../detox/detox_routes';
import { CentredStepPage } from './centred_step_page';

/**
 * A short screen break: the detox activity timer for a screen break, opened on top of the flow.
 * The flow waits at this step underneath and is still here when the user comes back.
 */
export function WindDownScreenBreakStep() {
  const l10n = useL10n();
  const navigator = useNavigator();

  const start = () => {
    void navigator.push(
      detoxActivityRoute({ activity: 'screenBreak' }, 'windDownScreenBreakActivity'),
    );
  };

  return (
    <CentredStepPage
      testId="windDownScreenBreak"
      icon={<Spa aria-hidden sx={{ fontSize: 48, color: AppColors.accent }} />}
      heading={l10n.windDownStepAwayHeading}
      line={l10n.windDownStepAwayLine}
      action={{
        testId: 'windDownScreenBreakStart',
        label: l10n.windDownStartScreenBreak,
        onClick: start,
        minWidth: 200,
      }}
    />
  );
}
