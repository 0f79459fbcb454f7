/*
 * Shows what is stored about one day. DayScreen asks the history service for the day's details in
 * an effect and keeps the answer in state, then chooses between a failure view with a retry, a
 * loading view, an empty state and the cards. Details decides which cards appear, and SessionCard
 * adds the step list. The rules for leaving out a card and for calling the day empty mirror each
 * other, so they have to change together.
 */
import EventAvailable from '@mui/icons-material/EventAvailable';
import { Box, Stack, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { ScreenLoading } from '../../core/lazy_screen';
import { LoadFailedView } from '../../core/load_failed';
import { useMounted } from '../../core/use_mounted';
import { useRead, useWatch } from '../../core/state/app_scope';
import { AppColors, useAppSpacing } from '../../core/theme/app_theme';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import type { ChallengeOutcome } from '../../models/challenge_result';
import type { ChallengeType } from '../../models/challenge_type';
import { stepKinds, type StepKind } from '../../models/daily_session';
import type { DetoxActivityType } from '../../models/detox_session';
import { sessionCredit } from '../../models/history_summary';
import { minutesRoundedUp } from '../../models/session_minutes';
import { HistoryService, type DayDetails } from '../../state/history_service';
import { JournalService } from '../../state/journal_service';
import { AppCard } from '../../widgets/app_card';
import { EmptyStateView } from '../../widgets/empty_state_view';
import { PageScaffold } from '../../widgets/page_scaffold';
import { longDate, timeOfDay } from './history_format';

/**
 * Functions rather than strings, because the localizations are known only while rendering. The
 * Record type makes the compiler demand a title for each step kind, so a new kind cannot be left
 * without one.
 */
const stepTitle: Record<StepKind, (l: AppLocalizations) => string> = {
  mindReset: (l) => l.stepMindReset,
  focus: (l) => l.stepFocus,
  mentalChallenge: (l) => l.stepMentalChallenge,
  reflection: (l) => l.stepReflection,
  digitalDetox: (l) => l.stepDigitalDetox,
};

/**
 * Keyed by the game's stored `type`; as above, a new ChallengeType fails to compile until it has a
 * title here.
 */
const gameTitle: Record<ChallengeType, (l: AppLocalizations) => string> = {
  memoryMatrix: (l) => l.challengeMemoryMatrixTitle,
  sequenceSolver: (l) => l.challengeSequenceSolverTitle,
  breathHold: (l) => l.challengeBreathHoldTitle,
  colorMatch: (l) => l.challengeColorMatchTitle,
  mathSprint: (l) => l.challengeMathSprintTitle,
  wordRecall: (l) => l.challengeWordRecallTitle,
};

const outcomeText: Record<ChallengeOutcome, (l: AppLocalizations) => string> = {
  solved: (l) => l.dayOutcomeSolved,
  partial: (l) => l.dayOutcomePartial,
  failed: (l) => l.dayOutcomeFailed,
  skipped: (l) => l.dayOutcomeSkipped,
};

const activityText: Record<DetoxActivityType, (l: AppLocalizations) => string> = {
  screenBreak: (l) => l.progressActivityScreenBreak,
  socialMediaBreak: (l) => l.progressActivitySocialMediaBreak,
  phoneFreeMoment: (l) => l.progressActivityPhoneFreeMoment,
  notificationAwareness: (l) => l.progressActivityNotificationAwareness,
};

/** The screen-free action the session's last step stored, in words. */
function detoxChoiceText(l10n: AppLocalizations, note: string | undefined): string | undefined {
  // These codes must match the ones the session stores. In English, `water` comes out as "Pour a
  // glass of water".
  if (note === 'phone') return l10n.detoxStepChoicePhone;
  if (note === 'stretch') return l10n.detoxStepChoiceStretch;
  if (note === 'water') return l10n.detoxStepChoiceWater;
  // Any other note is shown as stored, and a missing one stays undefined so that Line leaves out
  // its second row.
  return note;
}

/** Nothing of the day was stored: no session step, entry, run, game or wind-down. */
export function isEmptyDay(details: DayDetails): boolean {
  // Each condition here is the opposite of one that shows a card in Details. A card added there
  // needs its condition here too, or a day holding only that data would show the empty state. A
  // session that is in progress with no step done is not empty, because its status alone counts.
  return (
    details.session.stepStatus.size === 0 &&
    details.session.status === 'notStarted' &&
    details.journal === undefined &&
    details.focusRuns.length === 0 &&
    details.detoxRuns.length === 0 &&
    details.challenges.length === 0 &&
    !details.windDownCompleted
  );
}

function Card({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  // The title is an `h2`, one level below the page's own `h1` heading.
  return (
    <AppCard padding={16} data-testid={testId}>
      <Typography variant="titleMedium" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      <Stack sx={{ gap: 1 }}>{children}</Stack>
    </AppCard>
  );
}

function Line({
  primary,
  secondary,
  testId,
}: {
  primary: ReactNode;
  secondary?: ReactNode;
  testId?: string;
}) {
  // Only an undefined `secondary` drops the second row. That row can hold text the user typed, so
  // `pre-wrap` keeps its line breaks and `anywhere` lets a long unbroken word wrap inside the
  // card.
  return (
    <Box data-testid={testId}>
      <Typography variant="bodyMedium">{primary}</Typography>
      {secondary !== undefined && (
        <Typography
          variant="bodySmall"
          sx={{ color: AppColors.secondaryText, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
        >
          {secondary}
        </Typography>
      )}
    </Box>
  );
}

function SessionCard({ details }: { details: DayDetails }) {
  const l10n = useL10n();
  const { session } = details;
  // Completed is tested first, since a completed session has step records too and would otherwise
  // read as merely started. Its minutes come from the session's totals: the test's 60 + 100 + 90 +
  // 60 + 30 = 340 seconds are credited as 6 minutes.
  const status =
    session.status === 'completed'
      ? `${l10n.daySessionCompleted} · ${l10n.daySessionMinutes(sessionCredit(session.totals).minutes)}`
      : session.stepStatus.size > 0 || session.status === 'inProgress'
        ? l10n.daySessionStarted
        : l10n.daySessionNotStarted;
  return (
    <Card title={l10n.progressMindSessionBar} testId="daySession">
      <Typography
        data-testid="daySessionStatus"
        variant="bodyMedium"
        sx={{ color: AppColors.secondaryText }}
      >
        {status}
      </Typography>
      {session.stepStatus.size > 0 && (
        <Box
          component="ol"
          sx={{ m: 0, pl: 2.5, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {stepKinds.map((kind) => {
            // The loop runs over `stepKinds` and not over the stored map, so the steps keep a
            // fixed order and those without a record are still listed as not done.
            const record = session.stepStatus.get(kind);
            // Each step is rounded up on its own, so the lines need not add up to the credited
            // total: the test's steps give 1, 2, 2, 1 and 1, together 7, beside a total of 6. A
            // record without a duration counts as zero seconds.
            const minutes = record ? minutesRoundedUp(record.durationSeconds ?? 0) : 0;
            let note: string | undefined = record?.note;
            // The label is added only when there is a note; without this check a missing one would
            // be printed as the word "undefined".
            if (kind === 'focus' && note) note = `${l10n.dayFocusTask}: ${note}`;
            // This step's note is a choice code rather than free text, so it is translated before
            // display.
            if (kind === 'digitalDetox') note = detoxChoiceText(l10n, note);
            // The challenge step keeps no note: the game played is shown in its own card.
            if (kind === 'mentalChallenge') note = undefined;
            return (
              <Box component="li" key={kind} data-testid={`dayStep_${kind}`}>
                <Line
                  primary={`${stepTitle[kind](l10n)} · ${record ? l10n.daySessionMinutes(minutes) : l10n.dayStepNotDone}`}
                  secondary={note}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </Card>
  );
}

function Details({ details }: { details: DayDetails }) {
  const l10n = useL10n();
  const { journal, challenges, focusRuns, detoxRuns } = details;
  const status = (completed: boolean) =>
    completed ? l10n.historyCompleted : l10n.historyCancelled;
  // The span comes from the two timestamps and is independent of `durationMinutes`, which is
  // printed as well. The cancelled break in the test spans 19:00–19:04 while its `durationMinutes`
  // is 10.
  const span = (run: { startedAt: Date; completedAt: Date }) =>
    `${timeOfDay(run.startedAt)}–${timeOfDay(run.completedAt)}`;
  // Cards without data are left out entirely. Games are keyed by completion time and runs and
  // breaks by start time, so two rows of one card must not share that instant. Accuracy is a
  // fraction, turned into a whole percentage: 0.75 gives 75.
  return (
    <>
      {(details.session.status !== 'notStarted' || details.session.stepStatus.size > 0) && (
        <SessionCard details={details} />
      )}
      {challenges.length > 0 && (
        <Card title={l10n.dayChallengeHeading} testId="dayChallenges">
          {challenges.map((result) => (
            <Line
              key={result.completedAt.getTime()}
              testId="dayChallenge"
              primary={`${gameTitle[result.type](l10n)} · ${outcomeText[result.outcome](l10n)}`}
              secondary={`${timeOfDay(result.completedAt)} · ${l10n.dayChallengeAccuracy(Math.round(result.accuracy * 100))}`}
            />
          ))}
        </Card>
      )}
      {focusRuns.length > 0 && (
        <Card title={l10n.dayFocusRunsHeading} testId="dayFocusRuns">
          {focusRuns.map((run) => (
            <Line
              key={run.startedAt.getTime()}
              testId="dayFocusRun"
              primary={`${span(run)} · ${l10n.daySessionMinutes(run.durationMinutes)}`}
              secondary={status(run.completed)}
            />
          ))}
        </Card>
      )}
      {detoxRuns.length > 0 && (
        <Card title={l10n.dayDetoxBreaksHeading} testId="dayDetoxBreaks">
          {detoxRuns.map((run) => (
            <Line
              key={run.startedAt.getTime()}
              testId="dayDetoxBreak"
              primary={`${span(run)} · ${activityText[run.type](l10n)}`}
              secondary={`${l10n.daySessionMinutes(run.durationMinutes)} · ${status(run.completed)}`}
            />
          ))}
        </Card>
      )}
      {journal && (
        <Card title={l10n.dayJournalHeading} testId="dayJournal">
          {journal.prompt !== undefined && (
            <Typography
              data-testid="dayJournalPrompt"
              variant="bodySmall"
              sx={{ fontStyle: 'italic', color: AppColors.secondaryText }}
            >
              {l10n.journalEntryPrompt(journal.prompt)}
            </Typography>
          )}
          <Typography
            data-testid="dayJournalText"
            variant="bodyLarge"
            sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {journal.text}
          </Typography>
        </Card>
      )}
      {details.windDownCompleted && (
        <AppCard padding={16} data-testid="dayWindDown">
          <Typography variant="bodyMedium">{l10n.dayWindDownCompleted}</Typography>
        </AppCard>
      )}
    </>
  );
}

/** One day, read-only: its session, game, runs, breaks, journal entry and wind-down. */
export function DayScreen({ date }: { date: Date }) {
  const l10n = useL10n();
  const spacing = useAppSpacing();
  const history = useRead(HistoryService);
  // An entry written or deleted meanwhile shows here too.
  const journalVersion = useWatch(JournalService).version;
  const mounted = useMounted();
  // Undefined means that no read has succeeded yet. A later read replaces the value only when it
  // arrives, so after a journal change the page keeps its content instead of falling back to the
  // loading view.
  const [details, setDetails] = useState<DayDetails | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // Its value is never shown; raising it is what makes the effect below read again.
  const [attempt, setAttempt] = useState(0);
  // The effect depends on this number and not on the Date, because a parent may pass a new Date
  // object for the same day on each render, and comparing objects would start a new read every
  // time.
  const dayKey = date.getTime();

  // `attempt` and `journalVersion` are not used inside the effect. They are listed so that a retry
  // or a journal change triggers a fresh read, and removing them would leave the page with old
  // data.
  useEffect(() => {
    history.dayDetails(new Date(dayKey)).then(
      (read) => {
        // The read may finish after the user has left the page, in which case its result is
        // dropped.
        if (mounted()) setDetails(read);
      },
      (error: unknown) => {
        // Logged before the mounted check, so a failure is recorded even when the page is already
        // gone.
        debugLog(`DayScreen: reading the day failed: ${errorText(error)}`, error);
        if (mounted()) setFailed(true);
      },
    );
  }, [history, dayKey, attempt, journalVersion, mounted]);

  let body: ReactNode;
  // Failure comes first, so it also replaces details from an earlier read. The undefined check
  // must precede `isEmptyDay`, which needs loaded details.
  if (failed) {
    body = (
      <LoadFailedView
        message={l10n.historyLoadFailed}
        retryLabel={l10n.loadTryAgain}
        onRetry={() => {
          // Both updates are needed: the first takes the failure view away, the second starts the
          // new read. Until that read ends, the page shows the loading view, or the earlier
          // details if there were any.
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  } else if (!details) {
    body = <ScreenLoading />;
  } else if (isEmptyDay(details)) {
    body = (
      <Box sx={{ p: `${spacing.lg}px` }}>
        <EmptyStateView
          data-testid="dayEmpty"
          icon={<EventAvailable />}
          title={l10n.dayEmptyTitle}
          message={l10n.dayEmptyBody}
        />
      </Box>
    );
  } else {
    body = (
      <Stack
        sx={{
          gap: `${spacing.md}px`,
          px: `${spacing.lg}px`,
          pt: `${spacing.sm}px`,
          pb: `${spacing.xl}px`,
        }}
      >
        <Details details={details} />
      </Stack>
    );
  }
  // The title is built from the `date` prop and not from the details, so it is already there while
  // loading and after a failure.
  return (
    <PageScaffold title={longDate(date, l10n.localeName)} data-testid="dayScreen">
      {body}
    </PageScaffold>
  );
}

/**
 * A default export is the form `React.lazy` loads; the test uses the named one.
 */
export default DayScreen;
