/*
 * Mounts the live screen through the end-to-end harness, shows all channels in the chosen view and
 * times a steady scroll through it. The list view uses the mobile layout, the logos and the guide
 * the desktop one. Before scrolling, the same view is sampled at rest, so the scroll's frame times
 * can be read against the pace the machine reaches without any work.
 */
import { harness, mountLiveScreen } from "../../../e2e/pages/live_screen/live_screen_harness";

/** Scroll speed, in pixels a second, and how long each view is scrolled. */
const SPEED = 3_000;
const SECONDS = 6;
const FRAME_MS = 1000 / 60;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
const round = (x: number) => Math.round(x * 100) / 100;

async function until(test: () => boolean, ms = 60_000): Promise<void> {
  const end = performance.now() + ms;
  while (!test()) {
    if (performance.now() > end) throw new Error("the view did not appear");
    await wait(50);
  }
}

/** Scrolls the live screen down at a steady speed, one step a frame, and times the frames. */
async function scrollAndTime(): Promise<{
  idleP50: number;
  p50: number;
  p95: number;
  dropped: number;
  frames: number;
  built: number;
}> {
  // The view must already be mounted, as the lookup isn't checked. It goes back to the top first
  // and gets half a second to settle before the idle sample.
  const scroller = document.querySelector<HTMLElement>("[data-live-scroll]")!;
  scroller.scrollTop = 0;
  await wait(500);
  // The same view standing still, as the machine's own frame pace.
  const idle: number[] = [];
  let t = await frame();
  for (let i = 0; i < 60; i++) {
    const now = await frame();
    idle.push(now - t);
    t = now;
  }
  idle.sort((a, b) => a - b);
  const intervals: number[] = [];
  let built = 0;
  let last = await frame();
  const start = last;
  while (last - start < SECONDS * 1000) {
    const now = await frame();
    intervals.push(now - last);
    scroller.scrollTop += (SPEED * (now - last)) / 1000;
    last = now;
    // The selector covers the rows of all three views, so the same loop serves whichever one is
    // mounted.
    built = Math.max(
      built,
      document.querySelectorAll("[data-live-tile], [data-live-guide-row], [data-live-mobile-row]").length,
    );
  }
  const sorted = [...intervals].sort((a, b) => a - b);
  const dropped = intervals.reduce((n, ms) => n + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0);
  return {
    idleP50: round(percentile(idle, 0.5)),
    p50: round(percentile(sorted, 0.5)),
    p95: round(percentile(sorted, 0.95)),
    dropped,
    frames: intervals.length,
    built,
  };
}

async function runBench(url: string, username: string, password: string, view: "logos" | "guide" | "list") {
  const count = await mountLiveScreen({
    url,
    username,
    password,
    layout: view === "list" ? "mobile" : "desktop",
  });
  harness.select("all");
  await until(() => document.querySelector("[data-live-tile], [data-live-mobile-row]") !== null);
  // The guide is reached from the tiles by its mode button, so the first wait has to succeed
  // before the button is clicked.
  if (view === "guide") {
    document.querySelector<HTMLElement>('[data-live-mode="guide"]')?.click();
    await until(() => document.querySelector("[data-live-guide-row]") !== null);
  }
  await wait(1_000);
  // Properties are evaluated in order, so `shown` is read before the scroll starts. It becomes NaN
  // when no element carries the count.
  return {
    channels: count,
    shown: Number(document.querySelector("[data-live-count]")?.getAttribute("data-live-count")),
    ...(await scrollAndTime()),
  };
}

Object.assign(window, { runBench });
