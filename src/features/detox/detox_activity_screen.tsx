/*
 * Lets the user choose a length for a detox break, counts it down, and records how it ended. Start
 * builds a run object; an effect then hands it to the timer hook, which is also how a restored run
 * continues. The run ends through complete, when time is up, or cancel, when the user stops it.
 * Both mark the run as ended before their first write, so only one of them records it, and they
 * close the page after the recorder has answered.
 */
import Close from '@mui/icons-material/Close';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, Button, Chip, IconButton, Stack, TextField, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { showDialog, showMessage } from '../../core/overlays';
import { useNavigator, usePopGuard } from '../../core/routing/navigator';
import { useRead } from '../../core/state/app_scope';
import { AppColors } from '../../core/theme/app_theme';
import { useMounted } from '../../core/use_mounted';
import { useL10n } from '../../l10n/app_localizations';
import { DetoxSession, type DetoxActivityType } from '../../models/detox_session';
import type { RunningDetoxTimer } from '../../models/running_timer';
import { TimerDevices } from '../../platform/timer_devices';
import { TimerRunRecorder, type RecordOutcome } from '../../state/timer_run_recorder';
import { PageScaffold } from '../../widgets/page_scaffold';
import { parseCustomMinutes } from '../timers/custom_minutes';
import { CountdownRing, TimerButtons, TimerCancelDialog } from '../timers/timer_widgets';
import { useTimerRun } from '../timers/use_timer_run';
import { detoxActivities } from './detox_activities';
import { showDetoxCompleteDialog } from './detox_dialogs';

/** The id of the notification shown when a run ends while the page is hidden. */
export const detoxCompleteNotificationId = 2002;

/** How the activity page closes. */
export type DetoxTimerResult = 'completed' | 'cancelled';

export interface DetoxActivityScreenProps {
  readonly activity: DetoxActivityType;
  /** Told how the break ended, just before the page closes (not when left while picking). */
  readonly onFinished?: (result: DetoxTimerResult) => void;
  /** A break read back from the store, continued where it stood. */
  readonly restored?: RunningDetoxTimer;
}

/**
 * The literal types kept by `as const` let each label be used directly as a key of the
 * localizations.
 */
const presets = [
  { minutes: 5, key: 'detoxPreset5', label: 'detoxPreset5Label' },
  { minutes: 15, key: 'detoxPreset15', label: 'detoxPreset15Label' },
  { minutes: 30, key: 'detoxPreset30', label: 'detoxPreset30Label' },
] as const;

/**
 * One screen-free activity: pick a length, then a countdown that can be paused, resumed or
 * finished early. Every started break leaves a record; only one that runs out is credited.
 */
export function DetoxActivityScreen({ activity, onFinished, restored }: DetoxActivityScreenProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const devices = useRead(TimerDevices);
  const recorder = useRead(TimerRunRecorder);
  const info = detoxActivities[activity];

  // A restored break goes straight to the countdown; without one the page opens on the length
  // picker.
  const [picking, setPicking] = useState(restored === undefined);
  const [customText, setCustomText] = useState('');
  // At most one of these two lengths is set, since choosing either clears the other. While both
  // are undefined, Start is disabled.
  const [presetMinutes, setPresetMinutes] = useState<number>();
  const [customMinutes, setCustomMinutes] = useState<number>();
  // Setting this is what starts the countdown, through the effect below.
  const [run, setRun] = useState<RunningDetoxTimer | undefined>(restored);
  // The ref is the guard: it changes at once, so code resuming after an await sees it. The state
  // beside it exists to re-render the controls as disabled.
  const finishedRef = useRef(false);
  const [finished, setFinished] = useState(false);
  // The timer hook is called before complete exists, so it gets a callback that goes through this
  // ref. An effect further down refills it after each render.
  const completeRef = useRef<() => Promise<void>>(() => Promise.resolve());
  const timer = useTimerRun(() => void completeRef.current());
  const { start } = timer;
  const totalSeconds = run ? run.plannedMinutes * 60 : 0;

  // One break at a time. Opened (say, from the wind-down) while another break is going, or
  // started after one began elsewhere: that break is shown instead and this page closes.
  const refused = useRef(false);
  // Acts once only. The effect can run again before the page is gone, and a second pop would reach
  // past this page.
  const showGoingBreak = useCallback(() => {
    if (refused.current) return;
    refused.current = true;
    recorder.bringForward('detox');
    navigator.pop();
  }, [recorder, navigator]);
  // With a run, start returns false when the run is turned down. Without one, the page is still
  // picking, and a detox run already going is reason enough to give way.
  useEffect(() => {
    if (run ? !start(run) : recorder.goingRun('detox')) showGoingBreak();
  }, [start, run, recorder, showGoingBreak]);

  // Clears the text field too, so the screen never shows a typed length next to a selected preset.
  const selectPreset = (minutes: number) => {
    setPresetMinutes(minutes);
    setCustomMinutes(undefined);
    setCustomText('');
  };

  // An edit drops the preset even when the text yields no length; Start then stays disabled until
  // the text yields one or a preset is chosen.
  const onCustomChanged = (text: string) => {
    setCustomText(text);
    const value = parseCustomMinutes(text);
    setCustomMinutes(value);
    setPresetMinutes(undefined);
  };

  // Asks the recorder again at the moment of the press, because another detox run may have begun
  // since the effect last looked.
  const startTimer = () => {
    const minutes = presetMinutes ?? customMinutes;
    if (minutes === undefined || !picking) return;
    if (recorder.goingRun('detox')) {
      showGoingBreak();
      return;
    }
    // A single reading serves as both startedAt and lastResumedAt, so the new run begins with no
    // gap between them.
    const now = devices.wall.now();
    setPicking(false);
    setRun({
      kind: 'detox',
      plannedMinutes: minutes,
      activity,
      startedAt: now,
      runningMs: 0,
      pausedMs: 0,
      lastResumedAt: now,
      pausedAt: undefined,
    });
  };

  // The ref comes first so that a completion or cancellation arriving from here on returns at its
  // guard, before the re-render caused by setFinished.
  const endRun = () => {
    finishedRef.current = true;
    setFinished(true);
    timer.finish();
  };

  // Whole seconds, never below 1, and for a completed break never above the plan. With 5 minutes
  // planned, a completion read at 301400 ms gives 301, capped to 300; a break ended after 400 ms
  // gives 0, raised to 1. Without a clock, elapsed time counts as 0 and the end is the current
  // time.
  const sessionOf = (current: RunningDetoxTimer, completed: boolean): DetoxSession => {
    const clock = timer.currentClock();
    const seconds = Math.floor((clock?.elapsedMs() ?? 0) / 1000);
    const total = current.plannedMinutes * 60;
    return new DetoxSession({
      startedAt: current.startedAt,
      completedAt: clock ? clock.endedAt() : devices.wall.now(),
      durationMinutes: Math.max(1, current.plannedMinutes),
      completed,
      type: activity,
      elapsedSeconds: completed ? Math.min(total, Math.max(1, seconds)) : Math.max(1, seconds),
    });
  };

  // The page stays open after a failed write. Since the run is already marked as ended, the pop
  // guard then lets the user leave without recording it again.
  const reportWriteError = (error: unknown) => {
    debugLog('DetoxActivityScreen: could not save the break', error);
    if (mounted()) showMessage(l10n.couldNotSaveRun(errorText(error)));
  };

  // The callback runs before the pop, so the owner knows the result by the time this page goes
  // away.
  const close = (result: DetoxTimerResult) => {
    onFinished?.(result);
    navigator.pop(result);
  };

  // Called when the timer runs out. It does nothing if cancel got there first, which can happen
  // when time runs out just as the user confirms.
  const complete = async () => {
    if (finishedRef.current || !run) return;
    endRun();
    // Built before the first await, so the record keeps the time at which the break ended, however
    // long the write takes.
    const session = sessionOf(run, true);
    devices.vibration.vibrate(200);
    // On a hidden page the completion dialog would go unseen, so a notification is sent as well.
    // It is not awaited and does not hold up the recording.
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      void devices.notification.show({
        id: detoxCompleteNotificationId,
        title: l10n.detoxCompleteTitle,
        body: l10n.detoxCompleteBody(session.durationMinutes),
      });
    }
    let outcome: RecordOutcome;
    try {
      // Recorded and credited even if the page is closed meanwhile.
      outcome = await recorder.recordDetox(session, timer.liveRun());
    } catch (error) {
      reportWriteError(error);
      return;
    }
    // All data was reset meanwhile: the break is gone and nothing says it completed.
    if (outcome === 'dropped' || !mounted()) return;
    // Waits until the dialog is closed. The page may have been removed in the meantime, hence the
    // second mounted check before closing it.
    await showDetoxCompleteDialog(session.durationMinutes);
    if (mounted()) close('completed');
  };
  // Has no dependency list on purpose: after each render the timer must reach the complete that
  // closes over the current run and callbacks.
  useEffect(() => {
    completeRef.current = complete;
  });

  // Serves the close button, the finish button and the back gesture; only the first two ask for
  // confirmation.
  const cancel = async ({ fromBackGesture = false } = {}) => {
    if (finishedRef.current || !run) return;
    if (!fromBackGesture) {
      // The break is not ended while the question is open, so it can run out behind the dialog.
      const answer = await showDialog<boolean>((closeDialog) => (
        <TimerCancelDialog
          close={closeDialog}
          runEnded={timer.ended}
          title={l10n.detoxCancelTitle}
          dialogKey="detoxCancelDialog"
          keepKey="detoxCancelKeep"
          confirmKey="detoxCancelConfirm"
        />
      ));
      // Anything but an explicit true keeps the break going. The ref is checked again because
      // complete may have recorded the run while the dialog was open.
      if (answer !== true || !mounted() || finishedRef.current) return;
    }
    endRun();
    const session = sessionOf(run, false);
    try {
      // The outcome is not looked at here: no completion is announced, so the page closes as
      // cancelled whatever the recorder reports.
      await recorder.recordDetox(session, timer.liveRun());
    } catch (error) {
      reportWriteError(error);
      return;
    }
    if (mounted()) close('cancelled');
  };

  // Free to leave while picking or once ended; while a break runs, back ends it at once.
  usePopGuard({
    // Reads the ref, not the state, so leaving is allowed from the moment the run ends, even
    // before the next render.
    canPop: () => picking || finishedRef.current,
    onBackBlocked: () => void cancel({ fromBackGesture: true }),
  });

  const title = info.title(l10n);

  if (picking) {
    // Uses the same precedence as startTimer, so the button is enabled exactly when a press would
    // find a length.
    const minutes = presetMinutes ?? customMinutes;
    return (
      <PageScaffold title={title} data-testid="detoxActivity">
        <Stack spacing={2.5} sx={{ p: 2, pb: 4, isolation: 'isolate' }}>
          <Box sx={{ bgcolor: AppColors.secondaryContainer, borderRadius: '20px', p: 2.5 }}>
            {/* The page's title again, as the card's caption: not a second heading. */}
            <Typography variant="headlineMedium" component="p" sx={{ fontWeight: 600, mb: 1 }}>
              {title}
            </Typography>
            <Typography variant="bodyLarge">{info.body(l10n)}</Typography>
          </Box>
          <Typography variant="titleLarge" component="h2">
            {l10n.detoxHowLong}
          </Typography>
          <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', rowGap: 1 }}>
            {presets.map((preset) => (
              <Chip
                key={preset.key}
                data-testid={preset.key}
                label={l10n[preset.label]}
                color={presetMinutes === preset.minutes ? 'primary' : 'default'}
                variant={presetMinutes === preset.minutes ? 'filled' : 'outlined'}
                aria-pressed={presetMinutes === preset.minutes}
                onClick={() => selectPreset(preset.minutes)}
                sx={{ minHeight: 44, px: 1, fontSize: 15 }}
              />
            ))}
          </Stack>
          <TextField
            value={customText}
            onChange={(event) => onCustomChanged(event.target.value)}
            label={l10n.detoxMinutesLabel}
            slotProps={{ htmlInput: { 'data-testid': 'detoxCustomField', inputMode: 'numeric' } }}
          />
          <Button
            variant="contained"
            data-testid="detoxStartCta"
            startIcon={<PlayArrow />}
            disabled={minutes === undefined}
            onClick={startTimer}
            sx={{ minHeight: 48 }}
          >
            {l10n.detoxStart}
          </Button>
        </Stack>
      </PageScaffold>
    );
  }

  // Stays up after the run has ended, with its controls disabled, while the record is written and
  // the completion dialog is open.
  return (
    <PageScaffold
      title={title}
      data-testid="detoxActivity"
      leading={
        <IconButton
          edge="start"
          data-testid="detoxCancelLeading"
          aria-label={l10n.detoxFinishEarly}
          disabled={finished}
          onClick={() => void cancel()}
        >
          <Close />
        </IconButton>
      }
    >
      <Stack spacing={3} sx={{ alignItems: 'center', px: 2, py: 3 }}>
        <Typography variant="titleLarge" component="h2">
          {l10n.detoxRunningTitle}
        </Typography>
        <CountdownRing
          totalSeconds={totalSeconds}
          elapsed={timer.elapsed}
          ringKey="detoxTimerRing"
          readoutKey="detoxTimerReadout"
        />
        <Typography variant="bodyLarge">{l10n.timerRemaining}</Typography>
        <TimerButtons
          running={timer.running}
          finished={finished}
          onToggle={timer.toggle}
          onEnd={() => void cancel()}
          toggleKey="detoxTimerToggle"
          endKey="detoxTimerFinishEarly"
          endLabel={l10n.detoxFinishEarly}
        />
      </Stack>
    </PageScaffold>
  );
}

export default DetoxActivityScreen;
