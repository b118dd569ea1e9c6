import { liveChannelPlayerLocation } from "../../../core/playback/player_route";
import { streamOpenExtra } from "../../../core/playback/stream_open_request";
import type { BroadcasterFeed } from "../../../core/sports/sports_match";
import { RouteLocation } from "../../../shared/router/route_table";
import { playerDockControllerProvider } from "../../player";
import type { SportsViewContext } from "../sports_view_context";
import type { FeedPickerSubject } from "./feed_picker_subject";
import { showFeedPicker } from "./show_feed_picker";

/** What the picker lists: the feeds offered first, whether the guide announces the match on them, and the other feeds. */
export interface FeedPickerLists {
  readonly alternates: readonly BroadcasterFeed[];
  readonly announced: boolean;
  readonly feeds: readonly BroadcasterFeed[];
}

export interface OpenBroadcasterFeedOptions {
  /** The guide announces the match on the offered feeds. */
  readonly announced?: boolean;
  /** The standings competition the player is opened with; "" for none. */
  readonly competitionCode?: string;
  /** The player location of a picked feed; none ends the picking. */
  readonly locate?: ((feed: BroadcasterFeed) => Promise<string | null> | string | null) | null;
  /** The lists once the guide has sorted them; the picker waits for them on its first showing. */
  readonly sorting?: Promise<FeedPickerLists> | null;
}

function pathOf(router: SportsViewContext["router"]): string | null {
  return router === null ? null : RouteLocation.parse(router.current.location).path;
}

/**
 * Lets the viewer pick one of a match's feeds and plays it; completes when the viewer stops
 * picking. Coming back from the player to the same page offers the picker again, so another feed
 * is one choice away; leaving the player for another page, or docking it, ends that.
 */
export async function openBroadcasterFeed(
  view: SportsViewContext,
  alternates: readonly BroadcasterFeed[],
  feeds: readonly BroadcasterFeed[],
  subject: FeedPickerSubject,
  options: OpenBroadcasterFeedOptions = {},
): Promise<void> {
  let sorting = options.sorting ?? null;
  if (feeds.length === 0 && sorting === null) return;
  let lists: FeedPickerLists = { alternates, announced: options.announced ?? false, feeds };
  sorting?.then(
    (sorted) => {
      lists = sorted;
    },
    () => {},
  );
  const standings = options.competitionCode ? options.competitionCode : null;
  const origin = pathOf(view.router);
  const action = view.action;
  for (;;) {
    const feed = await showFeedPicker(action, lists, sorting, subject, view.backGuard ?? null);
    sorting = null;
    if (feed === null || !action.mounted) return;
    const location = options.locate ? await options.locate(feed) : playerLocationOf(feed, standings);
    if (location === null || !action.mounted) return;
    const router = view.router;
    if (router === null) throw new Error("a feed was picked where there is no router to play it");
    const primary = feed.primary;
    // A feed of the viewer's own choosing hands its channel's address over with the route.
    const extra =
      options.locate || primary === undefined
        ? undefined
        : streamOpenExtra("live", primary.streamId, primary.directUrl);
    await router.pushForResult(location, extra);
    if (!action.mounted || pathOf(router) !== origin) return;
    // A docked player goes on playing over the page: the viewer has left the picker's road.
    if (view.container.read(playerDockControllerProvider).isDocked) return;
  }
}

/** The live player of the feed's first channel; none for a feed without channels. */
function playerLocationOf(feed: BroadcasterFeed, standings: string | null): string | null {
  const primary = feed.primary;
  if (primary === undefined) return null;
  return liveChannelPlayerLocation(
    { streamId: primary.streamId.toString(), name: primary.name, logo: primary.streamIcon ?? "" },
    standings,
  );
}
