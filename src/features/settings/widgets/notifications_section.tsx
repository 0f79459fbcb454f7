import ChevronRight from '@mui/icons-material/ChevronRight';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import { useWatch } from '../../../core/state/app_scope';
import { useL10n, type AppLocalizations } from '../../../l10n/app_localizations';
import type { NotificationPreferences } from '../../../models/app_settings';
import { NotificationPreferencesController } from '../../../state/notification_preferences_controller';
import { SecondaryButton } from '../../../widgets/secondary_button';
import { SettingsCard, SettingsRow } from './settings_card';

/** How many of the four reminders are switched on. */
export function remindersOn(p: NotificationPreferences): number {
  return [
    p.dailySessionReminderEnabled,
    p.streakReminderEnabled,
    p.focusReminderEnabled,
    p.windDownReminderEnabled,
  ].filter(Boolean).length;
}

/** "Notifications" with none on, else the count out of four. */
export function _summaryLabel(on: number, l10n: AppLocalizations): string {
  return on === 0 ? l10n.notificationsTitle : `${on} / 4`;
}

export function NotificationsSection({ onManage }: { onManage: () => void }) {
  const l10n = useL10n();
  const on = remindersOn(useWatch(NotificationPreferencesController).preferences);
  return (
    <SettingsCard
      title={l10n.notificationsTitle}
      description={l10n.notificationsIntro}
      data-testid="settingsNotificationsSection"
    >
      <SettingsRow
        icon={on === 0 ? <NotificationsOff /> : <NotificationsActive />}
        label={<span data-testid="settingsNotificationsSummary">{_summaryLabel(on, l10n)}</span>}
        wholeLabel
        trailing={
          <SecondaryButton
            label={l10n.settingsManageNotifications}
            icon={<ChevronRight />}
            onPressed={onManage}
            data-testid="settingsOpenNotifications"
          />
        }
      />
    </SettingsCard>
  );
}
