/*
 * Lays out a title, with an optional line beneath it, beside an optional trailing control. The
 * text column takes the leftover width and may shrink below its natural width, so a long title
 * wraps instead of pushing the control out.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../core/theme/app_theme';

export interface SectionHeaderProps {
  title: string;
  /**
   * Omitted only when undefined: an empty string still renders the second line and its 4px margin.
   */
  subtitle?: string;
  /** A text button at the trailing end. */
  action?: ReactNode;
  'data-testid'?: string;
}

export function SectionHeader({
  title,
  subtitle,
  action,
  'data-testid': testId,
}: SectionHeaderProps) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" component="h2">
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodySmall" sx={{ marginTop: '4px', color: AppColors.secondaryText }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {action}
    </Box>
  );
}
