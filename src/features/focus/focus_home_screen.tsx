/*
 * Offers focus lengths and opens the timer page with the chosen one. Presets and the custom card
 * meet in openTimer, which refuses a second page, captures the sound choice and pushes the route.
 * For the custom length the field text is what counts: the slider writes into it, and starting
 * parses it again. The sound card keeps its own subscriptions, so changes to the track or the
 * switch do not need a render of the whole screen.
 */
import History from '@mui/icons-material/History';
import {
  Box,
  Button,
  IconButton,
  Slider,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage } from '../../core/overlays';
import { useNavigator } from '../../core/routing/navigator';
import { useAppScope, useRead, useWatch } from '../../core/state/app_scope';
import { useMounted } from '../../core/use_mounted';
import { AppColors } from '../../core/theme/app_theme';
import { useL10n } from '../../l10n/app_localizations';
import { focusModeForMinutes, type FocusSessionMode } from '../../models/focus_session';
import { FocusPreferencesController } from '../../state/focus_preferences_controller';
import { FocusSoundPreference } from '../../state/focus_sound_preference';
import { SoundService } from '../../state/sound_service';
import { TimerRunRecorder } from '../../state/timer_run_recorder';
import { ProgressController } from '../../state/progress_controller';
import { AppCard } from '../../widgets/app_card';
import { PageScaffold } from '../../widgets/page_scaffold';
import {
  maxCustomMinutes,
  minCustomMinutes,
  parseCustomMinutes,
  parseWholeNumber,
} from '../timers/custom_minutes';
import { focusHistoryRoute, focusTimerRoute } from './focus_routes';

/**
 * The inner max lifts values that are too low and the outer min caps those too high. It is applied
 * to typed numbers and again where the slider is drawn, because the initial value enters the state
 * unclamped.
 */
const clampCustom = (value: number) =>
  Math.min(maxCustomMinutes, Math.max(minCustomMinutes, value));

/**
 * The as const keeps the label and number names as literal types, which lets l10n[preset.label]
 * and l10n[preset.number] be checked as existing text keys.
 */
const presets = [
  { minutes: 15, key: 'focusPreset15', label: 'focusPreset15Label', number: 'focusPreset15Number' },
  { minutes: 25, key: 'focusPreset25', label: 'focusPreset25Label', number: 'focusPreset25Number' },
  { minutes: 45, key: 'focusPreset45', label: 'focusPreset45Label', number: 'focusPreset45Number' },
] as const;

/**
 * Whether the selected sound plays during focus runs. Without a selected sound the switch is off
 * and disabled, whatever was stored.
 */
function BackgroundSoundCard() {
  const l10n = useL10n();
  const mounted = useMounted();
  // Undefined while no sound is selected. That only changes how the switch is drawn; the stored
  // preference is left alone, so its setting shows again once a sound is chosen.
  const track = useWatch(SoundService).current;
  const preference = useWatch(FocusSoundPreference);
  // Saving is asynchronous and may fail after the user has left the tab. The failure is logged
  // either way, but the message appears only while the card is still mounted.
  const onToggle = (value: boolean) => {
    preference.setEnabled(value).catch((error: unknown) => {
      debugLog('FocusHomeScreen: could not save the background sound', error);
      if (mounted()) showMessage(l10n.couldNotSaveBackgroundSound(errorText(error)));
    });
  };
  return (
    <AppCard data-testid="focusBackgroundSoundCard" padding={16}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="p" id="focusBackgroundSoundTitle">
            {l10n.focusBackgroundSoundTitle}
          </Typography>
          <Typography
            variant="bodyMedium"
            component="p"
            data-testid="focusBackgroundSoundSubtitle"
            sx={{ color: AppColors.secondaryText, overflowWrap: 'break-word' }}
          >
            {track ? track.id : l10n.focusBackgroundSoundHint}
          </Typography>
        </Box>
        <Switch
          checked={track !== undefined && preference.enabled}
          disabled={track === undefined}
          onChange={(_, checked) => onToggle(checked)}
          slotProps={{
            input: {
              'aria-labelledby': 'focusBackgroundSoundTitle',
              // @ts-expect-error data attributes pass through to the input
              'data-testid': 'focusBackgroundSoundToggle',
            },
          }}
        />
      </Stack>
    </AppCard>
  );
}

/**
 * The Focus tab: lifetime time protected, the three preset lengths, a custom length (field and
 * slider kept in step), whether the selected sound plays during runs, and the history.
 */
export function FocusHomeScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const scope = useAppScope();
  const progress = useWatch(ProgressController).progress;
  // These two are read, not watched, because the screen needs them only at the moment a timer
  // opens. BackgroundSoundCard watches them for display.
  const sounds = useRead(SoundService);
  const soundPreference = useRead(FocusSoundPreference);

  // The initializer runs once, on mount. Preferences that load or change later therefore do not
  // overwrite a length the user has already typed.
  const [initial] = useState(() => {
    // Asks before looking up, so the screen also works in a scope where the controller is not
    // registered; it then starts at 30.
    if (!scope.has(FocusPreferencesController)) return 30;
    const controller = scope.lookup(FocusPreferencesController);
    // Preferences still loading count as missing: the custom length starts at 30 and is not
    // corrected when they arrive.
    return controller.isLoaded ? controller.preferences.safeDefaultDurationMinutes : 30;
  });
  // The text is kept as typed, separate from the slider's number, so the field can hold an empty
  // or unfinished entry while the user edits.
  const [fieldText, setFieldText] = useState(String(initial));
  const [sliderMinutes, setSliderMinutes] = useState(initial);
  // Worked out anew from the text on each render. The start button's disabled state and
  // startCustom use the same parser on the same text, so they agree.
  const custom = parseCustomMinutes(fieldText);
  // One timer page per press: a second tap while it opens does nothing.
  const recorder = useRead(TimerRunRecorder);
  // A ref takes effect at once, whereas state would change only with the next render and let a
  // quick second tap through.
  const timerOpen = useRef(false);

  // Moves the slider after the typed text without rewriting that text. A number above
  // maxCustomMinutes puts the slider at its upper end while the field still shows what was typed;
  // clamping the field here would change digits under the user's cursor.
  const onFieldChanged = (text: string) => {
    setFieldText(text);
    const value = parseWholeNumber(text);
    // Text that is not a whole number leaves the slider at its last position.
    if (value === undefined) return;
    const clamped = clampCustom(value);
    if (clamped !== sliderMinutes) setSliderMinutes(clamped);
  };

  // Both states are set together. The text must follow because starting reads only the field:
  // without it, dragging to 40 would still start the length typed before.
  const onSliderChanged = (value: number) => {
    setSliderMinutes(value);
    setFieldText(String(Math.round(value)));
  };

  // The timerOpen check comes first, so the recorder is not asked while a page pushed from here is
  // pending. If bringForward reports true, the running session is on screen and the requested
  // minutes are dropped.
  const openTimer = (mode: FocusSessionMode, minutes: number) => {
    // One focus run at a time: a run going on another tab (or under Home) is shown instead.
    if (timerOpen.current || recorder.bringForward('focus')) return;
    // Must be set before the push, so that taps arriving while the page opens are already ignored.
    timerOpen.current = true;
    // Read at this moment, without following later changes.
    const playSound = soundPreference.enabled && sounds.current !== undefined;
    // The sound choice travels as a plain true or false with the route. It needs both the
    // preference and a selected track, since the preference can stay on with no track.
    void navigator
      .push(focusTimerRoute({ durationMinutes: minutes, mode, playSound }))
      .finally(() => {
        // Reached on success and on failure alike, so a push that rejects does not leave the
        // presets and the custom start dead.
        timerOpen.current = false;
      });
  };

  // The mode is derived from the minutes here, while startCustom passes 'custom' whatever the
  // number: 25 typed by hand opens a custom run, and the 25 card uses the mode that
  // focusModeForMinutes returns.
  const startPreset = (minutes: number) => openTimer(focusModeForMinutes(minutes), minutes);
  // Parses again at the click and does nothing for an unusable length, so the rule does not depend
  // on the button being disabled.
  const startCustom = () => {
    const minutes = parseCustomMinutes(fieldText);
    if (minutes !== undefined) openTimer('custom', minutes);
  };

  return (
    <PageScaffold
      title={l10n.focusTitle}
      data-testid="focusHomeScreen"
      actions={
        <Tooltip title={l10n.focusHistoryTooltip}>
          <IconButton
            data-testid="focusHistoryButton"
            aria-label={l10n.focusHistoryTooltip}
            onClick={() => void navigator.push(focusHistoryRoute())}
            sx={{ width: 48, height: 48 }}
          >
            <History />
          </IconButton>
        </Tooltip>
      }
    >
      {/* Own stacking context: the field's raised label must not show through pages above. */}
      <Stack spacing={2} sx={{ p: 2, pb: 4, isolation: 'isolate' }}>
        <Box
          data-testid="focusTotalCard"
          sx={{ bgcolor: AppColors.accentContainer, borderRadius: '20px', p: 2.5 }}
        >
          <Typography variant="labelLarge" component="p">
            {l10n.focusTimeProtected}
          </Typography>
          <Typography variant="displayLarge" component="p" sx={{ fontWeight: 600 }}>
            {progress.totalFocusMinutes}
          </Typography>
          <Typography variant="bodyMedium" component="p">
            {progress.totalFocusSessions}
          </Typography>
        </Box>

        <Typography variant="titleLarge" component="h2">
          {l10n.focusPickLength}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
          {presets.map((preset) => (
            <AppCard
              key={preset.key}
              data-testid={preset.key}
              raised
              padding={12}
              onTap={() => startPreset(preset.minutes)}
            >
              <Box sx={{ textAlign: 'center', minHeight: 64 }}>
                <Typography variant="displayMedium" component="p" sx={{ fontWeight: 600 }}>
                  {l10n[preset.number]}
                </Typography>
                <Typography
                  variant="bodySmall"
                  component="p"
                  sx={{ color: AppColors.secondaryText }}
                >
                  {l10n[preset.label]}
                </Typography>
              </Box>
            </AppCard>
          ))}
        </Box>

        <Typography variant="titleLarge" component="h2">
          {l10n.focusCustomHeading}
        </Typography>
        <AppCard data-testid="focusCustomCard" padding={16}>
          <Stack spacing={2}>
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <TextField
                value={fieldText}
                onChange={(event) => onFieldChanged(event.target.value)}
                label={l10n.focusMinutesLabel}
                helperText={l10n.focusCustomRange}
                slotProps={{
                  htmlInput: {
                    'data-testid': 'focusCustomField',
                    inputMode: 'numeric',
                  },
                }}
                sx={{ flex: 1 }}
              />
              <Typography variant="bodyLarge" sx={{ pb: 3 }}>
                {l10n.focusMinutesUnit}
              </Typography>
            </Stack>
            <Box sx={{ px: 1.5 }}>
              <Slider
                data-testid="focusCustomSlider"
                aria-label={l10n.focusMinutesLabel}
                min={minCustomMinutes}
                max={maxCustomMinutes}
                step={1}
                value={clampCustom(sliderMinutes)}
                valueLabelDisplay="auto"
                valueLabelFormat={() => Math.round(sliderMinutes)}
                onChange={(_, value) => onSliderChanged(value)}
              />
            </Box>
            <Button
              variant="contained"
              data-testid="focusCustomStart"
              disabled={custom === undefined}
              onClick={startCustom}
              sx={{ minHeight: 48 }}
            >
              {l10n.focusCustomStart}
            </Button>
          </Stack>
        </AppCard>

        <BackgroundSoundCard />
      </Stack>
    </PageScaffold>
  );
}

export default FocusHomeScreen;
