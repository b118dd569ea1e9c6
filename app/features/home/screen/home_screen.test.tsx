// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SectionLayout } from "../../../core/preferences/section_layout";
import {
  type HomeSection,
  homeSectionLayoutProvider,
  SectionLayoutNotifier,
} from "../../../core/preferences/section_layout_providers";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import {
  appSearchQueryProvider,
  debouncedCatalogSearchQueryProvider,
} from "../../../shared/search/search_query_providers";
import { homeWarmupSteps } from "../prefetch/home_warmup";
import { HomeScreen } from "./home_screen";

// Each section is marked by a stand-in, so the page's own timing is what the tests watch.
vi.mock("./home_catalog_rails", () => ({
  // isFirst is written into an attribute as text, so a test can read from the DOM what the screen
  // passed down. The other sections take no such prop from the screen and need just their marker.
  TrendingSeriesSection: ({ isFirst }: { isFirst: boolean }) => (
    <i data-shown="trendingSeries" data-first={String(isFirst)} />
  ),
  HomeFavoritesSection: () => <i data-shown="favorites" />,
  HomeFavoriteChannelsSection: () => <i data-shown="favoriteChannels" />,
  HomeNewArrivalsSection: () => <i data-shown="newArrivals" />,
}));
vi.mock("./home_recommendation_rows", () => ({
  BecauseYouWatchedSections: () => <i data-shown="becauseYouWatched" />,
  GenrePreferenceSections: () => <i data-shown="genreRows" />,
}));
vi.mock("../rails/continue_watching_rail", () => ({
  ContinueWatchingRail: () => <i data-shown="continueWatching" />,
}));
vi.mock("../../settings/widgets/organize_page_button", () => ({
  OrganizePageButton: () => <i data-shown="organize" />,
}));

// React reads this global flag. With it set, act is accepted here, and a state update that happens
// outside act is reported as a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The position in this list matters: the second test moves a section by its index here, and the
 * delays follow the order of the sections that stay visible.
 */
const ORDER: HomeSection[] = [
  "trendingSeries",
  "continueWatching",
  "favorites",
  "favoriteChannels",
  "newArrivals",
  "becauseYouWatched",
  "genreRows",
];

/**
 * Because build is overridden, the page gets exactly the layout handed in, whatever order and
 * hidden set go to the base constructor.
 */
class FixedLayout extends SectionLayoutNotifier<HomeSection> {
  constructor(private readonly fixed: SectionLayout<HomeSection>) {
    super("home_section_layout", ORDER, new Set());
  }
  override build(): SectionLayout<HomeSection> {
    return this.fixed;
  }
}

/**
 * The second argument is the hidden set. Three of the seven sections are hidden, which leaves
 * trendingSeries, continueWatching, becauseYouWatched and genreRows; the four placeholders and the
 * pill in fifth place follow from that.
 */
const defaultLayout = SectionLayout.defaultsOf(
  ORDER,
  new Set(["favorites", "favoriteChannels", "newArrivals"]),
);

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // The fake clock has to be in place before anything renders, or the rails would set real timers
  // that advance cannot move.
  vi.useFakeTimers();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so that effect cleanups still cancel their
  // timers on the clock that made them.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts the page into the current root with a container of its own. The container is returned so
 * that a test can drive the search providers behind the page.
 */
function render(layout: SectionLayout<HomeSection> = defaultLayout) {
  const container = new ProviderContainer({
    overrides: [homeSectionLayoutProvider.overrideWith(() => new FixedLayout(layout))],
  });
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <HomeScreen />
        </AppLocalizationsProvider>
      </ProviderScope>,
    ),
  );
  return container;
}

/**
 * The names come in document order, not in the order of appearance, so one assertion covers both
 * which sections are shown and where they stand.
 */
const shown = () => [...host.querySelectorAll("[data-shown]")].map((e) => e.getAttribute("data-shown"));
/**
 * The pill has no placeholder, so this counts waiting sections alone.
 */
const placeholders = () => host.querySelectorAll("[data-home-rail-placeholder]").length;
/**
 * Running the timers inside act flushes the renders they cause, so the next expect sees the
 * finished DOM.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("home page", () => {
  it("reveals the default sections at 120, 240, 360 and 480 ms and the pill at 600", async () => {
    render();
    expect(host.querySelector("[data-home-hero]")).not.toBeNull();
    expect(shown()).toEqual([]);
    expect(placeholders()).toBe(4);
    const seen: string[][] = [];
    // Each round samples 1 ms before a step and right on it: 119 and 120, then 239 and 240, up to
    // 599 and 600. The pairs show that a section comes neither early nor late.
    for (let t = 0; t < 5; t++) {
      advance(119);
      seen.push(shown() as string[]);
      advance(1);
      seen.push(shown() as string[]);
    }
    expect(seen).toEqual([
      [],
      ["trendingSeries"],
      ["trendingSeries"],
      ["trendingSeries", "continueWatching"],
      ["trendingSeries", "continueWatching"],
      ["trendingSeries", "continueWatching", "becauseYouWatched"],
      ["trendingSeries", "continueWatching", "becauseYouWatched"],
      ["trendingSeries", "continueWatching", "becauseYouWatched", "genreRows"],
      ["trendingSeries", "continueWatching", "becauseYouWatched", "genreRows"],
      ["trendingSeries", "continueWatching", "becauseYouWatched", "genreRows", "organize"],
    ]);
    expect(placeholders()).toBe(0);
    // What the hero still loads lands inside act before the page goes.
    await act(async () => {});
  });

  it("tells trending it is not first when genre rows lead, and reveals the leader first", async () => {
    // genreRows moves from index 6 to 0. trendingSeries becomes the second visible section, so it
    // appears at 240 ms and gets isFirst as false.
    render(defaultLayout.moved(ORDER.indexOf("genreRows"), 0));
    advance(120);
    expect(shown()).toEqual(["genreRows"]);
    advance(120);
    expect(host.querySelector('[data-shown="trendingSeries"]')?.getAttribute("data-first")).toBe("false");
    // What the hero still loads lands inside act before the page goes.
    await act(async () => {});
  });

  it("shows the pill after 120 ms when no section is visible", async () => {
    // With every section hidden the visible list is empty, and the pill takes the delay of index
    // 0.
    render(SectionLayout.defaultsOf(ORDER, new Set(ORDER)));
    expect(placeholders()).toBe(0);
    advance(120);
    expect(shown()).toEqual(["organize"]);
    // What the hero still loads lands inside act before the page goes.
    await act(async () => {});
  });

  it("drops hero and rails while a search is typed and rebuilds them with fresh delays when cleared", async () => {
    const container = render();
    advance(600);
    const search = (text: string) =>
      act(() => {
        container.read(appSearchQueryProvider.notifier).set(text);
        // Flushing passes the text on at once. Waiting for the debounce instead would also move
        // the clock that the rails run on.
        container.read(debouncedCatalogSearchQueryProvider.notifier).flushNow();
      });
    // Blank text counts as no search, so the hero stays.
    search("  ");
    expect(host.querySelector("[data-home-hero]")).not.toBeNull();
    search("dune");
    expect(host.querySelector("[data-home-hero]")).toBeNull();
    expect(shown()).toEqual([]);
    expect(host.querySelector("[data-home-search-results]")?.getAttribute("data-home-search-results")).toBe(
      "dune",
    );
    // Clearing the text mounts the home content anew. The 600 ms that passed earlier no longer
    // count, so all four sections wait again.
    search("");
    expect(host.querySelector("[data-home-hero]")).not.toBeNull();
    expect(shown()).toEqual([]);
    expect(placeholders()).toBe(4);
    advance(120);
    expect(shown()).toEqual(["trendingSeries"]);
    // What the hero still loads lands inside act before the page goes.
    await act(async () => {});
  });

  it("starts no warm-up when left within five seconds, and starts it once when it stays", async () => {
    // The steps are replaced on the object that holds them, and the resolved values keep the real
    // warm-up work from running.
    const search = vi.spyOn(homeWarmupSteps, "warmHomeSearchService").mockResolvedValue();
    const posters = vi.spyOn(homeWarmupSteps, "precacheHomeRailPosterImages").mockResolvedValue();
    render();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    act(() => root.unmount());
    // A root that has been unmounted cannot render again, so the second half needs a new one. It
    // goes into the shared variable, where afterEach finds it for its own unmount.
    root = createRoot(host);
    await act(async () => {
      // Together with the first 4 seconds this makes 14, well past the five-second mark, so a
      // warm-up that survived the unmount would show up here.
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(search).not.toHaveBeenCalled();
    expect(posters).not.toHaveBeenCalled();

    render();
    await act(async () => {
      // Six seconds cover the frame and the five-second wait. The async form also lets promises
      // settle between timers.
      await vi.advanceTimersByTimeAsync(6000);
    });
    expect(search).toHaveBeenCalledTimes(1);
    expect(posters).toHaveBeenCalledTimes(1);
  });
});
