/*
 * Checks the live discovery page: which rails it shows, in what order, and how favourites, watches
 * and stopped interests change them. The first three suites share one built page and one fake
 * panel; each test mounts the page again, yet favourites from earlier tests remain. The later
 * suites sign in to a running demo, with a fresh context for each test, and read the rail of
 * recommendations with and without synchronised watches. Rails fill in at different times, so the
 * helpers read the DOM as it is and the tests wait or poll around them.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { call } from "../peers/account_backend/test_client";
import { scheduleAt } from "../peers/sports_schedule/sports_schedule";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, openBuiltPage, untilStill } from "./support/built_page";
import { DEMO_EMAIL, DEMO_PASSWORD, type DemoRoad, startDemoRoad } from "./support/demo_road";
import { openInApp, pressKey, walkToTvNavEntry } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";
import { openedSignedIn } from "./support/reopened_in_locale";
import { PHONE_UA } from "./support/series_grid";

/** The live discovery page over the fake panel's channels, on the three layouts. */
const shots = path.join(os.tmpdir(), "orvane-live-discovery-shots");
const DESKTOP_AGENT =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36";

/**
 * Shared by the suites that use the built page. A test that changes the viewport has to put it
 * back for the next one.
 */
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  // Enough French channels for the popular rail and the news and sport rails.
  panel = await startXtreamPanel({ catalogue: new GeneratedCatalogue({ live: 300, movies: 4, series: 1 }) });
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "live_discovery"), {
    context: { viewport: { width: 1280, height: 800 }, hasTouch: false, userAgent: DESKTOP_AGENT },
  });
}, 120_000);
afterAll(async () => {
  // The optional calls matter when the setup fails half way: a page that was not opened must not
  // keep the panel from being closed.
  await built?.close();
  await panel?.close();
});

type Layout = "desktop" | "mobile" | "tv";
/**
 * Extras are spread last, so they can override the account fields, and they last for one mount: a
 * test that mounts again without them starts from the plain page.
 */
const mount = (page: Page, layout: Layout, extra: Record<string, unknown> = {}) =>
  callPage(page, "mountLiveDiscovery", {
    url: panel.httpUrl,
    username: panel.username,
    password: panel.password,
    layout,
    ...extra,
  });

/**
 * Sections are found by their English title, so the tests depend on the page being shown in
 * English.
 */
const section = (page: Page, title: string) => page.locator(`[data-discovery-section="${title}"]`);
/**
 * Gives the ids in page order, as numbers. evaluateAll doesn't wait for a match: a rail that isn't
 * drawn yet gives an empty list, so callers first wait for a tile or poll.
 */
const tileIds = (page: Page, title: string) =>
  section(page, title)
    .locator("[data-live-tile]")
    .evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute("data-live-tile"))));
const sectionTitles = (page: Page) =>
  page
    .locator("[data-discovery-section]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-discovery-section")));
/**
 * Drops the sections that are not themes but keeps the page order, so the result shows how the
 * themed rails stand to each other. A theme without a rail is simply absent.
 */
const themeOrder = async (page: Page) =>
  ((await sectionTitles(page)) as string[]).filter((t) =>
    ["Rolling news", "Sport", "Movies and series", "Kids", "Documentaries"].includes(t),
  );

describe("the discovery page on the desktop", () => {
  it("shows the default sections, with popular and themed rails from the panel's brands and on now from its guide", async () => {
    const { page } = built;
    await mount(page, "desktop");
    const body = page.locator('[data-live-body="discovery"]');
    await body.waitFor();
    // The attribute names the sections that are switched on, even those with nothing to show:
    // "forYou" and "favorites" are listed here although both are found to take no space below.
    expect(await body.getAttribute("data-discovery-sections")).toBe(
      "sports,forYou,favorites,onNow,popular,themes",
    );
    // allInnerTexts reads at once without waiting, so a first tile has to be there before the
    // texts are taken.
    await section(page, "Popular channels").locator("[data-live-tile]").first().waitFor({ timeout: 20_000 });
    const popular = await section(page, "Popular channels").locator("[data-live-tile]").allInnerTexts();
    expect(popular.length).toBeGreaterThanOrEqual(4);
    // The panel's French channels, in the table's order: TF1 first, whatever the catalogue order.
    expect(popular[0]).toContain("TF1");
    expect(await themeOrder(page)).toEqual(["Rolling news", "Sport"]);
    const onNow = section(page, "On now").locator("[data-on-now-card]");
    await onNow.first().waitFor({ timeout: 20_000 });
    expect(await onNow.count()).toBeLessThanOrEqual(12);
    expect(await onNow.first().locator("[data-on-now-title]").innerText()).not.toBe("");
    // No favourite, no recommendation and recently watched hidden: none of those take space.
    for (const title of ["Your favourite channels", "For you", "Recently watched"])
      expect(await section(page, title).count()).toBe(0);
    // Hints belong to a page with nothing to show; here the rails are filled, so none may appear.
    expect(await page.locator("[data-discovery-hint]").count()).toBe(0);
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "desktop_discovery.png") });
  }, 60_000);

  it("shows 15 of 16 favourites and a Show all card, and all of 15 with the folders card", async () => {
    const { page } = built;
    await mount(page, "desktop");
    const channels = (await callPage(page, "channels")) as { id: number }[];
    // Sixteen is one more than the rail shows, the smallest number that brings up the Show all
    // card.
    const ids = channels.slice(0, 16).map((c) => c.id);
    await callPage(page, "favorite", ids);
    const rail = section(page, "Your favourite channels");
    await rail.locator("[data-live-tile]").first().waitFor({ timeout: 20_000 });
    // Compares order as well as content: the rail keeps the order in which the favourites were
    // given, and ids[15] is the one left out.
    await expect.poll(() => tileIds(page, "Your favourite channels")).toEqual(ids.slice(0, 15));
    expect(await rail.innerText()).toContain("Show all");
    await page.screenshot({ path: path.join(shots, "desktop_favourites.png") });
    // Removing the hidden sixteenth leaves 15, which fit. The tiles stay the same and only the
    // last card changes.
    await callPage(page, "unfavorite", ids[15]);
    await expect.poll(() => rail.innerText()).toContain("Create folders");
    expect(await tileIds(page, "Your favourite channels")).toEqual(ids.slice(0, 15));
  }, 60_000);

  it("orders the themed rails by recent watches, and a recent channel removed from its menu leaves at once", async () => {
    const { page } = built;
    await mount(page, "desktop");
    await section(page, "Sport").locator("[data-live-tile]").first().waitFor({ timeout: 20_000 });
    const sport = await tileIds(page, "Sport");
    const news = await tileIds(page, "Rolling news");
    // The last id is the newest watch. Sport gets two watches and news one, so Sport moves ahead
    // of Rolling news, which leads by default.
    await callPage(page, "watched", [news[0], sport[0], sport[1]]);
    await expect.poll(() => themeOrder(page)).toEqual(["Sport", "Rolling news"]);

    // The recent section is hidden by default and has to be switched on before its tiles can be
    // read.
    await callPage(page, "showSection", "recent", true);
    const recent = section(page, "Recently watched");
    await expect.poll(() => tileIds(page, "Recently watched")).toEqual([sport[1], sport[0], news[0]]);
    // Removing the newest sport watch leaves one for each theme, which sets up the tie checked at
    // the end.
    await recent.locator(`[data-live-tile="${sport[1]}"]`).click({ button: "right" });
    await page.getByText("Remove from Recently watched").click();
    await expect.poll(() => tileIds(page, "Recently watched")).toEqual([sport[0], news[0]]);
    // The tile's disappearance alone could be a matter of drawing; this asks the page for the
    // stored list as well.
    expect(await callPage(page, "recent")).toEqual([sport[0], news[0]]);
    // One watch each now: the tie keeps the theme order.
    await expect.poll(() => themeOrder(page)).toEqual(["Rolling news", "Sport"]);
  }, 60_000);

  it("gives the no-playlist, not-loaded and empty-page hints", async () => {
    const { page } = built;
    // Each mount here brings one special state and its own hint. The states don't add up, since
    // the extras of one call are not carried into the next.
    await mount(page, "desktop", { noPlaylist: true });
    await page.locator('[data-discovery-hint] [data-testid="no-playlist-callout"]').waitFor();
    await page.screenshot({ path: path.join(shots, "desktop_no_playlist.png") });
    await mount(page, "desktop", { notOnDisk: true });
    await page.locator('[data-discovery-hint] [data-testid="playlist-refresh-callout"]').waitFor();
    await mount(page, "desktop", { keep: 0 });
    const empty = page.locator('[data-discovery-hint] [data-testid="empty-discovery-callout"]');
    await empty.waitFor({ timeout: 20_000 });
    expect(await empty.innerText()).toBe("Browse the categories to find all your channels.");
  }, 60_000);

  it("lists the favourites with catch-up first on the replay page", async () => {
    const { page } = built;
    await mount(page, "desktop");
    const channels = (await callPage(page, "channels")) as { id: number; name: string; archive: boolean }[];
    const withArchive = channels.filter((c) => c.archive);
    // Takes the last three channels with an archive and turns them round: from a, b, c, d, e it
    // gives e, d, c. The order then differs from the catalogue's, so the test can tell whose order
    // the page follows. The slice is already a copy, so withArchive is not reversed.
    const favourites = [...withArchive.slice(-3)].reverse();
    // A channel without an archive goes first, where it would show up at the top if the replay
    // page didn't filter it out.
    await callPage(page, "favorite", [channels.find((c) => !c.archive)?.id, ...favourites.map((c) => c.id)]);
    await callPage(page, "select", "__replay__");
    const rows = page.locator('[data-live-body="replay"] [data-section-row]');
    await rows.first().waitFor({ timeout: 20_000 });
    // The favourites with an archive lead, in the favourites' order (earlier tests' favourites
    // are still kept); the one without an archive is not listed.
    const archived = new Set(withArchive.map((c) => c.name));
    // Taken from the page rather than from the list above, because favourites of earlier tests may
    // stand before or between these. Names are compared, as the rows carry names and not ids.
    const expected = ((await callPage(page, "favoriteOrder")) as string[]).filter((name) =>
      archived.has(name),
    );
    // Makes sure the three favourites really arrived, in whatever place; otherwise the comparison
    // below could pass on older favourites alone.
    expect(expected).toEqual(expect.arrayContaining(favourites.map((c) => c.name)));
    // Polled because the order may settle after the first row appears. Three rows are enough to
    // show that favourites lead; other channels may follow.
    await expect
      .poll(
        async () =>
          (await rows.evaluateAll((r) => r.map((x) => x.getAttribute("data-section-row")))).slice(0, 3),
        {
          timeout: 20_000,
        },
      )
      .toEqual(expected.slice(0, 3));
    await page.screenshot({ path: path.join(shots, "desktop_replay.png") });
  }, 60_000);
});

describe("the For you rail on a fixture", () => {
  // Taken when the suite is collected, before its tests run. The margins of half an hour and three
  // hours leave room for that delay: m1 has begun and m2 is still to come.
  const now = Date.now();
  // The two matches differ in what can be stopped: m1 has a team and a competition of interest, m2
  // has neither.
  const recommendations = [
    {
      kind: "football",
      id: "m1",
      competition: "Premier League",
      home: "Arsenal",
      away: "Chelsea",
      kickoffMs: now - 30 * 60_000,
      teams: ["Arsenal"],
      competitionOfInterest: true,
    },
    {
      kind: "football",
      id: "m2",
      competition: "Ligue 1",
      home: "Lyon",
      away: "Nantes",
      kickoffMs: now + 3 * 3_600_000,
      teams: [],
      competitionOfInterest: false,
    },
  ];

  it("offers the team, competition and sport entries, and undo restores the interests as they were", async () => {
    const { page } = built;
    await mount(page, "desktop", { recommendations });
    const rail = section(page, "For you");
    await rail.locator("[data-for-you-card]").first().waitFor({ timeout: 20_000 });
    expect(await rail.locator("[data-for-you-card]").count()).toBe(2);
    expect(await rail.locator('[data-for-you-card="m1"] [data-for-you-live]').count()).toBe(1);
    await page.screenshot({ path: path.join(shots, "desktop_for_you.png") });

    await rail.locator('[data-for-you-card="m1"]').click({ button: "right" });
    const entries = [
      "Stop recommending Arsenal",
      "Stop recommending Premier League",
      "Stop recommending football",
    ];
    // The menu has to offer all three levels, from the team up to the whole sport, before one is
    // chosen.
    for (const entry of entries) await page.getByText(entry, { exact: true }).waitFor();
    await page.getByText("Stop recommending Arsenal", { exact: true }).click();
    // Stopping the team takes away m1 alone. m2 is football too, but its teams are not Arsenal, so
    // it stays.
    await expect.poll(() => rail.locator("[data-for-you-card]").count()).toBe(1);
    expect(await callPage(page, "interests")).toEqual(["team:arsenal"]);
    const bar = page.locator('[data-testid="undo-bar"]');
    await bar.waitFor();
    expect(await bar.innerText()).toContain("Got it. It will only come back if you watch it again.");
    // A change made meanwhile goes too: undo writes back the interests from before the stop.
    await callPage(page, "stopElsewhere", "sport", "tennis");
    await bar.getByText("Undo").click();
    await expect.poll(() => rail.locator("[data-for-you-card]").count()).toBe(2);
    // Empty again, without the tennis stop either, which shows that undo restores a snapshot and
    // doesn't just remove its own entry.
    expect(await callPage(page, "interests")).toEqual([]);
  }, 60_000);

  it("leaves the competition out of the menu when it is not of interest", async () => {
    const { page } = built;
    await mount(page, "desktop", { recommendations });
    const card = section(page, "For you").locator('[data-for-you-card="m2"]');
    await card.waitFor({ timeout: 20_000 });
    await card.click({ button: "right" });
    // An entry that must be there is awaited first. Counting at once would give 0 for a menu that
    // has not opened yet.
    await page.getByText("Stop recommending football", { exact: true }).waitFor();
    expect(await page.getByText("Stop recommending Ligue 1").count()).toBe(0);
    // Closes the menu, since the page is used again by the tests that follow.
    await page.keyboard.press("Escape");
  }, 60_000);
});

describe("the discovery page on a phone and on TV", () => {
  it.each([
    ["mobile", { width: 390, height: 844 }],
    ["tv", { width: 1280, height: 720 }],
  ] as const)(
    "draws the rails on the %s layout",
    async (layout, viewport) => {
      const { page } = built;
      await page.setViewportSize(viewport);
      // An empty list keeps the recommendations out of these pictures, so the three rails below
      // are what is checked.
      await mount(page, layout, { recommendations: [] });
      const channels = (await callPage(page, "channels")) as { id: number }[];
      await callPage(
        page,
        "favorite",
        channels.slice(0, 5).map((c) => c.id),
      );
      await section(page, "Your favourite channels")
        .locator("[data-live-tile]")
        .first()
        .waitFor({ timeout: 20_000 });
      await section(page, "Popular channels")
        .locator("[data-live-tile]")
        .first()
        .waitFor({ timeout: 20_000 });
      // Asks only that the card is in the document, not that it is visible, unlike the two rails
      // before.
      await section(page, "On now")
        .locator("[data-on-now-card]")
        .first()
        .waitFor({ state: "attached", timeout: 20_000 });
      await untilStill(page);
      await page.screenshot({ path: path.join(shots, `${layout}_discovery.png`) });
      // Back to the size the shared page was opened with.
      await page.setViewportSize({ width: 1280, height: 800 });
    },
    60_000,
  );
});

/** The For-you cards' fixture ids, once the rail shows one. */
async function forYouCards(page: Page): Promise<string[]> {
  const forYou = section(page, "For you").locator("[data-for-you-card]");
  await forYou.first().waitFor({ timeout: 30_000 });
  // A card without an id becomes an empty string, which matches neither pattern below and so fails
  // the checks instead of being passed over.
  return forYou.evaluateAll((all) => all.map((card) => card.getAttribute("data-for-you-card") ?? ""));
}

/**
 * Anchored at both ends, so "gp12-race" matches while another session of the same weekend, such as
 * "gp12-practice", does not.
 */
const HEADLINE_SESSION = /^gp\d+-(sprint|qualifying|race)$/;
/** The football the British viewer is offered without history: the Champions and Premier Leagues'. */
const BRITISH_DISCOVERY = /^(cl|pl)-\d-\d$/;

/**
 * Without history the For-you rail still offers the weekend's headline sessions (the seeded
 * schedule moves with the hour: the sprint, the qualifying or the race) and the football a
 * British viewer is likely to want. The screenshot follows.
 */
async function expectDiscoveriesForYou(page: Page, shot: string): Promise<void> {
  // The Formula 1 weekend and the football answer arrive one after the other.
  await expect
    .poll(
      async () => {
        const cards = await forYouCards(page);
        // Kept as two answers instead of one, so that a timeout shows which of the two kinds is
        // missing.
        return [
          cards.some((id) => HEADLINE_SESSION.test(id)),
          cards.some((id) => BRITISH_DISCOVERY.test(id)),
        ];
      },
      { timeout: 30_000 },
    )
    .toEqual([true, true]);
  // Every card has to be of one of the two kinds, not just some. The id is compared along with the
  // result so that a failure names the odd card.
  for (const id of await forYouCards(page))
    expect([id, HEADLINE_SESSION.test(id) || BRITISH_DISCOVERY.test(id)]).toEqual([id, true]);
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, shot) });
}

const TV_UA =
  "Mozilla/5.0 (Linux; Android 12; BRAVIA 4K GB) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 SmartTV";

/** Checks "/live" on a phone or a TV signed in to the demo, then lets the device go. */
async function onDemoLive(road: DemoRoad, layout: "mobile" | "tv", check: (page: Page) => Promise<void>) {
  // Opened outside the try block, because until this succeeds there is no page whose context could
  // be closed.
  const page = await demoLiveOn(road, layout);
  try {
    await check(page);
  } finally {
    await page.context().close();
  }
}

const DESKTOP_DEMO = { viewport: { width: 1280, height: 800 }, userAgent: DESKTOP_AGENT, hasTouch: false };

/** A phone or a TV signed in to the demo, on "/live" (the TV by its remote). */
async function demoLiveOn(road: DemoRoad, layout: "mobile" | "tv"): Promise<Page> {
  if (layout === "tv") {
    const page = await openedSignedIn(road, { ...layoutContexts.tv, userAgent: TV_UA }, { tv: true });
    // The TV goes through the navigation by keys and opens the entry with Enter, while the phone
    // below goes to the route directly.
    await walkToTvNavEntry(page, "tvNavLive");
    await pressKey(page, "Enter");
    return page;
  }
  const page = await openedSignedIn(road, { ...layoutContexts.mobile, userAgent: PHONE_UA });
  await openInApp(page, "/live");
  return page;
}

describe("the live tab of the demo", () => {
  // One demo serves the suite. Each test signs in with its own context, so browser storage doesn't
  // pass from one to the next.
  let road: DemoRoad;
  beforeAll(async () => {
    road = await startDemoRoad({ movies: 20, live: 300, series: 5 });
  }, 90_000);
  afterAll(async () => {
    await road?.close();
  });

  it("opens on the default sections with the popular rail of the viewer's market and the on-now rail", async () => {
    const page = await openedSignedIn(road, DESKTOP_DEMO);
    const context = page.context();
    try {
      await page.locator('[data-testid="top-bar"] [data-branch-tab="1"]').click();
      // The click returns before the app has changed the route, so the path is polled.
      await expect.poll(() => page.evaluate(() => window.location.pathname)).toBe("/live");
      const body = page.locator('[data-live-screen="desktop"] [data-live-body="discovery"]');
      await body.waitFor();
      expect(await body.getAttribute("data-discovery-sections")).toBe(
        "sports,forYou,favorites,onNow,popular,themes",
      );
      await section(page, "Popular channels")
        .locator("[data-live-tile]")
        .first()
        .waitFor({ timeout: 30_000 });
      const popular = await section(page, "Popular channels").locator("[data-live-tile]").allInnerTexts();
      // Index 0 and 1 are read next; this check gives a clearer failure when the rail is short.
      expect(popular.length).toBeGreaterThanOrEqual(4);
      // The panel's markets lead with the one that speaks the viewer's English: the UK brands,
      // in their table's order.
      expect(popular[0]).toContain("BBC One");
      expect(popular[1]).toContain("ITV");
      await section(page, "On now").locator("[data-on-now-card]").first().waitFor({ timeout: 30_000 });
      expect(await section(page, "Recently watched").count()).toBe(0);
      await expectDiscoveriesForYou(page, "demo_live.png");
    } finally {
      await context.close();
    }
  }, 150_000);

  // The callback returns the promise of onDemoLive, so the runner waits for the check and for the
  // context to close.
  it.each(["mobile", "tv"] as const)(
    "offers the headline sessions and the football discoveries in the For-you rail on the %s layout",
    (layout) => onDemoLive(road, layout, (page) => expectDiscoveriesForYou(page, `demo_live_${layout}.png`)),
    150_000,
  );
});

/**
 * The demo profile's sports watches as another device synchronised them: the two NBA games of
 * the past days in the seeded schedule, in the stored form ("w" newest first, "r" the resets).
 */
async function syncNbaWatches(road: DemoRoad): Promise<void> {
  // One reading of the clock serves both the schedule and the filter, so the two can't disagree
  // about which games are over.
  const now = Date.now();
  const played = scheduleAt(now).fixtures.nba.filter((f) => f.endMs < now);
  // Guards the fixture: with fewer than two games the competition might not count as one of
  // interest, and the menu test further down would fail for an unclear reason.
  expect(played.length).toBe(2);
  // Each watch is dated one hour after kickoff (3,600,000 ms), and the sort is by that date,
  // descending, which puts the later game first.
  const watches = played
    .map((f) => ({
      s: "nba",
      c: String(f.json.competition),
      t: [String(f.json.home), String(f.json.away)],
      f: `nba:${String(f.json.id)}`,
      a: f.kickoffMs + 3_600_000,
    }))
    .sort((a, b) => b.a - a.a);
  const login = await call(road.backend.url, "POST", "/auth/login", {
    json: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const profile = road.backend.controls.profiles(DEMO_EMAIL)[0];
  // The value is itself a JSON string inside the JSON body, so it is encoded twice. The token
  // comes from the login just above and the profile is the account's first.
  const put = await call(road.backend.url, "PUT", `/profiles/${String(profile.id)}/preferences`, {
    token: login.body.access_token,
    json: { preferences: [{ key: "sports_watches", value: JSON.stringify({ w: watches, r: [] }) }] },
  });
  expect(put.status).toBe(204);
}

/**
 * The NBA games on now and coming that the For-you rail offers for the watches: the NBA is no
 * sport a British viewer is offered without history, so its cards come from the watches alone.
 * They rank above every discovery, and the football discoveries and headline sessions follow.
 */
async function expectWatchedForYou(page: Page, shot: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // The cards are read again on each poll, as the rail can fill in steps.
        const cards = await forYouCards(page);
        // Headline sessions are not waited for here; they are merely allowed in the loop at the
        // end.
        return [cards.includes("nba-2"), cards.some((id) => BRITISH_DISCOVERY.test(id))];
      },
      { timeout: 30_000 },
    )
    .toEqual([true, true]);
  const cards = await forYouCards(page);
  // With n NBA cards, the first n cards have to be those same ones. For nba-2, pl-1-0, nba-3 the
  // first two are nba-2 and pl-1-0, which is not the NBA list, so a discovery between the games
  // fails.
  const nba = cards.filter((id) => id.startsWith("nba-"));
  expect(cards.slice(0, nba.length)).toEqual(nba);
  // What follows the games must be a discovery of a known kind, so a card from another source
  // fails the test by its id.
  for (const id of cards.slice(nba.length))
    expect([id, HEADLINE_SESSION.test(id) || BRITISH_DISCOVERY.test(id)]).toEqual([id, true]);
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, shot) });
}

describe("the For-you rail of a demo profile whose watches came by synchronisation", () => {
  // A separate demo, because the watches change the rail: the suite before accepts no NBA card.
  let road: DemoRoad;
  beforeAll(async () => {
    road = await startDemoRoad({ movies: 20, live: 300, series: 5 });
    // Stored before a test signs in, so a device finds the watches already on the account.
    await syncNbaWatches(road);
  }, 90_000);
  afterAll(async () => {
    await road?.close();
  });

  it("offers the NBA games the watches lead to on the desktop, with the NBA to stop in the card's menu", async () => {
    const page = await openedSignedIn(road, DESKTOP_DEMO);
    const context = page.context();
    try {
      await openInApp(page, "/live");
      await expectWatchedForYou(page, "demo_live_watched.png");
      // Two games of the NBA watched: the competition is reached, so it can be stopped too.
      await section(page, "For you").locator('[data-for-you-card="nba-2"]').click({ button: "right" });
      // The two labels are different entries, one for the competition and one for the sport, told
      // apart by "the" alone.
      for (const entry of ["Stop recommending NBA", "Stop recommending the NBA"])
        await page.getByText(entry, { exact: true }).waitFor();
      await page.screenshot({ path: path.join(shots, "demo_live_watched_menu.png") });
      await page.keyboard.press("Escape");
    } finally {
      await context.close();
    }
  }, 150_000);

  it.each(["mobile", "tv"] as const)(
    "offers the NBA games the watches lead to on the %s layout",
    (layout) =>
      onDemoLive(road, layout, (page) => expectWatchedForYou(page, `demo_live_watched_${layout}.png`)),
    150_000,
  );
});
