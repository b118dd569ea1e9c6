/*
 * Mounts the panel of a series on a built page, backed by a local panel server with a fixed
 * catalogue, and checks it through snapshots of the page's state. One server and one built page
 * are started up front and shared; the tests open their own page, mount it with the account, then
 * call showSeries. The first test is a chain: playing, saving the position, resuming and clearing
 * build on the watch history left by the step before, so its steps cannot be reordered. The
 * parametrised test looks at the layout of the cluster alone.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { normalizeVodTitle } from "../app/shared/utils/title_normalizer";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import { startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, openBuiltPage, untilPageState, untilStill } from "./support/built_page";

/**
 * Snapshot that until polls and hands back, so the assertions after a wait read the very state
 * that met its condition. The layout test takes a non-null play as the sign that the cluster is
 * there.
 */
interface PageState {
  location: string | null;
  panel: boolean;
  play: string | null;
  summary: string | null;
  arrangement: string | null;
  actions: string[];
  quickWidth: number;
  sources: { id: string; tags: string[] }[];
  count: string | null;
  queue: { ids: string[]; index: number } | null;
  time: number;
  duration: number;
  notice: string | null;
  caption: string | null;
}

const PAGE = path.join(import.meta.dirname, "pages", "series_actions");
const shots = path.join(os.tmpdir(), "orvane-series-actions");
const password = "pw-series-9";
/**
 * Entries 71 and 72 count as the same show as 70 once the language, quality and codec marks are
 * taken off their names. Entry 73 merely begins with the same letters and guards against matching
 * by prefix: showing 70 must list two sources, not three.
 */
const series = [
  { series_id: 70, name: "Dark", cover: "", category_id: "2" },
  { series_id: 71, name: "Dark 1080p FR MULTI VOSTFR HEVC UHD", cover: "", category_id: "2" },
  { series_id: 72, name: "EN| Dark 4K", cover: "", category_id: "2" },
  { series_id: 73, name: "Darkwing Duck", cover: "", category_id: "2" },
];
/**
 * The id is turned into a string here, which is why the queue is compared with "701" further down
 * and not with the number 701.
 */
const episode = (id: number, num: number, title: string) => ({
  id: String(id),
  episode_num: num,
  title,
  container_extension: "mp4",
  info: {},
});
/**
 * Keyed by series id, then by season number. The two seasons of series 70 flatten into one queue
 * of 701, 702 and 801, and "Dark S01E01 Secrets" reaches the player as "Dark - Secrets".
 */
const seriesInfo = {
  "70": {
    info: { name: "Dark", cover: "" },
    episodes: {
      "1": [episode(701, 1, "Dark S01E01 Secrets"), episode(702, 2, "Dark S01E02 Lies")],
      "2": [episode(801, 1, "Dark S02E01 Beginnings")],
    },
  },
};

let panel: XtreamPanel;
let built: BuiltPage;

beforeAll(async () => {
  panel = await startXtreamPanel({ password, catalogue: new FixedCatalogue({ series, seriesInfo }) });
  built = await openBuiltPage(PAGE);
  await fs.mkdir(shots, { recursive: true });
}, 120_000);
afterAll(async () => {
  await built?.close();
  await panel?.close();
});

const until = (page: BuiltPage["page"], test: (s: PageState) => boolean, what: string, ms = 30_000) =>
  untilPageState<PageState>(page, test, what, ms);
/**
 * A function rather than a constant, because panel is assigned in beforeAll and is still undefined
 * while the module loads.
 */
const account = () => ({ url: panel.httpUrl, username: panel.username, password, series });

describe("a series page's actions and other sources", () => {
  it("plays the first episode with its queue, then offers to resume it where it was left", async () => {
    const page = await built.newPage({});
    await page.setViewportSize({ width: 1280, height: 800 });
    await callPage(page, "mount", "desktop", account(), { width: 560, inSheet: false });
    await callPage(page, "showSeries", 70);
    let state = await until(
      page,
      (s) => s.play === "Play" && s.sources.length === 2,
      "the panel with its sources",
    );
    expect(state.summary).toBeNull();
    expect(state.actions).toEqual(["copy-link", "favorite", "alert", "download"]);
    // The same show from both other entries, ranked; the other show is not one of them.
    expect(state.sources.map((s) => s.id).sort()).toEqual(["71", "72"]);
    expect(state.count).toBe("2");
    // Six tags in the title, the first four on the card.
    const tags = normalizeVodTitle(series[1].name).tags;
    expect(tags).toHaveLength(6);
    expect(state.sources.find((s) => s.id === "71")?.tags).toEqual(tags.slice(0, 4));
    await untilStill(page);
    await page.screenshot({ path: path.join(shots, "desktop_play.png") });

    await page.getByTestId("series-detail-play").click();
    state = await until(page, (s) => s.location?.startsWith("/player/series/") === true, "the player route");
    // The location is a path with a query, so a dummy origin is needed to parse it; the host plays
    // no part in the checks.
    const route = new URL(state.location!, "http://app");
    expect(route.pathname).toBe("/player/series/701");
    expect(Object.fromEntries(route.searchParams)).toMatchObject({
      ext: "mp4",
      resume: "0",
      seriesId: "70",
      title: "Dark - Secrets",
    });
    expect(state.panel).toBe(false);
    expect(state.queue).toEqual({ ids: ["701", "702", "801"], index: 0 });
    // A moving time with a known duration shows that the episode really plays, which the route
    // alone does not prove.
    state = await until(page, (s) => s.time > 0.3 && s.duration > 0, "the episode playing");

    await callPage(page, "halfWay");
    // The player saves the position every 5 s.
    await page.waitForTimeout(6_500);
    // The 6.5 s wait is longer than one 5 s save interval, so the history holds a position by now.
    // The resume label and the resume value checked below both depend on it.
    await callPage(page, "back");
    await until(page, (s) => s.location === "/alerts", "back on the page");
    await callPage(page, "showSeries", 70);
    state = await until(page, (s) => s.play === "Resume E1", "the resume label");
    expect(state.summary).toMatch(/^S1 · E1 · Secrets/);
    expect(state.actions).toContain("restart");
    await page.locator('[data-series-action="restart"] button').hover();
    await until(
      page,
      (s) => s.caption === "Watch from the beginning (clears progress)",
      "the restart caption",
    );
    await page.screenshot({ path: path.join(shots, "desktop_resume.png") });

    await page.getByTestId("series-detail-play").click();
    state = await until(
      page,
      (s) => s.location?.startsWith("/player/series/701") === true,
      "the resumed route",
    );
    // The saved position depends on when the save fell, so the check asks for a value above zero
    // and not for an exact second.
    expect(Number(new URL(state.location!, "http://app").searchParams.get("resume"))).toBeGreaterThan(0);

    // Watching from the beginning clears the progress: Play again, from the first episode.
    await callPage(page, "back");
    await until(page, (s) => s.location === "/alerts", "back on the page again");
    await callPage(page, "showSeries", 70);
    await until(page, (s) => s.play?.startsWith("Resume") === true, "the resume label again");
    await page.locator('[data-series-action="restart"] button').click();
    // The label follows the history at once; the notice comes once the removal has settled.
    state = await until(page, (s) => s.play === "Play" && s.notice !== null, "the cleared progress");
    expect(state.notice).toBe("Series progress cleared");
    expect(state.summary).toBeNull();
    expect(state.actions).not.toContain("restart");
    await page.context().close();
  }, 120_000);

  it.each([
    [279, false, "column"],
    [320, true, "sheetRow"],
  ])(
    "lays a cluster %s wide (sheet %s) out as a %s",
    async (width, inSheet, arrangement) => {
      const page = await built.newPage({});
      await page.setViewportSize({ width: 800, height: 700 });
      await callPage(page, "mount", "mobile", account(), { width, inSheet });
      await callPage(page, "showSeries", 70);
      const state = await until(page, (s) => s.play !== null, "the cluster");
      expect(state.arrangement).toBe(arrangement);
      if (arrangement === "sheetRow") expect(state.quickWidth).toBeLessThanOrEqual(210);
      // The width names the picture, as in cluster_279.png, so two rows with the same width would
      // overwrite each other's screenshot.
      await page.screenshot({ path: path.join(shots, `cluster_${width}.png`) });
      await page.context().close();
    },
    60_000,
  );
});
