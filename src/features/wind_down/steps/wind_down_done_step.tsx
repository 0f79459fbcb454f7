import NightsStay from '@mui/icons-material/NightsStay';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n } from '../../../l10n/app_localizations';
import { SleepTimerControl } from '../../sounds/sleep_timer_control';
import { CentredStepPage } from './centred_step_page';

/** The closing page; "Close" marks today as done and leaves the flow. A sleep timer is offered. */
export function WindDownDoneStep({ onDone }: { onDone: () => void }) {
  const l10n = useL10n();
  return (
    <CentredStepPage
      testId="windDownDone"
      icon={<NightsStay aria-hidden sx={{ fontSize: 56, color: AppColors.accent }} />}
      heading={l10n.windDownDoneHeading}
      line={l10n.windDownDoneLine}
      action={{
        testId: 'windDownDoneDismiss',
        label: l10n.windDownClose,
        onClick: onDone,
        minWidth: 160,
      }}
      footer={<SleepTimerControl />}
    />
  );
}
