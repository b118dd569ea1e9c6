import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { setQuiet } from "../host/log";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { startXtreamPanel } from "../peers/xtream_panel/panel_server";
import { sized } from "./support/harness";

interface ScrollResult {
  channels: number;
  shown: number;
  idleP50: number;
  p50: number;
  p95: number;
  dropped: number;
  frames: number;
  built: number;
}

/**
 * The live screen in headless Chromium (bench/browser/live_screen_scroll) over the fake panel: one
 * category of 30,000 channels scrolled down at 3,000 px/s for 6 s, once as the logo grid and once
 * as the guide (desktop), once as the phone list. Printed per view: frame times (p50, p95), dropped
 * frames (frames beyond one per 16.7 ms), the most entries built at once, and the most short-guide
 * requests the panel saw in flight at once (the screen's queue allows four).
 */
setQuiet(true);
const CHANNELS = sized(30_000, 3_000);
const panel = await startXtreamPanel({
  catalogue: new GeneratedCatalogue({ live: CHANNELS, movies: 10, series: 2 }),
});
const built = await openBuiltPage(path.join(import.meta.dirname, "browser", "live_screen_scroll"), {
  context: { viewport: { width: 1280, height: 800 }, hasTouch: false },
});
try {
  for (const view of ["logos", "guide", "list"] as const) {
    panel.controls.resetInFlightPeaks();
    panel.controls.clearRequests();
    const r = await callPage<ScrollResult>(
      built.page,
      "runBench",
      panel.httpUrl,
      panel.username,
      panel.password,
      view,
    );
    const asked = panel.controls.requests.filter((q) => q.action === "get_short_epg").length;
    console.log(
      `live screen ${view}, ${r.shown} of ${r.channels} channels, ${r.frames} frames at 3,000 px/s: ` +
        `frame p50 ${r.p50} ms, p95 ${r.p95} ms, ${r.dropped} dropped (standing still: p50 ${r.idleP50} ms); at most ${r.built} entries built; ` +
        `guide requests ${asked}, at most ${panel.controls.peakInFlight("get_short_epg")} in flight (limit 4)`,
    );
  }
} finally {
  await built.close();
  await panel.close();
}
