import { type FocusKeyEvent, type FocusNode, type KeyResult, subtreeIsActive } from "../../../platform/focus";

/** Where the arrow keys of one hub control lead, and which of them stay on it when nothing takes focus. */
export interface SportsHubFocusLinks {
  readonly onSelect?: (() => void) | null;
  readonly up?: FocusNode | null;
  readonly down?: FocusNode | null;
  readonly left?: FocusNode | null;
  readonly right?: FocusNode | null;
  readonly downAlt?: FocusNode | null;
  readonly leftAlt?: FocusNode | null;
  readonly holdUp?: boolean;
  readonly holdDown?: boolean;
  readonly holdLeft?: boolean;
  readonly holdRight?: boolean;
}

/**
 * Whether focus can be moved to `node`: it sits in the page's focus tree, may take focus, and its
 * view is the shown one (not in a hidden branch or an inactive route). The hub's layouts ask this
 * before they move focus, so a link to a control that has left the screen is passed over.
 */
export function sportsHubCanFocus(node: FocusNode | null | undefined): node is FocusNode {
  if (!node || node.isDisposed || !node.isAttached || !node.canRequestFocus) return false;
  return node.parent !== null && subtreeIsActive(node.element);
}

/** The remote's select, Enter, the keypad's Enter and the game pad's A; space stays with the page. */
const SELECT_KEYS = new Set(["select", "enter", "numpadEnter", "gameButtonSelect"]);

type Arrow = {
  target: keyof SportsHubFocusLinks;
  alt?: keyof SportsHubFocusLinks;
  hold: keyof SportsHubFocusLinks;
};

const ARROWS: Record<string, Arrow> = {
  arrowUp: { target: "up", hold: "holdUp" },
  arrowDown: { target: "down", alt: "downAlt", hold: "holdDown" },
  arrowLeft: { target: "left", alt: "leftAlt", hold: "holdLeft" },
  arrowRight: { target: "right", hold: "holdRight" },
};

/**
 * One key on a focused hub control. Links are read from `links` at each key, so a control rebuilt
 * with new targets routes by them at once. An ignored arrow goes on to the focus layer's
 * directional traversal.
 */
export function sportsHubFocusKey(links: SportsHubFocusLinks, event: FocusKeyEvent): KeyResult {
  if (event.phase === "up") return "ignored";
  if (SELECT_KEYS.has(event.key)) {
    if (!links.onSelect) return "ignored";
    links.onSelect();
    return "handled";
  }
  const arrow = ARROWS[event.key];
  if (!arrow) return "ignored";
  const target = links[arrow.target] as FocusNode | null | undefined;
  // The second choice only backs up a first one: a control with no link leaves the key to traversal.
  const candidates = target
    ? [target, arrow.alt ? (links[arrow.alt] as FocusNode | null | undefined) : null]
    : [];
  for (const node of candidates) {
    if (sportsHubCanFocus(node)) {
      node.requestFocus();
      return "handled";
    }
  }
  return links[arrow.hold] === true ? "handled" : "ignored";
}
