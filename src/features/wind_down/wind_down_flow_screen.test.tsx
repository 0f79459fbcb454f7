/*
 * Drives the whole flow from the wind-down screen, through its start button, as a user would.
 * Small helpers open the flow, press the next button and walk to a given step, so each test begins
 * its own checks at the step it is about. The date is frozen and moved by hand, because the flow
 * ignores presses that come too soon after a step appears. Outcomes are read from the page, the
 * raw store, the services and the collected log, including what happens when a write fails.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { promptFor } from '../../services/daily_prompts';
import { JournalStorage } from '../../services/journal_storage';
import { StorageKeys } from '../../services/storage_keys';
import { SleepTimer } from '../../state/sleep_timer';
import { SoundService } from '../../state/sound_service';
import { defaultHarnessNow, renderAppPage, type AppHarness } from '../../test_support/app_harness';
import { collectDebugLog } from '../../test_support/session_fixtures';
import { windDownSteps, type WindDownStep } from './wind_down_flow_screen';
import { WindDownScreen } from './wind_down_screen';

const doneKey = StorageKeys.windDownLastCompletedDate;
/**
 * The journal key for the harness's day, the same day the flow stores under doneKey when it is
 * closed.
 */
const journalKey = JournalStorage.keyFor('2026-03-07');
/**
 * Worked out from the harness's clock rather than written out, so it stays equal to the prompt the
 * step shows.
 */
const todaysPrompt = promptFor(lookupAppLocalizations('en'), defaultHarnessNow);
const logLines = collectDebugLog();

// Event times come from the date; it stands still unless a test moves it, so presses are as far
// apart as the test says, however busy the machine is.
beforeEach(() => {
  // Only Date is faked. Timeouts keep running for real, which the waiting queries such as
  // findByTestId rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
});
// Gives the real date back after each test, so time moved by pause does not reach the next one.
afterEach(() => {
  vi.useRealTimers();
});
/**
 * Moves the frozen date forward and returns at once; nothing really waits.
 */
const pause = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * Starts on the wind-down screen instead of rendering the flow directly, so that closing or going
 * back has a page to return to.
 */
async function openFlow(seed: Record<string, string> = {}, locale = 'en'): Promise<AppHarness> {
  const harness = await renderAppPage(<WindDownScreen />, { seed, locale });
  await harness.user.click(screen.getByTestId('windDownStartCta'));
  await screen.findByTestId('windDownFlow');
  return harness;
}

/**
 * Gives the lit steps in flow order. A missing dot makes getByTestId throw, so each call also
 * checks that all the dots are there.
 */
const litDots = () =>
  windDownSteps.filter(
    (s) => screen.getByTestId(`windDownDot-${s}`).getAttribute('data-lit') === 'true',
  );

/** One deliberate press of the next button, well apart from the one before. */
async function pressNext(harness: AppHarness, step: WindDownStep) {
  // 400 ms is beyond the flow's 350 ms double-tap limit, so this press counts.
  pause(400);
  await harness.user.click(screen.getByTestId(`windDownNext-${step}`));
}

/**
 * Presses next until the target is showing. The from argument must be the step on screen now:
 * going from breathing to sound presses the buttons of breathing and reflection, then returns
 * before touching that of sound. A target that lies before from is not found, and the walk fails
 * at the last page, which has no next button.
 */
async function goTo(harness: AppHarness, target: WindDownStep, from: WindDownStep = 'breathing') {
  for (const step of windDownSteps.slice(windDownSteps.indexOf(from))) {
    if (step === target) return;
    await pressNext(harness, step);
  }
}

describe('the wind-down flow', () => {
  it('opens at the breathing step and walks the five steps with their labels to "All done"', async () => {
    const harness = await openFlow();
    expect(screen.getByTestId('windDownBreathing')).toBeInTheDocument();
    expect(litDots()).toEqual(['breathing']);

    const labels: string[] = [];
    // The first four steps are the ones with a next button. Each label is read before the press,
    // because the press replaces the button.
    for (const step of windDownSteps.slice(0, 4)) {
      labels.push(screen.getByTestId(`windDownNext-${step}`).textContent ?? '');
      await pressNext(harness, step);
    }
    expect(labels).toEqual(["I'm calm", 'Skip', 'No sound', 'Skip']);
    expect(screen.getByTestId('windDownDone')).toHaveTextContent('All done');
    expect(screen.getByTestId('windDownDone')).toHaveTextContent(
      "Goodnight. We'll remember this for tomorrow.",
    );
    expect(litDots()).toEqual([...windDownSteps]);
    // The pattern matches the next button of any step, so this shows that the last page has none
    // at all.
    expect(screen.queryByTestId(/^windDownNext-/)).not.toBeInTheDocument();
  });

  it('offers the sleep timer at "All done"', async () => {
    const harness = await openFlow();
    for (const step of windDownSteps.slice(0, 4)) await pressNext(harness, step);
    // Limits the search to the closing page, so a timer control elsewhere could not satisfy the
    // test.
    const done = within(screen.getByTestId('windDownDone'));
    await harness.user.click(done.getByTestId('sleepTimerOption-30'));
    expect(harness.graph.get(SleepTimer).remainingMs()).toBe(30 * 60_000);
    expect(done.getByTestId('sleepTimerRemaining')).toHaveTextContent('Stops in 30:00');
  });

  it('moves one step for a double tap: the second tap lands on the next step’s button', async () => {
    const harness = await openFlow();
    pause(400);
    await harness.user.click(screen.getByTestId('windDownNext-breathing'));
    // No pause comes before this click, so the press begins 0 ms after the reflection step
    // appeared. That is under the 350 ms limit and is ignored.
    await harness.user.click(screen.getByTestId('windDownNext-reflection'));
    expect(screen.getByTestId('windDownReflection')).toBeInTheDocument();
    // A deliberate press a moment later moves on.
    await pressNext(harness, 'reflection');
    expect(screen.getByTestId('windDownSound')).toBeInTheDocument();
  });

  it('"Close" marks today once, returns to the screen showing "Completed today"; again writes nothing', async () => {
    const harness = await openFlow();
    await goTo(harness, 'done');
    await harness.user.click(screen.getByTestId('windDownDoneDismiss'));
    // The page closes only after the save has finished, so its disappearance has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('windDownFlow')).not.toBeInTheDocument());
    expect(screen.getByTestId('windDownCompletedToday')).toHaveTextContent('Completed today');
    expect(harness.backend.raw(doneKey)).toBe('2026-03-07');

    // From here each write fails. A second save of the same day would therefore leave a failed
    // line in the log, which the last check of this test looks for.
    harness.backend.failWritesOf('*', 'must not be written');
    await harness.user.click(screen.getByTestId('windDownStartCta'));
    await screen.findByTestId('windDownFlow');
    // The flow starts over at its first step; the place reached the first time is not kept.
    expect(litDots()).toEqual(['breathing']);
    await goTo(harness, 'done');
    await harness.user.click(screen.getByTestId('windDownDoneDismiss'));
    await waitFor(() => expect(screen.queryByTestId('windDownFlow')).not.toBeInTheDocument());
    expect(logLines.filter((l) => l.includes('failed'))).toEqual([]);
  });

  it('leaving at "All done" with back leaves the day not completed', async () => {
    const harness = await openFlow();
    await goTo(harness, 'done');
    // True means the back was handled within the app.
    expect(harness.back()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('windDownFlow')).not.toBeInTheDocument());
    expect(screen.queryByTestId('windDownCompletedToday')).not.toBeInTheDocument();
    // Undefined, not an empty text: the key was not written at all.
    expect(harness.backend.raw(doneKey)).toBeUndefined();
  });

  it('stays on "All done" with a message when the day cannot be saved; a second Close writes it', async () => {
    const harness = await openFlow();
    // Only the completion key fails, so the rest of the flow works normally up to the closing
    // page.
    harness.backend.failWritesOf(doneKey, 'disk full');
    await goTo(harness, 'done');
    await harness.user.click(screen.getByTestId('windDownDoneDismiss'));
    expect(
      await screen.findByText("Could not save today's wind-down: disk full"),
    ).toBeInTheDocument();
    expect(screen.getByTestId('windDownDone')).toBeInTheDocument();

    // Lifts the failure without leaving the page. The second press gets through only because the
    // flow releases its closing guard after a failed save.
    harness.backend.failWrites = undefined;
    await harness.user.click(screen.getByTestId('windDownDoneDismiss'));
    await waitFor(() => expect(screen.queryByTestId('windDownFlow')).not.toBeInTheDocument());
    expect(harness.backend.raw(doneKey)).toBe('2026-03-07');
    expect(screen.getByTestId('windDownCompletedToday')).toHaveTextContent('Completed today');
  });

  it('"No sound" moves on without touching the selection or the player', async () => {
    const harness = await openFlow({ [StorageKeys.soundsSelectedId]: 'forest' });
    await goTo(harness, 'sound');
    expect(screen.getByTestId('windDownSoundTile-forest').getAttribute('aria-checked')).toBe(
      'true',
    );
    // Copies the list of calls. If the player adds to the same array, comparing that array with
    // itself would pass whatever was called.
    const callsBefore = [...harness.graph.audio.calls];
    await pressNext(harness, 'sound');
    expect(screen.getByTestId('windDownScreenBreak')).toBeInTheDocument();
    expect(harness.graph.get(SoundService).current?.id).toBe('forest');
    expect(harness.graph.audio.calls).toEqual(callsBefore);
  });

  it('opens the screen-break timer on top; backing out of a started break returns to the step', async () => {
    const harness = await openFlow();
    await goTo(harness, 'screenBreak');
    expect(screen.getByTestId('windDownScreenBreak')).toHaveTextContent(
      'A short screen break before sleep.',
    );
    await harness.user.click(screen.getByTestId('windDownScreenBreakStart'));
    // Allows up to five seconds for the activity page, in place of Testing Library's default of
    // one.
    const activity = await screen.findByTestId('detoxActivity', {}, { timeout: 5000 });
    // The nearest ancestor with a route name belongs to the page on top, so this checks the name
    // that the step hands to detoxActivityRoute.
    expect(activity.closest('[data-route-name]')).toHaveAttribute(
      'data-route-name',
      'windDownScreenBreakActivity',
    );
    await harness.user.click(screen.getByTestId('detoxPreset5'));
    await harness.user.click(screen.getByTestId('detoxStartCta'));
    await screen.findByTestId('detoxTimerReadout');

    // Back ends a running break at once and closes its page.
    expect(harness.back()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('detoxActivity')).not.toBeInTheDocument());
    expect(screen.getByTestId('windDownScreenBreak')).toBeInTheDocument();
    expect(screen.getByTestId('windDownNext-screenBreak')).toHaveTextContent('Skip');
    // The flow stayed mounted under the activity: four of the five dots are still lit, where a
    // restarted flow would show only the first.
    expect(litDots()).toEqual(['breathing', 'reflection', 'sound', 'screenBreak']);
  });

  describe('the reflection step', () => {
    // These are functions, so each use looks the element up afresh instead of holding one that a
    // redraw may have replaced.
    const field = () => within(screen.getByTestId('windDownReflectionField')).getByRole('textbox');
    const save = () => screen.getByTestId('windDownReflectionSave');

    it('saves the text with today’s prompt from a reflection step, and stays', async () => {
      const harness = await openFlow();
      await goTo(harness, 'reflection');
      expect(screen.getByTestId('windDownReflectionPrompt')).toHaveTextContent(todaysPrompt);
      expect(field()).toHaveValue('');
      // The step does not take the focus when it opens; the user has to choose the field.
      expect(field()).not.toHaveFocus();
      expect(save()).toBeDisabled();
      // Spaces alone do not count as text, so the save button stays disabled.
      await harness.user.type(field(), '   ');
      expect(save()).toBeDisabled();
      // Typing goes on after the three spaces already there. The field then holds spaces at both
      // ends, which the saved text must not have.
      await harness.user.type(field(), 'Quiet now. ');
      await harness.user.click(save());

      expect(await screen.findByTestId('windDownReflectionSaved')).toHaveTextContent(
        'Saved to your Journal.',
      );
      // Compares just these three fields, so other fields of the stored entry do not matter here.
      expect(JSON.parse(String(harness.backend.raw(journalKey)))).toMatchObject({
        prompt: todaysPrompt,
        text: 'Quiet now.',
        fromSession: true,
      });
      // Trimming applies to the stored copy; what the user typed is left alone in the field.
      expect(field()).toHaveValue('   Quiet now. ');
      expect(screen.getByTestId('windDownNext-reflection')).toHaveTextContent('Skip');
      expect(screen.getByTestId('windDownReflection')).toBeInTheDocument();
    });

    // An entry's own prompt is shown and survives the save. An entry without one is shown with
    // today's prompt and saved with it.
    it.each([
      {
        written: 'with a prompt of its own',
        prompt: 'An earlier prompt',
        kept: 'An earlier prompt',
      },
      { written: 'in free write', prompt: undefined, kept: todaysPrompt },
    ])(
      'opens on today’s entry written elsewhere $written, and saving replaces it with what is shown',
      async ({ prompt, kept }) => {
        const harness = await openFlow();
        // Created after the flow opened but before the reflection step is shown, so the step has
        // to pick up the journal as it is when it appears.
        await harness.graph.journalService.create(defaultHarnessNow, prompt, 'Morning words');
        await goTo(harness, 'reflection');
        expect(field()).toHaveValue('Morning words');
        expect(screen.getByTestId('windDownReflectionPrompt')).toHaveTextContent(kept);
        expect(screen.getByTestId('windDownReflection')).toHaveTextContent(
          'You already wrote today. Saving replaces that entry.',
        );
        await harness.user.type(field(), ', and the evening.');
        await harness.user.click(save());
        await screen.findByTestId('windDownReflectionSaved');
        // A list of exactly one text proves that the earlier entry was replaced and not joined by
        // a second.
        expect(harness.graph.journalService.entries.map((e) => e.text)).toEqual([
          'Morning words, and the evening.',
        ]);
        expect(harness.graph.journalService.todaysEntry()?.prompt).toBe(kept);
      },
    );

    it('keeps the text and says why when the save fails', async () => {
      const harness = await openFlow();
      harness.backend.failWritesOf(journalKey, 'disk full');
      await goTo(harness, 'reflection');
      await harness.user.type(field(), 'Keep me');
      await harness.user.click(save());
      expect(await screen.findByText('Could not save your entry: disk full')).toBeInTheDocument();
      expect(field()).toHaveValue('Keep me');
      expect(field()).toBeEnabled();
      expect(save()).toBeEnabled();
      expect(screen.queryByTestId('windDownReflectionSaved')).not.toBeInTheDocument();
      // The failed entry must not stay in the service's list either, or the app would show an
      // entry that was not stored.
      expect(harness.graph.journalService.entries).toEqual([]);
    });
  });

  it('speaks Bengali', async () => {
    const harness = await openFlow({}, 'bn');
    expect(screen.getByTestId('windDownNext-breathing')).toHaveTextContent('আমি শান্ত');
    await pressNext(harness, 'breathing');
    expect(screen.getByTestId('windDownReflection')).toHaveTextContent('ভাবুন');
    expect(screen.getByTestId('windDownNext-reflection')).toHaveTextContent('এড়িয়ে যান');
    await pressNext(harness, 'reflection');
    expect(screen.getByTestId('windDownNext-sound')).toHaveTextContent('কোনো শব্দ নয়');
    // The flow already stands at the sound step, so the walk begins there instead of at breathing.
    await goTo(harness, 'done', 'sound');
    expect(screen.getByTestId('windDownDone')).toHaveTextContent('সব শেষ');
    expect(screen.getByTestId('windDownDoneDismiss')).toHaveTextContent('বন্ধ করুন');
  });
});
