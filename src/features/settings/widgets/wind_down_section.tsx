/*
 * Shows the preferred wind-down time in a card that opens a time picker when tapped. The watched
 * service supplies the time, and the picker hook supplies both the `open` handler for the card and
 * the `picker` element that has to be rendered with it.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Bedtime from '@mui/icons-material/Bedtime';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n } from '../../../l10n/app_localizations';
import { WindDownService } from '../../../state/wind_down_service';
import { usePreferredTimePicker } from '../../wind_down/use_preferred_time_picker';
import { SettingsCard, SettingsRow } from './settings_card';

/** The preferred time as HH:MM, or the stored text as it is when it is not a time. */
export function _format(preferredTime: string): string {
  // Parsing and formatting again evens out the notation: '7:05' becomes '07:05', while 'late' does
  // not parse and is returned unchanged.
  const parsed = WindDownService.parseHhmm(preferredTime);
  return parsed ? WindDownService.formatHhmm(parsed.hour, parsed.minute) : preferredTime;
}

export function WindDownSection() {
  const l10n = useL10n();
  const service = useWatch(WindDownService);
  const timePicker = usePreferredTimePicker('WindDownSection');

  const time = _format(service.preferredTime);
  // The picker sits beside the card, not inside it: React events bubble through the component
  // tree, so clicks in a nested picker could reach the card's `onTap`.
  return (
    <>
      <SettingsCard
        title={l10n.settingsWindDownTitle}
        description={l10n.settingsWindDownDescription}
        onTap={timePicker.open}
        aria-label={`${l10n.settingsWindDownTitle}: ${l10n.settingsReminderTime} ${time}`}
        data-testid="settingsWindDownSection"
      >
        <SettingsRow
          icon={<Bedtime />}
          label={l10n.settingsReminderTime}
          trailing={
            <>
              <Typography variant="titleMedium" data-testid="settingsWindDownTime">
                {time}
              </Typography>
              <ChevronRight aria-hidden sx={{ color: AppColors.secondaryText }} />
            </>
          }
        />
      </SettingsCard>
      {timePicker.picker}
    </>
  );
}
