import * as fs from "node:fs/promises";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ChannelClient } from "../../app/platform/channels/channel_client";
import { startTestHost, type TestHost } from "../testing/test_host";
import { AUDIO_FOCUS_CHANNEL } from "./audio_focus_channel";
import { OFFLINE_MEDIA_CHANNEL } from "./offline_media_channel";

const DEVICE = "4d1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let test: TestHost;
let channels: ChannelClient;

beforeAll(async () => {
  test = await startTestHost();
  channels = await test.connect(DEVICE);
});
afterAll(() => test.close());

describe("the host's playback channels", () => {
  it("answers the audio focus calls with nothing to hold", async () => {
    expect(await channels.invoke(AUDIO_FOCUS_CHANNEL, "acquire")).toBeNull();
    expect(await channels.invoke(AUDIO_FOCUS_CHANNEL, "release")).toBeNull();
  });

  it("gives the device's offline folder and tells which files lie under it", async () => {
    const { roots } = await channels.invoke<{ roots: string[] }>(OFFLINE_MEDIA_CHANNEL, "roots", {
      downloadDirectory: null,
    });
    const own = path.join(test.dataRoot, "devices", DEVICE, "offline_media");
    expect(roots).toEqual([own]);
    await fs.writeFile(path.join(own, "a.mp4"), "x");
    const exists = (p: string) => channels.invoke(OFFLINE_MEDIA_CHANNEL, "fileExists", { path: p });
    expect(await exists(path.join(own, "a.mp4"))).toBe(true);
    expect(await exists(path.join(own, "gone.mp4"))).toBe(false);
    expect(await exists(path.join(test.dataRoot, "program_token"))).toBe(false);
    expect(await channels.invoke(OFFLINE_MEDIA_CHANNEL, "resolve", { path: `${own}/x/../a.mp4` })).toBe(
      await fs.realpath(path.join(own, "a.mp4")),
    );
  });

  it("checks folders, deletes files and makes folders only inside the device's download folders", async () => {
    const own = path.join(test.dataRoot, "devices", DEVICE, "offline_media");
    const call = (method: string, p: string) => channels.invoke(OFFLINE_MEDIA_CHANNEL, method, { path: p });
    await fs.writeFile(path.join(own, "b.mp4"), "x");
    // A deleted file in a folder that is there, against a volume that is not mounted.
    expect(await call("folderExists", path.join(own, "gone.mp4"))).toBe(true);
    expect(await call("folderExists", "/media/unplugged-volume/orvane/vod_1.mp4")).toBe(false);
    expect(await call("folderExists", path.join(test.dataRoot, "program_token"))).toBe(false);
    await call("deleteFile", path.join(own, "b.mp4"));
    await call("deleteFile", path.join(own, "never-there.mp4"));
    expect(await call("fileExists", path.join(own, "b.mp4"))).toBe(false);
    const outside = path.join(test.dataRoot, "keep.txt");
    await fs.writeFile(outside, "host's");
    await call("deleteFile", `${own}/../../../keep.txt`);
    expect(await fs.readFile(outside, "utf8")).toBe("host's");
    await call("ensureFolder", path.join(own, "nested", "deeper"));
    expect((await fs.stat(path.join(own, "nested", "deeper"))).isDirectory()).toBe(true);
    await expect(call("ensureFolder", path.join(test.dataRoot, "elsewhere"))).rejects.toThrow();
  });
});
