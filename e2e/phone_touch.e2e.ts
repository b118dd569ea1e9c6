import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { touchDrag } from "./support/drag_gestures";
import { expectFingerTargets, FINGER, hitBoxes } from "./support/finger_targets";
import { openInApp } from "./support/in_app_location";
import { signedInLayout } from "./support/signed_in_layout";

const shots = path.join(os.tmpdir(), "orvane-phone-touch-shots");
/** The chips of the movies header. */
const CHIPS = "[data-vod-screen] [data-catalog-pills] button";
/** The page on top of the stack (those below stay mounted). */
const shown = '[data-page-shown="true"]';
const pathname = (page: Page) => page.evaluate(() => location.pathname);

/** Swipes a finger up the screen over `from` until `target` is inside the window, at most `tries` times. */
async function swipeUntilShown(swipe: () => Promise<void>, target: Locator, tries = 8) {
  for (let i = 0; i < tries; i++) {
    const box = await target.boundingBox();
    if (box !== null && box.y + box.height <= 844 && box.y >= 0) return;
    await swipe();
  }
}

describe("the phone by touch against the demo", () => {
  const demo = signedInLayout(
    "mobile",
    // Enough movie categories for the category sheet to offer its search.
    { movies: 40, live: 10, series: 5, vodCategories: 12 },
    shots,
  );
  const shot = (name: string) => demo.page.screenshot({ path: path.join(shots, `${name}.png`) });

  /** The movies tab, once its header shows its four chips. */
  async function openMoviesTab(): Promise<void> {
    const { page } = demo;
    await page.locator('[data-branch-tab="2"]').tap();
    await expect.poll(() => page.locator(CHIPS).count(), { timeout: 20_000 }).toBe(4);
  }

  async function openFirstMovie(): Promise<void> {
    const { page } = demo;
    await page.locator('[data-branch-tab="2"]').tap();
    const card = page.locator("[data-discovery-card^=vod-discovery-]:visible").first();
    await card.waitFor({ timeout: 20_000 });
    await card.tap();
    await page.getByTestId("vod-detail-pane").waitFor();
    await page.getByTestId("vod-detail-director").waitFor({ timeout: 20_000 });
    // The sheet has risen when its pane stops moving.
    await untilStill(page);
  }

  it("gives the home hero's Watch and Details and the top corner's AI search and profile a fingertip's hit area", async () => {
    const { page } = demo;
    await fs.mkdir(shots, { recursive: true });
    await page.locator('[data-poster-page="0"] [data-testid="hero-play"]').waitFor({ timeout: 60_000 });
    await untilStill(page);
    const hero = await expectFingerTargets(
      page,
      '[data-poster-page="0"] [data-testid="hero-play"], [data-poster-page="0"] [data-testid="hero-info"]',
      2,
    );
    // Drawn as before: the pill and the round button 38 high.
    expect(hero.map((r) => r.height)).toEqual([38, 38]);
    expect(hero[1]!.width).toBe(38);
    const corner = await expectFingerTargets(
      page,
      '[data-testid="ai-search-button"], [data-testid="shell-profile-button"]',
      2,
    );
    for (const button of corner) expect([button.width, button.height], button.name).toEqual([38, 38]);
    await shot("home");
  });

  it("scrolls the movie detail sheet by a finger on its header or its text, and a pull at the top closes it", async () => {
    const { page, context } = demo;
    await fs.mkdir(shots, { recursive: true });
    await openFirstMovie();
    await shot("detail_top");
    const scroller = page.locator('[data-testid="vod-detail-pane"] [data-scroll-top-fade]');
    const header = (await page.getByTestId("vod-detail-title").boundingBox())!;
    // A finger on the title, which does not scroll itself, scrolls the information below it.
    await touchDrag(context, page, { x: 200, y: header.y + 10 }, { x: 200, y: header.y - 200 });
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
    // And a finger on the text itself goes on, down to the recommendations.
    const rail = page.getByTestId("vod-detail-recommendations");
    await swipeUntilShown(
      () => touchDrag(context, page, { x: 200, y: 780 }, { x: 200, y: 560 }),
      rail.locator("[data-testid]").first(),
    );
    await rail.waitFor({ timeout: 10_000 });
    const railBox = (await rail.boundingBox())!;
    expect(railBox.y + 80).toBeLessThan(844);
    await shot("detail_scrolled_to_recommendations");

    // Back at the top, pulling the header down draws the sheet after the finger and closes it.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await touchDrag(context, page, { x: 200, y: header.y }, { x: 200, y: header.y + 160 }, 16);
    await page.getByTestId("vod-detail-sheet").waitFor({ state: "detached", timeout: 10_000 });
  });

  it("gives every control of the movies header, the detail page and the player a fingertip's hit area, and names each by what it does", async () => {
    const { page } = demo;
    // The movies header: category chips, the AI search and the profile.
    await openMoviesTab();
    const chips = await expectFingerTargets(page, CHIPS, 4);
    for (const chip of chips) expect(chip.height, chip.name).toBe(36);
    const corner = await expectFingerTargets(
      page,
      '[data-testid="ai-search-button"], [data-testid="shell-profile-button"]',
      2,
    );
    for (const button of corner) expect([button.width, button.height], button.name).toEqual([38, 38]);
    await shot("movies_header");

    // The detail page: play, the round quick actions, the trailer and the close button.
    await openFirstMovie();
    const actions = await expectFingerTargets(page, '[data-testid="vod-detail-quick-actions"] button', 4);
    for (const action of actions) expect([action.width, action.height], action.name).toEqual([36, 36]);
    const trailer = await expectFingerTargets(page, '[data-testid="vod-detail-trailer"]');
    expect(trailer[0]!.height).toBe(30);
    await expectFingerTargets(
      page,
      '[data-testid="vod-detail-play"], [data-testid="vod-detail-close"] button',
      2,
    );
    // Each round action says what it does for this movie.
    const sheet = page.getByTestId("vod-detail-sheet");
    for (const name of [
      "Send to TV",
      "Add to favorites",
      "Download this movie",
      "Copy the link or open it in an external player",
    ])
      await expect
        .poll(() => sheet.getByRole("button", { name, exact: true }).count(), { timeout: 5_000 })
        .toBe(1);
    expect(await sheet.getByRole("button", { name: "Copy the stream link", exact: true }).count()).toBe(0);
    await shot("detail_actions");

    // The player: its seek bar's band and the tracks sheet's close button.
    await page.getByTestId("vod-detail-play").tap();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toMatch(/^\/player\/movie\//);
    // The demo's clip lasts four seconds: slowed down, the player stays while it is measured.
    await page.waitForFunction(() => {
      const video = document.querySelector("video");
      if (video === null) return false;
      video.playbackRate = 0.1;
      return true;
    });
    const slider = page.getByTestId("player-scrub-slider");
    for (let i = 0; i < 10 && !(await slider.isVisible()); i++) {
      await page.touchscreen.tap(195, 300);
      await slider.waitFor({ timeout: 2_000 }).catch(() => undefined);
    }
    const band = await expectFingerTargets(page, '[data-testid="player-scrub-slider"]');
    expect(band[0]!.height).toBe(18);
    expect((await page.getByTestId("player-scrub-track").boundingBox())!.height).toBe(5);
    // Every round button of the chrome keeps its drawn 40 and takes a fingertip's tap 44 high;
    // side by side 2 apart, each reaches into the gap up to its neighbour's area, not into it.
    const controls = await hitBoxes(page, '[data-testid="player-overlay"] button');
    const round = controls.filter((r) => r.width === 40 && r.height === 40);
    expect(round.length).toBeGreaterThanOrEqual(4);
    expect(round.filter((r) => r.hitHeight < FINGER || r.hitWidth < 42 || r.lostCorners.length > 0)).toEqual(
      [],
    );
    expect(controls.filter((r) => r.lostCorners.length > 0)).toEqual([]);
    // The seek bar says what it is and where the film stands, as a time.
    expect(await slider.getAttribute("aria-label")).toBe("Playback position");
    expect(await slider.getAttribute("aria-valuetext")).toMatch(/^\d+:\d\d of \d+:\d\d$/);
    expect(await page.getByRole("slider", { name: "Playback position" }).count()).toBe(1);
    await shot("player_chrome");
    await page.locator('[data-testid="player-tracks-menu"]').first().tap();
    await page.getByTestId("player-tracks-panel").waitFor({ timeout: 10_000 });
    const close = await expectFingerTargets(page, 'button[aria-label="Close"]');
    expect([close[0]!.width, close[0]!.height]).toEqual([32, 32]);
    // The picture shows the sheet at rest, once it has risen.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-media-panel="sheet"] [role="dialog"]')
        ?.getAnimations()
        .every((a) => a.playState === "finished"),
    );
    await shot("player_tracks_sheet");
    await page.getByRole("button", { name: "Close", exact: true }).tap();
    await page.getByTestId("player-tracks-panel").waitFor({ state: "detached", timeout: 10_000 });

    // Back from the player: the detail sheet closed as the player opened, so the movies list is
    // what lies below it.
    await page.goBack();
    await expect.poll(() => pathname(page), { timeout: 20_000 }).toBe("/vod");
    await page.locator("[data-vod-screen]").waitFor();
    expect(await page.getByTestId("vod-detail-sheet").count()).toBe(0);
    await shot("after_player_back");
  });

  it("gives the category sheet's search and the episode rows a fingertip's hit area", async () => {
    const { page } = demo;
    await openMoviesTab();
    await page.locator(`${CHIPS} >> nth=-1`).tap();
    const search = page.locator("[data-category-search]");
    await search.waitFor({ timeout: 10_000 });
    await expectFingerTargets(page, "[data-category-search]");
    // The sheet may still be sliding in on a busy machine: its height once it has settled.
    await expect
      .poll(
        async () =>
          (await page.locator("[data-touch-target]:has(> [data-category-search])").boundingBox())?.height,
        {
          timeout: 10_000,
        },
      )
      .toBe(40);
    await shot("category_sheet");
    await page.keyboard.press("Escape");
    await page.locator("[data-category-search]").waitFor({ state: "detached", timeout: 10_000 });

    await page.locator('[data-branch-tab="3"]').tap();
    const card = page.locator("[data-discovery-card^=series-discovery-]:visible").first();
    await card.waitFor({ timeout: 20_000 });
    await card.tap();
    const row = page.locator('[data-testid="episode-actions"]').first();
    await row.waitFor({ timeout: 20_000 });
    await row.scrollIntoViewIfNeeded();
    await shot("episode_rows");
    // The row of the card on the screen: the round Play and the three round actions beside it.
    const reports = await hitBoxes(page, '[data-testid="episode-actions"] button');
    const [play, ...secondary] = reports;
    expect([play!.width, play!.height]).toEqual([34, 34]);
    expect(play!.hitWidth).toBeGreaterThanOrEqual(FINGER);
    expect(play!.hitHeight).toBeGreaterThanOrEqual(FINGER);
    expect(secondary.map((r) => r.name)).toEqual(["Open in an external player", "Send to TV", "Download"]);
    // The row puts three 28-pixel buttons 6 apart in a 151-pixel column: each takes taps a
    // fingertip high and all the way to its neighbours, as wide as the row leaves it.
    for (const r of secondary) {
      expect([r.width, r.height], r.name).toEqual([28, 28]);
      expect(r.hitHeight, r.name).toBeGreaterThanOrEqual(FINGER);
      expect(r.hitWidth, r.name).toBeGreaterThanOrEqual(34);
    }
    const names = await page
      .locator('[data-testid="episode-download"] button')
      .evaluateAll((all) => all.map((b) => b.getAttribute("aria-label")));
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toBe("Download");
    await page.getByTestId("vod-detail-close").locator("button").tap();
    await page.getByTestId("series-detail-pane").waitFor({ state: "detached", timeout: 10_000 });
  });

  it("shows a back control on the offline library page opened from the settings, and it goes back", async () => {
    const { page } = demo;
    await openInApp(page, "/settings");
    await page.getByTestId("settings-screen").waitFor({ timeout: 20_000 });
    // On the phone the settings' Downloads entry opens the offline library itself.
    await page.locator(`${shown} [data-testid="settings-category-list"] [data-category="storage"]`).tap();
    await expect.poll(() => pathname(page)).toBe("/offline-library");
    const back = page.getByRole("button", { name: "Back", exact: true });
    await back.waitFor();
    await expectFingerTargets(page, '[data-testid="offline-library-back"]');
    await shot("offline_library");
    await back.tap();
    await expect.poll(() => pathname(page)).toBe("/settings");
    await page.locator(`${shown} [data-testid="settings-category-list"]`).waitFor();
    await shot("after_offline_library_back");
  });
});
