import type { Movie } from "../../../app/core/models/movie";
import { m3uPlaylistAnswers } from "../../../app/features/settings/m3u_playlist_probe";
import {
  type M3uRefreshStorage,
  refreshM3uPlaylistCache,
} from "../../../app/features/settings/playlist_refresh/m3u_playlist_refresh";
import { connectToHost } from "../../../app/platform/host_connection";

connectToHost();

/**
 * Adding an M3U address as the source dialog does: the probe that checks it answers as a
 * playlist, then the refresh that reads it. Answers the names of the films the refresh stored.
 */
async function addPlaylist(url: string): Promise<string[]> {
  if (!(await m3uPlaylistAnswers(url))) throw new Error("the probe did not take the playlist");
  let films: string[] = [];
  const kept = async () => undefined;
  const storage = {
    saveCachedLiveStreams: kept,
    saveCachedVodMovies: async (movies: readonly Movie[]) => {
      films = movies.map((m) => m.name);
    },
    saveCachedSeries: kept,
    saveCachedLiveCategories: kept,
    saveCachedVodCategories: kept,
    saveCachedSeriesCategories: kept,
  } as unknown as M3uRefreshStorage;
  await refreshM3uPlaylistCache({
    preferences: null,
    credentialFingerprint: `m3u|${url}`,
    diskStore: null,
    pipeline: null,
    hiddenLiveCategoryIds: new Set(),
    hiddenSeriesCategoryIds: new Set(),
    hiddenMovieCategoryIds: new Set(),
    isCancelled: () => false,
    url,
    onProgress: () => {},
    profileId: "p1",
    storage,
  });
  return films;
}

Object.assign(window, { addPlaylist });
