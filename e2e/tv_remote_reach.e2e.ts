import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { focusedNode, pressKey, walkToTvNavEntry } from "./support/in_app_location";
import { openFirstCategoryByRemote } from "./support/tv_catalog_pills";
import { focusSettles as settles } from "./support/tv_focus_state";

/**
 * The demo on a 1080p television walked by the remote alone (arrows, Enter, Back): after every
 * step exactly one visible element holds the focus, and it lies inside the screen.
 */
const shots = path.join(os.tmpdir(), "orvane-tv-remote-reach");
const screen = { width: 1920, height: 1080 };
let road: DemoRoad;
let page: Page;
/** A second device left on the sign-in screen, where the pairing code is shown and polled. */
let pairing: Page;
let pairingSince = 0;
const pairingErrors: string[] = [];
const pairingPolls: number[] = [];
/** Pictures the page's security policy refused on the walked device. */
const refusedImages: string[] = [];

beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 30, live: 12, series: 6 }, ["--tv"]);
  pairing = await (await road.app.browser.browser.newContext({ viewport: screen })).newPage();
  pairing.on("console", (m) => m.type() === "error" && pairingErrors.push(m.text()));
  pairing.on("response", (r) => r.url().includes("/backend/pairing/token") && pairingPolls.push(r.status()));
  await pairing.goto(road.app.test.host.newStartUrl());
  await pairing.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
  pairingSince = Date.now();
  page = await signedInDemoOnTv(road, { viewport: screen });
  page.on("console", (m) => /Refused to load the image/i.test(m.text()) && refusedImages.push(m.text()));
}, 150_000);
afterAll(async () => {
  await pairing?.context().close();
  await page?.context().close();
  await road?.close();
});

const remote = (key: string) => pressKey(page, key);
const shot = (name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

const focusSettles = (want?: (node: string | null) => boolean) => settles(page, want);

/** Presses a key until the focus reaches the node. */
async function until(node: string, key: string, tries = 10) {
  for (let i = 0; i < tries && (await focusedNode(page)) !== node; i++) await remote(key);
  await focusSettles((n) => n === node);
}

/**
 * Waits for the player on `route`, whose first control takes the focus, and leaves it by Back
 * (before the short sample ends): the focus lands on `backNode`, whose state is returned.
 */
async function playThenBack(route: string, name: string, backNode: string) {
  await expect.poll(() => page.url(), { timeout: 20_000 }).toContain(route);
  await focusSettles((n) => n?.startsWith("player") === true);
  await shot(`${name}_player`);
  await page.keyboard.press("Escape");
  return focusSettles((n) => n === backNode);
}

const gridTileFocused = () =>
  page.evaluate(() => document.activeElement?.closest("[data-vod-tile]") !== null);

it("keeps each card inside the screen down to the home page's last section", async () => {
  const seen: (readonly number[])[] = [];
  // Down until the focus stops moving: the last section's first card.
  for (let i = 0; i < 16; i++) {
    const at = await focusSettles();
    if (seen.length > 0 && JSON.stringify(seen.at(-1)) === JSON.stringify(at.box)) break;
    seen.push(at.box);
    await remote("ArrowDown");
  }
  expect(seen.length).toBeGreaterThan(2);
  // Room for the zoom and the ring below the last card, too.
  expect(seen.at(-1)?.[3]).toBeLessThanOrEqual(screen.height - 8);
  await shot("home_last_section");
}, 60_000);

it("focuses the movie player's first control when the movie came from a discovery rail", async () => {
  await walkToTvNavEntry(page, "tvNavMovies");
  await remote("Enter");
  const railCard = "[data-vod-screen] [data-discovery-card]";
  await page.locator(railCard).first().waitFor({ timeout: 20_000 });
  const onRail = () => page.evaluate((c) => document.activeElement?.closest(c) != null, railCard);
  for (let i = 0; i < 8 && !(await onRail()); i++) await remote("ArrowDown");
  const card = await focusSettles();
  expect(await onRail()).toBe(true);
  await shot("rail_movie_card");
  await remote("Enter");
  await page.getByTestId("vod-detail-tv-page").waitFor({ timeout: 20_000 });
  await focusSettles((n) => n === "vodDetailPrimaryAction");
  await remote("Enter");
  const back = await playThenBack("/player/movie/", "rail_movie", card.node ?? "");
  expect(back.box).toEqual(card.box);
}, 120_000);

it("returns the focus to the movie card after its detail's Play and Back", async () => {
  // The session's second player: its page is already loaded, so it takes the focus while the
  // detail still fades out.
  await walkToTvNavEntry(page, "tvNavMovies");
  await remote("Enter");
  await openFirstCategoryByRemote(page, "vod", remote);
  for (let i = 0; i < 6 && !(await gridTileFocused()); i++) await remote("ArrowDown");
  await remote("ArrowRight");
  const card = await focusSettles((n) => n === "gridItem1");
  await shot("movie_card");

  await remote("Enter");
  await page.getByTestId("vod-detail-tv-page").waitFor({ timeout: 20_000 });
  await focusSettles((n) => n === "vodDetailPrimaryAction");
  await shot("movie_detail");
  await remote("Enter");
  const back = await playThenBack("/player/movie/", "movie", "gridItem1");
  expect(back.box).toEqual(card.box);
  expect(page.url()).not.toContain("/player/");
  await shot("movie_back_on_card");
}, 120_000);

it("returns the focus to the guide's channel after a replay opened from its channel menu", async () => {
  // From the movies grid the live entry lies above, in the side navigation.
  for (let i = 0; i < 8 && !(await focusedNode(page))?.startsWith("tvNav"); i++) await remote("ArrowLeft");
  await until("tvNavLive", "ArrowUp");
  await remote("Enter");
  await page.locator("[data-live-screen]").first().waitFor({ timeout: 20_000 });
  // The discovery rails can take the focus once they load: up to the pills first. The channels
  // of one category show the view selector: the category pill, its first category.
  // Up past the pills reaches the top search, whose Down leads back to them.
  for (let i = 0; i < 12 && !/^live.*Pill$/.test((await focusedNode(page)) ?? ""); i++)
    await remote((await focusedNode(page)) === "tvNavSearchOuter" ? "ArrowDown" : "ArrowUp");
  await until("liveCategoryPill", "ArrowRight");
  await remote("Enter");
  await page.locator("[data-category-row]").first().waitFor({ timeout: 10_000 });
  await remote("Enter");
  await until("liveViewLogos", "ArrowUp");
  await until("liveViewGuide", "ArrowRight", 3);
  await remote("Enter");
  await page.locator("[data-live-guide-row]").first().waitFor({ timeout: 20_000 });
  for (let i = 0; i < 4 && !(await focusedNode(page))?.startsWith("gridItem"); i++) await remote("ArrowDown");
  // A channel that keeps an archive, as the panel lists it.
  const streams = (await (
    await fetch(
      `${road.panel.url}/player_api.php?username=${road.panel.username}&password=${road.panel.password}&action=get_live_streams`,
    )
  ).json()) as { stream_id: number; tv_archive: number }[];
  const replayable = new Set(
    streams.filter((c) => Number(c.tv_archive) === 1).map((c) => String(c.stream_id)),
  );
  const rows = (
    await page.$$eval("[data-live-guide-row]", (all) => all.map((r) => r.getAttribute("data-live-guide-row")))
  ).map((id) => ({ id, replay: replayable.has(id ?? "") }));
  // Below the first row, so that a focus sent back to the top shows.
  const at = rows.findIndex((r, i) => i > 0 && r.replay);
  expect(at).toBeGreaterThan(0);
  await until(`gridItem${at}`, "ArrowDown", at + 2);
  const row = await focusSettles((n) => n === `gridItem${at}`);
  await page.keyboard.down("Enter");
  await page.waitForTimeout(700);
  await page.keyboard.up("Enter");
  const menu = page.locator('[data-tv-options-menu="armed"]');
  await menu.waitFor({ timeout: 10_000 });
  await focusSettles();
  await shot("guide_channel_menu");
  // The catch-up entry leads the menu.
  await remote("Enter");
  await page
    .locator('[data-testid="catchup-card"], [data-testid="catchup-on-air"]')
    .first()
    .waitFor({ timeout: 20_000 });
  await focusSettles();
  // The dialog opens on today's tab: Down past the programme on air to the last one that ended.
  // The focused card or tab marks itself: the focus layer's stop wraps it.
  const within = (testId: string) =>
    page.evaluate(
      (id) => document.querySelector(`[data-testid="${id}"][data-focused="true"]`) != null,
      testId,
    );
  const onCard = () => within("catchup-card");
  for (let i = 0; i < 4 && !(await onCard()); i++) await remote("ArrowDown");
  if (!(await onCard())) {
    // Just after midnight today holds only the programme on air: yesterday's tab, to the right of
    // today's, has the last one that ended.
    for (let i = 0; i < 4 && !(await within("catchup-day-tab")); i++) await remote("ArrowUp");
    await remote("ArrowRight");
    for (let i = 0; i < 4 && !(await onCard()); i++) await remote("ArrowDown");
  }
  expect(await onCard()).toBe(true);
  await focusSettles();
  await shot("guide_catchup_dialog");
  await remote("Enter");
  const back = await playThenBack("/player/", "guide_replay", `gridItem${at}`);
  expect(back.box).toEqual(row.box);
  const channel = await page.evaluate(() =>
    document.activeElement?.querySelector("[data-live-guide-row]")?.getAttribute("data-live-guide-row"),
  );
  expect(channel).toBe(rows[at]?.id);
  await shot("guide_replay_back_on_channel");
}, 120_000);

it.each([
  ["movies", "tvNavMovies", "vod"],
  ["series", "tvNavSeries", "series"],
] as const)(
  "reaches the top search and the AI entry from the %s pill row",
  async (_name, entry, screenKey) => {
    await walkToTvNavEntry(page, entry);
    await remote("Enter");
    await page.locator(`[data-${screenKey}-screen] [data-catalog-pills]`).waitFor({ timeout: 20_000 });
    const inPills = () =>
      page.evaluate(
        (root) => document.activeElement?.closest(`${root} [data-catalog-pills]`) !== null,
        `[data-${screenKey}-screen]`,
      );
    // Once the screen has taken the focus, Up from its body climbs to the pills; one Up more
    // reaches the top search.
    await focusSettles((n) => !(n ?? "").startsWith("tvNav"));
    for (let i = 0; i < 8 && !(await inPills()); i++) await remote("ArrowUp");
    expect(await inPills()).toBe(true);
    await focusSettles();
    await remote("ArrowUp");
    await focusSettles((n) => n === "tvNavSearchOuter");
    await shot(`${screenKey}_up_to_search`);
    await remote("ArrowDown");
    await focusSettles();
    for (let i = 0; i < 8 && !(await inPills()); i++) await remote("ArrowUp");
    await until("tvNavAiSearch", "ArrowRight");
    await shot(`${screenKey}_right_to_ai_entry`);
  },
  120_000,
);

it("tells that the series favourites are empty without a word about searching", async () => {
  // The last test left the focus on the AI entry of the series screen: Down and Up to the pills.
  await remote("ArrowDown");
  const pills = "[data-series-screen] [data-catalog-pills] [data-focus-node]";
  const at = () =>
    page.evaluate(
      (selector) =>
        Array.from(document.querySelectorAll(selector)).indexOf(
          document.activeElement?.closest("[data-focus-node]") as Element,
        ),
      pills,
    );
  for (let i = 0; i < 8 && (await at()) < 0; i++) await remote("ArrowUp");
  for (let i = 0; i < 6 && (await at()) > 1; i++) await remote("ArrowLeft");
  for (let i = 0; i < 6 && (await at()) < 1; i++) await remote("ArrowRight");
  expect(await at()).toBe(1);
  await remote("Enter");
  const empty = page.locator("[data-series-screen]").getByText("No series found");
  await empty.waitFor({ timeout: 15_000 });
  expect(await page.locator("[data-series-screen]").textContent()).not.toContain("Try another search");
  await focusSettles();
  await shot("series_favourites_empty");
}, 60_000);

it("brings the episode card below the season chips fully into the screen", async () => {
  // The favourites are the catalogue's mode too: the categories menu, the last pill, picks a category.
  await remote("ArrowRight");
  await remote("Enter");
  await page.locator("[data-category-row]").first().waitFor({ timeout: 10_000 });
  await remote("Enter");
  await page.locator("[data-series-tile]").first().waitFor({ timeout: 20_000 });
  const onTile = () => page.evaluate(() => document.activeElement?.closest("[data-series-tile]") !== null);
  for (let i = 0; i < 6 && !(await onTile()); i++) await remote("ArrowDown");
  await focusSettles();
  await remote("Enter");
  await page.getByTestId("series-detail-tv-page").waitFor({ timeout: 20_000 });
  await focusSettles((n) => n === "seriesDetailPrimaryAction");
  await page.getByTestId("season-pill").first().waitFor({ timeout: 20_000 });
  for (let i = 0; i < 4 && !(await focusedNode(page))?.startsWith("seriesDetailSeason"); i++)
    await remote("ArrowDown");
  await focusSettles((n) => n?.startsWith("seriesDetailSeason") === true);
  await shot("series_season_chips");
  await remote("ArrowDown");
  const card = await focusSettles((n) => /episode/i.test(n ?? ""));
  // Room for the zoom and the ring below the card, too.
  expect(card.box[3]).toBeLessThanOrEqual(screen.height - 8);
  await shot("series_episode_card_in_view");
}, 90_000);

it("loads the next episode's picture through the host in the player's next-up card", async () => {
  // The last test left the focus on the first episode card: it plays, and the short sample soon
  // nears its end, where the card offers the next episode.
  await remote("Enter");
  await expect.poll(() => page.url(), { timeout: 20_000 }).toContain("/player/series/");
  const still = page.locator('[data-page-shown="true"] [data-testid="player-next-up"] img');
  await still.waitFor({ timeout: 30_000 });
  await expect
    .poll(() => still.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      timeout: 15_000,
    })
    .toBe(true);
  const src = new URL(await still.evaluate((img: HTMLImageElement) => img.src));
  expect(src.origin).toBe(new URL(page.url()).origin);
  expect(src.pathname).toBe("/relay");
  expect(refusedImages).toEqual([]);
  await focusSettles((n) => n !== null);
  await shot("next_up_card_still");
}, 90_000);

it("keeps a pending pairing quiet: polled at its interval, with no console error in a minute", async () => {
  await pairing.waitForTimeout(Math.max(0, 60_000 - (Date.now() - pairingSince)));
  await pairing.screenshot({ path: path.join(shots, "pairing_after_a_minute.png") });
  expect(pairingErrors).toEqual([]);
  expect(pairingPolls.length).toBeGreaterThan(5);
  expect(new Set(pairingPolls)).toEqual(new Set([200]));
}, 90_000);
