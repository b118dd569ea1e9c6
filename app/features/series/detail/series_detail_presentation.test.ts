/*
 * Checks how the sources of a series page are merged into its banner, texts, colour source and
 * trailer state. Cases go through one helper that fills in neutral sources and lets a test
 * override just the ones it is about. The colour source depends on earlier calls, so those tests
 * pass one palette memory through several presentations in a fixed order. The other tests get a
 * fresh memory with each call and do not affect one another.
 */
import { describe, expect, it } from "vitest";
import { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import { EnrichedContent, type EnrichedContentFields } from "../../../core/enrichment/enriched_content";
import { Series, type SeriesFields } from "../../../core/models/series";
import { SeriesInfo } from "../../../core/models/series_info";
import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from "../../../platform/state";
import { SeriesPaletteMemory } from "./series_detail_artwork";
import {
  resolveSeriesDetailPresentation,
  type SeriesDetailSources,
  seriesDetailNeedsVariantArtwork,
} from "./series_detail_presentation";

/**
 * Inputs carry sizes such as w342 or original. The expected addresses show the size part
 * rewritten: w1280 for a banner, w500 for the colour source.
 */
const TMDB = "https://image.tmdb.org/t/p";
const series = (fields: Partial<SeriesFields> = {}) => new Series({ seriesId: 5n, name: "Dark", ...fields });
const official = (fields: Partial<EnrichedContentFields> = {}) =>
  new EnrichedContent({ title: "Dark", ...fields });
/**
 * Loaded info with an empty second argument. By default its series has just an id and a name, so
 * it adds no cover or text that could hide what a case is testing.
 */
const ready = (s = series()): AsyncValue<SeriesInfo> => new AsyncData(new SeriesInfo(s, []));

/**
 * The overrides are spread last, so they win over the defaults. The default palette is built anew
 * for each call; a test about remembered colours must pass its own.
 */
function present(sources: Partial<SeriesDetailSources>, palette = new SeriesPaletteMemory()) {
  return resolveSeriesDetailPresentation(
    {
      series: series(),
      listRating: null,
      info: ready(),
      official: null,
      variant: null,
      credits: new AsyncLoading(),
      tmdbId: null,
      trailer: null,
      tintsFromBackdrop: true,
      ...sources,
    },
    palette,
  );
}

describe("the banner and its fallback", () => {
  const cover = "http://panel.test/covers/dark.jpg";
  // The fallback is null when it would equal the banner, as with a lone official poster, where
  // both come out as w1280/p.jpg. The poster flag needs a banner as well as a missing official
  // backdrop, so it is false when there is no banner at all.
  const cases: {
    name: string;
    sources: Partial<SeriesDetailSources>;
    banner: string | null;
    fallback: string | null;
    fromPoster: boolean;
  }[] = [
    {
      name: "official backdrop and poster: both at w1280",
      sources: {
        official: official({ posterUrl: `${TMDB}/w342/p.jpg`, backdropUrl: `${TMDB}/original/b.jpg` }),
        series: series({ cover }),
      },
      banner: `${TMDB}/w1280/b.jpg`,
      fallback: `${TMDB}/w1280/p.jpg`,
      fromPoster: false,
    },
    {
      name: "official poster only: the poster is the banner, its fallback dropped",
      sources: { official: official({ posterUrl: `${TMDB}/w342/p.jpg`, backdropUrl: "  " }) },
      banner: `${TMDB}/w1280/p.jpg`,
      fallback: null,
      fromPoster: true,
    },
    {
      name: "no official art: the variant cover wins over the catalogue cover",
      sources: { series: series({ cover }), variant: { cover: "https://sib.test/c.jpg", backdrop: null } },
      banner: "https://sib.test/c.jpg",
      fallback: null,
      fromPoster: true,
    },
    {
      name: "no official art and no variant: the catalogue cover",
      sources: { series: series({ cover: `  ${cover} ` }) },
      banner: cover,
      fallback: null,
      fromPoster: true,
    },
    {
      name: "a cover that is no web address gives no banner",
      sources: { series: series({ cover: "covers/dark.jpg" }) },
      banner: null,
      fallback: null,
      fromPoster: false,
    },
  ];
  it.each(cases)("$name", ({ sources, banner, fallback, fromPoster }) => {
    const { artwork } = present(sources);
    expect(artwork.bannerUrl).toBe(banner);
    expect(artwork.fallbackBannerUrl).toBe(fallback);
    expect(artwork.bannerFromPoster).toBe(fromPoster);
  });

  // Either missing address is enough to need the variant. The text "null" counts as missing here,
  // so a good poster beside such a backdrop still gives true.
  it("watches the variant artwork only while the official art lacks a poster or a backdrop", () => {
    expect(
      seriesDetailNeedsVariantArtwork(official({ posterUrl: "https://a/p", backdropUrl: "https://a/b" })),
    ).toBe(false);
    expect(seriesDetailNeedsVariantArtwork(official({ posterUrl: "https://a/p", backdropUrl: "null" }))).toBe(
      true,
    );
    expect(seriesDetailNeedsVariantArtwork(null)).toBe(true);
  });
});

describe("the copy", () => {
  // The rating is taken in the order list, official, provider. Numbers are formatted with one
  // decimal, so 8 becomes "8.0" and 7.25 becomes "7.3", while the provider's text keeps its own
  // digits: " 6.10 " loses its spaces but not its last zero.
  it.each([
    { name: "a listed 8 shows one decimal", listRating: 8, official: 7.25, own: "6.1", shown: "8.0" },
    {
      name: "the official rating shows one decimal",
      listRating: null,
      official: 7.25,
      own: "6.1",
      shown: "7.3",
    },
    {
      name: "the provider's text, trimmed only",
      listRating: null,
      official: null,
      own: " 6.10 ",
      shown: "6.10",
    },
  ])("$name", ({ listRating, official: rating, own, shown }) => {
    const p = present({ listRating, official: official({ rating }), series: series({ rating: own }) });
    expect(p.copy.rating).toBe(shown);
  });

  it("prefers the info's texts over the catalogue's and treats a title of spaces as missing", () => {
    const info = ready(series({ genre: "Drama", plot: "From the panel.", releaseDate: "2017-12-01" }));
    // The blank synopsis falls through to the info's plot before the catalogue's is considered.
    // The title has no such second source, so spaces leave it null.
    const p = present({
      info,
      official: official({ title: "   ", synopsis: " " }),
      series: series({ genre: "Other", plot: "From the list." }),
    });
    expect(p.copy).toEqual({
      title: null,
      genre: "Drama",
      releaseDate: "2017-12-01",
      rating: null,
      synopsis: "From the panel.",
    });
  });
});

describe("the ambient colour source", () => {
  it("is empty until the series info is ready", () => {
    // The cover would be a usable colour source, yet the result stays empty because the info is
    // still loading. A failed load gives the same empty result.
    expect(
      present({ info: new AsyncLoading(), series: series({ cover: `${TMDB}/w342/p.jpg` }) }).paletteSource,
    ).toBe("");
    expect(present({ info: new AsyncError(new Error("x")) }).paletteSource).toBe("");
  });

  it("switches once from a movie-database poster to the backdrop and then stays", () => {
    // All three calls share this memory, and their order is the test: poster first, then poster
    // with backdrop, then a different backdrop.
    const palette = new SeriesPaletteMemory();
    const poster = official({ posterUrl: `${TMDB}/w342/p.jpg` });
    expect(present({ official: poster }, palette).paletteSource).toBe(`${TMDB}/w500/p.jpg`);
    const both = official({ posterUrl: `${TMDB}/w342/p.jpg`, backdropUrl: `${TMDB}/original/b.jpg` });
    expect(present({ official: both }, palette).paletteSource).toBe(`${TMDB}/w500/b.jpg`);
    const other = official({ backdropUrl: `${TMDB}/original/other.jpg` });
    // The new backdrop is ignored, since the switch to b.jpg has already been made and a second
    // one would change the page's tint again.
    expect(present({ official: other }, palette).paletteSource).toBe(`${TMDB}/w500/b.jpg`);
  });

  it("moves from provider artwork to movie-database artwork but never back", () => {
    const palette = new SeriesPaletteMemory();
    const own = series({ cover: "http://panel.test/c.jpg" });
    // With backdrop tinting off, the provider's cover is accepted as long as no movie-database
    // artwork is there.
    expect(present({ series: own, tintsFromBackdrop: false }, palette).paletteSource).toBe(
      "http://panel.test/c.jpg",
    );
    const tmdb = official({ posterUrl: `${TMDB}/w342/p.jpg` });
    expect(present({ series: own, official: tmdb, tintsFromBackdrop: false }, palette).paletteSource).toBe(
      `${TMDB}/w500/p.jpg`,
    );
    // The official artwork is absent again in this call, so the poster can only come from the
    // memory. Without it the tint would fall back to the provider's cover.
    expect(present({ series: own, tintsFromBackdrop: false }, palette).paletteSource).toBe(
      `${TMDB}/w500/p.jpg`,
    );
  });
});

describe("the trailer", () => {
  const trailer = new ResolvedYoutubeTrailer("abcdefghijk");
  // A null value means that no lookup runs, which differs from a lookup in progress: neither has a
  // trailer, but just the second counts as loading. A failed lookup ends the loading state and
  // shows nothing.
  it.each([
    { name: "no lookup", value: null, shown: null, loading: false },
    { name: "loading", value: new AsyncLoading<ResolvedYoutubeTrailer | null>(), shown: null, loading: true },
    {
      name: "failed",
      value: new AsyncError<ResolvedYoutubeTrailer | null>(new Error("x")),
      shown: null,
      loading: false,
    },
    {
      name: "found",
      value: new AsyncData<ResolvedYoutubeTrailer | null>(trailer),
      shown: trailer,
      loading: false,
    },
  ])("$name", ({ value, shown, loading }) => {
    const p = present({ trailer: value });
    // Compares by identity, so the resolved trailer object must be passed through and not rebuilt.
    expect(p.trailer).toBe(shown);
    expect(p.trailerLoading).toBe(loading);
  });
});
