/*
 * Shows how far episodes and seasons have been watched, as a bar, a check mark and a text label.
 * The components subscribe to the same resume history and reduce it to one value through a
 * selector, so they hold no state of their own. The calculations live in episode_watch_progress,
 * which keeps the bar, the check and the season count on shared rules.
 */
import { resumeHistoryProvider } from "../../../core/history/watch_history_provider";
import type { Season } from "../../../core/models/series_info";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";
import {
  EPISODE_WATCHED_PROGRESS,
  episodeWatchProgress,
  seasonProgressText,
  seasonWatchedCount,
} from "./episode_watch_progress";
import styles from "./episodes.module.css";

/** The bar along a thumbnail's bottom edge; nothing before the episode was started. */
export function EpisodeWatchProgressBar({ streamId }: { streamId: number }) {
  const progress = useWatch(
    resumeHistoryProvider.select((history) => episodeWatchProgress(history, streamId)),
  );
  // Progress is a fraction: 0.25 gives a fill 25% wide and a data-progress of "0.250", while 0
  // draws no track at all.
  if (progress <= 0) return null;
  return (
    <div className={styles.progressTrack} data-testid="episode-progress" data-progress={progress.toFixed(3)}>
      <div className={styles.progressFill} style={{ width: `${progress * 100}%` }} />
    </div>
  );
}

/** The check before the title of a watched episode. */
export function EpisodeWatchedCheck({ streamId, size }: { streamId: number; size: number }) {
  const texts = useAppLocalizations();
  // The threshold itself counts as watched. The selector yields a plain yes or no, not the
  // progress.
  const watched = useWatch(
    resumeHistoryProvider.select(
      (history) => episodeWatchProgress(history, streamId) >= EPISODE_WATCHED_PROGRESS,
    ),
  );
  if (!watched) return null;
  // The label sits on the span and the drawing is hidden from assistive technology, so the check
  // is announced once. The gap scales with the icon: size 20 leaves 8 towards the title, on the
  // left in right-to-left text.
  return (
    <span
      className={styles.watchedCheck}
      style={{ marginInlineEnd: size * 0.4 }}
      role="img"
      aria-label={texts.playerEpisodeWatched}
      data-testid="episode-watched"
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.6 14.2-4.1-4.1 1.4-1.4 2.7 2.7 5.9-5.9 1.4 1.4z"
        />
      </svg>
    </span>
  );
}

export function useSeasonWatchedCount(season: Season): number {
  return useWatch(resumeHistoryProvider.select((history) => seasonWatchedCount(history, season)));
}

/** "<n> episodes · <n> watched" beside the season pills. */
export function SeasonProgressLabel({ season, fontSize }: { season: Season; fontSize: number }) {
  const texts = useAppLocalizations();
  const watched = useSeasonWatchedCount(season);
  return (
    <span className={styles.progressLabel} style={{ fontSize }} data-testid="season-progress">
      {seasonProgressText(texts, season, watched)}
    </span>
  );
}
