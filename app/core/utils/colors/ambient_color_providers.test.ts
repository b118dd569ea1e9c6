/*
 * Runs the ambient colour providers against a ColorExtractor whose worker, image loader and clock
 * are fakes. The list of loaded addresses shows how many extractions really ran, which the colours
 * alone could not tell. Reads go through a fresh ProviderContainer per test, while the extractor's
 * setup sits on the class and is shared by them all.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../../platform/state";
import type { WorkerRunner } from "../../../platform/workers/runner";
import {
  ambientColorProvider,
  prefetchAmbientColor,
  tvDetailAmbientColorProvider,
} from "./ambient_color_providers";
import { ColorExtractor } from "./color_extractor";
import type { PaletteImage } from "./palette_image";

const image: PaletteImage = {
  width: 1,
  height: 1,
  image: { width: 1, height: 1, bytes: new Uint8Array([200, 40, 40, 255]) },
  transfer: [],
  dispose: () => undefined,
};

/**
 * The fake worker ignores its job and calls `answer` on each run, so a test can change the result
 * between two extractions. The returned array grows with each image load.
 */
function configure(answer: () => number | null) {
  const loads: string[] = [];
  const workers: WorkerRunner = { run: async <O>() => answer() as O };
  ColorExtractor.configure({
    clock: new FakeClock(),
    workers,
    processorCount: () => 8,
    paletteBox: () => undefined,
    paletteImage: (url) => ({
      load: async () => {
        loads.push(url);
        return image;
      },
    }),
  });
  return loads;
}

// The configuration belongs to the class, not to a container, so it would outlive the test that
// set it.
afterEach(() => ColorExtractor.configure());

describe("ambient colour holders", () => {
  it("a low-cost prefetch and a full-cost watch of one address run one extraction", async () => {
    const loads = configure(() => 0xffc82828);
    const container = new ProviderContainer();
    // Low cost picks the TV detail family even on desktop, so the watch below reads a different
    // member. The single load therefore comes from sharing inside ColorExtractor.
    prefetchAmbientColor("desktop", container, "https://a.example/p.jpg", true);
    const full = await container.read(ambientColorProvider("https://a.example/p.jpg").future);
    expect(full).not.toBeNull();
    expect(loads).toHaveLength(1);
  });

  it("an address with blanks and the same without them are two members sharing the colour", async () => {
    const loads = configure(() => 0xffc82828);
    const container = new ProviderContainer();
    const a = await container.read(ambientColorProvider(" https://a.example/p.jpg ").future);
    const b = await container.read(ambientColorProvider("https://a.example/p.jpg").future);
    // The key is built from the address as given; trimming happens only when the member computes,
    // where both reach the extractor as one address.
    expect(ambientColorProvider(" https://a.example/p.jpg ").key).not.toBe(
      ambientColorProvider("https://a.example/p.jpg").key,
    );
    expect(a!.equals(b)).toBe(true);
    expect(loads).toHaveLength(1);
  });

  it("a member that computed none stays none; a direct call tries again", async () => {
    let answer: number | null = null;
    const loads = configure(() => answer);
    const container = new ProviderContainer();
    expect(await container.read(tvDetailAmbientColorProvider("https://a.example/n.jpg").future)).toBeNull();
    answer = 0xff2850c8;
    // The member keeps its null and does not compute again, although the worker would now answer
    // with a colour. Only the direct call below causes the second load.
    expect(await container.read(tvDetailAmbientColorProvider("https://a.example/n.jpg").future)).toBeNull();
    expect(await ColorExtractor.fromUrlLowCost("https://a.example/n.jpg")).not.toBeNull();
    expect(loads).toHaveLength(2);
  });

  it("prefetching an address that is not a web address does nothing", () => {
    const loads = configure(() => 0xffc82828);
    const container = new ProviderContainer();
    prefetchAmbientColor("tv", container, "  ", false);
    prefetchAmbientColor("tv", container, "asset://poster.png", false);
    expect(loads).toEqual([]);
  });
});
