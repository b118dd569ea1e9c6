/*
 * Drives the AI search holder end to end against a fake account backend and search index files on
 * disk, and checks the states it passes through, the hits it ends with and what the backend was
 * asked. A test first writes a catalogue and the profile's languages, then sets the backend's
 * answer or fault, and only then searches, because a search with no usable index stops before it
 * asks anything. The answer handler notes each request it serves in a shared list, from which the
 * prompts, locales and counters are read back.
 */
import { describe, expect, it } from "vitest";
import { SAMPLE_AI_SUGGESTIONS } from "../../../peers/account_backend/sample_ai_suggestions";
import { credentialProvider } from "../../core/api/xtream_service_providers";
import { setHomeSearchServiceStarter } from "../../core/catalog/search/home_search_service";
import type { ServiceStarter } from "../../platform/workers/service";
import { aiSearchProvider } from "./ai_search_notifier";
import { AiMovieHit, type AiSearchHit, type AiSearchState, AiSeriesHit } from "./ai_search_state";
import { aiSearchRig } from "./ai_search_test_support";

/**
 * Must run while the file loads, because it registers the hooks that start the servers and sign in
 * before the tests.
 */
const ai = aiSearchRig();
/**
 * Looked up at call time: this line runs at load, before any hook of the rig has prepared a test.
 */
const container = () => ai.rig.container;
const notifier = () => container().read(aiSearchProvider.notifier);

/**
 * The order matters, since ids are counted from 1 along the list: Inception is 1, Interstellar 2,
 * The Godfather 3, Casablanca 4 and Night Harbor 5.
 */
const MOVIES = [
  "FR| Inception (2010)",
  "Interstellar 2014 1080p",
  "|EN| The Godfather (1972)",
  "DE: Casablanca (1942)",
  "Night Harbor (2001)",
];
const SERIES = ["Breaking Bad (2008)", "🇫🇷 Dark"];
/**
 * Ids run from 100, so the two Arte entries are 100 and 101, which one channel hit is expected to
 * hold together.
 */
const LIVE = ["FR| Arte HD", "|FR| Arte", "FR| TF1", "FR| Cinema 21"];

/**
 * The id ranges of the three kinds don't overlap (1 to 5, 10 and 11, 100 to 103), so an id in a
 * failed expectation points to one entry.
 */
async function catalogue(): Promise<void> {
  await ai.writeIndex("movies", MOVIES, 1);
  await ai.writeIndex("series", SERIES, 10);
  await ai.writeIndex("live", LIVE, 100);
  await ai.reads(["fr", "en"]);
}

/** The states the holder goes through while `run` lasts. */
async function statesOf(run: () => Promise<void>): Promise<AiSearchState[]> {
  // Holds changes only, not the state at the time of subscribing: the blank-prompt test relies on
  // an empty list when nothing is written.
  const seen: AiSearchState[] = [];
  const subscription = container().listen(aiSearchProvider, (_previous, next) => seen.push(next));
  try {
    await run();
  } finally {
    // Closed even when `run` throws, so that a failed test leaves no listener behind.
    subscription.close();
  }
  return seen;
}

const describeState = (state: AiSearchState) =>
  state.type === "loading"
    ? `loading ${state.phase}`
    : state.type === "failure"
      ? `failure ${state.kind}`
      : state.type;

function hitLabel(hit: AiSearchHit): string {
  if (hit instanceof AiMovieHit) return `movie ${hit.movie.streamId} for ${hit.suggestion.title}`;
  if (hit instanceof AiSeriesHit) return `series ${hit.series.seriesId} for ${hit.suggestion.title}`;
  return `channels ${hit.channels.map((c) => c.streamId).join(",")} for ${hit.suggestion.title}`;
}

/**
 * Throws on any state but data, so a failed or unfinished search can't pass for one with no hits;
 * the message carries the actual state.
 */
function hitsOf(state: AiSearchState): string[] {
  if (state.type !== "data") throw new Error(`no results but ${describeState(state)}`);
  return state.hits.map(hitLabel);
}

const aiRequests = () => ai.road.backend.controls.requests.filter((r) => r.path === "/ai/suggestions");

/** What the backend was asked, request by request. */
function askedCounters(): unknown[] {
  // A counter the holder keeps as null is expected here as undefined.
  return asked.map((r) => [r.previousKept, r.previousReturned]);
}
let asked: { prompt: string; previousKept?: number; previousReturned?: number }[] = [];

/**
 * Starts a fresh list of requests, so call it before the searches to be counted. Each answer is
 * made of new copies, so a change to a received suggestion can't reach the caller's list or a
 * later answer.
 */
function answerWith(list: readonly object[]): void {
  asked = [];
  ai.road.backend.controls.setAiSuggestions((request) => {
    asked.push(request);
    return list.map((s) => ({ ...s })) as never;
  });
}

describe("a search", () => {
  it("goes through understanding, matching and refining to the hits the playlist holds", async () => {
    await catalogue();
    answerWith(SAMPLE_AI_SUGGESTIONS);
    // The first recorded state is "understanding", because the holder writes nothing until the
    // check for a block has passed.
    const states = await statesOf(() => notifier().search("  something good tonight "));
    expect(states.map(describeState)).toEqual([
      "loading understanding",
      "loading matching",
      "loading refining",
      "data",
    ]);
    // Casablanca is only there in German, The Wire not at all; Le Parrain is The Godfather.
    expect(hitsOf(states.at(-1)!)).toEqual([
      "movie 1 for Inception",
      "movie 2 for Interstellar",
      "series 10 for Breaking Bad",
      "movie 3 for Le Parrain",
      "series 11 for Dark",
      "channels 100,101 for Arte",
    ]);
    // The spaces around the prompt are gone: the holder trims it before sending.
    expect(asked.map((r) => r.prompt)).toEqual(["something good tonight"]);
  });

  it("reports to the backend how many of its last suggestions the playlist could show", async () => {
    await catalogue();
    // Four movies and one series that the catalogue holds, then seven invented series: 4 + 1 + 7 =
    // 12 returned, of which 5 can be shown.
    const twelve = [
      ...["Inception", "Interstellar", "The Godfather", "Night Harbor"].map((t) => ({
        kind: "movie",
        title_local: t,
        year: t === "Night Harbor" ? 2001 : t === "Inception" ? 2010 : t === "Interstellar" ? 2014 : 1972,
      })),
      { kind: "series", title_local: "Breaking Bad", year: 2008 },
      ...["Alpha", "Beta", "Gamma", "Delta", "Epsilon", "Zeta", "Eta"].map((t) => ({
        kind: "series",
        title_local: `${t} Unknown`,
        year: 2001,
      })),
    ];
    answerWith(twelve);
    await notifier().search("first");
    expect(hitsOf(notifier().state)).toHaveLength(5);
    await notifier().search("second");
    // A request carries the counts of the search before it, so the first has none and the second
    // reports 5 kept out of 12.
    expect(askedCounters()).toEqual([
      [undefined, undefined],
      [5, 12],
    ]);
  });

  it("asks in the catalogue's label language, else in the profile's first language", async () => {
    // Each name carries the French label, while the profile below puts English first; the label
    // has to win, which gives "fr" for the first request.
    await ai.writeIndex(
      "movies",
      ["FR| Le Dîner de cons (1998)", "FR| Les Visiteurs (1993)", "FR| Amélie (2001)"],
      1,
    );
    asked = [];
    ai.road.backend.controls.setAiSuggestions((request) => {
      asked.push(request);
      return [];
    });
    await ai.reads(["en", "fr"]);
    await notifier().search("comédie");
    // No label of the catalogue is German: the profile's first language, as stored.
    await ai.reads(["de", "en"]);
    await notifier().search("komödie");
    expect(asked.map((r) => (r as { locale?: string }).locale)).toEqual(["fr", "de-DE"]);
  });

  it("changes nothing and sends nothing for a blank prompt", async () => {
    await catalogue();
    answerWith([]);
    // The holder returns before it takes a new generation, so a blank prompt also leaves a running
    // search alone.
    expect(await statesOf(() => notifier().search("   "))).toEqual([]);
    expect(aiRequests()).toHaveLength(0);
  });

  it("stays idle and asks nothing without a playlist", async () => {
    await catalogue();
    answerWith([]);
    // The rig signs a playlist in before each test, so it is taken away here, before the search
    // looks for a block. The next test gets it back from the same hook.
    container().read(credentialProvider.notifier).set(null);
    await notifier().search("comedy");
    expect(notifier().state.type).toBe("idle");
    expect(aiRequests()).toHaveLength(0);
  });

  it("shows only the second of two quick searches", async () => {
    await catalogue();
    answerWith([{ kind: "movie", title_local: "Inception", year: 2010 }]);
    const held = ai.road.backend.controls.holdNext({ path: "/ai/suggestions" });
    const first = notifier().search("first");
    // Waits until the first request has reached the backend; otherwise the hold could catch the
    // second search's request instead.
    await held.arrived;
    ai.road.backend.controls.setAiSuggestions([{ kind: "movie", title_local: "Interstellar", year: 2014 }]);
    // The second search finishes while the first is still held. The first is then released and
    // awaited inside the recording, so a late write of its results would be seen.
    const states = await statesOf(async () => {
      await notifier().search("second");
      held.release();
      await first;
    });
    expect(hitsOf(notifier().state)).toEqual(["movie 2 for Interstellar"]);
    // One data state shows that the overtaken search wrote nothing, which the final state alone
    // could not prove if the two writes came in the other order.
    expect(states.filter((s) => s.type === "data")).toHaveLength(1);
  });

  it("is idle at once on a cancel during matching, and the next request carries no counters", async () => {
    await catalogue();
    answerWith([{ kind: "movie", title_local: "Inception", year: 2010 }]);
    await notifier().search("first");
    let cancelledAt: string | null = null;
    // Cancelling from the listener hits the exact moment between two steps: the old counters are
    // already spent on the request, and the new ones are not yet stored.
    const subscription = container().listen(aiSearchProvider, (_previous, next) => {
      if (next.type === "loading" && next.phase === "matching") {
        notifier().cancel();
        cancelledAt = describeState(notifier().state);
      }
    });
    // The cancel doesn't stop the promise: the search runs on to its next generation check and
    // returns there without writing its hits.
    await notifier().search("second");
    subscription.close();
    expect(cancelledAt).toBe("idle");
    expect(notifier().state.type).toBe("idle");
    await notifier().search("third");
    // The first search kept 1 of 1, which the second request reports. The second was cancelled
    // before it could store its own counts, so the third has nothing to send.
    expect(askedCounters()).toEqual([
      [undefined, undefined],
      [1, 1],
      [undefined, undefined],
    ]);
  });

  it("ends as a generic failure when the search worker fails while matching", async () => {
    await catalogue();
    answerWith([{ kind: "movie", title_local: "Inception", year: 2010 }]);
    const broken: ServiceStarter = {
      start: () => {
        throw new Error("no worker here");
      },
    };
    // Needs no undoing here, since the rig sets a working starter again before each test.
    setHomeSearchServiceStarter(broken);
    await notifier().search("comedy");
    expect(describeState(notifier().state)).toBe("failure generic");
  });
});

describe("backend failures", () => {
  // The faults are given as functions because the table is built at load, when the backend doesn't
  // exist yet; the hook before each test would also clear a fault set earlier.
  it.each([
    [
      "404",
      () => ai.road.backend.controls.answerNext(404, { error: "not_found" }, { path: "/ai/suggestions" }),
      "unavailable",
    ],
    [
      "503",
      () => ai.road.backend.controls.answerNext(503, { error: "busy" }, { path: "/ai/suggestions" }),
      "unavailable",
    ],
    ["no model server", () => ai.road.backend.controls.setAiSuggestions(null), "notSetUp"],
    ["500", () => ai.road.backend.controls.serverErrorNext({ path: "/ai/suggestions" }), "generic"],
    [
      "a body that is not JSON",
      () => ai.road.backend.controls.serverErrorNext({ path: "/ai/suggestions", status: 200, html: true }),
      "generic",
    ],
  ])("%s gives the failure of its kind", async (_name, arrange, kind) => {
    await catalogue();
    answerWith([]);
    // Has to follow `answerWith`: the row without a model server sets the suggestions to null, and
    // a later `answerWith` would overwrite that.
    arrange();
    await notifier().search("comedy");
    expect(describeState(notifier().state)).toBe(`failure ${kind}`);
  });

  it("gives generic when the backend does not answer in time", async () => {
    await catalogue();
    answerWith([]);
    const held = ai.road.backend.controls.holdNext({ path: "/ai/suggestions" });
    const page = ai.road.transport.fetch!;
    // The host's pass-through keeps the receive time-out the client asks for: a short one here.
    ai.transport = {
      ...ai.road.transport,
      // Works on a client that already exists, because the rig's client looks up `ai.transport` on
      // each call. Only the suggestions request gets the short time-out; other requests pass with
      // their own headers. The rig puts the plain transport back before the next test.
      fetch: (input, init) => {
        const request = input instanceof Request ? input : new Request(input, init);
        const headers = new Headers(request.headers);
        if (request.url.endsWith("/ai/suggestions")) headers.set("X-Relay-Receive-Timeout", "300");
        return page(new Request(request, { headers }));
      },
    };
    await notifier().search("comedy");
    // Released only after the search has ended, so the failure can't come from a late answer.
    held.release();
    expect(describeState(notifier().state)).toBe("failure generic");
  });

  it("reports each kind of failure once per 600 s, and keeps the counters for the next request", async () => {
    await catalogue();
    answerWith([{ kind: "movie", title_local: "Inception", year: 2010 }]);
    await notifier().search("kept");
    // Two rounds make four failures but only two reports, because each report code has its own
    // time window: the second round falls inside both.
    for (let i = 0; i < 2; i++) {
      ai.road.backend.controls.serverErrorNext({ path: "/ai/suggestions" });
      await notifier().search("fails");
      ai.road.backend.controls.answerNext(503, { error: "ai_unavailable" }, { path: "/ai/suggestions" });
      await notifier().search("unavailable");
    }
    expect(ai.reports).toEqual(["ai_suggestions_failed", "ai_suggestions_unavailable"]);
    // 600,000 ms is the full 600 s, so the next failure of a code already reported goes out again.
    ai.rig.clock.advance(600_000);
    ai.road.backend.controls.serverErrorNext({ path: "/ai/suggestions" });
    await notifier().search("fails later");
    expect(ai.reports).toEqual([
      "ai_suggestions_failed",
      "ai_suggestions_unavailable",
      "ai_suggestions_failed",
    ]);
    await notifier().search("works");
    // Five failed searches lie between "kept" and this one. A failed request returns before the
    // counters are cleared, so the 1 of 1 from the first search is still there to send.
    expect(askedCounters().at(-1)).toEqual([1, 1]);
  });
});
