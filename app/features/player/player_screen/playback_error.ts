import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";

/** Why an open failed, as the player screen tells the viewer. */
export type _PlaybackErrorKind =
  "noDetails" | "notFound" | "forbidden" | "timeout" | "cannotOpen" | "undecodable" | "stopped" | "verbatim";

/** The localised texts the error kinds are shown with. */
export interface PlaybackErrorTexts {
  readonly playbackErrorNoDetails: string;
  readonly playbackErrorNotFound: string;
  readonly playbackErrorForbidden: string;
  readonly playbackErrorTimeout: string;
  readonly playbackErrorCannotOpen: string;
  readonly playbackErrorUndecodable: string;
  readonly playbackErrorStopped: string;
}

const KEY_OF: Record<Exclude<_PlaybackErrorKind, "verbatim">, keyof PlaybackErrorTexts> = {
  noDetails: "playbackErrorNoDetails",
  notFound: "playbackErrorNotFound",
  forbidden: "playbackErrorForbidden",
  timeout: "playbackErrorTimeout",
  cannotOpen: "playbackErrorCannotOpen",
  undecodable: "playbackErrorUndecodable",
  stopped: "playbackErrorStopped",
};

export class _PlaybackErrorInfo {
  /** `text` is kept only for `verbatim`; the fixed kinds share one value each. */
  private constructor(
    readonly kind: _PlaybackErrorKind,
    readonly text: string,
  ) {}

  static readonly noDetails = new _PlaybackErrorInfo("noDetails", "");
  static readonly notFound = new _PlaybackErrorInfo("notFound", "");
  static readonly forbidden = new _PlaybackErrorInfo("forbidden", "");
  static readonly timeout = new _PlaybackErrorInfo("timeout", "");
  static readonly cannotOpen = new _PlaybackErrorInfo("cannotOpen", "");
  static readonly undecodable = new _PlaybackErrorInfo("undecodable", "");
  /** A live feed that brings nothing new (its playlist stopped growing). */
  static readonly stopped = new _PlaybackErrorInfo("stopped", "");

  static verbatim(text: string): _PlaybackErrorInfo {
    return new _PlaybackErrorInfo("verbatim", text);
  }

  localized(texts: PlaybackErrorTexts): string {
    return this.kind === "verbatim" ? this.text : texts[KEY_OF[this.kind]];
  }
}

/** Unrecognised texts are shown, so they are kept to a length a message can hold. */
export const VERBATIM_ERROR_MAX_CHARS = 180;

/** Tests in order; the first whose words appear in the lower-cased text wins. */
const RULES: ReadonlyArray<readonly [readonly string[], _PlaybackErrorInfo]> = [
  // The engines' own words for a feed that stopped growing.
  [["live stream stopped"], _PlaybackErrorInfo.stopped],
  [["404", "not found"], _PlaybackErrorInfo.notFound],
  [["403", "forbidden", "unauthorized"], _PlaybackErrorInfo.forbidden],
  [["timeout", "timed out"], _PlaybackErrorInfo.timeout],
  [["failed to open", "could not open", "no such file", "invalid data"], _PlaybackErrorInfo.cannotOpen],
];

/**
 * The user text of an open failure. Engine errors often quote the stream address, and with it the
 * account's user name and password, so the text loses the active credential's secrets (and every
 * other known secret pattern) before anything is matched or shown.
 */
export function _classifyPlaybackError(text: string, secrets: readonly string[] = []): _PlaybackErrorInfo {
  let cleaned = text;
  for (const secret of [...secrets].filter((s) => s.length >= 3).sort((a, b) => b.length - a.length)) {
    cleaned = cleaned.split(secret).join("***");
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) cleaned = cleaned.split(encoded).join("***");
  }
  cleaned = scrubSensitiveText(cleaned).replace(/\s+/g, " ").trim();
  if (cleaned === "") return _PlaybackErrorInfo.noDetails;
  const lower = cleaned.toLowerCase();
  for (const [words, info] of RULES) if (words.some((w) => lower.includes(w))) return info;
  if (cleaned.length > VERBATIM_ERROR_MAX_CHARS) cleaned = `${cleaned.slice(0, VERBATIM_ERROR_MAX_CHARS)}...`;
  return _PlaybackErrorInfo.verbatim(cleaned);
}
