import Spa from '@mui/icons-material/Spa';
import { Box, Button, Typography } from '@mui/material';
import { useNavigator } from '../../../core/routing/navigator';
import { AppColors } from '../../../core/theme/app_theme';
import { useL10n } from '../../../l10n/app_localizations';
import { detoxActivityRoute } from '../../detox/detox_routes';

/**
 * A short screen break: the detox activity timer for a screen break, opened on top of the flow.
 * The flow waits at this step underneath and is still here when the user comes back.
 */
export function WindDownScreenBreakStep() {
  const l10n = useL10n();
  const navigator = useNavigator();

  const start = () => {
    void navigator.push(
      detoxActivityRoute({ activity: 'screenBreak' }, 'windDownScreenBreakActivity'),
    );
  };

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
      <Spa aria-hidden sx={{ fontSize: 48, color: AppColors.accent }} />
      <Typography variant="headlineLarge" component="h2">
        {l10n.windDownStepAwayHeading}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: AppColors.secondaryText }}>
        {l10n.windDownStepAwayLine}
      </Typography>
      <Button
        data-testid="windDownScreenBreakStart"
        variant="contained"
        onClick={start}
        sx={{ minHeight: 48, minWidth: 200, mt: 1 }}
      >
        {l10n.windDownStartScreenBreak}
      </Button>
    </Box>
  );
}
