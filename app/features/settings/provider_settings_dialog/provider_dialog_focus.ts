import {
  animateScroll,
  directionOfKey,
  type FocusKeyHandler,
  type FocusNode,
  type KeyResult,
  ScrollPosition,
  scrollViewsAround,
  type TraversalDirection,
} from "../../../platform/focus";
import type { PlaylistCredentialInputMode } from "./provider_settings";

/** The focus nodes of the dialog's form, by the labels they carry. */
export interface ProviderDialogNodes {
  readonly modeXtream: FocusNode;
  readonly modeM3u: FocusNode;
  readonly server: FocusNode;
  readonly username: FocusNode;
  readonly password: FocusNode;
  readonly m3u: FocusNode;
  readonly submit: FocusNode;
  readonly qr: FocusNode;
  /** The Cancel pill, there only while the refresh after a save runs. */
  readonly cancel: FocusNode;
  /** The eyes of the password and of the M3U link: only Right from their field reaches them. */
  readonly passwordEye: FocusNode;
  readonly m3uEye: FocusNode;
}

const FOCUS_SCROLL_MS = 180;

function canFocus(node: FocusNode): boolean {
  return node.isAttached && node.canRequestFocus;
}

/** The rows Up and Down walk through: the selected mode, the visible fields, save, cancel, then QR. */
export function verticalStops(nodes: ProviderDialogNodes, mode: PlaylistCredentialInputMode): FocusNode[] {
  const fields = mode === "xtream" ? [nodes.server, nodes.username, nodes.password] : [nodes.m3u];
  return [
    mode === "xtream" ? nodes.modeXtream : nodes.modeM3u,
    ...fields,
    nodes.submit,
    nodes.cancel,
    nodes.qr,
  ].filter(canFocus);
}

/** Scrolls the nearest scroll view so that the node's element sits in its middle. */
function revealCentred(node: FocusNode): void {
  const el = node.element;
  const view = el ? scrollViewsAround(el, "vertical")[0] : undefined;
  if (!el || !view) return;
  const position = new ScrollPosition(view, "vertical");
  const box = el.getBoundingClientRect();
  const frame = view.getBoundingClientRect();
  const centre = box.top - frame.top + view.scrollTop + box.height / 2;
  animateScroll(position, position.clamp(centre - view.clientHeight / 2), FOCUS_SCROLL_MS);
}

/**
 * Where an arrow leads on TV from `from` (the focused node when absent): Right from a secret
 * field reaches its eye; Up and Down move one row, held at the ends; Left and Right otherwise
 * stay (the keys are taken, so focus never leaves the form sideways).
 */
export function handleTvDirectionalNavigation(
  nodes: ProviderDialogNodes,
  mode: PlaylistCredentialInputMode,
  direction: TraversalDirection,
  from?: FocusNode | null,
): KeyResult {
  let start = from ?? nodes.server.manager.primaryFocus;
  if (start === nodes.modeXtream || start === nodes.modeM3u) {
    start = mode === "xtream" ? nodes.modeXtream : nodes.modeM3u;
  }
  if (direction === "right" && start === nodes.password && canFocus(nodes.passwordEye)) {
    nodes.passwordEye.requestFocus();
    return "handled";
  }
  if (direction === "right" && start === nodes.m3u && canFocus(nodes.m3uEye)) {
    nodes.m3uEye.requestFocus();
    return "handled";
  }
  if (direction === "left" || direction === "right") return "handled";
  const stops = verticalStops(nodes, mode);
  if (stops.length === 0) return "ignored";
  const step = direction === "up" ? -1 : 1;
  const at = start ? stops.indexOf(start) : -1;
  const target =
    at < 0 ? (step > 0 ? stops[0] : stops.at(-1)) : stops[Math.min(stops.length - 1, Math.max(0, at + step))];
  if (!target || target === start) return "handled";
  target.requestFocus();
  revealCentred(target);
  return "handled";
}

function isMove(phase: string): boolean {
  return phase === "down" || phase === "repeat";
}

/** The mode segments: Left and Right pick which segment has focus (not the mode); Up and Down walk the rows. */
export function modeKeyHandler(
  nodes: ProviderDialogNodes,
  mode: () => PlaylistCredentialInputMode,
): FocusKeyHandler {
  return (self, event) => {
    const direction = directionOfKey(event.key);
    if (!direction || !isMove(event.phase)) return "ignored";
    if (direction === "left") {
      if (canFocus(nodes.modeXtream)) nodes.modeXtream.requestFocus();
    } else if (direction === "right") {
      if (canFocus(nodes.modeM3u)) nodes.modeM3u.requestFocus();
    } else handleTvDirectionalNavigation(nodes, mode(), direction, self);
    return "handled";
  };
}

/** The save, cancel and QR pills: every arrow walks the rows from the pill. */
export function pillKeyHandler(
  nodes: ProviderDialogNodes,
  mode: () => PlaylistCredentialInputMode,
): FocusKeyHandler {
  return (self, event) => {
    const direction = directionOfKey(event.key);
    if (!direction || !isMove(event.phase)) return "ignored";
    return handleTvDirectionalNavigation(nodes, mode(), direction, self);
  };
}

/** An eye button: Left goes back to its field, Up and Down walk the rows from that field. */
export function eyeKeyHandler(
  nodes: ProviderDialogNodes,
  field: FocusNode,
  mode: () => PlaylistCredentialInputMode,
): FocusKeyHandler {
  return (_self, event) => {
    const direction = directionOfKey(event.key);
    if (!direction) return "ignored";
    if (event.phase === "up") return "handled";
    if (direction === "left") {
      if (canFocus(field)) field.requestFocus();
      return "handled";
    }
    if (direction === "right") return "handled";
    return handleTvDirectionalNavigation(nodes, mode(), direction, field);
  };
}
