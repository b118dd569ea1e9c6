import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";

/**
 * The short test clips behind the panel's stream addresses, made with ffmpeg on first use and
 * kept under the system's temporary directory, so that later runs (and parallel test workers)
 * reuse them. Each file is written under a temporary name and renamed into place, so a reader
 * never sees half a file.
 */

export interface HlsSegment {
  file: string;
  duration: number;
}

export interface PanelMedia {
  dir: string;
  /** MPEG-TS, H.264 and AAC: live channels and timeshift. */
  liveTs: string;
  clipSeconds: number;
  /** The same clip cut into HLS segments. */
  hlsDir: string;
  hlsSegments: HlsSegment[];
  mp4: string;
  mkv: string;
  /** Matroska with AC-3 audio, which browsers cannot decode. */
  mkvAc3: string;
  avi: string;
  /** HEVC in MP4: a picture Chromium's media stack has no decoder for. */
  hevcMp4: string;
  /** MP4 whose 320 × 180 picture has black bars of 22 rows burnt in at top and bottom. */
  letterboxMp4: string;
  /** Matroska with two named chapters and an English SubRip subtitle track. */
  chaptersMkv: string;
  /** MP4 of the same picture and sound, a minute long. */
  minuteMp4: string;
  /**
   * Matroska, a minute long, with two audio tracks (English at 440 Hz, then French at 660 Hz) and
   * two SubRip subtitle tracks (English, then German).
   */
  languagesMkv: string;
  /**
   * A movie served as one transport stream file, a minute long: H.264 with a key frame every 2 s
   * and AAC, as providers deliver many of their ".ts" movies.
   */
  movieTs: string;
  /** The same minute with an HEVC picture, in a transport stream. */
  hevcTs: string;
  /** The HEVC clip as HLS with fragmented MP4 segments, named relative to "index.m3u8". */
  hevcHlsDir: string;
  /** The H.264 clip as HLS with AC-3 sound, which Media Source refuses. */
  ac3HlsDir: string;
  /**
   * Matroska, a minute long, that tells its own time in picture and sound (see `TIME_MARKS`):
   * H.264 with a key frame every 2 s, and two AC-3 sound tracks (so the page plays it through the
   * remux), the second's tones `TIME_MARKS.secondTrackHz` above the first's.
   */
  timeMarkedMkv: string;
  /** The same with its pictures reordered (B-frames), as most encoders write them. */
  timeMarkedReorderedMkv: string;
}

/**
 * How the time-marked movie tells its time: every picture carries its frame number as a row of
 * white (1) and black (0) blocks along the top, lowest bit first, and its time written below; the
 * tone rises by `toneStepHz` every `toneSeconds`, from `toneBaseHz`.
 */
export const TIME_MARKS = {
  framesPerSecond: 25,
  bits: 11,
  blockWidth: 29,
  blockHeight: 16,
  toneSeconds: 2,
  toneBaseHz: 400,
  toneStepHz: 100,
  secondTrackHz: 50,
} as const;

/** The tone of the time-marked movie's sound track `track` (0 or 1) at `seconds`. */
export function timeMarkTone(seconds: number, track = 0): number {
  const base = TIME_MARKS.toneBaseHz + track * TIME_MARKS.secondTrackHz;
  return base + TIME_MARKS.toneStepHz * Math.floor(seconds / TIME_MARKS.toneSeconds);
}

/** The time-marked movie's tone of track `track` as an ffmpeg source. */
const timeMarkToneSource = (track: number) => [
  "-f",
  "lavfi",
  "-i",
  `aevalsrc='sin(2*PI*(${TIME_MARKS.toneBaseHz + track * TIME_MARKS.secondTrackHz}+${TIME_MARKS.toneStepHz}*floor(t/${TIME_MARKS.toneSeconds}))*t)':s=48000:d=${MINUTE_SECONDS}`,
];

const TIME_FONT = "/usr/share/fonts/truetype/dejavu/DejaVuSansMono.ttf";

/** The time-marked movie with this picture filter and video encoding. */
const timeMarkedMovie = (filter: string, video: string[]) => (out: string) => [
  "-f",
  "lavfi",
  "-i",
  `testsrc2=size=320x180:rate=${TIME_MARKS.framesPerSecond}:duration=${MINUTE_SECONDS}`,
  ...timeMarkToneSource(0),
  ...timeMarkToneSource(1),
  ...["0:v", "1:a", "2:a"].flatMap((stream) => ["-map", stream]),
  "-vf",
  filter,
  ...video,
  ...AC3,
  "-f",
  "matroska",
  out,
];

/** The picture filter of the time-marked movie; the written time only where the font is. */
async function timeMarkFilter(): Promise<string> {
  const { bits, blockWidth: w, blockHeight: h } = TIME_MARKS;
  const blocks = Array.from(
    { length: bits },
    (_, k) => `drawbox=x=${k * w}:y=0:w=${w}:h=${h}:color=white:t=fill:enable='mod(floor(n/${2 ** k}),2)'`,
  );
  const filters = [`drawbox=x=0:y=0:w=${bits * w}:h=${h}:color=black:t=fill`, ...blocks];
  if (await exists(TIME_FONT)) {
    filters.push(
      `drawtext=fontfile=${TIME_FONT}:text='%{pts\\:hms}':x=8:y=150:fontsize=20:fontcolor=white:box=1:boxcolor=black`,
    );
  }
  return filters.join(",");
}

/** The chapters of the chapters movie: start in milliseconds and title. */
export const CLIP_CHAPTERS: readonly { startMs: number; title: string }[] = [
  { startMs: 0, title: "Opening" },
  { startMs: 2000, title: "Credits" },
];

/** The cues of the chapters movie's subtitle track. */
export const CLIP_SUBTITLES: readonly { startMs: number; endMs: number; text: string }[] = [
  { startMs: 200, endMs: 1800, text: "Hello there" },
  { startMs: 2000, endMs: 3800, text: "Second line" },
];

function subRip(): string {
  const time = (ms: number) => {
    const pad = (n: number, w = 2) => String(n).padStart(w, "0");
    return `00:00:${pad(Math.floor(ms / 1000))},${pad(ms % 1000, 3)}`;
  };
  return CLIP_SUBTITLES.map(
    (cue, i) => `${i + 1}\n${time(cue.startMs)} --> ${time(cue.endMs)}\n${cue.text}\n`,
  ).join("\n");
}

/** The audio and subtitle tracks of the languages movie, in their order in the file. */
export const LANGUAGE_TRACKS = {
  audio: [
    { language: "eng", title: "English", frequency: 440 },
    { language: "fra", title: "Français", frequency: 660 },
  ],
  subtitles: [
    { language: "eng", title: "English" },
    { language: "ger", title: "Deutsch" },
  ],
} as const;

function chapterMetadata(): string {
  const lines = [";FFMETADATA1"];
  CLIP_CHAPTERS.forEach((chapter, i) => {
    const end = CLIP_CHAPTERS[i + 1]?.startMs ?? CLIP_SECONDS * 1000;
    lines.push(
      "[CHAPTER]",
      "TIMEBASE=1/1000",
      `START=${chapter.startMs}`,
      `END=${end}`,
      `title=${chapter.title}`,
    );
  });
  return `${lines.join("\n")}\n`;
}

/** Bump when the clips change, so old caches are not reused. */
const MEDIA_VERSION = 3;
const CLIP_SECONDS = 4;
/** The long movie: long enough to freeze in the middle and play on after a reopen. */
export const MINUTE_SECONDS = 60;
const FFMPEG = process.env.FFMPEG_PATH ?? "ffmpeg";

export class MediaToolMissingError extends Error {
  constructor(cause: unknown) {
    super(`ffmpeg is needed to make the panel's test media: ${String(cause)}`);
    this.name = "MediaToolMissingError";
  }
}

function run(args: string[], timeoutMs = 60_000): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(FFMPEG, args, { timeout: timeoutMs }, (error, _stdout, stderr) => {
      if (error) {
        const code = (error as NodeJS.ErrnoException).code;
        reject(
          code === "ENOENT"
            ? new MediaToolMissingError(error)
            : new Error(`ffmpeg failed: ${stderr || error}`),
        );
      } else resolve();
    });
  });
}

/** The test picture and tone, this many seconds long. */
const sourcesOf = (seconds: number) => [
  "-f",
  "lavfi",
  "-i",
  `testsrc2=size=320x180:rate=25:duration=${seconds}`,
  "-f",
  "lavfi",
  "-i",
  `sine=frequency=440:sample_rate=48000:duration=${seconds}`,
];
const SOURCES = sourcesOf(CLIP_SECONDS);
const VIDEO = [
  "-c:v",
  "libx264",
  "-preset",
  "ultrafast",
  "-pix_fmt",
  "yuv420p",
  "-g",
  "25",
  "-sc_threshold",
  "0",
];
/** H.264 with a key frame every 50 pictures (2 s) and none in between. */
const VIDEO_KEYFRAMES_EVERY_2S = [
  "-c:v",
  "libx264",
  "-preset",
  "ultrafast",
  "-pix_fmt",
  "yuv420p",
  "-g",
  "50",
  "-keyint_min",
  "50",
  "-sc_threshold",
  "0",
];
const AAC = ["-c:a", "aac", "-b:a", "64k", "-ac", "2"];
/** Sound the page's Media Source refuses, so that the host remuxes it. */
const AC3 = ["-c:a", "ac3", "-b:a", "96k"];
const HEVC = [
  "-c:v",
  "libx265",
  "-preset",
  "ultrafast",
  "-x265-params",
  "log-level=error",
  "-pix_fmt",
  "yuv420p",
  "-tag:v",
  "hvc1",
];

/** HEVC for a transport stream, which has no use for MP4's sample entry tag. */
const HEVC_TS = HEVC.slice(0, HEVC.indexOf("-tag:v"));

/** A minute of the test picture and tone as one transport stream file. */
const minuteTs = (video: string[]) => (out: string) => [
  ...sourcesOf(MINUTE_SECONDS),
  ...video,
  ...AAC,
  "-f",
  "mpegts",
  out,
];

/** H.264 and AAC in MP4 with the index in front, so that playback can start before the whole file. */
function faststartMp4(sources: string[], out: string): string[] {
  return [...sources, ...VIDEO, ...AAC, "-movflags", "+faststart", "-f", "mp4", out];
}

async function exists(file: string): Promise<boolean> {
  try {
    await fs.access(file);
    return true;
  } catch {
    return false;
  }
}

/** Makes `target` with ffmpeg unless it exists; a long benchmark movie may ask for more than a minute. */
export async function makeFile(
  target: string,
  args: (out: string) => string[],
  timeoutMs?: number,
): Promise<void> {
  if (await exists(target)) return;
  const temp = `${target}.${process.pid}-${randomBytes(4).toString("hex")}.part`;
  try {
    await run(["-hide_banner", "-loglevel", "error", "-y", ...args(temp)], timeoutMs);
    await fs.rename(temp, target);
  } finally {
    await fs.rm(temp, { force: true });
  }
}

async function makeHls(target: string, encoding: string[] = [...VIDEO, ...AAC]): Promise<void> {
  if (await exists(path.join(target, "index.m3u8"))) return;
  const temp = `${target}.${process.pid}-${randomBytes(4).toString("hex")}.part`;
  await fs.mkdir(temp, { recursive: true });
  try {
    await run([
      "-hide_banner",
      "-loglevel",
      "error",
      "-y",
      ...SOURCES,
      ...encoding,
      "-f",
      "hls",
      "-hls_time",
      "1",
      "-hls_list_size",
      "0",
      "-hls_segment_filename",
      path.join(temp, encoding.includes("fmp4") ? "seg%d.m4s" : "seg%d.ts"),
      path.join(temp, "index.m3u8"),
    ]);
    try {
      await fs.rename(temp, target);
    } catch (error) {
      // Another worker got there first; its copy is as good as ours.
      if (!(await exists(path.join(target, "index.m3u8")))) throw error;
    }
  } finally {
    await fs.rm(temp, { recursive: true, force: true });
  }
}

async function readSegments(hlsDir: string): Promise<HlsSegment[]> {
  const text = await fs.readFile(path.join(hlsDir, "index.m3u8"), "utf8");
  const segments: HlsSegment[] = [];
  let duration = 0;
  for (const line of text.split(/\r?\n/)) {
    const m = /^#EXTINF:([\d.]+)/.exec(line);
    if (m) duration = Number(m[1]);
    else if (line !== "" && !line.startsWith("#")) segments.push({ file: path.join(hlsDir, line), duration });
  }
  return segments;
}

let pending: Promise<PanelMedia> | undefined;

/** The clips, made once per machine (and once per process while they are being made). */
export function ensurePanelMedia(): Promise<PanelMedia> {
  pending ??= build().catch((error) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

async function build(): Promise<PanelMedia> {
  // One cache per user: another user's copy of the directory could not be written to.
  const user = process.getuid?.() ?? os.userInfo().username;
  const dir = path.join(os.tmpdir(), `orvanetv-panel-media-v${MEDIA_VERSION}-${user}`);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const file = (name: string) => path.join(dir, name);
  await Promise.all([
    makeFile(file("live.ts"), (out) => [...SOURCES, ...VIDEO, ...AAC, "-f", "mpegts", out]),
    makeFile(file("movie.mp4"), (out) => faststartMp4(SOURCES, out)),
    makeFile(file("movie.mkv"), (out) => [...SOURCES, ...VIDEO, ...AAC, "-f", "matroska", out]),
    makeFile(file("movie_ac3.mkv"), (out) => [...SOURCES, ...VIDEO, ...AC3, "-f", "matroska", out]),
    makeFile(file("movie.avi"), (out) => [
      ...SOURCES,
      ...VIDEO,
      "-c:a",
      "libmp3lame",
      "-b:a",
      "64k",
      "-f",
      "avi",
      out,
    ]),
    makeFile(file("movie_letterbox.mp4"), (out) => [
      "-f",
      "lavfi",
      "-i",
      `testsrc2=size=320x136:rate=25:duration=${CLIP_SECONDS}`,
      "-vf",
      "pad=320:180:0:22:black",
      ...VIDEO,
      "-an",
      "-f",
      "mp4",
      out,
    ]),
    makeFile(file("movie_minute.mp4"), (out) => faststartMp4(sourcesOf(MINUTE_SECONDS), out)),
    makeFile(file("movie_minute.ts"), minuteTs(VIDEO_KEYFRAMES_EVERY_2S)),
    makeFile(file("movie_minute_hevc.ts"), minuteTs(HEVC_TS)),
    makeHls(file("hls")),
    makeFile(file("movie_hevc.mp4"), (out) => [...SOURCES, ...HEVC, ...AAC, "-f", "mp4", out]),
    makeHls(file("hls_hevc"), [...HEVC, ...AAC, "-hls_segment_type", "fmp4", "-hls_playlist_type", "vod"]),
    makeHls(file("hls_ac3"), [...VIDEO, "-c:a", "ac3", "-b:a", "96k", "-hls_playlist_type", "vod"]),
    timeMarkFilter().then((filter) =>
      Promise.all([
        makeFile(file("movie_time_marked.mkv"), timeMarkedMovie(filter, VIDEO_KEYFRAMES_EVERY_2S)),
        makeFile(
          file("movie_time_marked_reordered.mkv"),
          timeMarkedMovie(filter, [...VIDEO_KEYFRAMES_EVERY_2S, "-preset", "veryfast", "-bf", "3"]),
        ),
      ]),
    ),
  ]);
  const metadata = file("chapters.ffmeta");
  const subtitles = file("subtitles.srt");
  await fs.writeFile(metadata, chapterMetadata());
  await fs.writeFile(subtitles, subRip());
  await makeFile(file("movie_chapters.mkv"), (out) => [
    ...SOURCES,
    "-i",
    metadata,
    "-i",
    subtitles,
    "-map",
    "0:v",
    "-map",
    "1:a",
    "-map",
    "3:s",
    "-map_chapters",
    "2",
    ...VIDEO,
    ...AAC,
    "-c:s",
    "srt",
    "-metadata:s:s:0",
    "language=eng",
    "-metadata:s:s:0",
    "title=English",
    "-f",
    "matroska",
    out,
  ]);
  await makeFile(file("movie_languages.mkv"), (out) => [
    "-f",
    "lavfi",
    "-i",
    `testsrc2=size=320x180:rate=25:duration=${MINUTE_SECONDS}`,
    ...LANGUAGE_TRACKS.audio.flatMap((a) => [
      "-f",
      "lavfi",
      "-i",
      `sine=frequency=${a.frequency}:sample_rate=48000:duration=${MINUTE_SECONDS}`,
    ]),
    ...LANGUAGE_TRACKS.subtitles.flatMap(() => ["-i", subtitles]),
    "-map",
    "0:v",
    "-map",
    "1:a",
    "-map",
    "2:a",
    "-map",
    "3:s",
    "-map",
    "4:s",
    ...VIDEO,
    ...AAC,
    "-c:s",
    "srt",
    ...LANGUAGE_TRACKS.audio.flatMap((a, i) => [
      `-metadata:s:a:${i}`,
      `language=${a.language}`,
      `-metadata:s:a:${i}`,
      `title=${a.title}`,
    ]),
    ...LANGUAGE_TRACKS.subtitles.flatMap((t, i) => [
      `-metadata:s:s:${i}`,
      `language=${t.language}`,
      `-metadata:s:s:${i}`,
      `title=${t.title}`,
    ]),
    "-f",
    "matroska",
    out,
  ]);
  return {
    dir,
    liveTs: file("live.ts"),
    clipSeconds: CLIP_SECONDS,
    hlsDir: file("hls"),
    hlsSegments: await readSegments(file("hls")),
    mp4: file("movie.mp4"),
    mkv: file("movie.mkv"),
    mkvAc3: file("movie_ac3.mkv"),
    avi: file("movie.avi"),
    hevcMp4: file("movie_hevc.mp4"),
    chaptersMkv: file("movie_chapters.mkv"),
    minuteMp4: file("movie_minute.mp4"),
    movieTs: file("movie_minute.ts"),
    hevcTs: file("movie_minute_hevc.ts"),
    languagesMkv: file("movie_languages.mkv"),
    letterboxMp4: file("movie_letterbox.mp4"),
    hevcHlsDir: file("hls_hevc"),
    ac3HlsDir: file("hls_ac3"),
    timeMarkedMkv: file("movie_time_marked.mkv"),
    timeMarkedReorderedMkv: file("movie_time_marked_reordered.mkv"),
  };
}
