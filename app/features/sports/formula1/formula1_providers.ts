import { orvaneBackendClientProvider } from "../../../core/backend/backend_providers";
import {
  type Formula1GrandPrix,
  type Formula1Session,
  Formula1Standings,
  type Formula1Weekend,
} from "../../../core/backend/sports/formula1_payload";
import { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { formula1GuideRule } from "../../../core/sports/guide/rules/sports_guide_rules";
import { sportsChannelAliasesProvider } from "../../../core/sports/sports_channel_aliases";
import type { SportsMatch } from "../../../core/sports/sports_match";
import { resolveSportsMatches } from "../../../core/sports/sports_match_resolution";
import { futureProvider, provider, type Ref } from "../../../platform/state";
import { sortMatchesOnGuide } from "../guide/sports_guide_providers";
import type { SportsGuideInput } from "../guide/sports_guide_request";
import { isFinished, sportsMatchingGate } from "../leagues/league_family";
import { liveCategoryNamesById } from "../live_category_names";
import { type SportsReplayIndex, settleSportsReplays } from "../replay/sports_replay_index";
import { sportsEntryFlag } from "../sports_entry_flag";
import { walkViewerSportsMarkets } from "../sports_market_walk";

/**
 * The Formula 1 page's holders. The weekend is asked country by country until one whose broadcast
 * is covered answers; each session becomes a fixture of its own and is matched to channels like
 * any other, so the page lists the sessions the playlist carries and their replays.
 */

export interface Formula1WeekendState {
  readonly answered: boolean;
  /** The weekend comes from a country that is not one of the playlist's markets. */
  readonly borrowed: boolean;
  /** Empty when not answered. */
  readonly country: string;
  readonly weekend: Formula1Weekend | null;
}

export interface Formula1SessionMatch {
  readonly session: Formula1Session;
  readonly match: SportsMatch;
  readonly grandPrixName: string;
}

export type Formula1EmptyReason = "loading" | "unavailable" | "notCovered" | "seasonOver" | "playlistGap";

const UNANSWERED: Formula1WeekendState = { answered: false, borrowed: false, country: "", weekend: null };
const FORMULA1_COMPETITION = "Formula 1";
const held = { autoDispose: true } as const;

export const formula1WeekendProvider = futureProvider<Formula1WeekendState>(
  async (ref) => {
    const client = ref.watch(orvaneBackendClientProvider);
    const walk = await walkViewerSportsMarkets(ref, {
      fetch: (country) => client.fetchFormula1(country),
      covered: (weekend) => weekend.covered,
      countryOf: (weekend) => weekend.country,
    });
    if (walk === null) return UNANSWERED;
    return { answered: true, borrowed: walk.borrowed, country: walk.answer.country, weekend: walk.answer };
  },
  { name: "formula1WeekendProvider", ...held },
);

/** A session as a fixture without sides, under the weekend's competition ("Formula 1" when it names none). */
export function formula1SessionFixture(weekend: Formula1Weekend, session: Formula1Session): SportsFixture {
  return new SportsFixture(
    session.id,
    weekend.competition === "" ? FORMULA1_COMPETITION : weekend.competition,
    "",
    "",
    "",
    "",
    session.startsAt,
    session.endsAt,
    session.broadcasters,
    "",
    "",
    "",
    "",
    [],
  );
}

/** The grand prix's sessions that some channel carries, earliest first; no time filter. */
async function resolveSessions(
  ref: Ref,
  record: Formula1WeekendState,
  pick: (weekend: Formula1Weekend) => Formula1GrandPrix | null,
): Promise<Formula1SessionMatch[]> {
  const weekend = record.weekend;
  const grandPrix = weekend === null ? null : pick(weekend);
  if (weekend === null || grandPrix === null || grandPrix.sessions.length === 0) return [];
  const channels = await ref.watch(liveStreamsCatalogProvider.future);
  const sessions = new Map(grandPrix.sessions.map((s) => [s.id, s]));
  const fixtures = grandPrix.sessions.map((s) => formula1SessionFixture(weekend, s));
  const categoryNames = await liveCategoryNamesById(ref);
  const aliases = await ref.watch(sportsChannelAliasesProvider.future);
  const matches = await resolveSportsMatches(
    aliases,
    record.borrowed,
    categoryNames,
    channels,
    fixtures,
    sportsMatchingGate(ref),
  );
  return matches.flatMap((match) => {
    const session = sessions.get(match.fixture.id);
    return session === undefined ? [] : [{ session, match, grandPrixName: grandPrix.name }];
  });
}

export const formula1SessionsProvider = futureProvider<readonly Formula1SessionMatch[]>(
  async (ref) => resolveSessions(ref, await ref.watch(formula1WeekendProvider.future), (w) => w.grandPrix),
  { name: "formula1SessionsProvider", ...held },
);

export const formula1PreviousSessionsProvider = futureProvider<readonly Formula1SessionMatch[]>(
  async (ref) =>
    resolveSessions(ref, await ref.watch(formula1WeekendProvider.future), (w) => w.previousGrandPrix),
  { name: "formula1PreviousSessionsProvider", ...held },
);

/** Only the sessions that were matched take part in the guide read. */
export const formula1GuideInputProvider = futureProvider<SportsGuideInput>(
  async (ref) => {
    const sessions = await ref.watch(formula1SessionsProvider.future);
    return {
      fixtures: sessions.map((s) => s.match.fixture),
      matches: sessions.map((s) => s.match),
      rule: formula1GuideRule,
    };
  },
  { name: "formula1GuideInputProvider", ...held },
);

/** The sessions in their own order, each with its match as the guide ranked its feeds. */
export const formula1ScreenSessionsProvider = futureProvider<readonly Formula1SessionMatch[]>(
  async (ref) => {
    const sessions = await ref.watch(formula1SessionsProvider.future);
    const ranked = await sortMatchesOnGuide(ref, await ref.watch(formula1GuideInputProvider.future));
    const byId = new Map(ranked.map((m) => [m.fixture.id, m]));
    return sessions.map((s) => ({ ...s, match: byId.get(s.match.fixture.id) ?? s.match }));
  },
  { name: "formula1ScreenSessionsProvider", ...held },
);

/** The current and the previous grand prix's sessions as replays, read by the default catch-up reading. */
export const formula1ReplaysProvider = futureProvider<SportsReplayIndex>(
  async (ref) => {
    const current = await ref.watch(formula1SessionsProvider.future);
    const previous = await ref.watch(formula1PreviousSessionsProvider.future);
    return settleSportsReplays(
      ref,
      [...current, ...previous].map((s) => s.match),
    );
  },
  { name: "formula1ReplaysProvider", ...held },
);

/** Never asked without a weekend country; a failure gives the empty standings. */
export const formula1StandingsProvider = futureProvider<Formula1Standings>(
  async (ref) => {
    const { country } = await ref.watch(formula1WeekendProvider.future);
    if (country === "") return Formula1Standings.empty;
    const client = ref.watch(orvaneBackendClientProvider);
    try {
      return await client.fetchFormula1Standings(country);
    } catch {
      return Formula1Standings.empty;
    }
  },
  { name: "formula1StandingsProvider", ...held },
);

export const formula1EmptyReasonProvider = provider<Formula1EmptyReason>(
  (ref) => {
    const record = ref.watch(formula1WeekendProvider);
    const sessions = ref.watch(formula1SessionsProvider);
    if (!isFinished(record) || !isFinished(sessions)) return "loading";
    const weekend = record.value.weekend;
    if (!record.value.answered || weekend === null) return "unavailable";
    if (!weekend.covered) return "notCovered";
    return weekend.grandPrix === null ? "seasonOver" : "playlistGap";
  },
  { name: "formula1EmptyReasonProvider", ...held },
);

/**
 * Offered where the weekend is covered; a weekend borrowed from another country also needs one of
 * its sessions on the playlist. Until the data say, the stored decision (none stored: hidden).
 */
export const formula1EntryVisibleProvider = provider<boolean>(
  (ref) => {
    const flag = sportsEntryFlag(ref, "_f1", false);
    const record = ref.watch(formula1WeekendProvider);
    if (!isFinished(record) || !record.value.answered || record.value.weekend === null) return flag.stored;
    const { covered } = record.value.weekend;
    if (!record.value.borrowed) return flag.decide(covered);
    const sessions = ref.watch(formula1SessionsProvider);
    if (!isFinished(sessions)) return flag.stored;
    return flag.decide(covered && sessions.value.length > 0);
  },
  { name: "formula1EntryVisibleProvider", ...held },
);
