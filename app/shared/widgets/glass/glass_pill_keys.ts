import { type FocusKeyEvent, type FocusNode, inlineSideOfKey, type KeyResult } from "../../../platform/focus";

export interface GlassPillKeyOptions {
  readonly onTap: () => void;
  readonly upFocusNode?: FocusNode | null;
  /** Where Up goes when the up node cannot take the focus (a side navigation drawn as a closed rail). */
  readonly upFallbackNode?: FocusNode | null;
  /**
   * Where the move past the last pill of a trapped row goes (Right, or Left when the page reads
   * right to left); without it the key is swallowed.
   */
  readonly rightEndNode?: FocusNode | null;
  readonly downFocusNode?: FocusNode | null;
  readonly downToFirstRowBelow?: boolean;
  readonly trapRight?: boolean;
  /** The first row start below the pill, with the move that scrolls it into view. */
  readonly firstRowBelow?: () => FocusNode | null;
  readonly ensureVisible?: (node: FocusNode) => void;
}

const SELECT_KEYS = new Set(["select", "gameButtonSelect", "enter", "numpadEnter", "space"]);

/** A pill's remote keys; the first rule that applies wins, the rest go to the focus system. */
export function glassPillKey(event: FocusKeyEvent, options: GlassPillKeyOptions): KeyResult {
  if (event.phase !== "up" && options.trapRight && inlineSideOfKey(event.key) === "end") {
    if (event.phase === "down") options.rightEndNode?.requestFocus();
    return "handled";
  }
  if (event.phase !== "down") return "ignored";
  if (event.key === "arrowUp" && (options.upFocusNode || options.upFallbackNode)) {
    options.upFocusNode?.requestFocus();
    if (options.upFocusNode?.hasFocus !== true) options.upFallbackNode?.requestFocus();
    return "handled";
  }
  if (event.key === "arrowDown" && options.downFocusNode) {
    options.downFocusNode.requestFocus();
    return "handled";
  }
  if (event.key === "arrowDown" && options.downToFirstRowBelow) {
    const below = options.firstRowBelow?.() ?? null;
    if (below !== null) {
      below.requestFocus();
      options.ensureVisible?.(below);
      return "handled";
    }
  }
  if (SELECT_KEYS.has(event.key)) {
    options.onTap();
    return "handled";
  }
  return "ignored";
}

/** Pixels of the next pill kept in view on the right, and of the previous ones on the left. */
export const RAIL_LOOKAHEAD_RIGHT = 34;
export const RAIL_LOOKAHEAD_LEFT = 84;

/**
 * Where a horizontal rail scrolls to so that a focused pill keeps its neighbours in view: x and
 * w are the pill's left edge and width inside the rail's visible width, p the current offset.
 */
export function pillRailTarget(
  x: number,
  w: number,
  visibleWidth: number,
  offset: number,
  maxOffset: number,
): number {
  let target = offset;
  if (x + w + RAIL_LOOKAHEAD_RIGHT > visibleWidth)
    target = offset + (x + w + RAIL_LOOKAHEAD_RIGHT - visibleWidth);
  else if (x - RAIL_LOOKAHEAD_LEFT < 0) target = offset + (x - RAIL_LOOKAHEAD_LEFT);
  return Math.min(Math.max(target, 0), maxOffset);
}
