import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import type { AppRoute } from './app_route';
import { PageStatus, PageStatusContext } from './page_activity';
import { focusHeadingWhenReady, focusIfPossible } from './page_focus';

export interface NavigatorApi {
  /**
   * Pushes a page; resolves with its result when it is popped. The new page is built in the
   * background and shown once it is ready; until then every further push on this stack is ignored
   * (it resolves with `undefined` at once).
   */
  push<T>(route: AppRoute<T>): Promise<T | undefined>;
  /**
   * Pops the top page (never the root), bypassing its guard. The page below is shown after the
   * tap's frame; until then the page that is leaving changes nothing on the stack (its further
   * pops and pushes are ignored) and the system back does nothing.
   */
  pop(result?: unknown): void;
  /** Pops the top page unless its guard blocks it; true when popped. */
  maybePop(result?: unknown): boolean;
  /** Replaces the top page; the replaced page's push resolves with `result`. Built like a push. */
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined>;
  popUntilFirst(): void;
  pushAndRemoveAll<T>(route: AppRoute<T>): Promise<T | undefined>;
  canPop(): boolean;
}

export interface NavigatorHandle {
  /** The system back for this stack: true when consumed (popped or blocked by a guard). */
  handleBack(): boolean;
  readonly api: NavigatorApi;
}

export interface PopGuard {
  /** Whether the system back may pop this page. */
  canPop: boolean | (() => boolean);
  /** Called when the system back was blocked. */
  onBackBlocked?: () => void;
}

interface Entry {
  readonly id: number;
  readonly route: AppRoute<unknown>;
  readonly resolve: (value: unknown) => void;
  /** What the page's timers and dialogs follow (see page_activity.ts). */
  readonly status: PageStatus;
  exiting: boolean;
  /** What had focus on this page when it pushed the page above it: focus returns there. */
  returnFocus?: Element | null;
}

type GuardRegistry = Map<number, PopGuard>;

interface PendingPush {
  readonly entry: Entry;
  /** The push replaces pages that have already been settled (`pushReplacement`, `pushAndRemoveAll`). */
  readonly replacing: boolean;
  /** Runs once the page is on screen. */
  readonly onShown?: () => void;
}

function PageLayer({
  entryId,
  navigator,
  status,
  guards,
  isTop,
  isFirst,
  reveal,
  children,
}: {
  entryId: number;
  navigator: NavigatorApi;
  status: PageStatus;
  guards: GuardRegistry;
  isTop: boolean;
  isFirst: boolean;
  reveal: () => void;
  children: ReactNode;
}) {
  const setGuard = useCallback(
    (guard: PopGuard) => {
      guards.set(entryId, guard);
      return () => {
        if (guards.get(entryId) === guard) guards.delete(entryId);
      };
    },
    [entryId, guards],
  );
  const value = useMemo(
    () => ({ isTop, isFirst, setGuard, reveal }),
    [isTop, isFirst, setGuard, reveal],
  );
  const pageNavigator = useMemo(() => forLeavingPage(navigator, status), [navigator, status]);
  return (
    <NavigatorContext.Provider value={pageNavigator}>
      <PageContext.Provider value={value}>
        <PageStatusContext.Provider value={status}>{children}</PageStatusContext.Provider>
      </PageContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * The navigator as a page's own views get it: the same calls, ignored once the page is leaving
 * (a second tap on its back button, or on a control that opens a page, before the pop is drawn).
 */
function forLeavingPage(api: NavigatorApi, page: PageStatus): NavigatorApi {
  const ignored = () => Promise.resolve(undefined);
  return {
    push: (route) => (page.isLeaving ? ignored() : api.push(route)),
    pop: (result) => {
      if (!page.isLeaving) api.pop(result);
    },
    maybePop: (result) => !page.isLeaving && api.maybePop(result),
    pushReplacement: (route, result) =>
      page.isLeaving ? ignored() : api.pushReplacement(route, result),
    popUntilFirst: () => {
      if (!page.isLeaving) api.popUntilFirst();
    },
    pushAndRemoveAll: (route) => (page.isLeaving ? ignored() : api.pushAndRemoveAll(route)),
    canPop: () => api.canPop(),
  };
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

interface PageContextValue {
  readonly isTop: boolean;
  readonly isFirst: boolean;
  /** Installs the page's guard; returns the function that removes it. */
  readonly setGuard: (guard: PopGuard) => () => void;
  /** Brings the page's stack on screen. */
  readonly reveal: () => void;
}

const PageContext = createContext<PageContextValue | null>(null);

let nextEntryId = 1;

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator must be used inside a Navigator');
  return api;
}

/** The navigator of this context, or `undefined` outside any navigator. */
export function useMaybeNavigator(): NavigatorApi | undefined {
  return useContext(NavigatorContext) ?? undefined;
}

/** True for a navigator's first page (a tab root). */
export function useIsFirstPage(): boolean {
  return useContext(PageContext)?.isFirst ?? true;
}

const noReveal = () => undefined;

/**
 * Brings the page stack this view is on to the front: the main shell switches to its tab. A stack
 * that is always shown does nothing.
 */
export function useRevealStack(): () => void {
  return useContext(PageContext)?.reveal ?? noReveal;
}

/** Lets a page decide what the system back does while it is on top. */
export function usePopGuard(guard: PopGuard): void {
  const setGuard = useContext(PageContext)?.setGuard;
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!setGuard) return;
    return setGuard({
      canPop: () => {
        const { canPop } = latest.current;
        return typeof canPop === 'function' ? canPop() : canPop;
      },
      onBackBlocked: () => latest.current.onBackBlocked?.(),
    });
  }, [setGuard]);
}

function guardAllows(guard: PopGuard | undefined): boolean {
  const canPop = guard?.canPop;
  if (canPop === undefined) return true;
  return typeof canPop === 'function' ? canPop() : canPop;
}

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  background: 'var(--qw-page-background, #0B0F10)',
  // Each page stacks on its own: a raised element of a covered page never shows through.
  isolation: 'isolate',
};

/**
 * Tells every page of a stack whether it is on top, shown and leaving. Runs at the moment the
 * stack changes (before React renders), so a timer that fires in between already sees it. With
 * `holdTop` (a pop not shown yet) the page a pop uncovers is not on top before it is on screen;
 * the pages that leave stop at once.
 */
function updateStatuses(entries: readonly Entry[], shown: boolean, holdTop = false): void {
  const live = entries.filter((e) => !e.exiting);
  const top = live[live.length - 1];
  for (const entry of entries) {
    const isTop = entry === top && !(holdTop && !entry.status.isTop);
    entry.status.update({ top: isTop, shown, leaving: entry.exiting });
  }
}

/**
 * A stack of pages. Pages under the top stay mounted (hidden and inert), so they keep their state.
 * `shown` is false while the stack is not on screen (another tab is shown); its pages are then
 * inactive and their dialogs are hidden. `reveal` brings the stack on screen (`useRevealStack`);
 * a stack without one inherits the reveal of the page it sits in.
 */
export function Navigator({
  initialRoute,
  handleRef,
  shown = true,
  reveal,
}: {
  initialRoute: AppRoute<unknown>;
  handleRef?: Ref<NavigatorHandle>;
  shown?: boolean;
  reveal?: () => void;
}) {
  const outerReveal = useRevealStack();
  const [entries, setEntries] = useState<Entry[]>(() => [
    {
      id: nextEntryId++,
      route: initialRoute,
      resolve: () => undefined,
      status: new PageStatus({ top: true, shown, leaving: false }),
      exiting: false,
    },
  ]);
  const entriesRef = useRef(entries);
  const shownRef = useRef(shown);
  const [guards] = useState<GuardRegistry>(() => new Map());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A push whose page is still being built: the page under it stays on screen meanwhile.
  const pendingRef = useRef<PendingPush | undefined>(undefined);
  // The number of the stack change that shows a pop still being drawn: the leaving page stays
  // on screen (without effect) meanwhile.
  const pendingPopRef = useRef<number | undefined>(undefined);
  const changeCount = useRef(0);
  const [changeNumbers] = useState(() => new WeakMap<readonly Entry[], number>());

  const syncStatuses = useCallback(() => {
    updateStatuses(entriesRef.current, shownRef.current, pendingPopRef.current !== undefined);
  }, []);

  // `inBackground` renders the new stack in slices after the next frame (the pressed control
  // paints first; on a push the old page stays until the new one is ready, never a blank frame);
  // otherwise it is rendered at once. Until a pop (`isPop`) is shown, the page it uncovers is not
  // on top yet and the system back does nothing.
  const commit = useCallback(
    (next: Entry[], inBackground = false, isPop = false) => {
      entriesRef.current = next;
      changeCount.current += 1;
      changeNumbers.set(next, changeCount.current);
      if (isPop) pendingPopRef.current = changeCount.current;
      syncStatuses();
      if (inBackground) startTransition(() => setEntries(next));
      else setEntries(next);
    },
    [changeNumbers, syncStatuses],
  );

  useLayoutEffect(() => {
    const pendingPop = pendingPopRef.current;
    if (pendingPop !== undefined && (changeNumbers.get(entries) ?? 0) >= pendingPop) {
      pendingPopRef.current = undefined;
      // The uncovered page is on screen: it is on top from here on.
      syncStatuses();
    }
    const pending = pendingRef.current;
    if (!pending || !entries.includes(pending.entry)) return;
    pendingRef.current = undefined;
    pending.onShown?.();
  }, [entries, changeNumbers, syncStatuses]);

  useLayoutEffect(() => {
    shownRef.current = shown;
    syncStatuses();
  }, [shown, syncStatuses]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const live = () => entriesRef.current.filter((e) => !e.exiting);

  // Removes exiting pages once their reverse transition has run.
  const scheduleRemoval = useCallback(
    (removed: Entry[]) => {
      if (removed.length === 0) return;
      const delay = Math.max(...removed.map((e) => e.route.exitMs));
      // Unmounting the pages that left waits for a free moment, as input comes first.
      const finish = () =>
        commit(
          entriesRef.current.filter((e) => !removed.includes(e)),
          true,
        );
      if (delay <= 0) {
        finish();
        return;
      }
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        finish();
      }, delay);
      timers.current.add(timer);
    },
    [commit],
  );

  const { api, popUnlessGuarded } = useMemo(() => {
    // Takes a pending push back before it was ever shown: its promise resolves with `undefined`.
    const cancelPending = () => {
      const pending = pendingRef.current;
      if (!pending) return;
      pendingRef.current = undefined;
      commit(entriesRef.current.filter((e) => e !== pending.entry));
      pending.entry.resolve(undefined);
    };
    const removeTop = (count: number, results: unknown[]) => {
      const current = live();
      const removed = current.slice(current.length - count);
      removed.forEach((entry) => {
        entry.exiting = true;
      });
      commit([...entriesRef.current], true, true);
      removed.reverse().forEach((entry, i) => entry.resolve(results[i]));
      scheduleRemoval(removed);
    };
    const makeEntry = <T,>(route: AppRoute<T>) => {
      const opener = live().at(-1);
      if (opener) opener.returnFocus = document.activeElement;
      let resolve: (value: unknown) => void = () => undefined;
      const promise = new Promise<T | undefined>((r) => {
        resolve = r as (value: unknown) => void;
      });
      const entry: Entry = {
        id: nextEntryId++,
        route: route,
        resolve,
        status: new PageStatus({ top: false, shown: shownRef.current, leaving: false }),
        exiting: false,
      };
      return { entry, promise };
    };
    // Every push goes through here: one at a time, the page built after the next frame. The
    // pages it replaces are settled at once and leave (their exit transition) once it is shown.
    const startPush = <T,>(route: AppRoute<T>, replaced: readonly Entry[]) => {
      if (pendingRef.current) return Promise.resolve(undefined);
      const { entry, promise } = makeEntry(route);
      replaced.forEach((e) => {
        e.exiting = true;
      });
      pendingRef.current = {
        entry,
        replacing: replaced.length > 0,
        onShown: replaced.length > 0 ? () => scheduleRemoval([...replaced]) : undefined,
      };
      commit([...entriesRef.current, entry], true);
      return promise;
    };
    // The system back and `maybePop`: the top page's guard may keep it. While a pop is still
    // being drawn the back does nothing (one page change at a time). A plain push still pending
    // is taken back instead; a replacement still pending is waited for (the page it replaces
    // has already left).
    const popUnlessGuarded = (result?: unknown): 'popped' | 'blocked' | 'atRoot' => {
      if (pendingPopRef.current !== undefined) return 'blocked';
      const pending = pendingRef.current;
      if (pending?.replacing) return 'blocked';
      if (pending) {
        cancelPending();
        return 'popped';
      }
      const current = live();
      const top = current[current.length - 1];
      if (!top || current.length <= 1) return 'atRoot';
      const guard = guards.get(top.id);
      if (!guardAllows(guard)) {
        guard?.onBackBlocked?.();
        return 'blocked';
      }
      removeTop(1, [result]);
      return 'popped';
    };
    const self: NavigatorApi = {
      push(route) {
        return startPush(route, []);
      },
      pop(result) {
        // A page that was never shown leaves without a transition.
        if (pendingRef.current && !pendingRef.current.replacing) cancelPending();
        else if (live().length > 1) removeTop(1, [result]);
      },
      maybePop(result) {
        return popUnlessGuarded(result) === 'popped';
      },
      pushReplacement(route, result) {
        if (pendingRef.current) return Promise.resolve(undefined);
        const current = live();
        const top = current[current.length - 1];
        const replaced = top && current.length > 1 ? [top] : [];
        const promise = startPush(route, replaced);
        replaced.forEach((e) => e.resolve(result));
        return promise;
      },
      popUntilFirst() {
        if (pendingRef.current && !pendingRef.current.replacing) cancelPending();
        const count = live().length - 1;
        if (count > 0) removeTop(count, []);
      },
      pushAndRemoveAll(route) {
        if (pendingRef.current) return Promise.resolve(undefined);
        const current = live();
        const promise = startPush(route, current);
        [...current].reverse().forEach((e) => e.resolve(undefined));
        return promise;
      },
      canPop: () => live().length > 1,
    };
    return { api: self, popUnlessGuarded };
    // entriesRef and the callbacks are stable for the navigator's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [commit, scheduleRemoval]);

  useImperativeHandle(
    handleRef,
    () => ({
      api,
      handleBack: () => popUnlessGuarded() !== 'atRoot',
    }),

    [api, popUnlessGuarded],
  );

  const liveEntries = entries.filter((e) => !e.exiting);
  const top = liveEntries[liveEntries.length - 1];
  const first = liveEntries[0];

  // Focus follows the page: a new page's heading on a push, and on a pop the control that
  // opened the page that left (or the heading when that control is gone).
  const layers = useRef(new Map<number, HTMLDivElement>());
  const focusedTop = useRef(top);
  useEffect(() => {
    const previous = focusedTop.current;
    focusedTop.current = top;
    if (!top || !previous || previous === top || !shownRef.current) return;
    const layer = layers.current.get(top.id);
    if (top.id < previous.id && focusIfPossible(top.returnFocus)) return;
    return focusHeadingWhenReady(layer);
  }, [top]);

  return (
    <NavigatorContext.Provider value={api}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {entries.map((entry) => {
          const isTop = entry === top;
          // The page under the top stays painted (covered by the top's opaque background) so that
          // the fades show it; pages further down are hidden.
          const depth = liveEntries.length - 1 - liveEntries.indexOf(entry);
          const visible = entry.exiting || depth <= 1;
          const animation = entry.exiting
            ? entry.route.exitMs > 0
              ? `qw-fade-out ${entry.route.exitMs}ms linear forwards`
              : undefined
            : entry.route.enterMs > 0
              ? `qw-fade-in ${entry.route.enterMs}ms linear`
              : undefined;
          return (
            <div
              key={entry.id}
              style={{
                ...layerStyle,
                // Inherit when shown, so a hidden tab hides its pages too.
                visibility: visible ? undefined : 'hidden',
                animation,
                pointerEvents: entry.exiting ? 'none' : undefined,
              }}
              inert={!isTop}
              aria-hidden={!isTop}
              data-route-name={entry.route.name}
              ref={(element) => {
                if (element) layers.current.set(entry.id, element);
                else layers.current.delete(entry.id);
              }}
            >
              <PageLayer
                entryId={entry.id}
                navigator={api}
                status={entry.status}
                guards={guards}
                isTop={isTop}
                isFirst={entry === first}
                reveal={reveal ?? outerReveal}
              >
                {entry.route.view}
              </PageLayer>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
