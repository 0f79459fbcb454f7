import GraphicEq from '@mui/icons-material/GraphicEq';
import MenuBook from '@mui/icons-material/MenuBook';
import NightsStay from '@mui/icons-material/NightsStay';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, Stack, Typography } from '@mui/material';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { lazyScreen, type LazyScreen } from '../../core/lazy_screen';
import { AppRoute } from '../../core/routing/app_route';
import { useNavigator } from '../../core/routing/navigator';
import { AppColors } from '../../core/theme/app_theme';
import { useL10n, type AppLocalizations } from '../../l10n/app_localizations';
import { AppCard } from '../../widgets/app_card';
import { PageScaffold } from '../../widgets/page_scaffold';

type Title = (l10n: AppLocalizations) => string;

/** The title bar a tool screen has, around its loading and its "could not be loaded". */
function ToolFrame({ title, children }: { title: Title; children: ReactNode }) {
  const l10n = useL10n();
  return <PageScaffold title={title(l10n)}>{children}</PageScaffold>;
}

function toolScreen(load: () => Promise<{ default: ComponentType }>, title: Title) {
  return lazyScreen(load, {
    name: 'tool screen',
    frame: (content) => <ToolFrame title={title}>{content}</ToolFrame>,
  });
}

const SoundsScreen = toolScreen(
  () => import('../sounds/sounds_screen'),
  (l) => l.soundsTitle,
);
const JournalScreen = toolScreen(
  () => import('../journal/journal_screen'),
  (l) => l.journalTitle,
);
const WindDownScreen = toolScreen(
  () => import('../wind_down/wind_down_screen'),
  (l) => l.windDownTitle,
);

interface ToolsEntry {
  readonly key: string;
  readonly title: (l10n: AppLocalizations) => string;
  readonly description: (l10n: AppLocalizations) => string;
  readonly icon: ReactElement;
  readonly screen: LazyScreen<object>;
}

const entries: readonly ToolsEntry[] = [
  {
    key: 'sounds',
    title: (l) => l.soundsTitle,
    description: (l) => l.toolsSoundsDescription,
    icon: <GraphicEq />,
    screen: SoundsScreen,
  },
  {
    key: 'journal',
    title: (l) => l.journalTitle,
    description: (l) => l.toolsJournalDescription,
    icon: <MenuBook />,
    screen: JournalScreen,
  },
  {
    key: 'windDown',
    title: (l) => l.windDownTitle,
    description: (l) => l.toolsWindDownDescription,
    icon: <NightsStay />,
    screen: WindDownScreen,
  },
];

export function ToolsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <PageScaffold title={l10n.toolsTitle} data-testid="toolsScreen">
      <Stack spacing={1.5} sx={{ p: 2 }}>
        <Typography variant="titleLarge" component="h2">
          {l10n.toolsHeading}
        </Typography>
        {entries.map((entry) => {
          const Screen = entry.screen;
          return (
            <AppCard
              key={entry.key}
              padding={16}
              data-testid={`toolsEntry_${entry.key}`}
              onTap={() => {
                void navigator.push(AppRoute.fade(<Screen />, { name: entry.key }));
              }}
            >
              <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
                <Box sx={{ color: AppColors.accent, display: 'flex' }}>{entry.icon}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="titleMedium">{entry.title(l10n)}</Typography>
                  <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
                    {entry.description(l10n)}
                  </Typography>
                </Box>
                <ChevronRight sx={{ color: AppColors.secondaryText }} />
              </Stack>
            </AppCard>
          );
        })}
      </Stack>
    </PageScaffold>
  );
}
