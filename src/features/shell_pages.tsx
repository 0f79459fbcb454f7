import type { ReactNode } from 'react';
import { lazyScreen, type LazyScreen } from '../core/lazy_screen';
import { preloadOverlays } from '../core/overlays';
import { preloadTooltip } from '../widgets/lazy_tooltip';
import { PageScaffold } from '../widgets/page_scaffold';

// The pages the shell and Home lead to load their code when first opened, so the first download
// carries only Home. They are fetched ahead once Home is up and the browser is idle.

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

// The session first: it is what Home offers first.
const later: readonly Pick<LazyScreen<object>, 'preload'>[] = [
  { preload: () => void preloadTooltip() },
  LazySessionShell,
  // Dialogs, sheets and messages
  { preload: preloadOverlays },
  LazyFocusHomeScreen,
  LazyDetoxHomeScreen,
  LazyProgressScreen,
  LazyToolsScreen,
  LazySettingsScreen,
  LazyChallengePicker,
];

/** Fetches the code of the pages above one at a time while the browser is idle. */
export function preloadShellPagesWhenIdle(): () => void {
  let index = 0;
  let cancel = () => {};
  const next = () => {
    const page = later[index];
    index += 1;
    if (!page) return;
    page.preload();
    schedule();
  };
  const schedule = () => {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(next, { timeout: 2000 });
      cancel = () => window.cancelIdleCallback(id);
    } else {
      const id = window.setTimeout(next, 50);
      cancel = () => window.clearTimeout(id);
    }
  };
  schedule();
  return () => cancel();
}
