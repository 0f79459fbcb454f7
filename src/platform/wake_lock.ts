import { debugLog } from '../core/debug_log';

/**
 * Keeps the screen on while held. The browser drops the lock whenever the page is hidden, so the
 * holder asks again when the page is shown. Where the device has none, both calls do nothing.
 */
export interface WakeLockPlatform {
  acquire(): Promise<void>;
  release(): Promise<void>;
}

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

function browserWakeLock(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
}

export class WebWakeLock implements WakeLockPlatform {
  private sentinel: SentinelLike | undefined;
  private wanted = false;

  constructor(private readonly api: WakeLockApi | undefined = browserWakeLock()) {}

  async acquire(): Promise<void> {
    this.wanted = true;
    if (!this.api || (this.sentinel && !this.sentinel.released)) return;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    try {
      const sentinel = await this.api.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch (error) {
      // Refused (battery saver, no user activation): the timer works without it.
      debugLog('WakeLock: request refused', error);
    }
  }

  async release(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch (error) {
      debugLog('WakeLock: release failed', error);
    }
  }
}

/** Remembers whether the lock is held; for tests. */
export class FakeWakeLock implements WakeLockPlatform {
  held = false;
  acquisitions = 0;
  acquire(): Promise<void> {
    if (!this.held) this.acquisitions += 1;
    this.held = true;
    return Promise.resolve();
  }
  release(): Promise<void> {
    this.held = false;
    return Promise.resolve();
  }
}
