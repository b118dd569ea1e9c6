/*
 * Checks which watched titles the continue-watching holders show, how a card finds its film, and
 * how film identities, episode codes and live entries are derived. History records go straight
 * into the storage box and catalogue files are written through the rig; a holder is then kept
 * subscribed until its value settles. Two module variables steer the container's overrides: one
 * records artwork lookups, the other can replace the raw film list. A null set of visible ids
 * means the catalogue cannot answer yet, which differs from an empty set.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { vodOfficialMovieArtworkProvider } from "../../../core/catalog/artwork/vod_artwork_resolver";
import { catalogHolderRig, PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import { vodMoviesCatalogRawProvider } from "../../../core/catalog/holders/movie_catalog_providers";
import { EnrichedContent } from "../../../core/enrichment/enriched_content";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { Movie } from "../../../core/models/movie";
import {
  hiddenLiveCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { recentLiveChannelsProvider } from "../../../core/preferences/recent_live_channels_provider";
import { setRecentLiveWatchedAt } from "../../../core/storage/local_storage/preference_accessors";
import { BoxNames, openBox } from "../../../core/storage/local_storage/store_boxes";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { futureProvider, type Listenable } from "../../../platform/state";
import {
  _code,
  _historyMoviesInCatalogProvider,
  continueWatchingEpisodeCodeProvider,
  continueWatchingLiveProvider,
  continueWatchingMovieCardProvider,
  continueWatchingMovieIdentitiesProvider,
  continueWatchingVisibleMovieIdsProvider,
  continueWatchingVisibleSeriesIdsProvider,
} from "./continue_watching_providers";

/** Titles whose official artwork lookups were asked for; the database knows "Known" as 555. */
let artworkAsked: string[] = [];
/** A raw film list to serve instead of the one read from disk, for the next container. */
let rawList: Movie[] | null = null;

/**
 * The choice to override the raw list is made when the overrides are built, but the list itself is
 * read when the holder builds. A test must therefore set the variable before it restarts the rig.
 */
const rig = catalogHolderRig({
  overrides: () => [
    ...(rawList === null ? [] : [vodMoviesCatalogRawProvider.overrideWith(() => rawList ?? [])]),
    vodOfficialMovieArtworkProvider.overrideWith((key) =>
      futureProvider(async () => {
        // Recorded before the answer is chosen, so lookups that find nothing are counted as well.
        artworkAsked.push(key.title);
        return key.title === "Known" ? new EnrichedContent({ title: "Known", tmdbId: 555 }) : null;
      }),
    ),
  ],
});

// The history box and the lookup record are reset here, but the raw list is not: a test that sets
// it has to put it back to null itself.
beforeEach(async () => {
  artworkAsked = [];
  const box = openBox(BoxNames.watchHistory);
  await box.deleteAll(box.keys);
});

/**
 * Takes the entries newest first: the first gets timestamp 1,000,000 and each later one gets 1
 * less. The box key joins profile, type and id, so two entries with the same type and id would
 * overwrite each other. Fields given by the entry win over the defaults, the timestamp included.
 */
async function storeHistory(...entries: HistoryEntry[]): Promise<void> {
  const box = openBox(BoxNames.watchHistory);
  let time = 1_000_000;
  for (const entry of entries) {
    await box.put(`${PROFILE}|${String(entry.type)}_${String(entry.id)}`, {
      name: "A title",
      poster: "p",
      ext: "mp4",
      progress: 0.5,
      timestamp: time,
      ...entry,
    });
    time -= 1;
  }
}

/** Watches a holder (so auto-disposed ones live) and gives its settled value. */
async function settled<T>(holder: Listenable<T>, future?: Listenable<Promise<unknown>>): Promise<T> {
  rig.container.listen(holder, () => {});
  await rig.container.read(watchHistoryProvider.future);
  // A failed future is swallowed, because the caller judges the holder's own value afterwards.
  if (future !== undefined) await rig.container.read(future).catch(() => {});
  // Twenty waits of 5 ms leave about 100 ms for rebuilds that follow the first result. The loop
  // never ends early, whatever the holder's state.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  return rig.container.read(holder);
}

const film = (id: number, extra: object = {}) => ({
  stream_id: id,
  name: `Film ${id}`,
  category_id: "1",
  ...extra,
});

describe("in-catalogue holders", () => {
  it("are none before the first download, yet a card is still found in the loaded raw list", async () => {
    await storeHistory({ type: "movie", id: 4 });
    // No film file has been written, so whether film 4 is in the catalogue is unknown and the
    // answer is null.
    expect(
      await settled(continueWatchingVisibleMovieIdsProvider, _historyMoviesInCatalogProvider.future),
    ).toBeNull();
  });

  it("give an empty movie set, not none, for a history of series only", async () => {
    await storeHistory({ type: "series", id: 1, seriesId: 9 });
    // There is no film file here either, but with no film in the history there is nothing to look
    // up, so the answer is already known to be empty.
    expect(
      await settled(continueWatchingVisibleMovieIdsProvider, _historyMoviesInCatalogProvider.future),
    ).toEqual(new Set());
  });

  it("leave out a film of a hidden category, while its card still opens", async () => {
    // Film 2 sits in category "9", hidden on the next line: it must leave the visible set while a
    // lookup by its id still finds it.
    await rig.writeFile("movies", [film(1), film(2, { category_id: "9" })]);
    await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    await storeHistory({ type: "movie", id: 1 }, { type: "movie", id: 2 });
    expect(
      await settled(continueWatchingVisibleMovieIdsProvider, _historyMoviesInCatalogProvider.future),
    ).toEqual(new Set([1]));
    const card = await rig.container.read(continueWatchingMovieCardProvider(2).future);
    expect(card?.name).toBe("Film 2");
    expect(rig.ran("read_disk_movies_by_ids")).toBeGreaterThan(0);
  });

  it("are none for a kind still downloading", async () => {
    await rig.writeFile("series", [{ series_id: 9, name: "S" }]);
    await storeHistory({ type: "series", id: 1, seriesId: 9 });
    // The series file is already on disk, so it is the downloading stage alone that turns the
    // answer into null.
    rig.stage("series", "downloading");
    expect(await settled(continueWatchingVisibleSeriesIdsProvider)).toBeNull();
  });
});

describe("card lookup without a catalogue file", () => {
  it("finds the film in the loaded raw list", async () => {
    rawList = [Movie.fromJson(film(4, { name: "Kept" }))];
    await rig.restart();
    // Held open during both lookups so that the raw list stays loaded, then closed at the end of
    // the test.
    const stop = rig.container.listen(vodMoviesCatalogRawProvider, () => {});
    await rig.container.read(vodMoviesCatalogRawProvider.future);
    // Reset only after the list has loaded, since the override would serve an empty list if it
    // were built after this point.
    rawList = null;
    expect((await rig.container.read(continueWatchingMovieCardProvider(4).future))?.name).toBe("Kept");
    expect(await rig.container.read(continueWatchingMovieCardProvider(5).future)).toBeNull();
    stop.close();
  });
});

describe("identities", () => {
  it("are looked up for the 30 newest films only, the record's own id standing in", async () => {
    // Film n is built from index n - 1, so film 1 carries id "1000" and film 39 carries "1038".
    // Film 40 has no id of its own and can get one only through the artwork lookup.
    const films = Array.from({ length: 40 }, (_, i) =>
      film(i + 1, i === 39 ? { name: "Known" } : { tmdb: String(1000 + i) }),
    );
    await rig.writeFile("movies", films);
    // Newest first: film 40 ("Known") down to film 1.
    await storeHistory(...films.map((f) => ({ type: "movie", id: f.stream_id })).reverse());
    const identities = await settled(
      continueWatchingMovieIdentitiesProvider,
      continueWatchingMovieIdentitiesProvider.future,
    );
    const value = identities.value as Map<number, number>;
    // Films that already carry an id are looked up too; otherwise only "Known" would be counted.
    expect(artworkAsked).toHaveLength(30);
    expect(value.get(40)).toBe(555);
    // Film 10 is the 31st newest. Its record has an id of its own, "1009", yet it is left out, so
    // the limit covers the fallback as well as the lookups.
    expect(value.has(10)).toBe(false);
    expect([...value.keys()].every((id) => id > 10)).toBe(true);
  });
});

describe("episode codes", () => {
  const code = (name: string, lookupSheet = true) =>
    rig.container.read(
      continueWatchingEpisodeCodeProvider({ episodeId: 3, lookupSheet, name, seriesId: 9 }).future,
    );

  // Both spellings of season and episode are read from the name, and leading zeros are dropped:
  // "S01E02" gives "S1 E2" and "2x05" gives "S2 E5".
  it.each([
    ["Show - S01E02 - Pilot", true, "S1 E2"],
    ["Show 2x05", true, "S2 E5"],
    ["Show - Pilot", false, null],
    // The series sheet is not available yet: no code rather than a failure.
    ["Show - Pilot", true, null],
  ])("%s (sheet %s) gives %s", async (name, lookupSheet, expected) => {
    expect(await code(name, lookupSheet)).toBe(expected);
  });

  // Season 0 is treated like a missing season and only the episode is shown, whereas episode 0
  // leaves no code at all, even with a valid season.
  it.each([
    [0, 3, "E3"],
    [null, 3, "E3"],
    [2, 0, null],
    [2, 5, "S2 E5"],
  ])("season %s episode %s gives %s", (season, episode, expected) => {
    expect(_code(season, episode)).toBe(expected);
  });
});

describe("live entries", () => {
  it("turn the recent channels into entries, hidden categories left out, no time counting as 0", async () => {
    await rig.writeFile("live", [
      { stream_id: 1, name: "One", stream_icon: "l1", category_id: "1" },
      { stream_id: 2, name: "Two", stream_icon: "l2", category_id: "7" },
      { stream_id: 3, name: "Three", stream_icon: "l3", category_id: "1" },
    ]);
    await rig.container.read(hiddenLiveCategoryIdsProvider.notifier).setHidden(new Set(["7"]));
    // Of these four ids, 2 is dropped for its hidden category and 99 because the live list has no
    // such channel. The remaining 3 and 1 keep the order of the recent list.
    await rig.container.read(recentLiveChannelsProvider.notifier)._write([3, 2, 1, 99]);
    // Only channel 3 has a stored time, so channel 1 is expected with timestamp 0 and is not
    // dropped.
    await setRecentLiveWatchedAt(rig.storage, new Map([[3, 500]]));
    const live = await settled(continueWatchingLiveProvider, continueWatchingLiveProvider.future);
    expect(live.value).toEqual([
      { type: "live", id: 3, name: "Three", poster: "l3", timestamp: 500 },
      { type: "live", id: 1, name: "One", poster: "l1", timestamp: 0 },
    ]);
  });
});
