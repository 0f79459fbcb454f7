import { useState, type ComponentType, type ReactNode } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage } from '../../core/overlays';
import { useRead } from '../../core/state/app_scope';
import { useMounted } from '../../core/use_mounted';
import { useL10n } from '../../l10n/app_localizations';
import { defaultWindDownTime, WindDownService } from '../../state/wind_down_service';
import type { HourMinute, TimePicker24hProps } from '../../widgets/time_picker_24h';

/** The picker's code is fetched on first use (or when `preload` is called). */
export const loadTimePicker = () => import('../../widgets/time_picker_24h');

/** The picker's start: the preferred time, or 21:30 when the stored text is not a time. */
export function initialPickerTime(preferredTime: string): HourMinute {
  return (
    WindDownService.parseHhmm(preferredTime) ??
    WindDownService.parseHhmm(defaultWindDownTime) ?? { hour: 21, minute: 30 }
  );
}

/**
 * The 24-hour picker for the wind-down time: `open` shows it at the preferred time, a picked time
 * is stored as HH:MM, and a failure to load it or to store the time reaches the user. Render
 * `picker` where the view is.
 */
export function usePreferredTimePicker(owner: string): { open: () => void; picker: ReactNode } {
  const l10n = useL10n();
  const service = useRead(WindDownService);
  const mounted = useMounted();
  const [Picker, setPicker] = useState<ComponentType<TimePicker24hProps>>();

  const open = async () => {
    if (Picker) return;
    try {
      const module = await loadTimePicker();
      if (mounted()) setPicker(() => module.default);
    } catch (error) {
      debugLog(`${owner}.pickTime failed: ${errorText(error)}`, error);
      if (mounted()) showMessage(l10n.couldNotOpenTimePicker(errorText(error)));
    }
  };

  const onPicked = async ({ hour, minute }: HourMinute) => {
    setPicker(undefined);
    try {
      await service.setPreferredTime(WindDownService.formatHhmm(hour, minute));
    } catch (error) {
      debugLog(`${owner}.setPreferredTime failed: ${errorText(error)}`, error);
      if (mounted()) showMessage(l10n.couldNotSaveWindDownTime(errorText(error)));
    }
  };

  const picker = Picker ? (
    <Picker
      initial={initialPickerTime(service.preferredTime)}
      onPicked={(time) => void onPicked(time)}
      onDismissed={() => setPicker(undefined)}
    />
  ) : null;
  return { open: () => void open(), picker };
}
