/*
 * Drives the artwork watch with a fake clock and counts its requests, so the 180 ms delay is
 * checked without real waiting. A helper gives each test its own clock, watch and counter; the
 * test then mixes visibility reports with clock advances.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { TileArtworkWatch } from "./tile_artwork_watch";

function watch() {
  const clock = new FakeClock();
  let requests = 0;
  const w = new TileArtworkWatch(clock, () => requests++);
  return { clock, w, requests: () => requests };
}

describe("TileArtworkWatch", () => {
  it("asks nothing for a tile that passes in under 180 ms", () => {
    const { clock, w, requests } = watch();
    w.onVisibleFraction(0.5);
    clock.advance(179);
    w.onVisibleFraction(0);
    clock.advance(1_000);
    expect(requests()).toBe(0);
  });

  it("asks once for a tile that stays, also when it leaves and comes back", () => {
    const { clock, w, requests } = watch();
    w.onVisibleFraction(0.07);
    // The timer started by 0.07 is still pending, so this report starts no second one.
    w.onVisibleFraction(0.8);
    clock.advance(180);
    expect(requests()).toBe(1);
    w.onVisibleFraction(0);
    w.onVisibleFraction(1);
    clock.advance(1_000);
    expect(requests()).toBe(1);
  });

  it("counts 6 % of the area as not visible", () => {
    const { clock, w, requests } = watch();
    // The comparison is strict, so exactly 0.06 starts no timer.
    w.onVisibleFraction(0.06);
    clock.advance(1_000);
    expect(requests()).toBe(0);
  });

  it("asks again once for another movie, and never after disposal", () => {
    const { clock, w, requests } = watch();
    w.onVisibleFraction(1);
    clock.advance(200);
    w.reset();
    w.onVisibleFraction(1);
    clock.advance(200);
    expect(requests()).toBe(2);
    w.reset();
    w.onVisibleFraction(1);
    // The reset allowed a new request and its timer is pending here; disposal has to cancel it.
    w.dispose();
    clock.advance(1_000);
    expect(requests()).toBe(2);
  });
});
