import { ALLOWED_STREAM_SCHEMES, isAllowedStreamAddress } from "../../app/core/playback/stream_schemes";

/**
 * What mpv may open. The address handed to `loadfile` must be a network stream address of the
 * shared allow-list, checked before mpv sees it. Inside mpv, ffmpeg's protocols are limited to that
 * same list plus the helpers their demuxers open underneath (the sockets, TLS, HLS's segment
 * decryption and playlist layer, RTMP over HTTP), so a playlist or a redirect can't reach a local
 * file, a data address, a pipe, concat or lavfi either.
 */
const DEMUXER_HELPERS: readonly string[] = ["tcp", "tls", "crypto", "hls", "httpproxy", "ffrtmphttp"];

export const MPV_PROTOCOL_ALLOW_LIST: readonly string[] = Object.freeze([
  ...ALLOWED_STREAM_SCHEMES,
  ...DEMUXER_HELPERS,
]);

/** The command-line options that hold ffmpeg to the allow-list, for the top stream and nested opens. */
export function mpvProtocolOptions(): string[] {
  const list = `protocol_whitelist=[${MPV_PROTOCOL_ALLOW_LIST.join(",")}]`;
  return [`--demuxer-lavf-o=${list}`, `--stream-lavf-o=${list}`];
}

/** Whether `loadfile` may be given this address. */
export function mpvLoadableAddress(address: unknown): address is string {
  return typeof address === "string" && !/[\s\0]/.test(address) && isAllowedStreamAddress(address);
}
