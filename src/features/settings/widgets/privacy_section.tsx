/*
 * Lets the user turn the app lock on and off, choose how soon it locks and change the passcode.
 * `PrivacySection` watches the lock controller, so its switch shows the controller's state rather
 * than the last tap. Turning on and changing the passcode go through `LockSetupForm` in a dialog,
 * which calls the controller itself and closes with true once that succeeds. Turning off asks for
 * confirmation first and calls the controller from the section.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { errorText } from '../../../core/debug_log';
import { showMessage, usePageOverlays, type CloseOverlay } from '../../../core/overlays';
import { useRead, useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/use_mounted';
import { useL10n, type AppLocalizations } from '../../../l10n/app_localizations';
import {
  lockAfterChoices,
  type LockAfterMinutes,
  type PasscodeKind,
} from '../../../models/app_lock';
import { isValidPassphrase, isValidPin } from '../../../services/lock_keys';
import { AppLockController } from '../../../state/app_lock_controller';
import { PrimaryButton } from '../../../widgets/primary_button';
import { SettingsCard, SettingsRow } from './settings_card';
import { DeviceUnlockRow } from './device_unlock_row';

/**
 * There is no default case on purpose of type checking: the cases cover the `LockAfterMinutes`
 * values, and under strict checks a new value without a case no longer fits the string return
 * type.
 */
function lockAfterLabel(l10n: AppLocalizations, minutes: LockAfterMinutes): string {
  switch (minutes) {
    case 0:
      return l10n.lockAfterImmediately;
    case 1:
      return l10n.lockAfterOneMinute;
    case 5:
      return l10n.lockAfterFiveMinutes;
    case 15:
      return l10n.lockAfterFifteenMinutes;
  }
}

/**
 * Serves two callers with different timing: in the section a choice is saved at once, while in the
 * setup form it is held in local state until submit.
 */
function LockAfterSelect({
  value,
  onChange,
  disabled = false,
}: {
  value: LockAfterMinutes;
  onChange: (minutes: LockAfterMinutes) => void;
  disabled?: boolean;
}) {
  const l10n = useL10n();
  return (
    <TextField
      select
      fullWidth
      label={l10n.lockAfterLabel}
      value={value}
      disabled={disabled}
      onChange={(e) => {
        // The select reports text, so "15" is matched back to the number 15 from the list instead
        // of being parsed. Text that matches no choice is dropped, which keeps `onChange` to valid
        // values.
        const minutes = lockAfterChoices.find((m) => String(m) === e.target.value);
        if (minutes !== undefined) onChange(minutes);
      }}
      slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'lockAfterSelect' } }}
    >
      {lockAfterChoices.map((minutes) => (
        <option key={minutes} value={minutes}>
          {lockAfterLabel(l10n, minutes)}
        </option>
      ))}
    </TextField>
  );
}

/** Settings → Privacy: the lock, when it locks, and what it does and does not protect. */
export function PrivacySection() {
  const l10n = useL10n();
  const lock = useWatch(AppLockController);
  const { showDialog } = usePageOverlays();
  const mounted = useMounted();
  // Set only while turning off is in flight; it disables the switch so that a second tap cannot
  // start another run.
  const [busy, setBusy] = useState(false);

  const turnOn = () => {
    // The dialog's answer is not needed: the form has already called the controller, and the
    // switch follows the watched state. After a cancel the switch simply stays off.
    void showDialog<boolean>((close) => <LockSetupForm close={close} />);
  };

  const changePasscode = async () => {
    const changed = await showDialog<boolean>((close) => <LockSetupForm close={close} change />);
    if (changed === true) showMessage(l10n.lockChanged);
  };

  const turnOff = async () => {
    const answer = await showDialog<boolean>((close) => (
      <Box data-testid="lockTurnOffDialog">
        <DialogTitle>{l10n.lockTurnOffTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.lockTurnOffBody}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{l10n.lockSetupCancel}</Button>
          <Button color="error" data-testid="lockTurnOffConfirm" onClick={() => close(true)}>
            {l10n.lockTurnOffConfirm}
          </Button>
        </DialogActions>
      </Box>
    ));
    // Only an explicit true goes on. The page may also have gone while the dialog was open, and
    // then the lock is left as it is.
    if (answer !== true || !mounted()) return;
    setBusy(true);
    try {
      await lock.turnOff();
    } catch (error) {
      // Reported even when the page has gone meanwhile; only the state update in `finally` depends
      // on the section still being mounted.
      showMessage(l10n.couldNotSaveSetting(errorText(error)));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const setLockAfter = (minutes: LockAfterMinutes) => {
    // Not awaited, so the rejection has to be caught here. The select takes its value from the
    // controller and not from local state, so the controller decides what it shows after a failed
    // save.
    lock.setLockAfterMinutes(minutes).catch((error: unknown) => {
      showMessage(l10n.couldNotSaveSetting(errorText(error)));
    });
  };

  // The delay, passcode and device unlock controls appear only with the lock on and its delay
  // known, so `LockAfterSelect` is not given an undefined value. The texts on what the lock does
  // and does not protect show in either state.
  return (
    <SettingsCard
      title={l10n.privacyTitle}
      description={l10n.privacyDescription}
      data-testid="settingsPrivacySection"
    >
      <SettingsRow
        icon={<LockOutlined />}
        label={<label htmlFor="lockSwitch">{l10n.lockSwitch}</label>}
        trailing={
          <Switch
            id="lockSwitch"
            checked={lock.isEnabled}
            disabled={busy}
            onChange={() => (lock.isEnabled ? void turnOff() : turnOn())}
            slotProps={{ input: { 'data-testid': 'lockSwitch' } as object }}
          />
        }
      />
      {lock.isEnabled && lock.lockAfterMinutes !== undefined && (
        <Box sx={{ marginTop: '12px' }}>
          <LockAfterSelect value={lock.lockAfterMinutes} onChange={setLockAfter} />
          <Typography variant="bodySmall" sx={{ display: 'block', marginTop: '8px' }}>
            {l10n.lockAlwaysAtStart}
          </Typography>
          <Button
            sx={{ marginTop: '8px' }}
            onClick={() => void changePasscode()}
            data-testid="lockChangePasscode"
          >
            {l10n.lockChangePasscode}
          </Button>
          <DeviceUnlockRow />
        </Box>
      )}
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ marginTop: '12px', color: AppColors.secondaryText }}
      >
        {l10n.lockProtects}
      </Typography>
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ marginTop: '4px', color: AppColors.secondaryText }}
      >
        {l10n.lockDoesNotProtect}
      </Typography>
    </SettingsCard>
  );
}

/**
 * A new passcode, chosen as a PIN or a passphrase and entered twice, and when it locks; or, to
 * `change` it, the current passcode and a new one entered twice.
 */
function LockSetupForm({
  close,
  change = false,
}: {
  close: CloseOverlay<boolean>;
  change?: boolean;
}) {
  const l10n = useL10n();
  const lock = useRead(AppLockController);
  const mounted = useMounted();
  // The kind of the new passcode, which may differ from the current one: the current field goes by
  // `lock.passcodeKind` instead. It starts as a PIN even when a passphrase is being replaced.
  const [kind, setKind] = useState<PasscodeKind>('pin');
  const [current, setCurrent] = useState('');
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  // Passed on only when the lock is turned on. Changing the passcode hides this choice and leaves
  // the delay out of the call.
  const [lockAfter, setLockAfter] = useState<LockAfterMinutes>(1);
  const [problem, setProblem] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);
  const pin = kind === 'pin';

  // Reached both from the form's submit event and from the save button, which passes no event,
  // hence the optional parameter. Without `preventDefault` the browser would submit the form
  // itself and reload the page.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    // The format is checked before the match, so two equal but invalid entries report the format,
    // and a valid entry repeated differently reports the mismatch. Both checks return before
    // `busy` is set, so the form stays usable.
    const valid = pin ? isValidPin(first) : isValidPassphrase(first);
    if (!valid) return setProblem(pin ? l10n.lockInvalidPin : l10n.lockInvalidPassphrase);
    if (first !== second) return setProblem(l10n.lockMismatch);
    setBusy(true);
    try {
      // The key derivation runs off the main thread; the button shows it is busy meanwhile.
      if (!change) await lock.turnOn(first, kind, lockAfter);
      else if (!(await lock.changePasscode(current, first, kind))) {
        // A false answer means the current passcode was wrong. The dialog stays open and only the
        // current field is emptied, so the new passcode need not be typed again.
        if (!mounted()) return;
        setBusy(false);
        setCurrent('');
        return setProblem(l10n.lockScreenWrong);
      }
      // `busy` stays set on success, so the form takes no further input while the dialog closes.
      close(true);
    } catch (error) {
      // The dialog stays open with its entries kept, so the user can try again.
      showMessage(l10n.couldNotSaveSetting(errorText(error)));
      if (mounted()) setBusy(false);
    }
  };

  // Called as a plain function rather than rendered as a component: a component defined here would
  // be a new type on each render, and its input would lose focus at every keystroke. `numeric`
  // follows the chosen kind by default, but the current passcode passes its own. Going from a PIN
  // to a passphrase, the current field takes up to 8 characters and the new ones up to 200.
  const field = (
    label: string,
    value: string,
    set: (v: string) => void,
    testId: string,
    numeric = pin,
  ) => (
    <TextField
      fullWidth
      type="password"
      label={label}
      value={value}
      disabled={busy}
      autoComplete="new-password"
      onChange={(e) => {
        set(e.target.value);
        setProblem(undefined);
      }}
      slotProps={{
        htmlInput: {
          'data-testid': testId,
          inputMode: numeric ? 'numeric' : 'text',
          maxLength: numeric ? 8 : 200,
        },
      }}
    />
  );

  return (
    <Box component="form" onSubmit={(e: FormEvent) => void submit(e)} data-testid="lockSetup">
      <DialogTitle>{change ? l10n.lockChangePasscode : l10n.lockSetupTitle}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, paddingTop: '8px' }}>
        {change &&
          field(
            l10n.lockCurrentPasscode,
            current,
            setCurrent,
            'lockCurrentPasscode',
            lock.passcodeKind === 'pin',
          )}
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={kind}
          disabled={busy}
          onChange={(_e, value: PasscodeKind | null) => {
            // An exclusive group reports null when the selected button is pressed again; ignoring
            // that keeps one kind chosen.
            if (!value) return;
            setKind(value);
            // Both new entries are emptied because they were typed under the other kind's rules: a
            // 20-character passphrase would exceed the PIN field's 8. The current passcode stays,
            // as its kind has not changed.
            setFirst('');
            setSecond('');
            setProblem(undefined);
          }}
        >
          <ToggleButton value="pin" data-testid="lockKindPin">
            {l10n.lockKindPin}
          </ToggleButton>
          <ToggleButton value="passphrase" data-testid="lockKindPassphrase">
            {l10n.lockKindPassphrase}
          </ToggleButton>
        </ToggleButtonGroup>
        <Typography variant="bodySmall">
          {pin ? l10n.lockPinHint : l10n.lockPassphraseHint}
        </Typography>
        {field(l10n.lockNewPasscode, first, setFirst, 'lockNewPasscode')}
        {field(l10n.lockRepeatPasscode, second, setSecond, 'lockRepeatPasscode')}
        {!change && <LockAfterSelect value={lockAfter} onChange={setLockAfter} disabled={busy} />}
        <Typography
          role="alert"
          variant="bodyMedium"
          sx={{ color: AppColors.error, minHeight: '1.5em' }}
          data-testid="lockSetupProblem"
        >
          {problem ?? ''}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} disabled={busy} data-testid="lockSetupCancel">
          {l10n.lockSetupCancel}
        </Button>
        <PrimaryButton
          label={change ? l10n.lockChangeSave : l10n.lockSetupSave}
          isLoading={busy}
          onPressed={busy ? undefined : () => void submit()}
          data-testid="lockSetupSave"
        />
      </DialogActions>
    </Box>
  );
}
