import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import { SeriesDiscoveryCard } from "../../series";
import { VodDiscoveryMovieCard } from "../../vod";

const NO_MOVIE_RATINGS: ReadonlyMap<bigint, number> = new Map();
const NO_SERIES_RATINGS: ReadonlyMap<number, number> = new Map();

// The home rails' catalogue cards: painted at once from the cached enrichment and the provider's
// data, then improved by the provider's detailed poster, the official artwork and, failing both,
// another source's poster. An official poster is never replaced by a later provider answer. They
// share the discovery pages' card, which already follows these rules.

export function EnrichedMovieCard(props: {
  movie: Movie;
  list: readonly Movie[];
  index: number;
  width: number;
  height: number;
}) {
  return (
    <VodDiscoveryMovieCard
      movie={props.movie}
      movies={props.list}
      index={props.index}
      ratings={NO_MOVIE_RATINGS}
      width={props.width}
      height={props.height}
    />
  );
}

export function EnrichedSeriesCard(props: {
  series: Series;
  list: readonly Series[];
  index: number;
  width: number;
  height: number;
}) {
  return (
    <SeriesDiscoveryCard
      series={props.series}
      list={props.list}
      index={props.index}
      ratings={NO_SERIES_RATINGS}
      width={props.width}
      height={props.height}
    />
  );
}
