import Check from '@mui/icons-material/Check';
import { Box, Button, CircularProgress, TextField, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n } from '../../../l10n/app_localizations';
import { JournalService } from '../../../state/journal_service';
import { entryDraft } from '../../journal/todays_entry_draft';
import { useSaveTodaysEntry } from '../../journal/use_save_todays_entry';

/**
 * A line or two, saved as today's journal entry (from a reflection step). When today already has
 * an entry, the step opens holding it (see `entryDraft`), so saving never replaces words the user
 * has not seen. Saving does not move the flow on; the text stays and can be saved again.
 */
export function WindDownReflectionStep() {
  const l10n = useL10n();
  const journal = useWatch(JournalService);
  const promptId = useId();
  const [existing] = useState(() => journal.todaysEntry());
  const draft = entryDraft(existing, journal.promptForToday(l10n));
  const [text, setText] = useState(draft.text);
  const { saving, save: saveEntry } = useSaveTodaysEntry('WindDownReflectionStep', {
    fromSession: true,
  });
  // The text last saved, to say so until the user changes it.
  const [savedText, setSavedText] = useState<string>();
  const prompt = draft.prompt;
  const canSave = text.trim() !== '' && !saving;

  const save = () => saveEntry(prompt, text, () => setSavedText(text));

  return (
    <Box
      data-testid="windDownReflection"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 1 }}
    >
      <Typography variant="headlineLarge" component="h2">
        {l10n.windDownReflectHeading}
      </Typography>
      <Typography
        id={promptId}
        data-testid="windDownReflectionPrompt"
        variant="titleMedium"
        component="p"
        sx={{ lineHeight: 1.4 }}
      >
        {prompt}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
        {l10n.windDownReflectNote}
      </Typography>
      <TextField
        data-testid="windDownReflectionField"
        value={text}
        onChange={(event) => setText(event.target.value)}
        placeholder={l10n.windDownReflectNote}
        disabled={saving}
        multiline
        minRows={4}
        maxRows={12}
        fullWidth
        helperText={existing ? l10n.journalEditorReplacesToday : undefined}
        slotProps={{ htmlInput: { 'aria-labelledby': promptId } }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 2 }}>
        {savedText !== undefined && savedText === text && (
          <Typography
            data-testid="windDownReflectionSaved"
            variant="bodySmall"
            role="status"
            sx={{ color: AppColors.success, flex: 1, minWidth: 0 }}
          >
            {l10n.windDownReflectSaved}
          </Typography>
        )}
        <Button
          data-testid="windDownReflectionSave"
          variant="contained"
          disabled={!canSave}
          aria-busy={saving || undefined}
          onClick={() => void save()}
          startIcon={saving ? undefined : <Check />}
          sx={{ minHeight: 44, minWidth: 104 }}
        >
          {saving ? (
            <CircularProgress
              size={20}
              thickness={4.4}
              sx={{ color: 'inherit' }}
              aria-label={l10n.windDownReflectSave}
            />
          ) : (
            l10n.windDownReflectSave
          )}
        </Button>
      </Box>
    </Box>
  );
}
