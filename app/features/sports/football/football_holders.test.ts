/*
 * Each test prepares an answer, a fault or a provider override, reads or watches a provider of the
 * container, then compares both the state it gives and the requests `holders.asked` recorded. One
 * rig, `holders`, serves the whole file, and request lists are compared whole, so a test counts on
 * starting with none recorded. Arranging comes before the first read, because that read is what
 * sends the request. A holder's life is checked with `watch`, its returned close function,
 * `settle` and `container.exists`, in that order.
 */
import { describe, expect, it } from "vitest";
import { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import { sportsEntryLayoutProvider } from "../../../core/preferences/section_layout_providers";
import { SportsMatch } from "../../../core/sports/sports_match";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import { sportsClockProvider } from "../sports_clock_provider";
import { sportsEntriesShownProvider } from "../sports_entries_shown_provider";
import { sportsHoldersRig } from "../sports_holders_test_support";
import {
  sportsEmptyReasonProvider,
  sportsEntryVisibleProvider,
  sportsFixturesProvider,
  sportsMatchesProvider,
  sportsPastMatchesProvider,
  sportsStandingsProvider,
} from "./football_providers";

/**
 * The football holders against the fake backend and its fault switches, on the container's fake
 * clock: the market walk, the retry window, the past matches, the standings' cache, the empty
 * reasons, the stored entry flag, the shown sports entries and the clock.
 */

const holders = sportsHoldersRig("football@example.com");
const H = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Fixture JSON in the shape the backend answers with; `SportsFixture.fromJson` reads the same
 * shape. The teams, competition and broadcaster are the same for every call, so only the id and
 * the kick-off tell two games apart.
 */
const game = (id: string, kickoffMs: number) => ({
  id,
  competition: "Ligue 1",
  home: "Nowhere Comets",
  away: "Elsewhere Owls",
  kickoff: iso(kickoffMs),
  broadcasters: [{ brand: "Nobody TV" }],
});

/** An answer of one country, the fixtures given (none by default). */
const answer = (country: string, covered: boolean | undefined, fixtures: object[] = []) => ({
  body: { country, ...(covered === undefined ? {} : { covered }), fixtures },
});

/**
 * The countries in the order they were asked, repeats included, so an equality check covers both
 * the order of the walk and the number of requests. Requests for past matches share the path and
 * would be listed too.
 */
const askedCountries = () => holders.asked("/sports/fixtures").map((q) => q.get("country"));

/**
 * Moves the fake clock on and waits for the work that sets off. With 0 no time passes; it is used
 * after a close, before checking whether the holder is gone.
 */
async function settle(ms = 0) {
  await holders.rig.clock.advanceAsync(ms);
}

describe("the football fixtures", () => {
  // Each row holds a title, an arranging step, the part of the state to check and the countries
  // asked. The only market is `de`, yet the walk goes on to `fr` when `de` answers that it is not
  // covered. In the last row `de` leaves `covered` out: that counts as an answer, gives null and
  // ends the walk after one request.
  it.each<[string, () => void, object, string[]]>([
    [
      "take a covered country after an uncovered market, as borrowed for that market",
      () => {},
      { answered: true, borrowed: true, country: "fr", covered: true, market: "de" },
      ["de", "fr"],
    ],
    [
      "keep the first country's answer when no country is covered",
      () => holders.replace("/sports/fixtures", answer("fr", false), "fr"),
      { answered: true, borrowed: false, country: "de", covered: false, market: "de" },
      ["de", "fr"],
    ],
    [
      "take an answer that does not say whether it is covered from the first country",
      () => holders.replace("/sports/fixtures", answer("de", undefined), "de"),
      { answered: true, borrowed: false, country: "de", covered: null, market: "de" },
      ["de"],
    ],
  ])("%s", async (_what, arrange, expected, asked) => {
    // Set before the read below, which starts the walk.
    holders.markets = ["de"];
    arrange();
    const state = await holders.rig.container.read(sportsFixturesProvider.future);
    expect(state).toMatchObject(expected);
    expect(askedCountries()).toEqual(asked);
  });

  it("say not covered when no country is", async () => {
    holders.markets = ["de"];
    holders.replace("/sports/fixtures", answer("fr", false), "fr");
    const { container } = holders.rig;
    // The reason is read synchronously, so it is watched first and both futures are awaited before
    // the check.
    const close = holders.watch(sportsEmptyReasonProvider);
    await container.read(sportsFixturesProvider.future);
    await container.read(sportsMatchesProvider.future);
    expect(container.read(sportsEmptyReasonProvider)).toBe("notCovered");
    close();
  });

  it("stop the walk at a time-out, ask again 120 s later while watched, and never after disposal", async () => {
    holders.markets = ["de"];
    // The held request gets no answer before `release`, so the limit on this path runs out and the
    // read settles as unanswered instead of hanging.
    holders.fakes.receiveLimits.set("/sports/fixtures", 300);
    const held = holders.fakes.backend.controls.holdNext({ path: "/sports/fixtures" });
    const { container } = holders.rig;
    const close = holders.watch(sportsEmptyReasonProvider);
    const state = await container.read(sportsFixturesProvider.future);
    held.release();
    expect(state).toMatchObject({ answered: false, country: "", fixtures: [] });
    // `fr` is not asked: a time-out ends the walk, whereas an uncovered answer moves it on to the
    // next country.
    expect(askedCountries()).toEqual(["de"]);
    await container.read(sportsMatchesProvider.future);
    expect(container.read(sportsEmptyReasonProvider)).toBe("unavailable");
    // 119 s brings no new request and one more second does, which pins the wait at 120 s from both
    // sides.
    await settle(119_000);
    expect(askedCountries()).toEqual(["de"]);
    await settle(1_000);
    expect((await container.read(sportsFixturesProvider.future)).answered).toBe(true);
    // The retry walks from the start again: `de` a second time, uncovered now that it answers,
    // then `fr`. That makes three requests in all.
    expect(askedCountries()).toEqual(["de", "de", "fr"]);
    close();
    // With the last watcher closed the holder is disposed of. The 600 s that follow are five times
    // the retry wait, and the count must stay at three.
    await settle(0);
    expect(container.exists(sportsFixturesProvider)).toBe(false);
    await settle(600_000);
    expect(askedCountries()).toHaveLength(3);
  });
});

describe("the football empty reason and entry flag", () => {
  // Built once while the suite is collected, so its kick-off is an hour from then, not from the
  // start of a test. Its id `m1` is the one the answered fixture of the third row carries.
  const carried = new SportsMatch(SportsFixture.fromJson(game("m1", Date.now() + H)), [], [], "unread");
  // The overrides below read this variable each time the provider runs, so a test can assign a new
  // list and invalidate the provider to change the matches.
  let matches: SportsMatch[] = [];

  // The columns are title, answered fixtures, carried matches, expected reason and expected flag.
  // The reason follows the fixtures alone: none gives `quietWindow`, one gives `playlistGap`, even
  // with a match carried. The flag is false only for the middle row, with one fixture and no
  // match.
  it.each<[string, object[], SportsMatch[], string, boolean]>([
    ["a quiet window that keeps the entry", [], [], "quietWindow", true],
    ["a playlist gap that hides the entry", [game("g1", Date.now() + H)], [], "playlistGap", false],
    ["a playlist gap when a match is carried", [game("m1", Date.now() + H)], [carried], "playlistGap", true],
  ])("give %s for a covered answer", async (_what, fixtures, found, reason, visible) => {
    matches = found;
    await holders.restartWith([sportsMatchesProvider.overrideWith(async () => matches)]);
    // Stores the opposite of the expected flag, so the test passes only if the flag really
    // changes. In the middle row true is stored, read back before any answer, and then turns
    // false.
    await prefs.setSportsEntryVisible(PROFILE, !visible, { sport: "" });
    holders.replace("/sports/fixtures", answer("fr", true, fixtures));
    const { container } = holders.rig;
    const close = holders.watch(sportsEntryVisibleProvider);
    const reasons = holders.watch(sportsEmptyReasonProvider);
    expect(container.read(sportsEntryVisibleProvider)).toBe(!visible);
    await container.read(sportsFixturesProvider.future);
    await container.read(sportsMatchesProvider.future);
    expect(container.read(sportsEmptyReasonProvider)).toBe(reason);
    // Polled because the flag may change after both futures have settled. The line after it checks
    // that the new value was also written to storage, not just held in memory.
    await expect.poll(() => container.read(sportsEntryVisibleProvider)).toBe(visible);
    expect(prefs.getSportsEntryVisible(PROFILE, { sport: "" })).toBe(visible);
    close();
    reasons();
  });

  it("offer an entry only where the layout shows it and its sport has something, in layout order", async () => {
    matches = [carried];
    await holders.restartWith([sportsMatchesProvider.overrideWith(async () => matches)]);
    holders.replace("/sports/fixtures", answer("fr", true, [game("m1", Date.now() + H)]));
    const { container } = holders.rig;
    const layout = container.read(sportsEntryLayoutProvider.notifier);
    await layout.setVisible("nba", false);
    await layout.move(0, 2);
    const close = holders.watch(sportsEntriesShownProvider);
    await container.read(sportsFixturesProvider.future);
    await expect
      .poll(() => container.read(sportsEntriesShownProvider).slice(0, 2))
      .toEqual(["formula1", "football"]);
    const shown = container.read(sportsEntriesShownProvider);
    expect(shown).not.toContain("nba");
    // `arrayContaining` ignores order and extra entries; only the first two places were compared
    // in order above.
    expect(shown).toEqual(expect.arrayContaining(["nhl", "nfl", "ufc", "tennis"]));

    // The layout still shows football, and its fixture is still answered, but no match carries it
    // now. That is the playlist gap of the table above, so the entry has to go.
    matches = [];
    container.invalidate(sportsMatchesProvider);
    await expect.poll(() => container.read(sportsEntriesShownProvider)).not.toContain("football");
    close();
  });
});

describe("the football past matches", () => {
  it("leave out the current list's fixtures and kick-offs to come", async () => {
    await holders.showPanelChannels();
    const { container } = holders.rig;
    const state = await container.read(sportsFixturesProvider.future);
    const past = await container.read(sportsPastMatchesProvider.future);
    // Two requests to one path: the current list without `past_days`, then the past one with 7,
    // both for the country `fr`.
    expect(holders.asked("/sports/fixtures").map((q) => [q.get("country"), q.get("past_days")])).toEqual([
      ["fr", null],
      ["fr", "7"],
    ]);
    // Without this check an empty list would skip the loop below and the test would pass having
    // compared nothing.
    expect(past.length).toBeGreaterThan(0);
    const current = new Set(state.fixtures.map((f) => f.id));
    for (const m of past) {
      expect(current.has(m.fixture.id)).toBe(false);
      expect(m.fixture.kickoff.getTime()).toBeLessThan(Date.now());
    }
  });

  it("keep a played fixture and drop one of the current list and one still to come", async () => {
    await holders.showPanelChannels();
    // Asks the backend directly for the past answer, to pick from its own fixtures one that the
    // current list holds and one that it does not.
    const seeded = (
      await holders.fakes.client.request("GET", "/sports/fixtures", {
        query: { country: "fr", past_days: "7" },
      })
    ).data as { fixtures: Record<string, unknown>[] };
    const { container } = holders.rig;
    const state = await container.read(sportsFixturesProvider.future);
    const current = new Set(state.fixtures.map((f) => f.id));
    const played = seeded.fixtures.find((f) => !current.has(String(f.id)));
    const listed = seeded.fixtures.find((f) => current.has(String(f.id)));
    // Stops here if the seeded data lacks either kind, since the answer built below needs both.
    expect([played, listed].every((f) => f !== undefined)).toBe(true);
    // The same broadcasters as the played one: only its kick-off tells it apart.
    const coming = { ...played, id: "still-to-come", kickoff: iso(Date.now() + H), ends_at: null };
    // Queued only after the current list was read: it serves the next request to this path, which
    // has to be the past one. It holds one fixture for each rule: `listed` has an id of the
    // current list, `coming` kicks off in an hour, and only `played` should remain.
    holders.fakes.backend.controls.answerNext(
      200,
      { country: "fr", covered: true, fixtures: [listed, coming, played] },
      { path: "/sports/fixtures" },
    );
    const past = await container.read(sportsPastMatchesProvider.future);
    expect(past.map((m) => m.fixture.id)).toEqual([String(played?.id)]);
  });

  it("give none on a failure and do not ask again", async () => {
    const { container } = holders.rig;
    // Loaded first so that the server error queued next strikes the request for past matches and
    // not this one.
    await container.read(sportsFixturesProvider.future);
    holders.fakes.backend.controls.serverErrorNext({ path: "/sports/fixtures" });
    const close = holders.watch(sportsPastMatchesProvider);
    expect(await container.read(sportsPastMatchesProvider.future)).toEqual([]);
    // The provider is still watched during these 600 s, yet no third request follows, unlike the
    // fixtures, which are retried after 120 s.
    await settle(600_000);
    expect(holders.asked("/sports/fixtures").map((q) => q.get("past_days"))).toEqual([null, "7"]);
    close();
  });
});

describe("the football standings", () => {
  const standingsAsked = () => holders.asked("/sports/standings").map((q) => q.get("competition"));

  it("stay 300 s after a request, watched or not", async () => {
    const { container } = holders.rig;
    const close = holders.watch(sportsStandingsProvider("PL"));
    const table = await container.read(sportsStandingsProvider("PL").future);
    expect(table.groups.length).toBeGreaterThan(0);
    expect(holders.asked("/sports/standings").map((q) => q.get("country"))).toEqual(["fr"]);
    // Closed straight after the answer, so the holder lives on without a watcher for the rest of
    // the 300 s.
    close();
    await settle(299_000);
    expect(container.exists(sportsStandingsProvider("PL"))).toBe(true);
    // This read at 299 s is served from the kept table and does not extend its life: one second
    // later, at 300 s, the holder is gone and the next read sends a second request.
    await container.read(sportsStandingsProvider("PL").future);
    expect(standingsAsked()).toEqual(["PL"]);
    await settle(1_000);
    expect(container.exists(sportsStandingsProvider("PL"))).toBe(false);
    await container.read(sportsStandingsProvider("PL").future);
    expect(standingsAsked()).toEqual(["PL", "PL"]);
  });

  it("are asked again after a failure", async () => {
    holders.fakes.backend.controls.serverErrorNext({ path: "/sports/standings" });
    const { container } = holders.rig;
    const close = holders.watch(sportsStandingsProvider("PL"));
    // A failure gives a table without groups rather than a rejected future. It is not kept for 300
    // s either: the holder goes as soon as it is closed, so the next read asks again.
    expect((await container.read(sportsStandingsProvider("PL").future)).groups).toEqual([]);
    close();
    await settle(0);
    expect(container.exists(sportsStandingsProvider("PL"))).toBe(false);
    expect((await container.read(sportsStandingsProvider("PL").future)).groups.length).toBeGreaterThan(0);
    expect(standingsAsked()).toEqual(["PL", "PL"]);
  });

  it("never reach the backend for an empty competition code", async () => {
    const { container } = holders.rig;
    const table = await container.read(sportsStandingsProvider("").future);
    expect([table.matchday, table.groups]).toEqual([0, []]);
    // Not even the fixtures are requested: the empty code gets its empty table, matchday 0 and no
    // groups, before anything is sent.
    expect(holders.asked("/sports/fixtures")).toEqual([]);
    expect(standingsAsked()).toEqual([]);
  });
});

describe("the sports clock", () => {
  it("has no value for its first 60 s, then a new time every 60 s", async () => {
    const { container, clock } = holders.rig;
    const close = holders.watch(sportsClockProvider);
    const start = clock.now();
    // 59,999 ms and then 1 ms meet the first tick exactly; until then the provider has no value,
    // so a reader needs a time of its own.
    await settle(59_999);
    expect(container.read(sportsClockProvider).hasValue).toBe(false);
    await settle(1);
    expect(container.read(sportsClockProvider).value?.getTime()).toBe(start + 60_000);
    // Now 119 s after the start, the value is still that of the 60 s tick; the last second brings
    // the one of 120 s.
    await settle(59_000);
    expect(container.read(sportsClockProvider).value?.getTime()).toBe(start + 60_000);
    await settle(1_000);
    expect(container.read(sportsClockProvider).value?.getTime()).toBe(start + 120_000);
    close();
  });
});
