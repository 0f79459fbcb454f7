import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import type { PressGuard } from './press_guard';
// Starts watching taps before any guarded button is shown.
import './press_guard';
import CircularProgress from '@mui/material/CircularProgress';

export interface PrimaryButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  icon?: ReactNode;
  /** Shows only a spinner and ignores taps. */
  isLoading?: boolean;
  /** As wide as its space. */
  expand?: boolean;
  /** Holds presses back while the button is new under the finger or busy (`usePressGuard`). */
  pressGuard?: PressGuard;
  'data-testid'?: string;
}

export const buttonIconSx = {
  marginLeft: 0,
  marginRight: '8px',
  '& > *:nth-of-type(1)': { fontSize: '18px' },
} as const;

// A label too long for one line (large text, a narrow row) wraps; a word is broken only when it
// is wider than the whole button.
export const buttonLabelSx = {
  minWidth: 0,
  whiteSpace: 'normal',
  overflowWrap: 'break-word',
  textAlign: 'center',
} as const;

/** The filled call to action. */
export function PrimaryButton({
  label,
  onPressed,
  icon,
  isLoading = false,
  expand = false,
  pressGuard,
  'data-testid': testId,
}: PrimaryButtonProps) {
  return (
    <Button
      {...pressGuard}
      data-testid={testId}
      variant="contained"
      fullWidth={expand}
      disabled={!onPressed || isLoading}
      onClick={isLoading ? undefined : onPressed}
      aria-busy={isLoading || undefined}
      // The label leaves while loading; the button keeps it as its name.
      aria-label={isLoading ? label : undefined}
      startIcon={isLoading ? undefined : icon}
      sx={{ minHeight: 48, maxWidth: '100%', '& .MuiButton-startIcon': buttonIconSx }}
    >
      {isLoading ? (
        // 4.4 of the 44-unit viewBox draws a 2 px stroke at 20 px.
        <CircularProgress size={20} thickness={4.4} sx={{ color: '#FFFFFF' }} />
      ) : (
        <span style={buttonLabelSx}>{label}</span>
      )}
    </Button>
  );
}
