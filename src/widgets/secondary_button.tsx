import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { buttonIconSx, buttonLabelSx } from './primary_button';

export interface SecondaryButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  icon?: ReactNode;
  /** As wide as its space. */
  expand?: boolean;
  'data-testid'?: string;
}

/** The outlined companion of the primary button. */
export function SecondaryButton({
  label,
  onPressed,
  icon,
  expand = false,
  'data-testid': testId,
}: SecondaryButtonProps) {
  return (
    <Button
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
