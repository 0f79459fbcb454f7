import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { SettingsStorage } from '../services/settings_storage';
import { FocusPreferencesController } from '../state/focus_preferences_controller';
import {
  renderAppPage,
  type AppHarness,
  type RenderAppPageOptions,
  type TestGraph,
} from './app_harness';
import { buildTimerObjects, provideTimerObjects, type TimerObjects } from './timer_fixtures';

export interface TimerHarness extends AppHarness {
  readonly timers: TimerObjects;
  /** Lets `ms` pass while the page lives (wall and monotonic clocks), then draws a frame. */
  pass(ms: number): void;
  /** Draws one animation frame. */
  frame(): void;
  /** The page is hidden, `ms` pass on the wall clock only (the device sleeps), and it is shown. */
  sleep(ms: number): void;
  /** Sets the document's visibility and tells the page. */
  setHidden(hidden: boolean): void;
}

let hidden = false;
Object.defineProperty(document, 'visibilityState', {
  configurable: true,
  get: () => (hidden ? 'hidden' : 'visible'),
});

/**
 * Renders `page` over the real graph with the focus and detox objects and fake timer devices.
 * Animation frames are faked: call `frame` or `pass` to draw one.
 */
export async function renderTimerPage(
  page: ReactNode | ((graph: TestGraph) => ReactNode),
  options: RenderAppPageOptions & { withFocusPreferences?: boolean } = {},
): Promise<TimerHarness> {
  hidden = false;
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  let timers: TimerObjects | undefined;
  const harness = await renderAppPage(page, {
    ...options,
    extend: async (scope, graph) => {
      timers = await buildTimerObjects(graph.progressController, graph.clock);
      provideTimerObjects(scope, timers);
      if (options.withFocusPreferences) {
        const controller = new FocusPreferencesController(new SettingsStorage());
        await controller.load();
        scope.provide(FocusPreferencesController, controller);
      }
      await options.extend?.(scope, graph);
    },
  });
  if (!timers) throw new Error('timer objects were not built');
  const built = timers;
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
    timers: built,
    frame,
    pass: (ms) => {
      built.devices.advanceMs(ms);
      frame();
    },
    setHidden,
    sleep: (ms) => {
      setHidden(true);
      built.devices.wall.advanceMs(ms);
      setHidden(false);
      frame();
    },
  };
}
