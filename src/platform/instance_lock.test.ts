/*
 * Sets up several BrowserInstanceLock objects in one process, each acting as a tab, and checks
 * which of them ends up running the app. The shared cases run twice: over one FakeLocks manager
 * common to the tabs of a test, and with no lock manager, where messages on a BroadcastChannel
 * alone decide. Later cases cover a holder that never answers and a browser with neither
 * mechanism. Opened channels gather in one list and are closed after each test, so an old tab
 * cannot answer the next test's question.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserInstanceLock, type InstanceLock } from './instance_lock';

/**
 * One exclusive lock shared by the "tabs" of a test, with the parts of Web Locks the app uses:
 * `ifAvailable`, `steal`, waiting with an abort signal, and release when a holder lets go.
 */
class FakeLocks {
  private holder: { reject: (error: Error) => void; release: () => void } | undefined;
  private readonly waiting: (() => void)[] = [];

  readonly manager = {
    request: (
      _name: string,
      options: LockOptions,
      callback: (lock: Lock | null) => unknown,
    ): Promise<unknown> =>
      new Promise((resolve, reject) => {
        // Runs at once when the lock is free or stolen, or later from the queue when the holder
        // lets go.
        const grant = () => {
          this.holder = {
            reject,
            release: () => {
              this.holder = undefined;
              this.waiting.shift()?.();
            },
          };
          // The lock's callback returns a promise that never settles once it has the lock, so this
          // request stays pending until a steal rejects it.
          void Promise.resolve(callback({ name: 'quietwell.instance', mode: 'exclusive' })).then(
            resolve,
          );
        };
        if (options.steal) {
          // The old holder must be rejected before the grant, which overwrites `holder` with the
          // new tab.
          this.holder?.reject(new DOMException('stolen', 'AbortError'));
          grant();
        } else if (!this.holder) {
          grant();
        } else if (options.ifAvailable) {
          void Promise.resolve(callback(null)).then(resolve);
        } else {
          this.waiting.push(grant);
          options.signal?.addEventListener('abort', () => {
            const index = this.waiting.indexOf(grant);
            // A tab that gave up must leave the queue, or a later release would hand it the lock.
            if (index >= 0) this.waiting.splice(index, 1);
            reject(new DOMException('aborted', 'AbortError'));
          });
        }
      }),
  } as unknown as LockManager;

  /** The holding tab's document goes away (a reload or a close). */
  releaseHolder(): void {
    this.holder?.release();
  }
}

const channels: BroadcastChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

/**
 * With `channel` false the tab can still hold the lock, but it neither asks nor answers other
 * tabs.
 */
function tab(locks: LockManager | undefined, channel = true): InstanceLock & { losses: number } {
  const lock = new BrowserInstanceLock({
    locks,
    openChannel: channel
      ? () => {
          const opened = new BroadcastChannel('quietwell.instance.test');
          channels.push(opened);
          return opened;
        }
      : undefined,
    waitMs: 200,
    answerMs: 100,
  });
  const counted = Object.assign(lock, { losses: 0 });
  lock.onLost(() => (counted.losses += 1));
  return counted;
}

describe.each([
  ['with Web Locks', () => new FakeLocks().manager],
  ['over the broadcast channel alone', () => undefined],
])('one instance across tabs, %s', (_, makeLocks) => {
  it('the first tab runs the app, a second one is told it runs elsewhere', async () => {
    const locks = makeLocks();
    const first = tab(locks);
    expect(await first.claim({ takeOver: false })).toBe('active');
    const second = tab(locks);
    expect(await second.claim({ takeOver: false })).toBe('elsewhere');
    expect(first.losses).toBe(0);
  });

  it('a tab that takes over runs the app and the first one hears it has lost it, once', async () => {
    const locks = makeLocks();
    const first = tab(locks);
    await first.claim({ takeOver: false });
    const second = tab(locks);
    expect(await second.claim({ takeOver: true })).toBe('active');
    await expect.poll(() => first.losses).toBe(1);
    // A third tab now finds the second one running.
    expect(await tab(locks).claim({ takeOver: false })).toBe('elsewhere');
    // With Web Locks the first tab gets both a rejected request and a 'taken' message, yet counts
    // one loss.
    expect(first.losses).toBe(1);
    expect(second.losses).toBe(0);
  });
});

describe('one instance across tabs with Web Locks', () => {
  it('a reloaded page waits for its old document to let go of the lock', async () => {
    const fake = new FakeLocks();
    // The old document holds the lock but no longer answers (it is being unloaded).
    const old = tab(fake.manager, false);
    await old.claim({ takeOver: false });
    const reloaded = tab(fake.manager);
    const claim = reloaded.claim({ takeOver: false });
    // 50 ms falls inside the 200 ms wait, so the queued request is granted before its timer aborts
    // it.
    setTimeout(() => fake.releaseHolder(), 50);
    expect(await claim).toBe('active');
  });

  it('a tab that gets no lock in time and no answer says the app runs elsewhere', async () => {
    const fake = new FakeLocks();
    await tab(fake.manager, false).claim({ takeOver: false });
    // Nobody answers, so the 200 ms timer aborts the queued request and the claim turns that
    // rejection into 'elsewhere'.
    expect(await tab(fake.manager).claim({ takeOver: false })).toBe('elsewhere');
  });
});

describe('without Web Locks or a broadcast channel', () => {
  it('runs the app', async () => {
    expect(await tab(undefined, false).claim({ takeOver: false })).toBe('active');
  });
});
