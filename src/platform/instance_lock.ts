/**
 * Keeps the app to one tab at a time. Two tabs that each hold the store in memory would write
 * their whole records over each other, so only the tab that holds the lock runs the app; another
 * tab asks before it takes over, and the tab it was taken from stops writing.
 *
 * With Web Locks the lock is an exclusive lock that lives as long as its tab; taking over steals
 * it. Without them, the tabs agree over a `BroadcastChannel`: a new tab asks who is there, the
 * running one answers, and a tab that takes over tells the others.
 */

export type InstanceClaim = 'active' | 'elsewhere';

export interface InstanceLock {
  /**
   * Holds the app for this tab when no other tab does ('active'), or takes it from that tab when
   * `takeOver` is set; otherwise answers 'elsewhere'.
   */
  claim(options: { takeOver: boolean }): Promise<InstanceClaim>;
  /** Called once when another tab has taken the app over. */
  onLost(listener: () => void): void;
}

const LOCK_NAME = 'quietwell.instance';
const CHANNEL_NAME = 'quietwell.instance';

type Message = { kind: 'who' } | { kind: 'here' } | { kind: 'taken' };

function isMessage(value: unknown): value is Message {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return kind === 'who' || kind === 'here' || kind === 'taken';
}

export interface BrowserInstanceLockOptions {
  readonly locks: LockManager | undefined;
  readonly openChannel: (() => BroadcastChannel) | undefined;
  /**
   * How long a new tab waits for the lock when it is held. A reloaded page can start before its
   * old document has let go of the lock; a tab that is really running answers at once.
   */
  readonly waitMs?: number;
  /** How long a tab without Web Locks waits for a running tab to answer. */
  readonly answerMs?: number;
}

export class BrowserInstanceLock implements InstanceLock {
  private readonly locks: LockManager | undefined;
  private readonly channel: BroadcastChannel | undefined;
  private readonly waitMs: number;
  private readonly answerMs: number;
  private active = false;
  private lost = false;
  private readonly lostListeners: (() => void)[] = [];
  private readonly answerListeners = new Set<() => void>();

  constructor({ locks, openChannel, waitMs = 1500, answerMs = 300 }: BrowserInstanceLockOptions) {
    this.locks = locks;
    this.waitMs = waitMs;
    this.answerMs = answerMs;
    this.channel = openChannel?.();
    this.channel?.addEventListener('message', (event: MessageEvent<unknown>) => {
      if (isMessage(event.data)) this.onMessage(event.data);
    });
  }

  onLost(listener: () => void): void {
    this.lostListeners.push(listener);
  }

  async claim({ takeOver }: { takeOver: boolean }): Promise<InstanceClaim> {
    const claimed = this.locks
      ? await this.claimWithLocks(this.locks, takeOver)
      : await this.claimWithChannel(takeOver);
    if (claimed === 'active') {
      // Taken from us again before the claim was even done.
      if (this.lost) return 'elsewhere';
      this.active = true;
      if (takeOver) this.post({ kind: 'taken' });
    }
    return claimed;
  }

  private async claimWithLocks(locks: LockManager, takeOver: boolean): Promise<InstanceClaim> {
    if (takeOver) return (await this.hold(locks, { steal: true })) ? 'active' : 'elsewhere';
    if (await this.hold(locks, { ifAvailable: true })) return 'active';
    // Held: by a running tab, which answers, or by the old document of a reload, which lets go.
    const abort = new AbortController();
    const gaveUp = () => abort.abort();
    const timer = setTimeout(gaveUp, this.waitMs);
    this.answerListeners.add(gaveUp);
    this.post({ kind: 'who' });
    try {
      return (await this.hold(locks, { signal: abort.signal })) ? 'active' : 'elsewhere';
    } catch {
      return 'elsewhere';
    } finally {
      clearTimeout(timer);
      this.answerListeners.delete(gaveUp);
    }
  }

  /**
   * Requests the lock and keeps it until the tab closes or another tab steals it. Resolves true
   * once it is held, false when it was not available.
   */
  private hold(locks: LockManager, options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      let held = false;
      locks
        .request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          held = true;
          resolve(true);
          // Held for the life of the tab.
          return new Promise<void>(() => undefined);
        })
        .catch((error: unknown) => {
          // A stolen lock rejects the request that held it.
          if (held) this.loseActive();
          else reject(error instanceof Error ? error : new Error(String(error)));
        });
    });
  }

  private async claimWithChannel(takeOver: boolean): Promise<InstanceClaim> {
    if (!this.channel || takeOver) return 'active';
    const answered = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.answerListeners.delete(onAnswer);
        resolve(false);
      }, this.answerMs);
      const onAnswer = () => {
        clearTimeout(timer);
        this.answerListeners.delete(onAnswer);
        resolve(true);
      };
      this.answerListeners.add(onAnswer);
      this.post({ kind: 'who' });
    });
    return answered ? 'elsewhere' : 'active';
  }

  private onMessage(message: Message): void {
    switch (message.kind) {
      case 'who':
        if (this.active) this.post({ kind: 'here' });
        break;
      case 'here':
        for (const listener of [...this.answerListeners]) listener();
        break;
      case 'taken':
        // With Web Locks the stolen lock says so as well; either way the app is lost once.
        if (this.active) this.loseActive();
        break;
    }
  }

  private loseActive(): void {
    if (this.lost) return;
    this.lost = true;
    this.active = false;
    for (const listener of this.lostListeners) listener();
  }

  private post(message: Message): void {
    try {
      this.channel?.postMessage(message);
    } catch {
      // A closed channel has no one to tell.
    }
  }
}

/** The lock of this browser tab, over whatever the browser offers. */
export function browserInstanceLock(): InstanceLock {
  const locks =
    typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks : undefined;
  const openChannel =
    typeof BroadcastChannel === 'function' ? () => new BroadcastChannel(CHANNEL_NAME) : undefined;
  return new BrowserInstanceLock({ locks, openChannel });
}

const TAKE_OVER_KEY = 'quietwell.take_over';

/** Asks the page, once it has loaded again, to take the app over from the other tab. */
export function requestTakeOverOnReload(): void {
  try {
    sessionStorage.setItem(TAKE_OVER_KEY, '1');
  } catch {
    // Without session storage the reloaded page asks again.
  }
}

/** Whether this load was asked to take over; the request is used up. */
export function takeOverRequested(): boolean {
  try {
    const requested = sessionStorage.getItem(TAKE_OVER_KEY) === '1';
    sessionStorage.removeItem(TAKE_OVER_KEY);
    return requested;
  } catch {
    return false;
  }
}
