import { randomBytes } from "node:crypto";
import * as http from "node:http";
import * as https from "node:https";
import type { AddressInfo } from "node:net";
import * as net from "node:net";
import { ArrivingCatalogue, type ArrivingMovie } from "./arrivals";
import {
  entryCategoryIds,
  episodesOf,
  type JsonObject,
  type JsonValue,
  type MediaTarget,
  type PanelCatalogue,
  type ServeContext,
  STREAM_KINDS,
  type StreamKind,
} from "./catalogue";
import { GeneratedCatalogue, type GeneratedCatalogueOptions } from "./generated_catalogue";
import { epgListing, guideProgrammes, PanelClockZone, xmltvDocument } from "./guide";
import { ensurePanelMedia, type PanelMedia } from "./media";
import {
  artworkPng,
  CONTENT_TYPES,
  cachedNoticePage,
  contentTypeOf,
  fileSize,
  LiveFeeds,
  type LiveMode,
  liveHlsPlaylist,
  type MovieMode,
  mediaFileFor,
  parseRange,
  STOPS_SENDING_AFTER_S,
  type StreamDelivery,
  segmentFile,
  serveFile,
  vodHlsPlaylist,
} from "./media_routes";
import {
  type AnswerShape,
  type PanelEndpoint,
  type PanelRefusal,
  retryAfterText,
  type ScenarioHandle,
  type ScenarioScope,
  ScenarioSet,
} from "./scenarios";
import { makeSelfSignedCertificate } from "./self_signed_certificate";
import { type BodyShape, jsonArrayPieces, streamBody } from "./streaming";

/** The account as the panel reports it in its account answer. */
export interface PanelAccount {
  /** "auth" of the answer: 1 signs in, 0 refuses. */
  auth: 0 | 1;
  /** "Active", "Expired", "Banned", "Disabled" as panels write them. */
  status: string;
  /** Seconds since 1970, or none for an account that never expires. */
  expDate: number | null;
  maxConnections: number;
  /** A fixed count, or the streams open on this panel right now. */
  activeConnections: number | "openStreams";
  /** Refuse a stream while the open streams reach the maximum. */
  enforceMaxConnections: boolean;
  allowedOutputFormats: string[];
  isTrial: boolean;
  message: string;
}

export interface XtreamPanelOptions {
  /** Loopback unless told otherwise. */
  host?: string;
  /** A free port unless told otherwise. */
  port?: number;
  username?: string;
  /** A fresh random password unless one is given. */
  password?: string;
  /** A catalogue of its own, or the options of a generated one. */
  catalogue?: PanelCatalogue | GeneratedCatalogueOptions;
  /** Serve https with a self-signed certificate (plain http still answers on the same port). */
  tls?: boolean;
  /** The zone of the panel's wall clock ("time_now", guide texts, timeshift starts). */
  timeZone?: string;
  /** What "server_info" says under "timezone", when it is not the zone itself (a name no database knows, none). */
  reportedTimeZone?: string | null;
  /** The panel's clock, in milliseconds since 1970. */
  clock?: () => number;
  /** Streamed bodies go out in chunks of this many bytes. */
  chunkBytes?: number;
  chunkIntervalMs?: number;
  account?: Partial<PanelAccount>;
  guide?: { pastDays?: number; futureDays?: number };
  /** Artwork addresses point here instead of the panel's own "/images" (a server that never answers). */
  artworkBaseUrl?: string;
}

/** One request as the panel saw it. */
export interface PanelRequestRecord {
  endpoint: PanelEndpoint | "other";
  path: string;
  action?: string;
  params: Record<string, string>;
  userAgent: string;
  range?: string;
  status: number;
  /** A timeshift request's window: its length, its start text and the instant that text names on the panel's clock. */
  timeshift?: { minutes: number; start: string; startsAt: number | null };
}

export interface EmptyCategoriesOptions {
  kind: StreamKind;
  categoryIds: string[];
  /** "now", or "nextRefresh": from the kind's next category-list request on. */
  from?: "now" | "nextRefresh";
  /** Also leave the categories out of the category list. */
  unlist?: boolean;
}

export interface PanelControls {
  /** The catalogue the panel started with (without what `addMovie` and `addEpisode` add). */
  readonly catalogue: PanelCatalogue;
  /** 429, with "retry-after" in seconds (a number or text) or as an HTTP date (a date). */
  rateLimit(options?: { retryAfter?: number | Date | string } & ScenarioScope): ScenarioHandle;
  /** 403 with an HTML page: the panel blocks this address (behind Cloudflare's challenge when asked). */
  forbidWithHtml(options?: { cloudflare?: boolean } & ScenarioScope): ScenarioHandle;
  /** A 4xx (403 unless told) for requests that carry the VLC user agent only. */
  refuseVlcUserAgent(options?: { status?: number } & ScenarioScope): ScenarioHandle;
  /** Any status with any body. */
  refuseWith(
    options: { status: number; body?: string; contentType?: string } & ScenarioScope,
  ): ScenarioHandle;
  /** Status 200 with an HTML page where JSON belongs. */
  answerHtml(scope?: ScenarioScope): ScenarioHandle;
  /** Answers start only after a delay. */
  slow(options: { ms: number } & ScenarioScope): ScenarioHandle;
  /** Bodies stop after some bytes: the connection drops ("reset") or the answer ends early ("end"). */
  cutShort(options: { afterBytes: number; mode?: "reset" | "end" } & ScenarioScope): ScenarioHandle;
  /** The chunk size and pace of every streamed body. */
  setChunking(options: { chunkBytes?: number; intervalMs?: number }): void;
  emptyCategories(options: EmptyCategoriesOptions): void;
  restoreCategories(): void;
  setAccount(account: Partial<PanelAccount>): void;
  readonly account: PanelAccount;
  /** How live MPEG-TS answers behave: of one channel, or of every channel without a mode of its own. */
  setLiveMode(mode: LiveMode, streamId?: number): void;
  /** How one movie's file answers (see `MovieMode`). */
  setMovieMode(mode: MovieMode, streamId: number): void;
  /**
   * How one stream's address is delivered, as providers hand streams to their CDN nodes (see
   * `StreamDelivery`); null restores the plain answer.
   */
  setDelivery(streamId: number, delivery: StreamDelivery | null): void;
  /** The next `times` requests of a redirected stream's final address answer this status (403, 416). */
  refuseFinalAddress(streamId: number, status: number, times?: number): void;
  /**
   * The movie's address answers a 200 HTML notice marked "cf-cache-status: HIT", as a caching
   * proxy keeps serving a provider's page, unless its query carries "_sbt" (an address no cache saw).
   */
  serveCachedPage(streamId: number, cached?: boolean): void;
  setClock(clock: () => number): void;
  /** What "server_info" says under "timezone"; none leaves the key out. */
  setReportedTimeZone(name: string | null): void;
  /** How the plain playlist address ("/playlist.m3u") answers. */
  setPlainPlaylist(mode: PlainPlaylistMode): void;
  /**
   * The panel gains a film (at the end of its first film's category and of the whole list), as a
   * provider adds one while the application runs; its stream id.
   */
  addMovie(movie: ArrivingMovie): number;
  /** The last season of a series gains its next episode, and the series' "last_modified" moves; its id. */
  addEpisode(seriesId: number): number;
  clearScenarios(): void;
  /** Everything back as it was at start (scenarios, arrivals, categories, account, chunking, live mode, log). */
  reset(): void;
  /** The latest requests, oldest first (at most 10,000). */
  readonly requests: readonly PanelRequestRecord[];
  clearRequests(): void;
  /** Stream answers open right now. */
  readonly openStreams: number;
  /** The most "/player_api.php" requests of an action that were open at once since the last reset. */
  peakInFlight(action: string): number;
  resetInFlightPeaks(): void;
}

/**
 * The answers of the plain playlist address: the account's playlist; a long comment header whose
 * first entry comes only after 70,000 characters and a pause; a header that then stalls until the
 * client goes; a header and nothing else.
 */
export type PlainPlaylistMode = "playlist" | "lateMarker" | "stall" | "headerOnly";

/** Characters of comment lines the late-marker playlist sends before its first entry. */
export const LATE_MARKER_PADDING = 70_000;

/** A stalled movie is served whole again to a read from its start this long after the stall. */
export const MOVIE_REOPEN_AFTER_MS = 5_000;

export interface XtreamPanel {
  /** The server address to type into the application (https when started with TLS). */
  url: string;
  /** The same port over plain http. */
  httpUrl: string;
  /** The account's M3U playlist ("get.php", m3u_plus, MPEG-TS live addresses). */
  m3uUrl: string;
  /** The account's XMLTV guide. */
  xmltvUrl: string;
  /** A plain M3U address without credentials in its query ("/playlist.m3u"). */
  plainM3uUrl: string;
  username: string;
  password: string;
  /** The certificate of the https face, for clients that choose to trust it. */
  certificate?: string;
  controls: PanelControls;
  close(): Promise<void>;
}

const LIST_ACTIONS: Record<string, StreamKind> = {
  get_live_streams: "live",
  get_vod_streams: "vod",
  get_series: "series",
};
const CATEGORY_ACTIONS: Record<string, StreamKind> = {
  get_live_categories: "live",
  get_vod_categories: "vod",
  get_series_categories: "series",
};
const REQUEST_LOG_LIMIT = 10_000;

const FORBIDDEN_PAGE =
  "<html>\r\n<head><title>403 Forbidden</title></head>\r\n<body>\r\n<center><h1>403 Forbidden</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n";
const HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>Panel</title></head><body><h1>Welcome</h1><p>Please sign in.</p></body></html>\n';

function isCatalogue(value: PanelCatalogue | GeneratedCatalogueOptions | undefined): value is PanelCatalogue {
  return value !== undefined && typeof (value as PanelCatalogue).streams === "function";
}

function defaultAccount(nowSeconds: number): PanelAccount {
  return {
    auth: 1,
    status: "Active",
    expDate: Math.floor(nowSeconds) + 365 * 86_400,
    maxConnections: 2,
    activeConnections: "openStreams",
    enforceMaxConnections: false,
    allowedOutputFormats: ["m3u8", "ts", "rtmp"],
    isTrial: false,
    message: "",
  };
}

/** Percent-decoding of a path segment, as panels do; a broken escape gives none. */
function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * Starts a fake Xtream Codes panel on loopback: "/player_api.php" with its actions, "/get.php",
 * "/xmltv.php", the stream and timeshift addresses, and the faults a test switches on.
 */
export async function startXtreamPanel(options: XtreamPanelOptions = {}): Promise<XtreamPanel> {
  const host = options.host ?? "127.0.0.1";
  const username = options.username ?? "orvane";
  const password = options.password ?? randomBytes(6).toString("hex");
  const startCatalogue = isCatalogue(options.catalogue)
    ? options.catalogue
    : new GeneratedCatalogue(options.catalogue);
  const zone = new PanelClockZone(options.timeZone ?? "Europe/Paris");
  const startClock = options.clock ?? (() => Date.now());
  const seed = startCatalogue instanceof GeneratedCatalogue ? startCatalogue.seed : 1;
  const pastDays = options.guide?.pastDays ?? 1;
  const futureDays = options.guide?.futureDays ?? 2;

  let clock = startClock;
  const nowSeconds = () => Math.floor(clock() / 1000);
  // Films and episodes a test adds mid-run join what the panel started with.
  const catalogue = new ArrivingCatalogue(startCatalogue, nowSeconds);
  const initialChunking = {
    chunkBytes: options.chunkBytes ?? 65_536,
    intervalMs: options.chunkIntervalMs ?? 0,
  };
  let chunking = { ...initialChunking };
  const initialAccount = { ...defaultAccount(nowSeconds()), ...options.account };
  let account: PanelAccount = { ...initialAccount };
  let liveMode: LiveMode = "playing";
  const channelLiveModes = new Map<number, LiveMode>();
  /** When each channel's HLS feed stopped growing (its "stopsSending" and "ends" modes). */
  const hlsFeedsStoppedAt = new Map<number, number>();
  /** How far a channel's HLS feed has got: it stops growing a few seconds after it is first read. */
  const liveHlsSeconds = (id: number): number => {
    const now = (performance.now() - startedAt) / 1000;
    const mode = channelLiveModes.get(id) ?? liveMode;
    if (mode !== "stopsSending" && mode !== "ends") return now;
    const stoppedAt = hlsFeedsStoppedAt.get(id) ?? now + STOPS_SENDING_AFTER_S;
    hlsFeedsStoppedAt.set(id, stoppedAt);
    return Math.min(now, stoppedAt);
  };
  const movieModes = new Map<number, MovieMode>();
  const cachedPageIds = new Set<number>();
  const deliveries = new Map<number, StreamDelivery>();
  const finalRefusals = new Map<number, { status: number; times: number }>();
  /** Movies whose answers stall until a player opens the file again, by when the stall began. */
  const stalledMovies = new Map<number, number>();
  const initialReportedZone =
    options.reportedTimeZone === undefined ? zone.timeZone : options.reportedTimeZone;
  let reportedZone = initialReportedZone;
  let plainPlaylist: PlainPlaylistMode = "playlist";
  const scenarios = new ScenarioSet();
  let requests: PanelRequestRecord[] = [];
  const categoryRequests: Record<StreamKind, number> = { live: 0, vod: 0, series: 0 };
  let emptied: { kind: StreamKind; ids: Set<string>; threshold: number; unlist: boolean }[] = [];
  let openStreams = 0;
  const liveFeeds = new LiveFeeds();
  const startedAt = performance.now();
  const hlsTokens = new Map<string, { live: boolean }>();
  const pendingTimers = new Set<NodeJS.Timeout>();
  const sockets = new Set<net.Socket>();
  let closing = false;
  let baseUrl = "";
  let media: Promise<PanelMedia> | undefined;

  const context = (): ServeContext => ({ baseUrl, artworkBaseUrl: options.artworkBaseUrl });

  const isEmptied = (kind: StreamKind, categoryId: string): { empty: boolean; unlisted: boolean } => {
    let empty = false;
    let unlisted = false;
    for (const e of emptied) {
      if (e.kind === kind && e.ids.has(categoryId) && categoryRequests[kind] >= e.threshold) {
        empty = true;
        unlisted ||= e.unlist;
      }
    }
    return { empty, unlisted };
  };

  const inFlight = new Map<string, number>();
  const inFlightPeaks = new Map<string, number>();
  const record = (entry: PanelRequestRecord) => {
    requests.push(entry);
    if (requests.length > REQUEST_LOG_LIMIT) requests = requests.slice(-REQUEST_LOG_LIMIT);
  };

  const wait = (ms: number, res: http.ServerResponse): Promise<boolean> =>
    new Promise((resolve) => {
      if (ms <= 0) return resolve(true);
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        res.off("close", gone);
        resolve(!closing);
      }, ms);
      const gone = () => {
        clearTimeout(timer);
        pendingTimers.delete(timer);
        resolve(false);
      };
      pendingTimers.add(timer);
      res.once("close", gone);
    });

  const bodyShape = (shape: AnswerShape): BodyShape => ({
    chunkBytes: chunking.chunkBytes,
    intervalMs: chunking.intervalMs,
    cutAfterBytes: shape.cut?.afterBytes,
    cutMode: shape.cut?.mode,
  });

  const sendRefusal = (res: http.ServerResponse, refusal: PanelRefusal): number => {
    switch (refusal.type) {
      case "rateLimit": {
        const headers: Record<string, string> = { "content-type": "text/html; charset=utf-8" };
        if (refusal.retryAfter !== undefined) headers["retry-after"] = refusal.retryAfter;
        res.writeHead(429, headers);
        res.end("<html><body><h1>429 Too Many Requests</h1></body></html>\n");
        return 429;
      }
      case "forbiddenHtml":
        if (refusal.cloudflare) {
          res.writeHead(403, {
            "content-type": "text/html; charset=UTF-8",
            server: "cloudflare",
            "cf-ray": `${randomBytes(8).toString("hex")}-CDG`,
            "cf-mitigated": "challenge",
          });
          res.end(
            '<!DOCTYPE html><html lang="en-US"><head><title>Just a moment...</title></head><body></body></html>\n',
          );
        } else {
          res.writeHead(403, { "content-type": "text/html", server: "nginx" });
          res.end(FORBIDDEN_PAGE);
        }
        return 403;
      case "html":
        res.writeHead(200, { "content-type": "text/html; charset=UTF-8" });
        res.end(HTML_PAGE);
        return 200;
      case "status":
        res.writeHead(refusal.status, { "content-type": refusal.contentType });
        res.end(refusal.body);
        return refusal.status;
    }
  };

  const sendJson = async (res: http.ServerResponse, value: JsonValue, shape: AnswerShape): Promise<void> => {
    res.writeHead(200, { "content-type": "application/json", server: "nginx" });
    await streamBody(res, [JSON.stringify(value)], bodyShape(shape));
  };

  const accountAnswer = (): JsonObject => {
    const now = nowSeconds();
    const active = account.activeConnections === "openStreams" ? openStreams : account.activeConnections;
    const port = new URL(baseUrl).port;
    return {
      user_info: {
        username,
        password,
        message: account.message,
        auth: account.auth,
        status: account.status,
        exp_date: account.expDate === null ? null : String(account.expDate),
        is_trial: account.isTrial ? "1" : "0",
        active_cons: String(active),
        created_at: String(now - 400 * 86_400),
        max_connections: String(account.maxConnections),
        allowed_output_formats: account.allowedOutputFormats,
      },
      server_info: {
        url: host,
        port,
        https_port: port,
        server_protocol: options.tls ? "https" : "http",
        rtmp_port: "25462",
        ...(reportedZone === null ? {} : { timezone: reportedZone }),
        timestamp_now: now,
        time_now: zone.dateTimeText(now),
        process: true,
      },
    };
  };

  const signedIn = (params: URLSearchParams): boolean =>
    params.get("username") === username && params.get("password") === password;

  const guideChannel = (streamId: string) => {
    const id = Number(streamId);
    if (streamId.trim() === "" || !Number.isInteger(id)) return undefined;
    return catalogue.guideChannel(id, context());
  };

  const listEntries = function* (kind: StreamKind, categoryId: string | undefined): Iterable<JsonObject> {
    if (categoryId !== undefined && isEmptied(kind, categoryId.trim()).empty) return;
    const active = emptied.some((e) => e.kind === kind && categoryRequests[kind] >= e.threshold);
    for (const entry of catalogue.streams(kind, context(), categoryId)) {
      if (active && categoryId === undefined) {
        const ids = entryCategoryIds(entry);
        if (ids.length > 0 && ids.every((id) => isEmptied(kind, id).empty)) continue;
      }
      yield entry;
    }
  };

  const playerApi = async (
    res: http.ServerResponse,
    params: URLSearchParams,
    shape: AnswerShape,
  ): Promise<number> => {
    if (!signedIn(params)) {
      await sendJson(res, { user_info: { auth: 0 } }, shape);
      return 200;
    }
    const action = params.get("action") ?? "";
    if (action === "") {
      await sendJson(res, accountAnswer(), shape);
      return 200;
    }
    // A refused account answers every action with its refusal, an object where lists belong.
    if (account.auth === 0 || account.status.toLowerCase() !== "active") {
      await sendJson(res, { user_info: { auth: 0, status: account.status } }, shape);
      return 200;
    }
    if (action in CATEGORY_ACTIONS) {
      const kind = CATEGORY_ACTIONS[action];
      categoryRequests[kind]++;
      const list = catalogue.categories(kind).filter((c) => !isEmptied(kind, String(c.category_id)).unlisted);
      await sendJson(res, list, shape);
      return 200;
    }
    if (action in LIST_ACTIONS) {
      const kind = LIST_ACTIONS[action];
      const categoryId = params.get("category_id") ?? undefined;
      res.writeHead(200, { "content-type": "application/json", server: "nginx" });
      await streamBody(res, jsonArrayPieces(listEntries(kind, categoryId)), bodyShape(shape));
      return 200;
    }
    switch (action) {
      case "get_vod_info":
        await sendJson(res, catalogue.vodInfo(params.get("vod_id") ?? "", context()), shape);
        return 200;
      case "get_series_info":
        await sendJson(res, catalogue.seriesInfo(params.get("series_id") ?? "", context()), shape);
        return 200;
      case "get_short_epg": {
        const channel = guideChannel(params.get("stream_id") ?? "");
        const limit = Math.max(1, Number.parseInt(params.get("limit") ?? "4", 10) || 4);
        const now = nowSeconds();
        const listings =
          channel && channel.epgChannelId !== null
            ? guideProgrammes(seed, channel, now, now + 2 * 86_400, now)
                .slice(0, limit)
                .map((p) => epgListing(channel, p, zone))
            : [];
        await sendJson(res, { epg_listings: listings }, shape);
        return 200;
      }
      case "get_simple_data_table": {
        const channel = guideChannel(params.get("stream_id") ?? "");
        const now = nowSeconds();
        const archiveDays = channel?.tvArchive ? Math.max(1, channel.archiveDays) : 0;
        const from = now - Math.max(1, archiveDays) * 86_400;
        const listings =
          channel && channel.epgChannelId !== null
            ? guideProgrammes(seed, channel, from, now + 86_400, now)
                .filter((p) => p.start >= from)
                .map((p) =>
                  epgListing(channel, p, zone, {
                    now_playing: p.start <= now && now < p.stop ? 1 : 0,
                    has_archive: archiveDays > 0 && p.stop <= now ? 1 : 0,
                  }),
                )
            : [];
        await sendJson(res, { epg_listings: listings }, shape);
        return 200;
      }
      default:
        await sendJson(res, [], shape);
        return 200;
    }
  };

  const categoryNames = (kind: StreamKind): Map<string, string> =>
    new Map(catalogue.categories(kind).map((c) => [String(c.category_id), String(c.category_name ?? "")]));

  const m3uPieces = function* (plus: boolean, output: string): Iterable<string> {
    const liveExt = output === "m3u8" || output === "hls" ? "m3u8" : "ts";
    const guide = `${baseUrl}/xmltv.php?username=${username}&password=${password}`;
    yield plus ? `#EXTM3U url-tvg="${guide}" x-tvg-url="${guide}"\n` : "#EXTM3U\n";
    const line = (name: string, epg: string, logo: string, group: string) =>
      plus
        ? `#EXTINF:-1 tvg-id="${epg}" tvg-name="${name}" tvg-logo="${logo}" group-title="${group}",${name}\n`
        : `#EXTINF:-1,${name}\n`;
    const text = (value: JsonValue | undefined) =>
      value === undefined || value === null ? "" : String(value);
    const auth = `${username}/${password}`;
    const live = categoryNames("live");
    for (const e of listEntries("live", undefined)) {
      yield line(
        text(e.name),
        text(e.epg_channel_id),
        text(e.stream_icon),
        live.get(text(e.category_id)) ?? "",
      );
      yield `${baseUrl}/live/${auth}/${text(e.stream_id)}.${liveExt}\n`;
    }
    const vod = categoryNames("vod");
    for (const e of listEntries("vod", undefined)) {
      yield line(text(e.name), "", text(e.stream_icon), vod.get(text(e.category_id)) ?? "");
      yield `${baseUrl}/movie/${auth}/${text(e.stream_id)}.${text(e.container_extension) || "mp4"}\n`;
    }
    const series = categoryNames("series");
    const listed = new Set<string>();
    for (const e of listEntries("series", undefined)) listed.add(text(e.series_id));
    for (const { series: s, info } of catalogue.seriesEpisodes(context())) {
      if (!listed.has(text(s.series_id))) continue;
      const group = series.get(text(s.category_id)) ?? "";
      for (const episode of episodesOf(info)) {
        const seasonNumber = Number(episode.season ?? 1);
        const number = Number(episode.episode_num ?? 0);
        const name = `${text(s.name)} S${String(seasonNumber).padStart(2, "0")} E${String(number).padStart(2, "0")}`;
        yield line(name, "", text(s.cover), group);
        yield `${baseUrl}/series/${auth}/${text(episode.id)}.${text(episode.container_extension) || "mkv"}\n`;
      }
    }
  };

  const loadMedia = (): Promise<PanelMedia> => {
    media ??= ensurePanelMedia().catch((error) => {
      media = undefined;
      throw error;
    });
    return media;
  };

  // One token per stream address, so that a live player polling its playlist adds nothing.
  const tokenOf = new Map<string, string>();
  const hlsToken = (key: string, live: boolean): string => {
    let token = tokenOf.get(key);
    if (token === undefined) {
      token = randomBytes(9).toString("base64url");
      tokenOf.set(key, token);
      hlsTokens.set(token, { live });
    }
    return token;
  };

  /** The instant a timeshift start text ("2024-03-09:22-05", the panel's wall clock) names, or none. */
  const timeshiftStart = (text: string): number | null => {
    const m = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    const [year, month, day, hour, minute] = m.slice(1).map(Number);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
    return zone.fromWall(Date.UTC(year, month - 1, day, hour, minute) / 1000);
  };

  /** "/live/", "/movie/", "/series/", the bare live form and "/timeshift/". */
  const streamRoute = (
    segments: string[],
  ):
    | {
        endpoint: "stream" | "timeshift";
        kind: "live" | "movie" | "series";
        user?: string;
        pass?: string;
        id: number;
        ext: string | null;
        timeshift?: { minutes: string; start: string };
        timeshiftStartsAt?: number | null;
      }
    | undefined => {
    const idAndExt = (text: string) => {
      const m = /^(\d+)(?:\.([A-Za-z0-9]+))?$/.exec(text);
      return m ? { id: Number(m[1]), ext: m[2]?.toLowerCase() ?? null } : undefined;
    };
    if (segments.length === 4 && ["live", "movie", "series"].includes(segments[0])) {
      const target = idAndExt(segments[3]);
      if (!target) return undefined;
      return {
        endpoint: "stream",
        kind: segments[0] as "live" | "movie" | "series",
        user: decodeSegment(segments[1]),
        pass: decodeSegment(segments[2]),
        ...target,
      };
    }
    if (segments.length === 6 && segments[0] === "timeshift") {
      const target = idAndExt(segments[5]);
      if (!target) return undefined;
      const start = decodeSegment(segments[4]) ?? "";
      return {
        endpoint: "timeshift",
        kind: "live",
        user: decodeSegment(segments[1]),
        pass: decodeSegment(segments[2]),
        ...target,
        timeshift: { minutes: segments[3], start },
        timeshiftStartsAt: timeshiftStart(start),
      };
    }
    if (segments.length === 3 && segments[0] !== "hls" && segments[0] !== "images") {
      const target = idAndExt(segments[2]);
      if (!target) return undefined;
      return {
        endpoint: "stream",
        kind: "live",
        user: decodeSegment(segments[0]),
        pass: decodeSegment(segments[1]),
        ...target,
      };
    }
    return undefined;
  };

  const plain = (res: http.ServerResponse, status: number, text: string): number => {
    res.writeHead(status, { "content-type": "text/plain; charset=utf-8" });
    res.end(text);
    return status;
  };

  const serveStream = async (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    route: NonNullable<ReturnType<typeof streamRoute>>,
    params: URLSearchParams,
    redirected = false,
    cut?: AnswerShape["cut"],
  ): Promise<number> => {
    if (route.user !== username || route.pass !== password) return plain(res, 401, "");
    if (account.auth === 0 || account.status.toLowerCase() !== "active")
      return plain(res, 403, "account not active");
    const target: MediaTarget | undefined = catalogue.media(route.kind, route.id);
    if (!target) return plain(res, 404, "");
    if (route.timeshift) {
      const minutes = Number(route.timeshift.minutes);
      if (!/^\d+$/.test(route.timeshift.minutes) || minutes < 1) return plain(res, 400, "bad duration");
      const startsAt = route.timeshiftStartsAt ?? null;
      if (startsAt === null) return plain(res, 400, "bad start");
      if (!target.tvArchive) return plain(res, 404, "no archive");
      // The archive reaches back the channel's days (a little more, as recordings start early) up to now.
      const days = catalogue.guideChannel(route.id, context())?.archiveDays ?? 0;
      const now = nowSeconds();
      if (startsAt > now || startsAt < now - Math.max(1, days) * 86_400 - 3600)
        return plain(res, 404, "not in archive");
    }
    if (account.enforceMaxConnections && openStreams >= account.maxConnections) {
      return plain(res, 403, "max connections reached");
    }
    let clips: PanelMedia;
    try {
      clips = await loadMedia();
    } catch (error) {
      return plain(res, 503, String(error));
    }
    openStreams++;
    res.once("close", () => openStreams--);
    // Behind a redirect a CDN node lists its segments relative to the playlist it served.
    const segmentUri = (token: string) => (n: number) =>
      redirected ? `seg-${token}-${n}.ts` : `${baseUrl}/hls/${token}/${n}.ts`;
    if (route.ext === "m3u8") {
      const live = target.kind === "live" && !route.timeshift;
      const token = hlsToken(`${route.endpoint}:${route.kind}:${route.id}`, live);
      const body = live
        ? liveHlsPlaylist(clips.hlsSegments, liveHlsSeconds(route.id), segmentUri(token))
        : vodHlsPlaylist(clips.hlsSegments, segmentUri(token));
      res.writeHead(200, { "content-type": CONTENT_TYPES.m3u8, "cache-control": "no-cache" });
      res.end(req.method === "HEAD" ? undefined : body);
      return 200;
    }
    if (target.kind === "live" && !route.timeshift) {
      liveFeeds.serveLiveTs(req, res, clips, channelLiveModes.get(route.id) ?? liveMode);
      return 200;
    }
    if (route.kind === "movie" && movieModes.get(route.id) === "servesPlaylist") {
      // Some providers keep a title as a segmented stream and hand out its playlist at the
      // movie's file address, under the file's own type.
      const token = hlsToken(`${route.endpoint}:${route.kind}:${route.id}`, false);
      const body = vodHlsPlaylist(clips.hlsSegments, segmentUri(token));
      res.writeHead(200, {
        "content-type": contentTypeOf(`x.${route.ext}`),
        "content-length": Buffer.byteLength(body),
      });
      res.end(req.method === "HEAD" ? undefined : body);
      return 200;
    }
    if (route.kind === "movie" && cachedPageIds.has(route.id) && !params.has("_sbt")) {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cf-cache-status": "HIT" });
      res.end(req.method === "HEAD" ? undefined : cachedNoticePage(username));
      return 200;
    }
    const file = route.timeshift
      ? clips.liveTs
      : (target.file ?? mediaFileFor(clips, target.containerExtension, target.audio, target.variant));
    let stop: { atByte: number; onReached?: () => void; drop?: boolean } | undefined;
    if (cut !== undefined && req.method !== "HEAD") {
      // The answer promised its whole length; after `afterBytes` of it the connection goes.
      const size = await fileSize(file);
      const range = parseRange(req.headers.range, size);
      const from = range === undefined || range === "unsatisfiable" ? 0 : range.start;
      stop = { atByte: from + cut.afterBytes, drop: true };
    } else if (route.kind === "movie" && req.method !== "HEAD") {
      const size = await fileSize(file);
      const range = parseRange(req.headers.range, size);
      const from = range === undefined || range === "unsatisfiable" ? 0 : range.start;
      const id = route.id;
      const quarter = Math.floor(size / 4);
      const stalledSince = stalledMovies.get(id);
      if (stalledSince !== undefined) {
        // A read from the start this long after the stall is a new open; one just after it is the
        // same open's player following its probe.
        if (from === 0 && performance.now() - stalledSince >= MOVIE_REOPEN_AFTER_MS) stalledMovies.delete(id);
        else stop = { atByte: from === 0 ? quarter : Math.max(from, quarter) };
      } else if (movieModes.get(id) === "stopsMidFile") {
        stop = {
          atByte: quarter,
          onReached: () => {
            movieModes.delete(id);
            stalledMovies.set(id, performance.now());
          },
        };
      }
    }
    // Movie and episode files go out at the panel's pace when one is set, so a test can catch a
    // transfer midway.
    const pace =
      route.kind === "movie" || route.kind === "series"
        ? { chunkBytes: chunking.chunkBytes, intervalMs: chunking.intervalMs }
        : undefined;
    await serveFile(req, res, file, contentTypeOf(file), stop, pace);
    return res.statusCode;
  };

  const servePlainPlaylist = async (res: http.ServerResponse): Promise<number> => {
    res.writeHead(200, { "content-type": "audio/x-mpegurl" });
    if (res.req?.method === "HEAD") {
      res.end();
      return 200;
    }
    const shape = { chunkBytes: chunking.chunkBytes, intervalMs: chunking.intervalMs };
    switch (plainPlaylist) {
      case "playlist":
        await streamBody(res, m3uPieces(true, "ts"), shape);
        return 200;
      case "headerOnly":
        res.end("#EXTM3U\n");
        return 200;
      case "stall":
        res.write("#EXTM3U\n");
        // Held open until the client gives up or the panel closes.
        await wait(24 * 3_600_000, res);
        if (!res.destroyed) res.destroy();
        return 200;
      case "lateMarker": {
        const comment = `# ${"-".repeat(97)}\n`;
        res.write(`#EXTM3U\n${comment.repeat(Math.ceil(LATE_MARKER_PADDING / comment.length))}`);
        if (!(await wait(300, res))) return 200;
        await streamBody(res, m3uPieces(true, "ts"), shape);
        return 200;
      }
    }
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? "/", "http://panel");
    const userAgent = String(req.headers["user-agent"] ?? "");
    const params = url.searchParams;
    let segments = url.pathname.split("/").filter((s) => s !== "");
    // "/cdn/<hop>/<stream path>" is where a redirected stream's chain leads (see `StreamDelivery`).
    let hop = 0;
    if (segments[0] === "cdn" && /^\d+$/.test(segments[1] ?? "")) {
      hop = Number(segments[1]);
      segments = segments.slice(2);
      const segment = /^seg-([\w-]+)-(\d+)\.ts$/.exec(segments.at(-1) ?? "");
      if (segment) segments = ["hls", segment[1], `${segment[2]}.ts`];
    }
    const entry: PanelRequestRecord = {
      endpoint: "other",
      path: url.pathname,
      params: Object.fromEntries(params),
      userAgent,
      status: 0,
    };
    if (typeof req.headers.range === "string") entry.range = req.headers.range;
    record(entry);
    if (req.method !== "GET" && req.method !== "HEAD") {
      entry.status = plain(res, 405, "");
      return;
    }
    let endpoint: PanelEndpoint | "other" = "other";
    let route: ReturnType<typeof streamRoute>;
    if (url.pathname === "/player_api.php") endpoint = "player_api";
    else if (url.pathname === "/xmltv.php") endpoint = "xmltv";
    else if (url.pathname === "/get.php") endpoint = "get";
    else {
      route = streamRoute(segments);
      if (route) endpoint = route.endpoint;
    }
    entry.endpoint = endpoint;
    if (endpoint === "player_api") {
      const action = params.get("action") ?? "";
      entry.action = action;
      const open = (inFlight.get(action) ?? 0) + 1;
      inFlight.set(action, open);
      inFlightPeaks.set(action, Math.max(open, inFlightPeaks.get(action) ?? 0));
      res.once("close", () => inFlight.set(action, (inFlight.get(action) ?? 1) - 1));
    }
    if (route?.timeshift) {
      entry.timeshift = {
        minutes: Number(route.timeshift.minutes),
        start: route.timeshift.start,
        startsAt: route.timeshiftStartsAt ?? null,
      };
    }

    if (endpoint === "other") {
      if (segments[0] === "images" && url.pathname.endsWith(".png")) {
        const png = artworkPng(url.pathname);
        res.writeHead(200, { "content-type": "image/png", "content-length": png.length });
        res.end(req.method === "HEAD" ? undefined : png);
        entry.status = 200;
        return;
      }
      if (segments[0] === "hls" && segments.length === 3) {
        const token = hlsTokens.get(segments[1]);
        const m = /^(\d+)\.ts$/.exec(segments[2]);
        if (!token || !m) {
          entry.status = plain(res, 404, "");
          return;
        }
        const clips = await loadMedia();
        await serveFile(req, res, segmentFile(clips.hlsSegments, Number(m[1])), CONTENT_TYPES.ts);
        entry.status = res.statusCode;
        return;
      }
      if (url.pathname === "/playlist.m3u") {
        entry.status = await servePlainPlaylist(res);
        return;
      }
      res.writeHead(404, { "content-type": "text/html" });
      res.end(
        "<html><head><title>404 Not Found</title></head><body><center><h1>404 Not Found</h1></center></body></html>\n",
      );
      entry.status = 404;
      return;
    }

    const shape = scenarios.shape({ endpoint, action: entry.action, userAgent, query: url.searchParams });
    if (!(await wait(shape.delayMs, res))) return;
    if (shape.refusal) {
      entry.status = sendRefusal(res, shape.refusal);
      return;
    }
    if (endpoint === "player_api") {
      entry.status = await playerApi(res, params, shape);
      return;
    }
    if (endpoint === "get") {
      if (!signedIn(params)) {
        entry.status = plain(res, 401, "");
        return;
      }
      const type = params.get("type") ?? "m3u";
      res.writeHead(200, {
        "content-type": "audio/x-mpegurl",
        "content-disposition": 'attachment; filename="playlist.m3u"',
      });
      await streamBody(res, m3uPieces(type === "m3u_plus", params.get("output") ?? "ts"), bodyShape(shape));
      entry.status = 200;
      return;
    }
    if (endpoint === "xmltv") {
      if (!signedIn(params)) {
        entry.status = plain(res, 401, "");
        return;
      }
      res.writeHead(200, { "content-type": "application/xml; charset=utf-8" });
      await streamBody(
        res,
        xmltvDocument(() => catalogue.guideChannels(context()), {
          seed,
          zone,
          now: nowSeconds(),
          pastDays,
          futureDays,
        }),
        bodyShape(shape),
      );
      entry.status = 200;
      return;
    }
    if (route) {
      const delivered = deliver(req, res, route.id, hop, segments, url.search);
      if (delivered !== null) entry.status = delivered;
      else entry.status = await serveStream(req, res, route, params, hop > 0, shape.cut);
    }
  };

  /** Answers the redirect steps of a delivered stream; null lets the stream itself answer. */
  const deliver = (
    req: http.IncomingMessage,
    res: http.ServerResponse,
    id: number,
    hop: number,
    segments: string[],
    search: string,
  ): number | null => {
    const delivery = deliveries.get(id);
    const redirects = delivery?.redirects ?? 0;
    if (hop > redirects) return plain(res, 404, "");
    if (delivery?.ignoreRanges) delete req.headers.range;
    if (hop < redirects) {
      if (delivery?.withoutLocation) {
        res.writeHead(302, { "content-type": "text/plain; charset=utf-8" });
        res.end("Moved");
        return 302;
      }
      // A relative reference: the reader resolves it against the address it asked.
      res.writeHead(302, { location: `/cdn/${hop + 1}/${segments.join("/")}${search}` });
      res.end("Moved");
      return 302;
    }
    const refusal = hop > 0 ? finalRefusals.get(id) : undefined;
    if (refusal && refusal.times > 0) {
      refusal.times--;
      return plain(res, refusal.status, refusal.status === 416 ? "Range Not Satisfiable" : "Forbidden");
    }
    return null;
  };

  const onRequest = (req: http.IncomingMessage, res: http.ServerResponse) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) {
        res.writeHead(500, { "content-type": "text/plain" });
        res.end(String(error));
      } else res.destroy();
    });
  };

  const httpServer = http.createServer(onRequest);
  let certificate: string | undefined;
  let listener: net.Server = httpServer;
  let tlsServer: https.Server | undefined;
  if (options.tls) {
    const pair = makeSelfSignedCertificate();
    certificate = pair.cert;
    tlsServer = https.createServer({ key: pair.key, cert: pair.cert }, onRequest);
    const secure = tlsServer;
    // One port for both faces: a TLS handshake starts with byte 0x16, plain HTTP with a letter.
    listener = net.createServer((socket) => {
      socket.once("data", (first) => {
        socket.pause();
        socket.unshift(first);
        (first[0] === 0x16 ? secure : httpServer).emit("connection", socket);
        process.nextTick(() => socket.resume());
      });
      socket.on("error", () => socket.destroy());
    });
  }
  listener.on("connection", (socket: net.Socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    listener.once("error", reject);
    listener.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (listener.address() as AddressInfo).port;
  const hostText = host.includes(":") ? `[${host}]` : host;
  const httpUrl = `http://${hostText}:${port}`;
  const url = options.tls ? `https://${hostText}:${port}` : httpUrl;
  baseUrl = url;

  const controls: PanelControls = {
    catalogue: startCatalogue,
    rateLimit: (o = {}) => scenarios.add({ type: "rateLimit", retryAfter: retryAfterText(o.retryAfter) }, o),
    forbidWithHtml: (o = {}) => scenarios.add({ type: "forbiddenHtml", cloudflare: !!o.cloudflare }, o),
    refuseVlcUserAgent: (o = {}) =>
      scenarios.add(
        {
          type: "status",
          status: o.status ?? 403,
          contentType: "text/plain",
          body: "Forbidden",
          vlcOnly: true,
        },
        o,
      ),
    refuseWith: (o) =>
      scenarios.add(
        {
          type: "status",
          status: o.status,
          contentType: o.contentType ?? "text/plain",
          body: o.body ?? "",
          vlcOnly: false,
        },
        o,
      ),
    answerHtml: (scope = {}) => scenarios.add({ type: "html" }, scope),
    slow: (o) => scenarios.add({ type: "delay", ms: o.ms }, o),
    cutShort: (o) =>
      scenarios.add({ type: "cutShort", afterBytes: o.afterBytes, mode: o.mode ?? "reset" }, o),
    setChunking: (o) => {
      chunking = {
        chunkBytes: o.chunkBytes ?? chunking.chunkBytes,
        intervalMs: o.intervalMs ?? chunking.intervalMs,
      };
    },
    emptyCategories: (o) => {
      const threshold = (o.from ?? "now") === "now" ? Number.NEGATIVE_INFINITY : categoryRequests[o.kind] + 1;
      emptied.push({
        kind: o.kind,
        ids: new Set(o.categoryIds.map((id) => id.trim())),
        threshold,
        unlist: !!o.unlist,
      });
    },
    restoreCategories: () => {
      emptied = [];
    },
    setAccount: (a) => {
      account = { ...account, ...a };
    },
    get account() {
      return { ...account };
    },
    setLiveMode: (mode, streamId) => {
      if (streamId === undefined) {
        liveMode = mode;
        hlsFeedsStoppedAt.clear();
      } else {
        channelLiveModes.set(streamId, mode);
        hlsFeedsStoppedAt.delete(streamId);
      }
    },
    setDelivery: (streamId, delivery) => {
      if (delivery === null) deliveries.delete(streamId);
      else deliveries.set(streamId, delivery);
    },
    refuseFinalAddress: (streamId, status, times = 1) => {
      finalRefusals.set(streamId, { status, times });
    },
    setMovieMode: (mode, streamId) => {
      if (mode === "playing") movieModes.delete(streamId);
      else movieModes.set(streamId, mode);
    },
    serveCachedPage: (streamId, cached = true) => {
      if (cached) cachedPageIds.add(streamId);
      else cachedPageIds.delete(streamId);
    },
    setClock: (c) => {
      clock = c;
    },
    setReportedTimeZone: (name) => {
      reportedZone = name;
    },
    setPlainPlaylist: (mode) => {
      plainPlaylist = mode;
    },
    peakInFlight: (action) => inFlightPeaks.get(action) ?? 0,
    resetInFlightPeaks: () => {
      inFlightPeaks.clear();
      for (const [action, open] of inFlight) if (open > 0) inFlightPeaks.set(action, open);
    },
    addMovie: (movie) => catalogue.addMovie(movie, context()),
    addEpisode: (seriesId) => catalogue.addEpisode(seriesId, context()),
    clearScenarios: () => scenarios.clear(),
    reset: () => {
      scenarios.clear();
      catalogue.reset();
      emptied = [];
      account = { ...initialAccount };
      chunking = { ...initialChunking };
      liveMode = "playing";
      channelLiveModes.clear();
      hlsFeedsStoppedAt.clear();
      movieModes.clear();
      deliveries.clear();
      finalRefusals.clear();
      stalledMovies.clear();
      cachedPageIds.clear();
      reportedZone = initialReportedZone;
      plainPlaylist = "playlist";
      clock = startClock;
      requests = [];
      for (const kind of STREAM_KINDS) categoryRequests[kind] = 0;
    },
    get requests() {
      return requests;
    },
    clearRequests: () => {
      requests = [];
    },
    get openStreams() {
      return openStreams;
    },
  };

  const credentials = `username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
  return {
    url,
    httpUrl,
    m3uUrl: `${url}/get.php?${credentials}&type=m3u_plus&output=ts`,
    xmltvUrl: `${url}/xmltv.php?${credentials}`,
    plainM3uUrl: `${url}/playlist.m3u`,
    username,
    password,
    certificate,
    controls,
    close: async () => {
      closing = true;
      for (const timer of pendingTimers) clearTimeout(timer);
      liveFeeds.close();
      const closed = new Promise<void>((resolve) => listener.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      httpServer.closeAllConnections();
      tlsServer?.closeAllConnections();
      await closed;
    },
  };
}
