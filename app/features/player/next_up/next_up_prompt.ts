import { episodeIdsMatch } from "../../../core/models/episode_order";
import { type NextUpKind, resolveNextUp } from "../next_up_decision";
import type { SeriesPlaybackQueueState } from "../series_queue/series_playback_queue_provider";

/** A season-end card waits for the viewer; this is only its nominal countdown. */
export const SEASON_END_COUNTDOWN_SECONDS = 15;

/** What the next-up card offers, as the player screen hands it to the card. */
export class NextUpPrompt {
  constructor(
    readonly kind: NextUpKind,
    /** The queue index to play; -1 for the end of the series. */
    readonly nextIndex: number,
    /** The season just finished (season-end cards; 0 otherwise). */
    readonly finishedSeason: number,
    /** The season that starts next (`seasonEndNext`; 0 otherwise). */
    readonly nextSeason: number,
    readonly nextTitle: string,
    /** Of the next episode (`autoNext`); 0 when unknown. */
    readonly seasonNumber: number,
    readonly episodeNumber: number,
    readonly stillUrl: string | null,
    readonly countdownSeconds: number,
  ) {}

  /** Another prompt restarts the countdown; an equal one keeps it running. */
  sameCountdownAs(other: NextUpPrompt | null): boolean {
    return (
      other !== null &&
      other.kind === this.kind &&
      other.nextIndex === this.nextIndex &&
      other.countdownSeconds === this.countdownSeconds
    );
  }
}

/**
 * The prompt for the playing episode from the series queue, or none when the queue is not of this
 * series, is empty or does not hold the episode.
 */
export function _buildNextUpPrompt(
  queue: SeriesPlaybackQueueState | null,
  seriesId: number | null,
  streamId: string,
  countdownSeconds: number,
): NextUpPrompt | null {
  if (queue === null || seriesId === null || queue.seriesId !== seriesId || queue.entries.length === 0)
    return null;
  const current = queue.entries.findIndex((e) => episodeIdsMatch(e.id, streamId));
  if (current < 0) return null;
  const seasons = queue.entries.map((e) => e.seasonNumber);
  const decision = resolveNextUp(seasons, current);
  const finished = seasons[current] ?? 0;
  if (decision.kind === "seasonEndFinal") {
    return new NextUpPrompt("seasonEndFinal", -1, finished, 0, "", 0, 0, null, SEASON_END_COUNTDOWN_SECONDS);
  }
  const next = queue.entries[decision.nextIndex];
  if (next === undefined) return null;
  if (decision.kind === "seasonEndNext") {
    return new NextUpPrompt(
      "seasonEndNext",
      decision.nextIndex,
      finished,
      next.seasonNumber,
      "",
      0,
      0,
      null,
      SEASON_END_COUNTDOWN_SECONDS,
    );
  }
  return new NextUpPrompt(
    "autoNext",
    decision.nextIndex,
    0,
    0,
    next.title,
    Math.max(next.seasonNumber, 0),
    Math.max(next.episodeNumber, 0),
    next.stillUrl,
    countdownSeconds,
  );
}
