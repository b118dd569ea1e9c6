/*
 * Draws a series poster in a box of the size the metrics give. The address goes to the image
 * loader, and the bitmap replaces the labelled fallback only once the loader reports it ready.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { TvIcon } from "../../../shared/widgets/badges/badge_icons";
import { AppArtworkFallback } from "../../../shared/widgets/feedback/app_artwork_fallback";
import { BitmapCanvas } from "../../../shared/widgets/images/bitmap_canvas";
import { useImage } from "../../../shared/widgets/images/image_loader";
import vodStyles from "../../vod/detail/vod_detail.module.css";
import type { _SeriesDetailMetrics } from "./series_detail_metrics";

/** The series poster, or the poster fallback while it loads, when it is missing and when it fails. */
export function SeriesDetailPoster({
  address,
  metrics,
}: {
  address: string | null;
  metrics: _SeriesDetailMetrics;
}) {
  const texts = useAppLocalizations();
  const size = { width: metrics.posterWidth, height: metrics.posterHeight };
  // Where the ratio is missing or 0, 1 keeps the requested width from becoming NaN or 0.
  const ratio = globalThis.devicePixelRatio || 1;
  // The hook runs on every render, so a missing address goes in as a null request. The width is in
  // device pixels: 150 at a ratio of 2 asks for 300.
  const state = useImage(address === null ? null : { kind: "network", address }, {
    width: Math.round(metrics.posterWidth * ratio),
  });
  return (
    <div className={vodStyles.poster} style={size} data-testid="series-detail-poster">
      {address !== null && state.status === "ready" ? (
        <BitmapCanvas image={state.image} fit="cover" alignmentY={0} source={address} />
      ) : (
        <AppArtworkFallback
          icon={TvIcon}
          label={texts.artworkPosterUnavailable}
          showLabel
          iconSize={32}
          {...size}
        />
      )}
    </div>
  );
}
