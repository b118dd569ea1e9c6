/*
 * Draws the card of a neighbouring title during a swipe: a wide background, a shade over it, then
 * the poster and the title. The card's width comes from the swipe geometry and its height from the
 * window, both depending on whether the layout is TV. Addresses are filtered before loading, and
 * an image that isn't ready is replaced by the icon, so the card can always be drawn at full size.
 */
import { useAppLayout, useWindowMetrics } from "../../shared/platform/app_layout_scope";
import type { IconComponent } from "../../shared/widgets/badges/badge_icons";
import { BitmapCanvas } from "../../shared/widgets/images/bitmap_canvas";
import { useImage } from "../../shared/widgets/images/image_loader";
import { clampLower } from "../vod";
import styles from "./detail_dialog.module.css";
import { detailSwipeGeometry } from "./detail_swipe";

/**
 * Missing, blank or non-http addresses become null, which shows the icon instead. The prefix check
 * is case-sensitive and runs after trimming.
 */
function httpUrl(address: string | null | undefined): string | null {
  const trimmed = address?.trim() ?? "";
  return trimmed.length > 0 && (trimmed.startsWith("http://") || trimmed.startsWith("https://"))
    ? trimmed
    : null;
}

/** The height of a preview card; where a clamp's bounds cross, the smaller bound wins. */
export function detailPreviewCardHeight(windowHeight: number, tv: boolean): number {
  // For a height of 1080, TV gives 1015.2 here and the next line cuts it to 993.6; elsewhere 950.4
  // passes unchanged. At 300 the bounds cross (360 and 276), and the result is 276.
  const first = tv ? clampLower(windowHeight, 280, 0.94 * windowHeight) : 0.88 * windowHeight;
  return clampLower(first, 360, 0.92 * windowHeight);
}

function PreviewImage({
  address,
  width,
  icon: Icon,
}: {
  address: string | null;
  width: number;
  icon: IconComponent;
}) {
  // `width` is in device pixels, so callers multiply by the pixel ratio first.
  const state = useImage(address === null ? null : { kind: "network", address }, { width });
  if (state.status === "ready")
    return <BitmapCanvas image={state.image} fit="cover" className={styles.previewImage} />;
  return (
    <div className={styles.previewFallback}>
      <Icon size={38} color="rgb(255 255 255 / 0.35)" />
    </div>
  );
}

/** The card of the neighbouring title that comes in beside a detail page while it is swiped. */
export function DetailNavigationPreview({
  title,
  poster,
  backdrop,
  icon,
}: {
  title: string;
  poster: string | null;
  backdrop: string | null;
  icon: IconComponent;
}) {
  const tv = useAppLayout() === "tv";
  // Shadows the global `window`, so the pixel ratio below is read from `globalThis`.
  const window = useWindowMetrics();
  const width = detailSwipeGeometry(window.width, tv).pageWidth;
  const height = detailPreviewCardHeight(window.height, tv);
  const posterUrl = httpUrl(poster);
  // Without a usable backdrop the poster fills the background as well.
  const background = httpUrl(backdrop) ?? posterUrl;
  const ratio = globalThis.devicePixelRatio || 1;
  // 140 exceeds both poster widths below, 92 and 124; a ratio of 2 asks for 280 pixels.
  const decodeWidth = clampLower(Math.round(ratio * 140), 1, 1024);
  return (
    <div className={styles.previewCard} style={{ width, height }} data-detail-preview={title}>
      <PreviewImage address={background} width={Math.round(width * ratio)} icon={icon} />
      <div className={styles.previewShade} />
      <div className={styles.previewForeground}>
        <div
          className={styles.previewPoster}
          style={tv ? { width: 92, height: 132 } : { width: 124, height: 178 }}
        >
          <PreviewImage address={posterUrl} width={decodeWidth} icon={icon} />
        </div>
        <span className={styles.previewTitle} style={{ fontSize: tv ? 22 : 30 }}>
          {title}
        </span>
      </div>
    </div>
  );
}
