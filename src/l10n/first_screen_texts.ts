import type { AppLocalizations } from './app_localizations';

/**
 * The texts the first screen after the splash shows on most starts: Home with the shell, and the
 * notices and failures of start-up. They come in the first download (a module the build makes
 * from each language's file with only these); the whole file follows once the first screen is
 * up. The lock screen and the first launch add their own (`lock_and_first_launch_texts.ts`). A
 * text a first screen shows must be listed in one of the two (`first_screen_texts.test.tsx`
 * fails otherwise).
 */
export const firstScreenTextKeys = [
  // The splash, the app's name and its language
  'localeName',
  'appTitle',
  'splashTagline',
  // The shell: tabs, a page's back button, loading and its failures, the update offer
  'appLoadFailed',
  'backTooltip',
  'loadTryAgain',
  'overlayLoadFailed',
  'screenLoadFailed',
  'tabDetox',
  'tabFocus',
  'tabHome',
  'tabProgress',
  'tabSettings',
  'tabTools',
  'updateReady',
  'updateRestart',
  // Start-up notices: another tab, a failed start, storage unavailable
  'otherTabBody',
  'otherTabTitle',
  'otherTabUseHere',
  'startupFailedBody',
  'startupFailedTitle',
  'startupTryAgain',
  'storageUnavailable',
  'storageUnavailableBody',
  'storageUnavailableTitle',
  // Home
  'greetingAfternoon',
  'greetingAfternoonName',
  'greetingEvening',
  'greetingEveningName',
  'greetingMorning',
  'greetingMorningName',
  'greetingNight',
  'greetingNightName',
  'homeBestStreak',
  'homeCurrentStreak',
  'homeDailyInsight',
  'homeFocusScore',
  'homeInsightEmpty',
  'homeInsightLoading',
  'homeInsightSource',
  'homeMinutesValue',
  'homeNoStreakYet',
  'homeQuickActions',
  'homeQuickChallengeSubtitle',
  'homeQuickChallengeTitle',
  'homeQuickDetoxSubtitle',
  'homeQuickDetoxTitle',
  'homeQuickFocusSubtitle',
  'homeQuickFocusTitle',
  'homeSessionComplete',
  'homeSessionDescription',
  'homeSessionInProgress',
  'homeSessionStart',
  'homeSessionTitle',
  'homeStreakLoading',
  'homeStreakValue',
  'homeThisWeek',
  'homeTimeProtected',
  'homeWeekDaysDone',
  'homeWeekFirstDay',
  'homeWeekLoading',
  'insightBestStreak',
  'insightChallengeAccuracy',
  'insightChallengeAttempts',
  'insightStreakRunning',
  'insightTotalSessions',
  'insightWeeklyDays',
  'insightWeeklyMinutes',
  'weeklyStripCompleted',
  'weeklyStripNoSession',
  'weeklyStripToday',
] as const satisfies readonly (keyof AppLocalizations)[];

export type FirstScreenTextKey = (typeof firstScreenTextKeys)[number];
