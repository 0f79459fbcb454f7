import type { NotificationPreferences } from '../../models/app_settings';

/** How many of the four reminders are switched on. */
export function remindersOn(p: NotificationPreferences): number {
  return [
    p.dailySessionReminderEnabled,
    p.streakReminderEnabled,
    p.focusReminderEnabled,
    p.windDownReminderEnabled,
  ].filter(Boolean).length;
}
