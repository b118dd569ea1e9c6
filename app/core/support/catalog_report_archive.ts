import { Gzip } from "fflate";
import type { AppFileSystem } from "../../platform/files/file_system";
import type { CatalogWorkerFiles } from "../catalog/catalog_build_worker_files";
import { REPORT_GZIP_OPTIONS } from "./log_report_archive";

/** The worker job that writes the catalogue archive. */
export const CATALOG_REPORT_JOB = "catalog_report";

/** The largest compressed catalogue archive a report may carry. */
export const CATALOG_REPORT_MAX_BYTES = 26_214_400;

export type CatalogReportKind = "movie" | "series" | "live";

/** The kinds in the order the archive lists them, each with the only entry fields it keeps. */
export const CATALOG_REPORT_KINDS: ReadonlyArray<{
  readonly kind: CatalogReportKind;
  readonly fields: readonly string[];
}> = [
  {
    kind: "movie",
    fields: [
      "stream_id",
      "name",
      "category_id",
      "container_extension",
      "genre",
      "releaseDate",
      "year",
      "duration",
      "rating",
      "added",
      "tmdb_id",
    ],
  },
  {
    kind: "series",
    fields: ["series_id", "name", "category_id", "genre", "releaseDate", "year", "rating", "tmdb_id"],
  },
  { kind: "live", fields: ["stream_id", "name", "category_id", "epg_channel_id", "added", "tv_archive"] },
];

/** The picture fields: their addresses stay home, only whether there is one goes out. */
const IMAGE_FIELDS = ["stream_icon", "cover", "backdrop_path"] as const;

export interface CatalogReportCategory {
  category_id: unknown;
  category_name: unknown;
  parent_id: unknown;
}

export type CatalogReportHeader = Record<string, string | number | null>;

/** Everything the archive is made of, as plain values a worker receives by copy. */
export interface CatalogReportInput {
  path: string;
  /** The header's members after "type" and "schema". */
  header: CatalogReportHeader;
  /** Each kind's catalogue file; a kind without one has no entries and no count. */
  catalogFiles: Partial<Record<CatalogReportKind, string>>;
  categories: Record<CatalogReportKind, CatalogReportCategory[]>;
}

export interface CatalogReportMessage {
  files: CatalogWorkerFiles;
  input: CatalogReportInput;
}

/** The worker's answer. */
export interface CatalogReportArchive {
  path: string;
  /** Bytes of the compressed file. */
  size: number;
  /** Entry lines written, over all kinds. */
  count: number;
}

/** A non-blank text, a list holding such a value, or any other non-null value. */
export function _hasValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === "string") return value.trim() !== "";
  if (Array.isArray(value)) return value.some(_hasValue);
  return true;
}

function fieldsOf(kind: CatalogReportKind): readonly string[] {
  return CATALOG_REPORT_KINDS.find((k) => k.kind === kind)?.fields ?? [];
}

/** An entry line: the kind, the whitelisted fields the record holds, and whether it has a picture. */
export function sanitizeCatalogEntry(
  kind: CatalogReportKind,
  record: Record<string, unknown>,
): Record<string, unknown> {
  const line: Record<string, unknown> = { type: kind };
  for (const field of fieldsOf(kind)) {
    const value = record[field];
    if (value !== null && value !== undefined) line[field] = value;
  }
  line.has_image = IMAGE_FIELDS.some((field) => _hasValue(record[field]));
  return line;
}

/** A category line; "parent_id" only when the category has one. */
export function sanitizeCatalogCategory(
  kind: CatalogReportKind,
  category: CatalogReportCategory,
): Record<string, unknown> {
  const line: Record<string, unknown> = {
    type: "category",
    kind,
    category_id: category.category_id ?? null,
    category_name: category.category_name ?? null,
  };
  if (category.parent_id !== null && category.parent_id !== undefined) line.parent_id = category.parent_id;
  return line;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Compressed bytes are handed to the file in pieces of about this size. */
const FLUSH_BYTES = 256 * 1024;

/**
 * Streams the compressed archive into its file: the compressor's output is gathered and appended
 * in pieces without waiting for the disk, and the whole file is made durable once at the end.
 */
class ArchiveSink {
  private readonly gzip: Gzip;
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private readonly encoder = new TextEncoder();

  constructor(
    private readonly files: AppFileSystem,
    private readonly path: string,
  ) {
    this.gzip = new Gzip(REPORT_GZIP_OPTIONS, (chunk) => {
      this.pending.push(chunk);
      this.pendingBytes += chunk.length;
    });
  }

  async open(): Promise<void> {
    const slash = this.path.lastIndexOf("/");
    if (slash > 0) await this.files.mkdir(this.path.slice(0, slash));
    await this.files.write(this.path, new Uint8Array(0), { durable: false });
  }

  async writeLine(value: unknown): Promise<void> {
    this.gzip.push(this.encoder.encode(`${JSON.stringify(value)}\n`));
    if (this.pendingBytes >= FLUSH_BYTES) await this.flush();
  }

  async close(): Promise<void> {
    this.gzip.push(new Uint8Array(0), true);
    await this.flush();
    await this.files.syncAll([this.path]);
  }

  /** Ends the compressor after a failure, so nothing more is gathered. */
  abandon(): void {
    try {
      this.gzip.push(new Uint8Array(0), true);
    } catch {
      // Already ended.
    }
    this.pending = [];
    this.pendingBytes = 0;
  }

  private async flush(): Promise<void> {
    if (this.pendingBytes === 0) return;
    const out = new Uint8Array(this.pendingBytes);
    let at = 0;
    for (const chunk of this.pending) {
      out.set(chunk, at);
      at += chunk.length;
    }
    this.pending = [];
    this.pendingBytes = 0;
    await this.files.append(this.path, out, { durable: false });
  }
}

/** Calls `onLine` with each line of the file, read as strict UTF-8 (malformed bytes fail). */
async function forEachLine(
  files: AppFileSystem,
  path: string,
  onLine: (line: string) => Promise<void>,
): Promise<void> {
  const reader = (await files.readStream(path)).getReader();
  const decoder = new TextDecoder("utf-8", { fatal: true });
  let rest = "";
  try {
    for (;;) {
      const { done, value } = await reader.read();
      const text = done ? decoder.decode() : decoder.decode(value, { stream: true });
      rest += text;
      let start = 0;
      for (let end = rest.indexOf("\n"); end >= 0; end = rest.indexOf("\n", start)) {
        await onLine(rest.slice(start, end));
        start = end + 1;
      }
      rest = rest.slice(start);
      if (done) break;
    }
    if (rest !== "") await onLine(rest);
  } finally {
    reader.releaseLock();
  }
}

/** Writes the catalogue archive: header, per kind its categories and entries, then the counts. */
export async function _writeArchive(
  files: AppFileSystem,
  input: CatalogReportInput,
): Promise<CatalogReportArchive> {
  const sink = new ArchiveSink(files, input.path);
  await sink.open();
  const counts: Record<string, number> = {};
  let total = 0;
  try {
    await sink.writeLine({ type: "header", schema: 1, ...input.header });
    for (const { kind } of CATALOG_REPORT_KINDS) {
      for (const category of input.categories[kind] ?? []) {
        await sink.writeLine(sanitizeCatalogCategory(kind, category));
      }
      const file = input.catalogFiles[kind];
      if (file === undefined || !(await files.exists(file))) continue;
      let count = 0;
      await forEachLine(files, file, async (line) => {
        if (line.trim() === "") return;
        let value: unknown;
        try {
          value = JSON.parse(line);
        } catch {
          return;
        }
        if (!isJsonObject(value)) return;
        await sink.writeLine(sanitizeCatalogEntry(kind, value));
        count++;
      });
      counts[kind] = count;
      total += count;
    }
    await sink.writeLine({ type: "summary", counts });
    await sink.close();
  } catch (err) {
    sink.abandon();
    throw err;
  }
  const info = await files.stat(input.path);
  return { path: input.path, size: info.size, count: total };
}
