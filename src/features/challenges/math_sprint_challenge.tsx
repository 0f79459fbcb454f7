/*
 * Runs a timed round of arithmetic in a single form. Submitting judges the typed text, updates the
 * tally and draws the next problem; the time limit or the Finish button calls finish, which scores
 * the tally and queues the result for onResult. The tally is held twice, in state for display and
 * in a ref for finish, and submit has to write both. Judging, scoring and problem generation are
 * left to the logic module, so this code handles only timing, state and layout.
 */
import { useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { defaultRandom, type RandomSource } from '../../core/random';
import { useActiveStopwatch, useActiveTimeout } from '../../core/routing/page_activity';
import { challengeResultOf, type ChallengeWidgetProps } from './challenge_widget';
import {
  emptyMathSprintTally,
  generateMathProblem,
  judgeMathAnswer,
  mathProblemText,
  mathSprintDurationMs,
  mathSprintLevels,
  mathTallyText,
  scoreMathSprint,
  tallyMathAnswer,
  type MathSprintTally,
} from './math_sprint_logic';
import { useReportAfterPaint } from './use_report_after_paint';

/**
 * A scripted source needs draws for the first problem and for one more after each counted try.
 */
export interface MathSprintChallengeProps extends ChallengeWidgetProps {
  /** Draws the problems. */
  readonly random?: RandomSource;
}

/** Thirty seconds of mental arithmetic typed into a number field. */
export function MathSprintChallenge({
  level,
  onResult,
  random = defaultRandom,
}: MathSprintChallengeProps) {
  // Looked up once, at mount, so a different level needs a fresh mount to change the problems.
  const [params] = useState(() => mathSprintLevels[level]);
  // The thirty seconds count only while the game is on screen.
  const clock = useActiveStopwatch(true);
  // The initialiser is a function so that it draws only at mount. Called directly, it would take
  // new draws on each render, which means on each keystroke.
  const [problem, setProblem] = useState(() => generateMathProblem(params, random));
  const [tally, setTally] = useState<MathSprintTally>(emptyMathSprintTally);
  const [text, setText] = useState('');
  // The time limit reads the tally from here: its callback was made with the first render.
  const tallyRef = useRef(tally);
  // Finishing stops the time limit; a later Finish still reports, for the screen to ignore.
  const [finished, setFinished] = useState(false);

  // Delays the call to onResult until after a paint, so the screen can update before the result is
  // built and handed over.
  const report = useReportAfterPaint(onResult);
  // Score, elapsed time and completion date are all read before report is called. Read inside the
  // callback instead, they would include the wait for the paint.
  const finish = () => {
    setFinished(true);
    const score = scoreMathSprint(tallyRef.current);
    const elapsedMs = clock.elapsedMs;
    const completedAt = new Date();
    report(() => challengeResultOf('mathSprint', level, score, elapsedMs, completedAt));
  };
  // The last argument switches the limit off once finished is true. Without it, finishing at 12
  // seconds would be followed by a second report at 30.
  useActiveTimeout(finish, mathSprintDurationMs, !finished);

  // The order matters: the text is judged against the current problem before that problem is
  // replaced. A wrong answer moves on to a new problem just as a right one does.
  const submit = (event?: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // round.
    event?.preventDefault();
    const verdict = judgeMathAnswer(text, problem.answer);
    // A blank field leaves the text, tally and problem untouched and takes no draws.
    if (verdict === 'ignored') return;
    // Builds on the ref, not on the tally state, which stays at its old value until the next
    // render.
    const next = tallyMathAnswer(tallyRef.current, verdict);
    // Written straight away, so a finish that runs before the next render still counts this
    // answer.
    tallyRef.current = next;
    setTally(next);
    setText('');
    setProblem(generateMathProblem(params, random));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, width: '100%', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography
          data-testid="mathTally"
          variant="titleMedium"
          component="p"
          sx={{ flex: 1, minWidth: 0 }}
        >
          {mathTallyText(tally)}
        </Typography>
        <Button data-testid="mathFinish" variant="text" onClick={finish}>
          Finish
        </Button>
      </Box>
      <Typography
        data-testid="mathProblem"
        variant="displayLarge"
        component="p"
        aria-live="polite"
        sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {mathProblemText(problem)}
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder="Type the answer"
          variant="outlined"
          fullWidth
          autoFocus
          autoComplete="off"
          slotProps={{
            htmlInput: {
              'data-testid': 'mathAnswerField',
              'aria-label': 'Answer',
              inputMode: 'numeric',
              enterKeyHint: 'go',
              style: { textAlign: 'center' },
            },
          }}
        />
        <Button
          data-testid="mathSubmit"
          type="submit"
          variant="contained"
          fullWidth
          // Keeps the focus (and the phone's keyboard) in the answer field.
          onMouseDown={(event) => event.preventDefault()}
        >
          Submit
        </Button>
      </Box>
    </Box>
  );
}

export default MathSprintChallenge;
