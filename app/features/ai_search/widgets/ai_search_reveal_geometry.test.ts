/*
 * Checks the arithmetic behind the reveal as plain numbers, with no page rendered. An origin
 * rectangle becomes a geometry, and that geometry with a raw animation value gives one frame. The
 * arrival and entrance functions take the same raw value but use their own begin and end points,
 * so they are tested apart from the disc.
 */
import { describe, expect, it } from "vitest";
import {
  arrivalFrame,
  entranceFrame,
  revealCurve,
  revealFrame,
  revealGeometry,
} from "./ai_search_reveal_geometry";

describe("reveal", () => {
  it("without a rectangle starts at (w/2, 0.2h) with radius 20", () => {
    const g = revealGeometry(null, 1000, 500);
    expect(g).toMatchObject({ cx: 500, cy: 100, startRadius: 20 });
    expect(g.endRadius).toBeCloseTo(Math.hypot(500, 400), 9);
  });

  it("a corner origin ends at the full diagonal, from half the button's shorter side", () => {
    // The button's centre is (-20 + 40/2, -10 + 20/2) = (0, 0), so the farthest corner is (800,
    // 600) and the radius is hypot(800, 600) = 1000.
    const g = revealGeometry({ left: -20, top: -10, width: 40, height: 20 }, 800, 600);
    expect(g.startRadius).toBe(10);
    expect(g.endRadius).toBe(1000);
    expect(revealFrame(g, 1).radius).toBe(1000);
  });

  it("is unclipped with no wavefront at the end, and starts from the button", () => {
    const g = revealGeometry({ left: 700, top: 10, width: 48, height: 48 }, 800, 600);
    expect(revealFrame(g, 1)).toMatchObject({ settled: true, wave: 0 });
    expect(revealFrame(g, 0)).toMatchObject({ settled: false, radius: 24, wave: 0 });
  });

  it("draws no wavefront while sin πt ≤ 0.01, and one in the middle", () => {
    const g = revealGeometry(null, 800, 600);
    let peak = 0;
    for (let v = 0; v <= 1; v += 0.001) {
      const frame = revealFrame(g, v);
      // The threshold applies to the eased t, not to the raw v, so the sine is taken from the
      // frame's own t.
      if (Math.sin(Math.PI * frame.t) <= 0.01) expect(frame.wave).toBe(0);
      peak = Math.max(peak, frame.wave);
    }
    expect(peak).toBeGreaterThan(0.99);
  });

  it("eases strongly in and out", () => {
    expect(revealCurve(0.2)).toBeLessThan(0.1);
    expect(revealCurve(0.8)).toBeGreaterThan(0.9);
  });
});

describe("arrival and entrance", () => {
  it("leaves the aura at full strength at the end, with the ring gone", () => {
    expect(arrivalFrame(1)).toEqual({ aura: 1, ring: null });
    expect(arrivalFrame(0.5)).toEqual({ aura: 0, ring: null });
    // Halfway between 0.72 and 1 the ring is at 1 - 0.5³ = 0.875; at exactly 0 or 1 it is null.
    expect(arrivalFrame(0.86).ring).toBeGreaterThan(0);
  });

  it("the title has risen into place by its end, and waits until its begin", () => {
    expect(entranceFrame(0.4, 0.85, 14, 0.3)).toEqual({ opacity: 0, drop: 14 });
    expect(entranceFrame(0.4, 0.85, 14, 0.85)).toEqual({ opacity: 1, drop: 0 });
  });
});
