import * as path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { callPage, openBuiltPage, untilPageState } from "../e2e/support/built_page";
import { setQuiet } from "../host/log";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { startXtreamPanel } from "../peers/xtream_panel/panel_server";

/**
 * The on-demand bottom bar of a playing movie in headless Chromium through the host and the fake
 * panel (e2e/pages/player_transport), on the TV layout with no input: for a window while the
 * controls are shown and one once they have hidden themselves, the bar's rebuilds per second (the
 * batches of changes to its part of the page, which a rebuild that changes nothing does not
 * make) and the page's scripting time per second (Chromium's ScriptDuration). The clip is a minute
 * long, so one 1/4000 step of its bar is 15 ms and a shown bar redraws at most at each position
 * tick; a hidden bar never redraws.
 */

interface PageState {
  stageChrome: boolean;
  player: { playing: boolean; videoWidth: number } | null;
}

const WINDOW_MS = 3_000;
setQuiet(true);
await ensurePanelMedia();
const password = "bench-pass";
const vod = [{ stream_id: 21, name: "Long Film", container_extension: "mp4", category_id: "1" }];
const panel = await startXtreamPanel({ password, catalogue: new FixedCatalogue({ vod, minuteIds: [21] }) });
const built = await openBuiltPage(path.join(import.meta.dirname, "..", "e2e", "pages", "player_transport"));

async function measure(page: Page, cdp: CDPSession): Promise<{ rebuilds: number; scriptMs: number }> {
  const script = async () => {
    const { metrics } = (await cdp.send("Performance.getMetrics")) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0;
  };
  await page.evaluate(() => {
    const bar = document.querySelector('[data-place="bottom-bar"]');
    const w = window as unknown as { barBatches: number; barObserver?: MutationObserver };
    w.barObserver?.disconnect();
    w.barBatches = 0;
    w.barObserver = new MutationObserver(() => {
      w.barBatches += 1;
    });
    if (bar)
      w.barObserver.observe(bar, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const before = await script();
  await page.waitForTimeout(WINDOW_MS);
  const after = await script();
  const batches = await page.evaluate(() => (window as unknown as { barBatches: number }).barBatches);
  const seconds = WINDOW_MS / 1000;
  return { rebuilds: batches / seconds, scriptMs: ((after - before) * 1000) / seconds };
}

try {
  const page = built.page;
  await page.setViewportSize({ width: 1280, height: 720 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await callPage(page, "mount", "tv", { url: panel.httpUrl, username: panel.username, password, vod });
  await callPage(page, "open", "/player/movie/21?ext=mp4&title=Long%20Film");
  await untilPageState<PageState>(
    page,
    (s) => s.player?.playing === true && s.player.videoWidth > 0 && s.stageChrome,
    "the film playing with its controls",
    20_000,
  );
  // The controls of the TV layout stay 5 s after the open: the window fits inside.
  const shown = await measure(page, cdp);
  await untilPageState<PageState>(page, (s) => !s.stageChrome, "the controls hiding", 10_000);
  await page.waitForTimeout(500);
  const hidden = await measure(page, cdp);
  const line = (name: string, m: { rebuilds: number; scriptMs: number }) =>
    `on-demand bar, controls ${name}: ${m.rebuilds.toFixed(1)} rebuilds/s, ${m.scriptMs.toFixed(1)} ms scripting/s`;
  console.log(line("shown", shown));
  console.log(line("hidden", hidden));
} finally {
  await built.close();
  await panel.close();
}
