import { SoundCategory, SoundTrack } from '../models/sound_track';

const tracks: readonly SoundTrack[] = Object.freeze([
  new SoundTrack({
    id: 'rain',
    category: SoundCategory.rain,
    titleKey: 'soundsRainTitle',
    bodyKey: 'soundsRainBody',
    assetPath: 'assets/sounds/rain.wav',
  }),
  new SoundTrack({
    id: 'forest',
    category: SoundCategory.forest,
    titleKey: 'soundsForestTitle',
    bodyKey: 'soundsForestBody',
    assetPath: 'assets/sounds/forest.wav',
  }),
  new SoundTrack({
    id: 'white_noise',
    category: SoundCategory.whiteNoise,
    titleKey: 'soundsWhiteNoiseTitle',
    bodyKey: 'soundsWhiteNoiseBody',
    assetPath: 'assets/sounds/white_noise.wav',
  }),
  new SoundTrack({
    id: 'ambient',
    category: SoundCategory.ambient,
    titleKey: 'soundsAmbientTitle',
    bodyKey: 'soundsAmbientBody',
    assetPath: 'assets/sounds/ambient.wav',
  }),
  // Made live on the device, never repeating: no file.
  new SoundTrack({
    id: 'pink_noise',
    category: SoundCategory.pinkNoise,
    titleKey: 'soundsPinkNoiseTitle',
    bodyKey: 'soundsPinkNoiseBody',
    assetPath: 'generated:pink',
  }),
  new SoundTrack({
    id: 'brown_noise',
    category: SoundCategory.brownNoise,
    titleKey: 'soundsBrownNoiseTitle',
    bodyKey: 'soundsBrownNoiseBody',
    assetPath: 'generated:brown',
  }),
]);

/**
 * The sample rate of every loop file. The player runs at this rate too, so a file is never
 * resampled on its own (which would blur its first and last samples and break the seamless wrap).
 */
export const soundAssetSampleRate = 24_000;

/** The first element of a list, or `undefined` for an empty one. */
export function firstOrNull<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[0] : undefined;
}

/** The four ambient loops the app ships and the two noises it makes, in the screen's order. */
export const SoundCatalog = {
  /** The tracks in catalog order, as a new list that refuses changes. */
  get all(): readonly SoundTrack[] {
    return Object.freeze([...tracks]);
  },

  byId(id: string): SoundTrack | undefined {
    return tracks.find((track) => track.id === id);
  },
} as const;

export type SoundCatalog = typeof SoundCatalog;
