/*
 * Checks the continue-watching rail of a built page in Chromium: which cards it shows, what their
 * menus do and how large they are on each layout. One fake panel serves the whole run; openRail
 * opens a page, sizes it and seeds it with the account, the lists and a watch history, then
 * untilPageState polls the page's state until a condition holds. The first group's tests share one
 * page and must run in order, since the first opens it and the second removes cards from it. The
 * geometry cases each open and close their own page.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import { startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, openBuiltPage, untilPageState } from "./support/built_page";

interface RailState {
  rail: string;
  rowHeight: number;
  cards: { key: string; title: string; text: string; width: number; height: number }[];
  notice: string | null;
}

const PAGE = path.join(import.meta.dirname, "pages", "continue_watching");
const password = "pw-cw-3";
const live = [{ stream_id: 4, name: "FR: Arte HD", epg_channel_id: "arte.fr", category_id: "1" }];
const minute = 60_000;
/**
 * Read once, so the history's timestamps and the live channel's recent time are measured from the
 * same instant.
 */
const now = Date.now();

const film = (id: number, name: string) => ({ stream_id: id, name, category_id: "1", stream_icon: "" });
/**
 * Id 99 is left out on purpose: the history has it, which makes "Gone Film" a title the catalogue
 * lacks.
 */
const movies = [
  film(5, "Heat"),
  film(6, "Ronin"),
  film(12, "Alien"),
  film(30, "Alien (MULTI)"),
  ...Array.from({ length: 20 }, (_, i) => film(100 + i, `Filler ${i + 1}`)),
];
const series = [{ series_id: 70, name: "The Show", cover: "", category_id: "2" }];

/** Newest first: the live channel, the series, the two films, the variants, the gone title, fillers. */
function history(): Record<string, unknown>[] {
  const base = { poster: "", ext: "mp4", lastPositionMs: 0, durationMs: 0 };
  const entries: Record<string, unknown>[] = [
    { ...base, type: "series", id: 701, seriesId: 70, name: "The Show - S01E02", progress: 0.3 },
    { ...base, type: "series", id: 700, seriesId: 70, name: "The Show - S01E01", progress: 0.99 },
    { ...base, type: "movie", id: 5, name: "Heat", progress: 0.1, durationMs: 75 * minute },
    { ...base, type: "movie", id: 6, name: "Ronin", progress: 0.456 },
    { ...base, type: "movie", id: 30, name: "Alien (MULTI)", progress: 0.4 },
    { ...base, type: "movie", id: 12, name: "Alien", progress: 0.2 },
    { ...base, type: "movie", id: 99, name: "Gone Film", progress: 0.5 },
    ...Array.from({ length: 20 }, (_, i) => ({
      ...base,
      type: "movie",
      id: 100 + i,
      name: `Filler ${i + 1}`,
      progress: 0.5,
    })),
  ];
  // The list's order sets the age: the first entry is one minute old, Heat at index 2 is three.
  // The live channel is seeded at `now` itself, so it comes before them all.
  return entries.map((entry, index) => ({ ...entry, timestamp: now - (index + 1) * minute }));
}

let panel: XtreamPanel;
const shots = path.join(os.tmpdir(), "orvane-continue-watching");

beforeAll(async () => {
  panel = await startXtreamPanel({ password, catalogue: new FixedCatalogue({ live }) });
  await fs.mkdir(shots, { recursive: true });
}, 60_000);
afterAll(async () => {
  // `panel` is still unset when beforeAll fails, hence the optional call.
  await panel?.close();
});

interface RailPage {
  built: BuiltPage;
  page: Page;
}

/**
 * The caller owns the returned `built` and must close it.
 */
async function openRail(layout: string, viewport: { width: number; height: number }): Promise<RailPage> {
  const built = await openBuiltPage(PAGE);
  const page = await built.newPage({ layout });
  await page.setViewportSize(viewport);
  // The variant pair ties films 12 and 30 together, so their two history entries share one card.
  await callPage(page, "seed", {
    account: { url: panel.httpUrl, username: panel.username, password },
    catalogue: { movies, series, live },
    history: history(),
    recentLive: [4],
    recentTimes: [[4, now]],
    movieVariants: [[12, 30]],
  });
  return { built, page };
}

/** The row is up and the live card shows the guide's programme in place of the plain live label. */
const ready = (s: RailState) =>
  s.rail === "row" && s.cards.some((c) => c.key === "live:4" && c.text !== `${c.title}Live`);

describe("continue-watching rail in Chromium", () => {
  // Set by the first test and reused by the two after it, which can't run alone.
  let rail: RailPage;
  let page: Page;
  afterAll(async () => {
    await rail?.built.close();
  });

  it("shows at most 15 cards: the live programme, time left or share watched, one card per title", async () => {
    rail = await openRail("desktop", { width: 1440, height: 900 });
    page = rail.page;
    const state = await untilPageState<RailState>(page, ready, "the rail with its guide", 30_000);
    // The seed would give 26 cards uncapped: one live, one series, Heat, Ronin, one for both Alien
    // variants, the gone film and 20 fillers.
    expect(state.cards).toHaveLength(15);
    // A merged card takes the key of its newest entry: 701 is newer than 700, and 30 newer than
    // 12.
    expect(state.cards.slice(0, 5).map((c) => c.key)).toEqual([
      "live:4",
      "series:701",
      "movie:5",
      "movie:6",
      "movie:30",
    ]);
    const text = (key: string) => state.cards.find((c) => c.key === key)?.text ?? "";
    expect(text("live:4")).toContain("FR: Arte HD");
    // No official title is known here, so the newest episode's own name carries the code.
    expect(text("series:701")).toContain("The Show - S01E02 S1 E2");
    // Heat has a duration of 75 minutes and a position of 0, so all 75 are left; its progress of
    // 0.1 plays no part.
    expect(text("movie:5")).toContain("1 h 15 min left");
    // Ronin has no duration, so the share is shown instead: 0.456 is cut down to 45%, where
    // rounding would give 46%.
    expect(text("movie:6")).toContain("45%");
    expect(state.cards.every((c) => c.width === 170)).toBe(true);
    expect(state.rowHeight).toBe(298);
    await page.screenshot({ path: path.join(shots, "desktop.png") });
  }, 90_000);

  it("removes every episode of a series card, and every variant of a film card, then says so", async () => {
    await page.click('[data-continue-watching-card="series:701"] [data-content-card]', { button: "right" });
    await page.click('[data-card-menu-item="Remove from Continue watching"]');
    await untilPageState<RailState>(page, (s) => s.notice === "Removed from Continue watching", "the notice");
    const stored = await callPage<string[]>(page, "storedHistory");
    expect(stored.filter((key) => key.startsWith("series:"))).toEqual([]);
    await page.click('[data-continue-watching-card="movie:30"] [data-content-card]', { button: "right" });
    await page.click('[data-card-menu-item="Remove from Continue watching"]');
    // The card bursts into particles before its entries go.
    await page.locator('[data-continue-watching-card="movie:30"] canvas[data-particles]').waitFor();
    // Waits on the card, not the notice, because the first removal's notice has the same text and
    // could still be up.
    const after = await untilPageState<RailState>(
      page,
      (s) => !s.cards.some((c) => c.key === "movie:30"),
      "the film card dissolved",
    );
    // Removing only entry 30 would let the older variant 12 take over the card.
    expect(after.cards.some((c) => c.key === "movie:12")).toBe(false);
    const left = await callPage<string[]>(page, "storedHistory");
    expect(left).not.toContain("movie:12");
    expect(left).not.toContain("movie:30");
  }, 60_000);

  it("says a title left the catalogue when its detail is asked for", async () => {
    await untilPageState<RailState>(
      page,
      (s) => s.cards.some((c) => c.key === "movie:99"),
      "the gone title's card",
    );
    await page.click('[data-continue-watching-card="movie:99"] [data-content-card]', { button: "right" });
    await page.click('[data-card-menu-item="Details"]');
    await untilPageState<RailState>(
      page,
      (s) => s.notice === "This title is no longer in your catalog",
      "the unavailable notice",
    );
  }, 60_000);
});

describe("continue-watching geometry on phones and TV", () => {
  it.each([
    ["mobile", { width: 390, height: 844 }, 118, 224],
    ["mobile", { width: 800, height: 1280 }, 128, 240],
    ["tv", { width: 1920, height: 1080 }, 118, 218],
  ])(
    "%s at %o: cards %i wide in a %i high row",
    async (layout, viewport, cardWidth, rowHeight) => {
      const { built, page } = await openRail(layout, viewport);
      try {
        const state = await untilPageState<RailState>(page, ready, "the rail", 30_000);
        // `ready` has already required the live card, so this can't pass on an empty list.
        expect(state.cards.every((c) => c.width === cardWidth)).toBe(true);
        expect(state.rowHeight).toBe(rowHeight);
        // The width keeps the two mobile shots apart: mobile_390.png and mobile_800.png.
        await page.screenshot({ path: path.join(shots, `${layout}_${viewport.width}.png`) });
      } finally {
        await built.close();
      }
    },
    90_000,
  );
});
