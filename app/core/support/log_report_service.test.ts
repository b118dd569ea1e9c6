import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChannelCallError, ChannelNoHandlerError } from "../../platform/channels/json_rpc";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import type { WorkerRunner } from "../../platform/workers";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import type { ChannelInvoker } from "../../shared/platform/host_channels";
import { credentialSecrets } from "../api/xtream_service_providers";
import { AppVersion } from "../app_info/app_version";
import { SupportReportException } from "../backend/backend_remote_models";
import { catalogWorkerFilesOf } from "../catalog/catalog_build_worker_files";
import { Credential } from "../models/credential";
import type { AppLogEntry } from "../observability/app_log_buffer";
import { setKnownSecrets } from "../observability/telemetry_scrubber";
import { LogReportService, type LogReportSources } from "./log_report_service";

// 21:04:05.006 local time on 27 December.
const T = new Date(2026, 11, 27, 21, 4, 5, 6).getTime();
const TMP = "data/tmp/support_reports";

let dir: string;
let files: NodeFileSystem;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "log-report-"));
  files = await NodeFileSystem.open(dir);
  setKnownSecrets([]);
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

type Answers = Record<string, (args: unknown) => Promise<unknown>>;

function channels(answers: Answers): ChannelInvoker & { asked: Array<[string, unknown]> } {
  const asked: Array<[string, unknown]> = [];
  return {
    asked,
    invoke: <T>(channel: string, method: string, args?: unknown) => {
      asked.push([method, args]);
      const answer = answers[method];
      if (!answer) return Promise.reject(new ChannelNoHandlerError(channel, method));
      return answer(args) as Promise<T>;
    },
  };
}

const XTREAM = new Credential({ url: "http://panel.example", username: "ann", password: "hunter2pw" });

function service(overrides: Partial<LogReportSources> = {}, clock = new FakeClock(T)): LogReportService {
  return new LogReportService({
    clock,
    channels: channels({}),
    files,
    workerFiles: catalogWorkerFilesOf(files),
    temporaryDirectory: () => TMP,
    appVersion: async () => new AppVersion("1.4.0", "88"),
    activeCredential: () => null,
    knownSecrets: () => [],
    recentEntries: () => [],
    layout: () => "desktop",
    platformTag: () => "android",
    lastRoutedLocation: () => null,
    renderer: async () => null,
    workers: new InlineWorkerRunner(sourceJobLoader),
    ...overrides,
  });
}

async function reportText(path: string): Promise<string> {
  return gunzipSync(await files.read(path)).toString("utf8");
}

describe("log report archive", () => {
  it("writes the header in order, both sections stamped and scrubbed, on a worker that knows the credential", async () => {
    const entries: AppLogEntry[] = [
      { time: T - 61_000, line: "[PLAYER] open http://panel.example:8080/live/ann/hunter2pw/1234.ts" },
      { time: T - 50, line: "[AUTH] retry with hunter2pw as the password" },
    ];
    const hostLog =
      "12-27 21:03:59.120 [RELAY] Authorization: Bearer eyJhbGciOi.payload.sig\r\n12-27 21:04:00.000 [HOST] ready\n";
    const host = channels({
      device: async () => ({ manufacturer: "Linux", model: "Ryzen 7", android: "14", sdk: 34, abis: "x64" }),
      recentLog: async () => hostLog,
    });
    const path = await service({
      channels: host,
      activeCredential: () => XTREAM,
      knownSecrets: () => credentialSecrets(XTREAM),
      recentEntries: () => entries,
      layout: () => "tv",
      platformTag: () => "tv",
      lastRoutedLocation: () => "/live",
      renderer: async () => "ANGLE (Mesa)",
      // Its own thread: only what the message carries can tell it the password.
      workers: new NodeThreadWorkerRunner(),
    }).buildArchive();

    expect(path).toBe(`${TMP}/log_report_${T}.txt.gz`);
    const lines = (await reportText(path)).split("\n");
    const header = JSON.parse(lines[0] as string) as Record<string, unknown>;
    expect(Object.keys(header)).toEqual([
      "type",
      "schema",
      "created_at",
      "app_version",
      "app_build",
      "platform",
      "layout",
      "route",
      "playlist_kind",
      "window_seconds",
      "device",
      "os",
      "renderer",
    ]);
    expect(header).toEqual({
      type: "header",
      schema: 1,
      created_at: new Date(T).toISOString(),
      app_version: "1.4.0",
      app_build: "88",
      platform: "tv",
      layout: "tv",
      route: "/live",
      playlist_kind: "xtream",
      window_seconds: 240,
      device: "Linux Ryzen 7",
      os: "Android 14 (sdk 34, x64)",
      renderer: "ANGLE (Mesa)",
    });
    expect(lines.slice(1)).toEqual([
      "===== app (2 lines) =====",
      "12-27 21:03:04.006 [PLAYER] open http://panel.example:8080/live/***/***/1234.ts",
      "12-27 21:04:04.956 [AUTH] retry with *** as the password",
      "===== Android logcat =====",
      "12-27 21:03:59.120 [RELAY] Authorization: Bearer ***",
      "12-27 21:04:00.000 [HOST] ready",
      "",
    ]);
    expect(host.asked).toContainEqual(["recentLog", { sinceMs: T - 240_000 }]);
  });

  it.each<[string, Answers, string]>([
    ["no device answer and a null log", { device: async () => null, recentLog: async () => null }, ""],
    ["no handler at all", {}, `logcat unavailable: ChannelNoHandlerError: No handler for recentLog`],
    [
      "a failing host",
      {
        device: () => Promise.reject(new ChannelCallError("c", "device", "E", "broken")),
        recentLog: () => Promise.reject(new ChannelCallError("c", "recentLog", "E", "log busy")),
      },
      "logcat unavailable: ChannelCallError: log busy",
    ],
  ])(
    "with %s, an empty ring and no playlist the report still has both sections",
    async (_, answers, android) => {
      const path = await service({ channels: channels(answers) }).buildArchive();
      const lines = (await reportText(path)).split("\n");
      const header = JSON.parse(lines[0] as string) as Record<string, unknown>;
      expect(header).not.toHaveProperty("device");
      expect(header).not.toHaveProperty("os");
      expect(header).toMatchObject({ route: null, playlist_kind: null, renderer: null });
      expect(lines[1]).toBe("===== app (0 lines) =====");
      expect(lines[2]).toBe("===== Android logcat =====");
      expect(lines[3]?.startsWith(android)).toBe(true);
    },
  );

  it("says the host log is unavailable when it does not answer within 15 s", async () => {
    const clock = new FakeClock(T);
    const never = channels({ recentLog: () => new Promise(() => {}) });
    const building = service({ channels: never }, clock).buildArchive();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    clock.advance(14_999);
    await Promise.resolve();
    clock.advance(1);
    const lines = (await reportText(await building)).split("\n");
    expect(lines[3]).toBe("logcat unavailable: TimeoutException: recentLog not answered within 15 s");
  });

  it("an M3U playlist is named as such", async () => {
    const m3u = new Credential({ url: "http://lists.example", username: "", password: "", type: "m3u" });
    const path = await service({ activeCredential: () => m3u }).buildArchive();
    const header = JSON.parse((await reportText(path)).split("\n")[0] as string) as Record<string, unknown>;
    expect(header.playlist_kind).toBe("m3u");
  });
});

describe("log report size limit", () => {
  /** A worker that writes a small file and says it is `size` bytes. */
  function sized(size: number): WorkerRunner {
    return {
      run: async <O, I>(_job: string, message: I) => {
        const path = (message as { input: { path: string } }).input.path;
        await files.mkdir(TMP);
        await files.write(path, "x");
        return size as O;
      },
    };
  }

  it("accepts an archive of exactly 5,242,880 bytes", async () => {
    const path = await service({ workers: sized(5_242_880) }).buildArchive();
    expect(await files.exists(path)).toBe(true);
  });

  it("refuses one byte more with tooLarge and leaves no file", async () => {
    const failure = await service({ workers: sized(5_242_881) })
      .buildArchive()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SupportReportException);
    expect((failure as SupportReportException).failure).toBe("tooLarge");
    expect(await files.list(TMP)).toEqual([]);
  });

  it("deletes a partly written archive when the worker fails", async () => {
    const failing: WorkerRunner = {
      run: async <O, I>(_job: string, message: I): Promise<O> => {
        await files.mkdir(TMP);
        await files.write((message as { input: { path: string } }).input.path, "half");
        throw new Error("disk full");
      },
    };
    await expect(service({ workers: failing }).buildArchive()).rejects.toThrow("disk full");
    expect(await files.list(TMP)).toEqual([]);
  });
});
