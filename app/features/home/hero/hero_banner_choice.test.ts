/*
 * Pins down which banner choice wins for given combinations of holder states. A settled baseline
 * is overlaid with a few changed inputs per case, and the whole returned object is compared, so a
 * wrong list or cache flag fails as well as a wrong kind. A second test counts calls of the cold
 * window callback, since reading it too early would not show in the result.
 */
import { describe, expect, it } from "vitest";
import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from "../../../platform/state";
import { chooseHeroBanner, type HeroBannerInputs } from "./hero_banner_choice";

const loading = <T>(): AsyncValue<T> => new AsyncLoading<T>();
const data = <T>(value: T): AsyncValue<T> => new AsyncData(value);
const failed = <T>(): AsyncValue<T> => new AsyncError<T>(new Error("boom"));

/**
 * Baseline that passes the first three rules and ends at the fresh list. Both lists are filled
 * with different titles, so a result tells which one was taken.
 */
const settled: HeroBannerInputs<string> = {
  hasCredential: true,
  moviesOnDisk: data(true),
  refreshing: false,
  hasMovies: data(true),
  matched: data(["fresh"]),
  cached: data(["cached"]),
  coldWindowOpen: () => false,
};

describe("hero banner choice", () => {
  // Cases change just what their rule needs. With matched and cached both empty, for example,
  // neither list is shown, matched holds a value and cached is not loading, so the callback
  // decides: false gives noMatch, true gives fallback.
  it.each<[string, Partial<HeroBannerInputs<string>>, unknown]>([
    ["no credential beats a cached list", { hasCredential: false }, { kind: "noPlaylist" }],
    ["no movies file, no refresh", { moviesOnDisk: data(false) }, { kind: "noMovies" }],
    [
      "no movies file during a refresh: the lists decide",
      { moviesOnDisk: data(false), refreshing: true },
      { kind: "matched", list: ["fresh"], fromCache: false },
    ],
    [
      "an unknown movies file is no proof",
      { moviesOnDisk: failed(), hasMovies: data(false) },
      { kind: "noMatch" },
    ],
    ["no visible movie", { hasMovies: data(false) }, { kind: "noMatch" }],
    [
      "an empty fresh list shows the cached one, precached",
      { matched: data([]) },
      { kind: "matched", list: ["cached"], fromCache: true },
    ],
    [
      "a fresh list that recomputes is still shown",
      { matched: new AsyncLoading(data(["fresh"])), cached: loading() },
      { kind: "matched", list: ["fresh"], fromCache: false },
    ],
    [
      "a failed list with the cached one still loading",
      { matched: failed(), cached: loading() },
      { kind: "loading" },
    ],
    [
      "a failed list once the cache settled empty",
      { matched: failed(), cached: data([]) },
      { kind: "fallback" },
    ],
    [
      "the fallback waits for the movies answer",
      { matched: failed(), cached: data([]), hasMovies: loading() },
      { kind: "loading" },
    ],
    [
      "an empty list with the cold window closed",
      { matched: data([]), cached: data([]) },
      { kind: "noMatch" },
    ],
    [
      "an empty list with the cold window open",
      { matched: data([]), cached: data([]), coldWindowOpen: () => true },
      { kind: "fallback" },
    ],
    ["lists still loading", { matched: loading(), cached: loading() }, { kind: "loading" }],
  ])("%s", (_, changes, expected) => {
    // The changes are spread last so that they override the baseline.
    expect(chooseHeroBanner({ ...settled, ...changes })).toEqual(expected);
  });

  it("reads the cold window only for a settled empty list", () => {
    let reads = 0;
    // The fresh list is returned before the callback is reached.
    chooseHeroBanner({ ...settled, coldWindowOpen: () => ++reads > 0 });
    // A failed fresh list takes the error branch, which goes to the fallback without asking about
    // the cold window.
    chooseHeroBanner({
      ...settled,
      matched: failed<string[]>(),
      cached: data<string[]>([]),
      coldWindowOpen: () => ++reads > 0,
    });
    expect(reads).toBe(0);
  });
});
