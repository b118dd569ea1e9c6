import {
  seriesArtworkKey,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import type { Series } from "../../../core/models/series";
import { cleanArtworkUrl } from "../../../core/utils/artwork_urls";
import { useWatch } from "../../../platform/state";
import { TvIcon } from "../../../shared/widgets/badges/badge_icons";
import { DetailDialogHost, DetailNavigationPreview } from "../../cast";
import { VodDetailOverlay } from "../../vod";
import type { SeriesDetailSequence } from "../screen/series_detail_sequence";
import { _seriesHeroBannerUrl } from "./series_detail_artwork";
import { SeriesDetailOverlay } from "./series_detail_overlay";
import { _warmSeriesDetailNeighbours } from "./series_detail_warm_up";

/** The card of a neighbouring series that comes in while the page is swiped. */
function SeriesDetailNavigationPreview({ series }: { series: Series }) {
  const official = useWatch(seriesOfficialArtworkProvider(seriesArtworkKey(series)));
  const art = official.hasValue ? (official.value ?? null) : null;
  return (
    <DetailNavigationPreview
      title={series.name}
      poster={cleanArtworkUrl(art?.posterUrl) ?? cleanArtworkUrl(series.cover)}
      backdrop={_seriesHeroBannerUrl(art, series)}
      icon={TvIcon}
    />
  );
}

/**
 * Hosts a series' detail page with a navigator of its own, so that the page can step to the
 * previous or next series of the list it came from, stack a recommendation, switch to a movie or
 * open a person without closing the dialog.
 */
export function SeriesDetailDialogHost({
  series,
  sequence,
  inSheet,
  close,
}: {
  series: Series;
  sequence: SeriesDetailSequence | null;
  inSheet: boolean;
  close: () => void;
}) {
  return (
    <DetailDialogHost<Series, SeriesDetailSequence>
      item={series}
      sequence={sequence}
      close={close}
      page={(s, seq) => (
        <SeriesDetailOverlay
          key={`${s.seriesId}`}
          series={s}
          inSheet={inSheet}
          listRating={seq?.listRatingOf(s) ?? null}
        />
      )}
      preview={(s) => <SeriesDetailNavigationPreview series={s} />}
      warmNeighbours={_warmSeriesDetailNeighbours}
      kindActions={({ replaceOwn, switchTo }) => ({
        replaceSeries: replaceOwn,
        replaceMovie: (movie, options = {}) =>
          switchTo(
            <VodDetailOverlay
              key={`movie-${movie.streamId}`}
              movie={movie}
              inSheet={inSheet}
              listRating={options.sequence?.listRatingOf(movie) ?? null}
            />,
          ),
      })}
    />
  );
}
