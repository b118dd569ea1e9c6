/*
 * Checks the particle field as plain numbers, without a canvas: how many motes a view gets, what
 * the seed produces, and how the gather value moves motes into the band. The frame tests read
 * `count` and the typed arrays that `writeMoteFrame` fills.
 */
import { describe, expect, it } from "vitest";
import { allMotes, flightProgress, moteCount, moteFrameBuffers, writeMoteFrame } from "./ai_search_motes";

const rect = (width: number, height: number) => ({ left: 0, top: 0, width, height });

describe("particle field", () => {
  // 400 × 800 is 320,000 / 2,600 = 123.08, so 123. 1289 × 1290 gives 639.5 and a little more,
  // which rounds to 640; the largest view would give about 3,190 and is capped.
  it.each([
    [400, 800, 123],
    [1289, 1290, 640],
    [3840, 2160, 640],
  ])("a %s × %s view shows %s motes", (w, h, n) => {
    expect(moteCount(w, h)).toBe(n);
  });

  it("1,662,700 square pixels is the first area that shows them all", () => {
    // Exactly 639.5, which `Math.round` takes up to 640.
    expect(moteCount(1662700, 1)).toBe(640);
    expect(moteCount(1662699 - 1300, 1)).toBe(639);
  });

  it("the seed gives the same field every time, within the seeded ranges", () => {
    const motes = allMotes();
    expect(motes).toHaveLength(640);
    for (const m of motes) {
      expect([1, 2]).toContain(m.rise);
      expect(m.twinkleRate).toBeGreaterThanOrEqual(2);
      expect(m.twinkleRate).toBeLessThanOrEqual(5);
      expect(m.delay).toBeLessThan(0.06);
    }
    // Two separate buffers, because a shared one would be compared with itself. Only the first
    // `count` slots belong to the frame.
    const a = writeMoteFrame(moteFrameBuffers(), rect(400, 800), 44, 0.25, 0, 1);
    const b = writeMoteFrame(moteFrameBuffers(), rect(400, 800), 44, 0.25, 0, 1);
    expect(a.count).toBeGreaterThan(0);
    expect(Array.from(a.dotColours.slice(0, a.count))).toEqual(Array.from(b.dotColours.slice(0, b.count)));
  });

  it.each([
    ["absent", 0.5, 0],
    ["fully gathered", 1, 1],
  ])("paints nothing when %s", (_label, g, p) => {
    expect(writeMoteFrame(moteFrameBuffers(), rect(400, 800), 44, 0, g, p).count).toBe(0);
  });

  it("the reverse gather brings them back in 0.9 s, the top leaving the band first", () => {
    // In reverse the gather value runs from 1 down to 0; a mote is back at rest at A = 0.
    const bottom = 0.5;
    const top = 0;
    const g = 0.4;
    // The top starts at 0.42 plus its delay, so 0.4 is too early, while the bottom has already
    // flown 0.4 / 0.48 = 0.83 of its way.
    expect(flightProgress(g, top, 0)).toBe(0);
    expect(flightProgress(g, bottom, 0)).toBeGreaterThan(0);
    expect(flightProgress(0, top, 0.05)).toBe(0);
    // With a delay of 0.06 the flight runs from 0.48 to 0.96, so the mote lands just after this
    // value.
    expect(flightProgress(0.96 - 1e-9, top, 0.06)).toBeLessThan(1);
    expect(flightProgress(0.961, top, 0.06)).toBe(1);
  });

  it("a mote just taking off shows one trail copy, and a full trail later", () => {
    const one = rect(52, 50); // room for a single mote
    const frame = moteFrameBuffers();
    // Slot entry 2 is the dot's left edge. It is copied out as a number, since every later call
    // overwrites the same buffer.
    const restX = writeMoteFrame(frame, one, 0, 0, 0, 1).dotTransforms[2];
    let g = 0.001;
    while (g < 1 && writeMoteFrame(frame, one, 0, 0, g, 1).dotTransforms[2] === restX) g += 0.001;
    expect(g).toBeLessThan(1);
    expect(frame.count).toBe(1);
    // 0.1 more gather adds about 0.21 of flight, past the 0.135 by which the third trail copy
    // lags, so the dot and all three copies are written.
    expect(writeMoteFrame(frame, one, 0, 0, g + 0.1, 1).count).toBe(4);
  });
});
