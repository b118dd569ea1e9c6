import type { Movie } from "../../../core/models/movie";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ProviderContainer } from "../../../platform/state";
import type { MovieDetailSequence } from "./movie_detail_sequence";

/**
 * Opens the movie detail dialog for a movie, able to step through the list it came from.
 *
 * The detail dialog is not built yet: this says so in the log and opens nothing.
 */
export async function showVodDetailDialog(
  _context: ActionContext,
  _container: ProviderContainer,
  movie: Movie,
  _sequence: MovieDetailSequence | null = null,
): Promise<void> {
  console.log(`[VOD] the detail of movie ${movie.streamId} is not available yet`);
}
