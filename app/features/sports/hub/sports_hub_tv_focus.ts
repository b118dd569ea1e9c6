import type { FocusNode } from "../../../platform/focus";
import { sportsHubCanFocus } from "./sports_hub_focus_keys";

/** What the TV hub's focus placement reads at one run. */
export interface SportsHubTvPlacement {
  /** The node with the page's focus now. */
  readonly primary: FocusNode | null;
  /** A key went down since the layout opened. */
  readonly keyUsed: boolean;
  /** The node this placement focused last. */
  readonly lastPlaced: FocusNode | null;
  readonly back: FocusNode;
  /** In order: the watch button, the selected league's chip (or the sport pill), back. */
  readonly candidates: readonly FocusNode[];
  /** No focus, or focus resting on a scope whose control went away. */
  readonly orphaned: boolean;
  readonly canFocus?: (node: FocusNode) => boolean;
}

/**
 * Where the TV hub puts focus after a build: the first usable candidate, unless focus already
 * rests on an earlier one. Once the user has pressed a key, focus they moved elsewhere stays
 * where it is unless it was lost. Answers the node to focus, or none to leave focus alone.
 */
export function sportsHubTvFocusTarget(state: SportsHubTvPlacement): FocusNode | null {
  const { primary } = state;
  if (state.keyUsed && primary !== null && primary !== state.lastPlaced && primary !== state.back) {
    if (!state.orphaned) return null;
  }
  const canFocus = state.canFocus ?? sportsHubCanFocus;
  for (const candidate of state.candidates) {
    if (candidate === primary) return null;
    if (canFocus(candidate)) return candidate;
  }
  return null;
}
