import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { episodesOf } from "../peers/xtream_panel";
import { untilStill } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { typeByRemote } from "./support/demo_sign_in";
import {
  focusedNode,
  leaveTvShellRoot,
  openInApp,
  pressKey,
  pressRemote,
  walkToTvNavEntry,
} from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { openFirstSeries, signInByPointer } from "./support/series_grid";
import { signedInLayout } from "./support/signed_in_layout";
import { openFirstCategoryByRemote } from "./support/tv_catalog_pills";

/** My alerts and the awaited-title search against the demo; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-alert-screens-shots");
// Five films: the first five the movie database knows. "Titanic" is one it knows and the playlist lacks.
const CATALOGUE = { movies: 5, live: 6, series: 3 };
const myAlerts = '[data-page-shown="true"] [data-testid="my-alerts-screen"]';
const search = '[data-page-shown="true"] [data-testid="awaited-search-screen"]';
const TITANIC = "movie:597";
const MATRIX = "movie:603";

type Press = (target: Locator) => Promise<void>;

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** From My alerts: the search asks for three letters, finds Titanic, and its dialog rings its bell. */
async function awaitTitanic(page: Page, press: Press, layout: string): Promise<void> {
  await press(page.locator(`${myAlerts} [data-testid="my-alerts-search"]`));
  await page.locator(search).waitFor({ timeout: 20_000 });
  const input = page.locator(`${search} input`);
  await input.fill(" Ti ");
  await page.locator(`${search} >> text=Type at least 3 letters.`).waitFor();
  await input.fill("Titanic");
  const row = page.locator(`${search} [data-testid="awaited-result-${TITANIC}"]`);
  await row.waitFor({ timeout: 20_000 });
  expect(await row.textContent()).not.toContain("Already in your playlist");
  await shot(page, `${layout}_search_results`);
  await press(row);
  const toggle = page.locator('[data-testid="awaited-title-toggle"]');
  await expect
    .poll(() => toggle.getAttribute("aria-label"), { timeout: 10_000 })
    .toBe("Alert me when it arrives");
  await shot(page, `${layout}_awaited_dialog`);
  await press(toggle);
  await expect.poll(() => toggle.getAttribute("aria-label"), { timeout: 10_000 }).toBe("Stop alerting me");
  await press(page.locator('[data-testid="awaited-title-dismiss"]'));
  await toggle.waitFor({ state: "detached" });
}

/** On the search, a film the playlist holds opens the already-in-your-playlist dialog with its versions. */
async function matrixVersionsShown(page: Page, press: Press, layout: string): Promise<void> {
  await page.locator(`${search} input`).fill("The Matrix");
  const held = page.locator(`${search} [data-testid="awaited-result-${MATRIX}"]`);
  await held.waitFor({ timeout: 20_000 });
  expect(await held.textContent()).toContain("Already in your playlist");
  await press(held);
  await page.locator('[data-testid="awaited-source"]').first().waitFor({ timeout: 20_000 });
  expect(await page.locator('[data-testid="awaited-in-playlist-barrier"]').textContent()).toContain(
    "This title is already available in these versions:",
  );
  await shot(page, `${layout}_in_playlist_dialog`);
  await press(page.locator('[data-testid="awaited-in-playlist-cancel"]'));
  await page.locator('[data-testid="awaited-in-playlist-cancel"]').waitFor({ state: "detached" });
}

/** Waits until the refresh's status pill says this (how the refresh ended). */
async function statusPillSays(page: Page, text = "Playlist updated", timeout = 60_000): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('[data-testid="shell-status-pills"]')?.textContent?.includes(want),
    text,
    { timeout, polling: 100 },
  );
}

/**
 * A refresh of the playlist from its settings row, followed until it is in. The phone's settings
 * open on their category list, which drills down into the subscription panel.
 */
async function refreshPlaylist(page: Page, press: Press, phone = false): Promise<void> {
  if (phone) {
    await openInApp(page, "/settings");
    await press(
      page.locator(
        '[data-page-shown="true"] [data-testid="settings-category-list"] [data-category="subscription"]',
      ),
    );
  } else {
    await openInApp(page, "/settings?category=subscription");
  }
  await press(page.locator('[data-page-shown="true"] [data-testid="playlist-refresh-now"]'));
  await statusPillSays(page);
}

const alertRows = '[data-testid="content-alerts-rows"]';

/** By the settings' own back arrow: out of the panel, then out of the settings. */
async function leaveSettingsByBackArrow(page: Page, press: Press): Promise<void> {
  const back = page.locator('[data-page-shown="true"] [data-testid="settings-back"]');
  for (let i = 0; i < 4 && (await back.count()) > 0 && (await page.locator(alertRows).count()) === 0; i++) {
    await press(back.first());
    await untilStill(page);
  }
}

/** The content-alerts dialog shown once the refresh is in and the user is back from the settings. */
async function contentAlertsAfterRefresh(page: Page, press: Press, phone = false): Promise<string> {
  await refreshPlaylist(page, press, phone);
  if (phone) await leaveSettingsByBackArrow(page, press);
  else await openInApp(page, "/");
  await page.locator(alertRows).waitFor({ timeout: 20_000 });
  return (await page.locator('[data-testid="content-alerts-barrier"]').textContent()) ?? "";
}

const TITANIC_OVERVIEW = "Titanic (1997), a film of the fake movie database.";

/** The film's own detail page: the movie database's overview of the film that arrived. */
async function titanicDetailShown(page: Page): Promise<void> {
  await page.getByText(TITANIC_OVERVIEW).first().waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="content-alerts-rows"]').waitFor({ state: "detached" });
}

/** My alerts lists the film that arrived under its recent arrivals. */
async function titanicRecentlyArrived(page: Page): Promise<Locator> {
  const recent = page.locator(`${myAlerts} [data-testid="my-alerts-recent"]`);
  await recent.waitFor({ timeout: 20_000 });
  expect(await recent.textContent()).toContain("Recently arrived");
  expect(await recent.textContent()).toContain("Titanic");
  return recent;
}

/**
 * From the content-alerts dialog of a refresh that brought the awaited film: its row opens the
 * film's page, and My alerts then lists it as arrived.
 */
async function titanicArrivalOpened(
  page: Page,
  press: Press,
  arrived: string,
  layout: string,
): Promise<void> {
  expect(arrived).toContain("Now in your playlist");
  expect(arrived).toContain("Titanic");
  await shot(page, `${layout}_arrival_dialog`);
  await press(page.locator(`[data-testid="awaited-arrival-${TITANIC}"]`));
  await titanicDetailShown(page);
  await shot(page, `${layout}_arrival_detail`);
  await page.goBack();
  await openInApp(page, "/settings/alerts");
  await titanicRecentlyArrived(page);
}

/** The panel's series gains its next episode; the summary the alert gives of it. */
function panelGainsEpisode(panel: DemoRoad["panel"], seriesId: number): string {
  const last = [
    ...episodesOf(panel.controls.catalogue.seriesInfo(String(seriesId), { baseUrl: panel.url })),
  ].at(-1);
  panel.controls.addEpisode(seriesId);
  return `Episode ${Number(last?.episode_num) + 1} of season ${Number(last?.season)} available`;
}

/** My alerts, opened as a link, lists the series under the followed ones. */
async function followedListed(page: Page, seriesName: string, layout: string): Promise<void> {
  await openInApp(page, "/settings/alerts");
  const followed = page.locator(`${myAlerts} [data-testid="my-alerts-series"]`);
  await followed.waitFor({ timeout: 20_000 });
  expect(await followed.textContent()).toContain("Followed series");
  expect(await followed.textContent()).toContain(seriesName);
  await shot(page, `${layout}_my_alerts_followed`);
}

/** The content-alerts dialog that is open names the new episodes with their summary. */
async function episodesAnnounced(page: Page, summary: string, layout: string): Promise<void> {
  const episodes = (await page.locator('[data-testid="content-alerts-barrier"]').textContent()) ?? "";
  expect(episodes).toContain("New episodes");
  expect(episodes).toContain(summary);
  await shot(page, `${layout}_episodes_dialog`);
}

describe("alert screens before the first playlist load is in", () => {
  let road: DemoRoad;
  let context: BrowserContext;
  let page: Page;
  let refusal: { remove(): void; readonly applied: number };
  beforeAll(async () => {
    road = await startDemoRoad(CATALOGUE);
    // The panel refuses the film list, so the first load of the playlist fails.
    refusal = road.panel.controls.refuseWith({ status: 500, actions: ["get_vod_streams"] });
    context = await road.app.browser.browser.newContext(layoutContexts.desktop);
    page = await context.newPage();
    await signInByPointer(road, page, false);
  }, 120_000);
  afterAll(async () => {
    await context?.close();
    await road?.close();
  });

  it("the last-check note only says when the playlist is checked, and names the check once a refresh is in", async () => {
    const click: Press = (target) => target.click();
    await expect.poll(() => refusal.applied, { timeout: 60_000 }).toBeGreaterThan(0);
    // The refresh gives up on the films after its retries and says the load is incomplete.
    await statusPillSays(page, "Incomplete load", 90_000);
    await openInApp(page, "/settings/alerts");
    await page.locator(`${myAlerts} >> text=No alerts.`).waitFor({ timeout: 20_000 });
    await awaitTitanic(page, click, "unrefreshed");
    await page.locator(`${search} [data-testid="awaited-search-back"]`).click();
    const note = page.locator(`${myAlerts} [data-testid="my-alerts-last-check"]`);
    await note.waitFor({ timeout: 20_000 });
    expect(await note.textContent()).toBe("Checked every time the playlist refreshes.");
    await shot(page, "unrefreshed_my_alerts");

    refusal.remove();
    await refreshPlaylist(page, click);
    await openInApp(page, "/settings/alerts");
    await expect
      .poll(() => note.textContent(), { timeout: 20_000 })
      .toMatch(/^Checked every time the playlist refreshes\. Last checked: .+\.$/);
  }, 240_000);
});

describe("alert screens on the desktop", () => {
  const demo = signedInLayout("desktop", CATALOGUE, shots);

  it("an awaited film is listed, a film the playlist holds shows its versions, and removing it empties the page", async () => {
    const page = demo.page;
    const click: Press = (target) => target.click();
    await openInApp(page, "/settings/alerts");
    await page.locator(`${myAlerts} >> text=No alerts.`).waitFor({ timeout: 20_000 });
    await shot(page, "desktop_my_alerts_empty");

    await awaitTitanic(page, click, "desktop");
    await matrixVersionsShown(page, click, "desktop");

    await page.locator(`${search} [data-testid="awaited-search-back"]`).click();
    const row = page.locator(`${myAlerts} [data-testid="${TITANIC}"]`);
    await row.waitFor({ timeout: 20_000 });
    expect(await page.locator(`${myAlerts} [data-testid="my-alerts-awaited"]`).textContent()).toContain(
      "Awaited titles",
    );
    expect(await page.locator(`${myAlerts} [data-testid="my-alerts-last-check"]`).textContent()).toMatch(
      /^Checked every time the playlist refreshes\. Last checked: .+\.$/,
    );
    await shot(page, "desktop_my_alerts_awaited");
    await page.locator(`${myAlerts} [data-testid="remove-${TITANIC}"]`).click();
    await page.locator(`${myAlerts} >> text=No alerts.`).waitFor({ timeout: 20_000 });
  }, 180_000);

  it("a refresh that brings the awaited film, then one that brings an episode of a followed series, each says so", async () => {
    const page = demo.page;
    const click: Press = (target) => target.click();
    // A series of the panel followed from its page: its bell rings.
    await openInApp(page, "/");
    await openFirstSeries(page, false);
    // The wide series page draws its actions as one bar; the bell is its episode-alert action.
    const bell = page.locator('[data-tv-detail-action="episode-alert"]').first();
    await bell.waitFor({ timeout: 20_000 });
    expect(await bell.getAttribute("aria-label")).toBe("Alert me to new episodes");
    await bell.click();
    await page.locator('[data-testid="series-alert-toggle"]').click();
    // The choice closes the dialog by itself.
    await page.locator('[data-testid="series-alert-toggle"]').waitFor({ state: "detached", timeout: 10_000 });
    await expect.poll(() => bell.getAttribute("aria-label"), { timeout: 10_000 }).toBe("Stop alerting me");
    // The tile that opened the page names the series the alert follows.
    const tile = page.locator("[data-series-tile]").first();
    const seriesId = Number(await tile.getAttribute("data-series-tile"));
    const seriesName = (await tile.getAttribute("data-tile-title")) ?? "";
    expect(seriesName).not.toBe("");
    await shot(page, "desktop_series_bell");
    // Done with the series: back off its page, as the viewer would, before the settings.
    await page.goBack();
    await page.locator('[data-testid="series-detail-pane"]').waitFor({ state: "detached", timeout: 20_000 });

    await openInApp(page, "/settings/alerts");
    await page.locator(myAlerts).waitFor({ timeout: 20_000 });
    await awaitTitanic(page, click, "desktop_arrival");
    await page.locator(`${search} [data-testid="awaited-search-back"]`).click();
    await page.locator(`${myAlerts} [data-testid="${TITANIC}"]`).waitFor({ timeout: 20_000 });
    const followed = page.locator(`${myAlerts} [data-testid="my-alerts-series"]`);
    expect(await followed.textContent()).toContain("Followed series");

    demo.road.panel.controls.addMovie({ title: "Titanic", year: 1997, tmdb: 597 });
    const arrived = await contentAlertsAfterRefresh(page, click);
    expect(arrived).not.toContain("New episodes");
    await titanicArrivalOpened(page, click, arrived, "desktop");
    expect(await followed.textContent()).toContain(seriesName);
    await page.locator(`${myAlerts} [data-testid="series-${seriesId}"]`).waitFor();
    await shot(page, "desktop_my_alerts_recent");

    const summary = panelGainsEpisode(demo.road.panel, seriesId);
    await contentAlertsAfterRefresh(page, click);
    await episodesAnnounced(page, summary, "desktop");
    await page.locator('[data-testid="content-alerts-done"]').click();
  }, 300_000);
});

describe("alert screens on a phone", () => {
  const demo = signedInLayout("mobile", CATALOGUE, shots);

  it("a title awaited by touch is listed in My alerts, and one the playlist holds shows its versions", async () => {
    const page = demo.page;
    const tap: Press = (target) => target.tap();
    await openInApp(page, "/settings/alerts");
    await page.locator(`${myAlerts} >> text=No alerts.`).waitFor({ timeout: 20_000 });
    await awaitTitanic(page, tap, "phone");
    await matrixVersionsShown(page, tap, "phone");
    await page.locator(`${search} [data-testid="awaited-search-back"]`).tap();
    await page.locator(`${myAlerts} [data-testid="${TITANIC}"]`).waitFor({ timeout: 20_000 });
    await shot(page, "phone_my_alerts_awaited");

    // Opened from a link, with no page of the application before it: back goes to the settings.
    await page.goto(`${demo.road.app.test.host.origin}/settings/alerts`);
    await page.locator(`${myAlerts} [data-testid="${TITANIC}"]`).waitFor({ timeout: 20_000 });
    await page.locator('[data-testid="app-intro-overlay"]').waitFor({ state: "detached", timeout: 20_000 });
    await page.locator(`${myAlerts} [data-testid="my-alerts-back"]`).tap();
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 10_000 }).toBe("/settings");
    await page.locator(`${myAlerts}`).waitFor({ state: "detached", timeout: 10_000 });
    await page
      .locator('[data-page-shown="true"] [data-testid="settings-category-list"]')
      .waitFor({ timeout: 20_000 });
    await shot(page, "phone_deep_link_back");
  }, 180_000);

  it("a refresh that brings the awaited film says so by touch, its row opens the film, and My alerts lists it as arrived", async () => {
    const page = demo.page;
    const tap: Press = (target) => target.tap();
    // The link that opened the settings started the application without its shell, whose status
    // pills tell when the refresh is in: home first.
    await openInApp(page, "/");
    await page.locator('[data-testid="top-nav-shell"]').waitFor({ timeout: 20_000 });
    demo.road.panel.controls.addMovie({ title: "Titanic", year: 1997, tmdb: 597 });
    const arrived = await contentAlertsAfterRefresh(page, tap, true);
    await titanicArrivalOpened(page, tap, arrived, "phone");
    await shot(page, "phone_my_alerts_recent");
  }, 240_000);

  it("a series followed by touch rings its bell and is listed under followed series; its new episode waits for its page to close", async () => {
    const page = demo.page;
    const tap: Press = (target) => target.tap();
    await page.locator(`${myAlerts} [data-testid="my-alerts-back"]`).tap();
    await page.locator(myAlerts).waitFor({ state: "detached", timeout: 20_000 });
    await openFirstSeries(page, true);
    const bell = page.locator('[data-series-action="alert"]').first();
    await bell.waitFor({ timeout: 20_000 });
    expect(await bell.getAttribute("data-tracked")).toBe("false");
    await bell.locator("button").first().tap();
    await page.locator('[data-testid="series-alert-toggle"]').tap();
    await expect.poll(() => bell.getAttribute("data-tracked"), { timeout: 10_000 }).toBe("true");
    const tile = page.locator("[data-series-tile]").first();
    const seriesId = Number(await tile.getAttribute("data-series-tile"));
    const seriesName = (await tile.getAttribute("data-tile-title")) ?? "";
    await shot(page, "phone_series_bell");

    // The refresh runs from the settings opened over the series page, which is back once they close.
    const summary = panelGainsEpisode(demo.road.panel, seriesId);
    await refreshPlaylist(page, tap, true);
    await leaveSettingsByBackArrow(page, tap);
    const pane = page.locator('[data-testid="series-detail-pane"]');
    await pane.waitFor({ timeout: 20_000 });
    // Longer than the shell's 3 s between two asks: the alert waits while the page covers the shell.
    await page.waitForTimeout(4_000);
    expect(await page.locator(alertRows).count()).toBe(0);
    await page.goBack();
    await pane.waitFor({ state: "detached", timeout: 20_000 });
    await page.locator(alertRows).waitFor({ timeout: 20_000 });
    await episodesAnnounced(page, summary, "phone");
    await page.locator('[data-testid="content-alerts-done"]').tap();

    await followedListed(page, seriesName, "phone");
  }, 240_000);
});

/**
 * On TV, from My alerts with the focus on its search button: the search finds Titanic, its dialog
 * rings its bell, and Back returns to My alerts, which lists it.
 */
async function awaitTitanicByRemote(page: Page, layout: string): Promise<void> {
  await pressKey(page, "Enter");
  await page.locator(search).waitFor({ timeout: 20_000 });
  await typeByRemote(page, "awaitedSearchField", "Titanic");
  await page.locator(`${search} [data-testid="awaited-result-${TITANIC}"]`).waitFor({ timeout: 20_000 });
  await pressKey(page, "Enter");
  await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("awaitedSearchFirstResult");
  await pressKey(page, "Enter");
  const toggle = page.locator('[data-testid="awaited-title-toggle"]');
  await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("awaited-title-toggle");
  await shot(page, `${layout}_awaited_dialog`);
  await pressKey(page, "Enter");
  await expect.poll(() => toggle.getAttribute("aria-label"), { timeout: 10_000 }).toBe("Stop alerting me");
  await pressRemote(page, "Escape");
  await toggle.waitFor({ state: "detached" });
  await page.goBack();
  await page.locator(`${myAlerts} [data-testid="${TITANIC}"]`).waitFor({ timeout: 20_000 });
}

/** On TV, walks the remote from the settings' category list onto the refresh-now row and presses it. */
async function refreshPlaylistByRemote(page: Page): Promise<void> {
  await openInApp(page, "/settings?category=subscription");
  // The categories stand on the left of the panel whose rows hold the refresh.
  for (let i = 0; i < 24 && (await focusedNode(page)) !== "playlistRefreshNow"; i++) {
    const inSidebar = await page.evaluate(
      () => document.activeElement?.closest('[data-testid="settings-sidebar"]') != null,
    );
    await pressKey(page, inSidebar ? "ArrowRight" : "ArrowDown");
  }
  expect(await focusedNode(page)).toBe("playlistRefreshNow");
  await pressKey(page, "Enter");
  await statusPillSays(page);
}

describe("alert screens on TV", () => {
  const demo = signedInLayout("tv", CATALOGUE, shots);

  it("by the remote alone: the search finds a film to await, and removing the last alert leaves the focus on the search button", async () => {
    const page = demo.page;
    await leaveTvShellRoot(page);
    await openInApp(page, "/settings/alerts");
    await page.locator(myAlerts).waitFor({ timeout: 20_000 });
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("myAlertsSearch");
    await shot(page, "tv_my_alerts_empty");
    await awaitTitanicByRemote(page, "tv");
    await shot(page, "tv_my_alerts_awaited");
    // To the first row, then right onto its remove pill.
    for (let i = 0; i < 6 && (await focusedNode(page)) !== "myAlertsFirstRow"; i++)
      await pressKey(page, "ArrowDown");
    expect(await focusedNode(page)).toBe("myAlertsFirstRow");
    await pressKey(page, "ArrowRight");
    expect(await focusedNode(page)).toBe(`remove-${TITANIC}`);
    await pressKey(page, "Enter");
    await page.locator(`${myAlerts} >> text=No alerts.`).waitFor({ timeout: 20_000 });
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("myAlertsSearch");
  }, 180_000);

  it("by the remote alone: a refresh that brings the awaited film says so, its row opens the film, and My alerts lists it as arrived", async () => {
    const page = demo.page;
    await awaitTitanicByRemote(page, "tv_arrival");
    demo.road.panel.controls.addMovie({ title: "Titanic", year: 1997, tmdb: 597 });
    await refreshPlaylistByRemote(page);
    await openInApp(page, "/");
    const arrival = `awaited-arrival-${TITANIC}`;
    await page.locator(`[data-testid="${arrival}"]`).waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-testid="content-alerts-barrier"]').textContent()).toContain(
      "Now in your playlist",
    );
    // The dialog opens on its close pill; the row is above it.
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("content-alerts-done");
    await shot(page, "tv_arrival_dialog");
    for (let i = 0; i < 4 && (await focusedNode(page)) !== arrival; i++) await pressKey(page, "ArrowUp");
    expect(await focusedNode(page)).toBe(arrival);
    await pressKey(page, "Enter");
    await titanicDetailShown(page);
    await shot(page, "tv_arrival_detail");
    await pressRemote(page, "Escape", 800);

    await leaveTvShellRoot(page);
    await openInApp(page, "/settings/alerts");
    await titanicRecentlyArrived(page);
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("myAlertsFirstRow");
    await shot(page, "tv_my_alerts_recent");
  }, 240_000);

  it("by the remote alone: a series followed from its action bar rings its bell, its new episode is announced, and My alerts lists it", async () => {
    const page = demo.page;
    const remote = (key: string) => pressKey(page, key);
    // Back off My alerts and the settings to the shell, then along the side navigation to the series.
    for (
      let i = 0;
      i < 3 && (await page.locator('[data-page-shown="true"] [data-testid="shell-tv"]').count()) === 0;
      i++
    )
      await pressRemote(page, "Escape", 800);
    await walkToTvNavEntry(page, "tvNavSeries");
    await remote("Enter");
    await page.locator("[data-series-screen]").waitFor({ timeout: 20_000 });
    await openFirstCategoryByRemote(page, "series", remote);
    const onTile = () => page.evaluate(() => document.activeElement?.closest("[data-series-tile]") != null);
    for (let i = 0; i < 6 && !(await onTile()); i++) await remote("ArrowDown");
    expect(await onTile()).toBe(true);
    const seriesName = await page.evaluate(
      () => document.activeElement?.closest("[data-series-tile]")?.getAttribute("data-tile-title") ?? "",
    );
    const seriesId = Number(
      await page.evaluate(
        () => document.activeElement?.closest("[data-series-tile]")?.getAttribute("data-series-tile") ?? "",
      ),
    );
    await remote("Enter");
    await page.locator('[data-testid="series-tv-action-bar"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("seriesDetailPrimaryAction");
    const onBell = () =>
      page.evaluate(
        () =>
          document.activeElement
            ?.closest("[data-tv-detail-action]")
            ?.getAttribute("data-tv-detail-action") === "episode-alert",
      );
    for (let i = 0; i < 8 && !(await onBell()); i++) await remote("ArrowRight");
    expect(await onBell()).toBe(true);
    const bell = page.locator('[data-tv-detail-action="episode-alert"]').first();
    expect(await bell.getAttribute("aria-label")).toBe("Alert me to new episodes");
    await remote("Enter");
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("series-alert-toggle");
    await shot(page, "tv_series_alert_dialog");
    await remote("Enter");
    await page.locator('[data-testid="series-alert-toggle"]').waitFor({ state: "detached", timeout: 10_000 });
    await expect.poll(() => bell.getAttribute("aria-label"), { timeout: 10_000 }).toBe("Stop alerting me");
    await shot(page, "tv_series_bell");
    await pressRemote(page, "Escape", 800);
    await page
      .locator('[data-testid="series-tv-action-bar"]')
      .waitFor({ state: "detached", timeout: 20_000 });

    const summary = panelGainsEpisode(demo.road.panel, seriesId);
    await leaveTvShellRoot(page);
    await refreshPlaylistByRemote(page);
    await openInApp(page, "/");
    await page.locator(alertRows).waitFor({ timeout: 20_000 });
    await expect.poll(() => focusedNode(page), { timeout: 10_000 }).toBe("content-alerts-done");
    await episodesAnnounced(page, summary, "tv");
    await remote("Enter");
    await page.locator(alertRows).waitFor({ state: "detached", timeout: 10_000 });

    await leaveTvShellRoot(page);
    await followedListed(page, seriesName, "tv");
  }, 240_000);
});
