import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";
import { type AppLayout, getLayout, type WindowMetrics } from "./app_layout";

const LayoutContext = createContext<AppLayout | null>(null);

/** Gives a subtree its form factor; views below read it with `useAppLayout`. */
export function AppLayoutScope({ layout, children }: { layout: AppLayout; children: ReactNode }) {
  return <LayoutContext.Provider value={layout}>{children}</LayoutContext.Provider>;
}

/** The nearest scope's value, or none. */
export function useAppLayoutMaybe(): AppLayout | null {
  return useContext(LayoutContext);
}

/** The nearest scope's value, else the process's form factor. */
export function useAppLayout(): AppLayout {
  return useContext(LayoutContext) ?? getLayout();
}

function safeInset(side: "top" | "bottom"): number {
  if (typeof document === "undefined") return 0;
  const probe = document.createElement("div");
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  document.body.appendChild(probe);
  const value = Number.parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return value;
}

/** The window's size and safe insets now. */
export function readWindowMetrics(): WindowMetrics {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    safeTop: safeInset("top"),
    safeBottom: safeInset("bottom"),
  };
}

/**
 * The metrics every view shares while one is mounted: reading the safe insets makes the browser
 * work out the styles of the whole page, which a view mounting in a busy frame (a search result
 * row) must not pay for again. They are read again on resize and orientation changes, and by the
 * first view that comes after none was watching.
 */
let sharedMetrics: WindowMetrics | null = null;
const metricsListeners = new Set<() => void>();

function windowChanged(): void {
  sharedMetrics = null;
  for (const listener of [...metricsListeners]) listener();
}

function subscribeWindowMetrics(listener: () => void): () => void {
  if (metricsListeners.size === 0) {
    window.addEventListener("resize", windowChanged);
    window.addEventListener("orientationchange", windowChanged);
  }
  metricsListeners.add(listener);
  return () => {
    metricsListeners.delete(listener);
    if (metricsListeners.size > 0) return;
    window.removeEventListener("resize", windowChanged);
    window.removeEventListener("orientationchange", windowChanged);
    sharedMetrics = null;
  };
}

function windowMetricsNow(): WindowMetrics {
  sharedMetrics ??= readWindowMetrics();
  return sharedMetrics;
}

/** The window's size and safe insets, updated on resize and orientation changes. */
export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(subscribeWindowMetrics, windowMetricsNow, windowMetricsNow);
}
