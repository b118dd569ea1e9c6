/*
 * Serves one cast source over HTTP to a receiver on the local network. CastRelay.start picks an
 * address, binds the server and derives the base URL, and from then on each request goes through
 * handle, which chooses a route by path prefix. Bytes are either piped from the upstream or built
 * by the two HLS helpers, and all of them share one CastRelayUpstream. The live playlist route
 * records the segment addresses it hands out, and the live segment route accepts only those.
 * Stopping sets a flag that running pipes check, then closes the upstream and the server.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { MkvHlsSupport } from "../../app/core/cast/cast_relay_channel";
import { type Clock, systemClock } from "../../app/platform/schedule/clock";
import { CastRelayTsHls } from "./cast_relay_ts_hls";
import { CastRelayUpstream, collectBody } from "./cast_relay_upstream";
import {
  type CastLocalServer,
  type InterfaceSource,
  localAddressFacing,
  serveCastLocally,
} from "./local_cast_server";
import { CastRelayMkvHls } from "./mkv/cast_relay_mkv_hls";

const PREFIX = "/orvane-cast";
const PLAYLIST_TYPE = "application/vnd.apple.mpegurl";
/** The most of a live playlist read; a longer answer is no playlist. */
export const LIVE_PLAYLIST_LIMIT = 1024 * 1024;

export interface CastRelayOptions {
  interfaces?: InterfaceSource;
  clock?: Clock;
}

/**
 * Once the head is out no second status can be sent, so the connection is cut instead. This lets
 * the catch blocks call it without knowing how far an answer got.
 */
function reply(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // The length is taken from the encoded bytes, since characters outside ASCII take more than one.
  const body = Buffer.from(text, "utf8");
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "content-length": body.length });
  res.end(body);
}

function replyBytes(res: ServerResponse, contentType: string, bytes: Uint8Array): void {
  res.writeHead(200, { "content-type": contentType, "content-length": bytes.length });
  res.end(bytes);
}

function replyPlaylist(res: ServerResponse, text: string): void {
  replyBytes(res, PLAYLIST_TYPE, Buffer.from(text, "utf8"));
}

/** The query key read as a decimal integer, or -1. */
function indexOf(query: URLSearchParams): number {
  // Digits only: "7" gives 7, while an absent key, "", "x" and "-3" give -1. Number("") alone
  // would be 0 and would ask for the first segment.
  const text = query.get("i");
  return text !== null && /^\d+$/.test(text) ? Number(text) : -1;
}

/**
 * A small HTTP server on the local network from which a receiver fetches the source being cast:
 * a byte-range proxy of it, a live playlist proxy with its segment proxy, and the HLS
 * presentations of Matroska and transport stream sources. It lives for one cast.
 */
export class CastRelay {
  private stopped = false;
  /**
   * Replaced as a whole with each live playlist served, and empty until the first, so no live
   * segment can be fetched before a playlist.
   */
  private liveSegmentUrls = new Set<string>();
  private readonly tsHls: CastRelayTsHls;
  private readonly mkvHls: CastRelayMkvHls;
  private server: CastLocalServer | null = null;
  /**
   * Filled in by start once the server is bound. The URL getters and the playlists build on it.
   */
  private baseUrl = "";

  /**
   * Private because a relay is usable only after start has given it a server and a base URL.
   */
  private constructor(
    private readonly upstream: CastRelayUpstream,
    private readonly clock: Clock,
  ) {
    this.tsHls = new CastRelayTsHls(upstream);
    this.mkvHls = new CastRelayMkvHls(upstream);
  }

  /** A running relay of `sourceUrl`, or none when this machine has no usable local address. */
  static async start(sourceUrl: string, options: CastRelayOptions = {}): Promise<CastRelay | null> {
    const address = localAddressFacing("", options.interfaces?.());
    if (address === null) return null;
    const clock = options.clock ?? systemClock;
    // Built before the server because the request handler needs the relay, while the base URL has
    // to wait for the server.
    const relay = new CastRelay(new CastRelayUpstream(sourceUrl, clock), clock);
    relay.server = await serveCastLocally((req, res, path) => relay.handle(req, res, path), { address });
    relay.baseUrl = `${relay.server.baseUrl}${PREFIX}`;
    return relay;
  }

  get vodUrl(): string {
    return `${this.baseUrl}/vod.mp4`;
  }
  get tsHlsUrl(): string {
    return `${this.baseUrl}/hls.m3u8`;
  }
  get mkvHlsUrl(): string {
    return `${this.baseUrl}/mkv.m3u8`;
  }

  matroskaSupport(): Promise<MkvHlsSupport> {
    return this.mkvHls.ensureProbe();
  }

  isTransportStream(): Promise<boolean> {
    return this.tsHls.ensureProbe();
  }

  async stop(): Promise<void> {
    // The flag goes first: a pipe whose source ends because the upstream closes then still cuts
    // its response instead of finishing it as if complete.
    this.stopped = true;
    this.upstream.close();
    await this.server?.close();
  }

  private async handle(req: IncomingMessage, res: ServerResponse, target: string): Promise<void> {
    // Set before routing, so errors carry these headers as well. They let a receiver's web page on
    // another origin read the answers, and keep a changing live playlist out of caches.
    res.setHeader("access-control-allow-origin", "*");
    res.setHeader("access-control-allow-headers", "*");
    res.setHeader("cache-control", "no-store");
    // The target is only a path, and URL needs an origin to parse it. The host name given here is
    // never contacted.
    const url = new URL(target === "" ? "/" : target, "http://relay");
    const path = url.pathname;
    const query = url.searchParams;
    try {
      // These are prefix tests, so their order matters: "/seg.ts" has to come before "/seg", or
      // transport stream segments would end up in the live segment proxy.
      if (path.startsWith(`${PREFIX}/mkv`)) await this.serveMkvHls(res, path, query);
      else if (path.startsWith(`${PREFIX}/hls.m3u8`)) await this.serveTsHlsPlaylist(res);
      else if (path.startsWith(`${PREFIX}/seg.ts`)) await this.serveTsHlsSegment(res, query);
      else if (path.startsWith(`${PREFIX}/vod`)) await this.proxyVod(req, res);
      else if (path.startsWith(`${PREFIX}/live.m3u8`)) await this.serveLivePlaylist(res);
      else if (path.startsWith(`${PREFIX}/seg`)) await this.proxyLiveSegment(res, query);
      else reply(res, 404, "Not found");
    } catch {
      // A failure before any byte is told as one; after, the connection is dropped so the
      // receiver sees a cut transfer rather than a short success.
      reply(res, 502, "Upstream failed");
    }
  }

  private async serveMkvHls(res: ServerResponse, path: string, query: URLSearchParams): Promise<void> {
    try {
      if (path === `${PREFIX}/mkv.m3u8` || path === `${PREFIX}/mkv-media.m3u8`) {
        const text =
          path === `${PREFIX}/mkv.m3u8`
            ? await this.mkvHls.masterPlaylist(this.baseUrl)
            : await this.mkvHls.mediaPlaylist(this.baseUrl);
        if (text === null) reply(res, 404, "Not a playable Matroska");
        else replyPlaylist(res, text);
        return;
      }
      // Any path under the prefix that isn't a playlist or the init segment is taken as a segment
      // request. An unreadable index goes on as -1 and is answered like one past the end.
      const bytes =
        path === `${PREFIX}/mkv-init.mp4`
          ? await this.mkvHls.initSegment()
          : await this.mkvHls.segment(indexOf(query));
      if (bytes === null) reply(res, 404, "Not found");
      else replyBytes(res, "video/mp4", bytes);
    } catch {
      reply(res, 502, "Upstream failed");
    }
  }

  private async serveTsHlsPlaylist(res: ServerResponse): Promise<void> {
    const text = await this.tsHls.playlist(this.baseUrl);
    if (text === null) reply(res, 404, "Not a transport stream");
    else replyPlaylist(res, text);
  }

  private async serveTsHlsSegment(res: ServerResponse, query: URLSearchParams): Promise<void> {
    const index = indexOf(query);
    // Refused before the helper is asked, which keeps a malformed index apart from one beyond the
    // last segment.
    if (index < 0) return reply(res, 404, "Bad segment");
    const bytes = await this.tsHls.segment(index);
    if (bytes === null) reply(res, 404, "Past end");
    else replyBytes(res, "video/mp2t", bytes);
  }

  private async proxyVod(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The receiver's range is forwarded as it came. The upstream does the slicing, and its
    // content-range and length go back with the answer.
    const range = req.headers.range;
    const { answer } = await this.upstream.open(range === undefined ? {} : { range });
    const status = answer.statusCode ?? 0;
    if (status >= 400) {
      // The body of a failed answer isn't forwarded, and the reply doesn't wait for it to be
      // discarded.
      void this.upstream.discard(answer);
      return reply(res, status, `Upstream error ${status}`);
    }
    const headers: Record<string, string> = {
      "content-type": answer.headers["content-type"] ?? "video/mp4",
      "accept-ranges": "bytes",
    };
    const contentRange = answer.headers["content-range"];
    if (contentRange !== undefined) headers["content-range"] = contentRange;
    const length = answer.headers["content-length"];
    if (length !== undefined) headers["content-length"] = length;
    // Only 206 is kept; any other status below 400 is told as 200.
    res.writeHead(status === 206 ? 206 : 200, headers);
    // The source has been opened by now, so the headers are the real ones; just the body is
    // dropped.
    if (req.method === "HEAD") {
      void this.upstream.discard(answer);
      res.end();
      return;
    }
    await this.pipe(answer, res);
  }

  private async serveLivePlaylist(res: ServerResponse): Promise<void> {
    const { answer, finalUrl } = await this.upstream.open();
    const status = answer.statusCode ?? 0;
    if (status >= 400) {
      void this.upstream.discard(answer);
      return reply(res, status, `Upstream error ${status}`);
    }
    const { bytes, overflow } = await collectBody(answer, LIVE_PLAYLIST_LIMIT, this.clock);
    // A cut playlist would look valid but lack segments, so nothing of it is served.
    if (overflow) return reply(res, 502, "Upstream failed");
    const segments = new Set<string>();
    const lines = bytes
      .toString("utf8")
      .split("\n")
      .map((raw) => {
        // Trimming also removes the carriage return of CRLF files, which would otherwise end up in
        // the segment address.
        const line = raw.trim();
        if (line === "" || line.startsWith("#")) return line;
        const absolute = new URL(line, finalUrl).href;
        // The same string goes into the set and into the "u" parameter, so the decoded parameter
        // matches it exactly.
        segments.add(absolute);
        return `${this.baseUrl}/seg?${new URLSearchParams({ u: absolute })}`;
      });
    // Swapped in only after every line has been resolved. A refresh that fails earlier leaves the
    // previous segments reachable.
    this.liveSegmentUrls = segments;
    replyPlaylist(res, lines.map((line) => `${line}\n`).join(""));
  }

  private async proxyLiveSegment(res: ServerResponse, query: URLSearchParams): Promise<void> {
    const u = query.get("u");
    // Only addresses of the playlist served last: the relay is no open proxy to anywhere.
    if (u === null || u === "" || !this.liveSegmentUrls.has(u)) return reply(res, 404, "Not found");
    const { answer } = await this.upstream.open({ url: u });
    const status = answer.statusCode ?? 0;
    if (status >= 400) {
      void this.upstream.discard(answer);
      return reply(res, status, `Upstream error ${status}`);
    }
    res.writeHead(200, { "content-type": "video/mp2t" });
    await this.pipe(answer, res);
  }

  /** Forwards the body one chunk at a time, each flushed before the next is read. */
  private async pipe(answer: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      for await (const chunk of answer as AsyncIterable<Buffer>) {
        if (this.stopped) break;
        if (chunk.length === 0) continue;
        // Waiting for the write callback ties the upstream's pace to the receiver's, so a slow
        // receiver doesn't pile up chunks in memory.
        await new Promise<void>((resolve, reject) => {
          res.write(chunk, (err) => (err ? reject(err) : resolve()));
        });
      }
    } catch {
      answer.destroy();
      // The head is out: only a cut connection tells the receiver the transfer failed.
      res.destroy();
      return;
    }
    answer.destroy();
    // A normal end would make a stopped transfer look like a whole file when no length was
    // announced.
    if (this.stopped) res.destroy();
    else res.end();
  }
}
