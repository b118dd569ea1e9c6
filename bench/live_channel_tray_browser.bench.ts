import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { setQuiet } from "../host/log";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import { startXtreamPanel } from "../peers/xtream_panel/panel_server";
import { sized } from "./support/harness";

interface Scroll {
  p50: number;
  p95: number;
  dropped: number;
  frames: number;
  built: number;
}

/**
 * The live channel tray in headless Chromium (bench/browser/live_channel_tray) on the desktop,
 * opened over one category of 30,000 channels with the middle one playing, its guides answered by
 * the fake panel. Printed: the time from mounting the tray to its first painted tiles and from
 * picking the guide to its first painted rows; then, per view scrolled at 3,000 px/s for 5 s, the
 * frame times (p50, p95), dropped frames (beyond one per 16.7 ms), the most tiles or rows built at
 * once, and the most short-guide requests the panel saw in flight at once (the queue allows four).
 */
setQuiet(true);
const CHANNELS = sized(30_000, 3_000);
const live = Array.from({ length: CHANNELS }, (_, i) => ({
  stream_id: i + 1,
  name: `Channel ${i + 1}`,
  category_id: "1",
  epg_channel_id: `c${i + 1}.bench`,
}));
const panel = await startXtreamPanel({ catalogue: new FixedCatalogue({ live, vod: [] }) });
const built = await openBuiltPage(path.join(import.meta.dirname, "browser", "live_channel_tray"), {
  context: { viewport: { width: 1280, height: 720 }, hasTouch: false },
});
try {
  panel.controls.resetInFlightPeaks();
  const r = await callPage<{ firstPaint: number; guidePaint: number; grid: Scroll; guide: Scroll }>(
    built.page,
    "runBench",
    { url: panel.httpUrl, username: panel.username, password: panel.password },
    CHANNELS,
  );
  console.log(
    `live channel tray over ${CHANNELS} channels: first paint ${r.firstPaint} ms, guide first paint ${r.guidePaint} ms`,
  );
  for (const [view, s] of [
    ["grid", r.grid],
    ["guide", r.guide],
  ] as const) {
    console.log(
      `  ${view}, ${s.frames} frames at 3,000 px/s: frame p50 ${s.p50} ms, p95 ${s.p95} ms, ${s.dropped} dropped; at most ${s.built} built`,
    );
  }
  const asked = panel.controls.requests.filter((q) => q.action === "get_short_epg").length;
  console.log(
    `  guide requests ${asked}, at most ${panel.controls.peakInFlight("get_short_epg")} in flight (limit 4)`,
  );
} finally {
  await built.close();
  await panel.close();
}
