import type { SportsBroadcaster, SportsFixture } from "../../backend/sports/sports_fixture";
import type { StreamItem } from "../../models/stream_item";
import { resolveBroadcasterFeeds } from "../broadcaster_channel_resolver";
import { CompetitionChannelIndex } from "../competition_channel_match";
import type { SportsFeedPair } from "../sports_channel_aliases";
import { type BroadcasterFeed, sportsBrandFeedKey } from "../sports_match";
import { _brandWord, _networkFeeds, _orderByLanguage, _withUsMarker } from "../ufc/ufc_channel_match";
import {
  LeagueLabels,
  type LeagueMember,
  NBA_MEMBER,
  NFL_MEMBER,
  NHL_MEMBER,
  TENNIS_MEMBER,
} from "./league_channel_labels";

/**
 * One league's games matched to playlist channels. A game's feeds are its event channels, the
 * networks broadcasting this very game and each side's team channels; its alternates are the
 * league's general networks and league channels. A channel is offered once per game, under the
 * first of these that found it.
 */

/** A side's team word: the last word of its short name (else full name) in the league's comparison form. */
export function leagueTeamWord(member: LeagueMember, full: string, short: string): string {
  const source = short.trim() !== "" ? short : full;
  const words = member
    .comparisonForm(source)
    .split(" ")
    .filter((word) => word !== "");
  return words[words.length - 1] ?? "";
}

/** The lower-case words a channel name must contain (or hold a clock time) to matter to the league. */
export function leagueSearchWords(member: LeagueMember, fixtures: readonly SportsFixture[]): Set<string> {
  const words = new Set(member.searchWords);
  for (const fixture of fixtures) for (const b of fixture.broadcasters) words.add(_brandWord(b.brand));
  words.delete("");
  return words;
}

export function resolveLeagueGameFeeds(
  member: LeagueMember,
  categoryNames: ReadonlyMap<string, string>,
  channels: readonly StreamItem[],
  fixtures: readonly SportsFixture[],
  language: string | null,
): Map<string, SportsFeedPair> {
  const answer = new Map<string, SportsFeedPair>();
  if (fixtures.length === 0) return answer;
  const lowerNames = channels.map((channel) => channel.name.toLowerCase());
  const labels = new LeagueLabels(member, channels, lowerNames);
  const teamWords = new Set<string>();
  for (const f of fixtures) {
    teamWords.add(leagueTeamWord(member, f.home, f.homeShort));
    teamWords.add(leagueTeamWord(member, f.away, f.awayShort));
  }
  teamWords.delete("");
  const carrying = (word: string) => channels.filter((_, i) => (lowerNames[i] as string).includes(word));
  const byId = new Map(channels.map((channel) => [channel.streamId, channel]));
  const leagueFeeds = new CompetitionChannelIndex(carrying(member.carryingWord))
    .feedsFor(member.competition)
    .filter((feed) => !feed.channels.some((channel) => labels.isGameSpecific(channel, teamWords)));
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
    const home = leagueTeamWord(member, fixture.home, fixture.homeShort);
    const away = leagueTeamWord(member, fixture.away, fixture.awayShort);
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
        .flatMap((b) => _networkFeeds(feedsOf(b), home, away, member.comparisonForm)),
    );
    const team = fresh([...labels.teamChannelsFor(home), ...labels.teamChannelsFor(away)]);
    const feeds = [...events, ...network, ...team];
    const alternates = fresh([
      ...fixture.broadcasters.filter((b) => !b.perMatch).flatMap(feedsOf),
      ...leagueFeeds,
    ]);
    if (feeds.length > 0 || alternates.length > 0) answer.set(fixture.id, { alternates, feeds });
  }
  return answer;
}

type _GameFeeds = (
  categoryNames: ReadonlyMap<string, string>,
  channels: readonly StreamItem[],
  fixtures: readonly SportsFixture[],
  language: string | null,
) => Map<string, SportsFeedPair>;

const _gameFeedsOf =
  (member: LeagueMember): _GameFeeds =>
  (categoryNames, channels, fixtures, language) =>
    resolveLeagueGameFeeds(member, categoryNames, channels, fixtures, language);

export const resolveNbaGameFeeds = _gameFeedsOf(NBA_MEMBER);
export const resolveNflGameFeeds = _gameFeedsOf(NFL_MEMBER);
export const resolveNhlGameFeeds = _gameFeedsOf(NHL_MEMBER);
export const resolveTennisGameFeeds = _gameFeedsOf(TENNIS_MEMBER);

export const nbaSearchWords = (fixtures: readonly SportsFixture[]) => leagueSearchWords(NBA_MEMBER, fixtures);
export const nflSearchWords = (fixtures: readonly SportsFixture[]) => leagueSearchWords(NFL_MEMBER, fixtures);
export const nhlSearchWords = (fixtures: readonly SportsFixture[]) => leagueSearchWords(NHL_MEMBER, fixtures);
export const tennisSearchWords = (fixtures: readonly SportsFixture[]) =>
  leagueSearchWords(TENNIS_MEMBER, fixtures);
