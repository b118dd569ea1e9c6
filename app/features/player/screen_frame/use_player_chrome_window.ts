/*
 * Gives the player chrome its layout, window size and safe insets as one object. The metrics are
 * measured once for the first render and again on each resize or orientation change, while the
 * layout comes from its scope on every render.
 */
import { useEffect, useState } from "react";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import type { PlayerChromeWindow } from "./chrome_metrics";

function safeInsets(): { top: number; bottom: number; left: number; right: number } {
  if (typeof document === "undefined") return { top: 0, bottom: 0, left: 0, right: 0 };
  const probe = document.createElement("div");
  // Script can't read env() values directly, so a hidden element takes them as padding and its
  // computed style gives them in pixels. The shorthand's order is top, right, bottom, left.
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // Turns "44px" into 44, and text that doesn't parse into 0.
  const px = (v: string) => Number.parseFloat(v) || 0;
  const out = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
  // The computed style is live, so the probe may go only after the four paddings are read.
  probe.remove();
  return out;
}

function read(): Omit<PlayerChromeWindow, "layout"> {
  const safe = safeInsets();
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    safeTop: safe.top,
    safeBottom: safe.bottom,
    safeLeft: safe.left,
    safeRight: safe.right,
  };
}

/** The form factor, the window and its four safe insets, followed on resize and rotation. */
export function usePlayerChromeWindow(): PlayerChromeWindow {
  const layout = useAppLayout();
  // Passed as a function, so React measures on the first render only.
  const [metrics, setMetrics] = useState(read);
  useEffect(() => {
    const update = () => setMetrics(read());
    window.addEventListener("resize", update);
    window.addEventListener("orientationchange", update);
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("orientationchange", update);
    };
  }, []);
  return { layout, ...metrics };
}
