import { memo, useCallback, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { defaultRandom, type RandomSource } from '../../core/random';
import { useActiveStopwatch } from '../../core/routing/page_activity';
import { AppColors } from '../../core/theme/app_theme';
import { challengeResultOf, type ChallengeWidgetProps } from './challenge_widget';
import { generateSequencePuzzle, scoreSequencePick } from './sequence_solver_logic';
import { useReportAfterPaint } from './use_report_after_paint';

export interface SequenceSolverChallengeProps extends ChallengeWidgetProps {
  /** Draws the sequence and the order of the candidates. */
  readonly random?: RandomSource;
}

const numberChipSx = { '& .MuiChip-label': { fontSize: '1rem' } } as const;
const questionChipSx = {
  ...numberChipSx,
  backgroundColor: AppColors.accent,
  color: AppColors.background,
} as const;

/**
 * One style for every candidate in every state: the pick is marked by an attribute, so the
 * answer's frame adds no style rule to the page.
 */
const candidateSx = {
  aspectRatio: '3 / 1',
  minHeight: 48,
  padding: 1,
  fontSize: '1.125rem',
  backgroundColor: AppColors.secondaryContainer,
  color: AppColors.text,
  '&:hover': { backgroundColor: AppColors.secondaryContainer },
  // The press shows at once without a ripple to draw.
  '&:active': { filter: 'brightness(1.3)' },
  '&.Mui-disabled': {
    backgroundColor: AppColors.secondaryContainer,
    color: AppColors.text,
    opacity: 0.4,
  },
  '&.Mui-disabled[data-picked]': { opacity: 1 },
} as const;

const Candidate = memo(function Candidate({
  index,
  value,
  answered,
  picked,
  onPick,
}: {
  index: number;
  value: number;
  answered: boolean;
  picked: boolean;
  onPick: (value: number) => void;
}) {
  return (
    <Button
      data-testid={`sequenceCandidate${index}`}
      data-picked={picked || undefined}
      variant="contained"
      disableRipple
      disabled={answered}
      onClick={() => onPick(value)}
      sx={candidateSx}
    >
      {value}
    </Button>
  );
});

/** Five numbers that follow a rule; the user picks the next one from four choices. */
export function SequenceSolverChallenge({
  level,
  onResult,
  random = defaultRandom,
}: SequenceSolverChallengeProps) {
  const [puzzle] = useState(() => generateSequencePuzzle(level, random));
  const clock = useActiveStopwatch(true);
  const [picked, setPicked] = useState<number | undefined>(undefined);
  // Only the first tap counts, even when a second lands before the buttons are disabled.
  const pickedRef = useRef(false);
  const report = useReportAfterPaint(onResult);

  const pick = useCallback(
    (value: number) => {
      if (pickedRef.current) return;
      pickedRef.current = true;
      setPicked(value);
      const elapsedMs = clock.elapsedMs;
      const completedAt = new Date();
      report(() =>
        challengeResultOf(
          'sequenceSolver',
          level,
          scoreSequencePick(value, puzzle.answer),
          elapsedMs,
          completedAt,
        ),
      );
    },
    [clock, level, puzzle, report],
  );

  // The puzzle never changes, so the answer draws only the candidates.
  const sequence = useMemo(
    () => (
      <Box
        role="list"
        aria-label="Sequence"
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
      >
        {puzzle.sequence.map((value, i) => (
          <Chip
            key={i}
            role="listitem"
            data-testid={`sequenceNumber${i}`}
            label={value}
            sx={numberChipSx}
          />
        ))}
        <Chip
          role="listitem"
          data-testid="sequenceQuestion"
          aria-label="Next number"
          label="?"
          sx={questionChipSx}
        />
      </Box>
    ),
    [puzzle],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, width: '100%', minWidth: 0 }}>
      <Typography variant="titleLarge" component="h2">
        Continue the pattern
      </Typography>
      {sequence}
      <Box
        role="group"
        aria-label="Choices"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}
      >
        {puzzle.candidates.map((value, i) => (
          <Candidate
            key={value}
            index={i}
            value={value}
            answered={picked !== undefined}
            picked={value === picked}
            onPick={pick}
          />
        ))}
      </Box>
    </Box>
  );
}

export default SequenceSolverChallenge;
