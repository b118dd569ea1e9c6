/*
 * Checks the pure functions that turn a playback's title, series queue, downloaded episode and
 * guide entries into the lines of the header and the bottom bars. The title cases run as a chain:
 * PlayerTitleLines.of or channelAndProgrammeOf builds a value that headerTitleOf or bottomTitleOf
 * then arranges, so a failure late in a test can start in the earlier step. The progress cases
 * pass their own clock, which keeps them independent of the day they run.
 */
import { describe, expect, it } from "vitest";
import { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { SeriesEpisodeQueueEntry } from "../series_queue/series_episode_queue_entry";
import { SeriesPlaybackQueueState } from "../series_queue/series_playback_queue_provider";
import {
  _episodeMarker,
  _looksLikeHttp,
  _playerProgramProgress,
  bottomTitleOf,
  channelAndProgrammeOf,
  headerTitleOf,
  PlayerTitleLines,
} from "./player_titles";

const listing = (title: string, start: string | null = null, end: string | null = null) =>
  new ShortEpgListing(title, null, start, end, null, null);

const episode = (title: string, season: number, number: number) =>
  new SeriesEpisodeQueueEntry(`e${number}`, "mp4", title, season, null, season, number, null, null, null);

/**
 * The blanks around the name are deliberate input: the tests expect "Dark", so they also prove
 * that the series name is trimmed.
 */
const queue = (seriesId: number, entries: SeriesEpisodeQueueEntry[], index = 0) =>
  new SeriesPlaybackQueueState(seriesId, " Dark ", null, entries, index);

describe("programme progress", () => {
  // A whole second, so `start / 1000` is an integer when written as epoch seconds.
  const start = Date.UTC(2026, 0, 10, 20, 0, 0);
  const at = (ms: number) => new Date(start + ms);

  it("reads seconds and milliseconds as the same instant", () => {
    // 900,000 ms is 15 minutes of a 60-minute programme, hence 0.25. The same start is about 1.77
    // billion as seconds and 1.77 trillion as milliseconds, on either side of the limit that tells
    // the units apart.
    const seconds = _playerProgramProgress(String(start / 1000), String(start / 1000 + 3600), at(900_000));
    const millis = _playerProgramProgress(String(start), String(start + 3_600_000), at(900_000));
    expect(seconds).toBe(0.25);
    expect(millis).toBe(0.25);
  });

  it("takes a date and a time separated by a blank (local time)", () => {
    // Built from local parts because the texts below carry no zone; a UTC instant here would make
    // the result depend on the machine's time zone.
    const from = new Date(2026, 0, 10, 20, 0, 0);
    const half = new Date(from.getTime() + 1_800_000);
    expect(_playerProgramProgress("2026-01-10 20:00:00", "2026-01-10 21:00:00", half)).toBe(0.5);
    // 61 minutes in, one minute past the end: the result is null, not a fraction held at 1.
    const afterEnd = new Date(from.getTime() + 3_660_000);
    expect(_playerProgramProgress("2026-01-10 20:00:00", "2026-01-10 21:00:00", afterEnd)).toBeNull();
  });

  it.each([
    ["inverted", String(start + 1000), String(start)],
    ["empty start", "  ", String(start + 1000)],
    ["unreadable end", String(start), "soon"],
    ["no span", String(start), String(start)],
  ])("gives none for %s times", (_case, from, to) => {
    expect(_playerProgramProgress(from, to, at(0))).toBeNull();
  });
});

describe("small title helpers", () => {
  it.each([
    [2, 5, "S2 E5 · "],
    [0, 5, ""],
    [1, null, ""],
    [null, 3, ""],
    [1, 0, ""],
  ])("marks season %s episode %s as %j", (season, number, marker) => {
    // The marker ends with its separator so that a title can be appended directly, and a 0 is
    // treated like a missing number.
    expect(_episodeMarker(season, number)).toBe(marker);
  });

  it.each([
    ["  HTTPS://cdn.example/a.jpg", true],
    ["http://x", true],
    ["ftp://cdn.example/a.jpg", false],
    ["", false],
    ["/local/still.jpg", false],
  ])("%j is a web address: %s", (text, expected) => {
    expect(_looksLikeHttp(text)).toBe(expected);
  });
});

describe("title lines", () => {
  it("names the queue's current episode when the queue is of this series", () => {
    const lines = PlayerTitleLines.of(
      "Dark S01E02",
      7,
      queue(7, [episode("Lies", 1, 1), episode("Truths", 1, 2)], 1),
      null,
    );
    // Index 1 picks the second entry, and the playback's own title is kept beside the episode
    // line.
    expect(lines).toEqual(new PlayerTitleLines("Dark S01E02", "S1 E2 · Truths", "Dark"));
    expect(headerTitleOf(lines, null)).toMatchObject({
      main: "S1 E2 · Truths",
      emphasised: true,
      second: "Dark",
    });
    expect(bottomTitleOf("series", lines, null, null)).toEqual({
      main: "Dark",
      second: "S1 E2 · Truths",
      overline: null,
    });
  });

  it("falls back to the downloaded episode, then to the plain title", () => {
    const offline = { seriesName: "Dark", episodeTitle: " Secrets ", seasonNumber: 0, episodeNumber: 4 };
    // This queue belongs to series 8 while 7 is asked for, so the downloaded episode is used. Its
    // season 0 gives no marker, which leaves just the trimmed "Secrets".
    const otherSeries = queue(8, [episode("Elsewhere", 1, 1)]);
    expect(PlayerTitleLines.of("t", 7, otherSeries, offline).episodeLine).toBe("Secrets");
    // The series matches here but the episode title is blank, so the queue is passed over as well.
    const untitled = queue(7, [episode("  ", 1, 1)]);
    expect(PlayerTitleLines.of("t", 7, untitled, null)).toEqual(new PlayerTitleLines("t", null, null));
    const plain = PlayerTitleLines.of("Movie", null, null, null);
    expect(headerTitleOf(plain, null)).toEqual({
      main: "Movie",
      emphasised: false,
      second: null,
      progressEntry: null,
    });
  });
});

describe("channel and programme", () => {
  it("shows the viewer's name for a live channel and the first guide entry under it", () => {
    const now = listing(" News at Nine ", "1", "2");
    const cp = channelAndProgrammeOf("live", "BBC One HD", "My One", [now, listing("Later")]);
    expect(cp).toEqual({ channel: "My One", entry: now, programme: "News at Nine" });
    const header = headerTitleOf(new PlayerTitleLines("BBC One HD", null, null), cp);
    expect(header).toEqual({ main: "My One", emphasised: false, second: "News at Nine", progressEntry: now });
  });

  it("drops a guide entry without a title", () => {
    expect(channelAndProgrammeOf("live", "One", undefined, [listing("  ")])).toEqual({
      channel: "One",
      entry: null,
      programme: null,
    });
  });

  // The first row has a separator inside the programme name, so only a split at the last one keeps
  // "Match · Second Half" whole. In the third row the text before the separator is empty and
  // becomes null.
  it.each([
    ["Match · Second Half · Sport 1", "Sport 1", "Match · Second Half"],
    ["Sport 1", "Sport 1", null],
    [" · Sport 1", "Sport 1", null],
  ])("splits the catch-up title %j at its last separator", (title, channel, programme) => {
    const cp = channelAndProgrammeOf("catchup", title, "ignored", []);
    expect(cp).toEqual({ channel, entry: null, programme });
    // With a programme the channel moves to the overline; without one the channel is the main line
    // and the overline stays null, so it isn't shown twice.
    const bottom = bottomTitleOf("catchup", new PlayerTitleLines(title, null, null), cp, "Up next");
    expect(bottom).toEqual({
      main: programme ?? channel,
      overline: programme === null ? null : channel,
      second: "Up next",
    });
  });
});
