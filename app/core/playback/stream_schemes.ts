/**
 * The network schemes a stream address may use, wherever an address from outside (a playlist, a
 * provider's answer) is handed to something that opens it: the playlist parser, and the host's
 * ffmpeg and mpv drivers. Those players also understand local files, data addresses and helper
 * protocols that run programs, so one list decides for all of them: every scheme not listed here
 * is refused ("file", "data", "javascript", "ftp", "smb", "ytdl" and the like).
 */
export const ALLOWED_STREAM_SCHEMES: readonly string[] = Object.freeze([
  "http",
  "https",
  "rtmp",
  "rtmps",
  "rtmpt",
  "rtsp",
  "rtp",
  "udp",
  "srt",
  "mmsh",
  "mmst",
]);

const ALLOWED: ReadonlySet<string> = new Set(ALLOWED_STREAM_SCHEMES);

/** A scheme followed by "://": letters first, then letters, digits, "+", "-" or ".". */
const SCHEME_PREFIX = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//;

/**
 * The scheme of an address that starts with "<scheme>://", lower-cased; null for anything else
 * (a bare path, "javascript:..." without slashes, leading white space).
 */
export function streamSchemeOf(address: string): string | null {
  const match = SCHEME_PREFIX.exec(address);
  return match === null ? null : match[1].toLowerCase();
}

/**
 * The address with its scheme in lower case, the rest untouched. Schemes are case-insensitive, but
 * ffmpeg, ffprobe and mpv match their protocol names exactly and take "HTTP://..." for no protocol
 * at all; every address handed to them goes through here first.
 */
export function withLowerCaseScheme(address: string): string {
  const match = SCHEME_PREFIX.exec(address);
  if (match === null) return address;
  const scheme = match[1];
  const lower = scheme.toLowerCase();
  return lower === scheme ? address : lower + address.slice(scheme.length);
}

/** Whether a scheme (in any case, without "://") is one of the allowed network schemes. */
export function isAllowedStreamScheme(scheme: string): boolean {
  return ALLOWED.has(scheme.toLowerCase());
}

/** Whether an address is a network stream address of an allowed scheme. */
export function isAllowedStreamAddress(address: string): boolean {
  const scheme = streamSchemeOf(address);
  return scheme !== null && ALLOWED.has(scheme);
}
