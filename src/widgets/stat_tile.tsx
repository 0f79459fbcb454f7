/*
 * Draws a card with an icon and label in one row and the figure beneath. The icon is hidden from
 * screen readers, so the label must carry the meaning alone. The caller's colour applies to the
 * icon's box only; label and figure keep the app's colours.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../core/theme/app_theme';
import { AppCard } from './app_card';

export interface StatTileProps {
  label: string;
  /**
   * Rendered inside a div, so block content nests validly here.
   */
  value: ReactNode;
  /**
   * A Material icon is drawn at 18px and inherits the icon colour unless it sets its own.
   */
  icon: ReactNode;
  /** Defaults to the accent. */
  iconColor?: string;
  'data-testid'?: string;
}

/** One labelled figure on a card. */
export function StatTile({
  label,
  value,
  icon,
  iconColor = AppColors.accent,
  'data-testid': testId,
}: StatTileProps) {
  return (
    <AppCard padding={16} data-testid={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            color: iconColor,
            '& .MuiSvgIcon-root': { fontSize: '18px' },
          }}
        >
          {icon}
        </Box>
        {/* A long label wraps under itself; it is never cut. */}
        <Typography
          variant="labelMedium"
          sx={{ minWidth: 0, color: AppColors.secondaryText, overflowWrap: 'anywhere' }}
        >
          {label}
        </Typography>
      </Box>
      <Typography
        variant="headlineMedium"
        component="div"
        sx={{ marginTop: '8px', color: AppColors.text }}
      >
        {value}
      </Typography>
    </AppCard>
  );
}
