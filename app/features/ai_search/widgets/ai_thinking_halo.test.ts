/*
 * Checks the halo's geometry and timing as plain numbers, with nothing drawn. The outline cases
 * fix where a fraction lands, the presence cases fix which part of the outline appears or fades
 * first, and the dot cases fix how rows are laid and capped. The later groups rely on the same
 * convention as the first: fraction 0 is the top centre and 0.5 the bottom centre.
 */
import { describe, expect, it } from "vitest";
import { AiHaloBand } from "./ai_thinking_band";
import { cornerRadiusAt, haloContourPoint } from "./ai_thinking_contour";
import { HALO_DOT_CAP, haloDotRows, haloDots } from "./ai_thinking_halo_frame";
import { aiHaloPresence, haloPresenceAt } from "./ai_thinking_presence";

const rect = (width: number, height: number) => ({ left: 0, top: 0, width, height });

describe("halo outline", () => {
  it.each([
    [0, { x: 200, y: 0 }],
    [0.5, { x: 200, y: 300 }],
  ])("puts fraction %s at the middle of the top and bottom edges", (u, point) => {
    const p = haloContourPoint(rect(400, 300), 16, 0, u);
    expect(p.x).toBeCloseTo(point.x, 6);
    expect(p.y).toBeCloseTo(point.y, 6);
  });

  it("walks clockwise: a quarter on is on the right side", () => {
    // With square corners the outline is 1600 long; a quarter is 400, and the walk starts 200
    // before the top right corner, so it ends 200 down the right side.
    const p = haloContourPoint(rect(400, 400), 0, 0, 0.25);
    expect(p).toEqual({ x: 400, y: 200 });
  });

  it("clamps a corner radius over half the shorter side", () => {
    expect(cornerRadiusAt(rect(100, 60), 500, 0)).toBe(30);
    // With the radius at its cap the short sides are pure arcs: the left side's middle is still on the edge.
    const p = haloContourPoint(rect(100, 60), 500, 0, 0.75);
    expect(p.x).toBeCloseTo(0, 6);
    expect(p.y).toBeCloseTo(30, 6);
  });

  it("stops shrinking the rectangle one pixel short of collapsing", () => {
    // The inset is limited to 60 / 2 - 1 = 29, so 1000 and 29 give the same 42 by 2 rectangle, and
    // the corner radius is capped at 1 in both.
    const deep = haloContourPoint(rect(100, 60), 0, 1000, 0);
    const limit = haloContourPoint(rect(100, 60), 0, 29, 0);
    expect(deep).toEqual(limit);
  });
});

describe("halo presence", () => {
  it("at full presence gives every point strength 1, opacity 1 and no front", () => {
    const done = aiHaloPresence(1, false, true);
    for (let u = 0; u < 1; u += 0.01)
      expect(haloPresenceAt(done, u)).toEqual({ strength: 1, opacity: 1, front: 0 });
  });

  it("the retreat starts complete and leaves the top centre last", () => {
    const start = aiHaloPresence(1, true, false);
    expect(haloPresenceAt(start, 0.5).opacity).toBe(1);
    expect(haloPresenceAt(start, 0).opacity).toBe(1);
    // In reverse the progress is (1 - 0.3) cubed, about 0.34, so the front has passed the bottom
    // centre but not yet reached the top.
    const midway = aiHaloPresence(0.3, true, false);
    expect(haloPresenceAt(midway, 0.5).opacity).toBe(0);
    expect(haloPresenceAt(midway, 0).opacity).toBe(1);
    const nearlyGone = aiHaloPresence(0.02, true, false);
    expect(haloPresenceAt(nearlyGone, 0.25).opacity).toBe(0);
    expect(haloPresenceAt(nearlyGone, 0).opacity).toBeGreaterThan(0);
    const end = aiHaloPresence(0, true, false);
    for (const u of [0, 0.25, 0.5]) expect(haloPresenceAt(end, u).opacity).toBe(0);
  });

  it("comes in from the bottom centre", () => {
    // Eased progress is only 0.108 here, enough to show the bottom centre while the top is still
    // empty.
    const early = aiHaloPresence(0.3, false, false);
    expect(haloPresenceAt(early, 0.5).opacity).toBeGreaterThan(0);
    expect(haloPresenceAt(early, 0).opacity).toBe(0);
  });
});

describe("halo dots", () => {
  it("a zero-sized view has no rows and writes no dots", () => {
    const band = new AiHaloBand(0, 80);
    expect(haloDotRows(rect(0, 500), 16)).toEqual([]);
    expect(haloDots(rect(500, 0), 16, band, aiHaloPresence(1, false, true)).count).toBe(0);
  });

  it("beyond the cap the innermost rows go and the outer rows keep their full count", () => {
    const small = haloDotRows(rect(400, 800), 44);
    // The first six rows hold 8422 dots; a seventh would add 1181 and pass 9000, so the rows end
    // about 40 pixels deep in a band of 228.
    const large = haloDotRows(rect(3840, 2160), 16);
    const total = large.reduce((sum, row) => sum + row.count, 0);
    expect(total).toBeLessThanOrEqual(HALO_DOT_CAP);
    const last = large[large.length - 1];
    // The next row would have passed the cap, although it is still inside the band.
    expect(last.depth + 0.87 * last.pitch).toBeLessThan(1.2 * 190);
    const uncapped = haloDotRows(rect(3840, 2160), 16, Number.POSITIVE_INFINITY);
    expect(uncapped.length).toBeGreaterThan(large.length);
    // The cap may only cut the list short: the rows that stay must equal the uncapped ones in
    // depth, pitch and count.
    expect(uncapped.slice(0, large.length)).toEqual(large);
    expect(small.length).toBeGreaterThan(0);
  });

  it("draws dots with a full halo on a phone", () => {
    // Depth 96 is what haloBandDepth gives for this view, 0.24 of 400, so the band matches the
    // rows laid out.
    const dots = haloDots(rect(400, 800), 44, new AiHaloBand(0.3, 96), aiHaloPresence(1, false, true));
    expect(dots.count).toBeGreaterThan(500);
  });
});
