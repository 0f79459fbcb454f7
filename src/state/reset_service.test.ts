import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../core/debug_log';
import { ResetService, type ResetSteps, type StoreWipe } from './reset_service';

const lines: string[] = [];
setDebugLogSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function wipe(name: string, ms: number, fails = false, done: string[] = []): StoreWipe {
  return {
    name,
    wipe: async () => {
      await later(ms);
      if (fails) throw new Error(`${name} locked`);
      done.push(name);
    },
  };
}

function steps(change: Partial<ResetSteps> = {}, calls: string[] = []): ResetSteps {
  return {
    endTimerRuns: () => void calls.push('timers'),
    cancelNotifications: () => Promise.resolve(void calls.push('cancel')),
    wipes: [],
    resetControllers: () => Promise.resolve(void calls.push('controllers')),
    restoreDefaults: () => Promise.resolve(void calls.push('defaults')),
    ...change,
  };
}

describe('ResetService', () => {
  it('reports failed wipes by name in the order they failed, and the others still run', async () => {
    const done: string[] = [];
    const service = new ResetService(
      steps({
        wipes: [
          wipe('settings', 1, false, done),
          wipe('progress', 15, true),
          wipe('session', 1, false, done),
          wipe('journal', 5, true),
        ],
      }),
    );

    const result = await service.resetAll();

    expect(result.failedStores).toEqual(['journal', 'progress']);
    expect(done).toEqual(['settings', 'session']);
    expect(
      lines.filter((l) =>
        l.startsWith('ResetService: journal clear failed: Error: journal locked'),
      ),
    ).toHaveLength(1);
  });

  it('ends the live timer runs before anything is cancelled or wiped', async () => {
    const calls: string[] = [];
    const service = new ResetService(
      steps(
        {
          wipes: [
            {
              name: 'focusSession',
              wipe: () => Promise.resolve(void calls.push('wipe')),
            },
          ],
        },
        calls,
      ),
    );

    await service.resetAll();

    expect(calls).toEqual(['timers', 'cancel', 'wipe', 'controllers', 'defaults']);
  });

  it.each([
    ['endTimerRuns', 'timers', ['cancel', 'controllers', 'defaults']],
    ['cancelNotifications', 'notifications', ['timers', 'controllers', 'defaults']],
    ['resetControllers', 'controllers', ['timers', 'cancel', 'defaults']],
    ['restoreDefaults', 'defaults', ['timers', 'cancel', 'controllers']],
  ] as const)('logs a failing %s as "%s" and goes on', async (failing, logName, others) => {
    const calls: string[] = [];
    const fail = () => {
      throw new Error('no');
    };
    const service = new ResetService(
      steps(
        {
          [failing]: failing === 'endTimerRuns' ? fail : () => Promise.reject(new Error('no')),
        },
        calls,
      ),
    );

    const result = await service.resetAll();

    expect(result.failedStores).toEqual([]);
    expect(calls).toEqual(others);
    expect(lines[0]).toMatch(new RegExp(`^ResetService: ${logName} clear failed: Error: no`));
  });
});
