/*
 * Offers a switch for unlocking with the device and leads through its set-up. The row watches
 * `DeviceUnlock`, whose `isOn`, `isAvailable` and `mode` decide what is shown; it keeps no copy of
 * them. Switching on opens a dialog that passes the current passcode to `device.turnOn` and closes
 * with `true` only when the result is `on`. Switching off acts directly, without a dialog.
 */
import Fingerprint from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type FormEvent } from 'react';
import { debugLog, errorText } from '../../../core/debug_log';
import { showMessage, usePageOverlays, type CloseOverlay } from '../../../core/overlays';
import { useRead, useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/use_mounted';
import { useL10n } from '../../../l10n/app_localizations';
import { AppLockController } from '../../../state/app_lock_controller';
import { DeviceUnlock } from '../../../state/device_unlock';
import { PrimaryButton } from '../../../widgets/primary_button';
import { SettingsRow } from './settings_card';

/**
 * "Also unlock with this device", with the lock on: offered only where the device can verify its
 * user here. Says plainly what the device's unlock protects on this device.
 */
export function DeviceUnlockRow() {
  const l10n = useL10n();
  const device = useWatch(DeviceUnlock);
  const { showDialog } = usePageOverlays();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // The answer is not awaited here; it shows up as `device.isAvailable` through the watch.
    void device.checkAvailable();
  }, [device]);
  // Availability that is still unknown counts as no, so the row appears only after a positive
  // answer. When device unlock is already on, the row stays whatever the answer, so that it can be
  // switched off. The return has to follow the hooks, as React needs the same hooks in each
  // render.
  if (!device.isOn && device.isAvailable !== true) return null;

  const turnOn = async () => {
    const turnedOn = await showDialog<boolean>((close) => <DeviceUnlockSetup close={close} />);
    // A cancelled set-up closes with `false` and needs no message; refusals were already shown in
    // the dialog.
    if (turnedOn === true) showMessage(l10n.deviceUnlockOn);
  };

  // There is no dialog here to hold an error, so a failure goes to a page message. The switch is
  // disabled meanwhile, so it cannot be flipped again.
  const turnOff = async () => {
    setBusy(true);
    try {
      await device.turnOff();
    } catch (error) {
      showMessage(l10n.couldNotSaveSetting(errorText(error)));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // The switch is controlled by `device.isOn`, so it stays off while the set-up dialog is open and
  // nothing has to be set back after a cancel. The note below it appears only when `mode` has a
  // value, with one wording for `prf` and another for the rest.
  return (
    <Box sx={{ marginTop: '8px' }}>
      <SettingsRow
        icon={<Fingerprint />}
        label={<label htmlFor="deviceUnlockSwitch">{l10n.deviceUnlockSwitch}</label>}
        trailing={
          <Switch
            id="deviceUnlockSwitch"
            checked={device.isOn}
            disabled={busy}
            onChange={() => void (device.isOn ? turnOff() : turnOn())}
            slotProps={{ input: { 'data-testid': 'deviceUnlockSwitch' } as object }}
          />
        }
      />
      {device.mode && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ marginTop: '4px', color: AppColors.secondaryText }}
          data-testid="deviceUnlockNote"
        >
          {device.mode === 'prf' ? l10n.deviceUnlockPrfNote : l10n.deviceUnlockNoPrfNote}
        </Typography>
      )}
    </Box>
  );
}

/** The current passcode (it gives the key to wrap), then the device's own check. */
function DeviceUnlockSetup({ close }: { close: CloseOverlay<boolean> }) {
  const l10n = useL10n();
  const lock = useRead(AppLockController);
  const device = useRead(DeviceUnlock);
  const mounted = useMounted();
  const [passcode, setPasscode] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  // Fits the field to the kind of passcode: a numeric keyboard and at most 8 characters for a PIN,
  // otherwise text and at most 200.
  const pin = lock.passcodeKind === 'pin';

  // Enter arrives here as a form event and the Continue button calls it without one, hence the
  // optional parameter. An empty passcode is turned away on both paths.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy || passcode === '') return;
    setBusy(true);
    // Empties the alert first, so that the same refusal a second time is again a change of text
    // for a screen reader to announce.
    setProblem(undefined);
    try {
      const result = await device.turnOn(passcode);
      if (result === 'on') return close(true);
      if (!mounted()) return;
      // Only a wrong passcode is cleared. After a cancelled or failed device check it stays, and
      // the user can continue without typing it again.
      if (result === 'wrongPasscode') setPasscode('');
      // Any result other than the two named ones gets the general failure text.
      setProblem(
        result === 'wrongPasscode'
          ? l10n.lockScreenWrong
          : result === 'cancelled'
            ? l10n.deviceUnlockSetupCancelled
            : l10n.deviceUnlockSetupFailed,
      );
    } catch (error) {
      // Logged even when the dialog has gone, while the message below needs it to be still there.
      debugLog(`DeviceUnlockSetup: turning on failed: ${String(error)}`, error);
      if (mounted()) setProblem(l10n.couldNotSaveSetting(errorText(error)));
    } finally {
      // Also runs after the early returns above; once `close(true)` has removed the dialog, the
      // state is left alone.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Box
      component="form"
      onSubmit={(e: FormEvent) => void submit(e)}
      data-testid="deviceUnlockSetup"
    >
      <DialogTitle>{l10n.deviceUnlockSwitch}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <DialogContentText>{l10n.deviceUnlockSetupBody}</DialogContentText>
        <TextField
          fullWidth
          autoFocus
          type="password"
          label={l10n.lockCurrentPasscode}
          value={passcode}
          disabled={busy}
          autoComplete="current-password"
          onChange={(e) => {
            // Typing withdraws the last message, which spoke of the earlier attempt.
            setPasscode(e.target.value);
            setProblem(undefined);
          }}
          slotProps={{
            htmlInput: {
              'data-testid': 'deviceUnlockPasscode',
              inputMode: pin ? 'numeric' : 'text',
              maxLength: pin ? 8 : 200,
            },
          }}
        />
        <Typography
          role="alert"
          variant="bodyMedium"
          sx={{ color: AppColors.error, minHeight: '1.5em' }}
          data-testid="deviceUnlockProblem"
        >
          {problem ?? ''}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} disabled={busy}>
          {l10n.lockSetupCancel}
        </Button>
        <PrimaryButton
          label={l10n.deviceUnlockSetupContinue}
          isLoading={busy}
          onPressed={busy || passcode === '' ? undefined : () => void submit()}
          data-testid="deviceUnlockContinue"
        />
      </DialogActions>
    </Box>
  );
}
