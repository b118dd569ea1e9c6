/*
 * Checks which matches the For-you holder collects when the holders of football, Formula 1 and UFC
 * are replaced by fixed values. `start` builds the container for a test, and `shown` reduces the
 * answer to "sport:id" strings in the holder's order. The interests holder is not replaced, so
 * tests change it through its own notifier and read the recommendations again. Everything shares
 * the harness's clock, store and sync service.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  Formula1GrandPrix,
  Formula1Session,
  Formula1Weekend,
} from "../../../core/backend/sports/formula1_payload";
import { holderHarness } from "../../../core/preferences/live_test_support";
import { orvaneRemoteSyncServiceProvider } from "../../../core/preferences/orvane_remote_sync_service";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { sportsViewerLanguageProvider } from "../../../core/sports/playlist_markets_provider";
import { SportsInterests, SportsWatch } from "../../../core/sports/sports_interests";
import { sportsInterestsProvider } from "../../../core/sports/sports_interests_provider";
import { BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { AsyncData, type Override, ProviderContainer } from "../../../platform/state";
import {
  SPORTS_FIXTURES_UNANSWERED,
  sportsEntryVisibleProvider,
  sportsFixturesProvider,
  sportsMatchesProvider,
} from "../football/football_providers";
import {
  type Formula1SessionMatch,
  formula1EntryVisibleProvider,
  formula1SessionsProvider,
  formula1WeekendProvider,
} from "../formula1/formula1_providers";
import { channel, fixture } from "../sports_test_support";
import { ufcMatchesProvider } from "../ufc/ufc_providers";
import { sportsRecommendationsProvider } from "./sports_recommendations_provider";

const h = holderHarness();
/**
 * One hour in milliseconds, the unit of every offset below.
 */
const H = 3_600_000;
const FEED = new BroadcasterFeed("canal", "Canal+", null, [channel(1, "Canal+")]);
/**
 * Kept outside `start` so that `afterEach` can dispose it; a test calls `start` once, as a second
 * call would drop the first container undisposed.
 */
let container: ProviderContainer | null = null;
afterEach(() => container?.dispose());

/**
 * Counted from the harness's clock, which the container also gets, so the 48-hour limit does not
 * depend on the real date.
 */
const inHours = (hours: number) => new Date(h.clock.now() + hours * H);

/** The holders of football, Formula 1 and UFC as given; the viewer in France, speaking French. */
function start(fields: {
  football?: SportsMatch[];
  ufc?: SportsMatch[];
  /**
   * Hours until the race. Left out it is 100, beyond the 48-hour limit, so Formula 1 stays out
   * unless a test brings the race closer.
   */
  raceIn?: number;
  extra?: Override[];
}) {
  const race = new Formula1Session(
    "race",
    "race",
    inHours(fields.raceIn ?? 100),
    inHours((fields.raceIn ?? 100) + 2),
    [],
  );
  // A practice one hour ahead is always there, to show that it neither gets Formula 1 offered nor
  // appears in the list itself.
  const practice = new Formula1Session("fp1", "practice1", inHours(1), inHours(2), []);
  const grandPrix = new Formula1GrandPrix(8, "Monaco Grand Prix", "", "", [practice, race]);
  const weekend = new Formula1Weekend("fr", true, "Formula 1", grandPrix, null);
  // The same two sessions feed the weekend, which decides whether Formula 1 is offered, and this
  // list, which supplies its matches; their times must agree.
  const sessions: Formula1SessionMatch[] = [practice, race].map((s) => ({
    session: s,
    match: new SportsMatch(
      fixture({
        id: s.id,
        competition: "Formula 1",
        home: "",
        away: "",
        kickoff: s.startsAt,
        endsAt: s.endsAt,
      }),
      [FEED],
      [],
    ),
    grandPrixName: grandPrix.name,
  }));
  container = new ProviderContainer({
    clock: h.clock,
    overrides: [
      localStorageProvider.overrideWithValue(h.store),
      orvaneRemoteSyncServiceProvider.overrideWithValue(h.sync),
      sportsViewerLanguageProvider.overrideWithValue("fr"),
      sportsFixturesProvider.overrideWithValue(
        new AsyncData({ ...SPORTS_FIXTURES_UNANSWERED, market: "fr" }),
      ),
      sportsMatchesProvider.overrideWithValue(new AsyncData(fields.football ?? [])),
      sportsEntryVisibleProvider.overrideWithValue(true),
      formula1EntryVisibleProvider.overrideWithValue(true),
      formula1WeekendProvider.overrideWithValue(
        new AsyncData({ answered: true, borrowed: false, country: "fr", weekend }),
      ),
      formula1SessionsProvider.overrideWithValue(new AsyncData(sessions)),
      ufcMatchesProvider.overrideWithValue(new AsyncData(fields.ufc ?? [])),
      ...(fields.extra ?? []),
    ],
  });
  // Done before the container is handed out, so each test reads and writes interests with a
  // profile active.
  container.read(activeProfileIdProvider.notifier).activate("p1", h.store);
  return container;
}

const shown = (c: ProviderContainer) =>
  c.read(sportsRecommendationsProvider).map((r) => `${r.candidate.sport}:${r.candidate.match.fixture.id}`);
/**
 * With `own` the channel is among the match's feeds, otherwise only among its alternates; either
 * way the match has something to play.
 */
const match = (id: string, competition: string, own: boolean) =>
  new SportsMatch(
    fixture({ id, competition, home: `${id} A`, away: `${id} B`, kickoff: inHours(1) }),
    own ? [FEED] : [],
    own ? [] : [FEED],
  );

describe("the For-you holder", () => {
  it("takes a football match listed only through alternates, never such a UFC match", async () => {
    const c = start({
      football: [match("cl", "UEFA Champions League", false)],
      ufc: [match("ufc-alt", "UFC 300", false), match("ufc-own", "UFC 300", true)],
    });
    // Two UFC events watched make the sport followed.
    const ufc = (id: string, at: number) =>
      new SportsWatch("ufc", `UFC ${id}`, [], `ufc:${id}`, new Date(h.clock.now() - at));
    // Two watches, two hours and one hour old, are written in one go, so no playback has to be
    // simulated.
    await c
      .read(sportsInterestsProvider.notifier)
      ._write(SportsInterests.empty.record(ufc("1", 2 * H)).record(ufc("2", H)));
    // "ufc-alt" is missing because it has no feeds of its own, while football's "cl" passes on
    // alternates alone. The followed sport comes before the discovery.
    expect(shown(c)).toEqual(["ufc:ufc-own", "football:cl"]);
  });

  // The two cases sit one hour either side of the 48-hour limit.
  it.each([
    ["a race 47 h ahead", 47, ["formula1:race"]],
    ["a race 49 h ahead", 49, []],
  ])("offers Formula 1 without history only for %s", (_name, raceIn, expected) => {
    expect(shown(start({ raceIn }))).toEqual(expected);
  });

  it("follows the interests: a sport reset takes its matches away", async () => {
    const c = start({ raceIn: 10, football: [match("cl", "UEFA Champions League", true)] });
    expect(shown(c)).toEqual(["football:cl", "formula1:race"]);
    // Football was shown here without any watch behind it, so the reset has to keep the sport out
    // of discovery too, not just clear a history.
    await c.read(sportsInterestsProvider.notifier).reset("sport", "football");
    expect(shown(c)).toEqual(["formula1:race"]);
  });
});
