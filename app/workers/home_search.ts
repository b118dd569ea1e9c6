/*
 * Answers home search requests from catalogue index files held in memory. A request enters through
 * the port, waits in the worker's queue and is handled alone; handling loads the wanted kind if it
 * is not resident yet, computes the answer and posts it under the request's id. Loading streams a
 * file line by line into a builder, which yields parallel search texts, packed bytes and line
 * ends, so one position addresses the same entry in all three. The resident set belongs to one
 * config signature, and a request with another signature empties it first.
 */
import {
  type CatalogWorkerFiles,
  CatalogWorkerFilesUnavailable,
  openCatalogWorkerFiles,
} from "../core/catalog/catalog_build_worker_files";
import { matchThematicChannels } from "../core/catalog/channel_brand";
import type { HomeSearchConfigJson } from "../core/catalog/holders/catalog_file_providers";
import type { _SearchReply, _SearchRequest, CatalogLine } from "../core/catalog/search/home_search_messages";
import { _dominantLabelLanguage, _marketRanking } from "../core/catalog/search/label_language";
import { forEachJsonlLine } from "../core/storage/catalog_store/catalog_jsonl_reader";
import type { AppFileSystem } from "../platform/files/file_system";
import { defineService, type ServicePort } from "../platform/workers/service";
import { fuzzyFilterPrenormalized, normalize } from "../shared/search/fuzzy_search";
import { SearchTextIndex } from "../shared/search/search_text_index";
import { normalizeVodTitle } from "../shared/utils/title_normalizer";

/**
 * The home search worker: keeps the three search index files of the active catalogue resident in
 * a compact form (one search text per line for scoring, the line's bytes decoded only when a
 * result returns it) and answers one request at a time, searches before warm-ups.
 */

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** One search index file in memory. Line i is bytes[ends[i − 1] (0 for the first), ends[i]). */
export class _ResidentCatalog {
  /** Made with the catalogue, while it loads (a warm-up), so that no keystroke waits for it. */
  readonly index: SearchTextIndex;

  /**
   * The texts and ends must have the same length and order, since a hit's position in the texts is
   * used to find its bytes.
   */
  constructor(
    readonly texts: readonly string[],
    readonly bytes: Uint8Array,
    readonly ends: Uint32Array,
  ) {
    this.index = new SearchTextIndex(texts);
  }

  /**
   * Stands for a missing index file. It is stored like a loaded catalogue, so the file is not
   * looked for again until the signature changes.
   */
  static readonly empty = new _ResidentCatalog([], new Uint8Array(0), new Uint32Array(0));

  get length(): number {
    return this.texts.length;
  }

  /**
   * With ends [40, 95], entry(1) decodes bytes 40 to 94 and entry(0) bytes 0 to 39. Each call
   * parses afresh, so callers get their own object.
   */
  entry(i: number): CatalogLine {
    const start = i === 0 ? 0 : this.ends[i - 1];
    return JSON.parse(strictUtf8.decode(this.bytes.subarray(start, this.ends[i]))) as CatalogLine;
  }

  /**
   * Parses the whole catalogue at once, which costs far more time and memory than reading single
   * entries.
   */
  entries(): CatalogLine[] {
    return this.texts.map((_, i) => this.entry(i));
  }
}

/** A growing byte buffer and its line ends. */
class CatalogBuilder {
  readonly texts: string[] = [];
  private bytes = new Uint8Array(64 * 1024);
  private length = 0;
  private ends = new Uint32Array(1024);

  /**
   * Copies the line behind the bytes already held, so the caller's buffer is not kept. Capacity at
   * least doubles to keep copying rare: with 60000 bytes used of 65536, a line of 10000 needs
   * 70000, and the buffer becomes 131072.
   */
  add(text: string, line: Uint8Array): void {
    const needed = this.length + line.length;
    if (needed > this.bytes.length) {
      const grown = new Uint8Array(Math.max(needed, this.bytes.length * 2));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    this.bytes.set(line, this.length);
    this.length = needed;
    // The ends array must grow before the write below, because a write past the end of a typed
    // array is silently dropped.
    if (this.texts.length === this.ends.length) {
      const grown = new Uint32Array(this.ends.length * 2);
      grown.set(this.ends);
      this.ends = grown;
    }
    this.ends[this.texts.length] = needed;
    this.texts.push(text);
  }

  /**
   * The slices cut off spare capacity, so the resident catalogue holds no more bytes than its
   * lines need.
   */
  build(): _ResidentCatalog {
    return new _ResidentCatalog(
      this.texts,
      this.bytes.slice(0, this.length),
      this.ends.slice(0, this.texts.length),
    );
  }
}

function asText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The title a search should find a movie or show by: its cleaned title, then its name as given. */
function catalogSearchTitle(name: string): string {
  // If the cleaned title were "Dune" and the name "Dune 4K", the result would be "Dune Dune 4K";
  // when both are equal the name is given once.
  const trimmed = name.trim();
  const cleaned = normalizeVodTitle(name).title.trim();
  return cleaned === "" || cleaned === trimmed ? trimmed : `${cleaned} ${trimmed}`;
}

/**
 * Blank lines, JSON values that are not objects and entries of hidden categories are left out, so
 * positions count kept entries, not file lines. Malformed UTF-8 or JSON throws instead of being
 * skipped.
 */
export async function _loadCatalog(
  files: AppFileSystem,
  path: string | null,
  hiddenCategoryIds: readonly string[],
  titleCatalog: boolean,
): Promise<_ResidentCatalog> {
  if (path === null || !(await files.exists(path))) return _ResidentCatalog.empty;
  const hidden = new Set(hiddenCategoryIds);
  const builder = new CatalogBuilder();
  const onLine = (bytes: Uint8Array, start: number, end: number) => {
    const line = bytes.subarray(start, end);
    const text = strictUtf8.decode(line).trim();
    if (text === "") return false;
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
    const map = value as CatalogLine;
    // Ids are compared as text, so a numeric 12 in the file matches a hidden "12".
    if (map.category_id !== undefined && hidden.has(asText(map.category_id))) return false;
    let searchText: string;
    // A line that carries its own search text is used as it stands; only the fallback from the
    // name is normalized here.
    if (map.st !== undefined && map.st !== null) searchText = asText(map.st);
    else {
      const name = asText(map.name);
      searchText = normalize(titleCatalog ? catalogSearchTitle(name) : name);
    }
    builder.add(searchText, line);
    return false;
  };
  await forEachJsonlLine(files, path, onLine);
  return builder.build();
}

const WARM_ORDER = ["movies", "series", "live"] as const;

function kindOf(kind: string): "movies" | "series" | "live" {
  return kind === "movies" || kind === "series" ? kind : "live";
}

export class _SearchWorker {
  readonly queue: _SearchRequest[] = [];
  readonly residents = new Map<string, _ResidentCatalog>();
  signature: string | null = null;
  busy = false;
  private readonly opened = new Map<string, Promise<AppFileSystem>>();

  constructor(private readonly reply: (message: _SearchReply) => void) {}

  /**
   * The drain sets the busy flag before its first await, so a second request arriving meanwhile
   * only joins the queue and no second loop starts.
   */
  enqueue(request: _SearchRequest): void {
    this.queue.push(request);
    if (!this.busy) void this._drain();
  }

  private async _drain(): Promise<void> {
    this.busy = true;
    try {
      while (this.queue.length > 0) {
        // Takes the oldest request that is not a warm-up: from [warm, warm, query] it picks
        // position 2. With only warm-ups left, the first is taken.
        let at = this.queue.findIndex((request) => request.operation !== "warm");
        if (at < 0) at = 0;
        const [request] = this.queue.splice(at, 1);
        await this._handle(request);
      }
    } finally {
      this.busy = false;
    }
  }

  /**
   * The promise itself is cached, so equal descriptions share one opening. A failed opening is
   * forgotten, which lets a later request try again.
   */
  private files(description: CatalogWorkerFiles | null): Promise<AppFileSystem> {
    if (description === null) return Promise.reject(new CatalogWorkerFilesUnavailable());
    const key = JSON.stringify(description);
    let files = this.opened.get(key);
    if (files === undefined) {
      files = openCatalogWorkerFiles(description);
      this.opened.set(key, files);
      files.catch(() => this.opened.delete(key));
    }
    return files;
  }

  /**
   * Must run before the residents are read, otherwise a request could be answered from another
   * config's catalogue. Opened file systems stay, as they are keyed by their own description.
   */
  private adopt(config: HomeSearchConfigJson): void {
    if (config.signature !== this.signature) {
      this.residents.clear();
      this.signature = config.signature;
    }
  }

  async _catalog(request: _SearchRequest, kind: string): Promise<_ResidentCatalog> {
    const config = request.config;
    this.adopt(config);
    const key = kindOf(kind);
    const resident = this.residents.get(key);
    if (resident !== undefined) return resident;
    const files = await this.files(config.files);
    const catalog =
      key === "movies"
        ? await _loadCatalog(files, config.moviesIndexPath, config.hiddenMovieCategoryIds, true)
        : key === "series"
          ? await _loadCatalog(files, config.seriesIndexPath, config.hiddenSeriesCategoryIds, true)
          : await _loadCatalog(files, config.liveIndexPath, config.hiddenLiveCategoryIds, false);
    // A newer config may have come meanwhile; the load then belongs to no resident set.
    if (this.signature === config.signature) this.residents.set(key, catalog);
    return catalog;
  }

  private async _handle(request: _SearchRequest): Promise<void> {
    try {
      if (request.operation === "warm") {
        this.adopt(request.config);
        // One missing kind is loaded per turn. With nothing resident and no signature change, the
        // first two turns requeue the request without a reply, and the third loads the last kind
        // and replies.
        const missing = WARM_ORDER.find((kind) => !this.residents.has(kind));
        if (missing !== undefined) {
          await this._catalog(request, missing);
          if (WARM_ORDER.some((kind) => !this.residents.has(kind))) {
            // One kind per turn: searches that came meanwhile are served first.
            this.queue.push(request);
            return;
          }
        }
        this.reply({ type: "reply", id: request.id });
        return;
      }
      const catalog = await this._catalog(request, request.kind);
      this.reply({ type: "reply", id: request.id, result: this.answer(request, catalog) });
    } catch (error) {
      // Failures in loading or answering become a reply under the same id, so the queue goes on
      // with the next request.
      this.reply({
        type: "reply",
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
      });
    }
  }

  private answer(request: _SearchRequest, catalog: _ResidentCatalog): unknown {
    switch (request.operation) {
      case "query":
        // The search runs on the texts and index alone; only the hits returned are parsed from
        // bytes.
        return fuzzyFilterPrenormalized(request.query, catalog.texts, request.maxResults, catalog.index).map(
          (hit) => ({
            item: catalog.entry(hit.index),
            score: hit.score,
          }),
        );
      case "language":
        return _dominantLabelLanguage(catalog.entries(), request.preferred);
      case "scope":
        return _marketRanking(catalog.entries());
      case "thematic": {
        const positions = Array.from({ length: catalog.length }, (_, i) => i);
        // An id that is not a finite number counts as 0, and a fraction is cut: "12.7" gives 12, a
        // missing id 0.
        const streamIdOf = (i: number) => {
          const id = Number(catalog.entry(i).stream_id);
          return Number.isFinite(id) ? Math.trunc(id) : 0;
        };
        // The matcher works on positions and reads ids and names through callbacks; the positions
        // it picks are turned into entries at the end.
        return matchThematicChannels(request.phrases, positions, streamIdOf, request.maxResults, (i) =>
          asText(catalog.entry(i).name),
        ).map((i) => catalog.entry(i));
      }
      default:
        throw new Error(`Unknown search operation: ${String(request.operation)}`);
    }
  }
}

/**
 * Messages without a numeric id are dropped silently, since a reply could not be matched to them.
 * "Ready" is posted only after the handler is set.
 */
export function _homeSearchMain(port: ServicePort): void {
  const worker = new _SearchWorker((message) => port.post(message));
  port.onMessage((message) => {
    const request = message as Partial<_SearchRequest> | null;
    if (request !== null && typeof request === "object" && typeof request.id === "number") {
      worker.enqueue(request as _SearchRequest);
    }
  });
  port.post({ type: "ready" } satisfies _SearchReply);
}

export default defineService(_homeSearchMain);
