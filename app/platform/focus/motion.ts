import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import { type ProviderContainer, useContainer } from "../state";
import {
  type PerformanceMode,
  performanceModeLimitsAnimations,
  performanceModeProvider,
} from "./performance_mode";

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

/**
 * The query's list, made once per `matchMedia` (a page has one; a test may swap it): every card
 * reads the setting on each render, and a list answers `matches` live without being made again.
 */
let reducedMotion: { from: typeof matchMedia; list: MediaQueryList } | null = null;

function reducedMotionList(): MediaQueryList | null {
  if (typeof matchMedia !== "function") return null;
  if (reducedMotion?.from !== matchMedia) {
    reducedMotion = { from: matchMedia, list: matchMedia(REDUCED_MOTION_QUERY) };
  }
  return reducedMotion.list;
}

/** The platform's own "remove animations" setting. */
export function platformReducesMotion(): boolean {
  return reducedMotionList()?.matches ?? false;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  const list = reducedMotionList();
  if (list === null) return () => {};
  list.addEventListener?.("change", onChange);
  return () => list.removeEventListener?.("change", onChange);
}

/** A duration, or zero while animations are limited. */
export function motionDuration(ms: number, animationsLimited: boolean): number {
  return animationsLimited ? 0 : ms;
}

/** Lets a subtree say outright whether animations are limited (test pages, previews). */
export const AnimationsLimitedOverride = createContext<boolean | null>(null);

function useContainerMaybe(): ProviderContainer | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: useContainer always calls its one hook; only its missing-scope error is caught.
    return useContainer();
  } catch {
    return null;
  }
}

/** Whether animations are limited here: the stored performance mode, else the platform's setting. */
export function useAnimationsLimited(): boolean {
  const override = useContext(AnimationsLimitedOverride);
  const container = useContainerMaybe();
  const reduced = useSyncExternalStore(subscribeReducedMotion, platformReducesMotion, () => false);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!container) return () => {};
      const sub = container.listen(performanceModeProvider, onChange);
      return () => sub.close();
    },
    [container],
  );
  const mode = useSyncExternalStore<PerformanceMode>(
    subscribe,
    () => (container ? container.read(performanceModeProvider) : "off"),
    () => "off",
  );
  if (override !== null) return override;
  return reduced || performanceModeLimitsAnimations(mode);
}
