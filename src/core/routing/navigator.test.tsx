import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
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
