/*
 * Starts a generated panel and a built page, lets the page refresh its playlist from that panel
 * and checks the texts the pill showed on the way. The page collects those texts itself, so brief
 * steps can be checked after the run has ended.
 */
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { GeneratedCatalogue, startXtreamPanel, type XtreamPanel } from "../peers/xtream_panel";
import { type BuiltPage, callPage, openBuiltPage, untilState } from "./support/built_page";

let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  panel = await startXtreamPanel({ catalogue: new GeneratedCatalogue({ movies: 60, live: 20, series: 10 }) });
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "shell_refresh_pill"));
}, 120_000);

afterAll(async () => {
  await built?.close();
  await panel?.close();
});

interface Shown {
  texts: string[];
  phase: string;
  pill: string | null;
}

it("follows a real refresh of the panel in the refresh pill until it is back to nothing", async () => {
  const { page } = built;
  await callPage(page, "refreshPlaylist", panel.url, panel.username, panel.password);
  // "failed" ends the wait too, so a broken refresh is reported by the phase check instead of a 30
  // s timeout.
  const shown = await untilState(
    () => callPage<Shown>(page, "refreshShown"),
    (s) => s.phase === "completed" || s.phase === "failed",
    "the refresh's end",
    { ms: 30_000, every: 250 },
  );
  expect(shown.phase).toBe("completed");
  expect(shown.texts[0]).toBe("Refreshing playlistRefreshing playlist");
  // How many movie steps get recorded may vary, so one is enough.
  expect(shown.texts.some((t) => t.startsWith("Refreshing playlistLoading movies"))).toBe(true);
  expect(shown.texts.at(-1)).toBe("Playlist updated");
  expect(shown.pill).toBe("playlist-refresh-1-completed");
  // The driver returns to idle 4 s after a completed run, and the pill goes with it.
  await page.waitForSelector('[data-pill="playlist-refresh-idle"]', { state: "attached", timeout: 10_000 });
}, 90_000);
