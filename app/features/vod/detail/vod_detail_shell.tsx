import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import { isValidYoutubeVideoId } from "../../../core/api/tmdb/trailers/trailer_scoring";
import type { Movie } from "../../../core/models/movie";
import { useAmbientDominant } from "../../../core/utils/colors/watch_ambient_dominant";
import type { AsyncValue } from "../../../platform/state";
import { ThemeColor } from "../../../shared/theme/theme_color";
import { ScrollTopFade } from "../../../shared/widgets/scroll_edges/scroll_fades";
import { SheetBodyTouchScroll } from "../../../shared/widgets/sheet_body_touch_scroll";
import { SheetPullDownToClose } from "../../../shared/widgets/sheet_pull_down_to_close";
import { useDetailDialogClose } from "../../cast/detail_dialog_frame";
import { DetailSwipeNavigator } from "../../cast/detail_swipe_navigator";
import { LazyVisibleDetailSection } from "../../cast/lazy_visible_detail_section";
import { VodDetailRecommendationsRail } from "../../detail/recommendations/detail_recommendations_rail";
import { AlternativeSourcesSection } from "../sources/alternative_sources_section";
import type { CreditMap } from "./movie_credits_providers";
import { VodCastSection } from "./vod_cast_section";
import styles from "./vod_detail.module.css";
import type { VodDetailMetrics } from "./vod_detail_metrics";
import type { VodDetailArtwork, VodDetailCopy } from "./vod_detail_presentation";
import {
  VodDetailBanner,
  VodDetailCloseButton,
  VodDetailHeader,
  VodDetailSheetGrabber,
  VodDirectorLine,
  VodSynopsisSection,
  VodTrailerButton,
  vodDetailScaffoldColor,
} from "./vod_detail_sections";

export interface VodDetailShellProps {
  movie: Movie;
  artwork: VodDetailArtwork;
  copy: VodDetailCopy;
  metrics: VodDetailMetrics;
  paletteSource: string;
  credits: AsyncValue<CreditMap[] | null>;
  tmdbId: number | null;
  trailer: ResolvedYoutubeTrailer | null;
  trailerLoading: boolean;
  onOpenTrailer: (trailer: ResolvedYoutubeTrailer | null) => void;
  inSheet: boolean;
  /** The bottom system inset. */
  bottomInset: number;
}

/**
 * The information under the header: trailer, synopsis, cast and director, then the sections that
 * are built only once scrolled to: the recommendations (when the film's movie-database id is
 * known) and the film's other sources.
 */
function VodDetailScrollableInfo(props: VodDetailShellProps & { scrolls: boolean; veil: ThemeColor }) {
  const { copy, metrics, trailer, trailerLoading, tmdbId } = props;
  const showTrailer = (trailer !== null && isValidYoutubeVideoId(trailer.videoId)) || trailerLoading;
  const content = (
    <div
      data-testid="vod-detail-info"
      style={{
        paddingLeft: metrics.sideInset,
        paddingRight: metrics.sideInset,
        paddingTop: 12,
        paddingBottom: props.bottomInset + 32,
      }}
    >
      {showTrailer ? (
        <div style={{ marginBottom: 12 }}>
          <VodTrailerButton trailer={trailer} loading={trailerLoading} onOpen={props.onOpenTrailer} />
        </div>
      ) : null}
      {copy.synopsis !== null ? (
        <VodSynopsisSection synopsis={copy.synopsis} maxWidth={metrics.synopsisMaxWidth} />
      ) : null}
      <VodCastSection cast={props.credits} castText={copy.cast} tv={false} />
      {copy.director !== null ? <VodDirectorLine director={copy.director} /> : null}
      {tmdbId !== null ? (
        <LazyVisibleDetailSection
          name="recommendations"
          builder={() => <VodDetailRecommendationsRail tmdbId={tmdbId} streamId={props.movie.streamId} />}
        />
      ) : null}
      <LazyVisibleDetailSection
        name="alternative-sources"
        builder={() => <AlternativeSourcesSection movie={props.movie} tmdbId={tmdbId} />}
      />
    </div>
  );
  if (!props.scrolls) return content;
  return (
    <div className={styles.infoScroll}>
      <ScrollTopFade fadeExtent={36} veilColor={props.veil} style={{ height: "100%" }}>
        {content}
      </ScrollTopFade>
    </div>
  );
}

/**
 * The phone and wide movie page in its sheet: the page colour behind a banner that fades into it,
 * the header over the banner's lower part, the information below; swipeable to the neighbours.
 */
export function VodDetailShell(props: VodDetailShellProps) {
  const { metrics } = props;
  const pageColor = useAmbientDominant(props.paletteSource);
  const scaffold = vodDetailScaffoldColor(pageColor);
  const veil = ThemeColor.rgb(scaffold.red * 255, scaffold.green * 255, scaffold.blue * 255, scaffold.alpha);
  const close = useDetailDialogClose();
  const banner = (
    <VodDetailBanner
      artwork={props.artwork}
      width={metrics.width}
      height={metrics.bannerHeight}
      pageColor={pageColor}
    />
  );
  const header = (
    <VodDetailHeader
      movie={props.movie}
      artwork={props.artwork}
      copy={props.copy}
      metrics={metrics}
      paletteSource={props.paletteSource}
      inSheet={props.inSheet}
    />
  );
  const overlap = metrics.bannerHeight - metrics.headerTop;
  const body = metrics.landscapeSheet ? (
    <SheetPullDownToClose className={styles.landscapeScroll} onClose={close}>
      {banner}
      <div style={{ marginTop: -overlap }}>{header}</div>
      <VodDetailScrollableInfo {...props} scrolls={false} veil={veil} />
    </SheetPullDownToClose>
  ) : (
    <SheetBodyTouchScroll className={styles.body} scroller="[data-scroll-top-fade]" onClose={close}>
      <div style={{ position: "absolute", left: 0, top: 0, right: 0 }}>{banner}</div>
      <div style={{ height: metrics.headerTop, flex: "none" }} />
      {header}
      <VodDetailScrollableInfo {...props} scrolls veil={veil} />
    </SheetBodyTouchScroll>
  );
  return (
    <DetailSwipeNavigator>
      <div
        className={styles.pane}
        data-testid="vod-detail-pane"
        data-stream-id={String(props.movie.streamId)}
        data-landscape-sheet={metrics.landscapeSheet}
        style={{ width: metrics.width, height: metrics.height }}
      >
        <div className={styles.ambient} style={{ backgroundColor: scaffold.toCss() }} />
        {body}
        <VodDetailSheetGrabber />
        <VodDetailCloseButton />
      </div>
    </DetailSwipeNavigator>
  );
}
