/*
 * Draws the parts a series detail page is put together from: the loading and error views, the
 * header with its poster, title, metadata line and actions, and the sections below it. The
 * components keep no state of their own. Texts and artwork come from a resolved presentation and
 * sizes from a metrics object, so late data or a resized window reaches them as new props. Two
 * plain functions hold the wording rules for the metadata facts and the error text, which can
 * therefore be computed without rendering.
 */
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import { isValidYoutubeVideoId } from "../../../core/api/tmdb/trailers/trailer_scoring";
import type { Series } from "../../../core/models/series";
import type { SeriesInfo } from "../../../core/models/series_info";
import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";
import { type LabelContext, limitGenreList, releaseDateLabel } from "../../../core/utils/labels";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { DetailMetadataLine } from "../../../shared/widgets/badges/detail_lines";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { CircularProgress, CloudOffIcon } from "../../../shared/widgets/shell/shell_status_icons";
import {
  DetailSheetHeaderLayout,
  DetailSheetTitle,
  VodCastSection,
  VodSynopsisSection,
  VodTrailerButton,
} from "../../vod";
import { SeriesDetailActionCluster } from "../actions/series_action_cluster";
import { SeriesSeasonEpisodesSection } from "../episodes/series_season_episodes_section";
import styles from "./series_detail.module.css";
import type { _SeriesDetailMetrics } from "./series_detail_metrics";
import { SeriesDetailPoster } from "./series_detail_poster";
import type { _SeriesDetailCopy, _SeriesDetailPresentation } from "./series_detail_presentation";

/** The facts of the metadata line: the year of a full release date only, two genres, the rating. */
export function seriesMetadataParts(
  copy: _SeriesDetailCopy,
  context: LabelContext,
): { releaseLabel: string | null; genres: string | null; rating: string | null } {
  // The rating is passed on untouched, and a part may be null, so whoever draws the line has to
  // cope with any mix of missing facts.
  return {
    releaseLabel: releaseDateLabel(context, [copy.releaseDate]),
    genres: limitGenreList(copy.genre),
    rating: copy.rating,
  };
}

/**
 * What the error view says of a failure. Provider errors can quote the playlist address with its
 * user name and password, so the text is scrubbed of the active credential's secrets first.
 */
export function seriesDetailErrorText(error: unknown): string {
  // An Error with an empty message falls back to its class name, so the view still has something
  // to say. A thrown value that is not an Error, such as a plain string, is turned into text by
  // String.
  const text = error instanceof Error ? error.message || error.name : String(error);
  // Scrubbing comes last, after the text has been chosen, so both the Error path and the String
  // path go through it.
  return scrubSensitiveText(text);
}

export function SeriesDetailLoading() {
  const texts = useAppLocalizations();
  return (
    <div className={styles.loading} data-testid="series-detail-loading">
      <CircularProgress size={40} stroke={2} value={null} spinClass={styles.spinner} />
      <div className={styles.loadingText}>{texts.loading}</div>
    </div>
  );
}

/**
 * Accepts whatever was thrown, not just an Error. The raw value is turned into text by
 * seriesDetailErrorText before it enters the localized sentence; putting the error in directly
 * would bypass the scrubbing.
 */
export function SeriesDetailError({ error }: { error: unknown }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.error} data-testid="series-detail-error">
      <AppStatusMessage
        icon={CloudOffIcon}
        title={texts.seriesDetailsLoadFailed}
        message={texts.errorWithMessage(seriesDetailErrorText(error))}
      />
    </div>
  );
}

export function SeriesMetadataLine({ copy }: { copy: _SeriesDetailCopy }) {
  const texts = useAppLocalizations();
  // The clock format is read through a hook inside the object literal. That is allowed because the
  // line runs on every render; moving it behind a condition would break the order of hooks.
  const context = { locale: texts.localeName, alwaysUse24HourFormat: useAlwaysUse24HourFormat() };
  const parts = seriesMetadataParts(copy, context);
  return (
    <div className={styles.metadata} data-testid="series-detail-metadata">
      <DetailMetadataLine releaseLabel={parts.releaseLabel} genres={parts.genres} rating={parts.rating} />
    </div>
  );
}

/** Poster and title, the metadata line and the play and quick actions. */
export function SeriesDetailHeader({
  info,
  presentation,
  metrics,
  inSheet,
}: {
  /**
   * Required and already loaded, unlike the async info inside the presentation: the header can
   * only be drawn once the caller has a SeriesInfo in hand.
   */
  info: SeriesInfo;
  presentation: _SeriesDetailPresentation;
  metrics: _SeriesDetailMetrics;
  inSheet: boolean;
}) {
  // The title on display comes from the presentation's copy, while the provider's own name is
  // handed over beside it as the source title. The two can differ.
  const title = (
    <DetailSheetTitle
      testId="series-detail-title"
      displayTitle={presentation.copy.title}
      sourceTitle={info.series.name}
      maxLines={2}
      fontSize={metrics.titleSize}
    />
  );
  // The room between the side insets. A 390 wide upright sheet with a padding of 20 leaves 350.
  const columnWidth = metrics.width - 2 * metrics.horizontalPadding;
  // In a landscape sheet the actions share the row with the poster, so the poster and its gap are
  // taken off and the rest is capped at 520. With a width of 844, a padding of 24, a poster of 112
  // and a gap of 20, 796 - 132 = 664 is left and the cluster gets 520. Otherwise it takes the
  // whole column.
  const cluster = (
    <SeriesDetailActionCluster
      info={info}
      posterUrl={presentation.artwork.posterUrl}
      paletteSource={presentation.paletteSource}
      actionHeight={metrics.actionHeight}
      inSheet={inSheet}
      tmdbId={presentation.tmdbId}
      width={
        metrics.landscapeSheet
          ? Math.min(520, columnWidth - metrics.posterWidth - metrics.posterGap)
          : columnWidth
      }
    />
  );
  const poster = <SeriesDetailPoster address={presentation.artwork.posterUrl} metrics={metrics} />;
  return (
    <DetailSheetHeaderLayout
      testId="series-detail-header"
      sideInset={metrics.horizontalPadding}
      posterGap={metrics.posterGap}
      landscapeSheet={metrics.landscapeSheet}
      poster={poster}
      title={title}
      metadata={<SeriesMetadataLine copy={presentation.copy} />}
      cluster={cluster}
    />
  );
}

/** The trailer button, the synopsis, the seasons and the cast, in this order. */
export function SeriesDetailInfoSections({
  presentation,
  metrics,
  onOpenTrailer,
  tv,
}: {
  series: Series;
  presentation: _SeriesDetailPresentation;
  metrics: _SeriesDetailMetrics;
  onOpenTrailer: (trailer: ResolvedYoutubeTrailer | null) => void;
  tv: boolean;
}) {
  const { trailer, trailerLoading, copy } = presentation;
  // Undefined until the series info has a value. The seasons are left out until then, while the
  // trailer, synopsis and cast do not wait for it.
  const info = presentation.info.value;
  // The button also shows while the lookup is running. Once loading ends it stays only for a
  // trailer with a valid video id, so a null result or a malformed id removes the row together
  // with its margin.
  const showTrailer = (trailer !== null && isValidYoutubeVideoId(trailer.videoId)) || trailerLoading;
  return (
    <>
      {showTrailer ? (
        <div style={{ marginBottom: 12 }}>
          <VodTrailerButton trailer={trailer} loading={trailerLoading} onOpen={onOpenTrailer} />
        </div>
      ) : null}
      {copy.synopsis !== null ? (
        <div style={{ marginBottom: 20 }}>
          <VodSynopsisSection synopsis={copy.synopsis} maxWidth={metrics.contentMaxWidth} />
        </div>
      ) : null}
      {info !== undefined ? (
        <SeriesSeasonEpisodesSection
          info={info}
          poster={presentation.artwork.posterUrl}
          tmdbId={presentation.tmdbId}
          railHeight={metrics.episodeRailHeight}
        />
      ) : null}
      <div style={{ height: 4 }} />
      <VodCastSection cast={presentation.credits} castText={null} tv={tv} />
    </>
  );
}
