import { VideoAspectMode } from "../../../core/playback/video_framing";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { FocusKeyEvent } from "../../../platform/focus";
import { isMediaPanelRowKey } from "../../../shared/widgets/media_panel/media_panel_row";

export const ZOOM_BARS = 9;
export const MIN_ZOOM = 100;
export const MAX_ZOOM = 140;
const ZOOM_STEP = 5;

/** The name of a picture format; the fixed ratios are not translated. */
export function _videoAspectLabel(t: AppLocalizations, mode: VideoAspectMode): string {
  switch (mode) {
    case "original":
      return t.playerVideoAspectOriginal;
    case "trimBars":
      return t.playerVideoAspectTrimBars;
    case "zoom":
      return t.playerVideoAspectZoom;
    case "ratio16x9":
      return "16:9";
    case "ratio4x3":
      return "4:3";
    case "ratio185":
      return "1.85:1";
    case "ratio235":
      return "2.35:1";
    case "stretch":
      return t.playerVideoAspectStretch;
  }
}

/**
 * The zoom level under a pointer at x in a gauge w wide: one of nine equal slots from 100 to 140;
 * none for an area without width.
 */
export function zoomLevelAtPointer(x: number, width: number): number | null {
  if (!(width > 0)) return null;
  const index = Math.min(ZOOM_BARS - 1, Math.max(0, Math.floor((x / width) * ZOOM_BARS)));
  return MIN_ZOOM + ZOOM_STEP * index;
}

/** The bar of a level on the gauge, 0 to 8. */
export function zoomGaugeIndex(level: number): number {
  return Math.trunc((level - MIN_ZOOM) / ZOOM_STEP);
}

/** The outline a format's glyph draws, or none for the two that draw an icon. */
export function aspectGlyphBox(
  mode: VideoAspectMode,
): { readonly width: number; readonly height: number; readonly borderAlpha: number } | null {
  if (mode === "stretch" || mode === "trimBars") return null;
  const ratio = VideoAspectMode.ratio(mode);
  if (ratio === null) return { width: 22, height: 13, borderAlpha: 0.5 };
  return { width: Math.min(30, Math.max(16, 14 * ratio)), height: 14, borderAlpha: 0.8 };
}

/** What a key does on the zoom row: arrows step the level (also held), the select keys confirm. */
export function zoomRowKeyAction(event: FocusKeyEvent): "stepDown" | "stepUp" | "confirm" | null {
  if (event.phase === "up") return null;
  if (event.key === "arrowLeft") return "stepDown";
  if (event.key === "arrowRight") return "stepUp";
  if (event.phase === "down" && isMediaPanelRowKey(event.key)) return "confirm";
  return null;
}
