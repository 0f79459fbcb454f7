import { debugLog, errorText } from '../../core/debug_log';
import {
  loadAppLocalizations,
  loadedAppLocalizations,
  resolveAppLocale,
} from '../../l10n/app_localizations';
import type {
  MediaSessionActions,
  MediaSessionArtwork,
  MediaSessionPlatform,
  MediaSessionPosition,
} from '../../platform/media_session';
import type { LocaleController } from '../../state/locale_controller';
import type { SleepTimer } from '../../state/sleep_timer';
import type { SoundService } from '../../state/sound_service';
import { defaultSoundCardLocaleResolver } from './sound_card_strings';

/**
 * While a sound is selected, the lock screen and headset buttons show it (its title in the app's
 * language, the app's name and icon) and can pause, resume and stop it, on any screen. While a
 * sleep timer runs, the progress bar shows it: its length and how much of it has passed.
 */
export class SoundMediaSession {
  private readonly actions: MediaSessionActions;
  private attached = false;

  constructor(
    private readonly sounds: SoundService,
    private readonly locale: LocaleController,
    private readonly session: MediaSessionPlatform,
    private readonly artwork: readonly MediaSessionArtwork[],
    private readonly timer: SleepTimer,
  ) {
    const run = (name: string, operation: () => Promise<void>) => {
      operation().catch((error: unknown) =>
        debugLog(`SoundMediaSession.${name} failed: ${errorText(error)}`, error),
      );
    };
    this.actions = {
      play: () => run('play', () => this.sounds.play()),
      pause: () => run('pause', () => this.sounds.pause()),
      stop: () => run('stop', () => this.sounds.stop()),
    };
  }

  /** Starts following the sound service and the language. */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.sounds.addListener(this.update);
    this.locale.addListener(this.update);
    this.timer.addListener(this.update);
    this.update();
  }

  private readonly update = (): void => {
    const track = this.sounds.current;
    if (!track) {
      this.session.clear();
      return;
    }
    const language = resolveAppLocale(this.locale.locale, this.locale.locale);
    const l10n = loadedAppLocalizations(language);
    if (!l10n) {
      // Start-up attaches this before the language's texts are in: shown once they are.
      loadAppLocalizations(language).then(this.update, (error: unknown) =>
        debugLog(`SoundMediaSession: texts of ${language} failed: ${errorText(error)}`, error),
      );
      return;
    }
    const { title } = defaultSoundCardLocaleResolver(l10n, track);
    this.session.show(
      { title, artist: l10n.appTitle, artwork: this.artwork },
      this.sounds.isPlaying,
      this.actions,
    );
    this.session.showPosition(this.timerPosition());
  };

  private timerPosition(): MediaSessionPosition | undefined {
    const durationMs = this.timer.run?.lengthMs;
    const remainingMs = this.timer.remainingMs();
    if (durationMs === undefined || remainingMs === undefined) return undefined;
    return { durationMs, elapsedMs: Math.max(0, durationMs - remainingMs) };
  }
}
