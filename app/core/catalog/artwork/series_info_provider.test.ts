import { describe, expect, it } from "vitest";
import type { XtreamService } from "../../api/xtream_service";
import { credentialProvider, xtreamServiceProvider } from "../../api/xtream_service_providers";
import { Credential } from "../../models/credential";
import type { SeriesInfo } from "../../models/series_info";
import { assignedDownloadsOverride, download } from "../../offline/offline_download_test_support";
import { offlineDownloadsProvider } from "../../offline/offline_downloads_provider";
import { catalogHolderRig, PROFILE } from "../holders/catalog_holder_test_support";
import { readM3uSeriesInfoShard, seriesInfoProvider } from "./series_info_provider";

const xtream = Credential.fromXtreamInput({ url: "http://panel.test", username: "u", password: "p" });
const m3u = Credential.m3uList("http://panel.test/list.m3u");

function service(answer: () => Promise<SeriesInfo>): XtreamService {
  return { getSeriesInfo: answer } as unknown as XtreamService;
}

/**
 * The defaults match series 5, the id details() asks for. The extra fields are spread last, so a
 * test can replace the status, series or poster.
 */
const episodeDownload = (streamId: number, title: string, extra = {}) =>
  download(streamId, "completed", {
    contentKind: "series_episode",
    seriesId: 5,
    title,
    ext: "mkv",
    poster: `http://panel.test/${streamId}.jpg`,
    ...extra,
  });

describe("series details", () => {
  const rig = catalogHolderRig({
    // currentService is declared further down but read only inside the inner function, when the
    // service provider is built, so a test must assign it before its first read.
    overrides: () => [xtreamServiceProvider.overrideWith(() => currentService), assignedDownloadsOverride()],
  });
  let currentService: XtreamService | null = null;
  const details = () => rig.container.read(seriesInfoProvider(5).future);
  const shard = (line: string) =>
    rig.fixture.files
      .mkdir(rig.store.shardDir(PROFILE, "series_info"), { recursive: true })
      .then(() => rig.fixture.files.write(rig.store.categoryShardPath(PROFILE, "series_info", "5"), line));
  const answer = {
    info: { name: "Dark" },
    episodes: { "1": [{ id: "51", episode_num: 1, title: "Secrets" }] },
  };

  it("on an M3U playlist reads the stored shard, with no connection at all", async () => {
    currentService = null;
    rig.container.read(credentialProvider.notifier).set(m3u);
    // The second line is valid JSON on purpose: parsing the whole text would throw, and only
    // cutting at the first newline yields the series.
    await shard(`${JSON.stringify(answer)}\n{"ignored":true}\n`);
    const info = await details();
    expect(info.series.name).toBe("Dark");
    expect(info.seasons[0]?.episodes.map((e) => e.id)).toEqual(["51"]);
  });

  // A broken shard is caught by the reader and counts as none, so it ends in the same message as a
  // missing one. Without a credential the M3U branch is skipped altogether.
  it.each([
    ["an M3U playlist without a shard", m3u, null, "Series unavailable."],
    ["an M3U playlist whose shard is broken", m3u, "{not json", "Series unavailable."],
    ["no connection", null, null, "Not connected."],
  ])("fails for %s and no downloads", async (_, credential, line, message) => {
    currentService = null;
    rig.container.read(credentialProvider.notifier).set(credential);
    if (line !== null) await shard(line);
    await expect(details()).rejects.toThrow(message);
  });

  it("passes the provider's failure on when no episode is downloaded", async () => {
    currentService = service(() => Promise.reject(new Error("HTTP 500")));
    rig.container.read(credentialProvider.notifier).set(xtream);
    await expect(details()).rejects.toThrow("HTTP 500");
  });

  it("falls back on the completed episode downloads when the provider fails", async () => {
    currentService = service(() => Promise.reject(new Error("HTTP 500")));
    rig.container.read(credentialProvider.notifier).set(xtream);
    // Only 95, 640 and 812 survive: 7 is unfinished and 8 belongs to series 6. They are listed out
    // of order to show the numeric sort; sorted as text, 95 would come last.
    rig.container.read(offlineDownloadsProvider.notifier).state = [
      episodeDownload(812, "Dark - The Paradox"),
      episodeDownload(95, "Dark - Secrets", { posterLocalPath: "/offline/95.jpg" }),
      episodeDownload(640, "Dark -  Lies ", { poster: null }),
      episodeDownload(7, "Dark - Still going", { status: "downloading" }),
      episodeDownload(8, "Other - Elsewhere", { seriesId: 6 }),
    ];
    const info = await details();
    expect(info.series.name).toBe("Dark");
    // The cover takes the first remote poster, while an episode image prefers the local file, so
    // download 95 supplies a different address to each.
    expect(info.series.cover).toBe("http://panel.test/95.jpg");
    expect(info.seasons.map((s) => s.seasonNumber)).toEqual([1]);
    expect(info.seasons[0]?.episodes.map((e) => [e.id, e.episodeNum, e.title, e.image])).toEqual([
      ["95", 1, "Secrets", "/offline/95.jpg"],
      ["640", 2, "Lies", null],
      ["812", 3, "The Paradox", "http://panel.test/812.jpg"],
    ]);
    expect(info.seasons[0]?.episodes[0]?.containerExtension).toBe("mkv");
  });

  it("keeps the whole title of a download without a separator, which names no series", async () => {
    currentService = null;
    rig.container.read(credentialProvider.notifier).set(null);
    // The first title has its separator at position 0, which leaves no text for a series name but
    // still yields "Pilot".
    rig.container.read(offlineDownloadsProvider.notifier).state = [
      episodeDownload(1, " - Pilot"),
      episodeDownload(2, "Episode two"),
    ];
    const info = await details();
    expect(info.series.name).toBe("");
    expect(info.seasons[0]?.episodes.map((e) => e.title)).toEqual(["Pilot", "Episode two"]);
  });

  it("reads no shard from an empty file", async () => {
    await shard("");
    // Series 5 has an empty file and series 6 has none; both must read as no shard.
    expect(await readM3uSeriesInfoShard(rig.store, PROFILE, 5)).toBeNull();
    expect(await readM3uSeriesInfoShard(rig.store, PROFILE, 6)).toBeNull();
  });
});
