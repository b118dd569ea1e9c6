/*
 * Plays both ends of one named channel to check which buffered call survives and how a handler's
 * failure gets back to the caller.
 */
import { describe, expect, it } from "vitest";
import { InPageMethodChannel } from "./method_channel";

describe("InPageMethodChannel", () => {
  it("keeps the newest call made before the other end has a handler, and delivers it once one is set", async () => {
    const view = new InPageMethodChannel("test/1", "view");
    const app = new InPageMethodChannel("test/1", "app");
    const older = view.invokeMethod("onChanged", "du");
    // This second call takes the single waiting slot, which resolves `older` with undefined at
    // once, before any handler exists.
    const newer = view.invokeMethod("onChanged", "dune");
    const seen: unknown[] = [];
    app.setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      return "ok";
    });
    await expect(older).resolves.toBeUndefined();
    await expect(newer).resolves.toBe("ok");
    expect(seen).toEqual([["onChanged", "dune"]]);
    app.setMethodCallHandler(() => {
      throw new Error("bad argument");
    });
    await expect(view.invokeMethod("onChanged", 1)).rejects.toThrow("bad argument");
  });
});
