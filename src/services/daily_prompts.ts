import { dateOnly } from '../core/dates';
import type { AppLocalizations } from '../l10n/app_localizations';

const msPerDay = 86_400_000;

/**
 * The day's prompt key, 1 to 7, advancing by one each calendar day. The day number counts from
 * the instant of local midnight, so one date can map to neighbouring keys in different zones.
 */
export function promptKeyFor(date: Date): number {
  const dayNumber = Math.trunc(dateOnly(date).getTime() / msPerDay);
  return (((dayNumber % 7) + 7) % 7) + 1;
}

/** The day's prompt in the language of `l10n`. */
export function promptFor(l10n: AppLocalizations, date: Date): string {
  switch (promptKeyFor(date)) {
    case 2:
      return l10n.journalPrompt2;
    case 3:
      return l10n.journalPrompt3;
    case 4:
      return l10n.journalPrompt4;
    case 5:
      return l10n.journalPrompt5;
    case 6:
      return l10n.journalPrompt6;
    case 7:
      return l10n.journalPrompt7;
    default:
      return l10n.journalPrompt1;
  }
}
