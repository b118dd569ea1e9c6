/**
 * The focus layer for remote-control navigation. Browsers only know tab order; a TV is driven by
 * arrow keys, so the application keeps its own focus tree over the page's elements:
 *
 *   FocusNode / FocusScopeNode   a place that can hold focus, bound to an element by `<Focus node>`;
 *                                the tree follows the DOM; scopes remember their last focused child
 *   focusManager                 the primary node, focus listeners, key dispatch: the primary node's
 *                                handler first, then each enclosing one ("handled" stops the key,
 *                                "ignored" passes it on), then the fallback (directional navigation)
 *   findInDirection / focusInDirection   geometric search among the scope's traversable nodes
 *   tvWithFocusRectCache, TvRectCachedFocusNode   one measurement per node per key
 *   requestFocusAfterNextFrame   focus a node once its view is built, with retries
 *   LongPressGate                tap on release, long press on the first repeat or after 500 ms
 *   installFocusKeyDriver        the page's keyboard into the manager
 *   inlineSideOfKey              which end of a line an arrow points to, under the page's direction
 *   ExcludeFocus, FocusScope, useOwnedFocusNode, useHasFocus   the React side
 */
export {
  FOCUS_NODE_ATTRIBUTE,
  type FocusKeyHandler,
  FocusManager,
  FocusNode,
  type FocusNodeContext,
  type FocusNodeOptions,
  FocusScopeNode,
  type FocusTraversalPolicy,
  focusManager,
  focusNodeForElement,
  INACTIVE_SUBTREE_ATTRIBUTE,
  nodesWithin,
  subtreeIsActive,
} from "./focus_manager";
export * from "./focus_rect";
export { type DelayedFocusOptions, requestFocusAfterNextFrame } from "./focus_requests";
export { installFocusKeyDriver, isEditableText } from "./key_driver";
export {
  addKeyObserver,
  addPageKeyHandler,
  addPlatformKeyHandler,
  type KeyObserver,
  type PageKeyHandler,
  type PageKeyOptions,
  type PlatformKeyHandler,
} from "./key_road";
export * from "./keys";
export { LONG_PRESS_MS, LongPressGate } from "./long_press";
export {
  AnimationsLimitedOverride,
  motionDuration,
  platformReducesMotion,
  subscribePlatformReducedMotion,
  useAnimationsLimited,
} from "./motion";
export { type PerformanceMode, performanceModeProvider } from "./performance_mode";
export {
  ExcludeFocus,
  Focus,
  FocusManagerScope,
  type FocusProps,
  FocusScope,
  FocusTraversalGroup,
  useDisposalOnUnmount,
  useFocusManager,
  useHasFocus,
  useOwnedFocusNode,
  useSubtreeActive,
} from "./react";
export {
  directionTowards,
  type InlineSide,
  inlineSideOf,
  inlineSideOfKey,
  type ReadingDirection,
  readingDirection,
} from "./reading_direction";
export {
  closeFocusRectCache,
  focusRectCacheIsOpen,
  TvRectCachedFocusNode,
  tvWithFocusRectCache,
} from "./rect_cache";
export * from "./scroll";
export {
  findInDirection,
  focusInDirection,
  isTraversable,
  nextInReadingOrder,
  searchScopeOf,
  traversalDescendants,
} from "./traversal";
export {
  isKeyboardActivationKey,
  useActivationKeys,
  useEscapeWithin,
  useKeysOf,
  useKeysWithin,
} from "./use_keys_within";
