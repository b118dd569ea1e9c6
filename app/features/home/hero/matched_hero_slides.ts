import { historyInt, historyReal } from "../../../core/history/continue_watching";
import type { Movie } from "../../../core/models/movie";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { tmdbBackdropTrendingHeroUrl } from "../../../core/utils/artwork_urls";
import { MediaCardMenuTarget } from "../../media_card_menu";
import { MovieDetailSequence, moviePlayerLocation, vodPlaybackExt, WATCHED_TO_END } from "../../vod";
import type { MatchedTrendingMovie } from "../providers/matched_trending";
import type { HomeHeroItem } from "./home_hero_item";

/** The key of the matched hero's carousel: one key for the fresh and the cached list. */
export const MATCHED_HERO_KEY = "home_hero_matched";
/** How many hero movies the phone's movie detail can step through. */
export const HERO_DETAIL_LIST_LENGTH = 10;

/**
 * Where a hero movie resumes: the stored position of its first movie entry, cut to whole
 * milliseconds. A movie watched to the end starts again from the beginning, as it does from its
 * detail page, rather than at the credits.
 */
export function movieResumePositionMs(entries: readonly HistoryEntry[], streamId: bigint | number): number {
  const id = Number(streamId);
  const entry = entries.find((e) => e.type === "movie" && historyInt(e.id) === id);
  if (entry === undefined) return 0;
  if (historyReal(entry.progress) >= WATCHED_TO_END) return 0;
  return Math.max(0, historyInt(entry.lastPositionMs));
}

/** The player route of a hero movie, under the catalogue's own name. */
export function homeHeroMovieLocation(movie: Movie, poster: string | null, resumeMs: number): string {
  return moviePlayerLocation({
    streamId: movie.streamId,
    ext: vodPlaybackExt(movie),
    title: movie.name,
    poster,
    resumeMs,
  });
}

const present = (text: string | null | undefined) =>
  text !== null && text !== undefined && text.trim() !== "" ? text : null;

/** The slides' part that does not depend on the watch history: cut once per banner build. */
export class MatchedHeroSelection {
  readonly entries: readonly MatchedTrendingMovie[];
  readonly backdrops: readonly (string | null)[];
  /** Catalogue stream id → the movie database's rating, for the movie detail's list. */
  readonly ratings: ReadonlyMap<bigint, number>;
  /** The movies the phone's detail can step through; none on the other layouts. */
  readonly detailList: readonly Movie[] | null;

  constructor(list: readonly MatchedTrendingMovie[], slideCount: number, posterHero: boolean) {
    this.entries = list.slice(0, slideCount);
    this.backdrops = this.entries.map((e) => tmdbBackdropTrendingHeroUrl(e.tmdb.backdropUrl));
    const ratings = new Map<bigint, number>();
    for (const e of this.entries) ratings.set(e.iptv.streamId, e.tmdb.voteAverage);
    this.ratings = ratings;
    this.detailList = posterHero ? this.entries.slice(0, HERO_DETAIL_LIST_LENGTH).map((e) => e.iptv) : null;
  }

  /** The list the detail of slide `index` opens with. */
  detailSequence(index: number): MovieDetailSequence {
    if (this.detailList !== null && index < this.detailList.length)
      return new MovieDetailSequence(this.detailList, index, this.ratings);
    return new MovieDetailSequence([this.entries[index].iptv], 0, this.ratings);
  }
}

export interface MatchedHeroActions {
  /** Pushes a player route over the current page. */
  readonly play: (location: string) => void;
  readonly openDetail: (movie: Movie, sequence: MovieDetailSequence) => void;
}

/** One slide per selected title, with the resume positions of the history read now. */
export function matchedHeroSlides(
  selection: MatchedHeroSelection,
  history: readonly HistoryEntry[],
  actions: MatchedHeroActions,
): HomeHeroItem[] {
  return selection.entries.map((entry, i) => {
    const { tmdb, iptv: movie } = entry;
    const posterUrl = present(tmdb.posterUrl) ?? present(movie.streamIcon);
    const resume = movieResumePositionMs(history, movie.streamId);
    return {
      id: `matched_${movie.streamId}`,
      tmdbId: tmdb.id,
      backdropUrl: selection.backdrops[i],
      posterUrl,
      title: tmdb.title,
      overview: tmdb.overview,
      voteAverage: tmdb.voteAverage,
      rank: i + 1,
      releaseDate: present(tmdb.releaseDate) ?? present(movie.releaseDate) ?? present(movie.year),
      duration: movie.duration,
      genreIds: tmdb.genreIds,
      preparing: false,
      onPlay: () => actions.play(homeHeroMovieLocation(movie, posterUrl, resume)),
      onDetails: () => actions.openDetail(movie, selection.detailSequence(i)),
      menuTarget: new MediaCardMenuTarget(
        "movie",
        Number(movie.streamId),
        null,
        vodPlaybackExt(movie),
        tmdb.title,
        posterUrl,
        resume,
      ),
    };
  });
}
