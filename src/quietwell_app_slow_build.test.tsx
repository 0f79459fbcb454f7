import { act, screen } from '@testing-library/react';
import { use } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as AppShellModule from './app_shell';
import { launch, pass } from './test_support/launch';

// The shell cannot finish building while `slowBuild.pending` is set: a device too slow to build
// the screen beneath the splash within the hold.
const slowBuild = vi.hoisted(() => ({
  pending: undefined as Promise<void> | undefined,
  // How many times a render of the shell has begun.
  renders: 0,
}));
vi.mock('./app_shell', async (importOriginal) => {
  const actual = await importOriginal<typeof AppShellModule>();
  function SlowShell() {
    slowBuild.renders += 1;
    if (slowBuild.pending) use(slowBuild.pending);
    return <actual.MainShell />;
  }
  return { ...actual, MainShell: SlowShell };
});

// Loaded once ahead, so the router's own imports settle at once.
beforeAll(async () => {
  await Promise.all([import('./app_frame'), import('./app_shell')]);
}, 30_000);

afterEach(() => {
  vi.useRealTimers();
  slowBuild.pending = undefined;
  slowBuild.renders = 0;
});

describe('the root router on a device slower than the hold', () => {
  it('keeps the splash until the screen beneath is built, then shows that screen', async () => {
    let finishBuild = () => {};
    slowBuild.pending = new Promise<void>((resolve) => {
      finishBuild = resolve;
    });
    await launch({ 'settings.locale_code': 'en', 'settings.onboarding_complete': true });
    await pass(1150);
    const rendersDuringHold = slowBuild.renders;
    expect(rendersDuringHold).toBeGreaterThan(0);
    await pass(150);
    // The end of the hold does not start the build over (on a slow device, in one long task).
    expect(slowBuild.renders).toBe(rendersDuringHold);
    // The hold is over, the screen is not built yet: the splash stays, nothing half-built shows.
    expect(screen.getByTestId('splashScreen')).toBeInTheDocument();
    expect(screen.queryByTestId('homeScreen')).not.toBeInTheDocument();
    expect(screen.queryByTestId('loadFailed')).not.toBeInTheDocument();

    await act(async () => {
      finishBuild();
    });
    await pass(50);
    expect(screen.queryByTestId('splashScreen')).not.toBeInTheDocument();
    expect(screen.getByTestId('homeScreen')).toBeVisible();
    expect(screen.getByTestId('firstScreenLayer')).not.toHaveAttribute('inert');
  });
});
