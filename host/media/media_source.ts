import {
  ALLOWED_STREAM_SCHEMES,
  isAllowedStreamAddress,
  streamSchemeOf,
  withLowerCaseScheme,
} from "../../app/core/playback/stream_schemes";

/**
 * Which addresses the host's media routes open. A stream address comes from a playlist, so it
 * could name the host's own files ("file:", "concat:", "subfile,,…") or ffmpeg's helper
 * protocols; only the network schemes of the shared allow-list pass, and they are refused before
 * ffmpeg or the relay sees them.
 */

export class MediaSourceRefusedError extends Error {
  constructor(readonly scheme: string | null) {
    super(scheme === null ? "Not a network stream address" : `Stream scheme refused: ${scheme}`);
    this.name = "MediaSourceRefusedError";
  }
}

/**
 * The checked address, its scheme in lower case for ffmpeg: one of the allowed network schemes, or
 * a refusal.
 */
export function checkedMediaAddress(address: string | null): string {
  const text = address ?? "";
  if (!isAllowedStreamAddress(text)) throw new MediaSourceRefusedError(streamSchemeOf(text));
  return withLowerCaseScheme(text);
}

/** Whether the page's own element or loaders can read the address through the relay. */
export function relayable(address: string): boolean {
  const scheme = streamSchemeOf(address);
  return scheme === "http" || scheme === "https";
}

/**
 * The protocols ffmpeg and ffprobe may open for an address: a downloaded file (a "file:" address
 * made by the host from a path it checked against the offline roots) opens as a file and nothing
 * else; every other address gets the network list.
 */
export function ffmpegProtocolWhitelist(address: string): string {
  return address.startsWith("file:/") ? "file" : FFMPEG_PROTOCOL_WHITELIST;
}

/**
 * What ffmpeg and ffprobe may open: the allowed schemes, and the protocols their demuxers open
 * underneath (connections, TLS, encrypted HLS segments, HLS itself, an HTTP proxy). Nothing local.
 */
export const FFMPEG_PROTOCOL_WHITELIST = [
  ...ALLOWED_STREAM_SCHEMES,
  "tcp",
  "tls",
  "crypto",
  "hls",
  "httpproxy",
].join(",");
