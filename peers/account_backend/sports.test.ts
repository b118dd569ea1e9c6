/*
 * Drives a fake account backend over HTTP and checks its sports schedule, standings and follows. A
 * fresh backend, account and token are made before a test and the backend is closed after it, so
 * replaced answers, emptied pages and follows don't leak between tests. The clock given to the
 * backend stands still at NOW, and `when` sorts fixtures against that same instant, so "live" or
 * "tomorrow" doesn't depend on the day the tests run. Requests go through `call`, while
 * `backend.controls` changes the state behind the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AccountBackend, startAccountBackend } from "./server";
import { call } from "./test_client";

// 17:20 UTC on a Saturday: the schedule is laid out on the hour from 17:00.
const NOW = Date.UTC(2026, 2, 14, 17, 20);
const DAY = 86_400_000;

/**
 * Reassigned before each test, so helpers must read these when called and not capture their values
 * at load time.
 */
let backend: AccountBackend;
let token: string;
let profileId: string;

beforeEach(async () => {
  // A constant clock: time spent inside a test can't move a match from live to past.
  backend = await startAccountBackend({ now: () => NOW });
  const made = await backend.controls.ensureAccount({
    email: "ana@example.org",
    password: "long password",
    profiles: [{ name: "Ana" }],
  });
  profileId = made.profileIds[0];
  token = (
    await call(backend.url, "POST", "/auth/login", {
      json: { email: "ana@example.org", password: "long password" },
    })
  ).body.access_token;
});

afterEach(async () => {
  await backend.close();
});

/**
 * Sends the token of the current test's account. A request that must go out signed off uses `call`
 * directly.
 */
const get = (path: string) => call(backend.url, "GET", path, { token });

interface WireFixture {
  id: string;
  competition: string;
  kickoff: string;
  ends_at: string;
  broadcasters: { brand: string; scope?: string; per_match?: boolean }[];
  [key: string]: unknown;
}

/**
 * Sorts a fixture by UTC days around NOW. Today is cut to 2026-03-14T00:00Z, so a 17:00 kickoff
 * ending at 19:00 is live at 17:20, one at 21:00 is later today, and one at 2026-03-15T15:00Z is
 * tomorrow. The end is tested first: a match ending exactly at NOW is past, one starting exactly
 * at NOW is live.
 */
function when(f: WireFixture): "live" | "later today" | "tomorrow" | "ahead" | "past" {
  const start = Date.parse(f.kickoff);
  const end = Date.parse(f.ends_at);
  const today = Math.floor(NOW / DAY) * DAY;
  if (end <= NOW) return "past";
  if (start <= NOW) return "live";
  if (start < today + DAY) return "later today";
  return start < today + 2 * DAY ? "tomorrow" : "ahead";
}

describe("the sports schedule as the fake serves it", () => {
  it("gives a covered market its competitions and matches live, later today and tomorrow, with its own brands", async () => {
    const answer = await get("/sports/fixtures?country=fr");
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ country: "fr", covered: true });
    const names = [
      "Champions League",
      "Premier League",
      "Ligue 1",
      "LaLiga",
      "Bundesliga",
      "Serie A",
      "Europa League",
    ];
    expect(answer.body.competitions.map((c: { name: string }) => c.name)).toEqual(names);
    expect(answer.body.competitions.map((c: { code: string }) => c.code)).toEqual([
      "CL",
      "PL",
      "FL1",
      "PD",
      "BL1",
      "SA",
      "EL",
    ]);
    // A fixture names its competition as the list does; the code is only in the list.
    const fixtures: WireFixture[] = answer.body.fixtures;
    // Equal sets check both directions: no listed competition lacks a fixture, and no fixture
    // names a competition outside the list.
    expect(new Set(fixtures.map((f) => f.competition))).toEqual(new Set(names));
    for (const name of names) {
      const times = new Set(fixtures.filter((f) => f.competition === name).map(when));
      // The name travels in the compared array so that a failure shows which competition broke.
      // The final false holds the plain answer to matches that haven't ended.
      expect([
        name,
        times.has("live") || times.has("later today"),
        times.has("tomorrow"),
        times.has("past"),
      ]).toEqual([name, true, true, false]);
    }
    // A Set compares objects by identity, so broadcasters are turned into text to drop duplicates
    // by value. The text depends on key order: `brand` has to come before `scope` or `per_match`
    // in the answer. Sorting both sides leaves the order of fixtures out of the comparison.
    const brands = new Set(fixtures.flatMap((f) => f.broadcasters.map((b) => JSON.stringify(b))));
    expect([...brands].sort()).toEqual(
      [
        JSON.stringify({ brand: "ESPN", per_match: true }),
        JSON.stringify({ brand: "beIN Sports", scope: "fr" }),
      ].sort(),
    );
    // A missing crest yields undefined, which `every` counts as a failure.
    expect(fixtures.every((f) => f.home_crest?.toString().startsWith("https://"))).toBe(true);
  });

  it("adds the past week only when asked for it", async () => {
    const plain: WireFixture[] = (await get("/sports/fixtures?country=gb")).body.fixtures;
    const withPast: WireFixture[] = (await get("/sports/fixtures?country=gb&past_days=7")).body.fixtures;
    const past = withPast.filter((f) => when(f) === "past");
    // Needed before the next check, because `every` on an empty array is true.
    expect(past.length).toBeGreaterThan(0);
    // The window is counted back from the instant, not from midnight: seven days before NOW is
    // 2026-03-07T17:20Z.
    expect(past.every((f) => Date.parse(f.kickoff) >= NOW - 7 * DAY)).toBe(true);
    // The extra matches must be exactly the past ones, so asking for the past neither drops nor
    // repeats a current fixture.
    expect(withPast.length).toBe(plain.length + past.length);
    expect(plain[0].broadcasters.map((b) => b.brand)).toContain("Sky Sports");
  });

  it("answers a market without rights data as not covered, with no market brand", async () => {
    const answer = await get("/sports/fixtures?country=de");
    expect(answer.body).toMatchObject({ country: "de", covered: false });
    const brands = new Set(
      (answer.body.fixtures as WireFixture[]).flatMap((f) => f.broadcasters.map((b) => b.brand)),
    );
    // The exact list also shows that an uncovered market still gets fixtures; with none, the set
    // would be empty.
    expect([...brands]).toEqual(["ESPN"]);
  });

  it.each([
    ["/sports/nba?country=fr"],
    ["/sports/nfl?country=fr"],
    ["/sports/nhl?country=gb"],
    ["/sports/tennis?country=fr"],
    ["/sports/ufc?country=gb"],
    ["/sports/cricket?country=gb"],
  ])("serves %s with something live or coming", async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    const times = new Set((answer.body.fixtures as WireFixture[]).map(when));
    // Either time is enough, since a sport need not have a match running at 17:20 as long as one
    // starts before midnight UTC.
    expect(times.has("live") || times.has("later today")).toBe(true);
  });

  it("serves a numbered card and a fight night, an IPL match and a Test", async () => {
    const ufc: WireFixture[] = (await get("/sports/ufc?country=fr&past_days=7")).body.fixtures;
    // The order is part of the check, and the index 2 used below for UFC 312 relies on it.
    expect(ufc.map((f) => f.event_name)).toEqual([
      "UFC Fight Night: Moreno vs. Albazi",
      "UFC 311",
      "UFC 312",
    ]);
    // Looks for one bout anywhere on the card; other bouts and further fields of this one may
    // change freely.
    expect(ufc[2].fights).toContainEqual(
      expect.objectContaining({
        weight_class: "Middleweight",
        red: expect.objectContaining({ short: "Plessis" }),
      }),
    );
    const cricket = (await get("/sports/cricket?country=gb")).body;
    expect(cricket.fixtures.map((f: WireFixture) => [f.format, when(f), f.competition])).toEqual([
      ["test", "live", "Test cricket"],
      ["t20", "later today", "Indian Premier League"],
    ]);
    // The competition list has an order of its own: the IPL leads here although the Test match
    // leads the fixtures.
    expect(cricket.competitions.map((c: { code: string; name: string }) => [c.code, c.name])).toEqual([
      ["IPL", "Indian Premier League"],
      ["TEST", "Test cricket"],
    ]);
  });

  it("serves a Formula 1 weekend with every session kind, and the grand prix before when asked", async () => {
    const weekend = (await get("/sports/f1?country=gb&previous=1")).body;
    expect(weekend).toMatchObject({ country: "gb", covered: true, competition: { name: "Formula 1" } });
    const kinds = weekend.grand_prix.sessions.map((s: { kind: string }) => s.kind);
    // One weekend carries all seven kinds, in running order, so a page can be tested against each
    // of them with a single answer.
    expect(kinds).toEqual(["fp1", "fp2", "fp3", "sprint_qualifying", "sprint", "qualifying", "race"]);
    // The start is included and the end is not, the same rule as in `when`, so back-to-back
    // sessions can't both count as live.
    const live = weekend.grand_prix.sessions.filter(
      (s: { starts_at: string; ends_at: string }) =>
        Date.parse(s.starts_at) <= NOW && NOW < Date.parse(s.ends_at),
    );
    expect(live.map((s: { kind: string }) => s.kind)).toEqual(["sprint"]);
    expect(weekend.previous_grand_prix.round).toBe(weekend.grand_prix.round - 1);
    // Without `previous=1` the key is absent rather than null.
    expect((await get("/sports/f1?country=gb")).body.previous_grand_prix).toBeUndefined();
  });

  it("serves every league's table and refuses an unknown one", async () => {
    for (const code of ["CL", "PL", "FL1", "PD", "BL1", "SA", "EL"]) {
      const table = await get(`/sports/standings?competition=${code}&country=fr`);
      // Comparing the code along with the status and row count makes a failure inside the loop
      // name its league.
      expect([code, table.status, table.body.groups[0].rows.length]).toEqual([code, 200, 6]);
    }
    // A well-formed but unknown code is a 404; leaving the parameter out is a 400, as the table of
    // refusals further down expects.
    expect((await get("/sports/standings?competition=XX&country=fr")).status).toBe(404);
    for (const league of ["nba", "nfl", "nhl"]) {
      const conferences = (await get(`/sports/${league}/standings`)).body.conferences;
      // Two conferences of four teams each; a missing conference fails as well as a short one.
      expect(conferences.map((c: { rows: unknown[] }) => c.rows.length)).toEqual([4, 4]);
    }
    expect((await get("/sports/tennis/rankings")).body.rankings[0]).toMatchObject({
      rank: 1,
      player: "Jannik Sinner",
    });
    expect((await get("/sports/cricket/standings?league=IPL")).body.rows).toHaveLength(6);
    expect((await get("/sports/f1/standings?country=fr")).body.drivers[0]).toMatchObject({
      position: 1,
      code: "VER",
    });
  });

  // Rows cover a missing country, a three-letter one, a negative and a non-numeric day count, and
  // a missing competition or league. Bad input has to be refused, not replaced by a default.
  it.each([
    ["/sports/fixtures", 400],
    ["/sports/fixtures?country=fra", 400],
    ["/sports/fixtures?country=fr&past_days=-1", 400],
    ["/sports/nba?country=fr&past_days=seven", 400],
    ["/sports/standings?country=fr", 400],
    ["/sports/cricket/standings", 400],
  ])("refuses %s with %i", async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it("serves signed-in callers only", async () => {
    expect((await call(backend.url, "GET", "/sports/fixtures?country=fr")).status).toBe(401);
  });

  it("lets a test replace a route's answer for one country or for all", async () => {
    // The last argument limits the replacement to one country, so the gb request below still gets
    // the ordinary schedule.
    backend.controls.replaceSportsAnswer("/sports/fixtures", { body: { fixtures: "broken" } }, "fr");
    expect((await get("/sports/fixtures?country=fr")).body).toEqual({ fixtures: "broken" });
    expect((await get("/sports/fixtures?country=gb")).body.covered).toBe(true);
    // With no country given, the replacement applies to the route as a whole, and its status is
    // served along with its body.
    backend.controls.replaceSportsAnswer("/sports/nba/standings", { status: 500, body: { error: "down" } });
    expect((await get("/sports/nba/standings")).status).toBe(500);
    backend.controls.clearFaults();
    expect((await get("/sports/fixtures?country=fr")).body.covered).toBe(true);
  });

  it("lays the schedule on the sports clock, not the backend's", async () => {
    // Two days later at 01:10 UTC: today's round kicks off around midnight UTC.
    const later = Date.UTC(2026, 2, 16, 1, 10);
    // Moves only the schedule's clock; the backend's own `now` still returns NOW, so the token
    // issued at login isn't judged against a later time.
    backend.controls.setSportsClock(later, { frozen: true });
    const fixtures: WireFixture[] = (await get("/sports/nba?country=fr")).body.fixtures;
    // `when` can't be used here because it measures against NOW, not `later`. At 01:10 the live
    // game is the one that began 50 minutes earlier, at 00:20.
    const live = fixtures.filter((f) => Date.parse(f.kickoff) <= later && Date.parse(f.ends_at) > later);
    expect(live.map((f) => f.kickoff)).toEqual(["2026-03-16T00:20:00Z"]);
    const weekend = (await get("/sports/f1?country=fr")).body;
    expect(weekend.grand_prix.sessions.at(-1).starts_at).toBe("2026-03-17T04:00:00Z");
    // Null takes the separate sports clock away again.
    backend.controls.setSportsClock(null);
    expect((await get("/sports/nba?country=fr")).body.fixtures.map((f: WireFixture) => f.id)).toContain(
      "nba-2",
    );
    // The reason is checked against those the page knows and a wrong one throws at once, hence the
    // wrapping function. A season's end belongs to formula1 only.
    expect(() => backend.controls.setSportsEmpty("nba", "seasonOver")).toThrow(/no "seasonOver"/);
  });

  // Each row gives a page, its route, a reason and the fields that reason must produce. `as const`
  // keeps the page and reason as literal types, which `setSportsEmpty` needs.
  it.each([
    [
      "football",
      "/sports/fixtures?country=fr",
      "notCovered",
      { covered: false, fixtures: [], competitions: [] },
    ],
    [
      "football",
      "/sports/fixtures?country=fr&past_days=3",
      "quietWindow",
      { covered: true, fixtures: [], competitions: [] },
    ],
    ["nfl", "/sports/nfl?country=gb", "noGame", { covered: true, fixtures: [] }],
    ["cricket", "/sports/cricket?country=gb", "noMatch", { fixtures: [], competitions: [] }],
    ["formula1", "/sports/f1?country=gb", "seasonOver", { covered: true, grand_prix: null }],
    ["formula1", "/sports/f1?country=fr", "notCovered", { covered: false }],
  ] as const)("empties the %s page for %s as %s", async (page, path, reason, expected) => {
    backend.controls.setSportsEmpty(page, reason);
    const answer = await get(path);
    expect([answer.status, answer.body]).toEqual([200, expect.objectContaining(expected)]);
    // `objectContaining` ignores extra keys, so a leftover weekend would go unnoticed above. An
    // uncovered market loses the key altogether, while a finished season keeps it as null.
    if (reason === "notCovered" && page === "formula1") expect(answer.body.grand_prix).toBeUndefined();
    backend.controls.clearFaults();
    // Shows that the expected fields came from the scenario: the same path without it must not
    // match them.
    expect((await get(path)).body).not.toEqual(expect.objectContaining(expected));
  });

  it("answers 503 as a backend without sports data does, and only for the page asked", async () => {
    backend.controls.setSportsEmpty("ufc", "unavailable");
    expect((await get("/sports/ufc?country=fr")).status).toBe(503);
    // The scenario belongs to the page, so other query parameters don't get around it.
    expect((await get("/sports/ufc?country=fr&past_days=7")).status).toBe(503);
    expect((await get("/sports/nba?country=fr")).status).toBe(200);
  });

  it("keeps a loading page's requests waiting and answers them from the state they are released to", async () => {
    backend.controls.setSportsEmpty("tennis", "loading");
    let settled = false;
    // Deliberately not awaited, as the request can't finish until the scenario changes. The flag
    // records whether it ended early.
    const answer = get("/sports/tennis?country=fr").finally(() => {
      settled = true;
    });
    // Waits for the request to reach the backend. Checked sooner, `settled` would be false merely
    // because nothing had arrived yet.
    await vi.waitFor(() =>
      expect(backend.controls.requests.some((r) => r.path === "/sports/tennis")).toBe(true),
    );
    expect(settled).toBe(false);
    // Changing the scenario releases the waiting request, which is then answered under "noGame",
    // not as it stood on arrival.
    backend.controls.setSportsEmpty("tennis", "noGame");
    expect((await answer).body.fixtures).toEqual([]);
  });

  it("gives a playlist gap the same matches on a brand and competitions no channel names", async () => {
    // Must be read before the scenario is set, as it is the reference for the ids and kickoffs.
    const own: WireFixture[] = (await get("/sports/fixtures?country=fr")).body.fixtures;
    backend.controls.setSportsEmpty("football", "playlistGap");
    const gap = (await get("/sports/fixtures?country=fr")).body;
    expect(gap.competitions).toEqual([]);
    expect(gap.fixtures.map((f: WireFixture) => [f.id, f.kickoff])).toEqual(
      own.map((f) => [f.id, f.kickoff]),
    );
    const names = new Set(
      gap.fixtures.flatMap((f: WireFixture) => [f.competition, ...f.broadcasters.map((b) => b.brand)]),
    );
    // Two values over all fixtures mean that every competition and every brand was replaced. A set
    // keeps insertion order, and the competition is put in before the brands.
    expect([...names]).toEqual(["Eliteserien", "Kanal Nord Sport"]);
    // For a Grand Prix weekend only the broadcasters of its sessions are swapped; there is no
    // replacement competition for this page.
    backend.controls.setSportsEmpty("formula1", "playlistGap");
    const weekend = (await get("/sports/f1?country=fr")).body.grand_prix;
    expect(new Set(weekend.sessions.flatMap((s: WireFixture) => s.broadcasters.map((b) => b.brand)))).toEqual(
      new Set(["Kanal Nord Sport"]),
    );
  });
});

describe("sports follows", () => {
  // The default id is evaluated at each call, so it is the profile of the running test.
  const follows = (id = profileId) => call(backend.url, "GET", `/profiles/${id}/sports-follows`, { token });
  const change = (method: string, json: unknown, id = profileId) =>
    call(backend.url, method, `/profiles/${id}/sports-follows`, { token, json });

  it("keys a team by its name trimmed, lower-cased and single-spaced, and a whole sport by its word", async () => {
    // Outer spaces go, inner runs shrink to one and case is dropped, giving "paris saint-germain".
    // A new follow answers 201, and a repeat under the same key answers 200 without adding an
    // entry.
    expect((await change("POST", { sport: "football", name: "  Paris   Saint-Germain " })).status).toBe(201);
    expect((await change("POST", { sport: "formula1" })).status).toBe(201);
    // The same team written another way is the same follow.
    expect((await change("POST", { sport: "football", name: "paris saint-germain" })).status).toBe(200);
    expect((await follows()).body).toEqual({
      follows: [
        { sport: "football", key: "paris saint-germain" },
        { sport: "formula1", key: "formula1" },
      ],
    });
    // Deletion builds its key the same way, so a spelling that was never sent before still finds
    // the follow.
    expect((await change("DELETE", { sport: "football", name: "Paris Saint-Germain" })).status).toBe(204);
    expect(backend.controls.sportsFollows("ana@example.org", profileId)).toEqual([
      { sport: "formula1", key: "formula1" },
    ]);
  });

  // The sport's word must match exactly, so "NBA" is refused although names ignore case. A blank
  // name is an error, not a follow of the whole sport.
  it.each([
    [{ sport: "curling", name: "Team" }],
    [{ sport: "NBA", name: "Celtics" }],
    [{ sport: "nba", name: "   " }],
    [{ sport: "nba", name: 7 }],
    [{ name: "Celtics" }],
  ])("refuses the follow %j", async (json) => {
    expect((await change("POST", json)).status).toBe(400);
    // A refusal must also leave nothing stored.
    expect((await follows()).body.follows).toEqual([]);
  });

  it("keeps follows per profile and hides other accounts' profiles", async () => {
    const other = backend.controls.createProfile("ana@example.org", { name: "Kid" });
    await change("POST", { sport: "nba", name: "Boston Celtics" });
    expect((await follows(other)).body.follows).toEqual([]);
    await backend.controls.ensureAccount({ email: "bo@example.org", password: "long password" });
    const bo = (
      await call(backend.url, "POST", "/auth/login", {
        json: { email: "bo@example.org", password: "long password" },
      })
    ).body.access_token;
    // The answer is 404, not 403, so another account isn't told that the profile exists.
    expect(
      (await call(backend.url, "GET", `/profiles/${profileId}/sports-follows`, { token: bo })).status,
    ).toBe(404);
  });
});
