import { createContext, useContext } from "react";
import type { AppLayout } from "../../platform/app_layout";

/** What the views inside an open media panel know of it. */
export interface MediaPanelScopeValue {
  readonly asSheet: boolean;
  /** Closes the panel without a result. */
  readonly dismiss: () => void;
}

export const MediaPanelScope = createContext<MediaPanelScopeValue | null>(null);

export function useMediaPanelScope(): MediaPanelScopeValue | null {
  return useContext(MediaPanelScope);
}

/** A panel opens as a bottom sheet on a phone held upright, as a side panel everywhere else. */
export function mediaPanelAsSheet(layout: AppLayout, screen: { width: number; height: number }): boolean {
  return layout === "mobile" && screen.height >= screen.width;
}

/** The side panel's distance from the screen's top and right edges. */
export function mediaPanelMargin(layout: AppLayout, screenHeight: number): number {
  if (layout === "tv") return 24;
  return screenHeight < 500 ? 10 : 16;
}

/** The barrier's darkness behind the panel. */
export function mediaPanelBarrierOpacity(layout: AppLayout, asSheet: boolean): number {
  if (asSheet) return 0.5;
  return layout === "tv" ? 0.35 : 0.25;
}
