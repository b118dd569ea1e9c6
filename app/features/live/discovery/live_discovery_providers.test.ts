/*
 * Checks how the discovery page's channel lists are worked out, cached and combined with the
 * guide. The cache tests run the real rails provider over an in-test catalogue, restart its state
 * and tell a cache hit from a fresh match by planting an order that matching would not give. The
 * market tests switch the cache off, so that only the ranking decides. The guide tests first cover
 * the choice of one listing, then the merging, limits and playlist kind of the on-now rail, with a
 * fake service in place of the panel.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { XtreamService } from "../../../core/api/xtream_service";
import { credentialProvider, xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { appBuildKey } from "../../../core/app_info/app_version";
import { catalogHolderRig, PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { catalogMarketRankingProvider } from "../../../core/catalog/search/catalog_market_ranking_provider";
import { Credential } from "../../../core/models/credential";
import { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { StreamItem } from "../../../core/models/stream_item";
import { playlistMarketsProvider } from "../../../core/sports/playlist_markets_provider";
import { ProviderContainer } from "../../../platform/state";
import { LIVE_BRAND_RAILS_NAME, liveCatalogFingerprint } from "./live_brand_rails_cache";
import {
  _settleLiveBrandRailsWrites,
  currentEpgListing,
  liveBrandRailsProvider,
  liveDiscoveryFavoritesProvider,
  liveOnNowProvider,
  livePopularChannelsProvider,
} from "./live_discovery_providers";

/**
 * An id may be given as a string because 9007199254740993 is above the largest integer a number
 * holds exactly.
 */
const item = (id: number | string, name: string) =>
  StreamItem.fromJson({ stream_id: id, name, category_id: "1" });
const ids = (list: readonly StreamItem[]) => list.map((channel) => Number(channel.streamId));

describe("catalogue fingerprint", () => {
  it.each([
    [[item(1, "FR: TF1")], "-1856f49b9c85c64"],
    [[item(1, "FR: TF1"), item(2, "France 2 ✓"), item("9007199254740993", "Ü 🎬")], "607898ee466cf5f3"],
    [[item(2, "France 2 ✓"), item(1, "FR: TF1"), item("9007199254740993", "Ü 🎬")], "-7fd02d3e3fdeb1ab"],
    [[item(-5, "x")], "40caa1e7a2c005db"],
  ])("of fixed catalogue %# is its stored value", async (channels, stored) => {
    // The values are pinned because cache files outlive a run: a fingerprint worked out
    // differently would make stored rails miss. The second and third rows hold the same channels
    // in another order and must differ.
    expect(await liveCatalogFingerprint(channels)).toBe(stored);
  });
});

describe("brand rails cache", () => {
  // The overrides read these variables when a provider is computed, so a changed value takes
  // effect after the next restart of the rig.
  let buildKey: string | null = "1.0.0+1";
  let markets: readonly string[] = [];
  let channels: StreamItem[] = [];
  const rig = catalogHolderRig({
    overrides: () => [
      appBuildKey.overrideWith(async () => buildKey),
      playlistMarketsProvider.overrideWith(async () => markets),
      liveStreamsCatalogProvider.overrideWith(async () => channels),
    ],
  });
  const french = () =>
    ["TF1", "France 2", "France 3", "M6", "Arte"].map((name, i) => item(i + 1, `FR: ${name}`));
  const cacheFile = () => rig.store.derivedPath(PROFILE, LIVE_BRAND_RAILS_NAME);
  const rails = () => rig.container.read(liveBrandRailsProvider.future);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
  // A test's last miss rewrites the file in the background; it must not land in the next test.
  afterEach(() => _settleLiveBrandRailsWrites());

  // A missing or half-written file gives null, which lets the polling below simply try again.
  async function storedKey(): Promise<string | null> {
    try {
      return (JSON.parse(await rig.fixture.files.readText(cacheFile())) as { key: string }).key;
    } catch {
      return null;
    }
  }

  /** Waits for the background write of a key other than `previous`, and gives that key. */
  async function written(previous: string | null): Promise<string> {
    // The provider returns its rails without waiting for the write, so the file has to be polled,
    // up to 200 times with 30 ms between reads.
    for (let i = 0; i < 200; i++) {
      const key = await storedKey();
      if (key !== null && key !== previous) return key;
      await settle();
    }
    throw new Error("the rails were not written");
  }

  /** Rewrites the stored rails under their own key, so a hit shows as the planted order. */
  async function plant(popular: number[]): Promise<void> {
    // Keeping the key makes the provider accept the planted value. The matched order is 1 to 5, so
    // reading 5, 4, 3, 2 can only come from the file.
    const stored = JSON.parse(await rig.fixture.files.readText(cacheFile())) as { key: string };
    await rig.fixture.files.write(
      cacheFile(),
      JSON.stringify({ key: stored.key, value: { popular, themes: {} } }),
    );
  }

  async function firstRun(): Promise<void> {
    // The three variables are shared by the tests, and earlier ones leave them changed, so each
    // run starts by setting them back.
    buildKey = "1.0.0+1";
    markets = [];
    channels = french();
    // The catalogue directory exists once a catalogue is on disk.
    await rig.fixture.files.mkdir(rig.store.catalogDirectory, { recursive: true });
    await rig.restart();
    expect(ids((await rails()).popular)).toEqual([1, 2, 3, 4, 5]);
    // The planting must come after the background write, which would otherwise replace the planted
    // order.
    await written(null);
    await plant([5, 4, 3, 2]);
  }

  it("is read back after a restart with the same catalogue, build and markets", async () => {
    await firstRun();
    const stored = JSON.parse(await rig.fixture.files.readText(cacheFile())) as { key: string };
    // The key reads as build, then channel count and fingerprint, then markets. The last part is
    // empty here because no markets are set, and the fingerprint may carry a minus sign.
    expect(stored.key).toMatch(/^1\.0\.0\+1\|5:-?[0-9a-f]+\|$/);
    await rig.restart();
    expect(ids((await rails()).popular)).toEqual([5, 4, 3, 2]);
    expect(ids(await rig.container.read(livePopularChannelsProvider.future))).toEqual([5, 4, 3, 2]);
  });

  // Each row changes one input of the key. The removed channel is replaced by another, so the
  // count stays at 5 and the fingerprint alone has to tell the catalogues apart.
  it.each([
    ["a renamed channel", () => (channels = french().map((c, i) => (i === 4 ? item(5, "FR: Arte HD") : c)))],
    ["an added channel", () => (channels = [...french(), item(6, "Local")])],
    ["a removed channel", () => (channels = french().slice(0, 4).concat(item(6, "FR: W9")))],
    ["reordered channels", () => (channels = [...french()].reverse())],
    ["a new build", () => (buildKey = "1.0.1+2")],
    ["other markets", () => (markets = ["fr"])],
  ])("misses after %s and rewrites the file", async (_, change) => {
    await firstRun();
    // The old key is kept so that the wait below ends on the new file; without it the planted file
    // would satisfy the wait at once.
    const before = await storedKey();
    change();
    await rig.restart();
    expect(ids((await rails()).popular)).not.toEqual([5, 4, 3, 2]);
    await written(before);
    await rig.restart();
    // The rewritten file is for the new key: the planted order is gone for good.
    expect(ids((await rails()).popular)).not.toEqual([5, 4, 3, 2]);
  });

  it("misses when a stored id has left the catalogue", async () => {
    await firstRun();
    // The catalogue is unchanged, so the key still matches and only the unknown id 99 can cause
    // the miss. The whole stored list is dropped, not just that id.
    await plant([1, 2, 3, 99]);
    await rig.restart();
    expect(ids((await rails()).popular)).toEqual([1, 2, 3, 4, 5]);
  });

  it("misses on a stored value of the wrong shape", async () => {
    await firstRun();
    const stored = JSON.parse(await rig.fixture.files.readText(cacheFile())) as { key: string };
    // The key is right and the id exists, but it is stored as text where a number is expected.
    await rig.fixture.files.write(
      cacheFile(),
      JSON.stringify({ key: stored.key, value: { popular: ["1"], themes: {} } }),
    );
    await rig.restart();
    expect(ids((await rails()).popular)).toEqual([1, 2, 3, 4, 5]);
  });

  it("matches without touching the file when there is no build key", async () => {
    buildKey = null;
    channels = french();
    await rig.restart();
    expect(ids((await rails()).popular)).toEqual([1, 2, 3, 4, 5]);
    // A write would happen in the background, so it is given time to appear before the file is
    // found absent.
    await settle();
    expect(await rig.fixture.files.exists(cacheFile())).toBe(false);
    expect((await rails()).themes.size).toBe(0);
  });
});

describe("popular channels of the playlist's market", () => {
  let ranking: string[] = [];
  // A null build key bypasses the stored rails, so each row is matched afresh under its own
  // ranking. French channels have ids 1 to 5 and Spanish ones 11 to 15.
  const rig = catalogHolderRig({
    overrides: () => [
      appBuildKey.overrideWith(async () => null),
      catalogMarketRankingProvider.overrideWith(async () => ranking),
      liveStreamsCatalogProvider.overrideWith(async () => [
        ...["TF1", "France 2", "France 3", "M6", "Arte"].map((name, i) => item(i + 1, `FR: ${name}`)),
        ...["La 1", "La 2", "Antena 3", "Cuatro", "Telecinco"].map((name, i) => item(i + 11, `ES: ${name}`)),
      ]),
    ],
  });

  // The market ranked first supplies the whole list; channels of the second do not follow it.
  it.each([
    ["Spain first", ["es", "fr"], [11, 12, 13, 14, 15]],
    ["France first", ["fr", "es"], [1, 2, 3, 4, 5]],
  ])("follow the catalogue's market ranking: %s", async (_what, markets, expected) => {
    ranking = markets;
    await rig.restart();
    expect(ids(await rig.container.read(livePopularChannelsProvider.future))).toEqual(expected);
  });
});

describe("currentEpgListing", () => {
  // Month 5 is June, as months count from zero. Both this time and the listing times are built in
  // local time, so the results do not depend on the machine's time zone.
  const now = new Date(2026, 5, 1, 20, 30);
  const at = (h: number, m = 0) => String(Math.floor(new Date(2026, 5, 1, h, m).getTime() / 1000));
  const listing = (title: string, start: string | null, end: string | null) =>
    ShortEpgListing.fromJson({ title, start_timestamp: start, stop_timestamp: end });
  // The end is exclusive: a programme from 20:00 to 20:30 is over at 20:30. The last row starts at
  // 22:00 yet is given, because a missing end is tested before the times are compared.
  it.each([
    ["the one enclosing now", [listing("Past", at(19), at(20)), listing("Now", at(20), at(21))], "Now"],
    [
      "none when all are past or to come",
      [listing("Past", at(19), at(20, 30)), listing("Later", at(21), at(22))],
      null,
    ],
    [
      "never one with a blank title",
      [listing("  ", at(20), at(21)), listing("Then", at(20, 15), at(21))],
      "Then",
    ],
    ["one whose end can't be read", [listing("Open", at(22), null)], "Open"],
  ])("gives %s", (_, listings, title) => {
    expect(currentEpgListing(listings, now)?.title ?? null).toBe(title);
  });
});

describe("liveOnNowProvider", () => {
  const xtream = Credential.fromXtreamInput({ url: "http://panel.test", username: "u", password: "p" });
  // Ten minutes on either side of the present keep the programme on air however long the test
  // takes to reach the provider.
  const onAir = (title: string) => [
    ShortEpgListing.fromJson({
      title,
      start_timestamp: String(Math.floor(Date.now() / 1000) - 600),
      stop_timestamp: String(Math.floor(Date.now() / 1000) + 600),
    }),
  ];

  function start(
    credential: Credential,
    favourites: StreamItem[],
    popular: StreamItem[],
    silent: Set<number>,
  ) {
    // Only the short guide call is faked. Silent channels answer with an empty list, and the
    // others put their id in the title, which ties a listing to its channel.
    const service = {
      getShortEpg: async (id: bigint) => (silent.has(Number(id)) ? [] : onAir(`Show ${id}`)),
    } as unknown as XtreamService;
    const container = new ProviderContainer({
      overrides: [
        xtreamServiceProvider.overrideWithValue(service),
        liveDiscoveryFavoritesProvider.overrideWith(() => favourites),
        livePopularChannelsProvider.overrideWith(() => popular),
      ],
    });
    // The credential must be set before the on-now provider is read, since it decides whether the
    // guide is asked at all.
    container.read(credentialProvider.notifier).set(credential);
    return container;
  }

  it("keeps the first 12 on air among 16 candidates, favourites first and each channel once", async () => {
    const favourites = [1, 2, 3, 4, 5, 6].map((id) => item(id, `Fav ${id}`));
    // Popular repeats favourite 2; candidates are 1-6 then 10-19; 17 and beyond are never asked.
    const popular = [2, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20].map((id) => item(id, `Pop ${id}`));
    const container = start(xtream, favourites, popular, new Set([3, 11]));
    try {
      const entries = await container.read(liveOnNowProvider.future);
      // Of the 16 candidates, 3 and 11 are silent, which leaves 14 on air. The limit of 12 then
      // cuts 18 and 19, while 20 was never a candidate.
      expect(entries.map((entry) => Number(entry.stream.streamId))).toEqual([
        1, 2, 4, 5, 6, 10, 12, 13, 14, 15, 16, 17,
      ]);
      expect(entries[0]?.listing.title).toBe("Show 1");
    } finally {
      container.dispose();
    }
  });

  it("gives nothing for an M3U playlist", async () => {
    // A favourite is supplied and the fake would answer for it, so the empty result comes from the
    // playlist kind and not from a lack of candidates.
    const container = start(Credential.m3uList("http://lists.test/a.m3u"), [item(1, "Fav")], [], new Set());
    try {
      expect(await container.read(liveOnNowProvider.future)).toEqual([]);
    } finally {
      container.dispose();
    }
  });
});
