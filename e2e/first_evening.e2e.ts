/*
 * Drives a signed-in demo as a desktop user, a phone user and a TV user, and checks what each page
 * shows after playback, a reload or a step back. The desktop and phone suites share the host in
 * `road`, started before either of them, while the TV suite starts and closes its own in `tvRoad`.
 * A suite signs in once and its tests reuse that page, so a desktop test begins on the route where
 * the one before it ended. Navigation and playback settle some time after the key or click that
 * begins them, which is why most checks poll the pathname or a data attribute.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { focusedNode, openInApp, pressKey, walkToTvNavEntry } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { pickFirstLiveCategory } from "./support/live_category_pick";
import { openedSignedIn } from "./support/reopened_in_locale";

/**
 * A new user's first evening against the fake panel: the panel keeps Paris time while the viewer's
 * browser is on UTC, so any view that reads the panel's wall-clock texts is an hour off.
 */
const shots = path.join(os.tmpdir(), "orvane-first-evening-shots");
/**
 * Reads the path alone, without query or hash. Callers that expect a navigation poll it, since a
 * single read may still give the old route.
 */
const pathname = (page: Page) => page.evaluate(() => window.location.pathname);

let road: DemoRoad;
let tvRoad: DemoRoad | undefined;
// The panel's media is ensured before the host starts, and the 90-second limit replaces Vitest's
// much shorter default for hooks.
beforeAll(async () => {
  await ensurePanelMedia();
  // Enough French channels for the live discovery's popular rail.
  road = await startDemoRoad({ movies: 24, live: 300, liveCategories: 2, series: 4 });
  // With `recursive`, a folder left by an earlier run is no error.
  await fs.mkdir(shots, { recursive: true });
}, 90_000);
afterAll(async () => {
  // If startup fails `road` stays unset, and the optional call keeps the teardown from throwing a
  // second error on top of the first.
  await road?.close();
});

describe("on the desktop", () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    // `timezoneId` comes after the spread, so UTC wins over any zone the layout may carry. The
    // test of the programme times depends on the browser and the panel being in different zones.
    page = await openedSignedIn(road, { ...layoutContexts.desktop, timezoneId: "UTC" });
    context = page.context();
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  it("shows the programme on air at the same times in the guide and in the player's bar", async () => {
    await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
    await expect.poll(() => pathname(page)).toBe("/live");
    // The guide is opened for a picked category, and only its first row is compared with the
    // player.
    await pickFirstLiveCategory(page);
    await page.locator('[data-live-mode="guide"]').click();
    const row = page.locator("[data-live-guide-row]").first();
    const time = row.locator('[data-live-block="now"] [data-live-block-time]');
    await time.waitFor({ timeout: 20_000 });
    // A text such as "20:00 - 21:30" splits into "20:00" and "21:30". Missing text becomes "", and
    // a text without that separator stays whole in `guideStart`; the pattern below refuses both.
    const [guideStart, guideEnd] = ((await time.textContent()) ?? "").split(" - ");
    expect(guideStart).toMatch(/^\d\d:\d\d$/);

    // The position is counted from the row's top-left corner, so the click lands at the same
    // offset whatever the row's width.
    await row.click({ position: { x: 300, y: 20 } });
    await expect.poll(() => pathname(page)).toMatch(/^\/player\/live\//);
    const programme = page.getByTestId("player-live-programme");
    await expect
      .poll(
        async () => {
          // Moves the pointer at every poll, to a height between 300 and 340, so that the player
          // keeps seeing mouse activity until the programme is in the page.
          await page.mouse.move(640, 300 + Math.round(Math.random() * 40));
          return programme.count();
        },
        { timeout: 20_000 },
      )
      .toBe(1);
    const line = (await programme.textContent()) ?? "";
    // textContent joins neighbouring elements without a space, so the bar's text has to begin like
    // "20:0021:30". Comparing with the guide's own texts avoids working out any time here.
    expect(line.startsWith(`${guideStart}${guideEnd}`)).toBe(true);
    await page.screenshot({ path: path.join(shots, "desktop_live_bar.png") });
    // Leaves the player again, because the next test starts by clicking the top bar of the same
    // page.
    await page.keyboard.press("Escape");
    await expect.poll(() => pathname(page)).toBe("/live");
  }, 90_000);

  it("leaves a movie that played to its end for the page it came from", async () => {
    await page.locator('[data-testid="top-bar"] [data-branch-tab="2"]').click();
    // All four pills have to be there before the next step: `nth=-1` takes the last one present at
    // that moment, which in a half-filled list would be another category.
    await expect
      .poll(() => page.locator("[data-vod-screen] [data-catalog-pills] button").count(), { timeout: 20_000 })
      .toBe(4);
    await page.locator("[data-vod-screen] [data-catalog-pills] button >> nth=-1").click();
    await page.locator("[data-category-row]").first().click();
    await page.locator("[data-vod-tile]").first().click();
    const play = page.locator('[data-tv-detail-action="play"]');
    await play.waitFor({ timeout: 20_000 });
    // The names are collected below in one pass that does not wait, so this action has to be in
    // the page first.
    await page.locator('[data-tv-detail-action="send-to-tv"]').waitFor({ timeout: 20_000 });

    // Each action, round ones too, is a button with its own English name for a screen reader.
    const names = await page
      .locator("[data-tv-detail-action]")
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute("data-tv-detail-action"), e.getAttribute("aria-label")]),
      );
    // Extra actions and any order are accepted here; the loop below then checks the name of every
    // action found, listed or not.
    expect(names.map(([id]) => id)).toEqual(
      expect.arrayContaining(["play", "favorite", "download", "external-player", "copy-link", "send-to-tv"]),
    );
    for (const [id, name] of names) {
      // A missing label turns into "" and fails. The pattern wants a capital followed by at least
      // one letter or space, so "Send to TV" passes while a digit, a hyphen or a raw key like
      // "copy-link" does not.
      expect(name ?? "", `the name of ${id}`).toMatch(/^[A-Z][A-Za-z ]+$/);
      await expect(
        page.getByRole("button", { name: name ?? "", exact: true }).count(),
      ).resolves.toBeGreaterThan(0);
    }
    await play.click();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/^\/player\/movie\//);
    // A position beyond 0.3 seconds shows that the clip really runs. Until a video element exists
    // the reading is 0, so the poll simply goes on.
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
      .toBeGreaterThan(0.3);
    // The fake panel's clip lasts four seconds: at its end the player goes, back to the grid
    // (the detail closed as Play opened the player).
    await expect.poll(() => pathname(page), { timeout: 30_000 }).toBe("/vod");
    await page.locator("[data-vod-tile]").first().waitFor({ timeout: 20_000 });
    await page.screenshot({ path: path.join(shots, "desktop_after_movie_end.png") });
  }, 120_000);

  it("keeps the open profile and its playlist over a reload of the settings", async () => {
    await openInApp(page, "/settings");
    const panel = page.getByTestId("settings-screen");
    await panel.waitFor();
    // The profile's name is awaited before the check for the missing text below, which a panel
    // still loading would pass without proving anything.
    await expect.poll(() => panel.textContent()).toContain("Demo");
    const before = (await panel.textContent()) ?? "";
    expect(before).not.toContain("No playlist yet");

    await page.reload();
    await panel.waitFor({ timeout: 20_000 });
    await expect.poll(() => pathname(page)).toBe("/settings");
    await expect.poll(() => panel.textContent()).toContain("Demo");
    expect(await panel.textContent()).not.toContain("No playlist yet");
    // The overlay has to be gone from the DOM, or it could end up in the screenshot and in the way
    // of the Back click.
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await page.screenshot({ path: path.join(shots, "desktop_settings_after_reload.png") });
    // Back leaves the settings for the shell of the open profile, not for the picker.
    await page.getByTestId("settings-back").click();
    await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 20_000 });
    // One read is enough here, as the shell has already been waited for.
    expect(await pathname(page)).not.toBe("/select-profile");
  }, 90_000);
});

describe("on a phone, by touch", () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    page = await openedSignedIn(road, { ...layoutContexts.mobile, timezoneId: "UTC" });
    context = page.context();
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  it("leaves a movie that played to its end, and keeps the open profile over a reload", async () => {
    // Playwright's `tap` throws in a context without touch, so the mobile layout has to enable it.
    await page.locator('[data-testid="shell-bar"] [data-branch-tab="2"]').first().tap();
    await expect
      .poll(() => page.locator("[data-vod-screen] [data-catalog-pills] button").count(), { timeout: 20_000 })
      .toBe(4);
    await page.locator("[data-vod-screen] [data-catalog-pills] button >> nth=-1").tap();
    await page.locator("[data-category-row]").first().tap();
    await page.locator("[data-vod-tile]").first().tap();
    const play = page.getByTestId("vod-detail-play");
    // Waits for Play to be enabled and not merely present, which gives the sheet time to load
    // before its action names are read.
    await expect.poll(() => play.isEnabled(), { timeout: 20_000 }).toBe(true);
    // The sheet's round actions are buttons with names as well.
    for (const action of ["send-to-tv", "favorite", "download", "more"]) {
      // The label sits on the button inside the action's element. A missing one becomes "" and
      // fails with the action's name as the message.
      const name = await page.locator(`[data-vod-action="${action}"] button`).getAttribute("aria-label");
      expect(name ?? "", action).not.toBe("");
    }
    await play.tap();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/^\/player\/movie\//);
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")?.currentTime ?? 0), { timeout: 30_000 })
      .toBeGreaterThan(0.3);
    await expect.poll(() => pathname(page), { timeout: 30_000 }).toBe("/vod");
    await page.locator("[data-vod-tile]").first().waitFor({ timeout: 20_000 });
    await page.screenshot({ path: path.join(shots, "phone_after_movie_end.png") });

    await openInApp(page, "/settings");
    const panel = page.getByTestId("settings-screen");
    await panel.waitFor();
    await page.reload();
    await panel.waitFor({ timeout: 20_000 });
    await expect.poll(() => pathname(page)).toBe("/settings");
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    expect(await panel.textContent()).not.toContain("No playlist yet");
    await page.screenshot({ path: path.join(shots, "phone_settings_after_reload.png") });
    // The profile is still open: the shell lets the reloaded page in, the picker is not shown.
    await openInApp(page, "/vod");
    await page.locator("[data-vod-screen]").waitFor({ timeout: 20_000 });
    expect(await pathname(page)).toBe("/vod");
  }, 150_000);
});

describe("on TV, by the remote alone", () => {
  let page: Page;
  beforeAll(async () => {
    // The TV of this demo is a host of its own: the one above serves the desktop and the phone.
    tvRoad = await startDemoRoad({ movies: 8, live: 300, liveCategories: 2, series: 2 }, ["--tv"]);
    page = await signedInDemoOnTv(tvRoad, layoutContexts.tv);
  }, 150_000);
  afterAll(async () => {
    // The browser context closes before the host it talks to. Both calls are optional because
    // either value is unset when the setup fails before reaching it.
    await page?.context().close();
    await tvRoad?.close();
  });

  /** The stream id of the discovery tile that holds the focus, with the rail it sits in. */
  const focusedTile = () =>
    page.evaluate(() => {
      // Focus may rest on an element inside the focus node, so the search climbs to the node
      // first, then looks up for the rail and down for the tile. Either part is null when the
      // focus is elsewhere.
      const node = document.activeElement?.closest("[data-focus-node]");
      return {
        rail: node?.closest("[data-discovery-section]")?.getAttribute("data-discovery-section") ?? null,
        tile: node?.querySelector("[data-live-tile]")?.getAttribute("data-live-tile") ?? null,
      };
    });
  // Gives the attribute's text, "true" or "false", and nothing when no element carries it.
  // Expecting "false" therefore asks for controls that exist and are hidden.
  const chromeVisible = () =>
    page.evaluate(() => document.querySelector("[data-chrome-visible]")?.getAttribute("data-chrome-visible"));
  // Null stands for no video element, so expecting false also proves that one is there.
  const videoPaused = () => page.evaluate(() => document.querySelector("video")?.paused ?? null);

  it("wakes the live player's controls with the first Enter only, and Back returns to the popular tile", async () => {
    await walkToTvNavEntry(page, "tvNavLive");
    await pressKey(page, "Enter");
    await expect.poll(() => pathname(page)).toBe("/live");
    const popular = page.locator('[data-discovery-section="Popular channels"] [data-live-tile]');
    await popular.first().waitFor({ timeout: 30_000 });
    // Stops at the first press that reaches the rail. The limit of twelve keeps a missing rail
    // from looping forever, and the check on `picked.rail` then fails.
    for (let i = 0; i < 12 && (await focusedTile()).rail !== "Popular channels"; i++) {
      await pressKey(page, "ArrowDown");
    }
    // One step along the rail before the tile is read; `picked` is then the exact place that Back
    // has to restore.
    await pressKey(page, "ArrowRight");
    const picked = await focusedTile();
    expect(picked.rail).toBe("Popular channels");
    expect(picked.tile).not.toBeNull();

    await pressKey(page, "Enter");
    // The tile's id is the last part of the route: a tile "120" has to open "/player/live/120".
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe(`/player/live/${picked.tile}`);
    await expect.poll(videoPaused, { timeout: 30_000 }).toBe(false);
    // The controls have to be hidden before Enter is pressed, otherwise the key would reach
    // controls already awake and the test would not show a wake.
    await expect.poll(chromeVisible, { timeout: 20_000 }).toBe("false");
    await page.keyboard.press("Enter");
    await expect.poll(chromeVisible).toBe("true");
    // Long enough for a toggle to reach the video element, which a wake must not do.
    await page.waitForTimeout(800);
    expect(await videoPaused()).toBe(false);
    await page.screenshot({ path: path.join(shots, "tv_live_controls_woken.png") });

    await page.keyboard.press("Escape");
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/live");
    // Compares rail and tile together, so the right rail with another tile focused is still a
    // failure.
    await expect.poll(focusedTile, { timeout: 10_000 }).toEqual(picked);
    // The focus stays there once every deferred recovery of the shell has run.
    await page.waitForTimeout(1_000);
    expect(await focusedTile()).toEqual(picked);
    expect(await focusedNode(page)).toBe("liveDiscoveryTile");
    await page.screenshot({ path: path.join(shots, "tv_live_back_on_tile.png") });
  }, 150_000);
});
