import { useContainer, useWatch } from "../../../platform/state";
import { sportsHubPending } from "../hub/sports_hub_model";
import { SportsHubTint } from "../hub/sports_hub_tint";
import { SportsHubView } from "../hub/sports_hub_view";
import { useSportsHubLabels } from "../hub/use_sports_hub_labels";
import { sportsClockProvider } from "../sports_clock_provider";
import { Formula1EmptyState } from "./formula1_empty_state";
import { formula1Page } from "./formula1_page";
import {
  formula1EmptyReasonProvider,
  formula1PreviousSessionsProvider,
  formula1ReplaysProvider,
  formula1ScreenSessionsProvider,
  formula1StandingsProvider,
  formula1WeekendProvider,
} from "./formula1_providers";

const TINT = SportsHubTint.forSport("formula1");

/**
 * The Formula 1 page on "/formula1": this grand prix's sessions and the last one's replays in one
 * list, the next session featured, and the drivers' and constructors' standings beside them.
 */
export function Formula1Screen() {
  const container = useContainer();
  const now = useWatch(sportsClockProvider).value ?? new Date(container.clock.now());
  const context = useSportsHubLabels(now);
  const record = useWatch(formula1WeekendProvider).value ?? null;
  const sessions = useWatch(formula1ScreenSessionsProvider);
  const previous = useWatch(formula1PreviousSessionsProvider);
  const replays = useWatch(formula1ReplaysProvider).value;
  const standings = useWatch(formula1StandingsProvider).value ?? null;
  const reason = useWatch(formula1EmptyReasonProvider);
  const pending = sportsHubPending(sessions);
  const page = formula1Page({
    context,
    weekend: record?.weekend ?? null,
    sessions: sessions.value ?? [],
    pending,
    previous: previous.value ?? [],
    previousPending: sportsHubPending(previous),
    replays: replays ?? new Map(),
    standings,
  });
  // A failed read is not pending: the holder's reason (unavailable, season over …) is shown instead.
  const empty = page.empty ? (
    <Formula1EmptyState reason={page.settling ? "loading" : reason} country={record?.country ?? ""} />
  ) : null;
  return <SportsHubView model={page.model} tint={TINT} empty={empty} />;
}
