/*
 * Sums up the reminders in one settings row: how many are on, or why none can arrive, with a
 * button to manage them. The count from the watched preferences and the permission status meet in
 * `permissionProblem`, whose result drives the icon, the label and the extra how-to line, so the
 * three agree.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import { Typography } from '@mui/material';
import { useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n, type AppLocalizations } from '../../../l10n/app_localizations';
import type { NotificationsPermissionStatus } from '../../../services/notification_permission_service';
import { NotificationPreferencesController } from '../../../state/notification_preferences_controller';
import { SecondaryButton } from '../../../widgets/secondary_button';
import { remindersOn } from '../../notifications/reminders_on';
import { useNotificationPermission } from '../../notifications/use_notification_permission';
import { SettingsCard, SettingsRow } from './settings_card';

export { remindersOn };

/** "Notifications" with none on, else the count out of four. */
export function _summaryLabel(on: number, l10n: AppLocalizations): string {
  // The 4 is fixed text, so it has to change together with the number of reminders that
  // `remindersOn` counts.
  return on === 0 ? l10n.notificationsTitle : `${on} / 4`;
}

/**
 * Why no reminder can arrive, when one cannot: blocked in the browser, or (with a reminder on)
 * not allowed yet.
 */
function permissionProblem(
  status: NotificationsPermissionStatus | undefined,
  on: number,
  l10n: AppLocalizations,
): { label: string; howTo: string } | undefined {
  // Comes before the count is looked at: a refusal is reported even when no reminder is on.
  if (status === 'denied') {
    return { label: l10n.settingsNotificationsBlocked, howTo: l10n.notificationsBlockedHowTo };
  }
  // With no reminder on, nothing is waiting for the permission, so 'unknown' is no problem yet and
  // the row keeps its plain summary.
  if (status === 'unknown' && on > 0) {
    return { label: l10n.settingsNotificationsNotAllowed, howTo: l10n.notificationsNotAllowedBody };
  }
  // An undefined status ends here too, so no problem is claimed while the status is not known.
  return undefined;
}

export function NotificationsSection({ onManage }: { onManage: () => void }) {
  const l10n = useL10n();
  const on = remindersOn(useWatch(NotificationPreferencesController).preferences);
  // A problem replaces the count: with 2 reminders on and the status 'unknown', the row shows the
  // "not allowed" text instead of "2 / 4". `wholeLabel` is off in that case, so the longer text
  // may wrap.
  const problem = permissionProblem(useNotificationPermission(), on, l10n);
  return (
    <SettingsCard
      title={l10n.notificationsTitle}
      description={l10n.notificationsIntro}
      data-testid="settingsNotificationsSection"
    >
      <SettingsRow
        icon={on === 0 || problem ? <NotificationsOff /> : <NotificationsActive />}
        label={
          <span data-testid="settingsNotificationsSummary">
            {problem ? problem.label : _summaryLabel(on, l10n)}
          </span>
        }
        wholeLabel={!problem}
        trailing={
          <SecondaryButton
            label={l10n.settingsManageNotifications}
            icon={<ChevronRight />}
            onPressed={onManage}
            data-testid="settingsOpenNotifications"
          />
        }
      />
      {problem && (
        <Typography
          variant="bodySmall"
          component="p"
          data-testid="settingsNotificationsHowTo"
          sx={{ color: AppColors.secondaryText, mt: 1 }}
        >
          {problem.howTo}
        </Typography>
      )}
    </SettingsCard>
  );
}
