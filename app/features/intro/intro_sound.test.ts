/*
 * Checks AndroidIntroSound against a fake host that records each channel call. The cases cover the
 * order of preload, play and release, silence when the host cannot load the sound, and the passing
 * on of unrelated errors.
 */
import { describe, expect, it } from "vitest";
import { ChannelCallError, ChannelNoHandlerError } from "../../platform/channels/json_rpc";
import type { ChannelInvoker } from "../../shared/platform/host_channels";
import { AndroidIntroSound, INTRO_SOUND_CHANNEL } from "./intro_sound";

/**
 * The answer passed in serves preload alone; other methods resolve to null. Calls are recorded
 * synchronously, before any promise settles.
 */
function host(preloadAnswer: () => Promise<unknown>): ChannelInvoker & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    invoke<T>(channel: string, method: string, args?: unknown): Promise<T> {
      calls.push(args === undefined ? [channel, method] : [channel, method, args]);
      return (method === "preload" ? preloadAnswer() : Promise.resolve(null)) as Promise<T>;
    },
  };
}

/**
 * play returns nothing to await, so this waits for a timer turn, by which time the pending promise
 * callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AndroidIntroSound", () => {
  it("loads once and plays with the release delay when the host decoded it", async () => {
    const channels = host(() => Promise.resolve(true));
    const sound = new AndroidIntroSound(channels);
    await sound.preload();
    sound.play();
    await settle();
    expect(channels.calls).toEqual([
      [INTRO_SOUND_CHANNEL, "preload", { asset: "assets/sounds/intro_signature.wav" }],
      [INTRO_SOUND_CHANNEL, "play", { releaseAfterMs: 3000 }],
    ]);
  });

  it.each([
    ["answers null", () => Promise.resolve(null)],
    ["has no handler", () => Promise.reject(new ChannelNoHandlerError(INTRO_SOUND_CHANNEL, "preload"))],
    [
      "reports a failure",
      () => Promise.reject(new ChannelCallError(INTRO_SOUND_CHANNEL, "preload", "E", "no device")),
    ],
  ])("stays silent when the host %s", async (_name, answer) => {
    const channels = host(answer);
    const sound = new AndroidIntroSound(channels);
    // Null counts as not loaded because the player accepts nothing but true, and the two channel
    // errors become false instead of a rejection. play then reuses the stored load, hence a single
    // preload call.
    expect(await sound.preload()).toBe(false);
    sound.play();
    await settle();
    expect(channels.calls.map((c) => c[1])).toEqual(["preload"]);
  });

  it("releases only a sound it asked the host to load", async () => {
    const idle = host(() => Promise.resolve(true));
    new AndroidIntroSound(idle).dispose();
    expect(idle.calls).toEqual([]);
    const loaded = host(() => Promise.resolve(true));
    const sound = new AndroidIntroSound(loaded);
    // Not awaited on purpose: a load still in flight must already be released on dispose.
    void sound.preload();
    sound.dispose();
    expect(loaded.calls.map((c) => c[1])).toEqual(["preload", "release"]);
  });

  it("does not hide a fault that is not the host's answer", async () => {
    // A TypeError is none of the channel error classes, so preload must reject with this same
    // object.
    const fault = new TypeError("broken call");
    const sound = new AndroidIntroSound(host(() => Promise.reject(fault)));
    await expect(sound.preload()).rejects.toBe(fault);
  });
});
