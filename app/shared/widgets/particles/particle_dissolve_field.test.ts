/*
 * Checks the particle field on plain size objects, with no canvas. Construction fixes the grid,
 * the source cells and the random parameters; each `layout` call then overwrites the transforms
 * and colours, so a test reads them right after the call whose `t` it means.
 */
import { describe, expect, it } from "vitest";
import { ParticleDissolveField } from "./particle_dissolve_field";

function field(width: number, height: number, cell: number, pixelRatio = 1) {
  const image = { width: Math.round(width * pixelRatio), height: Math.round(height * pixelRatio) };
  return new ParticleDissolveField(image, width, height, pixelRatio, cell);
}

describe("ParticleDissolveField", () => {
  it.each([
    // width, height, cell, particles
    [160, 240, 3, 4_320],
    [2, 1, 3, 1],
    [0, 0, 4, 1],
    [401, 300, 4, 101 * 75],
  ])("cuts a %i × %i view at cell %i into %i particles", (w, h, cell, n) => {
    // Part cells round up and each axis has at least one cell: 160 / 3 gives 54 columns, times 80
    // rows is 4,320, and an empty view still gives 1.
    expect(field(w, h, cell).count).toBe(n);
  });

  it("clips the right and bottom cells to the image", () => {
    const f = field(10, 7, 4, 2);
    // 3 × 2 cells of 8 image pixels over a 20 × 14 image.
    const last = (f.count - 1) * 4;
    // The last cell is column 2, row 1: it starts at (16, 8) and would end at (24, 16) without the
    // clip.
    expect(Array.from(f.sourceRects.subarray(last, last + 4))).toEqual([16, 8, 20, 14]);
    expect(Array.from(f.origins.subarray((f.count - 1) * 2, f.count * 2))).toEqual([8, 4]);
  });

  it("gives the same particles for the same size and others for another size", () => {
    expect(field(160, 240, 3).params).toEqual(field(160, 240, 3).params);
    // The seed is the particle count, 4,320 against 4,374 here. Particle 0 has no column or row
    // share in its delay, so a difference in its seven values comes from the seed alone.
    expect(field(160, 243, 3).params.subarray(0, 7)).not.toEqual(field(160, 240, 3).params.subarray(0, 7));
  });

  it("keeps every particle at its cell, slightly enlarged and opaque, at t = 0", () => {
    const f = field(160, 240, 3, 2);
    f.layout(0);
    for (let k = 0; k < f.count; k++) {
      expect(f.transforms[k * 4]).toBeCloseTo(1.06 / 2, 6);
      // A negative spin times zero gives -0, which `toBe(0)` would refuse; `abs` removes the sign.
      expect(Math.abs(f.transforms[k * 4 + 1])).toBe(0);
      expect(f.transforms[k * 4 + 2]).toBe(f.origins[k * 2]);
      expect(f.transforms[k * 4 + 3]).toBe(f.origins[k * 2 + 1]);
      expect(f.colors[k]).toBe(0xffffffff);
    }
  });

  it("has every particle gone before t = 0.98, and each gone once t passes its delay and duration", () => {
    const f = field(160, 240, 3);
    // Delay stays below 0.4 + 0.06 + 0.1 and duration below 0.42, so their sum can't reach 0.98.
    f.layout(0.98);
    expect(f.colors.every((c) => c >>> 24 === 0)).toBe(true);
    // Mid-way the wave has passed the left edge but not the right one.
    f.layout(0.45);
    const left = f.colors[0] >>> 24;
    // The last column of the top row starts at 0.39 or later, so at 0.45 it has run through about
    // a fifth of its life at most.
    const right = f.colors[f.cols - 1] >>> 24;
    const first = f.params[0] + f.params[1];
    expect(first).toBeLessThan(0.45);
    expect(left).toBe(0);
    expect(right).toBeGreaterThan(0);
  });

  it("drifts particles up and to the right as they fade", () => {
    const f = field(30, 30, 3);
    f.layout(0.3);
    const k = 0;
    // The same progress formula as in `layout`, so the expected alpha follows from the particle's
    // own delay and duration.
    const p = Math.min(1, Math.max(0, (0.3 - f.params[0]) / f.params[1]));
    expect(p).toBeGreaterThan(0);
    expect(f.transforms[k * 4 + 3]).toBeLessThan(f.origins[1]);
    expect(f.colors[k] >>> 24).toBe(Math.round(255 * (1 - p) ** 1.6));
  });

  it("lets go of its snapshot once", () => {
    const released: unknown[] = [];
    const image = { width: 4, height: 4 };
    const f = new ParticleDissolveField(image, 4, 4, 1, 3, (i) => released.push(i));
    f.dispose();
    f.dispose();
    expect(released).toEqual([image]);
  });
});
