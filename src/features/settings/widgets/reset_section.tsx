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
import { useL10n } from '../../../l10n/app_localizations';
import { ResetService } from '../../../state/reset_service';
import { PrimaryButton } from '../../../widgets/primary_button';
import { useExportAll } from './data_transfer';
import { SettingsCard } from './settings_card';

export function ResetSection({ onReset }: { onReset: () => void }) {
  const l10n = useL10n();
  const { showDialog } = usePageOverlays();
  const resetService = useRead(ResetService);
  const mounted = useMounted();
  const exportAll = useExportAll();
  const [busy, setBusy] = useState(false);

  const confirmAndReset = async () => {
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
    if (answer === 'export') {
      await exportAll();
      return;
    }
    if (answer !== true || !mounted()) return;
    setBusy(true);
    try {
      const result = await resetService.resetAll();
      // Said also when this page is already gone: the reset takes the app back to first launch.
      const failed = result.failedStores.length;
      if (failed > 0) showMessage(l10n.settingsResetPartial(failed), { durationMs: 6000 });
      else showMessage(l10n.settingsResetDone);
      if (mounted()) onReset();
    } finally {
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
