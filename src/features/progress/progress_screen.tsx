/*
 * Renders the Progress tab from a single snapshot held by ProgressService. ProgressScreen watches
 * the service, suspends until a first snapshot is known, and then either shows one empty-state
 * card or passes the same snapshot to a column of section cards. The sections only format what
 * they receive: they keep no state and change nothing in the service. Running totals come from the
 * snapshot's progress part, while the bars, the activity rows and the trail come from its weekly
 * parts, so figures in one card can cover different spans. The history card is the one that acts:
 * it warms up the History page while idle, and on a tap starts the record read before it pushes
 * the route.
 */
import Bolt from '@mui/icons-material/Bolt';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Insights from '@mui/icons-material/Insights';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import ShieldMoon from '@mui/icons-material/ShieldMoon';
import Spa from '@mui/icons-material/Spa';
import Timer from '@mui/icons-material/Timer';
import { Box, Stack, Typography } from '@mui/material';
import { use, useEffect, type ReactNode } from 'react';
import { addDays } from '../../core/dates';
import { preloadInTurnWhenIdle } from '../../core/idle_preload';
import { AppRoute } from '../../core/routing/app_route';
import { useNavigator } from '../../core/routing/navigator';
import { useRead, useWatch } from '../../core/state/app_scope';
import { AppColors, useAppSpacing } from '../../core/theme/app_theme';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import { challengeTypes, type ChallengeType } from '../../models/challenge_type';
import { detoxActivityTypes, type DetoxActivityType } from '../../models/detox_session';
import type { ProgressSnapshot } from '../../models/progress_snapshot';
import { accuracyPercent } from '../../state/insight_service';
import { HistoryService } from '../../state/history_service';
import { ProgressService } from '../../state/progress_service';
import { AppCard } from '../../widgets/app_card';
import { AppChip, type AppChipTone } from '../../widgets/app_chip';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ProgressRingIndicator } from '../../widgets/progress_ring_indicator';
import { SectionHeader } from '../../widgets/section_header';
import { StatTile } from '../../widgets/stat_tile';
import { dateFormatWarmers } from '../history/history_format';
import { LazyHistoryScreen } from '../history/history_routes';

/** Minutes that fill a weekly bar. */
export const weeklyBarFullMinutes = 240;

/** The games' own names, shown the same in both languages next to their counts. */
const fixedChallengeNames: Readonly<Record<ChallengeType, string>> = {
  memoryMatrix: 'Memory Matrix',
  sequenceSolver: 'Sequence Solver',
  breathHold: 'Breath Hold',
  colorMatch: 'Color Match',
  mathSprint: 'Math Sprint',
  wordRecall: 'Word Recall',
};

/** Sunday first, as `Date.getDay` counts; the same letters in both languages. */
const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/**
 * Gives the translated title for the left side of a challenge row, while fixedChallengeNames
 * supplies the untranslated one on the right. The switch has no default on purpose of type
 * checking: with strict null checks, a new ChallengeType without a case leaves a path that returns
 * nothing, and the string return type turns that into a compile error.
 */
function labelFor(l10n: AppLocalizations, type: ChallengeType): string {
  switch (type) {
    case 'memoryMatrix':
      return l10n.challengeMemoryMatrixTitle;
    case 'sequenceSolver':
      return l10n.challengeSequenceSolverTitle;
    case 'breathHold':
      return l10n.challengeBreathHoldTitle;
    case 'colorMatch':
      return l10n.challengeColorMatchTitle;
    case 'mathSprint':
      return l10n.challengeMathSprintTitle;
    case 'wordRecall':
      return l10n.challengeWordRecallTitle;
  }
}

/**
 * The array order is the order of the rows on screen. Each label is a function because this table
 * is built once when the module loads, before any locale is at hand; DetoxSection calls it with
 * the current translations, so a language change needs no rebuild. Unlike a Record keyed by type,
 * an array isn't checked for completeness: a new DetoxActivityType gets no row until it is added
 * here.
 */
const activityRows: readonly {
  readonly type: DetoxActivityType;
  readonly label: (l10n: AppLocalizations) => string;
  readonly tone: AppChipTone;
}[] = [
  { type: 'screenBreak', label: (l) => l.progressActivityScreenBreak, tone: 'primary' },
  { type: 'socialMediaBreak', label: (l) => l.progressActivitySocialMediaBreak, tone: 'secondary' },
  { type: 'phoneFreeMoment', label: (l) => l.progressActivityPhoneFreeMoment, tone: 'success' },
  {
    type: 'notificationAwareness',
    label: (l) => l.progressActivityNotificationAwareness,
    tone: 'warning',
  },
];

/** Completed breaks of each activity in the last seven days. */
export function activityCountsFromSnapshot(
  snapshot: ProgressSnapshot,
): ReadonlyMap<DetoxActivityType, number> {
  // Built from detoxActivityTypes rather than from the snapshot's own keys, so each listed type
  // has an entry and the map iterates in that list's order. An activity with no breaks stays in
  // the map with the count the snapshot holds for it.
  return new Map(detoxActivityTypes.map((type) => [type, snapshot.detoxBreaksThisWeek[type]]));
}

/** Two tiles side by side; tiles with long labels go one under the other when the row is narrow. */
function TileRow({ children, longLabels = false }: { children: ReactNode; longLabels?: boolean }) {
  // With long labels the number of columns follows the width: two columns need 200 + 12 + 200 =
  // 412 px, so a 400 px row stacks its tiles. On a wide row auto-fit collapses the empty tracks,
  // and two tiles still fill the whole width. The minWidth of 0 lets a tile shrink below the width
  // of its content; without it a long word could push the grid past the card's edge.
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: longLabels ? 'repeat(auto-fit, minmax(200px, 1fr))' : '1fr 1fr',
        gap: '12px',
        '& > *': { minWidth: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The common frame of the sections. The 12 px gap separates the direct children, so a section's
 * header, tiles and rows carry no outer margins of their own. The test id lands on the card
 * itself.
 */
function SectionCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <AppCard padding={16} data-testid={testId}>
      <Stack sx={{ gap: '12px' }}>{children}</Stack>
    </AppCard>
  );
}

/**
 * The ring gets the score as a fraction while its label and the large number use it as it is: a
 * focusScore of 37 becomes 0.37 for the ring and stays 37 in the text. Nothing is clamped here, so
 * the score is expected to lie between 0 and 100.
 */
function Hero({ snapshot }: { snapshot: ProgressSnapshot }) {
  const l10n = useL10n();
  const p = snapshot.progress;
  return (
    <SectionCard testId="progressHeroCard">
      <Typography variant="titleMedium" component="h2" sx={{ color: AppColors.secondaryText }}>
        {l10n.progressOverviewCaption}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '20px' }}>
        <ProgressRingIndicator
          value={p.focusScore / 100}
          size={88}
          strokeWidth={8}
          label={l10n.progressRingLabel(p.focusScore)}
          data-testid="progressScoreRing"
        />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="labelMedium" component="div" sx={{ color: AppColors.secondaryText }}>
            {l10n.homeFocusScore}
          </Typography>
          <Typography variant="displayLarge" component="div" data-testid="progressFocusScore">
            {p.focusScore}
          </Typography>
        </Box>
      </Box>
      <TileRow>
        <StatTile
          label={l10n.homeCurrentStreak}
          value={p.currentStreak}
          icon={<LocalFireDepartment />}
          iconColor={AppColors.warning}
          data-testid="progressCurrentStreakTile"
        />
        <StatTile
          label={l10n.progressBest}
          value={p.bestStreak}
          icon={<EmojiEvents />}
          iconColor={AppColors.success}
          data-testid="progressBestStreakTile"
        />
      </TileRow>
      <StatTile
        label={l10n.homeTimeProtected}
        value={p.timeProtectedMinutes}
        icon={<ShieldMoon />}
        iconColor={AppColors.secondary}
        data-testid="progressTimeProtectedTile"
      />
    </SectionCard>
  );
}

/**
 * One labelled bar measured against weeklyBarFullMinutes. The visible text, the bar's width and
 * the value announced to assistive technology are all derived from the same minutes, so the three
 * must be changed together.
 */
function WeeklyMinutesBar({
  label,
  minutes,
  color,
  'data-testid': testId,
}: {
  label: string;
  /**
   * Shown unclamped in the text. A week of 300 minutes reads "300 min" although the bar and its
   * aria-valuenow stop at 240, the declared maximum.
   */
  minutes: number;
  /**
   * Paints the filled part only; the track behind it keeps the raised surface colour, so two bars
   * in one card differ by their fill.
   */
  color: string;
  'data-testid': string;
}) {
  // Clamped at both ends so that the fill can neither overflow the track nor get a negative width.
  // 60 minutes give 60 / 240 = 0.25 and a width of 25%; 300 minutes give 1.25, cut to 1 and 100%.
  // The width is set through style, not sx, so a new number of minutes doesn't make the styling
  // engine generate another class.
  const fraction = Math.min(1, Math.max(0, minutes / weeklyBarFullMinutes));
  return (
    <Box data-testid={testId}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
        <Typography variant="bodyMedium" sx={{ minWidth: 0 }}>
          {label}
        </Typography>
        <Typography
          variant="bodyMedium"
          data-testid={`${testId}Minutes`}
          // " min" is English in both languages; a screen reader reads it so.
          lang="en"
          sx={{ color: AppColors.secondaryText, flexShrink: 0 }}
        >
          {`${minutes} min`}
        </Typography>
      </Box>
      <Box
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={weeklyBarFullMinutes}
        aria-valuenow={Math.min(minutes, weeklyBarFullMinutes)}
        sx={{
          mt: '6px',
          height: 8,
          borderRadius: '999px',
          backgroundColor: AppColors.raisedSurface,
          overflow: 'hidden',
        }}
      >
        <Box
          data-testid={`${testId}Fill`}
          sx={{ height: '100%', borderRadius: 'inherit', backgroundColor: color }}
          style={{ width: `${fraction * 100}%` }}
        />
      </Box>
    </Box>
  );
}

/**
 * Mixes two spans: the tiles read running totals from snapshot.progress, and the bars read
 * snapshot.weeklyMinutes, so the bars are not a breakdown of the tiles. The number of runs is
 * passed to its label as well as shown as the value, which lets each translation word the label to
 * suit the count.
 */
function FocusSection({ snapshot }: { snapshot: ProgressSnapshot }) {
  const l10n = useL10n();
  const p = snapshot.progress;
  return (
    <SectionCard testId="progressFocusCard">
      <SectionHeader title={l10n.progressFocusHeading} subtitle={l10n.homeThisWeek} />
      <TileRow>
        <StatTile
          label={l10n.progressTotalFocusTime}
          value={p.totalFocusMinutes}
          icon={<CenterFocusStrong />}
          data-testid="progressTotalFocusTile"
        />
        <StatTile
          label={l10n.progressFocusRuns(p.totalFocusSessions)}
          value={p.totalFocusSessions}
          icon={<Timer />}
          data-testid="progressFocusRunsTile"
        />
      </TileRow>
      <WeeklyMinutesBar
        label={l10n.progressFocusHeading}
        minutes={snapshot.weeklyMinutes.focusMinutes}
        color={AppColors.accent}
        data-testid="progressFocusBar"
      />
      <WeeklyMinutesBar
        label={l10n.progressMindSessionBar}
        minutes={snapshot.weeklyMinutes.sessionMinutes}
        color={AppColors.secondary}
        data-testid="progressSessionBar"
      />
    </SectionCard>
  );
}

/**
 * A count of zero falls back to the neutral tone, so the activity's own colour marks only rows
 * where at least one break was counted.
 */
function ActivityRow({ label, count, tone }: { label: string; count: number; tone: AppChipTone }) {
  return (
    <Box
      data-testid="progressActivityRow"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}
    >
      <Typography variant="bodyLarge" sx={{ minWidth: 0 }}>
        {label}
      </Typography>
      <AppChip label={String(count)} tone={count >= 1 ? tone : 'neutral'} />
    </Box>
  );
}

/**
 * The tiles show running totals from snapshot.progress, whereas the activity rows below count the
 * last seven days. The row counts therefore needn't add up to the number of breaks on the tile.
 */
function DetoxSection({ snapshot }: { snapshot: ProgressSnapshot }) {
  const l10n = useL10n();
  const p = snapshot.progress;
  // Looked up by type for each entry of activityRows. Map.get may return undefined as far as the
  // types know, so the rows fall back to 0 and still appear.
  const counts = activityCountsFromSnapshot(snapshot);
  return (
    <SectionCard testId="progressDetoxCard">
      <SectionHeader title={l10n.progressDetoxHeading} subtitle={l10n.progressDetoxSubtitle} />
      <TileRow>
        <StatTile
          label={l10n.progressPhoneFreeTime}
          value={p.totalDetoxMinutes}
          icon={<Spa />}
          iconColor={AppColors.secondary}
          data-testid="progressPhoneFreeTile"
        />
        <StatTile
          label={l10n.progressDetoxBreaks(p.totalDetoxSessions)}
          value={p.totalDetoxSessions}
          icon={<CheckCircle />}
          iconColor={AppColors.secondary}
          data-testid="progressDetoxBreaksTile"
        />
      </TileRow>
      {activityRows.map((row) => (
        <ActivityRow
          key={row.type}
          label={row.label(l10n)}
          count={counts.get(row.type) ?? 0}
          tone={row.tone}
        />
      ))}
    </SectionCard>
  );
}

/**
 * Pairs the translated title with a compact count in the form attempts/completions: 5 attempts
 * with 3 completions of mathSprint read "Math Sprint 5/3". The count text is marked as English
 * because the fixed name in it isn't translated, so a screen reader pronounces it as such under
 * another page language.
 */
function ChallengeTypeRow({
  type,
  attempts,
  completions,
}: {
  type: ChallengeType;
  attempts: number;
  completions: number;
}) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="progressChallengeTypeRow"
      sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '12px' }}
    >
      <Typography variant="bodyMedium" sx={{ minWidth: 0 }}>
        {labelFor(l10n, type)}
      </Typography>
      <Typography
        variant="bodySmall"
        data-testid="progressChallengeTypeCounts"
        lang="en"
        sx={{ color: AppColors.secondaryText, textAlign: 'right' }}
      >
        {`${fixedChallengeNames[type]} ${attempts}/${completions}`}
      </Typography>
    </Box>
  );
}

/**
 * The accuracy line is left out while there are no attempts, because an average over nothing would
 * tell the reader nothing. Its condition is a comparison, not the bare count: React renders the
 * number 0 as text, so `c.attempts && …` would print a stray 0 in the card.
 */
function ChallengesSection({ snapshot }: { snapshot: ProgressSnapshot }) {
  const l10n = useL10n();
  const c = snapshot.challenges;
  return (
    <SectionCard testId="progressChallengesCard">
      <SectionHeader title={l10n.progressChallengesHeading} subtitle={l10n.progressByType} />
      <TileRow>
        <StatTile
          label={l10n.progressAttempts(c.attempts)}
          value={c.attempts}
          icon={<Bolt />}
          data-testid="progressAttemptsTile"
        />
        <StatTile
          label={l10n.progressCompletions(c.completions)}
          value={snapshot.progress.totalChallengeCompletions}
          icon={<Check />}
          iconColor={AppColors.success}
          data-testid="progressCompletionsTile"
        />
      </TileRow>
      {c.attempts >= 1 && (
        <Typography
          variant="labelLarge"
          component="div"
          data-testid="progressAccuracyLine"
          sx={{ color: AppColors.secondaryText }}
        >
          {l10n.progressAverageAccuracy(accuracyPercent(c.averageAccuracy))}
        </Typography>
      )}
      {challengeTypes.map((type) => {
        // The rows are driven by challengeTypes, not by the keys of byType, so their order is
        // fixed and a type that is absent from the map still gets its row, reading 0/0.
        const count = c.byType.get(type);
        return (
          <ChallengeTypeRow
            key={type}
            type={type}
            attempts={count?.attempts ?? 0}
            completions={count?.completions ?? 0}
          />
        );
      })}
    </SectionCard>
  );
}

/** The last seven days, six days ago on the left and today on the right. */
export function WeeklyTrail({ days, today }: { days: readonly boolean[]; today: Date }) {
  // Seven slots are drawn whatever the length of days. The index is a sound key here because a
  // slot stands for a position, not for a particular date. With border-box sizing the outlined
  // circle of a missed day measures 32 px including its border, the same as a filled one, so the
  // letters below stay level.
  return (
    <Box
      role="list"
      data-testid="progressWeeklyTrail"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', justifyItems: 'center' }}
    >
      {Array.from({ length: 7 }, (_, i) => {
        // Slot 0 is six days back and slot 6 is today. If today is a Wednesday, slot 0 is the
        // Thursday before it: getDay returns 4, which picks the second "T" in weekdayLetters.
        const date = addDays(today, i - 6);
        // Index i of days must describe the same day as the date above, oldest first, with today
        // at index 6. An array that is too short counts its missing days as not done, and entries
        // past the seventh are ignored.
        const done = days[i] ?? false;
        return (
          <Box
            key={i}
            role="listitem"
            data-done={done}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}
          >
            <Box
              sx={{
                width: 32,
                height: 32,
                boxSizing: 'border-box',
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: done ? AppColors.accent : 'transparent',
                border: done ? 'none' : `2px solid ${AppColors.outline}`,
                color: AppColors.background,
                '& .MuiSvgIcon-root': { fontSize: 18 },
              }}
            >
              {done && <Check aria-hidden />}
            </Box>
            <Typography
              variant="labelSmall"
              data-testid="progressTrailLetter"
              lang="en"
              sx={{ color: done ? AppColors.text : AppColors.secondaryText }}
            >
              {weekdayLetters[date.getDay()]}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The trail uses the snapshot's own day when it has one, so the letters belong to the same seven
 * days as weekCompletion even if midnight passes while the screen stays open; the clock is only a
 * fallback. The tiles repeat the streak numbers of the hero card, but their labels contain the
 * count and run longer, hence the layout that can stack them.
 */
function StreakSection({ snapshot }: { snapshot: ProgressSnapshot }) {
  const l10n = useL10n();
  const p = snapshot.progress;
  return (
    <SectionCard testId="progressStreakCard">
      <SectionHeader title={l10n.progressStreakHeading} subtitle={l10n.progressLast7Days} />
      <WeeklyTrail days={snapshot.weekCompletion} today={snapshot.today ?? new Date()} />
      <TileRow longLabels>
        <StatTile
          label={l10n.homeBestStreak(p.bestStreak)}
          value={p.bestStreak}
          icon={<EmojiEvents />}
          iconColor={AppColors.success}
          data-testid="progressStreakBestTile"
        />
        <StatTile
          label={l10n.progressCurrentStreakDays(p.currentStreak)}
          value={p.currentStreak}
          icon={<LocalFireDepartment />}
          iconColor={AppColors.warning}
          data-testid="progressStreakCurrentTile"
        />
      </TileRow>
    </SectionCard>
  );
}

/** Opens the History page on the Progress tab's stack. */
function HistoryCard() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const history = useRead(HistoryService);
  // Its code (not the charts', not the records) comes while the tab is idle, and its date formats
  // are built then, so that the page draws on the tap instead of waiting on them.
  const language = l10n.localeName;
  // Runs again when the language changes, since the warmers are made for one language. The page's
  // code is first in the list and the formats follow. React takes whatever preloadInTurnWhenIdle
  // returns as the effect's cleanup, so the arrow must keep returning it: braces without a return
  // would drop it.
  useEffect(
    () => preloadInTurnWhenIdle([LazyHistoryScreen.preload, ...dateFormatWarmers(language)]),
    [language],
  );
  // Neither call is awaited, so a slow read can't hold up the navigation; the read is merely
  // started first.
  const open = () => {
    // The records are read while the page's code arrives.
    void history.ensure();
    // The promise from push is dropped because this card has nothing to do once the History page
    // is closed.
    void navigator.push(AppRoute.fade(<LazyHistoryScreen />, { name: 'history' }));
  };
  // The whole card is the tap target. Both icons are hidden from assistive technology, which
  // leaves the title and the body text to describe it.
  return (
    <AppCard padding={16} data-testid="progressHistoryCard" onTap={open}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box aria-hidden sx={{ display: 'flex', color: AppColors.accent }}>
          <CalendarMonth />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2">
            {l10n.historyTitle}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: AppColors.secondaryText, mt: '4px' }}>
            {l10n.historyCardBody}
          </Typography>
        </Box>
        <ChevronRight aria-hidden sx={{ color: AppColors.secondaryText }} />
      </Box>
    </AppCard>
  );
}

/**
 * Takes the place of all the other cards, the history card included, while the snapshot reports a
 * fresh install. It centres only its own content; its position on the page is set by the Stack in
 * ProgressScreen.
 */
function EmptyCard() {
  const l10n = useL10n();
  return (
    <AppCard padding={24} data-testid="progressEmptyCard">
      <Stack sx={{ alignItems: 'center', textAlign: 'center', gap: '12px' }}>
        <Box aria-hidden sx={{ display: 'flex', color: AppColors.accent }}>
          <Insights sx={{ fontSize: 32 }} />
        </Box>
        <Typography variant="titleLarge" component="h2">
          {l10n.progressEmptyTitle}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
          {l10n.progressEmptyBody}
        </Typography>
      </Stack>
    </AppCard>
  );
}

/** The Progress tab's root: the snapshot in five cards, or one card before anything counts. */
export function ProgressScreen() {
  // The other hooks come before the conditional `use`, the one React hook that may be called
  // inside a condition. While it waits, rendering stops there and the nearest Suspense boundary
  // shows its fallback; afterwards the component renders again from the top. React expects the
  // same promise on repeated renders, so whenKnown must not hand out a new pending one each time.
  const l10n = useL10n();
  const spacing = useAppSpacing();
  const service = useWatch(ProgressService);
  // Opened before the first snapshot has counted the stored days: its loading state until then.
  if (!service.isKnown) use(service.whenKnown());
  // Read after the wait, so the code below never handles an unknown state, and read once, so the
  // cards of one render agree with each other.
  const { snapshot } = service;
  // Centring the empty card needs the minimum height as well: a Stack only as tall as its content
  // has no free space to distribute. With data present the cards start at the top and the height
  // follows them.
  return (
    <PageScaffold title={l10n.progressTitle} data-testid="progressScreen">
      <Stack
        sx={{
          // The empty-state card sits in the middle of the page.
          justifyContent: snapshot.isFreshInstall ? 'center' : 'flex-start',
          minHeight: snapshot.isFreshInstall ? '100%' : undefined,
          gap: `${spacing.lg}px`,
          px: `${spacing.lg}px`,
          pt: `${spacing.sm}px`,
          pb: `${spacing.xl}px`,
        }}
      >
        {snapshot.isFreshInstall ? (
          <EmptyCard />
        ) : (
          <>
            <Hero snapshot={snapshot} />
            <FocusSection snapshot={snapshot} />
            <DetoxSection snapshot={snapshot} />
            <ChallengesSection snapshot={snapshot} />
            <StreakSection snapshot={snapshot} />
            <HistoryCard />
          </>
        )}
      </Stack>
    </PageScaffold>
  );
}

export default ProgressScreen;
