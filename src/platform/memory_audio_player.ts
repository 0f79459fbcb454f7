import type { AudioPlayerGateway } from './audio_player';

export type AudioPlayerStep = keyof AudioPlayerGateway;

/**
 * An audio player for tests: plays nothing, records every call in order ("setAsset
 * assets/sounds/rain.wav", "play", ...) and keeps what a real player would be doing.
 */
export class MemoryAudioPlayerGateway implements AudioPlayerGateway {
  readonly calls: string[] = [];
  asset: string | undefined;
  volume: number | undefined;
  looping = false;
  playing = false;
  disposed = false;
  private readonly failures = new Map<AudioPlayerStep, Error>();

  /** Makes every later call of `step` reject with `message` until `recover` is called. */
  failOn(step: AudioPlayerStep, message = `${step} failed`): void {
    this.failures.set(step, new Error(message));
  }

  recover(): void {
    this.failures.clear();
  }

  setAsset(assetPath: string): Promise<void> {
    return this.step('setAsset', `setAsset ${assetPath}`, () => (this.asset = assetPath));
  }

  play(): Promise<void> {
    return this.step('play', 'play', () => (this.playing = true));
  }

  pause(): Promise<void> {
    return this.step('pause', 'pause', () => (this.playing = false));
  }

  stop(): Promise<void> {
    return this.step('stop', 'stop', () => (this.playing = false));
  }

  setVolume(volume: number): Promise<void> {
    return this.step('setVolume', `setVolume ${volume}`, () => (this.volume = volume));
  }

  loopOne(): Promise<void> {
    return this.step('loopOne', 'loopOne', () => (this.looping = true));
  }

  dispose(): Promise<void> {
    return this.step('dispose', 'dispose', () => {
      this.playing = false;
      this.disposed = true;
    });
  }

  private step(step: AudioPlayerStep, call: string, apply: () => void): Promise<void> {
    this.calls.push(call);
    const failure = this.failures.get(step);
    if (failure) return Promise.reject(failure);
    apply();
    return Promise.resolve();
  }
}
