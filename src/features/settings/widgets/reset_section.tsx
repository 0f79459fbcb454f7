/*
 * Resets the app's stored data after a confirmation dialog that also offers an export first.
 * `confirmAndReset` runs the dialog, the reset, the outcome message and then `onReset`, in that
 * order. `showResetOutcome` turns the service's result into one of three messages, with
 * `storeName` supplying readable names for the stores that failed.
 */
import RestartAlt from '@mui/icons-material/RestartAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { showMessage, usePageOverlays } from '../../../core/overlays';
import { useRead } from '../../../core/state/app_scope';
import { useMounted } from '../../../core/use_mounted';
import { errorText } from '../../../core/debug_log';
import {
  loadAppLocalizations,
  useL10n,
  type AppLocalizations,
} from '../../../l10n/app_localizations';
import { LocaleController } from '../../../state/locale_controller';
import { ResetService, type ResetResult } from '../../../state/reset_service';
import { PrimaryButton } from '../../../widgets/primary_button';
import { useExportAll } from './data_transfer';
import { SettingsCard } from './settings_card';

export function ResetSection({ onReset }: { onReset: () => void }) {
  const l10n = useL10n();
  const { showDialog } = usePageOverlays();
  const resetService = useRead(ResetService);
  const localeController = useRead(LocaleController);
  const mounted = useMounted();
  const exportAll = useExportAll();
  const [busy, setBusy] = useState(false);

  const confirmAndReset = async () => {
    // One answer carries three choices: 'export', false for cancel and true for the reset.
    const answer = await showDialog<boolean | 'export'>((close) => (
      <Box data-testid="resetDialog">
        <DialogTitle>{l10n.settingsResetDialogTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l10n.settingsResetDialogBody}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          <Button
            data-testid="resetExportFirst"
            onClick={() => close('export')}
            sx={{ mr: 'auto' }}
          >
            {l10n.settingsResetExportFirst}
          </Button>
          <Button data-testid="resetCancel" onClick={() => close(false)}>
            {l10n.settingsResetCancel}
          </Button>
          <Button data-testid="resetConfirm" color="error" onClick={() => close(true)}>
            {l10n.settingsResetConfirm}
          </Button>
        </DialogActions>
      </Box>
    ));
    // Choosing the export ends this run. Nothing is reset afterwards, so the user has to press the
    // reset button again and confirm.
    if (answer === 'export') {
      await exportAll();
      return;
    }
    // Only an explicit true starts the reset, and not when the page has gone while the dialog was
    // open.
    if (answer !== true || !mounted()) return;
    setBusy(true);
    try {
      // The locale is read after this await, so it is the one the reset leaves behind. Should its
      // texts fail to load, the `l10n` of this render is used and the outcome is still told.
      const result = await resetService.resetAll();
      // Said also when this page is already gone: the reset takes the app back to first launch,
      // so the message is in the language of the screen it shows over (the reset's language).
      const texts = await loadAppLocalizations(localeController.locale).catch(() => l10n);
      showResetOutcome(texts, result);
      // A partial reset also calls `onReset`, because some data is already gone. Only when nothing
      // was cleared does the user stay here.
      if (mounted() && !result.nothingCleared) onReset();
    } finally {
      // `onReset` may have led away from this page by now, so the state is touched only while it
      // is mounted.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <SettingsCard
      title={l10n.settingsResetTitle}
      description={l10n.settingsResetDescription}
      data-testid="settingsResetSection"
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <PrimaryButton
          label={l10n.settingsResetButton}
          icon={<RestartAlt />}
          isLoading={busy}
          onPressed={busy ? undefined : () => void confirmAndReset()}
          data-testid="settingsResetAll"
        />
      </Box>
    </SettingsCard>
  );
}

/**
 * `nothingCleared` is tested first because it stands for a complete failure with an error to
 * quote. Otherwise the failed stores decide: 'journal' and 'session' there give the partial
 * message with two names, and an empty list gives the done message. Both failure messages ask for
 * 6 seconds.
 */
function showResetOutcome(texts: AppLocalizations, result: ResetResult): void {
  if (result.nothingCleared) {
    showMessage(texts.settingsResetNothingCleared(errorText(result.error)), { durationMs: 6000 });
  } else if (result.failedStores.length > 0) {
    const names = result.failedStores.map((store) => storeName(texts, store));
    showMessage(texts.settingsResetPartial(names), { durationMs: 6000 });
  } else {
    showMessage(texts.settingsResetDone);
  }
}

/** The user's name for one of the reset's stores. */
function storeName(texts: AppLocalizations, store: string): string {
  switch (store) {
    case 'settings':
      return texts.settingsResetStoreSettings;
    case 'progress':
      return texts.settingsResetStoreProgress;
    case 'session':
      return texts.settingsResetStoreSessions;
    case 'challengeHistory':
      return texts.settingsResetStoreChallenges;
    case 'focusSession':
      return texts.settingsResetStoreFocus;
    case 'detoxSession':
      return texts.settingsResetStoreDetox;
    case 'journal':
      return texts.settingsResetStoreJournal;
    // The store arrives as a plain string, so one without a case here gets a general name instead
    // of showing its internal key.
    default:
      return texts.settingsResetStoreOther;
  }
}
