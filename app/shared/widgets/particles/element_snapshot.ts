/**
 * A page cannot ask the browser for a picture of a view, so the view is drawn again from its DOM
 * onto a canvas: backgrounds with their rounded corners, images and canvases, and text. That is
 * enough for cards and dialogs, whose artwork comes from our own host (so the canvas stays
 * readable). Anything that can't be drawn gives no snapshot, and the caller falls back to the plain
 * behaviour.
 */

export interface ElementSnapshot {
  readonly canvas: HTMLCanvasElement;
  /** The view's size in logical pixels. */
  readonly width: number;
  readonly height: number;
}

function radiusOf(style: CSSStyleDeclaration, w: number, h: number): number {
  const r = Number.parseFloat(style.borderTopLeftRadius);
  return Number.isFinite(r) ? Math.min(r, w / 2, h / 2) : 0;
}

function isTransparent(colour: string): boolean {
  return colour === "" || colour === "transparent" || /rgba?\([^)]*,\s*0\)$/.test(colour);
}

function drawElement(
  ctx: CanvasRenderingContext2D,
  element: Element,
  originX: number,
  originY: number,
): void {
  const view = element.ownerDocument.defaultView;
  if (view === null) return;
  const style = view.getComputedStyle(element);
  if (style.display === "none" || style.visibility === "hidden" || style.opacity === "0") return;
  const box = element.getBoundingClientRect();
  const x = box.left - originX;
  const y = box.top - originY;
  if (!isTransparent(style.backgroundColor)) {
    ctx.fillStyle = style.backgroundColor;
    ctx.beginPath();
    ctx.roundRect(x, y, box.width, box.height, radiusOf(style, box.width, box.height));
    ctx.fill();
  }
  if (element instanceof view.HTMLImageElement) {
    if (element.complete && element.naturalWidth > 0) ctx.drawImage(element, x, y, box.width, box.height);
    return;
  }
  if (element instanceof view.HTMLCanvasElement) {
    if (element.width > 0 && element.height > 0) ctx.drawImage(element, x, y, box.width, box.height);
    return;
  }
  for (const child of element.childNodes) {
    if (child.nodeType === 1) drawElement(ctx, child as Element, originX, originY);
    else if (child.nodeType === 3) drawText(ctx, child as Text, style, originX, originY);
  }
}

function drawText(
  ctx: CanvasRenderingContext2D,
  node: Text,
  style: CSSStyleDeclaration,
  originX: number,
  originY: number,
): void {
  const text = node.data.trim();
  if (text === "") return;
  const range = node.ownerDocument.createRange();
  range.selectNodeContents(node);
  const first = range.getClientRects()[0];
  if (!first) return;
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = "top";
  ctx.fillText(text, first.left - originX, first.top - originY, first.width);
}

/**
 * Draws the element and what it holds at the pixel ratio, synchronously. Null when it has no
 * size, when drawing fails, or when the picture can't be read back (a foreign image in it).
 */
export function snapshotElement(element: Element | null, pixelRatio: number): ElementSnapshot | null {
  if (element === null) return null;
  try {
    const box = element.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return null;
    const canvas = element.ownerDocument.createElement("canvas");
    canvas.width = Math.max(1, Math.round(box.width * pixelRatio));
    canvas.height = Math.max(1, Math.round(box.height * pixelRatio));
    const ctx = canvas.getContext("2d");
    if (ctx === null) return null;
    ctx.scale(pixelRatio, pixelRatio);
    drawElement(ctx, element, box.left, box.top);
    // Throws on a tainted canvas, which no WebGL texture could be made of either.
    ctx.getImageData(0, 0, 1, 1);
    return { canvas, width: box.width, height: box.height };
  } catch {
    return null;
  }
}
