import { AudioPlayerError, type AudioLayer, type AudioPlayerGateway } from './audio_player';
import { noiseKinds, noiseProcessorName, type NoiseKind } from './noise_generators';
import noiseWorkletUrl from './noise_worklet.ts?worker&url';

/** Asset paths of sounds made on the device rather than read from a file ("generated:pink"). */
export const generatedAssetPrefix = 'generated:';

/** Volume changes glide over this long, so a dragged slider does not crackle. */
export const volumeRampSeconds = 0.05;
/** Starts fade in and pauses fade out over this long, so neither clicks. */
const fadeSeconds = 0.03;
/** How long `play` waits for the browser to let sound start. */
const startTimeoutMs = 2000;

/** The parts of the Web Audio and fetch APIs the player uses; tests hand in their own. */
export interface WebAudioEnvironment {
  createContext(): AudioContext;
  fetch(url: string): Promise<Response>;
  /** Loads the noise worklet's module into `context`. */
  addNoiseModule(context: AudioContext): Promise<void>;
  /** A source of endless `kind` noise, one channel. */
  createNoiseNode(context: AudioContext, kind: NoiseKind): AudioWorkletNode;
}

function browserEnvironment(sampleRate: number): WebAudioEnvironment {
  return {
    createContext: () => {
      try {
        return new AudioContext({ sampleRate, latencyHint: 'playback' });
      } catch {
        // A browser that cannot run at the files' rate resamples them instead.
        return new AudioContext({ latencyHint: 'playback' });
      }
    },
    fetch: (url) => fetch(url),
    addNoiseModule: (context) => context.audioWorklet.addModule(noiseWorkletUrl),
    createNoiseNode: (context, kind) =>
      new AudioWorkletNode(context, noiseProcessorName, {
        numberOfInputs: 0,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        processorOptions: { kind },
      }),
  };
}

/**
 * The audio player on the web. Each file is fetched and decoded once and looped by an
 * `AudioBufferSourceNode` (gapless: an audio element's own loop leaves a short silence at every
 * repeat). Sources play through a fade gain into one volume gain. While nothing plays, the audio
 * context is suspended so the device can rest.
 */
export class WebAudioPlayerGateway implements AudioPlayerGateway {
  private context: AudioContext | undefined;
  private volumeGain: GainNode | undefined;
  /** After the volume: the sleep timer's fade. */
  private fadeGain: GainNode | undefined;
  private fadeLevel = 1;
  private readonly decoded = new Map<string, Promise<LoadedSound>>();
  private noiseModule: Promise<void> | undefined;
  private assetPath: string | undefined;
  private loaded: LoadedSound | undefined;
  private source: PlayingSource | undefined;
  /** Context time at which the loop's start played (or would have) for the running source. */
  private startedAt = 0;
  /** Position in the loop, in seconds, to go on from. */
  private offset = 0;
  private looping = false;
  private volume = 1;
  /** The sounds added on top of the loaded one, by asset path, each with its own gain. */
  private readonly layers = new Map<string, PlayerLayer>();
  private layerRequest = 0;
  /** Counts `setAsset` calls: only the latest one's file is applied when its decode ends. */
  private assetRequest = 0;

  constructor(
    /** Prefix of the packaged assets' paths ("/" when the app is served from the root). */
    private readonly baseUrl: string,
    /** The sample rate of the files; the context runs at it so they play unchanged. */
    sampleRate: number,
    private readonly environment: WebAudioEnvironment = browserEnvironment(sampleRate),
  ) {}

  loopOne(): Promise<void> {
    this.looping = true;
    if (this.source?.kind === 'file') this.source.node.loop = true;
    // The first step of every start runs just after the user's tap has been painted: ask for
    // sound now, while the browser still counts the tap, rather than after the file has loaded.
    this.wake();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    const context = this.ensureContext();
    const gain = this.volumeGain!.gain;
    const now = context.currentTime;
    gain.cancelScheduledValues(now);
    gain.setValueAtTime(gain.value, now);
    gain.linearRampToValueAtTime(volume, now + volumeRampSeconds);
    return Promise.resolve();
  }

  setFadeLevel(level: number, glideSeconds: number): Promise<void> {
    this.fadeLevel = level;
    if (this.source && this.context && this.fadeGain) {
      const gain = this.fadeGain.gain;
      const now = this.context.currentTime;
      gain.cancelScheduledValues(now);
      gain.setValueAtTime(gain.value, now);
      gain.linearRampToValueAtTime(level, now + glideSeconds);
    }
    return Promise.resolve();
  }

  async setAsset(assetPath: string): Promise<void> {
    const request = ++this.assetRequest;
    let loaded: LoadedSound;
    try {
      loaded = await this.decode(assetPath);
    } catch (error) {
      // Nothing new plays: the context woken for this load goes back to rest.
      if (!this.source) this.restSoon();
      if (request !== this.assetRequest) return;
      throw error;
    }
    // A later request was made while this file loaded: that one decides what plays.
    if (request !== this.assetRequest) {
      if (!this.source) this.restSoon();
      return;
    }
    if (assetPath !== this.assetPath) {
      this.assetPath = assetPath;
      this.loaded = loaded;
      this.offset = 0;
      // A new file while one plays takes over at once, from its start; the layers go on.
      if (this.source) {
        this.releaseNode(this.source);
        this.startSource();
      }
    }
    // Loaded but not started (a selection only): let the device rest unless play follows.
    if (!this.source) this.restSoon();
  }

  async setLayers(wanted: readonly AudioLayer[]): Promise<void> {
    const request = ++this.layerRequest;
    const context = this.ensureContext();
    let loaded: LoadedSound[];
    try {
      loaded = await Promise.all(wanted.map((layer) => this.decode(layer.assetPath)));
    } catch (error) {
      if (!this.source) this.restSoon();
      if (request !== this.layerRequest) return;
      throw error;
    }
    if (request !== this.layerRequest) return;
    for (const [path, layer] of this.layers) {
      if (wanted.some((w) => w.assetPath === path)) continue;
      this.layers.delete(path);
      if (layer.source) this.releaseNode(layer.source);
      // The layer's own gain goes once its source has faded out through it.
      setTimeout(() => layer.gain.disconnect(), fadeSeconds * 1000 + 50);
    }
    wanted.forEach((want, index) => {
      const existing = this.layers.get(want.assetPath);
      if (existing) {
        glide(existing.gain.gain, want.volume, context.currentTime, volumeRampSeconds);
        return;
      }
      const gain = context.createGain();
      gain.gain.value = want.volume;
      gain.connect(this.volumeGain!);
      const layer: PlayerLayer = { loaded: loaded[index]!, gain, source: undefined };
      this.layers.set(want.assetPath, layer);
      // Joins a sound that plays at once, fading in.
      if (this.source) layer.source = this.startNode(layer.loaded, gain, 0);
    });
    if (!this.source) this.restSoon();
  }

  async play(): Promise<void> {
    const context = this.ensureContext();
    try {
      if (!this.loaded) throw new Error('No sound is loaded');
      await this.resume(context);
    } catch (error) {
      if (!this.source) this.restSoon();
      throw error;
    }
    if (!this.source) {
      // Nothing was audible: the fade level set meanwhile applies at once.
      const gain = this.fadeGain!.gain;
      gain.cancelScheduledValues(context.currentTime);
      gain.setValueAtTime(this.fadeLevel, context.currentTime);
      this.startSource();
      for (const layer of this.layers.values()) {
        layer.source = this.startNode(layer.loaded, layer.gain, 0);
      }
    }
  }

  pause(): Promise<void> {
    if (this.source) {
      this.offset = this.position();
      this.releaseSource();
      this.restSoon();
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.offset = 0;
    if (this.source) {
      this.releaseSource();
      this.restSoon();
    }
    return Promise.resolve();
  }

  async dispose(): Promise<void> {
    if (this.source) this.releaseSource();
    this.layers.clear();
    this.decoded.clear();
    this.loaded = undefined;
    this.noiseModule = undefined;
    this.assetPath = undefined;
    const context = this.context;
    this.context = undefined;
    this.volumeGain = undefined;
    this.fadeGain = undefined;
    if (context) await context.close();
  }

  private ensureContext(): AudioContext {
    if (!this.context) {
      const context = this.environment.createContext();
      const gain = context.createGain();
      gain.gain.value = this.volume;
      const fade = context.createGain();
      fade.gain.value = this.fadeLevel;
      gain.connect(fade);
      fade.connect(context.destination);
      this.context = context;
      this.volumeGain = gain;
      this.fadeGain = fade;
    }
    return this.context;
  }

  private wake(): void {
    const context = this.ensureContext();
    if (context.state !== 'running') void context.resume().catch(() => undefined);
  }

  private async resume(context: AudioContext): Promise<void> {
    if (context.state === 'running') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      context.resume().catch(() => undefined),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, startTimeoutMs))),
    ]);
    clearTimeout(timer);
    // `state` changes behind the compiler's back during the await.
    if ((context.state as AudioContextState) !== 'running') {
      throw new AudioPlayerError('blocked', 'The browser did not let the sound start');
    }
  }

  private decode(assetPath: string): Promise<LoadedSound> {
    let pending = this.decoded.get(assetPath);
    if (!pending) {
      const context = this.ensureContext();
      pending = assetPath.startsWith(generatedAssetPrefix)
        ? this.prepareNoise(context, assetPath)
        : this.fetchAndDecode(context, assetPath).then((buffer) => ({ kind: 'file', buffer }));
      // A failed load is tried again next time instead of being remembered.
      pending.catch(() => this.decoded.delete(assetPath));
      this.decoded.set(assetPath, pending);
    }
    return pending;
  }

  /** Generated noise needs only the worklet's module, loaded once per context. */
  private async prepareNoise(context: AudioContext, assetPath: string): Promise<LoadedSound> {
    const name = assetPath.slice(generatedAssetPrefix.length);
    const noise = noiseKinds.find((kind) => kind === name);
    if (!noise) throw new AudioPlayerError('unreadable', `No such generated sound: ${name}`);
    this.noiseModule ??= this.environment.addNoiseModule(context);
    try {
      await this.noiseModule;
    } catch (error) {
      this.noiseModule = undefined;
      throw new AudioPlayerError(
        'unreadable',
        `Could not load the noise module (${errorDetail(error)})`,
        {
          cause: error,
        },
      );
    }
    return { kind: 'noise', noise };
  }

  /** Any failure to read the file (network, missing, not audio) is one `unreadable` error. */
  private async fetchAndDecode(context: AudioContext, assetPath: string): Promise<AudioBuffer> {
    try {
      const response = await this.environment.fetch(`${this.baseUrl}${assetPath}`);
      if (!response.ok) throw new Error(String(response.status));
      return await context.decodeAudioData(await response.arrayBuffer());
    } catch (error) {
      throw new AudioPlayerError(
        'unreadable',
        `Could not load ${assetPath} (${errorDetail(error)})`,
        {
          cause: error,
        },
      );
    }
  }

  private startSource(): void {
    const offset = this.loaded?.kind === 'file' ? this.offset % this.loaded.buffer.duration : 0;
    this.source = this.startNode(this.loaded!, this.volumeGain!, offset);
    this.startedAt = this.context!.currentTime - offset;
  }

  /** Starts `loaded` from `offset` seconds into `into`, fading in so it never clicks. */
  private startNode(loaded: LoadedSound, into: AudioNode, offset: number): PlayingSource {
    const context = this.context!;
    const fade = context.createGain();
    const now = context.currentTime;
    fade.gain.setValueAtTime(0, now);
    fade.gain.linearRampToValueAtTime(1, now + fadeSeconds);
    fade.connect(into);
    if (loaded.kind === 'noise') {
      const node = this.environment.createNoiseNode(context, loaded.noise);
      node.connect(fade);
      return { kind: 'noise', node, fade };
    }
    const node = context.createBufferSource();
    node.buffer = loaded.buffer;
    node.loop = this.looping;
    node.connect(fade);
    node.start(now, offset);
    return { kind: 'file', node, fade };
  }

  /** Where the running source is in the loop, in seconds. */
  private position(): number {
    const duration = this.loaded?.kind === 'file' ? this.loaded.buffer.duration : 0;
    if (!this.context || duration <= 0) return 0;
    const played = this.context.currentTime - this.startedAt;
    return this.looping ? played % duration : Math.min(played, duration);
  }

  /** Fades the loaded sound and every layer out together. */
  private releaseSource(): void {
    const source = this.source!;
    this.source = undefined;
    this.releaseNode(source);
    for (const layer of this.layers.values()) {
      if (layer.source) this.releaseNode(layer.source);
      layer.source = undefined;
    }
  }

  /** Fades `source` out and lets it go. */
  private releaseNode(source: PlayingSource): void {
    const { fade } = source;
    const now = this.context!.currentTime;
    fade.gain.cancelScheduledValues(now);
    fade.gain.setValueAtTime(fade.gain.value, now);
    fade.gain.linearRampToValueAtTime(0, now + fadeSeconds);
    if (source.kind === 'noise') {
      // A worklet has no scheduled stop: it is cut loose once faded out, then told to end.
      setTimeout(
        () => {
          source.node.disconnect();
          fade.disconnect();
          source.node.port.postMessage('stop');
        },
        fadeSeconds * 1000 + 20,
      );
      return;
    }
    const { node } = source;
    node.stop(now + fadeSeconds);
    node.onended = () => {
      node.disconnect();
      fade.disconnect();
    };
  }

  /** Suspends the context once the fade-out is over, unless something plays again. */
  private restSoon(): void {
    setTimeout(
      () => {
        const context = this.context;
        if (!this.source && context?.state === 'running')
          void context.suspend().catch(() => undefined);
      },
      fadeSeconds * 1000 + 50,
    );
  }
}

function errorDetail(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

type LoadedSound =
  | { readonly kind: 'file'; readonly buffer: AudioBuffer }
  | { readonly kind: 'noise'; readonly noise: NoiseKind };

interface PlayerLayer {
  readonly loaded: LoadedSound;
  readonly gain: GainNode;
  source: PlayingSource | undefined;
}

function glide(param: AudioParam, value: number, now: number, seconds: number): void {
  param.cancelScheduledValues(now);
  param.setValueAtTime(param.value, now);
  param.linearRampToValueAtTime(value, now + seconds);
}

type PlayingSource =
  | { readonly kind: 'file'; readonly node: AudioBufferSourceNode; readonly fade: GainNode }
  | { readonly kind: 'noise'; readonly node: AudioWorkletNode; readonly fade: GainNode };
