import type { AsyncValue } from "../../../platform/state";

/** What the top of the home page shows, decided from the states of the holders it reads. */
export type HeroBannerChoice<T> =
  | { readonly kind: "noPlaylist" }
  | { readonly kind: "noMovies" }
  | { readonly kind: "noMatch" }
  | { readonly kind: "matched"; readonly list: readonly T[]; readonly fromCache: boolean }
  | { readonly kind: "fallback" }
  | { readonly kind: "loading" };

export interface HeroBannerInputs<T> {
  readonly hasCredential: boolean;
  readonly moviesOnDisk: AsyncValue<boolean>;
  readonly refreshing: boolean;
  readonly hasMovies: AsyncValue<boolean>;
  readonly matched: AsyncValue<readonly T[]>;
  readonly cached: AsyncValue<readonly T[]>;
  /** Read only when the fresh list is settled and empty. */
  readonly coldWindowOpen: () => boolean;
}

const heldFalse = (value: AsyncValue<boolean>) => value.kind === "data" && value.value === false;

/**
 * The first rule that applies decides: no playlist, no movies file (unless a refresh is bringing
 * one), no visible movie, the fresh matched titles (also while they recompute), the cached ones,
 * then the movie-database fallback once the lists have settled, else the loading frame.
 */
export function chooseHeroBanner<T>(inputs: HeroBannerInputs<T>): HeroBannerChoice<T> {
  if (!inputs.hasCredential) return { kind: "noPlaylist" };
  if (heldFalse(inputs.moviesOnDisk) && !inputs.refreshing) return { kind: "noMovies" };
  if (heldFalse(inputs.hasMovies)) return { kind: "noMatch" };
  const fresh = inputs.matched.value;
  if (inputs.matched.hasValue && fresh !== undefined && fresh.length > 0)
    return { kind: "matched", list: fresh, fromCache: false };
  const cached = inputs.cached.value;
  if (inputs.cached.hasValue && cached !== undefined && cached.length > 0)
    return { kind: "matched", list: cached, fromCache: true };
  if (inputs.matched.kind === "error" && !inputs.cached.isLoading) return fallback(inputs);
  if (inputs.matched.hasValue && !inputs.cached.isLoading)
    return inputs.coldWindowOpen() ? fallback(inputs) : { kind: "noMatch" };
  return { kind: "loading" };
}

/** The fallback hero waits until it is known whether the catalogue has movies at all. */
function fallback<T>(inputs: HeroBannerInputs<T>): HeroBannerChoice<T> {
  return inputs.hasMovies.isLoading ? { kind: "loading" } : { kind: "fallback" };
}
