import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { memo } from 'react';
import type { CloseOverlay } from '../../core/overlays';
import { useL10n } from '../../l10n/app_localizations';
import { ProgressRingIndicator } from '../../widgets/progress_ring_indicator';
import { countdownValues, formatMmSs } from './format_mm_ss';

/** The countdown ring with the remaining time as MM:SS in its centre. */
export const CountdownRing = memo(function CountdownRing({
  totalSeconds,
  elapsedMs,
  ringKey,
  readoutKey,
}: {
  totalSeconds: number;
  elapsedMs: number;
  ringKey: string;
  readoutKey: string;
}) {
  const { remainingSeconds, fraction } = countdownValues(totalSeconds, elapsedMs);
  return (
    <ProgressRingIndicator
      data-testid={ringKey}
      value={fraction}
      size={220}
      strokeWidth={10}
      label={
        <Box
          component="span"
          data-testid={readoutKey}
          role="timer"
          sx={{
            display: 'block',
            fontSize: 44,
            fontWeight: 600,
            lineHeight: 1.1,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {formatMmSs(remainingSeconds)}
        </Box>
      }
    />
  );
});

/** Pause/Resume and the early end, side by side. */
export function TimerButtons({
  running,
  finished,
  onToggle,
  onEnd,
  toggleKey,
  endKey,
  endLabel,
}: {
  running: boolean;
  finished: boolean;
  onToggle: () => void;
  onEnd: () => void;
  toggleKey: string;
  endKey: string;
  endLabel: string;
}) {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: '12px', justifyContent: 'center', flexWrap: 'wrap' }}>
      <Button
        variant="contained"
        data-testid={toggleKey}
        disabled={finished}
        onClick={onToggle}
        startIcon={running ? <Pause /> : <PlayArrow />}
        sx={{ minHeight: 48, minWidth: 132 }}
      >
        {running ? l10n.timerPause : l10n.timerResume}
      </Button>
      <Button
        variant="outlined"
        data-testid={endKey}
        disabled={finished}
        onClick={onEnd}
        startIcon={<Stop />}
        sx={{ minHeight: 48, minWidth: 132 }}
      >
        {endLabel}
      </Button>
    </Box>
  );
}

/** Asks before a run is ended early; closes with true to end it. */
export function TimerCancelDialog({
  close,
  title,
  dialogKey,
  keepKey,
  confirmKey,
}: {
  close: CloseOverlay<boolean>;
  title: string;
  dialogKey: string;
  keepKey: string;
  confirmKey: string;
}) {
  const l10n = useL10n();
  return (
    <Box data-testid={dialogKey}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{l10n.timerCancelBody}</Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid={keepKey} onClick={() => close(false)} sx={{ minHeight: 44 }}>
          {l10n.timerKeepGoing}
        </Button>
        <Button
          data-testid={confirmKey}
          variant="contained"
          onClick={() => close(true)}
          sx={{ minHeight: 44 }}
        >
          {l10n.timerEndSession}
        </Button>
      </DialogActions>
    </Box>
  );
}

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
