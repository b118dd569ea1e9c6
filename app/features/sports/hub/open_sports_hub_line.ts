import type { SportKind } from "../../../core/sports/sport_kind";
import type { SportsHubLine } from "./sports_hub_records";

/**
 * Opens a programme line as a tap on it does: its feed picker and then its player. The picker
 * and its opening are not built yet, so nothing opens; callers already hand over what it needs.
 */
export function openSportsHubLine(
  _line: SportsHubLine,
  _standingsKey: string | null,
  _sport: SportKind,
): void {}
