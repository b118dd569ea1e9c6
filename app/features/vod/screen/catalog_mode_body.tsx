/*
 * Picks the one page that stands below a catalogue screen's header while no grid is shown, taking
 * the components from a table so that movies and series share one switch. The callbacks handed to
 * a page call `modes`. The screen subscribes to that object, so the changed state comes back here
 * as `state` and selects the next page.
 */
import type { ComponentType } from "react";
import type { RecommendationsSeed } from "../../../core/catalog/discovery/browse_request_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import type { VodScreenModeState, VodScreenModes } from "./vod_screen_modes";

interface BrowseProps {
  headerFocusNode: FocusNode | null;
  onClose(): void;
}

/** The discovery page and the browse pages of one catalogue screen (movies or series). */
export interface CatalogModeBodies {
  Discovery: ComponentType<{
    onOpenGenre(genreId: number): void;
    onOpenFavorites(): void;
    onOpenDiscoveryList(mode: "newArrivals" | "mustWatch"): void;
    onOpenTrending(): void;
    onOpenRecommendations(seed: RecommendationsSeed): void;
  }>;
  Genre: ComponentType<BrowseProps & { genreId: number; onGenreChanged(id: number): void }>;
  /**
   * Recommendations open this page too, through `openTrending` with a seed; plain trending passes
   * none, so the page must accept null.
   */
  Trending: ComponentType<BrowseProps & { seed: RecommendationsSeed | null }>;
  List: ComponentType<BrowseProps & { mode: "newArrivals" | "mustWatch"; title: string }>;
}

/** The discovery page or the browse page of the current mode. */
export function CatalogModeBody({
  bodies,
  state,
  modes,
  gridHeaderNode,
}: {
  bodies: CatalogModeBodies;
  state: VodScreenModeState;
  modes: VodScreenModes;
  gridHeaderNode: FocusNode | null;
}) {
  const texts = useAppLocalizations();
  // Shared by the genre, trending and list pages, and the same call as the screen's TV back.
  const close = () => modes.closeTrending();
  switch (state.mode) {
    case "genre":
      // Only null fails this check, so id 0 still opens its genre. A genre mode without an id
      // leaves the switch and shows discovery.
      if (state.genreId !== null) {
        return (
          <bodies.Genre
            genreId={state.genreId}
            onGenreChanged={(id) => modes.openGenre(id)}
            headerFocusNode={gridHeaderNode}
            onClose={close}
          />
        );
      }
      break;
    case "trending":
      return (
        <bodies.Trending seed={state.recommendationsSeed} headerFocusNode={gridHeaderNode} onClose={close} />
      );
    case "newArrivals":
    case "mustWatch":
      // The key remounts the list when `newArrivals` changes to `mustWatch`; otherwise React would
      // carry the first list's component state into the second.
      return (
        <bodies.List
          key={state.mode}
          mode={state.mode}
          title={state.mode === "newArrivals" ? texts.newArrivals : texts.mustWatch}
          headerFocusNode={gridHeaderNode}
          onClose={close}
        />
      );
    default:
      break;
  }
  return (
    <bodies.Discovery
      onOpenGenre={(id) => modes.openGenre(id)}
      onOpenFavorites={() => modes.openFavorites()}
      onOpenDiscoveryList={(mode) => modes.openDiscoveryList(mode)}
      onOpenTrending={() => modes.openTrending()}
      onOpenRecommendations={(seed) => modes.openTrending(seed)}
    />
  );
}
