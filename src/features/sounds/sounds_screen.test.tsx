/*
 * Runs the sounds screen against an in-memory player and storage, from the first tap to mixing,
 * failures and restarts. Tests act through the cards' buttons and then check three places: what
 * the card shows, which calls the player received and what was stored. Sound work starts only
 * after the frame that follows a press, so a test must wait for that frame before it looks at the
 * player. The last group checks the card texts directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterNextPaint } from '../../core/yield_to_main';
import { describe, expect, it } from 'vitest';
import { AudioPlayerError } from '../../platform/audio_player';
import type { AudioPlayerStep } from '../../platform/memory_audio_player';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { SoundCategory, SoundTrack } from '../../models/sound_track';
import { SoundCatalog } from '../../services/sound_catalog';
import { StorageKeys } from '../../services/storage_keys';
import { SoundService } from '../../state/sound_service';
import { renderAppPage, type RenderAppPageOptions } from '../../test_support/app_harness';
import { collectDebugLog } from '../../test_support/session_fixtures';
import { defaultSoundCardLocaleResolver } from './sound_card_strings';
import { SoundsScreen } from './sounds_screen';

/**
 * Collected for the failure cases below, which look for the technical detail here and for plain
 * words on the screen.
 */
const logLines = collectDebugLog();

/** A press's sound work starts after its frame: waits for that frame and the work after it. */
async function afterPress(): Promise<void> {
  // The order matters: first the frame that starts the sound work, then a zero timeout for the
  // promises that work began. Inside act, the state changes they cause are rendered before the
  // test goes on.
  await act(async () => {
    await afterNextPaint();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Renders the screen and adds helpers that look elements up at the time of the call, so they still
 * work after a card opens or closes.
 */
async function open(options: RenderAppPageOptions = {}) {
  const harness = await renderAppPage(<SoundsScreen />, options);
  const { user, graph } = harness;
  // Clicks and waits for the sound work too. A bare click would return before the player has been
  // called, and checks on it would come too early.
  const press = async (element: HTMLElement) => {
    await user.click(element);
    await afterPress();
  };
  const card = (id: string) => screen.getByTestId(`soundCard-${id}`);
  return {
    ...harness,
    service: graph.get(SoundService),
    player: graph.audio,
    card,
    press,
    // Taps the card's header, since the open card also holds its own buttons and slider.
    tap: (id: string) => press(screen.getByTestId(`soundCard-${id}-header`)),
    // The play or pause button is drawn only in a selected card, so its presence marks the
    // selection. Ids come back in catalog order, not in the order of the taps.
    selectedCards: () =>
      SoundCatalog.all
        .map((t) => t.id)
        .filter((id) => screen.queryByTestId(`soundCard-${id}-playPause`)),
  };
}

describe('SoundsScreen', () => {
  it('lists the four loops with nothing selected on a fresh start', async () => {
    const { selectedCards } = await open();
    expect(screen.getByText('Sounds')).toBeInTheDocument();
    expect(screen.getByTestId('soundsScreenBody')).toHaveTextContent(
      'Soft loops to keep you company. Tap a sound to play it. You can also let one play quietly during a Focus session.',
    );
    for (const title of ['Rain', 'Forest', 'White noise', 'Ambient']) {
      // Matched from the start of the name, because the header's accessible name may hold more
      // text than the title.
      expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBeInTheDocument();
    }
    expect(selectedCards()).toEqual([]);
  });

  it('a first tap on Rain plays it and opens its player with "Now playing" and "Pause"', async () => {
    const { tap, card, player, selectedCards, backend } = await open();
    await tap('rain');
    // The whole list is compared, which fixes the order as well: looping and volume are set before
    // the asset, and play comes last, with no extra calls.
    expect(player.calls).toEqual([
      'loopOne',
      'setVolume 0.7',
      'setAsset assets/sounds/rain.wav',
      'play',
    ]);
    expect(selectedCards()).toEqual(['rain']);
    expect(within(card('rain')).getByText('Now playing')).toBeInTheDocument();
    expect(screen.getByTestId('soundCard-rain-playPause')).toHaveTextContent('Pause');
    expect(screen.getByTestId('soundCard-rain-header')).toHaveAttribute('aria-pressed', 'true');
    // The choice is stored as soon as the sound plays, so a restart can show the same card.
    expect(backend.raw(StorageKeys.soundsSelectedId)).toBe('rain');
  });

  it('paints the tapped card first and touches the player only after that frame', async () => {
    const { card, player, selectedCards } = await open();
    // A plain click: nothing after the press's own task runs before the checks below.
    fireEvent.click(screen.getByTestId('soundCard-rain-header'));
    // Straight after the click neither the player nor the selection has changed; both follow once
    // the frame has passed.
    expect(player.calls).toEqual([]);
    expect(selectedCards()).toEqual([]);

    await afterPress();
    expect(player.calls).toEqual([
      'loopOne',
      'setVolume 0.7',
      'setAsset assets/sounds/rain.wav',
      'play',
    ]);
    expect(within(card('rain')).getByText('Now playing')).toBeInTheDocument();
  });

  it('a tap on the playing card pauses it; it stays selected and offers "Play"', async () => {
    const { tap, card, player, selectedCards } = await open();
    await tap('rain');
    await tap('rain');
    expect(player.playing).toBe(false);
    // Pausing is not deselecting: the player stays open with the button now offering Play.
    expect(selectedCards()).toEqual(['rain']);
    expect(within(card('rain')).queryByText('Now playing')).toBeNull();
    expect(screen.getByTestId('soundCard-rain-playPause')).toHaveTextContent('Play');

    // A third tap on the same card resumes the sound, so the header works as a toggle.
    await tap('rain');
    expect(player.playing).toBe(true);
    expect(player.calls.at(-1)).toBe('play');
  });

  it('a tap on Forest while rain plays switches: the rain card closes', async () => {
    const { tap, player, selectedCards } = await open();
    await tap('rain');
    await tap('forest');
    // One main sound at a time: the player's asset is replaced and the rain header loses its
    // pressed state.
    expect(player.asset).toBe('assets/sounds/forest.wav');
    expect(player.playing).toBe(true);
    expect(selectedCards()).toEqual(['forest']);
    expect(screen.getByTestId('soundCard-rain-header')).toHaveAttribute('aria-pressed', 'false');
  });

  it('the player buttons pause, play and stop; stop closes every card', async () => {
    const { tap, press, player, selectedCards, backend } = await open();
    await tap('ambient');
    // The same button pauses and then plays again, so it is looked up by one id both times.
    await press(screen.getByTestId('soundCard-ambient-playPause'));
    expect(player.playing).toBe(false);
    await press(screen.getByTestId('soundCard-ambient-playPause'));
    expect(player.playing).toBe(true);
    await press(screen.getByTestId('soundCard-ambient-stop'));
    expect(player.calls.at(-1)).toBe('stop');
    expect(selectedCards()).toEqual([]);
    // Stop removes the stored id, so the next start shows nothing selected.
    expect(backend.stored.has(StorageKeys.soundsSelectedId)).toBe(false);
  });

  it('moving the volume slider to its end stores 1.0', async () => {
    const { tap, user, backend, player } = await open();
    await tap('rain');
    const slider = screen.getByRole('slider', { name: 'Volume' });
    // A range input gives its value as text, hence 0.7 in quotes here, while the stored volume
    // below is a number.
    expect(slider).toHaveValue('0.7');
    slider.focus();
    // The End key moves a focused slider to its maximum, which avoids having to work out pointer
    // positions in a page without layout.
    await user.keyboard('{End}');
    expect(backend.raw(StorageKeys.soundsVolume)).toBe(1);
    expect(player.volume).toBe(1);
    expect(slider).toHaveValue('1');
  });

  it('after a restart with forest stored, forest shows selected and silent until tapped', async () => {
    // Seeded before the screen is rendered, as values left by an earlier visit would be.
    const { card, player, selectedCards } = await open({
      seed: { [StorageKeys.soundsSelectedId]: 'forest', [StorageKeys.soundsVolume]: 0.25 },
    });
    expect(selectedCards()).toEqual(['forest']);
    expect(screen.getByTestId('soundCard-forest-playPause')).toHaveTextContent('Play');
    expect(within(card('forest')).queryByText('Now playing')).toBeNull();
    expect(screen.getByRole('slider', { name: 'Volume' })).toHaveValue('0.25');
    // An empty call list is the point of this test: the selection and volume are restored without
    // touching the player, not even to load the file.
    expect(player.calls).toEqual([]);
  });

  // Each row gives the language, the player step that fails, the error it fails with and the text
  // expected on screen. Blocked and unreadable failures have texts of their own; the plain Error
  // in the last row falls back to the general one.
  it.each<[string, AudioPlayerStep, Error, string]>([
    [
      'en',
      'play',
      new AudioPlayerError('blocked', 'The browser did not let the sound start'),
      'The browser did not let the sound start. Tap the sound again.',
    ],
    [
      'bn',
      'play',
      new AudioPlayerError('blocked', 'The browser did not let the sound start'),
      'ব্রাউজার সাউন্ড চালু করতে দেয়নি। সাউন্ডটিতে আবার ট্যাপ করুন।',
    ],
    [
      'en',
      'setAsset',
      new AudioPlayerError('unreadable', 'Could not load rain.wav (Failed to fetch)'),
      'The sound file could not be read. Please try again.',
    ],
    [
      'bn',
      'setAsset',
      new AudioPlayerError('unreadable', 'Could not load rain.wav (Failed to fetch)'),
      'সাউন্ড ফাইলটি পড়া যায়নি। আবার চেষ্টা করুন।',
    ],
    [
      'en',
      'play',
      new Error('No sound is loaded'),
      'The sound could not be played. Please try again.',
    ],
  ])(
    'a failing %s %s says what happened in plain words; the detail goes to the log',
    async (locale, step, failure, message) => {
      const { tap, player } = await open({ locale });
      // Set before the tap, because the first tap runs through both setAsset and play.
      player.failOn(step, failure);
      await tap('rain');
      expect(await screen.findByText(message)).toBeInTheDocument();
      // The log keeps the error's own English message whatever the app's language is, after the
      // name of the operation that failed.
      expect(logLines).toContainEqual(
        expect.stringContaining(`SoundCard.tap failed: ${failure.message}`),
      );
      // A failed start must not leave the card claiming to play.
      expect(screen.queryByText(lookupAppLocalizations(locale).soundsNowPlaying)).toBeNull();
      expect(player.playing).toBe(false);
    },
  );

  // A mix builds on a chosen main sound, so the add button is missing from the other cards until
  // there is one, and from the chosen card itself.
  it('"Add to mix" appears only beside a chosen sound; an added sound gets its own volume', async () => {
    const { tap, press, service, player } = await open();
    expect(screen.queryByTestId('soundCard-forest-addLayer')).toBeNull();
    await tap('rain');
    expect(screen.getByTestId('soundCard-forest-addLayer')).toHaveAccessibleName(
      'Add Forest to the mix',
    );
    expect(screen.queryByTestId('soundCard-rain-addLayer')).toBeNull();
    await press(screen.getByTestId('soundCard-forest-addLayer'));
    expect(
      within(screen.getByTestId('soundCard-forest')).getByText('In the mix'),
    ).toBeInTheDocument();
    // The added sound starts at 0.6, apart from the main volume of 0.7, and its slider has a name
    // of its own so the two can be told apart.
    expect(screen.getByRole('slider', { name: 'Volume of Forest in the mix' })).toHaveValue('0.6');
    // The layer is listed separately in the player; rain remains the main sound.
    expect(player.layers).toEqual([{ assetPath: 'assets/sounds/forest.wav', volume: 0.6 }]);
    // The single-sound controls stay on the selected card.
    expect(screen.getByTestId('soundCard-rain-playPause')).toHaveTextContent('Pause');

    // Removing the layer empties the mix and brings the add button back, while rain is still
    // selected.
    await press(screen.getByTestId('soundCard-forest-removeLayer'));
    expect(service.mix.isEmpty).toBe(true);
    expect(screen.getByTestId('soundCard-forest-addLayer')).toBeInTheDocument();
  });

  it('shows every text in Bengali', async () => {
    const bn = lookupAppLocalizations('bn');
    const { tap, card } = await open({ locale: 'bn' });
    expect(screen.getByText(bn.soundsTitle)).toBeInTheDocument();
    expect(screen.getByTestId('soundsScreenBody')).toHaveTextContent(bn.soundsScreenBody);
    await tap('white_noise');
    const panel = within(card('white_noise'));
    // Expected texts are taken from the Bengali localization, so rewording them there does not
    // break this test.
    for (const text of [
      bn.soundsWhiteNoiseTitle,
      bn.soundsWhiteNoiseBody,
      bn.soundsNowPlaying,
      bn.soundsPause,
      bn.soundsStop,
      bn.soundsVolume,
    ]) {
      // One text may occur more than once in the open card, so at least one match is asked for
      // instead of exactly one.
      expect(panel.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(panel.getByRole('slider', { name: bn.soundsVolume })).toBeInTheDocument();
  });
});

describe('defaultSoundCardLocaleResolver', () => {
  // These rows spell the texts out, so a title paired with another sound's body would show up.
  it.each([
    ['en', 'rain', 'Rain', 'A steady, gentle rainfall.'],
    ['en', 'forest', 'Forest', 'Wind through leaves and distant birds.'],
    ['en', 'white_noise', 'White noise', 'A flat, even hum to mask distractions.'],
    ['en', 'ambient', 'Ambient', 'A soft, evolving pad.'],
    ['bn', 'forest', 'বন', 'পাতার ফাঁকে বাতাস আর দূরের পাখির ডাক।'],
  ])('gives the %s texts of %s', (locale, id, title, body) => {
    expect(
      defaultSoundCardLocaleResolver(lookupAppLocalizations(locale), SoundCatalog.byId(id)!),
    ).toEqual({ title, body });
  });

  it('shows the keys of a track it does not know', () => {
    // This title key is not in the resolver's table, so title and body come back as the raw keys
    // instead of an error.
    const ocean = new SoundTrack({
      id: 'ocean',
      category: SoundCategory.ambient,
      titleKey: 'soundsOceanTitle',
      bodyKey: 'soundsOceanBody',
      assetPath: 'assets/sounds/ocean.wav',
    });
    expect(defaultSoundCardLocaleResolver(lookupAppLocalizations('en'), ocean)).toEqual({
      title: 'soundsOceanTitle',
      body: 'soundsOceanBody',
    });
  });
});
