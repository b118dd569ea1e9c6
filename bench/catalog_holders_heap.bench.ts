import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { pathToFileURL } from "node:url";
import { getHeapStatistics } from "node:v8";
import { compare, digestOf, roundRatio, sized } from "./support/harness";

/**
 * What the film catalogue holders keep in the interface thread's heap for a 200,000-film
 * catalogue: the raw list (read from the raw file on a worker thread, decoded into records on
 * the interface thread) and the grouped list (grouped on a worker thread, rebuilt on the
 * interface thread and saved with its signature). The holders run as the application runs them,
 * in a state container with the store started over a temporary directory and the catalogue gate
 * over worker threads.
 *
 * The raw holder runs in interleaved rounds (a fresh container each) against the plain road: the
 * same file's lines JSON.parse'd into plain maps and kept; both must hold the same films. Printed:
 * times, the heap each side's list retains (after a full collection) in MiB and bytes per film,
 * and the peak heap seen while each ran (sampled every 5 ms on the interface thread, so a lower
 * bound); the ratio is holder list over parsed maps. The grouped list is measured once after.
 *
 * The holder modules are loaded at run time: they reach the state container, whose React binding
 * the benchmarks' type check (no JSX) can't compile.
 */
const FILMS = sized(200_000, 40_000);
const PROFILE = "bench";

const mib = (n: number) => `${(n / 1048576).toFixed(1)} MiB`;
const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const gc = (globalThis as { gc?: () => void }).gc;

function heapAfterGc(): number {
  gc?.();
  gc?.();
  return getHeapStatistics().used_heap_size;
}

function generator(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
}

const SYLLABLES = ["ka", "ro", "mi", "te", "lu", "va", "zen", "dor", "pi", "sal", "nor", "qui", "bel", "tra"];
const TAGS = ["FR", "EN", "MULTI", "4K", "1080p", "720p", "VOSTFR", "HD", ""];

/** Lines of a provider-like film list: one to four copies per film, artwork and ids as panels send them. */
function filmLines(count: number): string[] {
  const rand = generator(count);
  const words = Array.from(
    { length: 3000 },
    () => `${SYLLABLES[rand(14)]}${SYLLABLES[rand(14)]}${SYLLABLES[rand(14)]}`,
  );
  const lines: string[] = [];
  let film = 0;
  while (lines.length < count) {
    film++;
    const title = Array.from({ length: 1 + rand(4) }, () => words[rand(3000)]).join(" ");
    const year = 1960 + rand(65);
    const copies = 1 + rand(4);
    for (let c = 0; c < copies && lines.length < count; c++) {
      const id = lines.length + 1;
      lines.push(
        JSON.stringify({
          num: id,
          name: `${TAGS[rand(TAGS.length)]} ${title} (${year})`.trim(),
          stream_type: "movie",
          stream_id: id,
          stream_icon: `http://panel.example.net/images/${film}_${c}.jpg`,
          rating: String((rand(90) / 10).toFixed(1)),
          rating_5based: rand(50) / 10,
          added: String(1_600_000_000 + rand(100_000_000)),
          category_id: String(1 + rand(300)),
          container_extension: rand(2) === 0 ? "mkv" : "mp4",
          tmdb_id: rand(3) === 0 ? film : null,
        }),
      );
    }
  }
  return lines;
}

/** Runs `step`, sampling the heap while it runs. */
async function measured<T>(step: () => Promise<T>): Promise<{ value: T; ms: number; peak: number }> {
  let peak = getHeapStatistics().used_heap_size;
  const timer = setInterval(() => {
    peak = Math.max(peak, getHeapStatistics().used_heap_size);
  }, 5);
  const start = performance.now();
  try {
    const value = await step();
    return { value, ms: performance.now() - start, peak: Math.max(peak, getHeapStatistics().used_heap_size) };
  } finally {
    clearInterval(timer);
  }
}

// ----- The modules of the application, loaded at run time (see above)

interface Listenable {
  readonly target: unknown;
}
interface FutureHolder {
  readonly future: Listenable;
}
interface Container {
  read(listenable: Listenable): unknown;
  dispose(): void;
}
interface Modules {
  state: { ProviderContainer: new (options: { overrides: unknown[] }) => Container };
  files: { NodeFileSystem: { open(root: string): Promise<{ sibling(): unknown }> } };
  localStorage: {
    LocalStorage: (new () => object) & {
      init(options: { files: unknown; secureStorage: unknown; log: (line: string) => void }): Promise<void>;
      shutdown(): Promise<void>;
    };
  };
  secure: { MemorySecureStorage: new () => object };
  storageProvider: { localStorageProvider: { overrideWithValue(value: unknown): unknown } };
  diskStoreProvider: { catalogDiskStoreProvider: { overrideWithValue(value: unknown): unknown } };
  diskStore: {
    CatalogDiskStore: new (
      files: unknown,
    ) => { catalogDirectory: string; path(profile: string, kind: string): string };
  };
  gate: {
    CatalogWorkerGate: new (options: {
      slots: number;
      workers: unknown;
      log: (line: string) => void;
    }) => object;
  };
  threads: { NodeThreadWorkerRunner: new () => object };
  profile: { activeProfileIdProvider: { notifier: Listenable } };
  support: { catalogHolderWorkersProvider: { overrideWithValue(value: unknown): unknown } };
  movies: Record<"vodMoviesCatalogRawProvider" | "vodMoviesCanonicalCatalogProvider", FutureHolder>;
}

async function loadModules(): Promise<Modules> {
  const root = path.join(import.meta.dirname, "..", "app");
  const load = (relative: string) => import(pathToFileURL(path.join(root, relative)).href);
  return {
    state: await load("platform/state/index.ts"),
    files: await load("platform/files/node_file_system.ts"),
    localStorage: await load("core/storage/local_storage/local_storage.ts"),
    secure: await load("core/storage/local_storage/secure_storage.ts"),
    storageProvider: await load("core/storage/local_storage/local_storage_provider.ts"),
    diskStoreProvider: await load("core/storage/local_storage/catalog_disk_store_provider.ts"),
    diskStore: await load("core/storage/catalog_store/catalog_disk_store.ts"),
    gate: await load("core/catalog/catalog_worker_gate.ts"),
    threads: await load("platform/workers/node_thread_runner.ts"),
    profile: await load("core/profiles/active_profile_provider.ts"),
    support: await load("core/catalog/holders/catalog_holder_support.ts"),
    movies: await load("core/catalog/holders/movie_catalog_providers.ts"),
  };
}

async function main(): Promise<void> {
  if (gc === undefined) console.log("(run with --expose-gc for retained sizes; bench/run.ts passes it)");
  const m = await loadModules();
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-holders-heap-"));
  try {
    const files = await m.files.NodeFileSystem.open(dir);
    await m.localStorage.LocalStorage.init({
      files: files.sibling(),
      secureStorage: new m.secure.MemorySecureStorage(),
      log: () => {},
    });
    const store = new m.diskStore.CatalogDiskStore(files);
    const lines = filmLines(FILMS);
    await fs.mkdir(path.join(dir, store.catalogDirectory), { recursive: true });
    await fs.writeFile(path.join(dir, store.path(PROFILE, "movies")), `${lines.join("\n")}\n`);
    const fileBytes = (await fs.stat(path.join(dir, store.path(PROFILE, "movies")))).size;
    console.log(`${FILMS.toLocaleString("en")} films, raw file ${mib(fileBytes)}`);

    lines.length = 0;
    const rawFile = path.join(dir, store.path(PROFILE, "movies"));

    const storage = new m.localStorage.LocalStorage();
    const gateLines: string[] = [];
    const workers = new m.threads.NodeThreadWorkerRunner();
    const gate = new m.gate.CatalogWorkerGate({ slots: 2, workers, log: (line) => gateLines.push(line) });
    /** A fresh container with the profile active: its holders have read nothing yet. */
    const freshContainer = () => {
      const container = new m.state.ProviderContainer({
        overrides: [
          m.storageProvider.localStorageProvider.overrideWithValue(storage),
          m.diskStoreProvider.catalogDiskStoreProvider.overrideWithValue(store),
          m.support.catalogHolderWorkersProvider.overrideWithValue({ gate, plain: workers }),
        ],
      });
      const notifier = container.read(m.profile.activeProfileIdProvider.notifier) as {
        activate(id: string, storage: object): void;
      };
      notifier.activate(PROFILE, storage);
      return container;
    };

    // The raw holder against the plain road (the same file's lines JSON.parse'd into maps and
    // kept), in interleaved rounds; both must hold the same films.
    const rounds: Container[] = [];
    const comparison = await compare(
      [
        {
          name: "raw holder",
          run: () => {
            const container = freshContainer();
            rounds.push(container);
            return container.read(m.movies.vodMoviesCatalogRawProvider.future) as Promise<
              { streamId: bigint }[]
            >;
          },
          digest: (films: { streamId: bigint }[]) => {
            // The round's figures are taken: the container may let its list go.
            rounds.pop()?.dispose();
            return digestOf(films.map((film) => String(film.streamId)));
          },
        },
        {
          name: "reference: JSON.parse'd maps",
          run: async () =>
            (await fs.readFile(rawFile, "utf8"))
              .split("\n")
              .filter((line) => line !== "")
              .map((line) => JSON.parse(line) as { stream_id: number }),
          digest: (films: { stream_id: number }[]) => digestOf(films.map((film) => String(film.stream_id))),
        },
      ],
      { title: `${FILMS.toLocaleString("en")} films held`, rounds: sized(3, 2), memory: true },
    );
    const [holder, reference] = comparison.sides;
    const rawBytes = holder.retained ?? 0;
    const parsedBytes = reference.retained ?? 0;
    console.log(
      `  retained: raw holder ${mib(rawBytes)} (${Math.round(rawBytes / FILMS)} B/film), parsed maps ${mib(parsedBytes)} ` +
        `(${Math.round(parsedBytes / FILMS)} B/film); ratio ${(rawBytes / parsedBytes).toFixed(2)}; time ratio ${roundRatio(comparison, 0, 1).toFixed(2)}`,
    );

    // The grouped list needs the raw one: measured once, after it, in a container of its own.
    const container = freshContainer();
    const before = heapAfterGc();
    await container.read(m.movies.vodMoviesCatalogRawProvider.future);
    const afterRaw = heapAfterGc();
    const canonical = await measured(
      () => container.read(m.movies.vodMoviesCanonicalCatalogProvider.future) as Promise<unknown[]>,
    );
    const afterCanonical = heapAfterGc();
    const canonicalBytes = afterCanonical - afterRaw;
    console.log(
      `canonical holder: ${canonical.value.length.toLocaleString("en")} films in ${secs(canonical.ms)}, ` +
        `retained ${mib(canonicalBytes)} more (${Math.round(canonicalBytes / Math.max(1, canonical.value.length))} B/film), ` +
        `peak ${mib(canonical.peak - afterRaw)} above the raw list`,
    );
    console.log(`both lists: ${mib(afterCanonical - before)} retained in the interface thread's heap`);
    for (const line of gateLines) console.log(line);
    container.dispose();
  } finally {
    await m.localStorage.LocalStorage.shutdown();
    await fs.rm(dir, { recursive: true, force: true });
  }
}

await main();
