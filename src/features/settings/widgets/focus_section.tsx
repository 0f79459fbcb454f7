/*
 * Shows the default focus length in a settings card and lets a slider from 1 to 180 minutes change
 * it. The number and the slider both take their value from the watched preferences controller, so
 * a move goes to the controller first and shows once the controller has changed. A failed save is
 * logged and told to the user.
 */
import Timer from '@mui/icons-material/Timer';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { errorText, debugLog } from '../../../core/debug_log';
import { showMessage } from '../../../core/overlays';
import { useWatch } from '../../../core/state/app_scope';
import { useL10n } from '../../../l10n/app_localizations';
import { FocusPreferencesController } from '../../../state/focus_preferences_controller';
import { SettingsCard, SettingsRow } from './settings_card';

/** The default length of a custom focus run, stored as the slider moves. */
export function FocusSection() {
  const l10n = useL10n();
  const controller = useWatch(FocusPreferencesController);
  const minutes = controller.preferences.safeDefaultDurationMinutes;
  const onChange = (value: number) => {
    // Rounded before the comparison, so 24.6 becomes 25 and whole minutes reach the controller.
    const whole = Math.round(value);
    // A drag can report the same minute repeatedly, and this skips the needless save. The
    // comparison is with the raw preference, not the `minutes` on show, so picking the displayed
    // number still saves when the two differ.
    if (whole === controller.preferences.defaultDurationMinutes) return;
    controller.setDefaultDurationMinutes(whole).catch((error: unknown) => {
      debugLog('FocusSection: saving the default duration failed', error);
      showMessage(l10n.couldNotSaveSetting(errorText(error)));
    });
  };
  return (
    <SettingsCard
      title={l10n.settingsFocusTitle}
      description={l10n.settingsFocusDescription}
      data-testid="settingsFocusSection"
    >
      <SettingsRow
        icon={<Timer />}
        label={l10n.settingsDefaultDuration}
        trailing={
          <Typography variant="titleMedium" data-testid="settingsFocusMinutes">
            {minutes}
          </Typography>
        }
      />
      <Slider
        data-testid="settingsFocusSlider"
        aria-label={l10n.settingsDefaultDuration}
        min={1}
        max={180}
        step={1}
        value={minutes}
        valueLabelDisplay="auto"
        disabled={!controller.isLoaded}
        onChange={(_, value: number | number[]) =>
          onChange(Array.isArray(value) ? (value[0] ?? minutes) : value)
        }
        sx={{ marginTop: '4px' }}
      />
    </SettingsCard>
  );
}
