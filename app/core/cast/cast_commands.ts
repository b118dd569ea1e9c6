/**
 * The JSON commands of the cast protocol's namespaces and how a load's outcome is read from the
 * receiver's answers, shared by every sender of this system. Keys are written in the order the
 * receivers' own senders use.
 */

export const CastNamespace = {
  connection: "urn:x-cast:com.google.cast.tp.connection",
  heartbeat: "urn:x-cast:com.google.cast.tp.heartbeat",
  receiver: "urn:x-cast:com.google.cast.receiver",
  media: "urn:x-cast:com.google.cast.media",
} as const;

/** The receiver application every cast device ships for plain media. */
export const DEFAULT_MEDIA_RECEIVER_APP_ID = "CC1AD845";

/** How long a load waits for the receiver to say it plays or refuses. */
export const CAST_LOAD_TIMEOUT_MS = 15_000;

export interface LoadMedia {
  readonly contentId: string;
  readonly contentType: string;
  readonly streamType: string;
  readonly title: string | null;
  readonly posterUrl: string | null;
}

/** Seconds with millisecond precision, as the receiver's "currentTime" is read. */
export function castSeconds(ms: number): number {
  return Math.round(ms) / 1000;
}

export const CastCommands = {
  /** "currentTime" is 0 for a live stream (a live edge has no position) and for a transcode. */
  load(requestId: number, media: LoadMedia, startMs: number, fromStart: boolean): Record<string, unknown> {
    const metadata: Record<string, unknown> = { metadataType: 0 };
    if (media.title) metadata.title = media.title;
    if (media.posterUrl) metadata.images = [{ url: media.posterUrl }];
    return {
      type: "LOAD",
      requestId,
      media: {
        contentId: media.contentId,
        contentType: media.contentType,
        streamType: media.streamType,
        metadata,
      },
      autoplay: true,
      currentTime: fromStart || media.streamType === "LIVE" ? 0 : castSeconds(startMs),
    };
  },
  play: (requestId: number, mediaSessionId: number) => ({ type: "PLAY", requestId, mediaSessionId }),
  pause: (requestId: number, mediaSessionId: number) => ({ type: "PAUSE", requestId, mediaSessionId }),
  seek: (requestId: number, mediaSessionId: number, positionMs: number) => ({
    type: "SEEK",
    requestId,
    mediaSessionId,
    currentTime: castSeconds(positionMs),
  }),
  getStatus(requestId: number, mediaSessionId: number | null): Record<string, unknown> {
    return mediaSessionId === null
      ? { type: "GET_STATUS", requestId }
      : { type: "GET_STATUS", requestId, mediaSessionId };
  },
  setVolume: (requestId: number, mediaSessionId: number) => ({
    type: "SET_VOLUME",
    requestId,
    mediaSessionId,
    volume: { level: 0.75, muted: false },
  }),
  editTracks: (requestId: number, mediaSessionId: number, audioTrackId: number) => ({
    type: "EDIT_TRACKS_INFO",
    requestId,
    mediaSessionId,
    activeTrackIds: [audioTrackId],
  }),
  stopMedia(requestId: number, mediaSessionId: number | null): Record<string, unknown> {
    return mediaSessionId === null
      ? { type: "STOP", requestId }
      : { type: "STOP", requestId, mediaSessionId };
  },
  stopReceiver: (requestId: number, sessionId: string) => ({ type: "STOP", requestId, sessionId }),
  launch: (requestId: number, appId: string) => ({ type: "LAUNCH", requestId, appId }),
  receiverStatus: (requestId: number) => ({ type: "GET_STATUS", requestId }),
  connect: () => ({ type: "CONNECT" }),
  close: () => ({ type: "CLOSE" }),
  ping: () => ({ type: "PING" }),
  pong: () => ({ type: "PONG" }),
};

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * What one media-namespace answer says of a load: "ok", a rejection's reason, "IDLE:" and the idle
 * reason, or null when it says nothing about this load (another request, other media, still
 * loading, an interruption).
 */
export function loadOutcomeOf(
  payload: Record<string, unknown>,
  requestId: number,
  contentId: string,
): string | null {
  const answerId = payload.requestId;
  if (typeof answerId === "number" && answerId !== 0 && answerId !== requestId) return null;
  const type = payload.type;
  if (type === "LOAD_FAILED" || type === "INVALID_REQUEST") {
    return payload.reason === undefined || payload.reason === null ? String(type) : String(payload.reason);
  }
  if (type !== "MEDIA_STATUS" || !Array.isArray(payload.status) || payload.status.length === 0) return null;
  const entry = payload.status[0];
  if (!isObject(entry)) return null;
  const media = entry.media;
  const entryContentId = isObject(media) && typeof media.contentId === "string" ? media.contentId : null;
  if (entryContentId !== null && entryContentId !== contentId) return null;
  const playerState = entry.playerState;
  if (playerState === "PLAYING" || playerState === "BUFFERING") return "ok";
  if (playerState !== "IDLE") return null;
  if (answerId !== requestId && entryContentId !== contentId) return null;
  const extended = entry.extendedStatus;
  if (isObject(extended) && extended.playerState === "LOADING") return null;
  const reason = entry.idleReason;
  if (reason === undefined || reason === null || reason === "INTERRUPTED") return null;
  return `IDLE:${String(reason)}`;
}

export function describeIdleReason(reason: string): string {
  switch (reason) {
    case "ERROR":
      return "Cast playback error: the stream is unreachable or in a format not supported by Chromecast (check CORS, HTTPS, and codecs).";
    case "CANCELLED":
      return "Cast playback was cancelled.";
    case "FINISHED":
      return "Cast playback finished.";
    default:
      return `Cast playback stopped (${reason}).`;
  }
}

/** The user's text of a load outcome other than "ok". */
export function describeLoadError(outcome: string): string {
  if (outcome === "timeout") {
    return "Chromecast did not respond. The stream URL may be unreachable from your TV (check HTTPS, CORS, or the network).";
  }
  if (outcome.startsWith("IDLE:")) return describeIdleReason(outcome.slice(5));
  return `Chromecast rejected the media: ${outcome}. The format or URL may not be supported.`;
}
