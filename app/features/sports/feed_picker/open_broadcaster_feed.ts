import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { liveChannelPlayerLocation } from "../../../shared/router/player_route";
import type { BroadcasterFeed, SportsMatch } from "../sports_match";
import type { SportsViewContext } from "../sports_view_context";

/** What the feed picker shows at its head: the title, the sides, a caption and whether it offers a replay. */
export interface SportsFeedPickerSubject {
  readonly title: string;
  readonly fixture: SportsFixture;
  /** A line under the title (a Formula 1 session's label); none for a plain match. */
  readonly detail: string | null;
  readonly replay: boolean;
}

/** The subject of a match: the title, else "<home> – <away>", else the competition. */
export function sportsFeedPickerSubject(
  match: SportsMatch,
  title: string | null,
  options: { replay?: boolean; detail?: string | null } = {},
): SportsFeedPickerSubject {
  const fixture = match.fixture;
  const sides = fixture.home !== "" && fixture.away !== "" ? `${fixture.home} – ${fixture.away}` : "";
  return {
    title: title ?? (sides !== "" ? sides : fixture.competition),
    fixture,
    detail: options.detail ?? null,
    replay: options.replay ?? false,
  };
}

export interface OpenBroadcasterFeedOptions {
  /** The player location of a picked feed; none ends the picking. */
  readonly locate?: (feed: BroadcasterFeed) => Promise<string | null> | string | null;
  readonly competitionCode?: string | null;
}

/**
 * Opens a match's feeds for the viewer. The picker that lists them comes later; until then the
 * first feed (else the first alternate) is the one picked, and its location is pushed.
 */
export async function openBroadcasterFeed(
  view: SportsViewContext,
  alternates: readonly BroadcasterFeed[],
  feeds: readonly BroadcasterFeed[],
  _subject: SportsFeedPickerSubject,
  options: OpenBroadcasterFeedOptions = {},
): Promise<void> {
  const picked = feeds[0] ?? alternates[0];
  const primary = picked?.primary;
  if (picked === undefined || primary === undefined) return;
  const location =
    options.locate === undefined
      ? liveChannelPlayerLocation(
          { streamId: primary.streamId.toString(), name: primary.name, logo: primary.streamIcon ?? "" },
          options.competitionCode,
        )
      : await options.locate(picked);
  if (location === null || !view.action.mounted) return;
  view.router?.push(location);
}
