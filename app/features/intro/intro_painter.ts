import { drawHalftoneDots, type HalftoneCanvas } from "../../shared/widgets/halftone/halftone_dots";
import { HalftoneDotRenderer } from "../../shared/widgets/halftone/halftone_dots_gl";
import { INTRO_BLOOM_SPRITE_SIZE, writeIntroBloom } from "./intro_bloom";
import { introGlintGradient, introGlintProgress } from "./intro_glint";
import { introOpeningCoreGradient, paintIntroOpening } from "./intro_opening";
import type { IntroPaintable } from "./intro_paintable";
import { IntroScene } from "./intro_scene";
import {
  IntroCamera,
  introEaseIn,
  introProgress,
  introSmoothstep,
  MARK_CENTRE,
  MARK_HEIGHT,
  MARK_LEFT,
  MARK_TOP,
  MARK_WIDTH,
} from "./intro_timeline";

type Ctx2D = CanvasRenderingContext2D;
/** Left, top, width, height in view units. */
type Rect = [number, number, number, number];

/** Opens the shared WebGL2 layer for the dots, or none where the browser has no WebGL2. */
function openDotLayer(
  slots: number,
): { canvas: HTMLCanvasElement; gl: WebGL2RenderingContext; dots: HalftoneDotRenderer } | null {
  const canvas = document.createElement("canvas");
  canvas.style.cssText = "position:absolute;inset:0;width:100%;height:100%;display:block";
  const gl = canvas.getContext("webgl2", { premultipliedAlpha: true, antialias: false });
  if (!gl) return null;
  try {
    return { canvas, gl, dots: new HalftoneDotRenderer(gl, slots) };
  } catch {
    gl.getExtension("WEBGL_lose_context")?.loseContext();
    return null;
  }
}

/**
 * Paints the loaded scene at a time on the intro timeline: the dots through one WebGL2 layer
 * under the gate's Canvas 2D canvas (or, without WebGL2, on that canvas itself), the bloom, the
 * mark with its glint and the fly-through's openings in Canvas 2D. Every frame is drawn from t,
 * the idle loop's value and the view size alone.
 */
export class IntroPainter implements IntroPaintable {
  private gl: WebGL2RenderingContext | null;
  private dots: HalftoneDotRenderer | null;
  private glCanvas: HTMLCanvasElement | null;
  /** Whether the dot layer holds anything since it was last cleared to transparent. */
  private glDirty = true;
  private ctx: Ctx2D | null = null;
  private canvas: HTMLCanvasElement | null = null;
  /** The one work canvas: the mark with its glint, or the rest of the mark in the fly-through. */
  private work: HTMLCanvasElement | null = null;
  private readonly bloomTransform = new Float32Array(4);
  private readonly bloomColour = new Uint32Array(1);
  private readonly bloomRect = Float32Array.of(0, 0, INTRO_BLOOM_SPRITE_SIZE, INTRO_BLOOM_SPRITE_SIZE);

  constructor(readonly scene: IntroScene) {
    const layer = openDotLayer(scene.slotCapacity);
    this.glCanvas = layer?.canvas ?? null;
    this.gl = layer?.gl ?? null;
    this.dots = layer?.dots ?? null;
  }

  attach(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.ctx = canvas.getContext("2d");
    canvas.style.position = "absolute";
    canvas.style.inset = "0";
    if (this.glCanvas) canvas.parentElement?.insertBefore(this.glCanvas, canvas);
  }

  private resize(canvas: HTMLCanvasElement, width: number, height: number, ratio: number): void {
    const w = Math.max(1, Math.round(width * ratio));
    const h = Math.max(1, Math.round(height * ratio));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
  }

  paint(t: number, idle: number, width: number, height: number): void {
    const ctx = this.ctx;
    const canvas = this.canvas;
    if (!ctx || !canvas || width <= 0 || height <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    this.resize(canvas, width, height, ratio);
    if (this.glCanvas) this.resize(this.glCanvas, width, height, ratio);
    this.dots?.setViewSize(width, height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    const camera = IntroCamera.at(width, height, t);
    const idleRunning = idle > 0;
    if (t > 2_200 && !idleRunning) {
      if (this.dots && this.glDirty) {
        this.dots.clear(0, 0, 0, 0);
        this.glDirty = false;
      }
      this.paintFlyThrough(ctx, camera, t, width, height);
      return;
    }
    if (this.dots) {
      this.dots.clear(0, 0, 0, 1);
      this.glDirty = true;
    } else {
      ctx.fillStyle = "#000";
      ctx.fillRect(0, 0, width, height);
    }
    this.drawDots(ctx, camera, t, width, height);
    this.paintBloom(ctx, camera, t);
    this.paintMark(ctx, camera, t, idle, width, height);
  }

  private drawDots(ctx: Ctx2D, camera: IntroCamera, t: number, width: number, height: number): void {
    const scene = this.scene;
    const count = scene.writeSlots(camera, t, width, height);
    if (count === 0) return;
    const dt = scene.dotTransforms;
    const ht = scene.haloTransforms;
    for (let i = 0; i < count; i++) {
      const o = i * 4;
      const sigma = dt[o];
      ht[o] = sigma * 3.4;
      ht[o + 1] = 0;
      ht[o + 2] = dt[o + 2] - 76.8 * sigma;
      ht[o + 3] = dt[o + 3] - 76.8 * sigma;
      const c = scene.dotColours[i];
      const a = Math.round(Math.min(1, Math.max(0, ((c >>> 24) / 255) * 0.22)) * 255);
      scene.haloColours[i] = ((a << 24) | (c & 0xffffff)) >>> 0;
    }
    const target: HalftoneCanvas = this.dots ?? ctx;
    drawHalftoneDots(target, scene.haloSprite, scene.haloColours, count, scene.spriteRects, ht);
    drawHalftoneDots(target, scene.dotSprite, scene.dotColours, count, scene.spriteRects, dt);
  }

  /**
   * The bloom is added onto the dots where they are drawn (the WebGL2 layer, or the 2D canvas
   * without one): drawn on the canvas above, it would cover them instead of brightening them.
   */
  private paintBloom(ctx: Ctx2D, camera: IntroCamera, t: number): void {
    if (!writeIntroBloom(camera, t, this.bloomTransform, this.bloomColour)) return;
    const target: HalftoneCanvas = this.dots ?? ctx;
    drawHalftoneDots(
      target,
      this.scene.bloomSprite,
      this.bloomColour,
      1,
      this.bloomRect,
      this.bloomTransform,
    );
  }

  private paintMark(
    ctx: Ctx2D,
    camera: IntroCamera,
    t: number,
    idle: number,
    width: number,
    height: number,
  ): void {
    const opacity = introSmoothstep(1_370, 1_550, t);
    if (opacity <= 0) return;
    const [mx, my, mw, mh] = camera.mapRect();
    const bounds: Rect = [mx - 8, my - 8, mw + 16, mh + 16];
    // The mark and its glint are drawn at full strength in their own layer, so the glint
    // colours only the mark's pixels and the fade applies to both once.
    const layer = this.workLayer(width, height, bounds);
    if (!layer) return;
    layer.save();
    camera.apply(layer);
    this.scene.mark.draw(layer);
    this.paintGlint(layer, t, idle);
    layer.restore();
    this.composite(ctx, layer, opacity, bounds);
  }

  /** The coloured band sweeping the mark, in mark space; it colours only the mark's own pixels. */
  private paintGlint(layer: Ctx2D, t: number, idle: number): void {
    const band = introGlintGradient(introGlintProgress(t, idle));
    if (!band) return;
    const glint = layer.createLinearGradient(band.x0, band.y0, band.x1, band.y1);
    for (const [at, colour] of band.stops) glint.addColorStop(at, colour);
    layer.save();
    layer.globalCompositeOperation = "source-atop";
    layer.fillStyle = glint;
    layer.fillRect(MARK_LEFT - 4, MARK_TOP - 4, MARK_WIDTH + 8, MARK_HEIGHT + 8);
    layer.restore();
  }

  /** The work canvas, the size of the view, cleared within the bounds, drawing in view units. */
  private workLayer(width: number, height: number, bounds: Rect): Ctx2D | null {
    this.work ??= document.createElement("canvas");
    const canvas = this.work;
    const ratio = globalThis.devicePixelRatio || 1;
    this.resize(canvas, width, height, ratio);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    // Only the bounded part is drawn and composited, so only it needs clearing.
    ctx.clearRect(bounds[0] - 1, bounds[1] - 1, bounds[2] + 2, bounds[3] + 2);
    return ctx;
  }

  /** Draws the bounded part of the work canvas over another, pixel for pixel. */
  private composite(target: Ctx2D, source: Ctx2D, alpha: number, bounds: Rect): void {
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.globalCompositeOperation = "source-over";
    target.globalAlpha = alpha;
    const canvas = source.canvas;
    // Whole device pixels around the bounds, so the copy is not resampled.
    const ratio = globalThis.devicePixelRatio || 1;
    const x = Math.max(0, Math.floor(bounds[0] * ratio) - 1);
    const y = Math.max(0, Math.floor(bounds[1] * ratio) - 1);
    const w = Math.min(canvas.width, Math.ceil((bounds[0] + bounds[2]) * ratio) + 1) - x;
    const h = Math.min(canvas.height, Math.ceil((bounds[1] + bounds[3]) * ratio) + 1) - y;
    if (w > 0 && h > 0) target.drawImage(canvas, x, y, w, h, x, y, w, h);
    target.restore();
  }

  /** The mark drawn through the camera, limited to its own mapped rectangle. */
  private drawMarkIn(ctx: Ctx2D, camera: IntroCamera, clip: Rect): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(clip[0], clip[1], clip[2], clip[3]);
    ctx.clip();
    camera.apply(ctx);
    this.scene.mark.draw(ctx);
    ctx.restore();
  }

  /**
   * The black layer with its openings. It is drawn straight onto the cleared view canvas, which
   * is the same as drawing it in a layer of its own and compositing that at 1 − fade: only the
   * last 10 % needs a pass that fades what was drawn.
   */
  private paintFlyThrough(ctx: Ctx2D, camera: IntroCamera, t: number, width: number, height: number): void {
    const p = introProgress(t, 2_200, 3_050);
    const fade = introSmoothstep(0.9, 1, p);
    if (1 - fade <= 0) return;
    const fx = camera.focusX;
    const fy = camera.focusY;
    const maxR = Math.hypot(Math.max(fx, width - fx), Math.max(fy, height - fy)) / 0.58;
    const inner = maxR * introEaseIn(introProgress(p, 0.12, 0.72));
    const outer = maxR * introEaseIn(introProgress(p, 0.3, 0.95));
    if (outer >= maxR) return;
    const [mx, my, mw, mh] = camera.mapRect();
    const left = Math.max(0, mx - 2);
    const top = Math.max(0, my - 2);
    const clip: Rect = [left, top, Math.min(width, mx + mw + 2) - left, Math.min(height, my + mh + 2) - top];
    const clipUsable = clip[2] > 0 && clip[3] > 0;
    ctx.save();
    ctx.fillStyle = "#000";
    ctx.fillRect(0, 0, width, height);
    // The outer opening clears the black everywhere, with a faint coloured rim.
    if (outer > 0) paintIntroOpening(ctx, this.scene.openingRim, this.scene.openingCore, fx, fy, outer, 0.3);
    if (inner > 0 && clipUsable) {
      // Inside the inner disc the mark's letterforms are cut out of the black first: the mark
      // filled with the core's own soft disc, removed from what is drawn.
      ctx.save();
      ctx.beginPath();
      ctx.rect(clip[0], clip[1], clip[2], clip[3]);
      ctx.clip();
      camera.apply(ctx);
      ctx.globalCompositeOperation = "destination-out";
      this.scene.mark.fillWith(
        ctx,
        introOpeningCoreGradient(ctx, MARK_CENTRE.x, MARK_CENTRE.y, inner / camera.scale),
      );
      ctx.restore();
    }
    if (inner < maxR && clipUsable) {
      // The rest of the mark stays drawn, tinted at the inner hole's edge and cut inside it.
      const rest = this.workLayer(width, height, clip);
      if (rest) {
        this.drawMarkIn(rest, camera, clip);
        if (inner > 0)
          paintIntroOpening(rest, this.scene.openingRim, this.scene.openingCore, fx, fy, inner, 0.9);
        this.composite(ctx, rest, 1, clip);
      }
    }
    if (fade > 0) {
      ctx.globalCompositeOperation = "destination-in";
      ctx.fillStyle = `rgba(0,0,0,${1 - fade})`;
      ctx.fillRect(0, 0, width, height);
    }
    ctx.restore();
  }

  dispose(): void {
    this.dots?.dispose();
    this.dots = null;
    this.gl?.getExtension("WEBGL_lose_context")?.loseContext();
    this.gl = null;
    this.glCanvas?.remove();
    this.glCanvas = null;
    // A zero-sized canvas gives its pixel memory back at once.
    if (this.work) {
      this.work.width = 0;
      this.work.height = 0;
      this.work = null;
    }
    this.scene.dispose();
    // A frame after disposal would draw the emptied sprites; it paints nothing instead.
    this.ctx = null;
  }
}

/** Loads the scene and the painter that draws it, for the intro gate. */
export async function loadIntroScene(): Promise<IntroPainter> {
  return new IntroPainter(await IntroScene.load());
}
