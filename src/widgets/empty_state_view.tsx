/*
 * Shows a centred column of icon, title, message and an optional button in place of a list's
 * content. It holds no state: the caller's text goes straight into the column, and a press on the
 * button goes to the caller's callback through `PrimaryButton`.
 */
import type { ReactNode } from 'react';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../core/theme/app_theme';
import { PrimaryButton } from './primary_button';

export interface EmptyStateViewProps {
  /**
   * Drawn as an `h2`, so it belongs under a page that has its own `h1`. The icon above it is
   * hidden from assistive technology, so the title and message must carry the whole meaning.
   */
  title: string;
  message: string;
  /** Defaults to the book icon. */
  icon?: ReactNode;
  /** The button shows only with a label. */
  actionLabel?: string;
  /**
   * Given a label but no callback, the button still shows, but disabled, as `PrimaryButton`
   * disables itself without `onPressed`.
   */
  onAction?: () => void;
  'data-testid'?: string;
}

/** What a list shows before it has anything in it. */
export function EmptyStateView({
  title,
  message,
  icon,
  actionLabel,
  onAction,
  'data-testid': testId,
}: EmptyStateViewProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: '24px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          backgroundColor: AppColors.raisedSurface,
          color: AppColors.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { fontSize: '32px' },
        }}
      >
        {icon ?? <MenuBookRounded />}
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ marginTop: '16px' }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ marginTop: '8px', color: AppColors.secondaryText }}>
        {message}
      </Typography>
      {actionLabel !== undefined && (
        <Box sx={{ marginTop: '24px' }}>
          <PrimaryButton label={actionLabel} onPressed={onAction} />
        </Box>
      )}
    </Box>
  );
}
