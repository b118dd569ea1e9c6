/** Where the mini-player may rest, and how the full-window player maps onto it. */

export interface DockSize {
  readonly width: number;
  readonly height: number;
}

export interface DockPoint {
  readonly x: number;
  readonly y: number;
}

export interface DockRect extends DockPoint, DockSize {}

/** The docking area's edges, in screen pixels. */
export interface DockArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A corner: each of x and y is -1 (left, top) or +1 (right, bottom). */
export interface DockCorner {
  readonly x: -1 | 1;
  readonly y: -1 | 1;
}

/** The player for one frame: the visible window, and the transform (scale, then translate) inside it. */
export interface PlayerDockFrame {
  readonly window: DockRect;
  readonly scale: number;
  readonly translation: DockPoint;
  readonly radius: number;
}

export const playerDockTunables = {
  defaultAspect: 16 / 9,
  /** The mini-player's aspect is kept within these, so an odd stream still gives a usable box. */
  minAspect: 1.2,
  maxAspect: 2.4,
  /** Seconds of release velocity projected when choosing the corner a fling lands in. */
  flingProjection: 0.18,
  dockedRadius: 12,
} as const;

function aspectOrDefault(aspect: number): number {
  return aspect > 0 && Number.isFinite(aspect) ? aspect : playerDockTunables.defaultAspect;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The largest rectangle of the aspect centred in the screen. */
export function playerDockPictureRect(screen: DockSize, aspect: number): DockRect {
  const a = aspectOrDefault(aspect);
  if (screen.height < screen.width / a) {
    const width = screen.height * a;
    return { x: (screen.width - width) / 2, y: 0, width, height: screen.height };
  }
  const height = screen.width / a;
  return { x: 0, y: (screen.height - height) / 2, width: screen.width, height };
}

export function playerDockThumbnailSize(screen: DockSize, large: boolean, aspect: number): DockSize {
  const a = clamp(aspectOrDefault(aspect), playerDockTunables.minAspect, playerDockTunables.maxAspect);
  let width: number;
  if (large) {
    const upper = Math.min(380, 0.45 * screen.width, 0.36 * screen.height * a);
    const lower = Math.min(240, upper);
    width = clamp(0.28 * screen.width, lower, upper);
  } else {
    width = clamp(0.46 * screen.width, 168, 260);
  }
  return { width, height: width / a };
}

export function playerDockCornerOffset(area: DockArea, size: DockSize, corner: DockCorner): DockPoint {
  return {
    x: corner.x < 0 ? area.left : area.right - size.width,
    y: corner.y < 0 ? area.top : area.bottom - size.height,
  };
}

/** A mini-player whose top edge was dragged below the area closes when dropped. */
export function playerDockInCloseZone(area: DockArea, topLeft: DockPoint): boolean {
  return topLeft.y > area.bottom;
}

export function playerDockNearestCorner(
  area: DockArea,
  size: DockSize,
  topLeft: DockPoint,
  velocity: DockPoint,
): DockCorner {
  const k = playerDockTunables.flingProjection;
  const x = topLeft.x + velocity.x * k + size.width / 2;
  const y = topLeft.y + velocity.y * k + size.height / 2;
  return {
    x: x > (area.left + area.right) / 2 ? 1 : -1,
    y: y > (area.top + area.bottom) / 2 ? 1 : -1,
  };
}

/** The player at docking progress t: full window at 0, covering the mini-player's rectangle at 1. */
export function playerDockFrame(
  screen: DockSize,
  thumb: DockRect,
  aspect: number,
  progress: number,
): PlayerDockFrame {
  const t = clamp(progress, 0, 1);
  const window: DockRect = {
    x: lerp(0, thumb.x, t),
    y: lerp(0, thumb.y, t),
    width: lerp(screen.width, thumb.width, t),
    height: lerp(screen.height, thumb.height, t),
  };
  const pic = playerDockPictureRect(screen, aspect);
  const scale = lerp(1, Math.max(thumb.width / pic.width, thumb.height / pic.height), t);
  const picCentre = { x: pic.x + pic.width / 2, y: pic.y + pic.height / 2 };
  const thumbCentre = { x: thumb.x + thumb.width / 2, y: thumb.y + thumb.height / 2 };
  return {
    window,
    scale,
    translation: {
      x: lerp(picCentre.x, thumbCentre.x, t) - window.x - picCentre.x * scale,
      y: lerp(picCentre.y, thumbCentre.y, t) - window.y - picCentre.y * scale,
    },
    radius: playerDockTunables.dockedRadius * t,
  };
}

export interface DockInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The area the mini-player moves in: clear of the system bars, the keyboard and the bottom bar. */
export function playerDockArea(input: {
  readonly screen: DockSize;
  readonly desktop: boolean;
  readonly safe: DockInsets;
  readonly keyboardInset: number;
  /** The mobile bottom bar's distance from the screen's bottom. */
  readonly bottomNavOffset: number;
}): DockArea {
  const { screen, safe, keyboardInset } = input;
  if (input.desktop) {
    return {
      left: safe.left + 20,
      top: safe.top + 64 + 20,
      right: screen.width - safe.right - 20,
      bottom: screen.height - Math.max(safe.bottom, keyboardInset) - 20,
    };
  }
  return {
    left: safe.left + 12,
    top: safe.top + 12,
    right: screen.width - safe.right - 12,
    bottom: screen.height - Math.max(input.bottomNavOffset + 64 + 12, keyboardInset + 12),
  };
}

/** The aspect ratio of the picture from the engine's video parameters; 16:9 until they are known. */
export function playerDockAspectOf(
  params: {
    readonly width: number | null;
    readonly height: number | null;
    readonly aspect: number | null;
  } | null,
): number {
  if (params == null) return playerDockTunables.defaultAspect;
  const display = params.aspect ?? 0;
  if (display > 0) return display;
  const w = params.width ?? 0;
  const h = params.height ?? 0;
  if (w >= 1 && h >= 1) return w / h;
  return playerDockTunables.defaultAspect;
}
