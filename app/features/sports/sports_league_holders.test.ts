/*
 * Runs the NBA, cricket, UFC and Formula 1 providers in a real container and checks both the
 * values they give and the requests they cause. One rig is shared by the whole file; before each
 * test it empties the markets, takes back replaced answers and forgets recorded requests. A case
 * therefore sets its markets and answers first, since reading a provider starts its load. Most
 * cases then keep a derived provider watched, await the data it builds on, and read the derived
 * value synchronously before closing the watch.
 */
import { describe, expect, it } from "vitest";
import { PROFILE } from "../../core/catalog/holders/catalog_holder_test_support";
import { playlistMarketsProvider } from "../../core/sports/playlist_markets_provider";
import * as prefs from "../../core/storage/local_storage/preference_accessors";
import { cricketEntryVisibleProvider, cricketFixturesProvider } from "./cricket/cricket_providers";
import {
  formula1EmptyReasonProvider,
  formula1EntryVisibleProvider,
  formula1SessionsProvider,
  formula1WeekendProvider,
} from "./formula1/formula1_providers";
import {
  nbaEmptyReasonProvider,
  nbaFixturesProvider,
  nbaMatchesProvider,
  nbaPastMatchesProvider,
} from "./leagues/league_data_providers";
import { sportsHoldersRig } from "./sports_holders_test_support";
import { ufcCardsProvider, ufcFixturesProvider } from "./ufc/ufc_providers";

/**
 * The league and Formula 1 holders against the fake backend, on the container's fake clock: the
 * market asked, the retry window, the empty reasons and the stored entry flags.
 */

const holders = sportsHoldersRig("holders@example.com");
const H = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** A game no channel of the panel carries. */
const nowhereGame = (id: string, kickoffMs: number) => ({
  id,
  competition: "NBA",
  home: "Nowhere Comets",
  away: "Elsewhere Owls",
  kickoff: iso(kickoffMs),
  broadcasters: [{ brand: "Nobody TV" }],
});

/**
 * Moves the container's fake clock, so waits of minutes cost no real time. With the default of 0
 * no time passes, but pending work gets its turn, which the disposal check below relies on.
 */
async function settle(ms = 0) {
  await holders.rig.clock.advanceAsync(ms);
}

describe("the league holders", () => {
  it("ask the first market, and fr without one", async () => {
    const { container } = holders.rig;
    await container.read(nbaFixturesProvider.future);
    holders.markets = ["gb", "de"];
    // The override hands out the markets field only when it is computed, and assigning the field
    // notifies nobody. Without this invalidation the container would keep the empty list and "gb"
    // would not be asked.
    container.invalidate(playlistMarketsProvider);
    await container.read(nbaFixturesProvider.future);
    expect(holders.asked("/sports/nba").map((q) => q.get("country"))).toEqual(["fr", "gb"]);
  });

  // The 503 stays in place for the whole test, so the second load fails too; what counts is when
  // requests are made. The watch is needed because an unwatched holder is disposed, and its retry
  // goes with it.
  it("give an unanswered record on a failure, ask again 120 s later while watched, and never after disposal", async () => {
    holders.replace("/sports/nba", { status: 503, body: { error: "down" } });
    const { container } = holders.rig;
    const close = holders.watch(nbaEmptyReasonProvider);
    expect(await container.read(nbaFixturesProvider.future)).toEqual({ answered: false, fixtures: [] });
    await container.read(nbaMatchesProvider.future);
    expect(container.read(nbaEmptyReasonProvider)).toBe("unavailable");
    // The request count below covers past-day requests as well, so finding just one also proves
    // that the past matches of an unanswered league are given as empty without asking the backend.
    expect(await container.read(nbaPastMatchesProvider.future)).toEqual([]);
    // 119 s is one second short of the retry window, and the next step completes it: 119,000 +
    // 1,000 = 120,000 ms.
    await settle(119_000);
    expect(holders.asked("/sports/nba")).toHaveLength(1);
    await settle(1_000);
    await container.read(nbaFixturesProvider.future);
    expect(holders.asked("/sports/nba")).toHaveLength(2);
    close();
    await settle(0);
    expect(container.exists(nbaFixturesProvider)).toBe(false);
    // Five retry windows pass here, so a timer that outlived its holder would show up as a third
    // request.
    await settle(600_000);
    expect(holders.asked("/sports/nba")).toHaveLength(2);
  });

  // Both rows end with no matches, so only the reason tells them apart: an empty fixture list
  // gives "noGame", while a fixture without a channel gives "playlistGap". The kick-off in the
  // second row is computed when the tests are collected, not when the case runs.
  it.each<[string, object[], string]>([
    ["no game for a league without fixtures", [], "noGame"],
    ["a playlist gap for fixtures no channel carries", [nowhereGame("g1", Date.now() + H)], "playlistGap"],
  ])("give %s", async (_what, fixtures, reason) => {
    holders.replace("/sports/nba", { body: { country: "fr", fixtures } });
    // Without basketball channels: the league's own channels would carry any NBA game.
    await holders.showPanelChannels((name) => !/nba/i.test(name));
    const { container } = holders.rig;
    const close = holders.watch(nbaEmptyReasonProvider);
    expect(await container.read(nbaMatchesProvider.future)).toEqual([]);
    expect(container.read(nbaEmptyReasonProvider)).toBe(reason);
    // A league that answered, even with nothing, still asks for its last seven days.
    await container.read(nbaPastMatchesProvider.future);
    // The load of current fixtures sends no past_days, which reads as null; the past matches send
    // "7".
    expect(holders.asked("/sports/nba").map((q) => q.get("past_days"))).toEqual([null, "7"]);
    close();
  });

  // Follows the flag over two containers: true with nothing stored, false once the only match has
  // no channel, false again from storage after the restart, then true when the fake's own fixtures
  // arrive.
  it("store a hidden cricket entry and show it on the next start until the data arrive", async () => {
    await holders.showPanelChannels();
    holders.replace("/sports/cricket", {
      body: { country: "fr", fixtures: [{ ...nowhereGame("c1", Date.now() + H), competition: "IPL" }] },
    });
    const first = holders.rig.container;
    expect(first.read(cricketEntryVisibleProvider)).toBe(true);
    const close = holders.watch(cricketEntryVisibleProvider);
    await first.read(cricketFixturesProvider.future);
    // The flag can change later than the fixtures resolve, so it is polled instead of read once.
    await expect.poll(() => first.read(cricketEntryVisibleProvider)).toBe(false);
    close();
    expect(prefs.getSportsEntryVisible(PROFILE, { sport: "_cricket" })).toBe(false);

    await holders.rig.restart();
    // The restart made a new container, and the channels shown before belonged to the old one's
    // live catalogue.
    await holders.showPanelChannels();
    // Null takes the replacement away, so the backend gives its own cricket answer again.
    holders.fakes.backend.controls.replaceSportsAnswer("/sports/cricket", null);
    const next = holders.rig.container;
    const again = holders.watch(cricketEntryVisibleProvider);
    expect(next.read(cricketEntryVisibleProvider)).toBe(false);
    await next.read(cricketFixturesProvider.future);
    await expect.poll(() => next.read(cricketEntryVisibleProvider)).toBe(true);
    again();
  });
});

describe("the UFC cards", () => {
  it("list only events with fights, and one without an end until its kick-off", async () => {
    // The cards compare end times with the container's clock, so the events are placed around that
    // clock's present.
    const now = holders.rig.clock.now();
    const fight = { red: { name: "Zhang Weili" }, blue: { name: "Tatiana Suarez" } };
    const event = (id: string, kickoffMs: number, extra: object) => ({
      id,
      competition: "UFC",
      kickoff: iso(kickoffMs),
      event_name: id,
      ...extra,
    });
    // "later" stands first although it starts last, which makes the expected order prove the
    // sorting. "no fights" drops out for its empty list, and "over" because it ended an hour ago.
    // "open end" has no end, so its kick-off at now + 1 h counts as one.
    holders.replace("/sports/ufc", {
      body: {
        fixtures: [
          event("later", now + 5 * H, { ends_at: iso(now + 9 * H), fights: [fight] }),
          event("no fights", now + H, { fights: [] }),
          event("open end", now + H, { fights: [fight] }),
          event("over", now - 6 * H, { ends_at: iso(now - H), fights: [fight] }),
        ],
      },
    });
    const { container } = holders.rig;
    const close = holders.watch(ufcCardsProvider);
    await container.read(ufcFixturesProvider.future);
    expect(container.read(ufcCardsProvider).map((e) => e.eventName)).toEqual(["open end", "later"]);
    await settle(H);
    // Moving the clock does not compute the cards again; the invalidation does. The kick-off of
    // "open end" now equals the present, and the filter keeps only ends strictly after it.
    container.invalidate(ufcCardsProvider);
    expect(container.read(ufcCardsProvider).map((e) => e.eventName)).toEqual(["later"]);
    close();
  });
});

describe("the Formula 1 holders", () => {
  // An answer with a single race an hour ahead, shown by a brand that no panel channel carries, so
  // the coverage flag alone varies between cases.
  const noSessionsCarried = (country: string, covered: boolean) => ({
    country,
    covered,
    competition: { name: "Nowhere Cup" },
    grand_prix: {
      name: "Nowhere Grand Prix",
      sessions: [
        { id: "s1", kind: "race", starts_at: iso(Date.now() + H), broadcasters: [{ brand: "Nobody TV" }] },
      ],
    },
  });

  // The fake's own answers are used: "de" is uncovered, so the walk goes on to "fr". That country
  // is not among the markets ["de"], hence borrowed.
  it("take a covered country after an uncovered market, as borrowed, and ask no further", async () => {
    holders.markets = ["de"];
    const record = await holders.rig.container.read(formula1WeekendProvider.future);
    expect([record.answered, record.borrowed, record.country, record.weekend?.covered]).toEqual([
      true,
      true,
      "fr",
      true,
    ]);
    expect(holders.asked("/sports/f1").map((q) => [q.get("country"), q.get("previous")])).toEqual([
      ["de", "1"],
      ["fr", "1"],
    ]);
  });

  it("keep the first weekend when no country is covered, and say it is not covered", async () => {
    holders.markets = ["de"];
    // Only the answer for "fr" is replaced; "de" keeps its own uncovered one. With both uncovered
    // the first answer wins, and as "de" is a market it is not borrowed.
    holders.replace("/sports/f1", { body: { ...noSessionsCarried("fr", false) } }, "fr");
    const { container } = holders.rig;
    const close = holders.watch(formula1EmptyReasonProvider);
    const record = await container.read(formula1WeekendProvider.future);
    expect([record.country, record.borrowed]).toEqual(["de", false]);
    await container.read(formula1SessionsProvider.future);
    expect(container.read(formula1EmptyReasonProvider)).toBe("notCovered");
    expect(container.read(formula1EntryVisibleProvider)).toBe(false);
    close();
  });

  it("give unavailable on a failure and ask again 120 s later", async () => {
    holders.replace("/sports/f1", { status: 500, body: {} });
    const { container } = holders.rig;
    const close = holders.watch(formula1EmptyReasonProvider);
    await container.read(formula1WeekendProvider.future);
    await container.read(formula1SessionsProvider.future);
    expect(container.read(formula1EmptyReasonProvider)).toBe("unavailable");
    await settle(120_000);
    await container.read(formula1WeekendProvider.future);
    // One request belongs to the first load and one to the retry.
    expect(holders.asked("/sports/f1")).toHaveLength(2);
    close();
  });

  it("name the sessions of a competition without a name Formula 1", async () => {
    await holders.showPanelChannels();
    // The fake's own answer has to be fetched before it is replaced. The spread then changes
    // nothing but the competition, so the Grand Prix name survives, and a name of one space counts
    // as none.
    const answer = (await holders.fakes.client.request("GET", "/sports/f1", { query: { country: "fr" } }))
      .data;
    holders.replace("/sports/f1", { body: { ...(answer as object), competition: { name: " " } } }, "fr");
    const sessions = await holders.rig.container.read(formula1SessionsProvider.future);
    expect(sessions.length).toBeGreaterThan(0);
    expect(new Set(sessions.map((s) => s.match.fixture.competition))).toEqual(new Set(["Formula 1"]));
    expect(new Set(sessions.map((s) => s.grandPrixName))).toEqual(new Set(["British Grand Prix"]));
  });

  // The columns after the title are the markets, the coverage flag of the "fr" answer and the
  // expected visibility. With no session carried, the entry shows only when the weekend is both
  // covered and the market's own.
  it.each<[string, string[], boolean, boolean]>([
    ["hide a borrowed covered weekend without a carried session", ["de"], true, false],
    ["show an own market's covered weekend without a carried session", ["fr"], true, true],
    ["hide an own market's weekend that is not covered", ["fr"], false, false],
  ])("%s, and store it", async (_what, markets, covered, visible) => {
    await holders.showPanelChannels();
    holders.markets = markets;
    // Storing the opposite of the expected flag first shows that the stored value is used until
    // the data arrive, and that the final value was computed and written back.
    await prefs.setSportsEntryVisible(PROFILE, !visible, { sport: "_f1" });
    holders.replace("/sports/f1", { body: noSessionsCarried("fr", covered) }, "fr");
    const { container } = holders.rig;
    const close = holders.watch(formula1EntryVisibleProvider);
    expect(container.read(formula1EntryVisibleProvider)).toBe(!visible);
    await container.read(formula1WeekendProvider.future);
    expect(await container.read(formula1SessionsProvider.future)).toEqual([]);
    await expect.poll(() => container.read(formula1EntryVisibleProvider)).toBe(visible);
    expect(prefs.getSportsEntryVisible(PROFILE, { sport: "_f1" })).toBe(visible);
    close();
  });
});
