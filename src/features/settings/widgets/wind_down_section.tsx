import ChevronRight from '@mui/icons-material/ChevronRight';
import Bedtime from '@mui/icons-material/Bedtime';
import Typography from '@mui/material/Typography';
import { useState, type ComponentType } from 'react';
import { debugLog, errorText } from '../../../core/debug_log';
import { showMessage } from '../../../core/overlays';
import { useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/use_mounted';
import { useL10n } from '../../../l10n/app_localizations';
import { WindDownService } from '../../../state/wind_down_service';
import type { HourMinute, TimePicker24hProps } from '../../wind_down/time_picker_24h';
import { initialPickerTime } from '../../wind_down/wind_down_screen';
import { SettingsCard, SettingsRow } from './settings_card';

const loadTimePicker = () => import('../../wind_down/time_picker_24h');

/** The preferred time as HH:MM, or the stored text as it is when it is not a time. */
export function _format(preferredTime: string): string {
  const parsed = WindDownService.parseHhmm(preferredTime);
  return parsed ? WindDownService.formatHhmm(parsed.hour, parsed.minute) : preferredTime;
}

export function WindDownSection() {
  const l10n = useL10n();
  const service = useWatch(WindDownService);
  const mounted = useMounted();
  const [Picker, setPicker] = useState<ComponentType<TimePicker24hProps>>();

  const _pick = async () => {
    if (Picker) return;
    try {
      const module = await loadTimePicker();
      if (mounted()) setPicker(() => module.default);
    } catch (error) {
      debugLog(`WindDownSection._pick failed: ${errorText(error)}`, error);
      if (mounted()) showMessage(l10n.couldNotOpenTimePicker(errorText(error)));
    }
  };

  const onPicked = async ({ hour, minute }: HourMinute) => {
    setPicker(undefined);
    try {
      await service.setPreferredTime(WindDownService.formatHhmm(hour, minute));
    } catch (error) {
      debugLog(`WindDownSection.setPreferredTime failed: ${errorText(error)}`, error);
      if (mounted()) showMessage(l10n.couldNotSaveWindDownTime(errorText(error)));
    }
  };

  const time = _format(service.preferredTime);
  return (
    <>
      <SettingsCard
        title={l10n.settingsWindDownTitle}
        description={l10n.settingsWindDownDescription}
        onTap={() => void _pick()}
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
      {Picker && (
        <Picker
          initial={initialPickerTime(service.preferredTime)}
          onPicked={(picked) => void onPicked(picked)}
          onDismissed={() => setPicker(undefined)}
        />
      )}
    </>
  );
}
