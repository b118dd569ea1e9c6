/**
 * The WebGL2 context of a canvas for a bench that measures a WebGL path. A browser without WebGL
 * (the test browser leaves it out unless the bench asks for it) fails the bench with that reason,
 * rather than with a null dereference deep in the drawing.
 */
export function requireWebgl2(
  canvas: HTMLCanvasElement,
  attributes?: WebGLContextAttributes,
): WebGL2RenderingContext {
  const gl = canvas.getContext("webgl2", attributes);
  if (gl === null) {
    throw new Error(
      "this bench draws through WebGL2 and the browser gave no WebGL2 context: open the page with WebGL on",
    );
  }
  return gl;
}
