import ArrowForward from '@mui/icons-material/ArrowForward';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import SelfImprovement from '@mui/icons-material/SelfImprovement';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { startTransition, useEffect, useRef, useState, type ComponentType } from 'react';
import { useBusyWhile } from '../../core/busy';
import { Clock } from '../../core/clock';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage, usePageOverlays } from '../../core/overlays';
import { AppRoute } from '../../core/routing/app_route';
import { useNavigator } from '../../core/routing/navigator';
import { rescueFocusWithin } from '../../core/routing/page_focus';
import { useRead } from '../../core/state/app_scope';
import { AppColors } from '../../core/theme/app_theme';
import { useMounted } from '../../core/use_mounted';
import { useReducedMotion } from '../../core/use_reduced_motion';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import { stepKinds, type StepKind } from '../../models/daily_session';
import { JournalService } from '../../state/journal_service';
import { SessionController } from '../../state/session_controller';
import { SessionFinisher } from '../../state/session_finisher';
import { AppCard } from '../../widgets/app_card';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PrimaryButton } from '../../widgets/primary_button';
import { usePressGuard } from '../../widgets/press_guard';
import { SecondaryButton } from '../../widgets/secondary_button';
import { CompletionScreen } from './completion_screen';
import { DigitalDetoxStep } from './steps/digital_detox_step';
import { FocusStep } from './steps/focus_step';
import { MentalChallengeStep } from './steps/mental_challenge_step';
import { MindResetStep } from './steps/mind_reset_step';
import { ReflectionStep } from './steps/reflection_step';
import type { SessionStepProps } from './steps/session_step_props';
import { forcedColorsMark } from '../../core/theme/forced_colors';

const STEP_COUNT = stepKinds.length;
const PAGE_MS = 280;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const stepViews: Record<StepKind, ComponentType<SessionStepProps>> = {
  mindReset: MindResetStep,
  focus: FocusStep,
  mentalChallenge: MentalChallengeStep,
  reflection: ReflectionStep,
  digitalDetox: DigitalDetoxStep,
};

function kindAt(index: number): StepKind {
  return stepKinds[Math.min(Math.max(index, 0), STEP_COUNT - 1)] ?? 'mindReset';
}

export function _stepTitleForIndex(index: number, l10n: AppLocalizations): string {
  switch (kindAt(index)) {
    case 'mindReset':
      return l10n.stepMindReset;
    case 'focus':
      return l10n.stepFocus;
    case 'mentalChallenge':
      return l10n.stepMentalChallenge;
    case 'reflection':
      return l10n.stepReflection;
    case 'digitalDetox':
      return l10n.stepDigitalDetox;
  }
}

function _SessionProgressIndicator({
  current,
  total,
  label,
}: {
  current: number;
  total: number;
  label: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography data-testid="sessionProgressLabel" variant="labelMedium" color="text.secondary">
        {label}
      </Typography>
      <Box sx={{ display: 'flex', gap: 0.75 }} aria-hidden>
        {Array.from({ length: total }, (_, i) => (
          <Box
            key={i}
            data-testid={`sessionProgressSegment_${i}`}
            data-lit={i < current}
            sx={{
              flex: 1,
              height: 4,
              borderRadius: 2,
              backgroundColor: i < current ? AppColors.accent : AppColors.outline,
              ...forcedColorsMark(i < current),
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Today's Mind Session: five steps behind a progress indicator, moved through with Back and
 * Next. It opens at the first step without a record; Finish completes and credits the session.
 * The system back leaves at once; the close button asks first.
 */
export function SessionShell() {
  const clock = useRead(Clock);
  // No update restarts the app under an open session.
  useBusyWhile(true);
  const { showDialog } = usePageOverlays();
  const l10n = useL10n();
  const navigator = useNavigator();
  const sessionController = useRead(SessionController);
  const finisher = useRead(SessionFinisher);
  const mounted = useMounted();
  const reducedMotion = useReducedMotion();

  const [index, setIndex] = useState(0);
  // Pages still sliding out; a page exists only while it is shown or sliding, so leaving a step
  // discards its state.
  const [leaving, setLeaving] = useState<ReadonlySet<number>>(() => new Set());
  const [animated, setAnimated] = useState(false);
  const slideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const finishing = useRef(false);

  useEffect(() => () => clearTimeout(slideTimer.current), []);

  // The reflection step opens on the session day's journal entry: have it read by then (a session
  // opened before the last midnight but one is the only case start-up has not read).
  const journal = useRead(JournalService);
  const sessionDay = sessionController.session.date;
  useEffect(() => {
    journal.prepareDay(sessionDay).catch((error: unknown) => {
      debugLog(`SessionShell: reading the day's journal entry failed: ${errorText(error)}`, error);
    });
  }, [journal, sessionDay]);

  // A step opens at its top.
  const body = useRef<HTMLDivElement>(null);
  // A step's button that goes once pressed (Begin breathing, I feel settled, Lock it in, Save
  // reflection, Mark complete; Back on the first step) hands focus on to Next or Finish.
  useEffect(() => {
    const page = body.current?.closest('main');
    if (!page) return;
    return rescueFocusWithin(page, () =>
      page.querySelector('[data-testid="sessionNext"], [data-testid="sessionFinish"]'),
    );
  }, []);
  useEffect(() => {
    if (body.current) body.current.scrollTop = 0;
  }, [index]);

  const jumpTo = (to: number) => {
    clearTimeout(slideTimer.current);
    setLeaving(new Set());
    setAnimated(false);
    setIndex(to);
  };

  // Next and Back: the pressed button paints at once; the step's page is built as a transition,
  // in slices after that frame.
  const slideTo = (to: number) => {
    startTransition(() => {
      if (reducedMotion) {
        jumpTo(to);
        return;
      }
      setLeaving((pages) => new Set(pages).add(index));
      setAnimated(true);
      setIndex(to);
      clearTimeout(slideTimer.current);
      slideTimer.current = setTimeout(() => setLeaving(new Set()), PAGE_MS);
    });
  };

  // The session belongs to the day it is opened on: after midnight the new day's session opens.
  // Resume once the first frames are drawn, at the first step without a record.
  useEffect(() => {
    let second = 0;
    let first = 0;
    let cancelled = false;
    const releaseDay = sessionController.holdDay();
    void sessionController.openForToday().then(() => {
      if (cancelled) return;
      first = requestAnimationFrame(() => {
        second = requestAnimationFrame(() => {
          const next = sessionController.nextPendingStep;
          if (next === undefined) return;
          const resumeAt = stepKinds.indexOf(next);
          if (resumeAt > 0) jumpTo(resumeAt);
        });
      });
    });
    return () => {
      cancelled = true;
      releaseDay();
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
    // Runs once, when the shell opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finishSession = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await finisher.finish();
    } catch (error) {
      // Nothing was stored and memory is as stored again: Finish may be pressed once more.
      finishing.current = false;
      debugLog(`SessionShell._finishSession failed: ${errorText(error)}`, error);
      if (mounted()) showMessage(l10n.couldNotFinishSession(errorText(error)));
      return;
    }
    if (!mounted()) return;
    void navigator.pushReplacement(
      AppRoute.fade(<CompletionScreen session={sessionController.session} />, {
        name: 'completion',
      }),
    );
  };

  const onAdvance = async () => {
    const next = index + 1;
    if (next < STEP_COUNT) slideTo(next);
    else await finishSession();
  };

  const onBack = () => {
    if (index > 0) slideTo(index - 1);
  };

  const confirmClose = async (): Promise<boolean> => {
    const body =
      index === 0
        ? l10n.sessionLeaveBeforeStartBody
        : l10n.sessionLeaveStepBody(_stepTitleForIndex(index, l10n));
    const answer = await showDialog<boolean>((close) => (
      <Box data-testid="sessionLeaveDialog">
        <DialogTitle>{l10n.sessionLeaveTitle}</DialogTitle>
        <DialogContent>
          <DialogContentText>{body}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button data-testid="sessionKeepGoing" onClick={() => close(false)}>
            {l10n.sessionKeepGoing}
          </Button>
          <Button data-testid="sessionLeave" onClick={() => close(true)}>
            {l10n.sessionLeave}
          </Button>
        </DialogActions>
      </Box>
    ));
    return answer === true;
  };

  const onClose = async () => {
    if ((await confirmClose()) && mounted()) navigator.pop();
  };

  const isLast = index === STEP_COUNT - 1;
  const title = _stepTitleForIndex(index, l10n);
  // New buttons on every step: a double tap never skips a step or lands on Back.
  const turnMs = reducedMotion ? 0 : PAGE_MS;
  const backGuard = usePressGuard({ appearKey: index, busyMs: turnMs });
  const nextGuard = usePressGuard({ appearKey: index, busyMs: turnMs });

  return (
    <PageScaffold
      data-testid="sessionShell"
      bodyRef={body}
      title={l10n.sessionTitle}
      leading={
        <Tooltip title={l10n.sessionCloseTooltip}>
          <IconButton
            data-testid="sessionClose"
            edge="start"
            aria-label={l10n.sessionCloseTooltip}
            onClick={() => void onClose()}
          >
            <Close />
          </IconButton>
        </Tooltip>
      }
      bottom={
        // Back takes a third and Next the rest; when their words do not fit side by side (large
        // text) each takes a line of its own.
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, px: 2, pt: 1.5, pb: 2 }}>
          {index > 0 && (
            <Box sx={{ flex: '1 1 0', minWidth: 'min-content', display: 'flex' }}>
              <SecondaryButton
                data-testid="sessionBack"
                label={l10n.sessionBack}
                onPressed={onBack}
                pressGuard={backGuard}
                expand
              />
            </Box>
          )}
          <Box sx={{ flex: '2 1 0', minWidth: 'min-content', display: 'flex' }}>
            <PrimaryButton
              data-testid={isLast ? 'sessionFinish' : 'sessionNext'}
              label={isLast ? l10n.sessionFinish : l10n.sessionNext}
              icon={isLast ? <Check /> : <ArrowForward />}
              onPressed={() => void onAdvance()}
              pressGuard={nextGuard}
              expand
            />
          </Box>
        </Box>
      }
    >
      {/* The header and the step scroll together, as one page. */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 1, pb: 2 }}>
        <_SessionProgressIndicator
          current={index + 1}
          total={STEP_COUNT}
          label={`${index + 1}/${STEP_COUNT}`}
        />
        <AppCard raised>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box
              sx={{
                width: 32,
                height: 32,
                flexShrink: 0,
                borderRadius: '8px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: alpha(AppColors.accent, 0.14),
              }}
            >
              <SelfImprovement sx={{ fontSize: 18, color: AppColors.accent }} />
            </Box>
            <Typography data-testid="sessionStepTitle" variant="titleMedium" component="h2">
              {title}
            </Typography>
          </Box>
        </AppCard>
      </Box>
      {/* Clips the neighbouring pages without becoming a scrolling box of its own. */}
      <Box sx={{ overflowX: 'clip' }}>
        <Box
          sx={{
            display: 'flex',
            transform: `translateX(${-index * 100}%)`,
            transition: animated ? `transform ${PAGE_MS}ms ${EASE_OUT_CUBIC}` : 'none',
          }}
        >
          {stepKinds.map((kind, i) => {
            const shown = i === index;
            const built = shown || leaving.has(i);
            const StepView = stepViews[kind];
            return (
              <Box
                key={kind}
                data-testid={`sessionPage_${kind}`}
                inert={!shown}
                aria-hidden={!shown}
                sx={{ flex: '0 0 100%', minWidth: 0, px: 2, pb: 2, boxSizing: 'border-box' }}
              >
                {built && <StepView clock={clock} isActive={shown} />}
              </Box>
            );
          })}
        </Box>
      </Box>
    </PageScaffold>
  );
}
