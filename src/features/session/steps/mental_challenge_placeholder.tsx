/*
 * Shows a fixed card with the mental challenge's title and prompt. It accepts the common step
 * props but reads none of them, so it keeps no time, holds no state and records nothing.
 */
import { Box, Typography } from '@mui/material';
import { useL10n } from '../../../l10n/app_localizations';
import { AppCard } from '../../../widgets/app_card';
import type { SessionStepProps } from './session_step_props';

/** The mental challenge step's instruction card alone, without a way into the games. */
export function MentalChallengePlaceholder(_props: SessionStepProps) {
  const l10n = useL10n();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="titleMedium">{l10n.stepMentalChallenge}</Typography>
        <Typography variant="bodyMedium" color="text.secondary">
          {l10n.mentalChallengePrompt}
        </Typography>
      </Box>
    </AppCard>
  );
}
