import { describe, expect, it } from 'vitest';
import { MemoryMediaSession } from '../../platform/media_session';
import { SoundCatalog } from '../../services/sound_catalog';
import { SettingsStorage } from '../../services/settings_storage';
import { LocaleController } from '../../state/locale_controller';
import { installMemoryPreferences } from '../../test_support/prefs';
import { startSoundService } from '../../test_support/sound_fixtures';
import { SoundMediaSession } from './sound_media_session';

async function setUp() {
  installMemoryPreferences();
  const { service, player } = await startSoundService();
  const locale = new LocaleController(new SettingsStorage());
  await locale.load();
  const session = new MemoryMediaSession();
  new SoundMediaSession(service, locale, session, {
    url: '/icon.svg',
    type: 'image/svg+xml',
  }).attach();
  return { service, player, locale, session };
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
      artworkUrl: '/icon.svg',
      artworkType: 'image/svg+xml',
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
