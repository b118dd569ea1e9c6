import { useEffect, useRef } from "react";
import { drawHalftoneDots, type HalftoneCanvas } from "../halftone/halftone_dots";
import { HalftoneDotRenderer } from "../halftone/halftone_dots_gl";
import type { ParticleController } from "./particle_controller";
import type { ParticleDissolveField } from "./particle_dissolve_field";
import styles from "./particles.module.css";

/** The snapshot kind the painter draws: a canvas holding the picture of the view. */
export type SnapshotField = ParticleDissolveField<HTMLCanvasElement>;

/** Where the particles go: WebGL2 where the browser has it, else a 2D canvas. */
function surfaceFor(canvas: HTMLCanvasElement, capacity: number): HalftoneCanvas | null {
  const gl = canvas.getContext("webgl2", { premultipliedAlpha: true, antialias: false });
  if (gl !== null) {
    try {
      return new HalftoneDotRenderer(gl, capacity, "over");
    } catch {
      // A context without working shaders: the 2D canvas below can't be had any more on this
      // element, so the particles are skipped.
      return null;
    }
  }
  return canvas.getContext("2d");
}

const plainTint = (sprite: CanvasImageSource) => sprite;

/** Draws one frame of the field: every particle in one call from the one snapshot. */
export function paintParticles(surface: HalftoneCanvas, field: SnapshotField, t: number, offsetY = 0): void {
  field.layout(t, offsetY);
  if (surface instanceof HalftoneDotRenderer) {
    surface.clear(0, 0, 0, 0);
  } else {
    const ctx = surface as CanvasRenderingContext2D;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.setTransform(field.pixelRatio, 0, 0, field.pixelRatio, 0, 0);
  }
  drawHalftoneDots(
    surface,
    field.image,
    field.colors,
    field.count,
    field.sourceRects,
    field.transforms,
    plainTint,
    "source-over",
  );
}

/** How far particles may fly past the view's box: right and up. */
const OVERFLOW_RIGHT = 120;
const OVERFLOW_TOP = 180;

/**
 * The particles over the box of the view they were cut from, ignoring input; repainted on every
 * tick of the animation. `reversed` runs them from scattered to at rest.
 */
export function ParticleDissolvePainter({
  field,
  animation,
  reversed = false,
}: {
  field: SnapshotField;
  animation: ParticleController;
  reversed?: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const width = field.width + OVERFLOW_RIGHT;
    const height = field.height + OVERFLOW_TOP;
    element.width = Math.round(width * field.pixelRatio);
    element.height = Math.round(height * field.pixelRatio);
    const surface = surfaceFor(element, field.count);
    if (surface === null) return;
    if (surface instanceof HalftoneDotRenderer) surface.setViewSize(width, height);
    const paint = () => {
      if (field.isDisposed) return;
      const t = reversed ? 1 - animation.value : animation.value;
      paintParticles(surface, field, t, OVERFLOW_TOP);
    };
    paint();
    const unlisten = animation.listen(paint);
    return () => {
      unlisten();
      if (surface instanceof HalftoneDotRenderer) {
        surface.dispose();
        // A page may hold only a few WebGL contexts: give this one back now, not at collection.
        surface.gl.getExtension("WEBGL_lose_context")?.loseContext();
      }
    };
  }, [field, animation, reversed]);
  return (
    <canvas
      ref={canvas}
      className={styles.painter}
      style={{
        top: -OVERFLOW_TOP,
        width: field.width + OVERFLOW_RIGHT,
        height: field.height + OVERFLOW_TOP,
      }}
      data-particles={field.count}
    />
  );
}
