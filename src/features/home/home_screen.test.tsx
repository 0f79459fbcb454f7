import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SupportedLanguage } from '../../l10n/app_localizations';
import type { DailySessionStatus } from '../../models/daily_session';
import { SettingsKeys } from '../../services/settings_storage';
import { ProfileController } from '../../state/profile_controller';
import { renderAppPage } from '../../test_support/app_harness';
import { sessionSeed, todaysSession } from '../../test_support/session_fixtures';
import { HomeScreen } from './home_screen';

/** Today's session in `status`; a started one has its focus step recorded. */
function storedSession(status: DailySessionStatus): Record<string, string> {
  const steps = status === 'notStarted' ? [] : [['focus', 42, 'Draft the letter'] as const];
  return sessionSeed(todaysSession(steps, status));
}

async function showHome({
  hour = 10,
  minute = 0,
  name,
  status = 'notStarted',
  locale,
}: {
  hour?: number;
  minute?: number;
  name?: string;
  status?: DailySessionStatus;
  locale?: SupportedLanguage;
} = {}) {
  vi.setSystemTime(new Date(2026, 2, 7, hour, minute));
  const harness = await renderAppPage(<HomeScreen />, {
    seed: {
      ...storedSession(status),
      ...(name === undefined ? {} : { [SettingsKeys.displayName]: name }),
    },
    locale,
  });
  return { ...harness, profile: harness.graph.get(ProfileController) };
}

const greeting = () => screen.getByTestId('homeGreeting').textContent;

beforeEach(() => {
  // Only the wall clock stands still: the greeting reads the hour when the screen is built.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('greeting', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
    [21, 59, 'Good evening'],
    [22, 0, 'Good night'],
    [23, 59, 'Good night'],
  ])('at %i:%i says "%s"', async (hour, minute, expected) => {
    await showHome({ hour, minute });
    expect(greeting()).toBe(expected);
  });

  it('greets by the display name and follows the profile when it changes', async () => {
    const { profile } = await showHome({ hour: 9, name: 'Mira' });
    expect(greeting()).toBe('Good morning, Mira');

    await act(() => profile.setDisplayName('   '));
    expect(greeting()).toBe('Good morning');

    await act(() => profile.setDisplayName(' Rafi '));
    expect(greeting()).toBe('Good morning, Rafi');
  });

  it.each([
    [9, undefined, 'শুভ সকাল'],
    [13, 'Mira', 'শুভ দুপুর, Mira'],
    [19, undefined, 'শুভ সন্ধ্যা'],
    [23, 'Mira', 'শুভ রাত্রি, Mira'],
  ])('in Bengali at %i:00 with name %s says "%s"', async (hour, name, expected) => {
    await showHome({ hour, name, locale: 'bn' });
    expect(greeting()).toBe(expected);
  });
});

describe('session card', () => {
  it.each<{ status: DailySessionStatus; chip: string | undefined; cta: boolean }>([
    { status: 'notStarted', chip: undefined, cta: true },
    { status: 'inProgress', chip: 'Session in progress', cta: true },
    { status: 'completed', chip: "Today's session complete", cta: false },
  ])('a $status session shows chip "$chip" and the button: $cta', async ({ status, chip, cta }) => {
    await showHome({ status });
    const card = screen.getByTestId('sessionCard');
    expect(card).toHaveTextContent("Today's Mind Session");
    expect(card).toHaveTextContent(
      'A short reset, focus, challenge, and reflection — at your own pace.',
    );
    if (chip === undefined) expect(screen.queryByTestId('sessionStatusChip')).toBeNull();
    else expect(screen.getByTestId('sessionStatusChip')).toHaveTextContent(chip);
    if (cta)
      expect(screen.getByTestId('sessionCardCta')).toHaveTextContent("Start today's session");
    else expect(screen.queryByTestId('sessionCardCta')).toBeNull();
  });

  it('follows the session controller as steps are recorded and the session completes', async () => {
    const { graph } = await showHome();
    expect(screen.queryByTestId('sessionStatusChip')).toBeNull();

    await act(() => graph.sessionController.markStepComplete('mindReset', 30));
    expect(screen.getByTestId('sessionStatusChip')).toHaveTextContent('Session in progress');

    await act(() => graph.sessionController.complete());
    expect(screen.getByTestId('sessionStatusChip')).toHaveTextContent("Today's session complete");
    expect(screen.queryByTestId('sessionCardCta')).toBeNull();
  });

  it('"Start today\'s session" pushes the session shell on the home stack', async () => {
    const { user, navigator, rendered } = await showHome({ status: 'inProgress' });
    expect(navigator.canPop()).toBe(false);

    await user.click(screen.getByTestId('sessionCardCta'));

    expect(navigator.canPop()).toBe(true);
    const top = rendered.container.querySelector('[data-route-name="sessionShell"]');
    expect(top).not.toBeNull();
    expect(top).not.toHaveAttribute('aria-hidden', 'true');
  });

  it.each<{ status: DailySessionStatus; chip: string; cta: boolean }>([
    { status: 'inProgress', chip: 'সেশন চলছে', cta: true },
    { status: 'completed', chip: 'আজকের সেশন সম্পন্ন', cta: false },
  ])('renders a $status card in Bengali', async ({ status, chip, cta }) => {
    await showHome({ status, locale: 'bn' });
    expect(screen.getByTestId('sessionCard')).toHaveTextContent('আজকের মাইন্ড সেশন');
    expect(screen.getByTestId('sessionStatusChip')).toHaveTextContent(chip);
    if (cta) expect(screen.getByTestId('sessionCardCta')).toHaveTextContent('আজকের সেশন শুরু করুন');
    else expect(screen.queryByTestId('sessionCardCta')).toBeNull();
  });
});
