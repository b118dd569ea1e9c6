/*
 * Checks how answers from the host become the process-wide device flags, quality ranks and layout.
 * A table-driven fake host stands in for the channels and logs the questions it gets, so cases can
 * assert both the result and what was asked. The detections keep their first answer in module
 * state, which is why that state is reset before each case and again wherever one case asks a
 * second host. Failed, missing and malformed answers are covered beside the good ones.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChannelCallError, ChannelNoHandlerError } from "../../platform/channels/json_rpc";
import { getLayout } from "./app_layout";
import {
  AndroidTvDetection,
  DevicePlaybackProbe,
  FormFactorDetection,
  ModestDeviceDetection,
  qualityRankOfSize,
  resetDeviceDetectionForTests,
  sessionPlatformTag,
  shaderImageFilterAllowed,
} from "./device_detection";
import type { ChannelInvoker } from "./host_channels";

type Answer = unknown | (() => unknown);

/** A host that answers from a table; a function answer may throw. */
function host(answers: Record<string, Answer>): ChannelInvoker & { asked: string[] } {
  // Filled before the answer is looked up, so questions that end in an error are logged too.
  const asked: string[] = [];
  return {
    asked,
    invoke: async <T>(channel: string, method: string) => {
      // Keys join the last segment of the channel name with the method: "com.velora.velora/device"
      // and "isAndroidTv" give "device.isAndroidTv".
      const key = `${channel.split("/").pop()}.${method}`;
      asked.push(key);
      // Tests for the key rather than the value, so a listed null is a real answer while an
      // unlisted key rejects as a method without a handler.
      if (!(key in answers)) throw new ChannelNoHandlerError(channel, method);
      const answer = answers[key];
      return (typeof answer === "function" ? (answer as () => unknown)() : answer) as T;
    },
  };
}

/**
 * Thrown inside the async invoke, so the caller sees a rejected promise, as with a host call that
 * fails.
 */
const failing = () => {
  throw new ChannelCallError("c", "m", "error", "host failed");
};

beforeEach(() => resetDeviceDetectionForTests());

describe("device detection", () => {
  it("on a phone: no probe, empty capabilities, tag android, mobile layout", async () => {
    // The table does hold a probe answer, and 1 by 1 would rank 100; the null ranks below
    // therefore show that a phone never asks for it.
    const h = host({ "device.isAndroidTv": false, "device_caps.probe": { decode: { width: 1, height: 1 } } });
    // Must finish before the probe starts: the probe looks at the television flag once and keeps
    // its result, so an earlier probe would stay empty.
    await AndroidTvDetection.init(h);
    const caps = await DevicePlaybackProbe.probe(h);
    expect(caps.maxDecodeRank).toBeNull();
    expect(caps.maxDisplayRank).toBeNull();
    expect(h.asked).toEqual(["device.isAndroidTv"]);
    expect(sessionPlatformTag()).toBe("android");
    expect(getLayout()).toBe("mobile");
  });

  it("on a television: level asked, probe ranks read, tag tv", async () => {
    const h = host({
      "device.isAndroidTv": true,
      "device.sdkInt": 30,
      "device_caps.probe": { decode: { width: 3840, height: 2160 }, display: { width: 1920, height: 1080 } },
    });
    // Both calls start before either is answered, yet they share one promise, so the question goes
    // out once.
    await Promise.all([AndroidTvDetection.init(h), AndroidTvDetection.init(h)]);
    expect(h.asked.filter((a) => a === "device.isAndroidTv")).toHaveLength(1);
    expect(AndroidTvDetection.sdkInt).toBe(30);
    const caps = await DevicePlaybackProbe.probe(h);
    // A long side of 3840 reaches the 3000 step and ranks 400; 1920 reaches only the 1700 step and
    // ranks 300.
    expect([caps.maxDecodeRank, caps.maxDisplayRank]).toEqual([400, 300]);
    expect(DevicePlaybackProbe.lastProbed).toBe(caps);
    expect(sessionPlatformTag()).toBe("tv");
    expect(getLayout()).toBe("tv");
  });

  it("counts a failed or missing TV answer as a phone, and a missing level as none", async () => {
    await AndroidTvDetection.init(host({ "device.isAndroidTv": failing }));
    expect(AndroidTvDetection.isAndroidTv).toBe(false);
    resetDeviceDetectionForTests();
    // The null level is not an integer, so it is kept as no level, and the television flag stays
    // true.
    await AndroidTvDetection.init(host({ "device.isAndroidTv": true, "device.sdkInt": null }));
    expect([AndroidTvDetection.isAndroidTv, AndroidTvDetection.sdkInt]).toEqual([true, null]);
  });

  it("takes the desktop layout only when the host names a desktop browser, and the TV's before it", async () => {
    const ask = async (answers: Record<string, Answer>, finePointer: boolean) => {
      resetDeviceDetectionForTests();
      const h = host(answers);
      const seen: unknown[] = [];
      const invoke = h.invoke;
      // Wraps the host to note the arguments, which the table itself ignores.
      h.invoke = async <T>(channel: string, method: string, args?: unknown) => {
        seen.push(args);
        return invoke<T>(channel, method, args);
      };
      // Each init runs up to its first question before yielding, so the television question is
      // always seen first, without arguments, and the form factor question second.
      await Promise.all([AndroidTvDetection.init(h), FormFactorDetection.init(h, finePointer)]);
      return { layout: getLayout(), seen };
    };
    expect(await ask({ "device.isAndroidTv": false, "device.formFactor": "desktop" }, true)).toEqual({
      layout: "desktop",
      seen: [undefined, { finePointer: true }],
    });
    expect((await ask({ "device.isAndroidTv": false, "device.formFactor": "mobile" }, false)).layout).toBe(
      "mobile",
    );
    expect((await ask({ "device.isAndroidTv": true, "device.formFactor": "desktop" }, true)).layout).toBe(
      "tv",
    );
    // A host that cannot tell keeps the page on the phone layout.
    expect((await ask({ "device.isAndroidTv": false, "device.formFactor": failing }, true)).layout).toBe(
      "mobile",
    );
    expect((await ask({ "device.isAndroidTv": false }, true)).layout).toBe("mobile");
  });

  // Covers each rank step, then odd input. 720 by 576 is under both the 1200 and the 700 limits,
  // so it falls to 100; "1920.9" is converted and truncated to 1920; a zero or absent side gives
  // no rank.
  it.each([
    [{ width: 7680, height: 4320 }, 500],
    [{ width: 3840, height: 2160 }, 400],
    [{ width: 1920, height: 1080 }, 300],
    [{ width: 1280, height: 720 }, 200],
    [{ width: 720, height: 576 }, 100],
    [{ width: "1920.9", height: 1080 }, 300],
    [{ width: 0, height: 1080 }, null],
    [{ height: 1080 }, null],
    ["1920x1080", null],
    [null, null],
  ])("ranks %o as %s", (entry, rank) => {
    expect(qualityRankOfSize(entry)).toBe(rank);
  });

  it("sets both device flags false when the second question fails", async () => {
    // The first answer is true, but neither flag is written until both answers are in, so the
    // failure leaves no half-set state.
    await ModestDeviceDetection.init(
      host({ "device.isModestDevice": true, "device.isLowRamDevice": failing }),
    );
    expect([ModestDeviceDetection.isModestDevice, ModestDeviceDetection.isLowRamDevice]).toEqual([
      false,
      false,
    ]);
    resetDeviceDetectionForTests();
    await ModestDeviceDetection.init(host({ "device.isModestDevice": true, "device.isLowRamDevice": null }));
    expect([ModestDeviceDetection.isModestDevice, ModestDeviceDetection.isLowRamDevice]).toEqual([
      true,
      false,
    ]);
  });

  // Only the one board name, compared without regard to case, turns the blur off; another board, a
  // null answer, a failed call or a missing handler all allow it.
  it.each([
    [{ "app_log.device": { hardware: "MT6855" } }, false],
    [{ "app_log.device": { hardware: "qcom" } }, true],
    [{ "app_log.device": null }, true],
    [{ "app_log.device": failing }, true],
    [{}, true],
  ])("shader blur with %o: %s", async (answers, allowed) => {
    expect(await shaderImageFilterAllowed(host(answers))).toBe(allowed);
    resetDeviceDetectionForTests();
  });
});
