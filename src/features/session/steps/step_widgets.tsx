import { Box, TextField, Typography } from '@mui/material';
import { useId, type KeyboardEvent } from 'react';
import { fitEdit, keepLetters, letterCount } from '../../../core/text_length';
import { AppColors } from '../../../core/theme/app_theme';
import { AppCard } from '../../../widgets/app_card';

/** True for the Enter that confirms a field (not Shift+Enter, not while an IME composes). */
export function isSubmitKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing;
}

// The outlined multi-line field's own padding, where its text (and so its hint) starts.
const FIELD_PADDING = '16.5px 14px';

/**
 * A card with a caption over a multi-line text field that refuses more than `maxLength` letters
 * (as a reader counts them, so a Bengali letter with its vowel sign is one) and counts them.
 * The keyboard's done key (Enter) runs `onSubmit`. A hint longer than the field's first
 * `minRows` lines ends in an ellipsis.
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
  note,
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
  /** A line under the field, before its counter. */
  note?: string;
  'data-testid'?: string;
}) {
  const inputId = useId();
  const counter = `${letterCount(value)}/${maxLength}`;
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
        onChange={(event) => {
          const next = event.target.value;
          // An input method's unfinished word is fitted when it is done.
          const composing = (event.nativeEvent as Partial<InputEvent>).isComposing === true;
          onChange(composing ? next : fitEdit(value, next, maxLength));
        }}
        onCompositionEnd={(event) => {
          const text = event.currentTarget.querySelector('textarea')?.value ?? value;
          if (letterCount(text) > maxLength) onChange(keepLetters(text, maxLength));
        }}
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
        helperText={
          note === undefined ? (
            counter
          ) : (
            <Box component="span" sx={{ display: 'flex', gap: 2 }}>
              <Box component="span" sx={{ flex: 1, textAlign: 'start' }}>
                {note}
              </Box>
              <span>{counter}</span>
            </Box>
          )
        }
        slotProps={{
          htmlInput: { enterKeyHint: 'done' },
          input:
            placeholder === undefined
              ? undefined
              : {
                  endAdornment: value === '' && (
                    <Box
                      aria-hidden
                      data-testid={testId && `${testId}Hint`}
                      sx={{
                        position: 'absolute',
                        inset: 0,
                        padding: FIELD_PADDING,
                        pointerEvents: 'none',
                        color: AppColors.secondaryText,
                      }}
                    >
                      <Box
                        component="span"
                        sx={{
                          display: '-webkit-box',
                          WebkitBoxOrient: 'vertical',
                          WebkitLineClamp: minRows,
                          overflow: 'hidden',
                        }}
                      >
                        {placeholder}
                      </Box>
                    </Box>
                  ),
                },
          formHelperText: { sx: { textAlign: 'end', mx: 0 } },
        }}
        sx={
          placeholder === undefined
            ? undefined
            : // The hint above is drawn in its place; the field keeps it for assistive technology.
              { '& textarea::placeholder': { color: 'transparent', opacity: 0 } }
        }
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
