import type Hls from "hls.js";
import type { ErrorDetails } from "hls.js";
import { type MediaProbeAnswer, mediaProbeUrl, mediaRemuxStartUrl } from "./media_roads";

/**
 * What the native player reads of its streams and reports of them: the host's probe, the tracks
 * of a file or of hls.js in the engine's track maps, and which codecs the page refuses.
 */

/** Sound the page's Media Source takes; anything else needs the host's remux. */
const PAGE_AUDIO = new Set(["aac", "mp3", "opus", "vorbis", "flac"]);

/** Subtitle codecs the host can turn into WebVTT for the element; pictures (PGS, DVB) can't. */
const TEXT_SUBTITLES = new Set(["subrip", "srt", "ass", "ssa", "webvtt", "mov_text", "text"]);

/** hls.js's errors for codecs the page's Media Source refuses. */
// Spelled as hls.js's values (the type checks them) so that this file doesn't load the library.
export const HLS_CODEC_ERRORS: ReadonlySet<string> = new Set<`${ErrorDetails}`>([
  "manifestIncompatibleCodecsError",
  "bufferIncompatibleCodecsError",
  "bufferAddCodecError",
]);

/**
 * What a fatal hls.js error is reported as. Its own words ("networkError: manifestParsingError")
 * mean nothing to a viewer, so the report names what went wrong in the terms the player screen
 * explains: the provider's HTTP status, a time-out, or an answer that is no playlist.
 */
export function hlsFailureMessage(data: {
  readonly details: string;
  readonly response?: { readonly code?: number } | undefined;
}): string {
  const status = data.response?.code ?? 0;
  if (status >= 400) return `The stream could not be read: the provider answered HTTP ${status}`;
  if (/timeout/i.test(data.details)) return "The stream timed out before it could be read";
  if (/parsing/i.test(data.details))
    return "The player could not open this stream: its answer is no playlist";
  return "The player could not open this stream";
}

/** mpegts.js's failures, told as `hlsFailureMessage` tells hls.js's. */
export function mpegtsFailureMessage(type: string, detail: string, code: number | undefined): string {
  const status = detail === "HttpStatusCodeInvalid" ? (code ?? 0) : 0;
  if (status >= 400) return `The stream could not be read: the provider answered HTTP ${status}`;
  if (/timeout/i.test(detail)) return "The stream timed out before it could be read";
  if (type === "NetworkError") return "The stream could not be read: the connection to the provider failed";
  return "The player could not open this stream";
}

/**
 * The type a Media Source refused to make a source buffer for, as browsers quote it in the
 * failure ("The type provided ('audio/mp4;codecs=ac-3') is unsupported"); none when the failure
 * was of another kind.
 */
export function refusedSourceBufferType(message: string): string | null {
  if (!/addSourceBuffer|unsupported|not supported/i.test(message)) return null;
  return /'((?:audio|video)\/[^']+)'/i.exec(message)?.[1]?.toLowerCase() ?? null;
}

/**
 * A stream without an end (no duration) in MPEG-TS whose sound the page decodes: mpegts.js plays
 * it as it arrives (its picture was checked before). With a duration it is a file, which the remux can seek in.
 */
export function endlessPageTransportStream(probe: MediaProbeAnswer): boolean {
  if (probe.durationMs > 0 || !probe.container.split(",").includes("mpegts")) return false;
  return !soundNeedsRemux(probe);
}

const VIDEO_CODEC = /^(avc[13]|hvc1|hev1|dvh[1e]|vp0?[89]|av01)/i;

type TypeSupport = (type: string) => boolean;

function mediaSourceSupport(): TypeSupport {
  const mediaSource = (globalThis as { MediaSource?: { isTypeSupported(t: string): boolean } }).MediaSource;
  return (type) => mediaSource?.isTypeSupported(type) ?? false;
}

/**
 * Whether a refused source buffer type ('video/mp4;codecs="mp4a.40.2,hvc1…"') was refused for
 * its picture; when its picture is fine, the sound was the trouble.
 */
export function pictureRefused(mimeType: string, supported: TypeSupport = mediaSourceSupport()): boolean {
  const codecs = (/codecs="?([^";]*)/i.exec(mimeType)?.[1] ?? "").split(",").map((c) => c.trim());
  const video = codecs.filter((c) => VIDEO_CODEC.test(c));
  return video.length === 0 || video.some((c) => !supported(`video/mp4; codecs="${c}"`));
}

/** Whether a probed stream has sound the page can't decode. */
export function soundNeedsRemux(probe: MediaProbeAnswer): boolean {
  return probe.audio.some((track) => !PAGE_AUDIO.has(track.codec));
}

/** What the host's probe reads of a stream; fails with the host's reason. */
export async function fetchProbe(url: string): Promise<MediaProbeAnswer> {
  const answer = await fetch(mediaProbeUrl(url));
  if (!answer.ok) throw new Error(((await answer.json().catch(() => ({}))) as { error?: string }).error);
  return (await answer.json()) as MediaProbeAnswer;
}

/**
 * Where the host's remux from `startMs` starts (the key frame before it, picture and sound alike);
 * `startMs` itself when the host can't tell, as a remux then starts its sound there.
 */
export async function fetchRemuxStart(url: string, startMs: number): Promise<number> {
  try {
    const answer = await fetch(mediaRemuxStartUrl(url, startMs));
    const body = answer.ok ? ((await answer.json()) as { startMs?: unknown }) : {};
    return typeof body.startMs === "number" && Number.isFinite(body.startMs) && body.startMs >= 0
      ? Math.min(body.startMs, startMs)
      : startMs;
  } catch {
    return startMs;
  }
}

/**
 * Why the host would not give a remux, read again from its answer: an element that fails to load
 * tells nothing of the status or the reason (too many conversions, an address ffmpeg can't read).
 * Null when the host answers with the video after all, or can't be asked.
 */
export async function hostRefusalOf(src: string): Promise<string | null> {
  const cancel = new AbortController();
  try {
    const answer = await fetch(src, { signal: cancel.signal });
    if (answer.ok) return null;
    const body = (await answer.json().catch(() => ({}))) as { error?: unknown };
    return typeof body.error === "string" && body.error !== "" ? body.error : null;
  } catch {
    return null;
  } finally {
    cancel.abort();
  }
}

export type TrackReport = Record<string, unknown>;

/** The audio and subtitle tracks hls.js found, as the engine reads them. */
export function hlsTrackReport(
  hls: Pick<Hls, "audioTracks" | "subtitleTracks" | "audioTrack" | "subtitleTrack">,
): TrackReport[] {
  return [
    ...hls.audioTracks.map((t, i) => ({
      type: "audio",
      id: String(i),
      label: t.name || null,
      language: t.lang || null,
      selected: i === hls.audioTrack,
    })),
    ...hls.subtitleTracks.map((t, i) => ({
      type: "subtitle",
      id: String(i),
      label: t.name || null,
      language: t.lang || null,
      forced: t.forced === true,
      selected: i === hls.subtitleTrack,
    })),
  ];
}

/**
 * A file's tracks from the probe: every audio track (the first plays until another is chosen) and
 * the text subtitle tracks the element can be given.
 */
export function fileTrackReport(
  probe: MediaProbeAnswer,
  audioIndex: number | null,
  subtitleIndex: number | null,
): TrackReport[] {
  const audio = audioIndex ?? 0;
  return [
    ...probe.audio.map((track) => ({
      type: "audio",
      id: String(track.index),
      label: track.title,
      language: track.language,
      selected: track.index === audio,
    })),
    ...probe.subtitles
      .filter((track) => TEXT_SUBTITLES.has(track.codec))
      .map((track) => ({
        type: "subtitle",
        id: String(track.index),
        label: track.title,
        language: track.language,
        forced: track.forced,
        selected: track.index === subtitleIndex,
      })),
  ];
}
