import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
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

/** The window's size and safe insets, updated on resize and orientation changes. */
export function useWindowMetrics(): WindowMetrics {
  const [metrics, setMetrics] = useState(readWindowMetrics);
  useEffect(() => {
    const update = () => setMetrics(readWindowMetrics());
    window.addEventListener("resize", update);
    window.addEventListener("orientationchange", update);
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("orientationchange", update);
    };
  }, []);
  return metrics;
}
