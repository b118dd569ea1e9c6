/*
 * Checks the download bridge in two settings. The first suite drives it through scripted channels
 * that log the calls; the usual one answers from a task table that enqueue and cancel change, so
 * later lookups see their effect. The second suite connects two bridges to a running test host
 * over one client, downloads a movie from a test panel and compares the saved file with the
 * panel's bytes. There the listeners are added before the start, because updates may follow it at
 * once.
 */
import * as fs from "node:fs/promises";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OfflineRoots } from "../../../host/media/offline_roots";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { ensurePanelMedia, startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import {
  DOWNLOADS_CHANNEL,
  type DownloadManagerChannels,
  OfflineBackgroundDownloads,
  type OfflineNotificationTemplates,
  type OfflineTaskStatus,
  type OfflineTaskUpdate,
} from "./offline_background_downloads";

/**
 * No bridge here is given a notifications object, so these texts satisfy ensureStarted but are not
 * installed anywhere and their placeholders stay unfilled.
 */
const TEMPLATES: OfflineNotificationTemplates = {
  complete: { title: "Done", body: "{displayName}" },
  error: { title: "Failed", body: "{displayName}" },
  paused: { title: "Paused", body: "{displayName}" },
  running: { title: "Downloading {progress}", body: "{displayName}" },
};

/** A scripted service: a task table the test sets, and every call it received. */
function scriptedService(tasks: { taskId: string; status: OfflineTaskStatus; stuck?: boolean }[] = []) {
  const calls: { method: string; args: unknown }[] = [];
  const channels: DownloadManagerChannels = {
    invoke: async <T>(channel: string, method: string, args?: unknown): Promise<T> => {
      expect(channel).toBe(DOWNLOADS_CHANNEL);
      calls.push({ method, args });
      const answer = (() => {
        switch (method) {
          case "taskIds":
            // Leaves out the same four statuses as finalTaskStatuses, so a finished task is no
            // longer held although "records" still lists it.
            return tasks
              .filter((t) => !["complete", "canceled", "failed", "notFound"].includes(t.status))
              .map((t) => t.taskId);
          case "records":
            return tasks.map((t) => ({
              task: {
                taskId: t.taskId,
                url: "",
                filename: "",
                displayName: "",
                metaData: '{"profileId":"p1"}',
              },
              status: t.status,
            }));
          case "enqueue": {
            const { taskId } = args as { taskId: string };
            // The new row makes the next "taskIds" answer contain the id, which is what lets a
            // second enqueue return early.
            tasks.push({ taskId, status: "enqueued" });
            return true;
          }
          case "cancel": {
            const [id] = (args as { taskIds: string[] }).taskIds;
            const task = tasks.find((t) => t.taskId === id);
            if (task === undefined) return false;
            // A stuck task accepts the cancellation but keeps its status, so it stays in "taskIds"
            // and the bridge goes on repeating.
            if (!task.stuck) task.status = "canceled";
            return true;
          }
          default:
            // Covers "configure", "start" and "deleteTempFiles", whose answers the bridge ignores.
            return null;
        }
      })();
      return answer as T;
    },
    listen: () => () => {},
  };
  return {
    channels,
    calls,
    tasks,
    count: (method: string) => calls.filter((c) => c.method === method).length,
  };
}

/**
 * The file name follows the task id, so "vod_5" is saved as "vod_5.mp4". The address is a
 * placeholder for the scripted tests; the host test replaces it.
 */
const request = (taskId: string) => ({
  displayName: "Movie",
  fileName: `${taskId}.mp4`,
  taskId,
  profileId: "p1",
  volumeRoot: null,
  url: "http://panel.test/movie/u/p/1.mp4",
});

describe("the download bridge", () => {
  it("hands one task to the service for two enqueues of the same id", async () => {
    const service = scriptedService();
    const bridge = new OfflineBackgroundDownloads(service.channels);
    await bridge.enqueue(request("vod_1"));
    await bridge.enqueue(request("vod_1"));
    expect(service.count("enqueue")).toBe(1);
    expect(service.calls.find((c) => c.method === "enqueue")?.args).toMatchObject({
      taskId: "vod_1",
      filename: "vod_1.mp4",
      metaData: '{"profileId":"p1"}',
      volumeRoot: null,
    });
  });

  it("cancels a task that stays held three more times by a list, answering the first cancellation", async () => {
    const service = scriptedService([{ taskId: "vod_1", status: "running", stuck: true }]);
    const bridge = new OfflineBackgroundDownloads(service.channels);
    expect(await bridge.cancel("vod_1")).toBe(true);
    // One first cancellation plus CANCEL_REPEATS (3) more, as the task is still held before each
    // repeat: 1 + 3 = 4.
    expect(service.count("cancel")).toBe(4);
    // An unknown id is refused and not held, so the loop doesn't run and the first answer, false,
    // is returned.
    expect(await bridge.cancel("vod_9")).toBe(false);
  });

  // A paused task is not final, so the purge stops before deleting. With only finished tasks, or
  // an empty table, no live record is found and the deletion is sent once.
  it.each([
    [[{ taskId: "vod_1", status: "paused" as const }], 0],
    [[{ taskId: "vod_1", status: "complete" as const }], 1],
    [[], 1],
  ])("with the tasks %j deletes the temporary files %i time(s)", async (tasks, deletes) => {
    const service = scriptedService(tasks);
    await new OfflineBackgroundDownloads(service.channels).purgeOrphanTempFiles();
    expect(service.count("deleteTempFiles")).toBe(deletes);
  });

  it("answers no and empty when the service can't be reached, and tries a failed start again", async () => {
    let reachable = false;
    const calls: string[] = [];
    const channels: DownloadManagerChannels = {
      invoke: async (_channel, method) => {
        calls.push(method);
        if (!reachable) throw new Error("disconnected");
        return null as never;
      },
      listen: () => () => {},
    };
    const bridge = new OfflineBackgroundDownloads(channels);
    // These three calls turn a thrown error into a plain answer, whereas ensureStarted passes it
    // on to its caller.
    expect(await bridge.holds("vod_1")).toBe(false);
    expect(await bridge.liveTaskIds()).toEqual(new Set());
    expect(await bridge.pause("vod_1")).toBe(false);
    await expect(bridge.ensureStarted(TEMPLATES)).rejects.toThrow("disconnected");
    reachable = true;
    await bridge.ensureStarted(TEMPLATES);
    await bridge.ensureStarted(TEMPLATES);
    // The failed attempt broke off at "configure", before "start" was sent. The second attempt
    // sends it, and the third returns early because the bridge is already started, which leaves
    // one.
    expect(calls.filter((c) => c === "start")).toHaveLength(1);
  });

  // The rows take different ways out: blank text returns before parsing, an array and a numeric id
  // fail the type checks, and broken JSON is caught.
  it.each([
    ['{"profileId":"p1"}', "p1"],
    ["", null],
    ["[1]", null],
    ['{"profileId":4}', null],
    ["{broken", null],
  ])("reads the profile id of the metadata %j as %j", (metaData, id) => {
    const bridge = new OfflineBackgroundDownloads(scriptedService().channels);
    expect(bridge.profileIdFromTask({ taskId: "t", url: "", filename: "", displayName: "", metaData })).toBe(
      id,
    );
  });
});

describe("the download bridge over the host", () => {
  const DEVICE = "2e4f6a8c-1b3d-4e5f-9a7b-c8d9e0f1a2b3";
  let panel: XtreamPanel;
  let host: TestHost;

  beforeAll(async () => {
    await ensurePanelMedia();
    panel = await startXtreamPanel({ catalogue: { seed: 8, live: 1, movies: 3, series: 1 } });
    host = await startTestHost();
  }, 120_000);
  afterAll(async () => {
    await host.close();
    await panel.close();
  });

  it("downloads a movie to the device's folder, with the updates reaching both bridges of the page", async () => {
    const [movie] = (await (
      await fetch(
        `${panel.httpUrl}/player_api.php?username=${panel.username}&password=${panel.password}&action=get_vod_streams`,
      )
    ).json()) as { stream_id: number; container_extension: string }[];
    const url = `${panel.httpUrl}/movie/${panel.username}/${panel.password}/${movie.stream_id}.${movie.container_extension}`;
    const client = await host.connect(DEVICE);
    const holderBridge = new OfflineBackgroundDownloads(client);
    // Both bridges get the same client object on purpose: the update stream is kept per channels
    // object, so they share one subscription.
    const slotsBridge = new OfflineBackgroundDownloads(client);
    const seen: OfflineTaskUpdate[] = [];
    const alsoSeen: OfflineTaskUpdate[] = [];
    holderBridge.updates((u) => seen.push(u));
    slotsBridge.updates((u) => alsoSeen.push(u));
    await holderBridge.ensureStarted(TEMPLATES);
    await holderBridge.enqueue({ ...request("vod_5"), url });
    // Drops the progress updates, whose number depends on the transfer, so the exact order of
    // statuses can be compared.
    const statusOf = (updates: OfflineTaskUpdate[]) =>
      updates.flatMap((u) => (u.kind === "status" ? [u.status] : []));
    await expect.poll(() => statusOf(seen).at(-1), { timeout: 15_000 }).toBe("complete");
    expect(statusOf(seen)).toEqual(["enqueued", "running", "complete"]);
    // Compares progress updates as well, so one that was lost or delivered twice to either bridge
    // would show.
    expect(alsoSeen).toEqual(seen);
    const file = path.join(new OfflineRoots(host.dataRoot).deviceFolder(DEVICE), "vod_5.mp4");
    const source = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(await fs.readFile(file)).toEqual(source);
    // The finished task is no longer held, yet its record remains, and the profile id is read from
    // there.
    expect(await holderBridge.holds("vod_5")).toBe(false);
    expect(await holderBridge.profileIdOfTask("vod_5")).toBe("p1");
  });
});
