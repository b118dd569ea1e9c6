import { type SportsFollows, sportsInterestKey } from "../../../core/sports/sports_interests";
import type { SportsMatch } from "../../../core/sports/sports_match";
import type { SportsCompetitionEntry } from "../sports_competition_entries";

/** A followed team plays in the match. */
export function sportsHubFollowsMatch(follows: SportsFollows, match: SportsMatch): boolean {
  const { home, away } = match.fixture;
  return follows.teams.has(sportsInterestKey(home)) || follows.teams.has(sportsInterestKey(away));
}

/**
 * The live and coming matches in featured order: live before coming, then a followed team's
 * before a followed competition's before the rest, then the page's competition order, the
 * earlier kick-off, the bigger standings points and the fixture id. Points are asked at most
 * once per fixture, as the sort compares the same match many times.
 */
export function sportsHubFeatured(
  entries: readonly SportsCompetitionEntry[],
  follows: SportsFollows,
  matches: readonly SportsMatch[],
  now: Date,
  pointsOf: ((match: SportsMatch) => number) | null = null,
): SportsMatch[] {
  const position = new Map<string, number>();
  entries.forEach((entry, index) => {
    if (!position.has(entry.name)) position.set(entry.name, index);
  });
  const rank = (match: SportsMatch) => {
    const competition = match.fixture.competition.trim();
    const followed = sportsHubFollowsMatch(follows, match)
      ? 0
      : follows.competitions.has(sportsInterestKey(competition))
        ? 1
        : 2;
    const live = match.fixture.isLiveAt(now) ? 0 : 1;
    return 10_000 * live + 1_000 * followed + (position.get(competition) ?? entries.length);
  };
  const points = new Map<string, number>();
  const pointsFor = (match: SportsMatch) => {
    if (pointsOf === null) return 0;
    const id = match.fixture.id;
    let value = points.get(id);
    if (value === undefined) {
      value = pointsOf(match);
      points.set(id, value);
    }
    return value;
  };
  const ranked = matches
    .filter((match) => match.fixture.isLiveAt(now) || match.fixture.isUpcomingAt(now))
    .map((match) => ({ match, rank: rank(match) }));
  ranked.sort(
    (a, b) =>
      a.rank - b.rank ||
      a.match.fixture.kickoff.getTime() - b.match.fixture.kickoff.getTime() ||
      pointsFor(b.match) - pointsFor(a.match) ||
      compareText(a.match.fixture.id, b.match.fixture.id),
  );
  return ranked.map((entry) => entry.match);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The competition whose standings a page without a selected league shows: that of the first
 * listed match of the most recently watched followed team, among the entries that have a code.
 */
export function sportsHubFollowedCompetition(
  entries: readonly SportsCompetitionEntry[],
  follows: SportsFollows,
  matches: readonly SportsMatch[],
): SportsCompetitionEntry | null {
  if (follows.teams.size === 0) return null;
  const weight = (key: string) => follows.teamWeights.get(key) ?? 0;
  const keys = [...follows.teams].sort((a, b) => weight(b) - weight(a));
  for (const key of keys) {
    for (const { fixture } of matches) {
      if (sportsInterestKey(fixture.home) !== key && sportsInterestKey(fixture.away) !== key) continue;
      const competition = fixture.competition.trim();
      const entry = entries.find((e) => e.name === competition && e.code !== "");
      if (entry !== undefined) return entry;
    }
  }
  return null;
}
