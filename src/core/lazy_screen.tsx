import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  createElement,
  startTransition,
  Suspense,
  use,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { EveryTextProvider, useL10n } from '../l10n/app_localizations';
import { ErrorBoundary, LoadFailedView } from './load_failed';
import { PAGE_LOADING_ATTRIBUTE } from './routing/page_focus';

/** A screen whose code loads on first use. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /**
   * Starts loading the code ahead of use; a failure here is forgotten, not shown. Settles once the
   * code is in or has failed (it never rejects).
   */
  readonly preload: () => Promise<void>;
}

/** Shown while a lazily loaded screen's code arrives. */
export function ScreenLoading() {
  return (
    <Box
      data-testid="screenLoading"
      {...{ [PAGE_LOADING_ATTRIBUTE]: '' }}
      sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 160, height: '100%' }}
    >
      <CircularProgress size={28} />
    </Box>
  );
}

/** What a lazy screen shows when its code could not be loaded. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <LoadFailedView
      message={l10n.screenLoadFailed}
      retryLabel={l10n.loadTryAgain}
      onRetry={onRetry}
    />
  );
}

export interface LazyScreenOptions {
  /** Shown while the code loads; a spinner unless given (`null` shows nothing). */
  readonly fallback?: ReactNode;
  /**
   * Puts the loading and the failure views in the page frame the screen would draw itself (a
   * pushed page's title bar with its back button), so neither leaves the user without a way out.
   */
  readonly frame?: (content: ReactNode) => ReactNode;
  /** Names the screen in the debug log. */
  readonly name?: string;
}

/**
 * A screen loaded on first use, under its own error boundary: while the code loads it shows
 * `fallback`; when the load fails it shows a short message with "Try again", which loads it
 * again (unlike `React.lazy`, which keeps a failed load for good). The boundary sits around
 * this screen alone, so the rest of the page, and what the user typed there, stays.
 *
 *   const SoundsScreen = lazyScreen(() => import('../sounds/sounds_screen'), {
 *     frame: (content) => <PageScaffold title={…}>{content}</PageScaffold>,
 *   });
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failure: { error: unknown } | undefined;
  // Whether a render waits on the pending load (a preload alone keeps its failure quiet).
  let awaited = false;

  const start = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    const promise = load().then(
      (module) => {
        loaded = module.default;
        // Marked the way React reads a settled promise, so later mounts render at once.
        void Object.assign(promise, { status: 'fulfilled', value: module.default });
        return module.default;
      },
      (error: unknown) => {
        pending = undefined;
        if (awaited) failure = { error };
        awaited = false;
        throw error;
      },
    );
    pending = promise;
    return promise;
  };

  function Loaded(props: P): ReactNode {
    if (failure) throw failure.error;
    if (!loaded) awaited = true;
    return createElement(use(start()), props);
  }

  const frame = options.frame ?? ((content: ReactNode) => content);
  const name = options.name ?? 'lazy screen';
  const loading = () =>
    frame(options.fallback === undefined ? <ScreenLoading /> : options.fallback);

  // Drawn in the background (a page push), a screen that suspended would keep the page below
  // on screen until its code is in: this shows its frame at once and the screen once the code
  // has come (or failed, for the boundary to show).
  function WaitForCode({ children }: { children: ReactNode }) {
    const [ready, setReady] = useState(loaded !== undefined);
    useEffect(() => {
      if (ready) return;
      let shown = true;
      awaited = true;
      const show = () => {
        if (shown) startTransition(() => setReady(true));
      };
      start().then(show, show);
      return () => {
        shown = false;
      };
    }, [ready]);
    return ready ? children : loading();
  }

  const screen = (props: P): ReactNode => (
    <ErrorBoundary
      name={name}
      onRetry={() => {
        failure = undefined;
      }}
      fallback={(retry) => frame(<ScreenLoadFailed onRetry={retry} />)}
    >
      <WaitForCode>
        <Suspense fallback={loading()}>
          {/* Every text of the language is in before the screen draws. */}
          <EveryTextProvider>
            <Loaded {...props} />
          </EveryTextProvider>
        </Suspense>
      </WaitForCode>
    </ErrorBoundary>
  );
  return Object.assign(screen, {
    preload: async () => {
      if (!loaded) await start().catch(() => undefined);
    },
  });
}
