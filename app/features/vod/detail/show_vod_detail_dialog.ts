import { createElement } from "react";
import type { Movie } from "../../../core/models/movie";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ProviderContainer } from "../../../platform/state";
import { isPhoneLandscape } from "../../../shared/platform/app_layout";
import { detailOpening, presentDetailDialog } from "./detail_dialog_forms";
import { MovieDetailDialogHost } from "./movie_detail_dialog_host";
import type { MovieDetailSequence } from "./movie_detail_sequence";
import { VodDetailMetrics, vodDetailSheetHeight } from "./vod_detail_metrics";
import { detailTintsFromBackdrop } from "./vod_detail_overlay";
import { warmVodDetailOpening } from "./vod_detail_warm_up";

export { DETAIL_BARRIER_COLOR } from "./detail_dialog_forms";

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
  const opening = detailOpening(context, container);
  const { layout, window } = opening;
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
    sheet: opening.sheet,
    // Only a host outside a sheet on a wide window runs inside the desktop TV-detail scope.
    tintsFromBackdrop: detailTintsFromBackdrop(layout, false),
    ambientOnTv: opening.ambientOnTv,
    movie,
    widths: opening.warmWidths(sheetMetrics.posterWidth),
  });
  presentDetailDialog(
    context,
    container,
    opening,
    (inSheet, close) => createElement(MovieDetailDialogHost, { movie, sequence, inSheet, close }),
    "vod-detail-dialog",
  );
}
