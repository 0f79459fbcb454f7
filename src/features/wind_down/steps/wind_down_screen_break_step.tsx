import { Box, Typography } from '@mui/material';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n } from '../../../l10n/app_localizations';

/** A short screen break. Its start button joins once the detox activity timer is in. */
export function WindDownScreenBreakStep() {
  const l10n = useL10n();
  return (
    <Box
      data-testid="windDownScreenBreak"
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
      <Typography variant="headlineLarge" component="h2">
        {l10n.windDownStepAwayHeading}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: AppColors.secondaryText }}>
        {l10n.windDownStepAwayLine}
      </Typography>
    </Box>
  );
}
