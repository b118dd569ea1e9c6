// The face of cast: what other features use of it, and the only module of it they import.
export { type DetailDialogActionsValue, useDetailDialogActions } from "./detail_dialog_actions";
export { useDetailDialogClose, useDetailStepBack } from "./detail_dialog_frame";
export { DetailDialogHost } from "./detail_dialog_host";
export { DetailNavigationPreview } from "./detail_navigation_preview";
export { freshDetailOpenersProvider } from "./detail_openers";
export { DetailSwipeNavigator } from "./detail_swipe_navigator";
export { LazyVisibleDetailSection } from "./lazy_visible_detail_section";
