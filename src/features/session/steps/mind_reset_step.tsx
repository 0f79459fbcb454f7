import Check from '@mui/icons-material/Check';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { usePageLeaving } from '../../../core/routing/page_activity';
import { useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useReducedMotion } from '../../../core/use_reduced_motion';
import { useTicker } from '../../../core/use_ticker';
import { useL10n } from '../../../l10n/app_localizations';
import { SessionController } from '../../../state/session_controller';
import { AppCard } from '../../../widgets/app_card';
import { PrimaryButton } from '../../../widgets/primary_button';
import { RevealOnAppear } from '../../../widgets/reveal_on_appear';
import type { SessionStepProps } from './session_step_props';
import { useRecordStep, useStepSeconds } from './step_support';
import { StepDoneLine } from './step_widgets';

const PASS_MS = 6000;
const BREATHS = 4;
const REST_SCALE = 0.6;
const CIRCLE_SIZE = 160;

/**
 * The circle at `elapsedMs` into the breathing: every 6-second pass grows it from 0.6 to 0.8 of
 * its size in the first half (breathing in) and shrinks it back in the second. The animation
 * runs forward and then backward, and the scale is symmetric in its value, so each pass looks
 * the same.
 */
export function breathingFrame(elapsedMs: number): {
  scale: number;
  inhaling: boolean;
  /** Whole seconds left in this half of the breath (3, 2, 1). */
  secondsLeft: number;
} {
  const t = (elapsedMs % PASS_MS) / PASS_MS;
  const half = PASS_MS / 2;
  const secondsLeft = Math.ceil((half - (elapsedMs % half)) / 1000);
  return { scale: REST_SCALE + 0.4 * (0.5 - Math.abs(t - 0.5)), inhaling: t < 0.5, secondsLeft };
}

/** Four paced breaths, then "I feel settled" records the step. */
export function MindResetStep({ clock }: SessionStepProps) {
  const l10n = useL10n();
  const complete = useWatch(SessionController).session.isStepComplete('mindReset');
  const seconds = useStepSeconds(clock);
  const record = useRecordStep('mindReset', 'MindResetStep');
  const reducedMotion = useReducedMotion();

  const [breathing, setBreathing] = useState(false);
  const [breaths, setBreaths] = useState(0);
  const [finished, setFinished] = useState(false);
  const [inhaling, setInhaling] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(3);
  const circle = useRef<HTMLDivElement>(null);
  // The breathing keeps real time while its page is hidden or covered and stops when it is popped.
  const leaving = usePageLeaving();

  // The pulse: one breath every 6 seconds; the fourth stops the exercise.
  useEffect(() => {
    if (!breathing || leaving) return;
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      setBreaths(count);
      if (count >= BREATHS) {
        clearInterval(timer);
        setFinished(true);
      }
    }, PASS_MS);
    return () => clearInterval(timer);
  }, [breathing, leaving]);

  // Redrawn every frame without re-rendering; the label re-renders only when the phase flips.
  // Stopping the ticker leaves the circle where it stands.
  useTicker(
    (elapsedMs) => {
      const frame = breathingFrame(elapsedMs);
      if (circle.current && !reducedMotion) {
        circle.current.style.transform = `scale(${frame.scale})`;
      }
      setInhaling(frame.inhaling);
      if (reducedMotion) setSecondsLeft(frame.secondsLeft);
    },
    breathing && !finished && !leaving,
    { clock: 'real' },
  );

  const startBreathing = () => {
    if (breathing) return;
    setBreathing(true);
  };

  // Recording completes the step, which takes the button away.
  const onDone = () => void record(seconds());

  const label = !breathing
    ? l10n.mindResetIdleLabel
    : inhaling
      ? l10n.mindResetBreatheIn
      : l10n.mindResetBreatheOut;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="bodyMedium" color="text.secondary">
        {reducedMotion ? l10n.mindResetInstructionStill : l10n.mindResetInstruction}
      </Typography>
      <AppCard raised padding={0}>
        <Box sx={{ px: 3, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box
            sx={{
              position: 'relative',
              height: 220,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box
              ref={circle}
              data-testid="mindResetCircle"
              aria-hidden
              // Set once here; the ticker writes it directly while breathing. Without movement the
              // circle stays still and brightens as the breath comes in.
              style={{
                transform: `scale(${REST_SCALE})`,
                opacity: reducedMotion && breathing && !finished && !inhaling ? 0.45 : 1,
              }}
              sx={{
                transition: reducedMotion ? 'opacity 1.5s linear' : undefined,
                width: CIRCLE_SIZE,
                height: CIRCLE_SIZE,
                borderRadius: '50%',
                background: `radial-gradient(circle closest-side, ${alpha(AppColors.accent, 0.85)}, ${alpha(AppColors.accent, 0.18)})`,
              }}
            />
            <Typography
              data-testid="mindResetLabel"
              variant="titleSmall"
              aria-live="polite"
              sx={{ position: 'absolute', textAlign: 'center', maxWidth: '100%' }}
            >
              {label}
              {reducedMotion && breathing && !finished && (
                <Box
                  component="span"
                  data-testid="mindResetCountdown"
                  aria-hidden
                  sx={{ display: 'block', fontSize: '2rem', lineHeight: 1.2 }}
                >
                  {secondsLeft}
                </Box>
              )}
            </Typography>
          </Box>
          <Typography data-testid="mindResetCounter" variant="labelLarge" color="text.secondary">
            {l10n.mindResetBreathCount(Math.min(breaths, BREATHS))}
          </Typography>
        </Box>
      </AppCard>
      {breathing || complete ? (
        <StepDoneLine
          data-testid="mindResetSettledLine"
          text={l10n.mindResetSettled}
          color={AppColors.mutedText}
        />
      ) : (
        <PrimaryButton
          data-testid="mindResetBegin"
          label={l10n.mindResetBegin}
          icon={<PlayArrow />}
          onPressed={startBreathing}
          expand
        />
      )}
      {breathing && finished && !complete && (
        // The button that records the step: on a small phone it appears below the fold.
        <RevealOnAppear>
          <PrimaryButton
            data-testid="mindResetSettled"
            label={l10n.mindResetSettled}
            icon={<Check />}
            onPressed={onDone}
            expand
          />
        </RevealOnAppear>
      )}
    </Box>
  );
}
