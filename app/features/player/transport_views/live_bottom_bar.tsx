/*
 * Lays out the controls under a live channel in a compact form and a cinema form, the latter with
 * separate action rows for television and desktop. LiveBottomBar picks the form from the window
 * and builds the sync button once for whichever is drawn. The forms share useLiveActions, which
 * decides which buttons apply and in what order, while each caller chooses the sizes and whether
 * labels are shown. The cinema form also follows the channel's guide to show the title and
 * progress of the programme on air.
 */
import type { ReactNode } from "react";
import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { shortEpgForStreamProvider } from "../../live";
import { CatchupMenuButton } from "../menus/catchup_menu";
import { PlaybackSourceMenuButton } from "../menus/source_menu";
import { TracksMenuButton } from "../menus/tracks_menu";
import { VideoAspectMenuButton, VideoFillButton } from "../menus/video_aspect_menu";
import { playerProvider } from "../player_provider";
import {
  _playerBottomInset,
  _playerSideInsets,
  _useCompactPlayerChrome,
} from "../screen_frame/chrome_metrics";
import { PlayerIconButton } from "../screen_frame/player_icon_button";
import { usePlayerChromeActions } from "../screen_frame/player_scopes";
import { HdrBadge, PlayerBottomTitle } from "../screen_frame/player_titles_view";
import { ControlsRow } from "../screen_frame/player_tv_focus";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";
import { usePlayerStandings } from "../standings/player_standings_scope";
import { StandingsToggleButton } from "../standings/standings_toggle_button";
import type { PlayerState } from "../state/player_state";
import { playerTransportTarget } from "../transport/transport_target";
import { useListingsOnAir } from "./listings_on_air";
import { LiveFavoriteButton, LiveProgrammeTimeline } from "./live_bar_parts";
import { LiveSyncButton } from "./live_sync_button";
import { PlayPauseControl } from "./play_pause_control";
import styles from "./transport_bars.module.css";
import { FullscreenButton } from "./vod_bar_buttons";

/**
 * Stands in while the guide has no value; useListingsOnAir then finds nothing on air and sets no
 * timer.
 */
const NO_LISTINGS: readonly ShortEpgListing[] = [];

/**
 * The live channel's bar: what is on air, the LIVE pill and the live actions with the catch-up,
 * tracks, standings, sources and picture menus and the phone's fill switch; the standings toggle
 * only where the route names a competition.
 */
export function LiveBottomBar({
  state,
  onOpenChannelGuide = null,
}: {
  state: PlayerState;
  onOpenChannelGuide?: (() => void) | null;
}) {
  const w = usePlayerChromeWindow();
  const container = useContainer();
  // Goes straight to the local player, unlike play/pause on television, which is routed through
  // playerTransportTarget.
  const resync = () => container.read(playerProvider.notifier).resyncLive();
  // Keying by URL makes React mount a new button when the stream's address changes, so state held
  // for the previous stream is not carried over.
  const sync = <LiveSyncButton key={state.url} engine={state.engine} resync={resync} />;
  return _useCompactPlayerChrome(w) ? (
    <LiveCompactBottomBar state={state} sync={sync} onOpenChannelGuide={onOpenChannelGuide} />
  ) : (
    <LiveCinemaBottomBar state={state} sync={sync} onOpenChannelGuide={onOpenChannelGuide} />
  );
}

/**
 * Shared by both forms and their action rows. The sync element travels ready-made, so the forms
 * merely place it.
 */
interface LiveBarProps {
  readonly state: PlayerState;
  readonly sync: ReactNode;
  readonly onOpenChannelGuide: (() => void) | null;
}

/** The live actions in their order, each at the form's sizes. */
function useLiveActions(
  p: LiveBarProps,
  showLabels: boolean,
  boxSize: number,
  iconSize: number,
): ReactNode[] {
  const t = useAppLocalizations();
  const layout = useAppLayout();
  const phoneLandscape = isPhoneLandscape(layout, useWindowMetrics());
  const standings = usePlayerStandings();
  // The menu buttons take their box as buttonSize, while the plain icon buttons take boxSize; both
  // get the same number.
  const sizes = { iconSize, buttonSize: boxSize };
  // A new array per render, which is why the compact bar may append its fullscreen button to the
  // result.
  const actions: ReactNode[] = [];
  // The guide button needs a handler, and without one the row begins with the next action that
  // applies.
  if (p.onOpenChannelGuide) {
    actions.push(
      <PlayerIconButton
        key="guide"
        glyph="▦"
        asset="assets/icons/player/player_guide.svg"
        tooltip={t.playerChannelGuide}
        tooltipOnFocus
        label={showLabels ? t.playerChannelGuide : null}
        iconSize={iconSize}
        boxSize={boxSize}
        onPressed={p.onOpenChannelGuide}
        testId="player-channel-guide"
      />,
    );
  }
  // The check runs on each render, so the button can come and go with the player state; the
  // explicit keys keep the other buttons' identity when it does.
  if (CatchupMenuButton.availableFor(p.state)) {
    actions.push(<CatchupMenuButton key="catchup" state={p.state} showLabel={showLabels} {...sizes} />);
  }
  // Present for any live channel. The guide, catch-up and tracks buttons are the ones that receive
  // showLabels; the others stay icons in every form.
  actions.push(<TracksMenuButton key="tracks" engine={p.state.engine} showLabel={showLabels} {...sizes} />);
  // An empty competition means there is no table to toggle. The focus node comes from the
  // standings scope, so code outside this row can refer to the button's focus.
  if (standings.competition !== "") {
    actions.push(
      <StandingsToggleButton
        key="standings"
        shown={standings.visible}
        onPressed={standings.toggle}
        focusNode={standings.focusNode}
        iconSize={iconSize}
        boxSize={boxSize}
      />,
    );
  }
  // With a single source there is nothing to choose between, so the menu needs at least two.
  if (p.state.sourceOptions.length > 1) {
    actions.push(<PlaybackSourceMenuButton key="source" state={p.state} {...sizes} />);
  }
  actions.push(<VideoAspectMenuButton key="aspect" {...sizes} />);
  // Pushed without a condition, but the heart itself renders nothing when the stream id is below
  // 1.
  actions.push(
    <LiveFavoriteButton
      key="favorite"
      streamId={p.state.streamId}
      title={p.state.title}
      iconSize={iconSize}
      boxSize={boxSize}
    />,
  );
  // Added last of the shared actions, and just for a phone held in landscape, as judged from the
  // layout and the window's measurements.
  if (phoneLandscape) actions.push(<VideoFillButton key="fill" {...sizes} />);
  return actions;
}

/**
 * The side insets are physical left and right rather than start and end, so they do not swap in
 * right-to-left languages. bottomDelta is added on top of the bottom inset.
 */
function barPadding(w: ReturnType<typeof usePlayerChromeWindow>, bottomDelta = 0) {
  const sides = _playerSideInsets(w);
  return {
    paddingLeft: sides.left,
    paddingRight: sides.right,
    paddingBottom: _playerBottomInset(w) + bottomDelta,
  };
}

function LiveCinemaBottomBar(p: LiveBarProps) {
  const w = usePlayerChromeWindow();
  const tv = useAppLayout() === "tv";
  const guide = useWatch(shortEpgForStreamProvider(p.state.streamId));
  // Drops programmes that have ended and redraws when the current one ends, so index 0 below is
  // the programme on air even if the guide was fetched a while ago.
  const listings = useListingsOnAir(guide.value ?? NO_LISTINGS);
  const current = listings[0] ?? null;
  // The following programme needs a second listing; with one left, the timeline shows the current
  // programme's times and no "next" part.
  const next = listings.length >= 2 ? (listings[1] ?? null) : null;
  // A blank title hides the timeline even though a listing exists, so a progress bar does not
  // appear for an unnamed programme.
  const programmeTitle = current?.title.trim() ?? "";
  return (
    <div className={styles.bar} style={barPadding(w)} data-testid="player-live-bar" data-form="cinema">
      <PlayerBottomTitle
        state={p.state}
        seriesId={null}
        offline={null}
        trailing={
          <span className={styles.row} style={{ gap: 8 }}>
            <HdrBadge engine={p.state.engine} />
            {p.sync}
          </span>
        }
      />
      {current !== null && programmeTitle !== "" ? (
        <LiveProgrammeTimeline current={current} next={next} />
      ) : null}
      <div style={{ height: tv ? 14 : 16 }} />
      {tv ? <LiveTvActions {...p} /> : <LiveDesktopActions {...p} />}
    </div>
  );
}

/**
 * The television row puts play/pause first, followed by the shared actions with labels.
 */
function LiveTvActions(p: LiveBarProps) {
  // The handler keeps the container and looks up the target at the press itself, so a cast that
  // started after this render still receives the command.
  const container = useContainer();
  const actions = useLiveActions(p, true, 40, 22);
  return (
    <div className={styles.row} style={{ marginInlineStart: -12 }} data-testid="player-live-tv-actions">
      <ControlsRow spacing={8}>
        {[
          <PlayPauseControl
            key="playPause"
            engine={p.state.engine}
            onPressed={() => void playerTransportTarget(container).togglePlayPause()}
          />,
          <span key="gap" style={{ width: 8 }} />,
          ...actions,
        ]}
      </ControlsRow>
    </div>
  );
}

/**
 * This row has no play/pause of its own. Fullscreen sits outside the ControlsRow, after the
 * stretching part, which places it at the far end of the bar.
 */
function LiveDesktopActions(p: LiveBarProps) {
  const w = usePlayerChromeWindow();
  // From 1100 px the buttons that support labels show them, and the spacing and start margin
  // change with them: 2 and -14 when wide, 4 and -9.8 below. At 1099 the row is icons alone.
  const wide = w.width >= 1100;
  const actions = useLiveActions(p, wide, 36, 20);
  // The toggle may be absent, in which case no fullscreen button is drawn.
  const { toggleFullscreen, fullscreen } = usePlayerChromeActions();
  return (
    <div className={styles.row}>
      <div className={`${styles.fill} ${styles.start}`} style={{ marginInlineStart: wide ? -14 : -9.8 }}>
        <ControlsRow spacing={wide ? 2 : 4}>{actions}</ControlsRow>
      </div>
      {toggleFullscreen ? (
        <span style={{ marginInlineStart: 16, marginInlineEnd: -9.8 }}>
          <FullscreenButton fullscreen={fullscreen} onPressed={toggleFullscreen} iconSize={20} boxSize={36} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * The short form is a single line holding the sync button, the HDR badge and the actions. It reads
 * no guide, so it shows neither the programme title nor the timeline.
 */
function LiveCompactBottomBar(p: LiveBarProps) {
  const w = usePlayerChromeWindow();
  const tv = useAppLayout() === "tv";
  // Labels are off here. The 40 px box matches the television row, but the icon is smaller, 19
  // against 22.
  const actions = useLiveActions(p, false, 40, 19);
  const { toggleFullscreen, fullscreen } = usePlayerChromeActions();
  // Appended after the shared actions, so on a landscape phone fullscreen follows the fill switch.
  // A television in this form gets no fullscreen button even when a toggle exists.
  if (!tv && toggleFullscreen) {
    actions.push(
      <FullscreenButton
        key="fullscreen"
        fullscreen={fullscreen}
        onPressed={toggleFullscreen}
        iconSize={19}
        boxSize={40}
      />,
    );
  }
  return (
    <div className={`${styles.bar}`} style={barPadding(w)} data-testid="player-live-bar" data-form="compact">
      <div className={styles.row}>
        {p.sync}
        <HdrBadge engine={p.state.engine} leadingGap={8} />
        <span style={{ width: 12 }} />
        <div className={`${styles.fill} ${styles.end}`} style={{ marginInlineEnd: -12.21 }}>
          <ControlsRow spacing={2}>{actions}</ControlsRow>
        </div>
      </div>
    </div>
  );
}
