/*
 * Runs one round of a memory game on a 3 × 3 grid: cells light up for a set time, go dark, and are
 * then picked from memory. Begin draws the targets and starts the stopwatch, a timeout opens the
 * picking, and Done hands both sets to the scoring, while Skip ends the round early. The phase is
 * held twice, as state for drawing and as a ref for the handlers, and the two must change
 * together. The result is built and reported only after the closing frame has been painted.
 */
import { memo, useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { defaultRandom, type RandomSource } from '../../core/random';
import { useActiveStopwatch, useActiveTimeout } from '../../core/routing/page_activity';
import { AppColors } from '../../core/theme/app_theme';
import { useReducedMotion } from '../../core/use_reduced_motion';
import { PrimaryButton } from '../../widgets/primary_button';
import { challengeResultOf, skippedResultOf, type ChallengeWidgetProps } from './challenge_widget';
import {
  drawMemoryTargets,
  memoryMatrixCellCount,
  memoryMatrixLevels,
  memoryMatrixShowMs,
  scoreMemoryMatrix,
  toggleMemoryCell,
} from './memory_matrix_logic';
import { useReportAfterPaint } from './use_report_after_paint';

export interface MemoryMatrixChallengeProps extends ChallengeWidgetProps {
  /** Draws the lit cells. */
  readonly random?: RandomSource;
}

/**
 * The phases run in this order, and only the timeout leads from 'showing' to 'picking'. Skip jumps
 * to 'finished' from any earlier phase, and no handler leaves 'finished' again.
 */
type Phase = 'ready' | 'showing' | 'picking' | 'finished';

/**
 * Worked out from the phase and the two sets on each render, never stored.
 */
type CellState = 'lit' | 'picked' | 'idle';

const cellColors: Readonly<Record<CellState, string>> = {
  lit: AppColors.accent,
  picked: AppColors.accentContainer,
  idle: AppColors.surface,
};

/**
 * Has no text for 'finished', because that phase returns its own view before this table is read.
 */
const statusTexts: Readonly<Record<Exclude<Phase, 'finished'>, string>> = {
  ready: 'Ready',
  showing: 'Memorise…',
  picking: 'Tap the cells that were lit',
};

const cellIndices = Array.from({ length: memoryMatrixCellCount }, (_, i) => i);

/**
 * Builds the style for one state. `forcedColorAdjust: 'none'` keeps the browser from replacing the
 * system colours chosen here, without which lit and idle cells could look the same in that mode.
 */
function cellSxOf(state: CellState, reducedMotion: boolean) {
  return {
    aspectRatio: '1 / 1',
    minHeight: 44,
    width: '100%',
    borderRadius: '12px',
    border: `1px solid ${AppColors.outline}`,
    backgroundColor: cellColors[state],
    transition: reducedMotion ? 'none' : 'background-color 120ms linear',
    // In forced colours a lit or picked cell is filled and carries a dot.
    '@media (forced-colors: active)': {
      forcedColorAdjust: 'none',
      backgroundColor: state === 'idle' ? 'Canvas' : 'Highlight',
      border: `2px solid ${state === 'idle' ? 'ButtonText' : 'Highlight'}`,
      '&::after':
        state === 'idle'
          ? undefined
          : {
              content: '""',
              width: '30%',
              height: '30%',
              borderRadius: '50%',
              backgroundColor: 'HighlightText',
            },
    },
  };
}

// Every cell style, made once, so that a tap hands the cell a style it already has.
const cellSx = {
  motion: {
    lit: cellSxOf('lit', false),
    picked: cellSxOf('picked', false),
    idle: cellSxOf('idle', false),
  },
  still: {
    lit: cellSxOf('lit', true),
    picked: cellSxOf('picked', true),
    idle: cellSxOf('idle', true),
  },
} as const;

/** One cell, drawn again only when its own state changes. */
const MemoryCell = memo(function MemoryCell({
  cell,
  state,
  picking,
  reducedMotion,
  onToggle,
}: {
  cell: number;
  state: CellState;
  /**
   * While false the cell is disabled and carries no `aria-pressed`, so it is not announced as a
   * toggle before it can be used as one.
   */
  picking: boolean;
  reducedMotion: boolean;
  /**
   * Has to be the same function from render to render, otherwise `memo` would redraw all nine
   * cells at each tap.
   */
  onToggle: (cell: number) => void;
}) {
  // Both counts start at 1 for the spoken label: cell 5 gives floor(5 / 3) + 1 = 2 and 5 % 3 + 1 =
  // 3, so "Row 2, column 3". The 3 here has to agree with the number of grid columns.
  const row = Math.floor(cell / 3) + 1;
  const column = (cell % 3) + 1;
  return (
    <ButtonBase
      data-testid={`memoryCell${cell}`}
      data-state={state}
      aria-label={`Row ${row}, column ${column}${state === 'lit' ? ', lit' : ''}`}
      aria-pressed={picking ? state === 'picked' : undefined}
      disabled={!picking}
      // The cell's own fill is the press's feedback; no ripple to draw.
      disableRipple
      onClick={() => onToggle(cell)}
      sx={cellSx[reducedMotion ? 'still' : 'motion'][state]}
    />
  );
});

/** Some cells of a 3 × 3 grid light up together; the user taps them back from memory. */
export function MemoryMatrixChallenge({
  level,
  onResult,
  random = defaultRandom,
}: MemoryMatrixChallengeProps) {
  // Read once on the first render, so the number of draws and the show time stay a matching pair
  // for the whole round.
  const [params] = useState(() => memoryMatrixLevels[level]);
  const [phase, setPhase] = useState<Phase>('ready');
  // Empty until Begin, so nothing about the targets exists while the grid waits.
  const [targets, setTargets] = useState<ReadonlySet<number>>(() => new Set());
  const [picked, setPicked] = useState<ReadonlySet<number>>(() => new Set());
  const clock = useActiveStopwatch();
  // The handlers read the phase from here, so taps that land before a re-render see it too.
  const phaseRef = useRef<Phase>('ready');
  const reducedMotion = useReducedMotion();

  // The single way to change phase. Setting only the ref would leave the old view on screen, and
  // setting only the state would let a quick second tap act on the old phase.
  const enter = (next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  };

  // The lit cells show for the level's time on screen; leaving the phase cancels it.
  useActiveTimeout(
    () => {
      // Guards against a timeout that comes due after Skip has set the ref but before a render has
      // switched the timer off; without it a finished round would reopen for picking.
      if (phaseRef.current === 'showing') enter('picking');
    },
    memoryMatrixShowMs(params),
    phase === 'showing',
  );

  const start = () => {
    // A second tap on Begin would otherwise draw new targets and start the clock again.
    if (phaseRef.current !== 'ready') return;
    setTargets(drawMemoryTargets(random, params.highlightCount));
    setPicked(new Set());
    // Starts with the show phase, so the reported time covers memorising as well as picking: 3000
    // ms shown and 4200 ms of picking make 7200 ms.
    clock.start();
    enter('showing');
  };

  // Keeps one identity for the life of the view, which works because it reads the ref and updates
  // from the current set. Reading `phase` here instead would freeze it at 'ready', and every tap
  // would be ignored.
  const toggle = useCallback((cell: number) => {
    if (phaseRef.current !== 'picking') return;
    setPicked((current) => toggleMemoryCell(current, cell));
  }, []);

  const report = useReportAfterPaint(onResult);

  const finish = () => {
    if (phaseRef.current !== 'picking') return;
    enter('finished');
    // The time and the date are taken at the tap, outside the callback, so the wait for the paint
    // is not added to the result.
    const elapsedMs = clock.elapsedMs;
    const completedAt = new Date();
    report(() =>
      challengeResultOf(
        'memoryMatrix',
        level,
        scoreMemoryMatrix(targets, picked),
        elapsedMs,
        completedAt,
      ),
    );
  };

  const skip = () => {
    // Allows a skip before Begin, during the show and while picking, but not after the round has
    // ended, so Done followed by Skip reports once.
    if (phaseRef.current === 'finished') return;
    enter('finished');
    const completedAt = new Date();
    report(() => skippedResultOf('memoryMatrix', level, completedAt));
  };

  // Must stay below all the hooks, since React needs them called in the same order on every
  // render.
  if (phase === 'finished') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <Typography data-testid="memoryRecording" variant="bodyLarge" sx={{ textAlign: 'center' }}>
          Recording result…
        </Typography>
      </Box>
    );
  }

  // The phase check is what hides the targets, as the set itself lives on into picking. Target 4
  // is 'lit' while showing, 'idle' once picking starts, and 'picked' only after a tap.
  const cellState = (cell: number): CellState => {
    if (phase === 'showing' && targets.has(cell)) return 'lit';
    if (phase === 'picking' && picked.has(cell)) return 'picked';
    return 'idle';
  };

  // Begin and Done are never shown together, and during the show phase only Skip can be pressed. A
  // tap changes the `state` of one cell, so one cell redraws; a change of `picking` redraws all
  // nine.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography
          data-testid="memoryStatus"
          variant="titleMedium"
          component="p"
          aria-live="polite"
          sx={{ flex: 1, minWidth: 0 }}
        >
          {statusTexts[phase]}
        </Typography>
        <Button data-testid="memorySkip" variant="text" onClick={skip}>
          Skip
        </Button>
      </Box>
      <Box
        role="group"
        aria-label="Grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: '8px',
          width: '100%',
          // Keeps the grid and the button below it on one phone screen.
          maxWidth: 360,
          mx: 'auto',
        }}
      >
        {cellIndices.map((cell) => (
          <MemoryCell
            key={cell}
            cell={cell}
            state={cellState(cell)}
            picking={phase === 'picking'}
            reducedMotion={reducedMotion}
            onToggle={toggle}
          />
        ))}
      </Box>
      {phase === 'ready' && (
        <PrimaryButton data-testid="memoryBegin" label="Begin" onPressed={start} expand />
      )}
      {phase === 'picking' && (
        <PrimaryButton data-testid="memoryDone" label="Done" onPressed={finish} expand />
      )}
    </Box>
  );
}

export default MemoryMatrixChallenge;
