/** Tells when the app goes to the background (hidden, switched away from) and comes back. */
export interface PageVisibility {
  /** Calls `listener` with `true` when the page is hidden and `false` when it shows again. */
  onChange(listener: (hidden: boolean) => void): () => void;
}

export const webPageVisibility: PageVisibility = {
  onChange(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = () => listener(document.visibilityState === 'hidden');
    // `pagehide` comes also where a frozen page gets no visibilitychange first.
    const onPageHide = () => listener(true);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
};

/** Visibility changes that happen only when a test says so. */
export class FakePageVisibility implements PageVisibility {
  private readonly listeners = new Set<(hidden: boolean) => void>();

  onChange(listener: (hidden: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(hidden: boolean): void {
    for (const listener of [...this.listeners]) listener(hidden);
  }
}
