import * as path from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { median, sized } from "./support/harness";

/**
 * The movies screen's sorted list over a category of 200,000 films, per sort mode: the time from
 * choosing the mode until the sorted list is there (keys on the main thread with a pause every 750
 * films, the order on a worker thread), and the longest stall of the main thread's event loop
 * meanwhile. Reference: the same films sorted on the main thread in one go by the same keys
 * (computed once per film, then `Array.prototype.sort`), which is what the screen would freeze on
 * without the worker; its time is its longest stall.
 */

const COUNT = sized(200_000, 20_000);
const ROUNDS = sized(3, 1);
const MODES = ["newest", "oldest", "rating", "title"] as const;

// The application modules are loaded at run time: they reach the state container, whose React
// binding the bench's own type check does not compile.
// biome-ignore lint/suspicious/noExplicitAny: modules of the application, loaded by path
type Module = any;
const root = path.join(import.meta.dirname, "..", "app");
const load = (relative: string): Promise<Module> => import(pathToFileURL(path.join(root, relative)).href);
const m = {
  gate: await load("core/catalog/catalog_worker_gate.ts"),
  movie: await load("core/models/movie.ts"),
  normalizer: await load("shared/utils/title_normalizer.ts"),
  sort: await load("core/catalog/catalog_sort.ts"),
  preferences: await load("core/preferences/catalog_category_preferences.ts"),
  profile: await load("core/profiles/active_profile_provider.ts"),
  localStorage: await load("core/storage/local_storage/local_storage.ts"),
  storageProvider: await load("core/storage/local_storage/local_storage_provider.ts"),
  storeFixture: await load("core/storage/local_storage/test_support.ts"),
  state: await load("platform/state/index.ts"),
  threads: await load("platform/workers/node_thread_runner.ts"),
  support: await load("core/catalog/holders/catalog_holder_support.ts"),
  vod: await load("core/catalog/holders/vod_provider.ts"),
};

const TAGS = ["", " [1080p]", " [4K] [MULTI]", " FR"];
function films(count: number): unknown[] {
  const list: unknown[] = [];
  for (let i = 0; i < count; i++) {
    list.push(
      m.movie.Movie.fromJson({
        stream_id: i + 1,
        name: `Élan number ${(i * 7919) % count} (${1960 + (i % 60)})${TAGS[i % 4]}`,
        added:
          i % 11 === 0
            ? ""
            : i % 5 === 0
              ? "2024-03-01 10:00:00"
              : String(1_500_000_000 + ((i * 104_729) % 90_000_000)),
        rating: i % 9 === 0 ? 0 : ((i * 31) % 100) / 10,
        category_id: "1",
      }),
    );
  }
  return list;
}

/** The reference: keys once per film and one sort on the main thread, unrated or undated last. */
function sortInThread(list: Module[], mode: (typeof MODES)[number]): Module[] {
  const keyOf = (movie: Module): number | string | null => {
    if (mode === "rating") return movie.rating !== null && movie.rating > 0 ? movie.rating : null;
    if (mode === "title") {
      const title = m.normalizer.normalizeVodTitle(movie.name).title.trim() || movie.name.trim();
      return m.normalizer.foldLatinAccents(title.toLowerCase()) || null;
    }
    return m.sort.catalogAddedEpoch(movie.added);
  };
  const keyed = list.map((movie, index) => ({ movie, index, key: keyOf(movie) }));
  const descending = mode === "newest" || mode === "rating";
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null)
      return a.key === b.key ? a.index - b.index : a.key === null ? 1 : -1;
    if (a.key === b.key) return a.index - b.index;
    const order = a.key < b.key ? -1 : 1;
    return descending ? -order : order;
  });
  return keyed.map((entry) => entry.movie);
}

const fixture = await m.storeFixture.storeFixture();
await fixture.start();
const list = films(COUNT);
console.log(`sorted movies of one category of ${COUNT.toLocaleString("en")} films`);
for (const mode of MODES) {
  const holderMs: number[] = [];
  const stalls: number[] = [];
  const referenceMs: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const store = new m.localStorage.LocalStorage();
    const workers = new m.threads.NodeThreadWorkerRunner();
    const container = new m.state.ProviderContainer({
      overrides: [
        m.storageProvider.localStorageProvider.overrideWithValue(store),
        m.support.catalogHolderWorkersProvider.overrideWithValue({
          gate: new m.gate.CatalogWorkerGate({ slots: 2, workers, log: () => {} }),
          plain: workers,
        }),
        m.vod.vodStreamsProvider.overrideWith(() => list),
      ],
    });
    container.read(m.profile.activeProfileIdProvider.notifier).activate("p1", store);
    await container.read(m.vod.vodStreamsProvider.future);
    const loop = monitorEventLoopDelay({ resolution: 1 });
    loop.enable();
    const started = performance.now();
    await container.read(m.preferences.vodSortModeProvider.notifier).select(mode);
    const sorted = await container.read(m.vod.vodSortedStreamsProvider.future);
    holderMs.push(performance.now() - started);
    loop.disable();
    stalls.push(loop.max / 1e6);

    const referenceStarted = performance.now();
    const reference = sortInThread(list as Module[], mode);
    referenceMs.push(performance.now() - referenceStarted);
    for (let i = 0; i < sorted.length; i += 997) {
      if (sorted[i] !== reference[i])
        throw new Error(`${mode}: the holder and the reference disagree at ${i}`);
    }
    container.dispose();
  }
  const holder = median(holderMs);
  const stall = median(stalls);
  const reference = median(referenceMs);
  console.log(
    `  ${mode.padEnd(6)}: sorted in ${holder.toFixed(0)} ms, longest main-thread stall ${stall.toFixed(1)} ms; reference (one in-thread sort) ${reference.toFixed(0)} ms, all of it one main-thread task; stall ratio ${(stall / reference).toFixed(3)}`,
  );
}
await fixture.dispose();
