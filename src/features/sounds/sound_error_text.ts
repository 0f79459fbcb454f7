import type { AppLocalizations } from '../../l10n/app_localizations';
import { AudioPlayerError } from '../../platform/audio_player';

/**
 * What a failed sound operation tells the user, in their words: the file could not be read, or
 * the browser held the sound back. The technical detail goes to the debug log, never on screen.
 */
export function soundErrorText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof AudioPlayerError) {
    return error.failure === 'unreadable' ? l10n.soundFileUnreadable : l10n.soundStartBlocked;
  }
  return l10n.soundFailed;
}
