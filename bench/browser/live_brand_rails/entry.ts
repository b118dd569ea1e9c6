import { StreamItem } from "../../../app/core/models/stream_item";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { ChannelSecureStorage } from "../../../app/core/storage/local_storage/secure_storage";
import {
  liveBrandRailsCacheKey,
  readLiveBrandRails,
  writeLiveBrandRails,
} from "../../../app/features/live/discovery/live_brand_rails_cache";
import {
  type LiveBrandRails,
  resolveLiveBrandRails,
} from "../../../app/features/live/discovery/live_popular_channels";
import { connectToHost } from "../../../app/platform/host_connection";
import { GeneratedCatalogue } from "../../../peers/xtream_panel/generated_catalogue";
import { frames, gapProbe } from "../support/main_thread_probes";

/**
 * The live discovery page's brand rails over 30,000 channels of the fake panel in the page: the
 * cold match (brand index, market choice, themed rails) with the catalogue fingerprint of its
 * cache key, and the cache hit of a later start (fingerprint, file read, ids mapped back), each
 * with the longest main-thread task and the largest event-loop gap while it ran.
 */
const COUNT = 30_000;
const PATH = "catalog/bench__live_brand_rails.json";
const BUILD = "1.0.0+1";

export interface Measured {
  ms: number;
  fingerprintMs: number;
  longestTask: number;
  longTasks: number;
  gap: number;
  digest: string;
}

const host = connectToHost();
const ready = LocalStorage.init({
  files: host.files,
  secureStorage: new ChannelSecureStorage(host.channels),
});
let channels: StreamItem[] | null = null;

async function catalogue(): Promise<StreamItem[]> {
  if (channels !== null) return channels;
  const generated = new GeneratedCatalogue({ live: COUNT, movies: 1, series: 1 });
  const context = { baseUrl: "http://panel.test" } as Parameters<GeneratedCatalogue["streams"]>[1];
  channels = [...generated.streams("live", context)].map((entry) => StreamItem.fromJson(entry));
  await frames();
  return channels;
}

function digestOf(rails: LiveBrandRails): string {
  const ids = (list: readonly StreamItem[]) => list.map((c) => c.streamId).join(",");
  return [`popular ${ids(rails.popular)}`, ...[...rails.themes].map(([t, l]) => `${t} ${ids(l)}`)].join(
    " | ",
  );
}

async function measured(run: (timeKey: () => Promise<string>) => Promise<LiveBrandRails>): Promise<Measured> {
  const list = await catalogue();
  let longestTask = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) {
      longestTask = Math.max(longestTask, e.duration);
      longTasks++;
    }
  });
  observer.observe({ type: "longtask", buffered: false });
  const probe = gapProbe();
  let fingerprintMs = 0;
  const timeKey = async () => {
    const start = performance.now();
    const key = await liveBrandRailsCacheKey(list, BUILD, []);
    fingerprintMs = performance.now() - start;
    return key;
  };
  const start = performance.now();
  const rails = await run(timeKey);
  const ms = performance.now() - start;
  const gap = probe.stop();
  await frames();
  observer.disconnect();
  return { ms, fingerprintMs, longestTask, longTasks, gap, digest: digestOf(rails) };
}

/** A first start: the key, a miss, the match, and the file written for the next start. */
async function cold(): Promise<Measured> {
  await ready;
  const list = await catalogue();
  await host.files.mkdir("catalog", { recursive: true });
  if (await host.files.exists(PATH)) await host.files.delete(PATH);
  return measured(async (timeKey) => {
    const key = await timeKey();
    const stored = await readLiveBrandRails(host.files, PATH, key, list);
    if (stored !== null) throw new Error("the cache file should have been gone");
    const rails = await resolveLiveBrandRails(list, []);
    await writeLiveBrandRails(host.files, PATH, key, rails);
    return rails;
  });
}

/** A later start with the same catalogue: the key and the stored rails. */
async function hit(): Promise<Measured> {
  await ready;
  const list = await catalogue();
  return measured(async (timeKey) => {
    const rails = await readLiveBrandRails(host.files, PATH, await timeKey(), list);
    if (rails === null) throw new Error("the cache missed");
    return rails;
  });
}

Object.assign(window, { cold, hit, prepare: catalogue });
