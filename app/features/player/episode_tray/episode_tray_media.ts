import {
  episodeTmdbMediaProvider,
  seriesTmdbTvIdForEpisodesProvider,
} from "../../../core/enrichment/enrichment_providers";
import { resumeHistoryProvider } from "../../../core/history/watch_history_provider";
import { family, provider, useWatch } from "../../../platform/state";
import { episodeStreamId } from "../../series";
import type { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import {
  type EpisodeDatabaseMedia,
  type EpisodeMedia,
  type EpisodeWatchState,
  episodeWatchStateEquals,
  seriesEpisodeWatchState,
  seriesTrayEpisodeMedia,
} from "./episode_tray_model";

interface TrayMediaKey {
  readonly seriesName: string;
  /** The entry's own movie-database id; 0 when it has none. */
  readonly tmdbId: number;
  readonly season: number;
  readonly episode: number;
}

/**
 * The movie database's overview and still of a queue entry, none while anything loads or failed.
 * The series is looked up by name only when the entry does not carry its id, and the value
 * follows that lookup when it arrives.
 */
const trayEpisodeDatabaseMediaProvider = family(
  (key: TrayMediaKey) =>
    provider(
      (ref): EpisodeDatabaseMedia | null => {
        let tvId: number | null = key.tmdbId >= 1 ? key.tmdbId : null;
        if (tvId === null) {
          const lookup = ref.watch(seriesTmdbTvIdForEpisodesProvider(key.seriesName));
          tvId = lookup.kind === "data" ? lookup.value : null;
        }
        if (tvId === null || tvId < 1) return null;
        const media = ref.watch(
          episodeTmdbMediaProvider({ episode: key.episode, season: key.season, seriesId: tvId }),
        );
        return media.kind === "data" ? media.value : null;
      },
      { name: "trayEpisodeDatabaseMediaProvider" },
    ),
  { name: "trayEpisodeDatabaseMediaProvider" },
);

export function useSeriesTrayEpisodeMedia(
  entry: SeriesEpisodeQueueEntry,
  seriesName: string,
  seriesPoster: string | null,
): EpisodeMedia {
  const database = useWatch(
    trayEpisodeDatabaseMediaProvider({
      seriesName,
      tmdbId: entry.tmdbId ?? 0,
      season: entry.seasonNumber,
      episode: entry.episodeNumber,
    }),
  );
  return seriesTrayEpisodeMedia(entry, seriesPoster, database);
}

/** Only this episode's pair is taken from the history, so other episodes' changes pass it by. */
export function useEpisodeWatchState(entry: SeriesEpisodeQueueEntry): EpisodeWatchState {
  const id = episodeStreamId(entry.id);
  return useWatch(
    resumeHistoryProvider.select((history) => seriesEpisodeWatchState(history, id), episodeWatchStateEquals),
  );
}
