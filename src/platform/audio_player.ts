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
  /** Makes the loaded source repeat endlessly. */
  loopOne(): Promise<void>;
  /** Releases the player. */
  dispose(): Promise<void>;
}
