/*
 * Opens a built sports hub page with WebGL on and checks the background behind it through what the
 * page exposes: data attributes for time, tint and render width, console lines, shader requests
 * and screenshot pixels. `openHub` begins each test and leaves its page in the shared `built`,
 * which the hook after each test closes. The pause checks record ticks and cancelled frames inside
 * the page, stop the clock, wait for a quiet span and then measure how it resumes. Where the
 * shader cannot run or motion is reduced, the tests look for the still band in place of the
 * fabric.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { HubOptions } from "./pages/sports_fabric/hub_options";
import { decodePng } from "./pages/theme_visual/png";
import { type BuiltPage, callPage, openBuiltPage, untilState } from "./support/built_page";
import { focusedNode } from "./support/in_app_location";

/** The sports page's background on the hub's stand-in page: the fabric, its clock, tints and fallbacks. */
const pageDir = path.join(import.meta.dirname, "pages", "sports_fabric");
const shots = path.join(os.tmpdir(), "orvane-sports-fabric-shots");

/**
 * Holds the running test's page so that `afterEach` can close it even when the test fails halfway.
 * A second `openHub` in one test would overwrite it and leave the first page open.
 */
let built: BuiltPage | undefined;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
});
afterEach(async () => {
  await built?.close();
  built = undefined;
});

interface Opened {
  page: Page;
  /** The page's debug lines, as they come. */
  lines: string[];
  /** Whether the page asked for the fabric's shader. */
  shaderAsked: () => boolean;
}

/**
 * Attaches the listeners and the shader route first and mounts the hub last, since the mount can
 * start the shader request and the debug lines; listeners added later could miss them. `touch`
 * turns on both touch input and the mobile viewport. Resolves once the layout element is visible,
 * which says nothing yet about the canvas or the clock.
 */
async function openHub(
  options: HubOptions,
  context: {
    width: number;
    height: number;
    reducedMotion?: boolean;
    touch?: boolean;
    brokenShader?: boolean;
  },
): Promise<Opened> {
  built = await openBuiltPage(pageDir, {
    webgl: true,
    context: {
      viewport: { width: context.width, height: context.height },
      reducedMotion: context.reducedMotion ? "reduce" : "no-preference",
      hasTouch: context.touch === true,
      isMobile: context.touch === true,
    },
  });
  const { page } = built;
  const lines: string[] = [];
  let asked = false;
  page.on("console", (message) => lines.push(message.text()));
  page.on("request", (request) => {
    if (request.url().endsWith("/shaders/sports_fabric.frag")) asked = true;
  });
  // The fake answer has status 200, so loading succeeds and the failure comes from compiling the
  // source.
  if (context.brokenShader)
    await page.route("**/shaders/sports_fabric.frag", (route) =>
      route.fulfill({ status: 200, body: "#version 300 es\nvoid main() { this is not GLSL }" }),
    );
  await callPage(page, "mountHub", options);
  await page.locator("[data-sports-hub-layout]").waitFor({ timeout: 20_000 });
  return { page, lines, shaderAsked: () => asked };
}

/**
 * Gives the time in seconds as the page last wrote it, or -1 when no element carries the
 * attribute, so polls for a time above 0 keep waiting until the fabric is there.
 */
const fabricTime = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector("[data-fabric-time]")?.getAttribute("data-fabric-time") ?? -1),
  );

/**
 * Takes one screenshot and returns red, green and blue for each point, in the order given. The
 * image is read as rows of four bytes a pixel: in a 1920 wide picture the point [1880, 4] starts
 * at (4 × 1920 + 1880) × 4 = 38240, and the slice up to 38243 leaves out the fourth byte. Past the
 * end of the data the slice is empty, so points must lie inside the viewport.
 */
async function pixelsAt(page: Page, shot: string, points: [number, number][]): Promise<number[][]> {
  const image = decodePng(new Uint8Array(await page.screenshot({ path: path.join(shots, shot) })));
  return points.map(([x, y]) => [
    ...image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 3),
  ]);
}

const near = (a: number[], b: number[], tolerance: number) =>
  a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= tolerance);
const PAGE = [0x0a, 0x0a, 0x0a];

/**
 * Runs `change` in the page and waits for the clock's next tick: how far the fabric's time moved
 * past `from`, and how much time went by on the wall since the change.
 */
async function timeAfter(page: Page, change: string, from: number): Promise<{ moved: number; wall: number }> {
  // The call, the wait and both clock readings happen in one evaluate, so trips between the test
  // and the page do not add to `wall`.
  return page.evaluate(
    async ([call, before]) => {
      const start = performance.now();
      (window as unknown as Record<string, (v: boolean) => void>)[call as string]?.(false);
      const read = () =>
        Number(document.querySelector("[data-fabric-time]")?.getAttribute("data-fabric-time"));
      // `from` must be the exact value on show, or the loop ends without waiting for a tick. It
      // has no limit of its own: if the clock does not resume, the test's timeout ends the wait.
      while (read() === before) await new Promise((r) => requestAnimationFrame(r));
      return { moved: read() - (before as number), wall: (performance.now() - start) / 1000 };
    },
    [change, from] as const,
  );
}

/** Quiet span over which a stopped clock must not tick. */
const HELD_MS = 1_500;

/**
 * From now on the page records each tick of the fabric's clock and each frame it cancels (the
 * clock cancels its next frame as it stops), with the page's time.
 */
async function recordClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { fabricTicks?: [number, number][]; cancelledFrames?: number[] };
    // One test may check several stops on the same page. A second call keeps the first observer
    // and arrays, so `cancelAnimationFrame` is not wrapped twice.
    if (w.fabricTicks !== undefined) return;
    const ticks: [number, number][] = [];
    const cancels: number[] = [];
    const time = () => Number(document.querySelector("[data-fabric-time]")?.getAttribute("data-fabric-time"));
    // Watching the body's subtree rather than one element keeps ticks coming if the page replaces
    // that element. The callback runs after the attribute was written, so `time()` reads the new
    // value.
    new MutationObserver(() => ticks.push([performance.now(), time()])).observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ["data-fabric-time"],
    });
    const cancel = window.cancelAnimationFrame.bind(window);
    window.cancelAnimationFrame = (handle) => {
      cancels.push(performance.now());
      cancel(handle);
    };
    w.fabricTicks = ticks;
    w.cancelledFrames = cancels;
  });
}

/**
 * The clock stopped by `call(true)` holds still, and runs on without a jump after `call(false)`.
 * A stop through the page's state takes effect a few frames after the call, and on a loaded
 * machine frames come far apart: the test waits for the quiet span itself rather than for a fixed
 * time, and lets the resumed time include what ran between the last tick and the stop.
 */
async function expectPausedBy(page: Page, call: string): Promise<void> {
  await recordClock(page);
  const recorded = () =>
    page.evaluate(() => (window as unknown as { fabricTicks: unknown[] }).fabricTicks.length);
  // `quiet` takes the last recorded tick as the held time, so there has to be one before the stop.
  await untilState(recorded, (n) => n > 0, "a tick recorded");
  await untilState(
    () => fabricTime(page),
    (t) => t > 0.2,
    "the clock ticking",
  );
  // Read in the page just before the stop, because ticks and cancelled frames are stamped on the
  // same `performance.now()` scale.
  const calledAt = await page.evaluate((name) => {
    const at = performance.now();
    (window as unknown as Record<string, (v: boolean) => void>)[name]?.(true);
    return at;
  }, call);
  // Worked out afresh at each poll, so a late tick restarts the quiet span. With the call at 5000,
  // the last tick at 5040 and the last cancelled frame at 5090, `quietMs` reaches 1500 when the
  // page's time is 6540, and `ranOnMs` is 50.
  const quiet = () =>
    page.evaluate((from) => {
      const w = window as unknown as { fabricTicks: [number, number][]; cancelledFrames: number[] };
      const [tickAt, tick] = w.fabricTicks.at(-1) ?? [from, -1];
      // Frames cancelled before the call are ignored; with none since, the call itself counts as
      // the moment of the stop.
      const stoppedAt = w.cancelledFrames.filter((at) => at >= from).at(-1) ?? from;
      return {
        quietMs: performance.now() - Math.max(tickAt, from),
        tick,
        // How long the clock ran on after its last tick before it stopped, at most.
        ranOnMs: Math.max(0, stoppedAt - tickAt),
      };
    }, calledAt);
  const held = await untilState(quiet, (q) => q.quietMs >= HELD_MS, "the clock holding still", {
    ms: 30_000,
    every: 100,
  });
  expect(await fabricTime(page)).toBe(held.tick);
  // With `ranOnMs` at 50 and 0.2 seconds of wall time, the time may move by at most 0.2 + 0.05 +
  // 0.05 = 0.3. A clock that counted the stop would add the 1.5 seconds or more it was held, and
  // fail.
  const { moved, wall } = await timeAfter(page, call, held.tick);
  // The stopped span does not count: the time goes on by what passed since the resume.
  expect([moved > 0, moved <= wall + held.ranOnMs / 1000 + 0.05]).toEqual([true, true]);
}

describe("the sports fabric", () => {
  it("draws with WebGL2 at 960 pixels across a 1920 page, over the page colour below its band", async () => {
    const { page, shaderAsked } = await openHub({ layout: "desktop" }, { width: 1920, height: 1080 });
    await page.locator("[data-sports-fabric] canvas").first().waitFor({ timeout: 20_000 });
    expect(await page.locator("[data-sports-static-tint]").count()).toBe(0);
    expect(await page.locator("[data-render-width]").getAttribute("data-render-width")).toBe("960");
    expect(shaderAsked()).toBe(true);
    const first = await untilState(
      () => fabricTime(page),
      (t) => t > 0,
      "the clock ticking",
    );
    await untilState(
      () => fabricTime(page),
      (t) => t > first + 0.3,
      "the clock going on",
    );
    const [top, below] = await pixelsAt(page, "desktop_fabric.png", [
      [1880, 4],
      [1880, 1060],
    ]);
    // Football green at the top (far from the page colour), the page colour under the band.
    expect([top, (top?.[1] ?? 0) > (top?.[0] ?? 0) + 20]).toEqual([top, true]);
    // The pixel stands on both sides, so it matches itself and the boolean decides; a failure then
    // prints the colour that was read. A tolerance of 2 around 10 accepts channels from 8 to 12.
    expect([below, near(below ?? [], PAGE, 2)]).toEqual([below, true]);
  }, 90_000);

  it("stops its clock while the tab is hidden and under an opaque page, not under a dialog", async () => {
    const { page } = await openHub({ layout: "desktop" }, { width: 1280, height: 800 });
    await page.locator("[data-sports-fabric] canvas").first().waitFor({ timeout: 20_000 });
    await expectPausedBy(page, "hideTab");
    await expectPausedBy(page, "coverHub");
    await callPage(page, "openDialog");
    await page.locator("[data-test-dialog]").waitFor();
    // Read once the dialog is on screen, so the next 0.3 seconds have to pass while it is open.
    const under = await fabricTime(page);
    await untilState(
      () => fabricTime(page),
      (t) => t > under + 0.3,
      "the clock running under the dialog",
    );
  }, 90_000);

  it("shows the still band where WebGL2 is missing, says why, and never fetches the shader", async () => {
    const { page, lines, shaderAsked } = await openHub(
      { layout: "desktop", withoutWebGl2: true },
      { width: 1280, height: 800 },
    );
    await untilState(
      async () => lines.filter((line) => line.includes("Sports fabric shader unavailable: ")),
      (found) => found.length > 0,
      "the fabric's debug line",
    );
    expect(lines.find((line) => line.includes("Sports fabric shader unavailable: "))).toContain(
      "WebGL2 is not available",
    );
    expect(await page.locator("[data-sports-static-tint]").getAttribute("data-sports-static-tint")).toBe(
      "1000",
    );
    expect([await page.locator("[data-sports-fabric]").count(), shaderAsked()]).toEqual([0, false]);
  }, 90_000);

  it("keeps the still band when the shader does not compile, and says why", async () => {
    const { page, lines, shaderAsked } = await openHub(
      { layout: "desktop" },
      { width: 1280, height: 800, brokenShader: true },
    );
    const said = await untilState(
      async () => lines.filter((line) => line.includes("Sports fabric shader unavailable: ")),
      (found) => found.length > 0,
      "the fabric's debug line",
    );
    // The request sets this case apart from missing WebGL2: here the shader was fetched and failed
    // afterwards.
    expect([said[0]?.includes("Shader failed"), shaderAsked()]).toEqual([true, true]);
    expect(await page.locator("[data-sports-static-tint]").count()).toBe(1);
    expect(await page.locator("[data-sports-fabric]").count()).toBe(0);
  }, 90_000);

  it("cross-fades from the Premier League to Ligue 1 over 320 ms", async () => {
    const { page } = await openHub(
      { layout: "desktop", league: "Premier League" },
      { width: 1280, height: 800 },
    );
    await page.locator("[data-sports-fabric] canvas").first().waitFor({ timeout: 20_000 });
    // The starting tint has to be painted first, or the observer below could record its arrival as
    // part of the cross-fade.
    await untilState(
      () => page.locator("[data-fabric-tint]").getAttribute("data-fabric-tint"),
      (tint) => tint === "2c1c3b/1b1124",
      "the Premier League's tint painted",
    );
    // Observer, start time and click share one evaluate: the observer is in place before the tint
    // changes, and `clickedAt` is on the same scale as the recorded times.
    await page.evaluate(() => {
      const glow = document.querySelector("[data-fabric-tint]") as HTMLElement;
      const seen: { at: number; tint: string }[] = [];
      Object.assign(window, { seenTints: seen });
      new MutationObserver(() => {
        const tint = glow.dataset.fabricTint ?? "";
        // Repeats of a tint are dropped, so the last entry holds the moment the final colour first
        // appeared, not the last time it was written.
        if (seen.at(-1)?.tint !== tint) seen.push({ at: performance.now(), tint });
      }).observe(glow, { attributes: true, attributeFilter: ["data-fabric-tint"] });
      Object.assign(window, { clickedAt: performance.now() });
      (document.querySelector('[data-hub-chip="Ligue 1"]') as HTMLElement).click();
    });
    await untilState(
      () => page.locator("[data-fabric-tint]").getAttribute("data-fabric-tint"),
      (tint) => tint === "0c2d6e/0a1937",
      "Ligue 1's tint painted",
    );
    const { seen, clickedAt } = await page.evaluate(() => ({
      seen: (window as unknown as { seenTints: { at: number; tint: string }[] }).seenTints,
      clickedAt: (window as unknown as { clickedAt: number }).clickedAt,
    }));
    const last = seen.at(-1);
    expect(seen.length).toBeGreaterThan(3);
    expect(last?.tint).toBe("0c2d6e/0a1937");
    // Easing out, the 8-bit colours reach Ligue 1's within half a step from three quarters of the
    // 320 ms on (240 ms): not at once, and not long after on a loaded machine.
    expect((last?.at ?? 0) - clickedAt).toBeGreaterThanOrEqual(220);
    expect((last?.at ?? 0) - clickedAt).toBeLessThan(2_000);
  }, 90_000);

  it("switches the tint at once with reduced motion, which never fetches the shader", async () => {
    const { page, shaderAsked } = await openHub(
      { layout: "desktop", league: "Premier League" },
      { width: 1280, height: 800, reducedMotion: true },
    );
    const band = page.locator("[data-sports-static-tint] > div");
    expect(await band.getAttribute("style")).toContain("rgb(44, 28, 59)");
    // Watches the band from before the click until 20 frames after it, about 333 ms at 60 frames a
    // second and so longer than the 320 ms cross-fade. A fade would leave several styles, a switch
    // leaves one.
    const styles = await page.evaluate(async () => {
      const el = document.querySelector("[data-sports-static-tint] > div") as HTMLElement;
      const seen: string[] = [];
      new MutationObserver(() => seen.push(el.style.background)).observe(el, { attributes: true });
      (document.querySelector('[data-hub-chip="Ligue 1"]') as HTMLElement).click();
      for (let i = 0; i < 20; i++) await new Promise((r) => requestAnimationFrame(r));
      return seen;
    });
    expect(styles.length).toBe(1);
    expect(styles[0]).toContain("rgb(12, 45, 110)");
    expect([await page.locator("[data-sports-fabric]").count(), shaderAsked()]).toEqual([0, false]);
  }, 90_000);

  it("on TV takes the remote on its league buttons: arrows to the focus layer, Enter selects, a held key keeps focus", async () => {
    const { page } = await openHub({ layout: "tv" }, { width: 1920, height: 1080 });
    await page.locator("[data-sports-fabric] canvas").first().waitFor({ timeout: 20_000 });
    const focusedAfter = async (key: string | null, node: string) => {
      if (key !== null) await page.keyboard.press(key);
      await untilState(
        () => focusedNode(page),
        (seen) => seen === node,
        `${node} focused`,
      );
    };
    // The hub opens on the featured match; the header sits above it.
    await focusedAfter(null, "hubWatch");
    await focusedAfter("ArrowUp", "hubLeague0");
    await focusedAfter("ArrowLeft", "hubSport");
    await focusedAfter("ArrowLeft", "hubBack");
    // Held Left at the row's start: every repeat is taken, and the focus stays.
    const before = (await callPage<unknown[]>(page, "pressedKeys")).length;
    // Playwright marks a `down` for a key still held as a repeat, so three downs and one `up` give
    // one first press and two repeats.
    await page.keyboard.down("ArrowLeft");
    await page.keyboard.down("ArrowLeft");
    await page.keyboard.down("ArrowLeft");
    await page.keyboard.up("ArrowLeft");
    const held = (
      await callPage<{ key: string; repeat: boolean; handled: boolean }[]>(page, "pressedKeys")
    ).slice(before);
    expect(held.map((k) => [k.repeat, k.handled])).toEqual([
      [false, true],
      [true, true],
      [true, true],
    ]);
    expect(await focusedNode(page)).toBe("hubBack");
    await focusedAfter("ArrowRight", "hubSport");
    await focusedAfter("ArrowRight", "hubLeague0");
    await focusedAfter("ArrowRight", "hubLeague1");
    await focusedAfter("ArrowRight", "hubLeague2");
    await page.keyboard.press("Enter");
    await untilState(
      () => page.locator('[data-hub-leagues] [data-selected="true"]').getAttribute("data-hub-chip"),
      (chip) => chip === "Ligue 1",
      "Ligue 1 chosen",
    );
    await untilState(
      () => page.locator("[data-fabric-tint]").getAttribute("data-fabric-tint"),
      (tint) => tint === "0c2d6e/0a1937",
      "Ligue 1's tint painted",
    );
    await page.screenshot({ path: path.join(shots, "tv_fabric.png") });
  }, 90_000);

  it.each([
    ["phone", { layout: "mobile", league: "Ligue 1" }, { width: 390, height: 844, touch: true }],
    ["light desktop", { layout: "desktop", light: true }, { width: 1280, height: 800 }],
  ] as const)(
    "draws the fabric on the %s",
    async (name, options, context) => {
      const { page } = await openHub(options, context);
      await page.locator("[data-sports-fabric] canvas").first().waitFor({ timeout: 20_000 });
      await untilState(
        () => fabricTime(page),
        (t) => t > 0.1,
        "the clock ticking",
      );
      const [top] = await pixelsAt(page, `${name.replace(" ", "_")}_fabric.png`, [[context.width - 6, 4]]);
      // Ligue 1's blue on the phone; the light page's pale green, far from its grey page colour.
      const [r, g, b] = top ?? [];
      // Compares channels with one another instead of with a fixed colour, so the exact shade may
      // vary: blue must lead red by more than 30 on the phone, green must lead red by more than 15
      // on the light page.
      expect([top, name === "phone" ? (b ?? 0) > (r ?? 0) + 30 : (g ?? 0) > (r ?? 0) + 15]).toEqual([
        top,
        true,
      ]);
    },
    90_000,
  );
});
