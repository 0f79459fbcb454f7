/*
 * Pins the sound catalog as literals: ids, order, translation keys and asset paths, so a change to
 * any of these has to be made here too. It also covers lookup by id and the protection of the
 * shared list.
 */
import { describe, expect, it } from 'vitest';
import { firstOrNull, SoundCatalog } from './sound_catalog';

describe('SoundCatalog', () => {
  it('lists the four loops, then the two generated noises, with their keys and files', () => {
    expect(
      SoundCatalog.all.map((t) => [t.id, t.category, t.titleKey, t.bodyKey, t.assetPath]),
    ).toEqual([
      ['rain', 'rain', 'soundsRainTitle', 'soundsRainBody', 'assets/sounds/rain.wav'],
      ['forest', 'forest', 'soundsForestTitle', 'soundsForestBody', 'assets/sounds/forest.wav'],
      [
        'white_noise',
        'whiteNoise',
        'soundsWhiteNoiseTitle',
        'soundsWhiteNoiseBody',
        'assets/sounds/white_noise.wav',
      ],
      [
        'ambient',
        'ambient',
        'soundsAmbientTitle',
        'soundsAmbientBody',
        'assets/sounds/ambient.wav',
      ],
      ['pink_noise', 'pinkNoise', 'soundsPinkNoiseTitle', 'soundsPinkNoiseBody', 'generated:pink'],
      [
        'brown_noise',
        'brownNoise',
        'soundsBrownNoiseTitle',
        'soundsBrownNoiseBody',
        'generated:brown',
      ],
    ]);
  });

  // The cast gets past the readonly type, so the runtime freeze is what gets tested: push and
  // splice throw a TypeError on a frozen array. Reading `all` again must still give six tracks.
  it('hands out a list that refuses changes and leaves the next list whole', () => {
    const list = SoundCatalog.all as unknown as unknown[];
    expect(() => list.push('ocean')).toThrow(TypeError);
    expect(() => list.splice(0, 1)).toThrow(TypeError);
    expect(SoundCatalog.all).toHaveLength(6);
  });

  // Ids match exactly, including case: 'Rain' finds nothing although 'rain' exists, and an unknown
  // or empty id gives undefined instead of throwing.
  it.each([
    ['forest', 'forest'],
    ['ocean', undefined],
    ['', undefined],
    ['Rain', undefined],
  ])('byId(%j) gives %j', (id, expected) => {
    expect(SoundCatalog.byId(id)?.id).toBe(expected);
  });

  it('firstOrNull gives the first element or nothing', () => {
    expect(firstOrNull([3, 4])).toBe(3);
    expect(firstOrNull([])).toBeUndefined();
  });
});
