/*
 * Checks how ColorExtractor answers, queues and caches by giving configure in-memory images, a
 * fake clock and, in most cases, a worker that returns a fixed colour. The extractor's state is
 * static, so each test configures it first and the shared afterEach resets it. Queue tests keep
 * loads open with GatedSources and read its list of loads, which shows the order in which jobs got
 * a slot. Promise chains are drained with settle, while time limits move with the fake clock. The
 * box tests write through a real BoxStore in a temporary directory.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import type { WorkerRunner } from "../../../platform/workers/runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { setAmbientEffectsEnabled } from "../../preferences/ambient_effects_enabled";
import type { Box } from "../../storage/box/box";
import { BoxStore } from "../../storage/box/box_store";
import { Color, HslColor } from "./color";
import { ColorExtractor } from "./color_extractor";
import type { PaletteImage, PaletteImageSource, RawPixels } from "./palette_image";

/**
 * Builds a one-colour image as RGBA bytes, four per pixel: 20 by 30 pixels give 2,400 bytes.
 */
function solid(width: number, height: number, rgba: [number, number, number, number]): RawPixels {
  const bytes = new Uint8Array(width * height * 4);
  for (let i = 0; i < bytes.length; i += 4) bytes.set(rgba, i);
  return { width, height, bytes };
}

/**
 * Wraps raw pixels as a loaded image. The transfer list is empty, so no buffer is handed over to
 * the worker, and dispose has nothing to free.
 */
function imageOf(pixels: RawPixels): PaletteImage {
  return {
    width: pixels.width,
    height: pixels.height,
    image: pixels,
    transfer: [],
    dispose: () => undefined,
  };
}

/** A source per address that the test releases by hand. */
class GatedSources {
  /**
   * Addresses in the order their loads began. A load begins after its job takes a slot, so this is
   * also the order in which the gate let jobs through.
   */
  readonly loads: string[] = [];
  private readonly waiting = new Map<string, () => void>();
  /**
   * An arrow property keeps `this` bound when the function is passed on its own as paletteImage.
   */
  source = (url: string): PaletteImageSource => ({
    load: () =>
      new Promise<PaletteImage>((resolve) => {
        this.loads.push(url);
        this.waiting.set(url, () => resolve(imageOf(solid(4, 4, [200, 40, 40, 255]))));
      }),
  });
  /**
   * Finishes the pending load of one address. It throws when that load has not begun, so a test
   * that releases too early fails here and not later with a confusing order.
   */
  release(url: string): void {
    const wake = this.waiting.get(url);
    if (!wake) throw new Error(`${url} is not loading`);
    this.waiting.delete(url);
    wake();
  }
}

/**
 * setImmediate fires after the pending promise callbacks have run, so chains of awaits get to
 * their next real wait. The fake clock does not move.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Skips the analysis and answers the same packed colour for every job; the default is opaque red
 * 200, green 40, blue 40.
 */
const fixedWorker = (argb = 0xffc82828): WorkerRunner => ({ run: async <O>() => argb as O });

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
  setAmbientEffectsEnabled(true);
});
// Effects are switched back on because one test turns them off, and configure drops the colours,
// queues and counters that would otherwise reach the next test.
afterEach(() => {
  setAmbientEffectsEnabled(true);
  ColorExtractor.configure();
});

describe("ColorExtractor extraction", () => {
  // Runs the real job through the inline runner, so the worker's analysis and the toning that
  // follows are covered together.
  it("analyses a red image on the job module and tones the colour for ambient use", async () => {
    let loads = 0;
    ColorExtractor.configure({
      clock,
      workers: new InlineWorkerRunner(sourceJobLoader),
      processorCount: () => 8,
      paletteBox: () => undefined,
      paletteImage: () => ({
        load: async () => {
          loads += 1;
          return imageOf(solid(20, 30, [200, 30, 30, 255]));
        },
      }),
    });
    // Both calls start in the same turn. Trimming gives them the same key, so the second joins the
    // running job of the first and a single load happens.
    const [a, b] = await Promise.all([
      ColorExtractor.fromUrl("https://img.example/poster.jpg"),
      ColorExtractor.fromUrl(" https://img.example/poster.jpg "),
    ]);
    expect(loads).toBe(1);
    expect(a).not.toBeNull();
    expect(a!.equals(b)).toBe(true);
    const hsl = HslColor.fromColor(a!);
    // Hue survives the toning, and red sits at 0 degrees. The lightness limits below are the clamp
    // used for colours with visible chroma.
    expect(hsl.hue).toBeLessThan(10);
    expect(hsl.lightness).toBeGreaterThanOrEqual(0.18);
    expect(hsl.lightness).toBeLessThanOrEqual(0.52);
    expect(ColorExtractor.peek("https://img.example/poster.jpg")!.equals(a)).toBe(true);
  });

  it("answers none for addresses that are not web addresses, without work", async () => {
    let loads = 0;
    ColorExtractor.configure({
      clock,
      workers: fixedWorker(),
      paletteBox: () => undefined,
      paletteImage: () => ({
        load: async () => {
          loads += 1;
          return imageOf(solid(1, 1, [1, 1, 1, 255]));
        },
      }),
    });
    // Blank text trims to nothing, and the scheme test is case-sensitive, so the upper-case
    // address is refused like the file and relative ones.
    for (const url of ["", "   ", "file:///x.png", "HTTP://upper.example/x.png", "/relative.png"]) {
      expect(await ColorExtractor.fromUrl(url)).toBeNull();
    }
    expect(loads).toBe(0);
  });

  it("shares one cache entry for every size of a movie-database image, fetched at w500", async () => {
    const asked: string[] = [];
    ColorExtractor.configure({
      clock,
      workers: fixedWorker(),
      paletteBox: () => undefined,
      paletteImage: (url) => {
        asked.push(url);
        return { load: async () => imageOf(solid(1, 1, [1, 1, 1, 255])) };
      },
    });
    // The w185 address is rewritten to w500 before the key is made, and the peek at the original
    // size is rewritten the same way, so it finds the same entry.
    await ColorExtractor.fromUrl("https://image.tmdb.org/t/p/w185/abc.jpg");
    expect(ColorExtractor.peek("https://image.tmdb.org/t/p/original/abc.jpg")).not.toBeNull();
    expect(asked).toEqual(["https://image.tmdb.org/t/p/w500/abc.jpg"]);
  });

  // The load is never released, so the time limit alone ends the job. The full-cost limit is 6,500
  // ms: at 6,499 the slot is still held, and one millisecond later it is given back.
  it("answers none and frees the slot when the first frame times out", async () => {
    const sources = new GatedSources();
    ColorExtractor.configure({
      clock,
      workers: fixedWorker(),
      processorCount: () => 1,
      paletteBox: () => undefined,
      paletteImage: sources.source,
    });
    const slow = ColorExtractor.fromUrl("https://a.example/slow.jpg");
    await settle();
    expect(ColorExtractor.activePaletteJobs).toBe(1);
    await clock.advanceAsync(6_499);
    expect(ColorExtractor.activePaletteJobs).toBe(1);
    await clock.advanceAsync(1);
    expect(await slow).toBeNull();
    expect(ColorExtractor.activePaletteJobs).toBe(0);
    // Nothing was cached, so a later request tries again.
    expect(ColorExtractor.peek("https://a.example/slow.jpg")).toBeNull();
  });
});

describe("ColorExtractor job gate", () => {
  // One processor gives one slot, so a single unreleased load blocks the gate and everything after
  // it has to queue.
  function gated(processors = 1): GatedSources {
    const sources = new GatedSources();
    ColorExtractor.configure({
      clock,
      workers: fixedWorker(),
      processorCount: () => processors,
      paletteBox: () => undefined,
      paletteImage: sources.source,
    });
    return sources;
  }

  // The prefetch is first in the queue, but the gate looks for the first waiter with priority
  // before it falls back to the front.
  it("serves a later priority waiter before an earlier prefetch", async () => {
    const sources = gated();
    const first = ColorExtractor.fromUrl("https://a.example/1.jpg");
    await settle();
    ColorExtractor.prefetch("https://a.example/prefetch.jpg");
    const later = ColorExtractor.fromUrl("https://a.example/2.jpg");
    await settle();
    expect(sources.loads).toEqual(["https://a.example/1.jpg"]);
    sources.release("https://a.example/1.jpg");
    await first;
    // Releasing the slot wakes the next waiter, which needs further promise turns before it calls
    // load.
    await settle();
    expect(sources.loads).toEqual(["https://a.example/1.jpg", "https://a.example/2.jpg"]);
    sources.release("https://a.example/2.jpg");
    await later;
    await settle();
    expect(sources.loads.at(-1)).toBe("https://a.example/prefetch.jpg");
  });

  // Both waiters are prefetches without priority. Prioritising p2 marks its key, so the search
  // finds it at index 1 and passes over p1 at index 0.
  it("serves a prioritised prefetch before older plain waiters", async () => {
    const sources = gated();
    const first = ColorExtractor.fromUrl("https://a.example/1.jpg");
    await settle();
    ColorExtractor.prefetch("https://a.example/p1.jpg");
    ColorExtractor.prefetch("https://a.example/p2.jpg");
    await settle();
    ColorExtractor.prioritize("https://a.example/p2.jpg");
    sources.release("https://a.example/1.jpg");
    await first;
    await settle();
    expect(sources.loads).toEqual(["https://a.example/1.jpg", "https://a.example/p2.jpg"]);
  });

  it("runs two jobs at once on a device with more than 3 processors, one otherwise", async () => {
    for (const [processors, expected] of [
      [4, 2],
      [3, 1],
    ] as const) {
      // A new configure sets the slot count to zero and reads the processor count again, so the
      // unreleased jobs of the previous round take nothing from this one.
      const sources = gated(processors);
      void ColorExtractor.fromUrl("https://a.example/1.jpg");
      void ColorExtractor.fromUrl("https://a.example/2.jpg");
      void ColorExtractor.fromUrl("https://a.example/3.jpg");
      await settle();
      expect(sources.loads).toHaveLength(expected);
    }
  });

  // The queued keys are added synchronously, so the count can be checked without settling. The
  // dropped address has neither a running nor a queued key, so prioritising it does nothing.
  it("drops a prefetch while 24 prefetches wait and every slot is busy", async () => {
    const sources = gated();
    void ColorExtractor.fromUrl("https://a.example/busy.jpg");
    await settle();
    for (let i = 0; i < 24; i++) ColorExtractor.prefetch(`https://a.example/p${i}.jpg`);
    expect(ColorExtractor.queuedPrefetchCount).toBe(24);
    ColorExtractor.prefetch("https://a.example/dropped.jpg");
    expect(ColorExtractor.queuedPrefetchCount).toBe(24);
    ColorExtractor.prioritize("https://a.example/dropped.jpg");
    expect(sources.loads).toEqual(["https://a.example/busy.jpg"]);
  });

  // The switch is read by the prefetch and prioritise paths; a direct request does not consult it.
  it("does not prefetch or prioritise while ambient effects are off; fromUrl still extracts", async () => {
    const sources = gated();
    setAmbientEffectsEnabled(false);
    ColorExtractor.prefetch("https://a.example/p.jpg");
    expect(ColorExtractor.queuedPrefetchCount).toBe(0);
    const direct = ColorExtractor.fromUrl("https://a.example/d.jpg");
    await settle();
    sources.release("https://a.example/d.jpg");
    expect(await direct).not.toBeNull();
  });

  it("holds new jobs until the hold ends, also when it fails; a running job goes on", async () => {
    // Eight processors give two slots, so the held job has a free slot and waits for the hold
    // alone.
    const sources = gated(8);
    const running = ColorExtractor.fromUrl("https://a.example/running.jpg");
    await settle();
    // The promise executor runs at once, so failHold is assigned before it is used below.
    let failHold!: (error: Error) => void;
    ColorExtractor.holdDecodesUntil(new Promise((_, reject) => (failHold = reject)));
    const held = ColorExtractor.fromUrl("https://a.example/held.jpg");
    await settle();
    expect(sources.loads).toEqual(["https://a.example/running.jpg"]);
    sources.release("https://a.example/running.jpg");
    expect(await running).not.toBeNull();
    failHold(new Error("reveal failed"));
    await settle();
    expect(sources.loads).toEqual(["https://a.example/running.jpg", "https://a.example/held.jpg"]);
    sources.release("https://a.example/held.jpg");
    expect(await held).not.toBeNull();
    expect(ColorExtractor.decodeHold).toBeNull();
  });

  // The end of a hold clears the field only if the field still contains that same promise, hence
  // the comparison by identity.
  it("a later hold is not cleared by the end of an earlier one", async () => {
    gated();
    let endFirst!: () => void;
    ColorExtractor.holdDecodesUntil(new Promise<void>((resolve) => (endFirst = resolve)));
    ColorExtractor.holdDecodesUntil(new Promise<void>(() => undefined));
    const second = ColorExtractor.decodeHold;
    endFirst();
    await settle();
    expect(ColorExtractor.decodeHold).toBe(second);
  });
});

describe("ColorExtractor caches", () => {
  it("keeps 96 colours in memory, least recently used out first; a peek is a use", async () => {
    ColorExtractor.configure({
      clock,
      workers: fixedWorker(),
      processorCount: () => 8,
      paletteBox: () => undefined,
      paletteImage: () => ({ load: async () => imageOf(solid(1, 1, [1, 1, 1, 255])) }),
    });
    // Numbers 0 to 95 fill the memory exactly. The peek then moves 0 to the newest place, so
    // adding 96 pushes out 1.
    for (let i = 0; i < 96; i++) await ColorExtractor.fromUrl(`https://a.example/${i}.jpg`);
    expect(ColorExtractor.peek("https://a.example/0.jpg")).not.toBeNull();
    await ColorExtractor.fromUrl("https://a.example/96.jpg");
    expect(ColorExtractor.peek("https://a.example/0.jpg")).not.toBeNull();
    expect(ColorExtractor.peek("https://a.example/1.jpg")).toBeNull();
    expect(ColorExtractor.peek("https://a.example/2.jpg")).not.toBeNull();
  });

  describe("in the box", () => {
    let dir: string;
    let store: BoxStore;
    let box: Box<unknown>;
    beforeEach(async () => {
      dir = await mkdtemp(join(tmpdir(), "palette-box-"));
      store = new BoxStore(await NodeFileSystem.open(dir), { log: () => undefined });
      await store.init("boxes");
      box = await store.openBox("palette_color_cache");
    });
    // A failed compact is ignored so that the directory is still removed, with retries while files
    // in it are busy.
    afterEach(async () => {
      await box.compact().catch(() => undefined);
      await rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
    });

    // The worker is not told the address, so the image factory notes it for the argb function.
    // This fits requests made one after another.
    function configure(argb: (url: string) => number) {
      let current = "";
      ColorExtractor.configure({
        clock,
        workers: { run: async <O>() => argb(current) as O },
        processorCount: () => 8,
        paletteBox: () => box,
        paletteImage: (url) => {
          current = url;
          return { load: async () => imageOf(solid(1, 1, [1, 1, 1, 255])) };
        },
      });
    }

    it("stores the ARGB integer and reads it back after the memory is gone", async () => {
      configure(() => 0xff2050c0);
      const color = await ColorExtractor.fromUrl("https://a.example/x.jpg");
      // fromUrl does not wait for the box write, so the chain is drained before the box is read.
      await settle();
      const stored = box.get("v8:https://a.example/x.jpg");
      // The box holds the toned colour, not the worker's 0xff2050c0: lightness falls from about
      // 0.44 to 0.26 on the way.
      expect(stored).toBe(color!.argb32);
      // Configuring again empties the memory, so the peek has to read the box. The live-logo key
      // differs, so its peek finds nothing.
      ColorExtractor.configure({ clock, paletteBox: () => box, workers: fixedWorker() });
      expect(ColorExtractor.peek("https://a.example/x.jpg")!.argb32).toBe(stored);
      expect(ColorExtractor.peekLiveLogo("https://a.example/x.jpg")).toBeNull();
    });

    // One logo and 520 artworks make 521 keys, nine over the limit, so 0001 to 0009 go. Zero
    // padding makes text order match number order, and the logo key sorts after the artwork keys
    // because "l" follows "h".
    it("trims to 512 by deleting the keys first in key order, live logos last", async () => {
      configure(() => 0xff2050c0);
      await ColorExtractor.fromLiveLogoUrl("https://a.example/logo.png");
      // Written in descending order, so the oldest writes are the largest keys.
      for (let i = 520; i > 0; i--)
        await ColorExtractor.fromUrl(`https://a.example/${String(i).padStart(4, "0")}.jpg`);
      // Box writes and trims run unawaited on real files, so this polls for up to about 2.5
      // seconds.
      for (let i = 0; i < 500 && box.length > 512; i++) await new Promise((r) => setTimeout(r, 5));
      expect(box.length).toBe(512);
      expect(box.containsKey("v8:https://a.example/0001.jpg")).toBe(false);
      expect(box.containsKey("v8:https://a.example/0009.jpg")).toBe(false);
      expect(box.containsKey("v8:https://a.example/0010.jpg")).toBe(true);
      expect(box.containsKey("v8:https://a.example/0520.jpg")).toBe(true);
      expect(box.containsKey("v8:live-logo:https://a.example/logo.png")).toBe(true);
    });

    it("keeps a key of 256 UTF-8 bytes or more in memory only", async () => {
      configure(() => 0xff2050c0);
      // The key is 3 + 18 + 240 + 4 = 265 bytes long, over the limit.
      const url = `https://a.example/${"x".repeat(240)}.jpg`;
      expect(await ColorExtractor.fromUrl(url)).not.toBeNull();
      await settle();
      expect(box.length).toBe(0);
      expect(ColorExtractor.peek(url)).not.toBeNull();
    });
  });
});

describe("ambient adjustment", () => {
  it("a grey result is toned down to a near-neutral", async () => {
    ColorExtractor.configure({
      clock,
      workers: fixedWorker(Color.fromRgb255(128, 128, 128).argb32),
      processorCount: () => 8,
      paletteBox: () => undefined,
      paletteImage: () => ({ load: async () => imageOf(solid(1, 1, [1, 1, 1, 255])) }),
    });
    const color = await ColorExtractor.fromUrl("https://a.example/grey.jpg");
    const hsl = HslColor.fromColor(color!);
    expect(hsl.saturation).toBe(0);
    // Grey 128 has lightness 0.502; minus 0.18 that is 0.322, inside the 0.08 to 0.46 range for
    // colours without visible chroma.
    expect(hsl.lightness).toBeCloseTo(128 / 255 - 0.18, 2);
  });
});
