import type { AppLayout, EdgeInsets } from "../../../shared/platform/app_layout";

/** What the player chrome's placement depends on: the form factor, the window and its safe area. */
export interface PlayerChromeWindow {
  readonly layout: AppLayout;
  readonly width: number;
  readonly height: number;
  readonly safeTop: number;
  readonly safeBottom: number;
  readonly safeLeft: number;
  readonly safeRight: number;
}

/**
 * Compact chrome (smaller bars and titles) on phones and in any small window, TV included: a
 * mini-player or a split window has no room for the full bars.
 */
export function _useCompactPlayerChrome(w: PlayerChromeWindow): boolean {
  return w.layout === "mobile" || w.width < 720 || w.height < 430;
}

/*
 * The TV values win over the compact ones: a TV is watched from the sofa whatever the window's
 * size, so its bars keep their size and distance from the edge.
 */

/** The height that notices and overlays keep free above the bottom so they never cover the bar. */
export function _playerBottomChromeHeight(w: PlayerChromeWindow): number {
  if (w.layout === "tv") return 196;
  return _useCompactPlayerChrome(w) ? 96 : 150;
}

export function _playerHorizontalInset(w: PlayerChromeWindow): number {
  if (w.layout === "tv") return 48;
  if (_useCompactPlayerChrome(w)) return w.width < 380 ? 10 : 14;
  return 32;
}

export function _playerSideInsets(w: PlayerChromeWindow): EdgeInsets {
  const inset = _playerHorizontalInset(w);
  return { left: Math.max(inset, w.safeLeft), top: 0, right: Math.max(inset, w.safeRight), bottom: 0 };
}

export function _playerBottomInset(w: PlayerChromeWindow): number {
  if (w.layout === "tv") return 28;
  if (_useCompactPlayerChrome(w)) return w.safeBottom > 0 ? w.safeBottom + 8 : 10;
  return Math.max(w.safeBottom, 20);
}
