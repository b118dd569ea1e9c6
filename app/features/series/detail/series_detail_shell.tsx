/*
 * Builds the series page for phones and small windows inside a sheet pane. The state of the series
 * info picks one of three bodies: the error, the loading view, or the full page with its header
 * and sections. The pane and its colours are set up outside that choice, so all three bodies share
 * them.
 */
import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import type { Series } from "../../../core/models/series";
import { AsyncError } from "../../../platform/state";
import { LazyVisibleDetailSection } from "../../cast";
import { DetailSheetBody, DetailSheetPane, useDetailSheetColors } from "../../vod";
import { AlternativeSeriesSourcesSection } from "../sources/alternative_series_sources_section";
import {
  SeriesDetailError,
  SeriesDetailHeader,
  SeriesDetailInfoSections,
  SeriesDetailLoading,
} from "./series_detail_body";
import type { _SeriesDetailMetrics } from "./series_detail_metrics";
import type { _SeriesDetailPresentation } from "./series_detail_presentation";
import { SeriesDetailRecommendationsRail } from "./series_detail_recommendations";

export interface SeriesDetailShellProps {
  series: Series;
  presentation: _SeriesDetailPresentation;
  metrics: _SeriesDetailMetrics;
  /**
   * Not used here directly; it reaches the information sections with the spread props.
   */
  onOpenTrailer: (trailer: ResolvedYoutubeTrailer | null) => void;
  inSheet: boolean;
  bottomInset: number;
}

/**
 * The phone and small-window series page in its sheet: loading, the error, or the banner with the
 * header over its lower part and the information below; swipeable to the neighbours.
 */
export function SeriesDetailShell(props: SeriesDetailShellProps) {
  const { metrics, presentation } = props;
  // On an error the colour source is replaced by an empty one, so a failed page takes no tint from
  // artwork.
  const { pageColor, scaffold, veil } = useDetailSheetColors(
    presentation.info instanceof AsyncError ? "" : presentation.paletteSource,
  );
  const info = presentation.info;
  let body: React.ReactNode;
  // The error has to be tested first: infoReady is false for a failed load too, so the next branch
  // would show it as loading.
  if (info instanceof AsyncError) body = <SeriesDetailError error={info.error} />;
  else if (!presentation.infoReady || info.value === undefined) body = <SeriesDetailLoading />;
  else {
    const header = (
      <SeriesDetailHeader
        info={info.value}
        presentation={presentation}
        metrics={metrics}
        inSheet={props.inSheet}
      />
    );
    // Recommendations need a movie-database id and are left out without one. The builder exists
    // only in that branch, so its 0 is never used. The alternative sources are offered either way
    // and receive the id even when it is null.
    const content = (
      <>
        <SeriesDetailInfoSections {...props} tv={false} />
        {presentation.tmdbId !== null ? (
          <LazyVisibleDetailSection
            name="recommendations"
            builder={() => (
              <SeriesDetailRecommendationsRail
                tmdbId={presentation.tmdbId ?? 0}
                seriesId={props.series.seriesId}
              />
            )}
          />
        ) : null}
        <LazyVisibleDetailSection
          name="alternative-sources"
          builder={() => (
            <AlternativeSeriesSourcesSection series={props.series} tmdbId={presentation.tmdbId} />
          )}
        />
      </>
    );
    body = (
      <DetailSheetBody
        metrics={metrics}
        veil={veil}
        artwork={presentation.artwork}
        pageColor={pageColor}
        header={header}
        info={content}
        infoTestId="series-detail-info"
        sideInset={metrics.horizontalPadding}
        bottomInset={props.bottomInset}
      />
    );
  }
  // The id is turned into text because it is a bigint and the attribute holds a string.
  return (
    <DetailSheetPane
      metrics={metrics}
      scaffold={scaffold}
      data={{ "data-testid": "series-detail-pane", "data-series-id": String(props.series.seriesId) }}
    >
      {body}
    </DetailSheetPane>
  );
}
