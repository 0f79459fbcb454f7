/*
 * Shows the reminder settings and passes each change to the preferences controller, which is also
 * where the displayed values come from. A switch asks the controller for a change and then looks
 * at the preferences again, so that a refusal can be explained. Times go through one shared
 * picker: tapping a time row records where to start and which setter to call, and confirming
 * formats the time and calls that setter. The notice about the permission follows its own status
 * and is independent of the switches, except that the undecided case needs a reminder to be on.
 * Failed saves and failed permission requests end in the same message.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import Timer from '@mui/icons-material/Timer';
import { Box, ButtonBase, Divider, Slider, Stack, Switch, Typography } from '@mui/material';
import { useCallback, useId, useState } from 'react';
import { lazyScreen } from '../../core/lazy_screen';
import { showMessage } from '../../core/overlays';
import { useRead, useWatch } from '../../core/state/app_scope';
import { AppColors } from '../../core/theme/app_theme';
import { errorText } from '../../core/debug_log';
import { useMounted } from '../../core/use_mounted';
import { useL10n } from '../../l10n/app_localizations';
import { NotificationPreferences } from '../../models/app_settings';
import {
  NotificationPermissionService,
  type NotificationsPermissionStatus,
} from '../../services/notification_permission_service';
import { NotificationSchedulerService } from '../../services/notification_scheduler_service';
import {
  maxFocusReminderIntervalHours,
  minFocusReminderIntervalHours,
  NotificationPreferencesController,
} from '../../state/notification_preferences_controller';
import { AppCard } from '../../widgets/app_card';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SecondaryButton } from '../../widgets/secondary_button';
import { remindersOn } from './reminders_on';
import { useNotificationPermission } from './use_notification_permission';
import type { HourMinute } from '../../widgets/time_picker_24h';

type PickedTime = HourMinute;

// The app's one 24-hour picker (the wind-down's too). A picker whose file fails to load says so
// in place, with Try again; the page keeps its state.
const TimePicker24h = lazyScreen(() => import('../../widgets/time_picker_24h'), {
  name: 'reminder time picker',
  fallback: null,
});

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The hour and minute to open the picker at: the stored text split at ":" into two whole
 * numbers, or `fallback` when the stored text is not such a time.
 */
export function pickerStartOf(text: string, fallback: string): PickedTime {
  // Returns undefined for anything unusable instead of throwing, so the stored text, the fallback
  // and midnight can be tried in turn with `??`.
  const read = (value: string): PickedTime | undefined => {
    const parts = value.split(':');
    // '7h30' gives one part and '07:30:00' gives three; both are refused.
    if (parts.length !== 2) return undefined;
    // The digit test keeps out forms that `Number` alone would accept, such as an empty part (0),
    // '1e1' (10) or '-0'. Spaces around a part are allowed. '9:5' becomes 9 and 5, while '12:xx'
    // becomes 12 and NaN.
    const [h, m] = parts.map((part) => (/^\d+$/.test(part.trim()) ? Number(part) : NaN));
    // The range is written as a negated "inside" test because comparisons with NaN are false: a
    // NaN hour or minute fails the inner test and is refused together with 25 or 60.
    if (h === undefined || m === undefined || !(h >= 0 && h <= 23 && m >= 0 && m <= 59)) {
      return undefined;
    }
    return { hour: h, minute: m };
  };
  // Midnight is used only if the fallback cannot be read either, so the picker always gets a
  // usable start.
  return read(text) ?? read(fallback) ?? { hour: 0, minute: 0 };
}

/** HH:MM with two digits each (9:05 gives 09:05). */
export function formatPicked({ hour, minute }: PickedTime): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/**
 * One open picker: where it starts and what to do with the result. `apply` is fixed at the tap,
 * which lets a single picker serve the daily and the streak time without knowing which one it is
 * setting.
 */
interface Picking {
  readonly start: PickedTime;
  readonly apply: (time: string) => Promise<void>;
}

/** Which reminders the app may send, and when. */
export function NotificationsScreen() {
  const l10n = useL10n();
  const controller = useWatch(NotificationPreferencesController);
  // Needed here only to tell whether reminders arrive solely while the app is open, which decides
  // if the web notice is shown.
  const scheduler = useRead(NotificationSchedulerService);
  const permission = useRead(NotificationPermissionService);
  // Drives the notice below. The message after a refused switch uses `permission.lastKnown`
  // instead, read at that moment.
  const status = useNotificationPermission();
  const isMounted = useMounted();
  // The values for this render. Callbacks that finish later must read `controller.preferences`
  // again, as `toggle` does, because `p` stays as it was when they were created.
  const p = controller.preferences;
  // Undefined means that no picker is open.
  const [picking, setPicking] = useState<Picking | undefined>();

  const reportFailure = useCallback(
    (error: unknown) => {
      // A save can fail after the user has left the page, and then no message is shown.
      if (isMounted()) showMessage(l10n.couldNotSaveReminders(errorText(error)));
    },
    [isMounted, l10n],
  );

  const _pick = (current: string, fallback: string, apply: (time: string) => Promise<void>) => {
    // While a picker is open a second tap is ignored; replacing the entry would send the chosen
    // time to a different reminder.
    if (picking) return;
    setPicking({ start: pickerStartOf(current, fallback), apply });
  };

  // Serves both ways of closing: a confirmed time, or undefined when the picker was dismissed, in
  // which case nothing is saved.
  const onPicked = useCallback(
    (picked: PickedTime | undefined) => {
      const apply = picking?.apply;
      // The picker closes without waiting for the save. If saving fails, the user learns it from
      // the message, not from a picker that stays open.
      setPicking(undefined);
      // The picker's numbers become the stored text here, so hour 7 and minute 5 are passed on as
      // '07:05'.
      if (picked && apply) apply(formatPicked(picked)).catch(reportFailure);
    },
    [picking, reportFailure],
  );

  // A switch the permission keeps off says why, instead of only springing back.
  const toggle =
    (set: (value: boolean) => Promise<void>, isOn: (p: NotificationPreferences) => boolean) =>
    (value: boolean) => {
      // The failure handler is the second argument of `then`, so it receives only a rejected
      // change, not an error thrown while the refusal is being explained.
      set(value).then(() => {
        // A refused permission does not reject: the promise resolves and the preference is simply
        // still off. Only that case needs words, so turning off, a page already left and a change
        // that took effect all stop here.
        if (!value || !isMounted() || isOn(controller.preferences)) return;
        // Two texts, because a block has to be lifted in the browser, whereas an undecided
        // permission can be asked for again.
        showMessage(
          permission.lastKnown === 'denied'
            ? l10n.notificationsBlockedCannotTurnOn
            : l10n.notificationsNotAllowedCannotTurnOn,
        );
      }, reportFailure);
    };

  // Supplies the picker's fallback start when a stored time cannot be parsed. The rows themselves
  // show the stored text.
  const defaults = NotificationPreferences.defaults;
  return (
    <PageScaffold title={l10n.notificationsTitle} data-testid="notificationsScreen">
      <Box sx={{ p: 2, pb: 3 }}>
        <AppCard padding={16}>
          {/* The page's title again, as the card's caption: not a second heading. */}
          <Typography variant="titleLarge" component="p">
            {l10n.notificationsTitle}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText, mt: 0.5 }}>
            {l10n.notificationsIntro}
          </Typography>
          {scheduler.deliversOnlyWhileOpen && (
            <Typography
              variant="bodySmall"
              component="p"
              data-testid="notificationsWebNotice"
              sx={{ color: AppColors.mutedText, mt: 1 }}
            >
              {l10n.notificationsWebNotice}
            </Typography>
          )}
          <PermissionNotice
            status={status}
            anyOn={remindersOn(p) > 0}
            onAllow={() => {
              // The answer is not used here. The notice changes or disappears when `status` does;
              // only a failed request needs handling.
              permission.request().catch(reportFailure);
            }}
          />
          <Stack sx={{ mt: 1 }}>
            <SwitchRow
              testId="notificationsDailySwitch"
              title={l10n.notificationsDailySessionTitle}
              subtitle={l10n.notificationsDailySessionSubtitle}
              checked={p.dailySessionReminderEnabled}
              onChange={toggle(
                (v) => controller.setDailySessionReminderEnabled(v),
                (q) => q.dailySessionReminderEnabled,
              )}
            />
            {p.dailySessionReminderEnabled && (
              <ClockRow
                testId="notificationsDailyTime"
                title={l10n.notificationsReminderTime}
                time={p.dailySessionReminderTime}
                onTap={() =>
                  _pick(p.dailySessionReminderTime, defaults.dailySessionReminderTime, (t) =>
                    controller.setDailySessionReminderTime(t),
                  )
                }
              />
            )}
            <Divider />
            <SwitchRow
              testId="notificationsStreakSwitch"
              title={l10n.notificationsStreakTitle}
              subtitle={l10n.notificationsStreakSubtitle}
              checked={p.streakReminderEnabled}
              onChange={toggle(
                (v) => controller.setStreakReminderEnabled(v),
                (q) => q.streakReminderEnabled,
              )}
            />
            {p.streakReminderEnabled && (
              <ClockRow
                testId="notificationsStreakTime"
                title={l10n.notificationsStreakTime}
                time={p.streakReminderTime}
                onTap={() =>
                  _pick(p.streakReminderTime, defaults.streakReminderTime, (t) =>
                    controller.setStreakReminderTime(t),
                  )
                }
              />
            )}
            <Divider />
            <SwitchRow
              testId="notificationsFocusSwitch"
              title={l10n.notificationsFocusTitle}
              subtitle={l10n.notificationsFocusSubtitle}
              checked={p.focusReminderEnabled}
              onChange={toggle(
                (v) => controller.setFocusReminderEnabled(v),
                (q) => q.focusReminderEnabled,
              )}
            />
            {p.focusReminderEnabled && (
              <Box sx={{ pb: 1 }}>
                <Stack direction="row" spacing={2} sx={{ alignItems: 'center', minHeight: 44 }}>
                  <Timer sx={{ color: AppColors.accent }} aria-hidden />
                  <Typography
                    variant="titleMedium"
                    data-testid="notificationsFocusInterval"
                    aria-label={`${l10n.notificationsFocusInterval}: ${p.focusReminderIntervalHours}`}
                  >
                    {p.focusReminderIntervalHours}
                  </Typography>
                </Stack>
                <Slider
                  data-testid="notificationsFocusSlider"
                  aria-label={l10n.notificationsFocusInterval}
                  min={minFocusReminderIntervalHours}
                  max={maxFocusReminderIntervalHours}
                  step={1}
                  marks
                  value={p.focusReminderIntervalHours}
                  valueLabelDisplay="auto"
                  onChange={(_event: Event, value: number | number[]) => {
                    // The slider's callback type allows an array, used for sliders with several
                    // thumbs; this one has a single thumb, so the first entry would be the value.
                    const hours = Array.isArray(value) ? value[0] : value;
                    if (hours === undefined) return;
                    // Runs at each step and not only on release. The slider's position comes from
                    // the preferences, so the thumb follows a drag only if the controller is
                    // updated along the way. Dragging from 3 to 5 can thus call the setter for 4
                    // and then for 5.
                    controller
                      .setFocusReminderIntervalHours(Math.round(hours))
                      .catch(reportFailure);
                  }}
                  sx={{ mx: 1, width: 'calc(100% - 16px)' }}
                />
              </Box>
            )}
            <Divider />
            <SwitchRow
              testId="notificationsWindDownSwitch"
              title={l10n.notificationsWindDownTitle}
              subtitle={l10n.notificationsWindDownSubtitle}
              checked={p.windDownReminderEnabled}
              onChange={toggle(
                (v) => controller.setWindDownReminderEnabled(v),
                (q) => q.windDownReminderEnabled,
              )}
            />
          </Stack>
        </AppCard>
      </Box>
      {picking && (
        <TimePicker24h
          initial={picking.start}
          onPicked={onPicked}
          onDismissed={() => onPicked(undefined)}
        />
      )}
    </PageScaffold>
  );
}

/**
 * Blocked in the browser: what that means and how to allow it. Not allowed yet (the prompt was
 * dismissed) while a reminder is on: a button that asks.
 */
function PermissionNotice({
  status,
  anyOn,
  onAllow,
}: {
  /**
   * Undefined while no status is known; no notice is shown then.
   */
  status: NotificationsPermissionStatus | undefined;
  /**
   * Whether at least one reminder is on. Without one, an undecided permission holds nothing up and
   * is not mentioned.
   */
  anyOn: boolean;
  onAllow: () => void;
}) {
  const l10n = useL10n();
  const blocked = status === 'denied';
  // 'denied' shows the notice even with all reminders off, since no switch could be turned on.
  // 'unknown' shows it only when a reminder is waiting for permission. Any other status shows
  // nothing.
  if (!blocked && !(status === 'unknown' && anyOn)) return null;
  return (
    <Box
      role="status"
      data-testid={blocked ? 'notificationsBlockedNotice' : 'notificationsNotAllowedNotice'}
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: '12px',
        border: `1px solid ${AppColors.warning}`,
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
      }}
    >
      <NotificationsOff sx={{ color: AppColors.warning, mt: 0.25 }} aria-hidden />
      <Stack sx={{ gap: 0.5, minWidth: 0, flex: 1 }}>
        <Typography variant="titleSmall" component="p">
          {blocked ? l10n.notificationsBlockedTitle : l10n.notificationsNotAllowedTitle}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: AppColors.secondaryText }}>
          {blocked ? l10n.notificationsBlockedHowTo : l10n.notificationsNotAllowedBody}
        </Typography>
        {!blocked && (
          <Box sx={{ mt: 0.5 }}>
            <SecondaryButton
              label={l10n.notificationsAllow}
              onPressed={onAllow}
              data-testid="notificationsAllowButton"
            />
          </Box>
        )}
      </Stack>
    </Box>
  );
}

/**
 * The whole row is a label around the switch, so a tap on the title or subtitle toggles it too.
 * Its state comes from `checked` alone: if the change is refused, the preference stays off and so
 * does the switch.
 */
function SwitchRow({
  testId,
  title,
  subtitle,
  checked,
  onChange,
}: {
  testId: string;
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Receives the state the user asked for, which need not become the actual one.
   */
  onChange: (value: boolean) => void;
}) {
  // Each row needs an id of its own to tie its subtitle to its switch. The switch is named by the
  // title alone, and the subtitle is read as its description instead of becoming part of the name.
  const subtitleId = useId();
  return (
    <Box
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        py: 1.5,
        minHeight: 44,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="span" sx={{ display: 'block' }}>
          {title}
        </Typography>
        <Typography id={subtitleId} variant="bodySmall" sx={{ color: AppColors.secondaryText }}>
          {subtitle}
        </Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(_, value) => onChange(value)}
        slotProps={{
          input: {
            'aria-label': title,
            'aria-describedby': subtitleId,
            // @ts-expect-error data attributes pass through to the input
            'data-testid': testId,
          },
        }}
      />
    </Box>
  );
}

function ClockRow({
  testId,
  title,
  time,
  onTap,
}: {
  testId: string;
  title: string;
  /**
   * Shown exactly as stored, without parsing, so a malformed value such as '7h30' stays visible
   * until a new time is confirmed.
   */
  time: string;
  /**
   * Only asks for the picker to open; the row neither knows nor changes the time.
   */
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        minHeight: 48,
        px: 0.5,
        mb: 1,
        borderRadius: '8px',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <AccessTime sx={{ color: AppColors.accent }} aria-hidden />
      <Typography variant="bodyLarge" sx={{ flex: 1 }}>
        {title}
      </Typography>
      <Typography variant="titleMedium" component="span" sx={{ color: AppColors.accent }}>
        {time}
      </Typography>
    </ButtonBase>
  );
}

export default NotificationsScreen;
