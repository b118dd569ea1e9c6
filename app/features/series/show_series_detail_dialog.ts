import { createElement } from "react";
import type { Series } from "../../core/models/series";
import type { ActionContext } from "../../core/utils/action_context";
import { ambientBackgroundHoverEnabledProvider } from "../../core/utils/colors/ambient_color_providers";
import { platformReducesMotion } from "../../platform/focus/motion";
import {
  performanceModeLimitsAnimations,
  performanceModeProvider,
} from "../../platform/focus/performance_mode";
import type { ProviderContainer } from "../../platform/state";
import { isPhoneLandscape } from "../../shared/platform/app_layout";
import { showDialogAsPage } from "../../shared/router/history_steps";
import { DesktopTvDetailScope } from "../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { showTvDetailDialog } from "../../shared/widgets/tv_detail/tv_detail_route";
import { DETAIL_BARRIER_COLOR } from "../vod/detail/show_vod_detail_dialog";
import vodStyles from "../vod/detail/vod_detail.module.css";
import { vodDetailSheetHeight } from "../vod/detail/vod_detail_metrics";
import { detailTintsFromBackdrop } from "../vod/detail/vod_detail_overlay";
import { VodDetailBottomSheetViewport } from "../vod/detail/vod_detail_sheet";
import { _useSeriesDetailBottomSheet } from "./detail/series_detail_bottom_sheet";
import { SeriesDetailDialogHost } from "./detail/series_detail_dialog_host";
import { _SeriesDetailMetrics } from "./detail/series_detail_metrics";
import { warmSeriesDetailOpening } from "./detail/series_detail_warm_up";
import type { SeriesDetailSequence } from "./screen/series_detail_sequence";

function safeRead<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * Opens a series' detail page, able to step through the list it came from: a bottom sheet on the
 * mobile layout and on small windows, the TV detail dialog on TV, and on larger desktop windows a
 * dialog holding the TV page scaled to the window. Its series info, artwork and colour are
 * requested before its first frame. Returns once the page is shown; it runs until it is closed.
 */
export async function showSeriesDetailDialog(
  context: ActionContext,
  container: ProviderContainer,
  series: Series,
  sequence: SeriesDetailSequence | null = null,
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
  const landscape = isPhoneLandscape(layout, window);
  const ratio = globalThis.devicePixelRatio || 1;
  const sheetMetrics = _SeriesDetailMetrics.forViewport({
    sheet: true,
    constraints: { maxWidth: window.width, maxHeight: vodDetailSheetHeight(window.height, 0, landscape) },
    screen: window,
    tv: false,
    landscapeSheet: landscape,
  });
  warmSeriesDetailOpening({
    container,
    layout,
    sheet,
    // Only a host outside a sheet on a wide window runs inside the desktop TV-detail scope.
    tintsFromBackdrop: detailTintsFromBackdrop(layout, false),
    ambientOnTv: tv && safeRead(() => container.read(ambientBackgroundHoverEnabledProvider), false),
    series,
    widths: {
      poster: Math.round(sheetMetrics.posterWidth * ratio),
      banner: Math.round(window.width * ratio),
    },
  });

  const host = (inSheet: boolean, close: () => void) =>
    createElement(SeriesDetailDialogHost, { series, sequence, inSheet, close });
  if (sheet) {
    void showDialogAsPage<void>(context, (close) =>
      createElement(
        VodDetailBottomSheetViewport,
        { onDismiss: () => close(null) },
        host(true, () => close(null)),
      ),
    );
    return;
  }
  if (tv) {
    const animationsLimited =
      platformReducesMotion() ||
      safeRead(() => performanceModeLimitsAnimations(container.read(performanceModeProvider)), false);
    void showTvDetailDialog<void>(context, (close) => host(false, () => close()), {
      barrierColor: DETAIL_BARRIER_COLOR,
      animationsLimited,
    });
    return;
  }
  void showDialogAsPage<void>(context, (close) =>
    createElement(
      "div",
      { className: vodStyles.dialogLayer, "data-testid": "series-detail-dialog" },
      createElement(
        DesktopTvDetailScope,
        null,
        host(false, () => close(null)),
      ),
    ),
  );
}
