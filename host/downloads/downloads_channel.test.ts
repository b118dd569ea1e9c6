/*
 * Takes one download through two host lifetimes on a shared data root, checking that it survives
 * the restart. The first host is closed while bytes are still arriving, leaving a partial file and
 * a task file. The second must finish from those with no page connected, then tell a returning
 * page the outcome exactly once.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { OfflineTaskUpdate } from "../../app/core/offline/offline_background_downloads";
import type { ChannelClient } from "../../app/platform/channels/channel_client";
import { ensurePanelMedia, startXtreamPanel, type XtreamPanel } from "../../peers/xtream_panel";
import { OfflineRoots } from "../media/offline_roots";
import { startTestHost } from "../testing/test_host";
import { DOWNLOAD_TEMP_PREFIX } from "./download_service";
import { DOWNLOADS_CHANNEL } from "./downloads_channel";

const DEVICE = "7c2d9e1f-4a3b-4c5d-8e6f-0a1b2c3d4e5f";
const PASSWORD = "h0st-restart-pass";
const WAIT = { timeout: 20_000, interval: 25 };

let panel: XtreamPanel;
let dataRoot: string;

beforeAll(async () => {
  await ensurePanelMedia();
  panel = await startXtreamPanel({
    password: PASSWORD,
    catalogue: { seed: 6, live: 1, movies: 2, series: 1 },
  });
  dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-downloads-restart-"));
}, 120_000);
afterAll(async () => {
  await panel.close();
  await fs.rm(dataRoot, { recursive: true, force: true });
});

/**
 * Listens before invoking `start`, because the service replays unseen statuses during that call.
 * The returned array keeps filling as later updates arrive.
 */
const subscribe = async (client: ChannelClient) => {
  const updates: OfflineTaskUpdate[] = [];
  client.listen(DOWNLOADS_CHANNEL, (event, data) => {
    if (event === "update") updates.push(data as OfflineTaskUpdate);
  });
  await client.invoke(DOWNLOADS_CHANNEL, "start");
  return updates;
};

it("resumes a task after the host stops mid-download, by range, and replays what the page missed", async () => {
  const [movie] = (await (
    await fetch(
      `${panel.httpUrl}/player_api.php?username=${panel.username}&password=${PASSWORD}&action=get_vod_streams`,
    )
  ).json()) as { stream_id: number; container_extension: string }[];
  const url = `${panel.httpUrl}/movie/${panel.username}/${PASSWORD}/${movie.stream_id}.${movie.container_extension}`;
  // Fetched before the chunking is set and the request log cleared, so this reference copy is
  // neither slowed nor counted among the ranges below.
  const source = Buffer.from(await (await fetch(url)).arrayBuffer());
  const own = new OfflineRoots(dataRoot).deviceFolder(DEVICE);
  const partial = path.join(`${own}_partial`, `${DOWNLOAD_TEMP_PREFIX}vod_1`);
  // A missing file counts as 0 bytes, so polling can begin before the host has created it.
  const size = async (file: string) => (await fs.stat(file).catch(() => null))?.size ?? 0;

  // Slows the body enough to stop it midway: at 8,192 bytes a chunk, the 60,000 byte mark below is
  // passed with the eighth chunk (65,536).
  panel.controls.setChunking({ chunkBytes: 8_192, intervalMs: 20 });
  const first = await startTestHost([], { dataRoot });
  const page = await first.connect(DEVICE);
  const seen = await subscribe(page);
  const args = {
    taskId: "vod_1",
    url,
    filename: "vod_1.mkv",
    displayName: "Movie",
    metaData: JSON.stringify({ profileId: "p1" }),
    volumeRoot: null,
  };
  expect(await page.invoke(DOWNLOADS_CHANNEL, "enqueue", args)).toBe(true);
  await expect.poll(() => size(partial), WAIT).toBeGreaterThan(60_000);
  // Closing aborts the transfer as a shutdown, which emits no status, so the page's list ends at
  // "running".
  await first.close();
  expect(seen.filter((u) => u.kind === "status").map((u) => (u.kind === "status" ? u.status : ""))).toEqual([
    "enqueued",
    "running",
  ]);
  const kept = await size(partial);
  expect(kept).toBeLessThan(source.length);

  panel.controls.clearRequests();
  const second = await startTestHost([], { dataRoot });
  try {
    // The host picks the task up by itself; the page comes back only after it has finished.
    await expect.poll(() => size(path.join(own, "vod_1.mkv")), WAIT).toBe(source.length);
    const ranges = panel.controls.requests.filter((r) => r.path.includes("/movie/")).map((r) => r.range);
    expect(ranges).toHaveLength(1);
    // A download begun again from byte 0 fails here, and so does a missing range, which becomes
    // NaN.
    expect(Number(/bytes=(\d+)-/.exec(ranges[0] ?? "")?.[1])).toBeGreaterThanOrEqual(kept);
    // Matching length alone would not reveal wrong bytes where the two runs join.
    expect(await fs.readFile(path.join(own, "vod_1.mkv"))).toEqual(source);

    // Only a task's last status is stored, so the second run's "running" is not replayed.
    const back = await subscribe(await second.connect(DEVICE));
    expect(back).toEqual([
      expect.objectContaining({
        kind: "status",
        status: "complete",
        task: expect.objectContaining({ taskId: "vod_1" }),
      }),
    ]);
    // Seen once, it is not sent again.
    expect(await subscribe(await second.connect(DEVICE))).toEqual([]);
    // The address contains the password, so this shows it is stored only sealed.
    const taskFile = await fs.readFile(path.join(dataRoot, "downloads", `${DEVICE}.json`), "utf8");
    expect(taskFile).not.toContain(PASSWORD);
  } finally {
    await second.close();
  }
});
