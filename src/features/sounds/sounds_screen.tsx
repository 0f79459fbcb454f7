/*
 * Draws one card per track of SoundCatalog.all below the sleep timer control, and turns presses
 * and slider moves into SoundService calls. The service holds the shared state (current track,
 * playing or not, master volume, mix layers); the cards copy none of it into React state and show
 * a change once they are drawn again from the service. The current track's card shows the player,
 * a layer's card its own volume, and the others may offer to join the mix. The calls go through
 * useSoundAction, which deals with their failures.
 */
import Add from '@mui/icons-material/Add';
import BlurOn from '@mui/icons-material/BlurOn';
import Equalizer from '@mui/icons-material/Equalizer';
import GraphicEq from '@mui/icons-material/GraphicEq';
import Park from '@mui/icons-material/Park';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import SurroundSound from '@mui/icons-material/SurroundSound';
import VolumeDown from '@mui/icons-material/VolumeDown';
import VolumeUp from '@mui/icons-material/VolumeUp';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Waves from '@mui/icons-material/Waves';
import { Box, Button, ButtonBase, Divider, Slider, Stack, Typography } from '@mui/material';
import { Fragment, useCallback, type ReactElement } from 'react';
import { debugLog, errorText } from '../../core/debug_log';
import { showMessage } from '../../core/overlays';
import { useRead, useWatch } from '../../core/state/app_scope';
import { AppColors, useAppRadii, useAppSpacing } from '../../core/theme/app_theme';
import { useMounted } from '../../core/use_mounted';
import { afterNextPaint } from '../../core/yield_to_main';
import { useL10n } from '../../l10n/app_localizations';
import { maxMixLayers } from '../../models/sound_mix';
import type { SoundCategory, SoundTrack } from '../../models/sound_track';
import { SoundCatalog } from '../../services/sound_catalog';
import { clampVolume, SoundService } from '../../state/sound_service';
import { PageScaffold } from '../../widgets/page_scaffold';
import { defaultSoundCardLocaleResolver, type SoundCardLocaleResolver } from './sound_card_strings';
import { SleepTimerControl } from './sleep_timer_control';
import { soundErrorText } from './sound_error_text';
import { forcedColorsSelection } from '../../core/theme/forced_colors';

/** Presses run after their frame is painted (see `useSoundAction`). */
const tapped = { afterPaint: true } as const;

/**
 * Returns nothing to await: the caller hands the operation over, and a rejection is dealt with
 * inside. The name serves the log line only, so 'tap' gives "SoundCard.tap failed: ...".
 */
type SoundAction = (
  name: string,
  operation: () => Promise<void>,
  options?: { afterPaint?: boolean },
) => void;

/**
 * Runs a sound operation; a failure is shown in the current language while the view is up. A
 * press (`afterPaint`) paints its pressed state first: the audio graph, the file's decode and
 * the cards drawn again follow after that frame, still within the press's activation.
 */
function useSoundAction(): SoundAction {
  const l10n = useL10n();
  const mounted = useMounted();
  return useCallback(
    (name, operation, { afterPaint = false } = {}) => {
      // Without afterPaint the operation is called at once, inside the event. It must then fail by
      // rejecting, since a synchronous throw would leave this function before the catch below is
      // attached. With afterPaint it is called later, so whatever it reads from the service is the
      // state at that time, not at the press.
      const started = afterPaint ? afterNextPaint().then(operation) : operation();
      // The log line is written even when the view has gone; only the message depends on
      // mounted(), which is asked at the time of the failure because an operation can outlast its
      // card.
      started.catch((error: unknown) => {
        debugLog(`SoundCard.${name} failed: ${errorText(error)}`, error);
        if (mounted()) showMessage(soundErrorText(l10n, error));
      });
    },
    [l10n, mounted],
  );
}

/** The four loops, one card each; the selected card opens into its player. */
export function SoundsScreen() {
  const l10n = useL10n();
  const spacing = useAppSpacing();
  // Rebuilds on every change of the service; the cards read their state from it.
  useWatch(SoundService);
  return (
    <PageScaffold title={l10n.soundsTitle} data-testid="soundsScreen">
      <Box
        sx={{
          backgroundColor: AppColors.background,
          minHeight: '100%',
          px: `${spacing.xl}px`,
          py: `${spacing.lg}px`,
        }}
      >
        <Typography
          variant="bodyMedium"
          data-testid="soundsScreenBody"
          sx={{ color: AppColors.secondaryText }}
        >
          {l10n.soundsScreenBody}
        </Typography>
        <Box sx={{ height: spacing.xl }} />
        <SleepTimerControl />
        <Box sx={{ height: spacing.xl }} />
        {SoundCatalog.all.map((track) => (
          <Fragment key={track.id}>
            <SoundCard track={track} />
            <Box sx={{ height: spacing.lg }} />
          </Fragment>
        ))}
      </Box>
    </PageScaffold>
  );
}

export default SoundsScreen;

/** What one card shows of the service. */
interface SoundCardSnapshot {
  readonly selected: boolean;
  /**
   * True only together with selected: a paused current track has selected true and playing false.
   */
  readonly playing: boolean;
  /**
   * The master volume, the same number for each card; a layer's own share is read from the mix
   * instead.
   */
  readonly volume: number;
}

export function SoundCard({
  track,
  resolver = defaultSoundCardLocaleResolver,
}: {
  track: SoundTrack;
  resolver?: SoundCardLocaleResolver;
}) {
  const l10n = useL10n();
  const radii = useAppRadii();
  const service = useWatch(SoundService);
  const run = useSoundAction();
  // With nothing current the left side is undefined, which matches no track's id, so no card is
  // selected.
  const selected = service.current?.id === track.id;
  // isPlaying speaks for the service as a whole, hence the selected test in front of it: without
  // it, one playing track would make each card look as if it were playing.
  const snapshot: SoundCardSnapshot = {
    selected,
    playing: selected && service.isPlaying,
    volume: service.volume,
  };
  const strings = resolver(l10n, track);
  const inMix = service.mix.has(track.id);
  // A layer goes on top of a current track, so with nothing current no card offers one. The
  // current track and sounds already in the mix are left out too, and the button goes from the
  // remaining cards while the mix holds maxMixLayers layers.
  const canAdd =
    service.current !== undefined &&
    !selected &&
    !inMix &&
    service.mix.layers.length < maxMixLayers;
  return (
    <Box
      data-testid={`soundCard-${track.id}`}
      sx={{
        backgroundColor: AppColors.surface,
        borderRadius: `${radii.lg}px`,
        overflow: 'hidden',
        // The selected card's wider border is drawn inside, so nothing around it moves.
        boxShadow: snapshot.selected
          ? `inset 0 0 0 1.5px ${AppColors.accent}`
          : `inset 0 0 0 1px ${inMix ? AppColors.accent : AppColors.outline}`,
        ...forcedColorsSelection(snapshot.selected),
      }}
    >
      <SoundCardHeader
        track={track}
        title={strings.title}
        body={strings.body}
        playing={snapshot.playing}
        selected={snapshot.selected}
        onTap={() => run('tap', () => handleTap(service, track), tapped)}
      />
      {snapshot.selected && (
        <>
          <Divider sx={{ borderColor: AppColors.divider, mx: '16px' }} />
          <PlayerControls track={track} snapshot={snapshot} />
        </>
      )}
      {inMix && <LayerControls track={track} title={strings.title} />}
      {canAdd && (
        <Box sx={{ px: '16px', pb: '12px', mt: '-8px' }}>
          <Button
            size="small"
            data-testid={`soundCard-${track.id}-addLayer`}
            startIcon={<Add />}
            aria-label={l10n.soundsAddToMixFor(strings.title)}
            onClick={() => run('addLayer', () => service.addLayer(track), tapped)}
            sx={{ minHeight: 40 }}
          >
            {l10n.soundsAddToMix}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * A tap on a card's header: another card's track (or none) starts this one; this card's track
 * pauses while it plays and plays again while it is paused.
 */
export function handleTap(service: SoundService, track: SoundTrack): Promise<void> {
  // Tracks are compared by id, so another object for the same track still counts as this one. The
  // test has to come first: if isPlaying were asked before it, tapping B while A plays would pause
  // A rather than start B.
  if (service.current?.id !== track.id) return service.playTrack(track);
  if (service.isPlaying) return service.pause();
  // Here the track is current but not playing. Tapping B three times while A plays thus runs
  // playTrack(B), pause() and play(), provided each call has taken effect before the next tap.
  return service.play();
}

function SoundCardHeader({
  track,
  title,
  body,
  playing,
  selected,
  onTap,
}: {
  track: SoundTrack;
  title: string;
  body: string;
  /**
   * Sets the glyph's colour and the icon at the right edge; a paused current card gets the play
   * arrow, like a card that is not current.
   */
  playing: boolean;
  /**
   * Given to aria-pressed, so the header still counts as pressed while its track is current but
   * paused.
   */
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={`soundCard-${track.id}-header`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 76,
        p: '16px',
        gap: '14px',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <SoundGlyph category={track.category} playing={playing} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="span" sx={{ display: 'block' }}>
          {title}
        </Typography>
        <Typography
          variant="bodySmall"
          component="span"
          sx={{ display: 'block', color: AppColors.secondaryText }}
        >
          {body}
        </Typography>
      </Box>
      {playing ? (
        <EqualizerIcon color={AppColors.accent} />
      ) : (
        <PlayArrow sx={{ color: AppColors.secondaryText }} aria-hidden />
      )}
    </ButtonBase>
  );
}

/**
 * The Record type asks for an icon for each SoundCategory, so a category added without one fails
 * the type check. The icons set no colour and take that of the box around them.
 */
const glyphs: Record<SoundCategory, ReactElement> = {
  rain: <WaterDrop />,
  forest: <Park />,
  whiteNoise: <BlurOn />,
  ambient: <SurroundSound />,
  pinkNoise: <GraphicEq />,
  brownNoise: <Waves />,
};

function SoundGlyph({ category, playing }: { category: SoundCategory; playing: boolean }) {
  const radii = useAppRadii();
  return (
    <Box
      data-testid={`soundGlyph-${category}`}
      aria-hidden
      sx={{
        width: 44,
        height: 44,
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        borderRadius: `${radii.md}px`,
        backgroundColor: AppColors.accentContainer,
        color: playing ? AppColors.accent : AppColors.text,
      }}
    >
      {glyphs[category]}
    </Box>
  );
}

function EqualizerIcon({ color, small = false }: { color: string; small?: boolean }) {
  return <Equalizer aria-hidden sx={{ color, fontSize: small ? 18 : undefined }} />;
}

/** An added sound: its own share of the master volume, and the way out of the mix. */
function LayerControls({ track, title }: { track: SoundTrack; title: string }) {
  const l10n = useL10n();
  const service = useWatch(SoundService);
  const run = useSoundAction();
  // volumeOf can give undefined for a track without a layer; 0 then keeps the slider controlled,
  // with a number within its range.
  const volume = service.mix.volumeOf(track.id) ?? 0;
  // The spoken value is rounded because steps of 0.01 are not exact in binary: 0.29 * 100 gives
  // 28.999999999999996, which is read as 29%.
  return (
    <Stack spacing={1} sx={{ px: '16px', pb: '12px', mt: '-4px' }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minHeight: 44 }}>
        <Typography
          variant="labelLarge"
          component="span"
          sx={{ color: AppColors.accent, whiteSpace: 'nowrap' }}
        >
          {l10n.soundsInMix}
        </Typography>
        <Slider
          data-testid={`soundCard-${track.id}-layerVolume`}
          aria-label={l10n.soundsLayerVolume(title)}
          getAriaValueText={(value) => `${Math.round(value * 100)}%`}
          min={0}
          max={1}
          step={0.01}
          value={volume}
          onChange={(_, value) => {
            // The handler's type also covers range sliders, where value is an array; the test
            // narrows it. Without the tapped option, each move reaches the service straight away.
            if (typeof value === 'number') {
              run('setLayerVolume', () => service.setLayerVolume(track, value));
            }
          }}
        />
        <Button
          size="small"
          data-testid={`soundCard-${track.id}-removeLayer`}
          aria-label={l10n.soundsRemoveFromMixFor(title)}
          onClick={() => run('removeLayer', () => service.removeLayer(track), tapped)}
          sx={{ minHeight: 40, flex: 'none' }}
        >
          {l10n.soundsRemoveFromMix}
        </Button>
      </Stack>
    </Stack>
  );
}

function PlayerControls({ track, snapshot }: { track: SoundTrack; snapshot: SoundCardSnapshot }) {
  const l10n = useL10n();
  // Only methods are called on the service here. What is shown comes in through snapshot from
  // SoundCard, which watches the service and draws these controls again.
  const service = useRead(SoundService);
  // Tied to these controls, not to the card: they go when another track becomes current, and a
  // failure arriving after that is logged without a message.
  const run = useSoundAction();
  // The button acts on the value it was drawn with, so it does what its label says even if the
  // service changes before the operation runs; handleTap, in contrast, asks the service at that
  // moment.
  const { playing } = snapshot;
  return (
    <Stack spacing={1.5} sx={{ p: '16px', pt: '12px' }}>
      {playing && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: AppColors.accent }}>
          <EqualizerIcon color={AppColors.accent} small />
          <Typography variant="labelLarge" component="span">
            {l10n.soundsNowPlaying}
          </Typography>
        </Stack>
      )}
      <Stack direction="row" spacing={1.5}>
        <Button
          variant="contained"
          data-testid={`soundCard-${track.id}-playPause`}
          startIcon={playing ? <Pause /> : <PlayArrow />}
          onClick={() =>
            playing
              ? run('pause', () => service.pause(), tapped)
              : run('play', () => service.play(), tapped)
          }
          sx={{ minHeight: 44, flex: 1 }}
        >
          {playing ? l10n.soundsPause : l10n.soundsPlay}
        </Button>
        <Button
          variant="outlined"
          data-testid={`soundCard-${track.id}-stop`}
          startIcon={<Stop />}
          onClick={() => run('stop', () => service.stop(), tapped)}
          sx={{ minHeight: 44, flex: 1 }}
        >
          {l10n.soundsStop}
        </Button>
      </Stack>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minHeight: 44 }}>
        <VolumeDown aria-hidden sx={{ color: AppColors.secondaryText }} />
        <Slider
          data-testid={`soundCard-${track.id}-volume`}
          aria-label={l10n.soundsVolume}
          getAriaValueText={(value) => `${Math.round(value * 100)}%`}
          min={0}
          max={1}
          step={0.01}
          value={clampVolume(snapshot.volume)}
          onChange={(_, value) => {
            if (typeof value === 'number') run('setVolume', () => service.setVolume(value));
          }}
        />
        <VolumeUp aria-hidden sx={{ color: AppColors.secondaryText }} />
      </Stack>
      <Typography
        variant="bodySmall"
        component="span"
        sx={{ alignSelf: 'flex-end', color: AppColors.secondaryText, mt: '-4px !important' }}
      >
        {l10n.soundsVolume}
      </Typography>
    </Stack>
  );
}
