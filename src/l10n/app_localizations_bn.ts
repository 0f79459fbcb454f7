/*
 * Supplies the Bengali wording of the app's screens, dialogs and error messages through one object
 * that satisfies AppLocalizations. Fixed wording sits in readonly fields, while text that needs a
 * value comes from small methods that drop their arguments into a Bengali sentence. No method
 * changes state or reads another member, so they can be called in any order and a result depends
 * on the arguments alone. Numbers therefore appear in default JavaScript form, with Latin digits
 * and no rounding or grouping, and strings such as dates, durations and sizes have to arrive ready
 * to show.
 */
import type { AppLocalizations } from './app_localizations';

/**
 * The implements clause makes the compiler reject this class when a required interface member is
 * absent or has an incompatible type, so a new text key must be added here together with the
 * interface. It checks shape, not meaning: two texts swapped between fields still compile. Fields
 * are created on each instance while methods sit on the prototype, so spreading an instance into a
 * plain object keeps the texts but loses the methods. No method uses this, so a method can be
 * handed on as a bare function.
 */
export class AppLocalizationsBn implements AppLocalizations {
  /**
   * The ISO 639-1 code for Bengali, in the form that Intl and the HTML lang attribute accept. It
   * is an identifier, not display text, so it must stay untranslated.
   */
  readonly localeName = 'bn';

  // Product and splash
  readonly appTitle = 'Quietwell';
  readonly splashTagline = 'রিসেট · ফোকাস · প্রতিফলন';

  // Bottom navigation tabs
  readonly tabHome = 'হোম';
  /**
   * Tab labels are kept apart from the screen titles even where the words match, as with tabFocus
   * and focusTitle. A label can be shortened to fit the bar without changing the title.
   */
  readonly tabFocus = 'ফোকাস';
  readonly tabDetox = 'ডিটক্স';
  readonly tabProgress = 'অগ্রগতি';
  readonly tabTools = 'টুলস';
  readonly tabSettings = 'সেটিংস';

  // Title bars of tab roots and tool screens (the home screen has none)
  readonly focusTitle = 'ফোকাস';
  readonly detoxTitle = 'ডিটক্স';
  readonly progressTitle = 'অগ্রগতি';
  readonly toolsTitle = 'টুলস';
  readonly settingsTitle = 'সেটিংস';
  readonly soundsTitle = 'সাউন্ডস';
  readonly journalTitle = 'জার্নাল';
  readonly windDownTitle = 'ওয়াইন্ড ডাউন';

  // Tools hub (entry titles are the tool screens' titles)
  readonly toolsHeading = 'একটি টুল বেছে নিন';
  readonly toolsSoundsDescription = 'ফোকাস ও ওয়াইন্ড ডাউনের জন্য শান্ত অডিও।';
  /**
   * Tells the user that notes are stored on this device only, so the wording depends on how the
   * journal is kept and must change if entries are ever sent anywhere.
   */
  readonly toolsJournalDescription = 'নিজের জন্য একটি ছোট নোট, শুধু এই ডিভাইসেই সংরক্ষিত।';
  readonly toolsWindDownDescription = 'দিনটি শান্তভাবে শেষ করার কয়েকটি কোমল ধাপ।';

  // Navigation
  readonly backTooltip = 'পেছনে';

  // Weekly strip
  readonly weeklyStripToday = 'আজ';
  readonly weeklyStripCompleted = 'মাইন্ড সেশন সম্পন্ন';
  readonly weeklyStripNoSession = 'কোনো সেশন নেই';

  // Language selection
  readonly languageTitle = 'আপনার ভাষা বেছে নিন';
  readonly languageHint = 'পরে সেটিংস থেকে এটি বদলাতে পারবেন।';
  /**
   * Each language is named in its own script, here English and below বাংলা, so a reader can find
   * their language even when the rest of the screen is in one they can't read. The subtitles, in
   * contrast, are in Bengali.
   */
  readonly languageEnglishName = 'English';
  readonly languageEnglishSubtitle = 'ইংরেজিতে চালিয়ে যান';
  readonly languageBengaliName = 'বাংলা';
  readonly languageBengaliSubtitle = 'বাংলায় চালিয়ে যান';
  readonly languageContinue = 'চালিয়ে যান';
  /**
   * The error text is placed last, after a colon, and is shown exactly as passed. The other
   * couldNot… methods follow the same pattern. None of them tests for an empty string, so the
   * sentence reads as complete only when the caller has a reason to give.
   */
  couldNotSaveLanguage(error: string): string {
    return `ভাষা সংরক্ষণ করা যায়নি: ${error}`;
  }

  // Onboarding
  readonly onboardingSkip = 'এড়িয়ে যান';
  readonly onboardingNext = 'পরের';
  readonly onboardingSaveAndContinue = 'সংরক্ষণ করে চালিয়ে যান';
  readonly onboardingPage0Title = 'ফোন ব্যবহারের এক শান্ত উপায়';
  readonly onboardingPage0Body =
    'Quietwell স্ট্রিক, স্কোর আর নোটিফিকেশনের বদলে দেয় দিনে দশ মিনিটের শান্ত সময়। একটি সেশন, অফলাইনে, যখন আপনার সুবিধা।';
  readonly onboardingPage1Title = 'প্রতিদিন চারটি ছোট ধাপ';
  readonly onboardingPage1Body =
    'মনোযোগ স্থির করুন। একটি শান্ত কাজ ধরে রাখুন। একটি ছোট চ্যালেঞ্জ চেষ্টা করুন। নিজের জন্য একটি লাইন লিখুন। এটুকুই পুরো দিন।';
  /**
   * The body of this page promises no account, no analytics, nothing leaving the device even when
   * online, and a one-tap wipe. A feature that sends data out or weakens the reset makes this text
   * untrue, so check it together with settingsDataPrivacy, which makes the same promise with
   * export as its one exception.
   */
  readonly onboardingPage2Title = 'শুধুই আপনার';
  readonly onboardingPage2Body =
    'কোনো অ্যাকাউন্ট নেই। কোনো অ্যানালিটিক্স নেই। কিছুই এই ডিভাইস থেকে বাইরে যায় না — অনলাইনে থাকলেও না। কখনো নতুন করে শুরু করতে চাইলে, এক ট্যাপেই সব মুছে যায়।';
  readonly onboardingPage3Title = 'আপনাকে কী নামে ডাকব?';
  readonly onboardingPage3Body =
    'শুধু হোম স্ক্রিনে আপনাকে শুভেচ্ছা জানাতে ব্যবহার হয়। এড়িয়ে যেতে ফাঁকা রাখুন।';
  /**
   * The page body above tells the user to leave this field blank to skip it, so a blank name is a
   * normal outcome and the greetings further down have forms for it.
   */
  readonly onboardingNameHint = 'আপনার নাম';
  couldNotFinishOnboarding(error: string): string {
    return `সেটআপ শেষ করা যায়নি: ${error}`;
  }

  // Session shell
  readonly sessionTitle = 'মাইন্ড সেশন';
  readonly sessionCloseTooltip = 'সেশন বন্ধ করুন';
  readonly sessionBack = 'পেছনে';
  readonly sessionNext = 'পরের';
  readonly sessionFinish = 'শেষ করুন';
  readonly sessionLeaveTitle = 'মাইন্ড সেশন থেকে বের হবেন?';
  /**
   * Used when there is no current step to name. Once a step is open, sessionLeaveStepBody names it
   * instead.
   */
  readonly sessionLeaveBeforeStartBody = 'সেশন শুরু হওয়ার আগে চলে যাবেন?';
  /**
   * The step goes into the middle of the sentence without any ending added, so a bare title fits:
   * stepFocus gives "আপনি কি নিশ্চিত যে ফোকাস থেকে বের হতে চান?". A full sentence or a title with
   * closing punctuation would break the grammar.
   */
  sessionLeaveStepBody(step: string): string {
    return `আপনি কি নিশ্চিত যে ${step} থেকে বের হতে চান?`;
  }
  readonly sessionKeepGoing = 'চালিয়ে যান';
  readonly sessionLeave = 'বের হন';

  // Session step titles
  readonly stepMindReset = 'মাইন্ড রিসেট';
  /**
   * These titles are plain noun phrases, which lets them stand alone as headings and also fit
   * inside the sentence built by sessionLeaveStepBody. Keep them free of punctuation and case
   * endings.
   */
  readonly stepFocus = 'ফোকাস';
  readonly stepMentalChallenge = 'মানসিক চ্যালেঞ্জ';
  readonly stepReflection = 'প্রতিফলন';
  readonly stepDigitalDetox = 'ডিজিটাল ডিটক্স';

  // Digital detox step
  readonly detoxStepInstruction = 'পরের এক মিনিটের জন্য একটি ছোট ডিটক্স অ্যাকশন বেছে নিন। শুধু একটি।';
  readonly detoxStepChoicePhone = 'ফোনটি উল্টো করে নাগালের বাইরে রাখুন।';
  readonly detoxStepChoiceStretch = 'উঠে দাঁড়ান, কাঁধ টানটান করুন, তিনবার শ্বাস নিন।';
  readonly detoxStepChoiceWater = 'এক গ্লাস পানি ঢেলে ধীরে ধীরে পান করুন।';
  readonly detoxStepMarkComplete = 'সম্পন্ন হিসেবে চিহ্নিত করুন';

  // Focus step
  readonly focusStepInstruction =
    'পরের কয়েক মিনিটের জন্য একটি ছোট কাজের নাম লিখুন। নির্দিষ্ট ও সহজ রাখুন।';
  readonly focusStepTaskCaption = 'আপনার ফোকাস কাজ';
  readonly focusStepTaskHint =
    'যেমন: একটি মেসেজের উত্তর দিন, রান্নাঘরের তাক গুছিয়ে ফেলুন, একটি অনুচ্ছেদ লিখুন।';
  readonly focusStepLockIn = 'লক করে দিন';

  // Mind reset step
  readonly mindResetInstruction =
    'এক মিনিট থামুন। বৃত্তটি অনুসরণ করুন — বড় হলে শ্বাস নিন, ছোট হলে শ্বাস ছাড়ুন।';
  /**
   * The variant for a circle that doesn't change size: it tells the user to follow the words in
   * the circle instead of its movement. It quotes the labels mindResetBreatheIn and
   * mindResetBreatheOut word for word, so rewording either label means changing this sentence too,
   * or users will wait for words that never appear.
   */
  readonly mindResetInstructionStill =
    'এক মিনিট থামুন। বৃত্তের লেখা অনুসরণ করুন — "শ্বাস নিন" লেখা থাকলে শ্বাস নিন, "শ্বাস ছাড়ুন" লেখা থাকলে শ্বাস ছাড়ুন, গোনা শেষ হওয়া পর্যন্ত।';
  readonly mindResetIdleLabel = '—';
  readonly mindResetBreatheIn = 'শ্বাস নিন';
  readonly mindResetBreatheOut = 'শ্বাস ছাড়ুন';
  /**
   * The total of 4 is part of the text, so 2 gives "2 / 4". Nothing limits the argument: the
   * caller has to keep it within 0 to 4, and a change in the number of breaths must also be made
   * here.
   */
  mindResetBreathCount(breaths: number): string {
    return `${breaths} / 4`;
  }
  readonly mindResetBegin = 'শ্বাস নেওয়া শুরু করুন';
  readonly mindResetSettled = 'আমি এখন স্থির';

  // Mental challenge step
  readonly mentalChallengePrompt =
    'এই দ্রুত ব্রেন রিসেটটি চেষ্টা করুন: ৬০ থেকে ৭ করে পিছিয়ে গুনুন — ৬০, ৫৩, ৪৬, ৩৯…';
  readonly mentalChallengeLoading = 'চ্যালেঞ্জ লোড হচ্ছে…';
  readonly mentalChallengeDoneNext = 'হয়ে গেছে — পরের';

  // Reflection step
  readonly reflectionPromptCaption = 'আজকের প্রশ্ন';
  /**
   * The question in the second sentence is the same as journalPrompt1, so reword the two together
   * if they should stay alike.
   */
  readonly reflectionInstruction = 'একটি বাক্যই যথেষ্ট। গত কয়েক মিনিটে কী বদলাল?';
  readonly reflectionCaption = 'আপনার প্রতিফলন';
  readonly reflectionSave = 'প্রতিফলন সংরক্ষণ করুন';
  readonly reflectionSkip = 'এখন এড়িয়ে যান';

  // Session save failures
  couldNotSaveStep(error: string): string {
    return `এই ধাপ সংরক্ষণ করা যায়নি: ${error}`;
  }
  /**
   * Separate messages for the step, the reflection and the end of the session let the user see
   * which write failed. They differ only in what is named before the colon.
   */
  couldNotSaveReflection(error: string): string {
    return `প্রতিফলন সংরক্ষণ করা যায়নি: ${error}`;
  }
  couldNotFinishSession(error: string): string {
    return `সেশন শেষ করা যায়নি: ${error}`;
  }

  // Completion screen
  readonly completionTitle = 'পাঁচটি ধাপই সম্পন্ন';
  /**
   * Says that progress has already been updated, so it is true only once the finished session has
   * been recorded. Showing it before that write succeeds would contradict couldNotFinishSession.
   */
  readonly completionMessage = 'দারুণ কাজ। প্রতিটি ধাপ পূর্ণ হয়েছে, আর আপনার অগ্রগতি হালনাগাদ হয়েছে।';
  readonly completionStepsCompleted = 'সম্পন্ন ধাপ';
  /**
   * The total of 5 matches the five step titles above and the word পাঁচটি in completionTitle. A
   * count of 5 gives "5 / 5". Adding or removing a session step means changing all of these
   * places.
   */
  completionStepsValue(count: number): string {
    return `${count} / 5`;
  }
  readonly completionTimeProtected = 'সুরক্ষিত সময়';
  readonly completionFocusScore = 'ফোকাস স্কোর';
  readonly completionCurrentStreak = 'বর্তমান স্ট্রিক';
  readonly completionReturnHome = 'হোমে ফিরে যান';

  // Home: greeting
  readonly greetingMorning = 'শুভ সকাল';
  readonly greetingAfternoon = 'শুভ দুপুর';
  readonly greetingEvening = 'শুভ সন্ধ্যা';
  readonly greetingNight = 'শুভ রাত্রি';
  /**
   * Takes a name that isn't blank. An empty string would leave a dangling comma, "শুভ সকাল, ", so
   * the caller has to switch to greetingMorning when no name was given. The other three named
   * greetings work the same way.
   */
  greetingMorningName(name: string): string {
    return `শুভ সকাল, ${name}`;
  }
  greetingAfternoonName(name: string): string {
    return `শুভ দুপুর, ${name}`;
  }
  greetingEveningName(name: string): string {
    return `শুভ সন্ধ্যা, ${name}`;
  }
  greetingNightName(name: string): string {
    return `শুভ রাত্রি, ${name}`;
  }

  // Home: session card
  readonly homeSessionTitle = 'আজকের মাইন্ড সেশন';
  readonly homeSessionDescription = 'একটি ছোট রিসেট, ফোকাস, চ্যালেঞ্জ আর প্রতিফলন — নিজের গতিতে।';
  readonly homeSessionStart = 'আজকের সেশন শুরু করুন';
  /**
   * One of three texts for the same card, for a session not yet begun, under way or complete. The
   * caller picks one; nothing here looks at the session.
   */
  readonly homeSessionInProgress = 'সেশন চলছে';
  readonly homeSessionComplete = 'আজকের সেশন সম্পন্ন';

  // Home: weekly card and stats
  readonly homeThisWeek = 'এই সপ্তাহ';
  readonly homeWeekFirstDay = 'স্ট্রিক শুরু করতে আপনার প্রথম দিনটি শুরু করুন';
  /**
   * The week length is written into the text, so 3 gives "3/7 দিন সম্পন্ন". For a week with
   * nothing done yet, homeWeekFirstDay offers an invitation in place of "0/7".
   */
  homeWeekDaysDone(days: number): string {
    return `${days}/7 দিন সম্পন্ন`;
  }
  readonly homeNoStreakYet = 'এখনো কোনো স্ট্রিক নেই — শুরু করতে একটি শান্ত সেশনই যথেষ্ট।';
  readonly homeFocusScore = 'ফোকাস স্কোর';
  readonly homeCurrentStreak = 'বর্তমান স্ট্রিক';
  /**
   * Bengali keeps দিন unchanged after a number, so 1 and 12 use the same wording and no plural
   * branch is needed. The same holds for the other day and minute texts.
   */
  homeStreakValue(days: number): string {
    return `${days} দিনের স্ট্রিক`;
  }
  homeBestStreak(days: number): string {
    return `সেরা স্ট্রিক: ${days} দিন`;
  }
  readonly homeTimeProtected = 'সুরক্ষিত সময়';
  homeMinutesValue(minutes: number): string {
    return `${minutes} মিনিট`;
  }
  /**
   * The loading texts stand apart from the empty ones such as homeNoStreakYet. Showing an empty
   * text while data is still being read would tell a user with a streak that there is none.
   */
  readonly homeWeekLoading = 'আপনার সপ্তাহ গোনা হচ্ছে…';
  readonly homeStreakLoading = 'আপনার স্ট্রিক গোনা হচ্ছে…';

  // Home: quick actions and insight
  readonly homeQuickActions = 'দ্রুত অ্যাকশন';
  readonly homeQuickFocusTitle = 'ফোকাস';
  readonly homeQuickFocusSubtitle = 'একবারে একটি শান্ত কাজ।';
  readonly homeQuickDetoxTitle = 'ডিটক্স';
  readonly homeQuickDetoxSubtitle = 'ফোন থেকে একটু বিরতি।';
  readonly homeQuickChallengeTitle = 'চ্যালেঞ্জ';
  readonly homeQuickChallengeSubtitle = 'একটি ছোট ধাপ, তারপর প্রতিফলন।';
  readonly homeDailyInsight = 'দৈনিক উপলব্ধি';
  /**
   * For a user with no finished session to draw an insight from. It is worded as a next step,
   * whereas homeInsightLoading covers the time before that is known.
   */
  readonly homeInsightEmpty = 'কী সুরক্ষিত করছেন তা দেখতে প্রথম সেশনটি শেষ করুন।';
  readonly homeInsightSource = 'আজকের ধরন থেকে';
  readonly homeInsightLoading = 'আজকের ধরন পড়া হচ্ছে…';

  // Challenge picker
  readonly challengePickerTitle = 'একটি চ্যালেঞ্জ বেছে নিন';
  readonly challengeMemoryMatrixTitle = 'মেমরি ম্যাট্রিক্স';
  readonly challengeMemoryMatrixBody = 'জ্বলে ওঠা ঘরগুলো মনে রাখুন, তারপর সেগুলোতে আবার ট্যাপ করুন।';
  readonly challengeSequenceSolverTitle = 'সিকোয়েন্স সলভার';
  readonly challengeSequenceSolverBody = 'নিয়মটি খুঁজে পরের সংখ্যাটি বেছে নিন।';
  readonly challengeBreathHoldTitle = 'ব্রেথ হোল্ড';
  readonly challengeBreathHoldBody = 'যতক্ষণ পারেন চেপে ধরে রাখুন।';
  readonly challengeColorMatchTitle = 'কালার ম্যাচ';
  readonly challengeColorMatchBody = 'শব্দ নয়, রঙের নাম বলুন।';
  readonly challengeMathSprintTitle = 'ম্যাথ স্প্রিন্ট';
  /**
   * The 30 seconds here are plain words in Bengali digits, not a computed value, so a different
   * round length needs this sentence edited by hand.
   */
  readonly challengeMathSprintBody = '৩০ সেকেন্ডে যতগুলো পারেন সমাধান করুন।';
  readonly challengeWordRecallTitle = 'ওয়ার্ড রিকল';
  readonly challengeWordRecallBody = 'তালিকাটি পড়ুন, লুকিয়ে ফেলুন, তারপর আবার লিখুন।';
  challengeLevelOf(level: number): string {
    return `Level ${level} of 5`;
  }

  // Challenge screen and result dialog
  challengeDifficultyChip(level: number): string {
    // Here the level is a position on a scale of five: 3 gives "ধাপ 3/5". The argument is expected
    // to count from 1, since 0 would read as a step that doesn't exist.
    return `ধাপ ${level}/5`;
  }
  readonly challengeOutcomeSolved = 'সমাধান হয়েছে';
  readonly challengeOutcomePartial = 'আংশিক সমাধান';
  /**
   * Worded more gently than dayOutcomeFailed, which labels the same kind of outcome on a day's
   * history page. The two sets of outcome texts are separate on purpose of use, so editing one
   * leaves the other as it is.
   */
  readonly challengeOutcomeFailed = 'পুরোপুরি হয়নি';
  readonly challengeOutcomeSkipped = 'এড়িয়ে যাওয়া হয়েছে';
  challengeResultSummary(percent: number, elapsedSeconds: number): string {
    return `Accuracy ${percent}% · ${elapsedSeconds}s`;
  }
  readonly challengeResultDone = 'Done';
  readonly challengeSavingResult = 'আপনার ফলাফল সংরক্ষণ করা হচ্ছে…';
  couldNotSaveChallengeResult(error: string): string {
    return `ফলাফল সংরক্ষণ করা যায়নি: ${error}`;
  }

  // Daily journal prompts, by key
  readonly journalPrompt1 = 'গত কয়েক মিনিটে কী বদলাল?';
  /**
   * The prompts are told apart by the number in the field name. Rewording a text keeps its
   * identity, while swapping texts between numbers changes which question a given key stands for.
   */
  readonly journalPrompt2 = 'আজকের কোন ছোট বিষয়টি আপনি মনে রাখতে চান?';
  readonly journalPrompt3 = 'যে অনুভূতিটি এসেছিল, তার নাম বলুন। শরীরের কোথায় তা টের পেলেন?';
  readonly journalPrompt4 = 'আজ কোন কাজটি আপনি ভালোভাবে সামলেছেন?';
  readonly journalPrompt5 = 'ঘুমানোর আগে কী ছেড়ে দিতে চান?';
  readonly journalPrompt6 = 'এই মুহূর্তে নিজেকে কোন সদয় কথাটি বলতে পারেন?';
  readonly journalPrompt7 = 'আগামীকালের কোন একটি বিষয়ের অপেক্ষায় আছেন?';

  // Settings
  readonly settingsLanguageTitle = 'ভাষা';
  readonly settingsLanguageDescription = 'Quietwell জুড়ে যে ভাষা ব্যবহার হবে তা বেছে নিন।';
  readonly settingsChangeLanguage = 'ভাষা পরিবর্তন করুন';
  readonly settingsFocusTitle = 'ফোকাস';
  readonly settingsFocusDescription = 'কাস্টম ফোকাস সেশনের ডিফল্ট দৈর্ঘ্য ঠিক করুন।';
  readonly settingsDefaultDuration = 'ডিফল্ট সময়কাল';
  readonly settingsDataTitle = 'ডেটা';
  readonly settingsDataDescription =
    'অগ্রগতি, সেশন, ফোকাস, চ্যালেঞ্জ, জার্নাল এবং আপনার পছন্দগুলো এই ডিভাইসেই সংরক্ষিত থাকে।';
  /**
   * Names export as the only way data leaves the device. Any other outgoing path would need this
   * sentence and the onboarding privacy page changed.
   */
  readonly settingsDataPrivacy = 'আপনি এক্সপোর্ট না করলে কিছুই আপনার ডিভাইস ছেড়ে যায় না।';
  // Settings: privacy lock
  readonly privacyTitle = 'গোপনীয়তা';
  readonly privacyDescription = 'এই ফোন হাতে নেওয়া অন্য কারও কাছে Quietwell বন্ধ রাখুন।';
  readonly lockSwitch = 'Quietwell লক করুন';
  readonly lockAfterLabel = 'অ্যাপ ছেড়ে যাওয়ার পর লক হবে';
  /**
   * These four choices are labels only. The delay itself is not derived from them, so a changed
   * delay needs its label changed as well.
   */
  readonly lockAfterImmediately = 'সঙ্গে সঙ্গে';
  readonly lockAfterOneMinute = '১ মিনিট পরে';
  readonly lockAfterFiveMinutes = '৫ মিনিট পরে';
  readonly lockAfterFifteenMinutes = '১৫ মিনিট পরে';
  readonly lockAlwaysAtStart = 'Quietwell চালু হলেই সবসময় লক হয়।';
  /**
   * Spells out what the lock covers: someone opening the app, and someone reading its storage
   * without the passcode. It lists journal entries, focus tasks and reflections as encrypted while
   * the lock is on. That same list returns in lockForgotBody and lockForgotConfirm as the writing
   * that gets deleted, so the three texts must change together.
   */
  readonly lockProtects =
    'যা থেকে রক্ষা করে: এই ফোনে কেউ Quietwell খুললে, এবং পাসকোড ছাড়া কেউ অ্যাপের স্টোরেজ পড়লে (লক চালু থাকলে আপনার জার্নালের লেখা, ফোকাসের কাজ ও প্রতিফলন এনক্রিপ্ট করে রাখা হয়)।';
  /**
   * States the limits of the lock: it doesn't help once the app is unlocked, and a forgotten
   * passcode can't be recovered. The second point explains why the forgotten-passcode texts offer
   * only deletion or a backup import.
   */
  readonly lockDoesNotProtect =
    'যা থেকে রক্ষা করে না: Quietwell আনলক থাকা অবস্থায় কেউ ফোন নিয়ে নিলে। ভুলে যাওয়া পাসকোড আর ফিরে পাওয়া যায় না, আর তা ছাড়া লেখাগুলো পড়া যায় না।';
  readonly lockSetupTitle = 'একটি পাসকোড ঠিক করুন';
  readonly lockKindPin = 'পিন';
  readonly lockKindPassphrase = 'পাসফ্রেজ';
  /**
   * The range of 4 to 8 digits appears here and again in lockInvalidPin. If the accepted length
   * changes, both texts have to follow, or the hint will invite a PIN that is then refused.
   */
  readonly lockPinHint = '৪ থেকে ৮টি অঙ্ক';
  /**
   * The minimum of 6 characters is repeated in lockInvalidPassphrase and in the backup texts
   * backupPassphraseHint and backupPassphraseTooShort. The lock and the backup have their own
   * fields, so their limits can differ if each pair is kept consistent.
   */
  readonly lockPassphraseHint = 'অন্তত ৬টি অক্ষর';
  readonly lockNewPasscode = 'পাসকোড';
  readonly lockRepeatPasscode = 'আবার লিখুন';
  readonly lockMismatch = 'দুটি লেখা এক নয়।';
  readonly lockInvalidPin = 'পিনে ৪ থেকে ৮টি অঙ্ক থাকে।';
  readonly lockInvalidPassphrase = 'পাসফ্রেজে অন্তত ৬টি অক্ষর থাকে।';
  readonly lockSetupSave = 'লক চালু করুন';
  readonly lockSetupCancel = 'বাতিল';
  readonly lockChangePasscode = 'পাসকোড বদলান';
  readonly lockCurrentPasscode = 'বর্তমান পাসকোড';
  readonly lockChangeSave = 'পাসকোড সংরক্ষণ করুন';
  readonly lockChanged = 'পাসকোড বদলানো হয়েছে।';
  readonly lockTurnOffTitle = 'লক বন্ধ করবেন?';
  readonly lockTurnOffBody = 'Quietwell পাসকোড ছাড়াই খুলবে।';
  readonly lockTurnOffConfirm = 'বন্ধ করুন';
  readonly deviceUnlockSwitch = 'এই ডিভাইস দিয়েও আনলক করুন';
  readonly deviceUnlockSetupBody =
    'আপনার পাসকোড লিখুন, তারপর এই ডিভাইসের নিজের আনলক (আঙুলের ছাপ, মুখ বা স্ক্রিন লক) দিয়ে নিশ্চিত করুন।';
  readonly deviceUnlockSetupContinue = 'চালিয়ে যান';
  readonly deviceUnlockOn = 'এখন এই ডিভাইস দিয়ে Quietwell আনলক করা যাবে।';
  /**
   * Both this text and deviceUnlockSetupFailed end by saying that device unlock is off. They are
   * correct only if an aborted setup leaves the feature disabled, so turn nothing on before
   * confirmation has succeeded.
   */
  readonly deviceUnlockSetupCancelled = 'ডিভাইসের যাচাই বাতিল হয়েছে। ডিভাইস দিয়ে আনলক বন্ধ আছে।';
  readonly deviceUnlockSetupFailed = 'এই ডিভাইসে আনলক চালু করা গেল না। ডিভাইস দিয়ে আনলক বন্ধ আছে।';
  /**
   * Fits devices whose unlock also guards the key to the user's writing. It must not be swapped
   * with the next note, because the two promise different protection.
   */
  readonly deviceUnlockPrfNote = 'এই ডিভাইসের আনলক আপনার লেখার চাবিও সুরক্ষিত রাখে।';
  /**
   * For devices where unlocking guards only the opening of the app. It tells the user that against
   * someone reading the storage, the passcode alone protects the entries.
   */
  readonly deviceUnlockNoPrfNote =
    'এই ডিভাইসে, ডিভাইসের আনলক আপনার লেখাগুলো রক্ষা করে কেউ অ্যাপটি খুললে। কেউ অ্যাপের স্টোরেজ পড়লে শুধু আপনার পাসকোডই সেগুলো রক্ষা করে।';
  // Lock screen
  readonly lockScreenPinPrompt = 'আপনার পিন লিখুন';
  readonly lockScreenPassphrasePrompt = 'আপনার পাসফ্রেজ লিখুন';
  readonly lockScreenUnlock = 'আনলক করুন';
  readonly lockScreenDeviceUnlock = 'এই ডিভাইস দিয়ে আনলক করুন';
  /**
   * Cancelling and failing have separate texts, yet both point back to the passcode, so the
   * passcode field must remain usable after either result.
   */
  readonly lockScreenDeviceCancelled = 'ডিভাইস দিয়ে আনলক বাতিল হয়েছে। আপনি পাসকোড লিখতে পারেন।';
  readonly lockScreenDeviceFailed = 'ডিভাইস দিয়ে আনলক কাজ করেনি। আপনি পাসকোড লিখতে পারেন।';
  readonly lockScreenWrong = 'পাসকোডটি সঠিক নয়।';
  /**
   * Means that the check itself couldn't be carried out, not that the passcode was wrong. Using
   * lockScreenWrong here would make users doubt a correct passcode and perhaps choose the path
   * that deletes their writing.
   */
  readonly lockScreenCheckFailed = 'পাসকোডটি এখন যাচাই করা গেল না। আবার চেষ্টা করুন।';
  /**
   * The time is followed by পরে, meaning after, so it has to be a remaining duration with its
   * unit, such as "৩০ সেকেন্ড", and not a time of day. The caller keeps it up to date as the wait
   * runs down.
   */
  lockScreenWait(time: string): string {
    return `অনেকবার ভুল হয়েছে। ${time} পরে আবার চেষ্টা করুন।`;
  }
  readonly lockScreenForgot = 'পাসকোড ভুলে গেছেন?';
  readonly lockForgotTitle = 'পাসকোড ভুলে গেছেন?';
  /**
   * Tells the user which data is lost when the lock is removed (journal entries, focus tasks,
   * reflections) and which remains (streak, minutes, history, settings). The removal code has to
   * respect this split exactly, as the user decides on the strength of it.
   */
  readonly lockForgotBody =
    'ভুলে যাওয়া পাসকোড আর ফিরে পাওয়া যায় না। আপনি লকটি সরাতে পারেন: তখন আপনার লেখাগুলো (জার্নালের লেখা, ফোকাসের কাজ ও প্রতিফলন) মুছে যাবে। বাকি সব থাকবে: স্ট্রিক, মিনিট, ইতিহাস ও সেটিংস।';
  /**
   * Only journal entries are counted; focus tasks and reflections are covered by the word for all.
   * The suffix টি attaches directly to the number, so 1 and 12 read correctly without a plural
   * form. With no entries it reads "0টি", and the rest of the warning still applies.
   */
  lockForgotConfirm(entries: number): string {
    return `জার্নালের ${entries}টি লেখা এবং সব ফোকাসের কাজ ও প্রতিফলন মুছে যাবে। এটি আর ফেরানো যাবে না।`;
  }
  readonly lockForgotRemove = 'লেখা মুছে লক সরান';
  readonly lockForgotCancel = 'বাতিল';
  /**
   * Import is the second way out and has two effects, both stated here and again in
   * lockImportConfirmNote: it replaces everything on the device and removes the lock.
   */
  readonly lockForgotImportNote =
    'অথবা আগে বানানো একটি ব্যাকআপ ইমপোর্ট করুন: এটি এই ডিভাইসের সবকিছু বদলে দেবে, আর লক সরে যাবে।';
  readonly lockForgotImport = 'ব্যাকআপ ইমপোর্ট করুন';
  readonly lockImportConfirmTitle = 'সবকিছু ব্যাকআপ দিয়ে বদলে দেবেন?';
  readonly lockImportConfirmNote =
    'এই ডিভাইসে এখন থাকা লেখাগুলোও বদলে যাবে, আর লক সরে যাবে। এটি আর ফেরানো যাবে না।';
  readonly lockImportConfirm = 'বদলে দিয়ে লক সরান';
  readonly lockImportClose = 'বন্ধ করুন';
  readonly settingsResetTitle = 'রিসেট';
  readonly settingsResetDescription =
    'এই ডিভাইস থেকে Quietwell-এর সব রেকর্ড মুছে প্রথম চালুর অবস্থায় ফিরিয়ে দিন। এটি আর ফেরানো যাবে না।';
  readonly settingsResetButton = 'সব ডেটা রিসেট করুন';
  readonly settingsResetDialogTitle = 'সবকিছু রিসেট করবেন?';
  /**
   * Says that onboarding starts again at the next launch, so the reset has to clear whatever
   * records that onboarding was finished, as well as the user's data.
   */
  readonly settingsResetDialogBody =
    'এটি এই ডিভাইস থেকে Quietwell-এর সব রেকর্ড মুছে দেবে। পরের বার চালু করলে অনবোর্ডিং আবার শুরু হবে।';
  readonly settingsResetCancel = 'বাতিল';
  readonly settingsResetConfirm = 'রিসেট';
  readonly settingsResetDone = 'Quietwell-এর সব ডেটা মুছে ফেলা হয়েছে।';
  /**
   * For a reset that finished but left some stores behind. The count is taken from the array, so
   * it can't disagree with the names listed: two stores named জার্নাল and সেটিংস give "2টি"
   * followed by "জার্নাল, সেটিংস". An empty array would give "0টি" and no names, so full success
   * uses settingsResetDone instead. The array is only read.
   */
  settingsResetPartial(stores: readonly string[]): string {
    return `রিসেট শেষ হয়েছে, তবে ${stores.length}টি স্টোর মোছা যায়নি: ${stores.join(', ')}।`;
  }
  /**
   * For a reset that removed nothing at all. It assures the user that the data is as before, so it
   * must not be used once even one store has been cleared; settingsResetPartial covers that case.
   * The error follows a finished sentence instead of a colon.
   */
  settingsResetNothingCleared(error: string): string {
    return `কিছুই মোছা হয়নি: আপনার ডেটা আগের মতোই আছে। ${error}`;
  }
  /**
   * Display names for the stores, short enough to be joined with commas in settingsResetPartial.
   * settingsResetStoreOther serves stores that have no name of their own.
   */
  readonly settingsResetStoreSettings = 'সেটিংস';
  readonly settingsResetStoreProgress = 'অগ্রগতি';
  readonly settingsResetStoreSessions = 'দৈনিক সেশন';
  readonly settingsResetStoreChallenges = 'খেলার ইতিহাস';
  readonly settingsResetStoreFocus = 'ফোকাসের ইতিহাস';
  readonly settingsResetStoreDetox = 'ডিটক্সের ইতিহাস';
  readonly settingsResetStoreJournal = 'জার্নাল';
  readonly settingsResetStoreOther = 'অ্যাপের অন্যান্য ডেটা';

  readonly settingsAboutTitle = 'সম্পর্কে';
  readonly settingsAboutDescription =
    'Quietwell — প্রতিদিনের মননশীলতা, ফোকাস সেশন আর আলতো স্ক্রিন বিরতির এক শান্ত সঙ্গী।';
  readonly settingsVersion = 'সংস্করণ';
  readonly settingsBuild = 'বিল্ড';
  couldNotSaveSetting(error: string): string {
    return `সেটিং সংরক্ষণ করা যায়নি: ${error}`;
  }

  // Sounds
  readonly soundsScreenBody =
    'সঙ্গ দিতে কোমল লুপ। বাজাতে একটি সাউন্ডে ট্যাপ করুন। ফোকাস সেশনের সময়ও একটিকে মৃদুভাবে বাজতে দিতে পারেন।';
  readonly soundsRainTitle = 'বৃষ্টি';
  readonly soundsRainBody = 'একটানা, মৃদু বৃষ্টিপাত।';
  readonly soundsForestTitle = 'বন';
  readonly soundsForestBody = 'পাতার ফাঁকে বাতাস আর দূরের পাখির ডাক।';
  readonly soundsWhiteNoiseTitle = 'হোয়াইট নয়েজ';
  readonly soundsWhiteNoiseBody = 'মনোযোগ ভাঙানো শব্দ ঢাকতে সমান, একটানা গুঞ্জন।';
  readonly soundsAmbientTitle = 'অ্যাম্বিয়েন্ট';
  readonly soundsAmbientBody = 'কোমল, ধীরে ধীরে বদলে যাওয়া সুর।';
  readonly soundsPinkNoiseTitle = 'পিংক নয়েজ';
  readonly soundsPinkNoiseBody = 'হোয়াইট নয়েজের চেয়ে গভীর, নরম শব্দ।';
  readonly soundsBrownNoiseTitle = 'ব্রাউন নয়েজ';
  readonly soundsBrownNoiseBody = 'দূরের জলপ্রপাতের মতো গভীর, নিচু গুঞ্জন।';
  readonly soundsNowPlaying = 'এখন বাজছে';
  readonly soundsPlay = 'চালান';
  readonly soundsPause = 'বিরতি';
  readonly soundsStop = 'থামান';
  readonly soundsVolume = 'ভলিউম';
  readonly soundsAddToMix = 'মিক্সে যোগ করুন';
  /**
   * Names the sound inside the action, so several add buttons on one screen can be told apart, for
   * instance by a screen reader. With soundsRainTitle it gives "বৃষ্টি মিক্সে যোগ করুন". The plain
   * soundsAddToMix has no such context.
   */
  soundsAddToMixFor(title: string): string {
    return `${title} মিক্সে যোগ করুন`;
  }
  readonly soundsInMix = 'মিক্সে আছে';
  /**
   * The possessive ending is joined with a hyphen, so it follows titles with different endings
   * without changing their spelling.
   */
  soundsLayerVolume(title: string): string {
    return `মিক্সে ${title}-এর ভলিউম`;
  }
  readonly soundsRemoveFromMix = 'সরান';
  soundsRemoveFromMixFor(title: string): string {
    return `${title} মিক্স থেকে সরান`;
  }
  readonly sleepTimerTitle = 'ঘুমের টাইমার';
  readonly sleepTimerOff = 'বন্ধ';
  readonly sleepTimerPreset15 = '১৫ মিনিট';
  readonly sleepTimerPreset30 = '৩০ মিনিট';
  readonly sleepTimerPreset45 = '৪৫ মিনিট';
  readonly sleepTimerPreset60 = '৬০ মিনিট';
  readonly sleepTimerPreset90 = '৯০ মিনিট';
  readonly sleepTimerCustom = 'নিজের মতো';
  readonly sleepTimerCustomLabel = 'মিনিট';
  /**
   * States the limits of the custom timer, 1 to 720 minutes, which is up to 12 hours. The text
   * checks nothing, so the input's own limits must agree with it.
   */
  readonly sleepTimerCustomRange = '১ থেকে ৭২০ মিনিট';
  readonly sleepTimerSet = 'সেট করুন';
  /**
   * Expects a remaining duration that already includes its unit, because only the words for "will
   * stop after" are added.
   */
  sleepTimerStopsIn(timeLeft: string): string {
    return `${timeLeft} পরে থামবে`;
  }
  /**
   * Describes a fade over the last minute that ends in silence. A change to the fade length makes
   * this hint wrong.
   */
  readonly sleepTimerHint = 'শেষ এক মিনিটে শব্দ ধীরে ধীরে মিলিয়ে যায়, তারপর থেমে যায়।';
  readonly sleepTimerNotSaved = 'ঘুমের টাইমার সেভ করা যায়নি। আবার চেষ্টা করুন।';
  readonly soundFileUnreadable = 'সাউন্ড ফাইলটি পড়া যায়নি। আবার চেষ্টা করুন।';
  /**
   * Browsers commonly refuse to start audio without a user gesture, so the advice is to tap the
   * sound again. That makes it a different case from soundFileUnreadable and soundFailed, where a
   * gesture wouldn't be the cure.
   */
  readonly soundStartBlocked = 'ব্রাউজার সাউন্ড চালু করতে দেয়নি। সাউন্ডটিতে আবার ট্যাপ করুন।';
  readonly soundFailed = 'সাউন্ডটি চালানো যায়নি। আবার চেষ্টা করুন।';

  // Offline, updates and data
  readonly updateReady = 'নতুন সংস্করণ তৈরি';
  readonly updateRestart = 'আবার চালু করুন';
  readonly dataProtected = 'ব্রাউজারের স্বয়ংক্রিয় পরিষ্কার থেকে সুরক্ষিত।';
  /**
   * Browsers may evict a site's stored data when space runs low unless persistence has been
   * granted. This text warns of that, and dataProtected replaces it once the data is exempt.
   */
  readonly dataNotProtected = 'এখনও সুরক্ষিত নয়: জায়গা কমে গেলে ব্রাউজার এটি মুছে ফেলতে পারে।';
  /**
   * The size must come with its unit, for example "2 MB", since the sentence adds none.
   */
  dataUsage(size: string): string {
    return `এই ডিভাইসে ${size} জায়গা নিচ্ছে।`;
  }
  // Reliability: storage, start-up and one instance across tabs
  storageUnavailable(reason: string): string {
    // The reason is optional here. An empty one selects the sentence without a colon, so the
    // message doesn't end in a bare ": ". Only the exact empty string counts; a string of spaces
    // would take the second branch.
    return reason === ''
      ? 'এই ডিভাইসে স্টোরেজ ব্যবহার করা যাচ্ছে না'
      : `এই ডিভাইসে স্টোরেজ ব্যবহার করা যাচ্ছে না: ${reason}`;
  }
  readonly storageUnavailableTitle = 'স্টোরেজ পাওয়া যাচ্ছে না';
  storageUnavailableBody(reason: string): string {
    // The leading space and the brackets belong to the inserted piece, so they vanish together
    // when there is no reason. "blocked" yields " (blocked)" before the full stop, while an empty
    // string leaves no gap there.
    const why = reason === '' ? '' : ` (${reason})`;
    // Two literals are joined into one message, and the space at the end of the first keeps the
    // words apart at the join. The text says nothing was deleted, so it suits a failure to open
    // storage and not one that happens during a delete.
    return (
      `Quietwell এই ডিভাইসে তার স্টোরেজ খুলতে পারেনি${why}। কিছুই মোছা হয়নি: আপনার ডেটা ` +
      'ঠিক আছে। Quietwell-এর অন্য ট্যাব বা উইন্ডো বন্ধ করে আবার চেষ্টা করুন।'
    );
  }
  readonly startupFailedTitle = 'Quietwell চালু করা যায়নি';
  readonly startupFailedBody = 'অ্যাপটি খোলার সময় একটি সমস্যা হয়েছে। আপনার ডেটা ঠিক আছে।';
  readonly startupTryAgain = 'আবার চেষ্টা করুন';
  readonly otherTabTitle = 'Quietwell অন্য একটি ট্যাবে খোলা আছে';
  /**
   * Explains the rule of one active tab: choosing otherTabUseHere makes the other tab stop. The
   * button must really hand over control, since two tabs writing at once is what the message says
   * is prevented.
   */
  readonly otherTabBody =
    'আপনার ডেটা নিরাপদ রাখতে অ্যাপটি একবারে একটি ট্যাবেই চলে। এখানে ব্যবহার করলে অন্য ট্যাবটি থেমে যাবে।';
  readonly otherTabUseHere = 'এখানে ব্যবহার করুন';
  readonly dataExport = 'আমার ডেটা এক্সপোর্ট করুন';
  readonly dataExportJournal = 'জার্নাল এক্সপোর্ট করুন';
  readonly dataImport = 'ডেটা ইমপোর্ট করুন';
  readonly dataExportProtected = 'পাসফ্রেজ দিয়ে এক্সপোর্ট করুন';
  readonly backupPassphraseTitle = 'ব্যাকআপ এনক্রিপ্ট করুন';
  /**
   * For export while the lock is on, when encryption isn't a choice. backupPassphraseOptional
   * covers the other case and leaves out the reason. Both warn that nobody, the app included, can
   * open the file without the passphrase.
   */
  readonly backupPassphraseRequired =
    'লক চালু আছে, তাই ব্যাকআপটি একটি পাসফ্রেজ দিয়ে এনক্রিপ্ট করা হবে। পাসফ্রেজ ছাড়া কেউই ফাইলটি খুলতে পারবে না, Quietwell-ও না: এটি নিরাপদে রাখুন।';
  readonly backupPassphraseOptional =
    'পাসফ্রেজ ব্যাকআপ ফাইলটি এনক্রিপ্ট করে, যাতে শুধু যিনি এটি জানেন তিনিই পড়তে পারেন। পাসফ্রেজ ছাড়া কেউই ফাইলটি খুলতে পারবে না, Quietwell-ও না: এটি নিরাপদে রাখুন।';
  readonly backupPassphraseLabel = 'ব্যাকআপের পাসফ্রেজ';
  readonly backupPassphraseRepeat = 'পাসফ্রেজটি আবার লিখুন';
  readonly backupPassphraseHint = 'অন্তত ৬টি অক্ষর';
  readonly backupPassphraseTooShort = 'পাসফ্রেজে অন্তত ৬টি অক্ষর থাকতে হয়।';
  readonly backupPassphraseMismatch = 'দুটি পাসফ্রেজ মেলেনি।';
  readonly backupPassphraseSave = 'এনক্রিপ্ট করে এক্সপোর্ট করুন';
  readonly backupEncrypting = 'ব্যাকআপ এনক্রিপ্ট করা হচ্ছে…';
  readonly journalExportWarnTitle = 'পড়া যায় এমন জার্নাল এক্সপোর্ট করবেন?';
  /**
   * The readable journal export stays available while the lock is on, but its file isn't
   * encrypted. This warning therefore has to come before the file is made, with
   * journalExportWarnConfirm as the deliberate choice to go on.
   */
  readonly journalExportWarnBody =
    'লক চালু আছে, কিন্তু এই ফাইলটি এনক্রিপ্ট করা নয়: ফাইলটি যার হাতে যাবে, তিনিই এর প্রতিটি জার্নাল লেখা পড়তে পারবেন।';
  readonly journalExportWarnConfirm = 'তবুও এক্সপোর্ট করুন';
  readonly dataJournalTitle = 'Quietwell জার্নাল';
  readonly importConfirmTitle = 'সব ডেটা বদলে দেবেন?';
  /**
   * All three arguments are numbers, so the compiler won't notice a swapped order. With 12, 5 and
   * 3 the text reports 12 days of sessions, 5 journal entries and a streak of 3 days. It describes
   * the backup, not the current device, and warns that the device's contents will be replaced.
   */
  importConfirmBody(sessionDays: number, journalEntries: number, streak: number): string {
    return `এই ব্যাকআপে ${sessionDays} দিনের সেশন, ${journalEntries}টি জার্নাল লেখা এবং ${streak} দিনের ধারাবাহিকতা আছে। এই ডিভাইসে এখন যা আছে সব এটি দিয়ে বদলে যাবে।`;
  }
  readonly importReplace = 'বদলে দিন';
  readonly importCancel = 'বাতিল';
  readonly importDone = 'ডেটা ইমপোর্ট হয়েছে।';
  couldNotImport(error: string): string {
    return `ইমপোর্ট করা হয়নি: ${error}`;
  }
  couldNotExport(error: string): string {
    return `এক্সপোর্ট করা যায়নি: ${error}`;
  }
  /**
   * This text and the specific rejection messages below end by saying that nothing was changed.
   * That holds only if the whole file is checked before the first write, so keep validation ahead
   * of any replacement of data.
   */
  readonly importTooLarge = 'ফাইলটি Quietwell ব্যাকআপ হওয়ার জন্য খুব বড়। কিছুই বদলানো হয়নি।';
  readonly importNotJson = 'ফাইলটি Quietwell ব্যাকআপ নয় (এটি JSON নয়)। কিছুই বদলানো হয়নি।';
  readonly importWrongFormat = 'ফাইলটি Quietwell ব্যাকআপ নয়। কিছুই বদলানো হয়নি।';
  /**
   * Takes the version number of the backup format, not of the app. The advice is to update the app
   * first, so it fits only a format newer than the one supported.
   */
  importNewerVersion(version: number): string {
    return `ব্যাকআপটির ফরম্যাট সংস্করণ ${version}, যা Quietwell-এর নতুন সংস্করণে তৈরি। আগে অ্যাপ আপডেট করুন। কিছুই বদলানো হয়নি।`;
  }
  /**
   * The detail is followed by নম্বর, so it has to read as a position: "3" gives "part number 3 is
   * damaged". A description in words wouldn't fit the sentence.
   */
  importBadEntry(detail: string): string {
    return `ব্যাকআপের ${detail} নম্বর অংশটি নষ্ট। কিছুই বদলানো হয়নি।`;
  }
  /**
   * The key is shown in brackets exactly as found in the file, which keeps it recognisable to
   * someone inspecting the backup. The next messages treat keys the same way but separate the
   * causes: wrong type, unreadable value and entry filed under another day.
   */
  importUnknownKey(key: string): string {
    return `ব্যাকআপে এমন একটি মান আছে যা অ্যাপ চেনে না (${key})। কিছুই বদলানো হয়নি।`;
  }
  importWrongType(key: string): string {
    return `ব্যাকআপে ভুল ধরনের একটি মান আছে (${key})। কিছুই বদলানো হয়নি।`;
  }
  importUnreadable(key: string): string {
    return `ব্যাকআপে এমন একটি মান আছে যা অ্যাপ পড়তে পারে না (${key})। কিছুই বদলানো হয়নি।`;
  }
  importMisfiled(key: string): string {
    return `ব্যাকআপে একটি লেখা অন্য দিনের চাবির নিচে রাখা আছে (${key})। কিছুই বদলানো হয়নি।`;
  }
  importOutOfBounds(field: string): string {
    return `ব্যাকআপে এমন একটি মান আছে যা অ্যাপ রাখতে পারে না (${field})। কিছুই বদলানো হয়নি।`;
  }
  /**
   * Unlike the rejections above, this describes an import that can go ahead, and it uses the
   * future tense: the unreadable records will be left out. It therefore belongs before the user
   * confirms. The records string is a ready-made list, and count should equal the number of its
   * items.
   */
  importSkipped(count: number, records: string): string {
    return `পড়া যায় না এমন ${count}টি রেকর্ড বাদ যাবে: ${records}।`;
  }
  readonly importPassphraseTitle = 'এনক্রিপ্ট করা ব্যাকআপ';
  readonly importPassphraseBody =
    'এই ব্যাকআপটি এনক্রিপ্ট করা। যে পাসফ্রেজ দিয়ে এটি এক্সপোর্ট করা হয়েছিল, সেটি লিখুন।';
  readonly importPassphraseOpen = 'ব্যাকআপ খুলুন';
  readonly importOpening = 'ব্যাকআপ খোলা হচ্ছে…';
  /**
   * Names two possible causes, a wrong passphrase or an altered file, so the user isn't told that
   * the passphrase is certainly at fault.
   */
  readonly importWrongPassphrase =
    'এই পাসফ্রেজে ব্যাকআপটি খোলে না, অথবা ফাইলটি বদলানো হয়েছে। কিছুই বদলানো হয়নি।';
  importBadHeader(field: string): string {
    return `ফাইলটি Quietwell ব্যাকআপ নয়: এর এনক্রিপশনের শিরোনাম নষ্ট বা অসম্পূর্ণ (${field})। কিছুই বদলানো হয়নি।`;
  }
  readonly settingsResetExportFirst = 'আগে এক্সপোর্ট করুন';

  // Notifications (reminders)
  readonly notificationsTitle = 'নোটিফিকেশন';
  readonly notificationsIntro =
    'Quietwell কোন কোন রিমাইন্ডার পাঠাতে পারবে, তা ঠিক করুন। যেকোনো সময় এগুলো বদলাতে পারবেন।';
  /**
   * Tells web users that reminders arrive only while the app is open or still running in the
   * background. Without it, a missed reminder after closing the app would look like a failure.
   */
  readonly notificationsWebNotice =
    'ব্রাউজারে রিমাইন্ডার আসে কেবল তখনই, যখন Quietwell খোলা থাকে বা পেছনে চলতে থাকে।';
  readonly notificationsBlockedTitle = 'ব্রাউজারে নোটিফিকেশন বন্ধ করা আছে';
  /**
   * A browser-level block has to be lifted in the site settings, so this text gives the steps
   * instead of offering a button. The texts for permission not yet given are separate, because
   * there notificationsAllow can still ask.
   */
  readonly notificationsBlockedHowTo =
    'কোনো রিমাইন্ডার আসতে পারবে না। চালু করতে সাইটের সেটিংস খুলুন (ঠিকানার পাশের আইকন), নোটিফিকেশন "অনুমতি দিন" করুন, তারপর Quietwell-এ ফিরে আসুন।';
  readonly notificationsNotAllowedTitle = 'নোটিফিকেশনের অনুমতি এখনও দেওয়া হয়নি';
  readonly notificationsNotAllowedBody =
    'Quietwell-কে নোটিফিকেশন দেখানোর অনুমতি না দেওয়া পর্যন্ত কোনো রিমাইন্ডার আসবে না।';
  readonly notificationsAllow = 'নোটিফিকেশনের অনুমতি দিন';
  /**
   * Says why a reminder switch stays off when the browser blocks notifications. Its partner on the
   * next entry covers permission not given, and mixing them up would send the user to the wrong
   * remedy.
   */
  readonly notificationsBlockedCannotTurnOn =
    'ব্রাউজারে নোটিফিকেশন বন্ধ করা আছে, তাই এই রিমাইন্ডার বন্ধই থাকবে। আগে সাইটের সেটিংসে অনুমতি দিন।';
  readonly notificationsNotAllowedCannotTurnOn =
    'নোটিফিকেশনের অনুমতি দেওয়া হয়নি, তাই এই রিমাইন্ডার বন্ধই থাকবে।';
  readonly settingsNotificationsBlocked = 'ব্রাউজারে বন্ধ করা আছে';
  readonly settingsNotificationsNotAllowed = 'এখনও অনুমতি দেওয়া হয়নি';
  readonly notificationsDailySessionTitle = 'দৈনিক সেশনের রিমাইন্ডার';
  /**
   * Promises at most one reminder a day, and only while today's session is unfinished. The
   * scheduling has to check completion for this to be true.
   */
  readonly notificationsDailySessionSubtitle =
    'আজকের সেশন শেষ না করে থাকলে আমরা দিনে একবার আপনাকে মনে করিয়ে দেব।';
  readonly notificationsReminderTime = 'রিমাইন্ডারের সময়';
  readonly notificationsStreakTitle = 'স্ট্রিক রিমাইন্ডার';
  readonly notificationsStreakSubtitle =
    'দিন শেষ হওয়ার আগে আপনার স্ট্রিক ধরে রাখতে একটি কোমল রিমাইন্ডার।';
  readonly notificationsStreakTime = 'স্ট্রিক রিমাইন্ডারের সময়';
  readonly notificationsFocusTitle = 'ফোকাসের তাগিদ';
  readonly notificationsFocusSubtitle =
    'দিনের মধ্যে একটি ফোকাস সেশন শুরু করতে মাঝে মাঝে একটি শান্ত তাগিদ।';
  readonly notificationsFocusInterval = 'ফোকাসের তাগিদের মাঝে কত ঘণ্টা';
  readonly notificationsWindDownTitle = 'ওয়াইন্ড ডাউন রিমাইন্ডার';
  readonly notificationsWindDownSubtitle =
    'ওয়াইন্ড ডাউন এখনও শেষ না করে থাকলে আপনার বেছে নেওয়া সময়ে আমরা মনে করিয়ে দেব।';
  readonly timePickerTitle = 'সময় বেছে নিন';
  readonly timePickerCancel = 'বাতিল';
  readonly timePickerOk = 'ঠিক আছে';
  readonly settingsManageNotifications = 'নোটিফিকেশন সাজান';
  couldNotSaveReminders(error: string): string {
    return `রিমাইন্ডার সংরক্ষণ করা যায়নি: ${error}`;
  }

  // Focus and detox timers
  readonly timerRemaining = 'বাকি আছে';
  readonly timerPause = 'বিরতি';
  readonly timerResume = 'আবার শুরু';
  /**
   * States the rule for a cancelled timer: the elapsed time is kept in the history but not added
   * to the totals. The wording names neither focus nor detox, so one text can serve both timers.
   */
  readonly timerCancelBody =
    'এ পর্যন্ত সময়টুকু ইতিহাসে সংরক্ষিত থাকবে, তবে আপনার মোট হিসাবে যোগ হবে না।';
  readonly timerKeepGoing = 'চালিয়ে যান';
  readonly timerEndSession = 'সেশন শেষ করুন';
  readonly timerDone = 'হয়ে গেছে';
  readonly timerClose = 'বন্ধ করুন';
  readonly historyCompleted = 'সম্পন্ন';
  readonly historyCancelled = 'বাতিল';
  readonly focusHistoryTooltip = 'ফোকাসের ইতিহাস';
  readonly focusTimeProtected = 'সুরক্ষিত সময়';
  readonly focusPickLength = 'সময়ের দৈর্ঘ্য বেছে নিন';
  readonly focusPreset15Label = '১৫ মিনিট';
  readonly focusPreset25Label = '২৫ মিনিট';
  readonly focusPreset45Label = '৪৫ মিনিট';
  /**
   * The bare number is separate from the label that includes the unit, so the two can be laid out
   * differently. Both use Bengali digits as fixed text, and a changed preset length means editing
   * its label and its number.
   */
  readonly focusPreset15Number = '১৫';
  readonly focusPreset25Number = '২৫';
  readonly focusPreset45Number = '৪৫';
  readonly focusCustomHeading = 'নিজের মতো';
  readonly focusMinutesLabel = 'মিনিট';
  /**
   * The custom range is 1 to 180 minutes, up to three hours. It is display text only and must
   * match the limit the input enforces.
   */
  readonly focusCustomRange = '১–১৮০';
  readonly focusMinutesUnit = 'মিনিট';
  readonly focusCustomStart = 'ফোকাস শুরু করুন';
  readonly focusBackgroundSoundTitle = 'ফোকাসের সময় পটভূমির শব্দ';
  readonly focusBackgroundSoundHint = 'ফোকাস সেশন চলার সময় বেছে নেওয়া শব্দটি মৃদুভাবে বাজে।';
  readonly focusRunningTitle = 'ফোকাস চলছে';
  readonly focusCancel = 'বাতিল';
  readonly focusCancelTitle = 'এই ফোকাস সেশন শেষ করবেন?';
  readonly focusCompleteTitle = 'ফোকাস সম্পন্ন';
  readonly focusHistoryTitle = 'ফোকাসের ইতিহাস';
  readonly focusHistoryTotalLabel = 'মোট সুরক্ষিত সময়';
  readonly focusHistoryEmptyTitle = 'এখনও কোনো ফোকাস সেশন নেই';
  readonly focusHistoryEmptyBody =
    'ফোকাস ট্যাবে একটি দৈর্ঘ্য বেছে নিন, আপনার সেশনগুলো এখানে দেখা যাবে।';
  readonly detoxHistoryTooltip = 'ডিটক্সের ইতিহাস';
  readonly detoxPhoneFreeTime = 'ফোনমুক্ত সময়';
  /**
   * Sets out what detox doesn't do: lock the phone, track activity or block other apps. Treat it
   * as a limit on the feature, since adding any of these would make the notice false.
   */
  readonly detoxHonestyNotice =
    'এগুলো অ্যাপের ভেতরের কোমল অনুস্মারক — এগুলো আপনার ফোন লক করে না, আপনার কাজকর্ম ট্র্যাক করে না, বা অন্য অ্যাপ বন্ধ করে না। আপনার সততাই আসল অনুশীলন।';
  readonly detoxPickActivity = 'একটি কাজ বেছে নিন';
  readonly detoxScreenBreakTitle = 'স্ক্রিন বিরতি';
  readonly detoxScreenBreakBody = 'পরের কয়েক মিনিট হাতের নাগালের চেয়ে দূরের কিছুর দিকে তাকান।';
  readonly detoxScreenBreakHint = 'একটি জানালা, দূরের দেয়াল, বা বাইরের একটি গাছ।';
  readonly detoxSocialMediaBreakTitle = 'সোশ্যাল মিডিয়া বিরতি';
  readonly detoxSocialMediaBreakBody =
    'অভ্যাসবশে দেখেন এমন একটি ফিড বেছে নিন। পরের কয়েক মিনিট সেটি বন্ধ রাখুন।';
  readonly detoxSocialMediaBreakHint = 'একঘেয়ে লাগলে যেটি সবার আগে খুলতেন, সেটিই বেছে নিন।';
  readonly detoxPhoneFreeMomentTitle = 'ফোনমুক্ত মুহূর্ত';
  readonly detoxPhoneFreeMomentBody = 'পরের কয়েক মিনিট ফোনটি উপুড় করে নাগালের বাইরে রাখুন।';
  readonly detoxPhoneFreeMomentHint = 'একটি ব্যাগ, একটি ড্রয়ার, পাশের ঘর — হাতে ছাড়া যেকোনো জায়গায়।';
  readonly detoxNotificationAwarenessTitle = 'নোটিফিকেশন সচেতনতা';
  readonly detoxNotificationAwarenessBody =
    'পরের যে নোটিফিকেশনটি আসবে, সেটি লক্ষ করুন। ট্যাপ করার আগে একবার ধীরে শ্বাস নিন।';
  readonly detoxNotificationAwarenessHint =
    'এটি একটি বিরতি, প্রত্যাখ্যান নয়। পরে আপনি উত্তর দিতে পারবেন।';
  readonly detoxHowLong = 'কতক্ষণ';
  readonly detoxPreset5Label = '৫ মিনিট';
  readonly detoxPreset15Label = '১৫ মিনিট';
  readonly detoxPreset30Label = '৩০ মিনিট';
  readonly detoxMinutesLabel = 'মিনিট';
  readonly detoxStart = 'শুরু করুন';
  readonly detoxRunningTitle = 'ডিটক্স চলছে';
  readonly detoxFinishEarly = 'আগেই শেষ করুন';
  readonly detoxCancelTitle = 'এই বিরতি শেষ করবেন?';
  readonly detoxCompleteTitle = 'বিরতি সম্পন্ন';
  readonly detoxHistoryTitle = 'ডিটক্সের ইতিহাস';
  readonly detoxHistoryEmptyTitle = 'এখনও কোনো ডিটক্স বিরতি নেই';
  readonly detoxHistoryEmptyBody = 'একটি কাজ বেছে নিন, আপনার বিরতিগুলো এখানে দেখা যাবে।';
  couldNotSaveBackgroundSound(error: string): string {
    return `পটভূমির শব্দ সংরক্ষণ করা যায়নি: ${error}`;
  }
  couldNotSaveRun(error: string): string {
    return `এই সেশনটি সংরক্ষণ করা যায়নি: ${error}`;
  }
  /**
   * Goes further than couldNotSaveRun by stating the consequence: the session won't survive a page
   * reload. Use it where the session carries on in memory although saving it failed.
   */
  couldNotKeepRun(error: string): string {
    return `এই সেশনটি সংরক্ষণ করা যায়নি, তাই পেজ আবার লোড করলে এটি থাকবে না: ${error}`;
  }
  focusCompleteBody(minutes: number): string {
    return `${minutes} মিনিটের ফোকাস সম্পন্ন হয়েছে।`;
  }
  /**
   * The preset and custom rows differ only in the bracketed word, so a 25-minute session shows how
   * its length was chosen. The caller picks the method, because minutes alone can't tell: a custom
   * length may also be 25.
   */
  focusHistoryRowPreset(minutes: number): string {
    return `${minutes} মিনিট (প্রিসেট)`;
  }
  focusHistoryRowCustom(minutes: number): string {
    return `${minutes} মিনিট (নিজের মতো)`;
  }
  detoxCompleteBody(minutes: number): string {
    return `${minutes} মিনিটের ডিটক্স সময় সম্পন্ন হয়েছে।`;
  }
  /**
   * The activity is expected to be a display title, not a stored key: 15 with
   * detoxScreenBreakTitle gives "15 মিনিট · স্ক্রিন বিরতি".
   */
  detoxHistoryRowTitle(minutes: number, activity: string): string {
    return `${minutes} মিনিট · ${activity}`;
  }
  // Screens whose files could not be loaded
  readonly screenLoadFailed = 'এই স্ক্রিনটি লোড করা যায়নি।';
  readonly appLoadFailed = 'Quietwell লোড করা যায়নি।';
  readonly loadTryAgain = 'আবার চেষ্টা করুন';

  // Daily insight and the Progress tab (progress feature)
  insightStreakRunning(days: number): string {
    return `আপনি টানা ${days} দিনের স্ট্রিকে আছেন। ছন্দটা কোমল রাখুন।`;
  }
  insightWeeklyMinutes(minutes: number): string {
    return `এই সপ্তাহে আপনি ${minutes} মিনিট সুরক্ষিত করেছেন।`;
  }
  /**
   * Both figures come from the caller, so 4 and 7 give "4/7", unlike homeWeekDaysDone, which has
   * the seven built in. The second parameter is called of, which TypeScript allows as an ordinary
   * name.
   */
  insightWeeklyDays(days: number, of: number): string {
    return `এই সপ্তাহে ${days}/${of} দিন সেশন সম্পন্ন হয়েছে।`;
  }
  /**
   * Expects a percentage on the 0 to 100 scale, already rounded. 85 shows as "85%", whereas the
   * fraction 0.85 would show as "0.85%".
   */
  insightChallengeAccuracy(percent: number): string {
    return `আপনার চ্যালেঞ্জে গড় নির্ভুলতা ${percent}%।`;
  }
  insightChallengeAttempts(attempts: number): string {
    return `এখন পর্যন্ত আপনি ${attempts}টি চ্যালেঞ্জ চেষ্টা করেছেন। কৌতূহলও গোনা হয়।`;
  }
  insightBestStreak(days: number): string {
    return `আপনার সেরা স্ট্রিক ${days} দিন। একেকটি শান্ত দিনে আবার সেখানে ফেরা যায়।`;
  }
  insightTotalSessions(sessions: number): string {
    return `${sessions}টি মাইন্ড সেশন সম্পন্ন। ছোট ছোট রিসেট মিলে অনেকখানি।`;
  }
  readonly progressEmptyTitle = 'এখনো কিছু ট্র্যাক হয়নি';
  readonly progressEmptyBody =
    'একটি মাইন্ড সেশন, ফোকাস রান বা ডিটক্স অ্যাক্টিভিটি শেষ করুন, আপনার সংখ্যাগুলো এখানে দেখা যাবে।';
  readonly progressOverviewCaption = 'এক নজরে আপনার অগ্রগতি';
  progressRingLabel(score: number): string {
    return `${score}/ ১০০`;
  }
  readonly progressBest = 'সেরা';
  readonly progressFocusHeading = 'ফোকাস';
  readonly progressTotalFocusTime = 'মোট ফোকাস সময়';
  progressFocusRuns(runs: number): string {
    return `${runs}টি ফোকাস রান`;
  }
  readonly progressMindSessionBar = 'মাইন্ড সেশন';
  readonly progressDetoxHeading = 'ডিটক্স';
  readonly progressDetoxSubtitle = 'অ্যাক্টিভিটি অনুযায়ী · এই সপ্তাহে';
  readonly progressPhoneFreeTime = 'ফোনমুক্ত সময়';
  progressDetoxBreaks(breaks: number): string {
    return `${breaks}টি বিরতি`;
  }
  /**
   * These four names repeat the detox activity titles word for word. Change them as a pair so an
   * activity has the same name when chosen and when shown in the progress figures.
   */
  readonly progressActivityScreenBreak = 'স্ক্রিন বিরতি';
  readonly progressActivitySocialMediaBreak = 'সোশ্যাল মিডিয়া বিরতি';
  readonly progressActivityPhoneFreeMoment = 'ফোনমুক্ত মুহূর্ত';
  readonly progressActivityNotificationAwareness = 'নোটিফিকেশন সচেতনতা';
  readonly progressChallengesHeading = 'চ্যালেঞ্জ';
  readonly progressByType = 'ধরন অনুযায়ী';
  progressAttempts(attempts: number): string {
    return `${attempts}টি চেষ্টা`;
  }
  progressCompletions(completions: number): string {
    return `${completions}টি সম্পন্ন`;
  }
  progressAverageAccuracy(percent: number): string {
    return `গড় নির্ভুলতা ${percent}%`;
  }
  readonly progressStreakHeading = 'স্ট্রিক';
  readonly progressLast7Days = 'শেষ ৭ দিন';
  progressCurrentStreakDays(days: number): string {
    return `বর্তমান স্ট্রিক: ${days} দিন`;
  }

  // History: the Progress tab's card, the calendar, the year, the trends and a day's page
  readonly historyTitle = 'ইতিহাস';
  readonly historyCardBody = 'ক্যালেন্ডারে প্রতিটি দিন, এক নজরে পুরো বছর, আর আপনার প্রবণতা।';
  readonly historyLoadFailed = 'আপনার ইতিহাস পড়া যায়নি।';
  readonly historyPreviousMonth = 'আগের মাস';
  readonly historyNextMonth = 'পরের মাস';
  readonly historyMarkCompleted = 'সেশন সম্পন্ন';
  readonly historyMarkStarted = 'সেশন শুরু হয়েছে';
  readonly historyMarkRun = 'ফোকাস বা ডিটক্স';
  readonly historyMarkJournal = 'জার্নাল লেখা';
  readonly historyMarkToday = 'আজ';
  readonly historyMarkStreak = 'স্ট্রিক';
  readonly historyNothingRecorded = 'কিছু রেকর্ড হয়নি';
  readonly historyYearHeading = 'এক নজরে বছর';
  readonly historyYearSubtitle = 'প্রতিদিন সুরক্ষিত মিনিট';
  readonly historyLess = 'কম';
  readonly historyMore = 'বেশি';
  /**
   * Takes a string because a shade stands for a span of minutes, such as "1–15", and not for one
   * number. The caller writes the span and this adds the unit.
   */
  historyShadeRange(range: string): string {
    return `${range} মিনিট`;
  }
  /**
   * Puts the date and the amount into words, so a square in the year view doesn't depend on its
   * colour alone. A day without activity reads as 0 minutes.
   */
  historySquareLabel(date: string, minutes: number): string {
    return `${date}: ${minutes} মিনিট`;
  }
  readonly historyTrendsHeading = 'প্রবণতা';
  readonly historyWeeklyMinutesTitle = 'প্রতি সপ্তাহের মিনিট';
  readonly historyScoreTitle = 'প্রতি সপ্তাহের ফোকাস স্কোর';
  /**
   * The 12-week span is written into the sentence, so the average passed in must cover exactly
   * that period. Both values are numbers, with this week first.
   */
  historyWeekSummary(thisWeek: number, average: number): string {
    return `এই সপ্তাহে ${thisWeek} মিনিট, ১২ সপ্তাহের গড় ${average} মিনিট`;
  }
  /**
   * Compares two moments, not an average: the current score first, then the one from 12 weeks ago.
   * Swapped arguments compile but turn an improvement into a decline.
   */
  historyScoreSummary(now: number, before: number): string {
    return `ফোকাস স্কোর এখন ${now}, ১২ সপ্তাহ আগে ${before}`;
  }
  readonly historyShowTable = 'টেবিল হিসেবে দেখুন';
  readonly historyHideTable = 'টেবিল লুকান';
  readonly historyWeekColumn = 'সপ্তাহ';
  readonly historyTotalColumn = 'মোট';
  readonly daySessionCompleted = 'সম্পন্ন';
  /**
   * Says in words that the session began but wasn't finished, which keeps it distinct from
   * daySessionNotStarted, where no session exists for the day.
   */
  readonly daySessionStarted = 'শুরু হয়েছে, শেষ হয়নি';
  readonly daySessionNotStarted = 'এই দিনে কোনো সেশন নেই';
  daySessionMinutes(minutes: number): string {
    return `${minutes} মিনিট`;
  }
  readonly dayStepNotDone = 'করা হয়নি';
  readonly dayFocusTask = 'ফোকাসের কাজ';
  readonly dayChallengeHeading = 'চ্যালেঞ্জ';
  readonly dayOutcomeSolved = 'সমাধান হয়েছে';
  readonly dayOutcomePartial = 'আংশিক সমাধান';
  readonly dayOutcomeFailed = 'সমাধান হয়নি';
  readonly dayOutcomeSkipped = 'বাদ দেওয়া হয়েছে';
  dayChallengeAccuracy(percent: number): string {
    return `নির্ভুলতা ${percent}%`;
  }
  readonly dayFocusRunsHeading = 'ফোকাস রান';
  readonly dayDetoxBreaksHeading = 'ডিটক্স বিরতি';
  readonly dayJournalHeading = 'জার্নাল';
  readonly dayWindDownCompleted = 'উইন্ড-ডাউন সম্পন্ন';
  readonly dayEmptyTitle = 'এই দিনে কিছু রেকর্ড হয়নি';
  readonly dayEmptyBody =
    'একটি শান্ত দিন। যেদিন সেশন, ফোকাস রান, বিরতি বা জার্নাল লেখা থাকে, তা এখানে দেখা যায়।';
  readonly journalOpenDay = 'এই দিনটি খুলুন';

  // Journal screen and entry sheet (journal feature)
  readonly journalNewEntry = 'নতুন লেখা';
  readonly journalEmptyTitle = 'আপনার জার্নাল খালি';
  readonly journalEmptyMessage = 'মাইন্ড সেশনের পরে একটি বাক্য লিখুন, অথবা আজকের প্রশ্ন দিয়ে শুরু করুন।';
  journalEntryDate(date: string): string {
    return `তারিখ: ${date}`;
  }
  readonly journalFromSessionBadge = 'আজকের মাইন্ড সেশন থেকে';
  readonly journalDeleteTooltip = 'মুছুন';
  journalEntryPrompt(prompt: string): string {
    return `প্রশ্ন: ${prompt}`;
  }
  readonly journalDeleteTitle = 'এই লেখাটি মুছবেন?';
  readonly journalDeleteMessage =
    'লেখাটি এই ডিভাইস থেকে স্থায়ীভাবে মুছে যাবে। এটি আর ফেরানো যাবে না।';
  readonly journalDeleteKeep = 'রেখে দিন';
  readonly journalDeleteConfirm = 'মুছুন';
  couldNotDeleteEntry(error: string): string {
    return `লেখাটি মোছা যায়নি: ${error}`;
  }
  readonly journalEditorCancel = 'বাতিল';
  readonly journalEditorPromptLabel = 'আজকের প্রশ্ন';
  readonly journalEditorFreeWriteNote = 'প্রশ্নটি বাদ দিয়ে মনে যা আসে তা-ই লিখুন।';
  readonly journalEditorFreeWrite = 'মুক্ত লেখা';
  readonly journalEditorFieldLabel = 'প্রতিফলন';
  readonly journalEditorFieldHint = 'একটি বাক্যই যথেষ্ট।';
  readonly journalEditorSave = 'সংরক্ষণ করুন';
  /**
   * Tells the user that a day holds one entry and that saving overwrites the existing one. It
   * should appear before saving, while the user can still cancel.
   */
  readonly journalEditorReplacesToday =
    'আজ আপনি আগেই লিখেছেন। সংরক্ষণ করলে সেই লেখাটির জায়গায় এটি থাকবে।';
  couldNotSaveEntry(error: string): string {
    return `আপনার লেখা সংরক্ষণ করা যায়নি: ${error}`;
  }

  // Wind-down screen and its time picker (wind-down feature)
  readonly windDownIntro = 'দিন শেষ করার একটি কোমল ধারা। শ্বাস নিন, ভাবুন, শুনুন, তারপর সরে আসুন।';
  readonly windDownPreferredTime = 'পছন্দের সময়';
  readonly windDownTimeNote = 'ধীরে ধীরে থামা শুরু করার একটি শান্ত মনে করিয়ে দেওয়া।';
  readonly windDownCompletedToday = 'আজ সম্পন্ন হয়েছে';
  readonly windDownStart = 'ওয়াইন্ড ডাউন শুরু করুন';
  couldNotSaveWindDownTime(error: string): string {
    return `সময়টি সংরক্ষণ করা যায়নি: ${error}`;
  }
  couldNotOpenTimePicker(error: string): string {
    return `সময় বাছাই খোলা যায়নি: ${error}`;
  }
  readonly timePickerHours = 'ঘণ্টা';
  readonly timePickerMinutes = 'মিনিট';
  readonly timePickerTable = 'একটি সময় বাছুন';
  readonly timePickerPreviousView = 'ঘণ্টায় ফিরে যান';
  readonly timePickerNextView = 'মিনিটে যান';
  timePickerSelectView(view: string): string {
    return `${view} বেছে নিন`;
  }
  /**
   * Combines the picker part with the current value: ঘণ্টা and "09:30" give "ঘণ্টা বেছে নিন। বেছে
   * নেওয়া সময় 09:30". When no time is chosen the caller uses timePickerClockLabelEmpty, so the
   * label never ends without a value.
   */
  timePickerClockLabel(view: string, time: string): string {
    return `${view} বেছে নিন। বেছে নেওয়া সময় ${time}`;
  }
  timePickerClockLabelEmpty(view: string): string {
    return `${view} বেছে নিন। কোনো সময় বেছে নেওয়া হয়নি`;
  }
  /**
   * Takes the hour as a string, so a leading zero or Bengali digits chosen by the caller are
   * preserved. The minutes method does the same.
   */
  timePickerHoursNumber(hours: string): string {
    return `${hours} ঘণ্টা`;
  }
  timePickerMinutesNumber(minutes: string): string {
    return `${minutes} মিনিট`;
  }
  timePickerOpen(time: string): string {
    return `সময় বেছে নিন, বেছে নেওয়া সময় ${time}`;
  }

  // Wind-down flow and its steps (wind-down feature)
  windDownProgress(step: number): string {
    // The five steps match the five headings below: breathe, reflect, listen, step away and done.
    // Counting starts at 1, so the listening step reads "ধাপ 3/5".
    return `ধাপ ${step}/5`;
  }
  readonly windDownNextBreathing = 'আমি শান্ত';
  readonly windDownNextSkip = 'এড়িয়ে যান';
  readonly windDownNextNoSound = 'কোনো শব্দ নয়';
  readonly windDownBreatheHeading = 'শ্বাস-প্রশ্বাস';
  readonly windDownInhale = 'শ্বাস নিন';
  readonly windDownHold = 'ধরে রাখুন';
  readonly windDownExhale = 'শ্বাস ছাড়ুন';
  readonly windDownReflectHeading = 'ভাবুন';
  /**
   * Tells the user that the evening reflection goes into the journal, so this step shares its
   * storage with the journal screen and windDownReflectSaved must wait for that write.
   */
  readonly windDownReflectNote = 'এক-দুই লাইনই যথেষ্ট। আপনার জার্নালে সংরক্ষিত হবে।';
  readonly windDownReflectSave = 'সংরক্ষণ করুন';
  readonly windDownReflectSaved = 'আপনার জার্নালে সংরক্ষিত হয়েছে।';
  readonly windDownListenHeading = 'শুনুন';
  readonly windDownListenLine = 'ঘুমে ডুবে যেতে একটি শান্ত শব্দ বেছে নিন।';
  readonly windDownStepAwayHeading = 'সরে আসুন';
  readonly windDownStepAwayLine = 'ঘুমের আগে স্ক্রিন থেকে ছোট একটি বিরতি।';
  readonly windDownStartScreenBreak = 'স্ক্রিন বিরতি শুরু করুন';
  readonly windDownDoneHeading = 'সব শেষ';
  readonly windDownDoneLine = 'শুভরাত্রি। আগামীকালের জন্য আমরা এটা মনে রাখব।';
  readonly windDownClose = 'বন্ধ করুন';
  couldNotFinishWindDown(error: string): string {
    return `আজকের ওয়াইন্ড ডাউন সংরক্ষণ করা যায়নি: ${error}`;
  }
  // Settings: wind-down section
  readonly settingsWindDownTitle = 'ওয়াইন্ড ডাউন';
  readonly settingsWindDownDescription = 'ওয়াইন্ড-ডাউন রিমাইন্ডার কখন আসবে সেই সময়টি বেছে নিন।';
  readonly settingsReminderTime = 'রিমাইন্ডারের সময়';
  // Journal read when first opened
  couldNotReadJournal(error: string): string {
    return `আপনার জার্নাল পড়া যায়নি: ${error}`;
  }
  // Dialogs, sheets and messages whose code could not be loaded
  readonly overlayLoadFailed = 'এটি খোলা যায়নি।';
}
