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
let root: string;
let bin: string;

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), "intro-sound-"));
  bin = path.join(root, "bin");
  await fs.mkdir(path.join(root, "app", "assets", "sounds"), { recursive: true });
  await fs.writeFile(path.join(root, "app", ASSET), "RIFF");
  await fs.mkdir(bin);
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

function setUp(audible = true) {
  const spawned: { command: string; args: readonly string[]; child: ChildProcess & { killed: boolean } }[] =
    [];
  const channels = new ChannelRegistry();
  registerIntroSoundChannel(channels, {
    appRoot: path.join(root, "app"),
    audible,
    env: { PATH: bin },
    spawn: (command, args) => {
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
  const call = (method: string, args?: unknown, c = ctx()) =>
    Promise.resolve(channels.dispatch(INTRO_SOUND_CHANNEL, method, args, c));
  return { call, spawned };
}

describe("intro sound channel", () => {
  it("plays the preloaded asset once and frees it after the asked delay", async () => {
    const { call, spawned } = setUp();
    expect(await call("preload", { asset: ASSET })).toBe(true);
    vi.useFakeTimers();
    await call("play", { releaseAfterMs: 3000 });
    await call("play", { releaseAfterMs: 3000 });
    expect(spawned).toHaveLength(1);
    expect(spawned[0].command).toBe(path.join(bin, "aplay"));
    expect(spawned[0].args.at(-1)).toBe(path.join(root, "app", ASSET));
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
