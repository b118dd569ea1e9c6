/*
 * Checks the pure rules that decide what the AI search page shows: the status for a pairing of
 * search state and availability, when results replace it, when the idle header stays and how much
 * space it gets above. The status rules run through one table, the others through direct calls.
 * The fixtures at the top are shared between tests and none of them changes them.
 */
import { describe, expect, it } from "vitest";
import { AiSuggestion } from "../../../core/backend/backend_remote_models";
import { Movie } from "../../../core/models/movie";
import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from "../../../platform/state";
import {
  AiMovieHit,
  type AiSearchBlock,
  AiSearchData,
  AiSearchFailure,
  AiSearchIdle,
  AiSearchLoading,
  type AiSearchState,
} from "../ai_search_state";
import {
  aiSearchHeaderTopPadding,
  aiSearchIdleHeaderVisible,
  aiSearchShowsResults,
  aiSearchStatusOf,
} from "./ai_search_screen_model";

/**
 * One hit is enough, as the rules only ask whether the list is empty.
 */
const hit = new AiMovieHit(
  new AiSuggestion("movie", "Heat", "Heat", 1995),
  new Movie({ streamId: 1n, name: "Heat" }),
);
const withHits = new AiSearchData([hit]);
const noHits = new AiSearchData([]);
/**
 * Stands for an availability without a value, as opposed to `free`, which has settled on null. The
 * two must stay distinct: idle shows nothing for the first and the examples for the second.
 */
const computing = new AsyncLoading<AiSearchBlock | null>();
const free = new AsyncData<AiSearchBlock | null>(null);
const blocked = (block: AiSearchBlock) => new AsyncData<AiSearchBlock | null>(block);

describe("the AI search status area", () => {
  // Each row holds the title, the search state, the availability and the expected status. In the
  // recomputing row the loading value is built from `free` and still has its value, so the
  // examples stay up instead of vanishing during a refresh.
  const cases: [string, AiSearchState, AsyncValue<AiSearchBlock | null>, unknown][] = [
    ["idle while the availability is computing", AiSearchIdle.instance, computing, { kind: "nothing" }],
    [
      "idle when the availability failed",
      AiSearchIdle.instance,
      new AsyncError<AiSearchBlock | null>(new Error("x")),
      { kind: "nothing" },
    ],
    ["idle and free", AiSearchIdle.instance, free, { kind: "examples" }],
    [
      "idle and recomputing after it was free",
      AiSearchIdle.instance,
      new AsyncLoading<AiSearchBlock | null>(free),
      { kind: "examples" },
    ],
    [
      "idle with no playlist",
      AiSearchIdle.instance,
      blocked("noPlaylist"),
      { kind: "block", block: "noPlaylist" },
    ],
    [
      "a running search when a block comes up",
      new AiSearchLoading("matching"),
      blocked("rawSources"),
      { kind: "loading", phase: "matching" },
    ],
    ["old results under a block", withHits, blocked("rawSources"), { kind: "block", block: "rawSources" }],
    ["a search that found nothing", noHits, free, { kind: "empty" }],
    [
      "an unavailable backend",
      new AiSearchFailure("unavailable"),
      free,
      { kind: "failure", failure: "unavailable" },
    ],
    ["a failed search", new AiSearchFailure("generic"), computing, { kind: "failure", failure: "generic" }],
  ];
  it.each(cases)("%s", (_, state, availability, expected) => {
    expect(aiSearchStatusOf(state, availability)).toEqual(expected);
  });

  it("shows results only with hits and no block", () => {
    expect(aiSearchShowsResults(withHits, free)).toBe(true);
    // An unknown availability does not hide hits; only a settled block does.
    expect(aiSearchShowsResults(withHits, computing)).toBe(true);
    expect(aiSearchShowsResults(withHits, blocked("catalogNotReady"))).toBe(false);
    expect(aiSearchShowsResults(noHits, free)).toBe(false);
  });
});

describe("the idle header", () => {
  it("hides under a phone's keyboard but never on TV, and only while idle", () => {
    expect(aiSearchIdleHeaderVisible(AiSearchIdle.instance, "mobile", 0)).toBe(true);
    expect(aiSearchIdleHeaderVisible(AiSearchIdle.instance, "mobile", 280)).toBe(false);
    // The same inset that hides the header on mobile has no effect here, because the TV layout
    // passes before the inset is looked at.
    expect(aiSearchIdleHeaderVisible(AiSearchIdle.instance, "tv", 280)).toBe(true);
    expect(aiSearchIdleHeaderVisible(new AiSearchLoading("understanding"), "tv", 0)).toBe(false);
  });

  it("takes a share of the body's height, within 6 and 64", () => {
    // 600 * 0.07 is 42 only up to floating-point error, hence the loose comparison. The other two
    // hit the bounds exactly: 2000 * 0.07 = 140 is cut to 64, and 200 * 0.02 = 4 is raised to 6.
    expect(aiSearchHeaderTopPadding("mobile", 600)).toBeCloseTo(42);
    expect(aiSearchHeaderTopPadding("desktop", 2000)).toBe(64);
    expect(aiSearchHeaderTopPadding("tv", 200)).toBe(6);
  });
});
