import type { AudioLayer, AudioPlayerGateway } from './audio_player';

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
  private readonly held = new Map<string, Promise<void>>();
  private assetRequest = 0;

  /**
   * Makes the next `setAsset` of `assetPath` wait (a slow file) until the returned function is
   * called; `failWith` makes it fail then instead.
   */
  holdAsset(assetPath: string): (failWith?: Error) => void {
    let release: (failWith?: Error) => void = () => undefined;
    this.held.set(
      assetPath,
      new Promise<void>((resolve, reject) => {
        release = (failWith) => (failWith ? reject(failWith) : resolve());
      }),
    );
    return (failWith) => release(failWith);
  }

  /** Makes every later call of `step` reject with `failure` until `recover` is called. */
  failOn(step: AudioPlayerStep, failure: string | Error = `${step} failed`): void {
    this.failures.set(step, typeof failure === 'string' ? new Error(failure) : failure);
  }

  recover(): void {
    this.failures.clear();
  }

  /** Like the real player, only the latest `setAsset` decides the loaded file. */
  setAsset(assetPath: string): Promise<void> {
    const request = ++this.assetRequest;
    const hold = this.held.get(assetPath);
    if (!hold) {
      return this.step('setAsset', `setAsset ${assetPath}`, () => (this.asset = assetPath));
    }
    this.held.delete(assetPath);
    this.calls.push(`setAsset ${assetPath}`);
    return hold.then(
      () => {
        if (request === this.assetRequest) this.asset = assetPath;
      },
      (error: unknown) => {
        if (request === this.assetRequest) throw error;
      },
    );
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

  /** The sleep timer's fade level, 1 unless a fade set it. */
  fadeLevel = 1;

  setFadeLevel(level: number): Promise<void> {
    return this.step('setFadeLevel', `setFadeLevel ${level}`, () => (this.fadeLevel = level));
  }

  /** The layers a real player would be playing on top of the loaded file. */
  layers: readonly AudioLayer[] = [];

  setLayers(layers: readonly AudioLayer[]): Promise<void> {
    const call = `setLayers ${layers.map((l) => `${l.assetPath}@${l.volume}`).join(',')}`;
    return this.step('setLayers', call.trimEnd(), () => (this.layers = [...layers]));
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
