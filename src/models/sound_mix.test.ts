/*
 * Checks how a mix of added sounds is changed and how it is stored. Edits give back a mix rather
 * than altering the old one, and stored text is accepted whole or not at all.
 */
import { describe, expect, it } from 'vitest';
import { SoundMix } from './sound_mix';

const known = ['rain', 'forest', 'white_noise', 'ambient', 'pink_noise', 'brown_noise'];

describe('SoundMix', () => {
  it('adds up to two sounds once each, changes one share, removes one', () => {
    // The second `rain` is ignored as a repeat, and `ambient` because two layers are already the
    // limit. `rain` gets the default share of 0.6.
    const mix = SoundMix.empty.add('rain').add('forest', 0.3).add('rain').add('ambient');
    expect(mix.layers).toEqual([
      { trackId: 'rain', volume: 0.6 },
      { trackId: 'forest', volume: 0.3 },
    ]);
    // 1.4 is clamped to 1. `mix` itself keeps 0.3 for `forest`, as the next check shows.
    expect(mix.withVolume('forest', 1.4).volumeOf('forest')).toBe(1);
    expect(mix.remove('rain').layers).toEqual([{ trackId: 'forest', volume: 0.3 }]);
  });

  it('reads back what it wrote', () => {
    const mix = SoundMix.empty.add('pink_noise', 0.25).add('rain', 0.8);
    expect(SoundMix.decode(mix.encode(), known)).toEqual(mix);
  });

  it.each([
    ['not JSON', '{"layers":'],
    ['a list at the top', '[{"id":"rain","volume":0.5}]'],
    ['no layers', '{}'],
    ['layers that are not a list', '{"layers":{"id":"rain"}}'],
    ['an unknown sound', '{"layers":[{"id":"ocean","volume":0.5}]}'],
    ['a volume as text', '{"layers":[{"id":"rain","volume":"0.5"}]}'],
    ['a volume above 1', '{"layers":[{"id":"rain","volume":1.5}]}'],
    ['a missing volume', '{"layers":[{"id":"rain"}]}'],
    ['a sound twice', '{"layers":[{"id":"rain","volume":0.5},{"id":"rain","volume":0.2}]}'],
    [
      'three layers',
      '{"layers":[{"id":"rain","volume":0.5},{"id":"forest","volume":0.5},{"id":"ambient","volume":0.5}]}',
    ],
    ['one good and one bad layer', '{"layers":[{"id":"rain","volume":0.5},null]}'],
  ])('%s reads as an empty mix', (_, text) => {
    // `toBe` asks for the shared empty instance itself. `read` gives `undefined` for the same
    // text, which lets a caller tell an unreadable mix from an empty one.
    expect(SoundMix.decode(text, known)).toBe(SoundMix.empty);
    expect(SoundMix.read(text, known)).toBeUndefined();
  });
});
