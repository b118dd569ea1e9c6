/** Text and icons on a white, selected item. */
export const PLAYER_PANEL_INK = "#0b0d10";

/**
 * The focus ring drawn over a focused panel item: dark on a white (selected) item, else white 95 %;
 * none when not focused.
 */
export function _playerPanelFocusRing(
  focused: boolean,
  onLight: boolean,
  borderRadius: number,
): { readonly border: string; readonly borderRadius: number } | null {
  if (!focused) return null;
  return { border: `2px solid ${onLight ? PLAYER_PANEL_INK : "rgb(255 255 255 / 0.95)"}`, borderRadius };
}

/** The soft glow behind a focused panel item, as a CSS shadow; none when not focused. */
export function _playerPanelFocusGlow(focused: boolean): string | null {
  return focused ? "0 0 16px 0 rgb(255 255 255 / 0.2)" : null;
}
