import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import type { StreamItem } from "../../../core/models/stream_item";
import { playlistFeedLabel } from "../../../core/sports/competition_channel_match";
import { otherTeamsOf, type SportsGuide } from "../../../core/sports/guide/sports_guide";
import {
  _broadcastKey,
  type GuideVerdict,
  guideVerdictRank,
  isConfirmingVerdict,
  type SportsGuideRule,
  type SportsGuideWindow,
  strongerVerdict,
} from "../../../core/sports/guide/sports_guide_rule";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";

/** A channel's guide id: its guide channel id trimmed and in lower case; none when empty. */
export function guideIdOf(channel: StreamItem): string | null {
  const id = channel.epgChannelId?.trim().toLowerCase() ?? "";
  return id === "" ? null : id;
}

type ChannelList = readonly StreamItem[];

// Held by the list object, so an index never outlives its catalogue.
const _byGuide = new WeakMap<ChannelList, ReadonlyMap<string, readonly StreamItem[]>>();
const _guideIds = new WeakMap<ChannelList, ReadonlySet<string>>();

/** The channels of each guide id, in playlist order; guide ids in order of first appearance. */
export function sportsChannelsByGuide(channels: ChannelList): ReadonlyMap<string, readonly StreamItem[]> {
  const cached = _byGuide.get(channels);
  if (cached !== undefined) return cached;
  const index = new Map<string, StreamItem[]>();
  for (const channel of channels) {
    const id = guideIdOf(channel);
    if (id === null) continue;
    const list = index.get(id);
    if (list === undefined) index.set(id, [channel]);
    else list.push(channel);
  }
  for (const list of index.values()) Object.freeze(list);
  _byGuide.set(channels, index);
  return index;
}

export function sportsGuideIds(channels: ChannelList): ReadonlySet<string> {
  const cached = _guideIds.get(channels);
  if (cached !== undefined) return cached;
  const ids: ReadonlySet<string> = new Set(sportsChannelsByGuide(channels).keys());
  _guideIds.set(channels, ids);
  return ids;
}

/**
 * A league's matches re-ordered by what the provider's guide says their channels show in each
 * match's read window: confirmed channels first, channels the guide reveals added, channels it
 * shows busy with something else dropped or moved last (by the rule's choice), and whether the
 * guide announced the match. Fixtures without a match may gain one from the guide alone; a match
 * whose fixture is not listed is dropped.
 */
export function applySportsGuide(
  channels: ChannelList,
  fixtures: readonly SportsFixture[],
  guide: SportsGuide,
  matches: readonly SportsMatch[],
  now: Date,
  rule: SportsGuideRule,
): readonly SportsMatch[] {
  if (guide.isEmpty) return matches;
  const candidates = [...sportsChannelsByGuide(channels)].filter(([id]) => guide.programmesOf(id) !== null);
  const byFixture = new Map(matches.map((match) => [match.fixture.id, match]));
  const results: SportsMatch[] = [];
  for (const fixture of fixtures) {
    const match = byFixture.get(fixture.id) ?? null;
    const window = rule.readWindow(fixture, now);
    const sorted =
      window === null
        ? match
        : (_sortMatch(match, candidates, fixture, guide, otherTeamsOf(fixture, fixtures), rule, window) ??
          match);
    if (sorted !== null) results.push(sorted);
  }
  return results.sort((a, b) => a.fixture.kickoff.getTime() - b.fixture.kickoff.getTime());
}

/** At most this many channels the guide confirms are added to one match. */
const GUIDE_FEEDS_PER_MATCH = 20;

type FeedVerdict = (feed: BroadcasterFeed) => GuideVerdict;

export function _sortMatch(
  match: SportsMatch | null,
  candidates: readonly (readonly [string, readonly StreamItem[]])[],
  fixture: SportsFixture,
  guide: SportsGuide,
  otherTeams: readonly string[],
  rule: SportsGuideRule,
  window: SportsGuideWindow,
): SportsMatch | null {
  const claimed = new Set<string>();
  for (const feed of [...(match?.feeds ?? []), ...(match?.alternates ?? [])]) {
    for (const channel of feed.channels) {
      const id = guideIdOf(channel);
      if (id !== null) claimed.add(id);
    }
  }
  const verdicts = new Map<string, GuideVerdict>();
  const verdictOf = (guideId: string): GuideVerdict => {
    let verdict = verdicts.get(guideId);
    if (verdict === undefined) {
      const programmes = guide.programmesOf(guideId);
      const matched = claimed.has(guideId);
      verdict = rule.guideVerdict(programmes, fixture, window, matched, otherTeams);
      // A channel that shows the match at another time is not busy elsewhere; its times are off.
      if (verdict === "elsewhere" && rule.announcesAtAnotherTime(programmes, fixture, window, matched)) {
        verdict = "unknown";
      }
      verdicts.set(guideId, verdict);
    }
    return verdict;
  };

  const found: { feed: BroadcasterFeed; verdict: GuideVerdict; duplicate: boolean }[] = [];
  const broadcasts = new Set<string>();
  for (const [guideId, carriers] of candidates) {
    const verdict = verdictOf(guideId);
    if (!isConfirmingVerdict(verdict)) continue;
    const key = _broadcastKey(guide.programmesOf(guideId), window) ?? guideId;
    const duplicate = broadcasts.has(key);
    broadcasts.add(key);
    const label = playlistFeedLabel(carriers[0] as StreamItem);
    found.push({ feed: new BroadcasterFeed(label, label, null, carriers), verdict, duplicate });
  }
  const group = (e: (typeof found)[number]) => (e.duplicate ? 2 : 0) + (e.verdict === "announced" ? 0 : 1);
  const guideFeeds = found
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => group(a.entry) - group(b.entry) || a.index - b.index)
    .slice(0, GUIDE_FEEDS_PER_MATCH)
    .map(({ entry }) => entry.feed);

  const feedVerdict: FeedVerdict = (feed) => {
    let strongest: GuideVerdict = "unknown";
    for (const channel of feed.channels) {
      const id = guideIdOf(channel);
      if (id !== null) strongest = strongerVerdict(strongest, verdictOf(id));
    }
    return strongest;
  };
  return rule.settlesOnGuide
    ? _settle(fixture, match, guideFeeds, feedVerdict)
    : _promote(fixture, match, guideFeeds, feedVerdict);
}

export function _streamIds(feeds: readonly BroadcasterFeed[]): Set<bigint> {
  return new Set(feeds.flatMap((feed) => feed.channels.map((channel) => channel.streamId)));
}

/** The feeds without the claimed channels; a feed left with none is dropped. */
export function _withoutClaimed(
  feeds: readonly BroadcasterFeed[],
  claimed: ReadonlySet<bigint>,
): readonly BroadcasterFeed[] {
  if (claimed.size === 0) return feeds;
  return feeds.flatMap((feed) => {
    const kept = feed.channels.filter((channel) => !claimed.has(channel.streamId));
    if (kept.length === feed.channels.length) return [feed];
    return kept.length === 0 ? [] : [feed.withChannels(kept)];
  });
}

/** The guide's channels lead; channels it shows busy elsewhere go when it found the match, else last. */
export function _settle(
  fixture: SportsFixture,
  match: SportsMatch | null,
  guideFeeds: readonly BroadcasterFeed[],
  feedVerdict: FeedVerdict,
): SportsMatch | null {
  const claimed = _streamIds(guideFeeds);
  const settled = (feeds: readonly BroadcasterFeed[]): BroadcasterFeed[] => {
    let judged = _withoutClaimed(feeds, claimed).map((feed, index) => ({
      feed,
      index,
      verdict: feedVerdict(feed),
    }));
    if (guideFeeds.length > 0) judged = judged.filter((e) => e.verdict !== "elsewhere");
    const away = (v: GuideVerdict) => (v === "elsewhere" ? 1 : 0);
    judged.sort(
      (a, b) =>
        away(a.verdict) - away(b.verdict) ||
        guideVerdictRank(a.verdict) - guideVerdictRank(b.verdict) ||
        a.index - b.index,
    );
    return judged.map((e) => e.feed);
  };
  const feeds = [...guideFeeds, ...settled(match?.feeds ?? [])];
  const alternates = settled(match?.alternates ?? []);
  if (feeds.length === 0 && alternates.length === 0) return null;
  return new SportsMatch(fixture, feeds, alternates, guideFeeds.length > 0 ? "announced" : "read", null);
}

/** The match's own feeds stay, confirmed ones first; the guide's channels join as alternates. */
export function _promote(
  fixture: SportsFixture,
  match: SportsMatch | null,
  guideFeeds: readonly BroadcasterFeed[],
  feedVerdict: FeedVerdict,
): SportsMatch | null {
  const own = match?.feeds ?? [];
  const confirmed = own.filter((feed) => isConfirmingVerdict(feedVerdict(feed)));
  const rest = own.filter((feed) => !confirmed.includes(feed));
  const ownIds = _streamIds(own);
  const fresh = _withoutClaimed(guideFeeds, ownIds);
  if (confirmed.length === 0 && fresh.length === 0) return null;
  const taken = new Set([...ownIds, ..._streamIds(fresh)]);
  const alternates = [...fresh, ..._withoutClaimed(match?.alternates ?? [], taken)];
  const announced = confirmed.length > 0 || (own.length === 0 && fresh.length > 0);
  return new SportsMatch(
    fixture,
    [...confirmed, ...rest],
    alternates,
    announced ? "announced" : "unread",
    null,
  );
}
