import { ChangeNotifier } from '../core/state/change_notifier';
import {
  NotificationPreferences,
  type NotificationPreferencesFields,
} from '../models/app_settings';
import type {
  NotificationPermissionService,
  NotificationsPermissionStatus,
} from '../services/notification_permission_service';
import type { SettingsStorage } from '../services/settings_storage';
import type { NotificationOrchestrator } from './notification_orchestrator';
import { StoredState } from './stored_state';

type EnabledField =
  | 'dailySessionReminderEnabled'
  | 'streakReminderEnabled'
  | 'focusReminderEnabled'
  | 'windDownReminderEnabled';

export const minFocusReminderIntervalHours = 1;
export const maxFocusReminderIntervalHours = 12;

/**
 * The user's reminder choices. Every change is stored and handed to the orchestrator; a reminder
 * is switched on only once the notification permission is granted.
 */
export class NotificationPreferencesController extends ChangeNotifier {
  private _preferences = NotificationPreferences.defaults;
  private readonly stored = new StoredState(NotificationPreferences.defaults);

  constructor(
    private readonly orchestrator: NotificationOrchestrator,
    private readonly permission: NotificationPermissionService,
    private readonly storage: SettingsStorage,
  ) {
    super();
  }

  get preferences(): NotificationPreferences {
    return this._preferences;
  }

  async load(): Promise<void> {
    const settings = await this.storage.load();
    this._preferences = settings.notifications;
    this.stored.loaded(this._preferences);
    this.orchestrator.updatePreferences(this._preferences);
    this.notifyListeners();
  }

  /** Back to the defaults in memory only (after the stored data was wiped). */
  reset(): void {
    this._preferences = NotificationPreferences.defaults;
    this.stored.loaded(this._preferences);
    this.notifyListeners();
  }

  setDailySessionReminderEnabled(enabled: boolean): Promise<void> {
    return this.setEnabled('dailySessionReminderEnabled', enabled);
  }

  setStreakReminderEnabled(enabled: boolean): Promise<void> {
    return this.setEnabled('streakReminderEnabled', enabled);
  }

  setFocusReminderEnabled(enabled: boolean): Promise<void> {
    return this.setEnabled('focusReminderEnabled', enabled);
  }

  setWindDownReminderEnabled(enabled: boolean): Promise<void> {
    return this.setEnabled('windDownReminderEnabled', enabled);
  }

  /**
   * The new time shows at once; the returned promise is the write, which the setter itself
   * does not wait for.
   */
  setDailySessionReminderTime(time: string): Promise<void> {
    if (time === this._preferences.dailySessionReminderTime) return Promise.resolve();
    return this._update(this._preferences.copyWith({ dailySessionReminderTime: time }));
  }

  setStreakReminderTime(time: string): Promise<void> {
    if (time === this._preferences.streakReminderTime) return Promise.resolve();
    return this._update(this._preferences.copyWith({ streakReminderTime: time }));
  }

  /** Clamped to 1–12 hours (whole hours); like the times, the write is not waited for. */
  setFocusReminderIntervalHours(hours: number): Promise<void> {
    const clamped = Math.min(
      maxFocusReminderIntervalHours,
      Math.max(minFocusReminderIntervalHours, Math.round(hours)),
    );
    if (clamped === this._preferences.focusReminderIntervalHours) return Promise.resolve();
    return this._update(this._preferences.copyWith({ focusReminderIntervalHours: clamped }));
  }

  private async setEnabled(field: EnabledField, wanted: boolean): Promise<void> {
    if (wanted === this._preferences[field]) return;
    const allowed = await this._gateOn(wanted);
    if (allowed === this._preferences[field]) {
      // Switching on was refused: nothing is stored, and the switch returns to off.
      this.notifyListeners();
      return;
    }
    const change: Partial<NotificationPreferencesFields> = { [field]: allowed };
    await this._update(this._preferences.copyWith(change));
  }

  /**
   * Shows the new value at once, stores it, then hands it to the orchestrator. A failed write
   * shows the stored value again.
   */
  private async _update(preferences: NotificationPreferences): Promise<void> {
    this.show(preferences);
    await this.stored.track(
      preferences,
      () => this.storage.saveNotificationPreferences(preferences),
      (stored) => this.show(stored),
    );
    this.orchestrator.updatePreferences(preferences);
  }

  private show(preferences: NotificationPreferences): void {
    this._preferences = preferences;
    this.notifyListeners();
  }

  /** Switching off never asks; switching on is allowed only with the permission granted. */
  private async _gateOn(wanted: boolean): Promise<boolean> {
    if (!wanted) return false;
    let status: NotificationsPermissionStatus = await this.permission
      .current()
      .catch(() => 'unknown' as const);
    if (status !== 'granted') {
      status = await this.permission.request().catch(() => 'unknown' as const);
    }
    return status === 'granted';
  }
}
