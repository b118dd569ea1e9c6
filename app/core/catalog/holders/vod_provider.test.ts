/*
 * Exercises the film state behind a category screen: which films a selected category, the
 * favourites or the downloads give, how they are grouped and sorted, and when film details are
 * asked for. Most cases write a film file, set the selection and then read the streams provider,
 * so the selection has to come before the read. Several also check where the films came from, by
 * deleting the file, giving a shard other films than the raw list, or counting worker runs. The
 * first group tests the key helpers alone, and the last one replaces the provider client with a
 * stub.
 */
import { describe, expect, it } from "vitest";
import type { XtreamService } from "../../api/xtream_service";
import { credentialProvider, xtreamServiceProvider } from "../../api/xtream_service_providers";
import { favoritesProvider } from "../../favorites/favorites_provider";
import { Category } from "../../models/category";
import { Credential } from "../../models/credential";
import type { Movie } from "../../models/movie";
import { MovieInfo } from "../../models/movie_info";
import { assignedDownloadsOverride, download } from "../../offline/offline_download_test_support";
import { offlineDownloadsProvider } from "../../offline/offline_downloads_provider";
import {
  vodCategoryOrderIdsProvider,
  vodSortModeProvider,
} from "../../preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../preferences/catalog_profile_preferences_provider";
import { catalogHolderRig, PROFILE } from "./catalog_holder_test_support";
import { favoriteIdsOf } from "./catalog_selection_holders";
import { vodMoviesCatalogRawProvider } from "./movie_catalog_providers";
import {
  _decodeDownloadIdsKey,
  _visibleVodDownloadIdsKey,
  selectedVodCategoryProvider,
  vodCategoriesProvider,
  vodInfoProvider,
  vodSortedStreamsProvider,
  vodStreamsProvider,
} from "./vod_provider";

/**
 * The extra fields are spread last, so a case can move a film out of the default category "1" or
 * give it a rating.
 */
const film = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  stream_id: id,
  name,
  category_id: "1",
  ...extra,
});

/**
 * Stream ids are bigints; as numbers they can be compared with plain literals.
 */
const ids = (list: readonly Movie[]) => list.map((movie) => Number(movie.streamId));

describe("favourite keys and the downloads key", () => {
  it.each([
    [["vod_12"], [12]],
    [["vod_x", "vod_", "vod_1.5", "vod_7a"], []],
    [["series_3", "live_4", "vod_5"], [5]],
  ])("%j select the films %j", (keys, expected) => {
    // The part after the prefix must be a whole number: "vod_7a" gives nothing rather than 7, and
    // "vod_1.5" is not cut down to 1. Keys of other kinds are passed over even when their number
    // is valid.
    expect([...favoriteIdsOf(keys, "vod_")].map(Number)).toEqual(expected);
  });

  it("names completed (with a file), downloading and queued films once, in record order", () => {
    const key = _visibleVodDownloadIdsKey([
      download(30, "queued"),
      download(10, "completed"),
      download(20, "failed"),
      download(40, "completed", { localPath: "" }),
      download(50, "downloading"),
      download(10, "queued"),
      download(60, "completed", { contentKind: "series_episode", seriesId: 1 }),
    ]);
    // Film 10 appears twice and keeps its first place, between 30 and 50. Among the records left
    // out, 20 failed and 60 is a series episode.
    expect(key).toBe("30,10,50");
    expect(_decodeDownloadIdsKey(key)).toEqual([30n, 10n, 50n]);
    expect(_decodeDownloadIdsKey("")).toEqual([]);
    // A part that is not a number is dropped without spoiling its neighbours.
    expect(_decodeDownloadIdsKey("4,x,5")).toEqual([4n, 5n]);
  });
});

describe("movie catalogue state", () => {
  const rig = catalogHolderRig({ overrides: () => [assignedDownloadsOverride()] });
  const select = (id: string | null) => {
    rig.container.read(selectedVodCategoryProvider.notifier).state = id;
  };
  // Asks for the future anew on each call, so a call after a new selection or preference gets the
  // list that belongs to it.
  const streams = () => rig.container.read(vodStreamsProvider.future);

  it("orders the stored categories as the user arranged them", async () => {
    await rig.storage.saveCachedVodCategories(
      ["1", "2", "3"].map((id) => new Category(id, `C${id}`)),
      PROFILE,
    );
    // The order names only 3 and 1; category 2 is not lost but follows the arranged ones.
    await rig.container.read(vodCategoryOrderIdsProvider.notifier).setOrder(["3", "1"]);
    const categories = await rig.container.read(vodCategoriesProvider.future);
    expect(categories.map((c) => c.categoryId)).toEqual(["3", "1", "2"]);
  });

  it("with favourites of other kinds only, is empty without reading any catalogue", async () => {
    await rig.writeFile("movies", [film(1, "One")]);
    // Two keys belong to other kinds and "vod_x" holds no number, so no film id is left to look
    // up.
    rig.container.read(favoritesProvider.notifier).state = new Set(["series_1", "live_1", "vod_x"]);
    select("__favorites__");
    expect(await streams()).toEqual([]);
    // An empty list alone could also come from a search that found nothing; the two empty job
    // records show that neither a gated nor a plain worker was started.
    expect(rig.gateLines).toEqual([]);
    expect(rig.plainJobs).toEqual([]);
  });

  it("reads favourite films by their key's id", async () => {
    await rig.writeFile("movies", [film(11, "Eleven"), film(12, "Twelve"), film(13, "Thirteen")]);
    // "series_11" shares its number with film 11, which must not turn up among the favourites.
    rig.container.read(favoritesProvider.notifier).state = new Set(["vod_12", "vod_13", "series_11"]);
    select("__favorites__");
    // Read from the file by id, without loading the whole catalogue.
    expect(ids(await streams())).toEqual([12, 13]);
    // The raw catalogue holder was never created, so the films can't have come from a full load.
    expect(rig.container.exists(vodMoviesCatalogRawProvider)).toBe(false);
  });

  it("filters favourite films from the catalogue in memory when it is loaded", async () => {
    await rig.writeFile("movies", [film(11, "Eleven"), film(12, "Twelve")]);
    await rig.container.read(vodMoviesCatalogRawProvider.future);
    // With the file gone, a lookup by id would find nothing; film 11 can only come from the list
    // loaded just before.
    await rig.fixture.files.delete(rig.store.path(PROFILE, "movies"));
    rig.container.read(favoritesProvider.notifier).state = new Set(["vod_11"]);
    select("__favorites__");
    expect(ids(await streams())).toEqual([11]);
  });

  it("serves a category from its shard, and an empty shard beats the raw list", async () => {
    await rig.writeFile("movies", [
      film(1, "Raw One"),
      film(2, "Raw Two"),
      film(3, "Other", { category_id: "2" }),
    ]);
    await rig.store.ensureCategoryShardDir(PROFILE, "movies");
    // The raw file does hold two films of category 1, yet the existing shard decides and the
    // category is empty.
    await rig.fixture.files.write(rig.store.categoryShardPath(PROFILE, "movies", "1"), "");
    // The raw list has film 3 in this category and the shard has 7 and 8, so the ids tell which
    // source was used.
    await rig.fixture.files.write(
      rig.store.categoryShardPath(PROFILE, "movies", "2"),
      `${JSON.stringify(film(7, "Shard Seven", { category_id: "2" }))}\n${JSON.stringify(film(8, "Shard Eight", { category_id: "2" }))}\n`,
    );
    select("1");
    expect(await streams()).toEqual([]);
    select("2");
    expect(ids(await streams())).toEqual([7, 8]);
    // Without a shard the raw catalogue is filtered by category.
    select("3");
    expect(await streams()).toEqual([]);
  });

  it("filters the raw catalogue by category when there is no shard, grouping copies of one film", async () => {
    await rig.writeFile("movies", [
      film(1, "Harbour Lights (2015)"),
      film(2, "FR| Harbour Lights (2015)"),
      film(3, "Elsewhere", { category_id: "2" }),
    ]);
    select("1");
    // Films 1 and 2 differ only by a language prefix and count as one; film 3 belongs to another
    // category. With raw sources switched on, both copies are listed again.
    expect((await streams()).length).toBe(1);
    await rig.container.read(catalogProfilePreferencesProvider.notifier).setShowRawIptvSources(true);
    expect(ids(await streams())).toEqual([1, 2]);
  });

  it("lists the downloaded films in record order, once each", async () => {
    await rig.writeFile("movies", [film(1, "A"), film(2, "B"), film(3, "C"), film(4, "D")]);
    rig.container.read(offlineDownloadsProvider.notifier).state = [
      download(3, "queued"),
      download(2, "failed"),
      download(1, "completed"),
      download(4, "completed", { localPath: "" }),
      download(3, "completed"),
      download(99, "completed"),
    ];
    select("__downloaded__");
    // Film 3 is placed by its first record, the queued one, and its later completed record adds
    // nothing. Film 2 failed, and 99 is completed but has no entry in the catalogue.
    expect(ids(await streams())).toEqual([3, 1]);
  });

  it("does not recompute the downloaded films on a progress tick", async () => {
    await rig.writeFile("movies", [film(1, "A"), film(2, "B")]);
    const downloads = rig.container.read(offlineDownloadsProvider.notifier);
    downloads.state = [download(2, "downloading", { progress: 0.1 })];
    select("__downloaded__");
    const subscription = rig.container.listen(vodStreamsProvider, () => {});
    const before = await streams();
    downloads.state = [download(2, "downloading", { progress: 0.6 })];
    // Compares the list object itself, so an equal list computed again would fail. Both ticks make
    // the same downloads key, "2", because progress is not part of it.
    expect(await streams()).toBe(before);
    // A second visible record changes the key from "2" to "2,1", and now the list has to follow.
    downloads.state = [download(2, "downloading"), download(1, "queued")];
    expect(ids(await streams())).toEqual([2, 1]);
    subscription.close();
  });

  // The two sides of the inline limit: 699 films are grouped without a worker, 700 go to the gate
  // once. Each name is different, so grouping leaves the count as it was.
  it.each([
    [699, 0],
    [700, 1],
  ])("groups a category of %i films on the gate %i times", async (count, onGate) => {
    await rig.writeFile(
      "movies",
      Array.from({ length: count }, (_, i) => film(i + 1, `Film Number ${i + 1}`)),
    );
    select("1");
    expect((await streams()).length).toBe(count);
    expect(rig.ran("canonical_movies_category")).toBe(onGate);
  });

  it("sorts unrated films last in their earlier order", async () => {
    await rig.writeFile("movies", [
      film(1, "A", { rating: 0 }),
      film(2, "B", { rating: 6.1 }),
      film(3, "C"),
      film(4, "D", { rating: 8.4 }),
    ]);
    select("1");
    await rig.container.read(vodSortModeProvider.notifier).select("rating");
    const sorted = await rig.container.read(vodSortedStreamsProvider.future);
    // A rating of 0 and a missing rating both count as unrated, so films 1 and 3 keep their file
    // order behind 8.4 and 6.1.
    expect(ids(sorted)).toEqual([4, 2, 1, 3]);
  });

  // This rig sets no account and no stub client, unlike the one in the next group.
  it("has no film details while there is no provider client", async () => {
    expect(await rig.container.read(vodInfoProvider(12n).future)).toBeNull();
  });
});

describe("film details from the provider", () => {
  // Shared by the cases below, which is why each one empties it before it reads.
  const asked: bigint[] = [];
  // Only the one method the details need is present, hence the cast through unknown; code that
  // called another method of the service would fail here.
  const service = {
    getVodInfo: async (id: bigint) => {
      asked.push(id);
      return MovieInfo.fromJson({ info: { name: "Asked" } });
    },
  } as unknown as XtreamService;
  // The stub is in place for both kinds of account. In the playlist case a client is therefore
  // available, and the empty list of asked ids is due to the credential alone.
  const rig = catalogHolderRig({ overrides: () => [xtreamServiceProvider.overrideWithValue(service)] });

  it.each([
    [
      "an Xtream account asks its panel",
      Credential.fromXtreamInput({ url: "http://panel.test", username: "u", password: "p" }),
      [12n],
    ],
    ["an M3U playlist has no panel to ask", Credential.m3uList("http://panel.test/list.m3u"), []],
  ])("%s", async (_what, credential, expected) => {
    asked.length = 0;
    rig.container.read(credentialProvider.notifier).set(credential);
    const info = await rig.container.read(vodInfoProvider(12n).future);
    expect(asked).toEqual(expected);
    // Details are missing exactly when the stub was not asked, so a null in the account case would
    // fail too.
    expect(info === null).toBe(expected.length === 0);
  });
});
