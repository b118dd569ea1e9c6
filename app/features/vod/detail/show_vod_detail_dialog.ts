import { createElement } from "react";
import type { Movie } from "../../../core/models/movie";
import type { ActionContext } from "../../../core/utils/action_context";
import { ambientBackgroundHoverEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { platformReducesMotion } from "../../../platform/focus/motion";
import {
  performanceModeLimitsAnimations,
  performanceModeProvider,
} from "../../../platform/focus/performance_mode";
import type { ProviderContainer } from "../../../platform/state";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { showDialogAsPage } from "../../../shared/router/history_steps";
import { DesktopTvDetailScope } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { showTvDetailDialog } from "../../../shared/widgets/tv_detail/tv_detail_route";
import { _useSeriesDetailBottomSheet } from "../../series/detail/series_detail_bottom_sheet";
import { MovieDetailDialogHost } from "./movie_detail_dialog_host";
import type { MovieDetailSequence } from "./movie_detail_sequence";
import styles from "./vod_detail.module.css";
import { VodDetailMetrics, vodDetailSheetHeight } from "./vod_detail_metrics";
import { detailTintsFromBackdrop } from "./vod_detail_overlay";
import { VodDetailBottomSheetViewport } from "./vod_detail_sheet";
import { warmVodDetailOpening } from "./vod_detail_warm_up";

/** The barrier of every form of the detail dialog. */
export const DETAIL_BARRIER_COLOR = "rgb(0 0 0 / 0.42)";

/**
 * Opens a movie's detail page, able to step through the list it came from: a bottom sheet on the
 * mobile layout and on small windows, the TV detail dialog on TV, and on larger desktop windows a
 * dialog holding the TV page scaled to the window. Its sources and artwork are requested before
 * its first frame. Returns once the page is shown; it runs until it is closed.
 */
export async function showVodDetailDialog(
  context: ActionContext,
  container: ProviderContainer,
  movie: Movie,
  sequence: MovieDetailSequence | null = null,
): Promise<void> {
  if (!context.mounted) return;
  const layout = context.layout;
  const window = {
    width: globalThis.innerWidth ?? 0,
    height: globalThis.innerHeight ?? 0,
    safeTop: 0,
    safeBottom: 0,
  };
  const tv = layout === "tv";
  const sheet = _useSeriesDetailBottomSheet(layout, window);
  const ratio = globalThis.devicePixelRatio || 1;
  const sheetMetrics = VodDetailMetrics.forViewport({
    inSheet: true,
    constraints: {
      maxWidth: window.width,
      maxHeight: vodDetailSheetHeight(window.height, 0, isPhoneLandscape(layout, window)),
    },
    phoneLandscape: isPhoneLandscape(layout, window),
    window,
    padding: { left: 0, top: 0, right: 0, bottom: 0 },
  });
  warmVodDetailOpening({
    container,
    layout,
    sheet,
    // Only a host outside a sheet on a wide window runs inside the desktop TV-detail scope.
    tintsFromBackdrop: detailTintsFromBackdrop(layout, false),
    ambientOnTv: tv && safeRead(() => container.read(ambientBackgroundHoverEnabledProvider), false),
    movie,
    widths: {
      poster: Math.round(sheetMetrics.posterWidth * ratio),
      banner: Math.round(window.width * ratio),
    },
  });

  if (sheet) {
    void showDialogAsPage<void>(context, (close) =>
      createElement(
        VodDetailBottomSheetViewport,
        { onDismiss: () => close(null) },
        createElement(MovieDetailDialogHost, { movie, sequence, inSheet: true, close: () => close(null) }),
      ),
    );
    return;
  }
  if (tv) {
    void showTvDetailDialog<void>(
      context,
      (close) =>
        createElement(MovieDetailDialogHost, { movie, sequence, inSheet: false, close: () => close() }),
      { barrierColor: DETAIL_BARRIER_COLOR, animationsLimited: animationsLimitedIn(container) },
    );
    return;
  }
  void showDialogAsPage<void>(context, (close) =>
    createElement(
      "div",
      { className: styles.dialogLayer, "data-testid": "vod-detail-dialog" },
      createElement(
        DesktopTvDetailScope,
        null,
        createElement(MovieDetailDialogHost, { movie, sequence, inSheet: false, close: () => close(null) }),
      ),
    ),
  );
}

function animationsLimitedIn(container: ProviderContainer): boolean {
  return (
    platformReducesMotion() ||
    safeRead(() => performanceModeLimitsAnimations(container.read(performanceModeProvider)), false)
  );
}

function safeRead<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}
