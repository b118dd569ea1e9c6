import { type SportsEntry, sportsEntryLayoutProvider } from "../../core/preferences/section_layout_providers";
import { provider, type ValueProvider } from "../../platform/state";
import { cricketEntryVisibleProvider } from "./cricket/cricket_providers";
import { sportsEntryVisibleProvider } from "./football/football_providers";
import { formula1EntryVisibleProvider } from "./formula1/formula1_providers";
import {
  nbaEntryVisibleProvider,
  nflEntryVisibleProvider,
  nhlEntryVisibleProvider,
  tennisEntryVisibleProvider,
} from "./leagues/league_data_providers";
import { ufcEntryVisibleProvider } from "./ufc/ufc_providers";

/** Each sports entry's own say in whether it has something to show. */
const ENTRY_VISIBLE: Readonly<Record<SportsEntry, ValueProvider<boolean>>> = {
  football: sportsEntryVisibleProvider,
  formula1: formula1EntryVisibleProvider,
  nba: nbaEntryVisibleProvider,
  cricket: cricketEntryVisibleProvider,
  nhl: nhlEntryVisibleProvider,
  nfl: nflEntryVisibleProvider,
  ufc: ufcEntryVisibleProvider,
  tennis: tennisEntryVisibleProvider,
};

const sameEntries = (a: readonly SportsEntry[], b: readonly SportsEntry[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);

/**
 * The sports entries the sports pages offer, in the profile's layout order: those the layout
 * shows whose sport says it has something to show. Only the shown entries' sports are asked.
 */
export const sportsEntriesShownProvider = provider<readonly SportsEntry[]>(
  (ref) => ref.watch(sportsEntryLayoutProvider).visible.filter((entry) => ref.watch(ENTRY_VISIBLE[entry])),
  {
    name: "sportsEntriesShownProvider",
    autoDispose: true,
    updateShouldNotify: (previous, next) => !sameEntries(previous, next),
  },
);
