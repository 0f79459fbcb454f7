import Lock from '@mui/icons-material/Lock';
import { Box, TextField, Typography } from '@mui/material';
import { useId, useState, type KeyboardEvent } from 'react';
import { useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/use_mounted';
import { useL10n } from '../../../l10n/app_localizations';
import { SessionController } from '../../../state/session_controller';
import { AppCard } from '../../../widgets/app_card';
import { PrimaryButton } from '../../../widgets/primary_button';
import type { SessionStepProps } from './session_step_props';
import { reportSaveFailure, useStepSeconds } from './step_support';

export const FOCUS_TASK_MAX_LENGTH = 140;

/** True for the Enter that confirms a field (not Shift+Enter, not while an IME composes). */
export function isSubmitKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing;
}

/** Names one small task for the next few minutes; once recorded it stays locked for the day. */
export function FocusStep({ clock }: SessionStepProps) {
  const l10n = useL10n();
  const sessionController = useWatch(SessionController);
  const session = sessionController.session;
  const [text, setText] = useState(() => session.stepStatus.get('focus')?.note ?? '');
  const [committed, setCommitted] = useState(false);
  const seconds = useStepSeconds(clock);
  const mounted = useMounted();
  const locked = session.isStepComplete('focus') || committed;
  const inputId = useId();

  const commit = async () => {
    const task = text.trim();
    if (task === '') return;
    // The locked field shows what was recorded.
    setText(task);
    try {
      await sessionController.markStepComplete('focus', seconds(), { note: task });
    } catch (error) {
      reportSaveFailure(
        'FocusStep.markStepComplete',
        error,
        (text) => l10n.couldNotSaveStep(text),
        mounted,
      );
      return;
    }
    if (mounted()) setCommitted(true);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="bodyMedium" color="text.secondary">
        {l10n.focusStepInstruction}
      </Typography>
      <AppCard>
        <Typography
          component="label"
          htmlFor={inputId}
          variant="labelLarge"
          sx={{ display: 'block', mb: 1.5 }}
        >
          {l10n.focusStepTaskCaption}
        </Typography>
        <TextField
          id={inputId}
          data-testid="focusTaskField"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (!isSubmitKey(event)) return;
            event.preventDefault();
            void commit();
          }}
          placeholder={l10n.focusStepTaskHint}
          disabled={locked}
          multiline
          minRows={2}
          maxRows={2}
          fullWidth
          helperText={`${text.length}/${FOCUS_TASK_MAX_LENGTH}`}
          slotProps={{
            htmlInput: { maxLength: FOCUS_TASK_MAX_LENGTH, enterKeyHint: 'done' },
            formHelperText: { sx: { textAlign: 'end', mx: 0 } },
          }}
        />
      </AppCard>
      {locked ? (
        <Typography
          data-testid="focusLockedLine"
          variant="bodySmall"
          sx={{ color: AppColors.success, textAlign: 'center' }}
        >
          {l10n.focusStepLockIn}
        </Typography>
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
