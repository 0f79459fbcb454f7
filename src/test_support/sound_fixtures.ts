import { MemoryAudioPlayerGateway } from '../platform/memory_audio_player';
import { MemoryPreferencesBackend } from '../platform/memory_preferences';
import { Preferences } from '../platform/preferences';
import { SoundService } from '../state/sound_service';

/** A preference handle over `backend`, as a fresh start would open it. */
export async function openPreferences(backend: MemoryPreferencesBackend): Promise<Preferences> {
  return new Preferences(backend, await backend.loadAll());
}

/** A loaded sound service over a memory player and a memory store: a start of the app. */
export async function startSoundService(
  backend: MemoryPreferencesBackend = new MemoryPreferencesBackend(),
): Promise<{
  service: SoundService;
  player: MemoryAudioPlayerGateway;
  backend: MemoryPreferencesBackend;
}> {
  const player = new MemoryAudioPlayerGateway();
  const service = new SoundService(await openPreferences(backend), player);
  await service.load();
  return { service, player, backend };
}
