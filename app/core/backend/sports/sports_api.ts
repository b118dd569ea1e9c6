import type { SportKind } from "../../sports/sport_kind";
import type { OrvaneBackendClient } from "../orvane_backend_client";
import { readResponse } from "../orvane_backend_client";
import { Formula1Standings, Formula1Weekend } from "./formula1_payload";
import { NbaStandings, NflStandings, NhlStandings } from "./league_standings";
import {
  parseSportsCompetitions,
  parseSportsCountry,
  parseSportsCoverage,
  parseSportsFixturesPayload,
  type SportsCompetition,
  type SportsFixture,
} from "./sports_fixture";
import { parseSportsAlertFollows, sportsFollowBody, sportsFollowsPath } from "./sports_follows";
import { sportsAnswerObject } from "./sports_json";
import { CricketStandings, parseSportsStandings, type SportsStandings } from "./sports_standings";
import { parseTennisRankings, type TennisRankingRow } from "./tennis_rankings";
import { parseUfcPayload, type UfcEvent } from "./ufc_payload";

/**
 * The account backend's sports endpoints. They hold no state, keep no cache and never retry: every
 * failure (transport, a status outside 2xx, an empty body, an answer of the wrong shape) reaches
 * the caller, whose state holder decides what to show and when to ask again.
 */

/** What these endpoints need of the client. */
export interface SportsApiClient {
  request: OrvaneBackendClient["request"];
}

/** The football answer: its competitions, the country it was served for and whether that country is covered. */
export interface SportsFixturesResult {
  competitions: SportsCompetition[];
  country: string;
  covered: boolean | null;
  fixtures: SportsFixture[];
}

export interface CricketFixturesResult {
  competitions: SportsCompetition[];
  fixtures: SportsFixture[];
}

async function getAnswer(
  client: SportsApiClient,
  path: string,
  query?: Record<string, string>,
): Promise<unknown> {
  return readResponse(await client.request("GET", path, { query }));
}

function countryQuery(country: string, pastDays = 0): Record<string, string> {
  return pastDays > 0 ? { country, past_days: String(pastDays) } : { country };
}

async function fixturesOf(client: SportsApiClient, path: string, query: Record<string, string>) {
  return parseSportsFixturesPayload(sportsAnswerObject(await getAnswer(client, path, query)));
}

export async function fetchSportsFixtures(
  client: SportsApiClient,
  country: string,
  pastDays = 0,
): Promise<SportsFixturesResult> {
  const json = sportsAnswerObject(
    await getAnswer(client, "/sports/fixtures", countryQuery(country, pastDays)),
  );
  const served = parseSportsCountry(json);
  return {
    competitions: parseSportsCompetitions(json),
    country: served === "" ? country : served,
    covered: parseSportsCoverage(json),
    fixtures: parseSportsFixturesPayload(json),
  };
}

export async function fetchSportsStandings(
  client: SportsApiClient,
  competition: string,
  country: string,
): Promise<SportsStandings> {
  return parseSportsStandings(await getAnswer(client, "/sports/standings", { competition, country }));
}

export type LeagueSport = Extract<SportKind, "nba" | "nfl" | "nhl">;

/** The games of the NBA, NFL or NHL for a market, with the last `pastDays` days when above 0. */
export function fetchLeagueFixtures(
  client: SportsApiClient,
  league: LeagueSport,
  country: string,
  pastDays = 0,
): Promise<SportsFixture[]> {
  return fixturesOf(client, `/sports/${league}`, countryQuery(country, pastDays));
}

export async function fetchNbaStandings(client: SportsApiClient): Promise<NbaStandings> {
  return NbaStandings.fromJson(await getAnswer(client, "/sports/nba/standings"));
}

export async function fetchNflStandings(client: SportsApiClient): Promise<NflStandings> {
  return NflStandings.fromJson(await getAnswer(client, "/sports/nfl/standings"));
}

export async function fetchNhlStandings(client: SportsApiClient): Promise<NhlStandings> {
  return NhlStandings.fromJson(await getAnswer(client, "/sports/nhl/standings"));
}

/** The current (and the previous) grand prix weekend as one country's broadcasters carry it. */
export async function fetchFormula1(client: SportsApiClient, country: string): Promise<Formula1Weekend> {
  return Formula1Weekend.fromJson(await getAnswer(client, "/sports/f1", { country, previous: "1" }), country);
}

export async function fetchFormula1Standings(
  client: SportsApiClient,
  country: string,
): Promise<Formula1Standings> {
  return Formula1Standings.fromJson(await getAnswer(client, "/sports/f1/standings", { country }));
}

/** The UFC events with their cards for a market, with the last `pastDays` days when above 0. */
export async function fetchUfc(client: SportsApiClient, country: string, pastDays = 0): Promise<UfcEvent[]> {
  return parseUfcPayload(
    sportsAnswerObject(await getAnswer(client, "/sports/ufc", countryQuery(country, pastDays))),
  );
}

export function fetchTennis(client: SportsApiClient, country: string): Promise<SportsFixture[]> {
  return fixturesOf(client, "/sports/tennis", { country });
}

export async function fetchTennisRankings(client: SportsApiClient): Promise<TennisRankingRow[]> {
  return parseTennisRankings(await getAnswer(client, "/sports/tennis/rankings"));
}

export async function fetchCricket(client: SportsApiClient, country: string): Promise<CricketFixturesResult> {
  const json = sportsAnswerObject(await getAnswer(client, "/sports/cricket", { country }));
  return { competitions: parseSportsCompetitions(json), fixtures: parseSportsFixturesPayload(json) };
}

export async function fetchCricketStandings(
  client: SportsApiClient,
  league: string,
): Promise<CricketStandings> {
  return CricketStandings.fromJson(await getAnswer(client, "/sports/cricket/standings", { league }));
}

/** The follow ids of a profile, by its backend id. */
export async function getSportsFollows(client: SportsApiClient, profileId: string): Promise<Set<string>> {
  return parseSportsAlertFollows(sportsAnswerObject(await getAnswer(client, sportsFollowsPath(profileId))));
}

/** A team's follow (POST) or unfollow (DELETE) by its name as the fixture gives it; no name means the whole sport. */
export async function changeSportsFollow(
  client: SportsApiClient,
  method: "POST" | "DELETE",
  profileId: string,
  name: string | null,
  sport: SportKind,
): Promise<void> {
  const path = sportsFollowsPath(profileId);
  await client.request(method, path, { data: sportsFollowBody(name, sport) });
}
