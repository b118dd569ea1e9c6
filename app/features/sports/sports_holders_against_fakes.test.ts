/*
 * Reads the sports holders end to end and compares what they offer with what the fake backend and
 * panel were seeded with. Each test first puts the panel's channels into the live catalogue, then
 * awaits the holders' futures from the rig's container: fixtures or sessions, the matches made of
 * them, and for past games the replay index keyed by fixture id. Several checks loop over results,
 * so they are paired with a check that there is something to loop over. The last test swaps one
 * backend answer to reach the end of a season.
 */
import { describe, expect, it } from "vitest";
import { uncarriedSportsFixtureIds } from "../../../peers/xtream_panel/sports_channels";
import type { SportsMatch } from "../../core/sports/sports_match";
import type { FutureProvider, ProviderContainer } from "../../platform/state";
import { sportsFixturesProvider, sportsPastMatchesProvider } from "./football/football_providers";
import {
  formula1EmptyReasonProvider,
  formula1PreviousSessionsProvider,
  formula1ReplaysProvider,
  formula1SessionsProvider,
  formula1WeekendProvider,
} from "./formula1/formula1_providers";
import {
  nbaFixturesProvider,
  nbaMatchesProvider,
  nbaPastMatchesProvider,
  nbaReplaysProvider,
  nflFixturesProvider,
  nflMatchesProvider,
  nhlFixturesProvider,
  nhlMatchesProvider,
  tennisFixturesProvider,
  tennisMatchesProvider,
} from "./leagues/league_data_providers";
import type { LeagueFixtures } from "./leagues/league_family";
import { sportsReplaysProvider } from "./replay/sports_replays_provider";
import { sportsHoldersRig } from "./sports_holders_test_support";
import { ufcFixturesProvider, ufcMatchesProvider } from "./ufc/ufc_providers";

/**
 * The league and Formula 1 holders with nothing mocked but the container's root: the seeded
 * schedule from the fake backend, the fake panel's channels in the live catalogue, and its
 * catch-up archive read for the replays.
 */

const holders = sportsHoldersRig("unmocked@example.com", { withPanelService: true });
const DAY_MS = 86_400_000;

type ReadFixtures = (container: ProviderContainer) => Promise<LeagueFixtures>;
/**
 * Each row pairs the backend's fixtures with the holder of the matches made from them; both are
 * read from one container, so they describe the same schedule.
 */
const LEAGUES: [string, ReadFixtures, FutureProvider<readonly SportsMatch[]>][] = [
  ["NBA", (c) => c.read(nbaFixturesProvider.future), nbaMatchesProvider],
  ["NFL", (c) => c.read(nflFixturesProvider.future), nflMatchesProvider],
  ["NHL", (c) => c.read(nhlFixturesProvider.future), nhlMatchesProvider],
  ["tennis", (c) => c.read(tennisFixturesProvider.future), tennisMatchesProvider],
  ["UFC", (c) => c.read(ufcFixturesProvider.future), ufcMatchesProvider],
];

describe("the sports holders against the fake backend and panel", () => {
  it.each(LEAGUES)(
    "match the %s games that the panel carries to its channels",
    async (_league, fixtures, matches) => {
      await holders.showPanelChannels();
      const { container } = holders.rig;
      const record = await fixtures(container);
      // Without an answer the fixture list could be empty and the loop below would pass having
      // compared nothing.
      expect(record.answered).toBe(true);
      const found = await container.read(matches.future);
      const byId = new Map(found.map((m) => [m.fixture.id, m]));
      const uncarried = new Set(uncarriedSportsFixtureIds(holders.fakes.now));
      // Fixtures the panel has no event channel for are left out: nothing is claimed here about
      // whether they are offered.
      const carried = record.fixtures.filter((f) => !uncarried.has(f.id));
      expect(found.length).toBeGreaterThan(0);
      // A fixture with no match at all counts as zero offered feeds and fails too. The id stands
      // on both sides so that a failure names the fixture.
      for (const f of carried)
        expect([f.id, (byId.get(f.id)?.offered.length ?? 0) > 0]).toEqual([f.id, true]);
      const kickoffs = found.map((m) => m.fixture.kickoff.getTime());
      // The copy matters: `sort` works in place, and sorting `kickoffs` itself would compare the
      // array with itself.
      expect(kickoffs).toEqual([...kickoffs].sort((a, b) => a - b));
    },
  );

  it("lists every session of the weekend's grand prix on the Formula 1 channels", async () => {
    await holders.showPanelChannels();
    const { container } = holders.rig;
    const { weekend } = await container.read(formula1WeekendProvider.future);
    const sessions = await container.read(formula1SessionsProvider.future);
    // The order is compared as well as the ids. Without a weekend or a grand prix the right side
    // is undefined, which an array never equals, so the test fails instead of passing on nothing.
    expect(sessions.map((s) => s.session.id)).toEqual(weekend?.grandPrix?.sessions.map((s) => s.id));
    for (const s of sessions) expect(s.match.alternates.map((feed) => feed.label)).toContain("F1 TV");
  });

  it("finds yesterday's NBA game and the last race in the catch-up archive", async () => {
    await holders.showPanelChannels();
    const { container } = holders.rig;
    const past = await container.read(nbaPastMatchesProvider.future);
    // The limit is 36 hours. With the clock at noon, a game at 20:00 the evening before is 16
    // hours old and fits, while one at 20:00 two evenings before is 40 hours old and does not.
    const yesterday = past.find((m) => holders.fakes.now - m.fixture.kickoff.getTime() < 1.5 * DAY_MS);
    expect(yesterday).toBeDefined();
    const replays = await container.read(nbaReplaysProvider.future);
    const entry = replays.get(yesterday?.fixture.id ?? "");
    // A replay found by either way is enough: feeds and alternates are counted together.
    expect([...(entry?.feeds ?? []), ...(entry?.alternates ?? [])].length).toBeGreaterThan(0);

    const previous = await container.read(formula1PreviousSessionsProvider.future);
    const race = previous.find((s) => s.session.kind === "race");
    expect(race?.grandPrixName).toBe("Austrian Grand Prix");
    const formula1 = await container.read(formula1ReplaysProvider.future);
    // The replay index is keyed by the fixture made for the session, not by the session's own id.
    expect(formula1.has(race?.match.fixture.id ?? "")).toBe(true);
  });

  it("keeps the football matches the archive aired on their broadcaster's catch-up channels", async () => {
    await holders.showPanelChannels();
    const { container } = holders.rig;
    // The market the fixtures were answered for; it decides below which broadcasters count.
    const { country } = await container.read(sportsFixturesProvider.future);
    const past = await container.read(sportsPastMatchesProvider.future);
    const replays = await container.read(sportsReplaysProvider(true).future);
    // A channel airs one programme at a time: yesterday evening's went to the league games, so
    // the football found is that of the days before.
    const found = past.filter((m) => replays.has(m.fixture.id));
    // Keeps the loop below from passing on an empty list; the next check also wants a match with
    // real feeds, not just alternates.
    expect(found.length).toBeGreaterThan(0);
    expect(found.some((m) => (replays.get(m.fixture.id)?.feeds.length ?? 0) > 0)).toBe(true);
    for (const match of found) {
      // A broadcaster without a scope counts in any market, one with a scope only in its own: for
      // "fr", scopes null and "fr" stay and "de" is dropped.
      const brands = match.fixture.broadcasters
        .filter((b) => b.scope === null || b.scope === country)
        .map((b) => b.brand);
      const entry = replays.get(match.fixture.id);
      for (const feed of entry?.feeds ?? []) {
        expect(brands).toContain(feed.brand);
        // A channel that states no archive counts as 0 and fails, so each replay channel must
        // declare one.
        for (const channel of feed.channels) expect(channel.tvArchive ?? 0).toBeGreaterThan(0);
      }
      // A catch-up channel named after the match's competition is kept beside them.
      for (const feed of entry?.alternates ?? []) {
        for (const channel of feed.channels) {
          expect(channel.name).toContain(match.fixture.competition);
          expect(channel.tvArchive ?? 0).toBeGreaterThan(0);
        }
      }
    }
    // The live cards' index holds no past match.
    const current = await container.read(sportsReplaysProvider(false).future);
    for (const match of past) expect(current.has(match.fixture.id)).toBe(false);
  });

  it("says the season is over without a current grand prix and still hands the last one to the replays", async () => {
    await holders.showPanelChannels();
    const { fakes } = holders;
    // A real answer with the previous grand prix is fetched and just its current one removed, so
    // the remaining fields keep the shape the backend gives them.
    const answer = (
      await fakes.client.request("GET", "/sports/f1", { query: { country: "fr", previous: "1" } })
    ).data as Record<string, unknown>;
    const { grand_prix: _current, ...seasonOver } = answer;
    // Must come before the first read of a Formula 1 holder, which would otherwise fetch the
    // unchanged answer.
    holders.replace("/sports/f1", { body: seasonOver }, "fr");
    const { container } = holders.rig;
    const close = holders.watch(formula1EmptyReasonProvider);
    expect(await container.read(formula1SessionsProvider.future)).toEqual([]);
    // This read is not awaited, so it has to follow the sessions' future, once the weekend's
    // answer is in.
    expect(container.read(formula1EmptyReasonProvider)).toBe("seasonOver");
    const replays = await container.read(formula1ReplaysProvider.future);
    const previous = await container.read(formula1PreviousSessionsProvider.future);
    const race = previous.find((s) => s.session.kind === "race");
    // The last race must stay reachable for replays even though the current sessions are empty.
    expect(replays.has(race?.match.fixture.id ?? "")).toBe(true);
    close();
  });
});
