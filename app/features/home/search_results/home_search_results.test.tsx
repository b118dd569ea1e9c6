// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AwaitedTitle } from "../../../core/alerts/awaited_titles";
import { Movie } from "../../../core/models/movie";
import { Series } from "../../../core/models/series";
import { StreamItem } from "../../../core/models/stream_item";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { futureProvider, ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { type AwaitableSearchHit, awaitableTitlesSearchProvider } from "../../alerts/awaitable_titles_search";
import {
  _homeSearchLiveProvider,
  _homeSearchMoviesProvider,
  _homeSearchSeriesProvider,
} from "./home_search_holders";
import { SearchResults } from "./home_search_results";

// The catalogue cards are drawn as their titles: which cards a group holds is what is tested here.
vi.mock("../screen/home_enriched_cards", () => ({
  EnrichedMovieCard: (p: { movie: Movie; index: number }) => (
    <i data-card={`movie:${p.index}`}>{p.movie.name}</i>
  ),
  EnrichedSeriesCard: (p: { series: Series; index: number }) => (
    <i data-card={`series:${p.index}`}>{p.series.name}</i>
  ),
}));
vi.mock("../../content_card/content_card", () => ({
  ContentCard: (p: { title: string }) => <i data-card="content">{p.title}</i>,
}));

// React warns about updates wrapped in `act` unless this flag marks the environment as a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The three ways a catalogue holder can answer: with a list, with an error, or not at all.
 */
type Holder<T> = readonly T[] | "fails" | "loads";

/**
 * The holders are families, so an override is a function from the query to a provider. The query
 * is ignored here: the same answer is given for whatever text is shown.
 */
function answer<T>(holder: Holder<T>) {
  return () =>
    futureProvider<readonly T[]>(() => {
      if (holder === "fails") return Promise.reject(new Error("catalogue unreadable"));
      // A promise that never settles keeps the holder loading for the whole test.
      if (holder === "loads") return new Promise<readonly T[]>(() => {});
      return holder;
    });
}

/**
 * Ids count from 1 and names from 0, so `movies(2)` gives "Film 0" with id 1 and "Film 1" with id
 * 2.
 */
const movies = (n: number) =>
  Array.from({ length: n }, (_, i) => new Movie({ streamId: BigInt(i + 1), name: `Film ${i}` }));
const shows = (n: number) =>
  Array.from({ length: n }, (_, i) => new Series({ seriesId: BigInt(i + 1), name: `Show ${i}` }));
const channels = (n: number) =>
  Array.from({ length: n }, (_, i) => new StreamItem({ streamId: BigInt(i + 1), name: `Channel ${i}` }));
const awaited = new AwaitedTitle({ kind: "movie", id: 77, title: "Coming Soon", date: "2031-05-01" });

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting inside `act` runs the effect clean-ups while the host is still in the document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders the results with a new container into the shared root, so a second call in one test
 * replaces what the first one showed. A kind left out of `holders` answers with an empty list,
 * which means that `{}` stands for a search that finds nothing.
 */
async function show(
  query: string,
  holders: {
    movies?: Holder<Movie>;
    series?: Holder<Series>;
    live?: Holder<StreamItem>;
    awaitable?: readonly AwaitedTitle[];
  },
  layout: AppLayout = "desktop",
) {
  // The awaited titles are given a null `inPlaylist`, because the results drop the hits that have
  // a playlist entry.
  const container = new ProviderContainer({
    overrides: [
      _homeSearchMoviesProvider.overrideWith(answer(holders.movies ?? [])),
      _homeSearchSeriesProvider.overrideWith(answer(holders.series ?? [])),
      _homeSearchLiveProvider.overrideWith(answer(holders.live ?? [])),
      awaitableTitlesSearchProvider.overrideWith(() =>
        futureProvider<readonly AwaitableSearchHit[]>(() =>
          (holders.awaitable ?? []).map((title) => ({ inPlaylist: null, title })),
        ),
      ),
    ],
  });
  await act(async () => {
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <AppLayoutScope layout={layout}>
            <SearchResults query={query} />
          </AppLayoutScope>
        </AppLocalizationsProvider>
      </ProviderScope>,
    );
  });
  // The first `act` mounts the tree. This one waits for a timer turn, by which time the promises
  // of the holders have settled and their re-render is flushed too.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Null when groups are shown, since only the status views carry this attribute.
 */
const state = () =>
  host.querySelector("[data-home-search-state]")?.getAttribute("data-home-search-state") ?? null;
const groups = () =>
  [...host.querySelectorAll("[data-home-search-group]")].map((g) => g.getAttribute("data-home-search-group"));
const seeAll = () =>
  [...host.querySelectorAll("[data-home-search-see-all]")].map((c) =>
    c.getAttribute("data-home-search-see-all"),
  );

describe("the home search results", () => {
  it.each([
    ["one letter", "t"],
    ["one letter between spaces", " t "],
  ])("ask to keep typing for %s", async (_label, query) => {
    // The movies are there to be found, so the hint can only come from the length of the trimmed
    // text.
    await show(query, { movies: movies(3) });
    expect(state()).toBe("keepTyping");
    expect(host.textContent).toContain("Keep typing");
    expect(groups()).toEqual([]);
  });

  // A row gets its closing card from 10 entries on: 9 is just too few, and 12 shows that more than
  // 10 counts as full as well. In the last case the empty series row is missing altogether, and
  // its card with it.
  it.each([
    [10, 10, 10, ["/vod", "/series", "/live"]],
    [9, 9, 9, []],
    [10, 0, 12, ["/vod", "/live"]],
  ])("with %i movies, %i series and %i channels end with the see-all cards %j", async (m, s, l, routes) => {
    await show("the", { movies: movies(m), series: shows(s), live: channels(l) });
    expect(seeAll()).toEqual(routes);
  });

  // The second case is the telling one: a single empty answer among two failures is enough for
  // "noResults", because "unavailable" needs all three to fail.
  it.each([
    [
      "all three fail",
      { movies: "fails", series: "fails", live: "fails" },
      "unavailable",
      "Search is unavailable",
    ],
    [
      "two fail, one finds nothing",
      { movies: "fails", series: "fails", live: [] },
      "noResults",
      "No results found",
    ],
    ["one still loads", { movies: "loads", series: [], live: [] }, "loading", ""],
    ["none finds anything", {}, "noResults", 'Nothing matched "the". Try another title or channel.'],
  ] as const)("when %s shows %s", async (_label, holders, expected, text) => {
    await show("the", holders);
    expect(state()).toBe(expected);
    expect(host.textContent).toContain(text);
  });

  it("shows the groups that found something, a failed one left out", async () => {
    // The failure is not reported anywhere once another kind has hits; its group is simply absent.
    await show("the", { movies: "fails", series: shows(2), live: channels(1) });
    expect(groups()).toEqual(["home-search-series", "home-search-live"]);
  });

  it("shows only the awaited titles when the catalogues found nothing, but never on TV", async () => {
    await show("the", { awaitable: [awaited] });
    expect(groups()).toEqual(["home-search-awaitable"]);
    expect(host.textContent).toContain("Not in your playlist yet");
    // The same awaited title is passed again, so its absence is due to the TV layout. With three
    // empty catalogues and no awaited titles, the state falls to "noResults".
    await show("the", { awaitable: [awaited] }, "tv");
    expect(groups()).toEqual([]);
    expect(state()).toBe("noResults");
  });
});
