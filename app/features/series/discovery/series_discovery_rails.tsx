import type { ReactNode } from "react";
import type { Series } from "../../../core/models/series";
import type { TmdbShow } from "../../../core/models/tmdb_title";
import { tmdbImageUrl } from "../../../core/utils/artwork_urls";
import { mediaCardSubtitle, mediaCardYear } from "../../../core/utils/labels";
import type { FocusNode } from "../../../platform/focus";
import { type DiscoveryCardView, useRailCards } from "../../vod";
import { SeriesDiscoveryCard } from "./series_discovery_card";

/** Cards of a rail built from a movie-database list. */
export const SERIES_TMDB_RAIL_CARDS = 18;

const NO_RATINGS: ReadonlyMap<number, number> = new Map();

/** A movie-database show with the catalogue series it matched. */
export interface SeriesTmdbMatch {
  readonly tmdb: TmdbShow;
  readonly iptv: Series;
}

/** A series card of a rail computed from the catalogue: no given face, no listed ratings. */
export const seriesCard: DiscoveryCardView<Series> = (series, list, index, metrics) => (
  <SeriesDiscoveryCard
    key={String(series.seriesId)}
    series={series}
    list={list}
    index={index}
    ratings={NO_RATINGS}
    width={metrics.cardWidth}
    height={metrics.cardHeight}
  />
);

/**
 * The cards of a rail of movie-database shows: the first 18, each with the movie database's name,
 * poster and vote, sharing the list and the listed ratings; then, when there is a see-more action,
 * its card.
 */
export function useSeriesTmdbRailCards(
  matches: readonly SeriesTmdbMatch[],
  seeMore: { label: string; onTap: () => void } | null,
): ReactNode[] {
  const shown = matches.slice(0, SERIES_TMDB_RAIL_CARDS);
  const rail = matchedSeriesRail(shown);
  return useRailCards(
    shown,
    (match, _, index, metrics) => matchedSeriesCard(match, index, rail, metrics),
    seeMore,
  );
}

/** What the cards of a rail of matched shows share: the catalogue list and the listed votes. */
export interface MatchedSeriesRail {
  readonly list: readonly Series[];
  readonly ratings: ReadonlyMap<number, number>;
}

export function matchedSeriesRail(matches: readonly SeriesTmdbMatch[]): MatchedSeriesRail {
  return {
    list: matches.map((m) => m.iptv),
    ratings: new Map(matches.map((m) => [Number(m.iptv.seriesId), m.tmdb.voteAverage])),
  };
}

/**
 * The card of a movie-database show matched to a catalogue series: the movie database's name,
 * poster and vote over the catalogue series.
 */
export function matchedSeriesCard(
  match: SeriesTmdbMatch,
  index: number,
  rail: MatchedSeriesRail,
  size: { readonly cardWidth: number; readonly cardHeight: number },
  focusNode?: FocusNode,
): ReactNode {
  return (
    <SeriesDiscoveryCard
      key={String(match.iptv.seriesId)}
      series={match.iptv}
      title={match.tmdb.name}
      cover={match.tmdb.posterPath === null ? null : tmdbImageUrl("w500", match.tmdb.posterPath)}
      subtitle={mediaCardSubtitle(match.tmdb.voteAverage, mediaCardYear([match.tmdb.firstAirDate]))}
      list={rail.list}
      index={index}
      ratings={rail.ratings}
      width={size.cardWidth}
      height={size.cardHeight}
      focusNode={focusNode}
    />
  );
}
