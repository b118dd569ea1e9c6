/*
 * Fills the host's storage with generated film and show catalogues and times how the discovery
 * providers turn them into rows. Each catalogue is measured twice by `measure`: once with its
 * derived file deleted, and once more with whatever the first run left on disk, this time drawing
 * the cards too. The order therefore matters, since the second run is only a cached one because
 * the first came before it. The runs share one store and one storage, but each has its own
 * container, so no provider state carries over.
 */
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import { CatalogDiskStore } from "../../../app/core/storage/catalog_store/catalog_disk_store";
import { catalogDiskStoreProvider } from "../../../app/core/storage/local_storage/catalog_disk_store_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import { stringifyJsonExact } from "../../../app/core/utils/json_exact";
import {
  seriesDiscoveryMustWatchProvider,
  seriesDiscoveryNewArrivalsProvider,
  seriesDiscoveryPopularGenresProvider,
} from "../../../app/features/series/discovery/series_discovery_providers";
import {
  vodDiscoveryMustWatchProvider,
  vodDiscoveryNewArrivalsProvider,
  vodDiscoveryPopularGenresProvider,
} from "../../../app/features/vod/discovery/vod_discovery_providers";
import { connectToHost } from "../../../app/platform/host_connection";
import { ProviderContainer } from "../../../app/platform/state";
import { frames, gapProbe } from "../support/main_thread_probes";

/**
 * The movie discovery rows over a canonical file of 100,000 movies, and the series rows over
 * 50,000 shows: first computed on a worker
 * and written to the cache file, then, in a fresh container as after a restart, read from that
 * file and painted. Measured for both: the time until the rows are there, and the longest
 * main-thread task (with the largest gap between MessageChannel ticks) meanwhile.
 */
const COUNT = 100_000;
const SERIES_COUNT = 50_000;
const PROFILE = "bench";
const GENRES = ["Action, Adventure", "Drame", "Comedy | Romance", "Sci-Fi / Thriller", "Horror"];

/**
 * One JSON object per line with a closing line break. Everything derives from the index, so each
 * run measures the same data.
 */
function catalogueText(): string {
  const lines: string[] = [];
  for (let i = 1; i <= COUNT; i++) {
    // The multiplier spreads `added` so that file order is not date order: film 1 gets offset
    // 7,919, while film 12,628 wraps past 100,000,000 to 1,132 and is older. The multiplier shares
    // no factor with the modulus, so no two films have the same time. Ratings run from 0 to 8.9,
    // and two films in three have no `tmdb_id`.
    lines.push(
      stringifyJsonExact({
        stream_id: i,
        name: `Film number ${i} (${1960 + (i % 65)})`,
        added: String(1_600_000_000 + ((i * 7919) % 100_000_000)),
        rating: (i % 90) / 10,
        category_id: String(i % 40),
        genre: GENRES[i % GENRES.length] ?? null,
        container_extension: "mp4",
        tmdb_id: i % 3 === 0 ? i : null,
      }),
    );
  }
  return `${lines.join("\n")}\n`;
}

function seriesCatalogueText(): string {
  const lines: string[] = [];
  for (let i = 1; i <= SERIES_COUNT; i++) {
    const year = 1980 + (i % 46);
    // Every fourth show has a bare year and the others a full date: show 12 gets "1992", show 13
    // gets "1993-02-01". Ratings are strings here, where the films have numbers.
    lines.push(
      stringifyJsonExact({
        series_id: i,
        name: `Show number ${i} (${year})`,
        releaseDate: i % 4 === 0 ? String(year) : `${year}-${String((i % 12) + 1).padStart(2, "0")}-01`,
        rating: String((i % 90) / 10),
        category_id: String(i % 30),
        genre: GENRES[i % GENRES.length] ?? null,
        tmdb_id: i % 3 === 0 ? i : null,
      }),
    );
  }
  return `${lines.join("\n")}\n`;
}

/** The three rows of one kind, as the page reads them. */
type Rows = (container: ProviderContainer) => Promise<{ name: string }[][]>;

const movieRows: Rows = async (container) => {
  // All three reads start together, so the measured time covers them running side by side, as on a
  // page that shows every row.
  const [newArrivals, mustWatch, genres] = await Promise.all([
    container.read(vodDiscoveryNewArrivalsProvider.future),
    container.read(vodDiscoveryMustWatchProvider.future),
    container.read(vodDiscoveryPopularGenresProvider.future),
  ]);
  // New arrivals must stay first, because `measure` reports the length of `rows[0]` under that
  // name; after must-watch comes one row per genre.
  return [[...newArrivals], [...mustWatch], ...genres.map((g) => [...g.movies])];
};

const seriesRows: Rows = async (container) => {
  const [newArrivals, mustWatch, genres] = await Promise.all([
    container.read(seriesDiscoveryNewArrivalsProvider.future),
    container.read(seriesDiscoveryMustWatchProvider.future),
    container.read(seriesDiscoveryPopularGenresProvider.future),
  ]);
  return [[...newArrivals], [...mustWatch], ...genres.map((g) => [...g.series])];
};

const host = connectToHost();
/**
 * Started on load but not awaited here; `runBench` waits for it before it creates a
 * `LocalStorage`.
 */
const ready = LocalStorage.init({
  files: host.files,
  secureStorage: new ChannelSecureStorage(host.channels),
});

async function measure(store: CatalogDiskStore, storage: LocalStorage, paint: boolean, read: Rows) {
  const container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(storage),
      catalogDiskStoreProvider.overrideWithValue(store),
    ],
  });
  // Activated before the clock starts, under the same profile name the catalogue files are written
  // for; with another name the providers would look for other files.
  container.read(activeProfileIdProvider.notifier).activate(PROFILE, storage);
  await frames();
  let longestTask = 0;
  let longTasks = 0;
  // Unbuffered, so long tasks from before this point, such as generating the catalogue text, are
  // not asked for.
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longestTask = Math.max(longestTask, entry.duration);
      longTasks++;
    }
  });
  observer.observe({ type: "longtask", buffered: false });
  const probe = gapProbe();
  const started = performance.now();
  const rows = await read(container);
  if (paint) {
    // The rows' cards as plain poster boxes with their titles.
    const root = document.getElementById("rows") as HTMLElement;
    // Clears the cards of an earlier painted run, so the series rows do not add to the layout of
    // the film rows.
    root.replaceChildren();
    for (const row of rows) {
      const rail = document.createElement("div");
      rail.style.display = "flex";
      for (const movie of row) {
        const card = document.createElement("div");
        card.style.cssText = "width:118px;height:166px;background:#333;margin:4px";
        card.textContent = movie.name;
        rail.append(card);
      }
      root.append(rail);
    }
    // Still inside the timed span, so that `ms` includes the layout and painting of the cards and
    // not just their creation.
    await frames();
  }
  const ms = performance.now() - started;
  const gap = probe.stop();
  // Long-task entries arrive some time after the task itself, and disconnecting at once would lose
  // those still on their way.
  await frames();
  observer.disconnect();
  container.dispose();
  return { ms, longestTask, longTasks, gap, newArrivals: rows[0]?.length ?? 0 };
}

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  await ready;
  const storage = new LocalStorage();
  const store = new CatalogDiskStore(host.files);
  await host.files.mkdir(store.catalogDirectory, { recursive: true });
  await host.files.write(store.canonicalPath(PROFILE, "movies"), catalogueText());
  // Without this a file from an earlier run would turn the computed measurement into a cached one.
  // A failed delete is ignored, as there may be no such file yet.
  await host.files.delete(store.derivedPath(PROFILE, "vod_discovery")).catch(() => {});
  const computed = await measure(store, storage, false, movieRows);
  const cached = await measure(store, storage, true, movieRows);
  // Written only once both film runs are over, so generating and storing the shows falls outside
  // their timings.
  await host.files.write(store.canonicalPath(PROFILE, "series"), seriesCatalogueText());
  await host.files.delete(store.derivedPath(PROFILE, "series_discovery")).catch(() => {});
  const seriesComputed = await measure(store, storage, false, seriesRows);
  const seriesCached = await measure(store, storage, true, seriesRows);
  return { computed, cached, seriesComputed, seriesCached };
};
