// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { youtubeTrailerResolutionProvider } from "../../../core/api/tmdb/trailers/trailer_providers";
import {
  type VodVariantArtwork,
  vodOfficialMovieArtworkProvider,
  vodVariantArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import { vodInfoProvider } from "../../../core/catalog/holders/vod_provider";
import { Movie } from "../../../core/models/movie";
import { futureProvider, ProviderContainer, streamProvider } from "../../../platform/state";
import { resolvedMovieTmdbIdProvider } from "../../detail/resolved_tmdb_id_providers";
import { type PersonCatalogMatches, personCatalogMatchesProvider } from "../../person/person_catalog_matches";
import { catalogPageBed } from "../catalog_page_test_support";
import {
  _movieCreditsProvider,
  type CreditMap,
  movieCreditsByTmdbIdProvider,
} from "./movie_credits_providers";
import { MovieDetailDialogHost } from "./movie_detail_dialog_host";

/**
 * Registered at module level, so its setup and cleanup hooks cover the tests below.
 */
const bed = catalogPageBed();

const movie = (id: number, name: string) => new Movie({ streamId: BigInt(id), name, plot: `${name} plot` });
/**
 * The two entries exercise both kinds of cast card: the one with id 0 must render but not open,
 * while the one with id 31 opens the person's catalogue.
 */
const credits = [
  { id: 0, name: "Uncredited", character: "" },
  { id: 31, name: "Tom Hanks", character: "Forrest", profile_path: "/tom.jpg" },
];

/**
 * Renders the host in its sheet form, without a sequence, and returns the spy passed as `close`.
 * The id lookup and the credits by id both give null, so the cast on the page comes from the
 * credits found by title.
 */
function render(shown: Movie) {
  const none = <T,>() => futureProvider<T | null>(() => null);
  const container = new ProviderContainer({
    overrides: [
      vodOfficialMovieArtworkProvider.overrideWith(() => none()),
      vodInfoProvider.overrideWith(() => none()),
      vodVariantArtworkProvider.overrideWith(() =>
        futureProvider<VodVariantArtwork>(() => ({ poster: null, backdrop: null })),
      ),
      resolvedMovieTmdbIdProvider.overrideWith(() => none()),
      youtubeTrailerResolutionProvider.overrideWith(() => none()),
      movieCreditsByTmdbIdProvider.overrideWith(() => none()),
      _movieCreditsProvider.overrideWith(() => futureProvider<CreditMap[] | null>(() => credits)),
      personCatalogMatchesProvider.overrideWith(() =>
        streamProvider<PersonCatalogMatches>(async function* () {
          // A single empty result ends the wait for matches, which leads the panel to its "No
          // matching title" text.
          yield { movies: [], series: [] };
        }),
      ),
    ],
  });
  const close = vi.fn();
  bed.render(container, <MovieDetailDialogHost movie={shown} sequence={null} inSheet close={close} />);
  return close;
}

/**
 * Waits 20 ms of real time inside `act`, so that provider results arriving in that time are
 * rendered before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Queries the host afresh on each call; the returned list is static, so call it again after
 * anything that changes the page.
 */
const testId = (id: string) => bed.host.querySelectorAll(`[data-testid="${id}"]`);
/**
 * Dispatched on `window` itself, so a handler attached to an element inside the page would not
 * receive it.
 */
const pressEscape = () =>
  act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));

describe("MovieDetailDialogHost", () => {
  it("opens a person's catalogue page over the page, and Escape goes back to the page and then closes", async () => {
    const close = render(movie(1, "Forrest Gump"));
    await settle();
    const cards = [...testId("vod-cast-card")] as HTMLButtonElement[];
    expect(cards.map((c) => c.dataset.openable)).toEqual(["false", "true"]);
    act(() => cards[0]!.click());
    expect(testId("person-catalog-panel")).toHaveLength(0);
    act(() => cards[1]!.click());
    await settle();
    const panel = testId("person-catalog-panel")[0];
    expect(panel?.textContent).toContain("With Tom Hanks");
    expect(panel?.textContent).toContain("No matching title");
    // The first press must be used up by the person panel: the panel goes, and `close` stays
    // uncalled.
    pressEscape();
    await settle();
    expect(testId("person-catalog-panel")).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
    // With the panel gone the same key reaches the dialog. A count of exactly one also confirms
    // that the earlier press added no call.
    pressEscape();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
