import { memo, useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { defaultRandom, type RandomSource } from '../../core/random';
import { useActiveStopwatch } from '../../core/routing/page_activity';
import { AppColors } from '../../core/theme/app_theme';
import type { ChallengeResult } from '../../models/challenge_result';
import { challengeResultOf, skippedResultOf, type ChallengeWidgetProps } from './challenge_widget';
import { useReportAfterPaint } from './use_report_after_paint';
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

/** Each colour's button style, made once: an answer's frame adds no style rule to the page. */
const optionSx = new Map(
  colorPalette.map((entry) => {
    const color = argbToCss(entry.color);
    return [
      entry.word,
      {
        // Narrower than other filled buttons so that all four fit one row on a phone.
        padding: '12px 16px',
        backgroundColor: color,
        color: AppColors.background,
        '&:hover': { backgroundColor: color },
        // The press shows at once without a ripple to draw.
        '&:active': { filter: 'brightness(1.3)' },
        '&.Mui-disabled': {
          backgroundColor: color,
          color: AppColors.background,
          opacity: 0.4,
        },
        // The colours are the answers: they keep their fill in forced colours.
        '@media (forced-colors: active)': { forcedColorAdjust: 'none' },
      },
    ] as const;
  }),
);

const ColorOption = memo(function ColorOption({
  entry,
  disabled,
  onAnswer,
}: {
  entry: PaletteEntry;
  disabled: boolean;
  onAnswer: (entry: PaletteEntry) => void;
}) {
  return (
    <Button
      data-testid={`colorMatchOption_${entry.word}`}
      variant="contained"
      disableRipple
      disabled={disabled}
      onClick={() => onAnswer(entry)}
      sx={optionSx.get(entry.word)}
    >
      {entry.word}
    </Button>
  );
});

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

  const reportAfterPaint = useReportAfterPaint(onResult);
  const report = useCallback(
    (result: () => ChallengeResult) => {
      reportedRef.current = true;
      setReported(true);
      reportAfterPaint(result);
    },
    [reportAfterPaint],
  );
  // The answers keep the round and tally here as well, so that the handler stays one function
  // (an answer draws only what it changed) and taps before a re-render see the latest.
  const latest = useRef({ round, tally });

  const answer = useCallback(
    (entry: PaletteEntry) => {
      if (reportedRef.current) return;
      const next = tallyColorAnswer(latest.current.tally, entry, latest.current.round);
      latest.current = { ...latest.current, tally: next };
      setTally(next);
      if (!isColorMatchOver(next, params.rounds)) {
        const round = nextColorRound(random, params.mismatchRate);
        latest.current = { ...latest.current, round };
        setRound(round);
        return;
      }
      const elapsedMs = clock.elapsedMs;
      const completedAt = new Date();
      report(() =>
        challengeResultOf(
          'colorMatch',
          level,
          scoreColorMatch(next.correct, params.rounds),
          elapsedMs,
          completedAt,
        ),
      );
    },
    [clock, level, params, random, report],
  );

  const skip = () => {
    if (reportedRef.current) return;
    const completedAt = new Date();
    report(() => skippedResultOf('colorMatch', level, completedAt));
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
        {colorPalette.map((entry) => (
          <ColorOption key={entry.word} entry={entry} disabled={reported} onAnswer={answer} />
        ))}
      </Box>
    </Box>
  );
}

export default ColorMatchChallenge;
