/*
 * Draws the step as a radio group with one tile per catalog track, marked from the sound service's
 * current track. A tap travels from the tile up to the page's select, which asks the service to
 * change; the new mark comes back through the watched service, as the tiles hold no state of their
 * own. Titles and lines are looked up by track id, with fallbacks for an id that has no case. A
 * failed select is logged in full and shown to the user in plain words.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useMemo } from 'react';
import { debugLog, errorText } from '../../../core/debug_log';
import { showMessage } from '../../../core/overlays';
import { useWatch } from '../../../core/state/app_scope';
import { AppColors } from '../../../core/theme/app_theme';
import { useMounted } from '../../../core/use_mounted';
import { useL10n, type AppLocalizations } from '../../../l10n/app_localizations';
import type { SoundTrack } from '../../../models/sound_track';
import { SoundCatalog } from '../../../services/sound_catalog';
import { SoundService } from '../../../state/sound_service';
import { soundErrorText } from '../../sounds/sound_error_text';
import { forcedColorsSelection } from '../../../core/theme/forced_colors';

/** A track's title in the current language; a track the step does not know shows its id. */
export function soundTitleFor(id: string, l10n: AppLocalizations): string {
  // The cases must match the catalog ids to the letter, underscores included. A track added to the
  // catalog needs a case here and in soundBodyFor; until then its tile shows the bare id, as waves
  // gives waves.
  switch (id) {
    case 'rain':
      return l10n.soundsRainTitle;
    case 'forest':
      return l10n.soundsForestTitle;
    case 'white_noise':
      return l10n.soundsWhiteNoiseTitle;
    case 'ambient':
      return l10n.soundsAmbientTitle;
    case 'pink_noise':
      return l10n.soundsPinkNoiseTitle;
    case 'brown_noise':
      return l10n.soundsBrownNoiseTitle;
    default:
      return id;
  }
}

/** A track's one-line description in the current language; empty for a track it does not know. */
export function soundBodyFor(id: string, l10n: AppLocalizations): string {
  switch (id) {
    case 'rain':
      return l10n.soundsRainBody;
    case 'forest':
      return l10n.soundsForestBody;
    case 'white_noise':
      return l10n.soundsWhiteNoiseBody;
    case 'ambient':
      return l10n.soundsAmbientBody;
    case 'pink_noise':
      return l10n.soundsPinkNoiseBody;
    case 'brown_noise':
      return l10n.soundsBrownNoiseBody;
    // SoundTile tests for this empty text and then leaves the second line out, so an unknown track
    // gets a tile with a title only.
    default:
      return '';
  }
}

/**
 * One choice in the radio group. It draws what it is told and reports a tap; the mark changes only
 * when the parent passes a new selected value, so a select that fails does not leave a false mark
 * set by the tile.
 */
function SoundTile({
  track,
  selected,
  onTap,
}: {
  track: SoundTrack;
  selected: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  const body = soundBodyFor(track.id, l10n);
  return (
    <ButtonBase
      data-testid={`windDownSoundTile-${track.id}`}
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 64,
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: '16px',
        border: `1px solid ${selected ? AppColors.accent : AppColors.outline}`,
        ...forcedColorsSelection(selected),
        backgroundColor: selected ? alpha(AppColors.accent, 0.14) : AppColors.surface,
        transition: 'background-color 150ms linear, border-color 150ms linear',
      }}
    >
      {selected ? (
        <CheckCircle sx={{ color: AppColors.accent }} />
      ) : (
        <RadioButtonUnchecked sx={{ color: AppColors.secondaryText }} />
      )}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="titleMedium" component="span" sx={{ display: 'block' }}>
          {soundTitleFor(track.id, l10n)}
        </Typography>
        {body !== '' && (
          <Typography
            variant="bodySmall"
            component="span"
            sx={{ display: 'block', color: AppColors.secondaryText }}
          >
            {body}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * Choosing a calm sound: one tile per loop of the catalog, the selected one marked. A tap selects
 * and loads the loop; "No sound" moves on without touching the selection or the playback.
 */
export function WindDownSoundStep() {
  const l10n = useL10n();
  // Watching, not just reading, the service redraws the tiles when the selection changes,
  // including a change made outside this step.
  const sounds = useWatch(SoundService);
  const mounted = useMounted();
  const tracks = useMemo(() => SoundCatalog.all, []);
  // Undefined while nothing is selected. That equals no track id, so each tile is then unmarked.
  const currentId = sounds.current?.id;

  // Errors are handled in here because the tile's tap drops the returned promise; one that escaped
  // would become an unhandled rejection.
  const select = async (track: SoundTrack) => {
    try {
      await sounds.select(track);
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even when the user has already
      // gone on to the next step.
      debugLog(`WindDownSoundStep.select failed: ${errorText(error)}`, error);
      // Loading can outlast this step, since the flow replaces it on the next press. A message
      // about a sound would then appear over an unrelated page.
      if (mounted()) showMessage(soundErrorText(l10n, error));
    }
  };

  return (
    <Box
      data-testid="windDownSound"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, py: 1 }}
    >
      <Typography variant="headlineLarge" component="h2">
        {l10n.windDownListenHeading}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
        {l10n.windDownListenLine}
      </Typography>
      <Stack role="radiogroup" aria-label={l10n.windDownListenHeading} spacing={1.5}>
        {tracks.map((track) => (
          <SoundTile
            key={track.id}
            track={track}
            selected={track.id === currentId}
            onTap={() => void select(track)}
          />
        ))}
      </Stack>
    </Box>
  );
}
