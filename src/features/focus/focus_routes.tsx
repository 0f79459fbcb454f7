import { AppRoute } from '../../core/routing/app_route';
import { lazyPage } from '../timers/lazy_page';
import type { FocusTimerResult, FocusTimerScreenProps } from './focus_timer_screen';

// The timer and the history load their code when first opened.
const LazyFocusTimerScreen = lazyPage<FocusTimerScreenProps>(() => import('./focus_timer_screen'));
const LazyFocusHistoryScreen = lazyPage<object>(() => import('./focus_history_screen'));

export function focusTimerRoute(props: FocusTimerScreenProps): AppRoute<FocusTimerResult> {
  return AppRoute.fade<FocusTimerResult>(<LazyFocusTimerScreen {...props} />, {
    name: 'focusTimer',
  });
}

export function focusHistoryRoute(): AppRoute {
  return AppRoute.fade(<LazyFocusHistoryScreen />, { name: 'focusHistory' });
}
