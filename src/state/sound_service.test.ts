/*
 * Drives the sound service with a player that records its calls and a store that lives in memory,
 * and checks three things side by side: the order of the player calls, what is selected and
 * playing in memory, and what is stored. Failures are planted in single player steps or store
 * keys, and a file can be held back to make requests overlap. A second service over the same
 * backend plays the part of a restart. The last block goes through the app graph, where the reset
 * touches several services at once.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayerStep } from '../platform/memory_audio_player';
import { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { SoundCatalog } from '../services/sound_catalog';
import { StorageKeys } from '../services/storage_keys';
import { buildTestGraph } from '../test_support/app_harness';
import { startSoundService } from '../test_support/sound_fixtures';
import { FocusSoundPreference } from './focus_sound_preference';
import { ResetService } from './reset_service';
import { SoundService } from './sound_service';

const rain = SoundCatalog.byId('rain')!;
const forest = SoundCatalog.byId('forest')!;
const pinkNoise = SoundCatalog.byId('pink_noise')!;
const { soundsSelectedId: idKey, soundsVolume: volumeKey } = StorageKeys;

/**
 * Counts from this call on, so a test can leave out the notifications of its own preparation. An
 * object is returned because a plain number would be copied at 0 and never grow for the caller.
 */
function countNotifications(service: SoundService): { count: number } {
  const seen = { count: 0 };
  service.addListener(() => (seen.count += 1));
  return seen;
}

/**
 * One snapshot of the visible state, so a test compares all three values at once and a change in
 * one it did not mean to touch fails too.
 */
function state(service: SoundService) {
  return { id: service.current?.id, playing: service.isPlaying, volume: service.volume };
}

describe('SoundService', () => {
  it('starts idle at volume 0.7 on an empty store, and loading plays nothing', async () => {
    const { service, player } = await startSoundService();
    expect(state(service)).toEqual({ id: undefined, playing: false, volume: 0.7 });
    expect(player.calls).toEqual([]);
  });

  // Each row is a title, the stored values and the state expected after loading. Bad values do not
  // stop the load: 1.4 and -0.2 are brought to the ends of the 0 to 1 range, text in place of a
  // number gives the default 0.7, and an unknown id leaves nothing selected.
  it.each<[string, Record<string, string | number>, ReturnType<typeof state>]>([
    [
      'a stored track and volume',
      { [idKey]: 'forest', [volumeKey]: 0.3 },
      { id: 'forest', playing: false, volume: 0.3 },
    ],
    [
      'an id the catalog lacks, a loud volume',
      { [idKey]: 'ocean', [volumeKey]: 1.4 },
      { id: undefined, playing: false, volume: 1 },
    ],
    ['a negative volume', { [volumeKey]: -0.2 }, { id: undefined, playing: false, volume: 0 }],
    [
      'a volume stored as text',
      { [idKey]: 'ambient', [volumeKey]: 'loud' },
      { id: 'ambient', playing: false, volume: 0.7 },
    ],
  ])('loads %s', async (_, seed, expected) => {
    const { service } = await startSoundService(new MemoryPreferencesBackend(seed));
    expect(state(service)).toEqual(expected);
  });

  it('play with nothing selected loops rain at the volume, then stores it and notifies once', async () => {
    const { service, player, backend } = await startSoundService();
    const seen = countNotifications(service);
    await service.play();
    // The order is part of the check: looping and volume come before the file and the start, so
    // the first sound heard is already at the right level.
    expect(player.calls).toEqual([
      'loopOne',
      'setVolume 0.7',
      'setAsset assets/sounds/rain.wav',
      'play',
    ]);
    expect(state(service)).toEqual({ id: 'rain', playing: true, volume: 0.7 });
    expect([backend.raw(idKey), backend.raw(volumeKey)]).toEqual(['rain', 0.7]);
    expect(seen.count).toBe(1);
  });

  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.35, 0.35],
  ])('setVolume(%d) applies and stores %d', async (value, expected) => {
    const { service, player, backend } = await startSoundService();
    await service.setVolume(value);
    expect(service.volume).toBe(expected);
    expect(player.volume).toBe(expected);
    expect(backend.raw(volumeKey)).toBe(expected);
  });

  it('select of forest while rain plays swaps the file, keeps playing and stores forest', async () => {
    const { service, player, backend } = await startSoundService();
    await service.playTrack(rain);
    // Drops the calls made for rain, so the list below holds only what `select` does. It has no
    // `play`: the player goes on playing across the change of file.
    player.calls.length = 0;
    await service.select(forest);
    expect(player.calls).toEqual(['loopOne', 'setVolume 0.7', 'setAsset assets/sounds/forest.wav']);
    expect(state(service)).toEqual({ id: 'forest', playing: true, volume: 0.7 });
    expect(backend.raw(idKey)).toBe('forest');
  });

  it('select from idle loads the track without starting it', async () => {
    const { service, player } = await startSoundService();
    await service.select(forest);
    expect(player.calls).not.toContain('play');
    expect(state(service)).toEqual({ id: 'forest', playing: false, volume: 0.7 });
  });

  it('pause keeps the selection, writes nothing, and a restart comes back selected but silent', async () => {
    const { service, backend } = await startSoundService();
    await service.playTrack(forest);
    await service.setVolume(0.4);
    // With each write refused, a pause that tried to store anything would reject here.
    backend.failWritesOf('*');
    await service.pause();
    expect(state(service)).toEqual({ id: 'forest', playing: false, volume: 0.4 });

    backend.failWrites = undefined;
    const restarted = await startSoundService(backend);
    expect(state(restarted.service)).toEqual({ id: 'forest', playing: false, volume: 0.4 });
    expect(restarted.player.calls).toEqual([]);
  });

  it('play after pause resumes the same track', async () => {
    const { service, player } = await startSoundService();
    await service.playTrack(forest);
    await service.pause();
    await service.play();
    expect(player.calls.slice(-2)).toEqual(['setAsset assets/sounds/forest.wav', 'play']);
    expect(state(service)).toEqual({ id: 'forest', playing: true, volume: 0.7 });
  });

  it('stop clears the selection, removes the stored id and keeps the volume', async () => {
    const { service, player, backend } = await startSoundService();
    await service.playTrack(forest);
    await service.setVolume(0.2);
    await service.stop();
    expect(player.calls.at(-1)).toBe('stop');
    expect(state(service)).toEqual({ id: undefined, playing: false, volume: 0.2 });
    // Unlike pause, stop removes the id, so the restart below finds nothing selected; the volume
    // is a setting of its own and stays.
    expect(backend.stored.has(idKey)).toBe(false);
    expect(backend.raw(volumeKey)).toBe(0.2);

    const restarted = await startSoundService(backend);
    expect(state(restarted.service)).toEqual({ id: undefined, playing: false, volume: 0.2 });
  });

  it.each<AudioPlayerStep>(['loopOne', 'setVolume', 'setAsset', 'play'])(
    'a failing %s while rain plays: forest stays selected, nothing else changes, no notification',
    async (step) => {
      const { service, player, backend } = await startSoundService();
      await service.playTrack(rain);
      const seen = countNotifications(service);
      player.failOn(step, 'no such file');
      await expect(service.playTrack(forest)).rejects.toThrow('no such file');
      // After the failure memory has forest selected while the store still has rain: the choice is
      // kept on the spot, the id is written only after the player has taken all steps.
      expect(state(service)).toEqual({ id: 'forest', playing: true, volume: 0.7 });
      // The failed step is the last call recorded, so no later step ran after it.
      expect(player.calls.at(-1)).toMatch(new RegExp(`^${step}`));
      expect(seen.count).toBe(0);
      expect(backend.raw(idKey)).toBe('rain');
    },
  );

  it.each([
    ['loads', undefined],
    ['fails', new Error('Failed to fetch')],
  ])(
    'two quick taps, the first file slow: the later track wins when the first %s afterwards',
    async (_, failure) => {
      const { service, player, backend } = await startSoundService();
      const seen = countNotifications(service);
      // Loading rain hangs until the returned function is called. `first` is left without an
      // await, since waiting for it here would block the test for good.
      const releaseRain = player.holdAsset(rain.assetPath);
      const first = service.playTrack(rain);
      await service.playTrack(forest);
      releaseRain(failure);
      // The overtaken request resolves even when its file failed: the error belongs to a track
      // nobody is waiting for any more.
      await expect(first).resolves.toBeUndefined();
      expect(state(service)).toEqual({ id: 'forest', playing: true, volume: 0.7 });
      expect(player.asset).toBe(forest.assetPath);
      // Only forest reaches `play`, and only forest is announced; a late rain would show up as a
      // second call or a second notification.
      expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
      expect(backend.raw(idKey)).toBe('forest');
      expect(seen.count).toBe(1);
    },
  );

  it.each<[string, (service: SoundService) => Promise<void>]>([
    ['stop', (service) => service.stop()],
    ['pause', (service) => service.pause()],
  ])('%s while the first file is still loading: it never starts', async (_, interrupt) => {
    const { service, player } = await startSoundService();
    const releaseRain = player.holdAsset(rain.assetPath);
    const first = service.playTrack(rain);
    await interrupt(service);
    releaseRain();
    // The held request must run to its end before the check, or a late `play` would come after the
    // assertions and go unseen.
    await first;
    expect(player.calls).not.toContain('play');
    expect(service.isPlaying).toBe(false);
  });

  it('a single tap never mixes: nothing is layered unless a sound is added', async () => {
    const { service, player, backend } = await startSoundService();
    await service.playTrack(rain);
    await service.playTrack(forest);
    expect(player.calls.some((call) => call.startsWith('setLayers'))).toBe(false);
    expect(service.mix.isEmpty).toBe(true);
    expect(backend.stored.has(StorageKeys.soundsMix)).toBe(false);
  });

  it('added sounds play on top at their own volume, are stored, and come back silent', async () => {
    const { service, player, backend } = await startSoundService();
    await service.playTrack(rain);
    await service.addLayer(forest);
    await service.addLayer(pinkNoise);
    // A layer starts at 0.6, as pink noise shows; changing forest to 0.3 leaves the order in which
    // the layers were added.
    await service.setLayerVolume(forest, 0.3);
    expect(player.layers).toEqual([
      { assetPath: forest.assetPath, volume: 0.3 },
      { assetPath: 'generated:pink', volume: 0.6 },
    ]);
    // Three sounds at once is the most: a fourth is not added.
    await service.addLayer(SoundCatalog.byId('ambient')!);
    // The selected sound counts towards the three, so two layers are the limit, and the extra one
    // is ignored without an error.
    expect(service.mix.layers).toHaveLength(2);

    const restarted = await startSoundService(backend);
    expect(restarted.service.mix.layers).toEqual([
      { trackId: 'forest', volume: 0.3 },
      { trackId: 'pink_noise', volume: 0.6 },
    ]);
    expect(restarted.player.calls).toEqual([]);
    await restarted.service.play();
    // The layers are set after the main file and before `play`, so that the mix is complete when
    // the sound starts.
    expect(restarted.player.calls).toEqual([
      'loopOne',
      'setVolume 0.7',
      'setAsset assets/sounds/rain.wav',
      `setLayers ${forest.assetPath}@0.3,generated:pink@0.6`,
      'play',
    ]);
  });

  it('tapping a sound of the mix on its own makes it the selected one, no longer a layer', async () => {
    const { service, player, backend } = await startSoundService();
    await service.playTrack(rain);
    await service.addLayer(forest);
    // Without leaving the mix, forest would sound twice, once as the selected track and once as a
    // layer. As it was the only layer, the mix is now empty and its key is gone from the store.
    await service.playTrack(forest);
    expect(service.mix.isEmpty).toBe(true);
    expect(player.layers).toEqual([]);
    expect(backend.stored.has(StorageKeys.soundsMix)).toBe(false);
  });

  it('stop ends the mix too; pause keeps it', async () => {
    const { service, player, backend } = await startSoundService();
    await service.playTrack(rain);
    await service.addLayer(forest);
    await service.pause();
    expect(service.mix.has('forest')).toBe(true);
    await service.stop();
    expect(service.mix.isEmpty).toBe(true);
    expect(player.layers).toEqual([]);
    expect(backend.stored.has(StorageKeys.soundsMix)).toBe(false);
  });

  it('a mix that could not be stored goes back to the stored one, in the player too', async () => {
    const { service, player, backend } = await startSoundService();
    await service.playTrack(rain);
    await service.addLayer(forest);
    backend.failWritesOf(StorageKeys.soundsMix, 'disk full');
    await expect(service.addLayer(pinkNoise)).rejects.toThrow('disk full');
    expect(service.mix.layers.map((l) => l.trackId)).toEqual(['forest']);
    // The rejection may arrive before the player has its old layers back; one turn of the
    // microtask queue is given for that.
    await Promise.resolve();
    expect(player.layers.map((l) => l.assetPath)).toEqual([forest.assetPath]);
  });

  it('a failing pause leaves it playing and says nothing', async () => {
    const { service, player } = await startSoundService();
    await service.play();
    const seen = countNotifications(service);
    player.failOn('pause');
    await expect(service.pause()).rejects.toThrow('pause failed');
    expect(service.isPlaying).toBe(true);
    expect(seen.count).toBe(0);
  });

  it('a failing store write after play still shows the track playing, then reports the error', async () => {
    const { service, backend } = await startSoundService();
    // Only the id write fails: the volume is still stored, and the listeners still hear once of
    // the track that is playing, although the call rejects.
    backend.failWritesOf(idKey, 'disk full');
    const seen = countNotifications(service);
    await expect(service.play()).rejects.toThrow('disk full');
    expect(state(service)).toEqual({ id: 'rain', playing: true, volume: 0.7 });
    expect(seen.count).toBe(1);
    expect(backend.raw(volumeKey)).toBe(0.7);
  });

  it('a volume that cannot be stored goes back to the stored one, on screen and in the player', async () => {
    const { service, player, backend } = await startSoundService();
    await service.playTrack(forest);
    await service.setVolume(0.4);
    // Unlike a failed write after play, this one is undone: 0.9 was tried, and service, player and
    // store are all back at 0.4.
    backend.failWritesOf(volumeKey, 'disk full');
    await expect(service.setVolume(0.9)).rejects.toThrow('disk full');
    expect(state(service)).toEqual({ id: 'forest', playing: true, volume: 0.4 });
    expect(player.volume).toBe(0.4);
    expect(backend.raw(volumeKey)).toBe(0.4);
  });

  it('reset stops the player and returns to idle at the stored volume without writing', async () => {
    const { service, player, backend } = await startSoundService();
    await service.playTrack(forest);
    await service.setVolume(0.1);
    const seen = countNotifications(service);
    // Reset touches memory and player only, so the store still has forest; the key is gone only
    // after the full reset tested below.
    await service.reset();
    expect(player.playing).toBe(false);
    expect(state(service)).toEqual({ id: undefined, playing: false, volume: 0.1 });
    expect(seen.count).toBe(1);
    expect([backend.raw(idKey), backend.raw(volumeKey)]).toEqual(['forest', 0.1]);
  });

  it('dispose releases the player', async () => {
    const { service, player } = await startSoundService();
    service.dispose();
    // `dispose` is called without an await, so one microtask turn is let through before the player
    // is looked at.
    await Promise.resolve();
    expect(player.disposed).toBe(true);
  });
});

describe('the reset of all data', () => {
  it('stops the sound, clears the choice, turns the focus sound off and keeps the volume', async () => {
    const graph = await buildTestGraph({ seed: { [volumeKey]: 0.3 } });
    const service = graph.get(SoundService);
    const focusSound = graph.get(FocusSoundPreference);
    await service.playTrack(forest);
    await focusSound.setEnabled(true);

    await graph.get(ResetService).resetAll();

    expect(state(service)).toEqual({ id: undefined, playing: false, volume: 0.3 });
    expect(graph.audio.playing).toBe(false);
    expect(focusSound.enabled).toBe(false);
    expect(graph.mediaSession.track).toBeUndefined();
    // What the reset writes back: the current volume; the focus sound stays off.
    expect(graph.backend.stored.has(idKey)).toBe(false);
    expect(graph.backend.raw(volumeKey)).toBe(0.3);
    // A missing key and a stored `false` both mean off, so either is accepted.
    expect(graph.backend.raw(StorageKeys.focusBackgroundSoundEnabled) ?? false).toBe(false);
  });
});
