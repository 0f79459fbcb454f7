import {
  createContext,
  use,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier } from './change_notifier';

// Abstract classes work as lookup keys too, so interface types can be published.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T;

/**
 * The long-lived objects of the app, published once at the root and looked up by type. Objects
 * the first screen does not need are published later, once they are built (`whenProvided`).
 */
export class AppScope {
  private readonly objects = new Map<TypeKey<unknown>, unknown>();
  private readonly waiting = new Map<TypeKey<unknown>, ((value: unknown) => void)[]>();
  private readonly listeners = new Set<() => void>();
  private readonly promised = new Map<TypeKey<unknown>, Promise<unknown>>();

  provide<T>(type: TypeKey<T>, value: T): this {
    this.objects.set(type, value);
    const waiting = this.waiting.get(type) ?? [];
    this.waiting.delete(type);
    // A new lookup reads the object now published (it may replace an earlier one).
    this.promised.delete(type);
    for (const resolve of waiting) resolve(value);
    for (const listener of [...this.listeners]) listener();
    return this;
  }

  /**
   * Resolves with the published object, at once or when it is published. The same promise for
   * a type each time, marked settled the way `use()` reads it, so a view renders it at once.
   */
  whenProvided<T>(type: TypeKey<T>): Promise<T> {
    const known = this.promised.get(type);
    if (known) return known as Promise<T>;
    const promise = this.objects.has(type)
      ? Promise.resolve(this.objects.get(type) as T)
      : new Promise<T>((resolve) => {
          const list = this.waiting.get(type) ?? [];
          list.push(resolve as (value: unknown) => void);
          this.waiting.set(type, list);
        });
    if (this.objects.has(type)) settled(promise, this.objects.get(type));
    else void promise.then((value) => settled(promise, value));
    this.promised.set(type, promise);
    return promise;
  }

  /**
   * Whether more objects are still to be published (the start-up's later phase): until then a
   * view that looks up one of them waits for it instead of failing.
   */
  expectsMore = false;

  /** Called after each publication. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  find<T>(type: TypeKey<T>): T | undefined {
    return this.objects.get(type) as T | undefined;
  }

  has(type: TypeKey<unknown>): boolean {
    return this.objects.has(type);
  }

  lookup<T>(type: TypeKey<T>): T {
    if (!this.objects.has(type)) throw new Error(`Nothing published for ${type.name}`);
    return this.objects.get(type) as T;
  }
}

function settled(promise: Promise<unknown>, value: unknown): void {
  void Object.assign(promise, { status: 'fulfilled', value });
}

const ScopeContext = createContext<AppScope | null>(null);

export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useAppScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useAppScope must be used below AppScopeProvider');
  return scope;
}

/**
 * Returns the published object without re-rendering when it changes. One that start-up
 * publishes later suspends the view (its lazy screen's loading state) until it is there.
 */
export function useRead<T>(type: TypeKey<T>): T {
  const scope = useAppScope();
  if (!scope.has(type) && !scope.expectsMore) return scope.lookup(type);
  return use(scope.whenProvided(type));
}

/** Returns the published object and re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: TypeKey<T>): T {
  const object = useRead(type);
  useSyncExternalStore(object.subscribe, object.getVersion, object.getVersion);
  return object;
}

/**
 * The published object, or `undefined` while it is not published yet (objects built after the
 * first screen); re-renders when it is published.
 */
export function usePublished<T>(type: TypeKey<T>): T | undefined {
  const scope = useAppScope();
  const find = useCallback(() => scope.find(type), [scope, type]);
  return useSyncExternalStore(scope.subscribe, find, find);
}
