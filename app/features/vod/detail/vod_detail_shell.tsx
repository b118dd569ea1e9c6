/*
 * Lays out the phone and wide movie page from values its caller has already resolved. The shell
 * derives its colours from the palette source, builds the header, and hands both to the sheet body
 * inside a swipeable pane. The same props object goes on whole to the information column, which
 * decides section by section what there is to show. Trailer, credits and movie-database id may
 * still be absent on a render, so each of them has its own rule for that case.
 */
import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import { isValidYoutubeVideoId } from "../../../core/api/tmdb/trailers/trailer_scoring";
import type { Movie } from "../../../core/models/movie";
import type { AsyncValue } from "../../../platform/state";
import { LazyVisibleDetailSection } from "../../cast";
import { VodDetailRecommendationsRail } from "../../detail";
import { AlternativeSourcesSection } from "../sources/alternative_sources_section";
import { DetailSheetBody, DetailSheetPane, useDetailSheetColors } from "./detail_sheet_frame";
import type { CreditMap } from "./movie_credits_providers";
import { VodCastSection } from "./vod_cast_section";
import type { VodDetailMetrics } from "./vod_detail_metrics";
import type { VodDetailArtwork, VodDetailCopy } from "./vod_detail_presentation";
import {
  VodDetailHeader,
  VodDirectorLine,
  VodSynopsisSection,
  VodTrailerButton,
} from "./vod_detail_sections";

/**
 * Shared by the shell and its information column, so a field added here reaches both without
 * further wiring.
 */
export interface VodDetailShellProps {
  movie: Movie;
  artwork: VodDetailArtwork;
  copy: VodDetailCopy;
  metrics: VodDetailMetrics;
  /**
   * Feeds both the sheet colours and the header, so the two are tinted from one source.
   */
  paletteSource: string;
  /**
   * Handed to the cast section together with the plain cast text of `copy`, as an async value, so
   * the page renders without waiting for it.
   */
  credits: AsyncValue<CreditMap[] | null>;
  /**
   * Null leaves the recommendations out altogether, while the alternative sources are still
   * offered and receive the null.
   */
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
function VodDetailScrollableInfo(props: VodDetailShellProps) {
  const { copy, metrics, trailer, trailerLoading, tmdbId } = props;
  // While loading, the button shows even without a trailer, or with one whose id is not valid.
  // Once loading ends, only a valid video id keeps it: a null trailer with loading false gives no
  // button and no 12 pixel gap.
  const showTrailer = (trailer !== null && isValidYoutubeVideoId(trailer.videoId)) || trailerLoading;
  return (
    <>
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
    </>
  );
}

/**
 * The phone and wide movie page in its sheet: the page colour behind a banner that fades into it,
 * the header over the banner's lower part, the information below; swipeable to the neighbours.
 */
export function VodDetailShell(props: VodDetailShellProps) {
  const { metrics } = props;
  // One call yields all three colours: the scaffold goes to the pane, the veil and page colour to
  // the body.
  const { pageColor, scaffold, veil } = useDetailSheetColors(props.paletteSource);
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
  return (
    <DetailSheetPane
      metrics={metrics}
      scaffold={scaffold}
      data={{ "data-testid": "vod-detail-pane", "data-stream-id": String(props.movie.streamId) }}
    >
      <DetailSheetBody
        metrics={metrics}
        veil={veil}
        artwork={props.artwork}
        pageColor={pageColor}
        header={header}
        info={<VodDetailScrollableInfo {...props} />}
        infoTestId="vod-detail-info"
        sideInset={metrics.sideInset}
        bottomInset={props.bottomInset}
      />
    </DetailSheetPane>
  );
}
