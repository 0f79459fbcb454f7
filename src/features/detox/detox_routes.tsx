import { AppRoute } from '../../core/routing/app_route';
import { TimerFrame } from '../timers/timer_frame';
import { lazyScreen } from '../../core/lazy_screen';
import type { DetoxActivityScreenProps, DetoxTimerResult } from './detox_activity_screen';

// The activity timer and the history load their code when first opened.
const LazyDetoxActivityScreen = lazyScreen<DetoxActivityScreenProps>(
  () => import('./detox_activity_screen'),
  {
    name: 'detox activity',
    frame: (content) => <TimerFrame>{content}</TimerFrame>,
  },
);
const LazyDetoxHistoryScreen = lazyScreen<object>(() => import('./detox_history_screen'), {
  name: 'detox history',
  frame: (content) => <TimerFrame>{content}</TimerFrame>,
});

/** The activity timer's page; another feature opening it may give the route its own name. */
export function detoxActivityRoute(
  props: DetoxActivityScreenProps,
  name = 'detoxActivity',
): AppRoute<DetoxTimerResult> {
  return AppRoute.fade<DetoxTimerResult>(<LazyDetoxActivityScreen {...props} />, { name });
}

export function detoxHistoryRoute(): AppRoute {
  return AppRoute.fade(<LazyDetoxHistoryScreen />, { name: 'detoxHistory' });
}
