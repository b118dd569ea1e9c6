/*
 * Drives the intro sound channel through a ChannelRegistry over real files, with the player
 * process faked. Before each test a new temporary root gets an app folder holding the asset and a
 * bin folder holding an aplay, and bin is the whole PATH the channel searches. setUp registers the
 * channel over that tree and hands back a dispatcher and the list of spawned players, so a test
 * preloads, plays and then looks at what was started. Two tests read the application's source
 * assets instead, to check the sound that ships.
 */
import type { ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceFiles } from "../files/device_files";
import { type ChannelContext, ChannelRegistry } from "./channel_registry";
import { INTRO_SOUND_CHANNEL, registerIntroSoundChannel } from "./intro_sound_channel";

const ASSET = "assets/sounds/intro_signature.wav";
/** Where the build puts the asset: app/assets/<file> becomes <built app>/<file>. */
const BUILT_ASSET = "sounds/intro_signature.wav";
/** The build copies this folder's contents into the root of the built application. */
const SOURCE_ASSETS = path.resolve(import.meta.dirname, "..", "..", "app", "assets");
let root: string;
let bin: string;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), "intro-sound-"));
  bin = path.join(root, "bin");
  await fs.mkdir(path.join(root, "app", "sounds"), { recursive: true });
  // Four bytes are enough: preload asks only whether a regular file lies there and never reads it.
  await fs.writeFile(path.join(root, "app", BUILT_ASSET), "RIFF");
  await fs.mkdir(bin);
  // The execute bit matters, as the player search tests for it and preload would answer false
  // without it. The script itself is never run, because spawn is faked.
  await fs.writeFile(path.join(bin, "aplay"), "#!/bin/sh\n", { mode: 0o755 });
});
afterEach(async () => {
  vi.useRealTimers();
  await fs.rm(root, { recursive: true, force: true });
});

const ctx = (connectionId = "c1"): ChannelContext => ({
  connectionId,
  deviceId: "d",
  files: {} as DeviceFiles,
  userAgent: "",
});

function setUp(audible = true, appRoot = path.join(root, "app")) {
  const spawned: { command: string; args: readonly string[]; child: ChildProcess & { killed: boolean } }[] =
    [];
  const channels = new ChannelRegistry();
  registerIntroSoundChannel(channels, {
    appRoot,
    audible,
    env: { PATH: bin },
    spawn: (command, args) => {
      // An EventEmitter is needed because play attaches an "error" listener to the child; kill
      // only records that it was called.
      const child = Object.assign(new EventEmitter(), {
        killed: false,
        kill() {
          this.killed = true;
          return true;
        },
      }) as unknown as ChildProcess & { killed: boolean };
      spawned.push({ command, args, child });
      return child;
    },
  });
  // play and release return a plain null while preload returns a promise, so the result is
  // wrapped. The default context keeps one connection id, which is what lets play find the sound
  // that preload stored.
  const call = (method: string, args?: unknown, c = ctx()) =>
    Promise.resolve(channels.dispatch(INTRO_SOUND_CHANNEL, method, args, c));
  return { call, spawned };
}

describe("intro sound channel", () => {
  it("plays the preloaded asset once and frees it after the asked delay", async () => {
    const { call, spawned } = setUp();
    expect(await call("preload", { asset: ASSET })).toBe(true);
    // The clock is faked after preload, which waits on real file calls, and before play, whose
    // release timer must be a fake one for the advance below to reach it.
    vi.useFakeTimers();
    await call("play", { releaseAfterMs: 3000 });
    // The second call finds a player already running, so it starts neither another process nor
    // another timer.
    await call("play", { releaseAfterMs: 3000 });
    expect(spawned).toHaveLength(1);
    expect(spawned[0].command).toBe(path.join(bin, "aplay"));
    expect(spawned[0].args.at(-1)).toBe(path.join(root, "app", BUILT_ASSET));
    vi.advanceTimersByTime(3000);
    expect(spawned[0].child.killed).toBe(true);
  });

  it.each([
    ["another file", { asset: "../../etc/passwd" }, true],
    ["no asset", {}, true],
    ["speakers nobody hears", { asset: ASSET }, false],
  ])("answers false for %s, and play then does nothing", async (_name, args, audible) => {
    const { call, spawned } = setUp(audible);
    expect(await call("preload", args)).toBe(false);
    await call("play", { releaseAfterMs: 3000 });
    expect(spawned).toEqual([]);
  });

  it("answers false when the built application has the asset only under its source path", async () => {
    // The channel maps the asset's name to sounds/ under the root, so a file lying at the name
    // taken literally must not count.
    await fs.rm(path.join(root, "app", BUILT_ASSET));
    await fs.mkdir(path.join(root, "app", "assets", "sounds"), { recursive: true });
    await fs.writeFile(path.join(root, "app", ASSET), "RIFF");
    const { call } = setUp();
    expect(await call("preload", { asset: ASSET })).toBe(false);
  });

  it("finds and plays the sound the application ships", async () => {
    // The source folder has the layout of the built root, so this fails if the channel's mapping
    // names a file that the application does not have.
    const { call, spawned } = setUp(true, SOURCE_ASSETS);
    expect(await call("preload", { asset: ASSET })).toBe(true);
    await call("play", { releaseAfterMs: 3000 });
    expect(spawned[0].args.at(-1)).toBe(path.join(SOURCE_ASSETS, BUILT_ASSET));
  });

  it("ships a 16-bit mono PCM sound that is over before the intro frees it", async () => {
    const wav = await fs.readFile(path.join(SOURCE_ASSETS, BUILT_ASSET));
    expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
    expect(wav.toString("ascii", 8, 16)).toBe("WAVEfmt ");
    expect([wav.readUInt16LE(20), wav.readUInt16LE(22), wav.readUInt16LE(34)]).toEqual([1, 1, 16]);
    // The fixed offsets hold only if the data chunk starts at byte 36, right after a 16-byte
    // format chunk; this check comes before the length at byte 40 is used.
    expect(wav.toString("ascii", 36, 40)).toBe("data");
    // Data bytes divided by bytes per second, with 2 bytes per mono sample: 176,400 bytes at
    // 44,100 Hz would give 176,400 / 88,200 = 2 seconds.
    const seconds = wav.readUInt32LE(40) / (wav.readUInt32LE(24) * 2);
    expect(seconds).toBeGreaterThan(1);
    expect(seconds).toBeLessThan(2.5);
  });

  it("answers false when no player is installed", async () => {
    await fs.rm(path.join(bin, "aplay"));
    const { call } = setUp();
    expect(await call("preload", { asset: ASSET })).toBe(false);
  });

  it("release before play means play does nothing", async () => {
    const { call, spawned } = setUp();
    expect(await call("preload", { asset: ASSET })).toBe(true);
    await call("release");
    await call("play", { releaseAfterMs: 3000 });
    expect(spawned).toEqual([]);
  });
});
