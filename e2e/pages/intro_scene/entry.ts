/*
 * Paints the intro scene at a requested time and returns pixel statistics and samples from its 2D
 * canvas and, where there is one, its WebGL2 layer. The scene is loaded and attached on the first
 * call and reused afterwards, so later calls only repaint and measure.
 */
import { type IntroPainter, loadIntroScene } from "../../../app/features/intro/intro_painter";
import { IntroCamera } from "../../../app/features/intro/intro_timeline";
import { withoutWebGl2 } from "../without_webgl2";
import type { Frame } from "./frame";

const WIDTH = 640;
const HEIGHT = 400;
let scene: IntroPainter | null = null;

async function paintAt(webgl: boolean, t: number, markPoints: [number, number][]): Promise<Frame> {
  // The webgl argument counts only on the first call; once the scene exists, changing it has no
  // effect. withoutWebGl2 has to come before the scene is loaded and attached.
  if (!scene) {
    if (!webgl) withoutWebGl2();
    scene = await loadIntroScene();
    scene.attach(document.getElementById("intro") as HTMLCanvasElement);
  }
  scene.paint(t, 0, WIDTH, HEIGHT);
  const canvas = document.getElementById("intro") as HTMLCanvasElement;
  const pixels = (canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(
    0,
    0,
    canvas.width,
    canvas.height,
  ).data;
  let lit = 0;
  let tinted = 0;
  // A pixel of 50, 45, 40 is lit, as its maximum exceeds 40, but not tinted, as its spread is only
  // 10.
  for (let i = 0; i < pixels.length; i += 4) {
    const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
    if (Math.max(r, g, b) > 40) {
      lit++;
      if (Math.max(r, g, b) - Math.min(r, g, b) > 30) tinted++;
    }
  }
  let glLit = -1;
  let glData: Uint8Array | null = null;
  const glCanvas = canvas.parentElement?.querySelector("canvas:not(#intro)") as HTMLCanvasElement | null;
  const gl = glCanvas?.getContext("webgl2") ?? null;
  if (gl) {
    const data = new Uint8Array(gl.drawingBufferWidth * gl.drawingBufferHeight * 4);
    // Read in the same task as the paint, because a WebGL drawing buffer need not keep its
    // contents after compositing.
    gl.readPixels(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight, gl.RGBA, gl.UNSIGNED_BYTE, data);
    glData = data;
    glLit = 0;
    for (let i = 0; i < data.length; i += 4) if (Math.max(data[i], data[i + 1], data[i + 2]) > 40) glLit++;
  }
  const camera = IntroCamera.at(WIDTH, HEIGHT, t);
  const at = markPoints.map(([x, y]) => {
    const p = camera.map({ x, y });
    const i = (Math.round(p.y) * canvas.width + Math.round(p.x)) * 4;
    return [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
  });
  // In a buffer 400 rows high, a point mapped to y 0 is read from row 399.
  const glAt = markPoints.flatMap(([x, y]) => {
    if (!glData || !gl) return [];
    const p = camera.map({ x, y });
    // The drawing buffer's rows run bottom up.
    const i = ((gl.drawingBufferHeight - 1 - Math.round(p.y)) * gl.drawingBufferWidth + Math.round(p.x)) * 4;
    return [[glData[i], glData[i + 1], glData[i + 2], glData[i + 3]]];
  });
  return { lit, tinted, glLit, at, glAt, cornerAlpha: pixels[3] };
}

Object.assign(window, { paintAt });
