import { ChangeNotifier } from '../core/state/change_notifier';
import { SoundMix } from '../models/sound_mix';
import type { SoundTrack } from '../models/sound_track';
import type { AudioLayer } from '../platform/audio_player';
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
  /** Sounds added on top of the selected one (none for a user who never mixes). */
  private _mix: SoundMix = SoundMix.empty;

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

  get mix(): SoundMix {
    return this._mix;
  }

  /** Reads the stored selection, volume and mix; the player is not touched (nothing plays). */
  load(): Promise<void> {
    const id = this.prefs.getString(StorageKeys.soundsSelectedId);
    const stored = this.prefs.getDouble(StorageKeys.soundsVolume);
    this._volume = clampVolume(stored ?? defaultSoundVolume);
    if (id !== undefined) this._current = this.catalog.byId(id);
    const mix = SoundMix.decode(
      this.prefs.getString(StorageKeys.soundsMix),
      this.catalog.all.map((track) => track.id),
    );
    this._mix = this._current ? mix.remove(this._current.id) : mix;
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
    const mixChanged = this._mix.has(track.id);
    if (mixChanged) this._mix = this._mix.remove(track.id);
    await this.gateway.loopOne();
    await this.gateway.setVolume(this._volume);
    if (!(await this.loadLatest(request, track))) return;
    if (mixChanged) await this.gateway.setLayers(this.layersOf(this._mix));
    this.notifyListeners();
    await this.persist(mixChanged);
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
    const hadMix = !this._mix.isEmpty;
    if (hadMix) {
      this._mix = SoundMix.empty;
      await this.gateway.setLayers([]);
    }
    this._isPlaying = false;
    this._current = undefined;
    this.notifyListeners();
    await this.persist(hadMix);
  }

  /** A volume that cannot be stored goes back to the stored one, on screen and in the player. */
  async setVolume(value: number): Promise<void> {
    const wanted = clampVolume(value, this._volume);
    this._volume = wanted;
    await this.gateway.setVolume(wanted);
    this.notifyListeners();
    try {
      await this.prefs.setDouble(StorageKeys.soundsVolume, wanted);
    } catch (error) {
      if (this._volume === wanted) {
        this._volume = clampVolume(
          this.prefs.getDouble(StorageKeys.soundsVolume) ?? defaultSoundVolume,
        );
        this.notifyListeners();
        await this.gateway.setVolume(this._volume).catch(() => undefined);
      }
      throw error;
    }
  }

  /**
   * Adds `track` to the mix at its default share of the volume; it plays at once when the
   * selected sound plays. The selected sound itself, a sound already in the mix, or a full mix
   * change nothing.
   */
  async addLayer(track: SoundTrack): Promise<void> {
    if (!this._current || this._current.id === track.id) return;
    await this.changeMix(this._mix.add(track.id));
  }

  async removeLayer(track: SoundTrack): Promise<void> {
    await this.changeMix(this._mix.remove(track.id));
  }

  /** The share of the master volume of one added sound, clamped to 0–1. */
  async setLayerVolume(track: SoundTrack, value: number): Promise<void> {
    await this.changeMix(this._mix.withVolume(track.id, value));
  }

  /** The sleep timer's fade on top of the volume (the volume setting itself is not changed). */
  setFadeLevel(level: number, glideSeconds = 0.05): Promise<void> {
    return this.gateway.setFadeLevel(clampVolume(level, 1), glideSeconds);
  }

  /**
   * Back to a fresh start's values: nothing selected, silent, the stored volume (a reset keeps
   * the current one). Writes nothing.
   */
  async reset(): Promise<void> {
    this.request = {};
    const hadMix = !this._mix.isEmpty;
    this._mix = SoundMix.empty;
    if (hadMix) await this.gateway.setLayers([]);
    this._current = undefined;
    this._isPlaying = false;
    this._volume = clampVolume(
      this.prefs.getDouble(StorageKeys.soundsVolume) ?? defaultSoundVolume,
    );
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
    // A sound of the mix tapped on its own becomes the selected one, no longer a layer.
    const mixChanged = this._mix.has(track.id);
    if (mixChanged) this._mix = this._mix.remove(track.id);
    await this.gateway.loopOne();
    await this.gateway.setVolume(this._volume);
    if (!(await this.loadLatest(request, track))) return;
    if (mixChanged || !this._mix.isEmpty) await this.gateway.setLayers(this.layersOf(this._mix));
    await this.gateway.play();
    if (request !== this.request) return;
    this._isPlaying = true;
    this.notifyListeners();
    await this.persist(mixChanged);
  }

  /**
   * The mix changes at once on screen and in the player; a failed write puts the stored mix
   * back in both and rejects.
   */
  private async changeMix(next: SoundMix): Promise<void> {
    const previous = this._mix;
    if (next === previous) return;
    this._mix = next;
    this.notifyListeners();
    try {
      await this.gateway.setLayers(this.layersOf(next));
      await this.writeMix(next);
    } catch (error) {
      if (this._mix === next) {
        this._mix = previous;
        this.notifyListeners();
        this.gateway.setLayers(this.layersOf(previous)).catch(() => undefined);
      }
      throw error;
    }
  }

  private layersOf(mix: SoundMix): AudioLayer[] {
    return mix.layers.flatMap((layer) => {
      const track = this.catalog.byId(layer.trackId);
      return track ? [{ assetPath: track.assetPath, volume: layer.volume }] : [];
    });
  }

  private writeMix(mix: SoundMix): Promise<void> {
    return mix.isEmpty
      ? this.prefs.remove(StorageKeys.soundsMix)
      : this.prefs.setString(StorageKeys.soundsMix, mix.encode());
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
  private async persist(withMix = false): Promise<void> {
    const id = this._current?.id;
    const writes = [
      ...(withMix ? [this.writeMix(this._mix)] : []),
      id === undefined
        ? this.prefs.remove(StorageKeys.soundsSelectedId)
        : this.prefs.setString(StorageKeys.soundsSelectedId, id),
      this.prefs.setDouble(StorageKeys.soundsVolume, this._volume),
    ];
    await Promise.all(writes);
  }
}
