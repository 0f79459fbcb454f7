import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useActiveStopwatch, usePageActive } from '../../core/routing/page_activity';
import type { ChallengeResult } from '../../models/challenge_result';
import { PrimaryButton } from '../../widgets/primary_button';
import { useReportAfterPaint } from './use_report_after_paint';
import { challengeResultOf, skippedResultOf, type ChallengeWidgetProps } from './challenge_widget';
import {
  breathHoldProgress,
  breathHoldTargetSeconds,
  breathHoldTickMs,
  heldTenthsAfter,
  heldTimeText,
  scoreBreathHold,
} from './breath_hold_logic';

export type BreathHoldChallengeProps = ChallengeWidgetProps;

/** Start the timer, hold the breath, release; aiming at the level's target time. */
export function BreathHoldChallenge({ level, onResult }: BreathHoldChallengeProps) {
  const [targetSeconds] = useState(() => breathHoldTargetSeconds[level]);
  // The hold counts only while the game is on screen; a hidden one goes on where it stopped.
  const clock = useActiveStopwatch();
  const pageActive = usePageActive();
  const [holding, setHolding] = useState(false);
  const [heldTenths, setHeldTenths] = useState(0);
  const [reported, setReported] = useState(false);
  const reportedRef = useRef(false);

  // The ticker runs only while holding; releasing, skipping or leaving the screen stops it.
  useEffect(() => {
    if (!holding || !pageActive) return;
    const ticker = setInterval(() => {
      setHeldTenths(heldTenthsAfter(clock.elapsedMs));
    }, breathHoldTickMs);
    return () => clearInterval(ticker);
  }, [holding, pageActive, clock]);

  const reportAfterPaint = useReportAfterPaint(onResult);
  const report = (result: () => ChallengeResult) => {
    reportedRef.current = true;
    setReported(true);
    setHolding(false);
    reportAfterPaint(result);
  };

  const start = () => {
    if (holding || reportedRef.current) return;
    clock.start();
    setHeldTenths(0);
    setHolding(true);
  };

  const release = () => {
    if (!holding || reportedRef.current) return;
    // Scored on the time the ticker last showed, not the exact moment of the tap.
    const score = scoreBreathHold(heldTenths, targetSeconds);
    const elapsedMs = clock.elapsedMs;
    const completedAt = new Date();
    report(() => challengeResultOf('breathHold', level, score, elapsedMs, completedAt));
  };

  const skip = () => {
    if (reportedRef.current) return;
    const completedAt = new Date();
    report(() => skippedResultOf('breathHold', level, completedAt));
  };

  const progress = breathHoldProgress(heldTenths, targetSeconds);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, width: '100%', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography variant="titleMedium" component="p" sx={{ flex: 1, minWidth: 0 }}>
          {`Hold for ${targetSeconds}s`}
        </Typography>
        <Button data-testid="breathHoldSkip" variant="text" disabled={reported} onClick={skip}>
          Skip
        </Button>
      </Box>
      <LinearProgress
        data-testid="breathHoldProgress"
        variant="determinate"
        color="primary"
        value={progress * 100}
        aria-label="Held time"
        sx={{
          height: 12,
          borderRadius: '999px',
          // Follows the 100 ms ticks instead of easing behind them.
          '& .MuiLinearProgress-bar': { transition: 'none' },
        }}
      />
      <Typography
        data-testid="breathHoldTime"
        variant="displayLarge"
        component="p"
        sx={{ textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}
      >
        {heldTimeText(heldTenths)}
      </Typography>
      {holding ? (
        <PrimaryButton data-testid="breathHoldButton" label="Release" onPressed={release} expand />
      ) : (
        <PrimaryButton
          data-testid="breathHoldButton"
          label="Begin hold"
          onPressed={reported ? undefined : start}
          expand
        />
      )}
    </Box>
  );
}

export default BreathHoldChallenge;
