import { type ChildProcess, execFile, spawn } from "node:child_process";
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import fs from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import os from "node:os";
import path from "node:path";
import { createInterface, type Interface } from "node:readline";
import { scrubSensitiveText } from "../../app/core/observability/telemetry_scrubber";
import { withLowerCaseScheme } from "../../app/core/playback/stream_schemes";
import { type Clock, systemClock } from "../../app/platform/schedule/clock";
import type { FfmpegCap } from "../media/ffmpeg_cap";
import { findRemuxKeyFrame, soundFromKeyFrame } from "../media/ffmpeg_remux";
import {
  type CastLocalServer,
  type InterfaceSource,
  localAddressFacing,
  serveCastLocally,
} from "./local_cast_server";

export class CastAudioTranscodeException extends Error {
  override readonly name = "CastAudioTranscodeException";
}

const PLAYLIST = "index.m3u8";
const SEGMENT_PATTERN = "segment_%05d.ts";
const READY_WITHIN_MS = 25_000;
const READY_POLL_MS = 250;
const FILE_POLL_MS = 100;
const SEGMENT_WAIT_MS = 5_000;
const OTHER_FILE_WAIT_MS = 1_000;
/** How long a stopping ffmpeg is given to exit after each signal. */
const STOP_WAIT_MS = 3_000;

/** Options of the reading pace that older ffmpeg releases do not know; probed per program. */
const OPTIONAL_INPUT_OPTIONS: readonly (readonly [string, string])[] = [
  ["-readrate_initial_burst", "30"],
  ["-readrate_catchup", "2"],
];

export interface CastAudioTranscodeOptions {
  interfaces?: InterfaceSource;
  clock?: Clock;
  /** Where "FFMPEG_PATH" is read; the process's environment unless given. */
  env?: NodeJS.ProcessEnv;
  /** The host's cap on running ffmpeg processes, which a transcode takes a slot of. */
  ffmpeg?: FfmpegCap;
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function run(program: string, args: string[]): Promise<{ code: number; stdout: string }> {
  return new Promise((resolve) => {
    execFile(program, args, { maxBuffer: 16 * 1024 * 1024 }, (err, stdout) => {
      const code = err ? (typeof err.code === "number" ? err.code : -1) : 0;
      resolve({ code, stdout: String(stdout) });
    });
  });
}

/**
 * The first plain file under the directory before the "*" whose path starts with the text before
 * it and ends with the text after it; links are not followed.
 */
export async function firstGlobMatch(pattern: string): Promise<string | null> {
  const star = pattern.indexOf("*");
  const prefix = pattern.slice(0, star);
  const suffix = pattern.slice(star + 1);
  const separator = Math.max(prefix.lastIndexOf("/"), prefix.lastIndexOf("\\"));
  if (separator <= 0) return null;
  const dir = prefix.slice(0, separator);
  try {
    const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      const file = path.join(entry.parentPath, entry.name);
      if (entry.isFile() && file.startsWith(prefix) && file.endsWith(suffix)) return file;
    }
  } catch {
    // no such directory
  }
  return null;
}

/** The ffmpeg to run: "FFMPEG_PATH", then beside this program, then the first on the PATH. */
export async function findFfmpeg(
  env: NodeJS.ProcessEnv = process.env,
  executable = process.execPath,
): Promise<string | null> {
  const named = env.FFMPEG_PATH?.trim();
  if (named && isFile(named)) return named;
  const dir = path.dirname(executable);
  for (const candidate of [path.join(dir, "ffmpeg"), path.join(dir, "ffmpeg", "bin", "ffmpeg")]) {
    const hit = candidate.includes("*")
      ? await firstGlobMatch(candidate)
      : isFile(candidate)
        ? candidate
        : null;
    if (hit !== null) return hit;
  }
  const which = await run("which", ["ffmpeg"]);
  if (which.code !== 0) return null;
  return (
    which.stdout
      .split(/[\r\n]+/)
      .map((line) => line.trim())
      .find((line) => line !== "" && isFile(line)) ?? null
  );
}

const supportedByProgram = new Map<string, Promise<Set<string>>>();

/** Which of the optional options this ffmpeg lists in its full help. */
function supportedOptions(ffmpeg: string): Promise<Set<string>> {
  let known = supportedByProgram.get(ffmpeg);
  if (known === undefined) {
    known = run(ffmpeg, ["-hide_banner", "-h", "full"]).then(({ stdout }) => {
      const listed = new Set(stdout.split("\n").map((line) => line.trim().split(/\s+/)[0]));
      return new Set(OPTIONAL_INPUT_OPTIONS.map(([name]) => name).filter((name) => listed.has(name)));
    });
    supportedByProgram.set(ffmpeg, known);
  }
  return known;
}

/** What ffmpeg may open of a cast source, which is only ever read over http(s). */
const SOURCE_PROTOCOLS = "http,https,tcp,tls,crypto";

/**
 * ffmpeg's arguments for a transcode into `dir`. From a position, the copied picture starts at the
 * key frame before it (`keyFrameMs`, when known), and the sound is started there too.
 */
export function transcodeArguments(
  sourceUrl: string,
  dir: string,
  startPositionMs: number,
  supported: ReadonlySet<string>,
  keyFrameMs: number | null = null,
): string[] {
  const pace = OPTIONAL_INPUT_OPTIONS.filter(([name]) => supported.has(name)).flat();
  const { input, sound } = soundFromKeyFrame(
    startPositionMs / 1000,
    keyFrameMs === null ? null : keyFrameMs / 1000,
  );
  return [
    ...["-hide_banner", "-loglevel", "warning", "-nostdin"],
    ...["-reconnect", "1", "-reconnect_streamed", "1", "-reconnect_at_eof", "1", "-reconnect_delay_max", "4"],
    ...["-readrate", "1", ...pace, ...input],
    ...(startPositionMs > 0 ? ["-ss", (startPositionMs / 1000).toFixed(3)] : []),
    ...["-protocol_whitelist", SOURCE_PROTOCOLS],
    ...["-i", sourceUrl],
    ...["-map", "0:v:0?", "-map", "0:a:0?", "-dn", "-sn", "-c:v", "copy"],
    ...["-c:a", "aac", "-b:a", "192k", "-ac", "2", "-ar", "48000", "-max_muxing_queue_size", "2048"],
    ...sound,
    ...["-f", "hls", "-hls_time", "2", "-hls_list_size", "30", "-hls_delete_threshold", "30"],
    ...[
      "-hls_flags",
      "delete_segments+omit_endlist+independent_segments+temp_file",
      "-hls_segment_type",
      "mpegts",
    ],
    ...["-hls_segment_filename", path.join(dir, SEGMENT_PATTERN), path.join(dir, PLAYLIST)],
  ];
}

/** Whether the process has exited, waiting up to `ms` for it. */
function exitedWithin(child: ChildProcess, ms: number): Promise<boolean> {
  // No pid: it never started, and no exit will come.
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null)
    return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.off("exit", onExit);
      resolve(false);
    }, ms);
    const onExit = () => {
      clearTimeout(timer);
      resolve(true);
    };
    child.once("exit", onExit);
  });
}

function waitFor(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * One running transcode: ffmpeg copying the video and turning the audio into stereo AAC as HLS in
 * a temporary directory, served on the local network under a random token.
 */
export class CastAudioTranscodeStream {
  private stopped = false;

  constructor(
    readonly url: string,
    private readonly server: CastLocalServer,
    private readonly process: ChildProcess,
    readonly directory: string,
    private readonly readers: Interface[],
    /**
     * Where in the source the stream's time starts: the key frame at or before the asked start,
     * where its picture and sound begin, or the asked start when that could not be learnt.
     */
    readonly startMs: number = 0,
  ) {}

  /** Runs `listener` once ffmpeg has gone (at once if it has). */
  onExit(listener: () => void): void {
    if (this.process.exitCode !== null || this.process.signalCode !== null) listener();
    else this.process.once("exit", listener);
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const reader of this.readers) reader.close();
    this.process.kill("SIGTERM");
    await this.server.close().catch(() => undefined);
    // ffmpeg writes its last segment and playlist as it stops: removing the directory before it
    // has gone can leave that output behind on the disk.
    if (!(await exitedWithin(this.process, STOP_WAIT_MS))) {
      this.process.kill("SIGKILL");
      await exitedWithin(this.process, STOP_WAIT_MS);
    }
    await fs.rm(this.directory, { recursive: true, force: true }).catch(() => undefined);
  }
}

export const CastAudioTranscodeServer = {
  /** Starts a transcode of `sourceUrl` for the receiver at `receiverHost` from `startPositionMs`. */
  async start(
    receiverHost: string,
    sourceUrl: string,
    log: (line: string) => void,
    startPositionMs: number,
    options: CastAudioTranscodeOptions = {},
  ): Promise<CastAudioTranscodeStream> {
    let scheme = "";
    try {
      scheme = new URL(sourceUrl).protocol;
    } catch {
      // told below
    }
    // ffmpeg reads files, concatenations and devices as readily as addresses.
    if (scheme !== "http:" && scheme !== "https:") {
      throw new CastAudioTranscodeException("Only http and https streams can be transcoded for casting.");
    }
    const ffmpeg = await findFfmpeg(options.env);
    if (ffmpeg === null) {
      throw new CastAudioTranscodeException(
        "FFmpeg was not found. Install FFmpeg or place ffmpeg.exe next to the app to enable Cast audio transcoding.",
      );
    }
    log(`Using FFmpeg: ${ffmpeg}`);
    const release = options.ffmpeg === undefined ? () => {} : options.ffmpeg.take();
    if (release === null) throw new CastAudioTranscodeException(options.ffmpeg?.refusal);
    try {
      const stream = await startTranscode(receiverHost, sourceUrl, ffmpeg, log, startPositionMs, options);
      stream.onExit(release);
      return stream;
    } catch (err) {
      // Whatever failed, no ffmpeg of this transcode runs any more (a started one was stopped).
      release();
      throw err;
    }
  },
};

async function startTranscode(
  receiverHost: string,
  sourceUrl: string,
  ffmpeg: string,
  log: (line: string) => void,
  startPositionMs: number,
  options: CastAudioTranscodeOptions,
): Promise<CastAudioTranscodeStream> {
  const clock = options.clock ?? systemClock;
  // ffmpeg takes "HTTP://..." for no protocol it knows.
  const input = withLowerCaseScheme(sourceUrl);
  const landing =
    startPositionMs > 0
      ? await findRemuxKeyFrame(input, startPositionMs / 1000, {
          program: ffmpeg,
          whitelist: SOURCE_PROTOCOLS,
        })
      : null;
  const keyFrameMs = landing === null ? null : landing.decodedSeconds * 1000;
  const address = localAddressFacing(receiverHost, options.interfaces?.());
  if (address === null) {
    throw new CastAudioTranscodeException(
      "No local IPv4 address is available for the TV to reach the transcode server.",
    );
  }
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), "velora_cast_hls_"));
  const removeDir = () => fs.rm(dir, { recursive: true, force: true }).catch(() => undefined);
  let server: CastLocalServer;
  try {
    server = await serveCastLocally((req, res, rest) => serveFile(req, res, rest, dir, clock, log), {
      address,
      log,
    });
  } catch (err) {
    await removeDir();
    throw err;
  }
  const url = `${server.baseUrl}/${PLAYLIST}`;
  log(`Serving transcoded Cast HLS at ${url}`);
  const args = transcodeArguments(input, dir, startPositionMs, await supportedOptions(ffmpeg), keyFrameMs);
  const child = spawn(ffmpeg, args, { stdio: ["ignore", "pipe", "pipe"] });
  let exitCode: number | null = null;
  let exited = false;
  child.once("exit", (code, signal) => {
    exited = true;
    exitCode = code ?? (signal === null ? null : -1);
  });
  const started = await new Promise<Error | null>((resolve) => {
    child.once("spawn", () => resolve(null));
    child.once("error", resolve);
  });
  if (started !== null) {
    await server.close();
    await removeDir();
    throw started;
  }
  log(`Started FFmpeg audio transcode process pid=${child.pid}`);
  const readers = [child.stderr, child.stdout].map((stream) => {
    const reader = createInterface({ input: stream });
    // ffmpeg's messages repeat the source address, which can carry the account's password.
    reader.on("line", (line) => {
      if (line.trim() !== "") log(`ffmpeg: ${scrubSensitiveText(line)}`);
    });
    return reader;
  });
  const startMs = Math.round(keyFrameMs ?? startPositionMs);
  const stream = new CastAudioTranscodeStream(url, server, child, dir, readers, startMs);
  const playlist = path.join(dir, PLAYLIST);
  const deadline = clock.monotonic() + READY_WITHIN_MS;
  for (;;) {
    let text = "";
    try {
      text = existsSync(playlist) ? readFileSync(playlist, "utf8") : "";
    } catch {
      // not written yet
    }
    if (text.includes("#EXTINF") && text.includes(".ts")) {
      log("FFmpeg HLS playlist is ready.");
      return stream;
    }
    let failure: string | null = null;
    if (exited) failure = `FFmpeg stopped before the Cast audio stream was ready (exit ${exitCode}).`;
    else if (clock.monotonic() >= deadline) failure = "FFmpeg did not produce a Cast audio stream in time.";
    if (failure !== null) {
      await stream.stop();
      throw new CastAudioTranscodeException(failure);
    }
    await waitFor(clock, READY_POLL_MS);
  }
}

async function serveFile(
  _req: IncomingMessage,
  res: ServerResponse,
  rest: string,
  dir: string,
  clock: Clock,
  log: (line: string) => void,
): Promise<void> {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Cache-Control", "no-store");
  const parts = rest.split("?")[0].split("/");
  if (parts.length !== 2 || parts[0] !== "" || parts[1] === "") {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
    return;
  }
  let name: string;
  try {
    name = decodeURIComponent(parts[1]);
  } catch {
    name = "..";
  }
  if (name.includes("..") || name.includes("/") || name.includes("\\") || name.includes("\0")) {
    res.writeHead(400, { "content-type": "text/plain; charset=utf-8" }).end("Bad file name");
    return;
  }
  const file = path.join(dir, name);
  const waitMs = name.endsWith(".ts") ? SEGMENT_WAIT_MS : OTHER_FILE_WAIT_MS;
  // A segment may be asked for a little before ffmpeg has written it.
  for (let waited = 0; !existsSync(file) && waited < waitMs; waited += FILE_POLL_MS) {
    await waitFor(clock, FILE_POLL_MS);
  }
  if (!existsSync(file)) {
    log(`HLS request 404: ${name}`);
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
    return;
  }
  if (name.endsWith(".m3u8")) res.setHeader("content-type", "application/x-mpegURL; charset=utf-8");
  else if (name.endsWith(".ts")) res.setHeader("content-type", "video/mp2t");
  log(`HLS request 200: ${name}`);
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.once("error", (err) => {
      log(`Could not serve Cast transcode file ${name}: ${err.message}`);
      if (!res.headersSent) res.writeHead(404).end();
      else res.destroy();
      resolve();
    });
    stream.once("open", () => res.writeHead(200));
    res.once("close", () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}
