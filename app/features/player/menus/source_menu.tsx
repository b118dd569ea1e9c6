/*
 * Lists the sources of the title playing and carries out the choice. The button opens the sheet as
 * a player menu and waits; a tapped row passes its option to close, which ends the wait with that
 * option. Films and live channels then switch in place, while a series yields a new route that the
 * button navigates to. The sheet watches the player while open, so its rows follow the current
 * source.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import {
  MediaPanel,
  MediaPanelSection,
  MediaPanelTag,
} from "../../../shared/widgets/media_panel/media_panel";
import { MediaPanelRow } from "../../../shared/widgets/media_panel/media_panel_row";
import { playerProvider } from "../player_provider";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import { usePlayerTvHandles } from "../screen_frame/player_scopes";
import type { PlaybackSourceOption, PlayerState } from "../state/player_state";
import { useReplacePlayerLocation } from "../transport_views/vod_bar_buttons";
import styles from "./menus.module.css";
import { playbackSourcesSheetModel } from "./playback_source_rows";
import { _showPlayerMenu, PLAYER_MENU_WIDTH } from "./player_menu";
import { plainSourceSwitch, seriesSourceSwitch } from "./source_switch";

interface ButtonSizes {
  readonly iconSize: number;
  readonly buttonSize: number;
}

/** Opens the sources menu of the title playing; with a single source it opens nothing. */
export function PlaybackSourceMenuButton({
  state,
  iconSize,
  buttonSize,
}: ButtonSizes & { state: PlayerState }) {
  const t = useAppLocalizations();
  const context = useActionContext();
  const handles = usePlayerTvHandles();
  const container = useContainer();
  const replace = useReplacePlayerLocation();
  const onPressed = async () => {
    // Covers an empty list as well as a single source; the button itself is still drawn in both
    // cases.
    if (state.sourceOptions.length <= 1) return;
    const picked = await _showPlayerMenu<PlaybackSourceOption>(
      context,
      handles,
      (close) => <PlaybackSourcesSheet state={state} onPick={(option) => close(option)} />,
      { width: PLAYER_MENU_WIDTH.sources },
    );
    // Null means the menu ended without a choice, so playback stays as it is.
    if (picked === null) return;
    if (state.type === "series") {
      // For a series, the option's streamId is passed as the id of the other series, not of an
      // episode. The mounted check is passed as a function because it must be asked again after
      // each wait, when the view may have gone.
      const location = await seriesSourceSwitch(
        container,
        state,
        picked.streamId,
        () => context.mounted,
      ).catch(() => null);
      // Null covers a switch that stopped and one that threw; either way the current route stays.
      if (location !== null) replace(location);
      return;
    }
    // Needs no catch here, since plainSourceSwitch swallows failures of the switch and of the
    // recast.
    await plainSourceSwitch(container, state.type, picked.streamId);
  };
  return (
    <PlayerIconButton
      glyph="⚙"
      asset="assets/icons/player/player_source.svg"
      tooltip={state.type === "movie" ? t.playerQualitySourceMenuTitle : t.playerSourceMenuTitle}
      tooltipOnFocus
      iconSize={iconSize}
      boxSize={buttonSize}
      onPressed={() => void onPressed()}
      testId="player-source-menu"
    />
  );
}

/** The sources of the title playing, following the player as it switches. */
export function PlaybackSourcesSheet({
  state,
  onPick,
}: {
  state: PlayerState;
  onPick: (option: PlaybackSourceOption) => void;
}) {
  const t = useAppLocalizations();
  // May be null when there is no player state; each value below then falls back to the state the
  // menu was opened with.
  const live = useWatch(playerProvider);
  const options = live?.sourceOptions ?? state.sourceOptions;
  const model = playbackSourcesSheetModel(
    state.type,
    options,
    live?.streamId ?? state.streamId,
    live?.seriesId ?? state.seriesId,
    t.playerSourceMenuTitle,
  );
  // The automatic row picks the first option in the list. The undefined check keeps that row out
  // when the list is empty.
  const first = options[0];
  return (
    <MediaPanel title={state.type === "movie" ? t.playerQualitySourceMenuTitle : t.playerSourceMenuTitle}>
      <div className={styles.list} data-testid="player-sources-sheet">
        {model.automatic !== null && first !== undefined ? (
          <>
            <MediaPanelRow
              title={t.playerTrackAutomatic}
              subtitle={t.playerSourceAutomaticPlaying(model.automatic.firstTitle)}
              selected={model.automatic.checked}
              autofocus={model.automatic.checked}
              onTap={() => onPick(first)}
            />
            <MediaPanelSection title={t.playerSourcesSection} />
          </>
        ) : null}
        {model.rows.map(({ row, option, checked }, index) => {
          // Built afresh for each row, so a row without a format that is a backup gets just the
          // backup tag.
          const tags = [];
          if (row.format !== "") tags.push(<MediaPanelTag key="format" label={row.format} />);
          if (row.backup) tags.push(<MediaPanelTag key="backup" label={t.playerSourceBackup} />);
          return (
            <MediaPanelRow
              // biome-ignore lint/suspicious/noArrayIndexKey: two options may share a stream id; the order is the provider's.
              key={index}
              title={row.title}
              subtitle={row.beyondDevice ? t.playerSourceBeyondDevice : null}
              tags={tags}
              selected={checked}
              autofocus={checked}
              onTap={() => onPick(option)}
            />
          );
        })}
      </div>
    </MediaPanel>
  );
}
