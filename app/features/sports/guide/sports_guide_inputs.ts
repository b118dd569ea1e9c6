import type { SportsEntry } from "../../../core/preferences/section_layout_providers";
import { futureProvider, provider } from "../../../platform/state";
import { cricketGuideInputProvider } from "../cricket/cricket_providers";
import { formula1GuideInputProvider } from "../formula1/formula1_providers";
import {
  nbaGuideInputProvider,
  nflGuideInputProvider,
  nhlGuideInputProvider,
  tennisGuideInputProvider,
} from "../leagues/league_data_providers";
import { ufcGuideInputProvider } from "../ufc/ufc_providers";
import type { SportsGuideInput } from "./sports_guide_request";

/**
 * The sports entries the profile shows, in its order. The sports data that decides which sports
 * have something to show is not built yet, so none is shown.
 */
export const sportsEntriesShownProvider = provider<readonly SportsEntry[]>(() => [], {
  name: "sportsEntriesShownProvider",
  autoDispose: true,
});

// Football's fixtures and matches come with its own sports data, not built yet: no input.
/** Football's guide input: its current fixtures, their matches and its guide rule. */
export const sportsGuideInputProvider = futureProvider<SportsGuideInput | null>(async () => null, {
  name: "sportsGuideInputProvider",
  autoDispose: true,
});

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
