import type { AppLocalizations } from './app_localizations';

/**
 * The texts of the first screens that show only on some starts: the lock screen (while the lock
 * is on) and the first launch's language screen and onboarding. They are fetched with those
 * screens' code, beside the first screen's texts (`first_screen_texts.ts`), and join them.
 */
export const lockAndFirstLaunchTextKeys = [
  // The lock screen (the first screen while the lock is on)
  'lockForgotBody',
  'lockForgotCancel',
  'lockForgotConfirm',
  'lockForgotRemove',
  'lockForgotTitle',
  'lockScreenForgot',
  'lockScreenPassphrasePrompt',
  'lockScreenPinPrompt',
  'lockScreenUnlock',
  'lockScreenWait',
  'lockScreenWrong',
  'lockScreenCheckFailed',
  // The device's own unlock on the lock screen
  'lockScreenDeviceCancelled',
  'lockScreenDeviceFailed',
  'lockScreenDeviceUnlock',
  // The lock screen's own way back in: a backup imported from there
  'lockForgotImport',
  'lockForgotImportNote',
  'lockImportClose',
  'lockImportConfirm',
  'lockImportConfirmNote',
  'lockImportConfirmTitle',
  'importConfirmBody',
  'importCancel',
  'importSkipped',
  'couldNotImport',
  // First launch: the language screen and the onboarding
  'couldNotFinishOnboarding',
  'couldNotSaveLanguage',
  'languageBengaliName',
  'languageBengaliSubtitle',
  'languageContinue',
  'languageEnglishName',
  'languageEnglishSubtitle',
  'languageHint',
  'languageTitle',
  'onboardingNameHint',
  'onboardingNext',
  'onboardingPage0Body',
  'onboardingPage0Title',
  'onboardingPage1Body',
  'onboardingPage1Title',
  'onboardingPage2Body',
  'onboardingPage2Title',
  'onboardingPage3Body',
  'onboardingPage3Title',
  'onboardingSaveAndContinue',
  'onboardingSkip',
] as const satisfies readonly (keyof AppLocalizations)[];
