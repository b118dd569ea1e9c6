/*
 * Turns a viewer's watches, alert follows and discovery profile into a short ranked list of
 * matches. `recommendSports` reads the interests once for the given time, has `_scoreSports` drop
 * finished and distant matches and score the rest, sorts the result and hands it to `takeCapped`.
 * The sort has to come before the capping, because the caps keep whatever comes first.
 * `alertedTeamSports` stands apart from that path and only reads sports out of alert ids.
 */
import { SportKind } from "../../../core/sports/sport_kind";
import {
  type SportsFollows,
  type SportsInterests,
  sportsInterestKey,
} from "../../../core/sports/sports_interests";
import {
  type SportsCandidate,
  type SportsDiscoveryProfile,
  sportsDiscoveryPriority,
} from "./sports_discovery_profile";

/** Why a match is recommended, strongest first: the order sets the score's tier. */
export type SportsRecommendationReason = "team" | "competition" | "sport" | "discovery";
/**
 * The index sets the tier: 0 gives 400, 1 gives 300 and 2 gives 200. Discoveries take their score
 * from their priority instead.
 */
const REASONS: readonly SportsRecommendationReason[] = ["team", "competition", "sport", "discovery"];

export interface SportsRecommendation {
  readonly candidate: SportsCandidate;
  readonly reason: SportsRecommendationReason;
  /** The fixture's names, home first, among the followed teams; none for a discovery. */
  readonly teams: readonly string[];
  /** Whether the menu may offer to stop recommending the competition. */
  readonly competitionStoppable: boolean;
}

export const SPORTS_RECOMMENDATIONS_MAX = 10;
const HORIZON_MS = 48 * 3_600_000;
/**
 * The same 48 h as `HORIZON_MS`, in minutes; change both together, or the bonus no longer reaches
 * 0 at the edge of the window.
 */
const HORIZON_MINUTES = 2_880;
const LIVE_BONUS = 35;
/**
 * Keeps the tiers apart: 12 × 5 plus the live bonus of 35 is 95, less than the 100 between tiers.
 * The alert bonus can exceed that, but it applies only in the top tier.
 */
const WEIGHT_COUNTED = 5;
const ALERT_BONUS = 36;
const DISCOVERY_CAP_FOOTBALL = 5;
const DISCOVERY_CAP_OTHER = 2;
const DISCOVERY_CAP_COMPETITION = 3;

/** The sports with at least one team followed for alerts; a whole-sport follow is no team. */
export function alertedTeamSports(alertIds: ReadonlySet<string>): ReadonlySet<SportKind> {
  const sports = new Set<SportKind>();
  for (const id of alertIds) {
    const colon = id.indexOf(":");
    // Covers both a missing colon (-1) and an id with nothing before it (0).
    if (colon <= 0) continue;
    const before = id.slice(0, colon);
    const after = id.slice(colon + 1);
    // "formula1:formula1" is how a whole-sport follow looks, so equal halves name no team.
    if (after === "" || after === before) continue;
    const sport = SportKind.fromWire(before);
    if (sport !== undefined) sports.add(sport);
  }
  return sports;
}

/** Up to 30 as the kick-off nears within two days, 35 while it plays. */
function timingBonus(candidate: SportsCandidate, now: Date): number {
  const fixture = candidate.match.fixture;
  if (fixture.isLiveAt(now)) return LIVE_BONUS;
  const minutes = Math.trunc((fixture.kickoff.getTime() - now.getTime()) / 60_000);
  // A match 24 h away gets 30 × (1 − 1440 / 2880) = 15. The clamp holds a kick-off already past,
  // but not live, at 30.
  return Math.min(30, Math.max(0, 30 * (1 - minutes / HORIZON_MINUTES)));
}

export interface _ScoredSportsRecommendation {
  readonly recommendation: SportsRecommendation;
  readonly score: number;
}

/**
 * The live and coming matches worth showing, best first: what the viewer's watches and alerts
 * earn ranks in tiers above the discoveries, which are capped per sport and competition.
 */
export function recommendSports(
  alertIds: ReadonlySet<string>,
  candidates: readonly SportsCandidate[],
  profile: SportsDiscoveryProfile,
  interests: SportsInterests,
  now: Date,
): readonly SportsRecommendation[] {
  const follows = interests.follows(now);
  // Without follows, alerts or discovery sports no candidate could earn a place, so scoring is
  // skipped.
  if (follows.isEmpty && alertIds.size === 0 && profile.discoverySports.size === 0) return [];
  const scored = _scoreSports(alertIds, candidates, profile, follows, now);
  // Each `||` moves on only when the difference before it is 0. The final id comparison keeps tied
  // matches from depending on input order.
  scored.sort(
    (a, b) =>
      b.score - a.score ||
      a.recommendation.candidate.match.fixture.kickoff.getTime() -
        b.recommendation.candidate.match.fixture.kickoff.getTime() ||
      textOrder(a.recommendation.candidate.match.fixture.id, b.recommendation.candidate.match.fixture.id),
  );
  return takeCapped(scored);
}

/** Every candidate that earns a place, with its score, in candidate order. */
export function _scoreSports(
  alertIds: ReadonlySet<string>,
  candidates: readonly SportsCandidate[],
  profile: SportsDiscoveryProfile,
  follows: SportsFollows,
  now: Date,
): _ScoredSportsRecommendation[] {
  const horizon = now.getTime() + HORIZON_MS;
  const scored: _ScoredSportsRecommendation[] = [];
  for (const candidate of candidates) {
    const { sport } = candidate;
    const fixture = candidate.match.fixture;
    // A match ending at this very moment is dropped, while one starting exactly 48 h ahead stays.
    if (now.getTime() >= fixture.end.getTime() || fixture.kickoff.getTime() > horizon) continue;
    // Events without teams have empty names; removing them keeps an empty key from counting as a
    // hit.
    const names = [fixture.home, fixture.away].filter((name) => name !== "");
    const teamHits = names.filter((name) => follows.teams.has(sportsInterestKey(name)));
    // Alert ids carry the sport, so "football:lens" matches Lens in football only, whereas the
    // watched teams above are looked up by name alone.
    const alertHits =
      alertIds.size === 0 ? [] : names.filter((name) => alertIds.has(`${sport}:${sportsInterestKey(name)}`));
    const competitionKey = sportsInterestKey(fixture.competition);
    const reached = follows.competitions.has(competitionKey);
    // A muted competition can't come in through its sport, though a followed team still brings it
    // in.
    const sportCounts = follows.sports.has(sport) && !follows.mutedCompetitions.has(competitionKey);
    const bonus = timingBonus(candidate, now);
    if (teamHits.length === 0 && alertHits.length === 0 && !reached && !sportCounts) {
      if (profile.discoverySports.size === 0) continue;
      const priority = sportsDiscoveryPriority(candidate, profile, follows);
      if (priority === null) continue;
      // Priority is at most 135 and the bonus at most 35, so a discovery stays at 170 or less,
      // under the sport tier's 200.
      scored.push({
        recommendation: {
          candidate,
          reason: "discovery",
          teams: [],
          competitionStoppable: sport !== "formula1",
        },
        score: priority + bonus,
      });
      continue;
    }
    const reason: SportsRecommendationReason =
      teamHits.length > 0 || alertHits.length > 0 ? "team" : reached ? "competition" : "sport";
    let weight: number;
    // The stronger of the two teams counts, not their sum. A team known only from alerts weighs 0
    // and relies on the tier and the alert bonus.
    if (reason === "team")
      weight = Math.max(
        0,
        ...[...teamHits, ...alertHits].map((name) => follows.teamWeights.get(sportsInterestKey(name)) ?? 0),
      );
    else if (reason === "competition") weight = follows.competitionWeights.get(competitionKey) ?? 0;
    else weight = follows.sportWeights.get(sport) ?? 0;
    const score =
      (4 - REASONS.indexOf(reason)) * 100 +
      12 * Math.min(weight, WEIGHT_COUNTED) +
      (alertHits.length > 0 ? ALERT_BONUS : 0) +
      bonus;
    // `teams` holds only names followed through watches, so a match earned by an alert alone has
    // reason "team" and an empty list.
    scored.push({
      recommendation: { candidate, reason, teams: teamHits, competitionStoppable: reached },
      score,
    });
  }
  return scored;
}

const textOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Expects the best first. Only discoveries are counted against the sport and competition caps, and
 * one over a cap is skipped so that later matches can still fill the list.
 */
function takeCapped(scored: readonly _ScoredSportsRecommendation[]): SportsRecommendation[] {
  const taken: SportsRecommendation[] = [];
  const perSport = new Map<SportKind, number>();
  const perCompetition = new Map<string, number>();
  for (const { recommendation } of scored) {
    if (taken.length === SPORTS_RECOMMENDATIONS_MAX) break;
    if (recommendation.reason === "discovery") {
      const { sport } = recommendation.candidate;
      const competition = sportsInterestKey(recommendation.candidate.match.fixture.competition);
      const sportCap = sport === "football" ? DISCOVERY_CAP_FOOTBALL : DISCOVERY_CAP_OTHER;
      if ((perSport.get(sport) ?? 0) >= sportCap) continue;
      if ((perCompetition.get(competition) ?? 0) >= DISCOVERY_CAP_COMPETITION) continue;
      // Counted only once both caps have let the match through, so a skipped one uses up no place.
      perSport.set(sport, (perSport.get(sport) ?? 0) + 1);
      perCompetition.set(competition, (perCompetition.get(competition) ?? 0) + 1);
    }
    taken.push(recommendation);
  }
  return taken;
}
