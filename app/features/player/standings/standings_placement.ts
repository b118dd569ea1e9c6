import { cricketLeagueOfStandings } from "../../../core/playback/player_route";
import type { SportsMetrics } from "../../sports";
import {
  _playerBottomChromeHeight,
  _playerBottomInset,
  _playerHorizontalInset,
  _useCompactPlayerChrome,
  type PlayerChromeWindow,
} from "../screen_frame/chrome_metrics";

/** The card's side padding; the table gets the card's width less twice this. */
export const STANDINGS_CARD_PADDING = 14;
/** A TV card holding a scrolling list table. */
export const TV_LIST_CARD_WIDTH = 468;

/** The keys whose tables are long lists (the remote scrolls them on TV); compared exactly. */
export function _isListStandings(key: string): boolean {
  if (cricketLeagueOfStandings(key) !== null) return true;
  return key === "nba" || key === "nhl" || key === "nfl" || key === "tennis";
}

/** Pixels kept free under the card, so it never covers the bottom controls. */
export function _standingsBottomReserve(w: PlayerChromeWindow): number {
  const controls = _playerBottomChromeHeight(w);
  if (_useCompactPlayerChrome(w)) return controls + _playerBottomInset(w) + 12;
  return controls + 12 - (w.layout === "tv" ? 36 : 0);
}

/** The card's width; none where it takes the width of its content (a TV board). */
export function standingsCardWidth(
  w: PlayerChromeWindow,
  key: string,
  metrics: SportsMetrics,
): number | null {
  if (w.layout === "tv") return _isListStandings(key) ? TV_LIST_CARD_WIDTH : null;
  const inset = _playerHorizontalInset(w);
  if (_useCompactPlayerChrome(w)) return w.width <= w.height ? w.width - 2 * inset : w.width / 2 - inset;
  return metrics.panelWidth + 2 * STANDINGS_CARD_PADDING;
}

/** The room around the card: the chrome's side insets, below the top bar, above the bottom bar. */
export function standingsOverlayPadding(w: PlayerChromeWindow): {
  left: number;
  right: number;
  top: number;
  bottom: number;
} {
  const inset = _playerHorizontalInset(w);
  return {
    left: inset,
    right: inset,
    top: w.safeTop + 52 + (w.layout === "tv" ? 0 : 12),
    bottom: _standingsBottomReserve(w),
  };
}

/** The table's width inside the card. */
export function standingsTableWidth(cardWidth: number | null, metrics: SportsMetrics): number {
  return (cardWidth ?? metrics.panelWidth) - 2 * STANDINGS_CARD_PADDING;
}
