import type { SportsEntry } from "../../../core/preferences/section_layout_providers";
import { futureProvider, provider } from "../../../platform/state";
import type { SportsGuideInput } from "./sports_guide_request";

/**
 * The sports entries the profile shows, in its order. The sports data that decides which sports
 * have something to show is not built yet, so none is shown.
 */
export const sportsEntriesShownProvider = provider<readonly SportsEntry[]>(() => [], {
  name: "sportsEntriesShownProvider",
  autoDispose: true,
});

function guideInput(name: string) {
  // The league's fixtures and matches come with its sports data, not built yet: no input.
  return futureProvider<SportsGuideInput | null>(async () => null, { name, autoDispose: true });
}

/** Each league's guide input: its current fixtures, their matches and its guide rule. */
export const sportsGuideInputProvider = guideInput("sportsGuideInputProvider");
export const formula1GuideInputProvider = guideInput("formula1GuideInputProvider");
export const nbaGuideInputProvider = guideInput("nbaGuideInputProvider");
export const nflGuideInputProvider = guideInput("nflGuideInputProvider");
export const nhlGuideInputProvider = guideInput("nhlGuideInputProvider");
export const ufcGuideInputProvider = guideInput("ufcGuideInputProvider");
export const tennisGuideInputProvider = guideInput("tennisGuideInputProvider");
export const cricketGuideInputProvider = guideInput("cricketGuideInputProvider");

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
