import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import type { PressGuard } from './press_guard';
// Starts watching taps before any guarded button is shown.
import './press_guard';
import { buttonIconSx, buttonLabelSx } from './primary_button';

export interface SecondaryButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  icon?: ReactNode;
  /** As wide as its space. */
  expand?: boolean;
  /** Holds presses back while the button is new under the finger or busy (`usePressGuard`). */
  pressGuard?: PressGuard;
  'data-testid'?: string;
}

/** The outlined companion of the primary button. */
export function SecondaryButton({
  label,
  onPressed,
  icon,
  expand = false,
  pressGuard,
  'data-testid': testId,
}: SecondaryButtonProps) {
  return (
    <Button
      {...pressGuard}
      data-testid={testId}
      variant="outlined"
      fullWidth={expand}
      disabled={!onPressed}
      onClick={onPressed}
      startIcon={icon}
      sx={{
        minHeight: 48,
        maxWidth: '100%',
        borderRadius: '12px',
        '& .MuiButton-startIcon': buttonIconSx,
      }}
    >
      <span style={buttonLabelSx}>{label}</span>
    </Button>
  );
}
