/*
 * Drives the rendered reflection step as a user would and checks where the text ends up: in the
 * field, in the day's journal entry (in memory and as stored) and in the session's record of the
 * step. Cases start from a harness that may already hold a note or a journal entry, then type and
 * press Save or Skip. Saving is asynchronous, so they wait for the done line or the error message
 * before reading the stores. Clock, backend and services all hang off the returned harness, which
 * lets a case move time or make one key's writes fail.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { promptFor } from '../../../services/daily_prompts';
import { JournalStorage } from '../../../services/journal_storage';
import { defaultHarnessNow, type AppHarness } from '../../../test_support/app_harness';
import {
  collectDebugLog,
  renderSessionStep,
  todaysSession,
} from '../../../test_support/session_fixtures';
import { ReflectionStep } from './reflection_step';

const now = defaultHarnessNow;
/**
 * This date has to be the local day of `now`, because entries created for `now` are looked up
 * under this key. Changing the harness's default time means changing it here too.
 */
const journalKey = JournalStorage.keyFor('2026-03-07');
/**
 * Computed with the function the step itself uses, so rewording a prompt does not break these
 * cases.
 */
const todaysPrompt = promptFor(lookupAppLocalizations('en'), now);

/**
 * Passing a note puts a finished reflection record of 20 seconds in the session, so the step opens
 * locked. Leaving it out passes no session at all and the step opens unrecorded.
 */
function renderStep({
  note,
  journalText,
  locale,
}: { note?: string; journalText?: string; locale?: string } = {}): Promise<AppHarness> {
  return renderSessionStep(ReflectionStep, {
    locale,
    session: note === undefined ? undefined : todaysSession([['reflection', 20, note]]),
    // An entry written earlier today from the journal screen.
    extend: async (_scope, graph) => {
      // This has to finish before the step first renders: the step reads the day's entry once, in
      // a state initialiser, and would not pick up one created later.
      if (journalText !== undefined) await graph.journalService.create(now, undefined, journalText);
    },
  });
}

/**
 * A function rather than a stored element, so each use finds the field as currently rendered. The
 * test id sits on the wrapper, hence the search for the textbox inside it.
 */
const field = () => within(screen.getByTestId('reflectionField')).getByRole('textbox');

const logLines = collectDebugLog();

describe('the reflection step', () => {
  it('shows today’s prompt and keeps "Save reflection" disabled for blank text', async () => {
    const harness = await renderStep();
    expect(screen.getByTestId('reflectionPromptCard')).toHaveTextContent(todaysPrompt);
    expect(screen.getByTestId('reflectionPromptCard')).toHaveTextContent("Today's prompt");
    expect(screen.getByTestId('reflectionSave')).toBeDisabled();
    await harness.user.type(field(), '   ');
    // Three spaces trim to nothing, so Save stays disabled. Skip does not look at the text and is
    // available regardless.
    expect(screen.getByTestId('reflectionSave')).toBeDisabled();
    expect(screen.getByTestId('reflectionSkip')).toBeEnabled();
  });

  it('saves the sentence trimmed as today’s journal entry from the session, and as the note', async () => {
    const harness = await renderStep();
    await harness.user.type(field(), '  I slowed down.  ');
    // 30,500 ms is 30.5 s, which the step truncates to the 30 expected below; rounding would give
    // 31.
    harness.clock.advanceMs(30_500);
    await harness.user.click(screen.getByTestId('reflectionSave'));

    // The done line depends on the step's record, which is made after the journal write, so the
    // entry can be read from here on without more waiting.
    await waitFor(() => expect(screen.getByTestId('reflectionSavedLine')).toBeInTheDocument());
    const entry = harness.graph.journalService.entryFor(now);
    expect(entry).toMatchObject({
      text: 'I slowed down.',
      prompt: todaysPrompt,
      fromSession: true,
    });
    // Looks at the stored text as well, since the service's entry alone would not prove that the
    // flag was written out.
    expect(harness.backend.raw(journalKey)).toContain('"fromSession":true');
    expect(harness.graph.sessionController.session.stepStatus.get('reflection')).toMatchObject({
      note: 'I slowed down.',
      durationSeconds: 30,
    });
    expect(field()).toBeDisabled();
    // The spaces typed around the sentence are gone because the step puts the stored, trimmed text
    // back into the field.
    expect(field()).toHaveValue('I slowed down.');
    expect(screen.queryByTestId('reflectionSkip')).not.toBeInTheDocument();
  });

  it('after midnight still writes the day the session was opened on, with that day’s prompt', async () => {
    const harness = await renderStep();
    const nextDay = new Date(2026, 2, 8, 0, 1);
    // Time moves after the step has opened and before the save. The session keeps 7 March as its
    // date while the clock reads 00:01 on 8 March (month index 2 is March), so a step that asked
    // the clock for the day would fail here.
    harness.clock.set(nextDay);
    await harness.user.type(field(), 'Late, calm.');
    await harness.user.click(screen.getByTestId('reflectionSave'));

    await waitFor(() => expect(screen.getByTestId('reflectionSavedLine')).toBeInTheDocument());
    expect(harness.graph.journalService.entryFor(now)).toMatchObject({
      text: 'Late, calm.',
      prompt: todaysPrompt,
    });
    // Guards the case itself: if both days had the same prompt, the prompt check above would pass
    // even for the wrong day.
    expect(promptFor(lookupAppLocalizations('en'), nextDay)).not.toBe(todaysPrompt);
    expect(harness.graph.journalService.entryFor(nextDay)).toBeUndefined();
    expect(harness.backend.raw(JournalStorage.keyFor('2026-03-08'))).toBeUndefined();
  });

  it('"Skip for now" records the step without a note and writes no journal entry', async () => {
    const harness = await renderStep();
    // Text is left in the field on purpose, to show that skipping ignores it instead of saving it.
    await harness.user.type(field(), 'Half a thought');
    await harness.user.click(screen.getByTestId('reflectionSkip'));

    await waitFor(() => expect(screen.getByTestId('reflectionSavedLine')).toBeInTheDocument());
    const record = harness.graph.sessionController.session.stepStatus.get('reflection');
    // Needed before the note check, because `record?.note` is also undefined when there is no
    // record at all.
    expect(record).toBeDefined();
    expect(record?.note).toBeUndefined();
    expect(harness.graph.journalService.entries).toHaveLength(0);
    expect(harness.backend.raw(journalKey)).toBeUndefined();
  });

  // Two rules cross here. The journal entry's text wins over the note, while only a recorded step,
  // which the note stands for, locks the field. So an entry alone opens editable, and an entry
  // with a note shows "Morning" but locked.
  it.each([
    {
      name: 'today’s journal entry, editable',
      journalText: 'Morning',
      note: undefined,
      editable: true,
    },
    {
      name: 'today’s journal entry over the note',
      journalText: 'Morning',
      note: 'Step',
      editable: false,
    },
    {
      name: 'the step’s note without an entry',
      journalText: undefined,
      note: 'Step',
      editable: false,
    },
  ])('opens holding $name', async ({ journalText, note, editable }) => {
    await renderStep({ note, journalText });
    expect(field()).toHaveValue(journalText ?? note);
    if (editable) expect(field()).toBeEnabled();
    else expect(field()).toBeDisabled();
  });

  // "ক্ষ" is one letter made of three code units.
  it.each(['y', 'ক্ষ'])('takes at most 280 letters (%s) and counts them', async (letter) => {
    const harness = await renderStep();
    await harness.user.click(field());
    // Pasted as one edit, 20 letters over the limit. For "ক্ষ" that is 900 code units, of which
    // 840 must stay; a limit of 280 code units would leave only 93 whole letters.
    await harness.user.paste(letter.repeat(300));
    expect(field()).toHaveValue(letter.repeat(280));
    expect(screen.getByText('280/280')).toBeInTheDocument();
  });

  it('opens on a longer entry written elsewhere today whole, without an error, and re-saves it with its own prompt', async () => {
    // Longer than the usual 280 letters, so the field's limit becomes max(280, 400) = 400, and the
    // counter reads 400/400.
    const long = 'w'.repeat(400);
    const harness = await renderSessionStep(ReflectionStep, {
      extend: async (_scope, graph) => {
        await graph.journalService.create(now, 'An earlier prompt', long);
      },
    });
    expect(field()).toHaveValue(long);
    expect(screen.getByTestId('reflectionPromptCard')).toHaveTextContent('An earlier prompt');
    // The note and the counter are neighbouring spans with no text between them, which is why the
    // expected string runs them together.
    expect(screen.getByTestId('reflectionField')).toHaveTextContent(
      'You already wrote today. Saving replaces that entry.400/400',
    );
    expect(field()).not.toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByTestId('reflectionField').querySelector('.Mui-error')).toBeNull();
    // It can be shortened, not lengthened.
    await harness.user.type(field(), 'x');
    expect(field()).toHaveValue(long);

    await harness.user.click(screen.getByTestId('reflectionSave'));
    await waitFor(() => expect(screen.getByTestId('reflectionSavedLine')).toBeInTheDocument());
    // The entry was created above without the `fromSession` option, so finding it true shows that
    // the save really wrote the entry again, with the text and prompt unchanged.
    expect(harness.graph.journalService.entryFor(now)).toMatchObject({
      prompt: 'An earlier prompt',
      text: long,
      fromSession: true,
    });
  });

  it('stays editable and unrecorded, with a message, when the journal entry cannot be saved', async () => {
    const harness = await renderStep();
    // Only the journal key fails. The session could still be written, so an unrecorded step below
    // proves that the step stops after the failed entry.
    harness.backend.failWritesOf(journalKey, 'disk full');
    await harness.user.type(field(), 'A calm minute');
    await harness.user.click(screen.getByTestId('reflectionSave'));

    expect(await screen.findByText('Could not save your entry: disk full')).toBeInTheDocument();
    expect(logLines).toContainEqual(
      expect.stringContaining('ReflectionStep.create failed: disk full'),
    );
    expect(harness.graph.sessionController.session.isStepComplete('reflection')).toBe(false);
    expect(field()).toBeEnabled();
    expect(field()).toHaveValue('A calm minute');
    // The saving state has to end on failure as well, or the user could not try again.
    expect(screen.getByTestId('reflectionSave')).toBeEnabled();
    // The Journal, read whole afterwards, does not list what was never stored.
    await harness.graph.journalService.loadAll();
    expect(harness.graph.journalService.entries.map((e) => e.text)).not.toContain('A calm minute');
  });

  it('speaks Bengali and shows the Bengali prompt', async () => {
    await renderStep({ locale: 'bn' });
    // Same day, other language: only the localizations passed in differ from `todaysPrompt`.
    const bnPrompt = promptFor(lookupAppLocalizations('bn'), now);
    expect(screen.getByTestId('reflectionPromptCard')).toHaveTextContent(bnPrompt);
    expect(screen.getByText('আপনার প্রতিফলন')).toBeInTheDocument();
    expect(screen.getByTestId('reflectionSave')).toHaveTextContent('প্রতিফলন সংরক্ষণ করুন');
    expect(screen.getByTestId('reflectionSkip')).toHaveTextContent('এখন এড়িয়ে যান');
  });
});
