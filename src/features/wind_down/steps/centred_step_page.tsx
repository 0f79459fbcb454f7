import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../../../core/theme/app_theme';

/** A step page centred on an icon, a heading, one line and one action. */
export function CentredStepPage({
  testId,
  icon,
  heading,
  line,
  action,
  footer,
}: {
  testId: string;
  icon: ReactNode;
  heading: string;
  line: string;
  action: { testId: string; label: string; onClick: () => void; minWidth: number };
  /** Shown under the action. */
  footer?: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        flex: 1,
        py: 3,
      }}
    >
      {icon}
      <Typography variant="headlineLarge" component="h2">
        {heading}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: AppColors.secondaryText }}>
        {line}
      </Typography>
      <Button
        data-testid={action.testId}
        variant="contained"
        onClick={action.onClick}
        sx={{ minHeight: 48, minWidth: action.minWidth, mt: 1 }}
      >
        {action.label}
      </Button>
      {footer && <Box sx={{ alignSelf: 'stretch', mt: 2 }}>{footer}</Box>}
    </Box>
  );
}
