import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import { type ProviderContainer, useContainer } from "../state";
import {
  type PerformanceMode,
  performanceModeLimitsAnimations,
  performanceModeProvider,
} from "./performance_mode";

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

/**
 * The setting, kept here for every view: one listener on the query's list (made once per
 * `matchMedia`: a page has one, a test may swap it) updates it and tells the views watching it.
 * Every card reads it on each render, and a list's `matches` is worked out anew at each read.
 */
interface ReducedMotion {
  from: typeof matchMedia;
  list: MediaQueryList;
  matches: boolean;
}
let reducedMotion: ReducedMotion | null = null;
const reducedMotionViews = new Set<() => void>();

function reducedMotionState(): ReducedMotion | null {
  if (typeof matchMedia !== "function") return null;
  if (reducedMotion?.from !== matchMedia) {
    const list = matchMedia(REDUCED_MOTION_QUERY);
    const state: ReducedMotion = { from: matchMedia, list, matches: list.matches };
    list.addEventListener?.("change", () => {
      state.matches = list.matches;
      for (const view of [...reducedMotionViews]) view();
    });
    reducedMotion = state;
  }
  return reducedMotion;
}

/** The platform's own "remove animations" setting. */
export function platformReducesMotion(): boolean {
  return reducedMotionState()?.matches ?? false;
}

/** Calls `onChange` when the platform's setting changes; for views that watch it. */
export function subscribePlatformReducedMotion(onChange: () => void): () => void {
  reducedMotionState();
  reducedMotionViews.add(onChange);
  return () => reducedMotionViews.delete(onChange);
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
  const reduced = useSyncExternalStore(subscribePlatformReducedMotion, platformReducesMotion, () => false);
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
