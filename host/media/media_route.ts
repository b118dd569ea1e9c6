import type { IncomingMessage, ServerResponse } from "node:http";
import { Readable } from "node:stream";
import { scrubSensitiveText } from "../../app/core/observability/telemetry_scrubber";
import { INERT_CONTENT, sendJson } from "../http_util";
import { log } from "../log";
import { isLocalTarget, LOCAL_TARGET_CODE, LOCAL_TARGET_REFUSAL } from "../relay/local_targets";
import { DEFAULT_USER_AGENT } from "../relay/relay";
import { findRemuxKeyFrame, type KeyFrameLanding, serveRemux, serveSubtitles } from "./ffmpeg_remux";
import { isHlsPlaylist, rewriteHlsPlaylist } from "./hls_playlist_rewrite";
import { serveLocalFile } from "./local_file_serve";
import { probeMedia } from "./media_probe";
import { checkedMediaAddress, MediaSourceRefusedError, relayable } from "./media_source";
import { filePathOfAddress } from "./offline_roots";
import type { TranscodeSlots } from "./transcode_slots";
import { requestUpstream, type UpstreamInit } from "./upstream_request";

/**
 * "/media": what the page's video element and its HLS and MPEG-TS loaders load, since a page can't
 * read a provider's streams itself (no CORS, plain HTTP from a secure page, other schemes).
 *
 *   GET /media/stream?url=<address>   the stream relayed, byte ranges passed through; an HLS
 *                                     playlist comes back with every address in it a host address
 *   GET /media/remux?url=<address>&start=<seconds>&audio=<index>
 *                                     fragmented MP4 made by ffmpeg, sound made AAC, both
 *                                     starting at the key frame at or before the start
 *   GET /media/remux_start?url=<address>&start=<seconds>
 *                                     where that remux starts: {"startMs": <key frame>}
 *   GET /media/subtitles?url=<address>&track=<index>&start=<seconds>
 *                                     one text subtitle track of a file as WebVTT
 *   GET /media/probe?url=<address>    what ffprobe learns of it (road, length, tracks, chapters)
 *
 * Every address passes the stream-scheme allow-list first, except a downloaded file ("file:"
 * address), which is served only when its real path lies under an offline root (`localFile`).
 */

export const MEDIA_PREFIX = "/media/";
const ROUTES = new Set(["stream", "remux", "remux_start", "subtitles", "probe"]);

/** Signs a host address for the session that asked (the identity for programs). */
export type HostAddressSigner = (address: string) => string;

/** The checked real path of a downloaded file, or null when it may not be served. */
export type LocalFileCheck = (path: string) => Promise<string | null>;

/** Who asks, as far as "/media" needs to know. */
export interface MediaRequester {
  /** Signs a host address for the session that asked. */
  sign: HostAddressSigner;
  /** Checks a downloaded file against the requesting device's own roots. */
  localFile: LocalFileCheck;
  /** Names the requesting device for its share of the conversions. */
  device: string;
  slots: TranscodeSlots;
}

/**
 * The host address of one relayed stream. An address named by a provider's playlist that is not
 * on this machine says so (`fromRemote`), so that it can't lead the host to a local service.
 */
export function mediaStreamAddress(target: string, fromRemote = false): string {
  const params: Record<string, string> = { url: target };
  if (fromRemote) params[FROM_REMOTE_PARAM] = "1";
  return `/media/stream?${new URLSearchParams(params)}`;
}

const FROM_REMOTE_PARAM = "remote";
const MAX_REDIRECTS = 5;

const PASSED = ["content-type", "content-length", "content-range", "accept-ranges", "last-modified", "etag"];
/** A playlist larger than this is no playlist a player could use. */
const MAX_PLAYLIST_BYTES = 8 * 1024 * 1024;

export async function handleMedia(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  requester: MediaRequester,
): Promise<void> {
  const { sign, localFile } = requester;
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405).end();
    return;
  }
  const route = url.pathname.slice(MEDIA_PREFIX.length);
  if (!ROUTES.has(route)) {
    res.writeHead(404).end();
    return;
  }
  let address: string;
  let localPath: string | null = null;
  const asked = url.searchParams.get("url");
  const filePath = filePathOfAddress(asked);
  if (filePath !== null) {
    localPath = await localFile(filePath);
    if (localPath === null) {
      sendJson(res, 403, { error: "Invalid offline path" });
      return;
    }
    address = `file:${localPath}`;
  } else {
    try {
      address = checkedMediaAddress(asked);
    } catch (err) {
      if (!(err instanceof MediaSourceRefusedError)) throw err;
      sendJson(res, 400, { error: err.message });
      return;
    }
  }
  const start = Number(url.searchParams.get("start") ?? 0);
  const startSeconds = Number.isFinite(start) && start > 0 ? start : 0;
  const index = (name: string) => {
    const value = url.searchParams.get(name);
    return value !== null && /^\d{1,3}$/.test(value) ? Number(value) : null;
  };
  if (route === "remux" || route === "subtitles") {
    const release = requester.slots.take(requester.device);
    if (release === null) {
      sendJson(res, 503, { error: requester.slots.refusal(requester.device) });
      return;
    }
    const head = req.method === "HEAD";
    if (route === "remux") {
      const landing = head ? null : await keyFrameFor(address, startSeconds, res);
      const keyFrameSeconds = landing?.decodedSeconds ?? null;
      if (res.destroyed) {
        release();
        return;
      }
      serveRemux({ address, startSeconds, audioIndex: index("audio"), keyFrameSeconds }, res, head, release);
    } else serveSubtitles({ address, startSeconds, trackIndex: index("track") ?? 0 }, res, head, release);
    return;
  }
  if (route === "remux_start" || route === "probe") {
    // Both run an ffmpeg or ffprobe of their own: they count against the host's cap.
    const release = requester.slots.host.take();
    if (release === null) {
      sendJson(res, 503, { error: requester.slots.host.refusal });
      return;
    }
    try {
      await (route === "probe" ? serveProbe(address, res) : serveRemuxStart(address, startSeconds, res));
    } finally {
      release();
    }
    return;
  }
  if (route === "stream") {
    if (localPath !== null) {
      await serveLocalFile(localPath, req, res);
      return;
    }
    if (!relayable(address)) {
      sendJson(res, 400, { error: "Only http and https streams are relayed; others are remuxed" });
      return;
    }
    await relayStream(req, res, address, sign, url.searchParams.get(FROM_REMOTE_PARAM) === "1");
    return;
  }
  res.writeHead(404).end();
}

/** Where a remux from `startSeconds` would start: {"startMs": <key frame>}. */
async function serveRemuxStart(address: string, startSeconds: number, res: ServerResponse): Promise<void> {
  const landing = await keyFrameFor(address, startSeconds, res);
  const startMs = Math.round((landing?.decodedSeconds ?? startSeconds) * 1000);
  if (!res.destroyed) sendJson(res, 200, { startMs });
}

/** What ffprobe learns of a stream, until the asker goes away. */
async function serveProbe(address: string, res: ServerResponse): Promise<void> {
  const cancel = new AbortController();
  res.once("close", () => cancel.abort());
  try {
    sendJson(res, 200, await probeMedia(address, cancel.signal));
  } catch (err) {
    const message = scrubSensitiveText((err as Error).message);
    log("[MEDIA]", message);
    if (!res.headersSent) sendJson(res, 502, { error: message });
  }
}

/** The key frame a remux from `startSeconds` starts at, looked up until the asker goes away. */
function keyFrameFor(
  address: string,
  startSeconds: number,
  res: ServerResponse,
): Promise<KeyFrameLanding | null> {
  const cancel = new AbortController();
  const stop = () => cancel.abort();
  res.once("close", stop);
  return findRemuxKeyFrame(address, startSeconds, { signal: cancel.signal }).finally(() =>
    res.off("close", stop),
  );
}

/** The final answer of a stream's server and the address that gave it. */
interface CheckedAnswer {
  answer: Response;
  url: URL;
}

/**
 * Fetches the stream, following redirects here: each hop is checked, so that neither a remote
 * playlist's address nor a remote server's redirect leads to a local service, and once a remote
 * address is in the chain every connection looks its name up through the local-refusing lookup
 * (a name can answer otherwise at the connection than at the check). Answers the final response,
 * or null once the refusal was sent.
 */
async function fetchChecked(
  address: string,
  init: UpstreamInit,
  fromRemote: boolean,
  res: ServerResponse,
): Promise<CheckedAnswer | null> {
  let at = new URL(address);
  const local = await isLocalTarget(at);
  if (fromRemote && local) {
    sendJson(res, 403, { error: LOCAL_TARGET_REFUSAL });
    return null;
  }
  let remote = !local;
  for (let hop = 0; ; hop++) {
    let answer: Response;
    try {
      answer = await requestUpstream(at, init, fromRemote || (remote && hop > 0));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== LOCAL_TARGET_CODE) throw err;
      sendJson(res, 403, { error: LOCAL_TARGET_REFUSAL });
      return null;
    }
    const location = answer.headers.get("location");
    if (answer.status < 300 || answer.status > 399 || location === null || hop >= MAX_REDIRECTS)
      return { answer, url: at };
    await answer.body?.cancel().catch(() => {});
    const next = new URL(location, at);
    if (next.protocol !== "http:" && next.protocol !== "https:") {
      sendJson(res, 400, { error: `Redirect to a ${next.protocol} address refused` });
      return null;
    }
    if (remote && (await isLocalTarget(next))) {
      sendJson(res, 403, { error: LOCAL_TARGET_REFUSAL });
      return null;
    }
    remote ||= !(await isLocalTarget(next));
    at = next;
  }
}

async function relayStream(
  req: IncomingMessage,
  res: ServerResponse,
  address: string,
  sign: HostAddressSigner,
  fromRemote: boolean,
): Promise<void> {
  const cancel = new AbortController();
  res.once("close", () => cancel.abort());
  // The body goes on as it came: a coding undone here would leave its length wrong.
  const headers: Record<string, string> = { "User-Agent": DEFAULT_USER_AGENT, "Accept-Encoding": "identity" };
  if (typeof req.headers.range === "string") headers.Range = req.headers.range;
  let upstream: Response;
  let answeredBy: URL;
  try {
    const answer = await fetchChecked(
      address,
      { method: req.method ?? "GET", headers, signal: cancel.signal },
      fromRemote,
      res,
    );
    if (answer === null) return;
    upstream = answer.answer;
    answeredBy = answer.url;
  } catch (err) {
    if (cancel.signal.aborted) return;
    const failure = err as NodeJS.ErrnoException & { cause?: { code?: string } };
    const reason = failure.cause?.code ?? failure.code ?? failure.message;
    log("[MEDIA]", scrubSensitiveText(`stream from ${new URL(address).hostname} failed: ${reason}`));
    sendJson(res, 502, { error: `The stream's server did not answer (${reason})` });
    return;
  }
  const out: Record<string, string> = { ...INERT_CONTENT, "Cache-Control": "no-store" };
  for (const name of PASSED) {
    const value = upstream.headers.get(name);
    if (value !== null) out[name] = value;
  }
  const body = upstream.body;
  if (body === null || req.method === "HEAD") {
    res.writeHead(upstream.status, out).end();
    return;
  }
  const reader = body.getReader();
  const first = await reader.read().catch(() => ({ done: true, value: undefined }));
  const head = first.value ? Buffer.from(first.value).subarray(0, 64).toString("utf8") : "";
  if (upstream.ok && isHlsPlaylist(head)) {
    // Playlists are small: read whole, rewritten, sent with their new length.
    const chunks: Uint8Array[] = first.value ? [first.value] : [];
    let size = chunks[0]?.length ?? 0;
    while (size <= MAX_PLAYLIST_BYTES) {
      const next = await reader.read();
      if (next.done) break;
      chunks.push(next.value);
      size += next.value.length;
    }
    reader.cancel().catch(() => {});
    const playlistUrl = answeredBy.toString();
    const playlistRemote = fromRemote || !(await isLocalTarget(new URL(playlistUrl)));
    const text = rewriteHlsPlaylist(Buffer.concat(chunks).toString("utf8"), playlistUrl, (a) =>
      sign(mediaStreamAddress(a, playlistRemote)),
    );
    const bytes = Buffer.from(text, "utf8");
    delete out["content-range"];
    res.writeHead(upstream.status, {
      ...out,
      "content-type": "application/vnd.apple.mpegurl",
      "content-length": String(bytes.length),
    });
    res.end(bytes);
    return;
  }
  res.writeHead(upstream.status, out);
  if (first.value) res.write(first.value);
  if (first.done) {
    res.end();
    return;
  }
  const rest = new ReadableStream<Uint8Array>({
    pull: async (controller) => {
      const next = await reader.read();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
    cancel: () => reader.cancel(),
  });
  const stream = Readable.fromWeb(rest as import("node:stream/web").ReadableStream<Uint8Array>);
  stream.on("error", () => res.destroy());
  stream.pipe(res);
}
