/** Makes this page a browser without WebGL2: call it before the views that look for it are built. */
export function withoutWebGl2(): void {
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (
    this: HTMLCanvasElement,
    kind: string,
    ...rest: unknown[]
  ) {
    if (kind === "webgl2") return null;
    return (original as (...a: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
  } as typeof original;
}
