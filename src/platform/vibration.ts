/** A short buzz of the device, where it has one. */
export interface VibrationPlatform {
  vibrate(pattern: number | readonly number[]): void;
}

export class WebVibration implements VibrationPlatform {
  vibrate(pattern: number | readonly number[]): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
    } catch {
      // Some browsers refuse without a recent tap; a missed buzz is harmless.
    }
  }
}

/** Records every buzz; for tests. */
export class FakeVibration implements VibrationPlatform {
  readonly patterns: (number | readonly number[])[] = [];
  vibrate(pattern: number | readonly number[]): void {
    this.patterns.push(pattern);
  }
}
