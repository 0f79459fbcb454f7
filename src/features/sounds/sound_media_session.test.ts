import { describe, expect, it } from 'vitest';
import { SoundCatalog } from '../../services/sound_catalog';
import { LocaleController } from '../../state/locale_controller';
import { SoundService } from '../../state/sound_service';
import { buildTestGraph } from '../../test_support/app_harness';

// The app's own start-up wires the media session to the sound service and the language.
async function setUp() {
  const graph = await buildTestGraph();
  return {
    service: graph.get(SoundService),
    player: graph.audio,
    locale: graph.get(LocaleController),
    session: graph.mediaSession,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SoundMediaSession', () => {
  it('shows the selected sound in the app language while it is selected', async () => {
    const { service, locale, session } = await setUp();
    expect(session.track).toBeUndefined();

    await service.playTrack(SoundCatalog.byId('forest')!);
    expect(session.track).toEqual({
      title: 'Forest',
      artist: 'Quietwell',
      artwork: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    });
    expect(session.playing).toBe(true);

    await service.pause();
    expect(session.playing).toBe(false);
    expect(session.track?.title).toBe('Forest');

    await locale.setLocale('bn');
    expect(session.track?.title).toBe('বন');

    await service.stop();
    expect(session.track).toBeUndefined();
  });

  it('lets the lock screen and headset pause, resume and stop the sound', async () => {
    const { service, player, session } = await setUp();
    await service.play();

    session.actions?.pause();
    await settle();
    expect([service.isPlaying, player.playing]).toEqual([false, false]);

    session.actions?.play();
    await settle();
    expect([service.current?.id, service.isPlaying, player.playing]).toEqual(['rain', true, true]);

    session.actions?.stop();
    await settle();
    expect(service.current).toBeUndefined();
    expect(session.track).toBeUndefined();
  });
});
