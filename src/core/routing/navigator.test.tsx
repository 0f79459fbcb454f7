/*
 * Exercises the page stack through rendered components and checks both what the DOM shows and how
 * the promises returned by pushes settle. Small helper pages hand the navigator they receive out
 * to the test, which then drives it from outside, while a handle stands in for the system back. A
 * change requested inside `act` is rendered by the time that `act` ends, so two calls in one `act`
 * meet a change still pending, whereas two separate `act` calls see the first one finished. Tests
 * that depend on exit transitions or late content switch to fake timers and restore the real ones
 * at their end.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppRoute } from './app_route';
import {
  Navigator,
  useNavigator,
  usePopGuard,
  type NavigatorApi,
  type NavigatorHandle,
} from './navigator';
import { usePageStatus, type PageStatus } from './page_activity';

/**
 * Holds local state, so the number in its label shows whether the page stayed mounted or was built
 * afresh.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * Hands out the navigator during each render, so the test holds the latest one. It is the page's
 * own wrapper, which ignores calls once that page is leaving, not the stack's inner navigator.
 */
function Capture({ onApi, label }: { onApi: (api: NavigatorApi) => void; label: string }) {
  onApi(useNavigator());
  return <Counter label={label} />;
}

function Guarded({ allow, onBlocked }: { allow: boolean; onBlocked: () => void }) {
  usePopGuard({ canPop: allow, onBackBlocked: onBlocked });
  return <p>guarded</p>;
}

/**
 * Renders a stack with one root page. `nav` and `back` read their variables when called, so they
 * follow later renders; `back` gives `undefined` if no handle is attached.
 */
function setup() {
  let api: NavigatorApi | undefined;
  let handle: NavigatorHandle | null = null;
  render(
    <Navigator
      initialRoute={AppRoute.page(<Capture label="root" onApi={(a) => (api = a)} />)}
      handleRef={(h) => {
        handle = h;
      }}
    />,
  );
  const nav = () => {
    if (!api) throw new Error('no navigator');
    return api;
  };
  return { nav, back: () => handle?.handleBack() };
}

describe('Navigator', () => {
  // The pop settles the promise at once, while the page itself stays mounted until its exit
  // transition has run; the test checks the two separately.
  it('keeps the pages underneath mounted with their state and resolves push with the result', async () => {
    vi.useFakeTimers();
    const { nav } = setup();
    // Moves the root's count to 1 before it is covered. Finding `root:1` at the end then proves it
    // was never rebuilt, as a new mount would read `root:0`.
    act(() => screen.getByRole('button', { name: 'root:0' }).click());
    let pushed: Promise<string | undefined> | undefined;
    act(() => {
      pushed = nav().push<string>(AppRoute.fade(<Counter label="second" />));
    });
    expect(screen.getByText('second:0')).toBeInTheDocument();
    act(() => nav().pop('done'));
    await expect(pushed).resolves.toBe('done');
    // A fade route leaves in 180 ms, so 200 ms is enough for the removal timer to fire and the
    // popped page to be unmounted.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('second:0')).not.toBeInTheDocument();
    expect(screen.getByText('root:1')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('never pops the first page; popUntilFirst and pushReplacement settle the pages they remove', async () => {
    const { nav } = setup();
    // With one live page the pop finds nothing above the root and returns without touching the
    // stack.
    act(() => nav().pop());
    expect(nav().canPop()).toBe(false);
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => {
      first = nav().push(AppRoute.fade(<p>a</p>));
    });
    act(() => {
      second = nav().pushReplacement(AppRoute.fade(<p>b</p>), 'replaced');
    });
    // The replaced page's promise gets the second argument of `pushReplacement`, and the new page
    // has a promise of its own. The root is still below, so `canPop` stays true.
    await expect(first).resolves.toBe('replaced');
    expect(nav().canPop()).toBe(true);
    act(() => nav().popUntilFirst());
    // `popUntilFirst` passes no results, so the pages it removes resolve with `undefined`, as if
    // dismissed.
    await expect(second).resolves.toBeUndefined();
    expect(nav().canPop()).toBe(false);
  });

  it('lets the system back pop a page unless its guard blocks it', () => {
    const { nav, back } = setup();
    // At the root the back is not consumed, which is what `false` reports. A guard that blocks
    // does consume it, so the later call returns true although the page stays.
    expect(back()).toBe(false);
    const onBlocked = vi.fn();
    // `void` keeps the push's promise from being returned to `act`. A returned promise would make
    // `act` asynchronous and have it wait for a page that nobody has popped yet.
    act(() => void nav().push(AppRoute.fade(<Guarded allow={false} onBlocked={onBlocked} />)));
    let consumed: boolean | undefined;
    act(() => {
      consumed = back();
    });
    expect(consumed).toBe(true);
    expect(onBlocked).toHaveBeenCalledOnce();
    expect(nav().canPop()).toBe(true);

    // A plain `pop` bypasses the guard, so the page that blocked the back a moment ago goes away
    // here without a second `onBlocked` call.
    act(() => nav().pop());
    act(() => void nav().push(AppRoute.fade(<Guarded allow onBlocked={onBlocked} />)));
    act(() => {
      back();
    });
    expect(nav().canPop()).toBe(false);
    expect(onBlocked).toHaveBeenCalledOnce();
  });
});

/** A page whose heading arrives a moment after the page, as a page loading its code does. */
function LateHeading({ title }: { title: string }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 50);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <h1>{title}</h1> : <p>loading</p>;
}

describe('focus follows the page', () => {
  it('goes to the pushed page’s heading, and back to the control that opened it on pop', () => {
    const { nav } = setup();
    const opener = screen.getByRole('button', { name: 'root:0' });
    // Must come before the push: the stack records `document.activeElement` at that moment as the
    // place to return focus to.
    opener.focus();
    act(() => void nav().push(AppRoute.fade(<h1>Second</h1>)));
    const heading = screen.getByRole('heading', { name: 'Second' });
    expect(document.activeElement).toBe(heading);
    // A heading takes no focus by default; `-1` lets script focus it without adding it to the Tab
    // order.
    expect(heading).toHaveAttribute('tabindex', '-1');
    act(() => nav().pop());
    expect(document.activeElement).toBe(opener);
  });

  it('waits for the heading of a page that is still loading', async () => {
    vi.useFakeTimers();
    const { nav } = setup();
    screen.getByRole('button', { name: 'root:0' }).focus();
    act(() => void nav().push(AppRoute.fade(<LateHeading title="Late" />)));
    // The heading appears after 50 ms, so 60 ms covers it. The async form also lets promise
    // callbacks run between timers.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Late' }));
    vi.useRealTimers();
  });

  it('goes to the heading of the page below when the control that opened the page is gone', () => {
    function Opener({ onApi }: { onApi: (api: NavigatorApi) => void }) {
      const api = useNavigator();
      onApi(api);
      const [shown, setShown] = useState(true);
      return (
        <>
          <h1>Root</h1>
          {shown && (
            <button
              type="button"
              onClick={() => {
                // The push comes first, while the button still exists and has focus, so it is
                // recorded as the return target. Hiding it afterwards leaves that record pointing
                // at a removed element, and the pop has to fall back to the root's heading.
                void api.push(AppRoute.fade(<h1>Pushed</h1>));
                setShown(false);
              }}
            >
              open
            </button>
          )}
        </>
      );
    }
    let api: NavigatorApi | undefined;
    render(<Navigator initialRoute={AppRoute.page(<Opener onApi={(a) => (api = a)} />)} />);
    const open = screen.getByRole('button', { name: 'open' });
    // Calling `click()` from script does not move focus, so the button is focused explicitly to
    // match a real press.
    open.focus();
    act(() => open.click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Pushed' }));
    act(() => api?.pop());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Root' }));
  });

  it('leaves focus alone when a page is pushed on a stack that is not shown', () => {
    let api: NavigatorApi | undefined;
    render(
      <Navigator
        shown={false}
        initialRoute={AppRoute.page(<Capture label="hidden" onApi={(a) => (api = a)} />)}
      />,
    );
    // Sits outside the rendered tree, so Testing Library's cleanup does not remove it; the test
    // does so itself at the end.
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    act(() => void api?.push(AppRoute.fade(<h1>Restored run</h1>)));
    // Shows that the push did take effect, so the unchanged focus below is not just the result of
    // an ignored push.
    expect(screen.getByText('Restored run')).toBeInTheDocument();
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});

/** Counts its mounts, so a test can tell whether a page was ever built. */
function Mounted({ label, mounts }: { label: string; mounts: string[] }) {
  // Records on mount and again only if `label` or the array changes, so tests pass one array for
  // the whole run. A page whose render is never committed leaves no entry.
  useEffect(() => {
    mounts.push(label);
  }, [label, mounts]);
  return <h1>{label}</h1>;
}

describe('one push at a time', () => {
  type Second = (api: NavigatorApi, route: AppRoute<string>) => Promise<unknown>;
  // Each row is a second call made while the first push is pending. All three must return before
  // they mark or settle any page, otherwise the root would be lost.
  it.each<[string, Second]>([
    ['the same push again', (api, route) => api.push(route)],
    ['a replacement', (api, route) => api.pushReplacement(route)],
    ['a push that removes every page', (api, route) => api.pushAndRemoveAll(route)],
  ])('ignores %s while the first push is still being built', async (_, second) => {
    const { nav } = setup();
    const mounts: string[] = [];
    let first: Promise<unknown> | undefined;
    let ignored: Promise<unknown> | undefined;
    // Both calls share one `act`, so the first page has not been rendered when the second call
    // arrives.
    act(() => {
      first = nav().push(AppRoute.fade(<Mounted label="first" mounts={mounts} />));
      ignored = second(nav(), AppRoute.fade(<Mounted label="second" mounts={mounts} />));
    });
    await expect(ignored).resolves.toBeUndefined();
    expect(mounts).toEqual(['first']);
    expect(screen.getByRole('heading', { name: 'first', hidden: true })).toBeInTheDocument();
    // The root is still below the first page, and the first push settles when it is popped.
    act(() => nav().pop('closed'));
    await expect(first).resolves.toBe('closed');
    expect(nav().canPop()).toBe(false);
  });

  it('takes the next push once the page of the last one is shown', () => {
    const { nav } = setup();
    const mounts: string[] = [];
    act(() => void nav().push(AppRoute.fade(<Mounted label="first" mounts={mounts} />)));
    // The first `act` has rendered the page and cleared the pending push by now, so this push is
    // accepted.
    act(() => void nav().push(AppRoute.fade(<Mounted label="second" mounts={mounts} />)));
    expect(mounts).toEqual(['first', 'second']);
  });

  it('takes back a push still being built when the system back comes first: the page is never built', async () => {
    vi.useFakeTimers();
    const { nav, back } = setup();
    const mounts: string[] = [];
    let pushed: Promise<unknown> | undefined;
    let consumed: boolean | undefined;
    // The back finds a plain push pending and takes it back instead of popping the root. It counts
    // as consumed, and the push resolves with `undefined`.
    act(() => {
      pushed = nav().push(AppRoute.fade(<Mounted label="page" mounts={mounts} />));
      consumed = back();
    });
    // Gives late work time to build the page, so the empty `mounts` below means it was dropped and
    // not merely delayed.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    vi.useRealTimers();
    expect(consumed).toBe(true);
    await expect(pushed).resolves.toBeUndefined();
    expect(mounts).toEqual([]);
    expect(nav().canPop()).toBe(false);
    expect(screen.getByRole('button', { name: 'root:0' })).toBeInTheDocument();
    // The stack takes pushes again.
    act(() => void nav().push(AppRoute.fade(<Mounted label="later" mounts={mounts} />)));
    expect(mounts).toEqual(['later']);
  });

  it('lets a replacement still being built finish when the system back comes first', async () => {
    const { nav, back } = setup();
    const mounts: string[] = [];
    let replaced: Promise<unknown> | undefined;
    act(() => {
      replaced = nav().push(AppRoute.fade(<p>old</p>));
    });
    let consumed: boolean | undefined;
    // Unlike a plain push, a pending replacement cannot be taken back: the old page has already
    // been settled with `gone`. The back is therefore consumed without effect, and the stack ends
    // as the root plus the new page.
    act(() => {
      void nav().pushReplacement(AppRoute.fade(<Mounted label="new" mounts={mounts} />), 'gone');
      consumed = back();
    });
    expect(consumed).toBe(true);
    await expect(replaced).resolves.toBe('gone');
    expect(mounts).toEqual(['new']);
    expect(nav().canPop()).toBe(true);
    // Once shown, the new page is popped by the system back as any other.
    act(() => {
      back();
    });
    expect(nav().canPop()).toBe(false);
  });
});

/** A page with its own back button; hands out the navigator its views get and its status. */
function ClosingPage({
  label,
  onPage,
}: {
  label: string;
  onPage?: (api: NavigatorApi, status: PageStatus) => void;
}) {
  // This navigator is bound to the page it is read on, so its calls stop working as soon as this
  // page starts to leave, even while its button is still on screen.
  const api = useNavigator();
  const status = usePageStatus();
  onPage?.(api, status);
  return (
    <>
      <h1>{label}</h1>
      <button type="button" onClick={() => api.maybePop()}>
        back from {label}
      </button>
    </>
  );
}

/** The layer (page) an element is drawn on is the one that takes input. */
const onTopLayer = (element: HTMLElement) => !element.closest('[inert]');

describe('one page change at a time while a page is closing', () => {
  // Builds root, first and second, each push in its own `act` because a push made while another is
  // pending is ignored. `second` is the top page's own navigator; `nav` remains the root's.
  function twoPages() {
    const harness = setup();
    let second: NavigatorApi | undefined;
    act(() => void harness.nav().push(AppRoute.fade(<ClosingPage label="first" />)));
    act(
      () =>
        void harness
          .nav()
          .push(AppRoute.fade(<ClosingPage label="second" onPage={(api) => (second = api)} />)),
    );
    if (!second) throw new Error('second page not shown');
    return { ...harness, second };
  }

  // What each call answers when ignored: a back that did not pop, or a push that settles at once.
  type Then = (api: NavigatorApi, route: AppRoute<string>) => unknown;
  it.each<[string, Then, boolean | undefined]>([
    ['its back button again', (api) => api.maybePop(), false],
    ['a second pop', (api) => api.pop(), undefined],
    ['going back to the first page', (api) => api.popUntilFirst(), undefined],
    ['a push', (api, route) => api.push(route), undefined],
    ['a replacement', (api, route) => api.pushReplacement(route), undefined],
    ['a push that removes every page', (api, route) => api.pushAndRemoveAll(route), undefined],
  ])('a page that is closing ignores %s', async (_, then, answer) => {
    const { nav, second } = twoPages();
    const mounts: string[] = [];
    let ignored: unknown;
    // The pop marks the page as leaving synchronously, before React renders, so the next call in
    // the same `act` is already ignored.
    act(() => {
      second.pop('closed');
      ignored = then(second, AppRoute.fade(<Mounted label="late" mounts={mounts} />));
    });
    // Wrapping the answer lets one assertion cover both plain return values and promises.
    await expect(Promise.resolve(ignored)).resolves.toBe(answer);
    expect(mounts).toEqual([]);
    // `hidden: true` lets the query find the heading even under `aria-hidden`, so a wrong layer
    // fails on `onTopLayer` rather than on the lookup. First on top with the root below means
    // exactly one page was popped.
    expect(onTopLayer(screen.getByRole('heading', { name: 'first', hidden: true }))).toBe(true);
    expect(nav().canPop()).toBe(true);
  });

  it('turns two system backs pressed before the page below is drawn into one pop', () => {
    const { nav, back } = twoPages();
    let consumed: boolean | undefined;
    // The first back starts the pop. The second arrives before it is drawn and is consumed without
    // effect, so the first page is not closed unseen.
    act(() => {
      back();
      consumed = back();
    });
    expect(consumed).toBe(true);
    expect(onTopLayer(screen.getByRole('heading', { name: 'first', hidden: true }))).toBe(true);
    // Once the first page is drawn, the back closes it.
    act(() => {
      back();
    });
    expect(nav().canPop()).toBe(false);
  });

  it('lets the page below close with the result of the page it opened while that one is closing', async () => {
    function Relay({ onApi }: { onApi: (api: NavigatorApi) => void }) {
      const api = useNavigator();
      onApi(api);
      return <h1>relay</h1>;
    }
    const { nav } = setup();
    let relay: NavigatorApi | undefined;
    let relayed: Promise<unknown> | undefined;
    act(() => {
      relayed = nav().push(AppRoute.fade(<Relay onApi={(api) => (relay = api)} />));
    });
    let inner: NavigatorApi | undefined;
    act(() => {
      void relay
        ?.push<string>(AppRoute.fade(<ClosingPage label="game" onPage={(api) => (inner = api)} />))
        .then((result) => {
          // A page closed without a result resolves with `undefined`, and the relay then stays
          // open. With a result, this pop runs while the game page is still closing; it is allowed
          // because the relay itself is not leaving, and the game page no longer counts as live.
          if (result !== undefined) relay?.pop(result);
        });
    });
    await act(async () => {
      inner?.pop('solved');
      // One microtask turn lets the `then` callback run inside `act`, so the relay's own pop is
      // rendered before the assertions.
      await Promise.resolve();
    });
    await expect(relayed).resolves.toBe('solved');
    expect(nav().canPop()).toBe(false);
  });
});

describe('a pop is drawn after the tap that asks for it', () => {
  // The tap's own task is watched from outside React's test scheduling, as a browser runs it.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // Runs promise callbacks only. No timer or scheduler task gets a turn, so afterwards the test
  // sees the state as it stands at the end of the tap's own task.
  const drainMicrotasks = async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  };

  it('stops the closing page at once, then shows the page below, puts it on top and focus back on the opener', async () => {
    const { nav } = setup();
    let below: PageStatus | undefined;
    let closing: PageStatus | undefined;
    act(
      () =>
        void nav().push(
          AppRoute.fade(<ClosingPage label="first" onPage={(_, status) => (below = status)} />),
        ),
    );
    const opener = screen.getByRole('button', { name: 'back from first' });
    // Focus must be on the first page's button before the second page is pushed, as that is the
    // element the pop should return to.
    opener.focus();
    act(
      () =>
        void nav().push(
          AppRoute.fade(<ClosingPage label="second" onPage={(_, status) => (closing = status)} />),
        ),
    );
    const firstHeading = screen.getByRole('heading', { name: 'first', hidden: true });
    expect(onTopLayer(firstHeading)).toBe(false);

    const previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    // The click below is made outside `act`, so React schedules its work as it does in a browser;
    // with this flag off it does not warn about that. The `finally` block restores the flag for
    // other tests.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      screen.getByRole('button', { name: 'back from second' }).click();
      await drainMicrotasks();
      // The tap's task is over: the closing page has stopped, the page below is not drawn yet.
      expect(closing?.isLeaving).toBe(true);
      // Neither page is on top in this gap: the closing one has stopped, and the one below gets
      // its status only once it has been drawn.
      expect(below?.isTop).toBe(false);
      expect(onTopLayer(firstHeading)).toBe(false);

      await waitFor(() => expect(onTopLayer(firstHeading)).toBe(true));
      expect(below?.isTop).toBe(true);
      // Focus moves in an effect that may run after the layer becomes active, so it is waited for
      // separately.
      await waitFor(() => expect(document.activeElement).toBe(opener));
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
    }
  });
});
