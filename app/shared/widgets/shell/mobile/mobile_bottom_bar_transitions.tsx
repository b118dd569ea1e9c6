import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { useAnimationsLimited } from "../../../../platform/focus";
import type { WindowMetrics } from "../../../platform/app_layout";
import { mobileBottomNavBottomOffset } from "../../../platform/app_layout";
import { useKeyboardInset } from "./keyboard_inset";
import type { MobileBottomNavVisibilityController } from "./mobile_bottom_nav_visibility";

/** The bar and the blur behind it slide out and in over this long. */
export const BOTTOM_BAR_HIDE_MS = 220;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

export function useBottomBarVisible(controller: MobileBottomNavVisibilityController): boolean {
  return useSyncExternalStore(
    (l) => controller.listen(l),
    () => controller.value,
    () => true,
  );
}

/**
 * Slides its child down by `hiddenOffset` of its own height while not visible (fades it where
 * animations are limited). It takes no touches from the moment it starts hiding, and once fully
 * hidden it is not drawn, keeping its size and state.
 */
export function MobileBottomBarHideTransition({
  visible,
  hiddenOffset,
  duration = BOTTOM_BAR_HIDE_MS,
  fill = false,
  children,
}: {
  visible: boolean;
  hiddenOffset: number;
  duration?: number;
  /** Fills its positioned parent (for a child laid out absolutely, like the blur band). */
  fill?: boolean;
  children: ReactNode;
}) {
  const fade = useAnimationsLimited();
  const [gone, setGone] = useState(!visible);
  useEffect(() => {
    if (visible) {
      setGone(false);
      return;
    }
    const timer = setTimeout(() => setGone(true), duration);
    return () => clearTimeout(timer);
  }, [visible, duration]);
  return (
    <div
      data-bar-visible={visible ? "true" : "false"}
      style={{
        ...(fill ? { position: "absolute", inset: 0 } : null),
        pointerEvents: visible ? undefined : "none",
        visibility: gone && !visible ? "hidden" : undefined,
        transition: `${fade ? "opacity" : "transform"} ${duration}ms ${EASE_OUT_CUBIC}`,
        ...(fade
          ? { opacity: visible ? 1 : 0 }
          : { transform: visible ? "translateY(0)" : `translateY(${hiddenOffset * 100}%)` }),
      }}
    >
      {children}
    </div>
  );
}

/** How far the bar's padding grows so that its lower edge sits 10 px above an open keyboard. */
export function keyboardLiftPadding(keyboardInset: number, bottomOffset: number): number {
  return Math.max(0, keyboardInset - (bottomOffset - 10));
}

/**
 * Keeps the bottom bar above the on-screen keyboard: the child (the bar with the shell's padding)
 * is lifted to 10 px above it, and never hides while the keyboard is open.
 */
export function MobileKeyboardLift({
  controller,
  metrics,
  children,
}: {
  controller: MobileBottomNavVisibilityController;
  metrics: WindowMetrics;
  children: ReactNode;
}) {
  const k = useKeyboardInset();
  const visible = useBottomBarVisible(controller);
  // An opening keyboard brings the bar back for good: once it closes, only a new scroll down
  // hides the bar again.
  const keyboardOpen = k > 0;
  useEffect(() => {
    if (keyboardOpen) controller.show();
  }, [keyboardOpen, controller]);
  const lift = keyboardLiftPadding(k, mobileBottomNavBottomOffset(metrics));
  return (
    <MobileBottomBarHideTransition visible={visible || k > 0} hiddenOffset={1.25}>
      <div data-keyboard-lift={lift} style={{ paddingBottom: lift }}>
        {children}
      </div>
    </MobileBottomBarHideTransition>
  );
}
