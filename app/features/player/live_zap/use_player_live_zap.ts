import { useEffect, useMemo, useRef } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import type { PlayerRouteArgs } from "../../../core/playback/player_route";
import { streamOpenExtra } from "../../../core/playback/stream_open_request";
import { useContainer } from "../../../platform/state";
import type { PlayerChromeLink } from "../player_screen/player_chrome_link";
import { useReplacePlayerLocation } from "../transport_views/vod_bar_buttons";
import { _zapLiveChannel, liveChannelLocation } from "./live_zap";

/**
 * Plays another live channel from inside the player (`_selectLiveChannel`): replaces the route,
 * closes the channel tray and shows the controls briefly.
 */
export function usePlayerSelectLiveChannel(link: PlayerChromeLink): (channel: StreamItem) => void {
  const replace = useReplacePlayerLocation();
  const latest = useRef(replace);
  latest.current = replace;
  return useMemo(
    () => (channel: StreamItem) => {
      latest.current(
        liveChannelLocation(channel),
        streamOpenExtra("live", channel.streamId, channel.directUrl),
      );
      link.chrome?._setChannelTrayVisible(false);
      link.chrome?._showControlsBriefly();
    },
    [link],
  );
}

/**
 * Moving to the neighbouring live channel (+1 the next, -1 the previous) from inside the player:
 * the swipes, the arrow and channel keys all end here. None for a route that is not live.
 */
export function usePlayerLiveZap(
  args: PlayerRouteArgs,
  link: PlayerChromeLink,
): ((step: 1 | -1) => void) | null {
  const container = useContainer();
  const selectLiveChannel = usePlayerSelectLiveChannel(link);
  const latest = useRef({ id: args.id, mounted: false });
  latest.current = { ...latest.current, id: args.id };
  useEffect(() => {
    latest.current.mounted = true;
    return () => {
      latest.current.mounted = false;
    };
  }, []);
  const zap = useMemo(
    () => (step: 1 | -1) => {
      // A catalogue that fails to load leaves the channel as it is: nothing to tell.
      _zapLiveChannel(
        container,
        {
          routeId: () => latest.current.id,
          mounted: () => latest.current.mounted,
          selectLiveChannel,
        },
        step,
      ).catch(() => undefined);
    },
    [container, selectLiveChannel],
  );
  return args.type === "live" ? zap : null;
}
