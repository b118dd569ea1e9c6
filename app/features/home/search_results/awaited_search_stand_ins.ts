import type { AwaitedTitle } from "../../../core/alerts/awaited_titles";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { family, futureProvider } from "../../../platform/state";

// The movie-database search for titles that are not in the playlist yet arrives with the
// awaited-titles alerts. Until then the search finds none, so the home search shows no group of
// them, and nothing here pretends otherwise.

/** A movie-database title found for a text, with the catalogue entry it matched, if any. */
export interface AwaitableSearchHit {
  readonly inPlaylist: { readonly id: number; readonly name: string } | null;
  readonly title: AwaitedTitle;
}

/** Texts shorter than this are not looked up in the movie database. */
export const AWAITABLE_SEARCH_MIN_CHARS = 3;

export const awaitableTitlesSearchProvider = family(
  (_text: string) =>
    futureProvider<readonly AwaitableSearchHit[]>(async () => [], {
      name: "awaitableTitlesSearchProvider",
      autoDispose: true,
    }),
  { name: "awaitableTitlesSearchProvider" },
);

/** The caption of an awaited title's card: its year when known. */
export function awaitedTitleCaption(_texts: AppLocalizations, title: AwaitedTitle): string | null {
  return title.year ?? null;
}

/** Would open the awaited-title dialog; the dialog is not available yet, so nothing opens. */
export function showAwaitedTitleDialog(_title: AwaitedTitle): void {}
