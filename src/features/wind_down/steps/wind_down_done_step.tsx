import NightsStay from '@mui/icons-material/NightsStay';
import { Box, Button, Typography } from '@mui/material';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n } from '../../../l10n/app_localizations';

/** The closing page; "Close" marks today as done and leaves the flow. */
export function WindDownDoneStep({ onDone }: { onDone: () => void }) {
  const l10n = useL10n();
  return (
    <Box
      data-testid="windDownDone"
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
      <NightsStay aria-hidden sx={{ fontSize: 56, color: AppColors.accent }} />
      <Typography variant="headlineLarge" component="h2">
        {l10n.windDownDoneHeading}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: AppColors.secondaryText }}>
        {l10n.windDownDoneLine}
      </Typography>
      <Button
        data-testid="windDownDoneDismiss"
        variant="contained"
        onClick={onDone}
        sx={{ minHeight: 48, minWidth: 160, mt: 1 }}
      >
        {l10n.windDownClose}
      </Button>
    </Box>
  );
}
