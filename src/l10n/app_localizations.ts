import {
  createContext,
  createElement,
  use,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { lazyModule, type LazyModule } from '../core/lazy_module';

export type SupportedLanguage = 'en' | 'bn';

/** In the order the app offers them to the platform. */
export const supportedLanguages: readonly SupportedLanguage[] = ['bn', 'en'];

/** Every user-visible text of the app, in one language. */
export interface AppLocalizations {
  readonly localeName: SupportedLanguage;

  // Product and splash
  readonly appTitle: string;
  readonly splashTagline: string;

  // Bottom navigation tabs
  readonly tabHome: string;
  readonly tabFocus: string;
  readonly tabDetox: string;
  readonly tabProgress: string;
  readonly tabTools: string;
  readonly tabSettings: string;

  // Title bars of tab roots and tool screens (the home screen has none)
  readonly focusTitle: string;
  readonly detoxTitle: string;
  readonly progressTitle: string;
  readonly toolsTitle: string;
  readonly settingsTitle: string;
  readonly soundsTitle: string;
  readonly journalTitle: string;
  readonly windDownTitle: string;

  // Tools hub (entry titles are the tool screens' titles)
  readonly toolsHeading: string;
  readonly toolsSoundsDescription: string;
  readonly toolsJournalDescription: string;
  readonly toolsWindDownDescription: string;

  // Navigation
  readonly backTooltip: string;

  // Weekly strip
  readonly weeklyStripToday: string;
  readonly weeklyStripCompleted: string;
  readonly weeklyStripNoSession: string;

  // Language selection
  readonly languageTitle: string;
  readonly languageHint: string;
  readonly languageEnglishName: string;
  readonly languageEnglishSubtitle: string;
  readonly languageBengaliName: string;
  readonly languageBengaliSubtitle: string;
  readonly languageContinue: string;
  couldNotSaveLanguage(error: string): string;

  // Onboarding
  readonly onboardingSkip: string;
  readonly onboardingNext: string;
  readonly onboardingSaveAndContinue: string;
  readonly onboardingPage0Title: string;
  readonly onboardingPage0Body: string;
  readonly onboardingPage1Title: string;
  readonly onboardingPage1Body: string;
  readonly onboardingPage2Title: string;
  readonly onboardingPage2Body: string;
  readonly onboardingPage3Title: string;
  readonly onboardingPage3Body: string;
  readonly onboardingNameHint: string;
  couldNotFinishOnboarding(error: string): string;

  // Session shell
  readonly sessionTitle: string;
  readonly sessionCloseTooltip: string;
  readonly sessionBack: string;
  readonly sessionNext: string;
  readonly sessionFinish: string;
  readonly sessionLeaveTitle: string;
  readonly sessionLeaveBeforeStartBody: string;
  sessionLeaveStepBody(step: string): string;
  readonly sessionKeepGoing: string;
  readonly sessionLeave: string;

  // Session step titles
  readonly stepMindReset: string;
  readonly stepFocus: string;
  readonly stepMentalChallenge: string;
  readonly stepReflection: string;
  readonly stepDigitalDetox: string;

  // Digital detox step
  readonly detoxStepInstruction: string;
  readonly detoxStepChoicePhone: string;
  readonly detoxStepChoiceStretch: string;
  readonly detoxStepChoiceWater: string;
  readonly detoxStepMarkComplete: string;

  // Focus step
  readonly focusStepInstruction: string;
  readonly focusStepTaskCaption: string;
  readonly focusStepTaskHint: string;
  readonly focusStepLockIn: string;

  // Mind reset step
  readonly mindResetInstruction: string;
  /** The instruction when animations are off: the circle stays still and the words lead. */
  readonly mindResetInstructionStill: string;
  readonly mindResetIdleLabel: string;
  readonly mindResetBreatheIn: string;
  readonly mindResetBreatheOut: string;
  mindResetBreathCount(breaths: number): string;
  readonly mindResetBegin: string;
  readonly mindResetSettled: string;

  // Mental challenge step
  readonly mentalChallengePrompt: string;
  readonly mentalChallengeLoading: string;
  readonly mentalChallengeDoneNext: string;

  // Reflection step
  readonly reflectionPromptCaption: string;
  readonly reflectionInstruction: string;
  readonly reflectionCaption: string;
  readonly reflectionSave: string;
  readonly reflectionSkip: string;

  // Session save failures
  couldNotSaveStep(error: string): string;
  couldNotSaveReflection(error: string): string;
  couldNotFinishSession(error: string): string;

  // Completion screen
  readonly completionTitle: string;
  readonly completionMessage: string;
  readonly completionStepsCompleted: string;
  completionStepsValue(count: number): string;
  readonly completionTimeProtected: string;
  readonly completionFocusScore: string;
  readonly completionCurrentStreak: string;
  readonly completionReturnHome: string;

  // Home: greeting
  readonly greetingMorning: string;
  readonly greetingAfternoon: string;
  readonly greetingEvening: string;
  readonly greetingNight: string;
  greetingMorningName(name: string): string;
  greetingAfternoonName(name: string): string;
  greetingEveningName(name: string): string;
  greetingNightName(name: string): string;

  // Home: session card
  readonly homeSessionTitle: string;
  readonly homeSessionDescription: string;
  readonly homeSessionStart: string;
  readonly homeSessionInProgress: string;
  readonly homeSessionComplete: string;

  // Home: weekly card and stats
  readonly homeThisWeek: string;
  readonly homeWeekFirstDay: string;
  homeWeekDaysDone(days: number): string;
  readonly homeNoStreakYet: string;
  readonly homeFocusScore: string;
  readonly homeCurrentStreak: string;
  homeStreakValue(days: number): string;
  homeBestStreak(days: number): string;
  readonly homeTimeProtected: string;
  homeMinutesValue(minutes: number): string;
  /** Read by screen readers while the week and the streak are still being counted. */
  readonly homeWeekLoading: string;
  readonly homeStreakLoading: string;

  // Home: quick actions and insight
  readonly homeQuickActions: string;
  readonly homeQuickFocusTitle: string;
  readonly homeQuickFocusSubtitle: string;
  readonly homeQuickDetoxTitle: string;
  readonly homeQuickDetoxSubtitle: string;
  readonly homeQuickChallengeTitle: string;
  readonly homeQuickChallengeSubtitle: string;
  readonly homeDailyInsight: string;
  readonly homeInsightEmpty: string;
  readonly homeInsightSource: string;
  readonly homeInsightLoading: string;

  // Challenge picker
  readonly challengePickerTitle: string;
  readonly challengeMemoryMatrixTitle: string;
  readonly challengeMemoryMatrixBody: string;
  readonly challengeSequenceSolverTitle: string;
  readonly challengeSequenceSolverBody: string;
  readonly challengeBreathHoldTitle: string;
  readonly challengeBreathHoldBody: string;
  readonly challengeColorMatchTitle: string;
  readonly challengeColorMatchBody: string;
  readonly challengeMathSprintTitle: string;
  readonly challengeMathSprintBody: string;
  readonly challengeWordRecallTitle: string;
  readonly challengeWordRecallBody: string;
  challengeLevelOf(level: number): string;

  // Challenge screen and result dialog
  challengeDifficultyChip(level: number): string;
  readonly challengeOutcomeSolved: string;
  readonly challengeOutcomePartial: string;
  readonly challengeOutcomeFailed: string;
  readonly challengeOutcomeSkipped: string;
  challengeResultSummary(percent: number, elapsedSeconds: number): string;
  readonly challengeResultDone: string;
  readonly challengeSavingResult: string;
  couldNotSaveChallengeResult(error: string): string;

  // Daily journal prompts, by key
  readonly journalPrompt1: string;
  readonly journalPrompt2: string;
  readonly journalPrompt3: string;
  readonly journalPrompt4: string;
  readonly journalPrompt5: string;
  readonly journalPrompt6: string;
  readonly journalPrompt7: string;

  // Settings
  readonly settingsLanguageTitle: string;
  readonly settingsLanguageDescription: string;
  readonly settingsChangeLanguage: string;
  readonly settingsFocusTitle: string;
  readonly settingsFocusDescription: string;
  readonly settingsDefaultDuration: string;
  readonly settingsDataTitle: string;
  readonly settingsDataDescription: string;
  readonly settingsDataPrivacy: string;
  // Settings: privacy lock
  readonly privacyTitle: string;
  readonly privacyDescription: string;
  readonly lockSwitch: string;
  readonly lockAfterLabel: string;
  readonly lockAfterImmediately: string;
  readonly lockAfterOneMinute: string;
  readonly lockAfterFiveMinutes: string;
  readonly lockAfterFifteenMinutes: string;
  readonly lockAlwaysAtStart: string;
  readonly lockProtects: string;
  readonly lockDoesNotProtect: string;
  readonly lockSetupTitle: string;
  readonly lockKindPin: string;
  readonly lockKindPassphrase: string;
  readonly lockPinHint: string;
  readonly lockPassphraseHint: string;
  readonly lockNewPasscode: string;
  readonly lockRepeatPasscode: string;
  readonly lockMismatch: string;
  readonly lockInvalidPin: string;
  readonly lockInvalidPassphrase: string;
  readonly lockSetupSave: string;
  readonly lockSetupCancel: string;
  readonly lockChangePasscode: string;
  readonly lockCurrentPasscode: string;
  readonly lockChangeSave: string;
  readonly lockChanged: string;
  readonly lockTurnOffTitle: string;
  readonly lockTurnOffBody: string;
  readonly lockTurnOffConfirm: string;
  readonly deviceUnlockSwitch: string;
  readonly deviceUnlockSetupBody: string;
  readonly deviceUnlockSetupContinue: string;
  readonly deviceUnlockOn: string;
  readonly deviceUnlockSetupCancelled: string;
  readonly deviceUnlockSetupFailed: string;
  readonly deviceUnlockPrfNote: string;
  readonly deviceUnlockNoPrfNote: string;
  // Lock screen
  readonly lockScreenPinPrompt: string;
  readonly lockScreenPassphrasePrompt: string;
  readonly lockScreenUnlock: string;
  readonly lockScreenDeviceUnlock: string;
  readonly lockScreenDeviceCancelled: string;
  readonly lockScreenDeviceFailed: string;
  readonly lockScreenWrong: string;
  readonly lockScreenCheckFailed: string;
  lockScreenWait(time: string): string;
  readonly lockScreenForgot: string;
  readonly lockForgotTitle: string;
  readonly lockForgotBody: string;
  lockForgotConfirm(entries: number): string;
  readonly lockForgotRemove: string;
  readonly lockForgotCancel: string;
  readonly lockForgotImportNote: string;
  readonly lockForgotImport: string;
  readonly lockImportConfirmTitle: string;
  readonly lockImportConfirmNote: string;
  readonly lockImportConfirm: string;
  readonly lockImportClose: string;
  readonly settingsResetTitle: string;
  readonly settingsResetDescription: string;
  readonly settingsResetButton: string;
  readonly settingsResetDialogTitle: string;
  readonly settingsResetDialogBody: string;
  readonly settingsResetCancel: string;
  readonly settingsResetConfirm: string;
  readonly settingsResetDone: string;
  /** `stores`: the names of what could not be cleared (`settingsResetStoreName`), at least one. */
  settingsResetPartial(stores: readonly string[]): string;
  /** The reset changed nothing (the store refused it as a whole). */
  settingsResetNothingCleared(error: string): string;
  /** The user's names for the parts of the stored data, in messages about the reset. */
  readonly settingsResetStoreSettings: string;
  readonly settingsResetStoreProgress: string;
  readonly settingsResetStoreSessions: string;
  readonly settingsResetStoreChallenges: string;
  readonly settingsResetStoreFocus: string;
  readonly settingsResetStoreDetox: string;
  readonly settingsResetStoreJournal: string;
  readonly settingsResetStoreOther: string;
  readonly settingsAboutTitle: string;
  readonly settingsAboutDescription: string;
  readonly settingsVersion: string;
  readonly settingsBuild: string;
  couldNotSaveSetting(error: string): string;

  // Offline, updates and data
  readonly updateReady: string;
  readonly updateRestart: string;
  readonly dataProtected: string;
  readonly dataNotProtected: string;
  dataUsage(size: string): string;
  // Reliability: storage, start-up and one instance across tabs
  /** `reason` may be empty; the text then ends after "device". */
  storageUnavailable(reason: string): string;
  readonly storageUnavailableTitle: string;
  /** `reason` may be empty. */
  storageUnavailableBody(reason: string): string;
  readonly startupFailedTitle: string;
  readonly startupFailedBody: string;
  readonly startupTryAgain: string;
  readonly otherTabTitle: string;
  readonly otherTabBody: string;
  readonly otherTabUseHere: string;
  readonly dataExport: string;
  readonly dataExportJournal: string;
  readonly dataImport: string;
  readonly dataExportProtected: string;
  readonly backupPassphraseTitle: string;
  readonly backupPassphraseRequired: string;
  readonly backupPassphraseOptional: string;
  readonly backupPassphraseLabel: string;
  readonly backupPassphraseRepeat: string;
  readonly backupPassphraseHint: string;
  readonly backupPassphraseTooShort: string;
  readonly backupPassphraseMismatch: string;
  readonly backupPassphraseSave: string;
  readonly backupEncrypting: string;
  readonly journalExportWarnTitle: string;
  readonly journalExportWarnBody: string;
  readonly journalExportWarnConfirm: string;
  readonly dataJournalTitle: string;
  readonly importConfirmTitle: string;
  importConfirmBody(sessionDays: number, journalEntries: number, streak: number): string;
  readonly importReplace: string;
  readonly importCancel: string;
  readonly importDone: string;
  couldNotImport(error: string): string;
  couldNotExport(error: string): string;
  readonly importTooLarge: string;
  readonly importNotJson: string;
  readonly importWrongFormat: string;
  importNewerVersion(version: number): string;
  importBadEntry(detail: string): string;
  importUnknownKey(key: string): string;
  importWrongType(key: string): string;
  importUnreadable(key: string): string;
  importMisfiled(key: string): string;
  importOutOfBounds(field: string): string;
  importSkipped(count: number, records: string): string;
  readonly importPassphraseTitle: string;
  readonly importPassphraseBody: string;
  readonly importPassphraseOpen: string;
  readonly importOpening: string;
  readonly importWrongPassphrase: string;
  importBadHeader(field: string): string;
  readonly settingsResetExportFirst: string;

  // Notifications (reminders)
  readonly notificationsTitle: string;
  readonly notificationsIntro: string;
  readonly notificationsWebNotice: string;
  // The permission: blocked in the browser, or not given yet
  readonly notificationsBlockedTitle: string;
  readonly notificationsBlockedHowTo: string;
  readonly notificationsNotAllowedTitle: string;
  readonly notificationsNotAllowedBody: string;
  readonly notificationsAllow: string;
  readonly notificationsBlockedCannotTurnOn: string;
  readonly notificationsNotAllowedCannotTurnOn: string;
  readonly settingsNotificationsBlocked: string;
  readonly settingsNotificationsNotAllowed: string;
  readonly notificationsDailySessionTitle: string;
  readonly notificationsDailySessionSubtitle: string;
  readonly notificationsReminderTime: string;
  readonly notificationsStreakTitle: string;
  readonly notificationsStreakSubtitle: string;
  readonly notificationsStreakTime: string;
  readonly notificationsFocusTitle: string;
  readonly notificationsFocusSubtitle: string;
  readonly notificationsFocusInterval: string;
  readonly notificationsWindDownTitle: string;
  readonly notificationsWindDownSubtitle: string;
  readonly timePickerTitle: string;
  readonly timePickerCancel: string;
  readonly timePickerOk: string;
  readonly settingsManageNotifications: string;
  couldNotSaveReminders(error: string): string;
  // Screens whose files could not be loaded
  readonly screenLoadFailed: string;
  readonly appLoadFailed: string;
  readonly loadTryAgain: string;

  // Daily insight and the Progress tab (progress feature)
  insightStreakRunning(days: number): string;
  insightWeeklyMinutes(minutes: number): string;
  insightWeeklyDays(days: number, of: number): string;
  insightChallengeAccuracy(percent: number): string;
  insightChallengeAttempts(attempts: number): string;
  insightBestStreak(days: number): string;
  insightTotalSessions(sessions: number): string;
  readonly progressEmptyTitle: string;
  readonly progressEmptyBody: string;
  readonly progressOverviewCaption: string;
  progressRingLabel(score: number): string;
  readonly progressBest: string;
  readonly progressFocusHeading: string;
  readonly progressTotalFocusTime: string;
  progressFocusRuns(runs: number): string;
  readonly progressMindSessionBar: string;
  readonly progressDetoxHeading: string;
  readonly progressDetoxSubtitle: string;
  readonly progressPhoneFreeTime: string;
  progressDetoxBreaks(breaks: number): string;
  readonly progressActivityScreenBreak: string;
  readonly progressActivitySocialMediaBreak: string;
  readonly progressActivityPhoneFreeMoment: string;
  readonly progressActivityNotificationAwareness: string;
  readonly progressChallengesHeading: string;
  readonly progressByType: string;
  progressAttempts(attempts: number): string;
  progressCompletions(completions: number): string;
  progressAverageAccuracy(percent: number): string;
  readonly progressStreakHeading: string;
  readonly progressLast7Days: string;
  progressCurrentStreakDays(days: number): string;
  // Sounds
  readonly soundsScreenBody: string;
  readonly soundsRainTitle: string;
  readonly soundsRainBody: string;
  readonly soundsForestTitle: string;
  readonly soundsForestBody: string;
  readonly soundsWhiteNoiseTitle: string;
  readonly soundsWhiteNoiseBody: string;
  readonly soundsAmbientTitle: string;
  readonly soundsAmbientBody: string;
  readonly soundsPinkNoiseTitle: string;
  readonly soundsPinkNoiseBody: string;
  readonly soundsBrownNoiseTitle: string;
  readonly soundsBrownNoiseBody: string;
  readonly soundsNowPlaying: string;
  readonly soundsPlay: string;
  readonly soundsPause: string;
  readonly soundsStop: string;
  readonly soundsVolume: string;
  readonly soundsAddToMix: string;
  soundsAddToMixFor(title: string): string;
  readonly soundsInMix: string;
  soundsLayerVolume(title: string): string;
  readonly soundsRemoveFromMix: string;
  soundsRemoveFromMixFor(title: string): string;
  readonly sleepTimerTitle: string;
  readonly sleepTimerOff: string;
  /** The fixed lengths' chips, in the digits of the language. */
  readonly sleepTimerPreset15: string;
  readonly sleepTimerPreset30: string;
  readonly sleepTimerPreset45: string;
  readonly sleepTimerPreset60: string;
  readonly sleepTimerPreset90: string;
  readonly sleepTimerCustom: string;
  readonly sleepTimerCustomLabel: string;
  readonly sleepTimerCustomRange: string;
  readonly sleepTimerSet: string;
  sleepTimerStopsIn(timeLeft: string): string;
  readonly sleepTimerHint: string;
  readonly sleepTimerNotSaved: string;
  /** The sound file could not be fetched or decoded. */
  readonly soundFileUnreadable: string;
  /** The browser kept the sound from starting. */
  readonly soundStartBlocked: string;
  /** Any other failure of the player. */
  readonly soundFailed: string;
  // Focus and detox timers
  readonly timerRemaining: string;
  readonly timerPause: string;
  readonly timerResume: string;
  readonly timerCancelBody: string;
  readonly timerKeepGoing: string;
  readonly timerEndSession: string;
  readonly timerDone: string;
  readonly timerClose: string;
  couldNotSaveRun(error: string): string;
  /** The running state of a new run could not be stored: a reload would lose the run. */
  couldNotKeepRun(error: string): string;
  couldNotSaveBackgroundSound(error: string): string;
  readonly historyCompleted: string;
  readonly historyCancelled: string;
  readonly focusHistoryTooltip: string;
  readonly focusTimeProtected: string;
  readonly focusPickLength: string;
  readonly focusPreset15Label: string;
  readonly focusPreset25Label: string;
  readonly focusPreset45Label: string;
  /** The preset tiles' large numbers, in the digits of the labels under them. */
  readonly focusPreset15Number: string;
  readonly focusPreset25Number: string;
  readonly focusPreset45Number: string;
  readonly focusCustomHeading: string;
  readonly focusMinutesLabel: string;
  readonly focusCustomRange: string;
  readonly focusMinutesUnit: string;
  readonly focusCustomStart: string;
  readonly focusBackgroundSoundTitle: string;
  readonly focusBackgroundSoundHint: string;
  readonly focusRunningTitle: string;
  readonly focusCancel: string;
  readonly focusCancelTitle: string;
  readonly focusCompleteTitle: string;
  focusCompleteBody(minutes: number): string;
  readonly focusHistoryTitle: string;
  readonly focusHistoryTotalLabel: string;
  readonly focusHistoryEmptyTitle: string;
  readonly focusHistoryEmptyBody: string;
  focusHistoryRowPreset(minutes: number): string;
  focusHistoryRowCustom(minutes: number): string;
  readonly detoxHistoryTooltip: string;
  readonly detoxPhoneFreeTime: string;
  readonly detoxHonestyNotice: string;
  readonly detoxPickActivity: string;
  readonly detoxScreenBreakTitle: string;
  readonly detoxScreenBreakBody: string;
  readonly detoxScreenBreakHint: string;
  readonly detoxSocialMediaBreakTitle: string;
  readonly detoxSocialMediaBreakBody: string;
  readonly detoxSocialMediaBreakHint: string;
  readonly detoxPhoneFreeMomentTitle: string;
  readonly detoxPhoneFreeMomentBody: string;
  readonly detoxPhoneFreeMomentHint: string;
  readonly detoxNotificationAwarenessTitle: string;
  readonly detoxNotificationAwarenessBody: string;
  readonly detoxNotificationAwarenessHint: string;
  readonly detoxHowLong: string;
  readonly detoxPreset5Label: string;
  readonly detoxPreset15Label: string;
  readonly detoxPreset30Label: string;
  readonly detoxMinutesLabel: string;
  readonly detoxStart: string;
  readonly detoxRunningTitle: string;
  readonly detoxFinishEarly: string;
  readonly detoxCancelTitle: string;
  readonly detoxCompleteTitle: string;
  detoxCompleteBody(minutes: number): string;
  readonly detoxHistoryTitle: string;
  readonly detoxHistoryEmptyTitle: string;
  readonly detoxHistoryEmptyBody: string;
  detoxHistoryRowTitle(minutes: number, activity: string): string;

  // History: the Progress tab's card, the calendar, the year, the trends and a day's page
  readonly historyTitle: string;
  readonly historyCardBody: string;
  readonly historyLoadFailed: string;
  readonly historyPreviousMonth: string;
  readonly historyNextMonth: string;
  readonly historyMarkCompleted: string;
  readonly historyMarkStarted: string;
  readonly historyMarkRun: string;
  readonly historyMarkJournal: string;
  readonly historyMarkToday: string;
  readonly historyMarkStreak: string;
  readonly historyNothingRecorded: string;
  readonly historyYearHeading: string;
  readonly historyYearSubtitle: string;
  readonly historyLess: string;
  readonly historyMore: string;
  /** A step of the year's shades: "15–29 min". */
  historyShadeRange(range: string): string;
  historySquareLabel(date: string, minutes: number): string;
  readonly historyTrendsHeading: string;
  readonly historyWeeklyMinutesTitle: string;
  readonly historyScoreTitle: string;
  historyWeekSummary(thisWeek: number, average: number): string;
  historyScoreSummary(now: number, before: number): string;
  readonly historyShowTable: string;
  readonly historyHideTable: string;
  readonly historyWeekColumn: string;
  readonly historyTotalColumn: string;
  readonly daySessionCompleted: string;
  readonly daySessionStarted: string;
  readonly daySessionNotStarted: string;
  daySessionMinutes(minutes: number): string;
  readonly dayStepNotDone: string;
  readonly dayFocusTask: string;
  readonly dayChallengeHeading: string;
  readonly dayOutcomeSolved: string;
  readonly dayOutcomePartial: string;
  readonly dayOutcomeFailed: string;
  readonly dayOutcomeSkipped: string;
  dayChallengeAccuracy(percent: number): string;
  readonly dayFocusRunsHeading: string;
  readonly dayDetoxBreaksHeading: string;
  readonly dayJournalHeading: string;
  readonly dayWindDownCompleted: string;
  readonly dayEmptyTitle: string;
  readonly dayEmptyBody: string;
  readonly journalOpenDay: string;
  // Journal screen and entry sheet (journal feature)
  readonly journalNewEntry: string;
  readonly journalEmptyTitle: string;
  readonly journalEmptyMessage: string;
  journalEntryDate(date: string): string;
  readonly journalFromSessionBadge: string;
  readonly journalDeleteTooltip: string;
  journalEntryPrompt(prompt: string): string;
  readonly journalDeleteTitle: string;
  readonly journalDeleteMessage: string;
  readonly journalDeleteKeep: string;
  readonly journalDeleteConfirm: string;
  couldNotDeleteEntry(error: string): string;
  readonly journalEditorCancel: string;
  readonly journalEditorPromptLabel: string;
  readonly journalEditorFreeWriteNote: string;
  readonly journalEditorFreeWrite: string;
  readonly journalEditorFieldLabel: string;
  readonly journalEditorFieldHint: string;
  readonly journalEditorSave: string;
  readonly journalEditorReplacesToday: string;
  couldNotSaveEntry(error: string): string;

  // Wind-down screen and its time picker (wind-down feature)
  readonly windDownIntro: string;
  readonly windDownPreferredTime: string;
  readonly windDownTimeNote: string;
  readonly windDownCompletedToday: string;
  readonly windDownStart: string;
  couldNotSaveWindDownTime(error: string): string;
  couldNotOpenTimePicker(error: string): string;
  readonly timePickerHours: string;
  readonly timePickerMinutes: string;
  readonly timePickerTable: string;
  readonly timePickerPreviousView: string;
  readonly timePickerNextView: string;
  timePickerSelectView(view: string): string;
  timePickerClockLabel(view: string, time: string): string;
  timePickerClockLabelEmpty(view: string): string;
  timePickerHoursNumber(hours: string): string;
  timePickerMinutesNumber(minutes: string): string;
  timePickerOpen(time: string): string;

  // Wind-down flow and its steps (wind-down feature)
  windDownProgress(step: number): string;
  readonly windDownNextBreathing: string;
  readonly windDownNextSkip: string;
  readonly windDownNextNoSound: string;
  readonly windDownBreatheHeading: string;
  readonly windDownInhale: string;
  readonly windDownHold: string;
  readonly windDownExhale: string;
  readonly windDownReflectHeading: string;
  readonly windDownReflectNote: string;
  readonly windDownReflectSave: string;
  readonly windDownReflectSaved: string;
  readonly windDownListenHeading: string;
  readonly windDownListenLine: string;
  readonly windDownStepAwayHeading: string;
  readonly windDownStepAwayLine: string;
  readonly windDownStartScreenBreak: string;
  readonly windDownDoneHeading: string;
  readonly windDownDoneLine: string;
  readonly windDownClose: string;
  couldNotFinishWindDown(error: string): string;
  // Settings: wind-down section
  readonly settingsWindDownTitle: string;
  readonly settingsWindDownDescription: string;
  readonly settingsReminderTime: string;
  // Journal read when first opened
  couldNotReadJournal(error: string): string;
  // Dialogs, sheets and messages whose code could not be loaded
  readonly overlayLoadFailed: string;
}

/** The language part of a locale such as "bn-BD" or "en_US", lower-cased. */
export function languageCodeOf(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').trim().toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

// Each language's texts are a file of their own, fetched when that language is needed: the app's
// language before its first screen, both for the language screen. What the first screen shows
// comes first, on its own (`first_screen_texts.ts`); the whole file follows after it.
const firstScreenLanguages: Readonly<Record<SupportedLanguage, LazyModule<AppLocalizations>>> = {
  en: lazyModule(() =>
    import('./app_localizations_en?first-screen').then((m) => m.default as AppLocalizations),
  ),
  bn: lazyModule(() =>
    import('./app_localizations_bn?first-screen').then((m) => m.default as AppLocalizations),
  ),
};

// The lock screen's and the first launch's texts, added to the first screen's when those show.
const lockAndFirstLaunchLanguages: Readonly<
  Record<SupportedLanguage, LazyModule<AppLocalizations>>
> = {
  en: lazyModule(() =>
    import('./app_localizations_en?lock-and-first-launch').then(
      (m) => m.default as AppLocalizations,
    ),
  ),
  bn: lazyModule(() =>
    import('./app_localizations_bn?lock-and-first-launch').then(
      (m) => m.default as AppLocalizations,
    ),
  ),
};

/**
 * The whole language. When the first screen's texts are in already, they are completed in place
 * and stay the texts in force: the screens drawn with them draw nothing again.
 */
function wholeLanguage(
  language: SupportedLanguage,
  fetch: () => Promise<AppLocalizations>,
): LazyModule<AppLocalizations> {
  return lazyModule(() =>
    fetch().then((all) => {
      const first = firstScreenLanguages[language].current();
      if (!first) return all;
      completeWith(first, all);
      return first;
    }),
  );
}

function completeWith(first: AppLocalizations, all: AppLocalizations): void {
  const source = all as unknown as Record<string, unknown>;
  const names = [
    ...Object.keys(all),
    ...Object.getOwnPropertyNames(Object.getPrototypeOf(all) as object),
  ];
  for (const name of names) {
    if (name === 'constructor' || name in first) continue;
    const value = source[name];
    Object.defineProperty(first, name, {
      value: typeof value === 'function' ? (value as () => unknown).bind(all) : value,
      enumerable: true,
    });
  }
}

const languages: Readonly<Record<SupportedLanguage, LazyModule<AppLocalizations>>> = {
  en: wholeLanguage('en', () =>
    import('./app_localizations_en').then((m) => new m.AppLocalizationsEn()),
  ),
  bn: wholeLanguage('bn', () =>
    import('./app_localizations_bn').then((m) => new m.AppLocalizationsBn()),
  ),
};

function languageOf(locale: string): SupportedLanguage {
  const code = languageCodeOf(locale);
  const match = supportedLanguages.find((language) => language === code);
  if (!match) throw new Error(`AppLocalizations: unsupported locale "${locale}"`);
  return match;
}

/** Fetches every text of `locale`'s language (at once when they are in). */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  try {
    return languages[languageOf(locale)].load();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/**
 * Fetches the texts of `locale`'s language that the first screen shows (`firstScreenTextKeys`;
 * the whole language when that is in already). Only the first screen may read them.
 */
export function loadFirstScreenTexts(locale: string): Promise<AppLocalizations> {
  try {
    const language = languageOf(locale);
    const all = languages[language].current();
    return all ? Promise.resolve(all) : firstScreenLanguages[language].load();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/**
 * Fetches the lock screen's and the first launch's texts of `locale`'s language
 * (`lock_and_first_launch_texts.ts`) and adds them to its first screen's texts; nothing when the
 * whole language is in without them (it has them all).
 */
export async function loadLockAndFirstLaunchTexts(locale: string): Promise<void> {
  const language = languageOf(locale);
  if (languages[language].current() && !firstScreenLanguages[language].current()) return;
  const [first, more] = await Promise.all([
    firstScreenLanguages[language].load(),
    lockAndFirstLaunchLanguages[language].load(),
  ]);
  completeWith(first, more);
}

/** Fetches every text of every language the app offers. */
export async function loadAllAppLocalizations(): Promise<void> {
  await Promise.all(supportedLanguages.map((language) => languages[language].load()));
}

/** The first screen's texts of every language (the language screen shows both). */
export async function loadAllFirstScreenTexts(): Promise<void> {
  await Promise.all(supportedLanguages.map((language) => loadFirstScreenTexts(language)));
}

/** Whether `texts` are a whole language, not only the first screen's. */
export function hasEveryText(texts: AppLocalizations): boolean {
  return supportedLanguages.some((language) => languages[language].current() === texts);
}

/**
 * The texts of `locale`'s language when they are in (the first screen's alone until the whole
 * language is), else `undefined`.
 */
export function loadedAppLocalizations(locale: string): AppLocalizations | undefined {
  const language = languageOf(locale);
  return languages[language].current() ?? firstScreenLanguages[language].current();
}

/** The texts of `locale`'s language, which must have been loaded (`loadAppLocalizations`). */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const texts = loadedAppLocalizations(locale);
  if (!texts) throw new Error(`AppLocalizations: the texts of "${locale}" are not loaded`);
  return texts;
}

const subscribeToLanguages = (listener: () => void): (() => void) => {
  const stops = supportedLanguages.flatMap((language) => [
    languages[language].subscribe(listener),
    firstScreenLanguages[language].subscribe(listener),
  ]);
  return () => {
    for (const stop of stops) stop();
  };
};

/**
 * Picks the language the app shows: the proposed locale's language when supported, else the
 * current one's. English is the last resort so that an unknown stored code never stops start-up.
 */
export function resolveAppLocale(proposed: string | undefined, current: string): SupportedLanguage {
  const candidates = proposed === undefined ? [current] : [proposed, current];
  for (const locale of candidates) {
    const code = languageCodeOf(locale);
    const match = supportedLanguages.find((language) => language === code);
    if (match) return match;
  }
  return 'en';
}

const L10nContext = createContext<AppLocalizations | null>(null);

/**
 * The texts of `locale`'s language (English for a code the app cannot show). A language whose
 * texts are still on their way shows once they are in; until then the texts shown before stay.
 */
export function useAppLocalizationsOf(locale: string): AppLocalizations {
  const language = resolveAppLocale(locale, locale);
  const current = () => loadedAppLocalizations(language);
  const wanted = useSyncExternalStore(subscribeToLanguages, current, current);
  // The texts shown so far, kept while another language's are on their way.
  const [shown, setShown] = useState(wanted);
  if (wanted && wanted !== shown) setShown(wanted);
  useEffect(() => {
    if (!wanted) void languages[language].preload();
  }, [wanted, language]);
  const value = wanted ?? shown;
  if (!value) throw new Error(`AppLocalizations: the texts of "${language}" are not loaded`);
  return value;
}

/** Publishes the texts of `locale`'s language (see `useAppLocalizationsOf`). */
export function AppLocalizationsProvider({
  locale,
  children,
}: {
  locale: string;
  children?: ReactNode;
}) {
  const value = useAppLocalizationsOf(locale);
  return createElement(L10nContext.Provider, { value }, children);
}

/** The texts of the current language. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n must be used below AppLocalizationsProvider');
  return l10n;
}

/** Publishes the given texts below it. */
export function AppLocalizationsValueProvider({
  value,
  children,
}: {
  value: AppLocalizations;
  children?: ReactNode;
}) {
  return createElement(L10nContext.Provider, { value }, children);
}

/**
 * Publishes every text of the current language below it: a view after the first screen that
 * starts while only the first screen's texts are in waits for the rest (its lazy screen's
 * loading state), so it never shows a missing text.
 */
export function EveryTextProvider({ children }: { children?: ReactNode }) {
  const l10n = useContext(L10nContext);
  // Outside the app's texts (a view's own test): nothing to wait for.
  if (!l10n) return children;
  const value = use(everyTextOf(l10n.localeName));
  return createElement(L10nContext.Provider, { value }, children);
}

const waitingForEveryText = new Map<SupportedLanguage, Promise<AppLocalizations>>();

// One promise per language, marked settled the way `use()` reads it; a failed one is tried
// again on the next request.
function everyTextOf(language: SupportedLanguage): Promise<AppLocalizations> {
  const known = waitingForEveryText.get(language);
  if (known) return known;
  const loaded = languages[language].current();
  const promise = loaded ? Promise.resolve(loaded) : languages[language].load();
  if (loaded) void Object.assign(promise, { status: 'fulfilled', value: loaded });
  waitingForEveryText.set(language, promise);
  promise.then(
    (texts) => void Object.assign(promise, { status: 'fulfilled', value: texts }),
    () => waitingForEveryText.delete(language),
  );
  return promise;
}
