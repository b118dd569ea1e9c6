// The face of alerts: what other features use of it, and the only module of it they import.
export { type AwaitableSearchHit, awaitableTitlesSearchProvider } from "./awaitable_titles_search";
export { awaitedTitlesProvider } from "./awaited_titles_notifier";
export { awaitedTitleCaption } from "./ui/awaited_title_caption";
export { showAwaitedTitleDialog } from "./ui/awaited_title_dialog";
export { showContentAlertsIfNeeded } from "./ui/content_alerts";
export { contentAlertsPendingProvider } from "./ui/content_alerts_pending";
