import { SportsBroadcaster, SportsFixture } from "../../../app/core/backend/sports/sports_fixture";
import { StreamItem } from "../../../app/core/models/stream_item";
import { SportsFollows } from "../../../app/core/sports/sports_interests";
import { BroadcasterFeed, SportsMatch } from "../../../app/core/sports/sports_match";

/**
 * Football matches for the hub benchmarks (the model's build in Node, the TV layout in the
 * browser): competitions named as the big leagues first, then "Regional League N"; each match
 * with two feeds of two channels.
 */

export const benchCompetitionName = (c: number): string =>
  ["Premier League", "LaLiga", "Serie A", "Bundesliga", "Ligue 1", "Champions League", "Europa League"][c] ??
  `Regional League ${c}`;

export const benchTeam = (c: number, i: number): string =>
  `Club ${String.fromCharCode(65 + (i % 26))}${i} of ${c}`;

const channel = (id: number) => new StreamItem({ streamId: BigInt(id), name: `Sports ${id} HD` });

export function benchMatch(id: string, c: number, i: number, kickoff: number): SportsMatch {
  const fixture = new SportsFixture(
    id,
    benchCompetitionName(c),
    benchTeam(c, 2 * i),
    benchTeam(c, 2 * i + 1),
    "",
    "",
    new Date(kickoff),
    null,
    [new SportsBroadcaster("Sky Sports", null, false), new SportsBroadcaster("DAZN", null, false)],
    "",
    "",
    "",
    "",
    [],
  );
  const feed = (n: number) =>
    new BroadcasterFeed(`Brand ${n}`, `Brand ${n}`, n, [channel(n), channel(n + 1)]);
  return new SportsMatch(fixture, [feed(i), feed(i + 7)], []);
}

/** A profile following football, `competitions` and `teams`, fresher the earlier a team is listed. */
export function benchFollows(competitions: readonly string[], teams: readonly string[]): SportsFollows {
  return new SportsFollows(
    new Set(["football"]),
    new Set(competitions),
    new Set(teams),
    new Set(),
    new Set(),
    new Set(),
    new Map(),
    new Map(),
    new Map(teams.map((key, i) => [key, 1 / (i + 1)])),
  );
}
