import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import CenterFocusStrongOutlined from '@mui/icons-material/CenterFocusStrongOutlined';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRepairServiceOutlined from '@mui/icons-material/HomeRepairServiceOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShowChartOutlined from '@mui/icons-material/ShowChartOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { AppLocalizations } from './l10n/app_localizations';
import { useL10n } from './l10n/app_localizations';
import { HomeScreen } from './features/home/home_screen';
import {
  LazyDetoxHomeScreen,
  LazyFocusHomeScreen,
  LazyProgressScreen,
  LazySettingsScreen,
  LazyToolsScreen,
  laterTabIcons,
  preloadShellPagesWhenIdle,
} from './features/shell_pages';
import { AppRoute } from './core/routing/app_route';
import { AppColors, SafeArea } from './core/theme/app_theme';
import { registerBackHandler } from './core/routing/back_dispatcher';
import { usePageShown } from './core/routing/page_activity';
import { Navigator, type NavigatorHandle } from './core/routing/navigator';
import { debugLog, errorText } from './core/debug_log';
import { lazyModule } from './core/lazy_module';
import { usePressGuard } from './widgets/press_guard';

export const AppTab = ['home', 'focus', 'detox', 'progress', 'tools', 'settings'] as const;
export type AppTab = (typeof AppTab)[number];

export function restorationScopeId(tab: AppTab): string {
  return `tab-${tab}`;
}

interface TabInfo {
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: ReactElement;
  readonly selectedIcon: ReactElement;
  readonly root: () => ReactNode;
}

const tabs: Record<AppTab, TabInfo> = {
  home: {
    label: (l) => l.tabHome,
    icon: <HomeOutlined />,
    selectedIcon: <Home />,
    root: () => <HomeScreen />,
  },
  focus: {
    label: (l) => l.tabFocus,
    icon: <CenterFocusStrongOutlined />,
    selectedIcon: <CenterFocusStrong />,
    root: () => <LazyFocusHomeScreen />,
  },
  detox: {
    label: (l) => l.tabDetox,
    icon: <SpaOutlined />,
    selectedIcon: <SelectedTabIcon tab="detox" until={<SpaOutlined />} />,
    root: () => <LazyDetoxHomeScreen />,
  },
  progress: {
    label: (l) => l.tabProgress,
    icon: <ShowChartOutlined />,
    selectedIcon: <SelectedTabIcon tab="progress" until={<ShowChartOutlined />} />,
    root: () => <LazyProgressScreen />,
  },
  tools: {
    label: (l) => l.tabTools,
    icon: <HomeRepairServiceOutlined />,
    selectedIcon: <SelectedTabIcon tab="tools" until={<HomeRepairServiceOutlined />} />,
    root: () => <LazyToolsScreen />,
  },
  settings: {
    label: (l) => l.tabSettings,
    icon: <SettingsOutlined />,
    selectedIcon: <SelectedTabIcon tab="settings" until={<SettingsOutlined />} />,
    root: () => <LazySettingsScreen />,
  },
};

/**
 * A tab's filled icon, whose code comes after Home (fetched ahead while the browser is idle): the
 * outlined one shows until it is in, the pill marking the tab meanwhile.
 */
function SelectedTabIcon({
  tab,
  until,
}: {
  tab: keyof NonNullable<ReturnType<typeof laterTabIcons.current>>;
  until: ReactElement;
}) {
  const icons = useSyncExternalStore(laterTabIcons.subscribe, laterTabIcons.current);
  useEffect(() => {
    void laterTabIcons.preload();
  }, []);
  return icons?.[tab] ?? until;
}

/** The pill behind the selected tab's icon. */
function TabIndicator({
  tab,
  selected,
  children,
}: {
  tab: AppTab;
  selected: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      data-testid={`tabIndicator_${tab}`}
      data-selected={selected}
      sx={{
        width: 48,
        maxWidth: '100%',
        height: 28,
        borderRadius: '14px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: selected ? AppColors.accentContainer : 'transparent',
        transition: 'background-color 200ms',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        // The selected tab keeps its pill as an edge; its icon is also the filled one.
        '@media (forced-colors: active)': {
          border: selected ? '2px solid Highlight' : 'none',
        },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Six tabs behind a bottom navigation bar. Home mounts at start and every other tab on its first
 * visit; from then on each tab keeps its own page stack alive while another tab is shown. The
 * bar stays visible under pushed pages.
 */
export function MainShell() {
  const [current, setCurrent] = useState<AppTab>('home');
  const [visited, setVisited] = useState<ReadonlySet<AppTab>>(() => new Set(['home']));
  const handles = useRef(new Map<AppTab, NavigatorHandle | null>());
  // Pages asked for on a tab before its stack was mounted; pushed once it is.
  const pending = useRef(new Map<AppTab, AppRoute<unknown>[]>());
  if (!visited.has(current)) setVisited(new Set([...visited, current]));
  // What a page calls to bring its own tab to the front (a running timer asked for again).
  const reveals = useMemo(
    () => Object.fromEntries(AppTab.map((tab) => [tab, () => setCurrent(tab)])),
    [],
  ) as Record<AppTab, () => void>;
  const currentRef = useRef(current);
  // Built beneath the splash, the shell starts its work only once it is on screen.
  const onScreen = usePageShown();
  // The other tabs' code arrives once Home is up, before they are first opened.
  useEffect(() => (onScreen ? preloadShellPagesWhenIdle() : undefined), [onScreen]);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);

  // The system back goes to the current tab's top page; at a tab's root it does nothing.
  useEffect(() => {
    if (!onScreen) return;
    return registerBackHandler(() => {
      handles.current.get(currentRef.current)?.handleBack();
      return true;
    });
  }, [onScreen]);

  // Whether the person has touched or typed since the shell came on screen.
  const acted = useRef(false);
  const noteAction = useCallback(() => {
    acted.current = true;
  }, []);

  // Focus and detox timers: a run left from an earlier visit reopens on its tab. It is restored
  // a moment after the shell shows; by then the person may have gone somewhere, and stays there.
  const showStoredRun = useCallback((tab: AppTab, route?: AppRoute<unknown>) => {
    if (!acted.current) setCurrent(tab);
    if (!route) return;
    const handle = handles.current.get(tab);
    if (handle) void handle.api.push(route);
    else pending.current.set(tab, [...(pending.current.get(tab) ?? []), route]);
  }, []);

  const onDestinationSelected = useCallback((index: number) => {
    const tab = AppTab[index];
    if (tab !== undefined) setCurrent(tab);
  }, []);

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="mainShell"
        onPointerDownCapture={noteAction}
        onKeyDownCapture={noteAction}
        sx={{
          width: '100%',
          maxWidth: 600,
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
        }}
      >
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {AppTab.map((tab) => {
            const shown = tab === current && onScreen;
            return (
              <Box
                key={tab}
                data-testid={restorationScopeId(tab)}
                inert={!shown}
                aria-hidden={!shown}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  visibility: shown ? 'visible' : 'hidden',
                }}
              >
                {visited.has(tab) && (
                  <Navigator
                    shown={shown}
                    reveal={reveals[tab]}
                    initialRoute={AppRoute.page(tabs[tab].root(), {
                      name: restorationScopeId(tab),
                    })}
                    handleRef={(handle) => {
                      handles.current.set(tab, handle);
                      const routes = handle ? pending.current.get(tab) : undefined;
                      if (!handle || !routes) return;
                      pending.current.delete(tab);
                      // Pushed as its own update once the stack is in, as a press would.
                      queueMicrotask(() => {
                        for (const route of routes) void handle.api.push(route);
                      });
                    }}
                  />
                )}
              </Box>
            );
          })}
        </Box>
        <LaterParts show={showStoredRun} enabled={onScreen} />
        <TabBar current={current} onSelect={onDestinationSelected} />
      </Box>
    </Box>
  );
}

// The update offer and the restoring of timer runs (focus and detox timers) serve objects built
// after the first screen: their code comes with them, once the shell is on screen.
const laterParts = lazyModule(() =>
  import('./features/shell_later_parts').then((m) => m.ShellLaterParts),
);

/**
 * The shell's parts for the objects built after the first screen, drawn once their code is in
 * (fetched once the shell is on screen, tried again a little later when it could
 * not be fetched); drawn on their own, so that their arrival does not draw the shell again.
 */
const LaterParts = memo(function LaterParts({
  show,
  enabled,
}: {
  show: (tab: AppTab, route?: AppRoute<unknown>) => void;
  enabled: boolean;
}) {
  const [Parts, setParts] = useState(() => laterParts.current());
  useEffect(() => {
    if (!enabled || Parts) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (attempt: number) => {
      laterParts.load().then(
        (loaded) => {
          if (!stopped) setParts(() => loaded);
        },
        (error: unknown) => {
          debugLog(`MainShell: the later parts could not be loaded: ${errorText(error)}`, error);
          if (!stopped && attempt < 6)
            timer = setTimeout(() => load(attempt + 1), 1000 * 2 ** attempt);
        },
      );
    };
    // In a task of its own, after the one that shows the shell.
    timer = setTimeout(() => load(0));
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [enabled, Parts]);
  return Parts ? <Parts show={show} enabled={enabled} /> : null;
});

/** The root font size over the usual 16 px: 2 with the phone's text at 200 %. */
function useTextScale(): number {
  const read = () =>
    Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
  const [scale, setScale] = useState(read);
  useEffect(() => {
    const update = () => setScale(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return scale;
}

/**
 * The bottom navigation bar. It renders again only when the current tab changes (or the text
 * size). With large text six labels no longer fit side by side: then only the current tab shows
 * its label, on a wider item and on up to two lines, and the others show their icons (each keeps
 * its name for assistive technology).
 */
const TabBar = memo(function TabBar({
  current,
  onSelect,
}: {
  current: AppTab;
  onSelect: (index: number) => void;
}) {
  const l10n = useL10n();
  // The bar appears under the finger that finished onboarding: it ignores that double tap.
  const tabBarGuard = usePressGuard();
  const compact = useTextScale() >= 1.5;
  // The bar alone shows the tapped tab in the next frame; the shell and the tab's page (built
  // on a first visit) follow as a transition, rendered in slices that let that frame through.
  const [tapped, setTapped] = useState<AppTab | undefined>(undefined);
  const select = (index: number) => {
    setTapped(AppTab[index]);
    startTransition(() => {
      onSelect(index);
      setTapped(undefined);
    });
  };
  const shown = tapped ?? current;
  return (
    <Paper
      component="nav"
      square
      elevation={0}
      // The bar is 64 high above the home indicator, whose strip it fills with its colour.
      sx={{
        bgcolor: AppColors.raisedSurface,
        pb: SafeArea.bottom,
        pl: SafeArea.left,
        pr: SafeArea.right,
      }}
    >
      <BottomNavigation
        {...tabBarGuard}
        showLabels={!compact}
        value={AppTab.indexOf(shown)}
        onChange={(_, index: number) => select(index)}
        sx={compact ? { height: 'auto', minHeight: 64, py: 0.5 } : { height: 64 }}
      >
        {AppTab.map((tab) => (
          <BottomNavigationAction
            key={tab}
            data-testid={`tab_${tab}`}
            aria-current={tab === shown ? 'page' : undefined}
            label={tabs[tab].label(l10n)}
            icon={
              <TabIndicator tab={tab} selected={tab === shown}>
                {tab === shown ? tabs[tab].selectedIcon : tabs[tab].icon}
              </TabIndicator>
            }
            sx={
              compact
                ? {
                    minWidth: 0,
                    px: 0.5,
                    gap: '4px',
                    flexGrow: tab === shown ? 2 : 1,
                    '& .MuiBottomNavigationAction-label': {
                      fontSize: 'min(0.875rem, 20px) !important',
                      lineHeight: 1.2,
                      textAlign: 'center',
                    },
                  }
                : { minWidth: 0, px: 0.5, gap: '4px' }
            }
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
});
