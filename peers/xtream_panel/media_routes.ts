import { type ChildProcess, spawn } from "node:child_process";
import { createReadStream } from "node:fs";
import * as fs from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import * as path from "node:path";
import { deflateSync } from "node:zlib";
import { crc32 } from "../../app/core/storage/box/crc32";
import { parseRange as parseByteRange } from "../../host/files/file_api";
import type { MediaVariant } from "./catalogue";
import type { HlsSegment, PanelMedia } from "./media";
import { hashText } from "./random";

export const CONTENT_TYPES: Record<string, string> = {
  ts: "video/mp2t",
  m3u8: "application/vnd.apple.mpegurl",
  mp4: "video/mp4",
  mkv: "video/x-matroska",
  webm: "video/webm",
  avi: "video/x-msvideo",
};

/**
 * "playing" keeps producing pictures; "noFrames" answers but never sends a frame; "stopsSending"
 * plays for a few seconds and then sends no frame again on that connection, which stays open;
 * "ends" plays for as long and then ends its answer, as a feed that was switched off. In both, the
 * channel's HLS playlist stops growing a few seconds after it is first read.
 */
export type LiveMode = "playing" | "noFrames" | "stopsSending" | "ends";

/** How long a "stopsSending" answer plays before its pictures stop. */
export const STOPS_SENDING_AFTER_S = 5;

/**
 * "playing" serves a movie's file whole; "stopsMidFile" stops the movie's answers at a quarter of
 * the file and sends nothing more, while the connection stays open (a stalled CDN). Once a reader
 * got that far, every answer stops there (retries further in get nothing) until a new open: a read
 * from the start at least 5 s later, served whole, which ends the stall. "servesPlaylist" answers
 * the movie's file address with a segmented stream's playlist, under the file's content type.
 */
export type MovieMode = "playing" | "stopsMidFile" | "servesPlaylist";

/**
 * How a stream's address is delivered. `redirects`: the address answers 302 with a relative
 * "location" to "/cdn/1/…", which leads on to "/cdn/<redirects>/…", the final address that serves
 * the stream (a live playlist there lists its segments relative to it). `withoutLocation`: the
 * redirects carry no "location". `ignoreRanges`: byte ranges are ignored and the whole file is
 * answered with 200.
 */
export interface StreamDelivery {
  redirects?: number;
  withoutLocation?: boolean;
  ignoreRanges?: boolean;
}

/** One range of a "range: bytes=..." header, read as the host's file API reads it; several ranges are answered whole. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "unsatisfiable" | undefined {
  const range = parseByteRange(header, size);
  if (range === null) return undefined;
  if (range === "unsatisfiable") return range;
  return { start: range.start, end: range.end ?? size - 1 };
}

/** A file with its content type, answering byte ranges and HEAD. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  contentType: string,
  stop?: { atByte: number; onReached?: () => void; drop?: boolean },
  pace?: { chunkBytes: number; intervalMs: number },
): Promise<void> {
  const { size } = await fs.stat(file);
  const range = parseRange(req.headers.range, size);
  res.setHeader("accept-ranges", "bytes");
  res.setHeader("content-type", contentType);
  if (range === "unsatisfiable") {
    res.writeHead(416, { "content-range": `bytes */${size}` });
    res.end();
    return;
  }
  const start = range?.start ?? 0;
  const end = range?.end ?? size - 1;
  const headers: Record<string, string | number> = { "content-length": end - start + 1 };
  if (range) headers["content-range"] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === "HEAD" || size === 0) {
    res.end();
    return;
  }
  if (stop !== undefined && stop.atByte <= end) {
    // The head promised the whole range; the body stops short and the connection is held open.
    if (stop.atByte > start) {
      const stream = createReadStream(file, { start, end: stop.atByte - 1 });
      res.once("close", () => stream.destroy());
      // Only a reader that got all the way to the stop has met the stall (a probe reads less).
      stream.once("end", () => {
        stop.onReached?.();
        // A dropped connection: the client sees the body end short of its announced length.
        if (stop.drop) res.socket?.end();
      });
      stream.pipe(res, { end: false });
    } else {
      res.flushHeaders();
    }
    return;
  }
  if (pace !== undefined && pace.intervalMs > 0) {
    await pacedFile(res, file, start, end, pace);
    return;
  }
  const stream = createReadStream(file, { start, end });
  res.once("close", () => stream.destroy());
  stream.pipe(res);
}

/** The bytes start..end of the file in chunks, one per interval, as a slow server sends them. */
async function pacedFile(
  res: ServerResponse,
  file: string,
  start: number,
  end: number,
  pace: { chunkBytes: number; intervalMs: number },
): Promise<void> {
  const handle = await fs.open(file, "r");
  try {
    const size = Math.max(1, Math.floor(pace.chunkBytes));
    for (let at = start; at <= end && !res.destroyed; at += size) {
      const buffer = Buffer.alloc(Math.min(size, end - at + 1));
      await handle.read(buffer, 0, buffer.length, at);
      res.write(buffer);
      await new Promise((resolve) => setTimeout(resolve, pace.intervalMs));
    }
    res.end();
  } finally {
    await handle.close();
  }
}

/** The processes that feed live answers, so that closing the panel stops them. */
export class LiveFeeds {
  private readonly processes = new Set<ChildProcess>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  /**
   * An endless MPEG-TS answer. While playing, ffmpeg loops the clip at its own pace with
   * continuous timestamps; without frames, only null packets go out, so the connection stays
   * open and busy while the picture never comes.
   */
  serveLiveTs(req: IncomingMessage, res: ServerResponse, media: PanelMedia, mode: LiveMode): void {
    res.writeHead(200, { "content-type": CONTENT_TYPES.ts, "cache-control": "no-cache" });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    if (mode === "noFrames") {
      this.sendNullPackets(res);
      return;
    }
    // A stream that stops keeps its connection: only its pictures stop coming.
    const length = mode === "stopsSending" || mode === "ends" ? ["-t", String(STOPS_SENDING_AFTER_S)] : [];
    const child = spawn(
      process.env.FFMPEG_PATH ?? "ffmpeg",
      [
        "-hide_banner",
        "-loglevel",
        "error",
        "-re",
        "-stream_loop",
        "-1",
        "-i",
        media.liveTs,
        ...length,
        "-c",
        "copy",
        "-f",
        "mpegts",
        "pipe:1",
      ],
      { stdio: ["ignore", "pipe", "ignore"] },
    );
    this.processes.add(child);
    child.once("exit", () => {
      this.processes.delete(child);
      if (mode === "stopsSending" && !this.closed && !res.destroyed) this.sendNullPackets(res);
      else res.end();
    });
    child.once("error", () => res.destroy());
    child.stdout?.pipe(res, { end: false });
    res.once("close", () => child.kill("SIGKILL"));
  }

  /** Null packets only: the connection stays open and busy while no picture comes. */
  private sendNullPackets(res: ServerResponse): void {
    const nullPacket = Buffer.alloc(188, 0xff);
    nullPacket.set([0x47, 0x1f, 0xff, 0x10]);
    res.write(nullPacket);
    const timer = setInterval(() => res.write(nullPacket), 250);
    this.timers.add(timer);
    res.once("close", () => {
      clearInterval(timer);
      this.timers.delete(timer);
    });
  }

  close(): void {
    this.closed = true;
    for (const child of this.processes) child.kill("SIGKILL");
    for (const timer of this.timers) clearInterval(timer);
    this.processes.clear();
    this.timers.clear();
  }
}

const LIVE_WINDOW = 4;

/**
 * A live HLS playlist: a window of segments that slides with the time since the panel started,
 * cycling through the clip's segments and marking each return to the first one as a
 * discontinuity, so it keeps producing segments for as long as a player asks.
 */
export function liveHlsPlaylist(
  segments: HlsSegment[],
  elapsedSeconds: number,
  segmentUri: (n: number) => string,
): string {
  const target = Math.ceil(Math.max(...segments.map((s) => s.duration)));
  const cycle = segments.reduce((sum, s) => sum + s.duration, 0);
  // The number of the newest complete segment.
  const cycles = Math.floor(elapsedSeconds / cycle);
  let newest = cycles * segments.length;
  let rest = elapsedSeconds - cycles * cycle;
  for (const segment of segments) {
    if (rest < segment.duration) break;
    rest -= segment.duration;
    newest++;
  }
  const first = Math.max(0, newest - LIVE_WINDOW);
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / segments.length)}`,
  ];
  for (let n = first; n < Math.max(first + 1, newest); n++) {
    if (n > first && n % segments.length === 0) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${segments[n % segments.length].duration.toFixed(3)},`, segmentUri(n));
  }
  return `${lines.join("\n")}\n`;
}

/** A finished HLS playlist over the clip's segments (movies, episodes, timeshift). */
export function vodHlsPlaylist(segments: HlsSegment[], segmentUri: (n: number) => string): string {
  const target = Math.ceil(Math.max(...segments.map((s) => s.duration)));
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${target}`,
    "#EXT-X-PLAYLIST-TYPE:VOD",
    "#EXT-X-MEDIA-SEQUENCE:0",
  ];
  segments.forEach((s, n) => {
    lines.push(`#EXTINF:${s.duration.toFixed(3)},`, segmentUri(n));
  });
  lines.push("#EXT-X-ENDLIST");
  return `${lines.join("\n")}\n`;
}

export function segmentFile(segments: HlsSegment[], n: number): string {
  return segments[n % segments.length].file;
}

export function mediaFileFor(
  media: PanelMedia,
  extension: string | null,
  audio: "aac" | "ac3",
  variant?: MediaVariant,
): string {
  // A ".ts" movie or episode is one transport stream file, H.264 or HEVC.
  if (extension === "ts" && audio === "aac" && (variant === undefined || variant === "hevc")) {
    return variant === "hevc" ? media.hevcTs : media.movieTs;
  }
  if (variant === "hevc") return media.hevcMp4;
  if (variant === "chapters") return media.chaptersMkv;
  if (variant === "letterbox") return media.letterboxMp4;
  if (variant === "minute") return media.minuteMp4;
  if (variant === "languages") return media.languagesMkv;
  if (audio === "ac3") return media.mkvAc3;
  if (extension === "mp4" || extension === "m4v" || extension === "mov") return media.mp4;
  if (extension === "avi") return media.avi;
  return media.mkv;
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).slice(1)] ?? "application/octet-stream";
}

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Artwork for an address: a small poster in two colours drawn from the address, so that posters
 * differ and colour sampling has something to find.
 */
export function artworkPng(address: string, width = 60, height = 90): Buffer {
  const h = hashText(address);
  const top = [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff];
  const bottom = top.map((v) => 255 - v);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const colour = y < height * 0.6 ? top : bottom;
    for (let x = 0; x < width; x++) row.set(colour, 1 + x * 3);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(Buffer.concat(rows))),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

export async function fileSize(file: string): Promise<number> {
  return (await fs.stat(file)).size;
}

/** The notice a caching proxy keeps serving for a movie address; like many, it greets the account by name. */
export function cachedNoticePage(username: string): string {
  return [
    "<!doctype html><html><head><title>Notice</title>",
    "<style>body { font-family: sans-serif; }</style>",
    "<script>window.notice = true;</script></head>",
    `<body><h1>Dear ${username}</h1><p>Your line is temporarily unavailable.</p></body></html>`,
  ].join("\n");
}
