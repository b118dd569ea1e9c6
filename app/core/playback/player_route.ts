import type { StreamOpenRequest } from "../../core/playback/stream_open_request";

/**
 * The player route "/player/<type>/<id>": parsing its address into the player screen's
 * arguments and building the addresses of live channels and catch-up programmes.
 */

export const playerContentTypes = ["live", "movie", "series", "catchup"] as const;
export type PlayerContentType = (typeof playerContentTypes)[number];

/** The query keys a player address may carry; anything else is dropped from outside addresses. */
export const playerQueryKeys = [
  "ext",
  "title",
  "poster",
  "resume",
  "seriesId",
  "pinSource",
  "source",
  "extFromHistory",
  "standingsCompetition",
  "start",
  "stop",
  "live",
] as const;

/** What an offline playback extra lends the player: it wins over the query keys. */
export interface OfflinePlaybackExtra {
  readonly title: string;
  readonly poster: string | null;
  readonly resumePositionMs: number;
  /** The downloaded file to play; none when the extra names no usable file. */
  readonly localFile?: OfflineLocalFile | null;
  /** A downloaded episode's series, title and numbers; none for a movie. */
  readonly episodeIdentity?: {
    readonly seriesName: string;
    readonly episodeTitle: string;
    readonly seasonNumber: number | null;
    readonly episodeNumber: number | null;
  } | null;
}

/** A downloaded movie's or episode's file and the title it stands for. */
export interface OfflineLocalFile {
  readonly path: string;
  readonly type: "movie" | "series";
  readonly streamId: number;
  readonly seriesId: number | null;
}

/** The stored live extension, read when a live address names none. */
export interface PlayerRouteStore {
  getDefaultLiveStreamExt(): string;
}

/** The player screen's arguments, in the order the screen takes them. */
export class PlayerRouteArgs {
  constructor(
    readonly type: string,
    readonly id: string,
    readonly extension: string,
    readonly title: string,
    readonly poster: string | null,
    readonly resumePositionMs: number,
    readonly offlineExtra: OfflinePlaybackExtra | null,
    readonly seriesId: number | null,
    readonly pinSource: boolean,
    readonly source: number | null,
    readonly extFromHistory: boolean,
    readonly standingsCompetition: string | null,
    readonly catchupStart: Date | null,
    readonly catchupStop: Date | null,
    /** What the tap that opened the route handed over; none after a reload or a deep link. */
    readonly openRequest: StreamOpenRequest | null = null,
  ) {}
}

const integerPattern = /^[+-]?\d+$/;

function parseInteger(text: string | null): number | null {
  if (text === null || !integerPattern.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Trimmed whole seconds since the epoch, greater than 0, as a UTC time; anything else none. */
export function epochSecondsParam(text: string | null | undefined): Date | null {
  const value = parseInteger((text ?? "").trim());
  return value !== null && value > 0 ? new Date(value * 1000) : null;
}

function splitAddress(address: string): { path: string; query: URLSearchParams } {
  const q = address.indexOf("?");
  return q < 0
    ? { path: address, query: new URLSearchParams() }
    : { path: address.slice(0, q), query: new URLSearchParams(address.slice(q + 1)) };
}

function decodeId(raw: string): string {
  if (!raw.includes("%")) return raw;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Reads a player address into the screen's arguments. `type` and `id` are the path keys as
 * matched; the id is decoded here when it holds an escape, so "%2F" reaches the player as "/".
 */
export function parsePlayerRoute(
  address: string,
  pathType: string | null,
  pathId: string | null,
  offlineExtra: OfflinePlaybackExtra | null,
  store: PlayerRouteStore,
  openRequest: StreamOpenRequest | null = null,
): PlayerRouteArgs {
  const type = pathType || "live";
  const id = decodeId(pathId || "0");
  // A request is the route's own only when it names the stream the address names.
  const request =
    openRequest !== null && openRequest.kind === type && String(openRequest.streamId) === id.trim()
      ? openRequest
      : null;
  const { query } = splitAddress(address);
  const rawExt = query.get("ext");
  const extension =
    rawExt !== null && rawExt !== "" ? rawExt : type === "live" ? store.getDefaultLiveStreamExt() : "ts";
  const title = offlineExtra?.title ?? query.get("title") ?? "";
  const poster = offlineExtra ? offlineExtra.poster : query.get("poster");
  const resume = offlineExtra ? offlineExtra.resumePositionMs : (parseInteger(query.get("resume")) ?? 0);
  const seriesIdText = (query.get("seriesId") ?? "").trim();
  const seriesId = seriesIdText === "" ? null : parseInteger(seriesIdText);
  const competition = (query.get("standingsCompetition") ?? "").trim();
  return new PlayerRouteArgs(
    type,
    id,
    extension,
    title,
    poster,
    resume,
    offlineExtra,
    seriesId,
    query.get("pinSource") === "1",
    parseInteger(query.get("source")),
    query.get("extFromHistory") === "1",
    competition === "" ? null : competition,
    epochSecondsParam(query.get("start")),
    epochSecondsParam(query.get("stop")),
    request,
  );
}

export interface LiveChannelRef {
  readonly streamId: number | string;
  readonly name: string;
  readonly logo: string;
}

/** "/player/live/<id>?title=…", with poster and standings competition when given. */
export function liveChannelPlayerLocation(
  channel: LiveChannelRef,
  standingsCompetition?: string | null,
): string {
  let address = `/player/live/${channel.streamId}?title=${encodeURIComponent(channel.name)}`;
  if (channel.logo !== "") address += `&poster=${encodeURIComponent(channel.logo)}`;
  if (standingsCompetition) {
    address += `&standingsCompetition=${encodeURIComponent(standingsCompetition)}`;
  }
  return address;
}

export interface CatchupLocationInput {
  readonly liveAddress: string;
  readonly poster: string;
  readonly start: Date;
  readonly stop: Date;
  readonly streamId: number | string;
  readonly title: string;
  readonly resumePositionMs?: number;
}

/** "/player/catchup/<id>" with title, start, stop and, when set, poster, resume and live. */
export function catchupPlayerLocation(input: CatchupLocationInput): string {
  const query = new URLSearchParams();
  query.set("title", input.title);
  query.set("start", String(Math.floor(input.start.getTime() / 1000)));
  query.set("stop", String(Math.floor(input.stop.getTime() / 1000)));
  if (input.poster !== "") query.set("poster", input.poster);
  const resume = input.resumePositionMs ?? 0;
  if (resume > 0) query.set("resume", String(resume));
  if (input.liveAddress !== "") query.set("live", input.liveAddress);
  return `/player/catchup/${input.streamId}?${query.toString()}`;
}

/** The same address with "source" set to the given stream id. */
export function liveLocationOnSource(address: string, streamId: number): string {
  const { path, query } = splitAddress(address);
  query.set("source", String(streamId));
  return `${path}?${query.toString()}`;
}

const cricketPrefix = "cricket:";

export function cricketStandingsCompetition(league: string): string {
  return league === "" ? "" : `${cricketPrefix}${league}`;
}

export function cricketLeagueOfStandings(competition: string): string | null {
  return competition.startsWith(cricketPrefix) ? competition.slice(cricketPrefix.length) : null;
}

/**
 * An address handed in from outside (another device's send-to-TV, a launcher's watch-next
 * entry) is trusted only as a player address of ours: a known type, an id without path
 * separators, and the known query keys, rebuilt from scratch. Anything else gives null.
 */
export function rebuildExternalPlayerLocation(address: string): string | null {
  if (!address.startsWith("/player/")) return null;
  const hash = address.indexOf("#");
  const { path, query } = splitAddress(hash >= 0 ? address.slice(0, hash) : address);
  const parts = path.split("/");
  if (parts.length !== 4) return null;
  const [, , type = "", rawId = ""] = parts;
  if (!(playerContentTypes as readonly string[]).includes(type)) return null;
  const id = decodeId(rawId);
  if (id === "" || /[/\\?#]/.test(id) || id === "." || id === "..") return null;
  const clean = new URLSearchParams();
  for (const key of playerQueryKeys) {
    const value = query.get(key);
    if (value === null) continue;
    if (key === "live") {
      // The catch-up return address is itself a location: kept only when it is ours too.
      const live = rebuildExternalPlayerLocation(value);
      if (live !== null) clean.set(key, live);
      continue;
    }
    clean.set(key, value);
  }
  const text = clean.toString();
  return `/player/${type}/${encodeURIComponent(id)}${text === "" ? "" : `?${text}`}`;
}

/**
 * The query of a player address: every value is one encoded component, so a title or an
 * extension holding "&" or "=" ("mkv&resume=9") can never add or change a key.
 */
export function encodedPlayerQuery(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join("&");
}
