/*
 * Takes one short text from the user and records it as the note of the focus step. The button and
 * the field's submit key both lead to `commit`, which trims the text, puts the trimmed form back
 * in the field and hands it to the recorder with the elapsed seconds. When that succeeds, or when
 * the session already has the step complete, the field is disabled and a done line replaces the
 * button.
 */
import Lock from '@mui/icons-material/Lock';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n } from '../../../l10n/app_localizations';
import { SessionController } from '../../../state/session_controller';
import { PrimaryButton } from '../../../widgets/primary_button';
import type { SessionStepProps } from './session_step_props';
import { useRecordStep, useStepSeconds } from './step_support';
import { StepDoneLine, StepTextFieldCard } from './step_widgets';

/**
 * The field applies this limit while the user types; trimming in `commit` can only shorten the
 * text further.
 */
export const FOCUS_TASK_MAX_LENGTH = 140;

/** Names one small task for the next few minutes; once recorded it stays locked for the day. */
export function FocusStep({ clock }: SessionStepProps) {
  const l10n = useL10n();
  const session = useWatch(SessionController).session;
  // Read once, on the first render. The empty string stands in for a missing record or note, so
  // the field has a string value from the start.
  const [text, setText] = useState(() => session.stepStatus.get('focus')?.note ?? '');
  const [committed, setCommitted] = useState(false);
  const seconds = useStepSeconds(clock);
  const record = useRecordStep('focus', 'FocusStep');
  const locked = session.isStepComplete('focus') || committed;

  const commit = async () => {
    const task = text.trim();
    // The submit key does not pass through the button, so its missing handler cannot stop blank
    // text; this check does.
    if (task === '') return;
    // The locked field shows what was recorded.
    setText(task);
    // Uses `task`, because `text` in this closure still holds the untrimmed value after `setText`.
    if (await record(seconds(), task)) setCommitted(true);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="bodyMedium" color="text.secondary">
        {l10n.focusStepInstruction}
      </Typography>
      <StepTextFieldCard
        data-testid="focusTaskField"
        caption={l10n.focusStepTaskCaption}
        value={text}
        onChange={setText}
        onSubmit={() => void commit()}
        maxLength={FOCUS_TASK_MAX_LENGTH}
        minRows={2}
        maxRows={2}
        placeholder={l10n.focusStepTaskHint}
        disabled={locked}
      />
      {locked ? (
        <StepDoneLine
          data-testid="focusLockedLine"
          text={l10n.focusStepLockIn}
          color={AppColors.success}
        />
      ) : (
        <PrimaryButton
          data-testid="focusLockIn"
          label={l10n.focusStepLockIn}
          icon={<Lock />}
          onPressed={text.trim() === '' ? undefined : () => void commit()}
          expand
        />
      )}
    </Box>
  );
}
