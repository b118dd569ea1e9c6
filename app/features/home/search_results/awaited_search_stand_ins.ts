import type { AwaitedTitle } from "../../../core/alerts/awaited_titles";
import type { AppLocalizations } from "../../../l10n/app_localizations";

// The movie-database search for titles to await lives with the alerts; the home search shows the
// hits the playlist does not hold. The awaited-title dialog arrives with the alert screens.
export {
  AWAITABLE_SEARCH_MIN_CHARS,
  type AwaitableSearchHit,
  awaitableTitlesSearchProvider,
} from "../../alerts/awaitable_titles_search";

/** The caption of an awaited title's card: its year when known. */
export function awaitedTitleCaption(_texts: AppLocalizations, title: AwaitedTitle): string | null {
  return title.year ?? null;
}

/** Would open the awaited-title dialog; the dialog is not available yet, so nothing opens. */
export function showAwaitedTitleDialog(_title: AwaitedTitle): void {}
