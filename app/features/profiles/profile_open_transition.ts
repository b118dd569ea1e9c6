import { ColorExtractor } from "../../core/utils/colors/color_extractor";
import {
  easeIn,
  LIFT_MS,
  lensAt,
  OpenGeometry,
  OpenPhaseClock,
  pickerLayer,
  type Rect,
  rimAlpha,
  rimStops,
  SETTLE_MS,
  type Spark,
  SteadyFrameWatch,
  scatterSparks,
  sparkAt,
} from "./profile_open_motion";

/** The chosen circle's rectangle in page coordinates. */
export type ProfileOpenRect = Rect;

/** Frame callbacks with their time; the browser's animation frames by default. */
export interface FrameSource {
  /** Calls back at the next frame with its time in milliseconds; returns a cancel. */
  request(callback: (timeMs: number) => void): () => void;
  now(): number;
}

/** While the page is hidden no animation frames come: a plain timer stands in. */
const HIDDEN_FRAME_MS = 16;

export const browserFrames: FrameSource = {
  request(callback) {
    const hidden = typeof document !== "undefined" && document.visibilityState === "hidden";
    if (hidden || typeof requestAnimationFrame !== "function") {
      const timer = setTimeout(() => callback(performance.now()), HIDDEN_FRAME_MS);
      return () => clearTimeout(timer);
    }
    const frame = requestAnimationFrame((time) => callback(time));
    return () => cancelAnimationFrame(frame);
  },
  now: () => performance.now(),
};

function argbCss(argb: number, opacity: number): string {
  const value = argb >>> 0;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

export interface ProfileOpenStart {
  readonly rect: ProfileOpenRect;
  /** The chosen profile's accent colour (ARGB). */
  readonly accentColor: number;
  /** The element that wraps the whole picker: what the transition freezes. */
  readonly boundary: HTMLElement;
  /** The page layer above the routes; the document's body by default. */
  readonly root?: HTMLElement | null;
  readonly frames?: FrameSource;
}

/**
 * The overlay's live state: the lift and open values, the waits that drive them frame by frame,
 * and the drawing of one frame. Every wait ends at the latest when the overlay is disposed.
 */
export class _ProfileOpenOverlayState {
  lift = 0;
  openValue = 0;
  opening = false;
  readonly sparks: readonly Spark[] = scatterSparks();
  private disposed = false;
  private readonly disposal: Promise<void>;
  private endDisposal: () => void = () => {};
  private readonly cancels = new Set<() => void>();
  private readonly geometry: OpenGeometry;
  private liftDone: Promise<void>;

  constructor(
    private readonly view: OverlayView,
    private readonly frames: FrameSource,
    rect: Rect,
    screen: { width: number; height: number },
  ) {
    this.disposal = new Promise((resolve) => {
      this.endDisposal = resolve;
    });
    this.geometry = new OpenGeometry(rect, screen);
    this.liftDone = this.animateLift(1, LIFT_MS, (t) => t);
    this.paint();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Any wait of the overlay also ends when the overlay goes. */
  _untilDisposed<T>(wait: Promise<T>): Promise<T | undefined> {
    return Promise.race([wait, this.disposal.then(() => undefined)]);
  }

  /** Runs `step` at every frame until it answers true (or the overlay goes). */
  private everyFrame(step: (timeMs: number) => boolean): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.disposed) return resolve();
      let cancel: () => void = () => {};
      const tick = (time: number) => {
        this.cancels.delete(cancel);
        if (this.disposed) return resolve();
        if (!this.view.connected()) {
          this.dispose();
          return resolve();
        }
        if (step(time)) return resolve();
        cancel = this.frames.request(tick);
        this.cancels.add(cancel);
      };
      cancel = this.frames.request(tick);
      this.cancels.add(cancel);
      void this.disposal.then(resolve);
    });
  }

  private animateLift(target: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    const from = this.lift;
    let start: number | null = null;
    return this.everyFrame((time) => {
      start ??= time;
      const t = Math.min(1, (time - start) / durationMs);
      this.lift = from + (target - from) * curve(t);
      this.paint();
      return t >= 1;
    });
  }

  /** Waits for the rest of the lift. */
  async liftUp(): Promise<void> {
    await this._untilDisposed(this.liftDone);
  }

  /** Drives the lift back to 0 over 160 ms, easing in. */
  async settle(): Promise<void> {
    await this._untilDisposed(this.liftDone);
    this.liftDone = this.animateLift(0, SETTLE_MS, easeIn);
    await this._untilDisposed(this.liftDone);
  }

  /** Waits for steady frame timing (or 450 ms). */
  async steadyFrames(): Promise<void> {
    const watch = new SteadyFrameWatch();
    await this.everyFrame((time) => watch.frame(time));
  }

  /** The open phase: the hole grows frame by frame; pointer input passes through from now on. */
  async open(): Promise<void> {
    this.opening = true;
    this.view.setPassThrough(true);
    const clock = new OpenPhaseClock(this.frames.now());
    await this.everyFrame((time) => {
      const over = clock.frame(time);
      this.openValue = clock.value;
      this.paint();
      return over;
    });
  }

  paint(): void {
    if (this.disposed) return;
    const { lift, geometry } = this;
    const open = this.openValue;
    const radius = geometry.radiusAt(lift, open);
    const layer = pickerLayer(lift, open);
    this.view.paintPicker(geometry.center, radius, layer);
    this.view.paintLens(lensAt(lift, open));
    const canvas = this.view.canvas();
    if (canvas === null) return;
    canvas.clear();
    if (open > 0) {
      this.paintRim(canvas, radius, rimAlpha(open));
      for (const spark of this.sparks) {
        const at = sparkAt(spark, geometry, lift, open);
        if (at === null) continue;
        canvas.square(
          at.x,
          at.y,
          at.side,
          spark.accent ? argbCss(this.view.accent, at.opacity) : `rgba(255,255,255,${at.opacity})`,
        );
      }
    } else if (lift >= 1) {
      // Practically invisible warm-up draws of what the open phase paints.
      this.paintRim(canvas, geometry.liftedRadius(lift) / 2, 0.01);
      canvas.square(geometry.center.x, geometry.center.y, 2, argbCss(this.view.accent, 0.01));
    }
  }

  private paintRim(canvas: OverlayCanvas, radius: number, a: number): void {
    const accent = this.view.accent;
    const stops = rimStops(radius);
    canvas.ring(this.geometry.center, radius + 10, [
      [stops[0] ?? 0, argbCss(accent, 0)],
      [stops[1] ?? 0, argbCss(accent, 0.4 * a)],
      [stops[2] ?? 0, `rgba(255,255,255,${0.85 * a})`],
      [stops[3] ?? 0, argbCss(accent, 0.4 * a)],
      [stops[4] ?? 1, argbCss(accent, 0)],
    ]);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    this.endDisposal();
    this.view.release();
  }
}

/** What the overlay's state draws on. */
export interface OverlayView {
  readonly accent: number;
  connected(): boolean;
  setPassThrough(through: boolean): void;
  paintPicker(center: { x: number; y: number }, radius: number, layer: ReturnType<typeof pickerLayer>): void;
  paintLens(lens: { opacity: number; scale: number }): void;
  canvas(): OverlayCanvas | null;
  release(): void;
}

export interface OverlayCanvas {
  clear(): void;
  ring(center: { x: number; y: number }, outer: number, stops: [number, string][]): void;
  square(x: number, y: number, side: number, color: string): void;
}

/** The overlay in the page: a frozen copy of the picker with its hole, the lens and the canvas. */
class DomOverlayView implements OverlayView {
  readonly element: HTMLDivElement;
  private readonly layer: HTMLDivElement;
  private readonly lens: HTMLDivElement;
  private readonly surface: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D | null;
  private readonly corner: { left: number; top: number };

  constructor(
    root: HTMLElement,
    snapshot: HTMLElement,
    corner: DOMRect,
    rect: Rect,
    readonly accent: number,
    private readonly pixelRatio: number,
  ) {
    const doc = root.ownerDocument;
    this.corner = { left: corner.left, top: corner.top };
    this.element = doc.createElement("div");
    this.element.dataset.testid = "profile-open-overlay";
    this.element.style.cssText =
      "position:fixed;inset:0;z-index:2147482000;pointer-events:auto;overflow:hidden";
    this.layer = doc.createElement("div");
    this.layer.style.cssText = `position:absolute;left:${corner.left}px;top:${corner.top}px;width:${corner.width}px;height:${corner.height}px;overflow:hidden`;
    this.layer.append(snapshot);
    this.surface = doc.createElement("canvas");
    const width = doc.defaultView?.innerWidth ?? corner.width;
    const height = doc.defaultView?.innerHeight ?? corner.height;
    this.surface.width = Math.round(width * pixelRatio);
    this.surface.height = Math.round(height * pixelRatio);
    this.surface.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px;pointer-events:none`;
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = this.surface.getContext("2d");
    } catch {
      context = null;
    }
    this.context = context;
    this.lens = doc.createElement("div");
    const glow = argbCss(accent, 0.45);
    this.lens.style.cssText =
      `position:absolute;left:${rect.left}px;top:${rect.top}px;width:${rect.width}px;height:${rect.height}px;` +
      `border-radius:50%;pointer-events:none;box-shadow:0 0 22px ${glow};` +
      "background:radial-gradient(circle at 35% 30%, rgba(255,255,255,0.22), rgba(255,255,255,0.04) 60%);" +
      "backdrop-filter:blur(1.5px) saturate(1.35);-webkit-backdrop-filter:blur(1.5px) saturate(1.35);" +
      "border:1px solid rgba(255,255,255,0.35)";
    this.element.append(this.layer, this.surface, this.lens);
    root.append(this.element);
  }

  connected(): boolean {
    return this.element.isConnected;
  }

  setPassThrough(through: boolean): void {
    this.element.style.pointerEvents = through ? "none" : "auto";
  }

  paintPicker(center: { x: number; y: number }, radius: number, layer: ReturnType<typeof pickerLayer>): void {
    const x = center.x - this.corner.left;
    const y = center.y - this.corner.top;
    const style = this.layer.style;
    style.transformOrigin = `${x}px ${y}px`;
    style.transform = `scale(${layer.scale})`;
    style.opacity = String(layer.opacity);
    style.filter = layer.tint > 0 ? `brightness(${1 - layer.tint})` : "";
    // The mask lies in the layer's own coordinates, which the scale enlarges.
    const local = radius / layer.scale;
    const mask = `radial-gradient(circle at ${x}px ${y}px, transparent ${local}px, #000 ${local + 0.5}px)`;
    style.maskImage = mask;
    style.setProperty("-webkit-mask-image", mask);
  }

  paintLens(lens: { opacity: number; scale: number }): void {
    const style = this.lens.style;
    if (lens.opacity <= 0) {
      style.display = "none";
      return;
    }
    style.display = "block";
    style.opacity = String(lens.opacity);
    style.transform = `scale(${lens.scale})`;
  }

  canvas(): OverlayCanvas | null {
    const g = this.context;
    if (g === null) return null;
    const ratio = this.pixelRatio;
    return {
      clear: () => {
        g.setTransform(1, 0, 0, 1, 0, 0);
        g.clearRect(0, 0, this.surface.width, this.surface.height);
        g.setTransform(ratio, 0, 0, ratio, 0, 0);
      },
      ring: (center, outer, stops) => {
        const gradient = g.createRadialGradient(center.x, center.y, 0, center.x, center.y, outer);
        for (const [offset, color] of stops) gradient.addColorStop(offset, color);
        g.fillStyle = gradient;
        g.fillRect(center.x - outer, center.y - outer, outer * 2, outer * 2);
      },
      square: (x, y, side, color) => {
        g.fillStyle = color;
        g.fillRect(x - side / 2, y - side / 2, side, side);
      },
    };
  }

  release(): void {
    this.element.remove();
  }
}

/** A frozen copy of the picker: no ids or test ids twice in the page, and nothing in it reacts. */
function freeze(boundary: HTMLElement): HTMLElement {
  const copy = boundary.cloneNode(true) as HTMLElement;
  for (const element of [copy, ...copy.querySelectorAll<HTMLElement>("*")]) {
    element.removeAttribute("id");
    element.removeAttribute("data-testid");
  }
  copy.inert = true;
  copy.style.position = "absolute";
  copy.style.inset = "0";
  inheritFrom(boundary, copy);
  return copy;
}

const INHERITED = ["font-family", "font-size", "font-weight", "line-height", "letter-spacing", "color"];

/**
 * The copy leaves the picker's ancestors behind: what it inherited from them (fonts, text colour,
 * the theme's custom properties) is set on the copy itself, so it looks as the picker did.
 */
function inheritFrom(original: HTMLElement, copy: HTMLElement): void {
  const view = original.ownerDocument.defaultView;
  if (view === null) return;
  const computed = view.getComputedStyle(original);
  for (const name of INHERITED) {
    const value = computed.getPropertyValue(name);
    if (value !== "") copy.style.setProperty(name, value);
  }
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i);
    if (name.startsWith("--")) copy.style.setProperty(name, computed.getPropertyValue(name));
  }
}

/**
 * Dresses the opening of a profile from the picker: the frozen picker dims while the chosen
 * circle lifts under a lens, then opens as a growing circular hole with a rim and sparks over the
 * screen the activation opened. It lives above the routes, so the picker may go underneath.
 */
export class ProfileOpenTransition {
  private constructor(private readonly state: _ProfileOpenOverlayState) {}

  /** A started transition, or none without a page layer, a laid-out picker or a copy of it. */
  static start(options: ProfileOpenStart): ProfileOpenTransition | null {
    const root =
      options.root === undefined ? (typeof document === "undefined" ? null : document.body) : options.root;
    if (root === null) return null;
    const corner = options.boundary.getBoundingClientRect();
    if (corner.width <= 0 || corner.height <= 0) return null;
    const win = root.ownerDocument.defaultView;
    const pixelRatio = win?.devicePixelRatio ?? 1;
    let snapshot: HTMLElement;
    try {
      snapshot = freeze(options.boundary);
    } catch {
      return null;
    }
    const view = new DomOverlayView(root, snapshot, corner, options.rect, options.accentColor, pixelRatio);
    const screen = { width: win?.innerWidth ?? corner.width, height: win?.innerHeight ?? corner.height };
    return new ProfileOpenTransition(
      new _ProfileOpenOverlayState(view, options.frames ?? browserFrames, options.rect, screen),
    );
  }

  /** Completes when the chosen circle has lifted. */
  async lifted(): Promise<void> {
    if (!this.state.isDisposed) await this.state.liftUp();
  }

  /** Opens the hole over the new screen and removes the overlay. */
  async reveal(): Promise<void> {
    const state = this.state;
    if (!state.isDisposed) await state.steadyFrames();
    if (!state.isDisposed) {
      const phase = state.open();
      // Artwork palettes would compete with the phase's frames.
      ColorExtractor.holdDecodesUntil(phase);
      await phase;
    }
    state.dispose();
  }

  /** Removes the overlay; with `settle` the lift animates back first. */
  async cancel(settle: boolean): Promise<void> {
    if (settle && !this.state.isDisposed) await this.state.settle();
    this.state.dispose();
  }
}
