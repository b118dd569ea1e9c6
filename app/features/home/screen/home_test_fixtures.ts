/*
 * Builds sample home-page data for tests out of small numbers, so equal numbers give equal ids,
 * names and image paths. The playlist titles are the base; the matched pairs join one of them to a
 * movie-database title, and the row builders turn lists of ids into whole rows.
 */
import type { HomeGenreRecommendationRow } from "../../../core/catalog/discovery/home_genre_disk";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { TmdbMovie, TmdbShow } from "../../../core/models/tmdb_title";
import type { BecauseYouWatchedRow } from "../because_you_watched/because_you_watched_rows";
import { MatchedTrendingShow } from "../providers/matched_trending";

export const movie = (id: number) =>
  Movie.fromJson({ stream_id: id, name: `Movie ${id}`, stream_icon: `http://panel.test/m${id}.jpg` });

export const show = (id: number) =>
  Series.fromJson({ series_id: id, name: `Show ${id}`, cover: `http://panel.test/s${id}.jpg` });

/**
 * Counts from 0 while playlist ids count from 1: trendingMatch(0) pairs database id 500, "Official
 * 0", with series 1, "Show 1".
 */
export const trendingMatch = (i: number) =>
  new MatchedTrendingShow(
    new TmdbShow({ id: 500 + i, name: `Official ${i}`, posterPath: `/p${i}.jpg`, voteAverage: 8.1 }),
    show(i + 1),
  );

/**
 * The offset keeps the two ids apart: 3 gives database id 903 and playlist movie 3.
 */
export const recommendedMovie = (id: number) => ({
  tmdb: new TmdbMovie({ id: 900 + id, title: `Rec movie ${id}`, posterPath: `/r${id}.jpg`, voteAverage: 7 }),
  iptv: movie(id),
});

export const recommendedShow = (id: number) => ({
  tmdb: new TmdbShow({ id: 800 + id, name: `Rec show ${id}`, posterPath: `/q${id}.jpg`, voteAverage: 7 }),
  iptv: show(id),
});

/**
 * Leaving out seed gives 42; a row without a seed needs an explicit null.
 */
export function bywRow(
  title: string,
  movieIds: number[],
  showIds: number[] = [],
  seed: number | null = 42,
): BecauseYouWatchedRow {
  return {
    watchedTitle: title,
    seedTmdbId: seed,
    movies: movieIds.map(recommendedMovie),
    shows: showIds.map(recommendedShow),
  };
}

/**
 * Just the list that matches kind is filled from ids, the other stays empty. familyKey also serves
 * as the label.
 */
export function genreRow(
  kind: "movie" | "series",
  familyKey: string,
  ids: number[],
  score = 3,
): HomeGenreRecommendationRow {
  return {
    kind,
    score: { familyKey, label: familyKey, score },
    movies: kind === "movie" ? ids.map(movie) : [],
    series: kind === "series" ? ids.map(show) : [],
  };
}
