import * as path from "node:path";
import { callPage, openBuiltPage } from "../e2e/support/built_page";
import { setQuiet } from "../host/log";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { startXtreamPanel } from "../peers/xtream_panel/panel_server";
import { sized } from "./support/harness";

/**
 * Live source fallback in headless Chromium through the host and the fake panel
 * (e2e/pages/live_recovery): a channel whose best-ranked source answers but sends no frames, and
 * whose second source plays. Measured per run: from the moment the start-up watchdog gives up on
 * the silent source (its problem line) to the second source's first picture (connectivity check
 * through the relay, the next open, the first frame), and from the channel's open to that picture
 * (which includes the watchdog's 7 s). Printed: median and worst. The reference is the watchdog's
 * 7 s plus the probe limit (1.8 s) and the open limit (10 s) the switch may take at most.
 */

interface RecoveryState {
  openedAt: number;
  firstFrames: Record<string, number>;
  log: { at: number; line: string }[];
}

const RUNS = sized(7, 2);
setQuiet(true);
await ensurePanelMedia();
const password = "bench-pass";
const live = [
  { stream_id: 1, name: "FR: TF1 HD", epg_channel_id: "tf1.fr", category_id: "1" },
  { stream_id: 2, name: "FR: TF1 FHD", epg_channel_id: "tf1.fr", category_id: "1" },
];
const panel = await startXtreamPanel({ password, catalogue: new FixedCatalogue({ live, vod: [] }) });
panel.controls.setLiveMode("noFrames", 2);
const built = await openBuiltPage(path.join(import.meta.dirname, "..", "e2e", "pages", "live_recovery"));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
try {
  const switches: number[] = [];
  const totals: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await callPage(built.page, "useAccount", panel.httpUrl, panel.username, password, live, [
      [1, "tf1"],
      [2, "tf1"],
    ]);
    await callPage(built.page, "open", "1");
    const end = Date.now() + 30_000;
    let state = await callPage<RecoveryState>(built.page, "state");
    while (state.firstFrames["1"] === undefined && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 20));
      state = await callPage<RecoveryState>(built.page, "state");
    }
    const problem = state.log.find((l) => l.line.startsWith("[LIVE] problem=startupNoVideo stream=2"));
    const frame = state.firstFrames["1"];
    if (problem === undefined || frame === undefined)
      throw new Error(`no fallback: ${JSON.stringify(state)}`);
    switches.push(frame - problem.at);
    totals.push(frame - state.openedAt);
    await callPage(built.page, "close");
  }
  const reference = 7_000 + 1_800 + 10_000;
  console.log(
    `live fallback, silent source given up to the next source's first frame: median ${median(switches).toFixed(0)} ms, ` +
      `worst ${Math.max(...switches).toFixed(0)} ms over ${RUNS} runs`,
  );
  console.log(
    `live fallback, open to the next source's first frame: median ${median(totals).toFixed(0)} ms, ` +
      `worst ${Math.max(...totals).toFixed(0)} ms (${((median(totals) / reference) * 100).toFixed(1)}% of the ` +
      `${reference / 1000} s the watchdog, the probe and the open may take at most)`,
  );
} finally {
  await built.close();
  await panel.close();
}
