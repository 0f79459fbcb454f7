/*
 * Moves the user's data out of the app and back in through files. An export covers either
 * everything, as a backup, or the journal alone, as Markdown; the lock's state decides whether the
 * backup needs a passphrase and whether the journal export asks first. An import runs through
 * picking, checking, confirming and replacing, and stops at the first step that fails or is
 * declined. Since the user may leave the page during a wait, the import and the journal warning
 * check that the page is still mounted before they go on.
 */
import Download from '@mui/icons-material/Download';
import EnhancedEncryption from '@mui/icons-material/EnhancedEncryption';
import MenuBook from '@mui/icons-material/MenuBook';
import Upload from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { Clock } from '../../../core/clock';
import { isoDate } from '../../../core/dates';
import { debugLog, errorText } from '../../../core/debug_log';
import { showMessage, usePageOverlays } from '../../../core/overlays';
import { useRead, useWatch } from '../../../core/state/app_scope';
import { useMounted } from '../../../core/use_mounted';
import { useL10n, type AppLocalizations } from '../../../l10n/app_localizations';
import {
  backupMaxBytes,
  type BackupCheck,
  type BackupProblem,
} from '../../../services/backup_format';
import type { PickedFile } from '../../../platform/file_transfer';
import { AppLockController } from '../../../state/app_lock_controller';
import { BackupService, journalMarkdown } from '../../../state/backup_service';
import { exportBackup } from '../../../state/lock_backup';
import { JournalService } from '../../../state/journal_service';
import { FileTransferService } from '../../../state/file_transfer_service';
import { SecondaryButton } from '../../../widgets/secondary_button';
import { ExportPassphraseDialog, ImportPassphraseDialog } from './backup_passphrase';

/**
 * Gives the reason that is set into the "could not import" message. There is no default branch, so
 * under strict null checks a new `kind` without a case here fails to compile, because the function
 * could then end without a string.
 */
export function problemText(l10n: AppLocalizations, problem: BackupProblem): string {
  switch (problem.kind) {
    case 'tooLarge':
      return l10n.importTooLarge;
    case 'notJson':
      return l10n.importNotJson;
    case 'wrongFormat':
      return l10n.importWrongFormat;
    case 'newerVersion':
      return l10n.importNewerVersion(problem.version);
    case 'badEntry':
      return l10n.importBadEntry(problem.detail);
    case 'unknownKey':
      return l10n.importUnknownKey(problem.detail);
    case 'wrongType':
      return l10n.importWrongType(problem.detail);
    case 'unreadable':
      return l10n.importUnreadable(problem.detail);
    case 'misfiled':
      return l10n.importMisfiled(problem.detail);
    case 'outOfBounds':
      return l10n.importOutOfBounds(problem.detail);
    // `checkPicked` answers this kind with the passphrase dialog after its first check. It is
    // listed here so that the switch covers the whole union.
    case 'passphraseNeeded':
    case 'wrongPassphrase':
      return l10n.importWrongPassphrase;
    case 'badHeader':
      return l10n.importBadHeader(problem.detail);
  }
}

/**
 * Derived from the hook, so the type follows its signature. `checkPicked` is a plain function and
 * cannot call the hook, so it takes `showDialog` as a parameter.
 */
type ShowDialog = ReturnType<typeof usePageOverlays>['showDialog'];

/**
 * The check of a picked backup file; a protected one asks for its passphrase first. `undefined`
 * when the user gave up on the passphrase.
 */
export async function checkPicked(
  backup: BackupService,
  picked: PickedFile,
  showDialog: ShowDialog,
): Promise<BackupCheck | undefined> {
  // The first check goes without a passphrase. Its result is final for a file that passes and for
  // one with any other problem; only `passphraseNeeded` leads to the dialog.
  const checked = await backup.check(picked.text, picked.sizeBytes);
  if (checked.ok || checked.problem.kind !== 'passphraseNeeded') return checked;
  // Each try in the dialog checks the same text and size again, now with the typed passphrase, so
  // the file need not be picked twice.
  const opened = await showDialog<BackupCheck | undefined>(
    (close) => (
      <ImportPassphraseDialog
        open={(passphrase) => backup.check(picked.text, picked.sizeBytes, passphrase)}
        close={close}
      />
    ),
    { dismissible: false },
  );
  // Turns a `null` result into the `undefined` that the signature promises.
  return opened ?? undefined;
}

/**
 * Saves the backup file of everything stored; reports a failure in the current language. While
 * the lock is on (or when `protect` asks for it) the file is encrypted with a passphrase that the
 * user chooses first.
 */
export function useExportAll(): (options?: { protect?: boolean }) => Promise<void> {
  const l10n = useL10n();
  const backup = useRead(BackupService);
  const lock = useRead(AppLockController);
  const files = useRead(FileTransferService);
  const { showDialog } = usePageOverlays();
  // The lock is asked at the moment of the call, not when the hook ran, so a lock switched on
  // since the last render still leads to the passphrase dialog.
  return async ({ protect = false } = {}) => {
    // Shared by both ways of exporting; an `undefined` passphrase stands for the plain file. It
    // lets errors through, because the dialog and the `catch` below each show them in their own
    // place.
    const save = async (passphrase: string | undefined) => {
      const file = await exportBackup(backup, lock, passphrase);
      await files.transfer.save(file.fileName, file.mimeType, file.text);
    };
    // Asking for `protect` with the lock off opens the same dialog with its optional wording.
    // Failures of `save` are shown inside the dialog, so this branch needs no `try` for them.
    if (lock.isEnabled || protect) {
      await showDialog<boolean>(
        (close) => <ExportPassphraseDialog required={lock.isEnabled} save={save} close={close} />,
        { dismissible: false },
      );
      // Ends here whether the file was saved or the dialog cancelled. Falling through would write
      // an unencrypted file after a cancel.
      return;
    }
    try {
      await save(undefined);
    } catch (error) {
      debugLog('Export failed', error);
      showMessage(l10n.couldNotExport(errorText(error)));
    }
  };
}

/** Export of everything, export of the journal as Markdown, and import of a backup. */
export function DataTransfer() {
  const l10n = useL10n();
  const { showDialog } = usePageOverlays();
  const backup = useRead(BackupService);
  // Watched, not just read, because `isEnabled` decides during rendering whether the button for a
  // protected export is offered.
  const lock = useWatch(AppLockController);
  const journal = useRead(JournalService);
  const files = useRead(FileTransferService);
  const clock = useRead(Clock);
  const mounted = useMounted();
  const exportAll = useExportAll();
  // True only while an import replaces the data. It takes the action away from the import button
  // and leaves the exports usable.
  const [busy, setBusy] = useState(false);

  const exportJournal = async () => {
    // The Markdown file is plain text, readable without the passcode, so with the lock on the user
    // has to confirm first. Cancel holds the initial focus, so pressing Enter straight away does
    // not export.
    if (lock.isEnabled) {
      const answer = await showDialog<boolean>((close) => (
        <Box data-testid="journalExportWarning">
          <DialogTitle>{l10n.journalExportWarnTitle}</DialogTitle>
          <DialogContent>
            <DialogContentText>{l10n.journalExportWarnBody}</DialogContentText>
          </DialogContent>
          <DialogActions sx={{ flexWrap: 'wrap' }}>
            <Button data-testid="journalExportCancel" autoFocus onClick={() => close(false)}>
              {l10n.importCancel}
            </Button>
            <Button data-testid="journalExportConfirm" color="error" onClick={() => close(true)}>
              {l10n.journalExportWarnConfirm}
            </Button>
          </DialogActions>
        </Box>
      ));
      // Only an explicit `true` goes on; a dialog dismissed without an answer counts as a no.
      if (answer !== true || !mounted()) return;
    }
    // Dates within the text follow the app's language, while the file name below uses `isoDate`.
    const day = new Intl.DateTimeFormat(l10n.localeName, { dateStyle: 'medium' });
    try {
      // Has to finish before `journal.entries` is read, or entries not loaded yet could be left
      // out of the file.
      await journal.loadAll();
      const text = journalMarkdown(journal.entries, l10n.dataJournalTitle, (d) => day.format(d));
      await files.transfer.save(
        `quietwell-journal-${isoDate(clock.now())}.md`,
        'text/markdown',
        text,
      );
    } catch (error) {
      debugLog('Journal export failed', error);
      showMessage(l10n.couldNotExport(errorText(error)));
    }
  };

  const importBackup = async () => {
    const picked = await files.transfer.pick('application/json,.json', backupMaxBytes);
    // No file picked is not an error, so nothing is said.
    if (!picked || !mounted()) return;
    const checked = await checkPicked(backup, picked, showDialog);
    if (!checked || !mounted()) return;
    // A refused file ends here, before anything is replaced. The message is given 8000 ms, which
    // is 8 seconds.
    if (!checked.ok) {
      showMessage(l10n.couldNotImport(problemText(l10n, checked.problem)), { durationMs: 8000 });
      return;
    }
    // These figures tell the user what the file holds before it replaces the present data. Skipped
    // items are counted and named, and that paragraph is left out when there are none.
    const { sessionDays, journalEntries, streak, skipped } = checked.summary;
    const answer = await showDialog<boolean>((close) => (
      <Box data-testid="importDialog">
        <DialogTitle>{l10n.importConfirmTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {l10n.importConfirmBody(sessionDays, journalEntries, streak)}
          </DialogContentText>
          {skipped.length > 0 && (
            <DialogContentText data-testid="importSkipped" sx={{ marginTop: '12px' }}>
              {l10n.importSkipped(skipped.length, skipped.join(', '))}
            </DialogContentText>
          )}
        </DialogContent>
        <DialogActions>
          <Button data-testid="importCancel" onClick={() => close(false)}>
            {l10n.importCancel}
          </Button>
          <Button data-testid="importConfirm" color="error" onClick={() => close(true)}>
            {l10n.importReplace}
          </Button>
        </DialogActions>
      </Box>
    ));
    // The last point at which the import can stop without a change; the replacement needs a clear
    // `true`.
    if (answer !== true || !mounted()) return;
    setBusy(true);
    try {
      // Writes the entries that the check returned, so what is stored is what was checked and
      // summed up in the dialog.
      await backup.replaceAllWith(checked.entries);
      showMessage(l10n.importDone);
    } catch (error) {
      debugLog('Import failed', error);
      showMessage(l10n.couldNotImport(errorText(error)));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: '8px' }}>
      <SecondaryButton
        label={l10n.dataExport}
        icon={<Download />}
        onPressed={() => void exportAll()}
        data-testid="dataExport"
      />
      {!lock.isEnabled && (
        <SecondaryButton
          label={l10n.dataExportProtected}
          icon={<EnhancedEncryption />}
          onPressed={() => void exportAll({ protect: true })}
          data-testid="dataExportProtected"
        />
      )}
      <SecondaryButton
        label={l10n.dataExportJournal}
        icon={<MenuBook />}
        onPressed={() => void exportJournal()}
        data-testid="dataExportJournal"
      />
      <SecondaryButton
        label={l10n.dataImport}
        icon={<Upload />}
        onPressed={busy ? undefined : () => void importBackup()}
        data-testid="dataImport"
      />
    </Box>
  );
}
