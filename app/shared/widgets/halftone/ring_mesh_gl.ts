import { linkProgram } from "./halftone_dots_gl";

const VERTEX = `#version 300 es
in vec2 position;
in vec4 colour;
uniform vec2 viewSize;
out vec4 tint;
void main() {
  gl_Position = vec4(position / viewSize * vec2(2.0, -2.0) + vec2(-1.0, 1.0), 0.0, 1.0);
  // The colours are packed 0xAARRGGBB words read as bytes: blue, green, red, alpha.
  tint = vec4(colour.zyx * colour.w, colour.w);
}`;

const FRAGMENT = `#version 300 es
precision mediump float;
in vec4 tint;
out vec4 outColour;
void main() {
  outColour = tint;
}`;

/**
 * A closed ring of vertex-coloured triangles on a WebGL2 context: `stations` around the ring,
 * `layers` vertices across it at each (vertex 4i + j for four layers), two triangles per gap
 * between neighbouring layers, the last station joined to the first. The colours are
 * interpolated across each triangle, so a band fades across the ring without steps. The AI
 * search draws its halo's wash and the reveal's wavefront with it.
 */
export class RingMeshRenderer {
  private readonly program: WebGLProgram;
  private readonly vao: WebGLVertexArrayObject;
  private readonly positions: WebGLBuffer;
  private readonly colours: WebGLBuffer;
  private readonly indices: WebGLBuffer;
  private readonly viewSizeAt: WebGLUniformLocation | null;
  private readonly indexCount: number;

  constructor(
    readonly gl: WebGL2RenderingContext,
    stations: number,
    layers: number,
  ) {
    const program = linkProgram(gl, VERTEX, FRAGMENT);
    this.program = program;
    this.viewSizeAt = gl.getUniformLocation(program, "viewSize");
    const vao = gl.createVertexArray();
    const positions = gl.createBuffer();
    const colours = gl.createBuffer();
    const indices = gl.createBuffer();
    if (!vao || !positions || !colours || !indices) throw new Error("Could not create buffers");
    this.vao = vao;
    this.positions = positions;
    this.colours = colours;
    this.indices = indices;
    gl.bindVertexArray(vao);
    const vertices = stations * layers;
    gl.bindBuffer(gl.ARRAY_BUFFER, positions);
    gl.bufferData(gl.ARRAY_BUFFER, vertices * 8, gl.DYNAMIC_DRAW);
    const positionAt = gl.getAttribLocation(program, "position");
    gl.enableVertexAttribArray(positionAt);
    gl.vertexAttribPointer(positionAt, 2, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, colours);
    gl.bufferData(gl.ARRAY_BUFFER, vertices * 4, gl.DYNAMIC_DRAW);
    const colourAt = gl.getAttribLocation(program, "colour");
    gl.enableVertexAttribArray(colourAt);
    gl.vertexAttribPointer(colourAt, 4, gl.UNSIGNED_BYTE, true, 0, 0);
    // Two triangles per gap between neighbouring rings, the ring closing on itself.
    const triangles: number[] = [];
    for (let i = 0; i < stations; i++) {
      const n = (i + 1) % stations;
      for (let j = 0; j < layers - 1; j++) {
        const a = i * layers + j;
        const b = n * layers + j;
        triangles.push(a, b, a + 1, a + 1, b, b + 1);
      }
    }
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, new Uint16Array(triangles), gl.STATIC_DRAW);
    this.indexCount = triangles.length;
    gl.bindVertexArray(null);
  }

  /** Draws one frame's wash (positions in view pixels, ARGB per vertex) laid over what is there. */
  draw(positions: Float32Array, colours: Uint32Array, viewWidth: number, viewHeight: number): void {
    if (colours.length === 0) return;
    const gl = this.gl;
    // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook
    gl.useProgram(this.program);
    gl.bindVertexArray(this.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.positions);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, positions);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.colours);
    gl.bufferSubData(
      gl.ARRAY_BUFFER,
      0,
      new Uint8Array(colours.buffer, colours.byteOffset, colours.byteLength),
    );
    gl.uniform2f(this.viewSizeAt, Math.max(1, viewWidth), Math.max(1, viewHeight));
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.drawElements(gl.TRIANGLES, this.indexCount, gl.UNSIGNED_SHORT, 0);
    gl.bindVertexArray(null);
  }

  dispose(): void {
    const gl = this.gl;
    gl.deleteBuffer(this.positions);
    gl.deleteBuffer(this.colours);
    gl.deleteBuffer(this.indices);
    gl.deleteVertexArray(this.vao);
    gl.deleteProgram(this.program);
  }
}
