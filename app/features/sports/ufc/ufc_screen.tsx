/*
 * Renders the UFC hub by passing watched provider values to the shared league page. The cards
 * serve twice, filling the table and supplying the note for each side of a match. The page gets
 * the fixtures provider itself as its retry target, not a value read from it.
 */
import { useWatch } from "../../../platform/state";
import { ufcHubNote } from "../hub/sports_hub_notes";
import { ufcHubTable } from "../hub/sports_hub_tables";
import { SportsHubTint } from "../hub/sports_hub_tint";
import { LeagueHubPage, useLeaguePageBase } from "../leagues/league_hub_page";
import {
  ufcCardsProvider,
  ufcEmptyReasonProvider,
  ufcFixturesProvider,
  ufcPastMatchesProvider,
  ufcReplaysProvider,
  ufcScreenMatchesProvider,
} from "./ufc_providers";

const TINT = SportsHubTint.forSport("ufc");

/** The UFC page on "/ufc": the cards still to come as its card; the player shows no standings for a fight. */
export function UfcScreen() {
  const base = useLeaguePageBase();
  const matches = useWatch(ufcScreenMatchesProvider);
  const cards = useWatch(ufcCardsProvider);
  const past = useWatch(ufcPastMatchesProvider).value;
  const replays = useWatch(ufcReplaysProvider).value;
  const reason = useWatch(ufcEmptyReasonProvider);
  // Null stands for no cards, so the table builder runs only on a non-empty list.
  const table = cards.length === 0 ? null : ufcHubTable(cards, base.follows.teams, base.texts);
  return (
    <LeagueHubPage
      base={base}
      sport="ufc"
      standingsKey=""
      matches={matches}
      past={past}
      replays={replays}
      notes={(m) => [ufcHubNote(cards, m.fixture.home), ufcHubNote(cards, m.fixture.away)]}
      table={table}
      tint={TINT}
      reason={reason}
      retry={ufcFixturesProvider}
    />
  );
}
