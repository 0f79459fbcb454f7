import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { CloseOverlay } from '../../core/overlays';
import { useL10n } from '../../l10n/app_localizations';

// Apart from the timer's own widgets: a run that ran out while the app was closed shows this
// from the shell, before any timer page's code is needed.

/** Says that a run is complete; only its button closes it. */
export function TimerCompleteDialog({
  close,
  title,
  body,
  dialogKey,
  okKey,
}: {
  close: CloseOverlay<void>;
  title: string;
  body: string;
  dialogKey: string;
  okKey: string;
}) {
  const l10n = useL10n();
  return (
    <Box data-testid={dialogKey}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{body}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          data-testid={okKey}
          variant="contained"
          onClick={() => close()}
          sx={{ minHeight: 44 }}
        >
          {l10n.timerDone}
        </Button>
      </DialogActions>
    </Box>
  );
}
