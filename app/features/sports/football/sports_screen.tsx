import { sportsInterestsProvider } from "../../../core/sports/sports_interests_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { sportsHubPending } from "../hub/sports_hub_model";
import { useSportsHubSelection } from "../hub/sports_hub_selection";
import { SportsHubTint } from "../hub/sports_hub_tint";
import { SportsHubView } from "../hub/sports_hub_view";
import { sportsClockProvider } from "../sports_clock_provider";
import { SportsEmptyState } from "../widgets/sports_empty_state";
import { footballHubModel } from "./football_hub_model";
import {
  sportsEmptyReasonProvider,
  sportsFixturesProvider,
  sportsScreenMatchesProvider,
} from "./football_providers";

/** Football's own colours until the page takes its competition's. */
const FOOTBALL_TINT = new SportsHubTint(0xff124430, 0xff0c2a1d);
const NO_MATCHES: readonly [] = [];

/**
 * The football hub on "/sports": the viewer's competitions as a row of chips, the featured
 * matches and the matches of the chosen day, rebuilt on every clock tick and whenever the
 * matches change. Standings, replays and the match opening come with the full league screens.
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
  const pending = sportsHubPending(matchesValue);
  const { model, entries } = footballHubModel({
    matches,
    pending,
    now,
    competitions: fixtures?.competitions ?? [],
    market: fixtures === null || fixtures.market === "" ? null : fixtures.market,
    follows: interests.follows(now),
    selection,
    allLabel: texts.sportsHubAll,
  });
  const empty =
    matches.length === 0 && entries.length === 0 ? (
      <SportsEmptyState reason={pending ? "loading" : reason} country={fixtures?.country ?? ""} />
    ) : null;
  return <SportsHubView model={model} tint={FOOTBALL_TINT} empty={empty} />;
}
