import { linkProgram } from "../../../shared/widgets/halftone/halftone_dots_gl";
import { SPORTS_FABRIC_UNIFORM_COUNT } from "./sports_fabric_frame";

/** The fragment shader of the fabric, an asset of the bundle. */
export const SPORTS_FABRIC_SHADER_ASSET = "shaders/sports_fabric.frag";

// One triangle over the whole canvas, from the vertex index alone.
const VERTEX = `#version 300 es
void main() {
  vec2 corner = vec2(float((gl_VertexID << 1) & 2), float(gl_VertexID & 2));
  gl_Position = vec4(corner * 2.0 - 1.0, 0.0, 1.0);
}`;

let program: Promise<string> | null = null;

/**
 * The shader's source, fetched once for every background of the process; a failed fetch stays
 * failed, so each background that asks hears of it.
 */
export function loadSportsFabricProgram(): Promise<string> {
  program ??= fetch(`${import.meta.env.BASE_URL}${SPORTS_FABRIC_SHADER_ASSET}`).then(async (answer) => {
    if (!answer.ok) throw new Error(`${SPORTS_FABRIC_SHADER_ASSET} answered ${answer.status}`);
    return answer.text();
  });
  return program;
}

/** One background's compiled fabric shader on its own WebGL2 canvas. */
export class SportsFabricShader {
  private constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly program: WebGLProgram,
    private readonly vao: WebGLVertexArrayObject | null,
    private readonly values: WebGLUniformLocation | null,
  ) {}

  /** The canvas's WebGL2 context; throws where the browser has none. */
  static contextOf(canvas: HTMLCanvasElement): WebGL2RenderingContext {
    const gl =
      typeof WebGL2RenderingContext === "undefined"
        ? null
        : canvas.getContext("webgl2", {
            alpha: false,
            antialias: false,
            depth: false,
            stencil: false,
            powerPreference: "low-power",
          });
    if (gl === null) throw new Error("WebGL2 is not available");
    return gl;
  }

  /** Throws when the program does not compile or link. */
  static create(gl: WebGL2RenderingContext, source: string): SportsFabricShader {
    const linked = linkProgram(gl, VERTEX, source);
    return new SportsFabricShader(
      gl,
      linked,
      gl.createVertexArray(),
      gl.getUniformLocation(linked, "uFabric"),
    );
  }

  /** Fills the canvas, sized `width` × `height` pixels, with one frame of the glow. */
  draw(uniforms: Float32Array, width: number, height: number): void {
    const { gl } = this;
    if (uniforms.length !== SPORTS_FABRIC_UNIFORM_COUNT) throw new Error("The fabric takes 25 floats");
    const canvas = gl.canvas as HTMLCanvasElement;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    gl.viewport(0, 0, width, height);
    // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook
    gl.useProgram(this.program);
    gl.uniform1fv(this.values, uniforms);
    gl.bindVertexArray(this.vao);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
    gl.bindVertexArray(null);
  }

  dispose(): void {
    this.gl.deleteProgram(this.program);
    this.gl.deleteVertexArray(this.vao);
    this.gl.getExtension("WEBGL_lose_context")?.loseContext();
  }
}
