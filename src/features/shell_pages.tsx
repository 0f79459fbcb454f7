import type { ReactNode } from 'react';
import { fetchCodeAhead } from '../core/code_ahead';
import { preloadInTurnWhenIdle } from '../core/idle_preload';
import { lazyModule } from '../core/lazy_module';
import { lazyScreen } from '../core/lazy_screen';
import { preloadOverlays } from '../core/overlays';
import { preloadTooltip } from '../widgets/lazy_tooltip';
import { preloadTouchRipple } from '../widgets/lazy_touch_ripple';
import { PageScaffold } from '../widgets/page_scaffold';

// The pages the shell and Home lead to load their code when first opened, so the first download
// carries only Home. They are fetched ahead once Home is up and the browser is idle.

/** The filled icons of the tabs not shown at start: Home draws the outlined ones. */
export const laterTabIcons = lazyModule(() =>
  import('./shell_tab_icons').then((m) => m.selectedTabIcons),
);

/** Under a page frame, so a pushed page that could not load still has its back button. */
const frame = (content: ReactNode) => <PageScaffold>{content}</PageScaffold>;

export const LazyFocusHomeScreen = lazyScreen<object>(() => import('./focus/focus_home_screen'), {
  name: 'focus home',
  frame,
});
export const LazyDetoxHomeScreen = lazyScreen<object>(() => import('./detox/detox_home_screen'), {
  name: 'detox home',
  frame,
});
export const LazyProgressScreen = lazyScreen<object>(() => import('./progress/progress_screen'), {
  name: 'progress',
  frame,
});
export const LazyToolsScreen = lazyScreen<object>(
  () => import('./tools/tools_screen').then((m) => ({ default: m.ToolsScreen })),
  { name: 'tools', frame },
);
export const LazySettingsScreen = lazyScreen<object>(() => import('./settings/settings_screen'), {
  name: 'settings',
  frame,
});
export const LazyChallengePicker = lazyScreen<object>(
  () => import('./challenges/challenge_picker').then((m) => ({ default: m.ChallengePicker })),
  { name: 'challenge picker', frame },
);
export const LazySessionShell = lazyScreen<object>(
  () => import('./session/session_shell').then((m) => ({ default: m.SessionShell })),
  { name: 'session', frame },
);

/**
 * What is fetched ahead, in order. The code of each step is evaluated in one go when it arrives,
 * so the component library's larger shared parts come as steps of their own ahead of the pages
 * that use them: no single step holds the main thread long enough to delay a tap.
 */
const later: readonly (() => Promise<unknown>)[] = [
  // The session's files are fetched and compiled at once, to be run in their turn below: a tap
  // on "Start today's session" before then runs code already in memory, not a download.
  () => fetchCodeAhead('session'),
  // Every button's press ripple
  preloadTouchRipple,
  // The selected icons of the tabs not shown at start
  laterTabIcons.preload,
  // The session first: it is what Home offers first. These three are parts of its code.
  preloadTooltip,
  // Shared by dialogs, sheets, menus and text fields
  () => import('@mui/material/Modal'),
  () => import('@mui/material/TextField'),
  LazySessionShell.preload,
  // Dialogs, sheets and messages
  preloadOverlays,
  LazyFocusHomeScreen.preload,
  LazyDetoxHomeScreen.preload,
  LazyProgressScreen.preload,
  LazyToolsScreen.preload,
  LazySettingsScreen.preload,
  LazyChallengePicker.preload,
];

/** Fetches the code above one step at a time while the browser is idle. */
export function preloadShellPagesWhenIdle(): () => void {
  return preloadInTurnWhenIdle(later);
}
