/*
 * Checks the pure layout arithmetic of the results page: splitting hits into sections, giving each
 * section its first focus index, and choosing a column count. The small builders turn ids into
 * hits, with names that show the kind and order of what comes out.
 */
import { describe, expect, it } from "vitest";
import { AiSuggestion } from "../../../core/backend/backend_remote_models";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { StreamItem } from "../../../core/models/stream_item";
import { AiChannelHit, AiMovieHit, AiSeriesHit } from "../ai_search_state";
import { aiResultIndices, aiResultSections, aiResultsGeometry } from "./ai_search_results_layout";

/**
 * The layout functions read only a hit's type and its items, so one fixed suggestion serves all
 * hits.
 */
const suggestion = (kind: "movie" | "series" | "channel") => new AiSuggestion(kind, "t", "t", 2000);
const movie = (id: number) =>
  new AiMovieHit(suggestion("movie"), new Movie({ streamId: BigInt(id), name: `m${id}` }));
const series = (id: number) =>
  new AiSeriesHit(suggestion("series"), new Series({ seriesId: BigInt(id), name: `s${id}` }));
const channels = (...ids: number[]) =>
  new AiChannelHit(
    suggestion("channel"),
    ids.map((id) => new StreamItem({ streamId: BigInt(id), name: `c${id}` })),
  );

describe("the AI search results", () => {
  it("gathers movies, series and every channel of every channel hit in the hits' order", () => {
    const sections = aiResultSections([channels(5, 6), movie(1), series(2), channels(7), movie(3)]);
    expect(sections.movies.map((m) => m.name)).toEqual(["m1", "m3"]);
    expect(sections.series.map((s) => s.name)).toEqual(["s2"]);
    expect(sections.channels.map((c) => c.name)).toEqual(["c5", "c6", "c7"]);
  });

  it("starts every section on a row of its own", () => {
    // `map` also passes position and array, which the one-parameter builders ignore.
    const sections = aiResultSections([...[1, 2, 3].map(movie), ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map(series)]);
    // 3 movies fill one row of 7 and 9 series take two, so channels would start at 7 + 14 = 21.
    // There are none, so the item count stops there too.
    expect(aiResultIndices(sections, 7)).toEqual({ seriesStart: 7, channelStart: 21, itemCount: 21 });
    const onlyChannels = aiResultSections([channels(1, 2, 3)]);
    // Missing sections take no rows, so the channels start at 0. The last section is not rounded
    // up, which keeps the count at 3.
    expect(aiResultIndices(onlyChannels, 7)).toEqual({ seriesStart: 0, channelStart: 0, itemCount: 3 });
  });

  it("fits as many columns as tiles of at most the width limit allow, and at least one", () => {
    const insets = { left: 92, top: 0, right: 76, bottom: 76 };
    // (1280 - 168) / (126 + 8) = 8.3 -> 9 columns on TV.
    expect(aiResultsGeometry("tv", 1280, insets).columns).toBe(9);
    // (1280 − 56) / (200 + 14) = 5.7, rounded up to 6.
    expect(aiResultsGeometry("desktop", 1280, { ...insets, left: 28, right: 28 }).columns).toBe(6);
    expect(aiResultsGeometry("desktop", 100, { ...insets, left: 28, right: 28 }).columns).toBe(1);
    // A phone skips the width limit: the 358 left between the insets goes to
    // `mobileCatalogGridColumns`.
    expect(aiResultsGeometry("mobile", 390, { ...insets, left: 16, right: 16 }).columns).toBe(3);
  });
});
