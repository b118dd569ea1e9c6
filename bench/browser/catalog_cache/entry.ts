import { Movie } from "../../../app/core/models/movie";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import { openBox } from "../../../app/core/storage/local_storage/store_boxes";
import { connectToHost } from "../../../app/platform/host_connection";
import { frames, gapProbe } from "../support/main_thread_probes";

/**
 * The catalogue payload cache in the page over the host's file API: saving 60,000 movies as
 * chunked entries and reading them back, with the longest main-thread task meanwhile. Long tasks
 * are only reported from 50 ms, so the largest gap between MessageChannel ticks is measured too
 * during the save (the read's pauses use \`scheduler.yield\`, which runs ahead of such ticks, so a
 * gap would tell nothing there).
 */
const COUNT = 60_000;

function movie(i: number): Movie {
  return new Movie({
    streamId: BigInt(100_000 + i),
    name: `Title number ${i} (${1990 + (i % 30)})`,
    streamIcon: `http://img.example.test/p/${i}.jpg`,
    rating: (i % 100) / 10,
    added: String(1_700_000_000 + i),
    categoryId: String(i % 40),
    containerExtension: "mkv",
    genre: "Drama, Thriller",
    plot: "A plot of a few words, as providers write them.",
    year: String(1990 + (i % 30)),
  });
}

(window as unknown as { runBench: () => Promise<unknown> }).runBench = async () => {
  const host = connectToHost();
  await LocalStorage.init({ files: host.files, secureStorage: new ChannelSecureStorage(host.channels) });
  const storage = new LocalStorage();
  storage.setActiveProfileScope("bench");
  const movies = Array.from({ length: COUNT }, (_, i) => movie(i));
  // Making the movies is one long task of the bench's own (over 100 ms with the collection that
  // promotes them); it must end before the observer starts, or it is reported as the save's.
  await frames();

  let longestTask = 0;
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      longestTask = Math.max(longestTask, e.duration);
      tasks.push(e.duration);
    }
  });
  observer.observe({ type: "longtask", buffered: false });
  // The synchronous part of each chunk's encoding into its batch (and of the entry's put), to tell
  // the store's share apart.
  const box = openBox("playlist_catalog_cache");
  let longestPut = 0;
  const timed =
    <A extends unknown[], R>(run: (...args: A) => R) =>
    (...args: A): R => {
      const start = performance.now();
      const result = run(...args);
      longestPut = Math.max(longestPut, performance.now() - start);
      return result;
    };
  box.put = timed(box.put.bind(box));
  const startBatch = box.startBatch.bind(box);
  box.startBatch = () => {
    const batch = startBatch();
    return {
      put: timed(batch.put),
      commit: timed(batch.commit),
      get size() {
        return batch.size;
      },
      get byteLength() {
        return batch.byteLength;
      },
    };
  };
  const probe = gapProbe();
  const saveStart = performance.now();
  await storage.saveCachedVodMovies(movies);
  const saveMs = performance.now() - saveStart;
  const saveGap = probe.stop();
  await frames();
  const saveLongest = longestTask;
  const saveLongTasks = tasks.length;
  tasks.length = 0;

  longestTask = 0;
  const readStart = performance.now();
  const read = await storage.getCachedVodMovies();
  const readMs = performance.now() - readStart;
  await frames();
  if (read.length !== COUNT) throw new Error(`read ${read.length} movies of ${COUNT}`);
  const readLongest = longestTask;
  const readLongTasks = tasks.length;
  tasks.length = 0;

  // A refresh: the same list saved again over the previous generation, whose chunks are deleted
  // (and the box compacted) before the save ends.
  longestTask = 0;
  const resaveProbe = gapProbe();
  const resaveStart = performance.now();
  await storage.saveCachedVodMovies(movies);
  const resaveMs = performance.now() - resaveStart;
  const resaveGap = resaveProbe.stop();
  await frames();
  observer.disconnect();
  if ((await storage.getCachedVodMovies()).length !== COUNT)
    throw new Error("the refreshed list is not whole");
  await LocalStorage.shutdown();
  return {
    count: read.length,
    resaveMs,
    resaveLongest: longestTask,
    resaveLongTasks: tasks.length,
    resaveGap,
    saveLongTasks,
    longestPut,
    saveMs,
    saveLongest,
    saveGap,
    readMs,
    readLongest,
    readLongTasks,
  };
};

/**
 * The floor of the save, read and save again above: the same movies as one JSON text written
 * through the same file API, read back and parsed into records, and written again.
 */
(window as unknown as { runFloor: () => Promise<number> }).runFloor = async () => {
  const host = connectToHost();
  const movies = Array.from({ length: COUNT }, (_, i) => movie(i));
  const text = JSON.stringify(
    movies.map((m) => m.toJson()),
    (_, value) => (typeof value === "bigint" ? Number(value) : value),
  );
  await host.files.write("floor_movies.json", text);
  const read = (JSON.parse(await host.files.readText("floor_movies.json")) as unknown[]).map((json) =>
    Movie.fromJson(json),
  );
  await host.files.write("floor_movies.json", text);
  host.channels.stop();
  return read.length;
};
