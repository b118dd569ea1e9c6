import { HttpError, type Json, type JsonObject } from "../../host/backend/account/http_util";

/**
 * Answers that leave a sports page with nothing to list, one per reason the page can give, each
 * in the routes' own wire form: a request left waiting, a 503, an uncovered market, an empty
 * window, a schedule that no channel of a playlist carries, a season without a next grand prix.
 */

/** The pages whose schedule a test can empty, by the route each page reads its schedule from. */
export const SPORTS_PAGE_ROUTES = {
  football: "/sports/fixtures",
  nba: "/sports/nba",
  nfl: "/sports/nfl",
  nhl: "/sports/nhl",
  tennis: "/sports/tennis",
  ufc: "/sports/ufc",
  cricket: "/sports/cricket",
  formula1: "/sports/f1",
} as const;

export type SportsPage = keyof typeof SPORTS_PAGE_ROUTES;

/** Named after the reason the page shows. "quietWindow", "noGame" and "noMatch" are one answer. */
export type SportsEmptyScenario =
  | "loading"
  | "unavailable"
  | "notCovered"
  | "quietWindow"
  | "noGame"
  | "noMatch"
  | "playlistGap"
  | "seasonOver";

const LEAGUE: readonly SportsEmptyScenario[] = ["loading", "unavailable", "noGame", "playlistGap"];

/** The reasons each page knows; asking a page for another is a mistake in the test. */
const REASONS_OF: Record<SportsPage, readonly SportsEmptyScenario[]> = {
  football: ["loading", "unavailable", "notCovered", "quietWindow", "playlistGap"],
  nba: LEAGUE,
  nfl: LEAGUE,
  nhl: LEAGUE,
  tennis: LEAGUE,
  ufc: LEAGUE,
  cricket: ["loading", "unavailable", "noMatch", "playlistGap"],
  formula1: ["loading", "unavailable", "notCovered", "seasonOver", "playlistGap"],
};

export function checkScenario(page: SportsPage, scenario: SportsEmptyScenario): void {
  if (!REASONS_OF[page].includes(scenario)) {
    throw new Error(`the ${page} page has no "${scenario}" reason (it has ${REASONS_OF[page].join(", ")})`);
  }
}

/** A brand, and competitions by page, that no channel of the panels' playlists names. */
const UNCARRIED_BRAND = "Kanal Nord Sport";
const UNCARRIED_COMPETITION: Partial<Record<SportsPage, string>> = {
  football: "Eliteserien",
  cricket: "Sheffield Shield",
};

function uncarriedBroadcasters(country: string): Json[] {
  return [{ brand: UNCARRIED_BRAND, scope: country }];
}

function uncarriedFixture(page: SportsPage, fixture: Json, country: string): Json {
  const f = { ...(fixture as JsonObject) };
  f.broadcasters = uncarriedBroadcasters(country);
  // Football and cricket matches are found on channels by their competition's name too.
  const competition = UNCARRIED_COMPETITION[page];
  if (competition !== undefined) {
    f.competition = competition;
    if ("series" in f) f.series = competition;
  }
  return f;
}

function uncarriedWeekend(grandPrix: Json | undefined, country: string): Json | undefined {
  if (grandPrix === undefined || grandPrix === null) return grandPrix;
  const gp = grandPrix as JsonObject;
  const sessions = Array.isArray(gp.sessions) ? gp.sessions : [];
  return {
    ...gp,
    sessions: sessions.map((s) => ({ ...(s as JsonObject), broadcasters: uncarriedBroadcasters(country) })),
  };
}

/**
 * The route's answer under a scenario ("loading" is the route's to wait out). Lists beside the
 * fixtures (competitions) are emptied with them, as a page with listed competitions is not empty.
 */
export function scenarioAnswer(
  page: SportsPage,
  scenario: SportsEmptyScenario,
  answer: JsonObject,
): JsonObject {
  const country = typeof answer.country === "string" ? answer.country : "";
  const out: JsonObject = { ...answer };
  const emptyLists = () => {
    if ("fixtures" in out) out.fixtures = [];
    if ("competitions" in out) out.competitions = [];
  };
  switch (scenario) {
    case "loading":
      return out;
    case "unavailable":
      throw new HttpError(503, "sports_unavailable");
    case "notCovered":
      out.covered = false;
      emptyLists();
      delete out.grand_prix;
      delete out.previous_grand_prix;
      return out;
    case "quietWindow":
    case "noGame":
    case "noMatch":
      emptyLists();
      return out;
    case "seasonOver":
      out.grand_prix = null;
      return out;
    case "playlistGap":
      if (Array.isArray(out.fixtures))
        out.fixtures = out.fixtures.map((f) => uncarriedFixture(page, f, country));
      if ("competitions" in out) out.competitions = [];
      if ("grand_prix" in out) out.grand_prix = uncarriedWeekend(out.grand_prix, country) ?? null;
      if ("previous_grand_prix" in out)
        out.previous_grand_prix = uncarriedWeekend(out.previous_grand_prix, country) ?? null;
      return out;
  }
}
