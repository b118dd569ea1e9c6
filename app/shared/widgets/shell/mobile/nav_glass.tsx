import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppTheme } from "../../../theme/app_theme";
import { ThemeColor } from "../../../theme/theme_color";
import { GlassContactShadow } from "../../glass/glass_contact_shadow";
import { browserFrameTicker, type FrameTicker } from "./frame_ticker";
import { blend } from "./nav_colors";
import styles from "./nav_glass.module.css";
import { SpringAnimation } from "./spring_animation";
import { SpringSimulation } from "./spring_simulation";
import { useDisposedWithView } from "./use_disposed_with_view";

/** The tint of the pill and the lens: the mono overlay at rest, a faint white while active. */
export function mobileNavGlassTint(t: number): ThemeColor {
  return blend(AppTheme.monoOverlay(0.16), ThemeColor.fromArgb(0x14ffffff), t);
}

/**
 * The glass capsule of the phone's bars: tinted (white at 0.5 in light, black at 0.22 in dark),
 * blurred, lit along its rim, standing on a ring shadow, and giving a little under a finger.
 */
export function MobileLiquidGlassCapsule({
  height,
  width,
  paddingX,
  paddingY,
  testId,
  children,
}: {
  height: number;
  width?: number;
  paddingX: number;
  paddingY: number;
  testId?: string;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  const radius = height / 2;
  return (
    <GlassContactShadow blurSigma={8} opacity={0.18} radius={radius}>
      <div
        className={styles.capsule}
        data-testid={testId}
        data-pressed={pressed ? "true" : "false"}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          height,
          width,
          borderRadius: radius,
          padding: `${paddingY}px ${paddingX}px`,
          background: AppTheme.chromeSurface(0.22, 0.5).toCss(),
        }}
      >
        {children}
      </div>
    </GlassContactShadow>
  );
}

/**
 * The resting glass pill under the selected tab, `start` px from the tabs' start edge (the tabs
 * run from the right when the page reads right to left, and so does the pill).
 */
export function MobileNavSelectionPill({
  visible,
  start,
  width,
}: {
  visible: boolean;
  start: number;
  width: number;
}) {
  return (
    <div
      aria-hidden="true"
      data-testid="mobile-nav-pill"
      className={styles.pill}
      style={{
        insetInlineStart: start,
        top: 0,
        width,
        height: "100%",
        opacity: visible ? 1 : 0,
        background: mobileNavGlassTint(0).toCss(),
      }}
    />
  );
}

/** The presence springs of the moving lens: a soft rise while active, a firm fall after. */
const LENS_RISE = { mass: 1, stiffness: 247, damping: 18.9 };
const LENS_FALL = { mass: 1, stiffness: 520, damping: 36 };

/**
 * The moving glass lens over the navigation capsule: it follows the pill's centre, fades in and
 * grows from the resting size to the stretched one while active, and shrinks and fades out after.
 * It reports whether it shows (presence above 0), so the resting pill can hide beneath it.
 * `centerX` counts from the start edge, as the pill's position does.
 */
export function MobileNavMovingLens({
  centerX,
  centerY,
  active,
  restingWidth,
  restingHeight,
  stretchedWidth,
  stretchedHeight,
  onVisibilityChanged,
  ticker = browserFrameTicker,
}: {
  centerX: number;
  centerY: number;
  active: boolean;
  restingWidth: number;
  restingHeight: number;
  stretchedWidth: number;
  stretchedHeight: number;
  onVisibilityChanged: (visible: boolean) => void;
  ticker?: FrameTicker;
}) {
  const [presence] = useState(() => new SpringAnimation(ticker, 0));
  const [p, setP] = useState(0);
  const report = useRef(onVisibilityChanged);
  report.current = onVisibilityChanged;
  useEffect(() => {
    const off = presence.onTick(() => {
      let value = presence.value;
      // The fall overshoots below zero: the lens is gone at zero.
      if (!active && value <= 0) {
        value = 0;
        presence.stop();
      }
      setP(value);
      report.current(value > 0);
    });
    const target = active ? 1 : 0;
    if (presence.value !== target || presence.isAnimating) {
      presence.animateWith(
        new SpringSimulation(active ? LENS_RISE : LENS_FALL, presence.value, target, presence.velocity),
      );
    }
    return off;
  }, [active, presence]);
  useDisposedWithView(presence);
  const grow = Math.max(0, p);
  const width = restingWidth + (stretchedWidth - restingWidth) * grow;
  const height = restingHeight + (stretchedHeight - restingHeight) * grow;
  const t = active ? 1 : 0;
  return (
    <div
      aria-hidden="true"
      data-testid="mobile-nav-lens"
      data-lens-visible={p > 0 ? "true" : "false"}
      className={styles.lens}
      style={{
        insetInlineStart: centerX - width / 2,
        top: centerY - height / 2,
        width,
        height,
        opacity: Math.min(1, grow),
        visibility: p > 0 ? "visible" : "hidden",
        background: mobileNavGlassTint(t).toCss(),
      }}
    />
  );
}
