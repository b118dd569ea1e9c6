import * as path from "node:path";
import { callPage, openBuiltPage, untilPageState } from "../e2e/support/built_page";
import { setQuiet } from "../host/log";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { startXtreamPanel } from "../peers/xtream_panel/panel_server";

/**
 * The player page in headless Chromium through the host and the fake panel
 * (e2e/pages/player_screen): the time from the navigation to a player route to the first frame
 * the page's video element presents, for a live channel (MPEG-TS) and a movie (MP4), each route
 * opened 7 times on the TV layout and left with back in between. It covers the route's page, the
 * screen state's open, the player state holder's source choice and the engine's start. Printed
 * per route: median and worst, against the engine's 10 s open limit; the clips are 320 × 180 on
 * loopback, so the figures are the application's own cost, not a network's.
 */

interface PageState {
  location: string | null;
  engines: number;
  enginesDisposed: number;
  failure: string | null;
  firstFrameMs: number | null;
}

const RUNS = 7;
setQuiet(true);
await ensurePanelMedia();
const password = "bench-pass";
const live = [{ stream_id: 1, name: "News 24", category_id: "1" }];
const vod = [{ stream_id: 21, name: "Long Film", container_extension: "mp4", category_id: "1" }];
const panel = await startXtreamPanel({
  password,
  catalogue: new FixedCatalogue({ live, vod, minuteIds: [21] }),
});
const built = await openBuiltPage(path.join(import.meta.dirname, "..", "e2e", "pages", "player_screen"));
const routes: [string, string][] = [
  ["live channel", "/player/live/1?title=News%2024"],
  ["movie", "/player/movie/21?ext=mp4&title=Long%20Film"],
];
try {
  await built.page.setViewportSize({ width: 1280, height: 720 });
  await callPage(built.page, "mount", "tv", {
    url: panel.httpUrl,
    username: panel.username,
    password,
    live,
    vod,
  });
  for (const [name, route] of routes) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await callPage(built.page, "open", route);
      const shown = await untilPageState<PageState>(
        built.page,
        (s) => s.firstFrameMs !== null || s.failure !== null,
        `${name}: the first frame`,
        15_000,
      );
      if (shown.firstFrameMs === null) throw new Error(`${name}: ${shown.failure}`);
      times.push(shown.firstFrameMs);
      await callPage(built.page, "back");
      await untilPageState<PageState>(
        built.page,
        (s) => s.location === "/alerts" && s.enginesDisposed === s.engines,
        "leaving the player",
      );
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)] as number;
    console.log(
      `player route to first frame, ${name}: median ${median.toFixed(0)} ms, worst ${times.at(-1)?.toFixed(0)} ms ` +
        `over ${RUNS} opens (${((median / 10_000) * 100).toFixed(1)}% of the 10 s open limit)`,
    );
  }
} finally {
  await built.close();
  await panel.close();
}
