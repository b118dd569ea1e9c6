/*
 * Exercises the catch-up chain from the provider's raw answers to the window a replay asks for.
 * Panel answers become a zone, a clock offset and stream formats; guide entries become programmes
 * through the epoch reader; a request then joins a programme's times with the panel's wall clock.
 * The last group picks the programmes to show and the one to play next. The present is passed in
 * as a fixed date throughout, so results do not depend on when or in which zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { readCatchupEpoch } from "./catchup_epoch";
import { buildCatchupGuide, nextCatchupProgramme } from "./catchup_guide";
import { CatchupPanelInfo } from "./catchup_panel_info";
import { CatchupProgramme } from "./catchup_programme";
import { CatchupRequest, catchupTimelineStart } from "./catchup_request";

/**
 * The "Z" matters: a date-time text without a zone would be read in the machine's local time.
 */
const utc = (text: string) => new Date(`${text}Z`);
const seconds = (text: string) => utc(text).getTime() / 1000;
const MINUTE = 60_000;

/**
 * Goes through the payload reader rather than the constructor, so trimming, lower-casing and
 * offset rounding are covered too. Left-out formats give an empty user map, which reads as nothing
 * being said about formats.
 */
function panel(server: Record<string, unknown>, formats?: unknown): CatchupPanelInfo {
  return CatchupPanelInfo.fromAuthenticatePayload({
    server_info: server,
    user_info: formats === undefined ? {} : { allowed_output_formats: formats },
  });
}

describe("CatchupPanelInfo", () => {
  const noon = seconds("2024-03-10T12:00:00");
  // Rows sit on both sides of the rounding edge: 12:07:29 is 449 s ahead, just under half a
  // quarter hour, and gives 0, while 12:07:30 is 450 s and gives 15. The negative pair mirrors
  // this, since halves round away from zero. 17:29:59 is one second short of 330 minutes and still
  // gives 330.
  it.each([
    ["2024-03-10 13:00:05", noon, 60],
    ["2024-03-10 12:07:29", noon, 0],
    ["2024-03-10 12:07:30", noon, 15],
    ["2024-03-10 11:52:30", noon, -15],
    ["2024-03-10 11:52:31", String(noon), 0],
    ["2024-03-10 17:29:59", ` ${noon} `, 330],
  ])(
    "reads time_now %s against timestamp_now %s as an offset of %i minutes",
    (timeNow, timestamp, minutes) => {
      // toBe tells 0 from -0, so the 11:52:31 row also holds the offset to a plain 0, although a
      // small negative difference rounds to -0 on the way.
      expect(panel({ time_now: timeNow, timestamp_now: timestamp }).clockOffset).toBe(minutes * MINUTE);
    },
  );

  // Either time missing or unreadable spoils the pair: a fraction is no whole number of seconds,
  // and the 17-digit one lies beyond what a Date can hold. The result must be null, not 0, because
  // 0 would claim that the clock runs on UTC.
  it.each([
    [{ time_now: "2024-03-10 13:00:05" }],
    [{ timestamp_now: 1_710_072_000 }],
    [{ time_now: "yesterday", timestamp_now: 1_710_072_000 }],
    [{ time_now: "2024-03-10 13:00:05", timestamp_now: "1710072000.5" }],
    [{ time_now: "2024-03-10 13:00:05", timestamp_now: "99999999999999999" }],
  ])("has no offset without two readable times (%o)", (server) => {
    expect(panel(server).clockOffset).toBeNull();
  });

  it("reads the zone trimmed and an empty one as none", () => {
    expect(panel({ timezone: " Europe/Paris " }).timeZone).toBe("Europe/Paris");
    expect(panel({ timezone: "  " }).timeZone).toBeNull();
    expect(CatchupPanelInfo.fromAuthenticatePayload("not a map").allowedFormats).toEqual([]);
  });

  // The result lists "ts" before "m3u8" whatever order the panel gives. The last row is a bare
  // text instead of a list; it counts as no formats named, so both are tried, as they are for
  // "rtmp", which matches neither.
  it.each([
    [["HLS"], ["m3u8"]],
    [
      ["ts", "m3u8"],
      ["ts", "m3u8"],
    ],
    [
      ["m3u8", "ts"],
      ["ts", "m3u8"],
    ],
    [[" TS ", "", null], ["ts"]],
    [["rtmp"], ["ts", "m3u8"]],
    [[], ["ts", "m3u8"]],
    ["ts", ["ts", "m3u8"]],
  ])("allowed formats %j give the stream formats %j", (allowed, formats) => {
    expect(panel({}, allowed).streamFormats).toEqual(formats);
  });

  // The New York row falls half an hour after the clocks went forward at 07:00 UTC that day, so
  // 07:30 becomes 03:30, not 02:30. The "utc" and "GMT" rows show that these names count as known
  // zones and beat the 120-minute offset.
  it.each([
    // The zone wins over any offset, with its daylight saving time.
    ["Europe/Paris", 45, "2024-03-09T21:05:00", "2024-03-09T22:05:00"],
    ["Europe/Paris", null, "2024-07-01T21:05:00", "2024-07-01T23:05:00"],
    ["America/New_York", null, "2024-03-10T07:30:00", "2024-03-10T03:30:00"],
    // A zone the database does not know falls back to the offset.
    ["Mars/Olympus_Mons", 60, "2024-03-09T21:05:00", "2024-03-09T22:05:00"],
    ["utc", 120, "2024-03-09T21:05:00", "2024-03-09T21:05:00"],
    ["GMT", 120, "2024-03-09T21:05:00", "2024-03-09T21:05:00"],
    [null, -90, "2024-03-09T21:05:00", "2024-03-09T19:35:00"],
    [null, null, "2024-03-09T21:05:00", "2024-03-09T21:05:00"],
  ])("in zone %s with offset %s minutes reads %s as the wall clock %s", (zone, offset, instant, wall) => {
    const info = new CatchupPanelInfo(zone, offset === null ? null : offset * MINUTE, []);
    // The returned date carries wall-clock fields in its UTC fields, so the ISO text shows the
    // panel's clock and its "Z" is not to be taken literally.
    expect(info.wallClockAt(utc(instant)).toISOString()).toBe(`${wall}.000Z`);
  });

  it("keeps its fields through its own map", () => {
    const info = new CatchupPanelInfo("Europe/Paris", -15 * MINUTE, ["ts"]);
    expect(CatchupPanelInfo.fromJson(info.toJson())).toEqual(info);
  });
});

describe("CatchupRequest", () => {
  const paris = new CatchupPanelInfo("Europe/Paris", null, []);
  const utcPanel = new CatchupPanelInfo("UTC", null, []);
  const longAfter = utc("2024-03-10T12:00:00");

  // 20:00:30 less a minute is 19:59:30, which is cut to 19:59:00; 20:00:00 lands there without a
  // cut.
  it("starts the timeline a minute early, cut to the minute", () => {
    expect(catchupTimelineStart(utc("2024-03-09T20:00:30")).toISOString()).toBe("2024-03-09T19:59:00.000Z");
    expect(catchupTimelineStart(utc("2024-03-09T20:00:00")).toISOString()).toBe("2024-03-09T19:59:00.000Z");
  });

  // In the first row the timeline starts at 19:59 and the padded stop is 21:05, hence 66 minutes;
  // 30 s more on the stop gives 66.5, rounded up to 67. Position 125.9 s falls at 20:01:05.9, cut
  // to 20:01, which leaves 64 minutes from offset 2. Paris is one hour ahead of UTC on this date,
  // so the start text reads 21-01.
  it.each([
    // programme start, stop, position (s), now, minutes, offset (min), reaches now, start text
    ["2024-03-09T20:00:30", "2024-03-09T21:00:00", 0, longAfter, 66, 0, false, "2024-03-09:20-59"],
    ["2024-03-09T20:00:30", "2024-03-09T21:00:30", 0, longAfter, 67, 0, false, "2024-03-09:20-59"],
    ["2024-03-09T20:00:30", "2024-03-09T21:00:00", 125.9, longAfter, 64, 2, false, "2024-03-09:21-01"],
    ["2024-03-09T20:00:30", "2024-03-09T21:00:00", -30, longAfter, 66, 0, false, "2024-03-09:20-59"],
    // Still running: the window ends at the present's timeline start.
    [
      "2024-03-09T20:00:30",
      "2024-03-09T21:00:00",
      0,
      utc("2024-03-09T20:30:40"),
      30,
      0,
      true,
      "2024-03-09:20-59",
    ],
    // A window of 30 s, and one that ends before it starts, span 1 minute.
    [
      "2024-03-09T20:00:30",
      "2024-03-09T21:00:00",
      0,
      utc("2024-03-09T20:00:30"),
      1,
      0,
      true,
      "2024-03-09:20-59",
    ],
    [
      "2024-03-09T20:00:30",
      "2024-03-09T21:00:00",
      3_600,
      utc("2024-03-09T20:10:00"),
      1,
      60,
      true,
      "2024-03-09:21-59",
    ],
    ["2024-03-09T21:06:00", "2024-03-09T21:06:30", 0, longAfter, 7, 0, false, "2024-03-09:22-05"],
  ])(
    "programme %s to %s at %s s, as of %s: %i minutes from %i, reaches now %s, start %s",
    (start, stop, positionSeconds, now, minutes, offsetMinutes, reachesNow, startText) => {
      // Positions are listed in seconds but the request takes milliseconds.
      const request = CatchupRequest.at(now, paris, positionSeconds * 1000, utc(start), utc(stop));
      expect(request.minutes).toBe(minutes);
      expect(request.offset).toBe(offsetMinutes * MINUTE);
      expect(request.reachesNow).toBe(reachesNow);
      expect(request.xtreamStart).toBe(startText);
      // Offset and length must add up on the programme's timeline: starting 2 minutes in leaves 64
      // minutes, so the end stays at 66 as it does from position 0.
      expect(request.timelineEnd).toBe((offsetMinutes + minutes) * MINUTE);
    },
  );

  it("writes the start on the panel's clock with two-digit fields", () => {
    const request = CatchupRequest.at(
      longAfter,
      utcPanel,
      0,
      utc("2024-01-02T03:05:00"),
      utc("2024-01-02T04:00:00"),
    );
    expect(request.xtreamStart).toBe("2024-01-02:03-04");
  });
});

describe("CatchupProgramme and the epoch reader", () => {
  // Zero and negative seconds count as no time, and "1710000000.0" fails because the text must be
  // a whole number. The 14-digit text is whole, but as milliseconds it exceeds the range of a
  // Date.
  it.each([
    [1_710_000_000, 1_710_000_000_000],
    [" 1710000000 ", 1_710_000_000_000],
    [1_710_000_000n, 1_710_000_000_000],
    [0, null],
    [-5, null],
    ["1710000000.0", null],
    ["soon", null],
    ["99999999999999", null],
    [null, null],
    [undefined, null],
  ])("reads %o as %o", (value, ms) => {
    expect(readCatchupEpoch(value)?.getTime() ?? null).toBe(ms);
  });

  // The overrides are spread last, so even an explicit undefined replaces the default and stands
  // for a missing time.
  const entry = (fields: Record<string, unknown>) => ({
    title: "Evening News",
    start_timestamp: "1710000000",
    stop_timestamp: 1_710_003_600,
    ...fields,
  });

  it.each([
    [{ has_archive: "1" }, true],
    [{ has_archive: 1 }, true],
    [{ has_archive: " 1 " }, true],
    [{ has_archive: "0" }, false],
    [{}, false],
  ])("reads %o as archived %s", (fields, archived) => {
    expect(CatchupProgramme.fromJson(entry(fields))?.hasArchive).toBe(archived);
  });

  it("decodes Base64 titles and descriptions and gives the length", () => {
    const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
    const programme = CatchupProgramme.fromJson(
      entry({ title: base64("Le Journal"), description: base64("Édition du soir") }),
    )!;
    expect(programme.title).toBe("Le Journal");
    expect(programme.description).toBe("Édition du soir");
    expect(programme.duration).toBe(3_600_000);
    // toJson writes the decoded text, not Base64, so reading it back also requires that decoding
    // leaves plain text such as "Le Journal" unchanged.
    expect(CatchupProgramme.fromJson(programme.toJson())).toEqual(programme);
  });

  // A stop equal to the start is dropped just like one a second earlier, so a programme read from
  // an entry has a positive length.
  it.each([
    [{ title: "" }],
    [{ title: "   " }],
    [{ title: null }],
    [{ stop_timestamp: "1710000000" }],
    [{ stop_timestamp: 1_709_999_999 }],
    [{ start_timestamp: undefined }],
    [{ start_timestamp: "0" }],
  ])("drops an entry %o", (fields) => {
    expect(CatchupProgramme.fromJson(entry(fields))).toBeNull();
  });
});

describe("the catch-up guide and the next programme", () => {
  const at = (start: string, stop: string, title: string, archived = true) =>
    new CatchupProgramme(title, null, utc(start), utc(stop), archived);
  const now = utc("2024-03-10T20:30:00");

  // Two archive days before now reach back to 20:30 on 8 March, so the programme that started at
  // 10:00 that day is left out. A later match replaces the current programme, whereas among past
  // ones with equal starts the first is kept.
  it("takes the programme on now and the archived past ones, newest first, first of equal starts", () => {
    const guide = buildCatchupGuide(
      [
        at("2024-03-10T18:00:00", "2024-03-10T19:00:00", "early"),
        at("2024-03-10T19:00:00", "2024-03-10T20:00:00", "first at seven"),
        at("2024-03-10T19:00:00", "2024-03-10T19:30:00", "second at seven"),
        at("2024-03-10T20:00:00", "2024-03-10T21:00:00", "on now"),
        at("2024-03-10T20:15:00", "2024-03-10T20:45:00", "also on now"),
        at("2024-03-10T17:00:00", "2024-03-10T18:00:00", "not archived", false),
        at("2024-03-10T21:00:00", "2024-03-10T22:00:00", "later"),
        at("2024-03-08T10:00:00", "2024-03-08T11:00:00", "too old"),
      ],
      2,
      now,
    );
    expect(guide.current?.title).toBe("also on now");
    expect(guide.past.map((p) => p.title)).toEqual(["first at seven", "early"]);
    expect(guide.isEmpty).toBe(false);
  });

  it("has no age limit below one archive day, and is empty with nothing to show", () => {
    const old = [at("2020-01-01T10:00:00", "2020-01-01T11:00:00", "old")];
    expect(buildCatchupGuide(old, 0, now).past).toHaveLength(1);
    expect(buildCatchupGuide(old, 1, now).isEmpty).toBe(true);
  });

  it.each([
    // The earliest programme after the current start, from 2 minutes before the current stop.
    ["2024-03-10T20:29:00", "2024-03-10T20:20:00", "2024-03-10T20:30:00", "b"],
    // Overlaps of more than 2 minutes do not count.
    ["2024-03-10T20:29:00", "2024-03-10T20:25:00", "2024-03-10T20:32:00", null],
    // Not started yet.
    ["2024-03-10T20:27:00", "2024-03-10T20:20:00", "2024-03-10T20:30:00", null],
    // Ended but archived.
    ["2024-03-10T23:00:00", "2024-03-10T20:20:00", "2024-03-10T20:30:00", "b"],
    // Ended and not archived.
    ["2024-03-10T23:00:00", "2024-03-10T20:40:00", "2024-03-10T21:00:00", null],
  ])("as of %s after %s to %s gives %s", (nowText, currentStart, currentStop, expected) => {
    // With a stop of 20:30 the earliest allowed start is 20:28, which "b" just meets; its twin has
    // the same start and does not replace it. With a stop of 20:32 the limit is 20:30, leaving
    // only "c", which has not started at 20:29.
    const programmes = [
      at("2024-03-10T20:20:00", "2024-03-10T20:30:00", "a"),
      at("2024-03-10T20:28:00", "2024-03-10T21:00:00", "b"),
      at("2024-03-10T20:28:00", "2024-03-10T20:50:00", "b twin"),
      at("2024-03-10T21:00:00", "2024-03-10T21:30:00", "c", false),
    ];
    const next = nextCatchupProgramme(programmes, utc(nowText), utc(currentStart), utc(currentStop));
    expect(next?.title ?? null).toBe(expected);
  });
});
