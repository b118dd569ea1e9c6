import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import { type ProviderContainer, useContainer } from "../state";
import {
  type PerformanceMode,
  performanceModeLimitsAnimations,
  performanceModeProvider,
} from "./performance_mode";

const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

/** The platform's own "remove animations" setting. */
export function platformReducesMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia(REDUCED_MOTION_QUERY).matches;
}

function subscribeReducedMotion(onChange: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const list = matchMedia(REDUCED_MOTION_QUERY);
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
