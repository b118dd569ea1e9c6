/*
 * Measures how fast the live channel tray appears and how smoothly its two views scroll over a
 * generated catalogue. A provider container gets the channels and categories through overrides,
 * its category lists are computed up front, and the tray is then rendered into the page's root
 * element. The run goes in a fixed order: mount and first tiles, grid scroll, switch to the guide,
 * guide scroll. The guide numbers therefore come from the same mounted tray, after the grid has
 * been used. `runBench` is put on `window` so that whatever drives the page can call it and read
 * the result.
 */
import { createRoot } from "react-dom/client";
import { liveStreamsCatalogRawProvider } from "../../../app/core/catalog/holders/live_catalog_providers";
import { Category } from "../../../app/core/models/category";
import { StreamItem } from "../../../app/core/models/stream_item";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import {
  liveCategoriesProvider,
  liveStreamsForCategoryProvider,
} from "../../../app/features/live/providers/live_catalog_state_providers";
import { selectedLiveCategoryProvider } from "../../../app/features/live/providers/live_favorite_scope";
import { LiveChannelTray } from "../../../app/features/player/live_tray/live_channel_tray";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../app/platform/state";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { ready, signIn } from "../../../e2e/pages/player_page_setup";

const SPEED = 3_000;
const SECONDS = 5;
const FRAME_MS = 1000 / 60;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/**
 * Expects ascending input and picks one real sample without interpolating: 300 values at p = 0.95
 * give index 285. The `Math.min` keeps p = 1 inside the array, and an empty array yields 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
const round = (x: number) => Math.round(x * 100) / 100;

/**
 * Tests once a frame, so a view is noticed at the first frame callback after it enters the DOM. A
 * view that never comes fails the run after `ms` instead of hanging it.
 */
async function until(test: () => boolean, ms = 60_000): Promise<void> {
  const end = performance.now() + ms;
  while (!test()) {
    if (performance.now() > end) throw new Error("the view did not appear");
    await frame();
  }
}

/** Scrolls a list down at a steady speed, one step a frame, and times the frames. */
async function scrollAndTime(scroller: HTMLElement, rows: string) {
  const intervals: number[] = [];
  let built = 0;
  let last = await frame();
  const start = last;
  // Time is taken from the frame timestamps. At full speed the list needs about 15,000 px of
  // travel; a shorter one would stand at its end while its frames still count.
  while (last - start < SECONDS * 1000) {
    const now = await frame();
    intervals.push(now - last);
    // The step follows the time that really passed, so the speed holds on slow frames too: 16.7 ms
    // moves about 50 px and a late 33.3 ms frame about 100 px.
    scroller.scrollTop += (SPEED * (now - last)) / 1000;
    last = now;
    // Keeps the largest number of rows that were in the DOM at once, which shows how much the list
    // builds beyond what is visible.
    built = Math.max(built, scroller.querySelectorAll(rows).length);
  }
  const sorted = [...intervals].sort((a, b) => a - b);
  // An interval counts as dropped frames by how many 60 Hz slots it covers beyond its own: 50 ms
  // is three slots, so two dropped. Intervals shorter than a slot add nothing.
  return {
    p50: round(percentile(sorted, 0.5)),
    p95: round(percentile(sorted, 0.95)),
    dropped: intervals.reduce((n, ms) => n + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0),
    frames: intervals.length,
    built,
  };
}

/**
 * The tray opened over a 30,000-channel category that the live screen has loaded (its lists are
 * already computed, as after browsing there), playing the channel in the middle: the time from
 * mounting the tray to its first painted tiles, then the grid and the guide scrolled.
 */
async function runBench(account: { url: string; username: string; password: string }, count: number) {
  await ready;
  const channels = Array.from({ length: count }, (_, i) =>
    StreamItem.fromJson({
      stream_id: i + 1,
      name: `Channel ${i + 1}`,
      category_id: "1",
      epg_channel_id: `c${i + 1}.bench`,
    }),
  );
  const container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      liveStreamsCatalogRawProvider.overrideWith(async () => channels),
      liveCategoriesProvider.overrideWith(async () => [
        new Category("1", "Everything"),
        new Category("2", "Other"),
      ]),
    ],
  });
  signIn(container, account);
  container.read(selectedLiveCategoryProvider.notifier).select("1");
  // Both lists are awaited before `started` is taken; otherwise their computation would be counted
  // in `firstPaint`.
  await container.read(liveStreamsForCategoryProvider("1").future);
  await container.read(liveStreamsForCategoryProvider(null).future);

  const host = document.getElementById("root")!;
  host.style.cssText = "position:fixed;inset:0";
  const started = performance.now();
  createRoot(host).render(
    <ProviderScope container={container}>
      <AppLayoutScope layout="desktop">
        <AppLocalizationsProvider locale="en">
          <AppThemeScope appearance="dark" style={{ position: "fixed", inset: 0 }}>
            <LiveChannelTray
              choice={{ playingStreamId: BigInt(Math.floor(count / 2)), select: () => {} }}
              onClose={() => {}}
            />
          </AppThemeScope>
        </AppLocalizationsProvider>
      </AppLayoutScope>
    </ProviderScope>,
  );
  await until(() => document.querySelector('[data-testid="live-tray-tile"]') !== null);
  // The tile is found inside a frame callback, before that frame is painted. The next callback
  // comes after the paint, so the measured time includes it.
  await frame();
  const firstPaint = round(performance.now() - started);
  // Leaves time for work that follows the mount, so that it doesn't disturb the first scrolled
  // frames.
  await wait(500);
  const grid = await scrollAndTime(
    document.querySelector<HTMLElement>('[data-testid="live-tray-grid"]')!,
    '[data-testid="live-tray-tile"]',
  );

  const switched = performance.now();
  // The tab is found by its English text, which ties this to the `en` locale above. If no tab
  // matches, the click is skipped and the wait below fails the run.
  [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === "Guide")?.click();
  await until(() => document.querySelector('[data-testid="live-tray-guide-row"]') !== null);
  await frame();
  const guidePaint = round(performance.now() - switched);
  await wait(500);
  const guide = await scrollAndTime(
    document.querySelector<HTMLElement>('[data-testid="live-tray-guide"]')!,
    '[data-testid="live-tray-guide-row"]',
  );
  return { firstPaint, guidePaint, grid, guide };
}

Object.assign(window, { runBench });
