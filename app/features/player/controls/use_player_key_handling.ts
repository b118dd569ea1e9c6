import { useEffect, useMemo, useRef } from "react";
import { liveArrowZapEnabledProvider } from "../../../core/preferences/app_preferences_provider";
import {
  addPageKeyHandler,
  addPlatformKeyHandler,
  type FocusKeyEvent,
  type FocusKeyHandler,
  type FocusManager,
  type FocusNode,
  focusInDirection,
  isEditableText,
  type KeyResult,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import type { ProviderContainer } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { playerProvider } from "../player_provider";
import { videoAspectFeedbackProvider } from "../providers/video_aspect_feedback_provider";
import { videoAspectModeProvider } from "../providers/video_framing_providers";
import type { PlayerChromeVisibility } from "../screen_frame/player_chrome_visibility";
import type { PlayerTvHandles } from "../screen_frame/player_tv_handles";
import type { StandingsScrollController } from "../standings/standings_scroll";
import { playerTransportTarget } from "../transport/transport_target";
import { type NextUpPromptKind, type PlayerFocusGroup, PlayerKeyHandling } from "./player_key_handling";
import { playerLogicalKey } from "./player_keys";

export interface PlayerKeyHandlingInputs {
  readonly layout: AppLayout;
  readonly routeType: string;
  readonly container: ProviderContainer;
  readonly manager: FocusManager;
  readonly chrome: PlayerChromeVisibility;
  readonly handles: PlayerTvHandles;
  readonly routeIsCurrent: () => boolean;
  readonly fullscreen: () => boolean;
  readonly toggleFullscreen: () => void;
  readonly seriesQueueActive: () => boolean;
  readonly nextUpPromptKind: () => NextUpPromptKind | null;
  readonly zap: () => ((step: 1 | -1) => void) | null;
  readonly goBack: () => void;
  /** The standings toggle's node (TV), which must hold the focus for the remote to scroll the table. */
  readonly standingsToggle: () => FocusNode | null;
  readonly standingsScroll: StandingsScrollController;
}

/**
 * The Up/Down zap streak of the remote. A zap replaces the player's route, whose page starts
 * afresh, so the streak is kept beside the screens rather than in one: the next Up/Down on the
 * zapped-to channel zaps on. Any other key ends it, so a player opened another way never finds it set.
 */
const liveZapStreak = { value: false };

const GROUP_SELECTOR: Record<PlayerFocusGroup, string> = {
  chrome: "[data-player-chrome]",
  channelTray: '[data-player-group="channelTray"]',
  episodeTray: '[data-player-group="episodeTray"]',
  nextUp: '[data-player-group="nextUp"]',
};

/**
 * The player's keys for one frame: on TV the pre-stage ahead of the focus layer, and on every
 * layout the stage's root handler (given back for the stage's focus node). Keyboards of phones and
 * desktops have no focus layer in between, so there the page's keys go to the root handler directly
 * while the player is the top route.
 */
export function usePlayerKeyHandling(i: PlayerKeyHandlingInputs): FocusKeyHandler {
  const latest = useRef(i);
  latest.current = i;
  const mounted = useRef(true);
  const { layout, chrome, container, manager, handles } = i;
  const keys = useMemo(
    () =>
      new PlayerKeyHandling({
        layout,
        screenKind: latest.current.routeType,
        mounted: () => mounted.current,
        routeIsCurrent: () => latest.current.routeIsCurrent(),
        playingKind: () => container.read(playerProvider)?.type ?? null,
        controlsVisible: () => chrome.visible,
        channelTrayVisible: () => chrome.channelTrayVisible,
        episodeTrayVisible: () => chrome.episodeTrayVisible,
        standingsVisible: () => chrome.standingsVisible,
        fullscreen: () => latest.current.fullscreen(),
        nextUpPromptKind: () => latest.current.nextUpPromptKind(),
        seriesEpisodeQueueActive: () => latest.current.seriesQueueActive(),
        liveArrowZapEnabled: () => container.read(liveArrowZapEnabledProvider),
        dismissIssue: () => handles.dismissIssue,
        focusInside: (group) => manager.primaryFocus?.element?.closest(GROUP_SELECTOR[group]) != null,
        movePlayerTvFocusUp: () => focusInDirection(manager.primaryFocus, "up", manager),
        scrollStandingsFromRemote: (key) =>
          chrome.standingsVisible &&
          latest.current.standingsToggle()?.hasPrimaryFocus === true &&
          latest.current.standingsScroll.scrollFromRemote(key),
        showControlsBriefly: () => chrome._showControlsBriefly(),
        startHideTimer: () => chrome._startHideTimer(),
        setChannelTrayVisible: (v) => chrome._setChannelTrayVisible(v),
        setEpisodeTrayVisible: (v) => chrome._setEpisodeTrayVisible(v),
        setStandingsVisible: (v) => chrome._setStandingsVisible(v),
        restoreTvPlayPauseFocus: () => chrome._restoreTvPlayPauseFocus(),
        afterNextFrame: (step) => void afterNextFrame(step),
        zapLiveChannel: (step) => latest.current.zap()?.(step),
        zapStreak: liveZapStreak,
        toggleFullscreen: () => latest.current.toggleFullscreen(),
        goBack: () => latest.current.goBack(),
        // Decided at each key: the receiver while a cast runs, else the local player.
        togglePlayPause: () => void playerTransportTarget(container).togglePlayPause(),
        skip: (forward) => {
          const target = playerTransportTarget(container);
          void (forward ? target.skipForward() : target.skipBackward());
        },
        cycleAspect: (forward) => {
          container.read(videoAspectModeProvider.notifier).cycle(forward);
          container
            .read(videoAspectFeedbackProvider.notifier)
            .report(container.read(videoAspectModeProvider));
        },
      }),
    [layout, chrome, container, manager, handles],
  );

  const rootKey = useMemo(() => {
    const tv = layout === "tv";
    return (event: FocusKeyEvent): KeyResult => {
      // Keys reach the focus layer only outside text fields.
      const e = { phase: event.phase, key: playerLogicalKey(event.key, tv, false) };
      const result = keys._onPlayerRootKeyEvent(e);
      if (result !== "ignored" || e.key !== "goBack") return result;
      if (e.phase === "down") keys.onPlatformBack();
      return "handled";
    };
  }, [keys, layout]);

  useEffect(() => {
    mounted.current = true;
    let remove: () => void;
    if (layout === "tv") {
      remove = addPlatformKeyHandler((event) => {
        const inText = isEditableText(document.activeElement);
        return keys._onPlayerHardwareKey({
          phase: event.phase,
          key: playerLogicalKey(event.key, true, inText),
        });
      });
    } else {
      // Phones and desktops have no focus dispatch: the page's keys no view took come here.
      remove = addPageKeyHandler((event) => latest.current.routeIsCurrent() && rootKey(event) === "handled");
    }
    return () => {
      mounted.current = false;
      remove();
    };
  }, [keys, layout, rootKey]);

  return useMemo(() => (_node, event) => rootKey(event), [rootKey]);
}
