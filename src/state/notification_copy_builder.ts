import { ChangeNotifier } from '../core/state/change_notifier';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { NotificationType } from '../models/notification_type';

/** The title and text of one reminder. */
export interface NotificationCopy {
  readonly title: string;
  readonly body: string;
}

// Used until the first frame has handed over the texts of the app's language.
const withoutLocalizations: Readonly<Record<NotificationType, string>> = {
  dailySession: 'Take a moment for your daily session.',
  streak: 'A gentle reminder to keep your streak going.',
  focus: 'A quiet nudge to start a Focus session.',
  windDown: 'Time to begin your Wind-down routine.',
};

/** The reminders' texts in the app's current language. */
export class NotificationCopyBuilder extends ChangeNotifier {
  private _localizations: AppLocalizations | undefined;

  /** Absent before the app's first frame. */
  get localizations(): AppLocalizations | undefined {
    return this._localizations;
  }

  /** Holds the current texts; notifies only when they are another object than the held one. */
  update(localizations: AppLocalizations): void {
    if (localizations === this._localizations) return;
    this._localizations = localizations;
    this.notifyListeners();
  }

  /** The copy of `type`, read from the texts held at the moment of the call. */
  copyFor(type: NotificationType): NotificationCopy {
    const l10n = this._localizations;
    if (!l10n) return { title: 'Quietwell', body: withoutLocalizations[type] };
    switch (type) {
      case 'dailySession':
        return { title: l10n.appTitle, body: l10n.notificationsDailySessionSubtitle };
      case 'streak':
        return { title: l10n.notificationsStreakTitle, body: l10n.notificationsStreakSubtitle };
      case 'focus':
        return { title: l10n.notificationsFocusTitle, body: l10n.notificationsFocusSubtitle };
      case 'windDown':
        return { title: l10n.notificationsWindDownTitle, body: l10n.notificationsWindDownSubtitle };
    }
  }
}
