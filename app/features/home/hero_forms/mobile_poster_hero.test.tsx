// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TmdbHeroArtwork } from "../../../core/api/tmdb/tmdb_hero_artwork";
import { movieHeroArtworkProvider } from "../../../core/api/tmdb/tmdb_providers";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { futureProvider, ProviderContainer, ProviderScope } from "../../../platform/state";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { decodeKey } from "../../../shared/widgets/images/image_decoding";
import { ImageLoaderContext } from "../../../shared/widgets/images/image_loader";
import type { HomeHeroItem } from "../hero/home_hero_item";
import { heldImageEnvironment, heroSlide, testPicture } from "./hero_form_test_support";
import { MobilePosterHero } from "./mobile_poster_hero";
import { LOGO_DECODE, POSTER_DECODE } from "./mobile_poster_hero_images";

// React looks for this flag before it accepts act; without it, updates wrapped in act print
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const pairOf = (id: number) =>
  new TmdbHeroArtwork({
    textlessPosterUrl: `https://img/clean_${id}.jpg`,
    logoUrl: `https://img/logo_${id}.png`,
  });

/**
 * The id is offset by 100, so slide 0 asks for the pair of title 100: clean_100.jpg and
 * logo_100.png.
 */
const slide = (i: number) =>
  heroSlide(`matched_${i}`, { tmdbId: 100 + i, posterUrl: `https://img/poster_${i}.jpg`, rank: i + 1 });

let host: HTMLDivElement;
let root: Root;
let images: ReturnType<typeof heldImageEnvironment>;

beforeEach(() => {
  // With no drawing context drawGlow returns false and the glow stays hidden, so the tests go by
  // data attributes and not by pixels.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  images = heldImageEnvironment();
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

/**
 * Mounts the hero with a fresh provider container but with the test's own image environment, so a
 * test can fill the memory before calling this.
 */
async function show(items: HomeHeroItem[]): Promise<void> {
  const container = new ProviderContainer({
    overrides: [
      movieHeroArtworkProvider.overrideWith((id: number) => futureProvider(async () => pairOf(id))),
    ],
  });
  await act(async () => {
    root.render(
      <ProviderScope container={container}>
        <AppLayoutScope layout="mobile">
          <AppLocalizationsProvider locale="en">
            <ImageLoaderContext.Provider value={images.env}>
              <MobilePosterHero items={items} />
            </ImageLoaderContext.Provider>
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </ProviderScope>,
    );
  });
  // Warming a pair starts only after the next frame, so real time has to pass. Waiting inside act
  // also applies the state updates that happen meanwhile.
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

const firstPage = () => host.querySelector('[data-poster-page="0"]');

describe("the phone poster hero", () => {
  // Slots exist for all pages, even those whose content is not built yet, so they can be counted:
  // 14 titles are cut to 10. A single title gets no dots, and the missing element reads as null.
  it.each([
    [14, 10, "10"],
    [3, 3, "3"],
    [1, 1, null],
  ])("of %d titles shows %d pages and dots %s", async (titles, pages, dots) => {
    await show(Array.from({ length: titles }, (_, i) => slide(i)));
    expect(host.querySelectorAll("[data-poster-slot]")).toHaveLength(pages);
    expect(host.querySelector("[data-poster-dots]")?.getAttribute("data-poster-dots") ?? null).toBe(dots);
  });

  it("switches to the pair only once both of its pictures are decoded", async () => {
    await show([slide(0), slide(1)]);
    expect(firstPage()?.getAttribute("data-poster-pair")).toBe("false");
    // Only the poster is released. The page waits for both loads together, so the pair must stay
    // hidden until the logo follows.
    await act(async () => images.pending.get("https://img/clean_100.jpg")?.());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(firstPage()?.getAttribute("data-poster-pair")).toBe("false");
    await act(async () => images.pending.get("https://img/logo_100.png")?.());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(firstPage()?.getAttribute("data-poster-pair")).toBe("true");
    expect(host.querySelector('[data-poster-page="0"] [data-poster-logo]')).not.toBeNull();
  });

  it("shows a pair already in memory at once", async () => {
    // The sizes are part of the cache key, so the pictures must be stored under the same ones the
    // page asks for. They go in before the hero is mounted, because the page looks in memory when
    // it first sees the pair.
    for (const [url, size] of [
      ["https://img/clean_100.jpg", POSTER_DECODE],
      ["https://img/logo_100.png", LOGO_DECODE],
    ] as const)
      await images.memory.resolve(decodeKey(url, size), async () => testPicture);
    await show([slide(0), slide(1)]);
    expect(firstPage()?.getAttribute("data-poster-pair")).toBe("true");
    expect(images.pending.has("https://img/logo_100.png")).toBe(false);
  });
});
