import type { SportsBroadcaster, SportsFixture } from "../backend/sports/sports_fixture";
import type { StreamItem } from "../models/stream_item";
import { resolveBroadcasterFeeds } from "./broadcaster_channel_resolver";
import { CompetitionChannelIndex } from "./competition_channel_match";
import type { SportsFeedPair } from "./sports_channel_aliases";
import { type BroadcasterFeed, sportsBrandFeedKey } from "./sports_match";
import { _kickoffTime, _names } from "./sports_team_names";
import { _brandWord, _networkFeeds, _orderByLanguage, _withUsMarker } from "./ufc/ufc_channel_match";

/**
 * A competition's games matched to playlist channels, for the leagues and for UFC alike. A game's
 * feeds are its event channels, the networks broadcasting this very game and, where the kind has
 * them, each side's own channels; its alternates are the general networks and the competition's
 * channels. A channel is offered once per game, under the first of these that found it.
 */

/** The channels of one kind that name a game or a side. */
export interface GameFeedLabels {
  eventsFor(home: string, away: string, kickoff: Date): BroadcasterFeed[];
  /** The channels of one side; none for a kind without them. */
  sideChannelsFor(word: string): BroadcasterFeed[];
}

/** What a kind of competition gives the match. */
export interface GameFeedsKind {
  /** The word a channel name must hold to be one of the competition's channels ("nba", "ufc"). */
  readonly carryingWord: string;
  /** The competition's name in the competition channel index. */
  readonly competition: string;
  /** The comparison form channel names are read in. */
  comparisonForm(text: string): string;
  /** A side's word (a team's, a fighter's); empty when it has none. */
  sideWord(full: string, short: string): string;
  labels(channels: readonly StreamItem[], lowerNames: readonly string[]): GameFeedLabels;
}

export function resolveGameFeeds(
  kind: GameFeedsKind,
  categoryNames: ReadonlyMap<string, string>,
  channels: readonly StreamItem[],
  fixtures: readonly SportsFixture[],
  language: string | null,
): Map<string, SportsFeedPair> {
  const answer = new Map<string, SportsFeedPair>();
  if (fixtures.length === 0) return answer;
  const lowerNames = channels.map((channel) => channel.name.toLowerCase());
  const labels = kind.labels(channels, lowerNames);
  const sideWords = new Set<string>();
  for (const f of fixtures) {
    sideWords.add(kind.sideWord(f.home, f.homeShort));
    sideWords.add(kind.sideWord(f.away, f.awayShort));
  }
  sideWords.delete("");
  // A channel of one game or one side is not one of the competition's general channels.
  const gameSpecific = (channel: StreamItem): boolean => {
    if (_kickoffTime.test(channel.name)) return true;
    const text = ` ${kind.comparisonForm(channel.name)} `;
    for (const word of sideWords) if (_names(text, word)) return true;
    return false;
  };
  const carrying = (word: string) => channels.filter((_, i) => (lowerNames[i] as string).includes(word));
  const byId = new Map(channels.map((channel) => [channel.streamId, channel]));
  const competitionFeeds = new CompetitionChannelIndex(carrying(kind.carryingWord))
    .feedsFor(kind.competition)
    .filter((feed) => !feed.channels.some(gameSpecific));
  const brandFeeds = new Map<string, BroadcasterFeed[]>();
  const feedsOf = (b: SportsBroadcaster): BroadcasterFeed[] => {
    const key = sportsBrandFeedKey(b.brand, b.scope);
    let feeds = brandFeeds.get(key);
    if (feeds === undefined) {
      const candidates = _withUsMarker(carrying(_brandWord(b.brand)));
      // The resolution reads marked copies; the feeds offer the channels as listed.
      feeds = resolveBroadcasterFeeds(b.brand, categoryNames, candidates, b.scope).map((feed) =>
        feed.withChannels(feed.channels.map((channel) => byId.get(channel.streamId) ?? channel)),
      );
      brandFeeds.set(key, feeds);
    }
    return feeds;
  };
  for (const fixture of fixtures) {
    const home = kind.sideWord(fixture.home, fixture.homeShort);
    const away = kind.sideWord(fixture.away, fixture.awayShort);
    if (home === "" || away === "") continue;
    const claimed = new Set<bigint>();
    const fresh = (feeds: readonly BroadcasterFeed[]): BroadcasterFeed[] =>
      feeds.flatMap((feed) => {
        const kept = feed.channels.filter((channel) => !claimed.has(channel.streamId));
        if (kept.length === 0) return [];
        for (const channel of kept) claimed.add(channel.streamId);
        return [kept.length === feed.channels.length ? feed : feed.withChannels(kept)];
      });
    const events = fresh(_orderByLanguage(labels.eventsFor(home, away, fixture.kickoff), language));
    const network = fresh(
      fixture.broadcasters
        .filter((b) => b.perMatch)
        .flatMap((b) => _networkFeeds(feedsOf(b), home, away, kind.comparisonForm)),
    );
    const sides = fresh([...labels.sideChannelsFor(home), ...labels.sideChannelsFor(away)]);
    const feeds = [...events, ...network, ...sides];
    const alternates = fresh([
      ...fixture.broadcasters.filter((b) => !b.perMatch).flatMap(feedsOf),
      ...competitionFeeds,
    ]);
    if (feeds.length > 0 || alternates.length > 0) answer.set(fixture.id, { alternates, feeds });
  }
  return answer;
}
