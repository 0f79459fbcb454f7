/*
 * Renders the settings page and checks its language label, its focus slider and above all its
 * reset, reading the results back from the harness's backend and not only from the screen. The
 * reset cases share one path: press the reset button, answer the dialog, wait for the message or
 * for the dialog to go, then look at what is stored. Store faults are set after the page has
 * rendered and before the press, so they affect the reset and not the loading. The last group
 * gives the about section a promise that the test settles by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StorageKeys } from '../../services/storage_keys';
import { renderAppPage, type AppHarness } from '../../test_support/app_harness';
import { SoundService } from '../../state/sound_service';
import { SettingsScreen } from './settings_screen';
import { AboutSection } from './widgets/about_section';

/**
 * The focus setting is stored as JSON text. Anything that is not a string gives undefined, which
 * the slider case records as -1, so a write of the wrong shape shows up in its list.
 */
const storedFocusMinutes = (raw: unknown) =>
  typeof raw === 'string'
    ? (JSON.parse(raw) as { defaultDurationMinutes: number }).defaultDurationMinutes
    : undefined;

describe('SettingsScreen', () => {
  it('shows the current language by its own name, in the app language', async () => {
    await renderAppPage(<SettingsScreen />, {
      seed: { [StorageKeys.settingsLocaleCode]: 'bn' },
      locale: 'bn',
    });

    expect(screen.getByTestId('settingsLanguageLabel')).toHaveTextContent('বাংলা');
    expect(screen.getByText('ভাষা পরিবর্তন করুন')).toBeInTheDocument();
  });

  it('stores every whole minute as the focus slider moves from 30 to 45', async () => {
    const harness = await renderAppPage(<SettingsScreen />);
    const written: number[] = [];
    // Taken before the method is replaced, or the wrapper would call itself; bound because it is
    // later called as a plain function, without its backend.
    const put = harness.backend.put.bind(harness.backend);
    harness.backend.put = (key, value) => {
      // Noted when the write is requested, so the list keeps the order of the calls. Writes to
      // other keys pass through unrecorded.
      if (key === StorageKeys.settingsFocus) written.push(storedFocusMinutes(value.value) ?? -1);
      return put(key, value);
    };
    const slider = within(screen.getByTestId('settingsFocusSlider')).getByRole('slider');
    expect(slider).toHaveValue('30');

    // Fifteen presses of one minute each, fired without waiting in between, so a write that was
    // dropped or merged with the next would leave a gap.
    for (let i = 0; i < 15; i += 1) fireEvent.keyDown(slider, { key: 'ArrowRight' });

    await waitFor(() => expect(written).toHaveLength(15));
    // With i from 0 to 14 this is 31 to 45: the starting 30 is not written, and each later minute
    // appears once and in order.
    expect(written).toEqual(Array.from({ length: 15 }, (_, i) => 31 + i));
    expect(screen.getByTestId('settingsFocusMinutes')).toHaveTextContent('45');
  });

  it.each([
    ['declining', () => fireEvent.click(screen.getByTestId('resetCancel'))],
    ['dismissing', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('changes nothing when %s the reset dialog', async (_, answer) => {
    const harness = await renderAppPage(<SettingsScreen />, {
      seed: {
        [StorageKeys.settingsOnboardingComplete]: true,
        [StorageKeys.progress]: '{"currentStreak":4}',
      },
    });
    // A copy taken before the dialog opens; a reference to the store's own map could change along
    // with it and match whatever happened.
    const before = new Map(harness.backend.stored);

    fireEvent.click(screen.getByTestId('settingsResetAll'));
    await screen.findByTestId('resetDialog');
    answer();

    // Both answers end with the dialog gone. Comparing before that could miss a change made while
    // it closes.
    await waitFor(() => expect(screen.queryByTestId('resetDialog')).not.toBeInTheDocument());
    expect(harness.backend.stored).toEqual(before);
  });

  it('resets after the confirmation and says so', async () => {
    const harness = await renderAppPage(<SettingsScreen />, {
      seed: {
        [StorageKeys.settingsOnboardingComplete]: true,
        [StorageKeys.progress]: '{"currentStreak":4}',
      },
    });

    fireEvent.click(screen.getByTestId('settingsResetAll'));
    fireEvent.click(await screen.findByTestId('resetConfirm'));

    expect(await screen.findByText('All Quietwell data cleared.')).toBeInTheDocument();
    expect(harness.backend.raw(StorageKeys.progress)).toBeUndefined();
    // The flag is expected to be stored as false, whereas the progress key above is expected to be
    // gone.
    expect(harness.backend.raw(StorageKeys.settingsOnboardingComplete)).toBe(false);
  });
});

describe('the reset, for a Bengali user', () => {
  const journalKey = `${StorageKeys.journalPrefix}2026-03-06`;
  // Holds one value of each fate: a language and an onboarding flag to be reset, a volume to be
  // kept, and a journal entry whose key the fault cases block.
  const seed = {
    [StorageKeys.settingsLocaleCode]: 'bn',
    [StorageKeys.settingsOnboardingComplete]: true,
    [StorageKeys.soundsVolume]: 0.25,
    [journalKey]: JSON.stringify({
      date: '2026-03-06',
      prompt: null,
      text: 'Yesterday.',
      timestamp: '2026-03-06T21:00:00.000',
      fromSession: false,
    }),
  };

  // Applies the fault between rendering and the press, then returns right after confirming. The
  // reset may still be running, so callers must first wait for the message they expect.
  async function resetWith(storeFault: (harness: AppHarness) => void) {
    const harness = await renderAppPage(<SettingsScreen />, { seed, locale: 'bn' });
    storeFault(harness);
    fireEvent.click(screen.getByTestId('settingsResetAll'));
    fireEvent.click(await screen.findByTestId('resetConfirm'));
    return harness;
  }

  it('says it is done in the language of the first-launch screen it lands on, keeping the volume', async () => {
    const harness = await resetWith(() => undefined);
    // English is expected although the seed chose Bengali, because the message follows the
    // language in force after the reset.
    expect(await screen.findByText('All Quietwell data cleared.')).toBeInTheDocument();
    expect(harness.backend.raw(StorageKeys.soundsVolume)).toBe(0.25);
    // Checked in the live service as well as in the store, since either could lose the volume
    // without the other.
    expect(harness.graph.get(SoundService).volume).toBe(0.25);
  });

  it('names what a key-by-key store could not clear, and memory keeps what is stored', async () => {
    const harness = await resetWith(({ backend }) => {
      // Without `replaceAll` the reset has to clear key by key, so the one blocked key fails alone
      // and the others still go through.
      Object.assign(backend, { replaceAll: undefined });
      backend.failWritesOf(journalKey, 'locked');
    });
    expect(
      await screen.findByText('Reset finished, but 1 store could not be cleared: Journal.'),
    ).toBeInTheDocument();
    // Loads the journal from the store again, so the entry found is the one still stored and not a
    // leftover in memory.
    await harness.graph.journalService.loadAll();
    expect(harness.graph.journalService.entries.map((e) => e.text)).toEqual(['Yesterday.']);
    expect(harness.backend.raw(journalKey)).toBeDefined();
    // Shows that the reset was partial: the onboarding flag was reset although the journal entry
    // could not be cleared.
    expect(harness.backend.raw(StorageKeys.settingsOnboardingComplete)).toBe(false);
  });

  it('says in Bengali that nothing was cleared when the store refuses the reset whole', async () => {
    // The same blocked key as above, but with `replaceAll` left in place, so one refusal stops the
    // whole reset. The seeded language therefore survives, and the message comes in Bengali.
    const harness = await resetWith(({ backend }) => backend.failWritesOf(journalKey, 'locked'));
    expect(
      await screen.findByText('কিছুই মোছা হয়নি: আপনার ডেটা আগের মতোই আছে। locked'),
    ).toBeInTheDocument();
    // Still the seeded value, which confirms that no other key was reset before the refusal.
    expect(harness.backend.raw(StorageKeys.settingsOnboardingComplete)).toBe(true);
    expect(screen.getByTestId('settingsResetAll')).toBeInTheDocument();
  });
});

describe('AboutSection', () => {
  it('shows "—" until the package information arrives, then the version and build', async () => {
    // The promise's executor runs at once, so `answer` is already the real resolver when the page
    // renders; the empty function only gives the variable a first value.
    let answer: (info: { version: string; buildNumber: string }) => void = () => undefined;
    const info = new Promise<{ version: string; buildNumber: string }>(
      (resolve) => (answer = resolve),
    );
    await renderAppPage(<AboutSection packageInfo={() => info} />);

    expect(screen.getByTestId('settingsVersion')).toHaveTextContent('—');
    // The async `act` lets the promise's handlers run and the resulting state reach the page
    // before the next checks.
    await act(async () => answer({ version: '1.0.0', buildNumber: '' }));

    expect(screen.getByTestId('settingsVersion')).toHaveTextContent('1.0.0');
    expect(screen.getByTestId('settingsBuild')).toHaveTextContent('—');
  });
});
