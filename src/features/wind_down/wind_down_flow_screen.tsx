/*
 * Runs the wind-down routine as one page that swaps its content by the current step. The next
 * button reports when a press began and when it landed; the flow drops presses that began too soon
 * after a step appeared and otherwise moves one step on. The last step has no next button: its own
 * control saves the day as completed and then closes the page. The step lives only in this
 * component's state, so opening the flow again starts at the beginning.
 */
import { Box, Button } from '@mui/material';
import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { useBusyWhile } from '../../core/busy';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage } from '../../core/overlays';
import { useNavigator } from '../../core/routing/navigator';
import { useRead } from '../../core/state/app_scope';
import { AppColors } from '../../core/theme/app_theme';
import { useMounted } from '../../core/use_mounted';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import { WindDownService } from '../../state/wind_down_service';
import { PageScaffold } from '../../widgets/page_scaffold';
import { WindDownBreathingStep } from './steps/wind_down_breathing_step';
import { WindDownDoneStep } from './steps/wind_down_done_step';
import { WindDownReflectionStep } from './steps/wind_down_reflection_step';
import { WindDownScreenBreakStep } from './steps/wind_down_screen_break_step';
import { WindDownSoundStep } from './steps/wind_down_sound_step';
import { forcedColorsMark } from '../../core/theme/forced_colors';

/**
 * The order here is the order of the flow and of the progress dots. A new step also needs a case
 * in nextLabel and in the view switch below, and last place belongs to the step that closes the
 * routine.
 */
export const windDownSteps = ['breathing', 'reflection', 'sound', 'screenBreak', 'done'] as const;
export type WindDownStep = (typeof windDownSteps)[number];

/** The step after `step`; the last one stays. */
export function nextWindDownStep(step: WindDownStep): WindDownStep {
  const index = windDownSteps.indexOf(step);
  // The clamp keeps the index between 0 and 4: sound at 2 gives 3, screenBreak, while done at 4
  // would give 5 and is held at 4. The fallback is therefore not reached.
  return windDownSteps[Math.min(index + 1, windDownSteps.length - 1)] ?? 'done';
}

/**
 * A press that began this soon after the step appeared is the second half of a double tap (or
 * a press aimed at the button before it changed), not a new decision.
 */
const DOUBLE_TAP_MS = 350;

function nextLabel(step: WindDownStep, l10n: AppLocalizations): string {
  switch (step) {
    case 'breathing':
      return l10n.windDownNextBreathing;
    case 'reflection':
    case 'screenBreak':
      return l10n.windDownNextSkip;
    case 'sound':
      return l10n.windDownNextNoSound;
    // Present so that the switch covers each step; the flow leaves the button out on the last
    // page.
    case 'done':
      return '';
  }
}

function WindDownProgress({ step }: { step: WindDownStep }) {
  const l10n = useL10n();
  // Dots up to and including this index are lit. For sound it is 2, so three dots are lit and the
  // label is given 3, counting from one.
  const current = windDownSteps.indexOf(step);
  return (
    <Box
      data-testid="windDownProgress"
      role="img"
      aria-label={l10n.windDownProgress(current + 1)}
      sx={{ display: 'flex', justifyContent: 'center', gap: '8px', py: 1.5 }}
    >
      {windDownSteps.map((s, i) => (
        <Box
          key={s}
          data-testid={`windDownDot-${s}`}
          data-lit={i <= current}
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            backgroundColor: i <= current ? AppColors.accent : AppColors.outline,
            transition: 'background-color 200ms linear',
            ...forcedColorsMark(i <= current),
          }}
        />
      ))}
    </Box>
  );
}

function NextCta({
  step,
  onNext,
}: {
  step: WindDownStep;
  onNext: (pressStartedAt: number, pressedAt: number) => void;
}) {
  const l10n = useL10n();
  // Held in a ref because it only carries a time from pointer down to click and nothing drawn
  // depends on it.
  const pressStartedAt = useRef<number | undefined>(undefined);
  return (
    <Button
      data-testid={`windDownNext-${step}`}
      variant="contained"
      fullWidth
      disabled={step === 'done'}
      onPointerDown={(event: PointerEvent) => {
        pressStartedAt.current = event.timeStamp;
      }}
      onClick={(event: MouseEvent) => {
        // A keyboard press has no pointer: it starts when it acts.
        const started = pressStartedAt.current ?? event.timeStamp;
        // Cleared so that a later keyboard press does not take over the start time of this one.
        pressStartedAt.current = undefined;
        onNext(started, event.timeStamp);
      }}
      sx={{ minHeight: 48 }}
    >
      {nextLabel(step, l10n)}
    </Button>
  );
}

/**
 * The evening routine: breathing, a reflection, a sound, a screen break and a closing page, one
 * at a time. Nothing is enforced; only "Close" on the last page marks the day as done. Leaving
 * the flow any other way (back) forgets where it was.
 */
export function WindDownFlowScreen() {
  const l10n = useL10n();
  const service = useRead(WindDownService);
  const navigator = useNavigator();
  const mounted = useMounted();
  const [step, setStep] = useState<WindDownStep>('breathing');
  // Minus infinity makes the first press count however early it comes, since the difference is
  // then infinite.
  const stepShownAt = useRef(Number.NEGATIVE_INFINITY);
  // A ref changes at once, whereas state would still show the old value to a second tap that comes
  // before the next render.
  const closing = useRef(false);
  // A new version waits until the routine is over.
  useBusyWhile(true);

  const next = (pressStartedAt: number, pressedAt: number) => {
    // Measured from the start of the press, not its end. With a step shown at 1000, a press begun
    // at 1200 is dropped even if it is released at 1500; one begun at 1350 or later counts.
    if (pressStartedAt - stepShownAt.current < DOUBLE_TAP_MS) return;
    stepShownAt.current = pressedAt;
    // Passed as an updater, so React hands it the latest step.
    setStep(nextWindDownStep);
  };

  const onDone = async () => {
    if (closing.current) return;
    closing.current = true;
    try {
      await service.markCompletedToday();
    } catch (error) {
      debugLog(`WindDownFlowScreen.markCompletedToday failed: ${errorText(error)}`, error);
      if (mounted()) showMessage(l10n.couldNotFinishWindDown(errorText(error)));
      // Released only on failure, so the user can try again. After a success it stays set, and a
      // second tap cannot pop another page.
      closing.current = false;
      return;
    }
    // If the user went back while the save was running, this page is already gone and a pop would
    // close the one beneath it.
    if (mounted()) navigator.pop();
  };

  const view = (() => {
    switch (step) {
      case 'breathing':
        return <WindDownBreathingStep />;
      case 'reflection':
        return <WindDownReflectionStep />;
      case 'sound':
        return <WindDownSoundStep />;
      case 'screenBreak':
        return <WindDownScreenBreakStep />;
      case 'done':
        return <WindDownDoneStep onDone={() => void onDone()} />;
    }
  })();

  return (
    <PageScaffold
      title={l10n.windDownTitle}
      data-testid="windDownFlow"
      bottom={
        step === 'done' ? undefined : (
          <Box sx={{ px: 2, pt: 1.5, pb: 2 }}>
            <NextCta key={step} step={step} onNext={next} />
          </Box>
        )
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <WindDownProgress step={step} />
        <Box
          key={step}
          data-step={step}
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            px: 2,
            pb: 2,
            animation: 'qw-fade-in 200ms linear',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {view}
        </Box>
      </Box>
    </PageScaffold>
  );
}

export default WindDownFlowScreen;
