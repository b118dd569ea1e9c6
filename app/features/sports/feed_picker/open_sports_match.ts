import type { SportKind } from "../../../core/sports/sport_kind";
import type { SportsMatch } from "../../../core/sports/sports_match";
import type { ProviderContainer } from "../../../platform/state";
import { expectSportsWatch } from "../interests/expect_sports_watch";
import { loadedSportsFeedGuidesIn } from "../sports_feed_guides";
import { orderFeedsForPicker } from "../sports_feed_order";
import type { SportsViewContext } from "../sports_view_context";
import { sportsFeedPickerSubject } from "./feed_picker_subject";
import { type FeedPickerLists, openBroadcasterFeed } from "./open_broadcaster_feed";

/**
 * The picker's lists of a match. Before the guide was read the offered feeds are ranked on the
 * short guides already loaded for their first channels (nothing is fetched); after, the guide's
 * order stands.
 */
export function sportsPickerLists(container: ProviderContainer, match: SportsMatch): FeedPickerLists {
  const fixture = match.fixture;
  const offered = match.offered;
  const feeds =
    match.guide === "unread"
      ? orderFeedsForPicker(offered, fixture.away, fixture.competition, fixture.home, {
          kickoff: fixture.kickoff,
          guides: loadedSportsFeedGuidesIn(container, offered),
        })
      : offered;
  return { alternates: match.alsoOffered, announced: match.guide === "announced", feeds };
}

/**
 * Opens a match from a sports page: its feed picker, then the chosen feed in the player. A match
 * nothing carries, with no guide sorting still to come, only tells the viewer so.
 */
export async function openSportsMatch(
  view: SportsViewContext,
  match: SportsMatch,
  standingsKey: string | null,
  sport: SportKind,
  options: { label?: string | null } = {},
): Promise<void> {
  if (match.offered.length === 0 && match.guided === null) {
    view.action.showNotice(view.action.texts.sportsNoFeedMessage);
    return;
  }
  expectSportsWatch(view, sport, match);
  const lists = sportsPickerLists(view.container, match);
  const sorting =
    match.guided === null
      ? null
      : match.guidedSelf().then((sorted) => sportsPickerLists(view.container, sorted));
  const subject = sportsFeedPickerSubject(view, match, options.label ?? null);
  await openBroadcasterFeed(view, lists.alternates, lists.feeds, subject, {
    announced: lists.announced,
    sorting,
    competitionCode: standingsKey ?? "",
  });
}
