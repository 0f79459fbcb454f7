import type { ReactNode } from 'react';
import type { PageStatus } from './routing/page_activity';
import { ChangeNotifier } from './state/change_notifier';

// The open dialogs, sheets and messages, apart from the code that draws them (which loads on
// first use), so that asking for one never waits for that code.

/** Closes the overlay that rendered it, resolving its promise with `value`. */
export type CloseOverlay<T> = (value?: T) => void;

export interface OverlayEntry {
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
export function isShown(entry: OverlayEntry): boolean {
  return entry.open && (entry.owner?.isShown ?? true);
}

export interface MessageEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

class OverlayStore extends ChangeNotifier {
  entries: OverlayEntry[] = [];
  messages: MessageEntry[] = [];
  /** How many dialogs, sheets and messages were asked for so far. */
  requests = 0;
  private nextId = 1;
  private drawers = 0;

  show<T>(
    kind: OverlayEntry['kind'],
    render: (close: CloseOverlay<T>) => ReactNode,
    dismissible: boolean,
    owner?: PageStatus,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      this.requests += 1;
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
        // One that was never drawn has no closing transition to wait for.
        this.entries = this.drawers > 0 ? [...this.entries] : this.entries.filter((e) => e.open);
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

  /** The views that draw the overlays are mounted (counted: a test may mount more than one). */
  startDrawing(): () => void {
    this.drawers += 1;
    // Left from views that went away mid-transition: they would never finish closing.
    this.entries = this.entries.filter((e) => e.open);
    return () => {
      this.drawers -= 1;
    };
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
    this.requests += 1;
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

export const overlayStore = new OverlayStore();
