import { RingMeshRenderer } from "../../../shared/widgets/halftone/ring_mesh_gl";
import {
  paintWavefront,
  WAVEFRONT_GLOW_LAYERS,
  WAVEFRONT_RING_LAYERS,
  WAVEFRONT_SPOKES,
  wavefrontMeshes,
} from "./ai_search_wavefront";

/**
 * Where the reveal's wavefront is drawn: its two meshes on WebGL2 where the browser gives it,
 * else the nested strokes on a 2D canvas. The canvas is emptied (size 0) once the page is in.
 */
export class WavefrontSurface {
  private readonly gl: WebGL2RenderingContext | null;
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly glow: RingMeshRenderer | null = null;
  private readonly ring: RingMeshRenderer | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {
    let gl: WebGL2RenderingContext | null = null;
    try {
      gl = canvas.getContext?.("webgl2", { premultipliedAlpha: true, antialias: true }) ?? null;
      if (gl !== null) {
        this.glow = new RingMeshRenderer(gl, WAVEFRONT_SPOKES, WAVEFRONT_GLOW_LAYERS);
        this.ring = new RingMeshRenderer(gl, WAVEFRONT_SPOKES, WAVEFRONT_RING_LAYERS);
      }
    } catch {
      // A context whose shaders fail cannot fall back on the same canvas: no wavefront then.
      gl = null;
    }
    this.gl = gl;
    this.ctx = gl === null && this.glow === null ? (canvas.getContext?.("2d") ?? null) : null;
    canvas.dataset.surface = gl !== null ? "webgl2" : this.ctx !== null ? "2d" : "none";
  }

  /** One frame at `width` × `height` view pixels; `wave` 0 clears it. */
  paint(
    width: number,
    height: number,
    cx: number,
    cy: number,
    radius: number,
    t: number,
    wave: number,
  ): void {
    const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    const { gl, ctx } = this;
    if (gl !== null) {
      gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
      gl.clearColor(0, 0, 0, 0);
      gl.clear(gl.COLOR_BUFFER_BIT);
      const meshes = wavefrontMeshes(cx, cy, radius, t, wave);
      if (meshes === null) return;
      this.glow?.draw(meshes.glow.positions, meshes.glow.colours, width, height);
      this.ring?.draw(meshes.ring.positions, meshes.ring.colours, width, height);
      return;
    }
    if (ctx === null) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintWavefront(ctx, cx, cy, radius, t, wave);
  }

  /** Gives the page's WebGL context back at once (a page may hold only a few). */
  release(): void {
    this.glow?.dispose();
    this.ring?.dispose();
    this.gl?.getExtension("WEBGL_lose_context")?.loseContext();
  }
}
