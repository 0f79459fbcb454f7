/*
 * Checks that two small subsets of the app's texts are enough for the screens that draw with them,
 * in English and Bengali. The localizations provider is replaced by one that hands out proxied
 * subsets, and these note in two shared sets which texts are read and which of them are absent.
 * Tests launch the app, walk through its screens and then expect the set of absent texts to be
 * empty. The sets and the flag choosing the subset are module-level, so they are reset after each
 * test, and the flag must be set before launching.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { launch, pass } from '../test_support/launch';
import { AppLockController } from '../state/app_lock_controller';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsBn } from './app_localizations_bn';
import firstEnglish from './app_localizations_en?first-screen';
import firstBengali from './app_localizations_bn?first-screen';
import lockEnglish from './app_localizations_en?lock-and-first-launch';
import lockBengali from './app_localizations_bn?lock-and-first-launch';
import { firstScreenTextKeys } from './first_screen_texts';
import { lockAndFirstLaunchTextKeys } from './lock_and_first_launch_texts';
import type * as Localizations from './app_localizations';
import type { AppLocalizations } from './app_localizations';

// The first screens draw with the first screen's texts alone (as they do before the rest of the
// language has come; the lock screen and the first launch with their own added); reading any
// other text of the language is recorded here, and so is every text read.
const missing = new Set<string>();
const read = new Set<string>();
/**
 * Object.keys sees own properties only, so a text counts here because the language class sets it
 * on the instance.
 */
const everyKey = new Set(Object.keys(new AppLocalizationsEn()));
const guarded = (texts: object) =>
  new Proxy(texts, {
    // Only known text names are recorded. Symbols and other property names that React or the test
    // tools may probe pass through unnoted, and an absent text still yields undefined rather than
    // throwing.
    get(target, key, receiver) {
      if (typeof key === 'string' && everyKey.has(key)) {
        read.add(key);
        if (!(key in target)) missing.add(key);
      }
      return Reflect.get(target, key, receiver) as unknown;
    },
  }) as AppLocalizations;
const firstTexts = { en: guarded(firstEnglish), bn: guarded(firstBengali) };
// The lock screen and the first launch draw with their own texts added.
const joined = (first: object, more: object) =>
  new Proxy(first, {
    get: (target, key, receiver) =>
      (key in target ? Reflect.get(target, key, receiver) : Reflect.get(more, key)) as unknown,
    // The guard around this proxy tests keys with the in operator. Without this trap, a text found
    // only in the second object would be returned correctly yet still be recorded as missing.
    has: (target, key) => key in target || key in more,
  });
const lockAndFirstLaunchTexts = {
  en: guarded(joined(firstEnglish, lockEnglish)),
  bn: guarded(joined(firstBengali, lockBengali)),
};
const provided = vi.hoisted(() => ({ lockAndFirstLaunch: false }));

vi.mock('./app_localizations', async (importOriginal) => {
  const real = await importOriginal<typeof Localizations>();
  return {
    ...real,
    // The subset is picked at render time, so changing the flag affects the next render without
    // mocking again.
    AppLocalizationsProvider: ({ locale, children }: { locale: string; children?: ReactNode }) =>
      createElement(real.AppLocalizationsValueProvider, {
        value: (provided.lockAndFirstLaunch ? lockAndFirstLaunchTexts : firstTexts)[
          real.resolveAppLocale(locale, locale)
        ],
        children,
      }),
  };
});

// Loading the screens' modules up front keeps their import time out of the tests, with 30 seconds
// allowed for it.
beforeAll(async () => {
  await Promise.all([
    import('../app_frame'),
    import('../app_shell'),
    import('../features/language/language_selection_screen'),
    import('../features/onboarding/onboarding_screen'),
    import('../features/lock/lock_screen'),
  ]);
}, 30_000);

// The passcode is checked with real cryptography, in real time.
const realTimeout = globalThis.setTimeout;
/**
 * Polls up to 100 times, 20 ms apart, so it gives up after about two seconds; the final expect
 * then fails the test. The timer was captured at module load, so it keeps running in real time
 * when fake timers are installed later.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i += 1) {
    await act(() => new Promise<void>((resolve) => realTimeout(resolve, 20)));
  }
  expect(done()).toBe(true);
}

afterEach(() => {
  vi.useRealTimers();
  missing.clear();
  read.clear();
  provided.lockAndFirstLaunch = false;
});

const onboarded = (locale: string, extra: Record<string, string | boolean> = {}) => ({
  'settings.locale_code': locale,
  'settings.onboarding_complete': true,
  ...extra,
});

describe("the first screen's own texts", () => {
  it.each([
    ['en', 'first-screen', new AppLocalizationsEn(), firstEnglish, firstScreenTextKeys],
    ['bn', 'first-screen', new AppLocalizationsBn(), firstBengali, firstScreenTextKeys],
    [
      'en',
      'lock-and-first-launch',
      new AppLocalizationsEn(),
      lockEnglish,
      lockAndFirstLaunchTextKeys,
    ],
    [
      'bn',
      'lock-and-first-launch',
      new AppLocalizationsBn(),
      lockBengali,
      lockAndFirstLaunchTextKeys,
    ],
  ])('are all in the %s %s module, and nothing else is', (_, __, whole, part, listed) => {
    const keys = new Set<string>(listed);
    for (const key of keys) {
      expect(part, key).toHaveProperty(key);
      // Texts that take arguments are functions, so String compares their source, while plain
      // texts compare as they are.
      expect(String((part as Record<string, unknown>)[key])).toBe(
        String((whole as unknown as Record<string, unknown>)[key]),
      );
    }
    const others = Object.keys(whole).filter((key) => !keys.has(key));
    // Guards the loop below: with an empty or tiny list it would pass having checked almost
    // nothing.
    expect(others.length).toBeGreaterThan(300);
    for (const key of others) expect(part, key).not.toHaveProperty(key);
  });

  it.each(['en', 'bn'])('are all that Home and the shell show (%s)', async (locale) => {
    await launch(
      onboarded(locale, { 'settings.display_name': 'Mira', 'progress.v1': '{"currentStreak":3}' }),
    );
    await pass(1300);
    expect(screen.getByTestId('homeScreen')).toBeInTheDocument();
    // Spreading the set into an array makes a failure print the names of the absent texts.
    expect([...missing]).toEqual([]);
    // Home does not need the lock screen's and the first launch's.
    const first = new Set<string>(firstScreenTextKeys);
    expect([...read].filter((key) => !first.has(key))).toEqual([]);
  });

  it.each(['en', 'bn'])(
    'are all that the language screen and every onboarding page show (%s)',
    async (locale) => {
      provided.lockAndFirstLaunch = true;
      // Nothing is stored, so the launch begins at the language screen instead of Home.
      await launch({});
      await pass(1300);
      if (locale === 'bn') fireEvent.click(screen.getByTestId('languageTile_bn'));
      fireEvent.click(screen.getByTestId('languageContinue'));
      await pass(600);
      for (let page = 0; page < 3; page += 1) {
        fireEvent.click(screen.getByTestId('onboardingNext'));
        await pass(600);
      }
      // Still being on onboarding after three clicks shows that the walk did not leave it early.
      expect(screen.getByTestId('onboardingScreen')).toBeInTheDocument();
      expect([...missing]).toEqual([]);
    },
  );

  it('are all that the lock screen shows, with a wrong passcode and the forgotten-passcode steps', async () => {
    provided.lockAndFirstLaunch = true;
    const graph = await launch(onboarded('en'));
    await pass(1300);
    const lock = graph.get(AppLockController);
    // The passcode must be in place before locking, hence the await on the first call only.
    await act(async () => {
      await lock.turnOn('1234', 'pin', 0);
      lock.lockNow();
    });
    await pass(100);
    expect(screen.getByTestId('lockScreen')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('lockPasscodeField'), { target: { value: '9999' } });
    fireEvent.click(screen.getByTestId('lockUnlock'));
    await pass(100);
    // Checking 9999 against the stored 1234 finishes in real time, which advancing the test's
    // clock does not cover, so wait until the message has text before moving on.
    await until(() => (screen.getByTestId('lockMessage').textContent ?? '') !== '');
    fireEvent.click(screen.getByTestId('lockForgot'));
    await pass(100);
    fireEvent.click(screen.getByTestId('lockForgotNext'));
    await pass(100);
    await until(() => screen.queryByTestId('lockForgotConfirm') !== null);
    expect([...missing]).toEqual([]);
  });
});
