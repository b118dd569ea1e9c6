import {
  FOCUS_NODE_ATTRIBUTE,
  type FocusNode,
  focusNodeForElement,
  subtreeIsActive,
} from "../../platform/focus";

/**
 * Where a focused card stood, in terms that outlive its view: the row it sat in (by the row's
 * title), the card's own name in that row and its position there. A rail that reloads after a
 * film was watched builds its cards anew; the focus node of the card the user left is gone, but
 * the place still names the card to come back to.
 */
export interface TvFocusPlace {
  readonly row: string;
  /** The card's identity attribute and value, when its view carries one. */
  readonly card: readonly [name: string, value: string] | null;
  readonly index: number;
}

const ROW_ATTRIBUTE = "data-section-row";
/** Card identities the rails put on their cards, in the order they are trusted. */
const CARD_ATTRIBUTES = [
  "data-discovery-card",
  "data-continue-watching-card",
  "data-live-tile",
  "data-genre-tile",
  "data-for-you-card",
  "data-on-now-card",
  "data-live-sport-card",
] as const;

function cardIdentityOf(element: Element, row: Element): TvFocusPlace["card"] {
  for (let el: Element | null = element; el !== null && el !== row; el = el.parentElement) {
    for (const name of CARD_ATTRIBUTES) {
      const value = el.getAttribute(name);
      if (value !== null && value !== "") return [name, value];
    }
  }
  return null;
}

function focusElementsOf(row: Element): Element[] {
  // The cards themselves: not the row's own scope around them, nor the buttons a card holds inside.
  const cards = Array.from(row.querySelectorAll(`[${FOCUS_NODE_ATTRIBUTE}]`)).filter((el) => {
    const node = focusNodeForElement(el);
    return node !== null && !node.isScope && node.canRequestFocus;
  });
  return cards.filter((el) => !cards.some((other) => other !== el && other.contains(el)));
}

/** The place of a focused element inside a titled row of `root`; null outside such a row. */
export function tvFocusPlaceOf(element: Element | null, root: Element | null): TvFocusPlace | null {
  if (element === null || root === null) return null;
  const row = element.closest(`[${ROW_ATTRIBUTE}]`);
  const title = row?.getAttribute(ROW_ATTRIBUTE);
  if (!row || !title || !root.contains(row)) return null;
  const own = element.closest(`[${FOCUS_NODE_ATTRIBUTE}]`);
  const index = own ? focusElementsOf(row).findIndex((el) => el === own || el.contains(own)) : -1;
  return { row: title, card: cardIdentityOf(element, row), index: Math.max(0, index) };
}

/** Whether the place's row is drawn and shown in `root`. */
export function tvFocusPlaceRowShown(place: TvFocusPlace, root: Element): boolean {
  return rowOf(place, root) !== null;
}

function rowOf(place: TvFocusPlace, root: Element): Element | null {
  for (const row of root.querySelectorAll(`[${ROW_ATTRIBUTE}]`)) {
    if (row.getAttribute(ROW_ATTRIBUTE) === place.row && subtreeIsActive(row)) return row;
  }
  return null;
}

/**
 * The focus node standing in the place now: the same card when the row still holds it, else the
 * card now at its position (the last one when the row got shorter); null without the row.
 */
export function tvFocusNodeAtPlace(place: TvFocusPlace, root: Element): FocusNode | null {
  const row = rowOf(place, root);
  if (row === null) return null;
  if (place.card !== null) {
    const [name, value] = place.card;
    for (const el of row.querySelectorAll(`[${name}]`)) {
      if (el.getAttribute(name) !== value) continue;
      const inner = el.querySelector(`[${FOCUS_NODE_ATTRIBUTE}]`) ?? el.closest(`[${FOCUS_NODE_ATTRIBUTE}]`);
      const node = focusNodeForElement(inner);
      if (node?.canRequestFocus) return node;
    }
  }
  const cards = focusElementsOf(row);
  if (cards.length === 0) return null;
  const node = focusNodeForElement(cards[Math.min(place.index, cards.length - 1)] ?? null);
  return node?.canRequestFocus ? node : null;
}
