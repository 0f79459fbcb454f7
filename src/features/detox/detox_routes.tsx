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

export function detoxActivityRoute(props: DetoxActivityScreenProps): AppRoute<DetoxTimerResult> {
  return AppRoute.fade<DetoxTimerResult>(<LazyDetoxActivityScreen {...props} />, {
    name: 'detoxActivity',
  });
}

export function detoxHistoryRoute(): AppRoute {
  return AppRoute.fade(<LazyDetoxHistoryScreen />, { name: 'detoxHistory' });
}
