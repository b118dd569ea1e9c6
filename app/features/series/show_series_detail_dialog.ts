import { createElement } from "react";
import type { Series } from "../../core/models/series";
import type { ActionContext } from "../../core/utils/action_context";
import type { ProviderContainer } from "../../platform/state";
import { isPhoneLandscape } from "../../shared/platform/app_layout";
import { detailOpening, detailTintsFromBackdrop, presentDetailDialog, vodDetailSheetHeight } from "../vod";
import { SeriesDetailDialogHost } from "./detail/series_detail_dialog_host";
import { _SeriesDetailMetrics } from "./detail/series_detail_metrics";
import { warmSeriesDetailOpening } from "./detail/series_detail_warm_up";
import type { SeriesDetailSequence } from "./screen/series_detail_sequence";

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
  const opening = detailOpening(context, container);
  const { layout, window } = opening;
  const landscape = isPhoneLandscape(layout, window);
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
    sheet: opening.sheet,
    // Only a host outside a sheet on a wide window runs inside the desktop TV-detail scope.
    tintsFromBackdrop: detailTintsFromBackdrop(layout, false),
    ambientOnTv: opening.ambientOnTv,
    series,
    widths: opening.warmWidths(sheetMetrics.posterWidth),
  });
  presentDetailDialog(
    context,
    container,
    opening,
    (inSheet, close) => createElement(SeriesDetailDialogHost, { series, sequence, inSheet, close }),
    "series-detail-dialog",
  );
}
