import { Box, Typography } from '@mui/material';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n } from '../../../l10n/app_localizations';

/** Choosing a calm sound. The sound tiles join once the sound service is in. */
export function WindDownSoundStep() {
  const l10n = useL10n();
  return (
    <Box
      data-testid="windDownSound"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 1 }}
    >
      <Typography variant="headlineLarge" component="h2">
        {l10n.windDownListenHeading}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
        {l10n.windDownListenLine}
      </Typography>
    </Box>
  );
}
