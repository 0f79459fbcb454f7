import {
  createElement,
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { EveryTextProvider, useL10n } from '../l10n/app_localizations';
import { debugLog, errorText } from './debug_log';
import { lazyModule, type LazyModule } from './lazy_module';
import { LoadFailedView } from './load_failed';
import { overlayStore as store, type CloseOverlay } from './overlay_store';
import { registerBackHandler } from './routing/back_dispatcher';
import { usePageStatus } from './routing/page_activity';
import { AppColors } from './theme/app_colors';

export type { CloseOverlay } from './overlay_store';

/**
 * Shows a dialog built by `render`; resolves with the value it closes with, or `undefined` when
 * dismissed (tap outside, Escape, system back). With `dismissible: false` only `close` ends it.
 */
export function showDialog<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return store.show('dialog', render, options.dismissible ?? true);
}

/** Shows a modal bottom sheet; resolves like `showDialog`. */
export function showModalBottomSheet<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
): Promise<T | undefined> {
  return store.show('sheet', render, true);
}

/** Shows a transient message at the bottom of the screen. */
export function showMessage(text: string, options: { durationMs?: number } = {}): void {
  store.message(text, options.durationMs ?? 4000);
}

/**
 * Closes every dialog and sheet (resolving them as dismissed) and drops every message at once.
 * The overlays outlive any one view tree, so test harnesses call this before rendering.
 */
export function clearOverlays(): void {
  store.clear();
}

/** True while a dialog or sheet is open, including one hidden with its page's tab. */
export function hasOpenOverlay(): boolean {
  return store.entries.some((e) => e.open);
}

export interface PageOverlays {
  readonly showDialog: <T>(
    render: (close: CloseOverlay<T>) => ReactNode,
    options?: { dismissible?: boolean },
  ) => Promise<T | undefined>;
  readonly showModalBottomSheet: <T>(
    render: (close: CloseOverlay<T>) => ReactNode,
  ) => Promise<T | undefined>;
}

/**
 * Dialogs and sheets that belong to this view's page: they show only while the page's tab is
 * shown (hidden, not closed, while another tab is) and are dismissed when the page is popped.
 * Pages open their overlays through this; the plain functions above are for app-wide ones.
 */
export function usePageOverlays(): PageOverlays {
  const owner = usePageStatus();
  return useMemo(
    () => ({
      showDialog: (render, options = {}) =>
        store.show('dialog', render, options.dismissible ?? true, owner),
      showModalBottomSheet: (render) => store.show('sheet', render, true, owner),
    }),
    [owner],
  );
}

/**
 * The code that draws dialogs, sheets and messages (and the component library's modal parts):
 * it loads when the first one is asked for, or ahead of that while the browser is idle.
 */
const overlayLayer: LazyModule<ComponentType> = lazyModule(() =>
  import('./overlay_layer').then((m) => m.default),
);

/** Fetches the overlays' code ahead of their first use; a failure is met again at that use. */
export function preloadOverlays(): Promise<void> {
  return overlayLayer.preload();
}

/** Loads the overlays' code (test harnesses start with it in, as the app is once idle). */
export async function loadOverlays(): Promise<void> {
  await overlayLayer.load();
}

/**
 * Renders the open dialogs, sheets and the current message. Mount once below the theme. What is
 * asked for before their code is in waits for it and shows once it arrives; when it cannot be
 * loaded, a notice with "Try again" says so, and the next request tries again as well.
 */
export function OverlayHost({ layer = overlayLayer }: { layer?: LazyModule<ComponentType> }) {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  useEffect(() => registerBackHandler(() => store.closeTop(), 'overlay'), []);
  const Layer = useSyncExternalStore(layer.subscribe, layer.current, layer.current);
  const waiting = store.entries.length > 0 || store.messages.length > 0;
  // The request count when the code last failed to load: a later request loads it again.
  const [failedAt, setFailedAt] = useState<number | undefined>(undefined);
  const failed = failedAt === store.requests;

  useEffect(() => {
    if (Layer || !waiting || failed) return;
    let active = true;
    layer.load().catch((error: unknown) => {
      if (!active) return;
      debugLog(`OverlayHost: loading the overlays failed: ${errorText(error)}`, error);
      setFailedAt(store.requests);
    });
    return () => {
      active = false;
    };
  }, [Layer, waiting, failed, layer]);

  // The loaded type is one for the app's life. Dialogs, sheets and messages show once every text
  // of the language is in (right after the first screen only the first screen's are).
  if (Layer) {
    return (
      <Suspense fallback={null}>
        <EveryTextProvider>{createElement(Layer)}</EveryTextProvider>
      </Suspense>
    );
  }
  if (failed && waiting) return <OverlayLoadFailed onRetry={() => setFailedAt(undefined)} />;
  return null;
}

const noticeStyle = {
  position: 'fixed',
  left: 8,
  right: 8,
  // Where messages show: above the bottom bar and the home indicator.
  bottom: 'calc(88px + env(safe-area-inset-bottom, 0px))',
  maxWidth: 584,
  margin: '0 auto',
  display: 'flex',
  borderRadius: 12,
  background: AppColors.raisedSurface,
  zIndex: 1400,
} as const;

/** Says that what was asked for could not be opened, with "Try again". */
function OverlayLoadFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div style={noticeStyle} data-testid="overlayLoadFailed">
      <LoadFailedView
        message={l10n.overlayLoadFailed}
        retryLabel={l10n.loadTryAgain}
        onRetry={onRetry}
      />
    </div>
  );
}
