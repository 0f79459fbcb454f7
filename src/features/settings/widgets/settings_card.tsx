import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';
import { AppCard } from '../../../widgets/app_card';

/** One section of the settings list: a title, a short description, then its own content. */
export function SettingsCard({
  title,
  description,
  children,
  onTap,
  'data-testid': testId,
  'aria-label': ariaLabel,
}: {
  title: string;
  description: string;
  children?: ReactNode;
  onTap?: () => void;
  'data-testid'?: string;
  'aria-label'?: string;
}) {
  return (
    <AppCard padding={16} onTap={onTap} data-testid={testId} aria-label={ariaLabel}>
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ marginTop: '4px', color: AppColors.secondaryText }}>
        {description}
      </Typography>
      {children !== undefined && <Box sx={{ marginTop: '12px' }}>{children}</Box>}
    </AppCard>
  );
}

/** An icon, a label and, at the trailing end, a value or an action. */
export function SettingsRow({
  icon,
  label,
  trailing,
  small = false,
  wholeLabel = false,
}: {
  icon: ReactNode;
  label: ReactNode;
  trailing?: ReactNode;
  small?: boolean;
  /** Keeps a short label on one line; the trailing control moves below when both do not fit. */
  wholeLabel?: boolean;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 44, flexWrap: 'wrap' }}
    >
      <Box sx={{ display: 'flex', color: AppColors.secondaryText }} aria-hidden>
        {icon}
      </Box>
      <Typography
        variant={small ? 'bodySmall' : 'bodyLarge'}
        // A word never runs under the trailing control: that moves below instead.
        sx={
          wholeLabel
            ? { flex: 1, minWidth: 'max-content' }
            : { flex: 1, minWidth: 'min-content', overflowWrap: 'break-word' }
        }
      >
        {label}
      </Typography>
      {trailing}
    </Box>
  );
}
