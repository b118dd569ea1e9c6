/*
 * Checks how fixture, broadcaster and competition JSON is read, and how a fixture decides whether
 * it is live. Most cases go through the `fixture` helper, which supplies a valid kick-off so that
 * a test states just the field it is about. The last group reads whole payloads, where an
 * unreadable kick-off costs one fixture but a non-list under a list key fails the read. The
 * zone-less kick-off case needs the test process to run in the Paris zone.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap, JsonValue } from "../../utils/json_value";
import {
  parseSportsCompetitions,
  parseSportsCountry,
  parseSportsCoverage,
  parseSportsFixturesPayload,
  SportsBroadcaster,
  SportsFixture,
  SportsFixtureFormatError,
} from "./sports_fixture";

const KICKOFF = "2026-03-14T20:00:00+01:00";
/**
 * The extra fields are spread last, so a test can replace the default kick-off as well as add
 * keys.
 */
const fixture = (extra: JsonMap = {}) => SportsFixture.fromJson({ kickoff: KICKOFF, ...extra });
const at = (iso: string) => new Date(iso);

describe("a fixture's kick-off and live window", () => {
  it("reads the zone and is live from kick-off to kick-off plus 2 h 15 min, end excluded", () => {
    const f = fixture();
    expect(f.kickoff.toISOString()).toBe("2026-03-14T19:00:00.000Z");
    expect(f.endsAt).toBeNull();
    // Columns are instant, live, upcoming. The end is 19:00 UTC plus 8,100,000 ms, which is
    // 21:15:00, so the last row is neither live nor upcoming; the first row lies one millisecond
    // before kick-off.
    const rows: [string, boolean, boolean][] = [
      ["2026-03-14T18:59:59.999Z", false, true],
      ["2026-03-14T19:00:00Z", true, false],
      ["2026-03-14T21:14:59Z", true, false],
      ["2026-03-14T21:15:00Z", false, false],
    ];
    for (const [t, live, upcoming] of rows) {
      expect([t, f.isLiveAt(at(t)), f.isUpcomingAt(at(t))]).toEqual([t, live, upcoming]);
    }
  });

  it("takes a kick-off without a zone as the device's local time, and a blank for the T", () => {
    // The tests run in Paris: 20:00 in March is 19:00 UTC, in July 18:00 UTC.
    expect(fixture({ kickoff: "2026-03-14 20:00:00" }).kickoff.toISOString()).toBe(
      "2026-03-14T19:00:00.000Z",
    );
    expect(fixture({ kickoff: "2026-07-14T20:00" }).kickoff.toISOString()).toBe("2026-07-14T18:00:00.000Z");
  });

  it("uses a given end; one before the kick-off is never live; an unreadable end is absent", () => {
    expect(fixture({ ends_at: "2026-03-14T19:30:00Z" }).isLiveAt(at("2026-03-14T19:45:00Z"))).toBe(false);
    // Live needs an instant at or after 19:00 and before 18:00, which no time satisfies; the end
    // is neither swapped nor replaced by the default.
    const backwards = fixture({ ends_at: "2026-03-14T18:00:00Z" });
    expect(backwards.isLiveAt(at("2026-03-14T19:00:00Z"))).toBe(false);
    expect(backwards.isLiveAt(at("2026-03-14T18:30:00Z"))).toBe(false);
    // A bad end reads as null, so the default duration applies, whereas a bad kick-off refuses the
    // fixture.
    expect(fixture({ ends_at: "soon" }).endsAt).toBeNull();
  });

  // 30 February has the right shape but is no calendar day; it must be refused, not rolled over
  // into March.
  it.each([[undefined], [null], [""], ["tonight"], ["2026-02-30T20:00:00Z"]])(
    "refuses the kick-off %s with a format error",
    (kickoff) => {
      // The undefined case leaves the key out altogether. The class matters because the payload
      // reader skips a fixture by an instanceof check on it.
      expect(() => SportsFixture.fromJson(kickoff === undefined ? {} : { kickoff })).toThrow(
        SportsFixtureFormatError,
      );
      expect(() => SportsFixture.fromJson({ kickoff: kickoff ?? null })).toThrow(
        "fixture without a parsable kickoff",
      );
    },
  );
});

describe("a fixture's fields", () => {
  // The prefix check is case-sensitive and runs after trimming. The number 12 becomes the text
  // "12", which lacks the prefix, so it gives an empty crest and no error.
  it.each<[string, unknown, string]>([
    ["a trimmed https address", "  https://crests.example/psg.png ", "https://crests.example/psg.png"],
    ["plain http", "http://crests.example/psg.png", ""],
    ["an upper-case prefix", "HTTPS://crests.example/psg.png", ""],
    ["a number", 12, ""],
  ])("crest from %s", (_, value, crest) => {
    expect(fixture({ home_crest: value as JsonMap[string] }).homeCrest).toBe(crest);
    expect(fixture({ away_crest: value as JsonMap[string] }).awayCrest).toBe(crest);
  });

  it("keeps the id untrimmed as text and trims the names", () => {
    const f = fixture({ id: 123, home: " PSG ", away: "OM", competition: " FL1 ", home_short: " PSG" });
    expect([f.id, f.home, f.away, f.competition, f.homeShort, f.awayShort]).toEqual([
      "123",
      "PSG",
      "OM",
      "FL1",
      "PSG",
      "",
    ]);
    expect(fixture({ id: " a1 " }).id).toBe(" a1 ");
    expect(fixture().id).toBe("");
  });

  it.each<[string, JsonMap, SportsBroadcaster]>([
    [
      "a capitalised scope with blanks",
      { brand: "beIN Sports", scope: "  FR " },
      new SportsBroadcaster("beIN Sports", "fr", false),
    ],
    [
      "an empty scope",
      { brand: "ESPN", scope: " ", per_match: true },
      new SportsBroadcaster("ESPN", null, true),
    ],
    ["per_match as text", { brand: "ESPN", per_match: "true" }, new SportsBroadcaster("ESPN", null, false)],
  ])("broadcaster with %s", (_, json, expected) => {
    expect(SportsBroadcaster.fromJson(json)).toEqual(expected);
  });

  it("keeps the broadcasters with a brand in payload order and fails on a broadcasters value that is no list", () => {
    // Two different steps drop entries here: the text "Canal+" is no object and is skipped by the
    // list reader, while the blank brand is read first and then filtered out.
    const f = fixture({
      broadcasters: [{ brand: "Sky Sports" }, { brand: "  " }, "Canal+", { brand: "ESPN" }],
    });
    expect(f.broadcasters.map((b) => b.brand)).toEqual(["Sky Sports", "ESPN"]);
    expect(() => fixture({ broadcasters: { brand: "ESPN" } })).toThrow(TypeError);
  });

  // The format is lower-cased before the label lookup. An unlisted format leaves the series alone,
  // and an empty series gives an empty line even when the format is known.
  it.each<[string, JsonMap, string]>([
    ["ODI in any case", { format: "oDi", series: " World Cup " }, "ODI · World Cup"],
    ["T20", { format: "T20", series: "IPL" }, "T20 · IPL"],
    ["Test", { format: "test", series: "The Ashes" }, "Test · The Ashes"],
    ["an unlisted format", { format: "Hundred", series: "World Cup" }, "World Cup"],
    ["no format", { series: "World Cup" }, "World Cup"],
    ["an empty series", { format: "odi", series: "" }, ""],
  ])("cricket detail with %s", (_, json, detail) => {
    expect(fixture(json).detail).toBe(detail);
  });

  it("lists the card's corners red before blue, an empty short hiding a corner", () => {
    // An empty short is a given value and does not fall back to the name, so Hidden vanishes; a
    // null or missing short does fall back, as in the last fight.
    const fights: JsonValue[] = [
      { red: { name: "Jon Jones", short: "Jones" }, blue: { name: "Stipe Miocic" } },
      { red: { name: "Hidden", short: "" }, blue: "not a corner" },
      "not a fight",
      { red: { name: "  Alex Pereira ", short: null } },
    ];
    expect(fixture({ fights, event_name: " UFC 309 " })).toMatchObject({
      cardFighters: ["Jones", "Stipe Miocic", "Alex Pereira"],
      eventName: "UFC 309",
    });
    // Unlike broadcasters, a fights value that is no list gives an empty card and does not throw.
    expect(fixture({ fights: { red: { name: "x" } } }).cardFighters).toEqual([]);
  });
});

describe("the fixtures payload", () => {
  it("skips a fixture without a kick-off and entries that are not objects, keeping order", () => {
    // Entry c kicks off a day before a yet stays behind it: the reader does not sort by time.
    const fixtures = parseSportsFixturesPayload({
      fixtures: [{ id: "a", kickoff: KICKOFF }, { id: "b" }, 7, { id: "c", kickoff: "2026-03-13T18:00:00Z" }],
    });
    expect(fixtures.map((f) => f.id)).toEqual(["a", "c"]);
  });

  it("reads a missing list as empty and fails on a list key that holds no list", () => {
    expect(parseSportsFixturesPayload({})).toEqual([]);
    expect(() => parseSportsFixturesPayload({ fixtures: { id: "a" } })).toThrow(TypeError);
    // This TypeError comes from inside one fixture. The payload reader swallows the format error
    // alone, so it ends the whole read.
    expect(() =>
      parseSportsFixturesPayload({ fixtures: [{ kickoff: KICKOFF, broadcasters: "ESPN" }] }),
    ).toThrow(TypeError);
    expect(() => parseSportsCompetitions({ competitions: "FL1" })).toThrow(TypeError);
  });

  it("reads competitions: name needed, code upper-cased, https emblems only, duplicates kept", () => {
    const competitions = parseSportsCompetitions({
      competitions: [
        { code: "cl" },
        { code: " cl ", name: "  Champions League ", emblem: "https://e.example/cl.png" },
        { code: "PL", name: "Premier League", emblem: "http://e.example/pl.png" },
        { name: "Premier League" },
      ],
    });
    expect(competitions.map((c) => [c.code, c.name, c.emblem])).toEqual([
      ["CL", "Champions League", "https://e.example/cl.png"],
      ["PL", "Premier League", ""],
      ["", "Premier League", ""],
    ]);
  });

  // The rule checks the length after trimming and nothing else, so the number 12 passes as "12".
  it.each<[unknown, string]>([
    ["FR ", "fr"],
    ["gb", "gb"],
    ["fra", ""],
    ["", ""],
    [undefined, ""],
    [12, "12"],
  ])("country %j gives %j", (country, expected) => {
    expect(parseSportsCountry(country === undefined ? {} : { country: country as string })).toBe(expected);
  });

  // Null keeps an absent or mistyped flag distinct from a real false.
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ["false", null],
    [0, null],
    [null, null],
    [undefined, null],
  ])("covered %j gives %j", (covered, expected) => {
    expect(parseSportsCoverage(covered === undefined ? {} : { covered: covered as boolean })).toBe(expected);
  });
});
