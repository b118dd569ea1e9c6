/*
 * Runs readRenderingCompatibility against a scripted host and checks its three results: true,
 * false and null. The host also answers the device detection, which must be initialised first,
 * because off the TV the function returns null before asking anything.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetRendererBackendForTests } from "../../../core/observability/renderer_backend";
import { ChannelNoHandlerError } from "../../../platform/channels/json_rpc";
import { AndroidTvDetection, resetDeviceDetectionForTests } from "../../../shared/platform/device_detection";
import type { ChannelInvoker } from "../../../shared/platform/host_channels";
import { readRenderingCompatibility } from "./rendering_compatibility";

/** A host answering "forcesOpenGles" and "renderer" as given; a function answer is called (to throw). */
function host(answers: Record<string, unknown>): ChannelInvoker & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    invoke: (async (channel: string, method: string) => {
      // Recorded before answering, so calls that throw are listed too.
      asked.push(method);
      if (method === "isAndroidTv") return true;
      if (method === "sdkInt") return 30;
      const answer = answers[method];
      if (typeof answer === "function") return answer(channel, method);
      return answer;
    }) as ChannelInvoker["invoke"],
  };
}

/**
 * Throws the error of a host that does not know the method, which the reader turns into null.
 */
const missing = (channel: string, method: string) => {
  throw new ChannelNoHandlerError(channel, method);
};

afterEach(() => {
  // Detection and renderer backend are shared state; left in place they would decide the next
  // test's result.
  resetDeviceDetectionForTests();
  resetRendererBackendForTests();
});

describe("readRenderingCompatibility", () => {
  // A forced host settles the answer at once, so the first case needs no "renderer" entry.
  it.each([
    ["OpenGL ES forced", { forcesOpenGles: true }, true],
    ["drawing with Vulkan", { forcesOpenGles: false, renderer: "vulkan" }, false],
    ["another renderer", { forcesOpenGles: false, renderer: "opengles" }, null],
    ["a host without the calls", { forcesOpenGles: missing, renderer: missing }, null],
  ])("on a TV, %s gives %s", async (_case, answers, value) => {
    const channels = host(answers);
    await AndroidTvDetection.init(channels);
    expect(await readRenderingCompatibility(channels)).toBe(value);
  });

  // Only channel errors count as a refusal; a TypeError must reach the caller and not hide the
  // row.
  it("passes on a failure that is not the host's refusal", async () => {
    const channels = host({
      forcesOpenGles: () => {
        throw new TypeError("bad answer");
      },
    });
    await AndroidTvDetection.init(channels);
    await expect(readRenderingCompatibility(channels)).rejects.toThrow("bad answer");
  });

  it("asks nothing off the TV", async () => {
    const channels = host({ forcesOpenGles: true });
    expect(await readRenderingCompatibility(channels)).toBeNull();
    expect(channels.asked).toEqual([]);
  });
});
