/*
 * Shows the day's prompt over one text field and turns the text into two writes in a fixed order:
 * the journal entry, then the step's record in the session. Save and Enter both pass through
 * `save`, which trims and drops blank text; Skip goes straight to `commit` without text, so only
 * the record is written. A recorded step locks the field and swaps the buttons for a done line.
 * When either write fails, the user is told and the text stays in the field for another try.
 */
import Check from '@mui/icons-material/Check';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { useRead, useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/use_mounted';
import { useL10n } from '../../../l10n/app_localizations';
import { promptFor } from '../../../services/daily_prompts';
import { letterCount } from '../../../core/text_length';
import { JournalService } from '../../../state/journal_service';
import { entryDraft } from '../../journal/todays_entry_draft';
import { SessionController } from '../../../state/session_controller';
import { PrimaryButton } from '../../../widgets/primary_button';
import type { SessionStepProps } from './session_step_props';
import { reportSaveFailure, useRecordStep, useStepSeconds } from './step_support';
import { StepDoneLine, StepTextFieldCard } from './step_widgets';

/**
 * Counted in letters by `letterCount`, not in code units.
 */
export const REFLECTION_MAX_LENGTH = 280;

/** One written sentence, saved as today's journal entry as well as the step's note. */
export function ReflectionStep({ clock }: SessionStepProps) {
  const l10n = useL10n();
  const session = useWatch(SessionController).session;
  const journal = useRead(JournalService);
  // The session's day, which stays the day it was opened on after midnight.
  const day = session.date;
  // Read on the first render and then kept, so a save made here does not change the prompt or the
  // starting text under the user.
  const [existing] = useState(() => journal.entryFor(day));
  // A prompt stored with the existing entry is kept: saving again over "An earlier prompt" writes
  // that one, not the day's.
  const draft = entryDraft(existing, promptFor(l10n, day));
  // The day's journal entry wins over the step's own note: it may have been edited since.
  const [text, setText] = useState(
    () => existing?.text ?? session.stepStatus.get('reflection')?.note ?? '',
  );
  // A longer entry written elsewhere stays whole: its own length is the field's limit.
  const [maxLength] = useState(() => Math.max(REFLECTION_MAX_LENGTH, letterCount(text)));
  const [committed, setCommitted] = useState(false);
  // While the journal entry is being written, so that a second tap does not write it again.
  const [saving, setSaving] = useState(false);
  const seconds = useStepSeconds(clock);
  const record = useRecordStep('reflection', 'ReflectionStep');
  const mounted = useMounted();
  // The session's record locks a step that is opened again later; `committed` locks one just
  // finished in this view.
  const locked = session.isStepComplete('reflection') || committed;
  const prompt = draft.prompt;

  const commit = async (reflection: string | undefined) => {
    // Taken before the first await, so the time spent writing does not count towards the step's
    // duration.
    const spent = seconds();
    // Undefined means the step was skipped: no journal write, and a record without a note.
    if (reflection !== undefined) {
      setSaving(true);
      try {
        // Must come before the record. In the other order, a failed journal write would leave the
        // step complete and locked with its text missing from the journal.
        await journal.create(day, prompt, reflection, { fromSession: true });
        // The field shows what was stored.
        if (mounted()) setText(reflection);
      } catch (error) {
        reportSaveFailure(
          'ReflectionStep.create',
          error,
          (text) => l10n.couldNotSaveEntry(text),
          mounted,
        );
        // Leaves the step unrecorded. The `finally` block still runs on this path and makes the
        // buttons usable again.
        return;
      } finally {
        if (mounted()) setSaving(false);
      }
    }
    // The journal write can outlast the view. In that case the entry stays stored and the step is
    // not recorded.
    if (!mounted()) return;
    // `record` reports its own failure and resolves to false, so nothing needs catching here and
    // the field simply stays open.
    if (await record(spent, reflection)) setCommitted(true);
  };

  const save = async () => {
    const reflection = text.trim();
    // Enter gets here even while the Save button is disabled, so blank text has to be refused here
    // too.
    if (reflection !== '') await commit(reflection);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        data-testid="reflectionPromptCard"
        sx={{
          width: '100%',
          borderRadius: '16px',
          p: 2,
          backgroundColor: AppColors.accentContainer,
        }}
      >
        <Typography variant="labelMedium" sx={{ color: AppColors.accent, display: 'block', mb: 1 }}>
          {l10n.reflectionPromptCaption}
        </Typography>
        <Typography variant="titleMedium" component="p" sx={{ lineHeight: 1.4 }}>
          {prompt}
        </Typography>
      </Box>
      <Typography variant="bodyMedium" color="text.secondary">
        {l10n.reflectionInstruction}
      </Typography>
      <StepTextFieldCard
        data-testid="reflectionField"
        caption={l10n.reflectionCaption}
        value={text}
        onChange={setText}
        onSubmit={() => {
          // The field stays enabled during a save, so Enter needs this check; the buttons are held
          // back by their own loading and disabled states.
          if (!saving) void save();
        }}
        maxLength={maxLength}
        minRows={3}
        maxRows={4}
        disabled={locked}
        note={existing && !locked ? l10n.journalEditorReplacesToday : undefined}
      />
      {locked ? (
        <StepDoneLine
          data-testid="reflectionSavedLine"
          text={l10n.reflectionSave}
          color={AppColors.success}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <PrimaryButton
            data-testid="reflectionSave"
            label={l10n.reflectionSave}
            icon={<Check />}
            isLoading={saving}
            onPressed={text.trim() === '' ? undefined : () => void save()}
            expand
          />
          <Button
            data-testid="reflectionSkip"
            variant="text"
            disabled={saving}
            onClick={() => void commit(undefined)}
            sx={{ alignSelf: 'center', minHeight: 48 }}
          >
            {l10n.reflectionSkip}
          </Button>
        </Box>
      )}
    </Box>
  );
}
