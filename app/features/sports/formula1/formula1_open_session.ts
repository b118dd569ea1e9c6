import type { SportsMatch } from "../../../core/sports/sports_match";
import { sportsFeedPickerSubject } from "../feed_picker/feed_picker_subject";
import { openBroadcasterFeed } from "../feed_picker/open_broadcaster_feed";
import { expectSportsWatch } from "../interests/expect_sports_watch";
import { loadedSportsFeedGuides } from "../sports_feed_guides";
import { orderFeedsForPicker } from "../sports_feed_order";
import type { SportsViewContext } from "../sports_view_context";

/** The feed picker's competition code of every Formula 1 session. */
export const FORMULA1_COMPETITION_CODE = "formula1";

/**
 * Offers one session's channels in the feed picker, ordered on the guides already loaded; the
 * title is the grand prix's name and the detail the session's label.
 */
export async function openFormula1Session(
  view: SportsViewContext,
  match: SportsMatch,
  title: string | null,
  detail: string,
): Promise<void> {
  expectSportsWatch(view, "formula1", match);
  const offered = match.offered;
  const fixture = match.fixture;
  const feeds = orderFeedsForPicker(offered, "", fixture.competition, "", {
    kickoff: fixture.kickoff,
    guides: loadedSportsFeedGuides(view, offered),
  });
  const subject = sportsFeedPickerSubject(view, match, title, { detail });
  await openBroadcasterFeed(view, match.alsoOffered, feeds, subject, {
    competitionCode: FORMULA1_COMPETITION_CODE,
  });
}
