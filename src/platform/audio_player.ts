/**
 * The narrow face of the device's audio player that the sound service drives: one player, one
 * loaded source at a time. Every step is asynchronous and rejects when the player fails.
 */
export interface AudioPlayerGateway {
  /** Loads the packaged file at `assetPath` ("assets/sounds/rain.wav") as the single source. */
  setAsset(assetPath: string): Promise<void>;
  /** Starts or resumes the loaded source; resolves once sound is under way. */
  play(): Promise<void>;
  /** Pauses, keeping the position. */
  pause(): Promise<void>;
  /** Stops playback. */
  stop(): Promise<void>;
  /** Volume from 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /**
   * A second level from 0 to 1 on top of the volume, for fades the user did not set (the sleep
   * timer's). It glides to `level` over `glideSeconds`; while nothing plays it is kept and takes
   * effect, without a glide, when sound starts again.
   */
  setFadeLevel(level: number, glideSeconds: number): Promise<void>;
  /**
   * The sounds that play on top of the loaded one (at most a few), each at its own share of the
   * volume. They start and stop with it; one added or removed while it plays fades in or out.
   * The latest call decides; an earlier one still loading is dropped.
   */
  setLayers(layers: readonly AudioLayer[]): Promise<void>;
  /** Makes the loaded source repeat endlessly. */
  loopOne(): Promise<void>;
  /** Releases the player. */
  dispose(): Promise<void>;
}

/** One sound layered on top of the loaded one. */
export interface AudioLayer {
  readonly assetPath: string;
  /** 0 to 1, a share of the player's volume. */
  readonly volume: number;
}

/** Why the player could not do what it was asked, in terms a message to the user can use. */
export type AudioPlayerFailure =
  /** The sound file could not be fetched or decoded. */
  | 'unreadable'
  /** The browser kept sound from starting (no user gesture it counts, or the device refused). */
  | 'blocked';

/** A player failure the screens can explain; the message keeps the technical detail for the log. */
export class AudioPlayerError extends Error {
  constructor(
    readonly failure: AudioPlayerFailure,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'AudioPlayerError';
  }
}
