/*
 * Checks when the root router swaps the splash for the first screen, and what the user can see or
 * press around that moment. The tests seed a store through `launch`, then step time with `pass` to
 * just before and just after the end of the splash hold. What they compare is the hidden layer
 * beneath the splash with the same layer once shown. A last group follows first launch into
 * onboarding and makes the store refuse the write that Skip needs.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { runningTimerToJson, type RunningTimer } from './models/running_timer';
import { defaultHarnessNow } from './test_support/app_harness';
import { launch, pass } from './test_support/launch';
import { DOUBLE_TAP_MS } from './widgets/press_guard';

// The screens after the splash load on demand; loading them once here lets the router's own
// imports resolve at once, so only the hold decides what shows when.
beforeAll(async () => {
  await Promise.all([
    import('./app_frame'),
    import('./app_shell'),
    import('./features/language/language_selection_screen'),
    import('./features/onboarding/onboarding_screen'),
  ]);
}, 30_000);

afterEach(() => {
  vi.useRealTimers();
  // A test that fails before the hold ends would leave its launch screen in the page, and the next
  // test's app would take that for its splash.
  document.getElementById('launch-splash')?.remove();
});

/**
 * With both values stored the router goes straight to Home; an empty seed leads to the language
 * screen instead.
 */
const onboarded = { 'settings.locale_code': 'en', 'settings.onboarding_complete': true };

describe('the root router', () => {
  it.each([
    ['Home', onboarded, 'homeScreen', /Start today/i],
    ['the language screen', {}, 'languageSelectionScreen', /^Continue$/i],
  ] as const)(
    'builds %s hidden beneath the splash during the hold and only reveals it after',
    async (_, seed, testId, control) => {
      // The hold lasts 1200 ms, so 1150 ms is still inside it and the further 100 ms below, 1250
      // ms in all, is past it.
      await launch(seed);
      await pass(1150);
      const layer = screen.getByTestId('firstScreenLayer');
      // Kept to compare by identity after the reveal: a screen built again would match the test id
      // but be another element.
      const first = within(layer).getByTestId(testId);
      expect(screen.getByTestId('splashScreen')).toBeInTheDocument();
      // Neither seen, nor reachable by keyboard or assistive technology.
      expect(layer).toHaveAttribute('inert');
      expect(layer).toHaveAttribute('aria-hidden', 'true');
      expect(layer).toHaveStyle({ visibility: 'hidden' });
      // Role queries skip what is outside the accessibility tree, so the button is not found
      // although its screen is already in the document.
      expect(screen.queryByRole('button', { name: control })).not.toBeInTheDocument();

      await pass(100);
      expect(screen.queryByTestId('splashScreen')).not.toBeInTheDocument();
      expect(layer).not.toHaveAttribute('inert');
      expect(layer).not.toHaveAttribute('aria-hidden');
      expect(layer).not.toHaveStyle({ visibility: 'hidden' });
      // The very screen built during the hold, not a new one.
      expect(screen.getByTestId(testId)).toBe(first);
      expect(screen.getByRole('button', { name: control })).toBeInTheDocument();
    },
  );

  it("keeps the page's launch screen up as the splash and takes it away with the hold", async () => {
    const launchScreen = document.createElement('div');
    launchScreen.id = 'launch-splash';
    document.body.append(launchScreen);
    await launch(onboarded);
    await pass(1150);
    // The launch screen is the splash: the app draws no second one over it.
    expect(launchScreen).toBeInTheDocument();
    expect(screen.queryByTestId('splashScreen')).not.toBeInTheDocument();
    await pass(100);
    expect(launchScreen).not.toBeInTheDocument();
    expect(screen.getByTestId('homeScreen')).toBeVisible();
  });

  it('ignores the second half of a double tap that began on the splash', async () => {
    await launch({});
    await pass(1150);
    // This tap ends 50 ms before the hold does, so the screen appears while a second tap could
    // still follow.
    fireEvent.pointerUp(document.body);
    await pass(100);
    const layer = screen.getByTestId('firstScreenLayer');
    expect(screen.getByTestId('languageSelectionScreen')).toBeVisible();
    // The tap could still be the first of a double tap: presses wait for it to pass.
    expect(layer).toHaveAttribute('inert');
    await pass(DOUBLE_TAP_MS);
    expect(layer).not.toHaveAttribute('inert');
  });

  it('shows a run that ran out while away only once the shell is on screen', async () => {
    // Resumed 40 minutes before the harness time and never paused, a 25-minute run has been over
    // for 15 minutes.
    const ranOut: RunningTimer = {
      kind: 'focus',
      plannedMinutes: 25,
      mode: 'preset25',
      playSound: false,
      startedAt: new Date(defaultHarnessNow.getTime() - 40 * 60_000),
      runningMs: 0,
      pausedMs: 0,
      lastResumedAt: new Date(defaultHarnessNow.getTime() - 40 * 60_000),
      pausedAt: undefined,
    };
    await launch({ ...onboarded, 'focus.running.v1': runningTimerToJson(ranOut) });
    await pass(1150);
    expect(screen.getByTestId('homeScreen')).toBeInTheDocument();
    // Its dialog would otherwise open over the splash.
    expect(screen.queryByTestId('focusCompleteDialog')).not.toBeInTheDocument();
    await pass(100);
    // The dialog's own transitions run on real time.
    vi.useRealTimers();
    expect(await screen.findByTestId('focusCompleteDialog')).toBeVisible();
    expect(screen.getByTestId('tab_focus')).toHaveClass('Mui-selected');
  });
});

describe('first launch with a store that refuses writes', () => {
  it('says so on the onboarding screen, which stays, when Skip cannot be stored', async () => {
    const graph = await launch();
    await pass(1250);
    fireEvent.click(screen.getByTestId('languageContinue'));
    await pass(400);
    expect(screen.getByTestId('onboardingScreen')).toBeInTheDocument();
    // Set only now, so the language step before it can still store its choice and Skip is the
    // first to meet the failure.
    graph.backend.failWritesOf('*', 'QuotaExceededError: disk full');

    fireEvent.click(screen.getByTestId('onboardingSkip'));
    await pass(400);

    expect(
      screen.getByText('Could not finish setting up: QuotaExceededError: disk full'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('onboardingScreen')).toBeInTheDocument();
    expect(screen.queryByTestId('homeScreen')).not.toBeInTheDocument();
    // The failed write left no completion flag behind, matching the onboarding screen that stays
    // up.
    expect(graph.backend.raw('settings.onboarding_complete')).toBeUndefined();
  });
});
