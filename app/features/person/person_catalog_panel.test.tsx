// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type VodArtworkResolver,
  type VodVariantArtwork,
  vodArtworkResolverProvider,
  vodOfficialMovieArtworkProvider,
  vodVariantArtworkProvider,
} from "../../core/catalog/artwork/vod_artwork_resolver";
import type { EnrichedContent } from "../../core/enrichment/enriched_content";
import { Movie } from "../../core/models/movie";
import { Series } from "../../core/models/series";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import { futureProvider, ProviderContainer, ProviderScope, streamProvider } from "../../platform/state";
import { ActionOverlay } from "../../shared/widgets/external_player_picker/action_overlay";
import { type PersonCatalogMatches, personCatalogMatchesProvider } from "./person_catalog_matches";
import { PersonCatalogPanel } from "./person_catalog_panel";

// React checks this global flag before it accepts act; without it, state updates in these tests
// log a warning that the environment is not configured for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Every observed element reports itself wholly visible at once. */
class AllVisible {
  /**
   * The panel's visibility code hands its callback in here, and the fake keeps it so that observe
   * can call it later.
   */
  constructor(private readonly report: (entries: object[]) => void) {}
  observe(target: Element) {
    // The report is queued rather than made inside observe, because a real observer also answers
    // after observe has returned. A ratio of 1 lies above the tile's visibility threshold, so
    // observing a tile is enough to start its artwork lookups.
    queueMicrotask(() => this.report([{ target, intersectionRatio: 1, isIntersecting: true }]));
  }
  unobserve() {}
  disconnect() {}
}

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // The stub has to be in place before a test mounts the panel, since observers are created during
  // mounting.
  vi.stubGlobal("IntersectionObserver", AllVisible);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups while the host and the stubbed observer still
  // exist.
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

const TMDB_POSTER = "https://image.tmdb.org/t/p/w500/known.jpg";

type Shown = { kind: "loading" } | { kind: "error" } | { kind: "data"; value: PersonCatalogMatches };

/**
 * Mounts the panel with its matches and artwork providers replaced, waits for the lookups to
 * settle and returns the lookup counters. The fakes increment that same object, so a caller reads
 * the counts reached by the time it looks.
 */
async function render(shown: Shown) {
  const asked = { provider: 0, variant: 0 };
  const resolver = {
    cachedOfficialFor: () => null,
    // Movie 1 alone starts with a movie-database poster; other ids start with their own stream
    // icon. This difference is what separates the two tiles in the lookup test.
    initialPosterFor: (m: Movie) => (m.streamId === 1n ? TMDB_POSTER : m.streamIcon),
    providerPosterFor: async () => {
      asked.provider++;
      return "http://panel.test/provider.jpg";
    },
  } as unknown as VodArtworkResolver;
  const container = new ProviderContainer({
    overrides: [
      personCatalogMatchesProvider.overrideWith(() =>
        streamProvider<PersonCatalogMatches>(() => (sink) => {
          // For "loading" neither this line nor the next one fires, so the stream stays silent and
          // the panel sees no value and no error.
          if (shown.kind === "error") sink.error(new Error("index failed"));
          if (shown.kind === "data") sink.next(shown.value);
          return () => {};
        }),
      ),
      vodArtworkResolverProvider.overrideWithValue(resolver),
      vodOfficialMovieArtworkProvider.overrideWith(() =>
        futureProvider<EnrichedContent | null>(
          () => ({ title: "Official Title", posterUrl: null }) as EnrichedContent,
        ),
      ),
      vodVariantArtworkProvider.overrideWith(() =>
        futureProvider<VodVariantArtwork>(() => {
          // Counts the variant lookup and answers with no poster, so the tile keeps what it
          // already shows.
          asked.variant++;
          return { poster: null, backdrop: null };
        }),
      ),
    ],
  });
  // The async form of act also flushes the updates that arrive after the first render, such as the
  // stream value and the artwork answers.
  await act(async () => {
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("not here")) }}>
            <PersonCatalogPanel personId={3} name="Ann Actor" />
          </ActionOverlay>
        </AppLocalizationsProvider>
      </ProviderScope>,
    );
    // A short real delay lets the queued visibility report and the promise chains behind it finish
    // before any assertion runs.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  return asked;
}

/**
 * The id is given as a JSON number, while the resolver fake compares the parsed streamId with a
 * bigint.
 */
const movie = (id: number, name: string) =>
  Movie.fromJson({ stream_id: id, name, year: "2001", stream_icon: `http://panel.test/${id}.jpg` });
const text = () => host.textContent ?? "";

describe("the person catalogue panel", () => {
  it.each([
    ["loading", { kind: "loading" } as Shown, ["With Ann Actor"], ["Filmography could not load", "Films"]],
    [
      "a failure",
      { kind: "error" } as Shown,
      ["Filmography could not load", "Try opening this person again in a moment."],
      ["Retry"],
    ],
    [
      "no match",
      { kind: "data", value: { movies: [], series: [] } } as Shown,
      ["No matching title", "No matching movie or series in your playlist."],
      ["Films", "Series"],
    ],
    [
      "series only",
      {
        kind: "data",
        value: { movies: [], series: [Series.fromJson({ series_id: 4, name: "A Show" })] },
      } as Shown,
      ["Series", "A Show"],
      ["Films"],
    ],
  ])("shows %s", async (_label, shown, present, absent) => {
    await render(shown);
    for (const t of present) expect(text()).toContain(t);
    // The absent texts matter as much as the present ones: a lane without tiles must not leave its
    // heading behind, and a failure must not look like an empty result.
    for (const t of absent) expect(text()).not.toContain(t);
  });

  it("takes the official title everywhere but asks provider and variant posters only without a movie-database one", async () => {
    const asked = await render({
      kind: "data",
      value: { movies: [movie(1, "Known"), movie(2, "Unknown")], series: [] },
    });
    const tiles = [...host.querySelectorAll("[data-person-tile]")];
    // The keys appear in document order, so this also checks that the lane keeps the order of the
    // matches.
    expect(tiles.map((t) => t.getAttribute("data-person-tile"))).toEqual([
      "person-catalog-movie-1",
      "person-catalog-movie-2",
    ]);
    expect(tiles.map((t) => t.textContent)).toEqual([
      expect.stringContaining("Official Title"),
      expect.stringContaining("Official Title"),
    ]);
    // The series list is empty, so its whole section is left out, heading included.
    expect(text()).not.toContain("Series");
    // Movie 1 already shows a movie-database image and skips both lookups. Movie 2 shows its
    // stream icon, so it asks the provider at once; the official answer then brings a null poster,
    // which leads to the variant lookup. That makes one call of each kind across two tiles.
    expect(asked).toEqual({ provider: 1, variant: 1 });
  });
});
