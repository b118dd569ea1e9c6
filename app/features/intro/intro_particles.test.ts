/*
 * Checks the path from raster to dots on screen: the halftone is sampled from a synthetic raster,
 * particles are laid out from it, and particles and ripple rings are written into shared transform
 * and colour buffers through a camera. The later groups recompute a ripple dot's colour and the
 * camera's zoom from their formulas, so a changed constant on either side shows up as a mismatch.
 */
import { describe, expect, it } from "vitest";
import { halftoneColor, rgbTowardWhite } from "../../shared/widgets/halftone/halftone_colors";
import {
  HALFTONE_PITCH,
  IntroHalftone,
  MarkRasterUnavailableError,
  RASTER_HEIGHT,
  RASTER_WIDTH,
} from "./intro_halftone";
import { IntroParticles, RIPPLE_SLOTS } from "./intro_particles";
import { IntroCamera, introEaseOut, introHue, introMarkAloneScale, introZoomCurve } from "./intro_timeline";

/** A raster whose left half is opaque: the lattice keeps only dots there. */
function halfRaster(): Uint8ClampedArray {
  // The array starts at zero, so every pixel is transparent until its alpha is set.
  const data = new Uint8ClampedArray(RASTER_WIDTH * RASTER_HEIGHT * 4);
  for (let y = 0; y < RASTER_HEIGHT; y++) {
    // Only the alpha byte, at offset 3 of each pixel, is written because sampling reads nothing
    // else. With a width of 402, columns 0 to 200 become opaque.
    for (let x = 0; x < RASTER_WIDTH / 2; x++) data[(y * RASTER_WIDTH + x) * 4 + 3] = 255;
  }
  return data;
}

describe("intro halftone and particles", () => {
  it("fails with a clear error when the raster cannot be read", () => {
    expect(() => IntroHalftone.sample(null)).toThrow(MarkRasterUnavailableError);
    expect(() => IntroHalftone.sample(null)).toThrow("Mark raster unavailable");
  });

  it("samples a hexagonal lattice of 56 rows, keeping covered dots only", () => {
    const halftone = IntroHalftone.sample(halfRaster());
    expect(halftone.length).toBeGreaterThan(56 * 15);
    // A dot centred just past the opaque half can still be kept, because its sample window reaches
    // back over the edge; the 1.75 allows for that.
    expect(Math.max(...halftone.x)).toBeLessThan(66.7 / 2 + 1.75);
    expect(new Set(halftone.y).size).toBe(56);
    expect(Math.min(...halftone.coverage)).toBeGreaterThanOrEqual(0.1);
  });

  it("lays the particles out the same at every start, within the documented ranges", () => {
    const halftone = IntroHalftone.sample(halfRaster());
    const a = new IntroParticles(halftone);
    const b = new IntroParticles(halftone);
    // Two separate instances must agree, so the layout may not depend on unseeded randomness.
    expect([...a.arrival]).toEqual([...b.arrival]);
    expect(Math.min(...a.arrival)).toBeGreaterThanOrEqual(760);
    expect(Math.max(...a.arrival)).toBeLessThanOrEqual(1_400);
    expect(Math.min(...a.radius)).toBeGreaterThanOrEqual(0.35);
    for (let i = 0; i < a.length; i++) expect(a.departure[i]).toBeGreaterThanOrEqual(160);
  });

  it("at the hold frame no particle and no ripple remain; at 1,500 ms the rings are capped", () => {
    const particles = new IntroParticles(IntroHalftone.sample(halfRaster()));
    // Particles and ripple share one pair of buffers, so there must be room for both, with four
    // floats per slot in the transforms.
    const slots = particles.length + RIPPLE_SLOTS;
    const transforms = new Float32Array(slots * 4);
    const colours = new Uint32Array(slots);
    const hold = IntroCamera.at(1280, 720, 2_200);
    // The return value is the end index of the slots written, so 0 from a start of 0 means nothing
    // was drawn.
    expect(particles.write(hold, colours, 1280, 720, transforms, 2_200)).toBe(0);
    expect(particles.writeRipple(hold, colours, 0, 1280, 720, transforms, 2_250)).toBe(0);
    const mid = IntroCamera.at(3840, 2160, 1_500);
    const n = particles.write(mid, colours, 3840, 2160, transforms, 1_500);
    // Starting at n appends the rings after the particles. The total includes those n slots, hence
    // the subtraction below.
    const total = particles.writeRipple(mid, colours, n, 3840, 2160, transforms, 1_500);
    expect(total - n).toBeGreaterThan(0);
    expect(total - n).toBeLessThanOrEqual(RIPPLE_SLOTS);
  });

  it("the camera zooms tenfold over the fly-through", () => {
    const base = introMarkAloneScale(1000, 800);
    expect(IntroCamera.at(1000, 800, 1_000).scale).toBeCloseTo(base, 6);
    expect(IntroCamera.at(1000, 800, 3_050).scale).toBeCloseTo(base * 10, 4);
  });
});

// An empty halftone is enough here, because the ring dots do not come from the lattice and are
// written from slot 0.
describe("ripple colour", () => {
  // Expected colours follow the ring formulas: hue at a + t / 2,600, white mix m × 0.3,
  // alpha (1 − p)^1.6 × 0.55 × m with p the ripple's progress over 1,400–2,250 ms.
  const particles = new IntroParticles(
    new IntroHalftone(new Float32Array(0), new Float32Array(0), new Float32Array(0)),
  );
  // The three times put the ripple's progress at about 0.118, 0.5 and 0.824.
  const cases = [
    { t: 1_500, ring: 0 },
    { t: 1_825, ring: 1 },
    { t: 2_100, ring: 2 },
  ];
  it.each(cases)("at $t ms ring $ring's first dot has the expected ARGB", ({ t, ring }) => {
    const transforms = new Float32Array(RIPPLE_SLOTS * 4);
    const colours = new Uint32Array(RIPPLE_SLOTS);
    const camera = IntroCamera.at(1280, 720, t);
    const total = particles.writeRipple(camera, colours, 0, 1280, 720, transforms, t);
    expect(total).toBeGreaterThan(0);
    const h = HALFTONE_PITCH * camera.scale * 1.6;
    const p = (t - 1_400) / 850;
    const e = introEaseOut(p);
    // Rings are stored one after another, so a ring's first dot comes after the dot counts of the
    // rings before it.
    let first = 0;
    for (let i = 0; i < ring; i++) {
      // Each further ring lies 0.87 of the dot spacing inside the previous one, and a ring holds
      // at most 720 dots.
      const r = camera.scale * 84.83 * 0.55 + 1280 * 0.62 * e - i * h * 0.87;
      first += Math.min(Math.round((2 * Math.PI * r) / h), 720);
    }
    const r = camera.scale * 84.83 * 0.55 + 1280 * 0.62 * e - ring * h * 0.87;
    const count = Math.min(Math.round((2 * Math.PI * r) / h), 720);
    // Odd rings are turned by half a dot step, so ring 1 starts at 0.5 / count of a turn while
    // rings 0 and 2 start at 0.
    const a = (ring % 2 === 1 ? 0.5 : 0) / count;
    // The strength falls from 1 to 2/3 to 1/3 across the rings. For ring 1 at 1,825 ms the alpha
    // is 0.5^1.6 × 0.55 × 2/3, about 0.121.
    const m = 1 - ring / 3;
    const expected = halftoneColor(
      rgbTowardWhite(introHue(a + t / 2_600), m * 0.3),
      (1 - p) ** 1.6 * 0.55 * m,
    );
    expect(colours[first]).toBe(expected);
  });
});

describe("fly-through zoom", () => {
  // scale = base × 10^(p^2.6), p the progress over 2,200–3,050 ms.
  const cases = [
    { t: 2_200, zoom: 1 },
    { t: 2_412.5, zoom: 10 ** (0.25 ** 2.6) },
    { t: 2_625, zoom: 10 ** (0.5 ** 2.6) },
    { t: 2_837.5, zoom: 10 ** (0.75 ** 2.6) },
    { t: 3_050, zoom: 10 },
  ];
  it.each(cases)("at $t ms the mark is $zoom times its base size", ({ t, zoom }) => {
    // The curve returns the power of ten, not the zoom itself: at 2,625 ms the progress is 0.5,
    // the curve gives about 0.165 and the zoom is about 1.46.
    expect(introZoomCurve((t - 2_200) / 850)).toBeCloseTo(Math.log10(zoom), 12);
    // Dividing by the base scale for the same view size leaves the zoom alone, whatever that base
    // is.
    expect(IntroCamera.at(1000, 800, t).scale / introMarkAloneScale(1000, 800)).toBeCloseTo(zoom, 9);
  });
});
