/*
 * Checks how a backdrop address is chosen for what is playing, using containers whose catalogue
 * and artwork providers are replaced. Each case resolves a player state and compares the address;
 * several also compare the recorded official look-ups, which shows both the key that was built and
 * whether a look-up happened at all. The cases cover the detail backdrop, the fallback to official
 * artwork, the catalogue held in memory, and states that have no backdrop. A table at the end
 * tests the address filter on its own.
 */
import { describe, expect, it } from "vitest";
import { seriesOfficialArtworkProvider } from "../../../core/catalog/artwork/series_artwork_resolver";
import { seriesInfoProvider } from "../../../core/catalog/artwork/series_info_provider";
import { vodOfficialMovieArtworkProvider } from "../../../core/catalog/artwork/vod_artwork_resolver";
import { vodSeriesCatalogRawProvider } from "../../../core/catalog/holders/series_catalog_providers";
import { vodInfoProvider } from "../../../core/catalog/holders/vod_provider";
import { EnrichedContent } from "../../../core/enrichment/enriched_content";
import { MovieInfo } from "../../../core/models/movie_info";
import { Series } from "../../../core/models/series";
import { SeriesInfo } from "../../../core/models/series_info";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { futureProvider, type Override, ProviderContainer } from "../../../platform/state";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { PlayerState } from "../state/player_state";
import { resolvePlayerBackdrop, usableBackdropUrl } from "./player_backdrop_resolver";

/**
 * One engine serves all the cases. A player state needs it to be built, while the resolver reads
 * only the state's type, title and ids.
 */
const engine = new ScriptedPlaybackEngine({ clock: new FakeClock() });
/**
 * The stream id is always 31 because the replaced detail providers ignore their key.
 */
const state = (type: string, title: string, seriesId: number | null = null) =>
  new PlayerState({ engine, type, streamId: 31, title, seriesId });

/** The official look-ups record what they were asked and answer this backdrop. */
function officialArtwork(asked: unknown[], backdropUrl: string | null): Override[] {
  const answer = (key: { toJson(): unknown }) =>
    futureProvider<EnrichedContent | null>(() => {
      // The key is recorded as JSON, so the assertions can compare plain objects. Recording
      // happens when the provider's body runs, so an empty list proves that no official look-up
      // was made.
      asked.push(key.toJson());
      return new EnrichedContent({ title: "x", backdropUrl });
    });
  return [
    vodOfficialMovieArtworkProvider.overrideWith(answer),
    seriesOfficialArtworkProvider.overrideWith(answer),
  ];
}

describe("player backdrop", () => {
  // The detail offers an ftp address, which the filter refuses. The playing title is then reduced
  // to "Heat" with the year 1995, and that year wins over the detail's 1999. The official address
  // comes back without its surrounding spaces.
  it("refuses a detail backdrop that is no web address and asks the official artwork with the title's year", async () => {
    const asked: unknown[] = [];
    const c = new ProviderContainer({
      overrides: [
        vodInfoProvider.overrideWith(() =>
          futureProvider<MovieInfo | null>(() =>
            MovieInfo.fromJson({ backdrop_path: ["ftp://panel/b.jpg"], year: "1999" }),
          ),
        ),
        ...officialArtwork(asked, " https://img/official.jpg "),
      ],
    });
    expect(await resolvePlayerBackdrop(c, state("movie", "FR: Heat (1995) 4K"))).toBe(
      "https://img/official.jpg",
    );
    expect(asked).toEqual([{ onlineSince: null, title: "Heat", tmdbId: null, year: "1995" }]);
  });

  it("uses a usable detail backdrop, and a failed detail counts as none", async () => {
    const asked: unknown[] = [];
    const own = new ProviderContainer({
      overrides: [
        vodInfoProvider.overrideWith(() =>
          futureProvider<MovieInfo | null>(() =>
            MovieInfo.fromJson({ backdrop_path: [" https://p/b.jpg "] }),
          ),
        ),
        ...officialArtwork(asked, null),
      ],
    });
    expect(await resolvePlayerBackdrop(own, state("movie", "Heat"))).toBe("https://p/b.jpg");
    // A usable detail backdrop ends the search, so the official artwork is not asked.
    expect(asked).toEqual([]);
    // The detail look-up throws here. The resolver catches that separately from its outer guard,
    // so it still goes on to the official artwork instead of answering null.
    const failing = new ProviderContainer({
      overrides: [
        vodInfoProvider.overrideWith(() =>
          futureProvider<MovieInfo | null>(() => {
            throw new Error("panel down");
          }),
        ),
        ...officialArtwork(asked, "https://img/o.jpg"),
      ],
    });
    expect(await resolvePlayerBackdrop(failing, state("movie", "Heat"))).toBe("https://img/o.jpg");
  });

  it("reads the series detail, else the official artwork of the catalogue's series; nothing for live", async () => {
    const asked: unknown[] = [];
    // The catalogue entry's own backdrop is an ftp address, so neither expected result can come
    // from it. Its name carries the year that the artwork key should contain.
    const show = new Series({ seriesId: 5n, name: "The Wire (2002)", backdrop: "ftp://x" });
    const withDetail = new ProviderContainer({
      overrides: [
        seriesInfoProvider.overrideWith(() =>
          futureProvider(() => new SeriesInfo(show.copyWith({ backdrop: "https://p/wire.jpg" }), [])),
        ),
      ],
    });
    // The player state holds the series id as the number 5, while the model holds 5n; the resolver
    // converts the number before it searches the catalogue.
    expect(await resolvePlayerBackdrop(withDetail, state("series", "E1", 5))).toBe("https://p/wire.jpg");
    const fromCatalogue = new ProviderContainer({
      overrides: [
        vodSeriesCatalogRawProvider.overrideWith(async () => [show]),
        ...officialArtwork(asked, "https://img/w.jpg"),
      ],
    });
    // The resolver only looks at the catalogue value already held and does not wait for a load.
    // Without this await the list could still be missing, no series would be found and the answer
    // would be null.
    await fromCatalogue.read(vodSeriesCatalogRawProvider.future);
    expect(await resolvePlayerBackdrop(fromCatalogue, state("series", "E1", 5))).toBe("https://img/w.jpg");
    // The year is taken out of "The Wire (2002)" and becomes its own field of the key. The episode
    // title "E1" plays no part.
    expect(asked).toEqual([{ title: "The Wire", tmdbId: null, year: "2002" }]);
    // A live state is neither movie nor series, so the answer is null before any provider is read.
    expect(await resolvePlayerBackdrop(fromCatalogue, state("live", "TF1"))).toBeNull();
    // A series state without a series id gives nothing to look up, even though the catalogue is
    // loaded.
    expect(await resolvePlayerBackdrop(fromCatalogue, state("series", "E1", null))).toBeNull();
  });

  // The rows show that spaces are trimmed, that the scheme is matched without regard to case while
  // the address keeps its spelling, and that other schemes, the word "null" and bare paths are
  // refused.
  it.each([
    [" https://a/b.jpg ", "https://a/b.jpg"],
    ["HTTP://a/b.jpg", "HTTP://a/b.jpg"],
    ["ftp://a/b.jpg", null],
    ["null", null],
    ["/t/p/w500/x.jpg", null],
  ])("usableBackdropUrl(%j) is %j", (address, expected) => {
    expect(usableBackdropUrl(address)).toBe(expected);
  });
});
