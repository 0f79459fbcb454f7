import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { AppColors } from '../core/theme/app_theme';

export interface AppCardProps {
  children?: ReactNode;
  /** Inner padding in px on every side. */
  padding?: number;
  /** Fill colour; overrides `raised`. */
  color?: string;
  /** Raised surface instead of the plain card surface. */
  raised?: boolean;
  /** Makes the whole card one button. */
  onTap?: () => void;
  /** On the button when the card is tappable, else on the card. */
  'data-testid'?: string;
  /** Accessible name and toggle state of a tappable card. */
  'aria-label'?: string;
  'aria-pressed'?: boolean;
}

/** A rounded flat panel around its padded content. */
export function AppCard({
  children,
  padding = 16,
  color,
  raised = false,
  onTap,
  'data-testid': testId,
  'aria-label': ariaLabel,
  'aria-pressed': ariaPressed,
}: AppCardProps) {
  const background = color ?? (raised ? AppColors.raisedSurface : AppColors.surface);
  return (
    <Card
      data-testid={onTap ? undefined : testId}
      sx={{ backgroundColor: background, borderRadius: '16px', overflow: 'hidden' }}
    >
      {onTap ? (
        <CardActionArea
          data-testid={testId}
          aria-label={ariaLabel}
          aria-pressed={ariaPressed}
          onClick={onTap}
          sx={{ padding: `${padding}px`, borderRadius: 'inherit' }}
        >
          {children}
        </CardActionArea>
      ) : (
        <Box sx={{ padding: `${padding}px` }}>{children}</Box>
      )}
    </Card>
  );
}
