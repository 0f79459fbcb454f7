/*
 * Runs one round of word recall: an intro, a timed look at the drawn words, a text field for
 * typing them back, and a closing message. A phase state decides what is rendered and whether the
 * study timeout is active. Begin starts the stopwatch, the timeout moves studying on to recalling,
 * and Done or Skip ends the round. Both endings go through the same report step, which switches
 * the screen first and builds the result after the next paint.
 */
import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { defaultRandom, type RandomSource } from '../../core/random';
import { useActiveStopwatch, useActiveTimeout } from '../../core/routing/page_activity';
import type { ChallengeResult } from '../../models/challenge_result';
import { PrimaryButton } from '../../widgets/primary_button';
import { challengeResultOf, skippedResultOf, type ChallengeWidgetProps } from './challenge_widget';
import {
  drawRecallWords,
  recallIntroText,
  scoreWordRecall,
  wordRecallLevels,
} from './word_recall_logic';
import { useReportAfterPaint } from './use_report_after_paint';

export interface WordRecallChallengeProps extends ChallengeWidgetProps {
  /** Draws the words. */
  readonly random?: RandomSource;
}

/**
 * Phases only move forward, in this order; Skip jumps to finished from whichever of the first
 * three is current.
 */
type Phase = 'ready' | 'studying' | 'recalling' | 'finished';

/**
 * Leaves out finished because that phase returns its own layout before the status line is
 * rendered.
 */
const statusTexts: Readonly<Record<Exclude<Phase, 'finished'>, string>> = {
  ready: 'Ready',
  studying: 'Read these words',
  recalling: 'Type what you remember (one per line)',
};

/** A few words shown for a moment, then typed back from memory. */
export function WordRecallChallenge({
  level,
  onResult,
  random = defaultRandom,
}: WordRecallChallengeProps) {
  // The state initializers run on the first render only, so later renders, even with another level
  // or random source, keep the same words and study time during a round.
  const [params] = useState(() => wordRecallLevels[level]);
  const [words] = useState(() => drawRecallWords(random, params.wordCount));
  const clock = useActiveStopwatch();
  const [phase, setPhase] = useState<Phase>('ready');
  const [answer, setAnswer] = useState('');
  // Set at once, unlike phase, which a handler sees as it was at its last render. A second click
  // that arrives before the next render is stopped by this ref.
  const reportedRef = useRef(false);
  // Ties the answer field to the status line, which serves as its accessible name.
  const statusId = useId();

  // The study timer lives exactly as long as the study phase: leaving it (Skip) or leaving the
  // screen cancels it. It counts only while the game is on screen.
  useActiveTimeout(
    () => setPhase((current) => (current === 'studying' ? 'recalling' : current)),
    params.holdMs,
    phase === 'studying',
  );

  const reportAfterPaint = useReportAfterPaint(onResult);
  // The passed function runs only after the next paint, so anything that depends on the moment of
  // the answer must be read before calling this.
  const report = (result: () => ChallengeResult) => {
    reportedRef.current = true;
    setPhase('finished');
    reportAfterPaint(result);
  };

  // The stopwatch starts here, so time spent on the intro is not counted but study time is.
  const begin = () => {
    if (phase !== 'ready') return;
    clock.start();
    setPhase('studying');
  };

  // Reads the clock and the date before reporting, so the wait for the paint adds nothing to them.
  // After 5000 ms of study and 2500 ms of typing, elapsedMs is 7500. Scoring uses the answer text
  // as it stood in this render.
  const finish = () => {
    if (phase !== 'recalling' || reportedRef.current) return;
    const elapsedMs = clock.elapsedMs;
    const completedAt = new Date();
    report(() =>
      challengeResultOf(
        'wordRecall',
        level,
        scoreWordRecall(words, answer),
        elapsedMs,
        completedAt,
      ),
    );
  };

  // Works in each phase before finished, even before Begin, and therefore passes no elapsed time.
  const skip = () => {
    if (reportedRef.current) return;
    const completedAt = new Date();
    report(() => skippedResultOf('wordRecall', level, completedAt));
  };

  // Returning here takes Skip, Done and the answer field off the screen while the result is still
  // being reported.
  if (phase === 'finished') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 160 }}>
        <Typography data-testid="wordRecallRecording" variant="bodyLarge" role="status">
          Recording result…
        </Typography>
      </Box>
    );
  }

  // The status line and Skip stay in place across the remaining three phases; only the block below
  // them changes.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, width: '100%', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography
          id={statusId}
          data-testid="wordRecallStatus"
          variant="titleMedium"
          component="p"
          sx={{ flex: 1, minWidth: 0 }}
        >
          {statusTexts[phase]}
        </Typography>
        <Button data-testid="wordRecallSkip" variant="text" onClick={skip}>
          Skip
        </Button>
      </Box>
      {phase === 'ready' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <Typography variant="bodyLarge" sx={{ color: 'text.secondary', textAlign: 'center' }}>
            {recallIntroText(words.length)}
          </Typography>
          <PrimaryButton data-testid="wordRecallBegin" label="Begin" onPressed={begin} expand />
        </Box>
      )}
      {phase === 'studying' && (
        <Box
          data-testid="wordRecallWords"
          component="ul"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: 1,
            listStyle: 'none',
            m: 0,
            p: 0,
          }}
        >
          {words.map((word, index) => (
            // Repeats are shown as often as they were drawn.
            <li key={index}>
              <Chip label={word} />
            </li>
          ))}
        </Box>
      )}
      {phase === 'recalling' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <TextField
            multiline
            minRows={4}
            maxRows={8}
            fullWidth
            autoFocus
            value={answer}
            onChange={(event) => setAnswer(event.target.value)}
            placeholder="one word per line"
            slotProps={{
              htmlInput: {
                'data-testid': 'wordRecallAnswer',
                'aria-labelledby': statusId,
                autoCapitalize: 'none',
                autoCorrect: 'off',
                autoComplete: 'off',
                spellCheck: false,
                enterKeyHint: 'enter',
              },
            }}
          />
          <PrimaryButton data-testid="wordRecallDone" label="Done" onPressed={finish} expand />
        </Box>
      )}
    </Box>
  );
}

export default WordRecallChallenge;
