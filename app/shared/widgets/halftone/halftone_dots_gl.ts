import type { HalftoneSprite } from "./halftone_sprites";

const VERTEX = `#version 300 es
in vec2 corner;
in vec4 transform;
in vec4 colour;
in vec4 rect;
uniform vec2 viewSize;
uniform vec2 spriteSize;
out vec2 uv;
out vec4 tint;
void main() {
  // rect is the source rectangle in sprite pixels (left, top, right, bottom); transform is
  // (scale*cos, scale*sin, x, y), placing the rectangle's top-left corner at (x, y).
  vec2 local = corner * (rect.zw - rect.xy);
  vec2 p = vec2(transform.x * local.x - transform.y * local.y, transform.y * local.x + transform.x * local.y) + transform.zw;
  gl_Position = vec4(p / viewSize * vec2(2.0, -2.0) + vec2(-1.0, 1.0), 0.0, 1.0);
  uv = (rect.xy + local) / spriteSize;
  tint = colour;
}`;

const FRAGMENT = `#version 300 es
precision mediump float;
in vec2 uv;
in vec4 tint;
uniform sampler2D sprite;
out vec4 outColour;
void main() {
  vec4 s = texture(sprite, uv);
  // Modulate, premultiplied, for additive blending.
  float a = s.a * tint.a;
  outColour = vec4(tint.rgb * s.rgb * a, a);
}`;

function compileShader(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error("Could not create a shader");
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
    throw new Error(`Shader failed: ${gl.getShaderInfoLog(shader) ?? ""}`);
  }
  return shader;
}

/** A program of the two shaders' sources; throws where the context refuses either. */
export function linkProgram(gl: WebGL2RenderingContext, vertex: string, fragment: string): WebGLProgram {
  const program = gl.createProgram();
  if (!program) throw new Error("Could not create a program");
  gl.attachShader(program, compileShader(gl, gl.VERTEX_SHADER, vertex));
  gl.attachShader(program, compileShader(gl, gl.FRAGMENT_SHADER, fragment));
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error("Program failed to link");
  return program;
}

/**
 * Draws thousands of coloured sprite dots in one instanced draw on a WebGL2 canvas: each dot is
 * the sprite modulated by its colour and added onto what is there, so overlapping dots brighten.
 */
export class HalftoneDotRenderer {
  private readonly program: WebGLProgram;
  private readonly vao: WebGLVertexArrayObject;
  private readonly transformBuffer: WebGLBuffer;
  private readonly colourBuffer: WebGLBuffer;
  private readonly rectBuffer: WebGLBuffer;
  private readonly textures = new Map<HalftoneSprite, WebGLTexture>();
  private readonly viewSizeAt: WebGLUniformLocation | null;
  private readonly spriteSizeAt: WebGLUniformLocation | null;
  private viewWidth = 1;
  private viewHeight = 1;
  private readonly colourFloats: Float32Array;

  constructor(
    readonly gl: WebGL2RenderingContext,
    readonly capacity: number,
    /** How dots meet what is drawn: added (glowing dots), or laid over it (opaque pieces). */
    readonly blending: "add" | "over" = "add",
  ) {
    const program = linkProgram(gl, VERTEX, FRAGMENT);
    this.program = program;
    this.viewSizeAt = gl.getUniformLocation(program, "viewSize");
    this.spriteSizeAt = gl.getUniformLocation(program, "spriteSize");
    const vao = gl.createVertexArray();
    if (!vao) throw new Error("Could not create a vertex array");
    this.vao = vao;
    gl.bindVertexArray(vao);
    const corners = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, corners);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
    const cornerAt = gl.getAttribLocation(program, "corner");
    gl.enableVertexAttribArray(cornerAt);
    gl.vertexAttribPointer(cornerAt, 2, gl.FLOAT, false, 0, 0);
    const instanced = (name: string, buffer: WebGLBuffer) => {
      const at = gl.getAttribLocation(program, name);
      gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
      gl.bufferData(gl.ARRAY_BUFFER, capacity * 16, gl.DYNAMIC_DRAW);
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, 4, gl.FLOAT, false, 0, 0);
      gl.vertexAttribDivisor(at, 1);
    };
    const transformBuffer = gl.createBuffer();
    const colourBuffer = gl.createBuffer();
    const rectBuffer = gl.createBuffer();
    if (!transformBuffer || !colourBuffer || !rectBuffer) throw new Error("Could not create buffers");
    this.transformBuffer = transformBuffer;
    this.colourBuffer = colourBuffer;
    this.rectBuffer = rectBuffer;
    instanced("transform", transformBuffer);
    instanced("colour", colourBuffer);
    instanced("rect", rectBuffer);
    gl.bindVertexArray(null);
    this.colourFloats = new Float32Array(capacity * 4);
  }

  private texture(sprite: HalftoneSprite): WebGLTexture {
    let texture = this.textures.get(sprite);
    if (texture) return texture;
    const gl = this.gl;
    const created = gl.createTexture();
    if (!created) throw new Error("Could not create a texture");
    texture = created;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, sprite);
    // Dots are drawn far smaller than the sprite: bilinear within the nearest mip level keeps
    // them from sparkling as they shrink (the "medium" quality of an image filter).
    gl.generateMipmap(gl.TEXTURE_2D);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    this.textures.set(sprite, texture);
    return texture;
  }

  /** The view the transforms are given in (CSS pixels); the drawing buffer may be denser. */
  setViewSize(width: number, height: number): void {
    this.viewWidth = width > 0 ? width : 1;
    this.viewHeight = height > 0 ? height : 1;
  }

  /** Clears the drawing buffer to a colour (components 0..1, premultiplied). */
  clear(r: number, g: number, b: number, a: number): void {
    const gl = this.gl;
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    gl.clearColor(r, g, b, a);
    gl.clear(gl.COLOR_BUFFER_BIT);
  }

  /**
   * One draw of `count` dots: ARGB colours, source rectangles in the sprite and rotation-scale
   * transforms in view pixels. Only the first `count` entries of each buffer are read.
   */
  drawDots(
    sprite: HalftoneSprite,
    colours: Uint32Array,
    count: number,
    rects: Float32Array,
    transforms: Float32Array,
  ): void {
    if (count <= 0) return;
    const n = Math.min(count, this.capacity);
    const gl = this.gl;
    const floats = this.colourFloats;
    for (let i = 0; i < n; i++) {
      const c = colours[i];
      floats[i * 4] = ((c >>> 16) & 0xff) / 255;
      floats[i * 4 + 1] = ((c >>> 8) & 0xff) / 255;
      floats[i * 4 + 2] = (c & 0xff) / 255;
      floats[i * 4 + 3] = (c >>> 24) / 255;
    }
    // biome-ignore lint/correctness/useHookAtTopLevel: a WebGL call, not a React hook
    gl.useProgram(this.program);
    gl.bindVertexArray(this.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.transformBuffer);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, transforms, 0, n * 4);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.colourBuffer);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, floats, 0, n * 4);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.rectBuffer);
    gl.bufferSubData(gl.ARRAY_BUFFER, 0, rects, 0, n * 4);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.texture(sprite));
    gl.uniform2f(this.viewSizeAt, this.viewWidth, this.viewHeight);
    gl.uniform2f(this.spriteSizeAt, sprite.width, sprite.height);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, this.blending === "add" ? gl.ONE : gl.ONE_MINUS_SRC_ALPHA);
    gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, n);
    gl.bindVertexArray(null);
  }

  dispose(): void {
    const gl = this.gl;
    for (const texture of this.textures.values()) gl.deleteTexture(texture);
    this.textures.clear();
    gl.deleteBuffer(this.transformBuffer);
    gl.deleteBuffer(this.colourBuffer);
    gl.deleteBuffer(this.rectBuffer);
    gl.deleteVertexArray(this.vao);
    gl.deleteProgram(this.program);
  }
}
