/*
 * Draws the sleep timer's chips, its custom length field and the time left, and turns clicks into
 * starts and cancels of the shared SleepTimer. Whether a timer runs comes from that watched
 * object; the chip last clicked and the typed text are kept here and are lost when the control
 * unmounts. Typed text goes through parseMinutes on each render, and its result decides the error
 * state, the Set button and the length started. Starts and cancels share one failure path, which
 * logs the error and shows a message.
 */
import Bedtime from '@mui/icons-material/Bedtime';
import { Box, Button, Chip, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage } from '../../core/overlays';
import { usePageActive } from '../../core/routing/page_activity';
import { useWatch } from '../../core/state/app_scope';
import { AppColors } from '../../core/theme/app_theme';
import { useMounted } from '../../core/use_mounted';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import {
  sleepTimerMaxMinutes,
  sleepTimerMinMinutes,
  sleepTimerPresetMinutes,
  type SleepTimerPreset,
} from '../../models/sleep_timer_run';
import { SleepTimer } from '../../state/sleep_timer';

/** "14:59", or "1:29:59" from an hour on: the time left, in digits 0–9 in both languages. */
export function formatTimeLeft(ms: number): string {
  // Rounded up, so 0:00 is not shown while part of a second is left: 59,001 ms gives 60 seconds,
  // written 1:00.
  const total = Math.ceil(ms / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 5,400 seconds gives 1:30:00, while 9 seconds gives
  // 0:09.
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}

/** A fixed length's chip: a fixed text, so Bengali shows it in Bengali digits. */
function presetLabel(l10n: AppLocalizations, minutes: SleepTimerPreset): string {
  // Typed as a full record, so a preset length added to the model does not compile until it has a
  // label here.
  const labels: Record<SleepTimerPreset, string> = {
    15: l10n.sleepTimerPreset15,
    30: l10n.sleepTimerPreset30,
    45: l10n.sleepTimerPreset45,
    60: l10n.sleepTimerPreset60,
    90: l10n.sleepTimerPreset90,
  };
  return labels[minutes];
}

/** Whole minutes typed in 0–9 or in Bengali digits; anything else gives `undefined`. */
export function parseMinutes(text: string): number | undefined {
  // The Bengali digits are ten consecutive code points from U+09E6, so subtracting that code gives
  // the digit: ৪ is U+09EA and becomes 4. Digits of both kinds may be mixed.
  const latin = text.trim().replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
  // One to four digits and nothing else: signs, decimal points and empty text stop here, before
  // Number could turn an empty text into 0.
  if (!/^\d{1,4}$/.test(latin)) return undefined;
  const minutes = Number(latin);
  // Both limits are allowed lengths.
  return minutes >= sleepTimerMinMinutes && minutes <= sleepTimerMaxMinutes ? minutes : undefined;
}

/**
 * "Stops in 14:59", redrawn once a second while the page is shown. It keeps its own tick, so the
 * chips and the field around it are not drawn again every second.
 */
function SleepTimerRemaining({ timer }: { timer: SleepTimer }) {
  const l10n = useL10n();
  const active = usePageActive();
  const [, setTick] = useState(0);
  useEffect(() => {
    // A page that is not active sets no interval. When it becomes active again the effect reruns,
    // and the redraw shows the current time left.
    if (!active) return;
    // The count only forces a redraw. The time itself is asked of the timer on each render, so
    // late or skipped ticks do not add up to an error.
    const interval = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(interval);
  }, [active]);
  const remaining = timer.remainingMs();
  if (remaining === undefined) return null;
  return (
    <Typography
      data-testid="sleepTimerRemaining"
      variant="labelLarge"
      component="span"
      role="timer"
      sx={{ color: AppColors.accent }}
    >
      {l10n.sleepTimerStopsIn(formatTimeLeft(remaining))}
    </Typography>
  );
}

/**
 * The sleep timer's choices (off, 15 to 90 minutes, a custom length) and the time left. Shown on
 * the sounds screen and at the end of the wind-down.
 */
export function SleepTimerControl() {
  const l10n = useL10n();
  const timer = useWatch(SleepTimer);
  const mounted = useMounted();
  // The chip last clicked in this control, not the timer's state. A timer already running when the
  // control mounts therefore shows its time left with no preset marked.
  const [chosen, setChosen] = useState<number | 'custom' | undefined>(undefined);
  const [customText, setCustomText] = useState('');
  const running = timer.run !== undefined;
  // Derived on each render instead of stored, so it cannot disagree with the text in the field.
  const customMinutes = parseMinutes(customText);

  const run = (operation: () => Promise<void>) => {
    operation().catch((error: unknown) => {
      debugLog(`SleepTimerControl failed: ${errorText(error)}`, error);
      // The save may fail after the user has left the page, and then the failure is logged without
      // a message.
      if (mounted()) showMessage(l10n.sleepTimerNotSaved);
    });
  };
  const startWith = (minutes: number) => {
    // Set before the save ends. A preset is marked only while a timer also runs, so a first start
    // that fails leaves none marked.
    setChosen(minutes);
    run(() => timer.start(minutes));
  };

  const option = (key: string, label: string, selected: boolean, onClick: () => void) => (
    <Chip
      key={key}
      data-testid={`sleepTimerOption-${key}`}
      label={label}
      clickable
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={onClick}
      sx={{ height: 'auto', minHeight: 48, minWidth: 48, borderRadius: '999px' }}
    />
  );

  return (
    <Box
      data-testid="sleepTimer"
      role="group"
      aria-labelledby="sleepTimerTitle"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, textAlign: 'start' }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Bedtime aria-hidden sx={{ color: AppColors.accent }} />
        <Typography id="sleepTimerTitle" variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {l10n.sleepTimerTitle}
        </Typography>
        {running && <SleepTimerRemaining timer={timer} />}
      </Stack>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {option('off', l10n.sleepTimerOff, !running, () => {
          // Clears the choice as well, which closes the custom field if it was open.
          setChosen(undefined);
          run(() => timer.cancel());
        })}
        {sleepTimerPresetMinutes.map((minutes) =>
          option(String(minutes), presetLabel(l10n, minutes), running && chosen === minutes, () =>
            startWith(minutes),
          ),
        )}
        {option('custom', l10n.sleepTimerCustom, chosen === 'custom', () => setChosen('custom'))}
      </Box>
      {chosen === 'custom' && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <TextField
            size="small"
            label={l10n.sleepTimerCustomLabel}
            value={customText}
            onChange={(event) => setCustomText(event.target.value)}
            error={customText.trim() !== '' && customMinutes === undefined}
            helperText={l10n.sleepTimerCustomRange}
            slotProps={{
              htmlInput: { inputMode: 'numeric', 'data-testid': 'sleepTimerCustomField' },
            }}
            sx={{ flex: 1 }}
          />
          <Button
            variant="contained"
            data-testid="sleepTimerCustomSet"
            disabled={customMinutes === undefined}
            onClick={() => {
              // The check narrows the type for start; the button is disabled in that case anyway.
              // The choice stays on custom, so the field remains open for another length.
              if (customMinutes !== undefined) run(() => timer.start(customMinutes));
            }}
            sx={{ height: 'auto', minHeight: 48, minWidth: 48, borderRadius: '999px' }}
          >
            {l10n.sleepTimerSet}
          </Button>
        </Stack>
      )}
      <Typography variant="bodySmall" sx={{ color: AppColors.secondaryText }}>
        {l10n.sleepTimerHint}
      </Typography>
    </Box>
  );
}
