import { useEffect, useRef } from "react";
import { aiHaloColorAt } from "../../../shared/theme/ai_search_glow";
import { AppTheme } from "../../../shared/theme/app_theme";
import { ThemeColor } from "../../../shared/theme/theme_color";
import {
  AuthMotionValue,
  AuthStillClock,
  easeOutCubic,
  entranceInterval,
  useAuthMotion,
} from "./auth_motion";

/** The account screen's page colour: a soft grey in the light appearance, black in the dark one. */
export function authPageBackground(): ThemeColor {
  return AppTheme.isLight ? ThemeColor.fromArgb(0xfff5f6f8) : ThemeColor.black;
}

/** What the glow painter draws on: the part of a 2D canvas context it uses. */
export type AuthGlowCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "rect"
  | "clip"
  | "fillRect"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillStyle"
>;

export interface AuthGlowFrame {
  readonly width: number;
  readonly height: number;
  /** The clock in seconds. */
  readonly time: number;
  /** The entrance progress, 0 to 1. */
  readonly entrance: number;
  readonly framed: boolean;
  readonly pageColor: ThemeColor;
}

function veil(
  canvas: AuthGlowCanvas,
  page: ThemeColor,
  from: [number, number],
  to: [number, number],
  stops: readonly [number, number][],
  area: [number, number],
) {
  const gradient = canvas.createLinearGradient(from[0], from[1], to[0], to[1]);
  for (const [at, opacity] of stops) gradient.addColorStop(at, page.withOpacity(opacity).toCss());
  canvas.fillStyle = gradient;
  canvas.fillRect(0, 0, area[0], area[1]);
}

/**
 * Paints the glow: a band drifting through the halo palette once every 80 s with two white glows
 * at its top, melted into the page by veils, its edges softened when framed, and faded in over
 * the first 80 % of the entrance.
 */
export function paintAuthGlow(canvas: AuthGlowCanvas, frame: AuthGlowFrame): void {
  const { width: w, height: h, time: t, framed, pageColor: page } = frame;
  if (!(w > 0) || !(h > 0)) return;
  const inset = framed ? 1 : 0;
  const bandHeight = 0.9 * h;
  canvas.save();
  canvas.beginPath();
  canvas.rect(inset, inset, w - 2 * inset, bandHeight - inset);
  canvas.clip();
  const band = canvas.createLinearGradient(0, 0, w, 0);
  for (let i = 0; i < 7; i++) band.addColorStop(i / 6, aiHaloColorAt(t / 80 + i * 0.1).toCss());
  canvas.fillStyle = band;
  canvas.fillRect(0, 0, w, bandHeight);
  for (const [cx, peak] of [
    [0.14 * w, 0.4],
    [0.86 * w, 0.32],
  ] as const) {
    const glow = canvas.createRadialGradient(cx, 0, 0, cx, 0, 0.5 * w);
    glow.addColorStop(0, ThemeColor.white.withOpacity(peak).toCss());
    glow.addColorStop(1, ThemeColor.white.withOpacity(0).toCss());
    canvas.fillStyle = glow;
    canvas.fillRect(0, 0, w, bandHeight);
  }
  canvas.restore();
  const area: [number, number] = [w, h];
  veil(
    canvas,
    page,
    [0, 0],
    [0, h],
    [
      [0, 0],
      [0.28, 0.15],
      [0.55, 0.56],
      [0.9, 1],
    ],
    area,
  );
  if (framed) {
    const edge: [number, number][] = [
      [0, 1],
      [0.04, 0.6],
      [0.09, 0.25],
      [0.16, 0],
    ];
    veil(canvas, page, [0, 0], [0, h], edge, area);
    veil(canvas, page, [0, 0], [w, 0], edge, area);
    veil(canvas, page, [w, 0], [0, 0], edge, area);
  }
  const e = easeOutCubic(entranceInterval(frame.entrance, 0, 0.8));
  if (e < 1) {
    canvas.fillStyle = page.withOpacity(1 - e).toCss();
    canvas.fillRect(0, 0, w, h);
  }
}

const stillClock = new AuthStillClock();
const completeEntrance = new AuthMotionValue(1);

/**
 * The coloured glow behind the brand, on a canvas of its own that ignores the pointer. It follows
 * the motion scope's clock and entrance; still, or without a scope, it shows a fixed moment fully
 * faded in.
 */
export function AuthGlow({ framed = false, still = false }: { framed?: boolean; still?: boolean }) {
  const motion = useAuthMotion();
  const clock = still || motion === null ? stillClock : motion.clock;
  const entrance = motion?.entrance ?? completeEntrance;
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const page = authPageBackground();
  const pageArgb = page.argb;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const paint = () => {
      const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const context = canvas.getContext?.("2d") ?? null;
      if (context === null) return;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintAuthGlow(context, {
        width,
        height,
        time: clock.value,
        entrance: entrance.value,
        framed,
        pageColor: ThemeColor.fromArgb(pageArgb),
      });
    };
    paint();
    const stopClock = clock.listen(paint);
    const stopEntrance = entrance.listen(paint);
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(paint) : null;
    resize?.observe(canvas);
    return () => {
      stopClock();
      stopEntrance();
      resize?.disconnect();
    };
  }, [clock, entrance, framed, pageArgb]);

  return (
    <canvas
      ref={canvasRef}
      data-testid="auth-glow"
      data-still={String(clock === stillClock)}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        pointerEvents: "none",
        contain: "strict",
      }}
    />
  );
}
