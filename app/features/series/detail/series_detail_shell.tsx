import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import type { Series } from "../../../core/models/series";
import { useAmbientDominant } from "../../../core/utils/colors/watch_ambient_dominant";
import { AsyncError } from "../../../platform/state";
import { ThemeColor } from "../../../shared/theme/theme_color";
import { ScrollTopFade } from "../../../shared/widgets/scroll_edges/scroll_fades";
import { SheetBodyTouchScroll } from "../../../shared/widgets/sheet_body_touch_scroll";
import { SheetPullDownToClose } from "../../../shared/widgets/sheet_pull_down_to_close";
import { useDetailDialogClose } from "../../cast/detail_dialog_frame";
import { DetailSwipeNavigator } from "../../cast/detail_swipe_navigator";
import { LazyVisibleDetailSection } from "../../cast/lazy_visible_detail_section";
import vodStyles from "../../vod/detail/vod_detail.module.css";
import {
  VodDetailBanner,
  VodDetailCloseButton,
  VodDetailSheetGrabber,
  vodDetailScaffoldColor,
} from "../../vod/detail/vod_detail_sections";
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
  const pageColor = useAmbientDominant(
    presentation.info instanceof AsyncError ? "" : presentation.paletteSource,
  );
  const scaffold = vodDetailScaffoldColor(pageColor);
  const veil = ThemeColor.rgb(scaffold.red * 255, scaffold.green * 255, scaffold.blue * 255, scaffold.alpha);
  const close = useDetailDialogClose();
  const info = presentation.info;
  let body: React.ReactNode;
  if (info instanceof AsyncError) body = <SeriesDetailError error={info.error} />;
  else if (!presentation.infoReady || info.value === undefined) body = <SeriesDetailLoading />;
  else {
    const banner = (
      <VodDetailBanner
        artwork={presentation.artwork}
        width={metrics.width}
        height={metrics.bannerHeight}
        pageColor={pageColor}
      />
    );
    const header = (
      <SeriesDetailHeader
        info={info.value}
        presentation={presentation}
        metrics={metrics}
        inSheet={props.inSheet}
      />
    );
    const content = (
      <div
        data-testid="series-detail-info"
        style={{
          paddingLeft: metrics.horizontalPadding,
          paddingRight: metrics.horizontalPadding,
          paddingTop: 12,
          paddingBottom: props.bottomInset + 32,
        }}
      >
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
      </div>
    );
    const overlap = metrics.bannerHeight - metrics.headerTop;
    body = metrics.landscapeSheet ? (
      <SheetPullDownToClose className={vodStyles.landscapeScroll} onClose={close}>
        {banner}
        <div style={{ marginTop: -overlap }}>{header}</div>
        {content}
      </SheetPullDownToClose>
    ) : (
      <SheetBodyTouchScroll className={vodStyles.body} scroller="[data-scroll-top-fade]" onClose={close}>
        <div style={{ position: "absolute", left: 0, top: 0, right: 0 }}>{banner}</div>
        <div style={{ height: metrics.headerTop, flex: "none" }} />
        {header}
        <div className={vodStyles.infoScroll}>
          <ScrollTopFade fadeExtent={36} veilColor={veil} style={{ height: "100%" }}>
            {content}
          </ScrollTopFade>
        </div>
      </SheetBodyTouchScroll>
    );
  }
  return (
    <DetailSwipeNavigator>
      <div
        className={vodStyles.pane}
        data-testid="series-detail-pane"
        data-series-id={String(props.series.seriesId)}
        data-landscape-sheet={metrics.landscapeSheet}
        style={{ width: metrics.width, height: metrics.height }}
      >
        <div className={vodStyles.ambient} style={{ backgroundColor: scaffold.toCss() }} />
        {body}
        <VodDetailSheetGrabber />
        <VodDetailCloseButton />
      </div>
    </DetailSwipeNavigator>
  );
}
