/*
 * Pins how a catch-up guide is split into the device's local days, how a moment is found in those
 * days, and what player route a programme gets. Dates are written with explicit offsets around
 * both changes of the clocks, where counting days as 24 hours would go wrong. The position tests
 * use day entries built by hand, so they do not depend on the splitting. The route tests take the
 * address apart again and compare its decoded values.
 */
import { describe, expect, it } from "vitest";
import { CatchupGuide } from "../../../core/catchup/catchup_guide";
import { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { StreamItem } from "../../../core/models/stream_item";
import { catchupDayOf, catchupDays, catchupPositionOf, liveCatchupLocation } from "./catchup_days";

// The test run's zone is Europe/Paris: 29 March 2026 has 23 hours, 25 October 2026 has 25.

const programme = (title: string, start: string, stop: string) =>
  new CatchupProgramme(title, null, new Date(start), new Date(stop), true);

/**
 * Takes the month from 1 to 12, unlike Date itself, and gives local midnight in milliseconds, the
 * form in which days are compared.
 */
const localDay = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime();

describe("catchupDays", () => {
  it("splits the guide by local days across the spring change of clocks", () => {
    // A programme belongs to the day it starts on: "Late" begins at 23:30 on the 28th and stays
    // there though it ends on the 29th. "Morning" starts at 00:30 local time, which is still the
    // 27th in UTC, so grouping by UTC date would misplace it.
    const onAir = programme("Evening", "2026-03-29T18:00:00+02:00", "2026-03-29T20:30:00+02:00");
    // Listed newest first, as within a day catchupDays keeps the guide's order and sorts only the
    // days.
    const past = [
      programme("Early", "2026-03-29T01:30:00+01:00", "2026-03-29T03:30:00+02:00"),
      programme("Late", "2026-03-28T23:30:00+01:00", "2026-03-29T01:30:00+01:00"),
      programme("Morning", "2026-03-28T00:30:00+01:00", "2026-03-28T02:00:00+01:00"),
    ];
    const days = catchupDays(new CatchupGuide(onAir, past), new Date("2026-03-29T19:00:00+02:00"));
    expect(
      days.map((d) => [d.day.getTime(), d.onAir?.title ?? null, d.programmes.map((p) => p.title)]),
    ).toEqual([
      [localDay(2026, 3, 29), "Evening", ["Early"]],
      [localDay(2026, 3, 28), null, ["Late", "Morning"]],
    ]);
  });

  it("puts an on-air programme that began yesterday on today, which exists even without past ones", () => {
    // The film starts on the 24th, but `now` is already the 25th in Paris. catchupDays opens an
    // entry for today whenever something is on air, so the day exists with no archived programmes
    // in it.
    const onAir = programme("Night film", "2026-10-24T22:00:00+02:00", "2026-10-25T02:30:00+01:00");
    const days = catchupDays(new CatchupGuide(onAir, []), new Date("2026-10-25T01:00:00+01:00"));
    expect(days).toHaveLength(1);
    expect(days[0]).toMatchObject({ onAir, programmes: [] });
    expect(days[0]?.day.getTime()).toBe(localDay(2026, 10, 25));
  });

  it("gives an empty day for a date the guide does not hold", () => {
    const guide = new CatchupGuide(null, [
      programme("A", "2026-10-24T10:00:00+02:00", "2026-10-24T11:00:00+02:00"),
    ]);
    // Month 9 is October. Lookup compares exact milliseconds, so the wanted day has to be a local
    // midnight, as it is here.
    const wanted = new Date(2026, 9, 20);
    expect(catchupDayOf(guide, wanted, new Date("2026-10-25T12:00:00+01:00"))).toEqual({
      day: wanted,
      onAir: null,
      programmes: [],
    });
    expect(
      catchupDayOf(guide, new Date(2026, 9, 24), new Date("2026-10-25T12:00:00+01:00")).programmes,
    ).toHaveLength(1);
  });
});

describe("catchupPositionOf", () => {
  const onAir = programme("Now", "2026-06-10T20:00:00Z", "2026-06-10T21:00:00Z");
  const today = {
    day: new Date(2026, 5, 10),
    onAir,
    programmes: [programme("T1", "2026-06-10T18:00:00Z", "2026-06-10T20:00:00Z")],
  };
  // With nothing on air the archived programmes count from 0; on `today` they are shifted by one,
  // because the on-air programme takes item 0.
  const yesterday = {
    day: new Date(2026, 5, 9),
    onAir: null,
    programmes: [
      programme("Y1", "2026-06-09T20:00:00Z", "2026-06-09T21:00:00Z"),
      programme("Y2", "2026-06-09T19:00:00Z", "2026-06-09T20:00:00Z"),
    ],
  };
  // A start is inside and a stop is outside. At 18:00 T1 has list index 0, plus 1 for the on-air
  // item, giving 1. At 20:00 on the 9th Y2 has just ended and Y1 begins, so the answer is item 0
  // and not 1.
  it.each([
    ["inside the on-air programme", "2026-06-10T20:30:00Z", { dayIndex: 0, itemIndex: 0 }],
    ["inside today's first past programme", "2026-06-10T18:00:00Z", { dayIndex: 0, itemIndex: 1 }],
    [
      "inside the second programme of a day without one on air",
      "2026-06-09T19:30:00Z",
      { dayIndex: 1, itemIndex: 1 },
    ],
    ["at a stop, which belongs to the next programme", "2026-06-09T20:00:00Z", { dayIndex: 1, itemIndex: 0 }],
    ["outside every programme", "2026-06-08T12:00:00Z", null],
  ])("%s", (_case, moment, expected) => {
    expect(catchupPositionOf([today, yesterday], new Date(moment))).toEqual(expected);
  });
});

describe("liveCatchupLocation", () => {
  const show = programme("Le Journal", "2026-06-10T20:00:00Z", "2026-06-10T21:30:00Z");
  // Its id and name differ from the channel's, so the test can tell which of the two went into
  // which part of the route.
  const variant = StreamItem.fromJson({ stream_id: 77, name: "TF1 archive", tv_archive: 1 });

  it("plays the variant for exactly the programme's seconds, titled with the provider's channel name", () => {
    const channel = StreamItem.fromJson({
      stream_id: 5,
      name: "FR: TF1 & Co",
      stream_icon: "http://logo/tf1.png",
    });
    const location = liveCatchupLocation(channel, show, variant);
    // Splitting at "?" is enough because the nested live route is percent-encoded, its own "?"
    // included.
    const query = new URLSearchParams(location.split("?")[1]);
    expect(location.startsWith("/player/catchup/77?")).toBe(true);
    expect([...query.keys()]).toEqual(["title", "start", "stop", "poster", "live"]);
    expect(query.get("title")).toBe("Le Journal · FR: TF1 & Co");
    // Start and stop are epoch seconds: 20:00 to 21:30 is 90 minutes, or 5,400 s.
    expect(Number(query.get("stop")) - Number(query.get("start"))).toBe(5_400);
    expect(query.get("start")).toBe(String(Date.UTC(2026, 5, 10, 20) / 1000));
    expect(query.get("poster")).toBe("http://logo/tf1.png");
    expect(query.get("live")).toBe(
      "/player/live/5?title=FR%3A%20TF1%20%26%20Co&poster=http%3A%2F%2Flogo%2Ftf1.png",
    );
  });

  it("has no poster in either route when the channel has no icon", () => {
    const channel = StreamItem.fromJson({ stream_id: 5, name: "News" });
    const query = new URLSearchParams(liveCatchupLocation(channel, show, variant).split("?")[1]);
    // A missing icon must drop the parameter from the outer route and from the nested live one,
    // not leave it there without a value.
    expect(query.has("poster")).toBe(false);
    expect(query.get("live")).toBe("/player/live/5?title=News");
  });
});
