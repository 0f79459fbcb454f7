/**
 * Code fetched on first use: `load()` starts (or joins) the fetch and resolves with what the
 * module gives; `current()` is that value once it is in. A failed fetch is forgotten, so the
 * next `load()` tries again. `subscribe` tells when the value arrives.
 */
export interface LazyModule<T> {
  readonly current: () => T | undefined;
  readonly load: () => Promise<T>;
  /**
   * Fetches ahead of use; a failure here is left for the next `load()` to meet. Settles once the
   * code is in or has failed (it never rejects).
   */
  readonly preload: () => Promise<void>;
  readonly subscribe: (listener: () => void) => () => void;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let value: { readonly value: T } | undefined;
  let pending: Promise<T> | undefined;
  const listeners = new Set<() => void>();

  const load = (): Promise<T> => {
    if (value) return Promise.resolve(value.value);
    pending ??= fetch().then(
      (loaded) => {
        value = { value: loaded };
        pending = undefined;
        for (const listener of [...listeners]) listener();
        return loaded;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  return {
    current: () => value?.value,
    load,
    preload: async () => {
      if (!value) await load().catch(() => undefined);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
