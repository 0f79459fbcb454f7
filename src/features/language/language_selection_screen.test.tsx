/*
 * Drives the language screen inside a rendered app page and checks the outcome in the tiles'
 * pressed state, the locale controller, the raw stored value, and the callback or the navigator.
 * showScreen builds the page in one of its two settings and returns the handles; choose presses a
 * tile and Continue. The tests that press Continue first wait for the sign that the choice was
 * finished or refused, and only then read the remaining state. Debug log lines go to a shared
 * array that is emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/debug_log';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { StoredValue } from '../../platform/preferences';
import { SettingsKeys } from '../../services/settings_storage';
import { LocaleController } from '../../state/locale_controller';
import { renderAppPage, type AppHarness } from '../../test_support/app_harness';
import { LanguageSelectionScreen } from './language_selection_screen';

const LOCALE_KEY = SettingsKeys.localeCode;

/**
 * What a test needs to act on the screen and to see the effects, collected by showScreen.
 */
interface Setup {
  harness: AppHarness;
  locale: LocaleController;
  /** Notifications of the locale controller after loading. */
  notified: () => number;
  /**
   * Handed to the screen only for 'firstLaunch'; opened from Settings, the screen never receives
   * it.
   */
  onLanguageChosen: ReturnType<typeof vi.fn>;
}

/**
 * The screen as Settings opens it (pushed over a root page, no callback), or as the first
 * launch shows it (the root page, with a callback).
 */
async function showScreen(
  how: 'fromSettings' | 'firstLaunch',
  seed: Record<string, string> = {},
): Promise<Setup> {
  // Given out through a function below, because a plain number in the returned object would stay
  // at 0 while this one grows.
  let notifications = 0;
  const onLanguageChosen = vi.fn();
  const screenView =
    how === 'firstLaunch' ? (
      <LanguageSelectionScreen onLanguageChosen={onLanguageChosen} />
    ) : (
      <p>Settings root</p>
    );
  const harness = await renderAppPage(screenView, {
    seed,
  });
  const locale = harness.graph.get(LocaleController);
  // Joined after the page has rendered, so restoring a seeded language is not counted and a test
  // can expect exactly 0 or 1.
  locale.addListener(() => (notifications += 1));
  // Pushing over the root page makes the navigator able to pop, which is one of the two things the
  // screen looks at to know it came from Settings.
  if (how === 'fromSettings') harness.push(() => <LanguageSelectionScreen />);
  return { harness, locale, notified: () => notifications, onLanguageChosen };
}

/**
 * With no tile it goes straight to Continue, which exercises the screen's fallback to English.
 */
async function choose(harness: AppHarness, tile: 'en' | 'bn' | undefined) {
  if (tile) await harness.user.click(screen.getByTestId(`languageTile_${tile}`));
  await harness.user.click(screen.getByTestId('languageContinue'));
}

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // Replaces the collecting sink, so lines logged after a test no longer land in its array.
  setDebugLogSink((line) => console.debug(line));
});

describe('LanguageSelectionScreen', () => {
  it('selects no tile at first and marks the tapped one selected', async () => {
    const { harness } = await showScreen('firstLaunch');
    const english = screen.getByRole('button', { name: /^English/ });
    const bengali = screen.getByRole('button', { name: /^বাংলা/ });
    expect(english).toHaveAttribute('aria-pressed', 'false');
    expect(bengali).toHaveAttribute('aria-pressed', 'false');
    await harness.user.click(bengali);
    expect(bengali).toHaveAttribute('aria-pressed', 'true');
    expect(english).toHaveAttribute('aria-pressed', 'false');
    // Its own texts wait for the choice to be applied.
    expect(screen.getByText('Choose your language')).toBeInTheDocument();
  });

  it.each([
    ['without tapping a tile', undefined],
    ['after tapping English', 'en' as const],
  ])('on first launch, Continue %s applies English and writes nothing', async (_how, tile) => {
    // Both rows reach setLocale with 'en', once by the fallback and once by the tap. English is
    // already in force, so no listener is told and no key appears in the store.
    const { harness, locale, notified, onLanguageChosen } = await showScreen('firstLaunch');
    await choose(harness, tile);
    await waitFor(() => expect(onLanguageChosen).toHaveBeenCalledWith('en'));
    expect(locale.locale).toBe('en');
    expect(notified()).toBe(0);
    expect(harness.backend.raw(LOCALE_KEY)).toBeUndefined();
  });

  it('from Settings, choosing Bengali switches, stores "bn" and closes the screen', async () => {
    const { harness, locale, notified } = await showScreen('fromSettings');
    expect(harness.navigator.canPop()).toBe(true);
    await choose(harness, 'bn');
    // The screen pops only after setLocale has resolved, so once the navigator is back at its root
    // page the locale and the stored value are settled.
    await waitFor(() => expect(harness.navigator.canPop()).toBe(false));
    expect(locale.locale).toBe('bn');
    expect(notified()).toBe(1);
    expect(harness.backend.raw(LOCALE_KEY)).toBe('bn');
  });

  it('from Settings, choosing the current language closes the screen without a write', async () => {
    const { harness, locale, notified } = await showScreen('fromSettings', { [LOCALE_KEY]: 'bn' });
    // Spied on after the page and its seed are in place, so only writes caused by the choice would
    // be seen.
    const put = vi.spyOn(harness.backend, 'put');
    await choose(harness, 'bn');
    await waitFor(() => expect(harness.navigator.canPop()).toBe(false));
    expect(locale.locale).toBe('bn');
    expect(notified()).toBe(0);
    expect(put).not.toHaveBeenCalled();
  });

  it('ignores a second press while the first is still saving', async () => {
    const { harness, onLanguageChosen } = await showScreen('firstLaunch');
    // A placeholder until the mocked put runs and swaps in the function that completes the write.
    let finishWrite: () => void = () => {};
    // Bound before the spy goes in; calling harness.backend.put from inside the mock would call
    // the mock again.
    const put = harness.backend.put.bind(harness.backend);
    vi.spyOn(harness.backend, 'put').mockImplementation(
      (key: string, value: StoredValue) =>
        new Promise<void>((resolve) => {
          // The real write starts only when the test calls this, and the promise the screen awaits
          // then follows it. Until then the screen stays busy.
          finishWrite = () => resolve(put(key, value));
        }),
    );
    await choose(harness, 'bn');
    const button = screen.getByTestId('languageContinue');
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Sent straight to the element, without the pointer checks that user-event makes before a
    // click.
    fireEvent.click(button);
    act(() => finishWrite());
    await waitFor(() => expect(onLanguageChosen).toHaveBeenCalledTimes(1));
    expect(onLanguageChosen).toHaveBeenCalledWith('bn');
    expect(harness.backend.raw(LOCALE_KEY)).toBe('bn');
  });

  it('on a failing write says so, logs it, stays open and keeps the stored language', async () => {
    const { harness, locale, onLanguageChosen } = await showScreen('firstLaunch');
    // Set once the page is up, so that only the write made by the choice fails.
    harness.backend.failWritesOf(LOCALE_KEY, 'disk full');
    await choose(harness, 'bn');
    // The message is in the language in force: the stored one.
    const message = lookupAppLocalizations('en').couldNotSaveLanguage('disk full');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(logLines.join('\n')).toContain('LanguageSelectionScreen.setLocale failed: disk full');
    expect(onLanguageChosen).not.toHaveBeenCalled();
    expect(locale.locale).toBe('en');
    const button = screen.getByTestId('languageContinue');
    // After the failure the button must be usable again, so the user can retry without leaving the
    // screen.
    expect(button).toBeEnabled();
    expect(button).not.toHaveAttribute('aria-busy');
  });
});
