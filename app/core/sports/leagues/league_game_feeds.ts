import type { SportsFixture } from "../../backend/sports/sports_fixture";
import type { StreamItem } from "../../models/stream_item";
import { type GameFeedsKind, resolveGameFeeds } from "../game_feeds";
import type { SportsFeedPair } from "../sports_channel_aliases";
import { _brandWord } from "../ufc/ufc_channel_match";
import {
  LeagueLabels,
  type LeagueMember,
  NBA_MEMBER,
  NFL_MEMBER,
  NHL_MEMBER,
  TENNIS_MEMBER,
} from "./league_channel_labels";

/**
 * One league's games matched to playlist channels: the game-feed match with the league's team
 * words, labels and team channels.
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

/** The league as the game-feed match reads it: its team words, its labels, its channels. */
function leagueKind(member: LeagueMember): GameFeedsKind {
  return {
    carryingWord: member.carryingWord,
    competition: member.competition,
    comparisonForm: member.comparisonForm,
    sideWord: (full, short) => leagueTeamWord(member, full, short),
    labels(channels, lowerNames) {
      const labels = new LeagueLabels(member, channels, lowerNames);
      return {
        eventsFor: (home, away, kickoff) => labels.eventsFor(home, away, kickoff),
        sideChannelsFor: (word) => labels.teamChannelsFor(word),
      };
    },
  };
}

export function resolveLeagueGameFeeds(
  member: LeagueMember,
  categoryNames: ReadonlyMap<string, string>,
  channels: readonly StreamItem[],
  fixtures: readonly SportsFixture[],
  language: string | null,
): Map<string, SportsFeedPair> {
  return resolveGameFeeds(leagueKind(member), categoryNames, channels, fixtures, language);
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
