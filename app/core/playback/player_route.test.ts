/*
 * Pins how player addresses are read, built and rebuilt, mostly through tables of an address and
 * its expected result. Parsing starts from the path keys and raw address, then fills gaps from the
 * offline extra, the stored live extension or fixed defaults. The builders are checked as exact
 * strings, so key order and escaping count. The last groups cover addresses handed in from outside
 * and the open request that travels beside an address.
 */
import { describe, expect, it } from "vitest";
import { streamOpenExtra, streamOpenRequestOf } from "../../core/playback/stream_open_request";
import {
  catchupPlayerLocation,
  cricketLeagueOfStandings,
  cricketStandingsCompetition,
  epochSecondsParam,
  liveChannelPlayerLocation,
  liveLocationOnSource,
  parsePlayerRoute,
  rebuildExternalPlayerLocation,
} from "./player_route";

/**
 * Read only for a live address with no extension; other types fall back to "ts".
 */
const store = { getDefaultLiveStreamExt: () => "m3u8" };

/**
 * Stands in for the router: "/player/live/42" splits into an empty part, "player", "live" and
 * "42". The id is passed on still encoded, because parsePlayerRoute does the decoding.
 */
function parse(address: string) {
  const [, , type = null, rawId = null] = (address.split("?")[0] ?? "").split("/");
  return parsePlayerRoute(address, type, rawId, null, store);
}

describe("parsePlayerRoute", () => {
  it("fills a bare live address from the store and the defaults", () => {
    const args = parse("/player/live/42");
    expect(args).toMatchObject({
      type: "live",
      id: "42",
      extension: "m3u8",
      title: "",
      poster: null,
      resumePositionMs: 0,
      seriesId: null,
      source: null,
      pinSource: false,
      catchupStart: null,
    });
  });

  // Bad values fall back instead of throwing. "12.5" fails the whole-number pattern, so resume
  // becomes 0; flags count only when exactly "1"; and "bad%E0" is a broken escape, so the raw id
  // is kept. A start of 0 or a stop of -5 gives no date, since epoch seconds must be above 0.
  it.each([
    ["/player/movie/7?ext=&resume=abc", { extension: "ts", resumePositionMs: 0 }],
    ["/player/movie/7?ext=mkv&resume=1500", { extension: "mkv", resumePositionMs: 1500 }],
    ["/player/movie/7?resume=12.5", { resumePositionMs: 0 }],
    ["/player/series/9?seriesId=%2012%20", { seriesId: 12 }],
    ["/player/series/9?seriesId=x", { seriesId: null }],
    ["/player/series/9?seriesId=%20", { seriesId: null }],
    ["/player/live/1?pinSource=true&extFromHistory=yes", { pinSource: false, extFromHistory: false }],
    ["/player/live/1?pinSource=1&extFromHistory=1", { pinSource: true, extFromHistory: true }],
    ["/player/live/1?source=77", { source: 77 }],
    ["/player/live/1?standingsCompetition=%20%20", { standingsCompetition: null }],
    ["/player/live/1?standingsCompetition=%20cricket:ipl%20", { standingsCompetition: "cricket:ipl" }],
    ["/player/series/12%2F3", { id: "12/3" }],
    ["/player/movie/bad%E0", { id: "bad%E0" }],
    ["/player/catchup/5?title=A+B&start=0&stop=-5", { title: "A B", catchupStart: null, catchupStop: null }],
  ])("%s", (address, expected) => {
    expect(parse(address)).toMatchObject(expected);
  });

  it("takes title, poster and resume from an offline extra before the query", () => {
    const extra = { title: "Local", poster: null, resumePositionMs: 900 };
    const args = parsePlayerRoute("/player/movie/1?title=Q&poster=p&resume=5", "movie", "1", extra, store);
    // The extra's null poster beats the query's "p": the poster is chosen by whether an extra
    // exists, not by whether its poster is set.
    expect(args).toMatchObject({ title: "Local", poster: null, resumePositionMs: 900, offlineExtra: extra });
  });

  it("defaults a missing type to live and a missing id to 0", () => {
    expect(parsePlayerRoute("/player", null, null, null, store)).toMatchObject({ type: "live", id: "0" });
  });
});

describe("epochSecondsParam", () => {
  it.each([
    [" 1700000000 ", new Date(Date.UTC(2023, 10, 14, 22, 13, 20))],
    ["0", null],
    ["-5", null],
    ["", null],
    [null, null],
    ["12abc", null],
  ])("%s", (text, expected) => {
    expect(epochSecondsParam(text)).toEqual(expected);
  });
});

describe("address builders", () => {
  it("builds a live address with only the title for a channel without logo", () => {
    // This builder uses encodeURIComponent, so a space becomes %20; the catch-up builder goes
    // through URLSearchParams, which writes a plus sign.
    expect(liveChannelPlayerLocation({ streamId: 3, name: "Channel One", logo: "" })).toBe(
      "/player/live/3?title=Channel%20One",
    );
  });

  it("adds poster and competition encoded as URI components", () => {
    expect(
      liveChannelPlayerLocation({ streamId: 3, name: "", logo: "http://x/a b.png" }, "cricket:ipl"),
    ).toBe("/player/live/3?title=&poster=http%3A%2F%2Fx%2Fa%20b.png&standingsCompetition=cricket%3Aipl");
  });

  it("builds a catch-up address with exactly title, start, stop and live", () => {
    const address = catchupPlayerLocation({
      liveAddress: "/player/live/3?title=X",
      poster: "",
      start: new Date(1_700_000_000_500),
      stop: new Date(1_700_003_600_000),
      streamId: 3,
      title: "Late News",
    });
    // The half second in the start time is floored away: 1,700,000,000,500 ms gives 1700000000.
    // The live address is escaped as one value, so its own "?" and "=" cannot split the outer
    // query.
    expect(address).toBe(
      "/player/catchup/3?title=Late+News&start=1700000000&stop=1700003600&live=%2Fplayer%2Flive%2F3%3Ftitle%3DX",
    );
  });

  it("keeps poster and a positive resume on a catch-up address", () => {
    const query = new URLSearchParams(
      catchupPlayerLocation({
        liveAddress: "",
        poster: "p",
        start: new Date(1000),
        stop: new Date(2000),
        streamId: 1,
        title: "t",
        resumePositionMs: 30,
      }).split("?")[1],
    );
    // Keys keep the order in which they were set, and the empty live address adds none.
    expect([...query.keys()]).toEqual(["title", "start", "stop", "poster", "resume"]);
  });

  it("sets the source and keeps the other keys", () => {
    // The whole query is written out again, so %20 turns into a plus sign although only the source
    // changed.
    expect(liveLocationOnSource("/player/live/3?title=A%20B&source=1", 9)).toBe(
      "/player/live/3?title=A+B&source=9",
    );
  });

  it("maps cricket leagues to standings keys and back", () => {
    expect(cricketStandingsCompetition("")).toBe("");
    expect(cricketStandingsCompetition("ipl")).toBe("cricket:ipl");
    expect(cricketLeagueOfStandings("cricket:ipl")).toBe("ipl");
    expect(cricketLeagueOfStandings("nba:west")).toBeNull();
  });
});

describe("rebuildExternalPlayerLocation", () => {
  // The id is decoded before the separator check, which is why "a%2F..%2Fb" is refused. Extra path
  // segments fail the count of four parts. Accepted keys come out in the order of playerQueryKeys,
  // so title precedes resume whatever the input order. A nested live address goes through the same
  // rebuild: "/settings" is dropped, and the unknown x=1 disappears from the inner query.
  it.each([
    ["https://evil.example/player/live/1", null],
    ["/settings/profiles", null],
    ["/player/admin/1", null],
    ["/player/movie/1/../../settings", null],
    ["/player/movie/..", null],
    ["/player/movie/a%2F..%2Fb", null],
    ["/player/movie/", null],
    ["/player/movie/7?resume=10&redirect=http://x&title=A#frag", "/player/movie/7?title=A&resume=10"],
    ["/player/live/3", "/player/live/3"],
    ["/player/catchup/3?title=T&start=1&stop=2&live=%2Fsettings", "/player/catchup/3?title=T&start=1&stop=2"],
    [
      "/player/catchup/3?live=%2Fplayer%2Flive%2F3%3Fx%3D1%26title%3DA",
      "/player/catchup/3?live=%2Fplayer%2Flive%2F3%3Ftitle%3DA",
    ],
  ])("%s", (address, expected) => {
    expect(rebuildExternalPlayerLocation(address)).toBe(expected);
  });
});

describe("the open request a tap hands over", () => {
  // A bigint id and a padded address: the id is compared as text with the route's "42", and the
  // address is expected back trimmed.
  const tapped = streamOpenExtra("live", 42n, " http://m3u.example/42.ts ");

  // Kind and id must both match the route. The movie request shares id 42 with the live route and
  // is still dropped.
  it.each([
    ["the route's own channel", "/player/live/42?title=News", tapped, "http://m3u.example/42.ts"],
    ["another channel's", "/player/live/43?title=Other", tapped, null],
    [
      "a movie's request on a live route",
      "/player/live/42",
      streamOpenExtra("movie", 42, "http://m/42.mp4"),
      null,
    ],
    ["none after a reload", "/player/live/42", undefined, null],
  ])("is kept for %s only", (_name, address, extra, kept) => {
    const [, , type = null, rawId = null] = (address.split("?")[0] ?? "").split("/");
    const args = parsePlayerRoute(address, type, rawId, null, store, streamOpenRequestOf(extra));
    expect(args.openRequest?.address ?? null).toBe(kept);
    // The address alone still reopens the channel.
    expect(args).toMatchObject({ type: "live", id: rawId });
  });

  // Each of these gives null, so the route opens from its address alone.
  it.each([
    ["an entry without an address of its own", streamOpenExtra("live", 1, "  ")],
    ["an offline playback extra", { kind: "offlinePlayback", title: "T" }],
    [
      "a request of an unknown kind",
      { kind: "streamOpen", request: { kind: "radio", streamId: 1, address: "a" } },
    ],
    [
      "a request with a text id",
      { kind: "streamOpen", request: { kind: "live", streamId: "1", address: "a" } },
    ],
  ])("carries nothing for %s", (_name, extra) => {
    expect(streamOpenRequestOf(extra)).toBeNull();
  });
});
