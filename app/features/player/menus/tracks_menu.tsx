/*
 * Shows the audio, subtitle and sound choices of a playback engine and applies them. The button
 * opens the panel as a player menu; the panel follows the engine's two streams and turns the
 * latest tracks and selection into rows through tracksPanelModel. Track picks go to the engine
 * together with the stored track preferences, while presets and levelling go through the player.
 * Nothing is returned to the button, since each row applies its own choice.
 */
import { useEffect, useState } from "react";
import { castProvider } from "../../../core/cast/cast_provider";
import type { AudioPreset } from "../../../core/preferences/audio_preset";
import { volumeLevelingProvider } from "../../../core/preferences/volume_leveling";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { MediaPanel, MediaPanelSection } from "../../../shared/widgets/media_panel/media_panel";
import { MediaPanelRow } from "../../../shared/widgets/media_panel/media_panel_row";
import { useMediaPanelScope } from "../../../shared/widgets/media_panel/media_panel_scope";
import type { PlaybackEngine, PlaybackTrackSelection, PlaybackTracks } from "../engine/playback_engine";
import { playbackTrackLabel } from "../playback_track_label";
import { playerProvider } from "../player_provider";
import { playerAudioPresetProvider } from "../providers/player_audio_preset_provider";
import { preferredPlaybackTracksProvider } from "../providers/preferred_playback_tracks_provider";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import { usePlayerTvHandles } from "../screen_frame/player_scopes";
import { audioMenuAutoPlaying, audioMenuLabel } from "../tracks_menu_state";
import styles from "./menus.module.css";
import { _showPlayerMenu } from "./player_menu";
import {
  pickAudioTrack,
  pickSubtitleTrack,
  type TrackPickTargets,
  tracksPanelModel,
} from "./tracks_panel_model";

/**
 * The panel draws its preset rows in this order.
 */
const PRESETS: readonly AudioPreset[] = ["original", "clearVoice", "lessBass", "moreBass", "softTreble"];

/**
 * Has no default case on purpose of the types: with strict null checks, a preset added to
 * AudioPreset without a label here fails to compile.
 */
function presetLabel(t: AppLocalizations, preset: AudioPreset): string {
  switch (preset) {
    case "original":
      return t.audioPresetOriginal;
    case "clearVoice":
      return t.audioPresetClearVoice;
    case "lessBass":
      return t.audioPresetLessBass;
    case "moreBass":
      return t.audioPresetMoreBass;
    case "softTreble":
      return t.audioPresetSoftTreble;
  }
}

/** Only the page's own video engine can level loud and quiet passages; libmpv leaves it be. */
export function engineSupportsVolumeLeveling(engine: PlaybackEngine): boolean {
  // For an engine of another kind the panel leaves the levelling row out and still offers the
  // presets.
  return engine.kind === "native";
}

export function TracksMenuButton({
  engine,
  iconSize,
  buttonSize,
  showLabel,
}: {
  engine: PlaybackEngine;
  iconSize: number;
  buttonSize: number;
  showLabel: boolean;
}) {
  const t = useAppLocalizations();
  const context = useActionContext();
  const handles = usePlayerTvHandles();
  const casting = useWatch(castProvider).casting;
  // The result type is void because the panel acts on its own, unlike a menu that hands its choice
  // back through close.
  const open = () =>
    void _showPlayerMenu<void>(context, handles, () => (
      <MediaPanel title={t.playerTracksMenu}>
        <TracksPanelBody engine={engine} />
      </MediaPanel>
    ));
  // While casting, the button gets no press handler, so this panel, whose track picks act on the
  // engine passed in, cannot be opened from it.
  return (
    <PlayerIconButton
      glyph="♫"
      asset="assets/icons/player/player_audio_tracks.svg"
      tooltip={t.playerTracksMenu}
      tooltipOnFocus
      label={showLabel ? t.playerTracksMenu : null}
      iconSize={iconSize}
      boxSize={buttonSize}
      onPressed={casting ? null : open}
      testId="player-tracks-menu"
    />
  );
}

/** The engine's tracks and selection, following both streams. */
function useEngineTracks(engine: PlaybackEngine): {
  tracks: PlaybackTracks;
  selection: PlaybackTrackSelection;
} {
  // The first render already has the engine's current values, so the panel does not start empty
  // and wait for a stream event.
  const [value, setValue] = useState(() => ({ tracks: engine.tracks, selection: engine.selection }));
  useEffect(() => {
    // Read again here because the engine may have changed between the render and this effect.
    // After a switch to another engine, the state would otherwise keep the old one's tracks until
    // an event came.
    setValue({ tracks: engine.tracks, selection: engine.selection });
    // Each listener replaces only its own half of the latest value. If new tracks and a new
    // selection arrive before the next render, neither overwrites the other.
    const a = engine.tracksStream.listen((tracks) => setValue((v) => ({ ...v, tracks })));
    const b = engine.selectionStream.listen((selection) => setValue((v) => ({ ...v, selection })));
    // Runs when the engine changes or the panel goes, so an earlier engine can no longer write
    // into this state.
    return () => {
      a.cancel();
      b.cancel();
    };
  }, [engine]);
  return value;
}

/** Audio, subtitles and sound: picks close the menu, the levelling switch leaves it open. */
export function TracksPanelBody({ engine }: { engine: PlaybackEngine }) {
  const t = useAppLocalizations();
  const container = useContainer();
  const panel = useMediaPanelScope();
  const { tracks, selection } = useEngineTracks(engine);
  const preset = useWatch(playerAudioPresetProvider);
  // The switch shows this provider's value, and a tap asks for the opposite. It therefore moves
  // when the provider changes, not at the tap itself.
  const leveling = useWatch(volumeLevelingProvider);
  const model = tracksPanelModel(tracks, selection);
  // Does nothing when the body is drawn outside a media panel scope, so picks still apply there.
  const close = () => panel?.dismiss();
  // Track picks need both parts: the engine that plays the track and the notifier of the preferred
  // tracks. The notifier is read, not watched, so changed preferences do not redraw the panel
  // through it.
  const targets: TrackPickTargets = {
    engine,
    preferences: container.read(preferredPlaybackTracksProvider.notifier),
  };
  // A function, so the notifier is looked up at each tap and not held from an earlier render.
  const player = () => container.read(playerProvider.notifier);
  // The audio section disappears when it has no rows. Subtitles disappear only when the model
  // gives null; with an empty row list, the row that turns them off is still shown. The sound
  // section is drawn in either case.
  return (
    <div className={styles.list} data-testid="player-tracks-panel">
      {model.audio.length > 0 ? (
        <>
          <MediaPanelSection title={t.playerTracksAudio} />
          {model.audio.map(({ track, checked, focus }) => {
            // Null leaves the row without a second line; otherwise the line names what the
            // automatic choice is playing now.
            const playing = audioMenuAutoPlaying(track, selection);
            return (
              <MediaPanelRow
                key={`a${track.id}`}
                title={audioMenuLabel(track, t.playerTrackAutomatic)}
                subtitle={playing === null ? null : t.playerTrackAutomaticPlaying(playing)}
                selected={checked}
                autofocus={focus}
                onTap={() => {
                  // The pick is handed over first and the panel is then dismissed, without using
                  // any result of the pick.
                  pickAudioTrack(targets, track);
                  close();
                }}
              />
            );
          })}
        </>
      ) : null}
      {model.subtitles !== null ? (
        <>
          <MediaPanelSection title={t.playerTracksSubtitles} />
          <MediaPanelRow
            title={t.disabled}
            selected={model.subtitles.offChecked}
            autofocus={model.subtitles.offFocus}
            onTap={() => {
              // A null track means subtitles off, and it takes the same path as picking a real
              // track.
              pickSubtitleTrack(targets, null);
              close();
            }}
          />
          {model.subtitles.rows.map(({ track, checked, focus }) => (
            <MediaPanelRow
              key={`s${track.id}`}
              title={playbackTrackLabel(track)}
              selected={checked}
              autofocus={focus}
              onTap={() => {
                pickSubtitleTrack(targets, track);
                close();
              }}
            />
          ))}
        </>
      ) : null}
      <MediaPanelSection title={t.audioEqualizer} />
      {engineSupportsVolumeLeveling(engine) ? (
        <MediaPanelRow
          title={t.audioVolumeLeveling}
          subtitle={t.audioVolumeLevelingSubtitle}
          toggleValue={leveling}
          onTap={() =>
            void player()
              .setVolumeLeveling(!leveling)
              .catch(() => undefined)
          }
        />
      ) : null}
      {PRESETS.map((p) => (
        <MediaPanelRow
          key={p}
          title={presetLabel(t, p)}
          selected={p === preset}
          autofocus={model.presetFocus && p === preset}
          onTap={() => {
            // The preset is set in the background: the menu closes without waiting, and the empty
            // catch keeps a failure from becoming an unhandled rejection.
            void player()
              .setAudioPreset(p)
              .catch(() => undefined);
            close();
          }}
        />
      ))}
    </div>
  );
}
