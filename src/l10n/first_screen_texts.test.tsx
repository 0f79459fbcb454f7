import { act, fireEvent, screen } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { launch, pass } from '../test_support/launch';
import { AppLockController } from '../state/app_lock_controller';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsBn } from './app_localizations_bn';
import firstEnglish from './app_localizations_en?first-screen';
import firstBengali from './app_localizations_bn?first-screen';
import { firstScreenTextKeys } from './first_screen_texts';
import type * as Localizations from './app_localizations';
import type { AppLocalizations } from './app_localizations';

// The first screens draw with the first screen's texts alone (as they do before the rest of the
// language has come); reading any other text of the language is recorded here.
const missing = new Set<string>();
const everyKey = new Set(Object.keys(new AppLocalizationsEn()));
const guarded = (texts: object) =>
  new Proxy(texts, {
    get(target, key, receiver) {
      if (typeof key === 'string' && everyKey.has(key) && !(key in target)) missing.add(key);
      return Reflect.get(target, key, receiver) as unknown;
    },
  }) as AppLocalizations;
const firstTexts = { en: guarded(firstEnglish), bn: guarded(firstBengali) };

vi.mock('./app_localizations', async (importOriginal) => {
  const real = await importOriginal<typeof Localizations>();
  return {
    ...real,
    AppLocalizationsProvider: ({ locale, children }: { locale: string; children?: ReactNode }) =>
      createElement(real.AppLocalizationsValueProvider, {
        value: firstTexts[real.resolveAppLocale(locale, locale)],
        children,
      }),
  };
});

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
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i += 1) {
    await act(() => new Promise<void>((resolve) => realTimeout(resolve, 20)));
  }
  expect(done()).toBe(true);
}

afterEach(() => {
  vi.useRealTimers();
  missing.clear();
});

const onboarded = (locale: string, extra: Record<string, string | boolean> = {}) => ({
  'settings.locale_code': locale,
  'settings.onboarding_complete': true,
  ...extra,
});

describe("the first screen's own texts", () => {
  it.each([
    ['en', new AppLocalizationsEn(), firstEnglish],
    ['bn', new AppLocalizationsBn(), firstBengali],
  ])('are all in the %s first-screen module, and nothing else is', (_, whole, first) => {
    const keys = new Set<string>(firstScreenTextKeys);
    for (const key of keys) {
      expect(first, key).toHaveProperty(key);
      expect(String((first as Record<string, unknown>)[key])).toBe(
        String((whole as unknown as Record<string, unknown>)[key]),
      );
    }
    const others = Object.keys(whole).filter((key) => !keys.has(key));
    expect(others.length).toBeGreaterThan(300);
    for (const key of others) expect(first, key).not.toHaveProperty(key);
  });

  it.each(['en', 'bn'])('are all that Home and the shell show (%s)', async (locale) => {
    await launch(
      onboarded(locale, { 'settings.display_name': 'Mira', 'progress.v1': '{"currentStreak":3}' }),
    );
    await pass(1300);
    expect(screen.getByTestId('homeScreen')).toBeInTheDocument();
    expect([...missing]).toEqual([]);
  });

  it.each(['en', 'bn'])(
    'are all that the language screen and every onboarding page show (%s)',
    async (locale) => {
      await launch({});
      await pass(1300);
      if (locale === 'bn') fireEvent.click(screen.getByTestId('languageTile_bn'));
      fireEvent.click(screen.getByTestId('languageContinue'));
      await pass(600);
      for (let page = 0; page < 3; page += 1) {
        fireEvent.click(screen.getByTestId('onboardingNext'));
        await pass(600);
      }
      expect(screen.getByTestId('onboardingScreen')).toBeInTheDocument();
      expect([...missing]).toEqual([]);
    },
  );

  it('are all that the lock screen shows, with a wrong passcode and the forgotten-passcode steps', async () => {
    const graph = await launch(onboarded('en'));
    await pass(1300);
    const lock = graph.get(AppLockController);
    await act(async () => {
      await lock.turnOn('1234', 'pin', 0);
      lock.lockNow();
    });
    await pass(100);
    expect(screen.getByTestId('lockScreen')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('lockPasscodeField'), { target: { value: '9999' } });
    fireEvent.click(screen.getByTestId('lockUnlock'));
    await pass(100);
    await until(() => (screen.getByTestId('lockMessage').textContent ?? '') !== '');
    fireEvent.click(screen.getByTestId('lockForgot'));
    await pass(100);
    fireEvent.click(screen.getByTestId('lockForgotNext'));
    await pass(100);
    await until(() => screen.queryByTestId('lockForgotConfirm') !== null);
    expect([...missing]).toEqual([]);
  });
});
