/*
 * Drives the tint controller of one TV tile through focus, time and disposal without real timers
 * or image decoding. Each test builds a fresh tile whose fake sources record the logos sent for
 * extraction and whose clock moves only when advance is called. Focus calls schedule or cancel a
 * timer, advance fires the due ones, and the tests then read the tint, the extraction record or
 * the change count.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../../../core/utils/colors/color";
import { LIVE_TV_TINT_DELAY_MS, LiveTvTintController } from "./live_tv_logo_tint";

const red = Color.fromRgb255(200, 0, 0);

/** A tile's tint with a hand-driven clock and an extractor that answers at once. */
function tile(options: { logo?: string; peek?: Color | null; effects?: boolean } = {}) {
  let now = 0;
  const timers: { at: number; run: () => void; live: boolean }[] = [];
  const extracted: string[] = [];
  let changes = 0;
  const state = { effects: options.effects ?? true };
  const controller = new LiveTvTintController(
    options.logo ?? "http://panel/logo.png",
    {
      peek: () => options.peek ?? null,
      extract: async (url) => {
        extracted.push(url);
        return red;
      },
      effectsEnabled: () => state.effects,
      setTimeout: (run, ms) => {
        const timer = { at: now + ms, run, live: true };
        timers.push(timer);
        // Cancelling only clears the flag; the entry stays in the array and advance skips it.
        return () => {
          timer.live = false;
        };
      },
    },
    () => changes++,
  );
  const advance = async (ms: number) => {
    now += ms;
    for (const t of timers) {
      if (t.live && t.at <= now) {
        // Cleared before running, so a timer fires once even when later advances pass its time
        // again.
        t.live = false;
        t.run();
      }
    }
    // Yields to the microtask queue so the extraction's promise callback can store the colour
    // before the caller asserts.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { controller, advance, extracted, state, changes: () => changes };
}

describe("a TV tile's logo tint", () => {
  it("decodes nothing for focus that leaves within 220 ms", async () => {
    const t = tile();
    t.controller.focusChanged(true);
    await t.advance(LIVE_TV_TINT_DELAY_MS - 1);
    t.controller.focusChanged(false);
    // The clock reaches 1,219 ms, past the 220 ms due time, so only the cancellation on blur keeps
    // the record empty.
    await t.advance(1_000);
    expect(t.extracted).toEqual([]);
    expect(t.controller.tint).toBeNull();
  });

  it("extracts after 220 ms of focus, and shows the remembered tint again at once on return", async () => {
    const t = tile();
    t.controller.focusChanged(true);
    await t.advance(LIVE_TV_TINT_DELAY_MS);
    expect(t.extracted).toHaveLength(1);
    expect(t.controller.tint).toBe(red);
    expect(t.changes()).toBe(1);
    t.controller.focusChanged(false);
    expect(t.controller.tint).toBeNull();
    t.controller.focusChanged(true);
    expect(t.controller.tint).toBe(red);
    await t.advance(1_000);
    expect(t.extracted).toHaveLength(1);
  });

  it("takes a colour already in memory without waiting", () => {
    const t = tile({ peek: red });
    t.controller.focusChanged(true);
    expect(t.controller.tint).toBe(red);
  });

  it.each([
    ["the colour effects off", { effects: false }],
    ["a channel without a logo", { logo: "" }],
  ])("gives no tint with %s", async (_, options) => {
    const t = tile(options);
    t.controller.focusChanged(true);
    await t.advance(1_000);
    expect(t.extracted).toEqual([]);
    expect(t.controller.tint).toBeNull();
  });

  it("drops a late colour once the tile is gone", async () => {
    const t = tile();
    t.controller.focusChanged(true);
    // At 210 ms the timer due at 220 is still pending, and dispose cancels it before extraction
    // starts.
    await t.advance(LIVE_TV_TINT_DELAY_MS - 10);
    t.controller.dispose();
    await t.advance(1_000);
    expect(t.extracted).toEqual([]);
    expect(t.changes()).toBe(0);
  });
});
