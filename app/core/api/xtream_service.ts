import { WebWorkerRunner, WorkerJobError, type WorkerRunner } from "../../platform/workers";
import type { XtreamListDecodeInput } from "../../workers/xtream_list_decode";
import { type CatalogWorkerGate, catalogWorkerGate } from "../catalog/catalog_worker_gate";
import { type CatalogGateLabel, wholeListGateLabel } from "../catalog/catalog_worker_gate_labels";
import { CatchupPanelInfo } from "../catchup/catchup_panel_info";
import { CatchupProgramme } from "../catchup/catchup_programme";
import type { CatchupRequest } from "../catchup/catchup_request";
import type { Category } from "../models/category";
import { type Credential, encodeStreamPathSegment } from "../models/credential";
import type { Movie } from "../models/movie";
import { MovieInfo } from "../models/movie_info";
import type { Series } from "../models/series";
import { SeriesInfo } from "../models/series_info";
import { ShortEpgListing } from "../models/short_epg_listing";
import type { StreamItem } from "../models/stream_item";
import { XtreamAccountInfo } from "../models/xtream_account_info";
import { asJsonList, asJsonMap } from "../utils/json_coercion";
import { JsonSyntaxError, parseJsonExact } from "../utils/json_exact";
import { isJsonMap, type JsonMap } from "../utils/json_value";
import { type TransferableJson, toTransferableJson } from "./json_transfer";
import type { XtreamClient, XtreamQuery } from "./xtream_client";
import { withTraceOf } from "./xtream_errors";
import { XTREAM_BACKGROUND_DECODE_CHARS } from "./xtream_json_payload";
import {
  decodeXtreamList,
  reviveXtreamRecords,
  type XtreamRecordKind,
  type XtreamRecordOf,
  xtreamRecordReader,
} from "./xtream_list_records";
import type { XtreamThrottle } from "./xtream_throttle";
import type { XtreamWholeList } from "./xtream_whole_list";
import type { XtreamWholeListKind } from "./xtream_whole_list_protocol";
import { receiveXtreamWholeList, receiveXtreamWholeListLines } from "./xtream_whole_list_receiver";

/** Category lists of this many entries or more are turned into records on a background worker. */
export const XTREAM_CATEGORY_WORKER_ENTRIES = 700;

/** What the refresh asks for all live channels at once. */
export const XTREAM_ALL_LIVE_MAX_CHARS = 8_388_608;

type ListKind = Exclude<XtreamRecordKind, "category">;

const LIST_ACTIONS: Record<ListKind, { action: string; label: CatalogGateLabel }> = {
  live: { action: "get_live_streams", label: "decodeLiveStreams" },
  vod: { action: "get_vod_streams", label: "decodeVodStreams" },
  series: { action: "get_series", label: "decodeSeries" },
};

export interface XtreamServiceOptions {
  /** The gate of the catalogue workers that decode long lists; the process's gate by default. */
  gate?: CatalogWorkerGate;
  /** Where long category lists are turned into records; a fresh Web Worker per list by default. */
  workers?: WorkerRunner;
  /** The account's throttle, whose pause `rateLimitedUntil` reports. */
  throttle?: XtreamThrottle | null;
}

/**
 * The Xtream Codes API of the active playlist: every action the application uses with its query
 * keys, how each answer becomes records, where long answers are decoded (never on the interface
 * thread), and the stream addresses the players open. It holds no state of its own.
 */
export class XtreamService {
  private readonly gate: () => CatalogWorkerGate;
  private workersInUse: WorkerRunner | undefined;
  private readonly throttle: XtreamThrottle | null;

  constructor(
    readonly client: XtreamClient,
    readonly credential: Credential,
    options: XtreamServiceOptions = {},
  ) {
    const gate = options.gate;
    this.gate = gate === undefined ? catalogWorkerGate : () => gate;
    this.workersInUse = options.workers;
    this.throttle = options.throttle ?? null;
  }

  /** The account's pause end, or none. */
  get rateLimitedUntil(): Date | null {
    return this.throttle?.pausedUntil ?? null;
  }

  getLiveCategories(): Promise<Category[]> {
    return this.categories("get_live_categories");
  }

  getVodCategories(): Promise<Category[]> {
    return this.categories("get_vod_categories");
  }

  getSeriesCategories(): Promise<Category[]> {
    return this.categories("get_series_categories");
  }

  /** All live channels, or one category's; `maxChars` stops a download that grows past it. */
  getLiveStreams(categoryId: string | null = null, maxChars: number | null = null): Promise<StreamItem[]> {
    return this.list("live", categoryId, maxChars);
  }

  getVodStreams(categoryId: string): Promise<Movie[]> {
    return this.list("vod", categoryId, null);
  }

  getSeries(categoryId: string): Promise<Series[]> {
    return this.list("series", categoryId, null);
  }

  /**
   * All live channels in one answer, split by category on a worker and never held whole: the
   * records of the wanted categories, or none when the answer is no list. More than `maxBytes`
   * bytes fail with `XtreamResponseTooLargeException`.
   */
  getLiveStreamsWhole(
    categoryIds: Iterable<string>,
    maxBytes: number,
  ): Promise<XtreamWholeList<StreamItem> | null> {
    return this.wholeList("live", categoryIds, maxBytes);
  }

  /** All movies in one answer, as `getLiveStreamsWhole` gives the live channels. */
  getVodStreamsWhole(
    categoryIds: Iterable<string>,
    maxBytes: number,
  ): Promise<XtreamWholeList<Movie> | null> {
    return this.wholeList("vod", categoryIds, maxBytes);
  }

  /** All series in one answer, as `getLiveStreamsWhole` gives the live channels. */
  getSeriesWhole(categoryIds: Iterable<string>, maxBytes: number): Promise<XtreamWholeList<Series> | null> {
    return this.wholeList("series", categoryIds, maxBytes);
  }

  /**
   * A kind's whole list as `getLiveStreamsWhole` gives it, each record as its line: the JSON text
   * of the record's own form, as the catalogue files hold it, for a download that stages the list.
   */
  async getWholeListLines(
    kind: XtreamWholeListKind,
    categoryIds: Iterable<string>,
    maxBytes: number,
  ): Promise<XtreamWholeList<string> | null> {
    const { action } = LIST_ACTIONS[kind];
    const bytes = await this.client.getCatalogByteStream({ ...this.authParams(), action });
    return receiveXtreamWholeListLines(bytes, kind, categoryIds, wholeListGateLabel(action), maxBytes, {
      gate: this.gate(),
    });
  }

  async getSeriesInfo(seriesId: bigint): Promise<SeriesInfo> {
    const answer = await this.map({ action: "get_series_info", series_id: seriesId });
    return SeriesInfo.fromJson(answer, seriesId);
  }

  /** The movie's detail: the answer's "info" object, or the whole answer when it has none. */
  async getVodInfo(vodId: bigint): Promise<MovieInfo> {
    const answer = await this.map({ action: "get_vod_info", vod_id: vodId });
    return MovieInfo.fromJson(isJsonMap(answer.info) ? answer.info : answer);
  }

  /** The programme on now and the next one (listings without a title are dropped). */
  async getShortEpg(streamId: bigint): Promise<ShortEpgListing[]> {
    const answer = await this.map({ action: "get_short_epg", stream_id: streamId, limit: "2" });
    const listings: ShortEpgListing[] = [];
    for (const entry of asJsonList(answer.epg_listings)) {
      if (!isJsonMap(entry)) continue;
      const listing = ShortEpgListing.fromJson(entry);
      if (listing.title.length > 0) listings.push(listing);
    }
    return listings;
  }

  /** The channel's archive table as programmes; entries without times or title are dropped. */
  async getArchiveEpg(streamId: bigint): Promise<CatchupProgramme[]> {
    const answer = await this.map({ action: "get_simple_data_table", stream_id: streamId });
    const programmes: CatchupProgramme[] = [];
    for (const entry of asJsonList(answer.epg_listings)) {
      if (!isJsonMap(entry)) continue;
      const programme = CatchupProgramme.fromJson(entry);
      if (programme !== null) programmes.push(programme);
    }
    return programmes;
  }

  /**
   * The account answer (no action), or an empty map. An M3U list's server has no Xtream account:
   * nothing is asked there, and the account's facts stay unknown.
   */
  async authenticate(): Promise<JsonMap> {
    if (this.credential.isM3u) return {};
    const response = await this.client.get(this.authParams(), "map");
    return response.data ?? {};
  }

  async getAccountInfo(): Promise<XtreamAccountInfo> {
    return XtreamAccountInfo.fromAuthenticatePayload(await this.authenticate());
  }

  async getCatchupPanelInfo(): Promise<CatchupPanelInfo> {
    return CatchupPanelInfo.fromAuthenticatePayload(await this.authenticate());
  }

  /** True only when the account's known connections have reached its known maximum; never fails. */
  async hasNoFreeConnection(): Promise<boolean> {
    try {
      const account = await this.getAccountInfo();
      const max = account.maxConnections;
      const active = account.activeConnections;
      return max !== null && max > 0 && active !== null && active >= max;
    } catch {
      return false;
    }
  }

  /** The XMLTV guide ("/xmltv.php") as byte chunks. */
  getXmltvStream(): Promise<ReadableStream<Uint8Array>> {
    return this.client.getByteStream(this.authParams());
  }

  liveStreamUrl(streamId: bigint | number, ext = "ts"): string {
    return this.credential.streamUrl("live", streamId, ext);
  }

  movieStreamUrl(streamId: bigint | number, ext: string): string {
    return this.credential.streamUrl("movie", streamId, ext);
  }

  seriesStreamUrl(episodeId: bigint | number, ext: string): string {
    return this.credential.streamUrl("series", episodeId, ext);
  }

  /**
   * The timeshift address of a replay window. User name and password go in as for the stream
   * addresses: as stored, except "#", "?", "/" and "%", which would cut the path or start an
   * escape, and are escaped.
   */
  catchupStreamUrl(streamId: bigint | number, request: CatchupRequest, ext: string): string {
    const user = encodeStreamPathSegment(this.credential.username);
    const password = encodeStreamPathSegment(this.credential.password);
    return `${this.credential.baseUrl}/timeshift/${user}/${password}/${request.minutes}/${request.xtreamStart}/${streamId}.${ext}`;
  }

  private authParams(): XtreamQuery {
    return { username: this.credential.username, password: this.credential.password };
  }

  private async map(query: XtreamQuery): Promise<JsonMap> {
    const response = await this.client.get({ ...this.authParams(), ...query }, "map");
    return asJsonMap(response.data);
  }

  private async categories(action: string): Promise<Category[]> {
    const response = await this.client.get({ ...this.authParams(), action }, "list");
    const list = response.data ?? [];
    if (list.length < XTREAM_CATEGORY_WORKER_ENTRIES)
      return decodeXtreamList(list, xtreamRecordReader("category"));
    this.workersInUse ??= new WebWorkerRunner();
    const plain = await this.workersInUse.run<unknown[], TransferableJson>(
      "xtream_category_decode",
      toTransferableJson(list),
    );
    return reviveXtreamRecords("category", plain);
  }

  private async wholeList<K extends XtreamWholeListKind>(
    kind: K,
    categoryIds: Iterable<string>,
    maxBytes: number,
  ): Promise<XtreamWholeList<XtreamRecordOf[K]> | null> {
    const { action } = LIST_ACTIONS[kind];
    const bytes = await this.client.getCatalogByteStream({ ...this.authParams(), action });
    return receiveXtreamWholeList(bytes, kind, categoryIds, wholeListGateLabel(action), maxBytes, {
      gate: this.gate(),
    });
  }

  private async list<K extends ListKind>(
    kind: K,
    categoryId: string | null,
    maxChars: number | null,
  ): Promise<XtreamRecordOf[K][]> {
    const { action, label } = LIST_ACTIONS[kind];
    const query: Record<string, string> = { ...(this.authParams() as Record<string, string>), action };
    if (categoryId !== null) query.category_id = categoryId;
    const text = await this.client.getRawText(query, { maxChars });
    if (text === null) return [];
    if (text.length >= XTREAM_BACKGROUND_DECODE_CHARS) {
      let plain: unknown[];
      try {
        plain = await this.gate().compute<unknown[], XtreamListDecodeInput>(
          "xtream_list_decode",
          { text, kind },
          label,
        );
      } catch (error) {
        throw malformedFromWorker(error);
      }
      return reviveXtreamRecords(kind, plain);
    }
    const decoded = parseJsonExact(text);
    if (!Array.isArray(decoded)) return [];
    return decodeXtreamList(decoded, xtreamRecordReader(kind)) as Promise<XtreamRecordOf[K][]>;
  }
}

/** A syntax error on the worker is the same malformed-answer failure as one parsed here. */
function malformedFromWorker(error: unknown): unknown {
  if (!(error instanceof WorkerJobError) || !/SyntaxError$/.test(error.remoteName)) return error;
  const prefix = `${error.jobName}: ${error.remoteName}: `;
  const message = error.message.startsWith(prefix) ? error.message.slice(prefix.length) : error.message;
  return withTraceOf(new JsonSyntaxError(message, { cause: error }), error);
}
