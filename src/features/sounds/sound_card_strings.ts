import type { AppLocalizations } from '../../l10n/app_localizations';
import type { SoundTrack } from '../../models/sound_track';

/** The two texts of a sound's card. */
export interface SoundCardStrings {
  readonly title: string;
  readonly body: string;
}

/** Gives a track's card texts in the current language. */
export type SoundCardLocaleResolver = (
  l10n: AppLocalizations,
  track: SoundTrack,
) => SoundCardStrings;

const byTitleKey: Record<string, (l10n: AppLocalizations) => SoundCardStrings> = {
  soundsRainTitle: (l) => ({ title: l.soundsRainTitle, body: l.soundsRainBody }),
  soundsForestTitle: (l) => ({ title: l.soundsForestTitle, body: l.soundsForestBody }),
  soundsWhiteNoiseTitle: (l) => ({ title: l.soundsWhiteNoiseTitle, body: l.soundsWhiteNoiseBody }),
  soundsAmbientTitle: (l) => ({ title: l.soundsAmbientTitle, body: l.soundsAmbientBody }),
  soundsPinkNoiseTitle: (l) => ({ title: l.soundsPinkNoiseTitle, body: l.soundsPinkNoiseBody }),
  soundsBrownNoiseTitle: (l) => ({ title: l.soundsBrownNoiseTitle, body: l.soundsBrownNoiseBody }),
};

/** The catalog's texts by title key; a key it does not know shows the keys themselves. */
export const defaultSoundCardLocaleResolver: SoundCardLocaleResolver = (l10n, track) =>
  Object.hasOwn(byTitleKey, track.titleKey)
    ? byTitleKey[track.titleKey]!(l10n)
    : { title: track.titleKey, body: track.bodyKey };
