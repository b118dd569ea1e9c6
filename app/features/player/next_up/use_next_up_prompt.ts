/*
 * Ties the player page's route, engine and episode queue to one next-up monitor and returns the
 * prompt that monitor holds. The monitor and the episode action are made once and read changing
 * values through a ref or the container, so they stay valid across renders. Effects then drive the
 * monitor: a change of episode resets it and brings the queue in step, and a change of engine or
 * series attaches it again. Choosing an episode replaces the route, which comes back through args
 * and starts that cycle anew.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { castProvider } from "../../../core/cast/cast_provider";
import type { PlayerRouteArgs } from "../../../core/playback/player_route";
import {
  nextEpisodeAutoplayModeProvider,
  nextEpisodeCreditsMarkerProvider,
} from "../../../core/preferences/app_preferences_provider";
import { useContainer } from "../../../platform/state";
import type { PlaybackEngine } from "../engine/playback_engine";
import { playerProvider } from "../player_provider";
import type { PlayerChromeLink } from "../player_screen/player_chrome_link";
import { seriesPlaybackQueueProvider } from "../series_queue/series_playback_queue_provider";
import {
  _ensureSeriesPlaybackQueueForRoute,
  _reconcileSeriesPlaybackQueueWithRoute,
  _seriesEpisodeLocationFromQueue,
} from "../series_queue/series_queue_route";
import { useReplacePlayerLocation } from "../transport_views/vod_bar_buttons";
import { PlayerNextUpMonitor } from "./next_up_monitor";
import type { NextUpPrompt } from "./next_up_prompt";

export interface PlayerSeriesFlow {
  readonly monitor: PlayerNextUpMonitor;
  readonly prompt: NextUpPrompt | null;
  /** Plays the queue's episode at an index (the episode tray's and the prompt's action). */
  readonly selectEpisode: (index: number) => void;
}

/**
 * The series side of the player page: the queue follows the route, the next-up monitor follows
 * the engine, and choosing an episode replaces the route with it, resumed where it was left.
 */
export function usePlayerSeriesFlow(
  args: PlayerRouteArgs,
  engine: PlaybackEngine | null,
  link: PlayerChromeLink,
): PlayerSeriesFlow {
  const container = useContainer();
  const replace = useReplacePlayerLocation();
  const latest = useRef({ args, replace, mounted: false });
  // Copies the previous object first so that mounted, which an effect sets, survives each render
  // while args and replace are renewed.
  latest.current = { ...latest.current, args, replace };
  // The initialiser runs once, so link and container are those of the first render; args and
  // replace must be read from latest when called.
  const [flow] = useState(() => {
    const selectEpisode = (index: number) => {
      const location = _seriesEpisodeLocationFromQueue(container, latest.current.args, index);
      // An index that yields no location changes nothing: the route stays and the tray is left as
      // it is.
      if (location === null) return;
      latest.current.replace(location);
      link.chrome?._setEpisodeTrayVisible(false);
      link.chrome?._showControlsBriefly();
    };
    // The monitor gets functions rather than values, so each check sees the state of that moment.
    const monitor = new PlayerNextUpMonitor({
      mounted: () => latest.current.mounted,
      playing: () => container.read(playerProvider),
      trayOpen: () => link.trayOpen,
      casting: () => container.read(castProvider).casting,
      autoplayMode: () => container.read(nextEpisodeAutoplayModeProvider),
      creditsMarker: () => container.read(nextEpisodeCreditsMarkerProvider),
      queue: () => container.read(seriesPlaybackQueueProvider),
      lastExplicitSeekAt: () => container.read(playerProvider.notifier).lastExplicitSeekAt,
      now: () => container.clock.now(),
      hideControls: () => link.chrome?.hideForWindowChange(),
      playEpisode: selectEpisode,
    });
    return { monitor, selectEpisode };
  });
  const { monitor } = flow;

  useEffect(() => {
    // Declared before the queue effect because effects run in order: the mounted check passed
    // there is already true on the first run.
    latest.current.mounted = true;
    return () => {
      latest.current.mounted = false;
    };
  }, []);
  useEffect(() => () => monitor.dispose(), [monitor]);

  // The effects depend on these plain values, so a new args object with the same contents does not
  // reset a prompt.
  const { type, id, seriesId } = args;
  // Every open of another episode starts the prompt afresh and brings the queue in step.
  useEffect(() => {
    monitor._resetNextUp(type === "series" ? id : null);
    _reconcileSeriesPlaybackQueueWithRoute(container, { type, id, seriesId, poster: null });
    // Not awaited, so it may outlive this render; the two getters let it see the latest route and
    // whether the page is still there.
    void _ensureSeriesPlaybackQueueForRoute(
      container,
      () => latest.current.args,
      () => latest.current.mounted,
    );
  }, [monitor, container, type, id, seriesId]);

  useEffect(() => {
    // Moving to another episode of the same series on the same engine does not run this again;
    // only the reset above does.
    monitor._attachNextUpMonitor(engine, { type, seriesId });
  }, [monitor, engine, type, seriesId]);

  const prompt = useSyncExternalStore(
    (l) => monitor.subscribe(l),
    () => monitor.prompt,
  );
  return { monitor, prompt, selectEpisode: flow.selectEpisode };
}
