import type { OrvaneBackendClient } from "../../../core/backend/orvane_backend_client";
import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import type { UfcEvent } from "../../../core/backend/sports/ufc_payload";
import { ufcGuideRule } from "../../../core/sports/guide/rules/sports_guide_rules";
import { resolveUfcFeedsInBackground } from "../../../core/sports/ufc/ufc_feeds_compute";
import { provider } from "../../../platform/state";
import { type LeagueEmptyReason, leagueFamily, leagueReplays } from "../leagues/league_family";
import { ufcReplayRule } from "../replay/sports_replay_rules";

/** The UFC holders: the league family over the cards' fixtures, and the cards themselves. */

export interface UfcFixtures {
  readonly answered: boolean;
  readonly events: readonly UfcEvent[];
  /** Each event's fixture, in the events' order. */
  readonly fixtures: readonly SportsFixture[];
}

const UNANSWERED: UfcFixtures = { answered: false, events: [], fixtures: [] };
const PAST_DAYS = 7;

const spec = {
  name: "ufc",
  unanswered: UNANSWERED,
  fetch: async (client: OrvaneBackendClient, market: string) => {
    const events = await client.fetchUfc(market);
    return { answered: true, events, fixtures: events.map((e) => e.fixture) };
  },
  fetchPast: async (client: OrvaneBackendClient, market: string) =>
    (await client.fetchUfc(market, PAST_DAYS)).map((e) => e.fixture),
  resolve: resolveUfcFeedsInBackground,
  rule: ufcGuideRule,
  replayRule: ufcReplayRule,
};

export type UfcEmptyReason = LeagueEmptyReason;

const ufc = leagueFamily(spec);
const replays = leagueReplays(ufc, spec);
export const ufcFixturesProvider = ufc.fixtures;
export const ufcMatchesProvider = ufc.matches;
export const ufcGuideInputProvider = ufc.guideInput;
export const ufcScreenMatchesProvider = ufc.screenMatches;
export const ufcPastMatchesProvider = replays.pastMatches;
export const ufcReplaysProvider = replays.replays;
export const ufcEmptyReasonProvider = ufc.emptyReason;
export const ufcEntryVisibleProvider = ufc.entryVisible;

/**
 * The cards still to come or under way, earliest first: events with at least one fight whose end
 * (its kick-off when it has none; no default length here) is after the moment of computing.
 */
export const ufcCardsProvider = provider<readonly UfcEvent[]>(
  (ref) => {
    const state = ref.watch(ufcFixturesProvider);
    const events = state.hasValue ? (state.value?.events ?? []) : [];
    const now = ref.container.clock.now();
    return events
      .filter((e) => e.fights.length > 0 && (e.fixture.endsAt ?? e.fixture.kickoff).getTime() > now)
      .sort((a, b) => a.fixture.kickoff.getTime() - b.fixture.kickoff.getTime());
  },
  { name: "ufcCardsProvider", autoDispose: true },
);
