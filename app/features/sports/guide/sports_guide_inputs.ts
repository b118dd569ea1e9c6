import type { SportsEntry } from "../../../core/preferences/section_layout_providers";
import { cricketGuideInputProvider } from "../cricket/cricket_providers";
import { sportsGuideInputProvider } from "../football/football_providers";
import { formula1GuideInputProvider } from "../formula1/formula1_providers";
import {
  nbaGuideInputProvider,
  nflGuideInputProvider,
  nhlGuideInputProvider,
  tennisGuideInputProvider,
} from "../leagues/league_data_providers";
import { ufcGuideInputProvider } from "../ufc/ufc_providers";

/** The guide input of each sports entry. */
export const GUIDE_INPUT_OF_ENTRY = {
  football: sportsGuideInputProvider,
  formula1: formula1GuideInputProvider,
  nba: nbaGuideInputProvider,
  cricket: cricketGuideInputProvider,
  nhl: nhlGuideInputProvider,
  nfl: nflGuideInputProvider,
  ufc: ufcGuideInputProvider,
  tennis: tennisGuideInputProvider,
} as const satisfies Record<SportsEntry, unknown>;
