/*
 * Runs the forgotten-passcode flow as a small state machine: one Step value decides which dialog
 * is open and carries the data that dialog shows. From the explanation the path splits, one branch
 * counting the entries and removing the lock, the other picking a backup, checking it, asking for
 * a passphrase if needed and importing it after a confirmation. Services are fetched from the app
 * scope at the moment of use. After a wait, the handlers check that the component is still mounted
 * before setting state, and a busy flag blocks the dialogs' buttons while a removal or an import
 * runs.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { useAppScope, useRead } from '../../core/state/app_scope';
import { AppColors } from '../../core/theme/app_theme';
import { useMounted } from '../../core/use_mounted';
import { useL10n } from '../../l10n/app_localizations';
import { backupMaxBytes, type BackupCheck } from '../../services/backup_format';
import { AppLockController } from '../../state/app_lock_controller';
import { BackupService } from '../../state/backup_service';
import { FileTransferService } from '../../state/file_transfer_service';
import { ForgottenPasscode } from '../../state/forgotten_passcode';
import { importInsteadOfPasscode } from '../../state/lock_backup';
import { ImportPassphraseDialog } from '../settings/widgets/backup_passphrase';
import { problemText } from '../settings/widgets/data_transfer';

/**
 * Since each kind carries its own data, a dialog cannot open without what it displays. The
 * passphrase step keeps the file's text and size so the file need not be picked again for each
 * try, and the import confirmation accepts only a check that passed.
 */
type Step =
  | { readonly kind: 'closed' }
  | { readonly kind: 'explain' }
  | { readonly kind: 'confirmRemove'; readonly entries: number }
  | { readonly kind: 'passphrase'; readonly text: string; readonly sizeBytes: number }
  | { readonly kind: 'confirmImport'; readonly checked: BackupCheck & { ok: true } }
  /** The file (or its import) was refused; the app stays locked. */
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * "Forgot passcode?": what it means, then either the count of entries that go before the lock
 * and the texts go, or a backup to import instead (checked whole, a protected one with its
 * passphrase, confirmed) that replaces everything and removes the lock. Its dialogs are drawn
 * inside the lock screen, which keeps everything outside it inert.
 */
export function ForgotPasscode() {
  const l10n = useL10n();
  // Read directly during render, unlike the three services below.
  const lock = useRead(AppLockController);
  // Built after the first screen (this one may be it): looked up when asked for.
  const scope = useAppScope();
  // These three return promises, which is why callers await twice: once for the service and once
  // for its method.
  const forgotten = () => scope.whenProvided(ForgottenPasscode);
  const backup = () => scope.whenProvided(BackupService);
  const files = () => scope.whenProvided(FileTransferService);
  const mounted = useMounted();
  const [step, setStep] = useState<Step>({ kind: 'closed' });
  const [busy, setBusy] = useState(false);
  // State instead of a plain ref: storing the element causes another render, and only then do the
  // dialogs receive it as their container. It is null on the first render.
  const [host, setHost] = useState<HTMLDivElement | null>(null);

  // The count is fetched before the step changes, so the confirmation opens with its number
  // already known.
  const toConfirm = async () => {
    const entries = await (await forgotten()).entryCount();
    if (mounted()) setStep({ kind: 'confirmRemove', entries });
  };

  const remove = async () => {
    setBusy(true);
    try {
      await (await forgotten()).removeLockAndTexts();
    } catch (error) {
      debugLog(`LockScreen: removing the lock failed: ${String(error)}`, error);
    } finally {
      // Reached after success and failure alike. If removing the lock has already taken the lock
      // screen away, there is no state left to reset.
      if (mounted()) {
        setBusy(false);
        setStep({ kind: 'closed' });
      }
    }
  };

  // The shared end of both checks, with and without a passphrase: a good backup goes on to the
  // confirmation, any other result becomes a refusal with its reason.
  const afterCheck = (checked: BackupCheck) => {
    if (checked.ok) setStep({ kind: 'confirmImport', checked });
    else
      setStep({ kind: 'refused', reason: l10n.couldNotImport(problemText(l10n, checked.problem)) });
  };

  const pickBackup = async () => {
    // The size limit goes to the picker together with the accepted file types.
    const picked = await (await files()).transfer.pick('application/json,.json', backupMaxBytes);
    // Without a picked file the step is untouched, so the explanation stays open and the user can
    // choose again.
    if (!picked || !mounted()) return;
    // The first check is made without a passphrase; it is how the flow learns that the file is
    // protected.
    const checked = await (await backup()).check(picked.text, picked.sizeBytes);
    if (!mounted()) return;
    // A protected file is not a refusal, so this case is taken out before afterCheck, which would
    // show it as one.
    if (!checked.ok && checked.problem.kind === 'passphraseNeeded') {
      setStep({ kind: 'passphrase', text: picked.text, sizeBytes: picked.sizeBytes });
    } else afterCheck(checked);
  };

  // The parameter type demands a passed check, so an unchecked or refused backup does not compile
  // here. The entries imported are the ones that check returned.
  const importChecked = async (checked: BackupCheck & { ok: true }) => {
    setBusy(true);
    try {
      // The app starts again over the imported data, open.
      await importInsteadOfPasscode(await backup(), lock, checked.entries);
    } catch (error) {
      debugLog('LockScreen: import failed', error);
      // Replaces the confirmation with the refusal dialog. After a success no step is set, because
      // the app starts again.
      if (mounted()) setStep({ kind: 'refused', reason: l10n.couldNotImport(errorText(error)) });
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const close = () => setStep({ kind: 'closed' });
  // Without a container, MUI attaches a dialog to the document body, which lies outside the lock
  // screen and could not be used while the lock is up. The z-index raises the dialogs above MUI's
  // usual modal level.
  const inLock = { container: host, sx: { zIndex: 2100 } } as const;
  // The explanation and the removal confirmation share one dialog, so moving on swaps the text
  // without closing it. With 12 entries, the first press on the red button runs toConfirm, which
  // sets the step to confirmRemove with 12; the second press runs remove. The passphrase dialog
  // has no onClose, so Escape or a click beside it does not discard the picked file, and the
  // import confirmation drops its onClose while busy for the same reason: a running import should
  // not lose its dialog.
  return (
    <>
      <Button onClick={() => setStep({ kind: 'explain' })} data-testid="lockForgot">
        {l10n.lockScreenForgot}
      </Button>
      <div ref={setHost} />
      <Dialog
        {...inLock}
        open={step.kind === 'explain' || step.kind === 'confirmRemove'}
        onClose={close}
      >
        <DialogTitle>{l10n.lockForgotTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText data-testid="lockForgotText">
            {step.kind === 'confirmRemove'
              ? l10n.lockForgotConfirm(step.entries)
              : l10n.lockForgotBody}
          </DialogContentText>
          {step.kind === 'explain' && (
            <DialogContentText sx={{ marginTop: '12px' }}>
              {l10n.lockForgotImportNote}
            </DialogContentText>
          )}
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          <Button onClick={close} disabled={busy} data-testid="lockForgotCancel">
            {l10n.lockForgotCancel}
          </Button>
          {step.kind === 'explain' && (
            <Button onClick={() => void pickBackup()} data-testid="lockForgotImport">
              {l10n.lockForgotImport}
            </Button>
          )}
          <Button
            color="error"
            disabled={busy}
            data-testid={step.kind === 'confirmRemove' ? 'lockForgotConfirm' : 'lockForgotNext'}
            onClick={() => void (step.kind === 'confirmRemove' ? remove() : toConfirm())}
          >
            {l10n.lockForgotRemove}
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog {...inLock} open={step.kind === 'passphrase'} onClose={undefined}>
        {step.kind === 'passphrase' && (
          <ImportPassphraseDialog
            open={async (passphrase) =>
              (await backup()).check(step.text, step.sizeBytes, passphrase)
            }
            close={(checked) => (checked ? afterCheck(checked) : close())}
          />
        )}
      </Dialog>
      <Dialog {...inLock} open={step.kind === 'confirmImport'} onClose={busy ? undefined : close}>
        {step.kind === 'confirmImport' && (
          <Box data-testid="lockImportDialog">
            <DialogTitle>{l10n.lockImportConfirmTitle}</DialogTitle>
            <DialogContent>
              <DialogContentText>
                {l10n.importConfirmBody(
                  step.checked.summary.sessionDays,
                  step.checked.summary.journalEntries,
                  step.checked.summary.streak,
                )}
              </DialogContentText>
              <DialogContentText sx={{ marginTop: '12px' }}>
                {l10n.lockImportConfirmNote}
              </DialogContentText>
              {step.checked.summary.skipped.length > 0 && (
                <DialogContentText sx={{ marginTop: '12px' }}>
                  {l10n.importSkipped(
                    step.checked.summary.skipped.length,
                    step.checked.summary.skipped.join(', '),
                  )}
                </DialogContentText>
              )}
            </DialogContent>
            <DialogActions sx={{ flexWrap: 'wrap' }}>
              <Button onClick={close} disabled={busy} data-testid="lockImportCancel">
                {l10n.importCancel}
              </Button>
              <Button
                color="error"
                disabled={busy}
                data-testid="lockImportConfirm"
                onClick={() => void importChecked(step.checked)}
              >
                {l10n.lockImportConfirm}
              </Button>
            </DialogActions>
          </Box>
        )}
      </Dialog>
      <Dialog {...inLock} open={step.kind === 'refused'} onClose={close}>
        <DialogTitle>{l10n.lockForgotImport}</DialogTitle>
        <DialogContent>
          <DialogContentText
            role="alert"
            sx={{ color: AppColors.error }}
            data-testid="lockImportRefused"
          >
            {step.kind === 'refused' ? step.reason : ''}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={close} autoFocus data-testid="lockImportClose">
            {l10n.lockImportClose}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}
