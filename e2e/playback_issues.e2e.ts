/*
 * Plays live channels and movies from a local panel in a built player page in Chromium, and checks
 * what the viewer is told when a stream stalls, is refused or cannot be decoded. The tests share
 * one built page host and one panel, started once before them; each opens pages of its own and
 * closes them. A test that needs a bad answer sets it on the panel's controls before it opens the
 * player address, then waits for the matching text in the issue panel. The controls are reset
 * after each test, so one test's bad answers do not reach the next.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, closePanelPage, openPanelPage } from "./support/built_page";

const shots = path.join(os.tmpdir(), "orvane-playback-issue-shots");
const password = "pw-1ss0e5";
const live = [{ stream_id: 1, name: "News 24", category_id: "1" }];
/**
 * The ids tie three places together: the player addresses below, this list and the catalogue's
 * `minuteIds` and `hevcIds`. Opening /player/movie/22 is what picks the HEVC film, so an id
 * changed here must change there too.
 */
const vod = [
  { stream_id: 21, name: "Long Film", container_extension: "mp4", category_id: "1" },
  { stream_id: 22, name: "HEVC Film", container_extension: "mp4", category_id: "1" },
];
const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36";
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  // The outer parentheses are required: without them the line would start a block, not an
  // assignment to the two variables above.
  ({ panel, built } = await openPanelPage(
    path.join(import.meta.dirname, "pages", "player_screen"),
    {
      password,
      catalogue: new FixedCatalogue({ live, vod, minuteIds: [21], hevcIds: [22] }),
    },
    { shots, context: { viewport: { width: 1280, height: 800 }, userAgent: DESKTOP_UA } },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));
afterEach(() => panel.controls.reset());

/**
 * The order matters: later tests pick desktop and TV as `LAYOUTS[1]` and `LAYOUTS[2]`. `it.each`
 * spreads each pair into `layout` and `size`, and the layout's name fills the %s of the title.
 */
const LAYOUTS = [
  ["mobile", { width: 390, height: 844 }],
  ["desktop", { width: 1280, height: 800 }],
  ["tv", { width: 1280, height: 720 }],
] as const;

/**
 * A function, not a constant, because `panel` is unset until `beforeAll` has run.
 */
const account = () => ({ url: panel.httpUrl, username: panel.username, password, live, vod });
const issuePanel = (page: Page) =>
  page.locator('[data-page-shown="true"] [data-testid="player-issue-panel"]');

/**
 * Sizes the page before mounting the layout, and mounts with the account before opening the
 * address. The caller closes the page it gets.
 */
async function openOn(layout: string, size: { width: number; height: number }, address: string) {
  const page = await built.newPage();
  await page.setViewportSize(size);
  await callPage(page, "mount", layout, account());
  await callPage(page, "open", address);
  return page;
}

describe("playback issues in Chromium against the panel", () => {
  it.each(LAYOUTS)(
    "a live channel that never sends a frame shows the spinner on %s",
    async (layout, size) => {
      panel.controls.setLiveMode("noFrames", 1);
      const page = await openOn(layout, size, "/player/live/1?title=News%2024");
      const spinner = page.locator('[data-page-shown="true"] [data-testid="player-live-spinner"]');
      await spinner.waitFor({ timeout: 15_000 });
      await page.screenshot({ path: path.join(shots, `${layout}_live_spinner.png`) });
      await page.close();
    },
    60_000,
  );

  it.each(LAYOUTS)(
    "a refused movie explains itself on %s, and turns busy without a free connection",
    async (layout, size) => {
      panel.controls.refuseWith({ status: 403, body: "forbidden", endpoints: ["stream"] });
      const page = await openOn(layout, size, "/player/movie/21?ext=mp4&title=Long%20Film");
      const shown = issuePanel(page);
      await shown.filter({ hasText: "Playback could not start" }).waitFor({ timeout: 60_000 });
      // The panel can first show the open's own failure; the provider's refusal settles it.
      await shown.filter({ hasText: "The provider refused access" }).waitFor({ timeout: 60_000 });
      await page.screenshot({ path: path.join(shots, `${layout}_movie_forbidden.png`) });
      await page.close();

      // The 403 on streams still stands here, as the reset comes only after the whole test. With 2
      // of 2 connections in use, the same refusal must now read as a busy subscription.
      panel.controls.setAccount({ activeConnections: 2, maxConnections: 2 });
      const busyPage = await openOn(layout, size, "/player/movie/21?ext=mp4&title=Long%20Film");
      const busy = issuePanel(busyPage).filter({ hasText: "Subscription busy" });
      await busy.waitFor({ timeout: 60_000 });
      const actionable = await busy.getAttribute("data-actionable");
      expect(actionable).toBe(layout === "desktop" ? "true" : "false");
      // The panel's actions can come a moment after its text.
      if (layout === "desktop") await expect.poll(() => busy.locator("button").count()).toBeGreaterThan(0);
      else expect(await busy.locator("button").count()).toBe(0);
      const text = (await busy.textContent()) ?? "";
      // Comparing with `layout === "tv"` checks both ways: the hint must be there on TV and
      // missing on the phone and desktop.
      expect(text.includes("Press OK to dismiss this message.")).toBe(layout === "tv");
      await busyPage.screenshot({ path: path.join(shots, `${layout}_movie_busy.png`) });
      if (layout === "tv") {
        await busyPage.keyboard.press("Enter");
        await busy.waitFor({ state: "detached", timeout: 5_000 });
      }
      await busyPage.close();
    },
    180_000,
  );

  it.each([LAYOUTS[1], LAYOUTS[2]])(
    "a live channel answered with a web page says so on %s, in no engine's words",
    async (layout, size) => {
      panel.controls.answerHtml({ endpoints: ["stream"] });
      const page = await openOn(layout, size, "/player/live/1?title=News%2024");
      const shown = issuePanel(page).filter({ hasText: "Your provider sent back a web page" });
      await shown.waitFor({ timeout: 60_000 });
      expect(await shown.textContent()).not.toMatch(/networkError|manifestParsingError|MediaMSEError|EXTM3U/);
      await page.screenshot({ path: path.join(shots, `${layout}_live_web_page.png`) });
      await page.close();
    },
    90_000,
  );

  // A picture the browser has no decoder for (HEVC here) is told as such.
  it.each([LAYOUTS[1], LAYOUTS[2]])(
    "an HEVC movie says on %s that this device cannot decode it",
    async (layout, size) => {
      const page = await openOn(layout, size, "/player/movie/22?ext=mp4&title=HEVC%20Film");
      await issuePanel(page)
        .filter({ hasText: "This device cannot decode this video" })
        .waitFor({ timeout: 60_000 });
      await page.screenshot({ path: path.join(shots, `${layout}_hevc_undecodable.png`) });
      await page.close();
    },
    90_000,
  );

  it("a channel the panel does not know says so, and Retry plays it once it is back", async () => {
    panel.controls.refuseWith({ status: 404, endpoints: ["stream"] });
    const page = await openOn("desktop", { width: 1280, height: 800 }, "/player/live/1?title=News%2024");
    // The locator looks for this text anew at each use, so its later wait for "detached" ends when
    // no shown issue panel carries the text.
    const shown = issuePanel(page).filter({
      hasText: "This live channel may be unavailable from the provider.",
    });
    await shown.waitFor({ timeout: 60_000 });
    expect(await shown.textContent()).toContain("The provider says this stream was not found.");
    await page.screenshot({ path: path.join(shots, "desktop_live_not_found.png") });
    await page.mouse.move(640, 400);
    const retry = shown.getByRole("button", { name: "Retry" });
    await retry.waitFor();
    // A function, so that each call starts a new wait; a `null` player counts as not playing.
    const playing = () =>
      page.waitForFunction(
        () => {
          const s = (window as unknown as { state(): { player: { playing: boolean } | null } }).state();
          return s.player?.playing === true;
        },
        undefined,
        { timeout: 30_000 },
      );
    // Cleared before the press, so that the retry meets a panel that answers again.
    panel.controls.clearScenarios();
    // The player also tries again by itself every few seconds: a round of its own may bring the
    // channel back before the press lands, and then there is no button left to press.
    await Promise.race([retry.click().catch(() => undefined), playing()]);
    // The race settles even when the click fails, so these two waits are what prove the recovery,
    // whichever way it came.
    await shown.waitFor({ state: "detached", timeout: 30_000 });
    await playing();
    await page.close();
  }, 120_000);
});
