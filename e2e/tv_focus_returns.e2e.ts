import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { discoveryDevice, heldAtMiddle } from "./support/discovery_page";
import { pressKey, towardsLineStart, walkToTvNavEntry } from "./support/in_app_location";
import { openFirstCategoryByRemote } from "./support/tv_catalog_pills";
import { type FocusState, focusSettles, focusState } from "./support/tv_focus_state";

/**
 * The demo on a 1080p television walked by the remote alone: after every key one visible element
 * inside the screen holds the focus, and Back lands where the user pressed.
 */
const shots = path.join(os.tmpdir(), "orvane-tv-focus-returns");
let road: DemoRoad;
let page: Page;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 30, live: 12, series: 6 }, ["--tv"]);
  page = await signedInDemoOnTv(road, { viewport: { width: 1920, height: 1080 } });
}, 150_000);
afterAll(async () => {
  await page?.context().close();
  await road?.close();
});

const shot = (name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
/** The identity of the card around the focus, by the attribute its rail gives it. */
const focusedCard = (attribute: string) =>
  page.evaluate(
    (name) => document.activeElement?.closest(`[${name}]`)?.getAttribute(name) ?? null,
    attribute,
  );

/** Presses a key and checks that the focus settles on a shown element (that `want` accepts). */
async function key(name: string, want?: (node: string | null) => boolean): Promise<FocusState> {
  await pressKey(page, name);
  return focusSettles(page, want);
}

/** Presses `name` until the focused element lies inside `selector`, checking the focus after each key. */
async function keyUntilInside(name: string, selector: string, tries = 8): Promise<FocusState> {
  const inside = () => page.evaluate((s) => document.activeElement?.closest(s) != null, selector);
  for (let i = 0; i < tries && !(await inside()); i++) await key(name);
  expect(await inside()).toBe(true);
  return focusSettles(page);
}

/** In the player that opened, the film held at its middle (so it is one to continue), then Back. */
async function watchedThenBack(name: string): Promise<FocusState> {
  await expect.poll(() => page.url(), { timeout: 20_000 }).toContain("/player/movie/");
  await focusSettles(page, (n) => n?.startsWith("player") === true);
  await heldAtMiddle(discoveryDevice(page, road, "tv"));
  await shot(`${name}_player`);
  await pressKey(page, "Escape");
  return focusSettles(page, (n) => !n?.startsWith("player"));
}

it("comes back from a film's player to the rail card its detail was opened from", async () => {
  await walkToTvNavEntry(page, "tvNavMovies");
  await key("Enter");
  await page
    .locator('[data-discovery-rail="newArrivals"] [data-discovery-card]')
    .first()
    .waitFor({ timeout: 20_000 });
  // A card of the third rail, right of its start: far from the page's first result.
  await keyUntilInside("ArrowDown", '[data-discovery-rail="newArrivals"]');
  await key("ArrowRight");
  const card = await key("ArrowRight");
  const id = await focusedCard("data-discovery-card");
  await shot("movies_rail_card");
  await key("Enter", (n) => n === "vodDetailPrimaryAction");
  await key("Enter");
  const back = await watchedThenBack("movies_rail");
  await shot("movies_rail_back");
  // The watched film's rail was built again meanwhile: the same card, where it stood.
  expect(await focusedCard("data-discovery-card")).toBe(id);
  expect(back.box).toEqual(card.box);
}, 120_000);

it("comes back from the player to the home's continue-watching card that started it", async () => {
  await walkToTvNavEntry(page, "tvNavHome");
  await key("Enter");
  await page.locator("[data-continue-watching-card]").first().waitFor({ timeout: 20_000 });
  const card = await keyUntilInside("ArrowDown", "[data-continue-watching-card]");
  const id = await focusedCard("data-continue-watching-card");
  await shot("home_continue_card");
  await key("Enter", (n) => n?.startsWith("player") === true);
  const back = await watchedThenBack("home_continue");
  await shot("home_continue_back");
  expect(await focusedCard("data-continue-watching-card")).toBe(id);
  expect(Math.abs((back.box[1] ?? 0) - (card.box[1] ?? 0))).toBeLessThan(40);
}, 120_000);

it("comes back from a rail's See more page to its See more card, by the header or by Back", async () => {
  await walkToTvNavEntry(page, "tvNavMovies");
  await key("Enter");
  const seeMore = '[data-discovery-rail="trending"] [data-focus-node="seeMore"]';
  await page.locator(seeMore).waitFor({ timeout: 20_000 });
  await keyUntilInside("ArrowDown", '[data-discovery-rail="trending"]');
  const card = await keyUntilInside("ArrowRight", seeMore);
  await key("Enter", (n) => n === "vodGridHeader");
  await shot("see_more_page");
  // Back closes the page, as its header does: the movies tab stays.
  const back = await key("Escape", (n) => n === "seeMore");
  expect(new URL(page.url()).pathname).toBe("/vod");
  expect(back.box).toEqual(card.box);
  await key("Enter", (n) => n === "vodGridHeader");
  const header = await key("Enter", (n) => n === "seeMore");
  expect(header.box).toEqual(card.box);
  await shot("see_more_back");
}, 90_000);

it("reaches the live Discovery pill by arrows once a category is chosen", async () => {
  await walkToTvNavEntry(page, "tvNavLive");
  await key("Enter");
  await page.locator("[data-live-screen] [data-live-pills]").first().waitFor({ timeout: 20_000 });
  await focusSettles(page, (n) => !n?.startsWith("tvNav"));
  for (let i = 0; i < 12 && !/^live.*Pill$/.test((await focusState(page))?.node ?? ""); i++)
    await key((await focusState(page))?.node === "tvNavSearchOuter" ? "ArrowDown" : "ArrowUp");
  for (let i = 0; i < 4 && (await focusState(page))?.node !== "liveCategoryPill"; i++)
    await key("ArrowRight");
  await key("Enter");
  await page.locator("[data-category-row]").first().waitFor({ timeout: 10_000 });
  await key("Enter", (n) => n === "liveCategoryPill");
  await shot("live_category_chosen");
  await key("ArrowLeft", (n) => n === "liveFavoritesPill");
  await key("ArrowLeft", (n) => n === "liveDiscoveryPill");
  // And from the row's first pill on to the side navigation.
  await key("ArrowLeft", (n) => n?.startsWith("tvNav") === true);
  // No favourite yet, and no search: the empty list says nothing about searching.
  await key("ArrowRight");
  for (let i = 0; i < 8 && (await focusState(page))?.node !== "liveFavoritesPill"; i++)
    await key((await focusState(page))?.node === "liveDiscoveryPill" ? "ArrowRight" : "ArrowUp");
  await key("Enter");
  const empty = page.locator('[data-live-screen] [data-live-empty="none"]');
  await empty.waitFor({ timeout: 15_000 });
  expect(await empty.textContent()).toContain("No channels found");
  expect(await empty.textContent()).not.toContain("Try another search");
  await shot("live_favourites_empty");
}, 90_000);

it("keeps the focus in the player after the next-up card is dismissed", async () => {
  await walkToTvNavEntry(page, "tvNavSeries");
  await key("Enter");
  await openFirstCategoryByRemote(page, "series", (k) => pressKey(page, k));
  await keyUntilInside("ArrowDown", "[data-series-tile]");
  await key("Enter", (n) => n === "seriesDetailPrimaryAction");
  await page.getByTestId("season-pill").first().waitFor({ timeout: 20_000 });
  for (let i = 0; i < 4 && !(await focusState(page))?.node?.startsWith("seriesDetailSeason"); i++)
    await key("ArrowDown");
  await key("ArrowDown", (n) => /episode/i.test(n ?? ""));
  await key("Enter");
  await expect.poll(() => page.url(), { timeout: 20_000 }).toContain("/player/series/");
  // The short sample soon nears its end, where the card offers the next episode with the focus.
  const dismiss = page.locator('[data-page-shown="true"] [data-testid="player-next-up-dismiss"]');
  await dismiss.waitFor({ timeout: 30_000 });
  const onDismiss = () =>
    page.evaluate(() => {
      const at = document.activeElement;
      const button = '[data-testid="player-next-up-dismiss"]';
      return at?.closest(button) != null || at?.querySelector(button) != null;
    });
  for (let i = 0; i < 4 && !(await onDismiss()); i++) await key(await towardsLineStart(page));
  expect(await onDismiss()).toBe(true);
  await shot("next_up_dismiss");
  await key("Enter", (n) => n?.startsWith("player") === true);
  expect(await dismiss.count()).toBe(0);
  await shot("next_up_dismissed");
}, 120_000);
