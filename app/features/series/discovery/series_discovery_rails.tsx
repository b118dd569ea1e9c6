import type { ReactNode } from "react";
import type { Series } from "../../../core/models/series";
import type { TmdbShow } from "../../../core/models/tmdb_title";
import { tmdbImageUrl } from "../../../core/utils/artwork_urls";
import { mediaCardSubtitle, mediaCardYear } from "../../../core/utils/labels";
import { GenreSeeMoreCard } from "../../discovery/discovery_browse_widgets";
import { useDiscoveryRailMetrics } from "../../vod/discovery/vod_discovery_body";
import { SeriesDiscoveryCard } from "./series_discovery_card";

/** Cards of a rail built from a movie-database list. */
export const SERIES_TMDB_RAIL_CARDS = 18;
/** Favourites shown before the manage card. */
export const SERIES_FAVORITES_SHOWN = 15;

const NO_RATINGS: ReadonlyMap<number, number> = new Map();

/** A movie-database show with the catalogue series it matched. */
export interface SeriesTmdbMatch {
  readonly tmdb: TmdbShow;
  readonly iptv: Series;
}

/** One card per series and a see-more card; nothing for an empty list. */
export function useSeriesRailCardsWithSeeMore(
  list: readonly Series[],
  label: string,
  onSeeMore: () => void,
): ReactNode[] {
  const metrics = useDiscoveryRailMetrics();
  if (list.length === 0) return [];
  return [
    ...list.map((series, index) => (
      <SeriesDiscoveryCard
        key={String(series.seriesId)}
        series={series}
        list={list}
        index={index}
        ratings={NO_RATINGS}
        width={metrics.cardWidth}
        height={metrics.cardHeight}
      />
    )),
    <GenreSeeMoreCard
      key="see-more"
      width={metrics.cardWidth}
      height={metrics.cardHeight}
      label={label}
      onTap={onSeeMore}
    />,
  ];
}

/**
 * The cards of a rail of movie-database shows: the first 18, each with the movie database's name,
 * poster and vote, sharing the list and the listed ratings; then, when there is a see-more action,
 * its card.
 */
export function useSeriesTmdbRailCards(
  matches: readonly SeriesTmdbMatch[],
  seeMore: { label: string; onTap: () => void } | null,
): ReactNode[] {
  const metrics = useDiscoveryRailMetrics();
  const shown = matches.slice(0, SERIES_TMDB_RAIL_CARDS);
  if (shown.length === 0) return [];
  const list = shown.map((m) => m.iptv);
  const ratings = new Map(shown.map((m) => [Number(m.iptv.seriesId), m.tmdb.voteAverage]));
  const views: ReactNode[] = shown.map((match, index) => (
    <SeriesDiscoveryCard
      key={String(match.iptv.seriesId)}
      series={match.iptv}
      title={match.tmdb.name}
      cover={match.tmdb.posterPath === null ? null : tmdbImageUrl("w500", match.tmdb.posterPath)}
      subtitle={mediaCardSubtitle(match.tmdb.voteAverage, mediaCardYear([match.tmdb.firstAirDate]))}
      list={list}
      index={index}
      ratings={ratings}
      width={metrics.cardWidth}
      height={metrics.cardHeight}
    />
  ));
  if (seeMore !== null) {
    views.push(
      <GenreSeeMoreCard
        key="see-more"
        width={metrics.cardWidth}
        height={metrics.cardHeight}
        label={seeMore.label}
        onTap={seeMore.onTap}
      />,
    );
  }
  return views;
}
