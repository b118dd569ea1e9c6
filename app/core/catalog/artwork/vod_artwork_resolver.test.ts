/*
 * Checks how a film's poster and backdrop are chosen. The first group fills the enrichment cache
 * through a test bed and then calls the resolver's synchronous methods, which answer from that
 * cache and the film's own fields; it also covers duplicate cards and artwork keys. The second
 * group replaces the providers for sources and official artwork, so that it can watch which copies
 * are looked up and in what order.
 */
import { describe, expect, it } from "vitest";
import { artworkBed } from "../../../features/vod/artwork_test_support";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import { EnrichedContent } from "../../enrichment/enriched_content";
import { enrichmentServiceProvider } from "../../enrichment/enrichment_providers";
import { Movie } from "../../models/movie";
import { CatalogProfilePreferences } from "../../preferences/catalog_profile_preferences";
import { isTmdbArtworkUrl, tmdbImagePaletteUrl } from "../../utils/artwork_urls";
import { catalogVariantScore } from "../catalog_variant_ranking";
import { detectCatalogVariantSignals } from "../catalog_variant_signals";
import { alternativeMovieSourcesProvider } from "../sources/alternative_movie_sources";
import type { AlternativeSource } from "../sources/alternative_source";
import {
  oneCardPerMovie,
  resolveVodVariantPosterFallback,
  VodArtworkResolver,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
  vodVariantArtworkProvider,
} from "./vod_artwork_resolver";

const movie = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  Movie.fromJson({ stream_id: id, name, ...extra });

/** The provider's "added" seconds of a UTC date. */
const addedOn = (year: number, month: number, day: number) => String(Date.UTC(year, month - 1, day) / 1000);

describe("movie artwork resolver", () => {
  const bed = artworkBed();
  // The details fetch can be a stub, because these tests never ask for the provider's poster.
  const resolver = () => new VodArtworkResolver(bed.enrichment, async () => null);
  const cachedPoster = (id: number, title: string) =>
    bed.enrichment.cachedMovieByTmdbId(id, title)?.posterUrl;

  it("uses a provided poster from the fake movie database's loopback host unchanged, as official art", async () => {
    // Enriching first puts the film into the cache; the resolver's lookups below never fetch, so
    // without this there would be no official poster to find.
    await bed.enrichment.enrichMovie("Inception", "2010");
    const film = movie(1, "Inception (2010)", { stream_icon: "http://panel/m.jpg" });
    // The surrounding spaces must be trimmed, while the w342 size must stay, although the palette
    // helper turns the same address into w500.
    const provided = ` ${bed.image("w342", "chosen.jpg")} `;
    expect(isTmdbArtworkUrl(provided)).toBe(true);
    expect(tmdbImagePaletteUrl(provided)).toBe(bed.image("w500", "chosen.jpg"));
    expect(resolver().initialPosterFor(film, provided)).toBe(bed.image("w342", "chosen.jpg"));
    // A provider's own address gives way to the cached official poster, and then to the film's own.
    const official = cachedPoster(27205, "Inception");
    expect(official).toMatch(/inception_poster\.jpg$/);
    expect(resolver().initialPosterFor(film, "http://panel/p.jpg")).toBe(official);
    // A blank provided poster and no cached entry leave the film's own icon, trimmed.
    expect(
      resolver().initialPosterFor(movie(2, "Unknown Film", { stream_icon: " http://panel/u.jpg " }), "  "),
    ).toBe("http://panel/u.jpg");
    // The text "NULL" in the icon field counts as no artwork, not as an address.
    expect(resolver().initialPosterFor(movie(3, "Unknown Film", { stream_icon: "NULL" }))).toBeNull();
  });

  // The cached entry is from 2010. A film year of 2011 is one apart and passes, 2012 is two apart
  // and fails. An online date in 2008 is too early, while one in January 2009 falls in the year
  // before and passes.
  it.each([
    ["one year apart", { year: "2011" }, true],
    ["two years apart", { year: "2012" }, false],
    ["online before the year before", { year: "2010", added: addedOn(2008, 12, 31) }, false],
    ["online in the year before", { year: "2010", added: addedOn(2009, 1, 2) }, true],
  ])("takes the entry of its own movie-database id when %s: %s", async (_case, fields, accepted) => {
    await bed.enrichment.enrichMovie("Inception", "2010");
    // The name differs from the cached title, so a rejected id match cannot be rescued by the
    // title lookup that follows it.
    const film = movie(5, "Dream Story", { tmdb_id: 27205, ...fields });
    expect(resolver().cachedOfficialFor(film)?.tmdbId ?? null).toBe(accepted ? 27205 : null);
    // The identity holds even when the entry is rejected, since the film's own id is used in its
    // place.
    expect(resolver().cachedIdentityOf(film)).toBe(27205);
  });

  it("keeps the best-scored copy of one film at the first copy's place; films without an id all stay", async () => {
    await bed.enrichment.enrichMovie("Inception", "2010");
    const preferences = CatalogProfilePreferences.fromJson({});
    const copies = [
      movie(1, "Inception (2010) SD", { tmdb_id: 27205 }),
      movie(2, "Unmatched One"),
      movie(3, "Inception (2010) 1080p", { tmdb_id: 27205 }),
      movie(4, "Inception (2010) 1080p", { tmdb_id: 27205 }),
      movie(5, "Unmatched Two"),
    ];
    const score = (m: Movie) => catalogVariantScore(detectCatalogVariantSignals(m.name), preferences);
    // Proves the premise first: if the SD copy did not score lower, the expected order below would
    // show nothing about choosing the best copy.
    expect(score(copies[0] as Movie)).toBeLessThan(score(copies[2] as Movie));
    const cards = oneCardPerMovie(copies, resolver(), preferences);
    // Copies 3 and 4 tie, so the earlier one wins and takes the place of copy 1. Films 2 and 5
    // have no id and are not merged with each other.
    expect(cards.map((m) => Number(m.streamId))).toEqual([3, 2, 5]);
  });

  it("builds the key from the name's year, else the year field, never the release date", () => {
    expect(vodMovieArtworkKey(movie(1, "Dune (2021) 4K", { year: "2020", tmdb_id: 7 })).toJson()).toEqual({
      onlineSince: null,
      title: normalizeVodTitle("Dune (2021) 4K").title,
      tmdbId: 7,
      year: "2021",
    });
    expect(vodMovieArtworkKey(movie(1, "Dune", { year: " 2020 " })).year).toBe("2020");
    // A year of "0" counts as unknown, and the release date must not fill the gap, unlike in the
    // key of a series.
    expect(vodMovieArtworkKey(movie(1, "Dune", { year: "0", releaseDate: "2021-10-22" })).year).toBeNull();
  });
});

describe("borrowed movie artwork", () => {
  const source = (id: number, icon: string | null, backdrop: string | null = null): AlternativeSource => {
    const film = movie(id, `Copy ${id}`, {
      stream_icon: icon,
      backdrop_path: backdrop === null ? [] : [backdrop],
    });
    return { movie: film, normalizedTitle: normalizeVodTitle(film.name), translation: null, flag: null };
  };
  const official = (poster: string | null, backdrop: string | null) =>
    new EnrichedContent({ title: "T", posterUrl: poster, backdropUrl: backdrop });

  // The official lookup is replaced as a whole, so the enrichment service can be null. The asked
  // list records each title when its lookup runs, which shows both the order and where the lookups
  // stop.
  function rig(sources: AlternativeSource[], officialOf: (title: string) => EnrichedContent | null) {
    const asked: string[] = [];
    const container = new ProviderContainer({
      overrides: [
        enrichmentServiceProvider.overrideWithValue(null as never),
        alternativeMovieSourcesProvider.overrideWith(() =>
          futureProvider<readonly AlternativeSource[]>(() => sources),
        ),
        vodOfficialMovieArtworkProvider.overrideWith((key) =>
          futureProvider(() => {
            asked.push(key.title);
            return officialOf(key.title);
          }),
        ),
      ],
    });
    return { container, asked };
  }

  it("with ten copies and no official art among the first four, borrows the first own poster and backdrop of all ten", async () => {
    // Copies 1 to 6 carry the text "null" as their icon, copy 7 has the first real poster and copy
    // 9 the only backdrop. Both lie beyond the four copies that are looked up.
    const sources = Array.from({ length: 10 }, (_, i) =>
      source(
        i + 1,
        i === 6 ? " http://panel/7.jpg " : i < 6 ? "null" : `http://panel/${i + 1}.jpg`,
        i === 8 ? "http://panel/b9.jpg" : null,
      ),
    );
    const { container, asked } = rig(sources, () => null);
    const borrowed = await container.read(vodVariantArtworkProvider({ streamId: 99n, tmdbId: null }).future);
    expect(borrowed).toEqual({ poster: "http://panel/7.jpg", backdrop: "http://panel/b9.jpg" });
    // The limit of four applies to official lookups only; the copies' own artwork is searched
    // through all ten.
    expect(asked).toEqual(["Copy 1", "Copy 2", "Copy 3", "Copy 4"]);
    expect(await resolveVodVariantPosterFallback(container, movie(99, "Target"))).toBe("http://panel/7.jpg");
  });

  it("prefers official art, stopping once a poster and a backdrop are found", async () => {
    // Copy 1 has a poster of its own, yet the official one of copy 2 must win.
    const sources = [source(1, "http://panel/1.jpg"), source(2, null), source(3, null), source(4, null)];
    const { container, asked } = rig(sources, (title) =>
      title === "Copy 1"
        ? official(null, "https://b/1.jpg")
        : title === "Copy 2"
          ? official("https://p/2.jpg", null)
          : null,
    );
    const borrowed = await container.read(vodVariantArtworkProvider({ streamId: 1n, tmdbId: 5 }).future);
    expect(borrowed).toEqual({ poster: "https://p/2.jpg", backdrop: "https://b/1.jpg" });
    // Copy 1 gives the backdrop and copy 2 the poster, so copies 3 and 4 are not asked. This holds
    // only while the lookups run one after another.
    expect(asked).toEqual(["Copy 1", "Copy 2"]);
  });
});
