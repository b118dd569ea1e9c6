/** The receiver's playback as last captured; positions and durations in milliseconds. */
export interface ReceiverPlayback {
  readonly position: number;
  readonly duration: number | null;
  readonly playerState: string;
  /** Monotonic time of the capture. */
  readonly capturedAt: number;
}

export const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

/** The first entry of a media status message, when it is one with a non-empty list of objects. */
export function statusEntryOf(payload: Record<string, unknown>): Record<string, unknown> | null {
  if (payload.type !== "MEDIA_STATUS" || !Array.isArray(payload.status) || payload.status.length === 0) {
    return null;
  }
  const entry = payload.status[0];
  return isObject(entry) ? entry : null;
}

/**
 * A snapshot of one status entry, or null when it says nothing of the position (no time, or
 * idle). A missing or zero length keeps the previous one: receivers leave it out of most statuses.
 */
export function capturePlayback(
  entry: Record<string, unknown>,
  previous: ReceiverPlayback | null,
  now: number,
): ReceiverPlayback | null {
  const { currentTime, playerState } = entry;
  if (typeof currentTime !== "number" || typeof playerState !== "string" || playerState === "IDLE") {
    return null;
  }
  const media = entry.media;
  const seconds = isObject(media) ? media.duration : undefined;
  const duration =
    typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0
      ? Math.round(seconds * 1000)
      : (previous?.duration ?? null);
  return { position: Math.round(currentTime * 1000), duration, playerState, capturedAt: now };
}
