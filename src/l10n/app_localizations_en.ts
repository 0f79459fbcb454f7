/*
 * Supplies the app's English text as plain strings behind the AppLocalizations interface, so code
 * that holds the interface gets English without knowing this class. Fixed texts are readonly
 * fields set when an instance is created. Texts that depend on a value are methods that build a
 * string from their arguments and keep no state, so calls can come in any order. Numbers, dates,
 * times and error texts are inserted as they arrive, with no rounding or range check, so callers
 * pass display-ready values. Two module helpers pick singular or plural: plural returns just the
 * word, while minutesWord returns the number with it.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * Exactly 1 picks the singular; 0, fractions and negative numbers take the plural, so 0 reads "0
 * days" and 1.5 reads "1.5 minutes". The count is not part of the result, which is why each caller
 * writes the number in front of the call.
 */
const plural = (count: number, one: string, many: string): string => (count === 1 ? one : many);

/**
 * The implements clause makes the compiler reject this class when a member of the interface is
 * absent or has an incompatible type. It copies nothing in, so a new key in the interface needs
 * its English text written here.
 */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Being readonly with no annotation, this has the literal type 'en' rather than string.
   */
  readonly localeName = 'en';

  // Product and splash
  readonly appTitle = 'Quietwell';
  readonly splashTagline = 'Reset · Focus · Reflect';

  // Bottom navigation tabs
  readonly tabHome = 'Home';
  readonly tabFocus = 'Focus';
  readonly tabDetox = 'Detox';
  readonly tabProgress = 'Progress';
  readonly tabTools = 'Tools';
  readonly tabSettings = 'Settings';

  // Title bars of tab roots and tool screens (the home screen has none)
  readonly focusTitle = 'Focus';
  readonly detoxTitle = 'Detox';
  readonly progressTitle = 'Progress';
  readonly toolsTitle = 'Tools';
  readonly settingsTitle = 'Settings';
  readonly soundsTitle = 'Sounds';
  readonly journalTitle = 'Journal';
  readonly windDownTitle = 'Wind Down';

  // Tools hub (entry titles are the tool screens' titles)
  readonly toolsHeading = 'Pick a tool';
  readonly toolsSoundsDescription = 'Calm audio for focus and wind-down.';
  readonly toolsJournalDescription = 'A short note for yourself, stored only on this device.';
  readonly toolsWindDownDescription = 'A gentle sequence to end the day.';

  // Navigation
  readonly backTooltip = 'Back';

  // Weekly strip
  readonly weeklyStripToday = 'Today';
  readonly weeklyStripCompleted = 'Mind session completed';
  readonly weeklyStripNoSession = 'No session recorded';

  // Language selection
  readonly languageTitle = 'Choose your language';
  readonly languageHint = 'You can change this later from Settings.';
  readonly languageEnglishName = 'English';
  readonly languageEnglishSubtitle = 'Continue in English';
  /**
   * The Bengali name and subtitle stay in Bengali script even in the English texts, so a reader
   * who does not know English can still recognise the choice.
   */
  readonly languageBengaliName = 'বাংলা';
  readonly languageBengaliSubtitle = 'বাংলায় চালিয়ে যান';
  readonly languageContinue = 'Continue';
  /**
   * The error text goes in unchanged after the colon, and no full stop is added. The same shape is
   * used by the other methods that report a failed save, so an error that ends with its own
   * punctuation still reads properly.
   */
  couldNotSaveLanguage(error: string): string {
    return `Could not save language: ${error}`;
  }

  // Onboarding
  readonly onboardingSkip = 'Skip';
  readonly onboardingNext = 'Next';
  readonly onboardingSaveAndContinue = 'Save & continue';
  /**
   * Onboarding pages are numbered from 0, and each title belongs with the body of the same number.
   * Page 3 is the one that asks for a name and goes with onboardingNameHint.
   */
  readonly onboardingPage0Title = 'A quieter way to use your phone';
  readonly onboardingPage0Body =
    'Quietwell trades streaks, scores and notifications for ten quiet minutes a day. One session, offline, whenever it suits you.';
  readonly onboardingPage1Title = 'Four small steps, every day';
  readonly onboardingPage1Body =
    'Settle your attention. Hold a single calm task. Try one small challenge. Write a line back to yourself. That is the whole day.';
  readonly onboardingPage2Title = 'Yours alone';
  readonly onboardingPage2Body =
    'No account. No analytics. Nothing leaves this device — not even when you are online. If you ever want a clean slate, one tap clears everything.';
  readonly onboardingPage3Title = 'What should we call you?';
  /**
   * Promises that a blank name is accepted. The greetings further down therefore exist in a form
   * without a name as well as one with it.
   */
  readonly onboardingPage3Body =
    'Only used to greet you on the home screen. Leave it blank to skip.';
  readonly onboardingNameHint = 'Given name';
  couldNotFinishOnboarding(error: string): string {
    return `Could not finish setting up: ${error}`;
  }

  // Session shell
  readonly sessionTitle = 'Mind Session';
  readonly sessionCloseTooltip = 'Close session';
  readonly sessionBack = 'Back';
  readonly sessionNext = 'Next';
  readonly sessionFinish = 'Finish';
  readonly sessionLeaveTitle = 'Leave Mind Session?';
  /**
   * Used for leaving before any step has begun, so it has no place for a step name. Once a step is
   * open, sessionLeaveStepBody names it instead.
   */
  readonly sessionLeaveBeforeStartBody = 'Leave the session before it begins?';
  /**
   * The step name lands in the middle of a sentence and is followed by a question mark, so it has
   * to be a bare title without punctuation: "Mind Reset" gives "Are you sure you want to leave
   * Mind Reset?".
   */
  sessionLeaveStepBody(step: string): string {
    return `Are you sure you want to leave ${step}?`;
  }
  readonly sessionKeepGoing = 'Keep going';
  readonly sessionLeave = 'Leave';

  // Session step titles
  readonly stepMindReset = 'Mind Reset';
  readonly stepFocus = 'Focus';
  readonly stepMentalChallenge = 'Mental Challenge';
  readonly stepReflection = 'Reflection';
  readonly stepDigitalDetox = 'Digital Detox';

  // Digital detox step
  readonly detoxStepInstruction = 'Pick one small detox action for the next minute. Just one.';
  readonly detoxStepChoicePhone = 'Place your phone face-down, out of reach.';
  readonly detoxStepChoiceStretch = 'Stand up, stretch your shoulders, take three breaths.';
  readonly detoxStepChoiceWater = 'Pour a glass of water and drink it slowly.';
  readonly detoxStepMarkComplete = 'Mark complete';

  // Focus step
  readonly focusStepInstruction =
    'Name one small task for the next few minutes. Keep it specific and gentle.';
  readonly focusStepTaskCaption = 'Your focus task';
  readonly focusStepTaskHint =
    'e.g. Reply to one message, clear the kitchen counter, write one paragraph.';
  readonly focusStepLockIn = 'Lock it in';

  // Mind reset step
  readonly mindResetInstruction =
    'Pause for one minute. Follow the circle — breathe in as it grows, breathe out as it shrinks.';
  /**
   * Counterpart of mindResetInstruction for a circle that does not grow or shrink: the reader
   * follows words instead of movement. It quotes "Breathe in" and "Breathe out" literally, so
   * those quotes must keep matching mindResetBreatheIn and mindResetBreatheOut, or the instruction
   * points at words that never appear.
   */
  readonly mindResetInstructionStill =
    'Pause for one minute. Follow the words in the circle — breathe in while it says "Breathe in", breathe out while it says "Breathe out", as it counts down.';
  /**
   * A dash holds the label's place while there is no breathing cue to show.
   */
  readonly mindResetIdleLabel = '—';
  readonly mindResetBreatheIn = 'Breathe in';
  readonly mindResetBreatheOut = 'Breathe out';
  /**
   * The total of 4 breaths is part of the text, so 2 gives "2 / 4". The argument is not limited
   * here, and a change in the number of breaths has to be made in this string as well.
   */
  mindResetBreathCount(breaths: number): string {
    return `${breaths} / 4`;
  }
  readonly mindResetBegin = 'Begin breathing';
  readonly mindResetSettled = 'I feel settled';

  // Mental challenge step
  readonly mentalChallengePrompt =
    'Try this quick brain reset: count backwards from 60 in 7s — 60, 53, 46, 39…';
  readonly mentalChallengeLoading = 'Loading challenges…';
  readonly mentalChallengeDoneNext = 'Done — next';

  // Reflection step
  readonly reflectionPromptCaption = "Today's prompt";
  /**
   * The question here is also the full text of journalPrompt1. They are separate strings, so a
   * change to one does not reach the other.
   */
  readonly reflectionInstruction = 'One sentence is enough. What shifted in the last few minutes?';
  readonly reflectionCaption = 'Your reflection';
  readonly reflectionSave = 'Save reflection';
  readonly reflectionSkip = 'Skip for now';

  // Session save failures
  couldNotSaveStep(error: string): string {
    return `Could not save this step: ${error}`;
  }
  couldNotSaveReflection(error: string): string {
    return `Could not save reflection: ${error}`;
  }
  couldNotFinishSession(error: string): string {
    return `Could not finish the session: ${error}`;
  }

  // Completion screen
  readonly completionTitle = 'All five steps done';
  /**
   * States as fact that all steps landed and progress was updated, so it is true only after a
   * complete session has been saved. couldNotFinishSession is the text for the case where that
   * save fails.
   */
  readonly completionMessage = 'Nice work. Every step landed, and your progress is updated.';
  readonly completionStepsCompleted = 'Steps completed';
  /**
   * Takes the number of finished steps and prints it against a fixed 5, for example 5 gives "5 /
   * 5".
   */
  completionStepsValue(count: number): string {
    return `${count} / 5`;
  }
  readonly completionTimeProtected = 'Time protected';
  readonly completionFocusScore = 'Focus Score';
  readonly completionCurrentStreak = 'Current streak';
  readonly completionReturnHome = 'Return to Home';

  // Home: greeting
  readonly greetingMorning = 'Good morning';
  readonly greetingAfternoon = 'Good afternoon';
  readonly greetingEvening = 'Good evening';
  readonly greetingNight = 'Good night';
  greetingMorningName(name: string): string {
    return `Good morning, ${name}`;
  }
  greetingAfternoonName(name: string): string {
    return `Good afternoon, ${name}`;
  }
  greetingEveningName(name: string): string {
    return `Good evening, ${name}`;
  }
  greetingNightName(name: string): string {
    return `Good night, ${name}`;
  }

  // Home: session card
  readonly homeSessionTitle = "Today's Mind Session";
  readonly homeSessionDescription =
    'A short reset, focus, challenge, and reflection — at your own pace.';
  readonly homeSessionStart = "Start today's session";
  readonly homeSessionInProgress = 'Session in progress';
  readonly homeSessionComplete = "Today's session complete";

  // Home: weekly card and stats
  readonly homeThisWeek = 'This week';
  readonly homeWeekFirstDay = 'Start your first day to begin a streak';
  /**
   * The week is always counted as 7 days, so 3 gives "3/7 days done". "days" belongs to the 7, so
   * it needs no singular form even when the count is 1.
   */
  homeWeekDaysDone(days: number): string {
    return `${days}/7 days done`;
  }
  readonly homeNoStreakYet = 'No streak yet — one calm session is enough to start.';
  readonly homeFocusScore = 'Focus Score';
  readonly homeCurrentStreak = 'Current streak';
  /**
   * "day" describes the streak here and stays singular for every count: 5 gives "5 day streak".
   * homeBestStreak uses the day as a counted noun and therefore goes through plural.
   */
  homeStreakValue(days: number): string {
    return `${days} day streak`;
  }
  /**
   * Gives "Best streak: 1 day" for 1, "Best streak: 4 days" for 4, and "Best streak: 0 days" when
   * there is none yet.
   */
  homeBestStreak(days: number): string {
    return `Best streak: ${days} ${plural(days, 'day', 'days')}`;
  }
  readonly homeTimeProtected = 'Time protected';
  /**
   * Combines the number with the word from plural. The result has the same form as minutesWord
   * gives, so 1 reads "1 minute" and 25 reads "25 minutes".
   */
  homeMinutesValue(minutes: number): string {
    return `${minutes} ${plural(minutes, 'minute', 'minutes')}`;
  }
  readonly homeWeekLoading = 'Counting your week…';
  readonly homeStreakLoading = 'Counting your streak…';

  // Home: quick actions and insight
  readonly homeQuickActions = 'Quick actions';
  readonly homeQuickFocusTitle = 'Focus';
  readonly homeQuickFocusSubtitle = 'One calm task at a time.';
  readonly homeQuickDetoxTitle = 'Detox';
  readonly homeQuickDetoxSubtitle = 'A short break from your phone.';
  readonly homeQuickChallengeTitle = 'Challenge';
  readonly homeQuickChallengeSubtitle = 'One tiny step, then reflect.';
  readonly homeDailyInsight = 'Daily insight';
  readonly homeInsightEmpty = 'Finish your first session to see what you protect.';
  /**
   * Starts in lower case because it is a fragment that reads as a source note, not as a sentence
   * of its own.
   */
  readonly homeInsightSource = "from today's pattern";
  readonly homeInsightLoading = "Reading today's pattern…";

  // Challenge picker
  readonly challengePickerTitle = 'Pick a challenge';
  readonly challengeMemoryMatrixTitle = 'Memory Matrix';
  readonly challengeMemoryMatrixBody = 'Memorise a grid of lit cells, then tap them back.';
  readonly challengeSequenceSolverTitle = 'Sequence Solver';
  readonly challengeSequenceSolverBody = 'Spot the rule and pick the next number.';
  readonly challengeBreathHoldTitle = 'Breath Hold';
  readonly challengeBreathHoldBody = 'Press and hold as long as you can.';
  /**
   * The visible text uses British spelling ("Colour", "Memorise") while the field names use
   * "Color". Keep the names as they are, because the interface has to match them.
   */
  readonly challengeColorMatchTitle = 'Colour Match';
  readonly challengeColorMatchBody = 'Name the colour, not the word.';
  readonly challengeMathSprintTitle = 'Math Sprint';
  /**
   * The 30 seconds are plain wording. Nothing here ties them to a timer, so a different time limit
   * has to be written into this text too.
   */
  readonly challengeMathSprintBody = 'Solve as many as you can in 30 seconds.';
  readonly challengeWordRecallTitle = 'Word Recall';
  readonly challengeWordRecallBody = 'Read the list, hide it, type it back.';
  /**
   * Long form of the difficulty on a scale that ends at 5: 3 gives "Level 3 of 5".
   * challengeDifficultyChip gives the same scale as "3/5", so both need changing if the number of
   * levels does.
   */
  challengeLevelOf(level: number): string {
    return `Level ${level} of 5`;
  }

  // Challenge screen and result dialog
  challengeDifficultyChip(level: number): string {
    return `${level}/5`;
  }
  readonly challengeOutcomeSolved = 'Solved';
  readonly challengeOutcomePartial = 'Partly solved';
  /**
   * The result dialog words a failed challenge gently. The day page uses dayOutcomeFailed, "Not
   * solved", for its own version of this outcome, so the two are kept as separate texts.
   */
  readonly challengeOutcomeFailed = 'Not quite';
  readonly challengeOutcomeSkipped = 'Skipped';
  /**
   * Expects a percentage already scaled to 100 and a time in seconds: 85 and 12 give "Accuracy 85%
   * · 12s". A fraction such as 0.85 would be shown as "0.85%". Longer times are not split into
   * minutes, so 90 reads "90s".
   */
  challengeResultSummary(percent: number, elapsedSeconds: number): string {
    return `Accuracy ${percent}% · ${elapsedSeconds}s`;
  }
  readonly challengeResultDone = 'Done';
  readonly challengeSavingResult = 'Saving your result…';
  couldNotSaveChallengeResult(error: string): string {
    return `Could not save the result: ${error}`;
  }

  // Daily journal prompts, by key
  readonly journalPrompt1 = 'What shifted in the last few minutes?';
  readonly journalPrompt2 = 'What is one small thing you want to remember from today?';
  readonly journalPrompt3 = 'Name a feeling that showed up. Where did you notice it in your body?';
  readonly journalPrompt4 = 'What is something you handled well today?';
  readonly journalPrompt5 = 'What do you want to let go of before you sleep?';
  readonly journalPrompt6 = 'What is one kind thing you can say to yourself right now?';
  readonly journalPrompt7 = 'What is one thing you are looking forward to tomorrow?';

  // Settings
  readonly settingsLanguageTitle = 'Language';
  readonly settingsLanguageDescription = 'Choose the language used across Quietwell.';
  readonly settingsChangeLanguage = 'Change language';
  readonly settingsFocusTitle = 'Focus';
  readonly settingsFocusDescription = 'Set the default length for a custom Focus session.';
  readonly settingsDefaultDuration = 'Default duration';
  readonly settingsDataTitle = 'Data';
  readonly settingsDataDescription =
    'Local storage is used for progress, sessions, focus, challenges, journal, and your preferences.';
  readonly settingsDataPrivacy = 'Nothing leaves your device unless you export it.';
  // Settings: privacy lock
  readonly privacyTitle = 'Privacy';
  readonly privacyDescription = 'Keep Quietwell closed to anyone else who picks up this phone.';
  readonly lockSwitch = 'Lock Quietwell';
  readonly lockAfterLabel = 'Lock after leaving the app';
  /**
   * The four delay labels carry their numbers as words only. The delay that each one sets lives
   * outside these strings, so a changed delay needs a changed label.
   */
  readonly lockAfterImmediately = 'Immediately';
  readonly lockAfterOneMinute = 'After 1 minute';
  readonly lockAfterFiveMinutes = 'After 5 minutes';
  readonly lockAfterFifteenMinutes = 'After 15 minutes';
  readonly lockAlwaysAtStart = 'Quietwell always locks when it starts.';
  /**
   * Promises encryption for three kinds of text, and only while the lock is on: journal entries,
   * focus tasks and reflections. lockForgotBody lists the same three as what is deleted when the
   * lock is removed, so the two lists have to stay the same.
   */
  readonly lockProtects =
    'It protects against: someone who opens Quietwell on this phone, and someone who reads the app’s storage without the passcode (while the lock is on, your journal entries, focus tasks and reflections are stored encrypted).';
  /**
   * Says two things the user must know before turning the lock on: an unlocked phone is open to
   * whoever holds it, and losing the passcode means losing the written texts. lockForgotBody
   * repeats the second when it matters.
   */
  readonly lockDoesNotProtect =
    'It does not protect against: someone who takes the phone while Quietwell is unlocked. A forgotten passcode cannot be recovered, and the written texts cannot be read without it.';
  readonly lockSetupTitle = 'Set a passcode';
  readonly lockKindPin = 'PIN';
  readonly lockKindPassphrase = 'Passphrase';
  /**
   * The PIN length appears here as a hint and again in lockInvalidPin as an error. The passphrase
   * minimum is likewise in both lockPassphraseHint and lockInvalidPassphrase. A new limit has to
   * be written into both texts of its pair.
   */
  readonly lockPinHint = '4 to 8 digits';
  readonly lockPassphraseHint = 'At least 6 characters';
  readonly lockNewPasscode = 'Passcode';
  readonly lockRepeatPasscode = 'Enter it again';
  readonly lockMismatch = 'The two entries are not the same.';
  readonly lockInvalidPin = 'A PIN has 4 to 8 digits.';
  readonly lockInvalidPassphrase = 'A passphrase has at least 6 characters.';
  readonly lockSetupSave = 'Turn on lock';
  readonly lockSetupCancel = 'Cancel';
  readonly lockChangePasscode = 'Change passcode';
  readonly lockCurrentPasscode = 'Current passcode';
  readonly lockChangeSave = 'Save passcode';
  readonly lockChanged = 'Passcode changed.';
  readonly lockTurnOffTitle = 'Turn the lock off?';
  readonly lockTurnOffBody = 'Quietwell will open without a passcode.';
  readonly lockTurnOffConfirm = 'Turn off';
  readonly deviceUnlockSwitch = 'Also unlock with this device';
  /**
   * Describes two steps in order: first the app passcode, then the device's own check. Either one
   * can stop the setup, and the cancelled and failed texts below both end by saying that device
   * unlock is off.
   */
  readonly deviceUnlockSetupBody =
    "Enter your passcode, then confirm with this device's own unlock (fingerprint, face or screen lock).";
  readonly deviceUnlockSetupContinue = 'Continue';
  readonly deviceUnlockOn = 'This device can now unlock Quietwell.';
  readonly deviceUnlockSetupCancelled = "The device's check was cancelled. Device unlock is off.";
  readonly deviceUnlockSetupFailed =
    'This device could not set up its unlock. Device unlock is off.';
  /**
   * This note and the next describe different levels of protection. Here the device's unlock also
   * guards the key to the texts. In the other case it only keeps people from opening the app, and
   * the passcode alone guards what is in storage. Showing the wrong one would mislead the user
   * about who can read their texts.
   */
  readonly deviceUnlockPrfNote = "This device's unlock also protects the key to your texts.";
  readonly deviceUnlockNoPrfNote =
    "On this device, its unlock protects your texts from someone who opens the app. Only your passcode protects them from someone who reads the app's storage.";
  // Lock screen
  readonly lockScreenPinPrompt = 'Enter your PIN';
  readonly lockScreenPassphrasePrompt = 'Enter your passphrase';
  readonly lockScreenUnlock = 'Unlock';
  readonly lockScreenDeviceUnlock = 'Unlock with this device';
  /**
   * A cancelled check and a failed one are worded apart, but both send the user to the passcode,
   * which still works as the way in.
   */
  readonly lockScreenDeviceCancelled =
    'Unlocking with this device was cancelled. You can enter your passcode.';
  readonly lockScreenDeviceFailed =
    'Unlocking with this device did not work. You can enter your passcode.';
  readonly lockScreenWrong = 'That is not the right passcode.';
  /**
   * Separate from lockScreenWrong because the passcode was neither accepted nor refused: the check
   * itself did not run to an end. Using the other text here would tell users that a correct
   * passcode is wrong.
   */
  readonly lockScreenCheckFailed = 'The passcode could not be checked just now. Try again.';
  /**
   * Takes the waiting time as finished text and puts a full stop after it, so "30 seconds" gives
   * "Too many wrong tries. Try again in 30 seconds." The unit has to come with the argument.
   */
  lockScreenWait(time: string): string {
    return `Too many wrong tries. Try again in ${time}.`;
  }
  readonly lockScreenForgot = 'Forgot passcode?';
  readonly lockForgotTitle = 'Forgot your passcode?';
  /**
   * Names both what is lost and what stays, because removing the lock is narrower than a full
   * reset: streaks, minutes, histories and settings survive it.
   */
  readonly lockForgotBody =
    'A forgotten passcode cannot be recovered. You can remove the lock: your written texts (journal entries, focus tasks and reflections) are then deleted. Everything else stays: streaks, minutes, histories and settings.';
  /**
   * Both branches are whole sentences, since the count opens the text. Only journal entries are
   * counted; focus tasks and reflections are covered by "every", so the warning still holds for 0,
   * which reads "0 journal entries and every focus task and reflection will be deleted."
   */
  lockForgotConfirm(entries: number): string {
    return entries === 1
      ? '1 journal entry and every focus task and reflection will be deleted. This cannot be undone.'
      : `${entries} journal entries and every focus task and reflection will be deleted. This cannot be undone.`;
  }
  readonly lockForgotRemove = 'Delete texts and remove lock';
  readonly lockForgotCancel = 'Cancel';
  /**
   * The second way out of a forgotten passcode. Unlike removing the lock, which keeps streaks and
   * settings, importing replaces everything on the device. lockImportConfirmNote says so again
   * before it happens.
   */
  readonly lockForgotImportNote =
    'Or import a backup you made earlier: it replaces everything on this device, and the lock is removed.';
  readonly lockForgotImport = 'Import a backup';
  readonly lockImportConfirmTitle = 'Replace everything with the backup?';
  readonly lockImportConfirmNote =
    'The written texts now on this device are replaced too, and the lock is removed. This cannot be undone.';
  readonly lockImportConfirm = 'Replace and remove lock';
  readonly lockImportClose = 'Close';
  readonly settingsResetTitle = 'Reset';
  /**
   * Covers every record, not just the written texts, and brings back the first launch. That is why
   * settingsResetDialogBody adds that onboarding will run again.
   */
  readonly settingsResetDescription =
    'Wipe every Quietwell record on this device and restore first-launch state. This cannot be undone.';
  readonly settingsResetButton = 'Reset all data';
  readonly settingsResetDialogTitle = 'Reset everything?';
  readonly settingsResetDialogBody =
    'This removes every Quietwell record from this device. Onboarding will run again on next launch.';
  readonly settingsResetCancel = 'Cancel';
  readonly settingsResetConfirm = 'Reset';
  readonly settingsResetDone = 'All Quietwell data cleared.';
  /**
   * Reports a reset that cleared some stores but not all. It needs at least one name, as an empty
   * array would leave nothing after the colon. ['Journal'] gives "1 store could not be cleared:
   * Journal.", and ['Journal', 'Focus history'] gives "2 stores could not be cleared: Journal,
   * Focus history."
   */
  settingsResetPartial(stores: readonly string[]): string {
    const names = stores.join(', ');
    return stores.length === 1
      ? `Reset finished, but 1 store could not be cleared: ${names}.`
      : `Reset finished, but ${stores.length} stores could not be cleared: ${names}.`;
  }
  /**
   * For a reset that changed nothing, in contrast to settingsResetPartial. The error follows a
   * finished sentence, so it has to read as a sentence of its own.
   */
  settingsResetNothingCleared(error: string): string {
    return `Nothing was cleared: your data is as it was. ${error}`;
  }
  /**
   * Short names for the stores, in a form that fits the list in settingsResetPartial. That list is
   * joined with commas, so a name containing a comma would look like two stores.
   */
  readonly settingsResetStoreSettings = 'Settings';
  readonly settingsResetStoreProgress = 'Progress';
  readonly settingsResetStoreSessions = 'Daily sessions';
  readonly settingsResetStoreChallenges = 'Game history';
  readonly settingsResetStoreFocus = 'Focus history';
  readonly settingsResetStoreDetox = 'Detox history';
  readonly settingsResetStoreJournal = 'Journal';
  /**
   * Catch-all name for data that does not belong to one of the stores named above.
   */
  readonly settingsResetStoreOther = 'Other app data';

  readonly settingsAboutTitle = 'About';
  readonly settingsAboutDescription =
    'Quietwell — a quiet companion for daily mindfulness, focus runs, and gentle screen breaks.';
  readonly settingsVersion = 'Version';
  readonly settingsBuild = 'Build';
  couldNotSaveSetting(error: string): string {
    return `Could not save the setting: ${error}`;
  }

  // Sounds
  readonly soundsScreenBody =
    'Soft loops to keep you company. Tap a sound to play it. You can also let one play quietly during a Focus session.';
  readonly soundsRainTitle = 'Rain';
  readonly soundsRainBody = 'A steady, gentle rainfall.';
  readonly soundsForestTitle = 'Forest';
  readonly soundsForestBody = 'Wind through leaves and distant birds.';
  readonly soundsWhiteNoiseTitle = 'White noise';
  readonly soundsWhiteNoiseBody = 'A flat, even hum to mask distractions.';
  readonly soundsAmbientTitle = 'Ambient';
  readonly soundsAmbientBody = 'A soft, evolving pad.';
  readonly soundsPinkNoiseTitle = 'Pink noise';
  readonly soundsPinkNoiseBody = 'A softer hiss, deeper than white noise.';
  readonly soundsBrownNoiseTitle = 'Brown noise';
  readonly soundsBrownNoiseBody = 'A deep, low rumble, like a distant waterfall.';
  readonly soundsNowPlaying = 'Now playing';
  readonly soundsPlay = 'Play';
  readonly soundsPause = 'Pause';
  readonly soundsStop = 'Stop';
  readonly soundsVolume = 'Volume';
  readonly soundsAddToMix = 'Add to mix';
  /**
   * Long form of soundsAddToMix with the sound's title in it: "Rain" gives "Add Rain to the mix".
   * The title tells apart buttons that would otherwise carry the same words for each sound.
   * soundsRemoveFromMixFor does the same for the remove button.
   */
  soundsAddToMixFor(title: string): string {
    return `Add ${title} to the mix`;
  }
  readonly soundsInMix = 'In the mix';
  soundsLayerVolume(title: string): string {
    return `Volume of ${title} in the mix`;
  }
  readonly soundsRemoveFromMix = 'Remove';
  soundsRemoveFromMixFor(title: string): string {
    return `Remove ${title} from the mix`;
  }
  readonly sleepTimerTitle = 'Sleep timer';
  readonly sleepTimerOff = 'Off';
  /**
   * The presets are fixed texts with their number inside, so they do not follow a change in the
   * minutes they stand for. All five lie within the custom range of 1 to 720 minutes, whose upper
   * end is 12 hours.
   */
  readonly sleepTimerPreset15 = '15 min';
  readonly sleepTimerPreset30 = '30 min';
  readonly sleepTimerPreset45 = '45 min';
  readonly sleepTimerPreset60 = '60 min';
  readonly sleepTimerPreset90 = '90 min';
  readonly sleepTimerCustom = 'Custom';
  readonly sleepTimerCustomLabel = 'Minutes';
  readonly sleepTimerCustomRange = '1 to 720 minutes';
  readonly sleepTimerSet = 'Set';
  /**
   * The remaining time arrives already formatted, so "4:30" gives "Stops in 4:30". How often it
   * changes and how it is rounded is up to the caller.
   */
  sleepTimerStopsIn(timeLeft: string): string {
    return `Stops in ${timeLeft}`;
  }
  /**
   * Tells the user that the volume drops before the timer ends, so a quieter last minute is not
   * taken for a fault. The length of the fade is stated in words and has to agree with the player.
   */
  readonly sleepTimerHint = 'The sound fades out over the last minute, then stops.';
  readonly sleepTimerNotSaved = 'The sleep timer could not be saved. Please try again.';
  readonly soundFileUnreadable = 'The sound file could not be read. Please try again.';
  /**
   * Browsers can refuse to start audio that does not follow a user action. A fresh tap counts as
   * one, which is why this text asks for a tap while the two around it say only to try again.
   */
  readonly soundStartBlocked = 'The browser did not let the sound start. Tap the sound again.';
  readonly soundFailed = 'The sound could not be played. Please try again.';

  // Offline, updates and data
  readonly updateReady = 'A new version is ready';
  readonly updateRestart = 'Restart';
  readonly dataProtected = 'Protected from automatic clean-up by the browser.';
  /**
   * Browsers may remove a site's stored data when disk space is short unless the storage has been
   * made persistent. The text describes that risk and does not mean that something is already
   * gone.
   */
  readonly dataNotProtected = 'Not protected yet: the browser may clear it when space runs low.';
  /**
   * The size has to include its unit, as only the sentence is added: "2 MB" gives "Uses 2 MB on
   * this device."
   */
  dataUsage(size: string): string {
    return `Uses ${size} on this device.`;
  }
  // Reliability: storage, start-up and one instance across tabs
  storageUnavailable(reason: string): string {
    return reason === ''
      ? 'Storage is unavailable on this device'
      : `Storage is unavailable on this device: ${reason}`;
  }
  readonly storageUnavailableTitle = 'Storage unavailable';
  storageUnavailableBody(reason: string): string {
    // The leading space belongs to the bracketed part. "disk full" gives "on this device (disk
    // full). Nothing was deleted", while an empty reason gives "on this device. Nothing was
    // deleted", with no stray space before the full stop.
    const why = reason === '' ? '' : ` (${reason})`;
    return (
      `Quietwell could not open its storage on this device${why}. Nothing was deleted: your ` +
      'data is still there. Close other Quietwell tabs or windows, then try again.'
    );
  }
  readonly startupFailedTitle = 'Quietwell could not start';
  readonly startupFailedBody = 'Something went wrong while opening the app. Your data is kept.';
  readonly startupTryAgain = 'Try again';
  readonly otherTabTitle = 'Quietwell is open in another tab';
  /**
   * Explains why a tab stops working: one tab at a time holds the app, and choosing
   * otherTabUseHere moves it to this tab and ends the other.
   */
  readonly otherTabBody =
    'To keep your data safe, the app runs in one tab at a time. Use it here, and the other tab stops.';
  readonly otherTabUseHere = 'Use here';
  readonly dataExport = 'Export my data';
  readonly dataExportJournal = 'Export journal';
  readonly dataImport = 'Import data';
  readonly dataExportProtected = 'Export with a passphrase';
  readonly backupPassphraseTitle = 'Encrypt the backup';
  /**
   * Used when the lock is on, where the passphrase is compulsory. backupPassphraseOptional is for
   * a free choice. Both close with the same warning that a lost passphrase makes the file
   * unreadable, so edit that part in both.
   */
  readonly backupPassphraseRequired =
    'The lock is on, so the backup is encrypted with a passphrase. Without the passphrase nobody can open the file, not even Quietwell: keep it safe.';
  readonly backupPassphraseOptional =
    'A passphrase encrypts the backup file, so that only someone who knows it can read it. Without the passphrase nobody can open the file, not even Quietwell: keep it safe.';
  readonly backupPassphraseLabel = 'Backup passphrase';
  readonly backupPassphraseRepeat = 'Repeat the passphrase';
  /**
   * The minimum of 6 characters is repeated in backupPassphraseTooShort, and equals the minimum
   * stated for a lock passphrase. These are separate strings and none of them follows the others.
   */
  readonly backupPassphraseHint = 'At least 6 characters';
  readonly backupPassphraseTooShort = 'A passphrase has at least 6 characters.';
  readonly backupPassphraseMismatch = 'The two passphrases do not match.';
  readonly backupPassphraseSave = 'Encrypt and export';
  readonly backupEncrypting = 'Encrypting the backup…';
  readonly journalExportWarnTitle = 'Export a readable journal?';
  /**
   * The journal file stays plain text even while the lock is on, unlike the full backup, which is
   * then encrypted. The user has to accept that first, hence the confirm label "Export anyway".
   */
  readonly journalExportWarnBody =
    'The lock is on, but this file is not encrypted: anyone who gets it can read every journal entry in it.';
  readonly journalExportWarnConfirm = 'Export anyway';
  readonly dataJournalTitle = 'Quietwell journal';
  readonly importConfirmTitle = 'Replace all data?';
  /**
   * All three arguments are numbers, so the compiler does not notice a wrong order. Days of
   * sessions come first, then journal entries, then the streak: 12, 5 and 3 give "12 days of
   * sessions, 5 journal entries and a streak of 3".
   */
  importConfirmBody(sessionDays: number, journalEntries: number, streak: number): string {
    return `This backup holds ${sessionDays} days of sessions, ${journalEntries} journal entries and a streak of ${streak}. Everything now on this device will be replaced by it.`;
  }
  readonly importReplace = 'Replace';
  readonly importCancel = 'Cancel';
  readonly importDone = 'Data imported.';
  /**
   * Opens the sentence that the refusal reasons below complete. Those reasons begin in lower case
   * so they can follow this colon, as in "Import refused: the file is not a Quietwell backup.
   * Nothing was changed."
   */
  couldNotImport(error: string): string {
    return `Import refused: ${error}`;
  }
  couldNotExport(error: string): string {
    return `Could not export: ${error}`;
  }
  /**
   * Like the other refusal reasons, this ends with "Nothing was changed." That is a promise about
   * the import: it has to be refused before the first write, or the text is untrue.
   */
  readonly importTooLarge = 'the file is too large to be a Quietwell backup. Nothing was changed.';
  readonly importNotJson =
    'the file is not a Quietwell backup (it is not JSON). Nothing was changed.';
  readonly importWrongFormat = 'the file is not a Quietwell backup. Nothing was changed.';
  /**
   * The number is the version of the backup format, not of the app. The file itself is fine, so
   * the advice is to update the app instead of looking for another backup.
   */
  importNewerVersion(version: number): string {
    return `the backup has format version ${version}, made by a newer Quietwell. Update the app first. Nothing was changed.`;
  }
  importBadEntry(detail: string): string {
    return `the backup is damaged at entry ${detail}. Nothing was changed.`;
  }
  /**
   * The next reasons keep the causes apart: a key the app does not know, a value of the wrong
   * type, and a value that cannot be read. Each shows the key in brackets, so the place in the
   * file can be found.
   */
  importUnknownKey(key: string): string {
    return `the backup holds a value the app does not know (${key}). Nothing was changed.`;
  }
  importWrongType(key: string): string {
    return `the backup holds a value of the wrong type (${key}). Nothing was changed.`;
  }
  importUnreadable(key: string): string {
    return `the backup holds a value the app cannot read (${key}). Nothing was changed.`;
  }
  /**
   * For a record whose own day does not agree with the day in the key it is stored under. The
   * value may be well formed, which is why it is not reported as unreadable.
   */
  importMisfiled(key: string): string {
    return `the backup holds a record under another day's key (${key}). Nothing was changed.`;
  }
  /**
   * Takes a field name where the reasons above take a key, because it concerns one value inside a
   * record that lies beyond what the app can hold.
   */
  importOutOfBounds(field: string): string {
    return `the backup holds a value the app cannot hold (${field}). Nothing was changed.`;
  }
  /**
   * Not a refusal: the import can go on without these records, and "will be" places the message
   * before it runs. The count and the list are separate arguments and are not compared here, so
   * the caller has to keep them in agreement.
   */
  importSkipped(count: number, records: string): string {
    return `${count} unreadable records will be left out: ${records}.`;
  }
  readonly importPassphraseTitle = 'Encrypted backup';
  readonly importPassphraseBody =
    'This backup is encrypted. Enter the passphrase it was exported with.';
  readonly importPassphraseOpen = 'Open backup';
  readonly importOpening = 'Opening the backup…';
  /**
   * One text covers both a wrong passphrase and an altered file, as a failed decryption does not
   * show which it was. It begins with a capital because it is a full sentence of its own, unlike
   * the refusal reasons above.
   */
  readonly importWrongPassphrase =
    'This passphrase does not open the backup, or the file was changed. Nothing was changed.';
  /**
   * Reports a damaged encryption header before a passphrase can be of use, so it names the faulty
   * field and does not ask for another try.
   */
  importBadHeader(field: string): string {
    return `the file is not a Quietwell backup: its encryption header is damaged or incomplete (${field}). Nothing was changed.`;
  }
  readonly settingsResetExportFirst = 'Export first';

  // Notifications (reminders)
  readonly notificationsTitle = 'Notifications';
  readonly notificationsIntro =
    'Decide which reminders Quietwell can send. You can change these any time.';
  readonly notificationsWebNotice =
    'In the browser, reminders arrive only while Quietwell is open or running in the background.';
  /**
   * Blocked and not yet allowed are different states. Once notifications are blocked, a page
   * cannot ask again and the user has to change the site settings. Before that, the browser can
   * still ask, which is what the "Allow notifications" button is for. Each state therefore has its
   * own title, explanation and refusal text.
   */
  readonly notificationsBlockedTitle = 'Notifications are blocked in the browser';
  readonly notificationsBlockedHowTo =
    'No reminder can arrive. To allow them, open the site settings (the icon beside the address), set Notifications to Allow, then come back to Quietwell.';
  readonly notificationsNotAllowedTitle = 'Notifications are not allowed yet';
  readonly notificationsNotAllowedBody =
    'No reminder can arrive until you allow Quietwell to show notifications.';
  readonly notificationsAllow = 'Allow notifications';
  readonly notificationsBlockedCannotTurnOn =
    'Notifications are blocked in the browser, so this reminder stays off. Allow them in the site settings first.';
  readonly notificationsNotAllowedCannotTurnOn =
    'Notifications were not allowed, so this reminder stays off.';
  /**
   * Short forms of the same two states for the Settings screen, where the full explanation would
   * not fit.
   */
  readonly settingsNotificationsBlocked = 'Blocked in the browser';
  readonly settingsNotificationsNotAllowed = 'Not allowed yet';
  readonly notificationsDailySessionTitle = 'Daily session reminder';
  /**
   * States a condition: the reminder comes only on a day whose session is not finished. The
   * wind-down reminder below makes the same kind of promise, while the focus nudge is described as
   * periodic.
   */
  readonly notificationsDailySessionSubtitle =
    "We'll nudge you once a day if you haven't completed today's session.";
  readonly notificationsReminderTime = 'Reminder time';
  readonly notificationsStreakTitle = 'Streak reminder';
  readonly notificationsStreakSubtitle =
    'A gentle reminder to keep your streak going before the day ends.';
  readonly notificationsStreakTime = 'Streak reminder time';
  readonly notificationsFocusTitle = 'Focus nudges';
  readonly notificationsFocusSubtitle =
    'A periodic, quiet nudge to start a Focus session during the day.';
  readonly notificationsFocusInterval = 'Hours between focus nudges';
  readonly notificationsWindDownTitle = 'Wind-down reminder';
  readonly notificationsWindDownSubtitle =
    "We'll remind you at your chosen Wind-down time if you haven't completed it yet.";
  readonly timePickerTitle = 'Select time';
  readonly timePickerCancel = 'Cancel';
  readonly timePickerOk = 'OK';
  readonly settingsManageNotifications = 'Manage notifications';
  couldNotSaveReminders(error: string): string {
    return `Could not save reminders: ${error}`;
  }

  // Focus and detox timers
  readonly timerRemaining = 'Remaining';
  readonly timerPause = 'Pause';
  readonly timerResume = 'Resume';
  /**
   * A run that is ended early is kept in history but left out of the totals. The history label
   * "Cancelled" marks such a run, so an entry there can exist without adding to the time
   * protected.
   */
  readonly timerCancelBody =
    "Your time so far will be saved in history but won't count toward your totals.";
  readonly timerKeepGoing = 'Keep going';
  readonly timerEndSession = 'End session';
  readonly timerDone = 'Done';
  readonly timerClose = 'Close';
  readonly historyCompleted = 'Completed';
  readonly historyCancelled = 'Cancelled';
  readonly focusHistoryTooltip = 'Focus history';
  readonly focusTimeProtected = 'Time protected';
  readonly focusPickLength = 'Pick a length';
  readonly focusPreset15Label = '15 min';
  readonly focusPreset25Label = '25 min';
  readonly focusPreset45Label = '45 min';
  /**
   * The same three presets as the labels above, without the unit. focusMinutesUnit holds "min"
   * separately for places that show number and unit apart. Changing a preset means changing both
   * its label and its number.
   */
  readonly focusPreset15Number = '15';
  readonly focusPreset25Number = '25';
  readonly focusPreset45Number = '45';
  readonly focusCustomHeading = 'Custom';
  readonly focusMinutesLabel = 'Minutes';
  /**
   * The limits for a custom focus run, 1 to 180 minutes. This is a different range from the sleep
   * timer's 1 to 720, so the two texts cannot be shared.
   */
  readonly focusCustomRange = '1–180';
  readonly focusMinutesUnit = 'min';
  readonly focusCustomStart = 'Start focus';
  readonly focusBackgroundSoundTitle = 'Background sound during Focus';
  readonly focusBackgroundSoundHint =
    'Plays the selected sound quietly while a Focus session is running.';
  readonly focusRunningTitle = 'Focus running';
  readonly focusCancel = 'Cancel';
  readonly focusCancelTitle = 'End this focus session?';
  readonly focusCompleteTitle = 'Focus complete';
  readonly focusHistoryTitle = 'Focus history';
  readonly focusHistoryTotalLabel = 'Total time protected';
  readonly focusHistoryEmptyTitle = 'No focus runs yet';
  readonly focusHistoryEmptyBody = 'Pick a length on the Focus tab and your runs will appear here.';
  readonly detoxHistoryTooltip = 'Detox history';
  readonly detoxPhoneFreeTime = 'Phone-free time';
  readonly detoxHonestyNotice =
    "These are gentle in-app reminders — they don't lock your phone, track your activity, or block other apps. Your honesty is the practice.";
  readonly detoxPickActivity = 'Pick an activity';
  /**
   * The four activity names appear again as the progressActivity texts on the Progress tab. Rename
   * an activity in both places, or it will go by two names.
   */
  readonly detoxScreenBreakTitle = 'Screen Break';
  readonly detoxScreenBreakBody =
    "Look at something more than arm's length away for the next few minutes.";
  readonly detoxScreenBreakHint = 'A window, the far wall, or a tree outside.';
  readonly detoxSocialMediaBreakTitle = 'Social Media Break';
  readonly detoxSocialMediaBreakBody =
    'Pick one feed you check out of habit. Leave it closed for the next few minutes.';
  readonly detoxSocialMediaBreakHint = "Pick the one you'd open first if you were bored.";
  readonly detoxPhoneFreeMomentTitle = 'Phone-Free Moment';
  readonly detoxPhoneFreeMomentBody =
    'Place your phone face-down and out of reach for the next few minutes.';
  readonly detoxPhoneFreeMomentHint = 'A bag, a drawer, the next room — anywhere not in your hand.';
  readonly detoxNotificationAwarenessTitle = 'Notification Awareness';
  readonly detoxNotificationAwarenessBody =
    'Notice the next notification that arrives. Take one slow breath before you tap it.';
  readonly detoxNotificationAwarenessHint =
    'This is a pause, not a refusal. You can still reply afterwards.';
  readonly detoxHowLong = 'How long';
  readonly detoxPreset5Label = '5 min';
  readonly detoxPreset15Label = '15 min';
  readonly detoxPreset30Label = '30 min';
  readonly detoxMinutesLabel = 'Minutes';
  readonly detoxStart = 'Start';
  readonly detoxRunningTitle = 'Detox running';
  readonly detoxFinishEarly = 'Finish early';
  readonly detoxCancelTitle = 'End this break?';
  readonly detoxCompleteTitle = 'Break complete';
  readonly detoxHistoryTitle = 'Detox history';
  readonly detoxHistoryEmptyTitle = 'No detox breaks yet';
  readonly detoxHistoryEmptyBody = 'Pick an activity and your breaks will appear here.';
  couldNotSaveBackgroundSound(error: string): string {
    return `Could not save the background sound: ${error}`;
  }
  couldNotSaveRun(error: string): string {
    return `Could not save this run: ${error}`;
  }
  /**
   * Differs from couldNotSaveRun by telling the user what follows: the run is held in the open
   * page alone, so a reload loses it.
   */
  couldNotKeepRun(error: string): string {
    return `This run could not be saved, so it will not survive a reload: ${error}`;
  }
  /**
   * minutesWord supplies both the number and its noun, so 1 gives "1 minute of focus complete."
   * and 25 gives "25 minutes of focus complete."
   */
  focusCompleteBody(minutes: number): string {
    return `${minutesWord(minutes)} of focus complete.`;
  }
  /**
   * The bracketed word records how the length was chosen. 25 gives "25 minutes (preset)" here and
   * "25 minutes (custom)" from focusHistoryRowCustom, so the caller picks the method and no flag
   * is passed.
   */
  focusHistoryRowPreset(minutes: number): string {
    return `${minutesWord(minutes)} (preset)`;
  }
  focusHistoryRowCustom(minutes: number): string {
    return `${minutesWord(minutes)} (custom)`;
  }
  detoxCompleteBody(minutes: number): string {
    return `${minutesWord(minutes)} of detox time complete.`;
  }
  /**
   * The activity name has to arrive as display text: 5 and "Screen Break" give "5 minutes · Screen
   * Break".
   */
  detoxHistoryRowTitle(minutes: number, activity: string): string {
    return `${minutesWord(minutes)} · ${activity}`;
  }
  // Screens whose files could not be loaded
  readonly screenLoadFailed = 'This screen could not be loaded.';
  readonly appLoadFailed = 'Quietwell could not be loaded.';
  readonly loadTryAgain = 'Try again';

  // Daily insight and the Progress tab (progress feature)
  insightStreakRunning(days: number): string {
    return `You're on a ${days}-day streak. Keep the rhythm gentle.`;
  }
  insightWeeklyMinutes(minutes: number): string {
    return `You protected ${minutes} ${plural(minutes, 'minute', 'minutes')} this week.`;
  }
  /**
   * Here the caller supplies the number of days to compare with, while homeWeekDaysDone has 7
   * built in. 3 and 7 give "3/7 days this week had a finished session."
   */
  insightWeeklyDays(days: number, of: number): string {
    return `${days}/${of} days this week had a finished session.`;
  }
  insightChallengeAccuracy(percent: number): string {
    return `Your challenges average ${percent}% accuracy.`;
  }
  insightChallengeAttempts(attempts: number): string {
    return `You've tried ${attempts} challenges so far. Curiosity counts.`;
  }
  /**
   * "Leads back there" assumes that the current streak is shorter than the best one. Choosing this
   * insight while the best streak is still running would contradict the text.
   */
  insightBestStreak(days: number): string {
    return `Your best streak is ${days} days. One calm day at a time leads back there.`;
  }
  insightTotalSessions(sessions: number): string {
    return `${sessions} Mind Sessions finished. Small resets add up.`;
  }
  readonly progressEmptyTitle = 'Nothing tracked yet';
  readonly progressEmptyBody =
    'Finish a Mind Session, Focus run, or Detox activity and your numbers will appear here.';
  readonly progressOverviewCaption = 'Your progress at a glance';
  progressRingLabel(score: number): string {
    return `${score}/ 100`;
  }
  readonly progressBest = 'Best';
  readonly progressFocusHeading = 'Focus';
  readonly progressTotalFocusTime = 'Total focus time';
  /**
   * The whole phrase is handed to plural, not just the last word: 1 gives "1 focus run", 3 gives
   * "3 focus runs".
   */
  progressFocusRuns(runs: number): string {
    return `${runs} ${plural(runs, 'focus run', 'focus runs')}`;
  }
  readonly progressMindSessionBar = 'Mind Session';
  readonly progressDetoxHeading = 'Detox';
  readonly progressDetoxSubtitle = 'By activity · this week';
  readonly progressPhoneFreeTime = 'Phone-free time';
  progressDetoxBreaks(breaks: number): string {
    return `${breaks} ${plural(breaks, 'break', 'breaks')}`;
  }
  readonly progressActivityScreenBreak = 'Screen Break';
  readonly progressActivitySocialMediaBreak = 'Social Media Break';
  readonly progressActivityPhoneFreeMoment = 'Phone-Free Moment';
  readonly progressActivityNotificationAwareness = 'Notification Awareness';
  readonly progressChallengesHeading = 'Challenges';
  readonly progressByType = 'By type';
  progressAttempts(attempts: number): string {
    return `${attempts} ${plural(attempts, 'attempt', 'attempts')}`;
  }
  /**
   * "completed" does not change with the number, so no plural choice is needed here, unlike in
   * progressAttempts.
   */
  progressCompletions(completions: number): string {
    return `${completions} completed`;
  }
  progressAverageAccuracy(percent: number): string {
    return `Average accuracy ${percent}%`;
  }
  readonly progressStreakHeading = 'Streak';
  readonly progressLast7Days = 'Last 7 days';
  progressCurrentStreakDays(days: number): string {
    return `Current streak: ${days} ${plural(days, 'day', 'days')}`;
  }

  // History: the Progress tab's card, the calendar, the year, the trends and a day's page
  readonly historyTitle = 'History';
  readonly historyCardBody = 'Every day in a calendar, the year at a glance, and your trends.';
  readonly historyLoadFailed = 'Could not read your history.';
  readonly historyPreviousMonth = 'Previous month';
  readonly historyNextMonth = 'Next month';
  readonly historyMarkCompleted = 'Session completed';
  readonly historyMarkStarted = 'Session started';
  readonly historyMarkRun = 'Focus or detox';
  readonly historyMarkJournal = 'Journal entry';
  readonly historyMarkToday = 'Today';
  readonly historyMarkStreak = 'Streak';
  /**
   * Starts in lower case because it is a fragment meant to stand after other words, not a title
   * like dayEmptyTitle.
   */
  readonly historyNothingRecorded = 'nothing recorded';
  readonly historyYearHeading = 'The year at a glance';
  readonly historyYearSubtitle = 'Minutes protected each day';
  readonly historyLess = 'Less';
  readonly historyMore = 'More';
  /**
   * The range is ready-made text with both ends in it, so "1–15" gives "1–15 min". The abbreviated
   * unit avoids a singular and plural choice.
   */
  historyShadeRange(range: string): string {
    return `${range} min`;
  }
  /**
   * Gives a square of the year view its wording, so that the value does not depend on seeing the
   * shade: "Monday: 25 minutes", or "Monday: 1 minute" for 1.
   */
  historySquareLabel(date: string, minutes: number): string {
    return `${date}: ${minutes} ${plural(minutes, 'minute', 'minutes')}`;
  }
  readonly historyTrendsHeading = 'Trends';
  readonly historyWeeklyMinutesTitle = 'Minutes each week';
  readonly historyScoreTitle = 'Focus score each week';
  /**
   * The 12 weeks are part of the wording, so the average has to be taken over that many weeks. It
   * is printed as passed in: 40 and 35 give "This week 40 min, 12-week average 35 min", and an
   * unrounded average would show all its decimals.
   */
  historyWeekSummary(thisWeek: number, average: number): string {
    return `This week ${thisWeek} min, 12-week average ${average} min`;
  }
  /**
   * The present score comes first and the older one second, the reverse of time order. Both are
   * numbers, so a swap would compile and simply report the opposite trend.
   */
  historyScoreSummary(now: number, before: number): string {
    return `Focus score now ${now}, 12 weeks ago ${before}`;
  }
  readonly historyShowTable = 'Show as table';
  readonly historyHideTable = 'Hide table';
  readonly historyWeekColumn = 'Week';
  readonly historyTotalColumn = 'Total';
  readonly daySessionCompleted = 'Completed';
  /**
   * The middle of three states for a day: finished, begun but left open, and no session at all.
   */
  readonly daySessionStarted = 'Started, not finished';
  readonly daySessionNotStarted = 'No session this day';
  daySessionMinutes(minutes: number): string {
    return `${minutes} min`;
  }
  readonly dayStepNotDone = 'Not done';
  readonly dayFocusTask = 'Focus task';
  readonly dayChallengeHeading = 'Challenge';
  readonly dayOutcomeSolved = 'Solved';
  readonly dayOutcomePartial = 'Partly solved';
  readonly dayOutcomeFailed = 'Not solved';
  readonly dayOutcomeSkipped = 'Skipped';
  dayChallengeAccuracy(percent: number): string {
    return `Accuracy ${percent}%`;
  }
  readonly dayFocusRunsHeading = 'Focus runs';
  readonly dayDetoxBreaksHeading = 'Detox breaks';
  readonly dayJournalHeading = 'Journal';
  readonly dayWindDownCompleted = 'Wind-down completed';
  readonly dayEmptyTitle = 'Nothing recorded this day';
  readonly dayEmptyBody =
    'A quiet day. Days with a session, a focus run, a break or a journal entry show them here.';
  readonly journalOpenDay = 'Open this day';

  // Journal screen and entry sheet (journal feature)
  readonly journalNewEntry = 'New entry';
  readonly journalEmptyTitle = 'Your journal is empty';
  readonly journalEmptyMessage =
    "Write a single sentence after a Mind Session, or start with today's prompt.";
  journalEntryDate(date: string): string {
    return `Date: ${date}`;
  }
  readonly journalFromSessionBadge = "From today's Mind Session";
  readonly journalDeleteTooltip = 'Delete';
  journalEntryPrompt(prompt: string): string {
    return `Prompt: ${prompt}`;
  }
  readonly journalDeleteTitle = 'Delete this entry?';
  readonly journalDeleteMessage =
    'This will permanently remove the entry from this device. It cannot be undone.';
  readonly journalDeleteKeep = 'Keep';
  readonly journalDeleteConfirm = 'Delete';
  couldNotDeleteEntry(error: string): string {
    return `Could not delete the entry: ${error}`;
  }
  readonly journalEditorCancel = 'Cancel';
  readonly journalEditorPromptLabel = "Today's prompt";
  readonly journalEditorFreeWriteNote = 'Skip the prompt and write whatever is on your mind.';
  readonly journalEditorFreeWrite = 'Free write';
  readonly journalEditorFieldLabel = 'Reflection';
  readonly journalEditorFieldHint = 'One sentence is enough.';
  readonly journalEditorSave = 'Save';
  /**
   * Warns that a day holds one written entry: saving a second time on the same day overwrites the
   * first and does not add to it.
   */
  readonly journalEditorReplacesToday = 'You already wrote today. Saving replaces that entry.';
  couldNotSaveEntry(error: string): string {
    return `Could not save your entry: ${error}`;
  }

  // Wind-down screen and its time picker (wind-down feature)
  readonly windDownIntro =
    'A gentle sequence to end the day. Breath, reflect, listen, and step away.';
  readonly windDownPreferredTime = 'Preferred time';
  readonly windDownTimeNote = 'A quiet reminder to begin winding down.';
  readonly windDownCompletedToday = 'Completed today';
  readonly windDownStart = 'Start Wind Down';
  couldNotSaveWindDownTime(error: string): string {
    return `Could not save the time: ${error}`;
  }
  couldNotOpenTimePicker(error: string): string {
    return `Could not open the time picker: ${error}`;
  }
  /**
   * This and timePickerMinutes are in lower case because they are inserted into the labels below
   * as the view name: "hours" gives "Select hours".
   */
  readonly timePickerHours = 'hours';
  readonly timePickerMinutes = 'minutes';
  readonly timePickerTable = 'Pick a time';
  readonly timePickerPreviousView = 'Back to the hours';
  readonly timePickerNextView = 'On to the minutes';
  timePickerSelectView(view: string): string {
    return `Select ${view}`;
  }
  /**
   * Adds the current choice to the name of the view: "hours" and "9:30" give "Select hours.
   * Selected time is 9:30". With no time chosen yet, timePickerClockLabelEmpty is used, so this
   * sentence never has to end without a value.
   */
  timePickerClockLabel(view: string, time: string): string {
    return `Select ${view}. Selected time is ${time}`;
  }
  timePickerClockLabelEmpty(view: string): string {
    return `Select ${view}. No time selected`;
  }
  /**
   * The hours come as text and are turned into a number just for the comparison, so a leading zero
   * does not hide a 1: "01" gives "01 hour" and "12" gives "12 hours". The text itself is printed
   * unchanged. timePickerMinutesNumber works the same way, so "00" gives "00 minutes".
   */
  timePickerHoursNumber(hours: string): string {
    return `${hours} ${Number(hours) === 1 ? 'hour' : 'hours'}`;
  }
  timePickerMinutesNumber(minutes: string): string {
    return `${minutes} ${Number(minutes) === 1 ? 'minute' : 'minutes'}`;
  }
  timePickerOpen(time: string): string {
    return `Choose time, selected time is ${time}`;
  }

  // Wind-down flow and its steps (wind-down feature)
  windDownProgress(step: number): string {
    return `Step ${step} of 5`;
  }
  /**
   * The three labels for moving on differ by what the user is leaving: finishing the breathing,
   * skipping, or choosing to go without a sound.
   */
  readonly windDownNextBreathing = "I'm calm";
  readonly windDownNextSkip = 'Skip';
  readonly windDownNextNoSound = 'No sound';
  readonly windDownBreatheHeading = 'Breathe';
  readonly windDownInhale = 'Inhale';
  /**
   * This breathing pattern has a hold between the inhale and the exhale. The Mind Reset texts have
   * just two cues, so the two sets cannot replace each other.
   */
  readonly windDownHold = 'Hold';
  readonly windDownExhale = 'Exhale';
  readonly windDownReflectHeading = 'Reflect';
  /**
   * Tells the user before saving that the line goes into the Journal and does not stay within the
   * wind-down. windDownReflectSaved confirms it afterwards.
   */
  readonly windDownReflectNote = 'A line or two is enough. Saves to your Journal.';
  readonly windDownReflectSave = 'Save';
  readonly windDownReflectSaved = 'Saved to your Journal.';
  readonly windDownListenHeading = 'Listen';
  readonly windDownListenLine = 'Pick a calm sound to fade into sleep with.';
  readonly windDownStepAwayHeading = 'Step away';
  readonly windDownStepAwayLine = 'A short screen break before sleep.';
  readonly windDownStartScreenBreak = 'Start screen break';
  readonly windDownDoneHeading = 'All done';
  readonly windDownDoneLine = "Goodnight. We'll remember this for tomorrow.";
  readonly windDownClose = 'Close';
  couldNotFinishWindDown(error: string): string {
    return `Could not save today's wind-down: ${error}`;
  }
  // Settings: wind-down section
  readonly settingsWindDownTitle = 'Wind down';
  readonly settingsWindDownDescription = 'Pick the time the Wind-down reminder should appear.';
  readonly settingsReminderTime = 'Reminder time';
  // Journal read when first opened
  couldNotReadJournal(error: string): string {
    return `Could not read your journal: ${error}`;
  }
  // Dialogs, sheets and messages whose code could not be loaded
  readonly overlayLoadFailed = 'This could not be opened.';
}

/** "1 minute", "25 minutes". */
function minutesWord(minutes: number): string {
  // Returns number and noun together, so callers add nothing in front. 0 takes the plural, "0
  // minutes". As a function declaration it is hoisted, so the class above can call it although it
  // stands further down.
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}
