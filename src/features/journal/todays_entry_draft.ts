import type { JournalEntry } from '../../models/journal_entry';

/**
 * The one rule of the three places that write a day's entry (the journal's sheet and the two
 * reflection steps): when the day already has an entry, the place opens holding its text and
 * shows and stores the prompt that entry was written with (even in the other language), and
 * says that saving replaces it. A text longer than the place would let the user type stays
 * whole and is never shown as an error.
 */
export interface EntryDraft {
  /** The day's entry as it was when the place opened. */
  readonly existing: JournalEntry | undefined;
  readonly text: string;
  /** The prompt to show and store: the entry's own, or the day's when it has none. */
  readonly prompt: string;
}

/** The draft a place opens with, given the day's entry and the day's prompt. */
export function entryDraft(existing: JournalEntry | undefined, daysPrompt: string): EntryDraft {
  return { existing, text: existing?.text ?? '', prompt: existing?.prompt ?? daysPrompt };
}
