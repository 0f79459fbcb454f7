import { lazyScreen } from '../../core/lazy_screen';
import { PageScaffold } from '../../widgets/page_scaffold';

// The History page and a day's page load their code when first opened: nothing of them (nor of
// the charts) is on the way to Home.

export const LazyHistoryScreen = lazyScreen<object>(() => import('./history_screen'), {
  name: 'history',
  frame: (content) => <PageScaffold>{content}</PageScaffold>,
});

export const LazyDayScreen = lazyScreen<{ date: Date }>(() => import('./day_screen'), {
  name: 'history day',
  frame: (content) => <PageScaffold>{content}</PageScaffold>,
});
