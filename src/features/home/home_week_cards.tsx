/*
 * Draws the week, statistics, quick action and daily insight blocks of the Home tab. The three
 * cards that show progress read it through one shared hook, which hands out a snapshot, a flag
 * saying whether that snapshot has been counted, and the progress to draw meanwhile. Values that
 * may still change are wrapped so that they hold their space unseen until the flag turns true. The
 * quick actions take another path: a press goes through a guard to the navigator, and the guard
 * stays shut until the pushed page's promise settles. The parent measures the column and passes
 * `narrow` down, so no block here measures itself.
 */
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import DoNotDisturbOnTotalSilence from '@mui/icons-material/DoNotDisturbOnTotalSilence';
import Flag from '@mui/icons-material/Flag';
import LocalFireDepartment from '@mui/icons-material/LocalFireDepartment';
import ShieldMoon from '@mui/icons-material/ShieldMoon';
import { Box, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef, type ReactElement, type ReactNode } from 'react';
import { AppRoute } from '../../core/routing/app_route';
import { useNavigator } from '../../core/routing/navigator';
import { useRead, useWatch } from '../../core/state/app_scope';
import { AppColors, useAppSpacing } from '../../core/theme/app_theme';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import type { DailyInsight } from '../../models/daily_insight';
import { isNewUser, type ProgressSnapshot } from '../../models/progress_snapshot';
import type { UserProgress } from '../../models/user_progress';
import { InsightService } from '../../state/insight_service';
import { ProgressController } from '../../state/progress_controller';
import { ProgressService } from '../../state/progress_service';
import { AppCard } from '../../widgets/app_card';
import { ProgressRingIndicator } from '../../widgets/progress_ring_indicator';
import { StatTile } from '../../widgets/stat_tile';
import { WeeklyStrip } from '../../widgets/weekly_strip';
import { LazyChallengePicker, LazyDetoxHomeScreen, LazyFocusHomeScreen } from '../shell_pages';
import { visuallyHidden } from '../../widgets/visually_hidden';

/** Blocks narrower than this stack their parts instead of setting them side by side. */
export const homeNarrowWidth = 360;

/**
 * Pushes a page on the nearest navigator, once per press: a second tap before the first page
 * has closed again does nothing.
 */
export function usePushOnce(): (route: () => AppRoute<unknown>) => void {
  // The guard belongs to the component that calls the hook: presses that share one returned
  // function block each other, while a second component calling the hook has a guard of its own.
  const navigator = useNavigator();
  // A ref, not state: a second tap can arrive before React draws again and must already see the
  // new value, and nothing on screen depends on it.
  const open = useRef(false);
  return (route) => {
    // The route is built only after this check, so an ignored tap creates no page.
    if (open.current) return;
    open.current = true;
    // `finally` opens the guard again whether the promise resolves or rejects; with `then` alone,
    // a rejected push would leave the button dead for as long as the component stays mounted.
    void navigator.push(route()).finally(() => {
      open.current = false;
    });
  };
}

/**
 * What the progress cards draw from. `known` governs the other two fields: while it is false,
 * whatever is taken from `snapshot` has to go inside `Pending`.
 */
interface HomeProgress {
  /** False until the first snapshot has counted the stored days. */
  readonly known: boolean;
  /**
   * Present even while `known` is false, so the cards can lay out the strip and the texts without
   * null checks; its content is not yet fit to be shown then.
   */
  readonly snapshot: ProgressSnapshot;
  /**
   * The snapshot's progress; until it is known, the stored one (its streaks may still be mended,
   * everything else is already right), so the cards are laid out as they will be.
   */
  readonly progress: UserProgress;
}

/**
 * Each card calls this for itself, yet they agree with one another because they all read the same
 * service and controller. A component using it draws again when the service notifies.
 */
function useHomeProgress(): HomeProgress {
  const service = useWatch(ProgressService);
  // Read again on the service's own notifications; until the snapshot is known, a change of the
  // progress starts a refresh that notifies.
  const stored = useRead(ProgressController).progress;
  const { snapshot, isKnown } = service;
  // One flag picks the source for the whole object, so stored and counted figures are never mixed.
  // With a stored streak of 4 and a counted one of 5, `progress` gives 4 until `known` turns true,
  // then 5.
  return { known: isKnown, snapshot, progress: isKnown ? snapshot.progress : stored };
}

/**
 * What is still being counted: in its place and at its size, but invisible (and so out of the
 * accessibility tree) with `label` read instead, so nothing moves when it fills in.
 */
function Pending({
  known,
  label,
  inline = false,
  children,
}: {
  /**
   * Once true, the children are shown by the same wrapper element as before, so they are not
   * mounted anew when the count arrives.
   */
  known: boolean;
  /**
   * Left out where a neighbour already announces the wait, as for the week strip below the
   * subtitle, so that the same loading message is not read twice.
   */
  label?: string;
  /** Inside a line of text. */
  inline?: boolean;
  children: ReactNode;
}) {
  // A `div` is not allowed inside a paragraph, and the insight text sits in a `p`, hence the
  // `span`. Either way `display: contents` gives the wrapper no box of its own, while `visibility:
  // hidden` still reaches the children by inheritance.
  const component = inline ? 'span' : 'div';
  return (
    <>
      {!known && label !== undefined && (
        <Box component="span" sx={visuallyHidden} data-testid="homeProgressPending">
          {label}
        </Box>
      )}
      <Box
        component={component}
        aria-busy={known ? undefined : true}
        sx={known ? { display: 'contents' } : { display: 'contents', visibility: 'hidden' }}
      >
        {children}
      </Box>
    </>
  );
}

/**
 * The score counts out of 100 and the ring takes a fraction: 72 fills 0.72 of it and is printed as
 * 72. Nothing is clamped here. The caption is placed over the ring with 16 px free on both sides,
 * which leaves it 64 of the 96 px.
 */
function FocusScoreRing({ score }: { score: number }) {
  const l10n = useL10n();
  return (
    <Box sx={{ position: 'relative', width: 96, height: 96, flexShrink: 0 }}>
      <ProgressRingIndicator
        value={score / 100}
        // Lifted a little so that the caption below it stays inside the ring.
        label={
          <Box component="span" data-testid="homeFocusScore" sx={{ display: 'block', mb: '10px' }}>
            {score}
          </Box>
        }
        size={96}
        strokeWidth={8}
        data-testid="homeFocusScoreRing"
      />
      <Typography
        variant="labelSmall"
        component="div"
        sx={{
          position: 'absolute',
          left: '16px',
          right: '16px',
          bottom: '22px',
          textAlign: 'center',
          color: AppColors.mutedText,
          letterSpacing: '0.5px',
          fontSize: 10,
          whiteSpace: 'nowrap',
        }}
      >
        {l10n.homeFocusScore}
      </Typography>
    </Box>
  );
}

/**
 * The header for narrow columns, with smaller type and a tighter gap than the wide one. Both carry
 * the same test ids and differ in `data-layout`, so a change to one usually needs its counterpart
 * in `WeeklyHeroCard`. The text column has `minWidth: 0` because a flex item otherwise refuses to
 * shrink below its longest word.
 */
function RingHeader({
  ring,
  title,
  subtitle,
}: {
  ring: ReactNode;
  title: string;
  subtitle: ReactNode;
}) {
  return (
    <Box
      data-testid="homeHeroHeader"
      data-layout="narrow"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      {ring}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="titleMedium" component="h2">
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          data-testid="homeWeekSubtitle"
          sx={{ color: AppColors.secondaryText, mt: '4px', overflowWrap: 'anywhere' }}
        >
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The ring and the new user check use `progress`, which has a stored value to show at once, so
 * they stay visible while counting. The subtitle and the strip depend on the snapshot and wait
 * inside `Pending`.
 */
export function WeeklyHeroCard({ narrow }: { narrow: boolean }) {
  const l10n = useL10n();
  const spacing = useAppSpacing();
  const { known, snapshot, progress } = useHomeProgress();
  const { weekCompletion } = snapshot;
  // Counts the true entries: true, true, false, true gives 3. Before the snapshot is known the
  // number is still computed, but the subtitle hides it.
  const daysDone = weekCompletion.filter(Boolean).length;
  // Decides two texts together: the subtitle greets a first day instead of counting days, and the
  // line about having no streak yet appears under the strip.
  const isNew = isNewUser(progress);
  // Built once and handed to whichever header is drawn, so both layouts show the same wording and
  // the same loading state.
  const subtitle = (
    <Pending known={known} label={l10n.homeWeekLoading} inline>
      {isNew ? l10n.homeWeekFirstDay : l10n.homeWeekDaysDone(daysDone)}
    </Pending>
  );
  const ring = <FocusScoreRing score={progress.focusScore} />;

  return (
    <AppCard raised padding={spacing.lg} data-testid="homeWeeklyHeroCard">
      <Stack sx={{ gap: `${spacing.lg}px` }}>
        {narrow ? (
          <RingHeader ring={ring} title={l10n.homeThisWeek} subtitle={subtitle} />
        ) : (
          <Box
            data-testid="homeHeroHeader"
            data-layout="wide"
            sx={{ display: 'flex', alignItems: 'center', gap: `${spacing.lg + 4}px` }}
          >
            {ring}
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography variant="titleLarge" component="h2">
                {l10n.homeThisWeek}
              </Typography>
              <Typography
                variant="bodyMedium"
                data-testid="homeWeekSubtitle"
                sx={{ color: AppColors.secondaryText, mt: '4px' }}
              >
                {subtitle}
              </Typography>
            </Box>
          </Box>
        )}
        <Pending known={known}>
          <WeeklyStrip days={weekCompletion} today={snapshot.today} data-testid="homeWeeklyStrip" />
        </Pending>
        {isNew && (
          <Typography
            variant="bodySmall"
            data-testid="homeNoStreakLine"
            sx={{ color: AppColors.mutedText }}
          >
            {l10n.homeNoStreakYet}
          </Typography>
        )}
      </Stack>
    </AppCard>
  );
}

/**
 * Like a plain statistic tile, but `value` and `secondLine` take elements, which lets the caller
 * wrap them in `Pending`. The icon is hidden from assistive technology because the label beside it
 * already names the figure.
 */
function TwoLineStatTile({
  label,
  value,
  secondLine,
  icon,
  color,
  'data-testid': testId,
}: {
  label: string;
  value: ReactNode;
  /**
   * Undefined drops the whole line with its margin. An element counts as present even when it is
   * still hidden, so a pending line keeps its height.
   */
  secondLine?: ReactNode;
  icon: ReactElement;
  color: string;
  'data-testid'?: string;
}) {
  return (
    <AppCard padding={16} data-testid={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box aria-hidden sx={{ display: 'flex', color, '& .MuiSvgIcon-root': { fontSize: 18 } }}>
          {icon}
        </Box>
        {/* A long label wraps under itself; it is never cut. */}
        <Typography
          variant="labelMedium"
          sx={{ minWidth: 0, color: AppColors.secondaryText, overflowWrap: 'anywhere' }}
        >
          {label}
        </Typography>
      </Box>
      <Typography variant="headlineMedium" component="div" sx={{ mt: '8px' }}>
        {value}
      </Typography>
      {secondLine !== undefined && (
        <Typography
          variant="bodySmall"
          component="div"
          data-testid="homeBestStreakLine"
          sx={{ mt: '4px', color: AppColors.mutedText }}
        >
          {secondLine}
        </Typography>
      )}
    </AppCard>
  );
}

/**
 * Only the streaks wait for the snapshot; the protected time is right in the stored progress
 * already and shows at once. A best streak of 0 gets no second line, while 1 does.
 */
export function StatsGrid({ narrow }: { narrow: boolean }) {
  const l10n = useL10n();
  const spacing = useAppSpacing();
  const { known, progress } = useHomeProgress();
  return (
    <Box
      data-testid="homeStatsGrid"
      data-layout={narrow ? 'narrow' : 'wide'}
      sx={{
        display: 'grid',
        gridTemplateColumns: narrow ? '1fr' : '1fr 1fr',
        gap: `${spacing.md}px`,
        '& > *': { minWidth: 0 },
      }}
    >
      <TwoLineStatTile
        label={l10n.homeCurrentStreak}
        value={
          <Pending known={known} label={l10n.homeStreakLoading} inline>
            {l10n.homeStreakValue(progress.currentStreak)}
          </Pending>
        }
        secondLine={
          progress.bestStreak >= 1 ? (
            <Pending known={known} inline>
              {l10n.homeBestStreak(progress.bestStreak)}
            </Pending>
          ) : undefined
        }
        icon={<LocalFireDepartment />}
        color={AppColors.warning}
        data-testid="homeStreakTile"
      />
      <StatTile
        label={l10n.homeTimeProtected}
        value={l10n.homeMinutesValue(progress.timeProtectedMinutes)}
        icon={<ShieldMoon />}
        iconColor={AppColors.secondary}
        data-testid="homeTimeProtectedTile"
      />
    </Box>
  );
}

/**
 * Data for one card, kept apart from its drawing so that another action needs only another entry
 * in `quickActions`.
 */
interface QuickAction {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: ReactElement;
  readonly color: string;
  /**
   * Used as the React key, as the card's test id and, with `Subtitle` added, as the id of its
   * second text, so it must be unique in the list.
   */
  readonly key: string;
  /**
   * A function rather than a finished route, so each accepted press pushes a new one and drawing
   * the row creates none.
   */
  readonly route: () => AppRoute<unknown>;
}

/**
 * The array's order is the order on screen. It is built from the current texts, so a change of
 * language reaches the cards with the next render.
 */
function quickActions(l10n: AppLocalizations): QuickAction[] {
  return [
    {
      title: l10n.homeQuickFocusTitle,
      subtitle: l10n.homeQuickFocusSubtitle,
      icon: <CenterFocusStrong />,
      color: AppColors.accent,
      key: 'homeQuickFocus',
      route: () => AppRoute.fade(<LazyFocusHomeScreen />, { name: 'focusHome' }),
    },
    {
      title: l10n.homeQuickDetoxTitle,
      subtitle: l10n.homeQuickDetoxSubtitle,
      icon: <DoNotDisturbOnTotalSilence />,
      color: AppColors.secondary,
      key: 'homeQuickDetox',
      route: () => AppRoute.fade(<LazyDetoxHomeScreen />, { name: 'detoxHome' }),
    },
    {
      title: l10n.homeQuickChallengeTitle,
      subtitle: l10n.homeQuickChallengeSubtitle,
      icon: <Flag />,
      color: AppColors.warning,
      key: 'homeQuickChallenge',
      // The picker comes with the session's challenge step, so it is in already.
      route: () => AppRoute.fade(<LazyChallengePicker />, { name: 'challengePicker' }),
    },
  ];
}

/**
 * Draws the action and passes the press on; it knows nothing of navigation, which stays with the
 * row that owns the guard.
 */
function QuickActionCard({ action, onTap }: { action: QuickAction; onTap: () => void }) {
  return (
    <AppCard padding={14} onTap={onTap} data-testid={action.key} aria-label={action.title}>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: alpha(action.color, 0.14),
          color: action.color,
          '& .MuiSvgIcon-root': { fontSize: 20 },
        }}
      >
        {action.icon}
      </Box>
      <Typography
        variant="titleMedium"
        component="div"
        sx={{ mt: '10px', overflowWrap: 'anywhere' }}
      >
        {action.title}
      </Typography>
      {/* Two lines in the stacked and the wide layout; more with large text, never cut. */}
      <Typography
        variant="bodySmall"
        component="div"
        data-testid={`${action.key}Subtitle`}
        sx={{ mt: '2px', color: AppColors.secondaryText, overflowWrap: 'anywhere' }}
      >
        {action.subtitle}
      </Typography>
    </AppCard>
  );
}

/**
 * Stacks the cards when narrow, otherwise sets them side by side. At a width of 360 px the two
 * gaps take 24, leaving (360 - 24) / 3 = 112 px a card. The cards neither grow nor shrink, so a
 * fourth would run past the edge and be reached by scrolling sideways.
 */
export function QuickActionsRow({ narrow }: { narrow: boolean }) {
  const l10n = useL10n();
  // One guard for the whole row: after a tap on one card, a quick tap on its neighbour is ignored
  // too, so two pages cannot open on top of each other.
  const pushOnce = usePushOnce();
  const actions = quickActions(l10n);
  // A number, because the wide layout also calculates with it; the gap and the card width must use
  // the same value for three cards to fit exactly.
  const gap = 12;
  return (
    <Box
      data-testid="homeQuickActions"
      data-layout={narrow ? 'narrow' : 'wide'}
      sx={
        narrow
          ? { display: 'flex', flexDirection: 'column', gap: `${gap}px` }
          : {
              display: 'flex',
              gap: `${gap}px`,
              overflowX: 'auto',
              scrollbarWidth: 'none',
              // Three cards fill the width exactly.
              '& > *': { flex: `0 0 calc((100% - ${2 * gap}px) / 3)`, minWidth: 0 },
            }
      }
    >
      {actions.map((action) => (
        <Box
          key={action.key}
          sx={{ display: 'flex', flexDirection: 'column', '& > *': { flex: 1 } }}
        >
          <QuickActionCard action={action} onTap={() => pushOnce(action.route)} />
        </Box>
      ))}
    </Box>
  );
}

/** The insight's text, with its numbers in plain digits in both languages. */
export function localiseInsight(insight: DailyInsight, l10n: AppLocalizations): string {
  // The arguments are matched by position. A missing one becomes 0, so a short list still yields a
  // sentence instead of one with `undefined` in it.
  const [first = 0, second = 0] = insight.args;
  // There is no default branch: the declared `string` result holds only while the cases cover
  // every template, so a new template needs its own case here.
  switch (insight.template) {
    case 'streakRunning':
      return l10n.insightStreakRunning(first);
    case 'weeklyMinutesProtected':
      return l10n.insightWeeklyMinutes(first);
    case 'weeklyDaysMajority':
      // The only template with two numbers, and their order matters: arguments 5 and 7 are passed
      // on as first 5, second 7.
      return l10n.insightWeeklyDays(first, second);
    case 'challengeAccuracyAverage':
      return l10n.insightChallengeAccuracy(first);
    case 'challengeAttempts':
      return l10n.insightChallengeAttempts(first);
    case 'bestStreakMilestone':
      return l10n.insightBestStreak(first);
    case 'totalSessionsMilestone':
      return l10n.insightTotalSessions(first);
  }
}

/**
 * Only the insight sentence waits for the snapshot; the heading, the bar and the source line are
 * drawn at once.
 */
export function DailyInsightQuoteCard() {
  const l10n = useL10n();
  const spacing = useAppSpacing();
  const { known, snapshot } = useHomeProgress();
  // Chosen again on each render, so a new snapshot can bring another insight. It also runs before
  // the snapshot is known, but that result stays hidden. When there is no insight, the card keeps
  // its place and shows the empty text.
  const insight = useRead(InsightService).topFor(snapshot);
  return (
    <AppCard raised padding={spacing.lg} data-testid="homeDailyInsightCard">
      <Box sx={{ display: 'flex', gap: `${spacing.md + 2}px`, alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: 3,
            height: 48,
            flexShrink: 0,
            borderRadius: '999px',
            backgroundColor: alpha(AppColors.accent, 0.85),
          }}
        />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            variant="labelMedium"
            component="div"
            sx={{ color: AppColors.accent, letterSpacing: '0.6px' }}
          >
            {l10n.homeDailyInsight}
          </Typography>
          <Typography
            variant="bodyLarge"
            component="p"
            data-testid="homeDailyInsightBody"
            sx={{ mt: '6px', mb: 0 }}
          >
            <Pending known={known} label={l10n.homeInsightLoading} inline>
              {insight ? localiseInsight(insight, l10n) : l10n.homeInsightEmpty}
            </Pending>
          </Typography>
          <Typography
            variant="bodySmall"
            component="div"
            sx={{
              mt: '6px',
              fontStyle: 'italic',
              color: AppColors.mutedText,
              letterSpacing: '0.4px',
            }}
          >
            {l10n.homeInsightSource}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
