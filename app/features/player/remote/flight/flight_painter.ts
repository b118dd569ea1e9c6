/*
 * Paints a flight's tail, flare and sparks for one progress value. Everything is computed from
 * that value, the trajectory and the prepared sparks, and nothing is remembered between frames, so
 * the same progress gives the same picture and a stopped flight can be redrawn. paintFlight sets
 * the blend mode for the whole frame, while the tail and the flare keep their filter and transform
 * inside a nested save and restore. The caller clears the canvas first and sets its scale to the
 * trajectory's units.
 */
import { clamp01, easeInCubic, easeOutCubic, easeOutQuad } from "./flight_curves";
import type { FlightTrajectory, Point } from "./flight_paths";
import type { _Spark, SendToTvFlightParticles } from "./flight_sparks";

/** Ink and glow of the sparks, and how they blend with what is below. */
export interface SendToTvSparkPalette {
  /**
   * Must have the form "rgb(r g b)" without an opacity, because the painter replaces its closing
   * bracket to add one: "rgb(28 35 48)" at 0.5 becomes "rgb(28 35 48 / 0.5)".
   */
  readonly ink: string;
  readonly glow: readonly [number, number, number];
  readonly blend: GlobalCompositeOperation;
}

export const LIGHT_SPARK_PALETTE: SendToTvSparkPalette = {
  ink: "rgb(28 35 48)",
  glow: [0x6a, 0x7c, 0x99],
  blend: "source-over",
};

/** Additive on dark, so overlapping sparks brighten as light does. */
export const DARK_SPARK_PALETTE: SendToTvSparkPalette = {
  ink: "rgb(255 255 255)",
  glow: [0xbf, 0xd4, 0xff],
  blend: "lighter",
};

export function sparkPaletteFor(dark: boolean): SendToTvSparkPalette {
  return dark ? DARK_SPARK_PALETTE : LIGHT_SPARK_PALETTE;
}

function glowAt(palette: SendToTvSparkPalette, opacity: number): string {
  const [r, g, b] = palette.glow;
  return `rgb(${r} ${g} ${b} / ${clamp01(opacity)})`;
}

/** Where one spark is at progress t, and how opaque before its flicker; none while it is not alive. */
export function sparkAt(
  spark: _Spark,
  t: number,
  trajectory: FlightTrajectory,
): { at: Point; base: number; p: number } | null {
  const p = (t - spark.start) / spark.life;
  // Both ends are excluded, so a spark is not drawn at the exact moment of its start or end. The
  // negated test also turns away NaN, which a life of 0 would give at the start.
  if (!(p > 0 && p < 1)) return null;
  switch (spark.kind) {
    // Gather sparks use the capsule's current centre, so they move along with it while closing in,
    // slowly at first and then fast. The sine fades them in and out, with the peak at half their
    // life.
    case "gather": {
      const c = trajectory.centerAt(t);
      const k = easeInCubic(p);
      return {
        at: {
          x: c.x + spark.offset.x + spark.velocity.x * k,
          y: c.y + spark.offset.y + spark.velocity.y * k,
        },
        base: Math.sin(Math.PI * p),
        p,
      };
    }
    // Burst sparks stay tied to the centre at their start, so the capsule flies away from them.
    // They slow down as they go: at half their life they have covered 0.875 of their way.
    case "burst": {
      const c = trajectory.centerAt(spark.start);
      const k = easeOutCubic(p);
      return {
        at: {
          x: c.x + spark.offset.x + spark.velocity.x * k,
          y: c.y + spark.offset.y + spark.velocity.y * k,
        },
        base: (1 - p) ** 1.4,
        p,
      };
    }
    // The offset is a fraction of the capsule's size at the spark's start, stretch included: 0.42
    // on a 100 px high capsule starts 42 px below the centre. Using the size at t instead would
    // drag old sparks along with the changing shape.
    case "trail": {
      const c = trajectory.centerAt(spark.start);
      const s = trajectory.sizeAt(spark.start);
      const k = easeOutQuad(p);
      return {
        at: {
          x: c.x + spark.offset.x * s.width + spark.velocity.x * k,
          y: c.y + spark.offset.y * s.height + spark.velocity.y * k,
        },
        base: (1 - p) ** 1.6,
        p,
      };
    }
  }
}

/** The part of a 2D context the painter uses, so tests can record it. */
export type FlightCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "beginPath"
  | "moveTo"
  | "quadraticCurveTo"
  | "closePath"
  | "fill"
  | "arc"
  | "ellipse"
  | "createLinearGradient"
  | "createRadialGradient"
  | "translate"
  | "scale"
> & {
  fillStyle: CanvasRenderingContext2D["fillStyle"];
  globalCompositeOperation: GlobalCompositeOperation;
  filter: string;
};

/**
 * One frame of a flight under its capsule: the comet tail, the flare where the capsule crosses the
 * screen edge, then the sparks in list order.
 */
export function paintFlight(
  ctx: FlightCanvas,
  t: number,
  trajectory: FlightTrajectory,
  particles: SendToTvFlightParticles,
  palette: SendToTvSparkPalette,
): void {
  ctx.save();
  // Set before the tail and the flare, whose nested saves inherit it; the final restore keeps it
  // from leaking into the next frame.
  ctx.globalCompositeOperation = palette.blend;
  paintTail(ctx, t, trajectory, particles.blurTail, palette);
  paintFlare(ctx, t, trajectory, palette);
  for (const spark of particles.sparks) {
    const state = sparkAt(spark, t, trajectory);
    if (state === null) continue;
    // The flicker moves between 0.4 and 1 times the base opacity, about nine and a half cycles
    // over the whole flight. The phase keeps the sparks from flickering in step.
    const opacity = clamp01(state.base * (0.7 + 0.3 * Math.sin(spark.phase + 60 * t)));
    // The radius shrinks to 60 % by the end of life. A spark of size 2 at half its life has a core
    // of 1.6 and a halo of 5.12, and the halo is drawn first so that the core lies on top.
    const r = spark.size * (1 - 0.4 * state.p);
    ctx.fillStyle = glowAt(palette, 0.28 * opacity);
    ctx.beginPath();
    ctx.arc(state.at.x, state.at.y, 3.2 * r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = palette.ink.replace(")", ` / ${opacity})`);
    ctx.beginPath();
    ctx.arc(state.at.x, state.at.y, r, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
}

function paintTail(
  ctx: FlightCanvas,
  t: number,
  trajectory: FlightTrajectory,
  blur: boolean,
  palette: SendToTvSparkPalette,
): void {
  const k = trajectory.tailAt(t);
  if (k <= 0) return;
  const c = trajectory.centerAt(t);
  const s = trajectory.sizeAt(t);
  const half = 0.3 * s.width;
  const top = c.y + 0.3 * s.height;
  // The tail grows with its strength, from 60 px to 320 px; at 0.5 it is 190 px long.
  const length = 60 + 260 * k;
  const gradient = ctx.createLinearGradient(0, top, 0, top + length);
  gradient.addColorStop(0, glowAt(palette, 0.4 * k));
  gradient.addColorStop(1, glowAt(palette, 0));
  ctx.save();
  // Set inside the nested save, so the flare and the sparks that follow stay sharp.
  if (blur) ctx.filter = "blur(6px)";
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.moveTo(c.x - half, top);
  // Both control points lie 2 px from the axis, which draws the broad top quickly into a thin tip.
  ctx.quadraticCurveTo(c.x - 2, top + 0.6 * length, c.x, top + length);
  ctx.quadraticCurveTo(c.x + 2, top + 0.6 * length, c.x + half, top);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

function paintFlare(
  ctx: FlightCanvas,
  t: number,
  trajectory: FlightTrajectory,
  palette: SendToTvSparkPalette,
): void {
  // The flare lasts 0.16 of the flight from flareT. The sending path's latest flareT is 0.84, so
  // its flare still ends by 1.
  const a = (t - trajectory.flareT) / 0.16;
  if (!(a > 0 && a < 1)) return;
  // Zero at both ends, with the peak a little before the middle because the second factor falls
  // from 1 to 0.6.
  const f = Math.sin(Math.PI * a) * (1 - 0.4 * a);
  const width = 300 + 160 * a;
  const height = 150;
  const { x, y } = trajectory.flareCenter;
  // A circle's gradient squeezed into the oval.
  ctx.save();
  // Moving before scaling keeps the flare's centre on the screen edge. The unit circle then
  // becomes the oval: halfway through it is 380 wide and 150 high.
  ctx.translate(x, y);
  ctx.scale(width / 2, height / 2);
  const gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
  gradient.addColorStop(0, palette.ink.replace(")", ` / ${clamp01(0.55 * f)})`));
  gradient.addColorStop(0.35, glowAt(palette, 0.18 * f));
  gradient.addColorStop(1, glowAt(palette, 0));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(0, 0, 1, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}
