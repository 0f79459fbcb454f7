import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { defaultRandom, type RandomSource } from '../../core/random';
import { useActiveStopwatch } from '../../core/routing/page_activity';
import { AppColors } from '../../core/theme/app_theme';
import { challengeResultOf, type ChallengeWidgetProps } from './challenge_widget';
import { generateSequencePuzzle, scoreSequencePick } from './sequence_solver_logic';

export interface SequenceSolverChallengeProps extends ChallengeWidgetProps {
  /** Draws the sequence and the order of the candidates. */
  readonly random?: RandomSource;
}

const numberChipSx = { '& .MuiChip-label': { fontSize: '1rem' } } as const;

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

  const pick = (value: number) => {
    if (pickedRef.current) return;
    pickedRef.current = true;
    setPicked(value);
    onResult(
      challengeResultOf(
        'sequenceSolver',
        level,
        scoreSequencePick(value, puzzle.answer),
        clock.elapsedMs,
        new Date(),
      ),
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, width: '100%', minWidth: 0 }}>
      <Typography variant="titleLarge" component="h2">
        Continue the pattern
      </Typography>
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
          sx={{
            ...numberChipSx,
            backgroundColor: AppColors.accent,
            color: AppColors.background,
          }}
        />
      </Box>
      <Box
        role="group"
        aria-label="Choices"
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '8px' }}
      >
        {puzzle.candidates.map((value, i) => (
          <Button
            key={value}
            data-testid={`sequenceCandidate${i}`}
            variant="contained"
            disabled={picked !== undefined}
            onClick={() => pick(value)}
            sx={{
              aspectRatio: '3 / 1',
              minHeight: 48,
              padding: 1,
              fontSize: '1.125rem',
              backgroundColor: AppColors.secondaryContainer,
              color: AppColors.text,
              '&:hover': { backgroundColor: AppColors.secondaryContainer },
              '&.Mui-disabled': {
                backgroundColor: AppColors.secondaryContainer,
                color: AppColors.text,
                opacity: value === picked ? 1 : 0.4,
              },
            }}
          >
            {value}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

export default SequenceSolverChallenge;
