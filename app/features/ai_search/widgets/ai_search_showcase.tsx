/*
 * Draws the idle header's orb and, around it, a canvas effect driven by the page's opening
 * animation. Each change of the animation value repaints the canvas, and the painter turns that
 * value into an aura and a ring. The canvas is three times as wide as the orb and centred on it,
 * so the effect can spread while the surrounding box keeps the orb's size.
 */
import { useEffect, useRef } from "react";
import { useAnimationsLimited } from "../../../platform/focus";
import { kAiHaloPalette } from "../../../shared/theme/ai_search_glow";
import { ThemeColor } from "../../../shared/theme/theme_color";
import { AiSearchHero } from "../../../shared/widgets/shell/ai_search_hero";
import { AiSearchOrb } from "../../../shared/widgets/shell/ai_search_orb";
import { arrivalFrame } from "./ai_search_reveal_geometry";
import { useAiSearchRouteAnimation } from "./ai_search_route_animation";
import styles from "./ai_search_widgets.module.css";

const css = (argb: number, opacity: number) => ThemeColor.fromArgb(argb).withOpacity(opacity).toCss();

/** The aura that blooms behind the landed orb and the rainbow ring that ripples out once. */
function paintArrival(ctx: CanvasRenderingContext2D, c: number, r: number, v: number): void {
  const { aura, ring } = arrivalFrame(v);
  if (aura > 0) {
    // The aura reaches 1.9 orb radii and stays inside the canvas: for an orb of 100, r is 50, the
    // aura ends at 95 and the canvas edge is 150 from the centre.
    const glow = ctx.createRadialGradient(c, c, 0, c, c, 1.9 * r);
    glow.addColorStop(0.3, css(0xffd783ff, 0.26 * aura));
    glow.addColorStop(0.65, css(0xff72c6ff, 0.08 * aura));
    glow.addColorStop(1, css(0xff72c6ff, 0));
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(c, c, 1.9 * r, 0, Math.PI * 2);
    ctx.fill();
  }
  // A null ring means there is none at this value. Browsers without conic gradients skip the ring
  // and still get the aura.
  if (ring !== null && typeof ctx.createConicGradient === "function") {
    const sweep = ctx.createConicGradient(Math.PI * ring, c, c);
    // Spreads the palette evenly over the full turn. The ring fades, thins and widens together: at
    // 0.5 its opacity is 0.425, its line width 1.7 and its radius 1.45 r.
    kAiHaloPalette.forEach((colour, i) => {
      sweep.addColorStop(i / (kAiHaloPalette.length - 1), css(colour, 0.85 * (1 - ring)));
    });
    ctx.strokeStyle = sweep;
    ctx.lineWidth = 0.6 + 2.2 * (1 - ring);
    ctx.beginPath();
    ctx.arc(c, c, r * (1 + 0.9 * ring), 0, Math.PI * 2);
    ctx.stroke();
  }
}

/** The idle header's orb, landing with the page's opening: just the orb outside the page or when limited. */
export function ArrivingOrb({ size }: { size: number }) {
  const animation = useAiSearchRouteAnimation();
  const limited = useAnimationsLimited();
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const lands = animation !== null && !limited;
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext?.("2d") ?? null;
    if (!lands || !canvas || ctx === null || animation === null) return;
    const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    const side = 3 * size;
    // The backing store is sized in device pixels to stay sharp. Assigning a size also wipes a
    // canvas, so this belongs in the effect's setup and not in each paint.
    canvas.width = Math.round(side * ratio);
    canvas.height = Math.round(side * ratio);
    const paint = () => {
      // Clearing uses device pixels, so the scale from the previous paint must be reset first; the
      // scale set afterwards lets the painter work in CSS pixels.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintArrival(ctx, side / 2, size / 2, animation.value);
    };
    // Paints the current value straight away, so the canvas is not blank until the animation next
    // changes.
    paint();
    return animation.listen(paint);
  }, [lands, animation, size]);
  const orb = (
    <AiSearchHero>
      <AiSearchOrb size={size} focused={false} ringColor={null} animate />
    </AiSearchHero>
  );
  if (!lands) return orb;
  return (
    <div className={styles.arrival} style={{ width: size, height: size }}>
      <canvas
        ref={canvasRef}
        data-ai-arrival=""
        className={styles.arrivalCanvas}
        style={{ left: -size, top: -size, width: 3 * size, height: 3 * size }}
      />
      {orb}
    </div>
  );
}
