import {
  ChannelCallError,
  ChannelDisconnectedError,
  ChannelNoHandlerError,
} from "../../platform/channels/json_rpc";
import type { AppFileSystem } from "../../platform/files/file_system";
import type { Clock } from "../../platform/schedule/clock";
import type { WorkerRunner } from "../../platform/workers";
import type { AppLayout } from "../../shared/platform/app_layout";
import { APP_LOG_CHANNEL, type ChannelInvoker } from "../../shared/platform/host_channels";
import type { AppVersion } from "../app_info/app_version";
import { SupportReportException } from "../backend/backend_remote_models";
import type { CatalogWorkerFiles } from "../catalog/catalog_build_worker_files";
import type { Credential } from "../models/credential";
import type { AppLogEntry } from "../observability/app_log_buffer";
import {
  LOG_REPORT_JOB,
  LOG_REPORT_MAX_BYTES,
  LOG_REPORT_WINDOW_SECONDS,
  type LogReportHeader,
  type LogReportInput,
  type LogReportMessage,
} from "./log_report_archive";
import { deleteReportFileQuietly } from "./report_file";

/** How long the host may take to hand over its recent log. */
export const RECENT_LOG_TIMEOUT_MS = 15_000;

/** What the log report reads of the application; start-up wires the real ones. */
export interface LogReportSources {
  readonly clock: Clock;
  readonly channels: ChannelInvoker;
  /** The device's data directory, and the description a worker opens it again from. */
  readonly files: AppFileSystem;
  readonly workerFiles: CatalogWorkerFiles;
  /** The temporary folder of the archives; fails when the data directory is not known yet. */
  temporaryDirectory(): string;
  appVersion(): Promise<AppVersion>;
  activeCredential(): Credential | null;
  /** Secrets the scrubber must hide by value (the active credential's). */
  knownSecrets(): string[];
  /** The application's log of the last 240 s; reading it prunes older lines. */
  recentEntries(): AppLogEntry[];
  layout(): AppLayout;
  platformTag(): "tv" | "android";
  lastRoutedLocation(): string | null;
  renderer(): Promise<string | null>;
  readonly workers: WorkerRunner;
}

/** "m3u" for an M3U playlist, "xtream" for any other, null without an active one. */
export function playlistKindOf(credential: Credential | null): "m3u" | "xtream" | null {
  if (credential === null) return null;
  return credential.type === "m3u" ? "m3u" : "xtream";
}

/** The host did not hand over its recent log in time. */
export class RecentLogTimeout extends Error {
  override readonly name = "TimeoutException";
  constructor() {
    super(`recentLog not answered within ${RECENT_LOG_TIMEOUT_MS / 1000} s`);
  }
}

function isPlatformFailure(err: unknown): boolean {
  return (
    err instanceof ChannelNoHandlerError ||
    err instanceof ChannelCallError ||
    err instanceof ChannelDisconnectedError
  );
}

function printed(value: unknown): string {
  return value === null || value === undefined ? "null" : String(value);
}

/** The archive of the application's and the host's recent log that a support report carries. */
export class LogReportService {
  constructor(private readonly sources: LogReportSources) {}

  /** Writes the archive and gives its path; a too large one is deleted and refused with `tooLarge`. */
  async buildArchive(): Promise<string> {
    const s = this.sources;
    const t = s.clock.now();
    const version = await s.appVersion();
    const device = await this.androidDevice();
    const androidLog = await this.androidLog(t);
    const path = `${s.temporaryDirectory()}/log_report_${Math.trunc(t)}.txt.gz`;
    const header: LogReportHeader = {
      created_at: new Date(t).toISOString(),
      app_version: version.version,
      app_build: version.buildNumber,
      platform: s.platformTag(),
      layout: s.layout(),
      route: s.lastRoutedLocation(),
      playlist_kind: playlistKindOf(s.activeCredential()),
      window_seconds: LOG_REPORT_WINDOW_SECONDS,
      ...device,
    };
    header.renderer = await s.renderer();
    const input: LogReportInput = { path, header, entries: s.recentEntries(), androidLog };
    const message: LogReportMessage = { files: s.workerFiles, knownSecrets: s.knownSecrets(), input };
    try {
      const size = await s.workers.run<number, LogReportMessage>(LOG_REPORT_JOB, message, {
        debugName: LOG_REPORT_JOB,
      });
      if (size > LOG_REPORT_MAX_BYTES) throw new SupportReportException("tooLarge");
      return path;
    } catch (err) {
      await deleteReportFileQuietly(s.files, path);
      throw err;
    }
  }

  /** "device" and "os" as the host describes itself; none when it can't say. */
  private async androidDevice(): Promise<{ device?: string; os?: string }> {
    let answer: Record<string, unknown> | null;
    try {
      answer = await this.sources.channels.invoke<Record<string, unknown> | null>(APP_LOG_CHANNEL, "device");
    } catch (err) {
      if (isPlatformFailure(err)) return {};
      throw err;
    }
    if (answer === null || answer === undefined) return {};
    return {
      device: `${printed(answer.manufacturer)} ${printed(answer.model)}`,
      os: `Android ${printed(answer.android)} (sdk ${printed(answer.sdk)}, ${printed(answer.abis)})`,
    };
  }

  /** The host's log since 240 s before `t`; whatever goes wrong becomes a line of the report. */
  private async androidLog(t: number): Promise<string> {
    const clock = this.sources.clock;
    let timer: { cancel(): void } | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => reject(new RecentLogTimeout()), RECENT_LOG_TIMEOUT_MS);
    });
    try {
      const answer = await Promise.race([
        this.sources.channels.invoke<unknown>(APP_LOG_CHANNEL, "recentLog", {
          sinceMs: Math.trunc(t) - LOG_REPORT_WINDOW_SECONDS * 1000,
        }),
        timeout,
      ]);
      return typeof answer === "string" ? answer : "";
    } catch (err) {
      return `logcat unavailable: ${String(err)}`;
    } finally {
      timer?.cancel();
    }
  }
}
