import {
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import type { Movie } from "../../../core/models/movie";
import { useWatch } from "../../../platform/state";
import { MovieIcon } from "../../../shared/widgets/content_card/card_icons";
import { DetailDialogHost, DetailNavigationPreview } from "../../cast";
import { SeriesDetailOverlay } from "../../series";
import type { MovieDetailSequence } from "./movie_detail_sequence";
import { _vodDetailEarlyBannerUrl } from "./vod_detail_artwork";
import { VodDetailOverlay } from "./vod_detail_overlay";
import { _warmVodDetailNeighbours, vodPreviewPoster } from "./vod_detail_warm_up";

/** The card of a neighbouring movie that comes in while the page is swiped. */
function VodDetailNavigationPreview({ movie }: { movie: Movie }) {
  const official = useWatch(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)));
  const enrichment = official.hasValue ? (official.value ?? null) : null;
  return (
    <DetailNavigationPreview
      title={movie.name}
      poster={vodPreviewPoster(movie, enrichment?.posterUrl)}
      backdrop={_vodDetailEarlyBannerUrl(movie, enrichment)}
      icon={MovieIcon}
    />
  );
}

/**
 * Hosts a movie's detail page with a navigator of its own, so that the page can step to the
 * previous or next movie of the list it came from, stack a recommendation, switch to a series or
 * open a person without closing the dialog.
 */
export function MovieDetailDialogHost({
  movie,
  sequence,
  inSheet,
  close,
}: {
  movie: Movie;
  sequence: MovieDetailSequence | null;
  inSheet: boolean;
  close: () => void;
}) {
  return (
    <DetailDialogHost<Movie, MovieDetailSequence>
      item={movie}
      sequence={sequence}
      close={close}
      page={(m, s) => (
        <VodDetailOverlay
          key={`${m.streamId}`}
          movie={m}
          inSheet={inSheet}
          listRating={s?.listRatingOf(m) ?? null}
        />
      )}
      preview={(m) => <VodDetailNavigationPreview movie={m} />}
      warmNeighbours={_warmVodDetailNeighbours}
      kindActions={({ replaceOwn, switchTo }) => ({
        replaceMovie: replaceOwn,
        replaceSeries: (series, options = {}) =>
          switchTo(
            <SeriesDetailOverlay
              key={`series-${series.seriesId}`}
              series={series}
              inSheet={inSheet}
              listRating={options.sequence?.listRatingOf(series) ?? null}
            />,
          ),
      })}
    />
  );
}
