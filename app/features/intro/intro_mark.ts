/** The mark's file, shipped beside the application (fetched from our own origin, never inlined). */
export const INTRO_MARK_URL = `${import.meta.env.BASE_URL}branding/orvane-tv-mark.svg`;

/** One filled outline of the mark, as the vector file gives it. */
export interface IntroMarkShape {
  readonly d: string;
  readonly fill: string;
  readonly rule: CanvasFillRule;
  readonly opacity: number;
}

/** The mark's outlines in its own units (the file's user units), which the intro maps to the view. */
export interface IntroMarkDrawing {
  readonly shapes: readonly IntroMarkShape[];
}

export class IntroMarkUnreadableError extends Error {
  override readonly name = "IntroMarkUnreadableError";
}

const SVG_NS = "http://www.w3.org/2000/svg";
const UNDRAWN_SHAPES = new Set([
  "circle",
  "ellipse",
  "line",
  "polygon",
  "polyline",
  "rect",
  "text",
  "use",
  "image",
  "mask",
  "clipPath",
  "pattern",
]);

/** The attribute on the element or the nearest ancestor that sets it (SVG's inheritance). */
function inherited(element: Element, name: string): string | null {
  for (let at: Element | null = element; at; at = at.parentElement) {
    const value = at.getAttribute(name);
    if (value !== null && value.trim() !== "") return value.trim();
  }
  return null;
}

/**
 * Reads the mark's vector file: its filled paths with their fill, fill rule and opacity. The mark
 * is our own drawing made of plain paths; anything else in the file (titles, metadata) is ignored.
 */
export function parseIntroMarkSvg(text: string): IntroMarkDrawing {
  const doc = new DOMParser().parseFromString(text, "image/svg+xml");
  const root = doc.documentElement;
  if (root.localName !== "svg" || root.namespaceURI !== SVG_NS) {
    throw new IntroMarkUnreadableError("The mark is not an SVG drawing");
  }
  // Only plain paths are drawn: a file that moves or adds shapes otherwise would be drawn wrongly
  // without a word, so it is refused and the intro skipped.
  for (const element of Array.from(root.getElementsByTagName("*"))) {
    if (UNDRAWN_SHAPES.has(element.localName) || element.hasAttribute("transform")) {
      throw new IntroMarkUnreadableError(
        `The mark uses what the intro does not draw: <${element.localName}>`,
      );
    }
  }
  const shapes: IntroMarkShape[] = [];
  for (const path of Array.from(root.getElementsByTagNameNS(SVG_NS, "path"))) {
    const d = path.getAttribute("d")?.trim();
    const fill = inherited(path, "fill") ?? "#000";
    if (!d || fill === "none") continue;
    const opacity = Number(inherited(path, "fill-opacity") ?? "1");
    shapes.push({
      d,
      fill,
      rule: inherited(path, "fill-rule") === "evenodd" ? "evenodd" : "nonzero",
      opacity: Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1,
    });
  }
  if (shapes.length === 0) throw new IntroMarkUnreadableError("The mark has no filled paths");
  return { shapes };
}

interface MarkCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  save(): void;
  restore(): void;
  fill(path: Path2D, rule?: CanvasFillRule): void;
}

/** The product mark, ready to draw in mark units onto any 2D canvas at any scale. */
export class IntroMarkPicture {
  private readonly paths: { path: Path2D; shape: IntroMarkShape }[];

  constructor(readonly drawing: IntroMarkDrawing) {
    this.paths = drawing.shapes.map((shape) => ({ path: new Path2D(shape.d), shape }));
  }

  /** Fetches and reads the mark's file shipped with the application. */
  static async load(
    url: string = INTRO_MARK_URL,
    fetchImpl: typeof fetch = fetch,
  ): Promise<IntroMarkPicture> {
    const response = await fetchImpl(url);
    if (!response.ok) throw new IntroMarkUnreadableError(`The mark could not be loaded (${response.status})`);
    return new IntroMarkPicture(parseIntroMarkSvg(await response.text()));
  }

  draw(ctx: MarkCanvas): void {
    this.fill(ctx, null);
  }

  /** Fills the mark's outlines with one style instead of their own colours (for cut-outs). */
  fillWith(ctx: MarkCanvas, style: string | CanvasGradient | CanvasPattern): void {
    this.fill(ctx, style);
  }

  private fill(ctx: MarkCanvas, style: string | CanvasGradient | CanvasPattern | null): void {
    ctx.save();
    const alpha = ctx.globalAlpha;
    for (const { path, shape } of this.paths) {
      ctx.fillStyle = style ?? shape.fill;
      ctx.globalAlpha = alpha * shape.opacity;
      ctx.fill(path, shape.rule);
    }
    ctx.restore();
  }
}
