import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { AppRoute } from '../../core/routing/app_route';
import { useNavigator } from '../../core/routing/navigator';
import { useWatch } from '../../core/state/app_scope';
import { AppColors } from '../../core/theme/app_theme';
import { useMounted } from '../../core/use_mounted';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import type { ChallengeResult } from '../../models/challenge_result';
import { challengeTypes, type ChallengeType } from '../../models/challenge_type';
import { levelNumber, type DifficultyLevel } from '../../models/difficulty_level';
import { ChallengeController } from '../../state/challenge_controller';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ChallengeScreen } from './challenge_screen';

function _titleFor(type: ChallengeType, l10n: AppLocalizations): string {
  switch (type) {
    case 'memoryMatrix':
      return l10n.challengeMemoryMatrixTitle;
    case 'sequenceSolver':
      return l10n.challengeSequenceSolverTitle;
    case 'breathHold':
      return l10n.challengeBreathHoldTitle;
    case 'colorMatch':
      return l10n.challengeColorMatchTitle;
    case 'mathSprint':
      return l10n.challengeMathSprintTitle;
    case 'wordRecall':
      return l10n.challengeWordRecallTitle;
  }
}

function _bodyFor(type: ChallengeType, l10n: AppLocalizations): string {
  switch (type) {
    case 'memoryMatrix':
      return l10n.challengeMemoryMatrixBody;
    case 'sequenceSolver':
      return l10n.challengeSequenceSolverBody;
    case 'breathHold':
      return l10n.challengeBreathHoldBody;
    case 'colorMatch':
      return l10n.challengeColorMatchBody;
    case 'mathSprint':
      return l10n.challengeMathSprintBody;
    case 'wordRecall':
      return l10n.challengeWordRecallBody;
  }
}

function _ChallengeTile({
  title,
  body,
  level,
  onTap,
  l10n,
  'data-testid': testId,
}: {
  title: string;
  body: string;
  level: DifficultyLevel;
  onTap: () => void;
  l10n: AppLocalizations;
  'data-testid'?: string;
}) {
  return (
    <Card sx={{ borderRadius: '20px' }}>
      <CardActionArea
        data-testid={testId}
        onClick={onTap}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          padding: 2,
          borderRadius: 'inherit',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography variant="titleMedium" component="h2">
            {title}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {body}
          </Typography>
          {/* English in both languages. */}
          <Typography
            variant="labelMedium"
            lang="en"
            data-testid="challengeTileLevel"
            sx={{ color: AppColors.accent, mt: 0.5 }}
          >
            {l10n.challengeLevelOf(levelNumber(level))}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary', flexShrink: 0 }} />
      </CardActionArea>
    </Card>
  );
}

/**
 * The six games with their current levels. A game's result closes the picker with that result;
 * going back from a game returns here.
 */
export function ChallengePicker() {
  const controller = useWatch(ChallengeController);
  const navigator = useNavigator();
  const l10n = useL10n();
  const mounted = useMounted();

  const open = async (type: ChallengeType) => {
    const title = _titleFor(type, l10n);
    const result = await navigator.push<ChallengeResult>(
      AppRoute.fade(<ChallengeScreen type={type} title={title} />, { name: 'challenge' }),
    );
    if (result !== undefined && mounted()) navigator.pop(result);
  };

  return (
    <PageScaffold data-testid="challengePicker" title={l10n.challengePickerTitle}>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          margin: 0,
          padding: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {challengeTypes.map((type) => (
          <li key={type}>
            <_ChallengeTile
              data-testid={`challengeTile_${type}`}
              title={_titleFor(type, l10n)}
              body={_bodyFor(type, l10n)}
              level={controller.currentLevel(type)}
              onTap={() => void open(type)}
              l10n={l10n}
            />
          </li>
        ))}
      </Box>
    </PageScaffold>
  );
}
