import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { defaultRandom, type RandomSource } from '../../core/random';
import { useActiveStopwatch } from '../../core/routing/page_activity';
import { AppColors } from '../../core/theme/app_theme';
import type { ChallengeResult } from '../../models/challenge_result';
import { challengeResultOf, skippedResultOf, type ChallengeWidgetProps } from './challenge_widget';
import {
  argbToCss,
  colorMatchLevels,
  colorPalette,
  colorRoundText,
  emptyColorMatchTally,
  isColorMatchOver,
  nextColorRound,
  scoreColorMatch,
  tallyColorAnswer,
  type PaletteEntry,
} from './color_match_logic';

export interface ColorMatchChallengeProps extends ChallengeWidgetProps {
  /** Draws the words and inks. */
  readonly random?: RandomSource;
}

/** A colour word painted in some ink; the user taps the ink's colour, not the word's. */
export function ColorMatchChallenge({
  level,
  onResult,
  random = defaultRandom,
}: ColorMatchChallengeProps) {
  const [params] = useState(() => colorMatchLevels[level]);
  const clock = useActiveStopwatch(true);
  const [round, setRound] = useState(() => nextColorRound(random, params.mismatchRate));
  const [tally, setTally] = useState(emptyColorMatchTally);
  const [reported, setReported] = useState(false);
  // Guards the handlers: the game reports once, even for taps that land before a re-render.
  const reportedRef = useRef(false);

  const report = (result: ChallengeResult) => {
    reportedRef.current = true;
    setReported(true);
    onResult(result);
  };

  const answer = (entry: PaletteEntry) => {
    if (reportedRef.current) return;
    const next = tallyColorAnswer(tally, entry, round);
    setTally(next);
    if (!isColorMatchOver(next, params.rounds)) {
      setRound(nextColorRound(random, params.mismatchRate));
      return;
    }
    const score = scoreColorMatch(next.correct, params.rounds);
    report(challengeResultOf('colorMatch', level, score, clock.elapsedMs, new Date()));
  };

  const skip = () => {
    if (reportedRef.current) return;
    report(skippedResultOf('colorMatch', level, new Date()));
  };

  // Once the last round is answered the header stays on it.
  const shownTally = { ...tally, completed: Math.min(tally.completed, params.rounds - 1) };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, width: '100%', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography
          data-testid="colorMatchRound"
          variant="titleMedium"
          component="p"
          sx={{ flex: 1, minWidth: 0 }}
        >
          {colorRoundText(shownTally, params.rounds)}
        </Typography>
        <Button data-testid="colorMatchSkip" variant="text" disabled={reported} onClick={skip}>
          Skip
        </Button>
      </Box>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        Tap the colour, not the word
      </Typography>
      <Typography
        data-testid="colorMatchWord"
        component="p"
        aria-live="polite"
        sx={{
          // With large text the longest word ("Yellow") still fits a phone's width whole.
          fontSize: 'min(3.5rem, 16vw)',
          fontWeight: 700,
          lineHeight: 1.15,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          color: argbToCss(round.ink.color),
          // The ink is the question: it keeps its colour in forced colours, on the app's own
          // background.
          '@media (forced-colors: active)': {
            forcedColorAdjust: 'none',
            backgroundColor: AppColors.background,
          },
        }}
      >
        {round.shown.word}
      </Typography>
      <Box
        role="group"
        aria-label="Colours"
        sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}
      >
        {colorPalette.map((entry) => {
          const color = argbToCss(entry.color);
          return (
            <Button
              key={entry.word}
              data-testid={`colorMatchOption_${entry.word}`}
              variant="contained"
              disabled={reported}
              onClick={() => answer(entry)}
              sx={{
                // Narrower than other filled buttons so that all four fit one row on a phone.
                padding: '12px 16px',
                backgroundColor: color,
                color: AppColors.background,
                '&:hover': { backgroundColor: color },
                '&.Mui-disabled': {
                  backgroundColor: color,
                  color: AppColors.background,
                  opacity: 0.4,
                },
                // The colours are the answers: they keep their fill in forced colours.
                '@media (forced-colors: active)': { forcedColorAdjust: 'none' },
              }}
            >
              {entry.word}
            </Button>
          );
        })}
      </Box>
    </Box>
  );
}

export default ColorMatchChallenge;
