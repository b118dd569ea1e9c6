import type { LogicalKey, TraversalDirection } from "./keys";

export type ReadingDirection = "ltr" | "rtl";

/** Where a row begins (its first item) and where it ends, whichever physical side that is. */
export type InlineSide = "start" | "end";

/**
 * The page's reading direction, as the outermost localisation provider writes it on the root
 * element: right to left under Arabic, else left to right. Read at each key, so a language change
 * turns the remote's sides at once.
 */
export function readingDirection(doc: Document | undefined = globalThis.document): ReadingDirection {
  return doc?.documentElement?.dir === "rtl" ? "rtl" : "ltr";
}

/**
 * The inline side that a horizontal move goes towards: Left goes to the start of a line read left
 * to right and to its end under right to left. Up, Down and every other key have none. Arrow moves
 * between items stay geometric; this is for the rules that name a side of the layout itself (the
 * navigation at the start edge, a row that stops at its end).
 */
export function inlineSideOf(
  direction: TraversalDirection | null,
  reading: ReadingDirection = readingDirection(),
): InlineSide | null {
  if (direction !== "left" && direction !== "right") return null;
  return (direction === "left") === (reading === "ltr") ? "start" : "end";
}

/** The inline side of an arrow key, as `inlineSideOf`. */
export function inlineSideOfKey(
  key: LogicalKey,
  reading: ReadingDirection = readingDirection(),
): InlineSide | null {
  return inlineSideOf(key === "arrowLeft" ? "left" : key === "arrowRight" ? "right" : null, reading);
}

/** The physical direction towards `side`: left for the start when reading left to right. */
export function directionTowards(
  side: InlineSide,
  reading: ReadingDirection = readingDirection(),
): "left" | "right" {
  return (side === "start") === (reading === "ltr") ? "left" : "right";
}
