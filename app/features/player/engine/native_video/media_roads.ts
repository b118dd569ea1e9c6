import { streamSchemeOf } from "../../../../core/playback/stream_schemes";
import { signedHostAddress } from "../../../../platform/host_session/host_session";

/**
 * How the page's video element reaches a stream: always through the host's "/media" (the page
 * can't read a provider's answers itself), signed with the page's key since neither the element
 * nor the HLS and MPEG-TS loaders send it.
 *   hls     hls.js over the relayed playlist (its segments come back as host addresses)
 *   mpegts  mpegts.js over the relayed transport stream (live channels)
 *   file    asked of the host's probe first: the element reads it relayed, or the host remuxes it
 *   remux   schemes a page cannot fetch (rtmp, rtsp, udp…): the host's ffmpeg, without a probe
 * A downloaded file ("file:" address) takes the file road: the host serves it from the offline
 * folders only.
 */
export type MediaRoad = "hls" | "mpegts" | "file" | "remux";

/** What the host's probe tells of a file (see the host's media probe). */
export interface MediaProbeAnswer {
  road: "direct" | "remux";
  container: string;
  durationMs: number;
  video: { codec: string; width: number | null; height: number | null; hdr: boolean } | null;
  audio: { index: number; codec: string; language: string | null; title: string | null; default: boolean }[];
  subtitles: {
    index: number;
    codec: string;
    language: string | null;
    title: string | null;
    forced: boolean;
  }[];
  chapters: { startMs: number; title: string }[];
}

/** The road of an address, by its scheme and its path's extension. */
export function mediaRoadOf(address: string): MediaRoad {
  const scheme = streamSchemeOf(address);
  if (scheme === "file") return "file";
  if (scheme !== "http" && scheme !== "https") return "remux";
  let path: string;
  try {
    path = new URL(address).pathname.toLowerCase();
  } catch {
    return "file";
  }
  if (/\.m3u8?$/.test(path)) return "hls";
  if (path.endsWith(".ts") || /\/live\/[^/]+\/[^/]+\/\d+$/.test(path)) return "mpegts";
  return "file";
}

const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

export function mediaStreamUrl(address: string): string {
  return signedHostAddress(`/media/stream?${query({ url: address })}`);
}

export function mediaProbeUrl(address: string): string {
  return signedHostAddress(`/media/probe?${query({ url: address })}`);
}

/** A start in the seconds the host reads; a remux and its start are asked with the same. */
const startSeconds = (startMs: number) => (startMs / 1000).toFixed(3);

/** A remux from `startMs`, with one audio track (the first when none is named). */
export function mediaRemuxUrl(address: string, startMs: number, audioIndex: number | null): string {
  const params: Record<string, string> = { url: address };
  if (startMs > 0) params.start = startSeconds(startMs);
  if (audioIndex !== null) params.audio = String(audioIndex);
  return signedHostAddress(`/media/remux?${query(params)}`);
}

/** Where a remux from `startMs` starts: the key frame its picture begins with. */
export function mediaRemuxStartUrl(address: string, startMs: number): string {
  return signedHostAddress(`/media/remux_start?${query({ url: address, start: startSeconds(startMs) })}`);
}

/** One text subtitle track of a file as WebVTT, timed from `startMs` (a remux's start). */
export function mediaSubtitlesUrl(address: string, startMs: number, trackIndex: number): string {
  const params: Record<string, string> = { url: address, track: String(trackIndex) };
  if (startMs > 0) params.start = startSeconds(startMs);
  return signedHostAddress(`/media/subtitles?${query(params)}`);
}

/** The codec strings a video element is asked about, per probed video codec. */
export const VIDEO_CONTENT_TYPES: Readonly<Record<string, string>> = {
  h264: 'video/mp4; codecs="avc1.42E01E"',
  hevc: 'video/mp4; codecs="hvc1.1.6.L93.B0"',
  vp8: 'video/webm; codecs="vp8"',
  vp9: 'video/webm; codecs="vp9"',
  av1: 'video/mp4; codecs="av01.0.04M.08"',
  mpeg4: 'video/mp4; codecs="mp4v.20.9"',
  mpeg2video: 'video/mp4; codecs="mp4v.61"',
};

/**
 * Whether the page can decode a probed picture. Codecs outside the table are tried rather than
 * refused; the element's own error then tells.
 */
export function videoDecodable(codec: string, canPlayType: (type: string) => string): boolean {
  const type = VIDEO_CONTENT_TYPES[codec];
  if (type === undefined) return true;
  const mediaSource = (globalThis as { MediaSource?: { isTypeSupported(t: string): boolean } }).MediaSource;
  return canPlayType(type) !== "" || (mediaSource?.isTypeSupported(type) ?? false);
}
