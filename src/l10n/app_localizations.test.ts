/*
 * Tests the texts of both languages, then the functions and hooks that choose and publish them.
 * The text checks run from tables: field names are collected from the English instance, method
 * names from the keys of the samples, and one helper reads either kind from either language.
 * Because the compiler demands sample arguments for a text that takes values, a newly added text
 * joins these checks without a test of its own. The later groups cover locale parsing, the
 * fallback order and the React provider.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsProvider,
  isSupportedLocale,
  languageCodeOf,
  lookupAppLocalizations,
  resolveAppLocale,
  useL10n,
  type AppLocalizations,
} from './app_localizations';
import { AppLocalizationsBn } from './app_localizations_bn';
import { AppLocalizationsEn } from './app_localizations_en';

/**
 * Maps each key to itself when its member is a function returning a string and to never otherwise,
 * then indexes by all keys, which leaves a union of the method names. For example, dataUsage stays
 * and tabHome drops out.
 */
type MethodName = {
  /**
   * Parameters of type never accept any argument list, so methods taking numbers, strings or
   * arrays all match.
   */
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (...args: never[]) => string
    ? K
    : never;
}[keyof AppLocalizations];
/**
 * localeName is left out because it holds a language code, not a text to translate.
 */
type PropertyName = Exclude<keyof AppLocalizations, MethodName | 'localeName'>;

// The compiler requires a sample for every text that takes values. The values are unusual on
// purpose, so that finding them in the output shows the placeholder was filled.
const samples: { [K in MethodName]: Parameters<AppLocalizations[K]> } = {
  couldNotSaveLanguage: ['QuotaExceededError: disk full'],
  couldNotFinishOnboarding: ['QuotaExceededError: disk full'],
  sessionLeaveStepBody: ['STEP-TITLE'],
  couldNotSaveStep: ['QuotaExceededError: disk full'],
  couldNotSaveReflection: ['QuotaExceededError: disk full'],
  couldNotFinishSession: ['QuotaExceededError: disk full'],
  mindResetBreathCount: [3],
  completionStepsValue: [4],
  greetingMorningName: ['Rumi'],
  greetingAfternoonName: ['Rumi'],
  greetingEveningName: ['Rumi'],
  greetingNightName: ['Rumi'],
  homeWeekDaysDone: [6],
  homeStreakValue: [41],
  homeBestStreak: [58],
  homeMinutesValue: [1234],
  challengeLevelOf: [3],
  challengeDifficultyChip: [2],
  challengeResultSummary: [88, 47],
  couldNotSaveChallengeResult: ['QuotaExceededError: disk full'],
  // Settings
  settingsResetPartial: [['JOURNAL-NAME']],
  settingsResetNothingCleared: ['QuotaExceededError: disk full'],
  lockScreenWait: ['07:31'],
  lockForgotConfirm: [37],
  couldNotSaveSetting: ['QuotaExceededError: disk full'],
  // Offline, updates and data
  dataUsage: ['3.4 MB'],
  // Reliability: storage, start-up and one instance across tabs
  storageUnavailable: ['SecurityError: blocked by the browser'],
  storageUnavailableBody: ['SecurityError: blocked by the browser'],
  importConfirmBody: [731, 402, 57],
  couldNotImport: ['QuotaExceededError: disk full'],
  couldNotExport: ['QuotaExceededError: disk full'],
  importNewerVersion: [9],
  importBadEntry: ['#12'],
  importUnknownKey: ['other.key.v9'],
  importWrongType: ['sounds.volume'],
  importUnreadable: ['session.v1.2026-03-07'],
  importMisfiled: ['journal.v1.2026-03-07'],
  importOutOfBounds: ['progress.v1 bestStreak'],
  importSkipped: [2, 'focus.history.v1 #3, focus.history.v1 #9'],
  importBadHeader: ['kdf.salt'],

  // Notifications (reminders)
  couldNotSaveReminders: ['QuotaExceededError: disk full'],
  // Daily insight and the Progress tab (progress feature)
  insightStreakRunning: [23],
  insightWeeklyMinutes: [417],
  insightWeeklyDays: [4, 7],
  insightChallengeAccuracy: [63],
  insightChallengeAttempts: [3],
  insightBestStreak: [29],
  insightTotalSessions: [311],
  progressRingLabel: [57],
  progressFocusRuns: [19],
  progressDetoxBreaks: [17],
  progressAttempts: [43],
  progressCompletions: [37],
  progressAverageAccuracy: [71],
  progressCurrentStreakDays: [26],
  historySquareLabel: ['DATE-TEXT', 37],
  historyShadeRange: ['15–29'],
  historyWeekSummary: [93, 71],
  historyScoreSummary: [88, 43],
  daySessionMinutes: [17],
  dayChallengeAccuracy: [83],
  // Sounds
  soundsAddToMixFor: ['Rain'],
  soundsLayerVolume: ['Rain'],
  soundsRemoveFromMixFor: ['Rain'],
  sleepTimerStopsIn: ['14:59'],
  // Focus and detox timers
  couldNotSaveRun: ['QuotaExceededError: disk full'],
  couldNotKeepRun: ['QuotaExceededError: disk full'],
  couldNotSaveBackgroundSound: ['QuotaExceededError: disk full'],
  focusCompleteBody: [137],
  focusHistoryRowPreset: [137],
  focusHistoryRowCustom: [137],
  detoxCompleteBody: [137],
  detoxHistoryRowTitle: [137, 'ACTIVITY'],

  // Journal and wind-down
  journalEntryDate: ['Dec 16, 2026'],
  journalEntryPrompt: ['PROMPT-TEXT'],
  couldNotDeleteEntry: ['QuotaExceededError: disk full'],
  couldNotSaveEntry: ['QuotaExceededError: disk full'],
  couldNotReadJournal: ['UnknownError: read failed'],
  couldNotSaveWindDownTime: ['QuotaExceededError: disk full'],
  couldNotOpenTimePicker: ['ChunkLoadError: offline'],
  timePickerSelectView: ['VIEW-NAME'],
  timePickerClockLabel: ['VIEW-NAME', '07:05'],
  timePickerClockLabelEmpty: ['VIEW-NAME'],
  timePickerHoursNumber: ['13'],
  timePickerMinutesNumber: ['45'],
  timePickerOpen: ['07:05'],
  windDownProgress: [3],
  couldNotFinishWindDown: ['QuotaExceededError: disk full'],
};

// Texts that read the same in both languages.
const sameInBoth = new Set<keyof AppLocalizations>([
  'appTitle',
  'languageEnglishName',
  'languageBengaliName',
  'languageBengaliSubtitle',
  'mindResetIdleLabel',
  'mindResetBreathCount',
  'completionStepsValue',
  'challengeLevelOf',
  'challengeResultSummary',
  'challengeResultDone',
]);

/**
 * Both variants are built directly here, so the text checks do not depend on what the loaders have
 * fetched.
 */
const en = new AppLocalizationsEn();
const bn = new AppLocalizationsBn();

/**
 * An interface does not exist at run time, so the names come from an instance. Object.keys lists
 * own fields and not the methods on the class prototype; the typeof test also drops a field that
 * holds something other than a string.
 */
const propertyNames = Object.keys(en).filter(
  (key): key is PropertyName => key !== 'localeName' && typeof Reflect.get(en, key) === 'string',
);
/**
 * The type of samples requires an entry for each method name, which makes its keys a complete
 * run-time list of the methods.
 */
const methodNames = Object.keys(samples) as MethodName[];

function call(l10n: AppLocalizations, name: MethodName): string {
  // TypeScript cannot pair a union of methods with a union of argument tuples, so the method is
  // read through a looser signature.
  const method = Reflect.get(l10n, name) as (...args: readonly unknown[]) => string;
  // Reading the method above detached it from its object; apply hands l10n back as this.
  return method.apply(l10n, samples[name]);
}

/**
 * A name found among the samples is called with its sample values; any other is read as a plain
 * field.
 */
function textOf(l10n: AppLocalizations, name: PropertyName | MethodName): string {
  return (methodNames as string[]).includes(name)
    ? call(l10n, name as MethodName)
    : l10n[name as PropertyName];
}

describe('texts', () => {
  it('has the same properties in both variants', () => {
    // Sorting makes the order of declaration irrelevant. This compares own fields, so it also
    // justifies taking propertyNames from the English instance alone.
    expect(Object.keys(bn).sort()).toEqual(Object.keys(en).sort());
  });

  it.each([...propertyNames, ...methodNames])('%s is translated', (name) => {
    const english = textOf(en, name);
    const bengali = textOf(bn, name);
    // Trimming makes a text of nothing but spaces count as missing.
    expect(english.trim()).not.toBe('');
    expect(bengali.trim()).not.toBe('');
    // The list of shared texts is checked in both directions: a text equal in both languages must
    // be listed, and a listed one that later gets its own translation fails until it is removed
    // from the list.
    if (sameInBoth.has(name)) expect(bengali).toBe(english);
    else expect(bengali).not.toBe(english);
  });

  it.each(methodNames)('%s keeps its values in both languages', (name) => {
    for (const l10n of [en, bn]) {
      // With the sample 1234, homeMinutesValue must contain "1234"; a grouped "1,234" would fail.
      // The array sample of settingsResetPartial has a single element, so String turns it into
      // just that name. Two elements would become "A,B", which a text joining them differently
      // would not contain.
      const text = call(l10n, name);
      // Run-time numbers stay in the digits 0 to 9 in Bengali too.
      for (const value of samples[name]) expect(text).toContain(String(value));
    }
  });

  it('spells the numbers of fixed Bengali texts with Bengali digits', () => {
    // Methods are left out because the values they insert keep Latin digits, as the test above
    // demands.
    const withLatinDigits = propertyNames.filter((name) => /[0-9]/.test(bn[name]));
    expect(withLatinDigits).toEqual([]);
    // The filter would also accept a text that had lost its number, so one known Bengali number,
    // 30, is checked by itself.
    expect(bn.challengeMathSprintBody).toContain('৩০');
  });

  // Pins exact wording. Rows that name a method depend on its sample: challengeDifficultyChip is
  // called with 2 and so reads "2/5", and changing that sample means changing the row too.
  it.each<[PropertyName | MethodName, string, string]>([
    ['tabHome', 'Home', 'হোম'],
    ['tabFocus', 'Focus', 'ফোকাস'],
    ['tabDetox', 'Detox', 'ডিটক্স'],
    ['tabProgress', 'Progress', 'অগ্রগতি'],
    ['tabTools', 'Tools', 'টুলস'],
    ['tabSettings', 'Settings', 'সেটিংস'],
    ['sessionTitle', 'Mind Session', 'মাইন্ড সেশন'],
    ['sessionCloseTooltip', 'Close session', 'সেশন বন্ধ করুন'],
    ['sessionBack', 'Back', 'পেছনে'],
    ['sessionNext', 'Next', 'পরের'],
    ['sessionFinish', 'Finish', 'শেষ করুন'],
    ['stepMindReset', 'Mind Reset', 'মাইন্ড রিসেট'],
    ['stepMentalChallenge', 'Mental Challenge', 'মানসিক চ্যালেঞ্জ'],
    ['stepReflection', 'Reflection', 'প্রতিফলন'],
    ['stepDigitalDetox', 'Digital Detox', 'ডিজিটাল ডিটক্স'],
    ['sessionLeaveTitle', 'Leave Mind Session?', 'মাইন্ড সেশন থেকে বের হবেন?'],
    [
      'sessionLeaveBeforeStartBody',
      'Leave the session before it begins?',
      'সেশন শুরু হওয়ার আগে চলে যাবেন?',
    ],
    [
      'sessionLeaveStepBody',
      'Are you sure you want to leave STEP-TITLE?',
      'আপনি কি নিশ্চিত যে STEP-TITLE থেকে বের হতে চান?',
    ],
    ['sessionKeepGoing', 'Keep going', 'চালিয়ে যান'],
    ['sessionLeave', 'Leave', 'বের হন'],
    ['greetingMorning', 'Good morning', 'শুভ সকাল'],
    ['greetingAfternoon', 'Good afternoon', 'শুভ দুপুর'],
    ['greetingEvening', 'Good evening', 'শুভ সন্ধ্যা'],
    ['greetingNight', 'Good night', 'শুভ রাত্রি'],
    ['greetingEveningName', 'Good evening, Rumi', 'শুভ সন্ধ্যা, Rumi'],
    ['homeSessionTitle', "Today's Mind Session", 'আজকের মাইন্ড সেশন'],
    ['homeSessionStart', "Start today's session", 'আজকের সেশন শুরু করুন'],
    ['homeSessionInProgress', 'Session in progress', 'সেশন চলছে'],
    ['homeSessionComplete', "Today's session complete", 'আজকের সেশন সম্পন্ন'],
    ['homeQuickActions', 'Quick actions', 'দ্রুত অ্যাকশন'],
    ['homeDailyInsight', 'Daily insight', 'দৈনিক উপলব্ধি'],
    ['completionTitle', 'All five steps done', 'পাঁচটি ধাপই সম্পন্ন'],
    ['completionStepsCompleted', 'Steps completed', 'সম্পন্ন ধাপ'],
    ['completionTimeProtected', 'Time protected', 'সুরক্ষিত সময়'],
    ['completionFocusScore', 'Focus Score', 'ফোকাস স্কোর'],
    ['completionCurrentStreak', 'Current streak', 'বর্তমান স্ট্রিক'],
    ['completionReturnHome', 'Return to Home', 'হোমে ফিরে যান'],
    ['languageTitle', 'Choose your language', 'আপনার ভাষা বেছে নিন'],
    ['languageContinue', 'Continue', 'চালিয়ে যান'],
    ['soundsTitle', 'Sounds', 'সাউন্ডস'],
    ['journalTitle', 'Journal', 'জার্নাল'],
    ['windDownTitle', 'Wind Down', 'ওয়াইন্ড ডাউন'],
    ['challengeDifficultyChip', '2/5', 'ধাপ 2/5'],
  ])('%s reads "%s" / "%s"', (name, english, bengali) => {
    expect(textOf(en, name)).toBe(english);
    expect(textOf(bn, name)).toBe(bengali);
  });

  it('uses the singular for one minute and one day in English', () => {
    expect(en.homeMinutesValue(1)).toBe('1 minute');
    // Zero takes the plural; the singular belongs to exactly one.
    expect(en.homeMinutesValue(0)).toBe('0 minutes');
    expect(en.homeBestStreak(1)).toBe('Best streak: 1 day');
  });
});

describe('locales', () => {
  it.each([
    ['bn-BD', 'bn'],
    ['en_US', 'en'],
    ['EN', 'en'],
    ['bn', 'bn'],
    ['', ''],
  ])('languageCodeOf(%j) is %j', (locale, code) => {
    // The locale is cut at the first hyphen or underscore and lower-cased, so "en_US" gives "en".
    // An empty locale gives an empty code rather than an error.
    expect(languageCodeOf(locale)).toBe(code);
  });

  it.each([
    ['bn-IN', true],
    ['en-GB', true],
    ['fr', false],
    ['', false],
  ])('isSupportedLocale(%j) is %s', (locale, supported) => {
    // The region plays no part: "en-GB" is reduced to "en" before it is looked up in the supported
    // list.
    expect(isSupportedLocale(locale)).toBe(supported);
  });

  it('looks up the variant by language code', () => {
    // The lookup does not fetch, so both languages must have been loaded by now or it throws. The
    // class check also relies on the first screen's texts not having been loaded first, since
    // those would then be completed in place and returned instead of a class instance.
    expect(lookupAppLocalizations('bn-BD')).toBeInstanceOf(AppLocalizationsBn);
    expect(lookupAppLocalizations('en_US')).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations('bn').localeName).toBe('bn');
  });

  it('fails for an unsupported locale, naming it', () => {
    // The message must carry the locale as given, not the shortened code "fr", so that the source
    // of a bad value can be traced.
    expect(() => lookupAppLocalizations('fr-CA')).toThrow(/fr-CA/);
  });

  it.each<[string | undefined, string, string]>([
    ['bn-BD', 'en', 'bn'],
    ['en_GB', 'bn', 'en'],
    ['fr', 'bn', 'bn'],
    [undefined, 'bn', 'bn'],
    ['fr', 'de', 'en'],
    [undefined, '', 'en'],
  ])('resolveAppLocale(%j, %j) is %j', (proposed, current, resolved) => {
    // The proposed locale is tried first, then the current one, then English. For 'fr' with 'bn'
    // the first finds no match and the second gives 'bn'; for 'fr' with 'de' both fail and the
    // result is 'en'. An undefined proposal is skipped.
    expect(resolveAppLocale(proposed, current)).toBe(resolved);
  });
});

describe('useL10n', () => {
  // Built with createElement because a .ts file cannot hold JSX.
  function Greeting() {
    return createElement('p', null, useL10n().greetingMorning);
  }

  it('fails outside a provider', () => {
    // Without a provider the context keeps its default, null, and the hook throws instead of
    // returning it.
    expect(() => renderHook(() => useL10n())).toThrow(/AppLocalizationsProvider/);
  });

  it('follows the provider locale', () => {
    const view = render(
      createElement(AppLocalizationsProvider, { locale: 'bn-BD' }, createElement(Greeting)),
    );
    expect(screen.getByText('শুভ সকাল')).toBeInTheDocument();
    act(() => {
      // Rerendering keeps the same provider mounted, so this exercises a change of locale rather
      // than a fresh start. English must be loaded already: otherwise the provider would go on
      // showing the Bengali text and the next check would fail.
      view.rerender(
        createElement(AppLocalizationsProvider, { locale: 'en' }, createElement(Greeting)),
      );
    });
    expect(screen.getByText('Good morning')).toBeInTheDocument();
  });

  it('shows English for a stored code it cannot show', () => {
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(AppLocalizationsProvider, { locale: 'xx' }, children);
    // The provider passes 'xx' as both the proposed and the current locale, neither matches, and
    // the English fallback applies. localeName shows which language was published without relying
    // on any wording.
    expect(renderHook(() => useL10n(), { wrapper }).result.current.localeName).toBe('en');
  });
});
