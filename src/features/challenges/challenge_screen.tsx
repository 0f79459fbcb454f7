import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { debugLog, errorText } from '../../core/debug_log';
import { preloadOverlays, showMessage, usePageOverlays } from '../../core/overlays';
import { useNavigator } from '../../core/routing/navigator';
import { usePageStatus } from '../../core/routing/page_activity';
import { useRead } from '../../core/state/app_scope';
import { useMounted } from '../../core/use_mounted';
import { afterNextPaint, yieldToMain } from '../../core/yield_to_main';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import type { ChallengeOutcome, ChallengeResult } from '../../models/challenge_result';
import type { ChallengeType } from '../../models/challenge_type';
import { levelNumber, type DifficultyLevel } from '../../models/difficulty_level';
import { ChallengeController } from '../../state/challenge_controller';
import { ChallengeRecorder } from '../../state/challenge_recorder';
import { AppChip } from '../../widgets/app_chip';
import { PageScaffold } from '../../widgets/page_scaffold';
import { challengeViews } from './challenge_views';

export interface ChallengeScreenProps {
  readonly type: ChallengeType;
  /** The title bar's text. */
  readonly title: string;
}

function _outcomeLabel(outcome: ChallengeOutcome, l10n: AppLocalizations): string {
  switch (outcome) {
    case 'solved':
      return l10n.challengeOutcomeSolved;
    case 'partial':
      return l10n.challengeOutcomePartial;
    case 'failed':
      return l10n.challengeOutcomeFailed;
    case 'skipped':
      return l10n.challengeOutcomeSkipped;
  }
}

/** The accuracy as a whole percent, halves rounded away from zero. */
function accuracyPercent(accuracy: number): number {
  return Math.sign(accuracy) * Math.round(Math.abs(accuracy * 100));
}

function _DifficultyChip({ level, l10n }: { level: DifficultyLevel; l10n: AppLocalizations }) {
  return (
    <AppChip
      data-testid="challengeDifficultyChip"
      tone="primary"
      label={l10n.challengeDifficultyChip(levelNumber(level))}
    />
  );
}

/** Shown over the finished game while its result is being stored. */
function SavingResult({ label }: { label: string }) {
  return (
    <Box
      data-testid="challengeSaving"
      role="status"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 2 }}
    >
      <CircularProgress size={20} aria-label={label} />
      <span>{label}</span>
    </Box>
  );
}

/**
 * The finished game under its busy state. Drawn on its own, so that the answer's frame draws only
 * the game's own change and this status, not the screen around them. The game stops taking
 * input (`inert`) once that frame is painted.
 */
const GameFrame = memo(function GameFrame({
  saving,
  locked,
  savingLabel,
  children,
}: {
  saving: boolean;
  locked: boolean;
  savingLabel: string;
  children: ReactNode;
}) {
  return (
    <>
      {saving && <SavingResult label={savingLabel} />}
      <Box
        lang="en"
        data-testid="challengeGame"
        aria-busy={saving || undefined}
        inert={(saving && locked) || undefined}
        onMouseDownCapture={keepFocusOffButtons}
        sx={gameSx}
      >
        {children}
      </Box>
    </>
  );
});

const gameSx = { padding: 2 } as const;

/**
 * A press on a game's button leaves the focus where it was: a button that takes the focus and
 * is then disabled by the answer it gave makes the browser restyle the page in the middle of
 * the answer's frame. Keys still move the focus to the buttons as usual.
 */
function keepFocusOffButtons(event: MouseEvent<HTMLElement>) {
  if (event.target instanceof Element && event.target.closest('button')) event.preventDefault();
}

function Spinner() {
  return (
    <Box data-testid="challengeLoading" sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Plays one game at the level the controller picks for this opening. The first result the game
 * reports is recorded and shown; "Done" closes the screen with that result.
 */
export function ChallengeScreen({ type, title }: ChallengeScreenProps) {
  const challenges = useRead(ChallengeController);
  const recorder = useRead(ChallengeRecorder);
  const navigator = useNavigator();
  const l10n = useL10n();
  const mounted = useMounted();
  const [level, setLevel] = useState<DifficultyLevel | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [locked, setLocked] = useState(false);
  const reported = useRef(false);
  const page = usePageStatus();
  const { showDialog } = usePageOverlays();

  useEffect(() => {
    void (async () => {
      let picked: DifficultyLevel;
      try {
        picked = await challenges.pick(type);
      } catch (error) {
        // The game stays playable at the level it was last played at.
        debugLog(`ChallengeScreen.pick failed: ${errorText(error)}`, error);
        picked = challenges.currentLevel(type);
      }
      // The level is fixed for the game's life, even if an answer arrives twice.
      if (mounted()) setLevel((current) => current ?? picked);
    })();
  }, [challenges, type, mounted]);

  // The result dialog's code is fetched while the game is played, not when its answer comes.
  useEffect(() => {
    void preloadOverlays();
  }, []);

  const showResult = (result: ChallengeResult) => {
    const heading = _outcomeLabel(result.outcome, l10n);
    const summary = l10n.challengeResultSummary(accuracyPercent(result.accuracy), result.elapsed);
    const done = l10n.challengeResultDone;
    void showDialog<true>((close) => (
      <>
        <DialogTitle data-testid="challengeResultTitle">{heading}</DialogTitle>
        <DialogContent>
          {/* The summary and "Done" are English in both languages. */}
          <DialogContentText data-testid="challengeResultSummary" lang="en">
            {summary}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            data-testid="challengeResultDone"
            lang="en"
            variant="text"
            // The press paints first; closing the dialog and the pages follow after that frame.
            onClick={() => void afterNextPaint().then(() => close(true))}
          >
            {done}
          </Button>
        </DialogActions>
      </>
    )).then((closedWithDone) => {
      if (closedWithDone && mounted()) navigator.pop(result);
    });
  };

  /**
   * The answer's frame shows "saving" at once; the write follows in a later task, and the result
   * shows only once it is stored. When nothing could be stored the user is told and no result is
   * promised.
   */
  const recordAndShow = async (result: ChallengeResult) => {
    await afterNextPaint();
    if (mounted()) setLocked(true);
    try {
      await recorder.record(result);
    } catch (error) {
      debugLog(`ChallengeScreen: record failed: ${errorText(error)}`, error);
      if (!mounted()) return;
      setSaving(false);
      showMessage(l10n.couldNotSaveChallengeResult(errorText(error)));
      return;
    }
    // The dialog is drawn in a task of its own, not in the one that hears the write complete.
    await yieldToMain();
    if (!mounted()) return;
    setSaving(false);
    showResult(result);
  };

  const onResultNow = (result: ChallengeResult) => {
    if (reported.current) return;
    // A game on a page that is being popped was abandoned: nothing is recorded or shown.
    if (page.isLeaving) return;
    reported.current = true;
    setSaving(true);
    void recordAndShow(result);
  };
  // The game keeps one callback for its life, so the busy state does not draw the game again.
  const latestOnResult = useRef(onResultNow);
  useEffect(() => {
    latestOnResult.current = onResultNow;
  });
  const onResult = useCallback((result: ChallengeResult) => latestOnResult.current(result), []);

  const View = challengeViews[type];
  const game = useMemo(
    () =>
      level === undefined ? undefined : (
        <Suspense fallback={<Spinner />}>
          <View level={level} onResult={onResult} />
        </Suspense>
      ),
    [View, level, onResult],
  );
  const chip = useMemo(
    () => (level === undefined ? undefined : <_DifficultyChip level={level} l10n={l10n} />),
    [level, l10n],
  );
  return (
    <PageScaffold data-testid="challengeScreen" title={title} actions={chip}>
      {game === undefined ? (
        <Spinner />
      ) : (
        // The games speak English in both languages.
        <GameFrame saving={saving} locked={locked} savingLabel={l10n.challengeSavingResult}>
          {game}
        </GameFrame>
      )}
    </PageScaffold>
  );
}
