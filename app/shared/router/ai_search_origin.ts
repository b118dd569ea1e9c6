/** Where a view sits on the page, for a page that opens from it. */
export interface OriginRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The route's extra when it is a rectangle (the AI entry the user opened the page from), else none. */
export function aiSearchOriginFrom(extra: unknown): OriginRect | null {
  if (typeof extra !== "object" || extra === null) return null;
  const r = extra as Record<string, unknown>;
  const sides = [r.left, r.top, r.width, r.height];
  return sides.every((v) => typeof v === "number" && Number.isFinite(v)) ? (extra as OriginRect) : null;
}
