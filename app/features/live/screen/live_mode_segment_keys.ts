import {
  type FocusKeyEvent,
  type FocusNode,
  inlineSideOfKey,
  isActivationKey,
  type KeyResult,
} from "../../../platform/focus";

export interface LiveModeSegmentKeyOptions {
  readonly onTap: () => void;
  readonly upNode: FocusNode | null;
  /** The segment before (towards the row's start: the right when the page reads right to left). */
  readonly leftNode: FocusNode | null;
  /** The segment after, or what follows the row at its end. */
  readonly rightNode: FocusNode | null;
  /** While the shell's search session is open, Left and Right belong to the shell. */
  readonly searchSessionActive: boolean;
}

/**
 * A view-mode segment's remote keys. Only presses count; what the segment does not take goes on
 * to the views around it.
 */
export function liveModeSegmentKey(event: FocusKeyEvent, options: LiveModeSegmentKeyOptions): KeyResult {
  if (event.phase !== "down") return "ignored";
  const { key } = event;
  if (key === "arrowUp") {
    options.upNode?.requestFocus();
    return "handled";
  }
  const side = inlineSideOfKey(key);
  if (side !== null && options.searchSessionActive) return "ignored";
  if (side === "start") {
    if (options.leftNode === null) return "ignored";
    options.leftNode.requestFocus();
    return "handled";
  }
  if (side === "end") {
    const target = [options.rightNode, options.upNode].find((node) => node?.isAttached === true);
    if (target === undefined || target === null) return "ignored";
    target.requestFocus();
    return "handled";
  }
  if (isActivationKey(key)) {
    options.onTap();
    return "handled";
  }
  return "ignored";
}
