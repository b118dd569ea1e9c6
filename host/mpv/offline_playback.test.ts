/*
 * Plays local files through a real test host and its mpv, reached over the same channels a page
 * uses. Setup asks the host for the device's offline root, puts a film in it, and places a second
 * film outside with a link leading to it. The tests then create players and check that the inside
 * film plays and yields frames, while addresses leading elsewhere or nowhere are refused.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChannelClient } from "../../app/platform/channels/channel_client";
import { measureFrameBlackBars } from "../../app/workers/video_frame_black_bars";
import { ensurePanelMedia } from "../../peers/xtream_panel/media";
import { OFFLINE_MEDIA_CHANNEL } from "../channels/offline_media_channel";
import { startTestHost, type TestHost } from "../testing/test_host";
import { PLAYER_CHANNEL } from "./player_channel";

const DEVICE = "7c1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let host: TestHost;
let channels: ChannelClient;
let offline: string;
let movie: string;
let outside: string;

beforeAll(async () => {
  const media = await ensurePanelMedia();
  host = await startTestHost();
  channels = await host.connect(DEVICE);
  const { roots } = await channels.invoke<{ roots: string[] }>(OFFLINE_MEDIA_CHANNEL, "roots", {});
  offline = roots[0] as string;
  // The film lies one folder below the root, so the playing test also covers nested paths.
  movie = path.join(offline, "42", "movie.mp4");
  await fs.mkdir(path.dirname(movie), { recursive: true });
  await fs.copyFile(media.letterboxMp4, movie);
  outside = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-outside-"));
  await fs.copyFile(media.mp4, path.join(outside, "other.mp4"));
  // The link's own path is inside the root and only its target is outside, so comparing the
  // written path alone would let it through.
  await fs.symlink(path.join(outside, "other.mp4"), path.join(offline, "link_out.mp4"));
}, 90_000);

afterAll(async () => {
  await host.close();
  await fs.rm(outside, { recursive: true, force: true });
});

async function openPlayer() {
  const { player } = await channels.invoke<{ player: string }>(PLAYER_CHANNEL, "create", {});
  // Binds the new player's id into each later call, so a test names only the method and its
  // arguments.
  const call = <T = unknown>(method: string, args: Record<string, unknown> = {}) =>
    channels.invoke<T>(PLAYER_CHANNEL, method, { player, ...args });
  return call;
}

const waitFor = async (test: () => Promise<boolean> | boolean, ms = 15_000) => {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    // A property mpv has no value for yet fails its read.
    if (await Promise.resolve(test()).catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error("the condition was not met in time");
};

describe("local files on the host's mpv", () => {
  it("plays a download of the device's offline folder and grabs its frames", async () => {
    const call = await openPlayer();
    await call("loadfile", { url: `file://${movie}` });
    // A position above zero shows that playback has moved on, so a frame can be expected; a value
    // that isn't numeric becomes NaN and keeps the wait going.
    await waitFor(async () => Number(await call("getProperty", { name: "time-pos" })) > 0);
    const shot = await call<{ png: string } | null>("screenshot");
    expect(shot).not.toBeNull();
    const out = measureFrameBlackBars({
      png: Buffer.from(shot?.png ?? "", "base64"),
      candidates: [[320, 180]],
    });
    expect(out.laidOut).toBe(true);
    // If the frame was not laid out, the expression is `false` rather than a number and the
    // expectation fails.
    expect(out.laidOut && out.bars?.[1]).toBeGreaterThan(0.1);
    await call("dispose");
  }, 60_000);

  // The addresses are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `offline` and `outside`.
  it.each([
    ["a file outside the roots", () => `file://${path.join(outside, "other.mp4")}`],
    ["a way out through ..", () => `file://${offline}/../../../../${path.join(outside, "other.mp4")}`],
    ["a link out of the roots", () => `file://${path.join(offline, "link_out.mp4")}`],
    ["a missing file", () => `file://${path.join(offline, "gone.mp4")}`],
  ])("refuses %s", async (_what, url) => {
    const call = await openPlayer();
    // A missing file gets the same message as an outside one, so the refusal doesn't tell a page
    // which it was.
    await expect(call("loadfile", { url: url() })).rejects.toMatchObject({ message: "Invalid offline path" });
    await call("dispose");
  });
});
