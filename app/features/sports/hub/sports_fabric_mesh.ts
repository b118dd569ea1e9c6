import { sportsFabricMeshLayout } from "./sports_fabric_mesh_layout";
import type { SportsFabricMetrics } from "./sports_fabric_metrics";

type TileCanvas = OffscreenCanvas | HTMLCanvasElement;

function tileCanvas(width: number, height: number): TileCanvas {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * The dotted mesh baked once into a tile one pitch wide and one band high, in device pixels: the
 * page draws it as a pattern instead of dot by dot. It owns its image and frees it when disposed.
 */
export class SportsFabricMesh {
  private constructor(
    private bitmap: ImageBitmap | TileCanvas | null,
    readonly pixelRatio: number,
    readonly light: boolean,
  ) {}

  static bake(light: boolean, metrics: SportsFabricMetrics, pixelRatio: number): SportsFabricMesh {
    const layout = sportsFabricMeshLayout(light, metrics, pixelRatio);
    const canvas = tileCanvas(layout.pitch, layout.height);
    const ctx = canvas.getContext("2d") as
      | CanvasRenderingContext2D
      | OffscreenCanvasRenderingContext2D
      | null;
    if (ctx !== null) {
      for (const dot of layout.dots) {
        ctx.fillStyle = `rgba(0, 0, 0, ${dot.alpha})`;
        ctx.beginPath();
        ctx.arc(dot.x, dot.y, dot.radius, 0, 2 * Math.PI);
        ctx.fill();
      }
    }
    const image = "transferToImageBitmap" in canvas ? canvas.transferToImageBitmap() : canvas;
    return new SportsFabricMesh(image, pixelRatio, light);
  }

  /** The tile, or none once disposed. */
  get image(): CanvasImageSource | null {
    return this.bitmap;
  }

  /** Whether this tile serves a page at `pixelRatio` in the `light` appearance. */
  fits(pixelRatio: number, light: boolean): boolean {
    return this.pixelRatio === pixelRatio && this.light === light;
  }

  dispose(): void {
    if (this.bitmap !== null && "close" in this.bitmap) this.bitmap.close();
    this.bitmap = null;
  }
}
