/** A box in page coordinates (CSS pixels of the viewport). */
export interface FocusRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const emptyRect: FocusRect = { left: 0, top: 0, width: 0, height: 0 };

export function rectRight(r: FocusRect): number {
  return r.left + r.width;
}
export function rectBottom(r: FocusRect): number {
  return r.top + r.height;
}
export function centerX(r: FocusRect): number {
  return r.left + r.width / 2;
}
export function centerY(r: FocusRect): number {
  return r.top + r.height / 2;
}
export function hasArea(r: FocusRect): boolean {
  return r.width > 0 && r.height > 0;
}
/** Whether the two boxes share some vertical extent (the same row). */
export function overlapsVertically(a: FocusRect, b: FocusRect): boolean {
  return a.top < rectBottom(b) && rectBottom(a) > b.top;
}
export function overlapsHorizontally(a: FocusRect, b: FocusRect): boolean {
  return a.left < rectRight(b) && rectRight(a) > b.left;
}

/** Reads an element's box; jsdom has no layout, so tests give one of their own. */
export type RectReader = (element: Element) => FocusRect;

export const domRectReader: RectReader = (element) => {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};
