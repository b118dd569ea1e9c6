import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import {
  DOWNLOADS_CHANNEL,
  type OfflineNotificationTemplates,
  type OfflineTaskUpdate,
} from "../app/core/offline/offline_background_downloads";
import { downloadManagerChannelsProvider } from "../app/core/offline/offline_download_files";
import type { OfflineDownloadRecord } from "../app/core/offline/offline_download_record";
import { storeKey } from "../app/core/offline/offline_download_repository";
import {
  OfflineDownloadsNotifier,
  offlineDownloadsProvider,
} from "../app/core/offline/offline_downloads_provider";
import { offlineMediaChannelsProvider } from "../app/core/offline/offline_paths";
import { activeProfileIdProvider } from "../app/core/profiles/active_profile_provider";
import { LocalStorage } from "../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../app/core/storage/local_storage/local_storage_provider";
import { BoxNames, openBox } from "../app/core/storage/local_storage/store_boxes";
import { storeFixture } from "../app/core/storage/local_storage/test_support";
import { ProviderContainer } from "../app/platform/state";
import { OfflineRoots } from "../host/media/offline_roots";
import { startTestHost } from "../host/testing/test_host";
import { fileDigest, serveMovie, writeGeneratedMovie } from "./support/generated_movie";
import { noteDisagreement } from "./support/goals";

/**
 * What a download costs the page while it runs: movies (1 GiB each, 64 MiB quick; the first cut
 * at half and resumed) go through the page's downloads holder into the host's download service,
 * as the application starts them, and the bench counts per title, from its start to its end, the
 * host's updates the page hears, the holder's state publications (the lists the screens rebuild
 * from, and how many of them change the title's record) and the writes of its record to the
 * store, each also per second of the title's transfer (from the first "downloading" shown to
 * "completed"). The holder is held to one progress publication per 350 ms and a store write
 * 1.5 s after a burst of progress ends, whatever the pace of the transfer.
 */
const QUICK = process.env.BENCH_QUICK === "1";
const SIZE = (QUICK ? 64 : 1024) * 1024 * 1024;
const TITLES = 2;
const DEVICE = "5b1e0c7d-2f3a-4b5c-9d6e-7f8a9b0c1d2e";
const PROFILE = "p1";

/**
 * The holder as the application has it, but with its notification texts given: the text tables
 * are gathered by the bundler, which a plain Node process lacks, and notifications are not what
 * this bench measures.
 */
class BenchDownloads extends OfflineDownloadsNotifier {
  override async _resolveNotificationL10n(): Promise<OfflineNotificationTemplates> {
    const template = (title: string) => ({ title, body: "{displayName}" });
    return {
      complete: template("Download complete"),
      error: template("Download failed"),
      paused: template("Download paused"),
      running: template("Downloading {progress}"),
    };
  }
}

const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-holder-bench-"));
const source = path.join(dir, "source.bin");
await writeGeneratedMovie(source, SIZE);
const server = await serveMovie(source);
const host = await startTestHost();
const page = await host.connect(DEVICE);
const fixture = await storeFixture();
await fixture.start();
const storage = new LocalStorage();
const container = new ProviderContainer({
  overrides: [
    localStorageProvider.overrideWithValue(storage),
    offlineMediaChannelsProvider.overrideWithValue(page),
    downloadManagerChannelsProvider.overrideWithValue(page),
    offlineDownloadsProvider.overrideWith(() => new BenchDownloads()),
  ],
});
container.read(activeProfileIdProvider.notifier).activate(PROFILE, storage);

interface TitleCounts {
  /** When the holder first showed the title downloading. */
  startedAt: number | null;
  endedAt: number | null;
  hostEvents: number;
  /** Lists published with a new record object for the title. */
  publications: number;
  /** Of those, the ones whose record differs in value from the one shown before. */
  changes: number;
  boxWrites: number;
}
const counts = new Map<string, TitleCounts>();
const countsOf = (innerKey: string) => counts.get(innerKey);

page.listen(DOWNLOADS_CHANNEL, (event, data) => {
  if (event !== "update") return;
  const title = countsOf((data as OfflineTaskUpdate).task?.taskId ?? "");
  if (title !== undefined) title.hostEvents++;
});

// A publication counts for each title it hands a new record object, and as a change when that
// record differs in value from the one shown before.
let shown = new Map<string, OfflineDownloadRecord>();
const recordValue = (record: OfflineDownloadRecord | undefined) => JSON.stringify(record?.toJson() ?? null);
container.listen(offlineDownloadsProvider, (_, next) => {
  const now = new Map(next.map((record) => [record.innerKey, record]));
  for (const [key, record] of now) {
    const title = countsOf(key);
    if (title === undefined || shown.get(key) === record) continue;
    title.publications++;
    if (recordValue(shown.get(key)) !== recordValue(record)) title.changes++;
    if (record.status === "downloading" && title.startedAt === null) title.startedAt = performance.now();
    if (record.status === "completed" && title.endedAt === null) title.endedAt = performance.now();
  }
  shown = now;
});

// The store's writes of each record, counted where the repository makes them.
const box = openBox(BoxNames.offlineDownloads);
const put = box.put.bind(box);
box.put = (key, value) => {
  for (const [innerKey, title] of counts) if (key === storeKey(PROFILE, innerKey)) title.boxWrites++;
  return put(key, value);
};

try {
  const holder = container.read(offlineDownloadsProvider.notifier);
  server.cutNext();
  for (let i = 1; i <= TITLES; i++) {
    const innerKey = `vod_${i}`;
    counts.set(innerKey, {
      startedAt: null,
      endedAt: null,
      hostEvents: 0,
      publications: 0,
      changes: 0,
      boxWrites: 0,
    });
    const outcome = await holder.startVodDownload(
      "mkv",
      { streamId: BigInt(i), name: `Movie ${i}`, streamIcon: null },
      server.url(`movie/${i}.mkv`),
    );
    if (outcome !== "started") throw new Error(`the download of ${innerKey} did not start: ${outcome}`);
  }
  const deadline = performance.now() + (QUICK ? 60_000 : 300_000);
  while ([...counts.values()].some((title) => title.endedAt === null)) {
    if (performance.now() > deadline) throw new Error("the downloads did not finish in time");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The last writes of a title land after its completion is shown.
  await new Promise((resolve) => setTimeout(resolve, 2_000));

  const folder = new OfflineRoots(host.dataRoot).deviceFolder(DEVICE);
  const expected = await fileDigest(source);
  for (const innerKey of counts.keys()) {
    const saved = await fileDigest(path.join(folder, `${innerKey}.mkv`)).catch(() => null);
    if (saved !== expected) noteDisagreement(`${innerKey} differs from the source`);
  }
  const mib = (SIZE / 1024 / 1024).toFixed(0);
  for (const [innerKey, title] of counts) {
    const seconds = ((title.endedAt ?? performance.now()) - (title.startedAt ?? 0)) / 1000;
    const rate = (n: number) => (n / seconds).toFixed(2);
    console.log(
      `${innerKey} (${mib} MiB${innerKey === "vod_1" ? ", cut at half and resumed" : ""}): ${seconds.toFixed(1)} s downloading; ` +
        `${title.hostEvents} host updates (${rate(title.hostEvents)}/s), ` +
        `${title.publications} state publications (${rate(title.publications)}/s), ${title.changes} of them changes (${rate(title.changes)}/s; progress at most 2.86/s), ` +
        `${title.boxWrites} box writes (${rate(title.boxWrites)}/s)`,
    );
  }
} finally {
  container.dispose();
  await fixture.dispose();
  page.stop();
  await host.close();
  server.close();
  await fs.rm(dir, { recursive: true, force: true });
}
