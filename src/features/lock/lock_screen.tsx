/*
 * Draws a full-window lock page and passes the typed passcode to `AppLockController.unlock`. The
 * result comes back as a kind, which decides whether the page shows a wrong-passcode message, a
 * countdown or a check-failed message. A countdown blocks both the field and the button until its
 * end time has passed. When the page lies over an open app, a layout effect also makes the other
 * children of the document body inert, and undoes exactly that on leaving. A device-unlock button
 * reports its problems into the same message line.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from 'react';
import { Clock } from '../../core/clock';
import { debugLog } from '../../core/debug_log';
import { useRead, useWatch } from '../../core/state/app_scope';
import { AppColors, AppTheme, SafeArea } from '../../core/theme/app_theme';
import { useMounted } from '../../core/use_mounted';
import { useL10n } from '../../l10n/app_localizations';
import { AppLockController } from '../../state/app_lock_controller';
import { DeviceUnlock } from '../../state/device_unlock';
import { PrimaryButton } from '../../widgets/primary_button';
import { formatMmSs } from '../timers/format_mm_ss';
import { DeviceUnlockButton } from './device_unlock_button';
import { ForgotPasscode } from './forgot_passcode';

/** Seconds until `until`, rounded up, redrawn once a second; 0 when there is no wait. */
function useSecondsLeft(until: Date | undefined, clock: Clock): number {
  // The number itself is never read; changing it forces a render, and each render works out the
  // remaining time afresh from the clock. A late or skipped tick therefore cannot make the
  // countdown drift.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!until) return;
    const id = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, [until]);
  // This return comes after the effect because hooks must run in the same order on every render.
  if (!until) return 0;
  // With 200 ms left this gives ceil(0.2) = 1, so the wait holds until the moment is really
  // reached. Three seconds past it, -3 is raised to 0.
  return Math.max(0, Math.ceil((until.getTime() - clock.now().getTime()) / 1000));
}

/**
 * While `root` is shown, everything the page shows outside the element that holds it (dialogs
 * and sheets of the app beneath, also those opened later, as when a timer completes) is inert:
 * it cannot take the focus from the passcode field, nor be reached by assistive technology.
 */
function useInertOutside(root: React.RefObject<HTMLElement | null>, active: boolean): void {
  // A layout effect runs before the browser paints, so the rest of the page is already inert when
  // the lock screen first becomes visible.
  useLayoutEffect(() => {
    const element = root.current;
    if (!active || !element) return;
    // Remembers only the elements this hook changed. One that was inert already is skipped below
    // and so keeps its attribute after unlocking.
    const madeInert = new Set<Element>();
    const cover = () => {
      for (const child of document.body.children) {
        // The body child that contains the lock screen must be left out, since inert applies to a
        // whole subtree and would disable the passcode field too.
        if (child.contains(element) || child.hasAttribute('inert')) continue;
        child.toggleAttribute('inert', true);
        madeInert.add(child);
      }
    };
    cover();
    // Only additions and removals of direct body children are watched. Setting the attribute in
    // `cover` is not such a change, so the observer does not trigger itself.
    const observer = new MutationObserver(cover);
    observer.observe(document.body, { childList: true });
    return () => {
      observer.disconnect();
      for (const child of madeInert) child.toggleAttribute('inert', false);
    };
  }, [root, active]);
}

/**
 * The lock screen: the wordmark and the passcode field, nothing else of the app. It covers the
 * whole window, above every page and dialog. Over an open app (`over`) all the rest is inert.
 */
export function LockScreen({ over = false }: { over?: boolean }) {
  const root = useRef<HTMLDivElement>(null);
  useInertOutside(root, over);
  return (
    <ThemeProvider theme={AppTheme.dark}>
      <div ref={root}>
        <LockScreenBody />
      </div>
    </ThemeProvider>
  );
}

/**
 * Kept apart from `LockScreen` so that it renders inside the dark theme provider.
 */
function LockScreenBody() {
  const l10n = useL10n();
  const lock = useWatch(AppLockController);
  const clock = useRead(Clock);
  const mounted = useMounted();
  const [passcode, setPasscode] = useState('');
  const [busy, setBusy] = useState(false);
  const [wrong, setWrong] = useState(false);
  const [unchecked, setUnchecked] = useState(false);
  // Lowest in rank on the message line: a running wait, a wrong passcode and a failed check are
  // each shown in preference to it.
  const [deviceProblem, setDeviceProblem] = useState<string | undefined>();
  const deviceOn = useWatch(DeviceUnlock).isOn;
  // The controller is asked once, on mount, so a wait already running then is shown at once. Later
  // waits come from the result of `unlock`.
  const [waitUntil, setWaitUntil] = useState<Date | undefined>(() => lock.waitUntil());
  const secondsLeft = useSecondsLeft(waitUntil, clock);
  const waiting = secondsLeft > 0;
  // Chooses the label, the numeric keyboard and the length limit: 8 characters for a PIN, 200
  // otherwise.
  const pin = lock.passcodeKind === 'pin';

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // The form's own submit event reaches this function as well as the button, so the conditions
    // that disable the button are checked again here.
    if (busy || waiting || passcode === '') return;
    setBusy(true);
    try {
      const result = await lock.unlock(passcode);
      // The screen may have been removed during the await. The `finally` block still runs after
      // this return, which is why it checks again.
      if (!mounted()) return;
      setUnchecked(result.kind === 'unavailable');
      if (result.kind === 'wrong' || result.kind === 'waiting') {
        // For 'waiting' this clears the wrong flag and the countdown is shown instead. A 'wrong'
        // result may carry a wait too, and then the wrong message appears once the countdown ends.
        setWrong(result.kind === 'wrong');
        setWaitUntil(result.waitUntil);
        setPasscode('');
      } else if (result.kind === 'unavailable') {
        // Not checked at all: the passcode stays for the next try.
        setWrong(false);
      }
    } catch (error) {
      // Only storing the count of wrong tries can fail; the passcode was wrong either way.
      debugLog(`LockScreen: unlock failed: ${String(error)}`, error);
      if (mounted()) {
        setWrong(true);
        setPasscode('');
      }
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Box
      component="main"
      data-testid="lockScreen"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: AppColors.background,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `calc(24px + ${SafeArea.top}) 24px calc(24px + ${SafeArea.bottom})`,
      }}
    >
      <Box
        component="form"
        onSubmit={(e: FormEvent) => void submit(e)}
        sx={{ width: '100%', maxWidth: 360, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ textAlign: 'center', color: AppColors.accent }} aria-hidden>
          <LockOutlined sx={{ fontSize: 40 }} />
        </Box>
        <Typography variant="headlineSmall" component="h1" sx={{ textAlign: 'center' }}>
          {l10n.appTitle}
        </Typography>
        <DeviceUnlockButton onProblem={setDeviceProblem} />
        <TextField
          label={pin ? l10n.lockScreenPinPrompt : l10n.lockScreenPassphrasePrompt}
          type="password"
          value={passcode}
          onChange={(e) => {
            setPasscode(e.target.value);
            // Typing clears the messages about the previous attempt, but not the wait, which ends
            // only with time.
            setWrong(false);
            setUnchecked(false);
            setDeviceProblem(undefined);
          }}
          disabled={busy || waiting}
          autoComplete="off"
          autoFocus={!deviceOn}
          slotProps={{
            htmlInput: {
              'data-testid': 'lockPasscodeField',
              inputMode: pin ? 'numeric' : 'text',
              maxLength: pin ? 8 : 200,
            },
          }}
        />
        <Typography
          role="status"
          variant="bodyMedium"
          sx={{
            minHeight: '1.5em',
            color: waiting || wrong || unchecked || deviceProblem ? AppColors.error : undefined,
          }}
          data-testid="lockMessage"
        >
          {waiting
            ? l10n.lockScreenWait(formatMmSs(secondsLeft))
            : wrong
              ? l10n.lockScreenWrong
              : unchecked
                ? l10n.lockScreenCheckFailed
                : (deviceProblem ?? '')}
        </Typography>
        <PrimaryButton
          label={l10n.lockScreenUnlock}
          expand
          isLoading={busy}
          onPressed={passcode === '' || waiting || busy ? undefined : () => void submit()}
          data-testid="lockUnlock"
        />
        <ForgotPasscode />
      </Box>
    </Box>
  );
}

export default LockScreen;
