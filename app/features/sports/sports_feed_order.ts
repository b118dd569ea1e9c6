import type { ShortEpgListing } from "../../core/models/short_epg_listing";
import { guideNamesCompetition } from "../../core/sports/competition_channel_match";
import type { BroadcasterFeed } from "../../core/sports/sports_match";
import { paddedComparisonText, textNamesTeam } from "../../core/sports/sports_team_names";

/**
 * The order of one match's feeds in the feed picker: the feeds whose programme guide (or, without
 * a guide slot, whose current programme) shows this match come first. The guide is read ten
 * minutes after kick-off, when the slot of a late-starting broadcast has begun too.
 */

/** How far past kick-off the guide is read. */
const GUIDE_READ_DELAY_MS = 600_000;

export interface FeedPickerOrderOptions {
  /** Guide listings already loaded, by stream id. */
  readonly guides?: ReadonlyMap<bigint, readonly ShortEpgListing[]>;
  readonly kickoff?: Date | null;
  /** The current time; the clock by default. */
  readonly now?: Date;
}

/** The later of kick-off plus ten minutes and now; none without a kick-off. */
export function _guideReadTime(kickoff: Date | null | undefined, now: Date): Date | null {
  if (kickoff === null || kickoff === undefined) return null;
  return new Date(Math.max(kickoff.getTime() + GUIDE_READ_DELAY_MS, now.getTime()));
}

/** The first listing with both times known that runs at `at`. */
export function _slotAt(listings: readonly ShortEpgListing[], at: Date): ShortEpgListing | null {
  const t = at.getTime();
  for (const listing of listings) {
    const { startTime, stopTime } = listing;
    if (startTime === null || stopTime === null) continue;
    if (startTime.getTime() <= t && t < stopTime.getTime()) return listing;
  }
  return null;
}

export function orderFeedsForPicker(
  feeds: readonly BroadcasterFeed[],
  away: string,
  competition: string,
  home: string,
  options: FeedPickerOrderOptions = {},
): readonly BroadcasterFeed[] {
  if (feeds.length < 2) return feeds;
  const teams = [home, away].map(paddedComparisonText).filter((text) => text.trim().length >= 3);
  const competitionText = paddedComparisonText(competition);
  const competitionUsable = competitionText.trim().length >= 4;

  const textTier = (text: string): number => {
    const padded = paddedComparisonText(text);
    if (padded.trim() === "") return 0;
    if (teams.some((team) => padded.includes(team))) return 2;
    if (textNamesTeam(padded, home) || textNamesTeam(padded, away)) return 2;
    if (competitionUsable && padded.includes(competitionText)) return 1;
    return guideNamesCompetition(padded, competition) ? 1 : 0;
  };

  const readTime = _guideReadTime(options.kickoff, options.now ?? new Date());
  const guides = options.guides ?? new Map<bigint, readonly ShortEpgListing[]>();
  const tierOf = (feed: BroadcasterFeed): number => {
    const primary = feed.primary;
    if (primary === undefined) return 0;
    const slot = readTime === null ? null : _slotAt(guides.get(primary.streamId) ?? [], readTime);
    if (slot === null) return textTier(primary.currentProgram ?? "");
    // When the guide has a slot at the read time, it decides: a slot naming nothing is tier 0.
    const tier = textTier(`${slot.title} ${slot.description ?? ""}`);
    return tier === 0 ? 0 : tier + 2;
  };

  const entries = feeds.map((feed, index) => ({ feed, index, tier: tierOf(feed) }));
  if (entries.every((entry) => entry.tier === 0)) return feeds;
  entries.sort((a, b) => b.tier - a.tier || a.index - b.index);
  return entries.map((entry) => entry.feed);
}
