import { execFile } from "node:child_process";
import { ANALYZE_MICROSECONDS } from "./ffmpeg_remux";
import { ffmpegProtocolWhitelist } from "./media_source";

/**
 * What the host's ffprobe learns of a file before the page plays it: the road it takes (the
 * element reads it as it is, or the host remuxes it), its length, the video's codec and size (so an
 * undecodable picture can still be sized), its audio and subtitle tracks and its chapters.
 */

export type MediaRoad = "direct" | "remux";

export interface ProbedTrack {
  /** The track's index among the streams of its kind. */
  index: number;
  codec: string;
  language: string | null;
  title: string | null;
  default: boolean;
  forced: boolean;
}

export interface MediaProbe {
  road: MediaRoad;
  container: string;
  durationMs: number;
  /** The picture; `hdr` when its transfer is PQ or HLG. */
  video: { codec: string; width: number | null; height: number | null; hdr: boolean } | null;
  audio: ProbedTrack[];
  subtitles: ProbedTrack[];
  chapters: { startMs: number; title: string }[];
}

/** Audio Chromium decodes; AC-3, E-AC-3, DTS and TrueHD are made AAC by the remux. */
const PAGE_AUDIO = new Set(["aac", "mp3", "opus", "vorbis", "flac", "pcm_s16le", "pcm_f32le"]);
/** Containers the element reads itself; AVI and the rest go through the remux. */
const PAGE_CONTAINERS = ["mov", "mp4", "m4a", "matroska", "webm", "ogg", "mp3", "wav", "flac"];

/** PQ (HDR10, Dolby Vision's base) and HLG. */
const HDR_TRANSFERS = new Set(["smpte2084", "arib-std-b67"]);

const FFPROBE = process.env.FFPROBE_PATH ?? "ffprobe";
export const PROBE_TIMEOUT_MS = 15_000;

interface RawStream {
  codec_type?: string;
  codec_name?: string;
  width?: number;
  height?: number;
  color_transfer?: string;
  disposition?: { default?: number; forced?: number; attached_pic?: number };
  tags?: Record<string, string>;
}

interface RawProbe {
  format?: { format_name?: string; duration?: string };
  streams?: RawStream[];
  chapters?: { start_time?: string; tags?: Record<string, string> }[];
}

function tag(tags: Record<string, string> | undefined, name: string): string | null {
  if (!tags) return null;
  const key = Object.keys(tags).find((k) => k.toLowerCase() === name);
  const value = key === undefined ? "" : tags[key].trim();
  return value === "" ? null : value;
}

/** Reads ffprobe's JSON answer. */
export function readProbe(raw: RawProbe): MediaProbe {
  const streams = raw.streams ?? [];
  const container = raw.format?.format_name ?? "";
  const tracks = (type: string): ProbedTrack[] =>
    streams
      .filter((s) => s.codec_type === type)
      .map((s, index) => ({
        index,
        codec: s.codec_name ?? "",
        language: tag(s.tags, "language"),
        title: tag(s.tags, "title"),
        default: s.disposition?.default === 1,
        forced: s.disposition?.forced === 1,
      }));
  const picture = streams.find((s) => s.codec_type === "video" && s.disposition?.attached_pic !== 1);
  const audio = tracks("audio");
  const pageContainer = container.split(",").some((name) => PAGE_CONTAINERS.includes(name));
  const road: MediaRoad =
    pageContainer && audio.every((track) => PAGE_AUDIO.has(track.codec)) ? "direct" : "remux";
  const seconds = Number(raw.format?.duration ?? 0);
  return {
    road,
    container,
    durationMs: Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0,
    video: picture
      ? {
          codec: picture.codec_name ?? "",
          width: picture.width ?? null,
          height: picture.height ?? null,
          hdr: HDR_TRANSFERS.has(picture.color_transfer ?? ""),
        }
      : null,
    audio,
    subtitles: tracks("subtitle"),
    chapters: (raw.chapters ?? []).map((c) => ({
      startMs: Math.round(Number(c.start_time ?? 0) * 1000) || 0,
      title: tag(c.tags, "title") ?? "",
    })),
  };
}

/** Runs ffprobe on a checked address (see `checkedMediaAddress`). */
export function probeMedia(address: string, signal?: AbortSignal): Promise<MediaProbe> {
  // One second of the stream names its tracks; an endless live one would otherwise keep the
  // player waiting five seconds of real time for the answer.
  const args = [
    "-v",
    "error",
    "-analyzeduration",
    ANALYZE_MICROSECONDS,
    "-protocol_whitelist",
    ffmpegProtocolWhitelist(address),
    "-print_format",
    "json",
    "-show_format",
    "-show_streams",
    "-show_chapters",
    "-i",
    address,
  ];
  return new Promise((resolve, reject) => {
    execFile(
      FFPROBE,
      args,
      { timeout: PROBE_TIMEOUT_MS, maxBuffer: 8 * 1024 * 1024, signal },
      (error, stdout, stderr) => {
        if (error) {
          reject(new Error(`ffprobe could not read the stream: ${(stderr || error.message).trim()}`));
          return;
        }
        try {
          resolve(readProbe(JSON.parse(stdout) as RawProbe));
        } catch (err) {
          reject(new Error(`ffprobe gave no usable answer: ${(err as Error).message}`));
        }
      },
    );
  });
}
