/*
 * Drives the built episode tray page in a browser against a panel server that holds one series of
 * two seasons. The setup starts both once for all tests; openOn then takes a page in the wanted
 * layout, mounts the app, plays one episode by its place in the play order and opens the tray.
 * From there the tests send keys, taps and clicks and poll a TrayState until a condition holds,
 * since the page reacts in its own time. The ids, queue places and scroll offsets they expect
 * follow from the fixture and the card sizes, and must change with them.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import {
  type BuiltPage,
  callPage,
  closePanelPage,
  openPanelPage,
  untilPageState,
  untilStill,
} from "./support/built_page";
import { layoutContexts, layoutPage } from "./support/layout_pages";

/**
 * What the page reports about itself at one moment, and what the conditions given to until are
 * tested on. A null form means that no tray is open, which is how the tests see it close after a
 * pick or the close button. Episodes appear by their ids as strings.
 */
interface TrayState {
  location: string | null;
  entries: string[];
  queue: { size: number; index: number } | null;
  form: "sheet" | "side" | "wide" | null;
  scrollLeft: number | null;
  scrollTop: number | null;
  cards: string[];
  playingCard: string | null;
  focusedCard: string | null;
  focusedDot: string | null;
  selectedDot: string | null;
  header: string | null;
  eyebrow: string | null;
  title: string | null;
  labels: string[];
  closeButton: boolean;
  seasons: string[];
}

const PAGE = path.join(import.meta.dirname, "pages", "episode_tray");
const shots = path.join(os.tmpdir(), "orvane-episode-tray-shots");
const password = "pw-tray-146";
/**
 * Looked up by episode number modulo ten, so the order matters and ten words are needed: episode
 * 10 takes Dawn, and episodes 1 and 11 share Harbour.
 */
const words = [
  "Dawn",
  "Harbour",
  "Lanterns",
  "Crossing",
  "Embers",
  "Tides",
  "Signal",
  "Orchard",
  "Ridge",
  "Vessel",
];
/** A real title for every episode but 7 (titled by its number only) and 14 ("The Return"). */
const title = (n: number) => (n === 7 ? "Episode 7" : n === 14 ? "The Return" : `The ${words[n % 10]} Road`);
const plotOf = (n: number) =>
  `The crew follows the ${(words[n % 10] ?? "").toLowerCase()} road north, where an old signal wakes again and nobody agrees on what it means.`;
/**
 * The id is built so that its first two digits tell the season, which the tests rely on: season 2,
 * episode 3 gives 2 * 1000 + 3 = 2003. This holds while a season has fewer than 100 episodes.
 */
const episode = (season: number, n: number) => ({
  id: String(season * 1000 + n),
  episode_num: n,
  title: title(n),
  container_extension: "mp4",
  season,
  // Every third episode carries a plot, the others show the tray's text for none.
  info: n % 3 === 0 ? { plot: plotOf(n) } : { plot: "" },
});
/** Twenty episodes in season 1 (ids 1001..1020) and twelve in season 2 (2001..2012). */
const seriesInfo = {
  "40": {
    info: { name: "The Long Show", cover: "" },
    episodes: {
      "1": Array.from({ length: 20 }, (_, i) => episode(1, i + 1)),
      "2": Array.from({ length: 12 }, (_, i) => episode(2, i + 1)),
    },
  },
};

let panel: XtreamPanel;
let built: BuiltPage;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // opening brace would start a block.
  ({ panel, built } = await openPanelPage(
    PAGE,
    {
      password,
      catalogue: new FixedCatalogue({
        series: [{ series_id: 40, name: "The Long Show", category_id: "1" }],
        seriesInfo,
      }),
    },
    { shots, context: layoutContexts.desktop },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

const until = (page: Page, test: (s: TrayState) => boolean, what: string, ms = 20_000) =>
  untilPageState<TrayState>(page, test, what, ms);
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });

/** Plays the episode at this place of the play order from the series page, then opens the tray. */
async function openOn(
  layout: "mobile" | "desktop" | "tv",
  orderIndex: number,
): Promise<{ page: Page; at: TrayState }> {
  const page = await layoutPage(built, layout);
  await callPage(page, "mount", layout, { url: panel.httpUrl, username: panel.username, password });
  await callPage(page, "playFromPage", 40, orderIndex);
  // The play order runs through season 1 and on into season 2, counted from 0: place 8 is 1009,
  // and place 21 is 2001 + 21 - 20 = 2002.
  const id = orderIndex < 20 ? 1001 + orderIndex : 2001 + orderIndex - 20;
  // The queue must hold both seasons, 20 + 12 = 32, before the tray is opened.
  await until(
    page,
    (s) => s.location?.startsWith(`/player/series/${id}?`) === true && s.queue?.size === 32,
    "the episode playing with its queue",
  );
  const deadline = Date.now() + 10_000;
  // openTray answers false while there is no episodes button to press, so it is tried again after
  // a pointer move and a short pause, for about ten seconds at most.
  while (!(await callPage<boolean>(page, "openTray"))) {
    if (Date.now() > deadline) throw new Error("no episodes button on the bar");
    await page.mouse.move(200, 200);
    await page.waitForTimeout(100);
  }
  const at = await until(page, (s) => s.form !== null && s.cards.length > 0, "the tray opening");
  return { page, at };
}

describe("the episode tray in Chromium against the panel", () => {
  it("on the phone: the sheet opens on episode 9, rotation swaps it for the side panel, a pick replaces the route", async () => {
    const { page } = await openOn("mobile", 8);
    // Place 8 has eight cards before it, at 278 pixels each, so the sheet has to be scrolled to
    // 2224.
    const sheet = await until(
      page,
      (s) => s.form === "sheet" && s.scrollLeft === 8 * 278,
      "the sheet at episode 9",
    );
    expect(sheet.playingCard).toBe("1009");
    expect(sheet.seasons).toEqual(["Season 1", "Season 2"]);
    await untilStill(page);
    await shot(page, "phone_sheet");

    // Turning the phone to landscape swaps the form while the tray stays open. The side list
    // scrolls vertically, in steps of 84 pixels, so the same episode is now at 672.
    await page.setViewportSize({ width: 844, height: 390 });
    const side = await until(
      page,
      (s) => s.form === "side" && s.scrollTop === 8 * 84,
      "the side list at episode 9",
    );
    expect(side.playingCard).toBe("1009");
    await untilStill(page);
    await shot(page, "phone_side");

    // The number of history entries before the pick. A pushed route would add one, so an equal
    // number afterwards shows that the route was replaced.
    const before = side.entries.length;
    expect(await callPage(page, "tapCard", "1010")).toBe(true);
    const picked = await until(
      page,
      (s) => s.location?.startsWith("/player/series/1010?") === true && s.form === null,
      "the picked episode playing",
    );
    expect(picked.entries).toHaveLength(before);
    expect(picked.queue?.index).toBe(9);
    expect(picked.location).toContain("title=The+Long+Show+-+");
    await page.context().close();
  }, 90_000);

  it("on TV: the row opens on the sixth of twenty, Left and Right stop at the ends, Up and Down reach the dots", async () => {
    const { page } = await openOn("tv", 5);
    // The playing card has index 5 but the row is scrolled by four steps of 190 pixels, 760, one
    // card short of it.
    const open = await until(
      page,
      (s) => s.form === "wide" && s.scrollLeft === 4 * 190 && s.focusedCard === "1006",
      "the row on the sixth card",
    );
    expect(open.header).toBe("1006");
    expect(open.closeButton).toBe(false);
    expect(open.selectedDot).toBe("1");
    await untilStill(page);
    await shot(page, "tv_wide");

    // Episode 7 is titled by its number: no episode part in the eyebrow; 14 has a real title.
    await page.keyboard.press("ArrowRight");
    // The header follows the focus, so both are waited for before its texts are read.
    const seventh = await until(page, (s) => s.focusedCard === "1007" && s.header === "1007", "episode 7");
    expect(seventh.eyebrow).toBe("THE LONG SHOW · SEASON 1");
    expect(seventh.title).toBe("Episode 7");
    expect(seventh.labels).toContain("Episode 7");
    expect(seventh.labels).toContain("14 · The Return");
    for (let i = 0; i < 7; i++) await page.keyboard.press("ArrowRight");
    const fourteenth = await until(page, (s) => s.header === "1014", "episode 14");
    expect(fourteenth.eyebrow).toBe("THE LONG SHOW · SEASON 1 · EPISODE 14");
    expect(fourteenth.title).toBe("The Return");

    // Six presses lead from 14 to 20; the other two, and the two after the wait, push against the
    // end of the row.
    for (let i = 0; i < 8; i++) await page.keyboard.press("ArrowRight");
    await until(page, (s) => s.focusedCard === "1020", "the last card");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    const end = await until(
      page,
      (s) => s.focusedCard === "1020" && s.form === "wide",
      "staying on the last card",
    );
    // Moving the focus leaves the playing episode alone: the route is still that of 1006.
    expect(end.location).toContain("/player/series/1006?");

    await page.keyboard.press("ArrowUp");
    await until(page, (s) => s.focusedDot === "1", "the selected season's dot");
    await page.keyboard.press("ArrowRight");
    // Focusing a dot does not select its season: the selected dot and the listed cards remain
    // those of season 1 until Enter is pressed.
    const moved = await until(page, (s) => s.focusedDot === "2", "the second dot");
    expect(moved.selectedDot).toBe("1");
    expect(moved.cards.every((id) => id.startsWith("10"))).toBe(true);
    // There is no third dot, so this press changes nothing, and Down returns to the card that was
    // left.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowDown");
    await until(page, (s) => s.focusedCard === "1020", "back down to the last focused card");

    // Nineteen presses reach the first card from the twentieth; the rest must not leave the row or
    // close the tray.
    for (let i = 0; i < 25; i++) await page.keyboard.press("ArrowLeft");
    const start = await until(page, (s) => s.focusedCard === "1001" && s.scrollLeft === 0, "the first card");
    expect(start.form).toBe("wide");

    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowRight");
    await until(page, (s) => s.focusedDot === "2", "the second dot again");
    await page.keyboard.press("Enter");
    const season2 = await until(
      page,
      (s) => s.selectedDot === "2" && s.focusedCard === "2001" && s.header === "2001",
      "season 2 listed, its first card focused",
    );
    expect(season2.cards.every((id) => id.startsWith("20"))).toBe(true);
    await untilStill(page);
    await shot(page, "tv_wide_season_2");

    const before = season2.entries.length;
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await until(page, (s) => s.focusedCard === "2003", "the third of season 2");
    await page.keyboard.press("Enter");
    const picked = await until(
      page,
      (s) => s.location?.startsWith("/player/series/2003?") === true && s.form === null,
      "the third of season 2 playing",
    );
    // Third of season 2, counted from 0 after the twenty episodes of season 1: 20 + 2 = 22.
    expect(picked.queue?.index).toBe(22);
    expect(picked.entries).toHaveLength(before);
    await page.context().close();
  }, 120_000);

  it("on the desktop layout: the wide form with its close button", async () => {
    const { page, at } = await openOn("desktop", 21);
    expect(at.form).toBe("wide");
    // The tray opens on the season of the playing episode, here the second, because place 21 lies
    // past season 1.
    const open = await until(page, (s) => s.closeButton && s.selectedDot === "2", "the close button");
    expect(open.playingCard).toBe("2002");
    await untilStill(page);
    await shot(page, "desktop_wide");
    await page.click('[data-testid="episode-tray-close"] button');
    await until(page, (s) => s.form === null, "the tray closing");
  }, 90_000);
});
