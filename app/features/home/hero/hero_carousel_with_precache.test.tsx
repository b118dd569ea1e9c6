// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { HeroCarouselWithPrecache } from "./hero_carousel_with_precache";
import type { HomeHeroItem } from "./home_hero_item";

// React expects this global to be true where act is used; without it, act warns that the
// environment is not configured for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * One slide without any artwork address, which is enough because the test looks at the form chosen
 * and not at its content.
 */
const items: HomeHeroItem[] = [
  {
    id: "matched_1",
    tmdbId: 1,
    backdropUrl: null,
    posterUrl: null,
    title: "Heat",
    overview: "",
    voteAverage: 8,
    rank: 1,
    releaseDate: null,
    duration: null,
    genreIds: [],
    preparing: false,
    onPlay: () => {},
    onDetails: () => {},
    menuTarget: null,
  },
];

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside act runs the effect cleanups, which cancel a frame still waiting and dispose
  // the precache state, while the host is still in the document.
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders the carousel at a given layout and window width and names what appeared. A form is
 * reported by its own data-hero-form value, so the expected strings in the table are those
 * attribute values.
 */
function shown(layout: AppLayout, width: number, precached: boolean): string {
  // The size is set before rendering so the first render already sees it. Without configurable,
  // the next case could not redefine the property with another width.
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: 800, configurable: true });
  // When act returns, the render and its effects have been flushed, so the queries below can read
  // the DOM directly.
  act(() =>
    root.render(
      <ProviderScope container={new ProviderContainer()}>
        <AppLocalizationsProvider locale="en">
          <AppLayoutScope layout={layout}>
            {/* The TV showcase's cards open their menu through the action overlay. */}
            <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
              <HeroCarouselWithPrecache precached={precached} items={items} />
            </ActionOverlay>
          </AppLayoutScope>
        </AppLocalizationsProvider>
      </ProviderScope>,
    ),
  );
  if (host.querySelector('[data-testid="auto-hero-carousel"]')) return "carousel";
  const form = host.querySelector("[data-hero-form]")?.getAttribute("data-hero-form");
  if (form) return form;
  return host.querySelector('[data-testid="hero-loading-frame"]') ? "loading" : "nothing";
}

describe("hero precache carousel", () => {
  // 599 and 600 are the two sides of the mobile poster limit. The 500 wide rows show that desktop
  // and TV keep their own form at a width where mobile would show the poster.
  it.each<[AppLayout, number, string]>([
    ["mobile", 599, "mobilePoster"],
    ["mobile", 600, "carousel"],
    ["desktop", 500, "desktopWide"],
    ["tv", 500, "tvTrendingShowcase"],
  ])("a precached list on %s at %d wide shows the %s at once", async (layout, width, expected) => {
    expect(shown(layout, width, true)).toBe(expected);
    // The hero's artwork loads as it appears: it lands inside act before the hero goes.
    await act(async () => {});
  });

  it("a list that is not precached shows the loading frame first", () => {
    // Read right after the render, while the precache run is still waiting for its frame.
    expect(shown("mobile", 1024, false)).toBe("loading");
  });
});
