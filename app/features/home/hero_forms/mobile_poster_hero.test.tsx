// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TmdbHeroArtwork } from "../../../core/api/tmdb/tmdb_hero_artwork";
import { movieHeroArtworkProvider } from "../../../core/api/tmdb/tmdb_providers";
import {
  type DecodedImage,
  DecodedImageMemoryCache,
} from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { futureProvider, ProviderContainer, ProviderScope } from "../../../platform/state";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { decodeKey } from "../../../shared/widgets/images/image_decoding";
import { ImageLoaderContext, type ImageLoaderEnvironment } from "../../../shared/widgets/images/image_loader";
import type { HomeHeroItem } from "../hero/home_hero_item";
import { MobilePosterHero } from "./mobile_poster_hero";
import { LOGO_DECODE, POSTER_DECODE } from "./mobile_poster_hero_images";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const picture: DecodedImage = { width: 4, height: 1, image: {} as CanvasImageSource };
const pairOf = (id: number) =>
  new TmdbHeroArtwork({
    textlessPosterUrl: `https://img/clean_${id}.jpg`,
    logoUrl: `https://img/logo_${id}.png`,
  });

const slide = (i: number): HomeHeroItem => ({
  id: `matched_${i}`,
  tmdbId: 100 + i,
  backdropUrl: null,
  posterUrl: `https://img/poster_${i}.jpg`,
  title: `Title ${i}`,
  overview: "",
  voteAverage: 0,
  rank: i + 1,
  releaseDate: null,
  duration: null,
  genreIds: [],
  preparing: false,
  onPlay: () => {},
  onDetails: () => {},
  menuTarget: null,
});

let host: HTMLDivElement;
let root: Root;
let memory: DecodedImageMemoryCache;
let pending: Map<string, () => void>;

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  memory = new DecodedImageMemoryCache();
  pending = new Map();
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

async function show(items: HomeHeroItem[]): Promise<void> {
  const env: ImageLoaderEnvironment = {
    memory,
    diskCache: () => null,
    decode: async () => picture,
    readLocalFile: async () => new Uint8Array(),
    fetchBytes: (url: string) =>
      new Promise((resolve) => pending.set(url, () => resolve(new Uint8Array([1])))),
  };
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
            <ImageLoaderContext.Provider value={env}>
              <MobilePosterHero items={items} />
            </ImageLoaderContext.Provider>
          </AppLocalizationsProvider>
        </AppLayoutScope>
      </ProviderScope>,
    );
  });
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

const firstPage = () => host.querySelector('[data-poster-page="0"]');

describe("the phone poster hero", () => {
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
    await act(async () => pending.get("https://img/clean_100.jpg")?.());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(firstPage()?.getAttribute("data-poster-pair")).toBe("false");
    await act(async () => pending.get("https://img/logo_100.png")?.());
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(firstPage()?.getAttribute("data-poster-pair")).toBe("true");
    expect(host.querySelector('[data-poster-page="0"] [data-poster-logo]')).not.toBeNull();
  });

  it("shows a pair already in memory at once", async () => {
    for (const [url, size] of [
      ["https://img/clean_100.jpg", POSTER_DECODE],
      ["https://img/logo_100.png", LOGO_DECODE],
    ] as const)
      await memory.resolve(decodeKey(url, size), async () => picture);
    await show([slide(0), slide(1)]);
    expect(firstPage()?.getAttribute("data-poster-pair")).toBe("true");
    expect(pending.has("https://img/logo_100.png")).toBe(false);
  });
});
