/*
 * Provides two dialog forms, one that asks for a new passphrase to encrypt a backup and one that
 * asks for the passphrase of an existing backup. Each keeps the typed text in its own state,
 * passes it to the caller's callback (`save` or `open`) and ends through `close`. While the
 * callback runs, `busy` disables the fields and buttons, shows the progress bar and turns away a
 * second submit. Both forms check that they are still mounted before they touch state after the
 * wait.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { errorText } from '../../../core/debug_log';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/use_mounted';
import { useL10n } from '../../../l10n/app_localizations';
import type { BackupCheck } from '../../../services/backup_format';
import { isValidPassphrase } from '../../../services/lock_keys';

/** The key derivation at work: it gives no steps to count, so the bar runs without an end. */
function DerivationProgress({ label }: { label: string }) {
  // The `status` role has a screen reader announce the label without interrupting, and the bar
  // carries the same label as its accessible name.
  return (
    <Box sx={{ marginTop: '16px' }}>
      <Typography role="status" variant="bodyMedium" data-testid="backupDeriving">
        {label}
      </Typography>
      <LinearProgress aria-label={label} sx={{ marginTop: '8px' }} />
    </Box>
  );
}

/** A refusal inside the dialog, announced as it appears. */
function DialogError({ text, testId }: { text: string; testId: string }) {
  // Rendered even when the text is empty: the alert region is then already in the page when its
  // content changes, which helps screen readers announce it. The minimum height reserves a line,
  // so a short message does not push the buttons down.
  return (
    <Typography
      role="alert"
      variant="bodyMedium"
      sx={{ color: AppColors.error, minHeight: '1.5em', marginTop: '8px' }}
      data-testid={testId}
    >
      {text}
    </Typography>
  );
}

/**
 * Asks for the passphrase that will encrypt a backup, twice, and makes the file with it
 * (`save`), showing the key derivation's progress meanwhile. With `required` (the lock is on)
 * there is no way around it; otherwise the dialog is the user's choice to protect the file.
 * Closes with `true` once the file is saved.
 */
export function ExportPassphraseDialog({
  required,
  save,
  close,
}: {
  /**
   * Picks only the explanatory text. Cancel works in both cases and closes with `false`, without a
   * file.
   */
  required: boolean;
  /**
   * Must reject when the file could not be made: a rejection keeps the dialog open with the
   * reason, while a normal return closes it with `true`.
   */
  save: (passphrase: string) => Promise<void>;
  close: (saved: boolean) => void;
}) {
  const l10n = useL10n();
  const mounted = useMounted();
  const [passphrase, setPassphrase] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const first = useRef<HTMLInputElement>(null);

  // Runs the checks in order and shows one message at a time: a passphrase that is both invalid
  // and repeated wrongly gets the first message only. `save` is reached only when both checks
  // pass.
  const submit = async (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event?.preventDefault();
    if (busy) return;
    if (!isValidPassphrase(passphrase)) {
      setError(l10n.backupPassphraseTooShort);
      first.current?.focus();
      return;
    }
    // The comparison is exact and nothing is trimmed, so a trailing space in one field alone
    // counts as a mismatch.
    if (passphrase !== repeat) {
      setError(l10n.backupPassphraseMismatch);
      return;
    }
    setError('');
    setBusy(true);
    try {
      await save(passphrase);
      if (mounted()) close(true);
    } catch (failure) {
      // Both fields keep their text after a failure, so the user can press Save again without
      // retyping.
      if (mounted()) setError(l10n.couldNotExport(errorText(failure)));
    } finally {
      // Reached after success as well, when `close` may already have removed the dialog; hence the
      // check.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Box component="form" data-testid="exportPassphraseDialog" onSubmit={(e) => void submit(e)}>
      <DialogTitle>{l10n.backupPassphraseTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ marginBottom: '16px' }}>
          {required ? l10n.backupPassphraseRequired : l10n.backupPassphraseOptional}
        </DialogContentText>
        <TextField
          label={l10n.backupPassphraseLabel}
          helperText={l10n.backupPassphraseHint}
          type="password"
          value={passphrase}
          onChange={(e) => {
            // An error speaks of the text as it was submitted, so an edit in either field
            // withdraws it.
            setPassphrase(e.target.value);
            setError('');
          }}
          disabled={busy}
          autoFocus
          fullWidth
          autoComplete="new-password"
          inputRef={first}
          slotProps={{ htmlInput: { 'data-testid': 'exportPassphrase', maxLength: 200 } }}
        />
        <TextField
          label={l10n.backupPassphraseRepeat}
          type="password"
          value={repeat}
          onChange={(e) => {
            setRepeat(e.target.value);
            setError('');
          }}
          disabled={busy}
          fullWidth
          autoComplete="new-password"
          sx={{ marginTop: '16px' }}
          slotProps={{ htmlInput: { 'data-testid': 'exportPassphraseRepeat', maxLength: 200 } }}
        />
        <DialogError text={error} testId="exportPassphraseError" />
        {busy && <DerivationProgress label={l10n.backupEncrypting} />}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button data-testid="exportPassphraseCancel" disabled={busy} onClick={() => close(false)}>
          {l10n.importCancel}
        </Button>
        <Button data-testid="exportPassphraseSave" type="submit" disabled={busy}>
          {l10n.backupPassphraseSave}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * Asks for the passphrase of a protected backup and opens it (`open`), showing the key
 * derivation's progress meanwhile. A passphrase that does not open it is said in the dialog,
 * which stays for another try; any other outcome closes it with the check.
 */
export function ImportPassphraseDialog({
  open,
  close,
}: {
  /**
   * Expected to report a wrong passphrase as a result with `ok` false, not by rejecting. It may be
   * called several times, once for each try.
   */
  open: (passphrase: string) => Promise<BackupCheck>;
  /**
   * Receives `undefined` when the user cancels, otherwise the finished check, which can still
   * carry a problem for the caller to report.
   */
  close: (checked: BackupCheck | undefined) => void;
}) {
  const l10n = useL10n();
  const mounted = useMounted();
  const [passphrase, setPassphrase] = useState('');
  const [wrong, setWrong] = useState(false);
  const [busy, setBusy] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // After a refusal the field, disabled while busy, takes the focus back once enabled again.
  useEffect(() => {
    // An effect runs after the commit, when the input is no longer disabled. Calling `focus()`
    // within `submit` would reach a field that cannot take it yet.
    if (wrong && !busy) field.current?.focus();
  }, [wrong, busy]);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // An empty passphrase is never tried; the Open button is disabled for it too.
    if (busy || passphrase === '') return;
    setBusy(true);
    try {
      const checked = await open(passphrase);
      if (!mounted()) return;
      // Only this outcome keeps the dialog open. A problem such as `badHeader` would not go away
      // with another passphrase, so it goes on to `close(checked)`.
      if (!checked.ok && checked.problem.kind === 'wrongPassphrase') {
        setWrong(true);
        // Setting the state from code does not fire `onChange`, so emptying the field leaves
        // `wrong` set and the message visible. The message goes with the next character typed.
        setPassphrase('');
        return;
      }
      close(checked);
    } finally {
      // The early return for a wrong passphrase passes through here too, which enables the field
      // for the next try.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Box component="form" data-testid="importPassphraseDialog" onSubmit={(e) => void submit(e)}>
      <DialogTitle>{l10n.importPassphraseTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ marginBottom: '16px' }}>
          {l10n.importPassphraseBody}
        </DialogContentText>
        <TextField
          label={l10n.backupPassphraseLabel}
          type="password"
          value={passphrase}
          onChange={(e) => {
            setPassphrase(e.target.value);
            setWrong(false);
          }}
          disabled={busy}
          error={wrong}
          autoFocus
          fullWidth
          autoComplete="off"
          inputRef={field}
          slotProps={{
            htmlInput: {
              'data-testid': 'importPassphrase',
              maxLength: 200,
              'aria-describedby': wrong ? 'importPassphraseError' : undefined,
            },
          }}
        />
        <Box id="importPassphraseError">
          <DialogError
            text={wrong ? l10n.importWrongPassphrase : ''}
            testId="importPassphraseError"
          />
        </Box>
        {busy && <DerivationProgress label={l10n.importOpening} />}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button
          data-testid="importPassphraseCancel"
          disabled={busy}
          onClick={() => close(undefined)}
        >
          {l10n.importCancel}
        </Button>
        <Button
          data-testid="importPassphraseOpen"
          type="submit"
          disabled={busy || passphrase === ''}
        >
          {l10n.importPassphraseOpen}
        </Button>
      </DialogActions>
    </Box>
  );
}
