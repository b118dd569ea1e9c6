/*
 * Turns an image address into one toned colour and remembers it. A request is normalised, looked
 * up in memory and then in the box, and joined to a running job for the same key if there is one.
 * Otherwise a new job waits for any hold and for a slot, loads the image, has a worker sample it,
 * tones the result and stores it in both caches. All state is static and changes between awaits,
 * so the order of checks and updates around each await matters. Failures and timeouts end as null
 * and are not cached, so a later request tries again.
 */
import { type Clock, systemClock, type TimerHandle } from "../../../platform/schedule/clock";
import type { WorkerRunner } from "../../../platform/workers/runner";
import { WebWorkerRunner } from "../../../platform/workers/web_worker_runner";
import type {
  PaletteColorSampleInput,
  PaletteColorSampleOutput,
} from "../../../workers/palette_color_sample";
import { ambientEffectsEnabled } from "../../preferences/ambient_effects_enabled";
import type { Box } from "../../storage/box/box";
import { fitsBoxStringKey } from "../../storage/local_storage/profile_scope";
import { BoxNames, processBoxStore } from "../../storage/local_storage/store_boxes";
import { PosterDiskCache } from "../../storage/poster_cache/poster_disk_cache";
import { type ImageFileCache, relayImageFileCache, tmdbImageHost } from "../artwork_urls";
import { Color, clamp, HslColor, hasVisibleChroma } from "./color";
import { liveLogoFallbackColor } from "./live_logo_color";
import { paletteRegionFor } from "./palette_extractor";
import {
  DiskCachedPaletteImage,
  DisplayedNetworkImage,
  type PaletteImage,
  type PaletteImageSource,
} from "./palette_image";

/** A step of a palette job took longer than its time limit. */
export class PaletteImageTimeoutError extends Error {
  override readonly name = "PaletteImageTimeoutError";
  constructor() {
    super("Timeout loading palette image");
  }
}

/** What the extractor needs of the platform; tests replace parts of it. */
export interface ColorExtractorEnvironment {
  readonly workers: WorkerRunner;
  /**
   * Time limits run on this clock, so a fake one can make them pass without waiting.
   */
  readonly clock: Clock;
  /** Processors the device reports; read once, at the first job. */
  readonly processorCount: () => number;
  /** The disk-cached network image of an address, decoded at a width. */
  readonly paletteImage: (url: string, targetWidth: number) => PaletteImageSource;
  /** The cache of the images views show, and its image of an address. */
  readonly imageFileCache: ImageFileCache;
  readonly displayedImage: (url: string, targetWidth: number) => PaletteImageSource;
  /** The box "palette_color_cache" while it is open. */
  readonly paletteBox: () => Box<unknown> | undefined;
}

/**
 * A throw while reading the instance becomes null, and images are then built without a disk cache.
 */
function installedPosterCache(): PosterDiskCache | null {
  try {
    return PosterDiskCache.instance;
  } catch {
    return null;
  }
}

/**
 * Asked anew on each access, so a box that opens or closes later is noticed. Checking that it is
 * open comes before fetching it.
 */
function openPaletteBox(): Box<unknown> | undefined {
  const store = processBoxStore();
  if (!store?.isBoxOpen(BoxNames.paletteColorCache)) return undefined;
  return store.box(BoxNames.paletteColorCache);
}

function browserEnvironment(): ColorExtractorEnvironment {
  return {
    workers: new WebWorkerRunner(),
    clock: systemClock,
    // Without a navigator or a reported count this answers 1, which leads to a single slot.
    processorCount: () => globalThis.navigator?.hardwareConcurrency ?? 1,
    // The poster cache is looked up for each image, so one installed after this environment was
    // made is still used.
    paletteImage: (url, targetWidth) =>
      new DiskCachedPaletteImage(url, { targetWidth, cache: installedPosterCache() }),
    imageFileCache: relayImageFileCache(),
    displayedImage: (url, targetWidth) => new DisplayedNetworkImage(url, targetWidth),
    paletteBox: openPaletteBox,
  };
}

/**
 * Cost settings of one job. timeoutMs limits the load and, doubled, the worker run: 6,500 allows
 * 6.5 seconds and then 13. Time spent in a hold or in the queue is not counted.
 */
interface ExtractionParams {
  readonly targetWidth: number;
  readonly maxColors: number;
  readonly regionSize: number;
  readonly priority: boolean;
  readonly timeoutMs: number;
}

const FULL: ExtractionParams = {
  targetWidth: 320,
  maxColors: 24,
  regionSize: 280,
  priority: true,
  timeoutMs: 6_500,
};
const LOW_COST: ExtractionParams = {
  targetWidth: 192,
  maxColors: 16,
  regionSize: 160,
  priority: true,
  timeoutMs: 4_500,
};
/**
 * The fields after the spread win, so a prefetch samples like a low-cost request but has no
 * priority and gives up sooner.
 */
const PREFETCH: ExtractionParams = { ...LOW_COST, priority: false, timeoutMs: 2_500 };
const LOGO_FULL: ExtractionParams = {
  targetWidth: 256,
  maxColors: 24,
  regionSize: 220,
  priority: true,
  timeoutMs: 6_500,
};
const LOGO_LOW_COST: ExtractionParams = {
  targetWidth: 160,
  maxColors: 18,
  regionSize: 140,
  priority: true,
  timeoutMs: 4_500,
};
const LOGO_PREFETCH: ExtractionParams = { ...LOGO_LOW_COST, priority: false, timeoutMs: 2_500 };

/**
 * Part of the memory and box keys, so changing it makes the stored logo colours unreachable.
 */
const LIVE_LOGO_VARIANT = "live-logo";
const MEMORY_LIMIT = 96;
const BOX_LIMIT = 512;
/**
 * Applies while every slot is busy; with a free slot a prefetch is accepted whatever the count.
 */
const PREFETCH_QUEUE_LIMIT = 24;
const JOB_NAME = "palette_color_sample";

/**
 * A job waiting for a slot. The priority flag is fixed when it queues, while the key lets
 * priorityPaletteKeys raise it later. Calling wake lets it check for a slot again; it does not
 * hand one over.
 */
interface PaletteJobWaiter {
  readonly key: string;
  readonly priority: boolean;
  readonly wake: () => void;
}

type ImageBuilder = (targetWidth: number) => PaletteImageSource;

/**
 * Representative colours of artwork for ambient backgrounds, glows and tints. Process-wide: one
 * gate of 1 or 2 decoding jobs (priority requests first), a memory cache of 96 colours, the box of
 * 512 shared by all profiles, and one running extraction per address that every requester shares.
 * Nothing here fails: every answer is a colour or none.
 */
export class ColorExtractor {
  private static env: ColorExtractorEnvironment | undefined;
  /**
   * Insertion order doubles as order of use: the first key is the least recently used.
   */
  private static readonly colorMemory = new Map<string, Color>();
  /**
   * Keyed like the caches, so an artwork job and a live-logo job for the same address run
   * separately.
   */
  private static readonly inFlightPalette = new Map<string, Promise<Color | null>>();
  /**
   * Keys whose waiters count as priority even if they queued as prefetches. The extraction that
   * owns the job removes its key at the end.
   */
  private static readonly priorityPaletteKeys = new Set<string>();
  private static readonly queuedPrefetchKeys = new Set<string>();
  private static paletteJobWaitQueue: PaletteJobWaiter[] = [];
  private static maxJobs: number | undefined;
  /** Jobs that hold a slot. */
  static activePaletteJobs = 0;
  /** While set, new jobs wait for it before they take a slot. */
  static decodeHold: Promise<void> | null = null;

  private constructor() {}

  /** Replaces the platform parts (tests), and forgets every cache, queue and counter. */
  static configure(env: Partial<ColorExtractorEnvironment> = {}): void {
    // Parts that are not given come from a new browser environment, not from an earlier configure.
    ColorExtractor.env = { ...browserEnvironment(), ...env };
    ColorExtractor.colorMemory.clear();
    ColorExtractor.inFlightPalette.clear();
    ColorExtractor.priorityPaletteKeys.clear();
    ColorExtractor.queuedPrefetchKeys.clear();
    ColorExtractor.paletteJobWaitQueue = [];
    ColorExtractor.maxJobs = undefined;
    ColorExtractor.activePaletteJobs = 0;
    ColorExtractor.decodeHold = null;
  }

  private static get environment(): ColorExtractorEnvironment {
    // Built on first use, so importing the module creates no worker runner.
    ColorExtractor.env ??= browserEnvironment();
    return ColorExtractor.env;
  }

  private static get maxPaletteDecodeJobs(): number {
    // Four processors give two slots, three give one. The answer is kept, so the limit stays the
    // same until the next configure.
    ColorExtractor.maxJobs ??= ColorExtractor.environment.processorCount() > 3 ? 2 : 1;
    return ColorExtractor.maxJobs;
  }

  /** Prefetches queued and not yet finished; for tests and diagnostics. */
  static get queuedPrefetchCount(): number {
    return ColorExtractor.queuedPrefetchKeys.size;
  }

  // ----- Addresses and keys

  /** Trimmed; every size of one movie-database image shares the 500-pixel address. */
  static normalizeUrl(url: string): string {
    const trimmed = url.trim();
    if (trimmed === "") return "";
    // Replaces the size segment after /t/p/, so w185 and original both become w500. Other
    // addresses are only trimmed.
    return trimmed.includes(tmdbImageHost()) ? trimmed.replace(/\/t\/p\/[^/]+/, "/t/p/w500") : trimmed;
  }

  private static isHttpUrl(url: string): boolean {
    // Case-sensitive: an upper-case scheme is refused.
    return url.startsWith("http://") || url.startsWith("https://");
  }

  /**
   * The variant comes before the address, which keeps logo and artwork colours of one image apart
   * and groups the logos in key order. Changing the prefix makes colours stored under the old one
   * unreachable.
   */
  private static cacheKey(url: string, cacheVariant?: string): string {
    return cacheVariant ? `v8:${cacheVariant}:${url}` : `v8:${url}`;
  }

  // ----- Caches

  private static colorGet(url: string, cacheVariant?: string): Color | null {
    return ColorExtractor.memoryGet(url, cacheVariant) ?? ColorExtractor.persistentGet(url, cacheVariant);
  }

  private static memoryGet(url: string, cacheVariant?: string): Color | null {
    const key = ColorExtractor.cacheKey(url, cacheVariant);
    const color = ColorExtractor.colorMemory.get(key);
    if (color === undefined) return null;
    // Deleting and setting again moves the key to the end of the map, which marks it as just used.
    ColorExtractor.colorMemory.delete(key);
    ColorExtractor.colorMemory.set(key, color);
    return color;
  }

  private static persistentGet(url: string, cacheVariant?: string): Color | null {
    try {
      const box = ColorExtractor.environment.paletteBox();
      if (!box) return null;
      const value = box.get(ColorExtractor.cacheKey(url, cacheVariant));
      // The box holds unknown values; anything but an integer counts as a miss.
      if (typeof value !== "number" || !Number.isInteger(value)) return null;
      const color = Color.fromArgb32(value);
      // Later reads then come from memory. Persisting is off because the value has just come from
      // the box.
      ColorExtractor.memoryPut(url, color, cacheVariant, false);
      return color;
    } catch {
      return null;
    }
  }

  private static memoryPut(url: string, color: Color, cacheVariant?: string, persist = true): void {
    const key = ColorExtractor.cacheKey(url, cacheVariant);
    const memory = ColorExtractor.colorMemory;
    memory.delete(key);
    memory.set(key, color);
    // The first key is the one unused for longest. Adding the 97th colour removes one entry.
    while (memory.size > MEMORY_LIMIT) memory.delete(memory.keys().next().value as string);
    // Not awaited, so callers get their colour without waiting for storage. persistentPut catches
    // its own errors, so no rejection is left unhandled.
    if (persist) void ColorExtractor.persistentPut(key, color);
  }

  private static async persistentPut(key: string, color: Color): Promise<void> {
    try {
      if (!fitsBoxStringKey(key)) return;
      const box = ColorExtractor.environment.paletteBox();
      if (!box) return;
      // Packing rounds to 8 bits, so a colour read back can differ slightly from the one in
      // memory: 0.25 is stored as 64 and returns as 0.251.
      await box.put(key, color.argb32);
      // Keys are kept sorted, so the artwork keys go before the live-logo keys.
      while (box.length > BOX_LIMIT) await box.delete(box.keys[0]!);
    } catch {
      // The colour stays in memory; the box is a cache.
    }
  }

  // ----- Entry points

  static fromUrl(url: string): Promise<Color | null> {
    return ColorExtractor.extract(url, FULL);
  }

  static fromUrlLowCost(url: string): Promise<Color | null> {
    // Uses the same key as fromUrl, so whichever finishes first supplies the cached colour for
    // both.
    return ColorExtractor.extract(url, LOW_COST);
  }

  /** Low cost, reading the image from the cache of the image a view already shows. */
  static async fromDisplayedUrlLowCost(url: string): Promise<Color | null> {
    const trimmed = url.trim();
    // These addresses are rewritten to the 500-pixel size anyway, so they take the ordinary
    // low-cost path.
    if (trimmed.includes(tmdbImageHost())) return ColorExtractor.fromUrlLowCost(trimmed);
    if (!ColorExtractor.isHttpUrl(trimmed)) return null;
    const hit = ColorExtractor.colorGet(trimmed);
    if (hit) return hit;
    const env = ColorExtractor.environment;
    try {
      // Waits for the file before asking for a slot, so a slow download does not occupy the gate
      // and a failed one ends here.
      await env.imageFileCache.getSingleFile(trimmed);
    } catch {
      return null;
    }
    return ColorExtractor.extract(trimmed, LOW_COST, {
      image: (width) => env.displayedImage(trimmed, width),
    });
  }

  static prefetch(url: string | null | undefined): void {
    ColorExtractor.prefetchWith(url, PREFETCH);
  }

  static prefetchAll(urls: Iterable<string | null | undefined>): void {
    for (const url of urls) ColorExtractor.prefetch(url);
  }

  /**
   * Starts no job, but it may read the box, and a hit counts as a use in the memory order.
   */
  static peek(url: string): Color | null {
    const normalized = ColorExtractor.normalizeUrl(url);
    return normalized === "" ? null : ColorExtractor.colorGet(normalized);
  }

  static prioritize(url: string): void {
    ColorExtractor.prioritizeWith(url);
  }

  static fromLiveLogoUrl(url: string): Promise<Color | null> {
    // The variant selects the logo key and also makes the worker run its live-logo analysis
    // without a region.
    return ColorExtractor.extract(url, LOGO_FULL, { variant: LIVE_LOGO_VARIANT });
  }

  static fromLiveLogoUrlLowCost(url: string): Promise<Color | null> {
    return ColorExtractor.extract(url, LOGO_LOW_COST, { variant: LIVE_LOGO_VARIANT });
  }

  static prefetchLiveLogo(url: string | null | undefined): void {
    ColorExtractor.prefetchWith(url, LOGO_PREFETCH, LIVE_LOGO_VARIANT);
  }

  static peekLiveLogo(url: string): Color | null {
    const normalized = ColorExtractor.normalizeUrl(url);
    return normalized === "" ? null : ColorExtractor.colorGet(normalized, LIVE_LOGO_VARIANT);
  }

  static prioritizeLiveLogo(url: string): void {
    ColorExtractor.prioritizeWith(url, LIVE_LOGO_VARIANT);
  }

  static liveLogoFallbackColor(name: string): Color {
    return liveLogoFallbackColor(name);
  }

  /**
   * New jobs wait until the future completes (or fails). A later hold replaces an earlier one;
   * jobs that already hold a slot or wait in the queue go on.
   */
  static holdDecodesUntil(future: Promise<unknown>): void {
    // Both outcomes become a plain completion, since a rejection would otherwise reach every job
    // waiting on the hold.
    const hold: Promise<void> = future.then(
      () => undefined,
      () => undefined,
    );
    ColorExtractor.decodeHold = hold;
    void hold.then(() => {
      // If a newer hold has taken the field, the end of this one must leave it alone.
      if (ColorExtractor.decodeHold === hold) ColorExtractor.decodeHold = null;
    });
  }

  // ----- Requests

  private static prefetchWith(
    url: string | null | undefined,
    params: ExtractionParams,
    variant?: string,
  ): void {
    if (!ambientEffectsEnabled()) return;
    const normalized = ColorExtractor.normalizeUrl(url ?? "");
    if (normalized === "" || !ColorExtractor.isHttpUrl(normalized)) return;
    if (ColorExtractor.colorGet(normalized, variant)) return;
    const key = ColorExtractor.cacheKey(normalized, variant);
    // A job or prefetch for this key already exists, so another would add nothing.
    if (ColorExtractor.inFlightPalette.has(key) || ColorExtractor.queuedPrefetchKeys.has(key)) return;
    const slotFree = ColorExtractor.activePaletteJobs < ColorExtractor.maxPaletteDecodeJobs;
    // The set also counts prefetches that are running, because a key stays in it until its
    // extraction ends.
    if (!slotFree && ColorExtractor.queuedPrefetchKeys.size >= PREFETCH_QUEUE_LIMIT) return;
    ColorExtractor.queuedPrefetchKeys.add(key);
    void ColorExtractor.extract(normalized, params, { variant })
      .catch(() => null)
      .finally(() => ColorExtractor.queuedPrefetchKeys.delete(key));
  }

  private static prioritizeWith(url: string, variant?: string): void {
    if (!ambientEffectsEnabled()) return;
    const normalized = ColorExtractor.normalizeUrl(url);
    if (normalized === "" || !ColorExtractor.isHttpUrl(normalized)) return;
    if (ColorExtractor.colorGet(normalized, variant)) return;
    const key = ColorExtractor.cacheKey(normalized, variant);
    // Starts nothing. Marking is limited to keys with a job under way, because the end of that job
    // is what clears the mark.
    if (ColorExtractor.inFlightPalette.has(key) || ColorExtractor.queuedPrefetchKeys.has(key)) {
      ColorExtractor.priorityPaletteKeys.add(key);
    }
  }

  private static async extract(
    url: string,
    params: ExtractionParams,
    options: { variant?: string; image?: ImageBuilder } = {},
  ): Promise<Color | null> {
    const normalized = ColorExtractor.normalizeUrl(url);
    if (normalized === "" || !ColorExtractor.isHttpUrl(normalized)) return null;
    const hit = ColorExtractor.colorGet(normalized, options.variant);
    if (hit) return hit;
    const key = ColorExtractor.cacheKey(normalized, options.variant);
    // Comes before the check for a running job, so a direct request for an address whose prefetch
    // is still queued moves that prefetch forward.
    if (params.priority) ColorExtractor.priorityPaletteKeys.add(key);
    const running = ColorExtractor.inFlightPalette.get(key);
    // A joining caller gets the first caller's settings too: joining a prefetch means its smaller
    // image and 2.5 second load limit. Cleanup stays with the call that started the job.
    if (running) return running;
    const job = ColorExtractor.decodePaletteOnce(
      normalized,
      key,
      params,
      options.variant !== undefined,
      options.image,
    );
    // Nothing is awaited between the lookup and this line, so two calls cannot both start a job
    // for one key.
    ColorExtractor.inFlightPalette.set(key, job);
    try {
      const color = await job;
      // Stored before the running entry is removed, so a new request finds one or the other. A
      // null is not stored.
      if (color) ColorExtractor.memoryPut(normalized, color, options.variant, true);
      return color;
    } finally {
      ColorExtractor.inFlightPalette.delete(key);
      ColorExtractor.priorityPaletteKeys.delete(key);
    }
  }

  // ----- Jobs

  private static async decodePaletteOnce(
    url: string,
    key: string,
    params: ExtractionParams,
    liveLogo: boolean,
    image?: ImageBuilder,
  ): Promise<Color | null> {
    // Stays outside the try, because the finally below gives back a slot and must not run before
    // one was taken.
    await ColorExtractor.acquirePaletteJob(key, params.priority);
    try {
      const env = ColorExtractor.environment;
      const source = image ? image(params.targetWidth) : env.paletteImage(url, params.targetWidth);
      const loaded = await ColorExtractor.loadPalettePixels(source, params.timeoutMs);
      if (loaded === null) return null;
      let raw: PaletteColorSampleOutput;
      try {
        const input: PaletteColorSampleInput = {
          image: loaded.image,
          kind: liveLogo ? "liveLogo" : "artwork",
          maxColors: params.maxColors,
          region: liveLogo
            ? undefined
            : paletteRegionFor(params.regionSize, params.regionSize, loaded.width, loaded.height),
        };
        // Reading the pixels and the analysis each have the step's time; they run back to back on
        // the job's worker.
        raw = await ColorExtractor.bounded(
          (signal) =>
            env.workers.run<PaletteColorSampleOutput>(JOB_NAME, input, {
              signal,
              transfer: loaded.transfer,
              debugName: liveLogo ? "liveLogoColor" : "posterColor",
            }),
          params.timeoutMs * 2,
        );
      } finally {
        // Runs after success, failure and timeout of the worker step, so the decoded image is
        // released in each case.
        loaded.dispose();
      }
      if (raw === null || raw === undefined) return null;
      // Toning happens before caching, so cached colours are final and must not be toned again
      // when read.
      return ambientExtractedColor(Color.fromArgb32(raw));
    } catch {
      return null;
    } finally {
      ColorExtractor.releasePaletteJob();
    }
  }

  /** The decoded image, or none when it failed or took longer than the step's time. */
  private static async loadPalettePixels(
    source: PaletteImageSource,
    timeoutMs: number,
  ): Promise<PaletteImage | null> {
    let late = false;
    const loading = ColorExtractor.bounded(
      (signal) => source.load(signal),
      timeoutMs,
      (image) => {
        late = true;
        // The caller has already been given null, so an image that arrives after the limit has to
        // be disposed of here.
        image.dispose();
      },
    );
    try {
      const image = await loading;
      return late ? null : image;
    } catch {
      return null;
    }
  }

  /**
   * The work's outcome, or `PaletteImageTimeoutError` once `timeoutMs` passed first (none for 0);
   * the work is then cancelled, and a result that still comes goes to `onLate`.
   */
  private static bounded<T>(
    work: (signal: AbortSignal) => Promise<T>,
    timeoutMs: number,
    onLate?: (value: T) => void,
  ): Promise<T> {
    const controller = new AbortController();
    return new Promise<T>((resolve, reject) => {
      // The first outcome wins: the time limit, the result or the error. Whatever comes later must
      // not settle the promise again.
      let settled = false;
      let timer: TimerHandle | undefined;
      if (timeoutMs > 0) {
        timer = ColorExtractor.environment.clock.setTimeout(() => {
          if (settled) return;
          settled = true;
          // Asks the work to stop. Work that ignores the signal runs on, and its late value goes
          // to onLate.
          controller.abort();
          reject(new PaletteImageTimeoutError());
        }, timeoutMs);
      }
      work(controller.signal).then(
        (value) => {
          if (settled) {
            onLate?.(value);
            return;
          }
          settled = true;
          timer?.cancel();
          resolve(value);
        },
        (error: unknown) => {
          // An error after the limit, such as one caused by the abort, is dropped because the
          // caller already has the timeout.
          if (settled) return;
          settled = true;
          timer?.cancel();
          reject(error);
        },
      );
    });
  }

  private static async acquirePaletteJob(key: string, priority: boolean): Promise<void> {
    // A loop, because a newer hold may have replaced the one just awaited. A hold's own clearing
    // callback is registered before any waiter, so the field is up to date when this resumes.
    while (ColorExtractor.decodeHold !== null) await ColorExtractor.decodeHold;
    if (priority) ColorExtractor.priorityPaletteKeys.add(key);
    // Checked again after each wake, because a new request can take the freed slot before the
    // woken waiter resumes; that waiter then queues again at the end.
    while (ColorExtractor.activePaletteJobs >= ColorExtractor.maxPaletteDecodeJobs) {
      await new Promise<void>((wake) => ColorExtractor.paletteJobWaitQueue.push({ key, priority, wake }));
    }
    // Follows the check without an await in between, which keeps the number of jobs within the
    // limit.
    ColorExtractor.activePaletteJobs += 1;
  }

  private static releasePaletteJob(): void {
    // The count drops before the wake, so the woken waiter sees a free slot. One freed slot wakes
    // one waiter.
    ColorExtractor.activePaletteJobs -= 1;
    if (ColorExtractor.paletteJobWaitQueue.length > 0) ColorExtractor.takeNextPaletteWaiter().wake();
  }

  private static takeNextPaletteWaiter(): PaletteJobWaiter {
    const queue = ColorExtractor.paletteJobWaitQueue;
    // Finds the oldest waiter that has priority by its own flag or by a marked key. With none,
    // findIndex gives -1 and the maximum below turns it into 0, the front of the queue.
    const index = queue.findIndex((w) => w.priority || ColorExtractor.priorityPaletteKeys.has(w.key));
    return queue.splice(Math.max(index, 0), 1)[0]!;
  }
}

/** Tones an extracted colour for ambient use; the hue is kept. */
export function ambientExtractedColor(color: Color): Color {
  const hsl = HslColor.fromColor(color);
  const s = hsl.saturation;
  const l = hsl.lightness;
  // Red 200, green 40, blue 40 has saturation 0.667 and lightness 0.471, which become 0.747 and
  // 0.291. Colours darker than 0.3 lose 0.08 instead of 0.18, so 0.29 becomes 0.21 and not the
  // 0.18 floor.
  if (hasVisibleChroma(color)) {
    return HslColor.of(
      color.alpha,
      hsl.hue,
      clamp(s * 1.12, 0.22, 0.88),
      clamp(l - (l < 0.3 ? 0.08 : 0.18), 0.18, 0.52),
    ).toColor();
  }
  // Near-greys keep at most 0.1 saturation, so a faint tint is not strengthened. White ends at
  // lightness 0.46 and black is raised to 0.08.
  return HslColor.of(color.alpha, hsl.hue, clamp(s * 0.75, 0, 0.1), clamp(l - 0.18, 0.08, 0.46)).toColor();
}
