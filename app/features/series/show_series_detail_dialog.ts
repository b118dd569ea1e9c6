import type { Series } from "../../core/models/series";
import type { ActionContext } from "../../core/utils/action_context";
import type { ProviderContainer } from "../../platform/state";

/**
 * Opens the series detail dialog for a series.
 *
 * The series detail dialog is not built yet: this says so in the log and opens nothing.
 */
export async function showSeriesDetailDialog(
  _context: ActionContext,
  _container: ProviderContainer,
  series: Series,
): Promise<void> {
  console.log(`[SERIES] the detail of series ${series.seriesId} is not available yet`);
}
