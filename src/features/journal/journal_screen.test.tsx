/*
 * Drives the rendered journal screen as a user would and checks both what is shown and what ends
 * up in the preferences backend. Seeds built by `stored` go into the harness, `renderJournal`
 * waits out the initial read, and the small query helpers reach into the editor sheet. Each lookup
 * is made afresh, because the sheet and the cards appear and disappear within a test. The clock is
 * fixed, so "today" is March 7, 2026 unless a test passes a later day. Saving is asynchronous,
 * which is why assertions on stored data usually follow a wait for the sheet to close.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { addDays } from '../../core/dates';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { JournalEntry } from '../../models/journal_entry';
import { promptFor } from '../../services/daily_prompts';
import { MemoryPreferencesBackend } from '../../platform/memory_preferences';
import { JournalStorage } from '../../services/journal_storage';
import { defaultHarnessNow, renderAppPage, type AppHarness } from '../../test_support/app_harness';
import { collectDebugLog } from '../../test_support/session_fixtures';
import { JournalScreen } from './journal_screen';

const now = defaultHarnessNow;
/**
 * Must name the same day as `now`: the sheet saves under today's date, so with a different day
 * here the storage checks would look at the wrong key.
 */
const todayKey = JournalStorage.keyFor('2026-03-07');
const todaysPrompt = promptFor(lookupAppLocalizations('en'), now);
const logLines = collectDebugLog();

/**
 * Builds a seed holding one entry, by default one written today at 8:00 without a prompt. Months
 * count from zero, so `new Date(2026, 2, 7)` is March 7. The key comes from the entry's own id, so
 * seeds for different days can be spread together, while two for the same day would collapse into
 * the later one.
 */
function stored(entry: Partial<ConstructorParameters<typeof JournalEntry>[0]>) {
  const full = new JournalEntry({
    date: new Date(2026, 2, 7),
    prompt: undefined,
    text: 'text',
    timestamp: new Date(2026, 2, 7, 8, 0),
    fromSession: false,
    ...entry,
  });
  return { [JournalStorage.keyFor(full.id)]: JSON.stringify(full.toJson()) };
}

/** The screen once it has read the whole journal. */
async function renderJournal(
  seed: Record<string, string> = {},
  locale = 'en',
  at: Date = now,
): Promise<AppHarness> {
  const harness = await renderAppPage(<JournalScreen />, { seed, locale, now: at });
  // The placeholder also goes away when the read fails, because the error view takes its place; a
  // test about failure therefore has to look for the message itself.
  await waitFor(() => expect(screen.queryByTestId('journalReading')).not.toBeInTheDocument());
  return harness;
}

const editor = () => screen.getByTestId('journalEditor');
/**
 * The test id sits on the wrapper of the text field, so the textarea inside it is found by role.
 * The hidden sizing textarea that a multiline field adds is skipped by role queries.
 */
const field = () => within(screen.getByTestId('journalEditorField')).getByRole('textbox');
const save = () => screen.getByTestId('journalEditorSave');
/**
 * Gives undefined when nothing is stored under the key, so a matcher inside `waitFor` simply fails
 * and is tried again instead of throwing on a parse.
 */
const storedEntry = (harness: AppHarness, key = todayKey) => {
  const raw = harness.backend.raw(key);
  return typeof raw === 'string' ? (JSON.parse(raw) as Record<string, unknown>) : undefined;
};

async function openSheet(harness: AppHarness) {
  await harness.user.click(screen.getByTestId('journalNewEntryFab'));
  return editor();
}

describe('the journal screen', () => {
  it('reads the entries start-up left out when it opens, newest first', async () => {
    const old = stored({
      date: new Date(2024, 0, 9),
      text: 'A winter morning',
      timestamp: new Date(2024, 0, 9, 7, 0),
    });
    // The older entry is seeded first, so the expected order cannot come from the order of
    // insertion.
    const harness = await renderJournal({ ...old, ...stored({ text: 'Today' }) });
    const cards = screen
      .getByTestId('journalList')
      .querySelectorAll('[data-testid^="journalEntry-"]');
    expect([...cards].map((card) => card.getAttribute('data-testid'))).toEqual([
      'journalEntry-2026-03-07',
      'journalEntry-2024-01-09',
    ]);
    // With an empty id, `keyFor` gives the part that the entry keys share, so this shows that the
    // screen asked for the whole journal and not for single days.
    expect(harness.backend.prefixReads).toContain(JournalStorage.keyFor(''));
  });

  it('says when the journal cannot be read, and Try again reads it', async () => {
    const old = stored({
      date: new Date(2024, 0, 9),
      text: 'Kept',
      timestamp: new Date(2024, 0, 9),
    });
    // The first read of the whole journal fails; start-up's reads of single days do not.
    let failed = false;
    // A plain `function` is needed here: `this` has to be the backend instance, whose `stored` map
    // the fallback below filters by prefix in place of the replaced method.
    vi.spyOn(MemoryPreferencesBackend.prototype, 'loadPrefix').mockImplementation(function (
      this: MemoryPreferencesBackend,
      prefix: string,
    ) {
      if (prefix === JournalStorage.keyFor('') && !failed) {
        failed = true;
        return Promise.reject(new Error('UnknownError: read failed'));
      }
      return Promise.resolve(new Map([...this.stored].filter(([key]) => key.startsWith(prefix))));
    });
    const harness = await renderAppPage(<JournalScreen />, { seed: old });
    expect(
      await screen.findByText('Could not read your journal: UnknownError: read failed'),
    ).toBeInTheDocument();
    // A failed read must not pass for an empty journal, which would suggest to the user that their
    // entries are gone.
    expect(screen.queryByTestId('journalEmpty')).not.toBeInTheDocument();
    // The button clears the error and raises the attempt count, which runs the loading effect
    // again. `failed` is already true by then, so this second read gets the seeded entry.
    await harness.user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Kept')).toBeInTheDocument();
  });

  it('shows the empty state, whose "New entry" opens the same sheet as the floating button', async () => {
    const harness = await renderJournal();
    expect(screen.getByText('Your journal is empty')).toBeInTheDocument();
    expect(screen.queryByTestId('journalList')).not.toBeInTheDocument();
    // The floating button carries the same label, so the search is limited to the empty state;
    // across the whole screen the role query would match two buttons and throw.
    await harness.user.click(
      within(screen.getByTestId('journalEmpty')).getByRole('button', { name: 'New entry' }),
    );
    expect(within(editor()).getByText(todaysPrompt)).toBeInTheDocument();
    expect(within(editor()).getByText('New entry')).toBeInTheDocument();
    expect(field()).not.toHaveFocus();
  });

  it('opens one sheet for a double tap on "New entry"', async () => {
    const harness = await renderJournal();
    // The second click arrives while the first sheet is still open. `openEditor` sets its
    // module-level flag before it awaits anything, so that click returns without opening another.
    await harness.user.dblClick(screen.getByTestId('journalNewEntryFab'));
    expect(screen.getAllByTestId('journalEditor')).toHaveLength(1);
  });

  it('enables Save only for text with a non-blank character', async () => {
    const harness = await renderJournal();
    await openSheet(harness);
    expect(save()).toBeDisabled();
    // Spaces and a line break trim to an empty string, so the button stays disabled; the single
    // "x" typed next is enough to enable it.
    await harness.user.type(field(), '   \n  ');
    expect(save()).toBeDisabled();
    await harness.user.type(field(), 'x');
    expect(save()).toBeEnabled();
  });

  it('saves with today’s prompt, closes, and lists the entry at the top', async () => {
    const harness = await renderJournal(
      stored({ date: new Date(2026, 2, 6), text: 'Yesterday', timestamp: new Date(2026, 2, 6) }),
    );
    await openSheet(harness);
    // The blanks at both ends check the trimming: the stored text and the card both show "A slow
    // morning." without them.
    await harness.user.type(field(), '  A slow morning.  ');
    await harness.user.click(save());

    // The sheet closes from `onSaved`, which runs after `saveToday` has resolved, so once it is
    // gone the entry can be read from the backend.
    await waitFor(() => expect(screen.queryByTestId('journalEditor')).not.toBeInTheDocument());
    expect(storedEntry(harness)).toMatchObject({
      date: '2026-03-07',
      prompt: todaysPrompt,
      text: 'A slow morning.',
      fromSession: false,
    });
    const texts = screen.getAllByTestId('journalEntryText').map((e) => e.textContent);
    expect(texts).toEqual(['A slow morning.', 'Yesterday']);
    expect(screen.getAllByTestId('journalEntryPrompt')[0]).toHaveTextContent(
      `Prompt: ${todaysPrompt}`,
    );
    expect(screen.getAllByTestId('journalEntryDate')[0]).toHaveTextContent('Date: Mar 7, 2026');
  });

  it('stores no prompt in free write; toggling back shows and stores today’s prompt', async () => {
    const harness = await renderJournal();
    await openSheet(harness);
    const toggle = screen.getByTestId('journalEditorFreeWriteToggle');
    await harness.user.click(toggle);
    expect(screen.getByTestId('journalEditorPromptCard')).toHaveTextContent(
      'Skip the prompt and write whatever is on your mind.',
    );
    await harness.user.type(field(), 'Just this.');
    await harness.user.click(save());
    await waitFor(() => expect(screen.queryByTestId('journalEditor')).not.toBeInTheDocument());
    // Free write passes an undefined prompt to the save, and the stored JSON holds it as null.
    expect(storedEntry(harness)).toMatchObject({ prompt: null, text: 'Just this.' });
    expect(screen.queryByTestId('journalEntryPrompt')).not.toBeInTheDocument();

    // The sheet opens again in free write, holding today's entry; toggling off restores the prompt.
    await openSheet(harness);
    // An existing entry without a prompt makes the sheet start in free write. Its draft still
    // falls back to the day's prompt, which is what toggling off brings into view and into the
    // next save.
    expect(field()).toHaveValue('Just this.');
    expect(screen.getByTestId('journalEditorFreeWriteToggle')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await harness.user.click(screen.getByTestId('journalEditorFreeWriteToggle'));
    expect(screen.getByTestId('journalEditorPromptCard')).toHaveTextContent(todaysPrompt);
    await harness.user.click(save());
    // The stored prompt was null until now, so waiting for the new value is enough to tell this
    // save from the previous one.
    await waitFor(() => expect(storedEntry(harness)).toMatchObject({ prompt: todaysPrompt }));
  });

  it('opens on today’s entry from a reflection step with its text and prompt, and saving replaces it', async () => {
    // The seeded prompt differs from the day's own, so the test can tell that the sheet takes the
    // entry's prompt over today's.
    const harness = await renderJournal(
      stored({ prompt: 'Morning prompt', text: 'Written in the session.', fromSession: true }),
    );
    await openSheet(harness);
    expect(field()).toHaveValue('Written in the session.');
    expect(screen.getByTestId('journalEditorPromptCard')).toHaveTextContent('Morning prompt');
    expect(editor()).toHaveTextContent('You already wrote today. Saving replaces that entry.');

    // Typing continues at the end of the text already there, so the result is the session's
    // sentence followed by this one.
    await harness.user.type(field(), ' And the evening.');
    await harness.user.click(save());
    await waitFor(() => expect(screen.queryByTestId('journalEditor')).not.toBeInTheDocument());
    expect(screen.getAllByTestId('journalEntryText').map((e) => e.textContent)).toEqual([
      'Written in the session. And the evening.',
    ]);
    // The sheet saves without the session option, so replacing a reflection-step entry turns
    // `fromSession` to false while its prompt stays.
    expect(storedEntry(harness)).toMatchObject({
      prompt: 'Morning prompt',
      text: 'Written in the session. And the evening.',
      fromSession: false,
    });
    expect(harness.graph.journalService.entries).toHaveLength(1);
  });

  it('shows "saving" in the press’s own frame and writes the entry only after that frame', async () => {
    const harness = await renderJournal();
    await openSheet(harness);
    await harness.user.type(field(), 'A quiet walk');
    // A plain click: nothing after the press's own task runs before the checks below.
    fireEvent.click(save());

    expect(save()).toHaveAttribute('aria-busy', 'true');
    // The field locks through a deferred copy of `saving`. `fireEvent` runs inside React's `act`,
    // which has flushed that later render by the time the click returns.
    expect(field()).toBeDisabled();
    // Not even begun: the store's memory does not hold the entry yet.
    expect(harness.graph.prefs.getString(todayKey)).toBeUndefined();
    expect(harness.graph.journalService.entries).toHaveLength(0);

    await waitFor(() => expect(screen.queryByTestId('journalEditor')).not.toBeInTheDocument());
    expect(storedEntry(harness)).toMatchObject({ text: 'A quiet walk' });
    expect(harness.graph.journalService.entries).toHaveLength(1);
  });

  it('refuses a key typed after the press, so the saved entry is what the field showed', async () => {
    const harness = await renderJournal();
    await openSheet(harness);
    await harness.user.type(field(), 'A quiet walk');
    fireEvent.click(save());
    // React still delivers a change event to a disabled textarea, so this reaches the handler. The
    // handler sees that a save is running and ignores the value, and the controlled field goes
    // back to "A quiet walk".
    fireEvent.change(field(), { target: { value: 'A quiet walk!' } });

    expect(field()).toHaveValue('A quiet walk');
    await waitFor(() => expect(screen.queryByTestId('journalEditor')).not.toBeInTheDocument());
    expect(storedEntry(harness)).toMatchObject({ text: 'A quiet walk' });
  });

  it('keeps the sheet open with its text and says why when the save fails, and saves on retry', async () => {
    const harness = await renderJournal();
    await openSheet(harness);
    harness.backend.failWritesOf(todayKey, 'disk full');
    await harness.user.type(field(), 'Do not lose me');
    await harness.user.click(save());

    expect(await screen.findByText('Could not save your entry: disk full')).toBeInTheDocument();
    // The prefix is the name the sheet hands to `useSaveTodaysEntry`, which tells this caller's
    // failures apart in the log.
    expect(logLines).toContainEqual(
      expect.stringContaining('JournalEntrySheet.create failed: disk full'),
    );
    // Journal text is private, so a failed save may log the error but not what the user wrote.
    expect(logLines.join('\n')).not.toContain('Do not lose me');
    expect(field()).toHaveValue('Do not lose me');
    expect(field()).toBeEnabled();
    expect(screen.getByTestId('journalEditorCancel')).toBeEnabled();
    // The journal was empty before, so a list here would mean that the unsaved entry had been
    // added to the entries in memory.
    expect(screen.queryByTestId('journalList')).not.toBeInTheDocument();

    // Lifts the failure set above, so the same text can be saved without being typed again.
    harness.backend.failWrites = undefined;
    await harness.user.click(save());
    await waitFor(() => expect(screen.queryByTestId('journalEditor')).not.toBeInTheDocument());
    expect(storedEntry(harness)).toMatchObject({ text: 'Do not lose me' });
  });

  it('cancel closes the sheet without writing', async () => {
    const harness = await renderJournal();
    await openSheet(harness);
    await harness.user.type(field(), 'Never mind');
    await harness.user.click(screen.getByTestId('journalEditorCancel'));
    await waitFor(() => expect(screen.queryByTestId('journalEditor')).not.toBeInTheDocument());
    expect(harness.backend.raw(todayKey)).toBeUndefined();
  });

  // Both answers run through the same steps up to the click; `kept` then picks which outcome is
  // checked.
  it.each([
    { answer: 'journalDeleteCancel', kept: true },
    { answer: 'journalDeleteConfirm', kept: false },
  ])('asks before deleting; $answer keeps the entry: $kept', async ({ answer, kept }) => {
    const harness = await renderJournal(stored({ text: 'Maybe keep' }));
    await harness.user.click(screen.getByTestId('journalEntryDelete'));
    const dialog = screen.getByTestId('journalDeleteDialog');
    expect(dialog).toHaveTextContent('Delete this entry?');
    expect(dialog).toHaveTextContent(
      'This will permanently remove the entry from this device. It cannot be undone.',
    );
    await harness.user.click(screen.getByTestId(answer));

    if (kept) {
      await waitFor(() =>
        expect(screen.queryByTestId('journalDeleteDialog')).not.toBeInTheDocument(),
      );
      expect(screen.getByText('Maybe keep')).toBeInTheDocument();
      expect(harness.backend.raw(todayKey)).toBeDefined();
    } else {
      // Deletion continues after the dialog closes, so the wait is for the card's text to go, not
      // for the dialog. As this was the only entry, the empty state follows.
      await waitFor(() => expect(screen.queryByText('Maybe keep')).not.toBeInTheDocument());
      expect(screen.getByText('Your journal is empty')).toBeInTheDocument();
      expect(harness.backend.raw(todayKey)).toBeUndefined();
    }
  });

  it('reports a failed delete and keeps the card', async () => {
    const harness = await renderJournal(stored({ text: 'Sticky' }));
    // The failure is set for today's key, and the delete of that key is expected to run into it as
    // well.
    harness.backend.failWritesOf(todayKey, 'locked');
    await harness.user.click(screen.getByTestId('journalEntryDelete'));
    await harness.user.click(screen.getByTestId('journalDeleteConfirm'));
    expect(await screen.findByText('Could not delete the entry: locked')).toBeInTheDocument();
    expect(screen.getByText('Sticky')).toBeInTheDocument();
  });

  it('shows the Mind Session badge on a reflection-step entry on a later day, not on the sheet’s', async () => {
    // Three days after March 7 is March 10, so neither seeded entry belongs to the current day.
    const later = addDays(now, 3);
    await renderJournal(
      {
        ...stored({ text: 'From the session', fromSession: true }),
        ...stored({
          date: new Date(2026, 2, 8),
          text: 'From the sheet',
          timestamp: new Date(2026, 2, 8, 9),
        }),
      },
      'en',
      later,
    );
    // The hyphen in the pattern matters: it matches the cards, whose ids end in a date, and leaves
    // out inner parts such as `journalEntryText`.
    const cards = screen.getAllByTestId(/^journalEntry-/);
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual([
      'journalEntry-2026-03-08',
      'journalEntry-2026-03-07',
    ]);
    expect(within(cards[1] as HTMLElement).getByTestId('journalEntryBadge')).toHaveTextContent(
      "From today's Mind Session",
    );
    expect(within(cards[0] as HTMLElement).queryByTestId('journalEntryBadge')).toBeNull();
  });

  it('renders the user’s text as text, never as markup', async () => {
    await renderJournal(stored({ text: '<img src=x onerror=alert(1)> <b>bold</b>' }));
    expect(screen.getByTestId('journalEntryText')).toHaveTextContent(
      '<img src=x onerror=alert(1)> <b>bold</b>',
    );
    // Had the text been parsed as markup, the tags would be elements here and missing from the
    // visible text checked above.
    expect(screen.getByTestId('journalEntryText').querySelector('img, b')).toBeNull();
  });

  it('speaks Bengali: the date with Bengali month and digits, the sheet and the dialog', async () => {
    // The entry is from yesterday, so the sheet opened below starts empty and with the day's
    // prompt.
    const harness = await renderJournal(
      stored({ date: new Date(2026, 2, 6), text: 'লেখা', fromSession: true }),
      'bn',
    );
    // The anchors demand the whole text; a plain string would also match if something stood before
    // or after the date.
    expect(screen.getByTestId('journalEntryDate')).toHaveTextContent(/^তারিখ: ৬ মার্চ, ২০২৬$/);
    expect(screen.getByTestId('journalEntryBadge')).toHaveTextContent('আজকের মাইন্ড সেশন থেকে');
    await harness.user.click(screen.getByTestId('journalNewEntryFab'));
    expect(within(editor()).getByText('আজকের প্রশ্ন')).toBeInTheDocument();
    expect(screen.getByTestId('journalEditorSave')).toHaveTextContent('সংরক্ষণ করুন');
    expect(screen.getByTestId('journalEditorCancel')).toHaveTextContent('বাতিল');
    await harness.user.click(screen.getByTestId('journalEditorCancel'));
    await waitFor(() => expect(screen.queryByTestId('journalEditor')).not.toBeInTheDocument());
    await harness.user.click(screen.getByTestId('journalEntryDelete'));
    expect(screen.getByTestId('journalDeleteDialog')).toHaveTextContent('এই লেখাটি মুছবেন?');
    expect(screen.getByTestId('journalDeleteCancel')).toHaveTextContent('রেখে দিন');
  });
});
