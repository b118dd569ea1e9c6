/*
 * Checks how a movie page's sources are merged, without rendering anything. The first group covers
 * the id and the lookups that follow from it; the others pass partial sources through one helper
 * and examine the resulting texts, artwork, page colour and trailer state. Most cases begin with
 * every source absent, so a result can be traced to the few fields a case sets. The colour cases
 * share one palette memory across calls, because their order is what they test.
 */
import { describe, expect, it } from "vitest";
import { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import { vodMovieArtworkKey } from "../../../core/catalog/artwork/vod_artwork_resolver";
import { EnrichedContent, type EnrichedContentFields } from "../../../core/enrichment/enriched_content";
import { Movie, type MovieFields } from "../../../core/models/movie";
import { MovieInfo } from "../../../core/models/movie_info";
import { AsyncData, AsyncLoading, type AsyncValue } from "../../../platform/state";
import { PaletteSourceMemory } from "./vod_detail_artwork";
import {
  resolveVodDetailPresentation,
  type VodDetailSources,
  vodDetailCastLookup,
  vodDetailNeedsVariantArtwork,
  vodDetailTmdbId,
  vodDetailTrailerKey,
} from "./vod_detail_presentation";

const TMDB = "https://image.tmdb.org/t/p";
/**
 * No year field is set; the "1999" expected of the title lookup below comes from the name by way
 * of the artwork key.
 */
const movie = (fields: Partial<MovieFields> = {}) =>
  new Movie({ streamId: 7n, name: "The Matrix (1999)", ...fields });
const enriched = (fields: Partial<EnrichedContentFields> = {}) =>
  new EnrichedContent({ title: "The Matrix", ...fields });
const loading = <T>(): AsyncValue<T> => new AsyncLoading<T>();

/**
 * Baseline of absent or loading sources, with the given ones spread last so they win. The default
 * palette is created anew on each call, so cases don't influence one another unless they pass
 * their own.
 */
function present(sources: Partial<VodDetailSources>, palette = new PaletteSourceMemory()) {
  return resolveVodDetailPresentation(
    {
      movie: movie(),
      listRating: null,
      enrichment: null,
      info: null,
      variant: null,
      resolvedTmdbId: loading(),
      trailer: null,
      credits: loading(),
      tintsFromBackdrop: true,
      ...sources,
    },
    palette,
  );
}

describe("the movie-database id and the lookups it drives", () => {
  const bare = movie();
  const key = vodMovieArtworkKey(bare);
  const noId = enriched();

  it("takes the resolved 603 once it has resolved: the cast by id and the trailer with 603", () => {
    const id = vodDetailTmdbId(bare, noId, new AsyncData(603));
    expect(id).toBe(603);
    expect(vodDetailCastLookup(key, id)).toEqual({ by: "id", tmdbId: 603 });
    expect(vodDetailTrailerKey(key, noId, id, "en-US")?.tmdbId).toBe(603);
  });

  it("looks the cast up by title while the id is still resolving", () => {
    // Neither the enrichment nor the movie has an id, and a loading result doesn't count, so the
    // id is null and the title branch is taken.
    const id = vodDetailTmdbId(bare, noId, loading());
    expect(id).toBeNull();
    expect(vodDetailCastLookup(key, id)).toEqual({ by: "title", title: key.title, year: "1999" });
  });

  // The known id wins even though 603 has already resolved: 9 from the enrichment, then 5 from the
  // movie when the enrichment has none.
  it("prefers the enrichment's id, then the movie's own, over the resolved one", () => {
    expect(vodDetailTmdbId(movie({ tmdbId: 5 }), enriched({ tmdbId: 9 }), new AsyncData(603))).toBe(9);
    expect(vodDetailTmdbId(movie({ tmdbId: 5 }), noId, new AsyncData(603))).toBe(5);
  });

  it("runs no trailer lookup for a blank title without an id", () => {
    // Spaces alone count as no title. With no positive id either, there is nothing to look up.
    const blank = vodMovieArtworkKey(movie({ name: "   " }));
    expect(vodDetailTrailerKey(blank, null, null, "en-US")).toBeNull();
    // The helper's default trailer is null, which stands for a lookup that doesn't run and so is
    // not reported as loading.
    expect(present({ movie: movie({ name: "   " }) }).trailerLoading).toBe(false);
  });

  it("asks the variants for artwork only when the enrichment lacks a poster or a backdrop", () => {
    expect(
      vodDetailNeedsVariantArtwork(
        enriched({ posterUrl: `${TMDB}/w500/p.jpg`, backdropUrl: `${TMDB}/w780/b.jpg` }),
      ),
    ).toBe(false);
    // The text "null" is treated as a missing address, so this enrichment still lacks a backdrop.
    expect(
      vodDetailNeedsVariantArtwork(enriched({ posterUrl: `${TMDB}/w500/p.jpg`, backdropUrl: "null" })),
    ).toBe(true);
    expect(vodDetailNeedsVariantArtwork(null)).toBe(true);
  });
});

describe("the copy", () => {
  // A rating of 0 is a value, not a gap: the chain uses `??`, so only null or undefined moves on
  // to the next source. With `||` the second row would fall through to the provider's rating.
  it.each([
    ["the list's rating over the enrichment's", 7.4, 6.1, 7.4],
    ["an enrichment rating of 0 as it is", null, 0, 0],
  ])("takes %s", (_label, listRating, rating, expected) => {
    expect(present({ listRating, enrichment: enriched({ rating }) }).copy.rating).toBe(expected);
  });

  // The year asks the catalogue record first, finds a space and takes the provider's 1999. The
  // plot goes the other way, past a blank provider text to the record's, which comes out trimmed.
  // The title stays null because the provider's name is never copied into it.
  it("skips blank candidates field by field down to the catalogue record", () => {
    const copy = present({
      movie: movie({ plot: "  The catalogue plot.  ", genre: "Action", year: " ", director: "Lana" }),
      info: new MovieInfo({ plot: "   ", year: "1999", genre: "  ", director: null }),
      enrichment: enriched({ title: "  " }),
    }).copy;
    expect(copy).toMatchObject({
      synopsis: "The catalogue plot.",
      year: "1999",
      genre: "Action",
      director: "Lana",
      title: null,
    });
  });
});

describe("the artwork", () => {
  // `bannerFromPoster` needs both an unusable backdrop and an existing banner. The ftp row has
  // both and is true; the last row has no banner at all and is false. That row also shows that
  // "null" is recognised despite capitals and surrounding spaces.
  it.each([
    [
      "an http backdrop: the banner is the backdrop at hero size, the poster's banner its fallback",
      `${TMDB}/w780/b.jpg`,
      `${TMDB}/w500/p.jpg`,
      { bannerUrl: `${TMDB}/w1280/b.jpg`, fallbackBannerUrl: `${TMDB}/w1280/p.jpg`, bannerFromPoster: false },
    ],
    [
      "a backdrop that is no web address: the banner is the poster, with no fallback",
      "ftp://x/b.jpg",
      "http://panel/p.jpg",
      { bannerUrl: "http://panel/p.jpg", fallbackBannerUrl: null, bannerFromPoster: true },
    ],
    [
      'a poster that is the text "null": no poster and no banner',
      null,
      " NULL ",
      { posterUrl: null, bannerUrl: null, fallbackBannerUrl: null, bannerFromPoster: false },
    ],
  ])("%s", (_label, backdrop, poster, expected) => {
    expect(present({ movie: movie({ backdrop, streamIcon: poster }) }).artwork).toMatchObject(expected);
  });

  // All four poster sources are present, but the enrichment's is the text "null", so the variant's
  // is next in line and beats the provider's two.
  it("takes the enrichment's poster before the variants', the provider's and the record's", () => {
    const artwork = present({
      movie: movie({ streamIcon: "http://panel/icon.jpg" }),
      info: new MovieInfo({ image: "http://panel/info.jpg" }),
      variant: { poster: "http://panel/variant.jpg", backdrop: null },
      enrichment: enriched({ posterUrl: "null" }),
    }).artwork;
    expect(artwork.posterUrl).toBe("http://panel/variant.jpg");
  });
});

describe("the page colour", () => {
  // Three presentations share one memory. The last has no enrichment and offers a new provider
  // backdrop, yet the movie-database address from the second step is kept. Swapping the steps
  // would change what is tested.
  it("only upgrades: provider poster, then a movie-database backdrop, never back to provider art", () => {
    const palette = new PaletteSourceMemory();
    const providerPoster = { movie: movie({ streamIcon: "http://panel/p.jpg" }) };
    expect(present(providerPoster, palette).paletteSource).toBe("http://panel/p.jpg");
    const withTmdbBackdrop = {
      ...providerPoster,
      enrichment: enriched({ backdropUrl: `${TMDB}/original/b.jpg` }),
    };
    // The colour is read from the w500 rendition, whatever size the enrichment named.
    expect(present(withTmdbBackdrop, palette).paletteSource).toBe(`${TMDB}/w500/b.jpg`);
    const providerBackdrop = {
      movie: movie({ streamIcon: "http://panel/p.jpg", backdrop: "http://panel/b.jpg" }),
    };
    expect(present(providerBackdrop, palette).paletteSource).toBe(`${TMDB}/w500/b.jpg`);
  });

  // With tinting from the backdrop off, the poster is the colour source, and the same upgrade
  // applies: provider poster first, then the movie database's, again at w500.
  it("moves from provider art to movie-database art where the page does not tint from the backdrop", () => {
    const palette = new PaletteSourceMemory();
    expect(
      present({ movie: movie({ streamIcon: "http://panel/p.jpg" }), tintsFromBackdrop: false }, palette)
        .paletteSource,
    ).toBe("http://panel/p.jpg");
    const tmdbPoster = {
      enrichment: enriched({ posterUrl: `${TMDB}/w342/p.jpg` }),
      tintsFromBackdrop: false,
    };
    expect(present(tmdbPoster, palette).paletteSource).toBe(`${TMDB}/w500/p.jpg`);
  });
});

describe("the trailer", () => {
  const trailer = new ResolvedYoutubeTrailer("dQw4w9WgXcQ");
  // A reload that still carries the earlier trailer shows it and is not loading, so the button
  // stays usable. Only a load without a value counts as loading.
  it.each([
    ["loading without a value", new AsyncLoading(), null, true],
    ["reloading with a value", new AsyncLoading(new AsyncData(trailer)), trailer, false],
    ["found", new AsyncData(trailer), trailer, false],
  ])("is %s", (_label, state, shown, isLoading) => {
    const p = present({ trailer: state as AsyncValue<ResolvedYoutubeTrailer | null> });
    // Compares identity: the resolved object itself is passed on, not a copy.
    expect(p.trailer).toBe(shown);
    expect(p.trailerLoading).toBe(isLoading);
  });
});
