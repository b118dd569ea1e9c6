/**
 * The geometry and timing of the player's panels: when a released drag closes the bottom sheet,
 * how long its slide-out lasts, how wide the side panel is and when its drag closes it. Logical
 * pixels and milliseconds throughout.
 */

/** A pull this far down always closes the sheet (less on short sheets, see `sheetDismissDistance`). */
export const SHEET_DISMISS_DISTANCE = 96;
/** A downward flick at least this fast closes the sheet, whatever the distance. */
export const PANEL_FLING_VELOCITY = 520;
/** The least a flick must have moved the sheet, so a tap with a twitch never closes it. */
export const SHEET_FLING_MIN_PULL = 8;
export const SHEET_OPEN_MS = 280;
export const SHEET_SNAP_BACK_MS = 220;
/** The sheet's margin to the screen's sides and bottom. */
export const SHEET_MARGIN = 16;
export const SIDE_PANEL_ENTRANCE_MS = 200;
export const SIDE_PANEL_ENTRANCE_SHIFT = 24;
/** A grabber drag beyond this closes the side panel. */
export const SIDE_PANEL_DISMISS_DISTANCE = 36;

/** How far the sheet moves between open and off screen. */
export function sheetTravelDistance(height: number, safeBottom: number): number {
  return height + SHEET_MARGIN + safeBottom;
}

export function sheetDismissDistance(height: number): number {
  return Math.min(SHEET_DISMISS_DISTANCE, height * 0.24);
}

/** Whether a released drag (v: 1 open .. 0 off screen; velocity downward) closes the sheet. */
export function sheetReleaseDismisses(v: number, travel: number, height: number, velocity: number): boolean {
  const pulled = (1 - v) * travel;
  if (pulled >= sheetDismissDistance(height)) return true;
  return velocity >= PANEL_FLING_VELOCITY && pulled > SHEET_FLING_MIN_PULL;
}

/**
 * The slide-out's length: a flick finishes at the finger's speed (never slower than 190 ms),
 * anything else takes a time in proportion to what is left to travel.
 */
export function sheetDismissMs(v: number, travel: number, velocity: number): number {
  if (velocity > PANEL_FLING_VELOCITY) {
    return clamp(Math.round(((v * travel) / velocity) * 1000), 80, 190);
  }
  return clamp(Math.round(v * 220), 90, 220);
}

/** The sheet's position after a vertical movement of `dy` (down is positive). */
export function sheetAfterDrag(v: number, dy: number, travel: number): number {
  if (travel <= 0) return v;
  return clamp(v - dy / travel, 0, 1);
}

/** Half the room, but between 300 and 420, and never wider than the room itself. */
export function sidePanelWidth(available: number): number {
  return Math.min(available, Math.min(420, Math.max(300, available * 0.5)));
}

/** Whether a released grabber drag (offset and velocity to the right) closes the side panel. */
export function sidePanelReleaseCloses(offset: number, velocity: number): boolean {
  return offset > SIDE_PANEL_DISMISS_DISTANCE || velocity > PANEL_FLING_VELOCITY;
}

/**
 * The smoothed speed of a content pull: the first sample is taken as it is, later ones lean on
 * the newest.
 */
export function smoothedPullVelocity(previous: number, instantaneous: number): number {
  return previous === 0 ? instantaneous : 0.4 * previous + 0.6 * instantaneous;
}

/** Corner radius of a player panel: rounder on TV. */
export function playerPanelRadius(tv: boolean): number {
  return tv ? 24 : 22;
}

export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}
