/*
 * Follows the feed picker through the whole app: opened from a match line of the football hub or a
 * card of the For-you rail, then closed, or used to start a live channel. One backend and panel
 * serve all tests, while each test signs in on a page of its own and closes that page's context in
 * a finally block, so a failure does not leave it open. Steps that lead to a navigation are polled
 * on the address; where nothing more should happen, the page is first left to come to rest. The
 * last tests make the fixtures request fail to reach the hub's empty state.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { focusedNode, leaveTvShellRoot, openInApp, pressKey } from "./support/in_app_location";
import { DESKTOP_UA, layoutContexts, phoneContext, TV_UA } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";

/** The feed picker opened from the football hub on "/sports" against the fake backend and panel. */
const shots = path.join(os.tmpdir(), "orvane-feed-picker-shots");

let road: DemoRoad;
beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 20, live: 300, series: 5 });
}, 90_000);
// The optional call covers a setup that failed before the road was started.
afterAll(async () => {
  await road?.close();
});

const picker = (page: Page) => page.locator("[data-feed-picker]");
/**
 * Restricted to the main group, so rows that the picker lists elsewhere are not counted or
 * clicked.
 */
const mainRows = (page: Page) => page.locator('[data-feed-picker-rows="main"] [data-feed-picker-row]');
/**
 * The trailing underscore keeps it apart from the imported path module. The query is included, so
 * a check against "/sports" also fails on a leftover parameter.
 */
const path_ = (page: Page) => page.evaluate(() => location.pathname + location.search);

/**
 * Taps today's lines in turn until one opens the picker (a match no channel carries only says
 * so), and gives the number of its main rows.
 */
async function openSomePicker(page: Page): Promise<number> {
  const lines = page.locator('[data-hub-programme="today"] [data-hub-line]');
  await lines.first().waitFor({ timeout: 60_000 });
  const count = await lines.count();
  // A line that opens nothing costs the three seconds of the wait below, whose timeout is turned
  // into false so that the loop can go on to the next one.
  for (let i = 0; i < count; i++) {
    await lines.nth(i).click();
    const opened = await picker(page)
      .waitFor({ timeout: 3_000 })
      .then(() => true)
      .catch(() => false);
    if (opened) {
      // The picker can be there before its rows, so the first row is awaited before they are
      // counted.
      await mainRows(page).first().waitFor({ timeout: 20_000 });
      return mainRows(page).count();
    }
  }
  throw new Error("no line of today opened the feed picker");
}

async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, name) });
}

describe("the feed picker from the football hub", () => {
  it("plays the chosen feed on the desktop with the standings code, and a docked player ends the loop", async () => {
    const page = await openedSignedIn(road, {
      viewport: { width: 1280, height: 900 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    const context = page.context();
    try {
      await openInApp(page, "/sports");
      const rows = await openSomePicker(page);
      expect(rows).toBeGreaterThan(0);
      expect(await page.locator('[data-feed-picker-surface="panel"]').count()).toBe(1);
      // Not announced by the guide: the note, and no row claims to be the match; announced: no
      // note, and every main row does.
      const noted = (await page.locator("[data-feed-picker-note]").count()) === 1;
      // Tells for each main row whether it has the pill that claims the match.
      const pills = await mainRows(page).evaluateAll((all) =>
        all.map((row) => row.querySelector("[data-feed-picker-pill]") !== null),
      );
      // All rows must agree with the note: with three rows and a note, the expected list is false,
      // false, false; without a note it is three times true.
      expect(pills).toEqual(pills.map(() => !noted));
      if (noted)
        expect(await page.locator("[data-feed-picker-note]").textContent()).toMatch(
          /^The feed carrying .+ is not announced, so here are all of them\.$/,
        );
      await shot(page, "desktop_picker.png");
      await mainRows(page).first().click();
      // The click returns before the route has changed, so the address is polled until it is that
      // of a live channel.
      await expect.poll(() => path_(page), { timeout: 20_000 }).toMatch(/^\/player\/live\/\d+\?title=/);
      expect(await path_(page)).toMatch(/&standingsCompetition=[A-Za-z0-9]+/);
      expect(await picker(page).count()).toBe(0);
      // Back docks the desktop's player: the viewer stays on the page and the picker stays shut.
      await page.goBack();
      await expect
        .poll(() => page.locator('[data-testid="player-dock-host"]').getAttribute("data-dock-mode"), {
          timeout: 20_000,
        })
        .toBe("docked");
      await expect.poll(() => path_(page), { timeout: 10_000 }).toBe("/sports");
      // Waiting for the page to rest gives a picker that wrongly reopens the time to show up
      // before the count.
      await untilStill(page);
      expect(await picker(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 180_000);

  it("shows a bottom sheet on a phone, and dismissing it plays nothing", async () => {
    const page = await openedSignedIn(road, phoneContext(860));
    const context = page.context();
    try {
      await openInApp(page, "/sports");
      await openSomePicker(page);
      expect(await page.locator('[data-feed-picker-surface="sheet"]').count()).toBe(1);
      await shot(page, "phone_picker.png");
      // A point near the top left corner of the barrier; its centre, the default, could lie under
      // the sheet that rises from the bottom.
      await page.getByTestId("feedPicker-barrier").click({ position: { x: 20, y: 20 } });
      await picker(page).waitFor({ state: "detached", timeout: 10_000 });
      await untilStill(page);
      expect(await path_(page)).toBe("/sports");
    } finally {
      await context.close();
    }
  }, 180_000);

  it("on TV focuses the first row, plays it, reopens on the way back and closes on Back", async () => {
    const page = await openedSignedIn(road, { ...layoutContexts.tv, userAgent: TV_UA }, { tv: true });
    try {
      // Done before the hub is opened in each TV test, so that the app starts from the same place
      // in its navigation.
      await leaveTvShellRoot(page);
      await openInApp(page, "/sports");
      await openSomePicker(page);
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("pickerFirst");
      await shot(page, "tv_picker.png");
      // Up from the first row leads to the close button and Down leads back, so the remote can
      // reach both.
      await pressKey(page, "ArrowUp");
      expect(await focusedNode(page)).toBe("pickerClose");
      await pressKey(page, "ArrowDown");
      expect(await focusedNode(page)).toBe("pickerFirst");
      await pressKey(page, "Enter");
      await expect.poll(() => path_(page), { timeout: 20_000 }).toMatch(/^\/player\/live\/\d+\?title=/);
      // Back from the player: the same page, and the picker again for another feed.
      await page.keyboard.press("Escape");
      await picker(page).waitFor({ timeout: 20_000 });
      await expect.poll(() => path_(page), { timeout: 10_000 }).toBe("/sports");
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("pickerFirst");
      // This time the picker was reopened by the return from the player; closing it must leave the
      // viewer on the hub and not go back a page further.
      await page.keyboard.press("Escape");
      await picker(page).waitFor({ state: "detached", timeout: 10_000 });
      await untilStill(page);
      expect(await path_(page)).toBe("/sports");
    } finally {
      await page.context().close();
    }
  }, 180_000);
});

/** The path, once it has held still (a back of the application's own lands after a push). */
async function settledPath(page: Page): Promise<string> {
  await untilStill(page);
  return path_(page);
}

describe("the browser's back with the feed picker open", () => {
  it("on TV closes the picker and stays on the page, also after a feed played", async () => {
    const page = await openedSignedIn(road, { ...layoutContexts.tv, userAgent: TV_UA }, { tv: true });
    try {
      await leaveTvShellRoot(page);
      await openInApp(page, "/sports");
      await openSomePicker(page);
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("pickerFirst");
      // A step back in the browser's history, unlike the Escape key used above: the open picker
      // has to use it up, or the hub itself would be left.
      await page.goBack();
      await picker(page).waitFor({ state: "detached", timeout: 10_000 });
      expect(await settledPath(page)).toBe("/sports");
      // The remote is back on the page's lines, and Select opens the picker again.
      const line = await focusedNode(page);
      expect(line).toMatch(/^hub/);
      await pressKey(page, "Enter");
      await picker(page).waitFor({ timeout: 10_000 });
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("pickerFirst");
      await pressKey(page, "Enter");
      await expect.poll(() => path_(page), { timeout: 20_000 }).toMatch(/^\/player\/live\/\d+\?title=/);
      // Picking let go of the page's back: the player stays, not stepped over by that.
      expect(await settledPath(page)).toMatch(/^\/player\/live\//);
      // Leaving the player brings the picker back over the hub, and the next step back must again
      // close just the picker.
      await page.keyboard.press("Escape");
      await picker(page).waitFor({ timeout: 20_000 });
      expect(await settledPath(page)).toBe("/sports");
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("pickerFirst");
      await page.goBack();
      await picker(page).waitFor({ state: "detached", timeout: 10_000 });
      expect(await settledPath(page)).toBe("/sports");
      // The picker opened by itself over the page came back to: the remote's next key lands on
      // the page.
      await pressKey(page, "ArrowDown");
      expect(await focusedNode(page)).toMatch(/^hub/);
    } finally {
      await page.context().close();
    }
  }, 180_000);

  it("on a phone closes the sheet and stays; a picked feed's player goes back to the page", async () => {
    const page = await openedSignedIn(road, phoneContext(860));
    const context = page.context();
    try {
      await openInApp(page, "/sports");
      await openSomePicker(page);
      // The sheet takes this step back for itself, and the path staying on the hub shows that the
      // page was not left with it.
      await page.goBack();
      await picker(page).waitFor({ state: "detached", timeout: 10_000 });
      expect(await settledPath(page)).toBe("/sports");
      // Opened a second time to show that the earlier step back did not disturb the next pick.
      await openSomePicker(page);
      // Playwright's tap works only in a context with touch turned on, which the phone context has
      // to provide.
      await mainRows(page).first().tap();
      await expect.poll(() => path_(page), { timeout: 20_000 }).toMatch(/^\/player\/live\/\d+\?title=/);
      expect(await settledPath(page)).toMatch(/^\/player\/live\//);
      // From the player, one step is enough to return to the hub; an entry left over from the
      // sheet would take a second one.
      await page.goBack();
      await expect.poll(() => path_(page), { timeout: 20_000 }).toBe("/sports");
    } finally {
      await context.close();
    }
  }, 180_000);
});

/**
 * Matches card ids of a grand prix session of these three kinds, such as gp12-race or gp3-sprint;
 * an id like gp12-practice does not match. Cards that do not match are taken as football below.
 */
const HEADLINE_SESSION = /^gp\d+-(sprint|qualifying|race)$/;
const forYou = (page: Page) => page.locator('[data-discovery-section="For you"] [data-for-you-card]');

describe("the feed picker from the For-you rail", () => {
  it("opens a football card's match and a Formula 1 session's in the picker", async () => {
    const page = await openedSignedIn(road, {
      viewport: { width: 1280, height: 900 },
      userAgent: DESKTOP_UA,
      hasTouch: false,
    });
    const context = page.context();
    try {
      await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
      await forYou(page).first().waitFor({ timeout: 30_000 });
      // Reads the cards afresh at each call, because the rail can still change while the test
      // waits for a session to appear.
      const ids = async () =>
        forYou(page).evaluateAll((all) => all.map((card) => card.getAttribute("data-for-you-card") ?? ""));
      await expect
        .poll(async () => (await ids()).some((id) => HEADLINE_SESSION.test(id)), { timeout: 30_000 })
        .toBe(true);
      // The poll has just seen such a card; the empty string only satisfies the type, as find may
      // give undefined.
      const session = (await ids()).find((id) => HEADLINE_SESSION.test(id)) ?? "";
      await page.locator(`[data-for-you-card="${session}"]`).click();
      await picker(page).waitFor({ timeout: 10_000 });
      // The grand prix is the title and the session its caption's last part.
      const caption = (await page.locator("[data-feed-picker-caption]").textContent()) ?? "";
      expect(caption).toMatch(/ \u00b7 (Sprint|Qualifying|Race)$/);
      await shot(page, "desktop_for_you_session.png");
      // The session's picker must be gone before the football cards are clicked, since the wait in
      // the loop would otherwise find it still open.
      await page.keyboard.press("Escape");
      await picker(page).waitFor({ state: "detached", timeout: 10_000 });
      // A football card opens its match's picker (one that no channel carries only says so).
      const football = (await ids()).filter((id) => !HEADLINE_SESSION.test(id));
      expect(football.length).toBeGreaterThan(0);
      let opened = false;
      // Works like openSomePicker, on cards instead of lines: each card gets three seconds to open
      // the picker, and the first success ends the loop.
      for (const id of football) {
        await page.locator(`[data-for-you-card="${id}"]`).click();
        opened = await picker(page)
          .waitFor({ timeout: 3_000 })
          .then(() => true)
          .catch(() => false);
        if (opened) break;
      }
      expect(opened).toBe(true);
      await mainRows(page).first().waitFor({ timeout: 20_000 });
      await shot(page, "desktop_for_you_match.png");
      await mainRows(page).first().click();
      await expect.poll(() => path_(page), { timeout: 20_000 }).toMatch(/^\/player\/live\/\d+\?title=/);
    } finally {
      await context.close();
    }
  }, 180_000);
});

describe("the football hub's empty state", () => {
  // Runs the same test once per device; the name fills the %s in the title and also names the
  // screenshot.
  it.each([
    ["desktop", { viewport: { width: 1280, height: 900 }, userAgent: DESKTOP_UA, hasTouch: false }],
    ["phone", phoneContext(860)],
  ] as const)(
    "says the listings are unavailable on the %s and Retry loads them again",
    async (name, device) => {
      const page = await openedSignedIn(road, device);
      const context = page.context();
      try {
        // The backend fails the fixtures, as one without sports data does, until the viewer retries.
        let failing = true;
        // The handler reads the flag at every request, so changing it later is enough to let
        // requests through; fallback then hands them on to the next handler or the network. It is
        // installed before the hub is opened, so that the first load already fails.
        await page.route("**/backend/sports/fixtures**", (route) =>
          failing ? route.fulfill({ status: 503, body: "unavailable" }) : route.fallback(),
        );
        await openInApp(page, "/sports");
        const empty = page.locator('[data-sports-empty="unavailable"]');
        await empty.waitFor({ timeout: 60_000 });
        expect(await empty.textContent()).toContain("Listings unavailable");
        await shot(page, `${name}_empty.png`);
        // Must come before the click, or the retry would be answered with 503 as well.
        failing = false;
        await page.locator("[data-sports-retry]").click();
        await page
          .locator('[data-hub-programme="today"] [data-hub-line]')
          .first()
          .waitFor({ timeout: 60_000 });
      } finally {
        await context.close();
      }
    },
    180_000,
  );
});

describe("the football hub's empty state on TV", () => {
  it("takes Retry by the remote", async () => {
    const page = await openedSignedIn(road, { ...layoutContexts.tv, userAgent: TV_UA }, { tv: true });
    try {
      let failing = true;
      // Set up before the hub is opened, as in the test above, so the TV layout too meets the
      // failure on its first load.
      await page.route("**/backend/sports/fixtures**", (route) =>
        failing ? route.fulfill({ status: 503, body: "unavailable" }) : route.fallback(),
      );
      await leaveTvShellRoot(page);
      await openInApp(page, "/sports");
      await page.locator('[data-sports-empty="unavailable"]').waitFor({ timeout: 60_000 });
      // With no lines to focus, the remote starts on the first league, and one press of Down
      // reaches the Retry button.
      await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("hubLeague0");
      await pressKey(page, "ArrowDown");
      expect(await focusedNode(page)).toBe("Retry");
      await shot(page, "tv_empty.png");
      failing = false;
      // Select on Retry loads the fixtures again, now let through, and the lines of today replace
      // the empty state.
      await pressKey(page, "Enter");
      await page.locator('[data-hub-programme="today"] [data-hub-line]').first().waitFor({ timeout: 60_000 });
    } finally {
      await page.context().close();
    }
  }, 180_000);
});
