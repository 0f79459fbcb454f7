/** The kind of an ambient loop; picks the glyph its card shows. */
export const SoundCategory = {
  rain: 'rain',
  forest: 'forest',
  whiteNoise: 'whiteNoise',
  ambient: 'ambient',
  pinkNoise: 'pinkNoise',
  brownNoise: 'brownNoise',
} as const;

export type SoundCategory = (typeof SoundCategory)[keyof typeof SoundCategory];

/** One looping ambient track of the catalog. Two tracks are the same track when their ids are. */
export class SoundTrack {
  readonly id: string;
  readonly category: SoundCategory;
  /** Localization key of the title. */
  readonly titleKey: string;
  /** Localization key of the one-line description. */
  readonly bodyKey: string;
  /**
   * Path of the looping file among the app's packaged assets ("assets/sounds/rain.wav"), or
   * "generated:{kind}" for noise made on the device.
   */
  readonly assetPath: string;

  constructor(fields: {
    id: string;
    category: SoundCategory;
    titleKey: string;
    bodyKey: string;
    assetPath: string;
  }) {
    this.id = fields.id;
    this.category = fields.category;
    this.titleKey = fields.titleKey;
    this.bodyKey = fields.bodyKey;
    this.assetPath = fields.assetPath;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SoundTrack && other.id === this.id;
  }

  /** Same for equal tracks: the hash of the id. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.id.length; i += 1) {
      hash = (Math.imul(hash, 31) + this.id.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    return `SoundTrack(${this.id}, SoundCategory.${this.category})`;
  }
}
