import { orvaneBackendClientProvider } from "../../../core/backend/backend_providers";
import type { OrvaneBackendClient } from "../../../core/backend/orvane_backend_client";
import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { catalogHolderWorkersProvider } from "../../../core/catalog/holders/catalog_holder_support";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import type { SportsGuideRule } from "../../../core/sports/guide/sports_guide_rule";
import type { LeagueFeedsInBackground } from "../../../core/sports/leagues/league_feeds_compute";
import {
  sportsLeagueMarket,
  sportsViewerLanguageProvider,
} from "../../../core/sports/playlist_markets_provider";
import { sportsChannelAliasesProvider } from "../../../core/sports/sports_channel_aliases";
import { SportsMatch } from "../../../core/sports/sports_match";
import {
  type AsyncValue,
  type FutureProvider,
  family,
  futureProvider,
  provider,
  type Ref,
  type ValueProvider,
} from "../../../platform/state";
import { sortMatchesOnGuide } from "../guide/sports_guide_providers";
import type { SportsGuideInput } from "../guide/sports_guide_request";
import { liveCategoryNamesById } from "../live_category_names";
import {
  type SportsReplayIndex,
  settleSportsReplays,
  sportsLeaguePastMatches,
} from "../replay/sports_replay_index";
import type { SportsReplayRule } from "../replay/sports_replay_rules";
import { retrySportsWindowLater } from "../sports_window_retry";

/**
 * The state holders of a league page, built once per league from a table of what differs: the
 * request, the matching and the guide rule. Each asks the viewer's one market; a failed request
 * is no error but an unanswered record that asks again two minutes later while watched.
 */

/** What a league's fixtures holder gives; its unanswered value has empty lists. */
export interface LeagueFixtures {
  readonly answered: boolean;
  readonly fixtures: readonly SportsFixture[];
}

/** Why a league page has nothing to list. Cricket says `noMatch` where the others say `noGame`. */
export type LeagueEmptyReason = "loading" | "unavailable" | "noGame" | "playlistGap";

export interface LeagueFamilySpec<R extends LeagueFixtures> {
  /** The holders' name prefix ("nba"). */
  readonly name: string;
  readonly fetch: (client: OrvaneBackendClient, market: string) => Promise<R>;
  readonly unanswered: R;
  readonly resolve: LeagueFeedsInBackground;
  readonly rule: SportsGuideRule;
}

export interface LeagueFamily<R extends LeagueFixtures> {
  readonly fixtures: FutureProvider<R>;
  readonly matches: FutureProvider<readonly SportsMatch[]>;
  readonly guideInput: FutureProvider<SportsGuideInput>;
  readonly screenMatches: FutureProvider<readonly SportsMatch[]>;
  readonly emptyReason: ValueProvider<LeagueEmptyReason>;
  readonly entryVisible: ValueProvider<boolean>;
}

const held = { autoDispose: true } as const;

/** The catalogue gate the matching runs in, as the holders' root provides it. */
export function sportsMatchingGate(ref: Pick<Ref, "read">) {
  return { gate: ref.read(catalogHolderWorkersProvider).gate };
}

/** A finished value: neither loading, recomputing nor failed. */
export function isFinished<T>(state: AsyncValue<T>): state is AsyncValue<T> & { value: T } {
  return state.kind === "data";
}

/**
 * The fixtures of one request; a failed request (network, status, payload) gives the unanswered
 * value and computes the holder again 120 s later unless it was disposed or replaced meanwhile.
 */
export async function sportsWindowOrRetry<T>(ref: Ref, fetch: () => Promise<T>, unanswered: T): Promise<T> {
  try {
    return await fetch();
  } catch {
    if (ref.isCurrent) retrySportsWindowLater(ref);
    return unanswered;
  }
}

/** The league's fixtures that the matching found feeds for, earliest kick-off first. */
async function leagueMatches(
  ref: Ref,
  resolve: LeagueFeedsInBackground,
  fixtures: readonly SportsFixture[],
  language: string | null,
): Promise<SportsMatch[]> {
  const channels = await ref.watch(liveStreamsCatalogProvider.future);
  const categoryNames = await liveCategoryNamesById(ref);
  const aliases = await ref.watch(sportsChannelAliasesProvider.future);
  const feeds = await resolve(aliases, categoryNames, channels, fixtures, language, sportsMatchingGate(ref));
  return fixtures
    .flatMap((f) => {
      const pair = feeds.get(f.id);
      return pair === undefined ? [] : [new SportsMatch(f, pair.feeds, pair.alternates, "unread")];
    })
    .sort((a, b) => a.fixture.kickoff.getTime() - b.fixture.kickoff.getTime());
}

/** The guide input of a fixtures holder and its matches, and the screen's guide-ordered matches. */
export function leagueGuideHolders<R extends LeagueFixtures>(
  name: string,
  fixtures: FutureProvider<R>,
  matches: FutureProvider<readonly SportsMatch[]>,
  rule: SportsGuideRule,
) {
  const guideInput = futureProvider<SportsGuideInput>(
    async (ref) => {
      const record = await ref.watch(fixtures.future);
      return { fixtures: record.fixtures, matches: await ref.watch(matches.future), rule };
    },
    { name: `${name}GuideInputProvider`, ...held },
  );
  const screenMatches = futureProvider<readonly SportsMatch[]>(
    async (ref) => sortMatchesOnGuide(ref, await ref.watch(guideInput.future)),
    { name: `${name}ScreenMatchesProvider`, ...held },
  );
  return { guideInput, screenMatches };
}

/** Loading while either holder has no finished value, then unavailable, no game, or a playlist gap. */
export function leagueEmptyReason<R extends LeagueFixtures, E extends string>(
  ref: Pick<Ref, "watch">,
  fixtures: FutureProvider<R>,
  matches: FutureProvider<readonly SportsMatch[]>,
  noGame: E,
): "loading" | "unavailable" | "playlistGap" | E {
  const record = ref.watch(fixtures);
  const found = ref.watch(matches);
  if (!isFinished(record) || !isFinished(found)) return "loading";
  if (!record.value.answered) return "unavailable";
  return record.value.fixtures.length === 0 ? noGame : "playlistGap";
}

export function leagueFamily<R extends LeagueFixtures>(spec: LeagueFamilySpec<R>): LeagueFamily<R> {
  const { name } = spec;
  const fixtures = futureProvider<R>(
    async (ref) => {
      const market = await sportsLeagueMarket(ref);
      const client = ref.watch(orvaneBackendClientProvider);
      return sportsWindowOrRetry(ref, () => spec.fetch(client, market), spec.unanswered);
    },
    { name: `${name}FixturesProvider`, ...held },
  );
  const matches = futureProvider<readonly SportsMatch[]>(
    async (ref) => {
      const language = ref.watch(sportsViewerLanguageProvider);
      const record = await ref.watch(fixtures.future);
      if (record.fixtures.length === 0) return [];
      return leagueMatches(ref, spec.resolve, record.fixtures, language);
    },
    { name: `${name}MatchesProvider`, ...held },
  );
  const emptyReason = provider<LeagueEmptyReason>(
    (ref) => leagueEmptyReason(ref, fixtures, matches, "noGame"),
    { name: `${name}EmptyReasonProvider`, ...held },
  );
  const entryVisible = provider<boolean>(() => true, { name: `${name}EntryVisibleProvider`, ...held });
  return {
    fixtures,
    matches,
    ...leagueGuideHolders(name, fixtures, matches, spec.rule),
    emptyReason,
    entryVisible,
  };
}

/** The league's games of the last seven days that the current list no longer holds, and the replays of both. */
export function leagueReplays<R extends LeagueFixtures>(
  family: LeagueFamily<R>,
  spec: LeagueFamilySpec<R> & {
    readonly fetchPast: (client: OrvaneBackendClient, market: string) => Promise<readonly SportsFixture[]>;
    readonly replayRule: SportsReplayRule;
  },
) {
  const pastMatches = futureProvider<readonly SportsMatch[]>(
    async (ref) => {
      const record = await ref.watch(family.fixtures.future);
      if (!record.answered) return [];
      const client = ref.watch(orvaneBackendClientProvider);
      const aliases = await ref.watch(sportsChannelAliasesProvider.future);
      return sportsLeaguePastMatches(
        ref,
        (market) => spec.fetchPast(client, market),
        record.fixtures,
        (past, channels, language, categoryNames) =>
          spec.resolve(aliases, categoryNames, channels, past, language, sportsMatchingGate(ref)),
      );
    },
    { name: `${spec.name}PastMatchesProvider`, ...held },
  );
  const replays = futureProvider<SportsReplayIndex>(
    async (ref) => {
      const current = await ref.watch(family.matches.future);
      const past = await ref.watch(pastMatches.future);
      return settleSportsReplays(ref, [...current, ...past], spec.replayRule);
    },
    { name: `${spec.name}ReplaysProvider`, ...held },
  );
  return { pastMatches, replays };
}

/** A standings or rankings request whose failure gives the empty value, not asked again until recomputed. */
export function leagueStandings<S>(
  name: string,
  fetch: (client: OrvaneBackendClient) => Promise<S>,
  empty: S,
) {
  return futureProvider<S>(
    async (ref) => {
      const client = ref.watch(orvaneBackendClientProvider);
      try {
        return await fetch(client);
      } catch {
        return empty;
      }
    },
    { name, ...held },
  );
}

/**
 * One holder over several competitions' tables, by code: a page's card and every featured match
 * may each need another competition's, so the page reads one holder however many it shows. The
 * codes come sorted, so equal lists share the holder; a table still loading or failed is absent.
 */
export function tablesByCode<T>(name: string, tableOf: (code: string) => FutureProvider<T>) {
  return family(
    (codes: readonly string[]) =>
      provider<ReadonlyMap<string, T>>(
        (ref) => {
          const found = new Map<string, T>();
          for (const code of codes) {
            const table = ref.watch(tableOf(code)).value;
            if (table !== undefined) found.set(code, table);
          }
          return found;
        },
        { name, autoDispose: true },
      ),
    { name },
  );
}
