import { type FocusNode, ScrollPosition, scrollViewsAround } from "../../../platform/focus";
import { tvScrollPositionTo } from "../tv_focus_scroll";
import { pillRailTarget } from "./glass_pill_keys";

function motion(node: FocusNode, ms: number): number {
  return node.context?.animationsLimited ? 0 : ms;
}

/** Scrolls the nearest vertical scroll view around the node to its start. */
export function scrollPageToTop(node: FocusNode): void {
  const view = scrollViewsAround(node.element, "vertical")[0];
  if (!view) return;
  const position = new ScrollPosition(view, "vertical");
  if (position.offset > 0.5) tvScrollPositionTo(node, position, 0, { duration: motion(node, 220) });
}

/** Scrolls the pill's horizontal rail to its start. */
export function scrollRailToStart(node: FocusNode): void {
  const view = scrollViewsAround(node.element, "horizontal")[0];
  if (!view) return;
  const position = new ScrollPosition(view, "horizontal");
  if (position.offset > 0.5) tvScrollPositionTo(node, position, 0, { duration: motion(node, 180) });
}

/** Scrolls the pill's rail so that some of the pills beside it stay in view. */
export function keepRailNeighboursVisible(node: FocusNode): void {
  const el = node.element;
  const view = scrollViewsAround(el, "horizontal")[0];
  if (!el || !view) return;
  const position = new ScrollPosition(view, "horizontal");
  const box = el.getBoundingClientRect();
  const port = view.getBoundingClientRect();
  const x = box.left - port.left - view.clientLeft;
  const target = pillRailTarget(x, box.width, position.viewportExtent, position.offset, position.maxExtent);
  if (Math.abs(target - position.offset) >= 0.5)
    tvScrollPositionTo(node, position, target, { duration: motion(node, 180) });
}
