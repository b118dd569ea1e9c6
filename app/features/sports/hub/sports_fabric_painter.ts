import styles from "./sports_fabric.module.css";
import {
  SPORTS_FABRIC_UNIFORM_COUNT,
  type SportsFabricFrame,
  sportsFabricFrame,
  sportsFabricUniforms,
} from "./sports_fabric_frame";
import { SportsFabricMesh } from "./sports_fabric_mesh";
import type { SportsFabricMetrics } from "./sports_fabric_metrics";
import type { SportsFabricShader } from "./sports_fabric_shader";
import { type SportsHubTint, sportsHubLightTint } from "./sports_hub_tint";

/** What the fabric looks like apart from its time and tint. */
export interface SportsFabricLook {
  readonly metrics: SportsFabricMetrics;
  readonly light: boolean;
  /** The page colour, ARGB. */
  readonly background: number;
}

const hex = (argb: number) => ((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0");

/**
 * Paints the fabric into two canvases of its own laid over the page colour: the glow, rendered
 * at most 960 pixels across and stretched over the band, and above it the mesh tile repeated
 * across the band at one tile pixel per device pixel. Only the glow is drawn again per frame.
 */
export class SportsFabricPainter {
  readonly glow: HTMLCanvasElement;
  readonly mesh: HTMLCanvasElement;
  private shader: SportsFabricShader | null = null;
  private baked: SportsFabricMesh | null = null;
  private frame: SportsFabricFrame | null = null;
  private width = 0;
  private height = 0;
  private pixelRatio = 1;
  private readonly uniforms = new Float32Array(SPORTS_FABRIC_UNIFORM_COUNT);
  private lightTintOf: { tint: SportsHubTint; light: SportsHubTint } | null = null;

  constructor(private look: SportsFabricLook) {
    this.glow = document.createElement("canvas");
    this.glow.className = styles.glow ?? "";
    this.mesh = document.createElement("canvas");
    this.mesh.className = styles.mesh ?? "";
  }

  takeShader(shader: SportsFabricShader): void {
    this.shader = shader;
  }

  /** A new look re-bakes the mesh only when the appearance or the pixel ratio changed. */
  setLook(look: SportsFabricLook): boolean {
    const same =
      look.metrics === this.look.metrics &&
      look.light === this.look.light &&
      look.background === this.look.background;
    if (same) return false;
    this.look = look;
    this.layOut();
    return true;
  }

  /** The page's size in logical pixels and the device pixel ratio. */
  setSize(width: number, height: number, pixelRatio: number): void {
    if (width === this.width && height === this.height && pixelRatio === this.pixelRatio) return;
    this.width = width;
    this.height = height;
    this.pixelRatio = pixelRatio;
    this.layOut();
  }

  /** Draws the glow at `time` seconds in the tint (its light variant on a light page). */
  paint(time: number, tint: SportsHubTint): void {
    const { frame, shader } = this;
    if (frame === null || shader === null || frame.width <= 0 || frame.height <= 0) return;
    const shown = this.look.light ? this.lightOf(tint) : tint;
    sportsFabricUniforms(
      {
        frame,
        time,
        primary: shown.primary,
        secondary: shown.secondary,
        background: this.look.background,
        metrics: this.look.metrics,
        light: this.look.light,
      },
      this.uniforms,
    );
    shader.draw(this.uniforms, frame.width, frame.height);
    this.glow.dataset.fabricTime = time.toFixed(3);
    this.glow.dataset.fabricTint = `${hex(tint.primary)}/${hex(tint.secondary)}`;
  }

  dispose(): void {
    this.shader?.dispose();
    this.shader = null;
    this.baked?.dispose();
    this.baked = null;
  }

  private lightOf(tint: SportsHubTint): SportsHubTint {
    if (this.lightTintOf?.tint !== tint) this.lightTintOf = { tint, light: sportsHubLightTint(tint) };
    return this.lightTintOf.light;
  }

  private layOut(): void {
    this.frame = sportsFabricFrame(this.width, this.height, this.look.metrics);
    const frame = this.frame;
    if (frame === null) return;
    this.glow.style.width = `${frame.width / frame.scale}px`;
    this.glow.style.height = `${frame.height / frame.scale}px`;
    this.glow.dataset.renderWidth = String(frame.width);
    this.drawMesh(frame.band);
  }

  private drawMesh(band: number): void {
    const { pixelRatio, look } = this;
    if (this.baked === null || !this.baked.fits(pixelRatio, look.light)) {
      this.baked?.dispose();
      this.baked = SportsFabricMesh.bake(look.light, look.metrics, pixelRatio);
    }
    const canvas = this.mesh;
    canvas.width = Math.round(this.width * pixelRatio);
    canvas.height = Math.round(band * pixelRatio);
    canvas.style.width = `${this.width}px`;
    canvas.style.height = `${band}px`;
    const ctx = canvas.getContext("2d");
    const tile = this.baked.image;
    if (ctx === null || tile === null) return;
    const pattern = ctx.createPattern(tile, "repeat-x");
    if (pattern === null) return;
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = pattern;
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }
}
