import type { Series } from "../../core/models/series";
import type { ActionContext } from "../../core/utils/action_context";
import type { ProviderContainer } from "../../platform/state";
import type { SeriesDetailSequence } from "./screen/series_detail_sequence";

/**
 * Opens the series detail dialog for a series.
 *
 * The series detail dialog is not built yet: this says so in the log and opens nothing.
 */
export async function showSeriesDetailDialog(
  _context: ActionContext,
  _container: ProviderContainer,
  series: Series,
  _sequence?: SeriesDetailSequence,
): Promise<void> {
  console.log(`[SERIES] the detail of series ${series.seriesId} is not available yet`);
}
