import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// Abstract classes work as lookup keys too, so interface types can be published.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T;

/** The long-lived objects of the app, published once at the root and looked up by type. */
export class AppScope {
  private readonly objects = new Map<TypeKey<unknown>, unknown>();

  provide<T>(type: TypeKey<T>, value: T): this {
    this.objects.set(type, value);
    return this;
  }

  has(type: TypeKey<unknown>): boolean {
    return this.objects.has(type);
  }

  lookup<T>(type: TypeKey<T>): T {
    if (!this.objects.has(type)) throw new Error(`Nothing published for ${type.name}`);
    return this.objects.get(type) as T;
  }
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

/** Returns the published object without re-rendering when it changes. */
export function useRead<T>(type: TypeKey<T>): T {
  return useAppScope().lookup(type);
}

/** Returns the published object and re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: TypeKey<T>): T {
  const object = useRead(type);
  useSyncExternalStore(object.subscribe, object.getVersion, object.getVersion);
  return object;
}
