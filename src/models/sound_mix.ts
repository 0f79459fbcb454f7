import { decodeJson, encodeJson, isJsonObject } from '../core/json_read';

/** The selected sound plus at most two more: three sounds at once. */
export const maxMixLayers = 2;
/** An added sound starts a little under the selected one, so the mix does not jump in level. */
export const defaultLayerVolume = 0.6;

/** One sound added on top of the selected one, at its own share of the master volume. */
export interface SoundLayer {
  readonly trackId: string;
  /** 0 to 1, multiplied by the master volume ("sounds.volume"). */
  readonly volume: number;
}

/**
 * The sounds added to the selected one. Stored as {"layers":[{"id":"rain","volume":0.6}]}; a
 * stored mix that is not exactly of that form (a wrong field, a repeated or unknown sound, too
 * many layers) reads as no mix at all, never as part of one.
 */
export class SoundMix {
  static readonly empty = new SoundMix([]);

  private constructor(readonly layers: readonly SoundLayer[]) {
    Object.freeze(this.layers);
    Object.freeze(this);
  }

  static of(layers: readonly SoundLayer[]): SoundMix {
    return layers.length === 0 ? SoundMix.empty : new SoundMix(layers.map((l) => ({ ...l })));
  }

  get isEmpty(): boolean {
    return this.layers.length === 0;
  }

  has(trackId: string): boolean {
    return this.layers.some((layer) => layer.trackId === trackId);
  }

  volumeOf(trackId: string): number | undefined {
    return this.layers.find((layer) => layer.trackId === trackId)?.volume;
  }

  /** Adds a layer at the end; a full mix, or one that has the sound, is returned unchanged. */
  add(trackId: string, volume = defaultLayerVolume): SoundMix {
    if (this.has(trackId) || this.layers.length >= maxMixLayers) return this;
    return SoundMix.of([...this.layers, { trackId, volume: clampShare(volume) }]);
  }

  remove(trackId: string): SoundMix {
    return this.has(trackId) ? SoundMix.of(this.layers.filter((l) => l.trackId !== trackId)) : this;
  }

  withVolume(trackId: string, volume: number): SoundMix {
    if (!this.has(trackId)) return this;
    const share = clampShare(volume, this.volumeOf(trackId));
    return SoundMix.of(
      this.layers.map((l) => (l.trackId === trackId ? { trackId, volume: share } : l)),
    );
  }

  encode(): string {
    return encodeJson({ layers: this.layers.map((l) => ({ id: l.trackId, volume: l.volume })) });
  }

  /** `knownIds` are the sounds the app has; a mix naming any other reads as empty. */
  static decode(text: string | undefined, knownIds: readonly string[]): SoundMix {
    return SoundMix.read(text, knownIds) ?? SoundMix.empty;
  }

  /** The stored mix, or `undefined` when it is not readable (the import check uses this). */
  static read(text: string | undefined, knownIds: readonly string[]): SoundMix | undefined {
    if (text === undefined) return undefined;
    const json = decodeJson(text);
    if (!isJsonObject(json) || !Array.isArray(json.layers)) return undefined;
    if (json.layers.length > maxMixLayers) return undefined;
    const layers: SoundLayer[] = [];
    for (const item of json.layers as unknown[]) {
      if (!isJsonObject(item)) return undefined;
      const { id, volume } = item;
      if (typeof id !== 'string' || !knownIds.includes(id)) return undefined;
      if (typeof volume !== 'number' || !(volume >= 0 && volume <= 1)) return undefined;
      if (layers.some((l) => l.trackId === id)) return undefined;
      layers.push({ trackId: id, volume });
    }
    return SoundMix.of(layers);
  }
}

function clampShare(value: number, fallback = defaultLayerVolume): number {
  return Number.isNaN(value) ? fallback : Math.min(1, Math.max(0, value));
}
