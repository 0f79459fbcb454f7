import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { isAppBusy, onBusyChange } from '../core/busy';
import { hasOpenOverlay } from '../core/overlays';
import { usePublished, useWatch } from '../core/state/app_scope';
import { AppColors } from '../core/theme/app_theme';
import { useL10n } from '../l10n/app_localizations';
import { AppUpdate } from '../state/app_update';

/**
 * Offers the restart into a new version, but only while nothing is going on: no timer running,
 * no session open, no dialog or sheet. The app never restarts by itself.
 */
export function UpdateOffer() {
  // Built after the first screen.
  return usePublished(AppUpdate) ? <ReadyUpdateOffer /> : null;
}

function ReadyUpdateOffer() {
  const l10n = useL10n();
  const update = useWatch(AppUpdate);
  const [idle, setIdle] = useState(() => !isAppBusy() && !hasOpenOverlay());
  useEffect(() => {
    if (!update.isReady) return;
    const check = () => setIdle(!isAppBusy() && !hasOpenOverlay());
    const stop = onBusyChange(check);
    // Dialogs and sheets open and close without telling; look again now and then.
    const timer = window.setInterval(check, 1000);
    check();
    return () => {
      stop();
      window.clearInterval(timer);
    };
  }, [update.isReady]);
  if (!update.isReady || !idle) return null;
  return (
    <Paper
      role="status"
      data-testid="updateOffer"
      elevation={0}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        margin: '0 12px 8px',
        padding: '8px 8px 8px 16px',
        borderRadius: '12px',
        backgroundColor: AppColors.raisedSurface,
      }}
    >
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
        {l10n.updateReady}
      </Typography>
      <Button data-testid="updateRestart" onClick={() => update.restart()} sx={{ minHeight: 44 }}>
        {l10n.updateRestart}
      </Button>
    </Paper>
  );
}
