import type { RequestContext } from "../../host/backend/account/context";
import { HttpError, type Json, type JsonObject, sendJson } from "../../host/backend/account/http_util";
import { type Route, route } from "../../host/backend/account/routes";
import {
  cricketStandings,
  footballStandings,
  formula1Standings,
  formula1Weekend,
  leagueStandings,
  tennisRankings,
} from "../sports_schedule/schedule_tables";
import {
  COVERED_MARKETS,
  CRICKET_COMPETITION_LIST,
  DAY_MS,
  FOOTBALL_COMPETITION_LIST,
  type ScheduleDay,
  type ScheduledFixture,
  type ScheduleSport,
  scheduleAt,
} from "../sports_schedule/sports_schedule";
import {
  SPORTS_PAGE_ROUTES,
  type SportsEmptyScenario,
  type SportsPage,
  scenarioAnswer,
} from "./sports_scenarios";

/**
 * The sports endpoints: fixtures with the broadcasters of the asked market, standings, rankings,
 * Formula 1 weekends and UFC cards from the seeded schedule, and each profile's followed teams
 * and sports (kept by the account service itself). A test can replace one route's answer, for
 * one country or for all.
 */

/** An answer a test puts in place of a sports route's own. */
export interface SportsAnswer {
  status: number;
  body: unknown;
}

export interface SportsFeed {
  scheduleAt: (nowMs: number) => ScheduleDay;
  /** By route path and country ("*" for every country). */
  overrides: Map<string, SportsAnswer>;
  /** The moment the schedule is laid out on and its windows are cut at; the backend's clock when unset. */
  clock?: () => number;
  /** Empty answers a test asked for, by page. */
  scenarios: Map<SportsPage, SportsEmptyScenario>;
  /** Requests waiting while their page's schedule is "loading"; told when a page's scenario changes. */
  waiting: Set<() => void>;
}

export function seededSportsFeed(): SportsFeed {
  return { scheduleAt, overrides: new Map(), scenarios: new Map(), waiting: new Set() };
}

/** Sets or clears the empty answer of a page; requests waiting on "loading" go on from the new state. */
export function setSportsScenario(feed: SportsFeed, page: SportsPage, scenario: SportsEmptyScenario | null) {
  if (scenario === null) feed.scenarios.delete(page);
  else feed.scenarios.set(page, scenario);
  const waiting = [...feed.waiting];
  feed.waiting.clear();
  for (const wake of waiting) wake();
}

const PAGE_OF_ROUTE = new Map<string, SportsPage>(
  Object.entries(SPORTS_PAGE_ROUTES).map(([page, path]) => [path, page as SportsPage]),
);

/** The scenario of the page a route serves, once it is other than "loading". */
async function settledScenario(
  feed: SportsFeed,
  path: string,
): Promise<[SportsPage, SportsEmptyScenario] | null> {
  const page = PAGE_OF_ROUTE.get(path);
  if (page === undefined) return null;
  for (;;) {
    const scenario = feed.scenarios.get(page);
    if (scenario === undefined) return null;
    if (scenario !== "loading") return [page, scenario];
    await new Promise<void>((resolve) => feed.waiting.add(resolve));
  }
}

function sportsNow(ctx: RequestContext, feed: SportsFeed): number {
  return feed.clock?.() ?? ctx.backend.now();
}

export function overrideKey(path: string, country: string | null): string {
  return `${path}|${country ?? "*"}`;
}

const MAX_PAST_DAYS = 31;
const AHEAD_MS = 8 * DAY_MS;

function query(ctx: RequestContext, key: string): string | null {
  return ctx.url.searchParams.get(key);
}

function requireCountry(ctx: RequestContext): string {
  const country = (query(ctx, "country") ?? "").trim().toLowerCase();
  if (!/^[a-z]{2}$/.test(country)) throw new HttpError(400, "country must be a two-letter country code");
  return country;
}

function pastDays(ctx: RequestContext): number {
  const text = query(ctx, "past_days");
  if (text === null) return 0;
  if (!/^\d{1,2}$/.test(text) || Number(text) > MAX_PAST_DAYS) {
    throw new HttpError(400, `past_days must be a whole number from 0 to ${MAX_PAST_DAYS}`);
  }
  return Number(text);
}

function requireParam(ctx: RequestContext, key: string): string {
  const value = (query(ctx, key) ?? "").trim();
  if (value === "") throw new HttpError(400, `Missing query parameter: ${key}`);
  return value;
}

/**
 * A sports route: signed-in callers only; the answer a test put in place for this path and
 * country (or for every country) wins over the schedule's.
 */
type SportsRouteArgs = [
  path: string,
  answer: (ctx: RequestContext, feed: SportsFeed, country: string | null) => JsonObject,
  needsCountry?: boolean,
];

function sportsRouteOf(
  feedOf: () => SportsFeed,
  ...[path, answer, needsCountry = true]: SportsRouteArgs
): Route {
  return route("GET", path, async (ctx) => {
    ctx.requireAccount();
    const feed = feedOf();
    const country = needsCountry ? requireCountry(ctx) : null;
    const replaced =
      (country === null ? undefined : feed.overrides.get(overrideKey(path, country))) ??
      feed.overrides.get(overrideKey(path, null));
    if (replaced !== undefined) {
      sendJson(ctx.res, replaced.status, replaced.body);
      return;
    }
    const scenario = await settledScenario(feed, path);
    const own = answer(ctx, feed, country);
    sendJson(ctx.res, 200, scenario === null ? own : scenarioAnswer(scenario[0], scenario[1], own));
  });
}

function covered(country: string): boolean {
  return (COVERED_MARKETS as readonly string[]).includes(country);
}

/** The matches not yet over, up to a week ahead, and those of the last `past` days when asked. */
function fixturesFor(
  day: ScheduleDay,
  sport: ScheduleSport,
  country: string,
  now: number,
  past: number,
): Json[] {
  const shown = (f: ScheduledFixture) =>
    f.kickoffMs < now + AHEAD_MS && (f.endMs > now || (past > 0 && f.kickoffMs >= now - past * DAY_MS));
  return day.fixtures[sport].filter(shown).map((f) => ({
    ...f.json,
    // Only this market's broadcasters, and the ones named per match.
    broadcasters: f.broadcasters
      .filter((b) => b.scope === undefined || b.scope === country)
      .map((b) => ({ ...b }) as JsonObject),
  }));
}

function fixturesAnswer(sport: ScheduleSport, withPast: boolean) {
  return (ctx: RequestContext, feed: SportsFeed, country: string | null): JsonObject => {
    const market = country ?? "";
    const now = sportsNow(ctx, feed);
    const fixtures = fixturesFor(feed.scheduleAt(now), sport, market, now, withPast ? pastDays(ctx) : 0);
    return { country: market, covered: covered(market), fixtures };
  };
}

const footballAnswer = fixturesAnswer("football", true);
const cricketAnswer = fixturesAnswer("cricket", false);

/** The sports data routes over `feed`; without one they answer 503. */
export function sportsDataRoutes(feed: SportsFeed | undefined): Route[] {
  const feedOf = (): SportsFeed => {
    if (feed === undefined) throw new HttpError(503, "sports_unavailable");
    return feed;
  };
  const sportsRoute = (...args: SportsRouteArgs) => sportsRouteOf(feedOf, ...args);
  return [
    sportsRoute("/sports/fixtures", (ctx, feed, country) => ({
      ...footballAnswer(ctx, feed, country),
      competitions: FOOTBALL_COMPETITION_LIST.map((c) => ({ ...c })),
    })),
    sportsRoute("/sports/standings", (ctx) => {
      const table = footballStandings(requireParam(ctx, "competition"));
      if (table === null) throw new HttpError(404, "competition_not_found");
      return table;
    }),
    sportsRoute("/sports/nba", fixturesAnswer("nba", true)),
    sportsRoute("/sports/nfl", fixturesAnswer("nfl", true)),
    sportsRoute("/sports/nhl", fixturesAnswer("nhl", true)),
    sportsRoute("/sports/ufc", fixturesAnswer("ufc", true)),
    sportsRoute("/sports/tennis", fixturesAnswer("tennis", false)),
    sportsRoute("/sports/cricket", (ctx, feed, country) => ({
      ...cricketAnswer(ctx, feed, country),
      competitions: CRICKET_COMPETITION_LIST.map((c) => ({ ...c })),
    })),
    sportsRoute("/sports/nba/standings", () => leagueStandings("nba"), false),
    sportsRoute("/sports/nfl/standings", () => leagueStandings("nfl"), false),
    sportsRoute("/sports/nhl/standings", () => leagueStandings("nhl"), false),
    sportsRoute("/sports/tennis/rankings", () => tennisRankings(), false),
    sportsRoute(
      "/sports/cricket/standings",
      (ctx) => {
        const table = cricketStandings(requireParam(ctx, "league"));
        if (table === null) throw new HttpError(404, "league_not_found");
        return table;
      },
      false,
    ),
    sportsRoute("/sports/f1", (ctx, feed, country) => {
      const market = country ?? "";
      const clock = feed.scheduleAt(sportsNow(ctx, feed)).clock;
      const weekend = formula1Weekend(clock, query(ctx, "previous") === "1");
      return { country: market, covered: covered(market), ...weekend };
    }),
    sportsRoute("/sports/f1/standings", () => formula1Standings()),
  ];
}
