import { AppRoute } from '../../core/routing/app_route';
import { lazyPage } from '../timers/lazy_page';
import type { DetoxActivityScreenProps, DetoxTimerResult } from './detox_activity_screen';

// The activity timer and the history load their code when first opened.
const LazyDetoxActivityScreen = lazyPage<DetoxActivityScreenProps>(
  () => import('./detox_activity_screen'),
);
const LazyDetoxHistoryScreen = lazyPage<object>(() => import('./detox_history_screen'));

export function detoxActivityRoute(props: DetoxActivityScreenProps): AppRoute<DetoxTimerResult> {
  return AppRoute.fade<DetoxTimerResult>(<LazyDetoxActivityScreen {...props} />, {
    name: 'detoxActivity',
  });
}

export function detoxHistoryRoute(): AppRoute {
  return AppRoute.fade(<LazyDetoxHistoryScreen />, { name: 'detoxHistory' });
}
