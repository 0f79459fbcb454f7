import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { FakeMonotonicClock } from '../platform/monotonic_clock';
import { TimerDevices } from '../platform/timer_devices';
import { FakeVibration } from '../platform/vibration';
import { FakeWakeLock } from '../platform/wake_lock';
import { DetoxSessionStorage } from '../services/detox_session_storage';
import { FocusSessionStorage } from '../services/focus_session_storage';
import {
  renderAppPage,
  type AppHarness,
  type RenderAppPageOptions,
  type TestGraph,
} from './app_harness';

/** The timer objects start-up built, with its device doubles typed for assertions. */
export interface TimerParts {
  readonly focusHistory: FocusSessionStorage;
  readonly detoxHistory: DetoxSessionStorage;
  readonly devices: {
    readonly wall: TestGraph['clock'];
    readonly monotonic: FakeMonotonicClock;
    readonly wakeLock: FakeWakeLock;
    readonly vibration: FakeVibration;
    /** Moves the wall and the monotonic clock together, as time passes while the page lives. */
    advanceMs(ms: number): void;
  };
}

export interface TimerHarness extends AppHarness {
  readonly timers: TimerParts;
  /** Lets `ms` pass while the page lives (wall and monotonic clocks), then draws a frame. */
  pass(ms: number): void;
  /** Draws one animation frame. */
  frame(): void;
  /** The page is hidden, `ms` pass on the wall clock only (the device sleeps), and it is shown. */
  sleep(ms: number): void;
  /** Sets the document's visibility and tells the page. */
  setHidden(hidden: boolean): void;
}

/**
 * Runs `action` inside `act` and lets the screen code it loads arrive (`loads` import the same
 * modules), so a lazily loaded page shows before the test goes on.
 */
export async function settleLoads(
  action: () => void,
  ...loads: (() => Promise<unknown>)[]
): Promise<void> {
  await act(async () => {
    action();
    await Promise.all(loads.map((load) => load()));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let hidden = false;
Object.defineProperty(document, 'visibilityState', {
  configurable: true,
  get: () => (hidden ? 'hidden' : 'visible'),
});

function fake<T>(value: unknown, type: abstract new (...args: never[]) => T): T {
  if (!(value instanceof type)) throw new Error(`expected the test double ${type.name}`);
  return value;
}

/**
 * Renders `page` over the graph start-up builds (with the device doubles of the test harness).
 * Animation frames are faked: call `frame` or `pass` to draw one.
 */
export async function renderTimerPage(
  page: ReactNode | ((graph: TestGraph) => ReactNode),
  options: RenderAppPageOptions = {},
): Promise<TimerHarness> {
  hidden = false;
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  const harness = await renderAppPage(page, options);
  const { graph } = harness;
  const devices = graph.get(TimerDevices);
  const monotonic = fake(devices.monotonic, FakeMonotonicClock);
  const timers: TimerParts = {
    focusHistory: graph.get(FocusSessionStorage),
    detoxHistory: graph.get(DetoxSessionStorage),
    devices: {
      wall: graph.clock,
      monotonic,
      wakeLock: fake(devices.wakeLock, FakeWakeLock),
      vibration: fake(devices.vibration, FakeVibration),
      advanceMs: (ms) => {
        graph.clock.advanceMs(ms);
        monotonic.advanceMs(ms);
      },
    },
  };
  const frame = () =>
    act(() => {
      vi.advanceTimersByTime(16);
    });
  const setHidden = (value: boolean) =>
    act(() => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    });
  return {
    ...harness,
    timers,
    frame,
    pass: (ms) => {
      timers.devices.advanceMs(ms);
      frame();
    },
    setHidden,
    sleep: (ms) => {
      setHidden(true);
      graph.clock.advanceMs(ms);
      setHidden(false);
      frame();
    },
  };
}
