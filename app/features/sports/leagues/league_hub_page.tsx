/*
 * Renders one competition's page from values its caller has already read. A page first calls
 * useLeaguePageBase, which gathers the texts, selection, clock and follows, then passes that base
 * to LeagueHubPage along with its own matches, replays, notes and table. LeagueHubPage builds a
 * single hub model from them through singleCompetitionHub and hands it to the shared hub view,
 * together with an empty state when there are neither matches nor replays.
 */
import type { SportsFollows } from "../../../core/sports/sports_interests";
import { sportsInterestsProvider } from "../../../core/sports/sports_interests_provider";
import type { SportsMatch } from "../../../core/sports/sports_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type AsyncValue, useContainer, useWatch } from "../../../platform/state";
import { sportsHubPending } from "../hub/sports_hub_model";
import type { SportsHubTable } from "../hub/sports_hub_records";
import { type SportsHubSelection, useSportsHubSelection } from "../hub/sports_hub_selection";
import type { SportsHubTint } from "../hub/sports_hub_tint";
import { SportsHubView } from "../hub/sports_hub_view";
import type { SportsReplayIndex } from "../replay/sports_replay_index";
import { sportsClockProvider } from "../sports_clock_provider";
import type { SportsPageHolder } from "../widgets/sports_status_message";
import { type LeagueEmptySport, LeagueEmptyState } from "./league_empty_state";
import type { LeagueEmptyReason } from "./league_family";
import { singleCompetitionHub } from "./single_competition_hub";

/**
 * Kept at module level so that renders without a value all pass the same array instead of a new
 * one each time.
 */
const NO_MATCHES: readonly SportsMatch[] = [];

/** What every league page reads alike: the texts, the page's selection, the clock and the viewer's follows. */
export interface LeaguePageBase {
  readonly texts: AppLocalizations;
  readonly selection: SportsHubSelection;
  readonly now: Date;
  readonly follows: SportsFollows;
}

export function useLeaguePageBase(): LeaguePageBase {
  const texts = useAppLocalizations();
  const container = useContainer();
  const selection = useSportsHubSelection();
  // Until the clock provider has a value, the container's clock stands in, so now is set from the
  // first render.
  const now = useWatch(sportsClockProvider).value ?? new Date(container.clock.now());
  // Follows are taken at the same instant the page is built for, so both agree on what is current.
  const follows = useWatch(sportsInterestsProvider).follows(now);
  return { texts, selection, now, follows };
}

/** One league's hub, or its empty state while there is nothing to list. */
export function LeagueHubPage(props: {
  readonly base: LeaguePageBase;
  readonly sport: LeagueEmptySport;
  readonly standingsKey: string;
  readonly matches: AsyncValue<readonly SportsMatch[]>;
  readonly past?: readonly SportsMatch[];
  readonly replays?: SportsReplayIndex;
  readonly notes: (match: SportsMatch) => readonly [string | null, string | null];
  readonly table: SportsHubTable | null;
  readonly tint: SportsHubTint;
  readonly reason: LeagueEmptyReason;
  /** The league's fixtures holder, reloaded by Retry. */
  readonly retry: SportsPageHolder;
}) {
  const { base } = props;
  // Taken from the async value itself: once the next line has replaced a missing value with an
  // empty list, loading and having no games look the same.
  const pending = sportsHubPending(props.matches);
  const matches = props.matches.value ?? NO_MATCHES;
  const model = singleCompetitionHub({
    sport: props.sport,
    standingsKey: props.standingsKey,
    pending,
    matches,
    notes: props.notes,
    now: base.now,
    follows: base.follows,
    selection: base.selection,
    past: props.past,
    replays: props.replays,
    table: props.table,
  });
  // A failed read is not pending: the holder's reason (unavailable) is shown instead.
  const empty =
    matches.length === 0 && !model.hasReplays ? (
      <LeagueEmptyState sport={props.sport} reason={pending ? "loading" : props.reason} retry={props.retry} />
    ) : null;
  return <SportsHubView model={model} tint={props.tint} empty={empty} />;
}
