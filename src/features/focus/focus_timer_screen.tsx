import Close from '@mui/icons-material/Close';
import { Box, IconButton, Stack, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { showDialog, showMessage } from '../../core/overlays';
import { useNavigator, usePopGuard } from '../../core/routing/navigator';
import { useRead } from '../../core/state/app_scope';
import { useMounted } from '../../core/use_mounted';
import { useL10n } from '../../l10n/app_localizations';
import { FocusSession, type FocusSessionMode } from '../../models/focus_session';
import type { RunningFocusTimer } from '../../models/running_timer';
import type { SoundTrack } from '../../models/sound_track';
import { TimerDevices } from '../../platform/timer_devices';
import { SoundService } from '../../state/sound_service';
import { TimerRunRecorder, type RecordOutcome } from '../../state/timer_run_recorder';
import { PageScaffold } from '../../widgets/page_scaffold';
import { TimerButtons, TimerCancelDialog, CountdownRing } from '../timers/timer_widgets';
import { useTimerRun } from '../timers/use_timer_run';
import { showFocusCompleteDialog } from './focus_dialogs';

/** The id of the notification shown when a run ends while the page is hidden. */
export const focusCompleteNotificationId = 2001;

/** How the focus timer page closes. */
export type FocusTimerResult = 'completed' | 'cancelled';

export interface FocusTimerScreenProps {
  /** The planned length: 15, 25, 45 or a custom 1 to 180. */
  readonly durationMinutes: number;
  readonly mode: FocusSessionMode;
  /** Whether the background sound plays during this run. */
  readonly playSound: boolean;
  /** A run read back from the store, continued where it stood. */
  readonly restored?: RunningFocusTimer;
}

/**
 * A full-screen countdown. Running out records a completed run, credits it and says so; ending
 * early (asked first; the system back ends at once) records a cancelled run that counts nowhere
 * else. Nothing is recorded when the page simply goes away.
 */
export function FocusTimerScreen({
  durationMinutes,
  mode,
  playSound,
  restored,
}: FocusTimerScreenProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const devices = useRead(TimerDevices);
  const recorder = useRead(TimerRunRecorder);
  const sounds = useRead(SoundService);
  const [initial] = useState<RunningFocusTimer>(() => {
    if (restored) return restored;
    const now = devices.wall.now();
    return {
      kind: 'focus',
      plannedMinutes: durationMinutes,
      mode,
      playSound,
      startedAt: now,
      runningMs: 0,
      pausedMs: 0,
      lastResumedAt: now,
      pausedAt: undefined,
    };
  });
  const totalSeconds = initial.plannedMinutes * 60;
  const finishedRef = useRef(false);
  const [finished, setFinished] = useState(false);
  const completeRef = useRef<() => Promise<void>>(() => Promise.resolve());
  const timer = useTimerRun(() => void completeRef.current());
  const { start, currentClock } = timer;

  // Another focus run is going (started elsewhere meanwhile): that one is shown instead.
  const refused = useRef(false);
  useEffect(() => {
    if (start(initial) || refused.current) return;
    refused.current = true;
    recorder.bringForward('focus');
    navigator.pop();
  }, [start, initial, recorder, navigator]);

  // The selected loop plays through a new run (not the background sound of a run reopened after
  // a reload: the browser would not let it start without a tap). Pausing the run leaves it on.
  // The run's end pauses or stops only the loop the run itself started: a reopened run, or one
  // whose sound was changed meanwhile, leaves the user's sound alone.
  const startedTrack = useRef<SoundTrack | undefined>(undefined);
  useEffect(() => {
    if (startedTrack.current || restored || !playSound || !sounds.current) return;
    // Not for a run refused because another is going.
    if (!currentClock()) return;
    startedTrack.current = sounds.current;
    sounds.play().catch((error: unknown) => debugLog('FocusTimerScreen: play failed', error));
  }, [restored, playSound, sounds, currentClock]);

  const afterSound = (step: 'pause' | 'stop') => {
    const started = startedTrack.current;
    if (!started || sounds.current?.id !== started.id) return;
    sounds[step]().catch((error: unknown) => debugLog(`FocusTimerScreen: ${step} failed`, error));
  };

  const endRun = () => {
    finishedRef.current = true;
    setFinished(true);
    timer.finish();
  };

  const sessionOf = (completed: boolean): FocusSession => {
    const clock = timer.currentClock();
    const elapsedSeconds = Math.floor((clock?.elapsedMs() ?? 0) / 1000);
    return new FocusSession({
      startedAt: initial.startedAt,
      completedAt: clock ? clock.endedAt() : devices.wall.now(),
      durationMinutes: initial.plannedMinutes,
      completed,
      mode: initial.mode,
      elapsedSeconds: completed
        ? Math.min(totalSeconds, Math.max(1, elapsedSeconds))
        : Math.max(1, elapsedSeconds),
    });
  };

  const reportWriteError = (error: unknown) => {
    debugLog('FocusTimerScreen: could not save the run', error);
    if (mounted()) showMessage(l10n.couldNotSaveRun(errorText(error)));
  };

  const complete = async () => {
    if (finishedRef.current) return;
    endRun();
    const session = sessionOf(true);
    devices.vibration.vibrate(200);
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      void devices.notification.show({
        id: focusCompleteNotificationId,
        title: l10n.focusCompleteTitle,
        body: l10n.focusCompleteBody(session.durationMinutes),
      });
    }
    let outcome: RecordOutcome;
    try {
      // Recorded and credited even if the page is closed meanwhile.
      outcome = await recorder.recordFocus(session, timer.liveRun());
    } catch (error) {
      reportWriteError(error);
      return;
    }
    // All data was reset meanwhile: the run is gone and nothing says it completed.
    if (outcome === 'dropped') return;
    // Stopping also clears the selected sound.
    afterSound('stop');
    if (!mounted()) return;
    await showFocusCompleteDialog(session.durationMinutes);
    if (mounted()) navigator.pop('completed' satisfies FocusTimerResult);
  };
  useEffect(() => {
    completeRef.current = complete;
  });

  const cancel = async ({ fromBackGesture = false } = {}) => {
    if (finishedRef.current) return;
    if (!fromBackGesture) {
      const answer = await showDialog<boolean>((close) => (
        <TimerCancelDialog
          close={close}
          runEnded={timer.ended}
          title={l10n.focusCancelTitle}
          dialogKey="focusCancelDialog"
          keepKey="focusCancelKeep"
          confirmKey="focusCancelConfirm"
        />
      ));
      if (answer !== true || !mounted() || finishedRef.current) return;
    }
    endRun();
    const session = sessionOf(false);
    try {
      await recorder.recordFocus(session, timer.liveRun());
    } catch (error) {
      reportWriteError(error);
      return;
    }
    if (!mounted()) return;
    // Paused, not stopped: the sound stays selected.
    afterSound('pause');
    navigator.pop('cancelled' satisfies FocusTimerResult);
  };

  usePopGuard({
    canPop: () => finishedRef.current,
    onBackBlocked: () => void cancel({ fromBackGesture: true }),
  });

  return (
    <PageScaffold
      data-testid="focusTimer"
      title={l10n.focusRunningTitle}
      leading={
        <IconButton edge="start" aria-label={l10n.timerClose} onClick={() => void cancel()}>
          <Close />
        </IconButton>
      }
    >
      <Stack spacing={3} sx={{ alignItems: 'center', px: 2, py: 3 }}>
        <Typography variant="titleLarge" component="h2">
          {l10n.timerRemaining}
        </Typography>
        <CountdownRing
          totalSeconds={totalSeconds}
          elapsed={timer.elapsed}
          ringKey="focusTimerRing"
          readoutKey="focusTimerReadout"
        />
        <Typography variant="bodyLarge" data-testid="focusTimerPlannedMinutes">
          {initial.plannedMinutes}
        </Typography>
        <Box>
          <TimerButtons
            running={timer.running}
            finished={finished}
            onToggle={timer.toggle}
            onEnd={() => void cancel()}
            toggleKey="focusTimerToggle"
            endKey="focusTimerCancel"
            endLabel={l10n.focusCancel}
          />
        </Box>
      </Stack>
    </PageScaffold>
  );
}

export default FocusTimerScreen;
