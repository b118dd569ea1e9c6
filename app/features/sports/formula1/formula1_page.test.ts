/*
 * Checks the page built from a weekend, its matched sessions, replays and standings: the title and
 * dates, the sectioned list, the table, and when the page is empty or still settling. The tests go
 * through one builder that fills in a finished, fully carried input, and override just the fields
 * a case is about. The clock is a fixed Wednesday between two weekends, so the Austrian sessions
 * are over and the British ones still to come.
 */
import { describe, expect, it } from "vitest";
import {
  Formula1GrandPrix,
  Formula1Session,
  type Formula1SessionKind,
  Formula1Standings,
  Formula1Weekend,
} from "../../../core/backend/sports/formula1_payload";
import { SportsMatch } from "../../../core/sports/sports_match";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import type { SportsHubLine } from "../hub/sports_hub_records";
import type { SportsReplayEntry, SportsReplayIndex } from "../replay/sports_replay_index";
import { fixture } from "../sports_test_support";
import { type Formula1PageInput, formula1Page } from "./formula1_page";
import type { Formula1SessionMatch } from "./formula1_providers";

const en = lookupAppLocalizations("en");
const H = 3_600_000;
const DAY = 24 * H;
// A Wednesday; the British weekend runs Friday 22 to Sunday 24 May.
const WEDNESDAY = new Date(2026, 4, 20, 12, 0);
const REPLAY: SportsReplayEntry = { alternates: [], feeds: [], windows: new Map() };

type Planned = readonly [id: string, kind: Formula1SessionKind, startsAt: Date];

const BRITISH: readonly Planned[] = [
  ["gb-fp1", "practice1", new Date(2026, 4, 22, 13, 30)],
  ["gb-q", "qualifying", new Date(2026, 4, 23, 16, 0)],
  ["gb-race", "race", new Date(2026, 4, 24, 16, 0)],
];
/**
 * These sessions ended before WEDNESDAY, so they can be listed only as replays. They fall on a
 * Saturday and a Sunday like two of the British ones, which makes the weekday alone ambiguous as a
 * section title.
 */
const AUSTRIAN: readonly Planned[] = [
  ["at-q", "qualifying", new Date(2026, 4, 16, 16, 0)],
  ["at-race", "race", new Date(2026, 4, 17, 15, 0)],
];

/**
 * Moves a whole weekend by a number of milliseconds, keeping ids, kinds and the gaps between
 * sessions.
 */
function shifted(planned: readonly Planned[], by: number): Planned[] {
  return planned.map(([id, kind, at]) => [id, kind, new Date(at.getTime() + by)]);
}

function grandPrix(name: string, planned: readonly Planned[]): Formula1GrandPrix {
  return new Formula1GrandPrix(
    19,
    name,
    "Silverstone Circuit",
    "Silverstone",
    planned.map(([id, kind, at]) => new Formula1Session(id, kind, at, new Date(at.getTime() + H), [])),
  );
}

/** Every session of the grand prix, as if some channel carried each. */
function carried(gp: Formula1GrandPrix | null): Formula1SessionMatch[] {
  // The match takes over the session's id and times, so that lines, replays and section titles all
  // refer to the same session. A null grand prix gives an empty list.
  return (gp?.sessions ?? []).map((session) => ({
    session,
    grandPrixName: gp?.name ?? "",
    match: new SportsMatch(
      fixture({
        id: session.id,
        competition: "Formula 1",
        home: "",
        away: "",
        kickoff: session.startsAt,
        endsAt: session.endsAt,
      }),
      [],
      [],
    ),
  }));
}

/**
 * Defaults describe a page with nothing left to load: all sessions matched, and a replay for each
 * previous one. The fields are spread last, so they win over the defaults; overriding sessions or
 * previous changes the matches but leaves the weekend and the replays as built from the two grands
 * prix.
 */
function build(
  current: Formula1GrandPrix | null,
  previous: Formula1GrandPrix | null,
  fields: Partial<Formula1PageInput> & { now?: Date } = {},
) {
  const now = fields.now ?? WEDNESDAY;
  const replays: SportsReplayIndex = new Map((previous?.sessions ?? []).map((s) => [s.id, REPLAY]));
  return formula1Page({
    context: { texts: en, alwaysUse24HourFormat: true, now },
    weekend: new Formula1Weekend("gb", true, "Formula 1", current, previous),
    sessions: carried(current),
    pending: false,
    previous: carried(previous),
    previousPending: false,
    replays,
    standings: null,
    ...fields,
  });
}

/**
 * The programme is not split into day tabs here: the key today holds the whole list, later days
 * and last weekend's replays included, and the section titles do the separating.
 */
const sectionsOf = (page: ReturnType<typeof build>) => {
  const lines = page.model.programme.get("today") ?? [];
  const sectionOf = page.model.sectionOf as (line: SportsHubLine) => string;
  return lines.map((line) => [line.match.fixture.id, sectionOf(line)]);
};

describe("the Formula 1 page's title", () => {
  // The offsets are subtracted from the first session's start, so -2 hours means two hours after
  // it. The limit is exclusive: one minute under six days says This weekend, exactly six days
  // gives the grand prix's name.
  const fp1 = BRITISH[0][2].getTime();
  it.each([
    ["four days before the weekend", 4 * DAY, "This weekend"],
    ["just under six days before", 6 * DAY - 60_000, "This weekend"],
    ["once the first session has started", -2 * H, "This weekend"],
    ["six days before", 6 * DAY, "British Grand Prix"],
    ["three weeks before", 21 * DAY, "British Grand Prix"],
  ])("%s", (_name, before, title) => {
    const page = build(grandPrix("British Grand Prix", BRITISH), null, { now: new Date(fp1 - before) });
    expect(page.model.sectionTitle).toBe(title);
  });

  it("names the previous grand prix between seasons, else says Formula 1", () => {
    expect(build(null, grandPrix("Austrian Grand Prix", AUSTRIAN)).model.sectionTitle).toBe(
      "Austrian Grand Prix",
    );
    // Unshifted, the first practice is about two days after WEDNESDAY and the title would be This
    // weekend. Moving it 21 days out makes the title depend on the name, which is empty here and
    // so falls back to Formula 1.
    expect(build(grandPrix("", shifted(BRITISH, 21 * DAY)), null).model.sectionTitle).toBe("Formula 1");
    expect(build(null, null).model.sectionTitle).toBe("Formula 1");
  });
});

describe("the Formula 1 page's dates", () => {
  const saturday: Planned[] = [
    ["gb-q", "qualifying", new Date(2026, 4, 23, 12, 0)],
    ["gb-race", "race", new Date(2026, 4, 23, 18, 0)],
  ];
  it.each([
    ["Friday to Sunday", BRITISH, "May 22 – May 24"],
    ["every session on one date", saturday, "May 23"],
  ])("%s", (_name, planned, dates) => {
    expect(build(grandPrix("British Grand Prix", planned), null).model.sectionDates).toBe(dates);
  });

  it("has none without a grand prix or without sessions", () => {
    expect(build(null, null).model.sectionDates).toBeNull();
    expect(build(grandPrix("British Grand Prix", []), null).model.sectionDates).toBeNull();
  });
});

describe("the Formula 1 page's list", () => {
  it("cuts this weekend by day and sets the previous weekend's replays apart by name", () => {
    const page = build(grandPrix("British Grand Prix", BRITISH), grandPrix("Austrian Grand Prix", AUSTRIAN));
    expect(page.empty).toBe(false);
    expect(page.model.days).toEqual([]);
    expect(page.model.sections).toBe(true);
    // Both weekends have a Saturday and a Sunday; the name after the day keeps the replays from
    // merging into the coming sessions' sections.
    expect(sectionsOf(page)).toEqual([
      ["gb-fp1", "Friday"],
      ["gb-q", "Saturday"],
      ["gb-race", "Sunday"],
      ["at-q", "Saturday · Austrian Grand Prix"],
      ["at-race", "Sunday · Austrian Grand Prix"],
    ]);
    expect(page.model.featured.map((f) => f.match.fixture.id)).toEqual(["gb-fp1"]);
  });

  it("between seasons lists the previous weekend's replays alone, by day, with nothing featured", () => {
    const page = build(null, grandPrix("Austrian Grand Prix", AUSTRIAN));
    expect(page.empty).toBe(false);
    // With no current grand prix there is nothing to set these replays apart from, so the sections
    // stay plain weekdays. The title already carries the Austrian name.
    expect(sectionsOf(page)).toEqual([
      ["at-q", "Saturday"],
      ["at-race", "Sunday"],
    ]);
    expect(page.model.featured).toEqual([]);
  });

  it("hands the player the Formula 1 standings for every session", () => {
    const page = build(grandPrix("British Grand Prix", BRITISH), grandPrix("Austrian Grand Prix", AUSTRIAN));
    const lines = page.model.programme.get("today") ?? [];
    // The five lines are three British and two Austrian sessions: replays get the same key as
    // sessions to come.
    expect(lines.map((line) => page.model.standingsKeyOf(line.match))).toEqual(Array(5).fill("formula1"));
  });

  it("shows the standings only when they have rows", () => {
    const gp = grandPrix("British Grand Prix", BRITISH);
    // Standings that were read but have no rows give a null table, just as absent ones do; a
    // driver row and a constructor row below are enough for a table.
    expect(build(gp, null, { standings: Formula1Standings.empty }).model.table).toBeNull();
    const standings = Formula1Standings.fromJson({
      round: 18,
      drivers: [
        {
          position: 1,
          code: "VER",
          given_name: "Max",
          family_name: "Verstappen",
          team: "Red Bull",
          points: 310,
          wins: 6,
        },
      ],
      constructors: [{ position: 1, team: "Red Bull", points: 310, wins: 6 }],
    });
    expect(build(gp, null, { standings }).model.hasTable).toBe(true);
  });
});

describe("when the Formula 1 page is empty", () => {
  const british = grandPrix("British Grand Prix", BRITISH);
  const austrian = grandPrix("Austrian Grand Prix", AUSTRIAN);
  it.each([
    ["no weekend read", { weekend: null }, true],
    ["a grand prix, but no session on any channel", { sessions: [], previous: [] }, true],
    ["only the previous weekend on a channel", { sessions: [] }, false],
    // While this weekend's sessions load, the previous weekend's are not used.
    ["the current sessions still loading", { sessions: [], pending: true }, true],
  ] as const)("%s", (_name, fields, empty) => {
    // Having a grand prix is not enough to fill the page; something must be listed. With sessions
    // empty, the Austrian replays still fill it, unless the current sessions are pending, when the
    // page counts as empty despite them.
    expect(build(british, austrian, fields).empty).toBe(empty);
  });

  it("keeps the spinner while the previous weekend is still being matched, so no reason flashes by", () => {
    const matching = { sessions: [], previous: [], previousPending: true };
    // Nothing is listed in any of these cases, so settling alone tells a wait from a final answer.
    // It holds for the Austrian weekend while its matching runs. With no previous grand prix the
    // same pending flag has nothing to wait for, and once matching is done the reason may show.
    expect(build(null, austrian, matching)).toMatchObject({ empty: true, settling: true });
    expect(build(british, null, matching)).toMatchObject({ empty: true, settling: false });
    expect(build(british, austrian, { ...matching, previousPending: false }).settling).toBe(false);
  });
});
