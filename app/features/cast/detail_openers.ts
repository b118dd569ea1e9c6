import type { Movie } from "../../core/models/movie";
import type { Series } from "../../core/models/series";
import type { ActionContext } from "../../core/utils/action_context";
import { type ProviderContainer, provider } from "../../platform/state";

/** Opens a title's detail page afresh, as a new dialog. */
export interface FreshDetailOpeners {
  readonly openMovie: (context: ActionContext, container: ProviderContainer, movie: Movie) => Promise<void>;
  readonly openSeries: (
    context: ActionContext,
    container: ProviderContainer,
    series: Series,
  ) => Promise<void>;
}

/**
 * How a view that a detail page holds opens another title's page when no dialog hosts it. The
 * application's root sets the movie and series dialogs here, so the views inside those dialogs
 * need not import the dialogs that show them; a view rendered on its own opens nothing.
 */
export const freshDetailOpenersProvider = provider<FreshDetailOpeners>(
  () => ({ openMovie: async () => {}, openSeries: async () => {} }),
  { name: "freshDetailOpenersProvider" },
);
