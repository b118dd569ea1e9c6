/*
 * Builds the visible pieces of the sheet's movie page: banner, header, trailer button, synopsis,
 * director line, close button and grabber. Sizes come from the metrics and texts from the already
 * merged copy, so these components choose no data source themselves. Pictures share one loader
 * component that shows a placeholder until the image is ready, and the banner adds a second
 * address to try after a failure. The banner's fade and the page's base colour are derived from
 * the same page colour, so they have to change together.
 */
import { useState } from "react";
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import type { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import { isValidYoutubeVideoId } from "../../../core/api/tmdb/trailers/trailer_scoring";
import type { Movie } from "../../../core/models/movie";
import {
  ambientModalScaffoldColor,
  backdropFadeOverlayForAmbient,
} from "../../../core/utils/colors/ambient_derivations";
import type { Color } from "../../../core/utils/colors/color";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { DetailMetadataLine } from "../../../shared/widgets/badges/detail_lines";
import { MovieIcon } from "../../../shared/widgets/content_card/card_icons";
import { AppArtworkFallback } from "../../../shared/widgets/feedback/app_artwork_fallback";
import { GlassIconButton } from "../../../shared/widgets/glass/glass_icon_button";
import { BitmapCanvas } from "../../../shared/widgets/images/bitmap_canvas";
import { useImage } from "../../../shared/widgets/images/image_loader";
import touch from "../../../shared/widgets/touch_target/touch_target.module.css";
import { useDetailStepBack } from "../../cast";
import { VodDetailActionCluster } from "./actions/vod_action_cluster";
import { DetailSheetHeaderLayout, DetailSheetTitle } from "./detail_sheet_header";
import styles from "./vod_detail.module.css";
import { CameraIcon, CloseGlyph, FilmReelIcon, VideoIcon } from "./vod_detail_icons";
import type { VodDetailMetrics } from "./vod_detail_metrics";
import type { VodDetailArtwork, VodDetailCopy } from "./vod_detail_presentation";
import { vodMovieMetadataParts } from "./vod_movie_metadata";

/**
 * Converts the fade's colours and fractional stops to CSS, so a stop of 0.5 is written as
 * `50.00%`. The two lists are read by the same index and must have equal length.
 */
function gradientCss(color: Color | null): string {
  const fade = backdropFadeOverlayForAmbient(color, { dimmed: true });
  const stops = fade.colors.map((c, i) => `${c.toCss()} ${(fade.stops[i]! * 100).toFixed(2)}%`);
  return `linear-gradient(to bottom, ${stops.join(", ")})`;
}

/** A network picture covering its box, or the fallback while it loads and when it fails. */
function CoverImage({
  address,
  width,
  alignmentY,
  onFailed,
  fallback,
  testId,
}: {
  address: string;
  width: number;
  alignmentY: number;
  /**
   * Left out where there is no further picture to try.
   */
  onFailed?: () => void;
  fallback: React.ReactNode;
  testId: string;
}) {
  // Requests the picture in device pixels so that it stays sharp: a 106.88 wide poster at ratio 3
  // asks for 321. A missing or zero ratio counts as 1.
  const ratio = globalThis.devicePixelRatio || 1;
  const state = useImage({ kind: "network", address }, { width: Math.round(width * ratio) });
  if (state.status === "error") {
    onFailed?.();
    return <>{fallback}</>;
  }
  // Any state other than ready keeps the placeholder, so the box is never empty while waiting.
  if (state.status !== "ready") return <>{fallback}</>;
  return (
    <div data-testid={testId} data-image-source={address} style={{ position: "absolute", inset: 0 }}>
      <BitmapCanvas image={state.image} fit="cover" alignmentY={alignmentY} source={address} />
    </div>
  );
}

function CoverFallback({ label }: { label: string }) {
  return (
    <div data-testid="vod-detail-banner-fallback" style={{ position: "absolute", inset: 0 }}>
      <AppArtworkFallback icon={FilmReelIcon} label={label} showLabel iconSize={32} />
    </div>
  );
}

/**
 * The banner: the backdrop (or the poster standing in for it) covering the top of the pane, fading
 * into the page colour; the fallback banner when it fails, then the cover placeholder.
 */
export function VodDetailBanner({
  artwork,
  width,
  height,
  pageColor,
}: {
  artwork: VodDetailArtwork;
  /**
   * Only decides how large a picture is requested; the box itself takes its height from `height`
   * and its width from the styles.
   */
  width: number;
  height: number;
  pageColor: Color | null;
}) {
  const texts = useAppLocalizations();
  // Holds the address that failed rather than a flag. When a later source brings a different
  // banner, the comparison below no longer matches and the new address gets its own attempt.
  const [failed, setFailed] = useState<string | null>(null);
  const banner = artwork.bannerUrl;
  const bannerFailed = banner !== null && failed === banner;
  // Null when the poster offers no second address, which leads straight to the placeholder. The
  // address is also the image's key, so moving to the fallback mounts a fresh image instead of
  // reusing the failed one's state.
  const address = bannerFailed ? artwork.fallbackBannerUrl : banner;
  // Poster art, whether it stands in for the backdrop or is the fallback, is aligned at -0.2; a
  // real backdrop uses -1.
  const alignmentY = bannerFailed || artwork.bannerFromPoster ? -0.2 : -1;
  // Serves three cases: no address, a picture still loading, and a fallback banner that failed as
  // well. The last reports no failure, so the chain ends there.
  const fallback = <CoverFallback label={texts.artworkCoverUnavailable} />;
  return (
    <div className={styles.banner} style={{ height }} data-testid="vod-detail-banner">
      {address === null ? (
        fallback
      ) : (
        <div className={styles.bannerImage}>
          <CoverImage
            key={address}
            address={address}
            width={width}
            alignmentY={alignmentY}
            onFailed={bannerFailed ? undefined : () => setFailed(banner)}
            fallback={fallback}
            testId="vod-detail-banner-image"
          />
        </div>
      )}
      <div className={styles.bannerFade} style={{ background: gradientCss(pageColor) }} />
    </div>
  );
}

/**
 * Unlike the banner, the poster has no second address: a failure leaves its placeholder. Box and
 * placeholder share one size, so the header doesn't shift when the picture arrives.
 */
function VodDetailPoster({ address, metrics }: { address: string | null; metrics: VodDetailMetrics }) {
  const texts = useAppLocalizations();
  const size = { width: metrics.posterWidth, height: metrics.posterHeight };
  const fallback = (
    <AppArtworkFallback
      icon={MovieIcon}
      label={texts.artworkPosterUnavailable}
      showLabel
      iconSize={32}
      {...size}
    />
  );
  return (
    <div className={styles.poster} style={size} data-testid="vod-detail-poster">
      {address === null ? (
        fallback
      ) : (
        <CoverImage
          address={address}
          width={metrics.posterWidth}
          alignmentY={0}
          fallback={fallback}
          testId="vod-detail-poster-image"
        />
      )}
    </div>
  );
}

function VodMovieMetadataLine({ copy }: { copy: VodDetailCopy }) {
  const texts = useAppLocalizations();
  // The locale and the clock format are passed in because the metadata parts are built by a plain
  // function, which can't call hooks.
  const context = { locale: texts.localeName, alwaysUse24HourFormat: useAlwaysUse24HourFormat() };
  const parts = vodMovieMetadataParts(copy, context);
  return (
    <div className={styles.metadata} data-testid="vod-detail-metadata">
      <DetailMetadataLine
        releaseLabel={parts.releaseLabel}
        genres={parts.genres}
        duration={parts.duration}
        rating={parts.rating}
      />
    </div>
  );
}

/** Poster and title over the banner's lower part, then the metadata line and the actions. */
export function VodDetailHeader({
  movie,
  artwork,
  copy,
  metrics,
  paletteSource,
  inSheet,
}: {
  movie: Movie;
  artwork: VodDetailArtwork;
  copy: VodDetailCopy;
  metrics: VodDetailMetrics;
  paletteSource: string;
  inSheet: boolean;
}) {
  // `copy.title` is null until the enrichment supplies one, so the provider's name is passed along
  // as the other title.
  const title = (
    <DetailSheetTitle
      testId="vod-detail-title"
      displayTitle={copy.title}
      sourceTitle={movie.name}
      maxLines={3}
      fontSize={metrics.titleFontSize}
    />
  );
  const poster = <VodDetailPoster address={artwork.posterUrl} metrics={metrics} />;
  // The width between the side insets; 390 wide with insets of 20 leaves 350.
  const columnWidth = metrics.width - 2 * metrics.sideInset;
  // Upright, the actions span the whole column. In landscape they sit beside the poster, so its
  // width and gap come off first: 844 wide with insets of 24 leaves 796 - 120 - 20 = 656, which is
  // then capped at 520.
  const cluster = (
    <VodDetailActionCluster
      width={
        metrics.landscapeSheet
          ? Math.min(520, columnWidth - metrics.posterWidth - metrics.posterGap)
          : columnWidth
      }
      movie={movie}
      posterUrl={artwork.posterUrl}
      paletteSource={paletteSource}
      playButtonHeight={metrics.playButtonHeight}
      inSheet={inSheet}
    />
  );
  return (
    <DetailSheetHeaderLayout
      testId="vod-detail-header"
      sideInset={metrics.sideInset}
      posterGap={metrics.posterGap}
      landscapeSheet={metrics.landscapeSheet}
      poster={poster}
      title={title}
      metadata={<VodMovieMetadataLine copy={copy} />}
      cluster={cluster}
    />
  );
}

export function VodTrailerButton({
  trailer,
  loading,
  onOpen,
}: {
  trailer: ResolvedYoutubeTrailer | null;
  loading: boolean;
  onOpen: (trailer: ResolvedYoutubeTrailer | null) => void;
}) {
  const texts = useAppLocalizations();
  // The button stays in place but disabled while no playable trailer is known, so the layout
  // doesn't jump when one is found. `loading` only swaps the icon for a spinner; what enables the
  // button is the trailer itself.
  const enabled = trailer !== null && isValidYoutubeVideoId(trailer.videoId);
  return (
    <button
      type="button"
      className={`${styles.trailerButton} ${touch.touchTarget}`}
      data-testid="vod-detail-trailer"
      disabled={!enabled}
      onClick={enabled ? () => onOpen(trailer) : undefined}
    >
      {loading ? <span className={styles.spinner} /> : <VideoIcon size={18} color="currentColor" />}
      {texts.watchTrailerOnYoutube}
    </button>
  );
}

/**
 * Takes a non-null text, so the caller decides whether the section appears. An infinite width
 * means no limit and is left out of the style, since it is not a valid CSS length; the landscape
 * sheet passes 760. The `bdi` element isolates the text's direction, so a right-to-left synopsis
 * doesn't disturb its surroundings.
 */
export function VodSynopsisSection({ synopsis, maxWidth }: { synopsis: string; maxWidth: number }) {
  const texts = useAppLocalizations();
  return (
    <section
      data-testid="vod-detail-synopsis"
      style={{ maxWidth: Number.isFinite(maxWidth) ? maxWidth : undefined }}
    >
      <div className={styles.sectionTitle} style={{ fontSize: 14 }}>
        {texts.detailSynopsisTitle}
      </div>
      <p className={styles.synopsis}>
        <bdi>{synopsis}</bdi>
      </p>
    </section>
  );
}

/**
 * The localized string places the name within the sentence, so word order can differ by language.
 */
export function VodDirectorLine({ director }: { director: string }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.director} data-testid="vod-detail-director">
      <CameraIcon size={18} color="currentColor" />
      <span className={styles.directorText}>{texts.detailDirectorLine(director)}</span>
    </div>
  );
}

/** The round close button: one stacked page back, else the sheet closes. */
export function VodDetailCloseButton() {
  const texts = useAppLocalizations();
  const stepBack = useDetailStepBack();
  return (
    <div className={styles.closeButton} data-testid="vod-detail-close">
      <GlassIconButton icon={CloseGlyph} iconSize={20} diameter={40} onTap={stepBack} label={texts.close} />
    </div>
  );
}

/**
 * Purely decorative and without a handler of its own, hence hidden from assistive technology.
 */
export function VodDetailSheetGrabber() {
  return <div className={styles.grabber} aria-hidden />;
}

/** The page's base colour for a page colour, dimmed. */
export function vodDetailScaffoldColor(pageColor: Color | null): Color {
  // Uses the same `dimmed` setting as the banner's gradient; changing only one of them could leave
  // a visible edge where the banner fades into the page.
  return ambientModalScaffoldColor(pageColor, { dimmed: true });
}
