/*
 * Runs the enrichment providers in a real container against a loopback movie-database peer and a
 * real local store. Each test gets its own container and fake clock, so no provider state carries
 * over. Reads go through the provider futures, and the peer's request log then shows which lookups
 * reached the network and which were answered from the store or cut short.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TmdbPeer } from "../../../peers/tmdb";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { catalogLabelLanguageProvider } from "../../shared/search/catalog_label_language_provider";
import { tmdbOutageRetryDelay, tmdbServiceProvider } from "../api/tmdb/tmdb_providers";
import { loopbackTmdbService } from "../api/tmdb/tmdb_test_support";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import {
  enrichMovieProvider,
  enrichmentServiceProvider,
  enrichSeriesProvider,
  episodeTmdbMediaProvider,
  seriesTmdbTvIdForEpisodesProvider,
  tvSeasonTmdbEpisodesProvider,
} from "./enrichment_providers";
import { withTmdbPeerAndStore } from "./enrichment_test_support";

const KEY = "enrichment-holders-key";
let peer: TmdbPeer;
let storage: LocalStorage;
let clock: FakeClock;
let container: ProviderContainer;

// Has to stand before the beforeEach below, which already reads peer and storage to build its
// overrides.
withTmdbPeerAndStore(KEY, (bed) => {
  ({ peer, storage } = bed);
});

beforeEach(async () => {
  clock = new FakeClock();
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      tmdbServiceProvider.overrideWithValue(loopbackTmdbService(peer.url, KEY)),
    ],
  });
});
afterEach(async () => {
  container.dispose();
});

/**
 * A request without a search text ends in a blank, which trim removes, so a season request reads
 * "/tv/1396/season/1".
 */
const paths = () => peer.controls.requests.map((r) => `${r.path} ${r.query.query ?? ""}`.trim());

describe("enrichment holders", () => {
  it("build the service without a label language while none is known", async () => {
    // Lets the label language settle first. Loading and a settled null both select to null, so the
    // service is built without one either way.
    await container.read(catalogLabelLanguageProvider.future);
    expect(container.read(enrichmentServiceProvider).labelLanguage).toBeNull();
    expect(
      (await container.read(enrichMovieProvider({ title: "The Matrix", year: "1999" }).future))?.tmdbId,
    ).toBe(603);
    expect((await container.read(enrichSeriesProvider("Friends").future))?.tmdbId).toBe(1668);
  });

  it("rebuild the service with the label language once it is known", async () => {
    // A placeholder until the overriding provider is first built; that build swaps in the real
    // resolver. The listener below must therefore be opened before resolve is called.
    let resolve: (language: string | null) => void = () => {};
    const local = new ProviderContainer({
      clock,
      overrides: [
        localStorageProvider.overrideWithValue(storage),
        tmdbServiceProvider.overrideWithValue(loopbackTmdbService(peer.url, KEY)),
        catalogLabelLanguageProvider.overrideWith(() => new Promise((done) => (resolve = done))),
      ],
    });
    const seen: (string | null)[] = [];
    const subscription = local.listen(enrichmentServiceProvider, (_, next) => seen.push(next.labelLanguage), {
      fireImmediately: true,
    });
    resolve("fr-FR");
    await local.read(catalogLabelLanguageProvider.future);
    // Exactly two values: the service built while the language loads, then one rebuild when the
    // selected value changes from null to "fr-FR".
    expect(seen).toEqual([null, "fr-FR"]);
    subscription.close();
    local.dispose();
  });

  it("take a series id from its enrichment, else from a show search", async () => {
    expect(await container.read(seriesTmdbTvIdForEpisodesProvider("Breaking Bad").future)).toBe(1396);
    expect(paths()).toEqual(["/search/tv Breaking Bad"]);
    peer.controls.requests.length = 0;
    // A stored miss without a caching time does not expire, so the series enrichment gives null
    // without a request. The single "/search/tv Dark" seen afterwards is the provider's own
    // fallback search.
    await storage.setTmdbEnrichment("v4_series_dark_en-US", { _miss: true, _missVersion: "v8" });
    expect(await container.read(seriesTmdbTvIdForEpisodesProvider("Dark").future)).toBe(70523);
    expect(paths()).toEqual(["/search/tv Dark"]);
  });

  it("give an episode's overview and still, and nothing for an unknown series or episode", async () => {
    const first = await container.read(
      episodeTmdbMediaProvider({ episode: 1, season: 1, seriesId: 1396 }).future,
    );
    expect(first.overview).toBe("Episode 1 of season 1 of Breaking Bad.");
    expect(first.stillUrl).toMatch(/breaking_bad_s1e1\.jpg$/);
    const absent = await container.read(
      episodeTmdbMediaProvider({ episode: 99, season: 1, seriesId: 1396 }).future,
    );
    expect(absent).toEqual({ overview: null, stillUrl: null });
    peer.controls.requests.length = 0;
    // An id below 1 returns before the season provider is watched, hence the empty request log.
    const none = await container.read(
      episodeTmdbMediaProvider({ episode: 1, season: 1, seriesId: 0 }).future,
    );
    expect(none).toEqual({ overview: null, stillUrl: null });
    expect(paths()).toEqual([]);
  });

  it("give an empty season during an outage and ask again a minute later", async () => {
    // Only the first season request fails. The provider turns that outage into an empty map and
    // schedules a retry, so the second read succeeds without any explicit invalidation.
    peer.controls.fail({ status: 503, pathPrefix: "/tv", times: 1 });
    const season = tvSeasonTmdbEpisodesProvider({ season: 1, seriesId: 1396 });
    // The open listener keeps the season provider in use while the clock moves to the retry.
    const subscription = container.listen(season, () => {});
    expect((await container.read(season.future)).size).toBe(0);
    clock.advance(tmdbOutageRetryDelay);
    expect((await container.read(season.future)).size).toBeGreaterThan(0);
    expect(paths()).toEqual(["/tv/1396/season/1", "/tv/1396/season/1"]);
    subscription.close();
  });
});
