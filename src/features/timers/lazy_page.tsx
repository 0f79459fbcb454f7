/*
 * Loads a screen's code on its first render and offers a retry when that fails. Suspense covers
 * the wait, and the error boundary around it catches a rejected load as well as an error the
 * screen throws while rendering. A retry swaps in a new lazy component and changes the boundary's
 * key, so the screen mounts afresh without the old failure.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { debugLog } from '../../core/debug_log';
import { useL10n } from '../../l10n/app_localizations';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

class LoadBoundary extends Component<
  { fallback: (retry: () => void) => ReactNode; onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void info;
    debugLog('LazyPage: screen failed', error);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return this.props.fallback(() => {
        // The new loader has to be in place before the children render again; clearing `failed`
        // alone would show the same rejected component and fail at once.
        this.props.onRetry();
        this.setState({ failed: false });
      });
    }
    return this.props.children;
  }
}

function LoadFailed({ retry }: { retry: () => void }) {
  const l10n = useL10n();
  return (
    <Box sx={{ p: 3, display: 'grid', gap: 2, justifyItems: 'center', textAlign: 'center' }}>
      <Typography variant="bodyLarge">{l10n.timerScreenLoadFailed}</Typography>
      <Button variant="contained" onClick={retry} sx={{ minHeight: 44 }}>
        {l10n.timerTryAgain}
      </Button>
    </Box>
  );
}

function Loading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/**
 * A screen whose code loads when it is first shown: a spinner while it loads, and a message with
 * "Try again" (which loads it anew) when its code cannot be fetched.
 */
export function lazyPage<P extends object>(load: Loader<P>): ComponentType<P> {
  // Kept outside the component so that renders and remounts share one load. `lazy` remembers its
  // outcome, a rejection included, so a retry has to replace it.
  let loaded = lazy(load);
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Screen = loaded;
    return (
      <LoadBoundary
        key={attempt}
        onRetry={() => {
          loaded = lazy(load);
          setAttempt((n) => n + 1);
        }}
        fallback={(retry) => <LoadFailed retry={retry} />}
      >
        <Suspense fallback={<Loading />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPage;
}
