/*
 * Pins down how watch history becomes the continue-watching row: which entries show, which share
 * one card, which ids a card stands for when it is removed, and where a tap leads. The history
 * lists are given newest first, and the optional lookups (title identities, variant groups,
 * catalogue ids) are null unless a case depends on them. Selection and removal are often checked
 * on the same history, because a card must remove the very entries that were merged into it.
 */
import { describe, expect, it } from "vitest";
import type { CatalogVariantIndex } from "../catalog/holders/catalog_file_providers";
import type { HistoryEntry } from "../storage/local_storage/watch_history_store";
import {
  collapseContinueWatchingHistory,
  continueWatchingCardIds,
  continueWatchingMinutesLeft,
  continueWatchingOrphanTitleKey,
  continueWatchingPlayerPath,
  isContinueWatchingVisible,
  mergeContinueWatchingLive,
  visibleContinueWatching,
} from "./continue_watching";

/**
 * Half seen with an unknown duration (0) by default; extra is spread last, so a case overrides
 * just the fields it is about.
 */
const movie = (id: number, extra: HistoryEntry = {}): HistoryEntry => ({
  type: "movie",
  id,
  name: `Film ${id}`,
  progress: 0.5,
  lastPositionMs: 1_000,
  durationMs: 0,
  timestamp: 0,
  ...extra,
});
/**
 * The id is the episode's and seriesId the show's; cards are grouped by the latter. Ids stay below
 * 10 to keep the S01E0 name well formed.
 */
const episode = (id: number, seriesId: number, extra: HistoryEntry = {}): HistoryEntry => ({
  type: "series",
  id,
  seriesId,
  name: `Show - S01E0${id}`,
  progress: 0.5,
  timestamp: 0,
  ...extra,
});
/**
 * Object.entries turns the keys into strings, so they are converted back; otherwise a lookup by
 * numeric id would find nothing.
 */
const index = (groups: Record<number, number[]>): CatalogVariantIndex =>
  new Map(Object.entries(groups).map(([id, ids]) => [Number(id), ids.map((v) => ({ id: v }))]));
const ids = (entries: readonly HistoryEntry[]) => entries.map((e) => `${String(e.type)}:${String(e.id)}`);
/**
 * The comparator is needed because the default sort compares numbers as text and would put 12
 * before 5.
 */
const sorted = (set: Set<number>) => [...set].sort((a, b) => a - b);

describe("isContinueWatchingVisible", () => {
  const hour = 3_600_000;
  // For films both the share seen and the time left count. At 90%, one hour leaves 6 minutes and
  // is hidden, while three hours leave 18 and stay. At 94% even 36 minutes left do not help. With
  // no duration, position divided by progress supplies it: 54 minutes at 0.9 gives an hour. An
  // episode stays at 99%, as its card stands for the whole series.
  it.each([
    ["a film barely started", movie(1, { progress: 0.009 }), false],
    ["a film half seen", movie(1, { progress: 0.5 }), true],
    ["90% of an hour (6 min left)", movie(1, { progress: 0.9, durationMs: hour }), false],
    ["90% of three hours (18 min left)", movie(1, { progress: 0.9, durationMs: 3 * hour }), true],
    ["94% of anything", movie(1, { progress: 0.94, durationMs: 10 * hour }), false],
    ["90% without duration or position", movie(1, { progress: 0.9, lastPositionMs: 0 }), true],
    [
      "90% with the duration taken from the position",
      movie(1, { progress: 0.9, lastPositionMs: 0.9 * hour }),
      false,
    ],
    ["a series episode at 99%", episode(1, 7, { progress: 0.99 }), true],
    ["no id and no name", movie(0, { name: "" }), false],
    ["no id and its own placeholder", movie(0, { name: "Movie 0" }), false],
    ["a proper name without id", movie(0, { name: "Heat" }), true],
    ["a placeholder with an id", movie(42, { name: "Movie 42" }), true],
  ])("%s", (_, entry, visible) => {
    expect(isContinueWatchingVisible(entry)).toBe(visible);
  });
});

describe("card selection", () => {
  it("gives one card per series, represented by the newest episode", () => {
    // All timestamps are 0, so "newest" here means first in the list.
    const history = [5, 4, 3, 2, 1].map((n) => episode(n, 77));
    expect(ids(visibleContinueWatching(history, null, null, null, null, null, null))).toEqual(["series:5"]);
  });

  it("merges sibling sources under the smallest id and removes every variant of either", () => {
    // The two groups differ on purpose: 30 does not list 55, but 12 does. Removal must take the
    // union, 12, 30 and 55, even though the card itself shows movie 30.
    const variants = index({ 30: [30, 12], 12: [12, 30, 55] });
    const history = [movie(30), movie(12)];
    const collapsed = visibleContinueWatching(history, null, variants, null, null, null, null);
    expect(ids(collapsed)).toEqual(["movie:30"]);
    expect(sorted(continueWatchingCardIds(movie(30), history, null, variants, null))).toEqual([12, 30, 55]);
  });

  it("joins an orphan to the catalogue card of its title, and orphans of one title to each other", () => {
    const history = [
      movie(1, { name: "Heat (1995)" }),
      movie(2, { name: "FR | Heat (1995)" }),
      movie(3, { name: "Alien" }),
      movie(4, { name: "Alien [MULTI]" }),
      movie(5, { name: "Movie 5" }),
    ];
    // Only movie 2 is in the catalogue. Movie 1 joins it once the "FR | " prefix is ignored, and 3
    // and 4, both orphans, meet under "Alien". Movie 5 has just a placeholder name, which gives no
    // title to match, so it stays alone.
    const inCatalog = new Set([2]);
    expect(ids(visibleContinueWatching(history, null, null, null, null, inCatalog, null))).toEqual([
      "movie:1",
      "movie:3",
      "movie:5",
    ]);
    expect(sorted(continueWatchingCardIds(movie(2), history, null, null, inCatalog))).toEqual([1, 2]);
    expect(sorted(continueWatchingCardIds(movie(4), history, null, null, inCatalog))).toEqual([3, 4]);
  });

  it("treats no id as an orphan while the catalogue set is unknown", () => {
    // Equal names stay on two cards here: with a null set nothing can be called missing from the
    // catalogue, so titles are not compared.
    const history = [movie(1, { name: "Heat" }), movie(2, { name: "Heat" })];
    expect(ids(visibleContinueWatching(history, null, null, null, null, null, null))).toEqual([
      "movie:1",
      "movie:2",
    ]);
  });

  it("puts different titles of one movie-database id on one card, the later card representing", () => {
    const history = [movie(1, { name: "Le Samourai" }), movie(2, { name: "The Samurai" }), movie(3)];
    // Films 1 and 2 share identity 900 despite their different titles, so they form one card shown
    // by the first listed, movie 1; film 3 has its own, 901.
    const identities = new Map([
      [1, 900],
      [2, 900],
      [3, 901],
    ]);
    expect(ids(visibleContinueWatching(history, identities, null, null, null, null, null))).toEqual([
      "movie:1",
      "movie:3",
    ]);
    expect(sorted(continueWatchingCardIds(movie(2), history, identities, null, null))).toEqual([1, 2]);
  });

  it("hides a card whose newest source is finished even when an older one is at half", () => {
    const variants = index({ 8: [8, 9], 9: [8, 9] });
    // Merging has to come before the visibility test. Filtering first would drop movie 9 at 97%
    // and let the older movie 8 bring back a finished film, which is what happens below when no
    // variants link them.
    const history = [movie(9, { progress: 0.97 }), movie(8, { progress: 0.5 })];
    expect(visibleContinueWatching(history, null, variants, null, null, null, null)).toEqual([]);
    expect(ids(visibleContinueWatching(history, null, null, null, null, null, null))).toEqual(["movie:8"]);
  });

  it("removes every episode of the series merged into one card", () => {
    const variants = index({ 77: [77, 78] });
    const history = [episode(1, 77), episode(2, 78), episode(3, 79)];
    // For a series the result holds series ids, not episode ids; 79 belongs to no shared group and
    // is left out.
    expect(sorted(continueWatchingCardIds(episode(1, 77), history, null, variants, null))).toEqual([77, 78]);
  });

  it("keeps entries of other types untouched by the collapse", () => {
    const live = { type: "live", id: 3, name: "News" };
    expect(ids(collapseContinueWatchingHistory([live, live], null, null, null, null, null, null))).toEqual([
      "live:3",
      "live:3",
    ]);
  });
});

describe("continueWatchingOrphanTitleKey", () => {
  // A key is the lower-case title, a bar and the year, which may be empty, as in "show|". The
  // episode part of a name is cut off. "Episode 77" is a placeholder because it matches the series
  // id 77, not the episode id 9.
  it.each([
    [movie(1, { name: "  " }), null],
    [movie(42, { name: "Movie 42" }), null],
    [episode(9, 77, { name: "Episode 77" }), null],
    [movie(1, { name: "Heat (1995)" }), "heat|1995"],
    [episode(1, 77, { name: "Show - S01E02 - Pilot" }), "show|"],
  ])("%o gives %s", (entry, key) => {
    expect(continueWatchingOrphanTitleKey(entry)).toBe(key);
  });
});

describe("continueWatchingMinutesLeft", () => {
  // Partial minutes round up, so half a second left gives 1, while nothing left gives null. In the
  // fourth case 30 minutes at 0.5 means an hour in total, hence 30 left; without a position,
  // progress alone cannot tell.
  it.each([
    [{ lastPositionMs: 0, durationMs: 3_600_000 }, 60],
    [{ lastPositionMs: 3_599_500, durationMs: 3_600_000 }, 1],
    [{ lastPositionMs: 3_600_000, durationMs: 3_600_000 }, null],
    [{ lastPositionMs: 1_800_000, durationMs: 0, progress: 0.5 }, 30],
    [{ lastPositionMs: 0, durationMs: 0, progress: 0.456 }, null],
  ])("%o gives %s", (entry, minutes) => {
    expect(continueWatchingMinutesLeft(entry)).toBe(minutes);
  });
});

describe("mergeContinueWatchingLive", () => {
  it("sorts by time, newest first, on-demand before live on a tie; no live keeps the same list", () => {
    const onDemand = [movie(1, { timestamp: 50 }), movie(2, { timestamp: 10 })];
    // Deliberately out of time order, so the merge has to sort. Movie 1 and live 7 tie at 50, and
    // the film goes first.
    const live = [
      { type: "live", id: 7, timestamp: 50 },
      { type: "live", id: 8, timestamp: 0 },
      { type: "live", id: 9, timestamp: 30 },
    ];
    expect(ids(mergeContinueWatchingLive(onDemand, live))).toEqual([
      "movie:1",
      "live:7",
      "live:9",
      "movie:2",
      "live:8",
    ]);
    // The same list object must come back, not an equal copy.
    expect(mergeContinueWatchingLive(onDemand, [])).toBe(onDemand);
  });
});

describe("continueWatchingPlayerPath", () => {
  // URL needs a base to parse a bare path; the host plays no part in the result.
  const query = (path: string) => new URL(path, "http://x").searchParams;

  it("resumes an episode with its series and keeps odd characters inside their values", () => {
    const path = continueWatchingPlayerPath(
      episode(5, 77, {
        name: "Tom & Jerry = fun",
        ext: " mkv&resume=9 ",
        poster: "http://p/a.jpg?x=1&y=2",
        lastPositionMs: 1234,
      }),
    );
    expect(path.startsWith("/player/series/5?")).toBe(true);
    const q = query(path);
    // The exact key list shows that no "&" or "=" inside a value has split off a parameter; an
    // unescaped ext would have added a second resume.
    expect([...q.keys()]).toEqual(["ext", "title", "poster", "resume", "seriesId", "extFromHistory"]);
    expect(q.get("ext")).toBe("mkv&resume=9");
    expect(q.get("title")).toBe("Tom & Jerry = fun");
    expect(q.get("poster")).toBe("http://p/a.jpg?x=1&y=2");
    expect(q.get("resume")).toBe("1234");
    expect(q.get("seriesId")).toBe("77");
    expect(q.get("extFromHistory")).toBe("1");
  });

  // An ext of "NULL" or none falls back to mp4, without the extFromHistory mark, and a missing
  // type is taken as a film. Live paths carry pinSource instead of ext and resume, and a poster
  // only when there is one.
  it.each([
    [{ type: "movie", id: 3, name: "A", ext: "NULL" }, "/player/movie/3?ext=mp4&title=A&poster=&resume=0"],
    [{ id: 3, name: "A" }, "/player/movie/3?ext=mp4&title=A&poster=&resume=0"],
    [{ type: "live", id: 4, name: "News 24" }, "/player/live/4?title=News%2024&pinSource=1"],
    [{ type: "live", id: 4, name: "N", poster: "p" }, "/player/live/4?title=N&poster=p&pinSource=1"],
  ])("%o goes to %s", (entry, path) => {
    expect(continueWatchingPlayerPath(entry)).toBe(path);
  });
});
