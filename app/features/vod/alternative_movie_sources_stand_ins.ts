import { family, futureProvider } from "../../platform/state";
import type { AlternativeSource, MovieSourceArgument } from "./sources/alternative_source";

export type { AlternativeSource, MovieSourceArgument };

/**
 * The other catalogue copies of a film. Finding them (from the variant index, or by comparing
 * titles over the raw catalogue) belongs to the film's sources, which are not built yet; until
 * then a film has no known other copy, and the artwork it would borrow from them is none.
 */

/** The other copies of one film in catalogue order: none for now. */
export const alternativeMovieSourcesProvider = family(
  (_argument: MovieSourceArgument) =>
    futureProvider<readonly AlternativeSource[]>(() => [], { name: "alternativeMovieSourcesProvider" }),
  { name: "alternativeMovieSourcesProvider" },
);
