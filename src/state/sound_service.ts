import { ChangeNotifier } from '../core/state/change_notifier';
import type { SoundTrack } from '../models/sound_track';
import type { Preferences } from '../platform/preferences';
import type { AudioPlayerGateway } from '../services/audio_player_gateway';
import { firstOrNull, SoundCatalog } from '../services/sound_catalog';
import { StorageKeys } from '../services/storage_keys';

export const defaultSoundVolume = 0.7;

/** Volume within 0–1; a value that is not a number gives `fallback`. */
export function clampVolume(value: number, fallback = defaultSoundVolume): number {
  if (Number.isNaN(value)) return fallback;
  return Math.min(1, Math.max(0, value));
}

/**
 * The one playback service: which loop is selected, whether it plays, and at what volume. The
 * selection and the volume survive a restart; after one the stored track comes back selected but
 * silent until the user starts it.
 *
 * When a player step fails, the error reaches the caller; fields set before that step keep their
 * new values and no notification is sent.
 */
export class SoundService extends ChangeNotifier {
  private _current: SoundTrack | undefined;
  private _isPlaying = false;
  private _volume = defaultSoundVolume;
  /**
   * The latest request that decides what plays (play, select, pause, stop), a new token each
   * time. A quick second tap must win over a first one whose file is still loading: an earlier
   * request that resumes after a later one was made ends there, without touching the player, the
   * screens or the store.
   */
  private request: object = {};

  constructor(
    private readonly prefs: Preferences,
    private readonly gateway: AudioPlayerGateway,
    private readonly catalog: SoundCatalog = SoundCatalog,
  ) {
    super();
  }

  get current(): SoundTrack | undefined {
    return this._current;
  }

  get isPlaying(): boolean {
    return this._isPlaying;
  }

  get volume(): number {
    return this._volume;
  }

  /** Reads the stored selection and volume; the player is not touched. */
  load(): Promise<void> {
    const id = this.prefs.getString(StorageKeys.soundsSelectedId);
    const stored = this.prefs.getDouble(StorageKeys.soundsVolume);
    this._volume = clampVolume(stored ?? defaultSoundVolume);
    if (id !== undefined) this._current = this.catalog.byId(id);
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Plays the selected track, or the first of the catalog when none is selected. */
  async play(): Promise<void> {
    const track = this._current ?? firstOrNull(this.catalog.all);
    if (track) await this.selectAndPlay(track);
  }

  playTrack(track: SoundTrack): Promise<void> {
    return this.selectAndPlay(track);
  }

  /** Selects `track` and loads it without starting it; a playing loop goes on with the new file. */
  async select(track: SoundTrack): Promise<void> {
    const request = (this.request = {});
    this._current = track;
    await this.gateway.loopOne();
    await this.gateway.setVolume(this._volume);
    if (!(await this.loadLatest(request, track))) return;
    this.notifyListeners();
    await this.persist();
  }

  async pause(): Promise<void> {
    this.request = {};
    await this.gateway.pause();
    this._isPlaying = false;
    this.notifyListeners();
  }

  /** Stops playback and clears the selection (also in the store). */
  async stop(): Promise<void> {
    this.request = {};
    await this.gateway.stop();
    this._isPlaying = false;
    this._current = undefined;
    this.notifyListeners();
    await this.persist();
  }

  async setVolume(value: number): Promise<void> {
    this._volume = clampVolume(value, this._volume);
    await this.gateway.setVolume(this._volume);
    this.notifyListeners();
    await this.persist();
  }

  /** The sleep timer's fade on top of the volume (the volume setting itself is not changed). */
  setFadeLevel(level: number, glideSeconds = 0.05): Promise<void> {
    return this.gateway.setFadeLevel(clampVolume(level, 1), glideSeconds);
  }

  /** Back to a fresh start's values: nothing selected, silent, default volume. Writes nothing. */
  async reset(): Promise<void> {
    this.request = {};
    this._current = undefined;
    this._isPlaying = false;
    this._volume = defaultSoundVolume;
    this.notifyListeners();
    await this.gateway.stop();
  }

  /** Releases the player; the service is not used afterwards. */
  dispose(): void {
    void this.gateway.dispose().catch(() => undefined);
  }

  private async selectAndPlay(track: SoundTrack): Promise<void> {
    const request = (this.request = {});
    this._current = track;
    await this.gateway.loopOne();
    await this.gateway.setVolume(this._volume);
    if (!(await this.loadLatest(request, track))) return;
    await this.gateway.play();
    if (request !== this.request) return;
    this._isPlaying = true;
    this.notifyListeners();
    await this.persist();
  }

  /**
   * Loads `track` for `request`; false when a later request was made meanwhile (its outcome,
   * failure included, no longer matters to anyone).
   */
  private async loadLatest(request: object, track: SoundTrack): Promise<boolean> {
    try {
      await this.gateway.setAsset(track.assetPath);
    } catch (error) {
      if (request !== this.request) return false;
      throw error;
    }
    return request === this.request;
  }

  // Both writes are issued before either is awaited, so one failing does not skip the other.
  private async persist(): Promise<void> {
    const id = this._current?.id;
    const writes = [
      id === undefined
        ? this.prefs.remove(StorageKeys.soundsSelectedId)
        : this.prefs.setString(StorageKeys.soundsSelectedId, id),
      this.prefs.setDouble(StorageKeys.soundsVolume, this._volume),
    ];
    await Promise.all(writes);
  }
}
