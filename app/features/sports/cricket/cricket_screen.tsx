import type { SportsMatch } from "../../../core/sports/sports_match";
import { useWatch } from "../../../platform/state";
import { sportsHubPending } from "../hub/sports_hub_model";
import { SportsHubTint } from "../hub/sports_hub_tint";
import { SportsHubView } from "../hub/sports_hub_view";
import { LeagueEmptyState } from "../leagues/league_empty_state";
import { useLeaguePageBase } from "../leagues/league_hub_page";
import { cricketHubModel, cricketHubPlan } from "./cricket_hub_model";
import {
  cricketEmptyReasonProvider,
  cricketFixturesProvider,
  cricketLeaguesStandingsProvider,
  cricketScreenMatchesProvider,
} from "./cricket_providers";

const NO_MATCHES: readonly SportsMatch[] = [];

/**
 * The cricket page on "/cricket": the leagues playing as a row of chips (when there are several),
 * today's and the coming matches of the chosen one, and the tables of the leagues on screen. A
 * payload that lists leagues but no match still shows why the page is empty.
 */
export function CricketScreen() {
  const { texts, selection, now, follows } = useLeaguePageBase();
  const matchesValue = useWatch(cricketScreenMatchesProvider);
  const fixtures = useWatch(cricketFixturesProvider).value;
  const reason = useWatch(cricketEmptyReasonProvider);
  const pending = sportsHubPending(matchesValue);
  const matches = matchesValue.value ?? NO_MATCHES;
  const plan = cricketHubPlan({
    matches,
    now,
    competitions: fixtures?.competitions ?? [],
    follows,
    selection,
  });
  const standings = useWatch(cricketLeaguesStandingsProvider(plan.codes));
  const model = cricketHubModel(plan, { pending, texts, standings });
  const empty =
    matches.length === 0 ? (
      <LeagueEmptyState
        sport="cricket"
        reason={pending ? "loading" : reason}
        retry={cricketFixturesProvider}
      />
    ) : null;
  return (
    <SportsHubView
      model={model}
      tint={SportsHubTint.forCompetition(model.selectedLeague, "cricket")}
      empty={empty}
    />
  );
}
