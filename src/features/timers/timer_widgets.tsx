import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import type { CloseOverlay } from '../../core/overlays';
import { useL10n } from '../../l10n/app_localizations';
import { AppColors } from '../../core/theme/app_theme';
import { countdownValues, formatMmSs } from './format_mm_ss';
import type { ElapsedSource } from './use_timer_run';

const ringSize = 220;
const ringStroke = 10;
// The ring is redrawn when its arc has moved by a quarter pixel, the readout once a second.
const arcSteps = Math.PI * (ringSize - ringStroke) * 4;

/**
 * The countdown ring with the remaining time as MM:SS in its centre. It follows the running time
 * without re-rendering: each frame it writes the arc and the readout straight into the page, and
 * only when they change (the arc by a quarter pixel, the readout once a second).
 */
export const CountdownRing = memo(function CountdownRing({
  totalSeconds,
  elapsed,
  ringKey,
  readoutKey,
}: {
  totalSeconds: number;
  elapsed: ElapsedSource;
  ringKey: string;
  readoutKey: string;
}) {
  const arc = useRef<SVGCircleElement>(null);
  const readout = useRef<HTMLSpanElement>(null);
  const center = ringSize / 2;
  const radius = (ringSize - ringStroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const dash = (fraction: number) =>
    `${(Math.round(fraction * arcSteps) / arcSteps) * circumference} ${circumference}`;
  const initial = countdownValues(totalSeconds, elapsed.get());

  useLayoutEffect(() => {
    let shownText = '';
    let shownDash = '';
    const draw = () => {
      const { remainingSeconds, fraction } = countdownValues(totalSeconds, elapsed.get());
      const text = formatMmSs(remainingSeconds);
      const nextDash = dash(fraction);
      // The text node React rendered is kept, so a later render finds it in place.
      const node = readout.current?.firstChild;
      if (text !== shownText && node) node.nodeValue = text;
      if (nextDash !== shownDash && arc.current) {
        arc.current.setAttribute('stroke-dasharray', nextDash);
        arc.current.style.visibility = fraction > 0 ? 'visible' : 'hidden';
      }
      shownText = text;
      shownDash = nextDash;
    };
    draw();
    return elapsed.subscribe(draw);
    // `dash` only depends on constants of this component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [elapsed, totalSeconds]);

  return (
    <Box
      data-testid={ringKey}
      sx={{ position: 'relative', width: ringSize, height: ringSize, flexShrink: 0 }}
    >
      <svg width={ringSize} height={ringSize} viewBox={`0 0 ${ringSize} ${ringSize}`} aria-hidden>
        <circle
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          stroke={AppColors.divider}
          strokeWidth={ringStroke}
        />
        <circle
          ref={arc}
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          stroke={AppColors.accent}
          strokeWidth={ringStroke}
          strokeLinecap="round"
          strokeDasharray={dash(initial.fraction)}
          visibility={initial.fraction > 0 ? 'visible' : 'hidden'}
          // The circle's path starts at three o'clock; turn it back to twelve, running clockwise.
          transform={`rotate(-90 ${center} ${center})`}
        />
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          ref={readout}
          data-testid={readoutKey}
          role="timer"
          style={{
            fontSize: 44,
            fontWeight: 600,
            lineHeight: 1.1,
            fontVariantNumeric: 'tabular-nums',
            color: AppColors.text,
          }}
        >
          {formatMmSs(initial.remainingSeconds)}
        </span>
      </Box>
    </Box>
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

/**
 * Asks before a run is ended early; closes with true to end it. A run that ends while it is open
 * (its time runs out) closes it unanswered, so it never stays over the completion dialog.
 */
export function TimerCancelDialog({
  close,
  runEnded,
  title,
  dialogKey,
  keepKey,
  confirmKey,
}: {
  close: CloseOverlay<boolean>;
  runEnded: Promise<void>;
  title: string;
  dialogKey: string;
  keepKey: string;
  confirmKey: string;
}) {
  const l10n = useL10n();
  useEffect(() => {
    let open = true;
    void runEnded.then(() => {
      if (open) close(undefined);
    });
    return () => {
      open = false;
    };
  }, [runEnded, close]);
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
