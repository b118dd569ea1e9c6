/*
 * Builds the player page from a route's arguments and joins the parts that run it. PlayerPage
 * makes the services, gets the screen state built on them, and watches the player provider for the
 * engine, which effects and hooks then report back to that state. Back and retry go from the frame
 * or the keys to the screen state, which opens and leaves. Tray, zap and next-up actions reach the
 * frame's chrome through the chrome link instead. What stands on the stage follows from three
 * values: the player state, the error text and whether playback has started.
 */
import { useEffect } from "react";
import type { PlayerRouteArgs } from "../../../core/playback/player_route";
import { Focus, useOwnedFocusNode } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { useDialogsShowing } from "../../../shared/widgets/external_player_picker/action_overlay";
import { SwipeAdjustIndicator } from "../controls/swipe_adjust_indicator";
import { PlaybackIssueLayer } from "../issue_overlays/playback_issue_overlay";
import { SeekFeedbackIndicator, SourceSwitchNoticeBadge } from "../issue_overlays/playback_notices";
import { PlayerInterruptionPlace, PlayerLoadingCover } from "../issue_overlays/player_issue_places";
import { usePlayerLiveZap, usePlayerSelectLiveChannel } from "../live_zap/use_player_live_zap";
import { VideoAspectFeedbackBadge } from "../menus/video_aspect_menu";
import { NextUpPlace } from "../next_up/next_up_overlay";
import { usePlayerSeriesFlow } from "../next_up/use_next_up_prompt";
import { playerProvider } from "../player_provider";
import { PlayerScreenFrame } from "../screen_frame/player_screen_frame";
import { seriesPlaybackQueueProvider } from "../series_queue/series_playback_queue_provider";
import { playerTransportPlaces } from "../transport_views/player_transport_places";
import { usePlayerChromeLink } from "./player_chrome_link";
import { PlayerLocationScope } from "./player_location_scope";
import styles from "./player_screen.module.css";
import {
  usePlayerCastListener,
  usePlayerDockController,
  usePlayerInitialFocus,
  usePlayerLeavesAtMovieEnd,
  usePlayerOrientation,
  usePlayerPictureInPicture,
} from "./player_screen_hooks";
import { usePlayerScreenServices } from "./player_screen_services";
import { PlayerOpenFailure, PlayerStartSpinner, usePlaybackStarted } from "./player_screen_views";
import { usePlaybackErrorText, usePlayerScreenState } from "./use_player_screen_state";

/** The route's channel id as a stream id; none when it is not an integer. */
function liveStreamIdOf(id: string): bigint | null {
  // The pattern is tested first because BigInt throws on a text such as "abc" and turns an empty
  // one into 0n. So " 42 " gives 42n, while "4.2" and "" give null.
  return /^\s*-?\d+\s*$/.test(id) ? BigInt(id.trim()) : null;
}

export interface PlayerScreenProps {
  readonly args: PlayerRouteArgs;
  /** The route's address and navigation extra. */
  readonly location: string;
  readonly extra: unknown;
}

/**
 * The player page of "/player/<type>/<id>": the engine's picture on black, a spinner until the
 * first frame, and the open failure with a retry. The page owns no playback: its screen state
 * asks the player state holder to open and close, and holds the platform while it is shown.
 */
export function PlayerScreen({ args, location, extra }: PlayerScreenProps) {
  // The scope has to stand above PlayerPage, because usePlayerLocation throws in a view that has
  // no scope over it.
  return (
    <PlayerLocationScope location={location} extra={extra}>
      <PlayerPage args={args} />
    </PlayerLocationScope>
  );
}

/**
 * The screen state and the engine can both be null during a render, so the hooks below accept null
 * and the callbacks use optional calls that then do nothing.
 */
function PlayerPage({ args }: { args: PlayerRouteArgs }) {
  const services = usePlayerScreenServices();
  const screen = usePlayerScreenState(services, args);
  const state = useWatch(playerProvider);
  const engine = state?.engine ?? null;
  const errorText = usePlaybackErrorText(screen);
  // Counts only while there is no player state: the start spinner then shows until playback has
  // started or an error text exists. Once a state exists, the loading cover takes the spinner's
  // place.
  const started = usePlaybackStarted(engine);
  const rootNode = useOwnedFocusNode({ debugLabel: "playerRoot" });
  // Both checks run when routeIsCurrent is called, not when the page renders, so the answer is
  // that of the moment. A missing node or element makes the lookup undefined, which the loose
  // comparison with null accepts: without a dialog the player then still counts as current.
  const dialogsShowing = useDialogsShowing();
  // The player is the top route while its page is the one shown and no menu or dialog is over it.
  const routeIsCurrent = () =>
    !dialogsShowing() && rootNode?.element?.closest('[data-page-shown="false"]') == null;
  const queue = useWatch(seriesPlaybackQueueProvider);
  // The provider's queue may belong to another series: with a route for series 5 and a queue of
  // series 7 the flag stays false, as it does for a queue without entries.
  const seriesQueueActive =
    args.type === "series" &&
    args.seriesId !== null &&
    queue !== null &&
    queue.seriesId === args.seriesId &&
    queue.entries.length > 0;

  // Runs after the commit, and again only when the screen or the engine object changes. A null
  // engine is passed on too, so the screen state also learns that its engine has gone.
  useEffect(() => {
    screen?._followEngine(engine);
  }, [screen, engine]);
  usePlayerInitialFocus(rootNode);
  usePlayerPictureInPicture(screen);
  usePlayerOrientation(screen);
  usePlayerCastListener(screen, engine);
  usePlayerDockController(screen);
  usePlayerLeavesAtMovieEnd(screen, engine, args.type);
  // Made before the hooks that take it, although its chrome is still null then. They keep the link
  // itself and must read the chrome at the time of use, since the frame binds it only while
  // mounted.
  const chromeLink = usePlayerChromeLink();
  const series = usePlayerSeriesFlow(args, engine, chromeLink);
  const zapLiveChannel = usePlayerLiveZap(args, chromeLink);
  const selectLiveChannel = usePlayerSelectLiveChannel(chromeLink);

  const retry = () => void screen?._initPlayer();
  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order on each render.
  if (rootNode === null) return null;
  return (
    <Focus
      node={rootNode}
      className={styles.page}
      attributes={{
        "data-testid": "player-screen",
        "data-player-type": args.type,
        "data-player-id": args.id,
      }}
      onKey={(_, event) => {
        // The route never pops by itself: back leaves through the screen, which lets go of
        // playback and the platform first.
        if (event.key !== "escape" && event.key !== "goBack") return "ignored";
        // Only the press leaves, so one push of the key does not leave twice. The other phases are
        // still answered as handled, which keeps the release from being treated as an unhandled
        // key.
        if (event.phase === "down") void screen?._goBack();
        return "handled";
      }}
    >
      <PlayerScreenFrame
        routeType={args.type}
        seriesId={args.seriesId}
        offline={args.offlineExtra?.episodeIdentity ?? null}
        errorText={errorText}
        onRetry={retry}
        onBack={() => void screen?._goBack()}
        routeIsCurrent={routeIsCurrent}
        zapLiveChannel={zapLiveChannel}
        liveChannelChoice={
          args.type === "live"
            ? { playingStreamId: liveStreamIdOf(args.id), select: selectLiveChannel }
            : null
        }
        chromeLink={chromeLink}
        nextUpPromptKind={() => series.monitor.prompt?.kind ?? null}
        seriesQueueActive={seriesQueueActive}
        routeId={args.id}
        selectEpisode={series.selectEpisode}
        standingsCompetition={args.standingsCompetition}
        overlayPlaces={playerTransportPlaces(
          state,
          args.seriesId,
          () => chromeLink.chrome?._setEpisodeTrayVisible(true),
          args.type === "live" ? () => chromeLink.chrome?._setChannelTrayVisible(true) : null,
        )}
        stagePlaces={{
          openFailure: errorText !== null ? <PlayerOpenFailure text={errorText} onRetry={retry} /> : null,
          loadingCover:
            state !== null ? (
              <PlayerLoadingCover state={state} />
            ) : errorText === null && !started ? (
              <PlayerStartSpinner />
            ) : null,
          issueLayer:
            state !== null ? (
              <PlaybackIssueLayer
                state={state}
                live={args.type === "live"}
                errorText={errorText}
                onRetry={retry}
                onPlaybackFailed={() => services.healthMonitor.onPlaybackFailed()}
              />
            ) : null,
          interruptionNotice: <PlayerInterruptionPlace live={args.type === "live"} />,
          sourceSwitchNotice: <SourceSwitchNoticeBadge />,
          nextUp:
            args.type === "series" && series.prompt !== null ? (
              <NextUpPlace
                prompt={series.prompt}
                onPlayNext={series.monitor._playNextUpEpisode}
                onDismiss={() => {
                  // The prompt is dismissed before focus moves to play/pause, as the overlay that
                  // held the focus is going away. With no chrome bound, only the dismissal
                  // happens.
                  series.monitor._dismissNextUp();
                  chromeLink.chrome?._focusPlayPauseAfterOverlay();
                }}
              />
            ) : null,
          feedback: (
            <>
              <SeekFeedbackIndicator />
              <VideoAspectFeedbackBadge />
              <SwipeAdjustIndicator />
            </>
          ),
        }}
      />
    </Focus>
  );
}
