/*
 * Lets the user pick a break and opens its timer page. Each card takes its texts, icon and accent
 * from the detoxActivities table and only reports a tap; the screen decides whether a page opens.
 * Two guards stand in front of that: a ref for a page this screen has pushed, and the recorder for
 * a break already running elsewhere. Progress is watched, so the totals follow its changes, while
 * the recorder is only asked at the moment of a tap.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import History from '@mui/icons-material/History';
import Shield from '@mui/icons-material/Shield';
import { Box, ButtonBase, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { useNavigator } from '../../core/routing/navigator';
import { useRead, useWatch } from '../../core/state/app_scope';
import { AppColors } from '../../core/theme/app_theme';
import { useL10n } from '../../l10n/app_localizations';
import { detoxActivityTypes, type DetoxActivityType } from '../../models/detox_session';
import { ProgressController } from '../../state/progress_controller';
import { TimerRunRecorder } from '../../state/timer_run_recorder';
import { AppCard } from '../../widgets/app_card';
import { PageScaffold } from '../../widgets/page_scaffold';
import { detoxActivities } from './detox_activities';
import { detoxActivityRoute, detoxHistoryRoute } from './detox_routes';

/**
 * Starts fast and settles slowly; the card, its icon box and the chevron share it so that they
 * move alike.
 */
const easeOut = 'cubic-bezier(0, 0, 0.2, 1)';

/**
 * The pressed state drives styling only. Opening hangs on the click event, so pressing Enter or
 * Space on a focused card opens the activity as well, without any pointer events.
 */
function ActivityCard({
  activity,
  onOpen,
}: {
  activity: DetoxActivityType;
  onOpen: (activity: DetoxActivityType) => void;
}) {
  const l10n = useL10n();
  const info = detoxActivities[activity];
  // Set on pointer down and cleared on up, cancel and leave. Cancel covers a touch the browser
  // takes over for scrolling, and leave covers a pointer that slides off; without them the card
  // could stay drawn as pressed.
  const [pressed, setPressedState] = useState(false);
  // Repeated false values are common: a mouse merely crossing the card fires leave, and a lifted
  // finger fires leave after up. They stop here without a state update.
  const setPressed = (value: boolean) => {
    if (value !== pressed) setPressedState(value);
  };
  const title = info.title(l10n);
  // The line is 1px wide in both states and only changes colour, so a press does not shift the
  // content. The card and its icon box use the same string.
  const border = `1px solid ${pressed ? alpha(info.accent, 0.45) : 'transparent'}`;
  return (
    <ButtonBase
      data-testid={info.cardKey}
      onClick={() => onOpen(activity)}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      sx={{
        display: 'flex',
        width: '100%',
        textAlign: 'left',
        alignItems: 'center',
        gap: 2,
        p: 2,
        borderRadius: '16px',
        bgcolor: AppColors.surface,
        border,
        transform: pressed ? 'scale(0.985)' : 'none',
        boxShadow: pressed ? `0 6px 18px -4px ${alpha(info.accent, 0.18)}` : 'none',
        transition: `transform 120ms ${easeOut}, box-shadow 120ms ${easeOut}, border-color 120ms ${easeOut}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(info.accent, 0.14),
          color: info.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border,
          transform: pressed ? 'scale(0.92)' : 'none',
          transition: `transform 120ms ${easeOut}`,
          '& svg': { fontSize: 28 },
        }}
      >
        {info.icon()}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" component="p">
          {info.body(l10n)}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: AppColors.mutedText, mt: 0.5 }}>
          {info.hint(l10n)}
        </Typography>
      </Box>
      <ChevronRight
        aria-hidden
        sx={{
          color: pressed ? info.accent : AppColors.secondaryText,
          opacity: pressed ? 1 : 0.7,
          transform: pressed ? 'translateX(18%)' : 'none',
          transition: `transform 160ms ${easeOut}, color 160ms ${easeOut}, opacity 160ms ${easeOut}`,
        }}
      />
    </ButtonBase>
  );
}

/**
 * The Detox tab: lifetime phone-free time, a plain statement that nothing is enforced, and the
 * four screen-free activities.
 */
export function DetoxHomeScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const progress = useWatch(ProgressController).progress;
  // One activity page per press.
  const opening = useRef(false);
  const recorder = useRead(TimerRunRecorder);

  // The ref is tested first, so bringForward is not called while a page pushed from here is still
  // pending. A true result from bringForward means the running break has been shown, and no second
  // page is pushed.
  const openActivity = (activity: DetoxActivityType) => {
    // One break at a time: a break going on another tab (or under Home) is shown instead.
    if (opening.current || recorder.bringForward('detox')) return;
    // Set before the push and held in a ref, not in state: a second tap that arrives before the
    // next render already sees it.
    opening.current = true;
    // Cleared in finally, so the cards work again whether the push promise resolves or rejects.
    // With a plain then, one failed opening would block them until the screen is mounted anew.
    void navigator.push(detoxActivityRoute({ activity })).finally(() => {
      opening.current = false;
    });
  };

  return (
    <PageScaffold
      title={l10n.detoxTitle}
      data-testid="detoxHomeScreen"
      actions={
        <Tooltip title={l10n.detoxHistoryTooltip}>
          <IconButton
            data-testid="detoxHistoryButton"
            aria-label={l10n.detoxHistoryTooltip}
            onClick={() => void navigator.push(detoxHistoryRoute())}
            sx={{ width: 48, height: 48 }}
          >
            <History />
          </IconButton>
        </Tooltip>
      }
    >
      <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
        <Box
          data-testid="detoxTotalCard"
          sx={{ bgcolor: AppColors.accentContainer, borderRadius: '20px', p: 2.5 }}
        >
          <Typography variant="labelLarge" component="p">
            {l10n.detoxPhoneFreeTime}
          </Typography>
          <Typography variant="displayLarge" component="p" sx={{ fontWeight: 600 }}>
            {progress.totalDetoxMinutes}
          </Typography>
          <Typography variant="bodyMedium" component="p">
            {progress.totalDetoxSessions}
          </Typography>
        </Box>
        <AppCard data-testid="detoxHonestyNotice" padding={16}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
            <Shield sx={{ color: AppColors.secondary }} aria-hidden />
            <Typography variant="bodyMedium">{l10n.detoxHonestyNotice}</Typography>
          </Stack>
        </AppCard>
        <Typography variant="titleLarge" component="h2">
          {l10n.detoxPickActivity}
        </Typography>
        {detoxActivityTypes.map((activity) => (
          <ActivityCard key={activity} activity={activity} onOpen={openActivity} />
        ))}
      </Stack>
    </PageScaffold>
  );
}

export default DetoxHomeScreen;
