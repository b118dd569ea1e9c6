import { sportsInterestsProvider } from "../../../core/sports/sports_interests_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { sportsHubPending } from "../hub/sports_hub_model";
import { useSportsHubSelection } from "../hub/sports_hub_selection";
import { footballHubTable } from "../hub/sports_hub_tables";
import { SportsHubTint } from "../hub/sports_hub_tint";
import { SportsHubView } from "../hub/sports_hub_view";
import { sportsReplaysProvider } from "../replay/sports_replays_provider";
import { sportsClockProvider } from "../sports_clock_provider";
import { SportsEmptyState } from "../widgets/sports_empty_state";
import { footballHubModel, footballTableEntry } from "./football_hub_model";
import {
  sportsEmptyReasonProvider,
  sportsFixturesProvider,
  sportsPastMatchesProvider,
  sportsScreenMatchesProvider,
  sportsStandingsProvider,
} from "./football_providers";

const NO_MATCHES: readonly [] = [];

/**
 * The football hub on "/sports": the viewer's competitions as a row of chips, the featured
 * matches, the matches of the chosen day and the standings card of the chosen (else the followed
 * team's) competition, rebuilt on every clock tick and whenever the matches change. Finished
 * matches show only with a replay: today's after the rest of the day, yesterday's under its tab.
 */
export function SportsScreen() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const selection = useSportsHubSelection();
  const matchesValue = useWatch(sportsScreenMatchesProvider);
  const fixtures = useWatch(sportsFixturesProvider).value ?? null;
  const now = useWatch(sportsClockProvider).value ?? new Date(container.clock.now());
  const interests = useWatch(sportsInterestsProvider);
  const reason = useWatch(sportsEmptyReasonProvider);
  const matches = matchesValue.value ?? NO_MATCHES;
  // A failed or unfinished read of either only leaves the finished matches out.
  const past = useWatch(sportsPastMatchesProvider).value ?? NO_MATCHES;
  const replays = useWatch(sportsReplaysProvider(true)).value;
  const pending = sportsHubPending(matchesValue);
  const follows = interests.follows(now);
  const base = {
    matches,
    now,
    competitions: fixtures?.competitions ?? [],
    market: fixtures === null || fixtures.market === "" ? null : fixtures.market,
    follows,
    selection,
  };
  const tableEntry = footballTableEntry(base);
  const standings = useWatch(sportsStandingsProvider(tableEntry?.code ?? "")).value ?? null;
  const table =
    tableEntry === null || standings === null || standings.isEmpty
      ? null
      : footballHubTable(tableEntry.emblem, follows.teams, texts, tableEntry.name, standings);
  const { model, entries } = footballHubModel({
    ...base,
    pending,
    allLabel: texts.sportsHubAll,
    table,
    past,
    replays,
  });
  const empty =
    matches.length === 0 && past.length === 0 && entries.length === 0 ? (
      <SportsEmptyState reason={pending ? "loading" : reason} country={fixtures?.country ?? ""} />
    ) : null;
  return (
    <SportsHubView
      model={model}
      tint={SportsHubTint.forCompetition(model.selectedLeague, "football")}
      empty={empty}
    />
  );
}
