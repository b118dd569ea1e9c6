/** The cards' focus node type and the per-key rect cache live in the focus layer; screens import them here. */
export {
  closeFocusRectCache,
  TvRectCachedFocusNode,
  tvWithFocusRectCache,
} from "../../platform/focus";
