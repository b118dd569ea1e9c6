import type { HalftoneCanvas } from "../../../shared/widgets/halftone/halftone_dots";
import { HalftoneDotRenderer } from "../../../shared/widgets/halftone/halftone_dots_gl";

/** A value run toward 1 or back to 0 over its own forward and reverse durations. */
export class EffectTween {
  value: number;
  /** Which way it last ran; a reverse still moving reports `reversing`. */
  direction: "forward" | "reverse";

  constructor(
    start: number,
    private readonly forwardMs: number,
    private readonly reverseMs: number,
  ) {
    this.value = start;
    this.direction = start >= 1 ? "forward" : "reverse";
  }

  run(forward: boolean): void {
    this.direction = forward ? "forward" : "reverse";
  }

  /** Jumps to the end of a run (animations limited). */
  set(forward: boolean): void {
    this.direction = forward ? "forward" : "reverse";
    this.value = forward ? 1 : 0;
  }

  get moving(): boolean {
    return this.direction === "forward" ? this.value < 1 : this.value > 0;
  }

  get reversing(): boolean {
    return this.direction === "reverse" && this.value > 0;
  }

  get complete(): boolean {
    return this.direction === "forward" && this.value >= 1;
  }

  step(dtMs: number): void {
    if (this.direction === "forward")
      this.value = Math.min(1, this.value + dtMs / Math.max(1, this.forwardMs));
    else this.value = Math.max(0, this.value - dtMs / Math.max(1, this.reverseMs));
  }
}

/** A loop value 0..1 over `periodMs`, advanced only while running. */
export class EffectLoop {
  value = 0;
  running = false;
  constructor(private readonly periodMs: number) {}
  step(dtMs: number): void {
    if (this.running) this.value = (this.value + dtMs / this.periodMs) % 1;
  }
}

/**
 * Where an effect's dots go: WebGL2 where the browser gives it (one instanced draw), else a 2D
 * canvas. A context that fails its shaders cannot fall back on the same element, so it draws none.
 */
export function dotSurfaceFor(canvas: HTMLCanvasElement, capacity: number): HalftoneCanvas | null {
  const gl = canvas.getContext("webgl2", { premultipliedAlpha: true, antialias: false });
  if (gl !== null) {
    try {
      return new HalftoneDotRenderer(gl, capacity, "add");
    } catch {
      return null;
    }
  }
  return canvas.getContext("2d");
}

export function surfaceKind(surface: HalftoneCanvas | null): "webgl2" | "2d" | "none" {
  if (surface === null) return "none";
  return surface instanceof HalftoneDotRenderer ? "webgl2" : "2d";
}

/** Clears the surface for a frame of `width` × `height` logical pixels at `ratio`. */
export function clearDotSurface(surface: HalftoneCanvas, width: number, height: number, ratio: number): void {
  if (surface instanceof HalftoneDotRenderer) {
    surface.setViewSize(width, height);
    surface.clear(0, 0, 0, 0);
    return;
  }
  const ctx = surface as CanvasRenderingContext2D;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
}

export function releaseDotSurface(surface: HalftoneCanvas | null): void {
  if (surface instanceof HalftoneDotRenderer) {
    surface.dispose();
    // A page may hold only a few WebGL contexts: give this one back now, not at collection.
    surface.gl.getExtension("WEBGL_lose_context")?.loseContext();
  }
}

export function pageHidden(): boolean {
  return typeof document !== "undefined" && document.visibilityState === "hidden";
}
