import {
  animateScroll,
  type FocusKeyHandler,
  type FocusManager,
  type FocusNode,
  inlineSideOfKey,
  readingDirection,
  ScrollPosition,
  stopScrollAnimation,
  traversalDescendants,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { tvLogicalRectOf } from "../../../shared/widgets/tv_layout_scale";
import {
  leftCandidateIndex,
  type PanelBox,
  type PanelScroll,
  VISIBILITY_SCROLL_MS,
  verticalEdgeMove,
  visibilityScrollTarget,
} from "./settings_tv_focus_rules";

/** The panel as the remote's rules see it: its scroll view and the element of its content. */
export interface SettingsPanelElements {
  readonly viewport: HTMLElement | null;
  readonly content: HTMLElement | null;
}

/** A box in the viewport's logical coordinates (a scaled TV page counts its own pixels). */
function boxIn(element: Element, viewport: HTMLElement): PanelBox {
  const box = tvLogicalRectOf(element, element.getBoundingClientRect());
  const port = tvLogicalRectOf(viewport, viewport.getBoundingClientRect());
  return {
    left: box.left - port.left - viewport.clientLeft,
    top: box.top - port.top - viewport.clientTop,
    width: box.width,
    height: box.height,
  };
}

function scrollOf(viewport: HTMLElement): PanelScroll {
  const position = new ScrollPosition(viewport, "vertical");
  return { offset: position.offset, maxOffset: position.maxExtent, viewportHeight: position.viewportExtent };
}

/**
 * The controls the rules may move to: every node traversal can reach from the root (so nothing
 * excluded, skipped or on a hidden page), inside the panel's content, with a box of some size.
 */
function candidates(
  manager: FocusManager,
  focused: FocusNode,
  panel: { viewport: HTMLElement; content: HTMLElement },
): { node: FocusNode; box: PanelBox }[] {
  const out: { node: FocusNode; box: PanelBox }[] = [];
  for (const node of traversalDescendants(manager.rootScope)) {
    const el = node.element;
    if (node === focused || !el || !panel.content.contains(el)) continue;
    const box = boxIn(el, panel.viewport);
    if (box.width > 0 && box.height > 0) out.push({ node, box });
  }
  return out;
}

function focusedInside(
  manager: FocusManager,
  panel: SettingsPanelElements,
): { node: FocusNode; el: HTMLElement; viewport: HTMLElement; content: HTMLElement } | null {
  const node = manager.primaryFocus;
  const el = node?.element;
  const { viewport, content } = panel;
  if (!node || !el || !viewport || !content?.contains(el)) return null;
  return { node, el, viewport, content };
}

/**
 * The handler of the panel key node, which sees every key the focused control inside the panel
 * leaves: the move towards the sidebar (Left, or Right when the page reads right to left, where
 * the sidebar sits at the right) to a neighbour on that side or back to the active category's
 * tile, Up and Down through stretches without controls.
 */
export function settingsPanelKeyHandler(
  panel: () => SettingsPanelElements,
  focusActiveTile: () => void,
): FocusKeyHandler {
  return (self, event) => {
    if (event.phase !== "down") return "ignored";
    const manager = self.manager;
    if (inlineSideOfKey(event.key) === "start") {
      const focused = focusedInside(manager, panel());
      if (!focused) {
        if (manager.primaryFocus) focusActiveTile();
        return "handled";
      }
      const all = candidates(manager, focused.node, focused);
      // Under right to left the boxes are mirrored, so that the rule's left is the start side.
      const rtl = readingDirection(focused.el.ownerDocument) === "rtl";
      const facing = (b: PanelBox): PanelBox => (rtl ? { ...b, left: -(b.left + b.width) } : b);
      const index = leftCandidateIndex(
        facing(boxIn(focused.el, focused.viewport)),
        all.map((c) => facing(c.box)),
      );
      const target = all[index]?.node;
      if (target) target.requestFocus();
      else focusActiveTile();
      return "handled";
    }
    if (event.key !== "arrowUp" && event.key !== "arrowDown") return "ignored";
    const focused = focusedInside(manager, panel());
    if (!focused) return "ignored";
    const box = boxIn(focused.el, focused.viewport);
    if (box.height <= 0 && box.width <= 0) return "ignored";
    const all = candidates(manager, focused.node, focused);
    const move = verticalEdgeMove(
      event.key === "arrowDown" ? "down" : "up",
      box,
      all.map((c) => c.box),
      scrollOf(focused.viewport),
    );
    if (move.kind === "traverse") return "ignored";
    if (move.kind === "scroll") {
      animateScroll(new ScrollPosition(focused.viewport, "vertical"), move.target, move.durationMs);
    }
    return "handled";
  };
}

/**
 * Keeps the focused control clear of the viewport's edges: after every focus change that lands in
 * the panel, once the frame is drawn and if it still has focus. Returns the removal.
 */
export function keepPanelFocusVisible(manager: FocusManager, panel: () => SettingsPanelElements): () => void {
  let cancel = () => {};
  let last: FocusNode | null = null;
  const stop = manager.addListener(() => {
    const node = manager.primaryFocus;
    if (node === last) return;
    last = node;
    cancel();
    if (!focusedInside(manager, panel())) return;
    cancel = afterNextFrame(() => {
      if (manager.primaryFocus !== node) return;
      const focused = focusedInside(manager, panel());
      if (!focused) return;
      const target = visibilityScrollTarget(boxIn(focused.el, focused.viewport), scrollOf(focused.viewport));
      if (target !== null) {
        animateScroll(new ScrollPosition(focused.viewport, "vertical"), target, VISIBILITY_SCROLL_MS);
      }
    });
  });
  return () => {
    stop();
    cancel();
  };
}

/** After a category change the new panel starts from the top. */
export function scrollPanelToTop(viewport: HTMLElement | null): () => void {
  return afterNextFrame(() => {
    if (!viewport) return;
    const position = new ScrollPosition(viewport, "vertical");
    stopScrollAnimation(position);
    position.jumpTo(0);
  });
}
