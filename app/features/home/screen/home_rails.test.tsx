// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type SeriesArtworkResolver,
  seriesArtworkResolverProvider,
  seriesOfficialArtworkProvider,
} from "../../../core/catalog/artwork/series_artwork_resolver";
import {
  type VodArtworkResolver,
  vodArtworkResolverProvider,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import type { EnrichedContent } from "../../../core/enrichment/enriched_content";
import type { Series } from "../../../core/models/series";
import { StreamItem } from "../../../core/models/stream_item";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { keyDown, keyRepeat, keyUp } from "../../../platform/focus";
import { futureProvider, ProviderContainer, ProviderScope } from "../../../platform/state";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { liveDiscoveryFavoritesProvider } from "../../live/discovery/live_discovery_providers";
import type { SeriesDetailSequence } from "../../series/screen/series_detail_sequence";
import { showSeriesDetailDialog } from "../../series/show_series_detail_dialog";
import { TileVisibilityScope } from "../../vod/screen/tile_visibility";
import type { BecauseYouWatchedRow } from "../because_you_watched/because_you_watched_rows";
import {
  cachedHomeBecauseYouWatchedProvider,
  homeBecauseYouWatchedProvider,
} from "../because_you_watched/home_because_you_watched_provider";
import type { MatchedTrendingShow } from "../providers/matched_trending";
import {
  cachedMatchedTrendingShowsProvider,
  matchedTrendingShowsProvider,
} from "../providers/matched_trending_providers";
import { WatchedTitleIds, watchedTitleIdsProvider } from "../providers/watched_title_ids";
import { HomeFavoriteChannelsSection, TrendingSeriesSection } from "./home_catalog_rails";
import { EnrichedMovieCard } from "./home_enriched_cards";
import { tvRailEdgeKey } from "./home_rail";
import { BecauseYouWatchedSections } from "./home_recommendation_rows";
import { bywRow, movie, trendingMatch } from "./home_test_fixtures";

// Vitest lifts this mock above the imports, so the rails get the spy. A tap then records its
// arguments instead of opening a dialog.
vi.mock("../../series/show_series_detail_dialog", () => ({ showSeriesDetailDialog: vi.fn(async () => {}) }));
// The shared card is drawn as its poster address and title, which is what these rails decide.
vi.mock("../../content_card/content_card", () => ({
  // A missing poster becomes an empty attribute, so the element can be found either way. The
  // button runs the tap handler the rail's card passed in, so clicks exercise the real action.
  ContentCard: (p: { posterUrl?: string | null; title: string; onTap?: () => void }) => (
    <button type="button" data-poster={p.posterUrl ?? ""} onClick={p.onTap}>
      {p.title}
    </button>
  ),
}));

// React looks for this flag to know that updates are wrapped in act; without it every act call
// logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Every observed element reports itself wholly visible at once. */
class AllVisible {
  /**
   * Takes the same callback as the browser's observer, which jsdom does not provide.
   */
  constructor(private readonly report: (entries: object[]) => void) {}
  observe(target: Element) {
    // Reports in a microtask so that observe returns first; the browser's observer does not call
    // back during observe either.
    queueMicrotask(() => this.report([{ target, intersectionRatio: 1, isIntersecting: true }]));
  }
  unobserve() {}
  disconnect() {}
}

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // Stubbed before the root renders, so components that create an observer while mounting find
  // this one.
  vi.stubGlobal("IntersectionObserver", AllVisible);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups while the host and the stubbed globals are
  // still in place.
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
  // Undone here and not in the case that fakes the timers, so a failing assertion there cannot
  // leave later cases on a stopped clock.
  vi.useRealTimers();
  // Clears the recorded calls but keeps the spy's behaviour, so calls[0] belongs to the current
  // case.
  vi.mocked(showSeriesDetailDialog).mockClear();
});

/**
 * A promise that never settles keeps its holder loading for the whole case. The comma after T
 * stops the TSX parser from reading it as a tag.
 */
const never = <T,>() => new Promise<T>(() => {});

/**
 * Builds a container whose rails read nothing but these values. Every option left out settles to
 * an empty list or no artwork, so a case names only what it is about.
 */
function bed(options: {
  fresh?: () => MatchedTrendingShow[] | Promise<MatchedTrendingShow[]>;
  cached?: () => MatchedTrendingShow[] | Promise<MatchedTrendingShow[]>;
  channels?: number;
  rows?: BecauseYouWatchedRow[];
  watched?: WatchedTitleIds;
  moviePosters?: { provider: () => Promise<string | null>; official: () => Promise<EnrichedContent | null> };
}) {
  // Only the methods the cards call are given and the cast hides the rest, so a card that starts
  // using another resolver method fails here with a TypeError until it is added.
  const seriesResolver = {
    cachedOfficialFor: () => null,
    initialCoverFor: (s: Series, given: string | null) => given ?? s.cover,
    providerCoverFor: async () => null,
  } as unknown as SeriesArtworkResolver;
  // The poster passed to the card wins over the movie's own icon. The provider's answer comes from
  // the options, so a case can hold it back and release it later.
  const movieResolver = {
    cachedOfficialFor: () => null,
    initialPosterFor: (m: { streamIcon: string | null }, given: string | null) => given ?? m.streamIcon,
    providerPosterFor: options.moviePosters?.provider ?? (async () => null),
  } as unknown as VodArtworkResolver;
  return new ProviderContainer({
    overrides: [
      seriesArtworkResolverProvider.overrideWithValue(seriesResolver),
      seriesOfficialArtworkProvider.overrideWith(() => futureProvider<EnrichedContent | null>(() => null)),
      vodArtworkResolverProvider.overrideWithValue(movieResolver),
      vodOfficialMovieArtworkProvider.overrideWith(() =>
        futureProvider<EnrichedContent | null>(options.moviePosters?.official ?? (() => null)),
      ),
      matchedTrendingShowsProvider.overrideWith(options.fresh ?? (() => [])),
      cachedMatchedTrendingShowsProvider.overrideWith(options.cached ?? (() => [])),
      liveDiscoveryFavoritesProvider.overrideWith(() =>
        Array.from({ length: options.channels ?? 0 }, (_, i) =>
          StreamItem.fromJson({ stream_id: 100 + i, name: `Channel ${i}`, stream_icon: "" }),
        ),
      ),
      homeBecauseYouWatchedProvider.overrideWith(() => options.rows ?? []),
      cachedHomeBecauseYouWatchedProvider.overrideWith(() => []),
      watchedTitleIdsProvider.overrideWith(() => options.watched ?? WatchedTitleIds.empty),
    ],
  });
}

/**
 * Draws a view inside the providers it needs and returns once it has settled. The external player
 * channel always rejects, so no case can depend on it.
 */
async function render(container: ProviderContainer, view: ReactNode) {
  await act(async () => {
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("not here")) }}>
            <TileVisibilityScope>{view}</TileVisibilityScope>
          </ActionOverlay>
        </AppLocalizationsProvider>
      </ProviderScope>,
    );
    // The real 30 ms wait, inside act, lets the holders' promises, the observer's reports and the
    // updates they cause finish before a case looks at the page. With faked timers it would never
    // end.
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}

const cards = () => [...host.querySelectorAll("[data-discovery-card]")];
/**
 * Presses the button inside the element, or the element itself when it has none. A missing element
 * is passed over silently, so the assertion after the click is what fails.
 */
const click = (element: Element | null | undefined) =>
  act(() => (element?.querySelector("button") ?? (element as HTMLElement | null))?.click());
const trending = (n: number) => Array.from({ length: n }, (_, i) => trendingMatch(i));

describe("trending series rail", () => {
  it("shows 18 of 25 with a see-more card; the tenth opens its series and steps through all 18", async () => {
    // No cached list is given, so all the cards come from the fresh one.
    await render(bed({ fresh: () => trending(25) }), <TrendingSeriesSection isFirst />);
    // The 25 matches are cut to HOME_TRENDING_CARDS. The see-more card is not marked as a
    // discovery card, so it does not add to the 18.
    expect(cards()).toHaveLength(18);
    expect(host.querySelector('[data-see-more="Trending series"]')).not.toBeNull();
    click(cards()[9]);
    // The first two arguments are skipped; the third is the opened series and the fourth the list
    // to step through. With no call recorded, both are undefined and the next check fails.
    const [, , series, sequence] = vi.mocked(showSeriesDetailDialog).mock.calls[0] ?? [];
    expect((series as Series).name).toBe("Show 10");
    const steps = sequence as SeriesDetailSequence;
    // Zero-based, so 9 is the tenth card, the one clicked above.
    expect(steps.startIndex).toBe(9);
    // Stepping is bounded by what the rail shows: the 7 matches beyond the first 18 are not
    // reachable from the dialog.
    expect(steps.list.map((s) => s.name)).toEqual(trending(18).map((m) => m.iptv.name));
    // Series ratings are looked up by a plain number; a bigint key would find nothing.
    expect(steps.listedRatings.get(10)).toBe(8.1);
  });

  // The three outcomes of an empty fresh list: cached rows fill in, a pending cached list shows
  // the bar even though the fresh one failed, and two settled empty lists draw nothing.
  it.each<[string, Parameters<typeof bed>[0], "cards" | "loading" | "nothing"]>([
    ["uses the cached list when the fresh one is empty", { cached: () => trending(3) }, "cards"],
    [
      "shows the loading bar while the cached list loads",
      { fresh: () => Promise.reject(new Error("x")), cached: never },
      "loading",
    ],
    ["takes no space when both settle empty", {}, "nothing"],
  ])("%s", async (_name, options, expected) => {
    await render(bed(options), <TrendingSeriesSection isFirst={false} />);
    // Cards are looked for first, so a rail that has any counts as "cards" whatever else is drawn.
    const state =
      cards().length > 0 ? "cards" : host.querySelector("[data-home-rail-loading]") ? "loading" : "nothing";
    expect(state).toBe(expected);
    if (expected === "cards") expect(cards()).toHaveLength(3);
  });
});

describe("favourite channels rail", () => {
  // Both counts show 15 channels; only the manage card's hint tells whether some were left out.
  it.each([
    [15, 15, "Create folders"],
    [16, 15, "Show all"],
  ])("%i channels show %i and a manage card reading %j", async (count, shown, hint) => {
    await render(bed({ channels: count }), <HomeFavoriteChannelsSection />);
    const rail = host.querySelector('[data-home-rail="favoriteChannels"]');
    expect(rail?.textContent).toContain("Your favourite channels");
    // Counts the channel names in the rail's text. The pattern needs a capital C and a number, so
    // the title "Your favourite channels" is not counted.
    expect(rail?.textContent?.match(/Channel \d+/g)).toHaveLength(shown);
    expect(rail?.textContent).toContain("Manage favourites");
    expect(rail?.textContent).toContain(hint);
  });
});

describe("because-you-watched rows", () => {
  it("shows a mixed row's movies only, and the rows 90 and 180 ms after the first", async () => {
    // Must come before rendering, or the rows' delays would be set on the real clock. Only the
    // timeout functions are faked, so promises and microtasks still run by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Alpha mixes movies 1 and 2 with show 3; the other rows hold one movie each.
    const rows = [bywRow("Alpha", [1, 2], [3]), bywRow("Beta", [4]), bywRow("Gamma", [5])];
    const container = bed({ rows });
    // Rendered by hand because the render helper waits on a timeout, which the faked clock would
    // never fire.
    act(() =>
      root.render(
        <ProviderScope container={container}>
          <AppLocalizationsProvider locale="en">
            <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("not here")) }}>
              <TileVisibilityScope>
                <BecauseYouWatchedSections />
              </TileVisibilityScope>
            </ActionOverlay>
          </AppLocalizationsProvider>
        </ProviderScope>,
      ),
    );
    // Advancing by 0 ms lets pending promises settle without reaching any row's delay.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const titles = () =>
      [...host.querySelectorAll("[data-section-row]")].map((e) => e.getAttribute("data-section-row"));
    // Only the row at index 0 is drawn without a delay.
    expect(titles()).toEqual(["Because you watched Alpha"]);
    expect(host.textContent).toContain("Rec movie 2");
    expect(host.textContent).not.toContain("Rec show 3");
    // The clock is now at 90 ms, the delay of index 1, and Beta appears.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(90);
    });
    expect(titles()).toHaveLength(2);
    // At 179 ms the third row, due at 2 * 90 = 180, must still be absent.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(89);
    });
    expect(titles()).toHaveLength(2);
    // The last millisecond reaches 180, which pins the delay from both sides.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(titles()).toEqual([
      "Because you watched Alpha",
      "Because you watched Beta",
      "Because you watched Gamma",
    ]);
  });
});

describe("enriched movie card", () => {
  it("keeps an official poster when the provider's answer comes later", async () => {
    // The empty function only satisfies the compiler; the promise below runs its callback at once
    // and puts the real resolver here.
    let answerProvider: (poster: string) => void = () => {};
    const provided = new Promise<string | null>((resolve) => {
      answerProvider = resolve;
    });
    const container = bed({
      moviePosters: {
        // Stays pending until the case answers it, which fixes the order: official artwork first,
        // provider second.
        provider: () => provided,
        official: async () =>
          ({
            title: "Official",
            posterUrl: "https://image.tmdb.org/t/p/w500/o.jpg",
          }) as unknown as EnrichedContent,
      },
    });
    // The helper's wait gives the official poster time to arrive and be drawn while the provider
    // is still silent.
    await render(
      container,
      <EnrichedMovieCard movie={movie(1)} list={[movie(1)]} index={0} width={100} height={150} />,
    );
    // The late answer needs the same wait; without it the check could pass simply because the card
    // had not yet reacted.
    await act(async () => {
      answerProvider("http://panel.test/detailed.jpg");
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(host.querySelector("[data-poster]")?.getAttribute("data-poster")).toBe(
      "https://image.tmdb.org/t/p/w500/o.jpg",
    );
  });
});

describe("TV rail edges", () => {
  // Each row gives whether the card is first, whether it is last, the key event and the result.
  // Single and held presses differ only at the start of the rail, and a release is ignored
  // everywhere.
  it.each<[string, boolean, boolean, ReturnType<typeof keyDown>, string]>([
    ["Right on the last card", false, true, keyDown("arrowRight"), "handled"],
    ["held Right on the last card", false, true, keyRepeat("arrowRight"), "handled"],
    ["a single Left on the first card", true, false, keyDown("arrowLeft"), "ignored"],
    ["held Left on the first card", true, false, keyRepeat("arrowLeft"), "handled"],
    ["Right on the first card", true, false, keyDown("arrowRight"), "ignored"],
    ["Left on the last card", false, true, keyRepeat("arrowLeft"), "ignored"],
    ["the release of Right", false, true, keyUp("arrowRight"), "ignored"],
  ])("%s is %s", (_name, first, last, event, result) => {
    expect(tvRailEdgeKey(first, last, event)).toBe(result);
  });

  // A rail read right to left ends at its left.
  it.each<[string, boolean, boolean, ReturnType<typeof keyDown>, string]>([
    ["Left on the last card", false, true, keyDown("arrowLeft"), "handled"],
    ["Right on the last card", false, true, keyDown("arrowRight"), "ignored"],
    ["held Right on the first card", true, false, keyRepeat("arrowRight"), "handled"],
    ["a single Right on the first card", true, false, keyDown("arrowRight"), "ignored"],
  ])("right to left, %s is %s", (_name, first, last, event, result) => {
    // The key's side is worked out from the page direction at the time of the call, so it has to
    // be set before the rule runs.
    document.documentElement.dir = "rtl";
    try {
      expect(tvRailEdgeKey(first, last, event)).toBe(result);
    } finally {
      // Done in finally so that a failed expectation does not leave later cases reading right to
      // left.
      document.documentElement.removeAttribute("dir");
    }
  });
});
