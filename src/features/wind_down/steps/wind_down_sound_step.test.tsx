/*
 * Renders the sound step alone in the app harness and checks tile order, marking, selection, load
 * failures and both languages. Storage is seeded before the render, and results are read back from
 * the screen, the sound service, the harness's audio player and the raw store. The two text
 * lookups are also called directly, without a render.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AudioPlayerError } from '../../../platform/audio_player';
import { StorageKeys } from '../../../services/storage_keys';
import { SoundService } from '../../../state/sound_service';
import { renderAppPage, type AppHarness } from '../../../test_support/app_harness';
import { collectDebugLog } from '../../../test_support/session_fixtures';
import { soundBodyFor, soundTitleFor, WindDownSoundStep } from './wind_down_sound_step';

const logLines = collectDebugLog();

function renderStep(seed: Record<string, string> = {}, locale = 'en'): Promise<AppHarness> {
  return renderAppPage(<WindDownSoundStep />, { seed, locale });
}

/**
 * The ids come in document order, so comparing the whole list checks the order of the tiles as
 * well as their presence.
 */
const tileIds = () =>
  screen.getAllByRole('radio').map((tile) => tile.getAttribute('data-testid') ?? '');
/**
 * Returns a list, so a test also notices when two tiles are marked at once or none is.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((tile) => tile.getAttribute('aria-checked') === 'true')
    .map((tile) => tile.getAttribute('data-testid'));

describe('the wind-down sound step', () => {
  it('lists the catalog in order with titles and lines, none marked before a choice', async () => {
    await renderStep();
    expect(screen.getByText('Pick a calm sound to fade into sleep with.')).toBeInTheDocument();
    expect(tileIds()).toEqual([
      'windDownSoundTile-rain',
      'windDownSoundTile-forest',
      'windDownSoundTile-white_noise',
      'windDownSoundTile-ambient',
      'windDownSoundTile-pink_noise',
      'windDownSoundTile-brown_noise',
    ]);
    expect(screen.getByTestId('windDownSoundTile-forest')).toHaveTextContent(
      'ForestWind through leaves and distant birds.',
    );
    expect(checked()).toEqual([]);
  });

  it('marks the selected sound; a tap selects and loads another without playing it', async () => {
    const harness = await renderStep({ [StorageKeys.soundsSelectedId]: 'rain' });
    expect(checked()).toEqual(['windDownSoundTile-rain']);
    await harness.user.click(screen.getByTestId('windDownSoundTile-ambient'));
    // The tap starts an asynchronous select, so the mark may move only after the click has
    // resolved.
    await waitFor(() => expect(checked()).toEqual(['windDownSoundTile-ambient']));
    const sounds = harness.graph.get(SoundService);
    expect(sounds.current?.id).toBe('ambient');
    // Loading must not start playback: the asset is set on the player while the service still
    // reports silence.
    expect(sounds.isPlaying).toBe(false);
    expect(harness.graph.audio.asset).toBe('assets/sounds/ambient.wav');
    expect(harness.backend.raw(StorageKeys.soundsSelectedId)).toBe('ambient');
  });

  it.each([
    ['en', 'The sound file could not be read. Please try again.'],
    ['bn', 'সাউন্ড ফাইলটি পড়া যায়নি। আবার চেষ্টা করুন।'],
  ])('says in plain words when the sound cannot be loaded (%s)', async (locale, message) => {
    const harness = await renderStep({}, locale);
    const detail = 'Could not load assets/sounds/forest.wav (decode failed)';
    // Set up before the tap, because the tap itself sets off the setAsset call that has to fail.
    harness.graph.audio.failOn('setAsset', new AudioPlayerError('unreadable', detail));
    await harness.user.click(screen.getByTestId('windDownSoundTile-forest'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The technical detail belongs in the log only; the user sees the translated sentence for an
    // unreadable file.
    expect(screen.queryByText(/decode failed/)).toBeNull();
    expect(logLines).toContainEqual(
      expect.stringContaining(`WindDownSoundStep.select failed: ${detail}`),
    );
  });

  it.each(['en', 'bn'])('names an unknown track by its id with no line (%s)', (locale) => {
    const l10n = lookupAppLocalizations(locale);
    // No case matches waves, so the title falls back to the id and the body to an empty text,
    // whatever the language.
    expect(soundTitleFor('waves', l10n)).toBe('waves');
    expect(soundBodyFor('waves', l10n)).toBe('');
    expect(soundTitleFor('rain', l10n)).toBe(l10n.soundsRainTitle);
  });

  it('speaks Bengali', async () => {
    await renderStep({}, 'bn');
    expect(screen.getByText('শুনুন')).toBeInTheDocument();
    // The tile's id still uses rain: ids stay the same in each language and only the text shown
    // changes.
    expect(screen.getByTestId('windDownSoundTile-rain')).toHaveTextContent('বৃষ্টি');
  });
});
