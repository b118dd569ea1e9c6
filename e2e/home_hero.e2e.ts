import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemoOnTv } from "./support/demo_sign_in";
import { trendingFromPanel } from "./support/demo_trending";
import { layoutContexts } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";

/** The home hero on the demo; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-home-hero");

/** A tablet: the mobile layout at 1024 × 768, held by touch. */
const tablet: BrowserContextOptions = {
  viewport: { width: 1024, height: 768 },
  hasTouch: true,
  isMobile: true,
};

let road: DemoRoad;
let trendingTitles: string[] = [];

beforeAll(async () => {
  road = await startDemoRoad({ movies: 60, live: 3, series: 10 });
  // The movie database's trending movies: 30 of the panel's own movies, so they match the catalogue.
  trendingTitles = await trendingFromPanel(road, "movie", 30, 90_000);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await road?.close();
});

const cardIds = (page: Page) =>
  page.$$eval("[data-hero-card]", (cards) => cards.map((c) => c.getAttribute("data-hero-card")));
const activeCard = (page: Page) =>
  page.$eval('[data-hero-card][data-active="true"]', (c) => c.getAttribute("data-hero-card"));
/**
 * Scrolls the strip to one end until the card there is the active one. The list may still be
 * changing while the catalogue settles (a changed list starts the strip over at its first card),
 * so each look scrolls again and reads the cards afresh.
 */
const scrolledToCardAt = (page: Page, end: "start" | "end") =>
  expect
    .poll(async () => {
      await page.$eval(
        "[data-hero-strip]",
        (s, toEnd) => {
          s.scrollLeft = toEnd ? s.scrollWidth : 0;
        },
        end === "end",
      );
      const ids = await cardIds(page);
      return (await activeCard(page)) === (end === "end" ? ids.at(-1) : ids[0]);
    })
    .toBe(true);
const stripOffset = (page: Page) => page.$eval("[data-hero-strip]", (s) => s.scrollLeft);

/**
 * Notes on the page, as they come, the presses and clicks on the strip (with the card under
 * them), its offsets and its selection: what a failed tap's message shows.
 */
const noteStripEvents = (page: Page) =>
  page.$eval("[data-hero-strip]", (strip) => {
    const seen: string[] = [];
    (window as unknown as { heroStripSeen: string[] }).heroStripSeen = seen;
    const at = () => performance.now().toFixed(0);
    const card = (e: Event) =>
      (e.target as Element).closest("[data-hero-card]")?.getAttribute("data-hero-card");
    for (const type of ["pointerdown", "pointerup", "click"]) {
      strip.addEventListener(
        type,
        (e) =>
          seen.push(`${at()} ${type} ${card(e)} ${(e as MouseEvent).clientX},${(e as MouseEvent).clientY}`),
        true,
      );
    }
    strip.addEventListener("scroll", () => seen.push(`${at()} scroll ${strip.scrollLeft.toFixed(1)}`));
    new MutationObserver(() =>
      seen.push(`${at()} selected ${strip.getAttribute("data-selected-index")}`),
    ).observe(strip, { attributes: true, attributeFilter: ["data-selected-index"] });
    seen.push(
      `${at()} start offset ${strip.scrollLeft.toFixed(1)} selected ${strip.getAttribute("data-selected-index")}`,
    );
  });

/**
 * Taps the farthest poster that lies wholly in the window past the selected card, and waits until
 * its card is the selected one; returns its id. No scroll comes before the tap: a scroll selects
 * the card then under the strip's centre and resizes the cards, so a poster brought into view
 * moves away again, and a tap measured before that lands on its neighbour. A list that changes
 * after the tap (the catalogue still settling on a busy machine) starts the strip over at its
 * first card, as it should: then the tap is made again on the new list. A tap that is not
 * followed on an unchanged list fails.
 */
async function tappedFarCard(page: Page): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    await untilStill(page);
    const ids = await cardIds(page);
    const far = await page.$$eval("[data-hero-card]", (cards) => {
      let found = -1;
      cards.forEach((card, i) => {
        const r = card.getBoundingClientRect();
        const passedSelected = cards.slice(0, i).some((c) => c.getAttribute("data-active") === "true");
        if (passedSelected && r.left >= 0 && r.right <= window.innerWidth) found = i;
      });
      return found;
    });
    expect(far, "a poster past the selected card lies wholly in the window").toBeGreaterThan(0);
    const id = ids[far] as string;
    await noteStripEvents(page);
    const poster = page.locator(`[data-hero-poster="${id}"]`);
    const box = await poster.boundingBox();
    await poster.tap();
    try {
      await expect.poll(() => activeCard(page)).toBe(id);
      return id;
    } catch (error) {
      const now = await cardIds(page);
      if (attempt === 3 || now.join() === ids.join()) {
        const seen = await page.evaluate(
          () => (window as unknown as { heroStripSeen: string[] }).heroStripSeen,
        );
        throw new Error(
          `the tapped ${id} is not selected (cards at the tap ${ids}, now ${now}; its poster at ${JSON.stringify(box)}; the strip saw: ${seen.join(" | ")})`,
          { cause: error },
        );
      }
    }
  }
}

describe("home hero on a tablet", () => {
  it("shows the matched trending movies; a tapped poster grows, then reveals its copy", async () => {
    const page = await openedSignedIn(road, tablet);
    await page.locator('[data-testid="auto-hero-carousel"]').waitFor({ timeout: 60_000 });
    await expect.poll(async () => (await cardIds(page)).length, { timeout: 30_000 }).toBeGreaterThan(10);
    expect((await cardIds(page)).every((id) => id?.startsWith("matched_"))).toBe(true);
    const firstTitle = await page.locator("[data-hero-slide] h2").first().textContent();
    expect(trendingTitles).toContain(firstTitle);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "tablet_hero.png") });

    const second = (await cardIds(page))[1];
    // The growth lasts a third of a second, less than a look from here may take on a busy
    // machine: the page notes the copy's states as it draws them.
    await page.$eval(`[data-hero-card="${second}"]`, (band) => {
      const seen: string[] = [];
      (window as unknown as { heroCopySeen: string[] }).heroCopySeen = seen;
      const note = () => {
        const state = band.querySelector("[data-hero-content]")?.getAttribute("data-hero-content");
        if (state && seen.at(-1) !== state) seen.push(state);
      };
      new MutationObserver(note).observe(band, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["data-hero-content"],
      });
    });
    await page.locator(`[data-hero-poster="${second}"]`).tap();
    await expect.poll(() => activeCard(page)).toBe(second);
    const card = page.locator(`[data-hero-card="${second}"] [data-hero-content]`);
    await expect.poll(() => card.getAttribute("data-hero-content"), { timeout: 2_000 }).toBe("revealed");
    // Growing, the copy was hidden: it waited for the end of the growth.
    expect(await page.evaluate(() => (window as unknown as { heroCopySeen: string[] }).heroCopySeen)).toEqual(
      ["hidden", "revealed"],
    );
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "tablet_hero_second.png") });
    await page.context().close();
  }, 180_000);

  it("scrolls to the last card, keeps a tapped card, plays and opens details", async () => {
    const page = await openedSignedIn(road, tablet);
    await page.locator("[data-hero-strip]").waitFor({ timeout: 60_000 });
    await expect.poll(async () => (await cardIds(page)).length, { timeout: 30_000 }).toBeGreaterThan(10);
    await scrolledToCardAt(page, "end");
    await scrolledToCardAt(page, "start");
    const tapped = await tappedFarCard(page);
    // At rest after the animation, a scroll event reads the same card.
    await untilStill(page);
    const rest = await stripOffset(page);
    await page.$eval("[data-hero-strip]", (s) => s.dispatchEvent(new Event("scroll")));
    expect(await activeCard(page)).toBe(tapped);
    expect(rest).toBeGreaterThan(0);

    await page.locator(`[data-hero-card="${tapped}"] [data-testid="hero-info"]`).tap();
    await page.getByTestId("vod-detail-info").first().waitFor({ timeout: 20_000 });
    await page.keyboard.press("Escape");
    await page.getByTestId("vod-detail-info").first().waitFor({ state: "detached", timeout: 20_000 });

    await page.locator(`[data-hero-card="${tapped}"] [data-testid="hero-play"]`).tap();
    await page.waitForFunction(() => location.pathname.startsWith("/player/movie/"), null, {
      timeout: 20_000,
    });
    expect(new URL(page.url()).searchParams.get("ext")).not.toBeNull();
    await page.context().close();
  }, 180_000);

  it("a profile without a playlist gets the call to add one", async () => {
    const account = { email: "empty@orvanetv.test", password: "empty password" };
    await road.backend.controls.ensureAccount({
      ...account,
      emailVerified: true,
      profiles: [{ name: "Nova" }],
    });
    const context = await road.app.browser.browser.newContext(tablet);
    const page = await context.newPage();
    await page.goto(road.app.test.host.newStartUrl());
    await page.locator('[data-page-shown="true"] [data-testid="orvane-account-screen"]').waitFor();
    await page.fill('input[type="email"]', account.email);
    await page.fill('input[type="password"]', account.password);
    await page.click('[data-testid="auth-primary-button"]');
    const circle = page.locator('[data-testid^="profile-circle-"]').first();
    await circle.waitFor({ timeout: 20_000 });
    await circle.click();
    await page.locator('[data-testid="hero-no-playlist"] [data-testid="no-playlist-callout"]').waitFor({
      timeout: 30_000,
    });
    expect(await page.locator("[data-hero-card]").count()).toBe(0);
    await page.screenshot({ path: path.join(shots, "tablet_no_playlist.png") });
    await context.close();
  }, 120_000);
});

describe("home hero on the other layouts", () => {
  it.each<[string, BrowserContextOptions, string]>([
    ["phone", layoutContexts.mobile, "mobilePoster"],
    ["desktop", layoutContexts.desktop, "desktopWide"],
  ])(
    "the %s shows its form's place, the rails below it",
    async (name, options, form) => {
      const page = await openedSignedIn(road, options);
      const hero = page.locator(`[data-hero-form="${form}"]`);
      await hero.waitFor({ timeout: 60_000 });
      expect(Number(await hero.getAttribute("data-hero-slides"))).toBeGreaterThan(10);
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, `${name}_hero.png`) });
      await page.context().close();
    },
    180_000,
  );
});

describe("home hero on TV", () => {
  let tvRoad: DemoRoad;
  beforeAll(async () => {
    tvRoad = await startDemoRoad({ movies: 60, live: 3, series: 10 }, ["--tv"]);
    await trendingFromPanel(tvRoad, "movie", 30, 90_000);
  }, 120_000);
  afterAll(async () => {
    await tvRoad?.close();
  });

  it("shows the trending showcase's place above the rails", async () => {
    const page = await signedInDemoOnTv(tvRoad, layoutContexts.tv);
    const hero = page.locator('[data-hero-form="tvTrendingShowcase"]');
    await hero.waitFor({ timeout: 60_000 });
    expect(Number(await hero.getAttribute("data-hero-slides"))).toBeGreaterThan(10);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "tv_hero.png") });
    await page.context().close();
  }, 180_000);
});
