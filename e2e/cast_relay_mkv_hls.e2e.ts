/*
 * Plays a Matroska movie through the cast relay in a browser page and checks that playback moves
 * on from where it was told to start and reaches the end. The set-up is a chain: the media is
 * prepared, the panel serves it, the relay starts on the panel's movie URL, and a small HTTP
 * server hands out the page and the hls.js script. Each case opens its own page, calls the page's
 * startAt with the relay's playlist URL, and reads back what gathered on window and on the video
 * element.
 */
import * as fs from "node:fs/promises";
import http from "node:http";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CastRelay } from "../host/cast/cast_relay";
import { LOOPBACK_LAN } from "../host/testing/loopback_lan";
import {
  CAST_MKV_SECONDS,
  ensureCastMkvMedia,
  FixedCatalogue,
  startXtreamPanel,
  type XtreamPanel,
} from "../peers/xtream_panel";
import { launchBrowser, type TestBrowser } from "./support/browser";

/**
 * A receiver's view of the relay's Matroska presentation: hls.js in Chromium plays the fake
 * panel's H.264 and AAC Matroska movie through the relay from its start, from its middle and on
 * to its end.
 */

const PAGE = `<!doctype html><html><body><video id="v" muted playsinline></video>
<script src="/hls.min.js"></script>
<script>
  window.errors = [];
  window.startAt = (url, position) => {
    const video = document.getElementById("v");
    const hls = new Hls({ startPosition: position });
    hls.on(Hls.Events.ERROR, (_e, data) => { if (data.fatal) window.errors.push(data.type + ":" + data.details); });
    video.addEventListener("ended", () => { window.ended = true; });
    hls.loadSource(url);
    hls.attachMedia(video);
    video.play().catch((e) => window.errors.push(String(e)));
  };
</script></body></html>`;

let panel: XtreamPanel;
let relay: CastRelay;
let pageServer: http.Server;
let pageUrl = "";
let browser: TestBrowser;

beforeAll(async () => {
  const media = await ensureCastMkvMedia();
  panel = await startXtreamPanel({
    catalogue: new FixedCatalogue({
      live: [],
      vod: [{ stream_id: 1, name: "Cast movie", category_id: "1", container_extension: "mkv" }],
      movieFiles: { 1: media.h264Aac },
    }),
  });
  // The URL holds the panel's own address and credentials, so the panel must be up first; 1.mkv
  // matches the stream_id and container_extension of the catalogue entry above.
  const started = await CastRelay.start(`${panel.httpUrl}/movie/${panel.username}/${panel.password}/1.mkv`, {
    interfaces: () => LOOPBACK_LAN,
  });
  if (started === null) throw new Error("no relay");
  relay = started;
  const hlsScript = await fs.readFile(createRequire(import.meta.url).resolve("hls.js/dist/hls.min.js"));
  pageServer = http.createServer((req, res) => {
    if (req.url === "/hls.min.js") res.writeHead(200, { "content-type": "text/javascript" }).end(hlsScript);
    else res.writeHead(200, { "content-type": "text/html" }).end(PAGE);
  });
  // Port 0 lets the system pick a free port, so pageUrl can be built only after the server is
  // listening.
  await new Promise<void>((resolve) => pageServer.listen(0, "127.0.0.1", resolve));
  pageUrl = `http://127.0.0.1:${(pageServer.address() as { port: number }).port}/`;
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // The browser goes before the page server, whose close callback comes only once the connections
  // to it have ended.
  await browser?.close();
  await relay?.stop();
  await panel?.close();
  await new Promise<void>((resolve) => pageServer?.close(() => resolve()));
});

/**
 * Each call gets a new context, so window.errors and window.ended start fresh. The page is
 * returned as soon as playback has been asked for; callers wait for progress themselves and close
 * the context.
 */
async function playFrom(position: number): Promise<Page> {
  const context = await browser.context();
  const page = await context.newPage();
  await page.goto(pageUrl);
  await page.evaluate(
    ([url, at]) => (window as unknown as { startAt(u: string, p: number): void }).startAt(url, at),
    [relay.mkvHlsUrl, position] as const,
  );
  return page;
}

const state = (page: Page) =>
  page.evaluate(() => {
    const video = document.getElementById("v") as HTMLVideoElement;
    const w = window as unknown as { errors: string[]; ended?: boolean };
    return { time: video.currentTime, errors: w.errors, ended: w.ended === true, width: video.videoWidth };
  });

describe("the relay's Matroska HLS in hls.js", () => {
  it.each([
    { name: "the start", from: 0 },
    { name: "the middle", from: CAST_MKV_SECONDS / 2 },
  ])("plays from $name", async ({ from }) => {
    const page = await playFrom(from);
    // A fatal error ends the wait too, so a broken stream fails on the printed error list below
    // instead of on a 30 s timeout. From the start, the time must pass 1.5 s; merely landing on
    // the start position is not enough.
    await page.waitForFunction(
      (target) => {
        const w = window as unknown as { errors: string[] };
        return w.errors.length > 0 || (document.getElementById("v") as HTMLVideoElement).currentTime > target;
      },
      from + 1.5,
      { timeout: 30_000 },
    );
    const seen = await state(page);
    expect(seen.errors).toEqual([]);
    expect(seen.time).toBeGreaterThan(from + 1.5);
    expect(seen.width).toBe(320);
    await page.context().close();
  });

  it("plays on to the end", async () => {
    const page = await playFrom(CAST_MKV_SECONDS - 3);
    await page.waitForFunction(
      () => {
        const w = window as unknown as { errors: string[]; ended?: boolean };
        return w.errors.length > 0 || w.ended === true;
      },
      undefined,
      { timeout: 30_000 },
    );
    const seen = await state(page);
    expect(seen.errors).toEqual([]);
    expect(seen.ended).toBe(true);
    // The ended event would also come for a stream that stopped short, so the position must lie
    // within half a second of the full length.
    expect(seen.time).toBeGreaterThan(CAST_MKV_SECONDS - 0.5);
    await page.context().close();
  });
});
