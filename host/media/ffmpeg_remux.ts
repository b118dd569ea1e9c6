import { spawn } from "node:child_process";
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
 */

export interface RemuxRequest {
  /** A checked address (see `checkedMediaAddress`). */
  address: string;
  /** Where to start, in seconds. */
  startSeconds: number;
  /** Which audio track (among the audio streams); the first without one. */
  audioIndex: number | null;
}

const FFMPEG = process.env.FFMPEG_PATH ?? "ffmpeg";
/** How much of a stream ffmpeg and ffprobe read to learn its streams: one second. */
export const ANALYZE_MICROSECONDS = "1000000";

/** How ffmpeg opens a stream: the address is one argument, right after "-i", under the whitelist. */
function inputArguments(address: string, startSeconds: number): string[] {
  const start = startSeconds > 0 ? ["-ss", startSeconds.toFixed(3)] : [];
  return [
    "-hide_banner",
    "-loglevel",
    "error",
    "-nostdin",
    "-protocol_whitelist",
    ffmpegProtocolWhitelist(address),
    ...start,
    "-i",
    address,
  ];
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
  return [
    "-analyzeduration",
    ANALYZE_MICROSECONDS,
    ...inputArguments(request.address, request.startSeconds),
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
