import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { catchupPlayerLocation, liveLocationOnSource } from "../../../core/playback/player_route";
import { catchupSourceOption } from "../catchup/catchup_playback";
import type { PlayerState } from "../state/player_state";
import { _replayLiveLocation } from "../transport_views/replay_locations";

const CHANNEL_SEPARATOR = " · ";

/** Catch-up is offered when one of the state's sources keeps an archive. */
export function catchupAvailableFor(state: PlayerState): boolean {
  return catchupSourceOption(state.sourceOptions, state.streamId) !== null;
}

/** Inside a replay titled "<programme> · <channel>", the channel; elsewhere the title itself. */
export function _replayChannelTitle(state: PlayerState): string {
  if (state.type !== "catchup") return state.title;
  const at = state.title.lastIndexOf(CHANNEL_SEPARATOR);
  return at < 0 ? state.title : state.title.slice(at + CHANNEL_SEPARATOR.length);
}

/**
 * The route a replay returns to: a live channel's own route with its source pinned, or the way
 * back a running replay carries (none when it carries none).
 */
export function catchupLiveRoute(playerLocation: string, state: PlayerState): string | null {
  if (state.type === "live") return liveLocationOnSource(playerLocation, state.streamId);
  return _replayLiveLocation(playerLocation, state);
}

/** The replay route of a picked programme; the title keeps the channel and the route the way back. */
export function catchupPickLocation(
  programme: CatchupProgramme,
  channelTitle: string,
  streamId: number,
  poster: string | null,
  liveRoute: string | null,
): string {
  return catchupPlayerLocation({
    liveAddress: liveRoute ?? "",
    poster: poster ?? "",
    start: programme.start,
    stop: programme.stop,
    streamId,
    title: `${programme.title}${CHANNEL_SEPARATOR}${channelTitle}`,
  });
}
