import { Dialog, Drawer, Snackbar } from '@mui/material';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { registerBackHandler } from './routing/back_dispatcher';
import { usePageStatus, type PageStatus } from './routing/page_activity';
import { SafeArea } from './theme/app_theme';
import { ChangeNotifier } from './state/change_notifier';

/** Closes the overlay that rendered it, resolving its promise with `value`. */
export type CloseOverlay<T> = (value?: T) => void;

interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
  readonly dismissible: boolean;
  /** The page that opened it: shown only while the page's tab is, dismissed when it leaves. */
  readonly owner: PageStatus | undefined;
  open: boolean;
}

/** Shown now: open, and its page's tab (if it has a page) is on screen. */
function isShown(entry: OverlayEntry): boolean {
  return entry.open && (entry.owner?.isShown ?? true);
}

interface MessageEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

class OverlayStore extends ChangeNotifier {
  entries: OverlayEntry[] = [];
  messages: MessageEntry[] = [];
  private nextId = 1;

  show<T>(
    kind: OverlayEntry['kind'],
    render: (close: CloseOverlay<T>) => ReactNode,
    dismissible: boolean,
    owner?: PageStatus,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let settled = false;
      // Follows the owner: its tab hidden or shown again redraws; its page leaving dismisses.
      const unfollow = owner?.subscribe(() => {
        if (owner.isLeaving) close(undefined);
        else this.notifyListeners();
      });
      const close: CloseOverlay<unknown> = (value) => {
        if (settled) return;
        settled = true;
        unfollow?.();
        const entry = this.entries.find((e) => e.id === id);
        if (entry) entry.open = false;
        this.entries = [...this.entries];
        this.notifyListeners();
        resolve(value as T | undefined);
      };
      this.entries = [
        ...this.entries,
        {
          id,
          kind,
          render: render as OverlayEntry['render'],
          close,
          dismissible,
          owner,
          open: true,
        },
      ];
      this.notifyListeners();
      if (owner?.isLeaving) close(undefined);
    });
  }

  removeClosed(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id || e.open);
    this.notifyListeners();
  }

  /** The system back closes the top-most open overlay. */
  closeTop(): boolean {
    const top = [...this.entries].reverse().find(isShown);
    if (!top) return false;
    if (top.dismissible) top.close(undefined);
    return true;
  }

  message(text: string, durationMs: number): void {
    this.messages = [...this.messages, { id: this.nextId++, text, durationMs }];
    this.notifyListeners();
  }

  dropMessage(id: number): void {
    this.messages = this.messages.filter((m) => m.id !== id);
    this.notifyListeners();
  }

  clear(): void {
    for (const entry of this.entries) if (entry.open) entry.close(undefined);
    this.entries = [];
    this.messages = [];
    this.notifyListeners();
  }
}

const store = new OverlayStore();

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

/** Renders the open dialogs, sheets and the current message. Mount once below the theme. */
export function OverlayHost() {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  useEffect(() => registerBackHandler(() => store.closeTop(), 'overlay'), []);
  const message = store.messages[0];
  return (
    <>
      {store.entries.map((entry) => {
        // A page's overlay whose tab is hidden stays mounted, closed at once, and comes back
        // with its tab.
        const hidden = entry.open && !isShown(entry);
        const transitionDuration = hidden ? 0 : undefined;
        return entry.kind === 'dialog' ? (
          <Dialog
            key={entry.id}
            open={isShown(entry)}
            keepMounted={hidden}
            transitionDuration={transitionDuration}
            onClose={() => {
              if (entry.dismissible) entry.close(undefined);
            }}
            slotProps={{ transition: { onExited: () => store.removeClosed(entry.id) } }}
          >
            {entry.render(entry.close)}
          </Dialog>
        ) : (
          <Drawer
            key={entry.id}
            anchor="bottom"
            open={isShown(entry)}
            keepMounted={hidden}
            transitionDuration={transitionDuration}
            onClose={() => entry.close(undefined)}
            slotProps={{
              transition: { onExited: () => store.removeClosed(entry.id) },
              paper: {
                sx: {
                  maxWidth: 600,
                  mx: 'auto',
                  borderTopLeftRadius: 24,
                  borderTopRightRadius: 24,
                  // Its content stays clear of the home indicator and below the status bar.
                  pb: SafeArea.bottom,
                  pl: SafeArea.left,
                  pr: SafeArea.right,
                  maxHeight: `calc(100% - ${SafeArea.top})`,
                },
              },
            }}
          >
            {entry.render(entry.close)}
          </Drawer>
        );
      })}
      {message && <MessageBar key={message.id} message={message} />}
    </>
  );
}

function MessageBar({ message }: { message: MessageEntry }) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      message={message.text}
      autoHideDuration={message.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => store.dropMessage(message.id) } }}
      // Above the bottom bar and the home indicator.
      sx={{ bottom: { xs: `calc(88px + ${SafeArea.bottom})` } }}
      data-testid="appMessage"
    />
  );
}
