import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OFFLINE_MEDIA_CHANNEL } from "../channels/offline_media_channel";
import { PLAYER_CHANNEL } from "../mpv/player_channel";
import { startTestHost, type TestHost } from "../testing/test_host";

const DEVICE = "3c1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
const OTHER = "4d1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let test: TestHost;
let downloads: string;

beforeAll(async () => {
  // The temp directory may itself be a symlink, so the resolved path is used for the host's
  // option, the request and the expected roots alike.
  downloads = await fs.realpath(await fs.mkdtemp(path.join(os.tmpdir(), "orvane-downloads-")));
  await fs.writeFile(path.join(downloads, "film.mp4"), "a download");
  test = await startTestHost(["--download-dir", downloads]);
  // Written after the start because the data directory is known only from the running host.
  const theirs = path.join(test.dataRoot, "devices", OTHER, "offline_media");
  await fs.mkdir(theirs, { recursive: true });
  await fs.writeFile(path.join(theirs, "theirs.mp4"), "another device's download");
});

afterAll(async () => {
  await test.close();
  await fs.rm(downloads, { recursive: true, force: true });
});

/**
 * The address is encoded as one parameter, so its own slashes and colons can't alter the request.
 */
const mediaStream = (address: string) =>
  `${test.host.origin}/media/stream?${new URLSearchParams({ url: address })}`;

describe("a page's download folder", () => {
  it("is refused when it names a system folder, and /media and mpv then open nothing there", async () => {
    const { channels, headers } = await test.connectPage(DEVICE);
    // Asking for `/etc` doesn't fail the call: the folder is left out, and the answer holds just
    // the device's own `offline_media`.
    const { roots } = await channels.invoke<{ roots: string[] }>(OFFLINE_MEDIA_CHANNEL, "roots", {
      downloadDirectory: "/etc",
    });
    expect(roots).toEqual([path.join(test.dataRoot, "devices", DEVICE, "offline_media")]);
    const answer = await fetch(mediaStream("file:///etc/passwd"), { headers });
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ error: "Invalid offline path" });
    // The player is a second way to the same file, so it must refuse on its own. Creating it
    // succeeds; only the load is rejected, and the player still has to be disposed of.
    const { player } = await channels.invoke<{ player: string }>(PLAYER_CHANNEL, "create", {});
    await expect(
      channels.invoke(PLAYER_CHANNEL, "loadfile", { player, url: "file:///etc/passwd" }),
    ).rejects.toMatchObject({ code: "refused_address" });
    await channels.invoke(PLAYER_CHANNEL, "dispose", { player });
  });

  it("is kept under the user's download directory the host offers, and serves what lies there", async () => {
    const { channels, headers } = await test.connectPage(DEVICE);
    const { roots } = await channels.invoke<{ roots: string[] }>(OFFLINE_MEDIA_CHANNEL, "roots", {
      downloadDirectory: downloads,
    });
    expect(roots).toContain(downloads);
    const answer = await fetch(mediaStream(`file://${downloads}/film.mp4`), { headers });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe("a download");
  });

  it("opens only the requesting device's roots, not another device's", async () => {
    const theirs = `file://${path.join(test.dataRoot, "devices", OTHER, "offline_media", "theirs.mp4")}`;
    const mine = await test.connectPage(DEVICE);
    // The file exists, as the owner's 200 below proves, so this 403 comes from the device check
    // and not from a missing file.
    expect((await fetch(mediaStream(theirs), { headers: mine.headers })).status).toBe(403);
    const owner = await test.connectPage(OTHER);
    expect((await fetch(mediaStream(theirs), { headers: owner.headers })).status).toBe(200);
    // A program names the device it asks for; without one no download opens.
    expect((await test.authFetch(mediaStream(theirs))).status).toBe(403);
    // The device is appended with `&` because `mediaStream` already began the query with `url`.
    expect((await test.authFetch(`${mediaStream(theirs)}&device=${OTHER}`)).status).toBe(200);
  });
});
