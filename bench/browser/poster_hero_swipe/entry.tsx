/*
 * Mounts the mobile poster hero on ten made-up titles and puts a runBench function on window that
 * swipes through it and returns frame and work timings. Artwork needs no network: an address
 * becomes one byte, and that byte becomes the hue of a painted gradient. The swipes are synthetic
 * touch events, and progress is read back from data attributes in the DOM, so the hero must be
 * mounted before a swipe starts. Swipes run strictly one after another, because each compares the
 * current page with the one it started from.
 */
import { createRoot } from "react-dom/client";
import { TmdbHeroArtwork } from "../../../app/core/api/tmdb/tmdb_hero_artwork";
import { movieHeroArtworkProvider } from "../../../app/core/api/tmdb/tmdb_providers";
import {
  type DecodedImage,
  DecodedImageMemoryCache,
} from "../../../app/core/storage/poster_cache/decoded_image_memory_cache";
import type { HomeHeroItem } from "../../../app/features/home/hero/home_hero_item";
import { MobilePosterHero } from "../../../app/features/home/hero_forms/mobile_poster_hero";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { futureProvider, ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import type { DecodeSize } from "../../../app/shared/widgets/images/image_decoding";
import {
  ImageLoaderContext,
  type ImageLoaderEnvironment,
} from "../../../app/shared/widgets/images/image_loader";

interface Result {
  pages: number;
  glowsDrawn: number;
  dragFrames: number;
  /**
   * Summed over the ten swipes. Each swipe adds at most 240, so a total near 2400 means pages were
   * not turning.
   */
  settleFrames: number;
  moveWorkP50Ms: number;
  moveWorkP95Ms: number;
  moveWorkMaxMs: number;
  /**
   * The intervals cover drag frames and settle frames together, while the work figures above cover
   * the moves alone.
   */
  frameIntervalP50Ms: number;
  frameIntervalP95Ms: number;
  frameIntervalMaxMs: number;
  landedOn: number;
}

/**
 * Picks a real sample without interpolating: with 300 values and q 0.5 it returns the one at
 * sorted index 150. The index is capped at the last element for q of 1, and an empty list gives 0.
 * Sorting a copy leaves the caller's samples in the order they were recorded.
 */
const percentile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};
const round = (v: number) => Math.round(v * 1000) / 1000;
/**
 * Resolves with the timestamp the browser hands to the frame callback, so subtracting two results
 * gives a frame interval.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Pictures drawn in the page instead of downloaded: a poster-sized gradient per address. */
async function paintedPicture(bytes: Uint8Array, size: DecodeSize): Promise<DecodedImage> {
  const hue = bytes[0] ?? 0;
  const width = size.width ?? 780;
  // Width 500 is the size treated as a logo: 500 by 125, the 4 to 1 shape that logoAspectRatio
  // declares below. Other widths get a 2 to 3 poster, such as 780 by 1170.
  const height = Math.round(width * (size.width === 500 ? 0.25 : 1.5));
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext("2d")!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, `hsl(${hue} 70% 55%)`);
  g.addColorStop(1, `hsl(${(hue + 120) % 360} 60% 25%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  const image = await createImageBitmap(canvas);
  return { width: image.width, height: image.height, image };
}

const env: ImageLoaderEnvironment = {
  memory: new DecodedImageMemoryCache(),
  diskCache: () => null,
  decode: paintedPicture,
  readLocalFile: async () => new Uint8Array(),
  // The byte depends only on the address's length, so repeated runs paint the same pictures. A
  // 44-character poster address gives 44 * 37 = 1628, and 1628 % 360 = 188.
  fetchBytes: async (url: string) => new Uint8Array([(url.length * 37) % 360]),
};

const items: HomeHeroItem[] = Array.from({ length: 10 }, (_, i) => ({
  id: `matched_${i}`,
  tmdbId: 1000 + i,
  backdropUrl: null,
  posterUrl: `https://image.tmdb.org/t/p/w500/poster_${i}.jpg`,
  title: `Title ${i}`,
  overview: "",
  voteAverage: 7.4,
  rank: i + 1,
  releaseDate: "2024-05-01",
  duration: null,
  genreIds: [28],
  preparing: false,
  onPlay: () => {},
  onDetails: () => {},
  menuTarget: null,
}));

/**
 * Answers the artwork lookup for whatever id is asked, so no movie database request is needed to
 * get a textless poster and a logo.
 */
const container = new ProviderContainer({
  overrides: [
    movieHeroArtworkProvider.overrideWith((id: number) =>
      futureProvider(
        async () =>
          new TmdbHeroArtwork({
            textlessPosterUrl: `https://image.tmdb.org/t/p/w780/clean_${id}.jpg`,
            logoUrl: `https://image.tmdb.org/t/p/w500/logo_${id}.png`,
            logoAspectRatio: 4,
          }),
      ),
    ),
  ],
});

const root = document.getElementById("root");
if (!root) throw new Error("no root element");
// Rendering is not finished when this call returns, which is why runBench starts by waiting for
// glows to appear.
createRoot(root).render(
  <ProviderScope container={container}>
    <AppLayoutScope layout="mobile">
      <AppLocalizationsProvider locale="en">
        <AppThemeScope appearance="dark">
          <ImageLoaderContext.Provider value={env}>
            <MobilePosterHero items={items} />
            <div style={{ height: 1200 }} />
          </ImageLoaderContext.Provider>
        </AppThemeScope>
      </AppLocalizationsProvider>
    </AppLayoutScope>
  </ProviderScope>,
);

/**
 * The fixed pointerId ties down, moves and up into one touch, and the constant clientY keeps the
 * gesture purely horizontal. The events must bubble to reach handlers React listens for at the
 * root. Dispatch is synchronous, so the listeners have run by the time this returns, which lets
 * swipe time them.
 */
function pointer(type: string, x: number, target: Element): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      pointerId: 3,
      pointerType: "touch",
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: 300,
      bubbles: true,
      cancelable: true,
    }),
  );
}

/**
 * Gives NaN when no element carries the attribute. NaN never equals itself, so the settle loop in
 * swipe would then end at once.
 */
const current = () =>
  Number(document.querySelector("[data-poster-current]")?.getAttribute("data-poster-current"));

/**
 * One swipe of a page: a finger moving 0.6 of the width over 30 frames, one move a frame, then the
 * settle to the next page. Each move's work is timed through the forced layout of the hero.
 */
async function swipe(direction: 1 | -1): Promise<{ work: number[]; intervals: number[]; settle: number }> {
  const hero = document.querySelector('[data-hero-form="mobilePoster"]')!;
  const width = innerWidth;
  const work: number[] = [];
  const intervals: number[] = [];
  // Starts far enough from the edge for the whole drag to stay on screen: at width 400, a forward
  // swipe goes from 320 to 80 in steps of 8.
  let x = direction === 1 ? width * 0.8 : width * 0.2;
  let last = await nextFrame();
  pointer("pointerdown", x, hero);
  const steps = 30;
  const from = current();
  for (let i = 1; i <= steps; i++) {
    x -= (direction * 0.6 * width) / steps;
    const started = performance.now();
    pointer("pointermove", x, hero);
    // Reading geometry makes the browser do pending layout now, inside the timed span, instead of
    // later in the frame.
    hero.getBoundingClientRect();
    (document.querySelector("[data-poster-page]") as HTMLElement | null)?.offsetWidth;
    work.push(performance.now() - started);
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
  }
  pointer("pointerup", x, hero);
  let settle = 0;
  // Stops when the current page number changes, or after 240 frames so that a swipe that turns no
  // page cannot hang the run.
  while (current() === from && settle < 240) {
    const now = await nextFrame();
    intervals.push(now - last);
    last = now;
    settle++;
  }
  return { work, intervals, settle };
}

/**
 * Polls once a frame for up to 600 frames, then returns whatever count is there. The result can
 * therefore be below the requested count, and the caller sees that instead of an error.
 */
async function glowsDrawn(count: number): Promise<number> {
  for (let i = 0; i < 600; i++) {
    const drawn = document.querySelectorAll('[data-glow-visible="true"]').length;
    if (drawn >= count) return drawn;
    await nextFrame();
  }
  return document.querySelectorAll('[data-glow-visible="true"]').length;
}

Object.assign(window, {
  async runBench(): Promise<Result> {
    await glowsDrawn(2);
    const work: number[] = [];
    const intervals: number[] = [];
    let drag = 0;
    let settle = 0;
    // Forward through the pages and back again; each arriving page builds its neighbour and glow.
    for (const direction of [1, 1, 1, 1, 1, -1, -1, -1, -1, -1] as const) {
      const r = await swipe(direction);
      work.push(...r.work);
      intervals.push(...r.intervals);
      drag += r.work.length;
      settle += r.settle;
      // Ten unrecorded frames let remaining work from the page change pass before the next finger
      // goes down, so it weighs less on that swipe's figures.
      for (let i = 0; i < 10; i++) await nextFrame();
    }
    return {
      pages: document.querySelectorAll("[data-poster-slot]").length,
      glowsDrawn: await glowsDrawn(2),
      dragFrames: drag,
      settleFrames: settle,
      moveWorkP50Ms: round(percentile(work, 0.5)),
      moveWorkP95Ms: round(percentile(work, 0.95)),
      moveWorkMaxMs: round(Math.max(...work)),
      frameIntervalP50Ms: round(percentile(intervals, 0.5)),
      frameIntervalP95Ms: round(percentile(intervals, 0.95)),
      frameIntervalMaxMs: round(Math.max(...intervals)),
      landedOn: current(),
    };
  },
});
