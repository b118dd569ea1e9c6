import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { castProvider } from "../../../core/cast/cast_provider";
import { currentLifecycleState, watchPageLifecycle } from "../../../core/lifecycle/page_lifecycle";
import { backgroundAudioEnabledProvider } from "../../../core/preferences/app_preferences_provider";
import { FocusScopeNode, useFocusManager, useOwnedFocusNode } from "../../../platform/focus";
import { afterNextFrame, systemClock } from "../../../platform/schedule";
import { useContainer, useWatch } from "../../../platform/state";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { AndroidTvDetection } from "../../../shared/platform/device_detection";
import type { NextUpPromptKind } from "../controls/player_key_handling";
import { usePlayerKeyHandling } from "../controls/use_player_key_handling";
import { usePlayerDockWatch } from "../dock/player_dock_scope";
import { MpvDisplayDetection } from "../engine/mpv_display_detection";
import { SeriesEpisodeTray } from "../episode_tray/series_episode_tray";
import { type LiveChannelChoice, LiveChannelTray } from "../live_tray/live_channel_tray";
import { usePlayerPlatformControls } from "../pip/use_player_platform_controls";
import { playerProvider } from "../player_provider";
import { TopBarRightGroup } from "../secondary_bar/top_bar_right_group";
import { LiveStandingsOverlay } from "../standings/live_standings_overlay";
import { PlayerStandingsScope } from "../standings/player_standings_scope";
import { StandingsScrollController } from "../standings/standings_scroll";
import { PlayerChromeVisibility } from "./player_chrome_visibility";
import { PlayerScreenIncoming } from "./player_incoming";
import { PlayerOverlay, type PlayerOverlayPlaces } from "./player_overlay";
import { PlayerChromeActionsScope, PlayerChromeVisibilityScope } from "./player_scopes";
import { PlayerStage, type PlayerStagePlaces } from "./player_stage";
import type { OfflineEpisodeIdentity } from "./player_titles";
import { PlayerTvHandles } from "./player_tv_handles";

export interface PlayerScreenFrameProps {
  /** The route's type: "live", "movie", "series" or "catchup". */
  readonly routeType: string;
  readonly seriesId: number | null;
  readonly offline: OfflineEpisodeIdentity | null;
  readonly errorText: string | null;
  readonly onRetry: () => void;
  readonly onBack: () => void;
  /** The player route is the top route (no menu, sheet or dialog above it). */
  readonly routeIsCurrent?: () => boolean;
  /** Moves to the neighbouring live channel (+1 the next); none where the route cannot zap. */
  readonly zapLiveChannel?: ((step: 1 | -1) => void) | null;
  /** The playing channel and the switch to another one, for the live channel tray. */
  readonly liveChannelChoice?: LiveChannelChoice | null;
  /** The series queue matches this route, so the episode tray has episodes to show. */
  readonly seriesQueueActive?: boolean;
  /** The route's id (the episode playing) and the episode tray's choice of another by queue index. */
  readonly routeId?: string;
  readonly selectEpisode?: (queueIndex: number) => void;
  /** The competition whose standings a live match can show; none for every other route. */
  readonly standingsCompetition?: string | null;
  readonly onTogglePip?: (() => void) | null;
  /** Re-publishes what plays to the media session (after a session action). */
  readonly syncBackgroundAudio?: () => void;
  /** Re-sends the automatic picture-in-picture arguments (after a picture-in-picture action). */
  readonly refreshAutoPip?: () => void;
  readonly stagePlaces?: PlayerStagePlaces;
  readonly overlayPlaces?: PlayerOverlayPlaces;
  /** Bound to this frame's chrome while it is mounted, for the page's zap and episode flows. */
  readonly chromeLink?: { chrome: PlayerChromeVisibility | null };
  /** The kind of the next-up prompt on screen, or none; the TV keys give way to its buttons. */
  readonly nextUpPromptKind?: () => NextUpPromptKind | null;
}

/**
 * The screen's TV handles, disposed when the view has really gone: development mode runs effects
 * twice, so the disposal waits a microtask and is dropped when the view came back.
 */
function useOwnedHandles(): PlayerTvHandles {
  const ref = useRef<PlayerTvHandles | null>(null);
  ref.current ??= new PlayerTvHandles();
  const generation = useRef(0);
  useEffect(() => {
    const mine = ++generation.current;
    return () => {
      queueMicrotask(() => {
        if (generation.current === mine) ref.current?.dispose();
      });
    };
  }, []);
  return ref.current;
}

/** The frame that owns the platform's calls; the last one installed is the active one. */
let activeFrame: object | null = null;

const nothing = () => {};
const always = () => true;

/**
 * The player screen's frame around what plays: the stage with its chrome, the chrome's show and
 * hide, the TV handles, the first focus, and the platform's incoming calls (audio focus, media
 * session, picture-in-picture) for as long as this is the newest player screen.
 */
export function PlayerScreenFrame(p: PlayerScreenFrameProps): ReactNode {
  const layout = useAppLayout();
  const container = useContainer();
  const state = useWatch(playerProvider);
  const rootFocusNode = useOwnedFocusNode({ debugLabel: "playerRoot" })!;
  const tvChromeScope = useOwnedFocusNode({
    debugLabel: "playerTvChrome",
    create: (m, o) => new FocusScopeNode(m, o),
  }) as FocusScopeNode;
  const handles = useOwnedHandles();
  const standingsToggle = useOwnedFocusNode({
    enabled: layout === "tv",
    debugLabel: "playerStandingsToggle",
  });
  const standingsToggleRef = useRef(standingsToggle);
  standingsToggleRef.current = standingsToggle;
  const standingsScroll = useMemo(() => new StandingsScrollController(), []);
  const competition = (p.standingsCompetition ?? "").trim();
  const manager = useFocusManager();
  const metrics = useWindowMetrics();
  const live = p.routeType === "live";
  // Shown by the dock host: the chrome and the focus go while the player is not full window.
  const dock = usePlayerDockWatch();
  const docked = dock !== null && dock.session !== null && dock.mode !== "expanded";
  const latest = useRef({
    docked,
    routeIsCurrent: p.routeIsCurrent ?? always,
    sync: p.syncBackgroundAudio ?? nothing,
    pip: p.refreshAutoPip ?? nothing,
    failed: p.errorText !== null,
    phoneLandscape: isPhoneLandscape(layout, metrics),
    seriesQueueActive: p.seriesQueueActive ?? false,
    nextUpPromptKind: p.nextUpPromptKind ?? null,
  });
  const chrome = useMemo(
    () =>
      new PlayerChromeVisibility({
        layout,
        clock: systemClock,
        handles,
        tvChromeScope,
        afterNextFrame: (step) => afterNextFrame(step),
        // A docked player is not the current route: the keys belong to the page shown under it.
        routeIsCurrent: () => !latest.current.docked && latest.current.routeIsCurrent(),
        docked: () => latest.current.docked,
        stageHoldsFocus: () => latest.current.failed,
        phoneLandscape: () => latest.current.phoneLandscape,
        routeType: p.routeType,
        seriesQueueActive: () => latest.current.seriesQueueActive,
        standingsToggle: () => standingsToggleRef.current,
      }),
    [layout, handles, tvChromeScope, p.routeType],
  );
  const platform = usePlayerPlatformControls({
    layout,
    chrome,
    rootFocusNode,
    portrait: metrics.height > metrics.width,
    failed: p.errorText !== null,
  });
  const fullscreen = platform.fullscreen._fullscreen;
  latest.current = {
    docked,
    routeIsCurrent: p.routeIsCurrent ?? always,
    sync: p.syncBackgroundAudio ?? platform.syncBackgroundAudio,
    pip: p.refreshAutoPip ?? platform.refreshAutoPip,
    failed: p.errorText !== null,
    phoneLandscape: isPhoneLandscape(layout, metrics),
    seriesQueueActive: p.seriesQueueActive ?? false,
    nextUpPromptKind: p.nextUpPromptKind ?? null,
  };
  const incomingRef = useRef<PlayerScreenIncoming | null>(null);
  const dockRef = useRef(dock);
  dockRef.current = dock;
  const wasDocked = useRef(docked);
  useEffect(() => {
    if (wasDocked.current === docked) return;
    wasDocked.current = docked;
    if (docked) {
      chrome.hideForWindowChange();
      // A mini-player in a corner of a full-screen window would leave the page below unreachable.
      if (fullscreen.value) void platform.fullscreen._toggleFullscreen();
      if (rootFocusNode.hasFocus) rootFocusNode.manager.setPrimary(null);
    } else {
      // Expanded again: the controls and the keys come back.
      rootFocusNode.requestFocus();
      chrome._showControlsBriefly();
    }
  }, [docked, chrome, rootFocusNode, fullscreen, platform]);
  const engine = state?.engine ?? null;
  const visible = useSyncExternalStore(
    (l) => chrome.subscribe(l),
    () => chrome.visible,
  );
  const panels = useSyncExternalStore(
    (l) => chrome.subscribe(l),
    () => chrome.panelsKey,
  );
  const isFullscreen = useSyncExternalStore(
    (l) => fullscreen.subscribe(l),
    () => fullscreen.value,
  );
  const toggleFullscreen = useMemo(() => () => void platform.fullscreen._toggleFullscreen(), [platform]);
  const togglePip = p.onTogglePip ?? platform.togglePip;
  const inSystemPip = useSyncExternalStore(
    (l) => platform.inSystemPip.subscribe(l),
    () => platform.inSystemPip.value,
  );
  const channelTrayOpen = chrome.channelTrayVisible;
  const episodeTrayOpen = chrome.episodeTrayVisible;
  const standingsOpen = chrome.standingsVisible;
  // Zapping is offered only while nothing is open over the live picture.
  const zap =
    live && !channelTrayOpen && !episodeTrayOpen && !standingsOpen ? (p.zapLiveChannel ?? null) : null;
  const zapRef = useRef(p.zapLiveChannel ?? null);
  zapRef.current = live ? (p.zapLiveChannel ?? null) : null;
  const onRootKey = usePlayerKeyHandling({
    layout,
    routeType: p.routeType,
    container,
    manager,
    chrome,
    handles,
    routeIsCurrent: () => !latest.current.docked && latest.current.routeIsCurrent(),
    fullscreen: () => fullscreen.value,
    toggleFullscreen,
    seriesQueueActive: () => latest.current.seriesQueueActive,
    nextUpPromptKind: () => latest.current.nextUpPromptKind?.() ?? null,
    zap: () => zapRef.current,
    goBack: p.onBack,
    standingsToggle: () => standingsToggleRef.current,
    standingsScroll,
  });

  // A route without a competition (a channel chosen in the tray) takes the standings away, and
  // with them their hold on the controls.
  useEffect(() => {
    if (competition === "" && chrome.standingsVisible) chrome._setStandingsVisible(false);
  }, [competition, chrome]);

  // The system back the router's placeholder forwards to the dock: a tray or the standings close
  // first, then full screen, then the player docks or leaves, as the platform's back key does here.
  const backKey = useRef(onRootKey);
  backKey.current = onRootKey;
  useEffect(() => {
    if (dock === null) return;
    const navigator = {
      maybePop: async () => {
        backKey.current(rootFocusNode, { phase: "down", key: "goBack" });
        return false;
      },
    };
    dock.navigatorKey.current = navigator;
    return () => {
      if (dock.navigatorKey.current === navigator) dock.navigatorKey.current = null;
    };
  }, [dock, rootFocusNode]);

  const link = p.chromeLink ?? null;
  useEffect(() => {
    if (link === null) return;
    link.chrome = chrome;
    return () => {
      if (link.chrome === chrome) link.chrome = null;
    };
  }, [link, chrome]);

  useEffect(() => {
    handles.onShowControls = chrome._showControlsBriefly;
    const incoming = new PlayerScreenIncoming({
      player: container.read(playerProvider.notifier),
      cast: container.read(castProvider.notifier),
      castState: () => container.read(castProvider),
      playback: () => container.read(playerProvider),
      lifecycleState: () => currentLifecycleState(document),
      onLifecycle: (listener) => watchPageLifecycle(listener),
      hasMpvDisplay: () => MpvDisplayDetection.hasMpvDisplay,
      backgroundAudioPlatform: !AndroidTvDetection.isAndroidTv,
      backgroundAudioEnabled: () => container.read(backgroundAudioEnabledProvider),
      clock: systemClock,
      syncBackgroundAudio: () => latest.current.sync(),
      refreshAutoPip: () => latest.current.pip(),
      dock: dockRef.current,
      onSystemPipChanged: platform.onSystemPipChanged,
    });
    const token = {};
    activeFrame = token;
    chrome.resume();
    incoming.install();
    incomingRef.current = incoming;
    incoming._attachAudioFocus(container.read(playerProvider)?.engine ?? null);
    chrome._startHideTimer();
    // The first focus: the TV chrome when it shows, else the stage itself (for its keys).
    const cancelFirstFocus = afterNextFrame(() => {
      if (layout === "tv") chrome._focusTvChromeIfVisible();
      else rootFocusNode.requestFocus();
    });
    return () => {
      cancelFirstFocus();
      const active = activeFrame === token;
      if (active) activeFrame = null;
      incoming.dispose(active);
      if (incomingRef.current === incoming) incomingRef.current = null;
      chrome.dispose();
      handles.onShowControls = null;
    };
  }, [chrome, container, handles, layout, rootFocusNode, platform]);

  // A new engine of the same screen (a new stream or a source switch).
  useEffect(() => {
    incomingRef.current?._attachAudioFocus(engine);
  }, [engine]);

  const chromeActions = useMemo(
    () => ({
      lockAutoHide: chrome._lockControlsAutoHide,
      unlockAutoHide: chrome._unlockControlsAutoHide,
      toggleFullscreen,
      fullscreen: isFullscreen,
    }),
    [chrome, isFullscreen, toggleFullscreen],
  );
  const standings = useMemo(
    () => ({
      competition: live ? competition : "",
      visible: standingsOpen,
      toggle: () => chrome._setStandingsVisible(!chrome.standingsVisible),
      focusNode: standingsToggle,
    }),
    [live, competition, standingsOpen, chrome, standingsToggle],
  );
  const overlay = (
    <PlayerChromeActionsScope actions={chromeActions}>
      <PlayerStandingsScope standings={standings}>
        <PlayerOverlay
          onBack={p.onBack}
          state={state}
          toggleFullscreen={toggleFullscreen}
          hideControlsNow={chrome._hideControlsNow}
          onTogglePip={togglePip}
          seriesId={p.seriesId}
          offline={p.offline}
          zap={zap}
          places={{
            topBarRight:
              state !== null ? (
                <TopBarRightGroup state={state} seriesId={p.seriesId} onPictureInPicture={togglePip} />
              ) : null,
            ...p.overlayPlaces,
          }}
        />
      </PlayerStandingsScope>
    </PlayerChromeActionsScope>
  );
  return (
    <PlayerStage
      state={state}
      overlay={overlay}
      rootFocusNode={rootFocusNode}
      tvChromeScope={tvChromeScope}
      handles={handles}
      controlsVisible={visible}
      livePlayer={live}
      docked={docked}
      episodeTrayOpen={episodeTrayOpen}
      fullscreen={isFullscreen}
      panels={panels}
      errorText={p.errorText}
      onRetry={p.onRetry}
      onMouseMove={chrome._onMouseMove}
      onPointerSignal={chrome._onPlayerPointerSignal}
      // Off TV the keyboard reaches the key handling without the focus layer.
      onRootKey={layout === "tv" ? onRootKey : undefined}
      toggleFullscreen={toggleFullscreen}
      showControlsBriefly={chrome._showControlsBriefly}
      zap={zap}
      places={{
        ...p.stagePlaces,
        channelTray:
          live && channelTrayOpen && p.liveChannelChoice ? (
            <LiveChannelTray
              choice={p.liveChannelChoice}
              onClose={() => chrome._setChannelTrayVisible(false)}
            />
          ) : null,
        standings:
          live && standingsOpen && competition !== "" ? (
            <LiveStandingsOverlay
              competition={competition}
              scroll={standingsScroll}
              onClose={() => chrome._setStandingsVisible(false)}
            />
          ) : null,
        episodeTray:
          p.routeType === "series" && episodeTrayOpen && (p.seriesQueueActive ?? false) ? (
            <SeriesEpisodeTray
              onClose={() => chrome._setEpisodeTrayVisible(false)}
              onEpisodeChosen={p.selectEpisode ?? (() => {})}
              playingId={p.routeId ?? ""}
            />
          ) : null,
        // The prompt is drawn only while no tray is open over the picture and it is not in a window.
        nextUp:
          p.stagePlaces?.nextUp && !channelTrayOpen && !episodeTrayOpen && !inSystemPip ? (
            <PlayerChromeVisibilityScope visible={visible}>
              {p.stagePlaces.nextUp}
            </PlayerChromeVisibilityScope>
          ) : null,
      }}
    />
  );
}
