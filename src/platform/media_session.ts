/**
 * What the lock screen, the notification shade and headset buttons show and do for the sound
 * that is playing (the browser's Media Session where it has one).
 */
export interface MediaSessionTrack {
  readonly title: string;
  readonly artist: string;
  /** The app's icon in the sizes it comes in. */
  readonly artwork: readonly MediaSessionArtwork[];
}

export interface MediaSessionArtwork {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
}

export interface MediaSessionActions {
  play(): void;
  pause(): void;
  stop(): void;
}

/** How far a countdown has come, shown where the lock screen has a progress bar. */
export interface MediaSessionPosition {
  readonly durationMs: number;
  readonly elapsedMs: number;
}

export interface MediaSessionPlatform {
  /** Shows `track` with its actions; `playing` picks the play or pause button. */
  show(track: MediaSessionTrack, playing: boolean, actions: MediaSessionActions): void;
  /** Shows `position` on the progress bar, or removes the bar with `undefined`. */
  showPosition(position: MediaSessionPosition | undefined): void;
  /** Removes the track, its actions and its position. */
  clear(): void;
}

const actionNames = ['play', 'pause', 'stop'] as const;

export class WebMediaSession implements MediaSessionPlatform {
  constructor(
    private readonly session: MediaSession | undefined = typeof navigator !== 'undefined' &&
    'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined,
  ) {}

  show(track: MediaSessionTrack, playing: boolean, actions: MediaSessionActions): void {
    const session = this.session;
    if (!session) return;
    if (typeof MediaMetadata !== 'undefined') {
      session.metadata = new MediaMetadata({
        title: track.title,
        artist: track.artist,
        artwork: track.artwork.map((image) => ({ ...image })),
      });
    }
    session.playbackState = playing ? 'playing' : 'paused';
    for (const name of actionNames) {
      try {
        session.setActionHandler(name, () => actions[name]());
      } catch {
        // A browser that does not know an action simply goes without its button.
      }
    }
  }

  showPosition(position: MediaSessionPosition | undefined): void {
    const session = this.session;
    if (!session || typeof session.setPositionState !== 'function') return;
    try {
      if (!position) {
        session.setPositionState();
        return;
      }
      const duration = Math.max(0, position.durationMs) / 1000;
      session.setPositionState({
        duration,
        position: Math.min(duration, Math.max(0, position.elapsedMs / 1000)),
        playbackRate: 1,
      });
    } catch {
      // A browser that refuses the position simply shows none.
    }
  }

  clear(): void {
    const session = this.session;
    if (!session) return;
    this.showPosition(undefined);
    session.metadata = null;
    session.playbackState = 'none';
    for (const name of actionNames) {
      try {
        session.setActionHandler(name, null);
      } catch {
        // as above
      }
    }
  }
}

/** Keeps what would be shown, for tests. */
export class MemoryMediaSession implements MediaSessionPlatform {
  track: MediaSessionTrack | undefined;
  playing = false;
  actions: MediaSessionActions | undefined;
  position: MediaSessionPosition | undefined;

  show(track: MediaSessionTrack, playing: boolean, actions: MediaSessionActions): void {
    this.track = track;
    this.playing = playing;
    this.actions = actions;
  }

  showPosition(position: MediaSessionPosition | undefined): void {
    this.position = position;
  }

  clear(): void {
    this.track = undefined;
    this.playing = false;
    this.actions = undefined;
    this.position = undefined;
  }
}
