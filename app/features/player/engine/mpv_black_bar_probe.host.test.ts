/*
 * Runs the black-bar probe against a real mpv that plays movies from a local test panel. Two
 * clocks are at work: the probe's ticks come from a fake clock that the test advances by hand,
 * while mpv, the host and the waits run in real time. Each step therefore moves the fake clock and
 * then polls until the real player has caught up. The host, panel and channel client are set up
 * once and shared.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../../host/testing/test_host";
import { FixedCatalogue } from "../../../../peers/xtream_panel/catalogue";
import { ensurePanelMedia } from "../../../../peers/xtream_panel/media";
import { startXtreamPanel, type XtreamPanel } from "../../../../peers/xtream_panel/panel_server";
import type { ChannelClient } from "../../../platform/channels/channel_client";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { measureFrameBlackBars } from "../../../workers/video_frame_black_bars";
import { MpvPlaybackEngineImpl } from "./mpv_playback_engine";
import { HostMpvPlayer } from "./mpv_player";

const DEVICE = "8d1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
/**
 * Stream ids in the test catalogue; only 7 is listed there as letterboxed.
 */
const LETTERBOXED = 7;
const PLAIN = 8;
let host: TestHost;
let panel: XtreamPanel;
let channels: ChannelClient;

beforeAll(async () => {
  // The media must be in place before the panel that serves it starts.
  await ensurePanelMedia();
  [host, panel] = await Promise.all([
    startTestHost(),
    startXtreamPanel({
      catalogue: new FixedCatalogue({
        vod: [LETTERBOXED, PLAIN].map((id) => ({
          stream_id: id,
          name: `Movie ${id}`,
          container_extension: "mp4",
          category_id: "1",
        })),
        letterboxIds: [LETTERBOXED],
      }),
    }),
  ]);
  channels = await host.connect(DEVICE);
}, 90_000);

afterAll(async () => {
  // The optional calls matter when the setup failed halfway and one of the two was never assigned.
  await host?.close();
  await panel?.close();
});

/** A player that counts its frame grabs. */
class CountingPlayer extends HostMpvPlayer {
  /**
   * Counts the grabs asked for, so a tick that skipped the grab can be told from one that measured
   * the same bars again.
   */
  grabs = 0;
  override screenshotFrame(): Promise<Uint8Array | null> {
    this.grabs++;
    return super.screenshotFrame();
  }
}

/**
 * Polls every 25 ms of real time and throws after the limit, so a state that never comes fails
 * here and not at the long test timeout.
 */
async function until(test: () => boolean, ms = 15_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!test()) {
    if (Date.now() > deadline) throw new Error("the state did not come");
    await new Promise((r) => setTimeout(r, 25));
  }
}

const movieUrl = (id: number) => `${panel.httpUrl}/movie/${panel.username}/${panel.password}/${id}.mp4`;

describe("the black-bar probe on a real mpv", () => {
  it("measures a letterboxed movie: bars published, none while paused, 15 looks, gone at a reopen", async () => {
    const clock = new FakeClock();
    let player: CountingPlayer | null = null;
    const engine = new MpvPlaybackEngineImpl("original", null, false, 32, {
      createPlayer: (bytes) => {
        player = new CountingPlayer(channels, bytes);
        return player;
      },
      clock,
      layout: "tv",
      trace: () => {},
      blackBarMeasure: async (input) => measureFrameBlackBars(input),
    });
    // The assignment happens inside a callback that the type checker doesn't follow, so it still
    // takes `player` for null; hence the cast.
    const mpv = player as unknown as CountingPlayer;
    const probe = engine.blackBarProbe;
    try {
      await engine.open(movieUrl(LETTERBOXED));
      await until(() => mpv.position > 0 && mpv.videoParams !== null);
      // Holds the picture still, so that later only the test's seeks move it.
      await engine.pause();
      probe.setActive(true);
      await until(() => probe.measurementCount === 1);
      const top = probe.bars?.topFraction ?? 0;
      expect(top).toBeGreaterThan(0.1);
      // The upper limit is about 0.122, so the measured top bar must lie between 0.1 and that.
      expect(top).toBeLessThanOrEqual(22 / 180);

      // Paused: the ticks find the picture where it was and grab nothing.
      for (let i = 0; i < 3; i++) {
        // The short real wait gives a wrongly started grab time to show up in the count.
        clock.advance(1000);
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(mpv.grabs).toBe(1);

      // Moving the picture on between ticks: one look a tick until 15, then the timer ends.
      for (let look = 2; look <= 16; look++) {
        // Even looks go to 2,500 ms and odd ones to 500. The jump of 2,000 is far beyond the 200
        // ms tolerance, so the old position can't pass for the new one.
        const target = look % 2 === 0 ? 2500 : 500;
        await engine.seek(target);
        await until(() => Math.abs(mpv.position - target) < 200);
        clock.advance(1000);
        // The sixteenth round expects no change, so there is nothing to poll for and it waits a
        // fixed time.
        if (look <= 15) await until(() => probe.measurementCount === look);
        else await new Promise((r) => setTimeout(r, 200));
      }
      expect(probe.measurementCount).toBe(15);
      expect(mpv.grabs).toBe(15);
      expect(clock.pendingTimers).toBe(0);
      // Later looks may narrow the bar or leave it, but not widen it.
      expect(probe.bars?.topFraction).toBeLessThanOrEqual(top);

      await engine.open(movieUrl(PLAIN));
      // Checked without polling: the old movie's bars must already be gone when `open` resolves.
      expect(probe.bars).toBeNull();
      expect(probe.measurementCount).toBe(0);
    } finally {
      await engine.dispose();
    }
  }, 90_000);
});
