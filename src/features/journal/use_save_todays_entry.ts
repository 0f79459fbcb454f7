import { useRef, useState } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage } from '../../core/overlays';
import { useRead } from '../../core/state/app_scope';
import { useMounted } from '../../core/use_mounted';
import { afterNextPaint } from '../../core/yield_to_main';
import { useL10n } from '../../l10n/app_localizations';
import { JournalService } from '../../state/journal_service';

/**
 * Saves today's journal entry, once per press: a second press while one save runs does nothing.
 * The press shows "saving" in its own frame; the entry is written (and the lists showing the
 * journal drawn again) only after that frame. A failure is said in the current language and the
 * caller's text stays; `onSaved` runs only while the caller is still shown.
 */
export function useSaveTodaysEntry(
  name: string,
  options: { fromSession?: boolean } = {},
): {
  saving: boolean;
  save: (prompt: string | undefined, text: string, onSaved: () => void) => Promise<void>;
} {
  const l10n = useL10n();
  const journal = useRead(JournalService);
  const mounted = useMounted();
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const save = async (prompt: string | undefined, text: string, onSaved: () => void) => {
    const trimmed = text.trim();
    if (trimmed === '' || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      await afterNextPaint();
      await journal.saveToday(prompt, trimmed, options);
      if (mounted()) onSaved();
    } catch (error) {
      debugLog(`${name}.create failed: ${errorText(error)}`, error);
      if (mounted()) showMessage(l10n.couldNotSaveEntry(errorText(error)));
    } finally {
      savingNow.current = false;
      if (mounted()) setSaving(false);
    }
  };
  return { saving, save };
}
