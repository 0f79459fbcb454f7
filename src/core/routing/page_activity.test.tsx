/*
 * Mounts small components in a real Navigator and checks what the activity hooks, game clocks and
 * ticker report as pages are pushed or popped and the tab or document is hidden. `setup` builds
 * the tree and hands back the navigator and a tab switch; probes then expose hook results as text
 * or through callbacks. Tests share one clock and one visibility switch, and move time by hand, so
 * limits can be checked to the millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { installGameClock } from '../../test_support/game_harness';
import { installDocumentVisibility } from '../../test_support/page_activity';
import { useTicker } from '../use_ticker';
import { AppRoute } from './app_route';
import { Navigator, useNavigator, type NavigatorApi } from './navigator';
import {
  useActiveStopwatch,
  useActiveTimeout,
  usePageActive,
  usePageLeaving,
} from './page_activity';

const clock = installGameClock();
const visibility = installDocumentVisibility();

function Probe({ name }: { name: string }) {
  const active = usePageActive();
  const leaving = usePageLeaving();
  return (
    <p data-testid={name}>{`${active ? 'active' : 'inactive'} ${leaving ? 'leaving' : ''}`}</p>
  );
}

/** One stack whose "tab" can be hidden, with `root` as its first page. */
function setup(root: ReactNode) {
  let api: NavigatorApi | undefined;
  // `Capture` calls this while rendering, so `api` is already set when `render` returns and
  // follows later renders.
  const onApi = (found: NavigatorApi) => {
    api = found;
  };
  // Called again for each change of `shown`. The element type and position stay the same, so React
  // updates the mounted Navigator instead of creating a new one, and its state survives.
  const view = (shown: boolean) => (
    <Navigator
      shown={shown}
      initialRoute={AppRoute.page(<Capture onApi={onApi}>{root}</Capture>)}
    />
  );
  const rendered = render(view(true));
  return {
    nav: () => {
      if (!api) throw new Error('no navigator');
      return api;
    },
    setShown: (shown: boolean) => rendered.rerender(view(shown)),
  };
}

function Capture({ onApi, children }: { onApi: (api: NavigatorApi) => void; children: ReactNode }) {
  onApi(useNavigator());
  return children;
}

/**
 * The trim drops the space `Probe` leaves after the first word when the page is not leaving.
 */
const state = (name: string) => screen.getByTestId(name).textContent?.trim();

describe('page activity', () => {
  it.each([
    {
      when: 'it is covered by a pushed page',
      change: (s: ReturnType<typeof setup>) => {
        // `void` discards what `push` returns; a thenable returned from this callback would switch
        // `act` to its async form, which needs awaiting.
        act(() => void s.nav().push(AppRoute.fade(<Probe name="top" />)));
      },
      undo: (s: ReturnType<typeof setup>) => act(() => s.nav().pop()),
    },
    {
      when: 'its tab is hidden',
      change: (s: ReturnType<typeof setup>) => s.setShown(false),
      undo: (s: ReturnType<typeof setup>) => s.setShown(true),
    },
    {
      when: 'the document is hidden',
      change: () => visibility.setHidden(true),
      undo: () => visibility.setHidden(false),
    },
  ])('a page is inactive while $when and active again after', ({ change, undo }) => {
    const s = setup(<Probe name="root" />);
    expect(state('root')).toBe('active');
    change(s);
    expect(state('root')).toBe('inactive');
    undo(s);
    expect(state('root')).toBe('active');
  });

  it('a popped page is leaving and inactive at once, through its exit transition', () => {
    const s = setup(<Probe name="root" />);
    act(() => void s.nav().push(AppRoute.fade(<Probe name="top" />)));
    expect(state('top')).toBe('active');
    act(() => s.nav().pop());
    expect(state('top')).toBe('inactive leaving');
    expect(state('root')).toBe('active');
    // The flags change at the pop, while the page is still mounted; it must be gone once these 200
    // ms have run.
    clock.advance(200);
    expect(screen.queryByTestId('top')).not.toBeInTheDocument();
  });
});

function TimedGame({ limitMs, onLimit }: { limitMs: number; onLimit: () => void }) {
  const stopwatch = useActiveStopwatch(true);
  const [, redraw] = useState(0);
  useActiveTimeout(onLimit, limitMs, true);
  return (
    <button type="button" onClick={() => redraw((n) => n + 1)}>
      {`elapsed ${stopwatch.elapsedMs}`}
    </button>
  );
}

/**
 * Reading a stopwatch does not re-render anything, so the click forces a redraw that puts the
 * current `elapsedMs` in the label.
 */
const elapsed = () => {
  act(() => screen.getByRole('button').click());
  return screen.getByRole('button').textContent;
};

describe('game clocks', () => {
  it.each([
    { hide: (s: ReturnType<typeof setup>) => s.setShown(false), name: 'a hidden tab' },
    { hide: () => visibility.setHidden(true), name: 'a hidden document' },
  ])('pause behind $name and go on where they stopped', ({ hide }) => {
    const onLimit = vi.fn();
    const s = setup(<TimedGame limitMs={30_000} onLimit={onLimit} />);
    // 20,000 ms of the 30,000 are spent before hiding, and the 60,000 hidden ones add nothing. On
    // return 10,000 remain, so 9,999 must stay silent and 1 more must fire.
    clock.advance(20_000);
    hide(s);
    clock.advance(60_000);
    expect(onLimit).not.toHaveBeenCalled();
    // Both switches are turned back on whichever one was off, so one body serves both cases.
    s.setShown(true);
    visibility.setHidden(false);
    expect(elapsed()).toBe('elapsed 20000');
    clock.advance(9_999);
    expect(onLimit).not.toHaveBeenCalled();
    clock.advance(1);
    expect(onLimit).toHaveBeenCalledOnce();
    expect(elapsed()).toBe('elapsed 30000');
  });

  it('never fire on a page popped 100 ms before the limit', () => {
    const onLimit = vi.fn();
    const s = setup(<Probe name="root" />);
    act(() => void s.nav().push(AppRoute.fade(<TimedGame limitMs={30_000} onLimit={onLimit} />)));
    // 100 ms remain at the pop, so the 150 ms below cross the limit during the fade. Leaving makes
    // the page inactive, which clears the pending timeout; the further 1,000 ms check that nothing
    // fires later either.
    clock.advance(29_900);
    act(() => s.nav().pop());
    // The page is still on screen, fading out, when the limit passes.
    clock.advance(150);
    expect(onLimit).not.toHaveBeenCalled();
    clock.advance(1_000);
    expect(onLimit).not.toHaveBeenCalled();
  });
});

function Ticking({ mode, onTick }: { mode: 'active' | 'real'; onTick: (ms: number) => void }) {
  useTicker(onTick, true, { clock: mode });
  return null;
}

describe('useTicker', () => {
  it.each([
    { mode: 'active' as const, after: 1_000 },
    { mode: 'real' as const, after: 6_000 },
  ])('stops while the page is hidden; the $mode clock reads $after ms after', ({ mode, after }) => {
    // Ids are positions plus one, so cancelling swaps a no-op into the slot and later ids stay
    // valid.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
      frames[id - 1] = () => undefined;
    });
    // Runs the newest request only, and does not remove it. If that one was cancelled, the no-op
    // runs and no tick is seen.
    const runFrame = () => act(() => frames.at(-1)?.(clock.ms));
    const onTick = vi.fn();
    const s = setup(<Ticking mode={mode} onTick={onTick} />);
    clock.ms = 1_000;
    runFrame();
    expect(onTick).toHaveBeenLastCalledWith(1_000);
    s.setShown(false);
    // Counted after hiding, so the frame at 6,000 must add no tick.
    const ticks = onTick.mock.calls.length;
    clock.ms = 6_000;
    runFrame();
    expect(onTick).toHaveBeenCalledTimes(ticks);
    s.setShown(true);
    // The clock still reads 6,000. The active clock leaves out the 5,000 ms hidden and reports
    // 1,000; the real one reports 6,000.
    runFrame();
    expect(onTick).toHaveBeenLastCalledWith(after);
  });
});
