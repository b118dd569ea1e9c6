/*
 * Pins down how loosely typed JSON becomes Formula 1 sessions, grands prix, weekends and
 * standings. The cases separate three outcomes: a bad field falls back to a default, an unusable
 * record is dropped or read as null, and a wrongly shaped container throws a TypeError. Session
 * cases vary one valid base record, while the later groups build their payloads inline.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../utils/json_value";
import {
  Formula1GrandPrix,
  Formula1Session,
  Formula1SessionKind,
  Formula1Standings,
  Formula1Weekend,
} from "./formula1_payload";

const START = "2026-07-05T14:00:00Z";
/**
 * The extra fields are spread last, so they override the valid defaults and a null result can be
 * traced to the field the case changed.
 */
const session = (extra: JsonMap = {}) =>
  Formula1Session._parse({ id: "s1", kind: "race", starts_at: START, ...extra });

describe("a Formula 1 session", () => {
  it.each<[string, JsonMap, string | null]>([
    ["an upper-case kind", { kind: "FP1" }, null],
    ["an unlisted kind", { kind: "fp4" }, null],
    ["a kind with a blank", { kind: "race " }, null],
    ["the sprint qualifying", { kind: "sprint_qualifying" }, "sprintQualifying"],
    ["no id", { id: null }, null],
    ["an empty id", { id: "" }, null],
    ["no start", { starts_at: null }, null],
    ["an unreadable start", { starts_at: "Sunday" }, null],
  ])("%s", (_what, extra, kind) => {
    // Both a rejected session and a missing kind end up as null here, so these rows do not tell
    // the two apart.
    expect(session(extra)?.kind ?? null).toBe(kind);
  });

  // An unreadable end falls back to start plus two hours (14:00 gives 16:00), whereas an
  // unreadable start rejects the session. The 15:45 row shows that the default is not a minimum
  // length.
  it.each<[string, JsonMap, string]>([
    ["without an end", {}, "2026-07-05T16:00:00.000Z"],
    ["with an unreadable end", { ends_at: "soon" }, "2026-07-05T16:00:00.000Z"],
    ["with its own end", { ends_at: "2026-07-05T15:45:00Z" }, "2026-07-05T15:45:00.000Z"],
  ])("ends 2 hours after its start %s, else at its end", (_what, extra, end) => {
    expect(session(extra)?.endsAt.toISOString()).toBe(end);
  });

  it("keeps its id untrimmed and only broadcasters with a brand", () => {
    // The blank brand and the bare string are dropped one by one, but a broadcasters value that is
    // no list throws.
    const s = session({ id: " s1", broadcasters: [{ brand: "Canal+", scope: "FR" }, { brand: " " }, "x"] });
    expect(s?.id).toBe(" s1");
    expect(s?.broadcasters.map((b) => [b.brand, b.scope])).toEqual([["Canal+", "fr"]]);
    expect(() => session({ broadcasters: "Canal+" })).toThrow(TypeError);
  });
});

describe("a grand prix", () => {
  // Offsets are in hours from START, at 3,600,000 ms each: at(24) is 14:00 UTC on the next day.
  const at = (hours: number) => new Date(Date.parse(START) + hours * 3_600_000).toISOString();

  it("sorts its readable sessions by start and reads its round by the integer rule", () => {
    // The sessions are given out of order on purpose: offsets 48, 0, 1 and 24 come back as 0, 24
    // and 48, because the unlisted fp4 at 1 is dropped without failing the grand prix.
    const gp = Formula1GrandPrix._parse({
      name: " British Grand Prix ",
      round: "5",
      circuit: " Silverstone Circuit",
      sessions: [
        { id: "r", kind: "race", starts_at: at(48) },
        { id: "p", kind: "fp1", starts_at: at(0) },
        { id: "x", kind: "fp4", starts_at: at(1) },
        { id: "q", kind: "qualifying", starts_at: at(24) },
      ],
    });
    expect(gp?.sessions.map((s) => s.kind)).toEqual(["practice1", "qualifying", "race"]);
    expect([gp?.name, gp?.round, gp?.circuit, gp?.locality]).toEqual([
      "British Grand Prix",
      5,
      "Silverstone Circuit",
      "",
    ]);
  });

  it("is none with a blank name even with sessions, or when not an object", () => {
    expect(
      Formula1GrandPrix._parse({ name: "  ", sessions: [{ id: "r", kind: "race", starts_at: START }] }),
    ).toBeNull();
    expect(Formula1GrandPrix._parse(["British Grand Prix"])).toBeNull();
    expect(() => Formula1GrandPrix._parse({ name: "GP", sessions: {} })).toThrow(TypeError);
  });
});

describe("a weekend", () => {
  it.each<[string, unknown, string]>([
    ["keeps the asked country without one", undefined, "de"],
    ["keeps the asked country for three letters", "fra", "de"],
    ["takes the answer's country lower-cased", " GB", "gb"],
  ])("%s", (_what, country, expected) => {
    // " GB" is accepted, so blanks are trimmed before the code is judged; "fra" yields the asked
    // "de" instead of being shortened.
    expect(Formula1Weekend.fromJson({ country, covered: true }, "de").country).toBe(expected);
  });

  it("is covered only for the JSON true, and reads the competition's name", () => {
    const weekend = Formula1Weekend.fromJson({ covered: "true", competition: { name: " Formula 1 " } }, "fr");
    expect([weekend.covered, weekend.competition, weekend.grandPrix]).toEqual([false, "Formula 1", null]);
    expect(Formula1Weekend.fromJson({ competition: "Formula 1" }, "fr").competition).toBe("");
    expect(() => Formula1Weekend.fromJson([], "fr")).toThrow(TypeError);
  });
});

describe("the Formula 1 standings", () => {
  it("drops rows without a whole position of at least 1 and reads points and wins leniently", () => {
    // Fractions are cut, not rounded: round 18.9 gives 18 and position 1.7 gives 1. Wins given as
    // the text "3" count, but "3.0" gives 0, while points accept "12.5".
    const standings = Formula1Standings.fromJson({
      round: 18.9,
      drivers: [
        { position: 0, code: "ZER" },
        { position: -2, code: "NEG" },
        { position: "first", code: "TXT" },
        { position: "2", code: " VER ", points: "12.5", wins: "3", team: " Red Bull Racing " },
        { position: 1.7, code: "NOR", points: 310, wins: "3.0" },
        "not a row",
      ],
      constructors: [{ position: 1, team: "McLaren", points: "x" }],
    });
    expect(standings.round).toBe(18);
    // Position 2 stays ahead of position 1: rows keep the payload's order and are not sorted.
    expect(standings.drivers.map((d) => [d.position, d.code, d.points, d.wins])).toEqual([
      [2, "VER", 12.5, 3],
      [1, "NOR", 310, 0],
    ]);
    expect(standings.drivers[0].team).toBe("Red Bull Racing");
    // toEqual ignores undefined properties, so this holds only while a constructor row has no
    // defined field beyond these four.
    expect(standings.constructors).toEqual([{ position: 1, team: "McLaren", points: 0, wins: 0 }]);
  });

  it("fails when drivers or constructors are not lists", () => {
    expect(() => Formula1Standings.fromJson({ drivers: {} })).toThrow(TypeError);
    expect(() => Formula1Standings.fromJson({ constructors: "none" })).toThrow(TypeError);
    expect(Formula1Standings.fromJson({}).isEmpty).toBe(true);
  });
});

describe("the session kinds", () => {
  it("carry their wire words in their order", () => {
    // The wire function is passed detached and also receives map's index and array, so it must not
    // depend on its receiver or react to extra arguments.
    expect(Formula1SessionKind.values.map(Formula1SessionKind.wire)).toEqual([
      "fp1",
      "fp2",
      "fp3",
      "sprint_qualifying",
      "sprint",
      "qualifying",
      "race",
    ]);
  });
});
