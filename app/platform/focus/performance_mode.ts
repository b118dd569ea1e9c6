/**
 * The stored performance mode, as the focus kit reads it: `animations` and `animationsAndMemory`
 * limit animations (focus scrolls jump instead of gliding).
 */
import type { PerformanceMode } from "../../core/preferences/performance_mode";

export { performanceModeProvider } from "../../core/preferences/app_preferences_provider";
export type { PerformanceMode };

export function performanceModeLimitsAnimations(mode: PerformanceMode): boolean {
  return mode !== "off";
}
