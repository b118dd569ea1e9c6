// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MovieTranslationInfo } from "../../../core/api/tmdb/movie_translation_info";
import {
  type VodArtworkResolver,
  vodArtworkResolverProvider,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import type { AlternativeSource } from "../../../core/catalog/sources/alternative_source";
import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import { Movie } from "../../../core/models/movie";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { futureProvider, ProviderContainer, ProviderScope, provider } from "../../../platform/state";
import { normalizeVodTitle } from "../../../shared/utils/title_normalizer";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { DetailDialogActions, type DetailDialogActionsValue } from "../../cast/detail_dialog_actions";
import { AlternativeSourcesSection } from "./alternative_sources_section";
import { chosenMovieSourcesProvider, movieDetailSourcesProvider } from "./detail_source_choice";

// React reads this global flag to learn that updates are wrapped in act; without it, each act call
// logs a warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
// Each test gets its own host and root, so no cards or hover state carry over from one test to the
// next.
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the effect clean-ups before the host leaves the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Stream id 1 belongs to the opened film; the sources below start at 2, so an id in an assertion
 * tells which of them it came from.
 */
const shown = new Movie({ streamId: 1n, name: "Heat (1995)" });
/**
 * The name goes through the real normaliser, so the tags on a card are those the name yields, not
 * a hand-written list. Ids are given as numbers and turned into the bigint that the model uses.
 */
const source = (
  id: number,
  name: string,
  translation: MovieTranslationInfo | null = null,
): AlternativeSource => ({
  movie: new Movie({ streamId: BigInt(id), name }),
  normalizedTitle: normalizeVodTitle(name),
  translation,
  flag: null,
});

/**
 * Mounts the section with its data fixed at the provider level: the source list is the argument
 * itself, so no search runs, and official artwork resolves to null. What remains under test is the
 * section, its cards and the marking of a choice, whose provider is left as it is.
 */
function render(sources: readonly AlternativeSource[]) {
  const container = new ProviderContainer({
    overrides: [
      movieDetailSourcesProvider.overrideWith(() => provider(() => sources)),
      vodOfficialMovieArtworkProvider.overrideWith(() => futureProvider<EnrichedContent | null>(() => null)),
      vodArtworkResolverProvider.overrideWithValue({
        // The only resolver method the card calls. Returning null gives the thumb no address, so
        // the placeholder is drawn and no image is requested.
        initialPosterFor: () => null,
      } as unknown as VodArtworkResolver),
    ],
  });
  // A non-null actions value sends a pick down the branch that replaces the film in the dialog,
  // and the spy records it.
  const replaceMovie = vi.fn();
  const actions = { replaceMovie } as unknown as DetailDialogActionsValue;
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("unused")) }}>
            <DetailDialogActions value={actions}>
              <AlternativeSourcesSection movie={shown} tmdbId={949} />
            </DetailDialogActions>
          </ActionOverlay>
        </AppLocalizationsProvider>
      </ProviderScope>,
    ),
  );
  // The container is handed back so that a test can read the chosen set, which the markup does not
  // show.
  return { container, replaceMovie };
}

/**
 * Queries afresh on each call and returns a real array in document order, so indexes match the
 * order of the sources passed in.
 */
const all = (testId: string) => [...host.querySelectorAll(`[data-testid="${testId}"]`)];

describe("other sources section", () => {
  // The whole section must be gone, including the header, rather than showing a count of 0.
  it("takes no room for a film without other sources", () => {
    render([]);
    expect(host.querySelector('[data-testid="alternative-sources"]')).toBeNull();
    expect(host.textContent).toBe("");
  });

  // Seven sources: three written out, plus four made from the ids 5 to 8.
  it("counts the sources, shows a translated title, and at most four tags per card", () => {
    render([
      source(2, "FR| Heat (1995) 4K MULTI VOSTFR HDR 1080p"),
      source(3, "Heat (1995) SD"),
      source(
        4,
        "Hitze (1995)",
        new MovieTranslationInfo({ language: "de", title: "Heat – Showdown in L.A." }),
      ),
      ...[5, 6, 7, 8].map((id) => source(id, `Heat (1995) copy ${id}`)),
    ]);
    expect(host.querySelector('[data-testid="alternative-sources-count"]')?.textContent).toBe("7");
    expect(all("alternative-source-card")).toHaveLength(7);
    // Index 2 is the source with a translation, shown by its translated title instead of "Hitze
    // (1995)"; index 1 has none and keeps its raw name.
    const titles = all("alternative-source-title").map((t) => t.textContent);
    expect(titles[2]).toBe("Heat – Showdown in L.A.");
    expect(titles[1]).toBe("Heat (1995) SD");
    const firstCardTags = all("alternative-source-card")[0]!.querySelectorAll(
      '[data-testid="alternative-source-tag"]',
    );
    // Proves that this name yields more than four tags; with exactly four, the next check would
    // pass even if the card cut nothing.
    expect(normalizeVodTitle("FR| Heat (1995) 4K MULTI VOSTFR HDR 1080p").tags.length).toBeGreaterThan(4);
    expect(firstCardTags).toHaveLength(4);
  });

  it("marks a picked source as chosen and shows it in the same dialog", () => {
    const { container, replaceMovie } = render([source(2, "EN| Heat (1995)"), source(3, "DE| Heat (1995)")]);
    // The cast holds because the cards are rendered in the pointer layout, where the test id is on
    // the button. Index 1 is the source with stream id 3.
    act(() => (all("alternative-source-card")[1] as HTMLButtonElement).click());
    expect(replaceMovie).toHaveBeenCalledWith(expect.objectContaining({ streamId: 3n }));
    // Exactly the picked id is marked; neither the opened film, 1, nor the other source, 2, joins
    // the set.
    expect([...container.read(chosenMovieSourcesProvider)]).toEqual([3n]);
  });
});
