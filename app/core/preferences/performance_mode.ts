import { useSyncExternalStore } from "react";
import { getLayout } from "../../shared/platform/app_layout";
import { ModestDeviceDetection } from "../../shared/platform/device_detection";
import { setAmbientEffectsEnabled } from "./ambient_effects_enabled";

/** How much of the animations, colour effects and image memory the device is spared. */
export type PerformanceMode = "off" | "animations" | "animationsAndMemory";

const MEMBERS: readonly PerformanceMode[] = ["off", "animations", "animationsAndMemory"];

export const PerformanceMode = {
  off: "off",
  animations: "animations",
  animationsAndMemory: "animationsAndMemory",
  /** The members in declaration order. */
  values: MEMBERS,
  /** The member whose name is the stored value exactly (case and blanks matter); none otherwise. */
  fromStorage(value: unknown): PerformanceMode | undefined {
    return typeof value === "string" ? MEMBERS.find((member) => member === value) : undefined;
  },
} as const;

/** What the device said of itself at start: its form factor and the two modesty flags. */
export interface PerformanceDeviceFacts {
  readonly isTv: boolean;
  readonly isModestDevice: boolean;
  readonly isLowRamDevice: boolean;
}

/** The facts as the device detection of this process found them at start. */
export function currentPerformanceDeviceFacts(): PerformanceDeviceFacts {
  return {
    isTv: getLayout() === "tv",
    isModestDevice: ModestDeviceDetection.isModestDevice,
    isLowRamDevice: ModestDeviceDetection.isLowRamDevice,
  };
}

/**
 * The mode of a device that never chose one: only a modest television is spared, and one short
 * of memory is spared the memory as well.
 */
export function performanceModeDeviceDefault(facts: PerformanceDeviceFacts): PerformanceMode {
  if (!facts.isTv || !facts.isModestDevice) return "off";
  return facts.isLowRamDevice ? "animationsAndMemory" : "animations";
}

/** Largest size of the decoded-image cache in each mode. */
export const DECODED_IMAGE_CACHE_BYTES = { reduced: 33_554_432, standard: 104_857_600 } as const;

/** The decoded-image cache the performance mode bounds and empties. */
export interface DecodedImageCache {
  maximumSizeBytes: number;
  clear(): void;
}

/** Keeps the limit until an image cache registers itself; there is nothing to empty yet. */
class PendingDecodedImageCache implements DecodedImageCache {
  maximumSizeBytes: number = DECODED_IMAGE_CACHE_BYTES.standard;
  clear(): void {}
}

let decodedImageCache: DecodedImageCache = new PendingDecodedImageCache();

/** Registers the application's decoded-image cache; it takes the limit already applied. */
export function registerDecodedImageCache(cache: DecodedImageCache): void {
  cache.maximumSizeBytes = decodedImageCache.maximumSizeBytes;
  decodedImageCache = cache;
}

export function currentDecodedImageCache(): DecodedImageCache {
  return decodedImageCache;
}

/**
 * True while animations are limited by the mode. A plain switch of the process, not a holder:
 * views read it when they build.
 */
export let animationsLimited = false;

/** Sets the process-wide switches of a mode: animations, colour extraction, image memory. */
export function applyPerformanceMode(mode: PerformanceMode): void {
  animationsLimited = mode !== "off";
  setAmbientEffectsEnabled(mode === "off");
  decodedImageCache.maximumSizeBytes =
    mode === "animationsAndMemory" ? DECODED_IMAGE_CACHE_BYTES.reduced : DECODED_IMAGE_CACHE_BYTES.standard;
}

/** Drops every decoded image when playback starts, in the mode that spares memory only. */
export function releaseImageMemoryForPlayback(mode: PerformanceMode): void {
  if (mode === "animationsAndMemory") decodedImageCache.clear();
}

/** What the page's media queries say of motion: whether the user asked for reduced motion. */
export interface MotionMediaQuery {
  readonly disableAnimations: boolean;
}

/** Limited by the mode, else by the platform's request to reduce motion; false without media data. */
export function animationsLimitedOf(media: MotionMediaQuery | null | undefined): boolean {
  if (animationsLimited) return true;
  return media?.disableAnimations ?? false;
}

/** Zero while animations are limited, else the duration given (in milliseconds). */
export function motionDuration(media: MotionMediaQuery | null | undefined, durationMs: number): number {
  return animationsLimitedOf(media) ? 0 : durationMs;
}

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

function reducedMotionQuery(): MediaQueryList | undefined {
  return typeof globalThis.matchMedia === "function"
    ? globalThis.matchMedia(REDUCED_MOTION_QUERY)
    : undefined;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  const query = reducedMotionQuery();
  query?.addEventListener("change", onChange);
  return () => query?.removeEventListener("change", onChange);
}

function readReducedMotion(): MotionMediaQuery | undefined {
  const query = reducedMotionQuery();
  return query === undefined ? undefined : { disableAnimations: query.matches };
}

const noSubscription = () => () => {};

/**
 * `animationsLimitedOf` for a view: with `listen` the view is rendered again when the platform's
 * reduced-motion request changes; without it the request is read as it is now.
 */
export function useAnimationsLimited(options: { listen?: boolean } = {}): boolean {
  const listen = options.listen ?? true;
  const disable = useSyncExternalStore(
    listen ? subscribeReducedMotion : noSubscription,
    () => readReducedMotion()?.disableAnimations ?? false,
    () => false,
  );
  return animationsLimitedOf({ disableAnimations: disable });
}

/** `motionDuration` for a view, with the same `listen` as `useAnimationsLimited`. */
export function useMotionDuration(durationMs: number, options: { listen?: boolean } = {}): number {
  return useAnimationsLimited(options) ? 0 : durationMs;
}
