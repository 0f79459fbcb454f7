/*
 * Builds the faded routes that open the focus timer and the focus history, each around a lazily
 * loaded screen drawn inside TimerFrame. Only types are imported from the timer screen, so this
 * import pulls in none of its code. The timer route passes its props on unchanged and is typed to
 * close with a FocusTimerResult.
 */
import { AppRoute } from '../../core/routing/app_route';
import { TimerFrame } from '../timers/timer_frame';
import { lazyScreen } from '../../core/lazy_screen';
import type { FocusTimerResult, FocusTimerScreenProps } from './focus_timer_screen';

// The timer and the history load their code when first opened.
const LazyFocusTimerScreen = lazyScreen<FocusTimerScreenProps>(
  () => import('./focus_timer_screen'),
  {
    name: 'focus timer',
    frame: (content) => <TimerFrame>{content}</TimerFrame>,
  },
);
const LazyFocusHistoryScreen = lazyScreen<object>(() => import('./focus_history_screen'), {
  name: 'focus history',
  frame: (content) => <TimerFrame>{content}</TimerFrame>,
});

export function focusTimerRoute(props: FocusTimerScreenProps): AppRoute<FocusTimerResult> {
  return AppRoute.fade<FocusTimerResult>(<LazyFocusTimerScreen {...props} />, {
    name: 'focusTimer',
  });
}

export function focusHistoryRoute(): AppRoute {
  return AppRoute.fade(<LazyFocusHistoryScreen />, { name: 'focusHistory' });
}
