import { MARK_HEIGHT, MARK_TOP, MARK_WIDTH } from "./intro_timeline";

/**
 * The product mark in mark units, inside the rectangle (0, 2)–(66.7, 86.83): a rounded screen
 * ring with a play triangle, drawn as a path so the intro needs no image decoding at start.
 */
export function introMarkPath(): Path2D {
  const path = new Path2D();
  const cx = MARK_WIDTH / 2;
  const cy = MARK_TOP + MARK_HEIGHT / 2;
  const rx = MARK_WIDTH / 2;
  const ry = MARK_HEIGHT / 2;
  path.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  path.ellipse(cx, cy, rx - 11, ry - 11, 0, 0, Math.PI * 2, true);
  path.moveTo(cx - 9, cy - 15);
  path.lineTo(cx + 15, cy);
  path.lineTo(cx - 9, cy + 15);
  path.closePath();
  return path;
}
