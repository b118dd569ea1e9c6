import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import { type BuiltPage, callPage, closePanelPage, openPanelPage, untilState } from "./support/built_page";

/**
 * Movies on the mpv engine through the application's player screen, as a host with the
 * mpv-display setting plays them (here mpv has no picture and no sound).
 */

interface PageState {
  screen: boolean;
  engines: number;
  player: { type: string; playing: boolean; position: number; duration: number } | null;
}

const password = "pw-mpv3nd";
const vod = [{ stream_id: 42, name: "Transport Film", container_extension: "ts", category_id: "1" }];
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  ({ panel, built } = await openPanelPage(path.join(import.meta.dirname, "pages", "mpv_player_screen"), {
    password,
    catalogue: new FixedCatalogue({ live: [], vod }),
  }));
}, 120_000);
afterAll(() => closePanelPage(built, panel));
afterEach(() => panel.controls.reset());

/** The page on the Xtream account, or on the panel's M3U playlist with the movie at its own address. */
async function open(address: string, road: "xtream" | "m3u" = "xtream"): Promise<Page> {
  const page = await built.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  const m3u =
    road === "m3u"
      ? {
          m3uUrl: panel.m3uUrl,
          vod: vod.map((v) => ({
            ...v,
            direct_url: `${panel.httpUrl}/movie/${panel.username}/${password}/${v.stream_id}.${v.container_extension}`,
          })),
        }
      : {};
  await callPage(page, "mount", "desktop", {
    url: panel.httpUrl,
    username: panel.username,
    password,
    live: [],
    vod,
    ...m3u,
  });
  await callPage(page, "open", address);
  return page;
}

const playerLines = async (page: Page) =>
  (await callPage<string[]>(page, "playerLog")).filter((l) => l.startsWith("[PLAYER]"));

describe("a movie on the mpv engine", () => {
  it.each(["xtream", "m3u"] as const)(
    "played to its end on the %s road ends once, with no reopen",
    async (road) => {
      const page = await open("/player/movie/42?ext=ts&title=Transport%20Film", road);
      const state = () => callPage<PageState>(page, "state");
      await untilState(state, (s) => (s.player?.position ?? 0) > 500, "playback", { ms: 30_000 });
      await callPage(page, "seek", 56_000);
      // A movie that ends leaves the player, as Back does.
      await untilState(state, (s) => !s.screen, "the player leaving at the end", { ms: 40_000 });
      // Long after the end nothing was opened again.
      await new Promise((r) => setTimeout(r, 12_000));
      const after = await state();
      expect(after.engines).toBe(1);
      expect((await playerLines(page)).filter((l) => /problem|reopen/.test(l))).toEqual([]);
      // The playlist's own entry was played: the panel's player API was never asked about it.
      const asked = panel.controls.requests.filter((r) => r.action !== undefined).map((r) => r.action);
      if (road === "m3u") expect(asked).toEqual([]);
      else expect(asked.length).toBeGreaterThan(0);
      await page.close();
    },
    120_000,
  );

  it("whose source fails is reopened the allowed number of times, counted, and no more", async () => {
    panel.controls.refuseWith({ status: 404, endpoints: ["stream"] });
    const page = await open("/player/movie/42?ext=ts&title=Transport%20Film");
    const state = () => callPage<PageState>(page, "state");
    const reopens = (lines: string[]) => lines.filter((l) => l.startsWith("[PLAYER] reopen"));
    await untilState(
      () => playerLines(page),
      (lines) => reopens(lines).length >= 2,
      "two reopens",
      {
        ms: 60_000,
      },
    );
    // Well past the cooldown and the stall checks: nothing more is opened.
    await new Promise((r) => setTimeout(r, 20_000));
    const lines = await playerLines(page);
    expect(reopens(lines)).toHaveLength(2);
    const counted = lines.filter((l) => l.includes("problem")).map((l) => /reopens=(\d+)/.exec(l)?.[1]);
    expect(counted.slice(0, 2)).toEqual(["0", "1"]);
    // Once they are spent, a later stall check may look again (more than once on a slow machine):
    // it finds them spent and opens nothing.
    expect(counted.slice(2).filter((n) => n !== "2")).toEqual([]);
    // The first engine and one per reopen.
    expect((await state()).engines).toBe(3);
    await page.close();
  }, 120_000);
});
