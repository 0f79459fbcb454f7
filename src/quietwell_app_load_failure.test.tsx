/*
 * Drives the root router through one failed load of the shell and a retry that succeeds. The
 * mocked shell module reads a hoisted flag whenever its screen is asked for, so the test can turn
 * failure into success midway without mocking again. Debug lines are collected in an array,
 * emptied before the test, so the logged failure can be checked beside what is on screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppShellModule from './app_shell';
import { setDebugLogSink } from './core/debug_log';
import { launch, pass, settle } from './test_support/launch';

// The shell's file fails to load while `shellFails` says so (the connection lost mid-update).
const shellFails = vi.hoisted(() => ({ value: true }));
vi.mock('./app_shell', async (importOriginal) => {
  const actual = await importOriginal<typeof AppShellModule>();
  return {
    ...actual,
    // A getter runs at every read, so the retry sees the flag's new value. A plain property would
    // keep what it held when the factory ran.
    get MainShell() {
      if (shellFails.value) throw new TypeError('Failed to fetch dynamically imported module');
      return actual.MainShell;
    },
  };
});

// Loaded once ahead, so the router's own imports settle at once.
beforeAll(async () => {
  await Promise.all([import('./app_frame'), import('./app_shell')]);
}, 30_000);

let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  setDebugLogSink((line) => debugLines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  setDebugLogSink((line) => console.debug(line));
});

describe('the root router when a screen cannot be loaded', () => {
  it('keeps the splash for the whole hold, then says so; Try again opens Home', async () => {
    await launch({ 'settings.locale_code': 'en', 'settings.onboarding_complete': true });
    await pass(1150);
    expect(screen.getByTestId('splashScreen')).toBeInTheDocument();
    expect(screen.queryByTestId('loadFailed')).not.toBeInTheDocument();

    // The switch from splash to message must fall between 1150 and 1250 on the clock that `pass`
    // advances.
    await pass(100);
    expect(screen.getByTestId('loadFailed')).toHaveTextContent('Quietwell could not be loaded.');
    expect(screen.queryByTestId('splashScreen')).not.toBeInTheDocument();
    expect(screen.queryByTestId('firstScreenLayer')).not.toBeInTheDocument();
    expect(debugLines[0]).toContain('RootRouter: loading AppFrame, MainShell failed');

    // Cleared before the click, because the click starts the new load, which would otherwise throw
    // again.
    shellFails.value = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('homeScreen')).toBeVisible();
    expect(screen.queryByTestId('loadFailed')).not.toBeInTheDocument();
  });
});
