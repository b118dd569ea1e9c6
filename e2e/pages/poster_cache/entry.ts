import { installHostPosterCache } from "../../../app/core/storage/poster_cache/host_poster_cache";
import { host } from "../page_setup";

// The cache as start-up installs it, at a TV's size limit.
const cache = installHostPosterCache({ files: host.files, getLayout: () => "tv" });

Object.assign(window, {
  /** The cache folder, made at first need. */
  async posterRoot(): Promise<string | null> {
    const file = await cache.fileFor("https://image.tmdb.org/t/p/w500/x.jpg");
    return file === null ? null : file.split("/")[0]!;
  },
  /** Runs a prune and gives the main-thread tasks over 50 ms that ran meanwhile, in milliseconds. */
  async pruneWatchingLongTasks(): Promise<{ longTasks: number[]; pruneMs: number }> {
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
    });
    observer.observe({ type: "longtask" });
    const started = performance.now();
    await cache.prune();
    const pruneMs = Math.round(performance.now() - started);
    // Long-task entries arrive after their task.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return { longTasks, pruneMs };
  },
});
