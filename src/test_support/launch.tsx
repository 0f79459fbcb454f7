import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { clearOverlays } from '../core/overlays';
import { QuietwellApp } from '../quietwell_app';
import { buildTestGraph, type TestGraph } from './app_harness';

/**
 * Starts the whole app as the page does, over a memory store, with `setTimeout` and
 * `performance.now` on a clock that moves only when the test calls `pass` (the splash's hold runs
 * on it). Call
 * `vi.useRealTimers()` after the test.
 */
export async function launch(
  seed: Record<string, string | boolean | number> = {},
): Promise<TestGraph> {
  const graph = await buildTestGraph({ seed });
  clearOverlays();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  render(<QuietwellApp graph={graph.app} />);
  await settle();
  return graph;
}

/** Lets loads and effects that wait on promises finish, without moving the clock. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => queueMicrotask(resolve));
    });
  }
}

/** Moves the clock on by `ms` and lets what that starts finish. */
export async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
}
