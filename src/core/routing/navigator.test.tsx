import { act, render, screen } from '@testing-library/react';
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

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

function Capture({ onApi, label }: { onApi: (api: NavigatorApi) => void; label: string }) {
  onApi(useNavigator());
  return <Counter label={label} />;
}

function Guarded({ allow, onBlocked }: { allow: boolean; onBlocked: () => void }) {
  usePopGuard({ canPop: allow, onBackBlocked: onBlocked });
  return <p>guarded</p>;
}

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
  it('keeps the pages underneath mounted with their state and resolves push with the result', async () => {
    vi.useFakeTimers();
    const { nav } = setup();
    act(() => screen.getByRole('button', { name: 'root:0' }).click());
    let pushed: Promise<string | undefined> | undefined;
    act(() => {
      pushed = nav().push<string>(AppRoute.fade(<Counter label="second" />));
    });
    expect(screen.getByText('second:0')).toBeInTheDocument();
    act(() => nav().pop('done'));
    await expect(pushed).resolves.toBe('done');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByText('second:0')).not.toBeInTheDocument();
    expect(screen.getByText('root:1')).toBeInTheDocument();
    vi.useRealTimers();
  });

  it('never pops the first page; popUntilFirst and pushReplacement settle the pages they remove', async () => {
    const { nav } = setup();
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
    await expect(first).resolves.toBe('replaced');
    expect(nav().canPop()).toBe(true);
    act(() => nav().popUntilFirst());
    await expect(second).resolves.toBeUndefined();
    expect(nav().canPop()).toBe(false);
  });

  it('lets the system back pop a page unless its guard blocks it', () => {
    const { nav, back } = setup();
    expect(back()).toBe(false);
    const onBlocked = vi.fn();
    act(() => void nav().push(AppRoute.fade(<Guarded allow={false} onBlocked={onBlocked} />)));
    let consumed: boolean | undefined;
    act(() => {
      consumed = back();
    });
    expect(consumed).toBe(true);
    expect(onBlocked).toHaveBeenCalledOnce();
    expect(nav().canPop()).toBe(true);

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
    opener.focus();
    act(() => void nav().push(AppRoute.fade(<h1>Second</h1>)));
    const heading = screen.getByRole('heading', { name: 'Second' });
    expect(document.activeElement).toBe(heading);
    expect(heading).toHaveAttribute('tabindex', '-1');
    act(() => nav().pop());
    expect(document.activeElement).toBe(opener);
  });

  it('waits for the heading of a page that is still loading', async () => {
    vi.useFakeTimers();
    const { nav } = setup();
    screen.getByRole('button', { name: 'root:0' }).focus();
    act(() => void nav().push(AppRoute.fade(<LateHeading title="Late" />)));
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
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    act(() => void api?.push(AppRoute.fade(<h1>Restored run</h1>)));
    expect(screen.getByText('Restored run')).toBeInTheDocument();
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});

/** Counts its mounts, so a test can tell whether a page was ever built. */
function Mounted({ label, mounts }: { label: string; mounts: string[] }) {
  useEffect(() => {
    mounts.push(label);
  }, [label, mounts]);
  return <h1>{label}</h1>;
}

describe('one push at a time', () => {
  type Second = (api: NavigatorApi, route: AppRoute<string>) => Promise<unknown>;
  it.each<[string, Second]>([
    ['the same push again', (api, route) => api.push(route)],
    ['a replacement', (api, route) => api.pushReplacement(route)],
    ['a push that removes every page', (api, route) => api.pushAndRemoveAll(route)],
  ])('ignores %s while the first push is still being built', async (_, second) => {
    const { nav } = setup();
    const mounts: string[] = [];
    let first: Promise<unknown> | undefined;
    let ignored: Promise<unknown> | undefined;
    act(() => {
      first = nav().push(AppRoute.fade(<Mounted label="first" mounts={mounts} />));
      ignored = second(nav(), AppRoute.fade(<Mounted label="second" mounts={mounts} />));
    });
    await expect(ignored).resolves.toBeUndefined();
    expect(mounts).toEqual(['first']);
    expect(screen.getByRole('heading', { name: 'first' })).toBeInTheDocument();
    // The root is still below the first page, and the first push settles when it is popped.
    act(() => nav().pop('closed'));
    await expect(first).resolves.toBe('closed');
    expect(nav().canPop()).toBe(false);
  });

  it('takes the next push once the page of the last one is shown', () => {
    const { nav } = setup();
    const mounts: string[] = [];
    act(() => void nav().push(AppRoute.fade(<Mounted label="first" mounts={mounts} />)));
    act(() => void nav().push(AppRoute.fade(<Mounted label="second" mounts={mounts} />)));
    expect(mounts).toEqual(['first', 'second']);
  });

  it('takes back a push still being built when the system back comes first: the page is never built', async () => {
    vi.useFakeTimers();
    const { nav, back } = setup();
    const mounts: string[] = [];
    let pushed: Promise<unknown> | undefined;
    let consumed: boolean | undefined;
    act(() => {
      pushed = nav().push(AppRoute.fade(<Mounted label="page" mounts={mounts} />));
      consumed = back();
    });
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
