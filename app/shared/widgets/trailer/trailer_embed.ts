import { isValidYoutubeVideoId } from "../../../core/api/tmdb/trailers/trailer_scoring";

/** Where the video site's embeddable player is served; only its messages are heard. */
export const TRAILER_EMBED_ORIGIN = "https://www.youtube.com";

/**
 * The embed address of the player for a video id: it plays at once, inline, without related
 * videos of other channels, and reports its events to this page. Null for an id that is not a
 * plain 11-character video id, so no other text ever reaches the player's address.
 */
export function trailerEmbedAddress(videoId: string, pageOrigin: string): string | null {
  if (!isValidYoutubeVideoId(videoId) || videoId.trim() !== videoId) return null;
  const query = new URLSearchParams({
    autoplay: "1",
    rel: "0",
    playsinline: "1",
    enablejsapi: "1",
    origin: pageOrigin,
  });
  return `${TRAILER_EMBED_ORIGIN}/embed/${videoId}?${query}`;
}

/** The message that asks the embedded player to send its events to this page. */
export const TRAILER_LISTENING_MESSAGE = JSON.stringify({ event: "listening", id: 1, channel: "widget" });

/**
 * Whether a message from the embedded player reports that it cannot play: an "onError" event of
 * its JSON messages. Anything else (progress, state changes, text that is not JSON) is not.
 */
export function isTrailerPlayerError(data: unknown): boolean {
  let message: unknown = data;
  if (typeof data === "string") {
    try {
      message = JSON.parse(data);
    } catch {
      return false;
    }
  }
  return (
    typeof message === "object" && message !== null && (message as { event?: unknown }).event === "onError"
  );
}
