import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import type { HeroView } from "./home_hero_geometry";

/** The window and layout the hero geometry is computed from, followed through resizes. */
export function useHeroView(): HeroView {
  const layout = useAppLayout();
  const window = useWindowMetrics();
  const devicePixelRatio = typeof globalThis.devicePixelRatio === "number" ? globalThis.devicePixelRatio : 1;
  return {
    layout,
    width: window.width,
    height: window.height,
    safeTop: window.safeTop,
    devicePixelRatio: devicePixelRatio > 0 ? devicePixelRatio : 1,
  };
}
