/*
 * Checks that a track's identity rests on its id alone and that its text form names the id and
 * category, using tracks looked up in the catalog.
 */
import { describe, expect, it } from 'vitest';
import { SoundCatalog } from '../services/sound_catalog';
import { SoundCategory, SoundTrack } from './sound_track';

describe('SoundTrack', () => {
  it('is equal to another track with the same id, whatever its other fields', () => {
    const rain = SoundCatalog.byId('rain');
    // Shares only the id with the catalog's track.
    const other = new SoundTrack({
      id: 'rain',
      category: SoundCategory.ambient,
      titleKey: 'x',
      bodyKey: 'y',
      assetPath: 'z',
    });
    expect(rain?.equals(other)).toBe(true);
    // Equal tracks must also have equal hash codes.
    expect(rain?.hashCode).toBe(other.hashCode);
    expect(rain?.equals(SoundCatalog.byId('forest'))).toBe(false);
  });

  it.each([
    ['rain', 'SoundTrack(rain, SoundCategory.rain)'],
    ['white_noise', 'SoundTrack(white_noise, SoundCategory.whiteNoise)'],
  ])('writes %s as %s', (id, text) => {
    // An id the catalog lacks would fail here, as `String` would give "undefined".
    expect(String(SoundCatalog.byId(id))).toBe(text);
  });
});
