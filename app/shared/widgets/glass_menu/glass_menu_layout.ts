/** Width the label alone takes on one line, and its height when wrapped at a width. */
export interface GlassMenuTextMeasure {
  lineWidth(label: string): number;
  wrappedHeight(label: string, width: number): number;
}

export interface GlassMenuMeasureInput {
  readonly labels: readonly string[];
  /** Per entry: whether it has a trailing icon. */
  readonly trailing: readonly boolean[];
  readonly showCheckmarks: boolean;
  /** The screen's width. */
  readonly screenWidth: number;
  /** The menu's minimum width. */
  readonly minWidth: number;
}

export interface GlassMenuMetrics {
  readonly width: number;
  readonly rowHeights: readonly number[];
  /** 6 pixels of list padding above and below the rows. */
  readonly contentHeight: number;
}

export const MENU_LIST_PADDING = 6;
export const MENU_SCREEN_MARGIN = 12;
export const MENU_ANCHOR_GAP = 8;
export const MENU_MAX_HEIGHT = 420;
export const MENU_MIN_ROW_HEIGHT = 48;

/** Row margin 6 + 6 and padding 12 + 12, the check column, a trailing icon with its gap. */
function extraWidth(trailing: boolean, showCheckmarks: boolean): number {
  return 36 + (showCheckmarks ? 26 : 0) + (trailing ? 32 : 0);
}

export function measureGlassMenu(
  input: GlassMenuMeasureInput,
  measure: GlassMenuTextMeasure,
): GlassMenuMetrics {
  const extras = input.labels.map((_, i) => extraWidth(input.trailing[i] ?? false, input.showCheckmarks));
  let widest = input.minWidth;
  input.labels.forEach((label, i) => {
    widest = Math.max(widest, Math.ceil(measure.lineWidth(label)) + extras[i]!);
  });
  const width = Math.min(widest, input.screenWidth - 2 * MENU_SCREEN_MARGIN);
  const rowHeights = input.labels.map((label, i) =>
    Math.max(
      MENU_MIN_ROW_HEIGHT,
      Math.ceil(measure.wrappedHeight(label, Math.max(0, width - extras[i]!))) + 24,
    ),
  );
  const contentHeight = 2 * MENU_LIST_PADDING + rowHeights.reduce((a, b) => a + b, 0);
  return { width, rowHeights, contentHeight };
}

export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface GlassMenuPlacement extends MenuRect {
  readonly below: boolean;
  /** The content is taller than the menu. */
  readonly scrolls: boolean;
}

export interface MenuScreen {
  readonly width: number;
  readonly height: number;
  readonly safeTop: number;
  readonly safeBottom: number;
}

/**
 * Below the anchor when the menu fits there or there is at least as much room below as above,
 * else above; 8 pixels from the anchor, 12 from the screen's edges inside the safe area, centred
 * on the anchor as far as the screen allows, at most 420 high.
 */
export function placeGlassMenu(
  anchor: MenuRect,
  screen: MenuScreen,
  width: number,
  contentHeight: number,
): GlassMenuPlacement {
  const wanted = Math.min(contentHeight, MENU_MAX_HEIGHT);
  const anchorBottom = anchor.top + anchor.height;
  const spaceBelow = screen.height - screen.safeBottom - MENU_SCREEN_MARGIN - anchorBottom - MENU_ANCHOR_GAP;
  const spaceAbove = anchor.top - MENU_ANCHOR_GAP - (screen.safeTop + MENU_SCREEN_MARGIN);
  const below = wanted <= spaceBelow || spaceBelow >= spaceAbove;
  const height = Math.min(wanted, below ? spaceBelow : spaceAbove);
  const centre = anchor.left + anchor.width / 2;
  const left = Math.min(
    Math.max(centre - width / 2, MENU_SCREEN_MARGIN),
    screen.width - MENU_SCREEN_MARGIN - width,
  );
  const top = below ? anchorBottom + MENU_ANCHOR_GAP : anchor.top - MENU_ANCHOR_GAP - height;
  return { left, top, width, height, below, scrolls: contentHeight > height };
}

/** The row whose band holds a y in the list's own coordinates; none in the padding or outside. */
export function glassMenuRowAt(y: number, rowHeights: readonly number[]): number | null {
  let top = MENU_LIST_PADDING;
  for (let i = 0; i < rowHeights.length; i++) {
    const bottom = top + rowHeights[i]!;
    if (y >= top && y < bottom) return i;
    top = bottom;
  }
  return null;
}

/** An overshooting spring that settles at 1. */
export function menuSpring(k: number, t: number): number {
  return 1 - Math.exp(-k * t) * Math.cos(11 * t);
}

const easeInCubic = (t: number) => t * t * t;
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const easeIn = (t: number) => t * t;
const interval = (t: number, from: number, to: number) => Math.min(Math.max((t - from) / (to - from), 0), 1);

export const MENU_PANEL_START_SIZE = 44;

/**
 * The panel's rectangle at animation value t (0 closed, 1 open): it grows from a 44-pixel square
 * on the anchor's centre (kept inside the final rectangle), the sides on a spring of k 8.5 and the
 * top and bottom on one of k 7.5 a little later; closing runs back through an ease-in curve.
 */
export function menuPanelRect(final: MenuRect, anchor: MenuRect, t: number, closing: boolean): MenuRect {
  const half = MENU_PANEL_START_SIZE / 2;
  const cx = Math.min(Math.max(anchor.left + anchor.width / 2, final.left), final.left + final.width);
  const cy = Math.min(Math.max(anchor.top + anchor.height / 2, final.top), final.top + final.height);
  const horizontal = closing ? easeInCubic(t) : menuSpring(8.5, t);
  const vertical = closing ? easeInCubic(t) : menuSpring(7.5, interval(t, 0.08, 1));
  const lerp = (a: number, b: number, f: number) => a + (b - a) * f;
  const left = lerp(cx - half, final.left, horizontal);
  const right = lerp(cx + half, final.left + final.width, horizontal);
  const top = lerp(cy - half, final.top, vertical);
  const bottom = lerp(cy + half, final.top + final.height, vertical);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The content's opacity: in over 0.22..0.6 of the opening, out over 0.5..1 of the closing run. */
export function menuContentOpacity(t: number, closing: boolean): number {
  if (!closing) return easeOut(interval(t, 0.22, 0.6));
  // The closing run goes from t = 1 down to 0; its progress is 1 - t.
  return 1 - easeIn(interval(1 - t, 0.5, 1));
}
