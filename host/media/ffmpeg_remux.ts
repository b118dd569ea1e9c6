import { execFile, spawn } from "node:child_process";
import type { ServerResponse } from "node:http";
import { scrubSensitiveText } from "../../app/core/observability/telemetry_scrubber";
import { sendJson } from "../http_util";
import { log } from "../log";
import { ffmpegProtocolWhitelist } from "./media_source";

/**
 * The remux road: ffmpeg reads what the element can't (AVI, Matroska or MP4 with AC-3, E-AC-3 or
 * DTS audio, rtmp, rtsp, udp and the other schemes a page cannot fetch) and writes fragmented MP4
 * with the picture copied and the sound made AAC, as one endless answer. The element can't seek
 * in it, so a seek opens a new remux from the wanted position.
 *
 * The picture, being copied, can only start at a key frame: ffmpeg's seek lands on the one at or
 * before the wanted position. The sound is cut at that same instant (not at the wanted position),
 * and the page is told that instant as where the remux starts, so picture, sound and clock agree.
 */

export interface RemuxRequest {
  /** A checked address (see `checkedMediaAddress`). */
  address: string;
  /** Where to start, in seconds. */
  startSeconds: number;
  /** Which audio track (among the audio streams); the first without one. */
  audioIndex: number | null;
  /**
   * Where the picture starts after the seek to `startSeconds`: its key frame's decoding time (see
   * `findRemuxKeyFrame`); the sound starts there too. Unknown (no picture, nothing learnt), the
   * sound starts at `startSeconds`.
   */
  keyFrameSeconds?: number | null;
}

const FFMPEG = process.env.FFMPEG_PATH ?? "ffmpeg";
/** How much of a stream ffmpeg and ffprobe read to learn its streams: one second. */
export const ANALYZE_MICROSECONDS = "1000000";

/** How ffmpeg opens a stream: the address is one argument, right after "-i", under the whitelist. */
function inputArguments(
  address: string,
  startSeconds: number,
  options: string[] = [],
  whitelist = ffmpegProtocolWhitelist(address),
): string[] {
  const start = startSeconds > 0 ? ["-ss", startSeconds.toFixed(3)] : [];
  return [
    "-hide_banner",
    "-loglevel",
    "error",
    "-nostdin",
    "-protocol_whitelist",
    whitelist,
    ...options,
    ...start,
    "-i",
    address,
  ];
}

/** The sound's rate out of the remux; the start's trim is counted in its samples. */
const AUDIO_RATE = 48_000;

/**
 * How ffmpeg starts the sound of a seek to `startSeconds` at the key frame the copied picture
 * starts on (`keyFrameSeconds`, see `findRemuxKeyFrame`): its own cut would drop the sound before
 * the wanted position, so the sound is kept from the seek's landing instead, and trimmed or padded
 * with silence to start exactly at the key frame (whose time after the seek is its distance before
 * the wanted position). Nothing changes when the key frame is unknown.
 */
export function soundFromKeyFrame(
  startSeconds: number,
  keyFrameSeconds: number | null,
): { input: string[]; sound: string[] } {
  if (startSeconds <= 0 || keyFrameSeconds === null || keyFrameSeconds > startSeconds) {
    return { input: [], sound: [] };
  }
  const firstSample = Math.round((keyFrameSeconds - startSeconds) * AUDIO_RATE);
  return {
    input: ["-noaccurate_seek"],
    sound: ["-af", `aresample=${AUDIO_RATE}:async=1:first_pts=${firstSample}`],
  };
}

/**
 * The remux's arguments: picture copied, the chosen sound made stereo AAC, fragmented MP4 out.
 * A live channel arrives in real time, so every second ffmpeg reads before it writes is a second
 * of black: it looks at one second of the stream (not five) before it starts, and cuts a fragment
 * at each key frame and at least every half second, so the element gets its first picture as soon
 * as the first key frame is in.
 */
export function remuxArguments(request: RemuxRequest): string[] {
  const audio = request.audioIndex === null ? "0:a:0?" : `0:a:${request.audioIndex}?`;
  const { input, sound } = soundFromKeyFrame(request.startSeconds, request.keyFrameSeconds ?? null);
  return [
    "-analyzeduration",
    ANALYZE_MICROSECONDS,
    ...inputArguments(request.address, request.startSeconds, input),
    "-map",
    "0:v:0?",
    "-map",
    audio,
    "-c:v",
    "copy",
    "-c:a",
    "aac",
    "-b:a",
    "192k",
    "-ac",
    "2",
    ...sound,
    "-sn",
    "-dn",
    "-f",
    "mp4",
    "-movflags",
    "frag_keyframe+empty_moov+default_base_moof",
    "-frag_duration",
    "500000",
    "pipe:1",
  ];
}

/**
 * What ffmpeg's seek to `startSeconds` yields of the picture: its first packet, copied, in
 * ffmpeg's frame checksum listing, whose times count from the wanted position (negative: before).
 * The same input options as the remux's, so that it lands on the same key frame.
 */
export function keyFrameArguments(address: string, startSeconds: number, whitelist?: string): string[] {
  return [
    "-analyzeduration",
    ANALYZE_MICROSECONDS,
    ...inputArguments(address, startSeconds, [], whitelist),
    "-map",
    "0:v:0",
    "-c",
    "copy",
    "-frames:v",
    "1",
    "-f",
    "framecrc",
    "pipe:1",
  ];
}

/**
 * Where the seek lands, in seconds of the stream. The key frame is decoded a little before it is
 * shown when frames are reordered (B-frames); the remux's time starts at its decoding, so the
 * sound starts there too (silent until the picture shows) and the clock counts from there. A
 * player that plays the sound without gaps then keeps it with the picture.
 */
export interface KeyFrameLanding {
  shownSeconds: number;
  decodedSeconds: number;
}

/** The key frame of the listing of `keyFrameArguments`; null without one. */
export function readKeyFrame(listing: string, startSeconds: number): KeyFrameLanding | null {
  const base = /^#tb 0: (\d+)\/(\d+)\s*$/m.exec(listing);
  const packet = /^0,\s*(-?\d+),\s*(-?\d+),/m.exec(listing);
  if (base === null || packet === null || Number(base[2]) === 0) return null;
  const seconds = (ticks: string) => startSeconds + (Number(ticks) * Number(base[1])) / Number(base[2]);
  const shown = seconds(packet[2]);
  // A landing after the wanted position (past a rounding) is no seek to trust.
  if (shown > startSeconds + 0.0005 || shown < 0) return null;
  const shownSeconds = Math.min(shown, startSeconds);
  return { shownSeconds, decodedSeconds: Math.max(0, Math.min(seconds(packet[1]), shownSeconds)) };
}

const KEY_FRAME_TIMEOUT_MS = 15_000;

/** How the key frame is looked up: the ffmpeg to run, the protocols it may open, a cancel. */
export interface KeyFrameLookup {
  signal?: AbortSignal;
  program?: string;
  whitelist?: string;
}

/**
 * Where a remux from `startSeconds` starts: the key frame ffmpeg's seek lands on. Null when the
 * stream has no picture or the seek tells nothing; the remux then starts at `startSeconds`.
 */
export function findRemuxKeyFrame(
  address: string,
  startSeconds: number,
  lookup: KeyFrameLookup = {},
): Promise<KeyFrameLanding | null> {
  if (startSeconds <= 0) return Promise.resolve({ shownSeconds: 0, decodedSeconds: 0 });
  const { signal, program = FFMPEG, whitelist } = lookup;
  return new Promise((resolve) => {
    execFile(
      program,
      keyFrameArguments(address, startSeconds, whitelist),
      { timeout: KEY_FRAME_TIMEOUT_MS, maxBuffer: 64 * 1024, signal },
      (error, stdout) => resolve(error ? null : readKeyFrame(stdout, startSeconds)),
    );
  });
}

/** The subtitle extraction road: one text subtitle track of a file as WebVTT, from a start. */
export interface SubtitleRequest {
  address: string;
  startSeconds: number;
  /** The track's index among the subtitle streams. */
  trackIndex: number;
}

export function subtitleArguments(request: SubtitleRequest): string[] {
  return [
    ...inputArguments(request.address, request.startSeconds),
    "-map",
    `0:s:${request.trackIndex}`,
    "-f",
    "webvtt",
    "pipe:1",
  ];
}

/** Streams one remux into the answer; the answer closing stops ffmpeg, and then `done` runs. */
export function serveRemux(
  request: RemuxRequest,
  res: ServerResponse,
  head: boolean,
  done: () => void,
): void {
  serveFfmpeg(remuxArguments(request), "video/mp4", res, head, done);
}

/** Streams one subtitle track as WebVTT. */
export function serveSubtitles(
  request: SubtitleRequest,
  res: ServerResponse,
  head: boolean,
  done: () => void,
): void {
  serveFfmpeg(subtitleArguments(request), "text/vtt; charset=utf-8", res, head, done);
}

/** ffmpeg's first error line, without addresses' credentials: what the player shows of a failure. */
function failureReason(errors: string): string {
  const line = errors.trim().split("\n").pop()?.trim() ?? "";
  return scrubSensitiveText(line === "" ? "ffmpeg produced nothing" : line.slice(0, 300));
}

/**
 * The answer's head waits for ffmpeg's first bytes: until then a failure (an unreadable address, a
 * missing track, no ffmpeg at all) is still an error status with its reason, which the player
 * shows, rather than an empty video. Once bytes went out, a failure can only cut the answer short.
 */
function serveFfmpeg(
  args: string[],
  contentType: string,
  res: ServerResponse,
  head: boolean,
  done: () => void,
): void {
  const headers = { "Content-Type": contentType, "Cache-Control": "no-store" };
  if (head) {
    res.writeHead(200, headers).end();
    done();
    return;
  }
  const child = spawn(FFMPEG, args, { stdio: ["ignore", "pipe", "pipe"] });
  child.once("close", done);
  let errors = "";
  child.stderr.on("data", (chunk: Buffer) => {
    if (errors.length < 4096) errors += chunk.toString();
  });
  let failed = false;
  const fail = (status: number, reason: string) => {
    if (failed) return;
    failed = true;
    if (!res.headersSent) sendJson(res, status, { error: reason });
    else res.destroy();
  };
  child.stdout.once("data", () => {
    if (!res.headersSent) res.writeHead(200, headers);
  });
  child.stdout.pipe(res, { end: false });
  child.once("error", (err) => {
    log("[MEDIA]", `ffmpeg could not start: ${err.message}`);
    fail(503, "The host cannot convert streams: ffmpeg did not start");
  });
  child.once("close", (code, signal) => {
    if (failed) return;
    if (code === 0) {
      if (res.headersSent) res.end();
      else fail(502, failureReason(errors));
      return;
    }
    if (signal !== null && res.destroyed) return;
    log("[MEDIA]", scrubSensitiveText(`ffmpeg failed (${code ?? signal}): ${errors.trim()}`));
    fail(502, `The stream could not be converted: ${failureReason(errors)}`);
  });
  res.once("close", () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  });
}
