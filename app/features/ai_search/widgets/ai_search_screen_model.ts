import type { AsyncValue } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import type { AiSearchBlock, AiSearchFailureKind, AiSearchPhase, AiSearchState } from "../ai_search_state";

/** What the area under the prompt bar shows when there are no results to show. */
export type AiSearchStatus =
  | { readonly kind: "block"; readonly block: AiSearchBlock }
  | { readonly kind: "nothing" }
  | { readonly kind: "examples" }
  | { readonly kind: "loading"; readonly phase: AiSearchPhase }
  | { readonly kind: "empty" }
  | { readonly kind: "failure"; readonly failure: AiSearchFailureKind };

/** The block the availability holder has settled on; undefined while it has no value (computing or failed). */
function availabilityValue(availability: AsyncValue<AiSearchBlock | null>): AiSearchBlock | null | undefined {
  return availability.hasValue ? (availability.value ?? null) : undefined;
}

export function aiSearchHasHits(state: AiSearchState): boolean {
  return state.type === "data" && state.hits.length > 0;
}

/** Results are shown only when they exist and nothing blocks the search (a block outranks old results). */
export function aiSearchShowsResults(
  state: AiSearchState,
  availability: AsyncValue<AiSearchBlock | null>,
): boolean {
  const block = availabilityValue(availability);
  return (block === null || block === undefined) && aiSearchHasHits(state);
}

/**
 * The status area, in order: a block (unless a search is already running, which keeps its
 * loading text), then the state: nothing while the availability is unknown, the examples, the
 * phase text, the empty result or the failure.
 */
export function aiSearchStatusOf(
  state: AiSearchState,
  availability: AsyncValue<AiSearchBlock | null>,
): AiSearchStatus {
  const block = availabilityValue(availability);
  if (state.type !== "loading" && block !== null && block !== undefined) return { kind: "block", block };
  switch (state.type) {
    case "idle":
      return block === undefined ? { kind: "nothing" } : { kind: "examples" };
    case "loading":
      return { kind: "loading", phase: state.phase };
    case "data":
      return { kind: "empty" };
    case "failure":
      return { kind: "failure", failure: state.kind };
  }
}

/** The idle header stays while the search is idle, except on a phone or desktop with the keyboard up. */
export function aiSearchIdleHeaderVisible(
  state: AiSearchState,
  layout: AppLayout,
  keyboardInset: number,
): boolean {
  return state.type === "idle" && (layout === "tv" || keyboardInset === 0);
}

/** Corner radius of the screen's outline effects. */
export function aiSearchCornerRadius(layout: AppLayout): number {
  if (layout === "tv") return 24;
  return layout === "mobile" ? 44 : 16;
}

/** Top padding of the idle header: a share of the body's height, kept between 6 and 64. */
export function aiSearchHeaderTopPadding(layout: AppLayout, bodyHeight: number): number {
  const share = layout === "tv" ? 0.02 : 0.07;
  return Math.min(64, Math.max(6, bodyHeight * share));
}
