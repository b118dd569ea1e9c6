import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { setQuiet } from "../host/log";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { startXtreamPanel } from "../peers/xtream_panel/panel_server";

/**
 * The native engine in headless Chromium through the host and the fake panel
 * (e2e/pages/native_video): the time from `open` to the first frame the video element presents,
 * for each road: HLS through hls.js, MPEG-TS through mpegts.js, a file the element reads through
 * the relay (after the host's probe), and the host's remux of AC-3 Matroska and of AVI (probe,
 * then ffmpeg). Each road is opened 7 times; printed per road: median and worst. The reference is
 * the engine's own 10 s open limit; the clips are 320 × 180 and on loopback, so the figures are
 * the roads' own cost (probe, ffmpeg start, loader start-up), not a network's.
 */

interface EngineState {
  firstFrameMs: number | null;
  errors: string[];
}

const RUNS = 7;
setQuiet(true);
await ensurePanelMedia();
const password = "bench-pass";
const panel = await startXtreamPanel({
  password,
  catalogue: new FixedCatalogue({
    live: [{ stream_id: 1, name: "One", category_id: "1" }],
    vod: [
      { stream_id: 11, name: "MP4", container_extension: "mp4", category_id: "1" },
      { stream_id: 12, name: "AC3", container_extension: "mkv", category_id: "1" },
      { stream_id: 13, name: "AVI", container_extension: "avi", category_id: "1" },
    ],
    ac3Ids: [12],
  }),
});
const built = await openBuiltPage(path.join(import.meta.dirname, "..", "e2e", "pages", "native_video"));
const roads: [string, string][] = [
  ["hls", `${panel.httpUrl}/live/orvane/${password}/1.m3u8`],
  ["mpegts", `${panel.httpUrl}/live/orvane/${password}/1.ts`],
  ["file (mp4)", `${panel.httpUrl}/movie/orvane/${password}/11.mp4`],
  ["remux (mkv ac3)", `${panel.httpUrl}/movie/orvane/${password}/12.mkv`],
  ["remux (avi)", `${panel.httpUrl}/movie/orvane/${password}/13.avi`],
];
try {
  for (const [name, address] of roads) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await callPage(built.page, "open", address);
      const end = Date.now() + 15_000;
      let state = await callPage<EngineState>(built.page, "state");
      while (state.firstFrameMs === null && state.errors.length === 0 && Date.now() < end) {
        await new Promise((r) => setTimeout(r, 20));
        state = await callPage<EngineState>(built.page, "state");
      }
      if (state.firstFrameMs === null)
        throw new Error(`${name}: no first frame (${state.errors.join("; ")})`);
      times.push(state.firstFrameMs);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `native engine open to first frame, ${name}: median ${median.toFixed(0)} ms, worst ${times.at(-1)?.toFixed(0)} ms ` +
        `over ${RUNS} opens (${((median / 10_000) * 100).toFixed(1)}% of the 10 s open limit)`,
    );
  }
} finally {
  await built.close();
  await panel.close();
}
