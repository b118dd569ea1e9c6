/*
 * Checks the plain rules behind the home rails without rendering anything: which list of a fresh
 * and cached pair is used, how arrivals are mixed, how many cards or rows survive a limit, how
 * watched titles are removed and when the page counts as settled empty. Small builders make the
 * watched ids and the data, loading and failed holders, and the cases pass these straight to the
 * rule functions. No case changes shared state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from "../../../platform/state";
import { WatchedTitleIds } from "../providers/watched_title_ids";
import {
  freshOrCached,
  genreRowTitle,
  homeRailsSettledEmpty,
  homeSearchText,
  homeSectionDelayMs,
  interleaveArrivals,
  shownBecauseYouWatchedRows,
  shownFavoriteChannels,
  withoutWatched,
} from "./home_rail_rules";
import { bywRow, genreRow } from "./home_test_fixtures";

const en = lookupAppLocalizations("en");
/**
 * Ids are written as plain numbers and converted, since a Set of bigint never matches a number: it
 * holds 2n, not 2.
 */
const watched = (movies: number[], series: number[] = []) =>
  new WatchedTitleIds(new Set(movies.map(BigInt)), new Set(series.map(BigInt)));

const data = (list: string[]): AsyncValue<readonly string[]> => new AsyncData(list);
const loading = (): AsyncValue<readonly string[]> => new AsyncLoading();
const failed = (): AsyncValue<readonly string[]> => new AsyncError(new Error("offline"), undefined);

describe("fresh or cached rows", () => {
  it.each<[string, AsyncValue<readonly string[]>, AsyncValue<readonly string[]>, string[]]>([
    ["fresh list", data(["f"]), data(["c"]), ["f"]],
    ["cached when the fresh list is empty", data([]), data(["c"]), ["c"]],
    ["cached when the fresh holder failed", failed(), data(["c"]), ["c"]],
    ["cached when the fresh holder loads", loading(), data(["c"]), ["c"]],
    ["none while both load", loading(), loading(), []],
  ])("%s", (_name, fresh, cached, expected) => {
    // Compares contents, not identity; when both holders load the result is an empty list, never
    // null, so callers can read its length.
    expect(freshOrCached(fresh, cached)).toEqual(expected);
  });
});

describe("rail contents", () => {
  it("interleaves new arrivals movie first: M1, S1, M2, M3", () => {
    // Only the order is compared. Three movies and one series take three rounds, and rounds two
    // and three add just a movie.
    const entries = interleaveArrivals(["M1", "M2", "M3"], ["S1"]).map((e) => e.item);
    expect(entries).toEqual(["M1", "S1", "M2", "M3"]);
  });

  // The limit itself is not "more": 15 channels pass whole, while 16 are cut to 15 and flagged.
  it.each([
    [15, 15, false],
    [16, 15, true],
    [1, 1, false],
  ])("%i favourite channels show %i, more: %s", (count, shown, more) => {
    const result = shownFavoriteChannels(Array.from({ length: count }, (_, i) => i));
    expect(result.shown).toHaveLength(shown);
    expect(result.more).toBe(more);
  });

  it("of five because-you-watched rows whose first is all watched, shows rows 2 to 4", () => {
    // Row 1 holds movies 10 and 11, Row 2 holds 20 and 21, and so on, so watching 10 and 11
    // empties Row 1 alone.
    const rows = [1, 2, 3, 4, 5].map((i) => bywRow(`Row ${i}`, [i * 10, i * 10 + 1]));
    const shown = shownBecauseYouWatchedRows(rows, watched([10, 11]));
    // The limit of three counts kept rows, not rows looked at: the dropped Row 1 uses up no place,
    // and the loop stops at Row 4 before reaching Row 5.
    expect(shown.map((r) => r.watchedTitle)).toEqual(["Row 2", "Row 3", "Row 4"]);
  });

  it("drops only the watched titles of a genre row and the row once all are gone", () => {
    const row = genreRow("movie", "drama", [1, 2, 3]);
    // Identity matters here: when nothing is removed the very same row object comes back, not an
    // equal copy.
    expect(withoutWatched(row, watched([]))).toBe(row);
    expect(withoutWatched(row, watched([2]))?.movies.map((m) => Number(m.streamId))).toEqual([1, 3]);
    expect(withoutWatched(row, watched([1, 2, 3]))).toBeNull();
    // A series id equal to a watched movie id is another title.
    const series = genreRow("series", "drama", [1, 2]);
    expect(withoutWatched(series, watched([1]))).toBe(series);
    expect(withoutWatched(series, watched([], [1]))?.series.map((s) => Number(s.seriesId))).toEqual([2]);
  });

  // The score must be above zero for "because you like", so both 0 and -1 give the milder title.
  it.each<["movie" | "series", number, string]>([
    ["movie", 0, "You may like Drama movies"],
    ["movie", 4, "Because you like Drama movies"],
    ["series", -1, "You may like Drama series"],
    ["series", 1, "Because you like Drama series"],
  ])("titles a %s genre row of score %i %j", (kind, score, title) => {
    const row = genreRow(kind, "x", [1], score);
    // The title reads its genre name from the score's label, so the label is replaced on a copy
    // and the numeric score under test is kept.
    expect(genreRowTitle(en, { ...row, score: { ...row.score, label: "Drama" } })).toBe(title);
  });
});

describe("page frame", () => {
  it("reveals sections 120 ms apart and keeps a space-only search in home mode", () => {
    // Positions start at 0, so the first section already waits one step: (0 + 1) * 120 = 120.
    expect([0, 1, 2, 3, 4].map(homeSectionDelayMs)).toEqual([120, 240, 360, 480, 600]);
    expect(homeSearchText("   ")).toBeNull();
    expect(homeSearchText("  dune ")).toBe("dune");
  });

  it("is settled empty only when every visible section stopped loading with nothing", () => {
    const state = {
      trendingSeries: { loading: false, empty: true },
      genreRows: { loading: true, empty: true },
    };
    // A section not listed in the state counts as loaded with content, which is why adding
    // continueWatching below turns the answer to false.
    const of = (s: string) => state[s as keyof typeof state] ?? { loading: false, empty: false };
    expect(homeRailsSettledEmpty([], of)).toBe(true);
    expect(homeRailsSettledEmpty(["trendingSeries"], of)).toBe(true);
    // The genre rows are empty but still loading, so it is too early to call the page empty.
    expect(homeRailsSettledEmpty(["trendingSeries", "genreRows"], of)).toBe(false);
    expect(homeRailsSettledEmpty(["trendingSeries", "continueWatching"], of)).toBe(false);
  });
});
