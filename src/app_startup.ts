import { systemClock, type Clock } from './core/clock';
import { AppScope } from './core/state/app_scope';
import { getLocalNotificationsPlatform } from './platform/local_notifications';
import {
  NotificationPermissionService,
  PluginNotificationPermissionService,
} from './services/notification_permission_service';
import { JournalStorage } from './services/journal_storage';
import { SettingsStorage } from './services/settings_storage';
import { ChallengeController } from './state/challenge_controller';
import { FocusPreferencesController } from './state/focus_preferences_controller';
import { JournalService } from './state/journal_service';
import { LocaleController } from './state/locale_controller';
import { OnboardingController } from './state/onboarding_controller';
import { ProfileController } from './state/profile_controller';
import { ProgressController } from './state/progress_controller';
import { SessionController } from './state/session_controller';

/** Every long-lived object of the app, created once at start-up and never replaced. */
export interface AppGraph {
  readonly localeController: LocaleController;
  readonly onboardingController: OnboardingController;
  readonly profileController: ProfileController;
  readonly progressController: ProgressController;
  readonly sessionController: SessionController;
  readonly challengeController: ChallengeController;
  readonly journalService: JournalService;
  readonly permissionService: NotificationPermissionService;
  readonly focusPreferencesController: FocusPreferencesController;
}

/**
 * Builds and loads the object graph. Every load survives any stored content, so this always
 * reaches the end; the first frame is drawn only afterwards. `clock` is the local time the session
 * and the journal go by (the device's unless a test fixes it).
 */
export async function startApp({ clock = systemClock }: { clock?: Clock } = {}): Promise<AppGraph> {
  const localeController = new LocaleController(new SettingsStorage());
  const onboardingController = new OnboardingController(new SettingsStorage());
  const profileController = new ProfileController(new SettingsStorage());
  const progressController = new ProgressController();
  const sessionController = new SessionController(clock);
  const challengeController = new ChallengeController();
  const journalStorage = new JournalStorage();
  const journalService = new JournalService(journalStorage, clock);

  // The loads run interleaved; each touches only its own state and keys.
  await Promise.all([
    localeController.load(),
    onboardingController.load(),
    profileController.load(),
    progressController.load(),
    sessionController.load(),
    challengeController.load(),
    journalService.load(),
  ]);

  const notifications = getLocalNotificationsPlatform();
  const permissionService = new PluginNotificationPermissionService(notifications);

  const focusPreferencesController = new FocusPreferencesController(new SettingsStorage());
  await focusPreferencesController.load();

  return {
    localeController,
    onboardingController,
    profileController,
    progressController,
    sessionController,
    challengeController,
    journalService,
    permissionService,
    focusPreferencesController,
  };
}

/** Publishes the graph's objects by type, in the app's publication order. */
export function scopeFor(graph: AppGraph): AppScope {
  return new AppScope()
    .provide(LocaleController, graph.localeController)
    .provide(OnboardingController, graph.onboardingController)
    .provide(ProfileController, graph.profileController)
    .provide(ProgressController, graph.progressController)
    .provide(SessionController, graph.sessionController)
    .provide(ChallengeController, graph.challengeController)
    .provide(JournalService, graph.journalService)
    .provide(NotificationPermissionService, graph.permissionService)
    .provide(FocusPreferencesController, graph.focusPreferencesController);
}
