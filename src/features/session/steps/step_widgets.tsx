import { TextField, Typography } from '@mui/material';
import { useId, type KeyboardEvent } from 'react';
import { AppCard } from '../../../widgets/app_card';

/** True for the Enter that confirms a field (not Shift+Enter, not while an IME composes). */
export function isSubmitKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing;
}

/**
 * A card with a caption over a multi-line text field that refuses more than `maxLength`
 * characters and counts them. The keyboard's done key (Enter) runs `onSubmit`.
 */
export function StepTextFieldCard({
  caption,
  value,
  onChange,
  onSubmit,
  maxLength,
  minRows,
  maxRows,
  placeholder,
  disabled,
  'data-testid': testId,
}: {
  caption: string;
  value: string;
  onChange: (value: string) => void;
  onSubmit: () => void;
  maxLength: number;
  minRows: number;
  maxRows: number;
  placeholder?: string;
  disabled: boolean;
  'data-testid'?: string;
}) {
  const inputId = useId();
  return (
    <AppCard>
      <Typography
        component="label"
        htmlFor={inputId}
        variant="labelLarge"
        sx={{ display: 'block', mb: 1.5 }}
      >
        {caption}
      </Typography>
      <TextField
        id={inputId}
        data-testid={testId}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (!isSubmitKey(event)) return;
          event.preventDefault();
          onSubmit();
        }}
        placeholder={placeholder}
        disabled={disabled}
        multiline
        minRows={minRows}
        maxRows={maxRows}
        fullWidth
        helperText={`${value.length}/${maxLength}`}
        slotProps={{
          htmlInput: { maxLength, enterKeyHint: 'done' },
          formHelperText: { sx: { textAlign: 'end', mx: 0 } },
        }}
      />
    </AppCard>
  );
}

/** The centred small line that stands where a step's button was, once the step is done. */
export function StepDoneLine({
  text,
  color,
  'data-testid': testId,
}: {
  text: string;
  color: string;
  'data-testid'?: string;
}) {
  return (
    <Typography data-testid={testId} variant="bodySmall" sx={{ color, textAlign: 'center' }}>
      {text}
    </Typography>
  );
}
