import { gzipSync } from "fflate";
import type { AppFileSystem } from "../../platform/files/file_system";
import type { CatalogWorkerFiles } from "../catalog/catalog_build_worker_files";
import type { AppLogEntry } from "../observability/app_log_buffer";
import { scrubSensitiveText } from "../observability/telemetry_scrubber";

/** The worker job that writes the log archive. */
export const LOG_REPORT_JOB = "log_report";

/** The largest compressed log archive a report may carry. */
export const LOG_REPORT_MAX_BYTES = 5_242_880;

/** How far back the log archive looks, in both of its sections. */
export const LOG_REPORT_WINDOW_SECONDS = 240;

/** The heading of the host's own lines; they stand where a phone's system log would. */
export const PLATFORM_LOG_HEADING = "===== Android logcat =====";

/** Deflate level 6 at memory level 8 (window 15 bits, the default), as one gzip member. */
export const REPORT_GZIP_OPTIONS = { level: 6, mem: 8 } as const;

export type LogReportHeader = Record<string, string | number | null>;

/** Everything the archive is made of, as plain values a worker receives by copy. */
export interface LogReportInput {
  /** Where the archive is written, a path of the device's data directory. */
  path: string;
  /** The header's members after "type" and "schema", in the order they are written. */
  header: LogReportHeader;
  /** The application's own log, oldest first. */
  entries: AppLogEntry[];
  /** The host's log of the same window; null leaves its section out. */
  androidLog: string | null;
}

/** What the worker receives: the input, where the files are, and what the scrubber must hide. */
export interface LogReportMessage {
  files: CatalogWorkerFiles;
  /** The active credential's secrets: a worker starts with none registered. */
  knownSecrets: string[];
  input: LogReportInput;
}

function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** "MM-DD HH:MM:SS.mmm" in local time, the stamp form of a system log. */
export function logStamp(epochMs: number): string {
  const t = new Date(epochMs);
  const millis = String(t.getMilliseconds()).padStart(3, "0");
  return `${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}.${millis}`;
}

/** The report's text: the header line, the application's log and the host's, every line scrubbed. */
export function buildLogReportText(input: LogReportInput): string {
  const lines: string[] = [JSON.stringify({ type: "header", schema: 1, ...input.header })];
  lines.push(`===== app (${input.entries.length} lines) =====`);
  for (const entry of input.entries) lines.push(`${logStamp(entry.time)} ${scrubSensitiveText(entry.line)}`);
  if (input.androidLog !== null) {
    lines.push(PLATFORM_LOG_HEADING);
    // An empty log still has its heading, and no line under it.
    if (input.androidLog !== "") {
      const text = input.androidLog.replace(/(?:\r\n|\r|\n)$/, "");
      for (const line of text.split(/\r\n|\r|\n/)) lines.push(scrubSensitiveText(line));
    }
  }
  return `${lines.join("\n")}\n`;
}

/** Writes the compressed report to its path and gives the size of what was written. */
export async function writeLogReportArchive(files: AppFileSystem, input: LogReportInput): Promise<number> {
  const bytes = gzipSync(new TextEncoder().encode(buildLogReportText(input)), REPORT_GZIP_OPTIONS);
  const slash = input.path.lastIndexOf("/");
  if (slash > 0) await files.mkdir(input.path.slice(0, slash));
  await files.write(input.path, bytes);
  return bytes.length;
}
