/*
 * Opens the challenge picker as a route of its own, waits for it to close, and records the step if
 * the game it returns counts as done. The button is offered as soon as the challenge controller
 * has loaded and stays there after a success, so the step can be recorded more than once. The done
 * line appears when either the session or this page's own state says the step was recorded.
 */
import Bolt from '@mui/icons-material/Bolt';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppRoute } from '../../../core/routing/app_route';
import { useNavigator } from '../../../core/routing/navigator';
import { useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/use_mounted';
import { afterNextPaint } from '../../../core/yield_to_main';
import { useL10n } from '../../../l10n/app_localizations';
import type { ChallengeResult } from '../../../models/challenge_result';
import { ChallengeController } from '../../../state/challenge_controller';
import { SessionController } from '../../../state/session_controller';
import { AppCard } from '../../../widgets/app_card';
import { PrimaryButton } from '../../../widgets/primary_button';
import { ChallengePicker } from '../../challenges/challenge_picker';
import type { SessionStepProps } from './session_step_props';
import { useRecordStep, useStepSeconds } from './step_support';
import { StepDoneLine } from './step_widgets';

/**
 * Sends the user into one of the games; the step counts when a game opened from here ends solved
 * or partly solved. A later success on the same page records the step again.
 */
export function MentalChallengeStep({ clock }: SessionStepProps) {
  const sessionController = useWatch(SessionController);
  const challenges = useWatch(ChallengeController);
  const navigator = useNavigator();
  const l10n = useL10n();
  const mounted = useMounted();
  // Runs on across several games: a success after 10 seconds and another 15 seconds later record
  // 10 and then 25.
  const seconds = useStepSeconds(clock);
  const record = useRecordStep('mentalChallenge', 'MentalChallengeStep');
  // Set only after a recording made from this page succeeds; a later game that fails does not
  // clear it.
  const [committed, setCommitted] = useState(false);
  const complete = sessionController.session.isStepComplete('mentalChallenge');

  const openPicker = async () => {
    // The wait ends when the picker's route is popped, and the value given to that pop becomes
    // `result`.
    const result = await navigator.push<ChallengeResult>(
      AppRoute.fade(<ChallengePicker />, { name: 'challengePicker' }),
    );
    // Three reasons to stop: the picker closed without a result, the step was removed while the
    // game was open, or the game did not end as solved or partly solved.
    if (result === undefined || !mounted() || !result.isDone) return;
    // Recorded once the session is drawn again: the tap that closed the game paints first.
    const spent = seconds();
    // The seconds are taken before this wait, so the time until the paint is not counted.
    await afterNextPaint();
    // Asked a second time because the step may have gone away during the wait. `committed` is set
    // only on a truthy answer, so a failed save shows no done line from this page and the button
    // remains for another try.
    if (mounted() && (await record(spent))) setCommitted(true);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <AppCard padding={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {/* The step's title again, as the card's caption: not a second heading. */}
          <Typography variant="titleMedium" component="p">
            {l10n.stepMentalChallenge}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {l10n.mentalChallengePrompt}
          </Typography>
          {challenges.isLoaded ? (
            <PrimaryButton
              data-testid="mentalChallengeOpen"
              label={l10n.mentalChallengeDoneNext}
              icon={<Bolt />}
              onPressed={() => void openPicker()}
              expand
            />
          ) : (
            <Typography
              data-testid="mentalChallengeLoading"
              variant="bodySmall"
              sx={{ color: 'text.secondary' }}
            >
              {l10n.mentalChallengeLoading}
            </Typography>
          )}
        </Box>
      </AppCard>
      {(complete || committed) && (
        <StepDoneLine
          data-testid="mentalChallengeDone"
          text={l10n.mentalChallengeDoneNext}
          color={AppColors.secondaryText}
        />
      )}
    </Box>
  );
}
