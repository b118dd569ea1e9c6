/*
 * Runs the client's sports calls against a fake account backend and checks three things: the
 * request sent, the records read from the answer and the failure passed to the caller. The store
 * fixture, the host with its fake and one account are set up once and shared, while storage,
 * faults and recorded bodies are reset before a test. A test signs in first, then replaces an
 * answer if it needs to, then makes its call. Requests are seen in two places: the fake's own
 * list, and the bodies noted by the recording transport.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LocalStorage } from "../../storage/local_storage/local_storage";
import { type StoreFixture, storeFixture } from "../../storage/local_storage/test_support";
import { BackendApiException, BackendTransportError } from "../backend_errors";
import type { BackendTransport } from "../backend_http";
import { type BackendRoad, startHostWithBackend } from "../backend_test_support";
import { OrvaneBackendClient } from "../orvane_backend_client";
import { Formula1SessionKind } from "./formula1_payload";
import { sportsAlertFollowId } from "./sports_follows";

const EMAIL = "sports@example.com";
const PASSWORD = "correct horse";

/**
 * These are assigned in the hooks below, so they may be read inside a test or a callback but not
 * while the describe blocks are being set up.
 */
let fixture: StoreFixture;
let road: BackendRoad;
let store: LocalStorage;
let profileId: string;
/** The JSON bodies the client sent, by method and path. */
let bodies: { method: string; path: string; body: unknown }[];

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  road = await startHostWithBackend();
  // The account is made with one profile, so the first id is Ann's. The follows tests work on this
  // same profile, which is why the one that adds follows also removes them.
  profileId = (
    await road.backend.controls.ensureAccount({
      email: EMAIL,
      password: PASSWORD,
      profiles: [{ name: "Ann" }],
    })
  ).profileIds[0];
});

afterAll(async () => {
  await road.close();
  await fixture.dispose();
});

// The saved session is cleared so that a test begins signed out and gets its session from its own
// login.
beforeEach(async () => {
  store = new LocalStorage();
  await store.saveBackendSession(null);
  road.backend.controls.clearFaults();
  bodies = [];
});

/**
 * The login passes through the recording transport and reaches the fake like any other call. Both
 * records are therefore emptied after it; without that, lastRequest would find more than the one
 * request it expects.
 */
async function signedIn(): Promise<OrvaneBackendClient> {
  const recording: BackendTransport = {
    baseUrl: road.transport.baseUrl,
    // fetch may be called with a Request or with an address and options. Both are brought to one
    // Request, so that method, path and body can be read the same way.
    fetch: async (input, init) => {
      const request = input instanceof Request ? input : new Request(input, init);
      // A request body can be read once. The text is taken from a clone, so the original can still
      // be sent with its body intact.
      const text = await request.clone().text();
      // Cuts off the first eight characters: /backend/sports/nba is noted as /sports/nba. The
      // prefix is not checked, so this relies on the requests going to an address below /backend.
      const path = new URL(request.url).pathname.slice("/backend".length);
      // A request without a body is noted as undefined, because JSON.parse throws on an empty
      // text.
      bodies.push({ method: request.method, path, body: text === "" ? undefined : JSON.parse(text) });
      return (road.transport.fetch ?? fetch)(request);
    },
  };
  const client = new OrvaneBackendClient({ storage: store, baseUrl: road.backend.url, transport: recording });
  await client.login(EMAIL, PASSWORD);
  road.backend.controls.clearRequests();
  bodies = [];
  return client;
}

/** The one request that reached the fake, with its query keys and values. */
function lastRequest(): { path: string; query: Record<string, string> } {
  // Demands exactly one request since signedIn cleared the list, so a call that asked twice or
  // fetched something extra fails here. The query becomes a plain object, which makes the order of
  // its keys irrelevant to the comparison.
  const { requests } = road.backend.controls;
  expect(requests).toHaveLength(1);
  const [request] = requests;
  return { path: request.path, query: Object.fromEntries(new URLSearchParams(request.query)) };
}

/**
 * Turns a rejection into a value the test can inspect. The error thrown on success is not caught
 * by the second handler of the same then, so an unexpected success rejects and fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e,
  );
}

describe("the sports requests", () => {
  type Call = (c: OrvaneBackendClient) => Promise<unknown>;
  // A row holds the title, the call, the expected path and the expected query. The past day counts
  // 0 and -3 must leave past_days out altogether, while 7 is sent as the text "7". Formula 1 sends
  // previous=1 although the caller passes just a country.
  it.each<[string, Call, string, Record<string, string>]>([
    ["football", (c) => c.fetchSportsFixtures("fr"), "/sports/fixtures", { country: "fr" }],
    [
      "football, past week",
      (c) => c.fetchSportsFixtures("fr", 7),
      "/sports/fixtures",
      { country: "fr", past_days: "7" },
    ],
    ["football, past 0", (c) => c.fetchSportsFixtures("gb", 0), "/sports/fixtures", { country: "gb" }],
    ["football, past below 0", (c) => c.fetchSportsFixtures("gb", -3), "/sports/fixtures", { country: "gb" }],
    [
      "standings",
      (c) => c.fetchSportsStandings("PL", "gb"),
      "/sports/standings",
      { competition: "PL", country: "gb" },
    ],
    ["NBA", (c) => c.fetchNba("fr", 7), "/sports/nba", { country: "fr", past_days: "7" }],
    ["NFL", (c) => c.fetchNfl("fr"), "/sports/nfl", { country: "fr" }],
    ["NHL", (c) => c.fetchNhl("gb", 2), "/sports/nhl", { country: "gb", past_days: "2" }],
    ["NBA standings", (c) => c.fetchNbaStandings(), "/sports/nba/standings", {}],
    ["NFL standings", (c) => c.fetchNflStandings(), "/sports/nfl/standings", {}],
    ["NHL standings", (c) => c.fetchNhlStandings(), "/sports/nhl/standings", {}],
    ["Formula 1", (c) => c.fetchFormula1("gb"), "/sports/f1", { country: "gb", previous: "1" }],
    ["Formula 1 standings", (c) => c.fetchFormula1Standings("fr"), "/sports/f1/standings", { country: "fr" }],
    ["UFC", (c) => c.fetchUfc("fr"), "/sports/ufc", { country: "fr" }],
    ["UFC, past week", (c) => c.fetchUfc("fr", 7), "/sports/ufc", { country: "fr", past_days: "7" }],
    ["tennis", (c) => c.fetchTennis("fr"), "/sports/tennis", { country: "fr" }],
    ["tennis rankings", (c) => c.fetchTennisRankings(), "/sports/tennis/rankings", {}],
    ["cricket", (c) => c.fetchCricket("gb"), "/sports/cricket", { country: "gb" }],
    [
      "cricket standings",
      (c) => c.fetchCricketStandings("IPL"),
      "/sports/cricket/standings",
      { league: "IPL" },
    ],
    ["follows", (c) => c.getSportsFollows(profileId), "/profiles/{profileId}/sports-follows", {}],
  ])("%s asks for its path with exactly its query keys", async (_, call, path, query) => {
    const client = await signedIn();
    await call(client);
    // The table is built before beforeAll has run, when profileId has no value yet. The path
    // therefore carries a placeholder that is filled in here, while the calls read the variable
    // when they run.
    expect(lastRequest()).toEqual({ path: path.replace("{profileId}", profileId), query });
  });

  it("reads the fake's answers into records", async () => {
    const client = await signedIn();
    const football = await client.fetchSportsFixtures("fr");
    expect(football.country).toBe("fr");
    expect(football.covered).toBe(true);
    expect(football.competitions.map((c) => c.code)).toContain("FL1");
    // Needed for the next check: every is true for an empty list, so without fixtures the
    // broadcaster rule would pass untested.
    expect(football.fixtures.length).toBeGreaterThan(0);
    expect(football.fixtures.every((f) => f.broadcasters.every((b) => b.scope === "fr" || b.perMatch))).toBe(
      true,
    );
    expect((await client.fetchSportsStandings("FL1", "fr")).groups[0].rows[0].team).toBe(
      "Paris Saint-Germain",
    );
    expect((await client.fetchNbaStandings()).conferences.map((c) => c.key)).toEqual(["east", "west"]);
    expect((await client.fetchTennisRankings())[0].rank).toBe(1);
    const cricket = await client.fetchCricket("gb");
    expect(cricket.fixtures.map((f) => f.detail)).toContain("T20 · Indian Premier League");
    expect((await client.fetchCricketStandings("IPL")).rows).toHaveLength(6);
    // An uncovered country is an ordinary answer with covered set to false, not a failure.
    expect((await client.fetchSportsFixtures("de")).covered).toBe(false);
    const weekend = await client.fetchFormula1("gb");
    expect([weekend.country, weekend.covered, weekend.competition]).toEqual(["gb", true, "Formula 1"]);
    // The reader sorts sessions by start, so this holds when all seven kinds are present once and
    // their starts follow the order of the kinds, from practice1 to race.
    expect(weekend.grandPrix?.sessions.map((s) => s.kind)).toEqual(Formula1SessionKind.values);
    expect(weekend.previousGrandPrix?.name).toBe("Austrian Grand Prix");
    expect((await client.fetchFormula1Standings("gb")).drivers[0].position).toBe(1);
    const cards = await client.fetchUfc("fr");
    expect(cards.map((e) => e.eventName)).toContain("UFC 312");
    expect(cards.every((e) => e.fights.length > 0)).toBe(true);
  });

  it("reports the asked country when the answer names none or a malformed one, else the answer's", async () => {
    const client = await signedIn();
    // The last argument ties the replaced answer to the country asked for, so two different
    // answers for the same path can stand side by side.
    road.backend.controls.replaceSportsAnswer(
      "/sports/fixtures",
      { body: { country: "fra", fixtures: [] } },
      "fr",
    );
    road.backend.controls.replaceSportsAnswer(
      "/sports/fixtures",
      { body: { country: "GB ", fixtures: [] } },
      "de",
    );
    // "fra" is not accepted as a country, so the asked "fr" stays. "GB " is read as "gb" and wins
    // over the asked "de".
    expect((await client.fetchSportsFixtures("fr")).country).toBe("fr");
    expect((await client.fetchSportsFixtures("de")).country).toBe("gb");
  });
});

describe("sports follows through the client", () => {
  // The name is sent as the caller wrote it, with both blanks, yet its id equals the one made from
  // "boston celtics". Case and repeated blanks thus make no difference to which follow is meant.
  it("adds a team and a whole sport, sends the sport alone for the latter, and reads both back by id", async () => {
    const client = await signedIn();
    await client.addSportsFollow(profileId, "Boston  Celtics", "nba");
    await client.addSportsFollow(profileId, null, "formula1");
    expect(bodies.filter((b) => b.method === "POST").map((b) => b.body)).toEqual([
      { sport: "nba", name: "Boston  Celtics" },
      { sport: "formula1" },
    ]);
    const ids = await client.getSportsFollows(profileId);
    expect(ids).toEqual(new Set([sportsAlertFollowId("nba", "boston celtics"), "formula1:formula1"]));
    // Removes with one blank what was added with two; the empty set at the end shows that both
    // spellings reach the same follow.
    await client.removeSportsFollow(profileId, "Boston Celtics", "nba");
    await client.removeSportsFollow(profileId, null, "formula1");
    expect(bodies.filter((b) => b.method === "DELETE").map((b) => b.body)).toEqual([
      { sport: "nba", name: "Boston Celtics" },
      { sport: "formula1" },
    ]);
    expect((await client.getSportsFollows(profileId)).size).toBe(0);
  });

  it("refuses a profile id that names no single path segment before sending anything", async () => {
    const client = await signedIn();
    // An empty segment would change the route, and "." and ".." are resolved away when an address
    // is parsed, so none of them could stand for a profile in the path.
    for (const id of ["", ".", ".."]) {
      expect(await failureOf(client.addSportsFollow(id, null, "ufc"))).toBeInstanceOf(BackendApiException);
    }
    // Encoded as one segment, an id with a slash reaches the follows route and no other.
    expect(await failureOf(client.getSportsFollows("../../auth/account"))).toMatchObject({ statusCode: 404 });
    // Proves two things at once: the three refused ids sent nothing, and the slashes of the last
    // id travelled as %2F inside one segment.
    expect(road.backend.controls.requests.map((r) => r.path)).toEqual([
      "/profiles/..%2F..%2Fauth%2Faccount/sports-follows",
    ]);
  });

  it("passes a refused follow's failure on", async () => {
    const client = await signedIn();
    // A name made of blanks is not the same as null: it does not turn into a follow of the whole
    // sport but is refused with 400.
    const failure = await failureOf(client.addSportsFollow(profileId, "   ", "nba"));
    expect(failure).toBeInstanceOf(BackendTransportError);
    expect(failure).toMatchObject({ statusCode: 400, message: "name must be a team name" });
  });
});

describe("failed sports requests reach the caller", () => {
  it("a 500 as the transport error with its status", async () => {
    const client = await signedIn();
    road.backend.controls.replaceSportsAnswer("/sports/nhl", {
      status: 500,
      body: { error: "Internal server error" },
    });
    const failure = await failureOf(client.fetchNhl("fr"));
    expect(failure).toBeInstanceOf(BackendTransportError);
    expect(failure).toMatchObject({ statusCode: 500 });
  });

  it("an empty body as Empty backend response with the status", async () => {
    const client = await signedIn();
    // The status is 200 on purpose: success without a body must still reject, and the exception
    // carries that status.
    road.backend.controls.replaceSportsAnswer("/sports/tennis/rankings", { status: 200, body: undefined });
    const failure = await failureOf(client.fetchTennisRankings());
    expect(failure).toBeInstanceOf(BackendApiException);
    expect(failure).toMatchObject({ message: "Empty backend response", statusCode: 200 });
  });

  // These bodies are valid JSON of the wrong shape. They must reject with a TypeError instead of
  // being read as an answer without fixtures, which a caller could not tell from a day without
  // games.
  it.each<[string, string, unknown, (c: OrvaneBackendClient) => Promise<unknown>]>([
    [
      "a list where an object belongs",
      "/sports/fixtures",
      [{ kickoff: "2026-03-14T20:00:00Z" }],
      (c) => c.fetchSportsFixtures("fr"),
    ],
    ["a fixtures value that is no list", "/sports/nba", { fixtures: { id: "1" } }, (c) => c.fetchNba("fr")],
    [
      "a list for the follows answer",
      `/sports/cricket`,
      { competitions: "IPL", fixtures: [] },
      (c) => c.fetchCricket("gb"),
    ],
  ])("%s as a type error", async (_, path, body, call) => {
    const client = await signedIn();
    road.backend.controls.replaceSportsAnswer(path, { body });
    expect(await failureOf(call(client))).toBeInstanceOf(TypeError);
  });
});
