import { provider } from "../state";

/** The stored performance mode: `animations` and `animationsAndMemory` limit animations. */
export type PerformanceMode = "off" | "animations" | "animationsAndMemory";

/**
 * Stands in for the preference holder of the same name until the preferences are built: it answers
 * `off` (no limit), which is the preference's default, and is replaced by the real holder's import.
 */
export const performanceModeProvider = provider<PerformanceMode>(() => "off", {
  name: "performanceModeProvider",
});

export function performanceModeLimitsAnimations(mode: PerformanceMode): boolean {
  return mode !== "off";
}
