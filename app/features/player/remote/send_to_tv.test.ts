/*
 * Pins the text of the locations sent to another device, first for the builder alone and then for
 * what the player passes through it. The expected strings are compared whole, so a change in
 * parameter order or encoding fails here even if the result would parse the same.
 */
import { describe, expect, it } from "vitest";
import { parsePlayerRoute } from "../../../core/playback/player_route";
import { buildRemotePlayLocation } from "../../../core/playback/remote_play_location";
import { playerSendLocation, sendToTvResumeMs } from "./player_send_location";

describe("the remote play location", () => {
  // The rows hold differences between the kinds. A space becomes %20 for live and movie but + for
  // series. A blank or null poster is left out for live yet stays as an empty `poster=` for the
  // others, and " p " is trimmed to "p". Live carries no resume, even at 90,000 ms.
  it.each([
    [
      ["ts", "http://l/o.png", 0, 5, "News & Co", "live", {}],
      "/player/live/5?title=News%20%26%20Co&ext=ts&poster=http%3A%2F%2Fl%2Fo.png",
    ],
    [
      ["ts", "  ", 0, 5, "News", "live", { pinLiveSource: true }],
      "/player/live/5?title=News&ext=ts&pinSource=1",
    ],
    [
      ["ts", null, 90_000, 5, "News", "live", { pinLiveSource: true }],
      "/player/live/5?title=News&ext=ts&pinSource=1",
    ],
    [
      ["mkv", null, 61_000, 502, "Show", "series", { seriesId: 42 }],
      "/player/series/502?ext=mkv&resume=61000&seriesId=42&title=Show&poster=",
    ],
    [
      ["mkv", " p ", 0, 502, "My Show", "series", {}],
      "/player/series/502?ext=mkv&resume=0&title=My+Show&poster=p",
    ],
    [
      ["mkv", null, 0, 7, "Heat Wave", "movie", {}],
      "/player/movie/7?ext=mkv&title=Heat%20Wave&poster=&resume=0",
    ],
    [
      ["mp4", "p", 90_000, 7, "Heat", "movie", {}],
      "/player/movie/7?ext=mp4&title=Heat&poster=p&resume=90000",
    ],
  ] as const)("%o gives %s", (args, expected) => {
    const [ext, poster, position, id, title, kind, options] = args;
    expect(buildRemotePlayLocation(ext, poster, position, id, title, kind, options)).toBe(expected);
  });

  // An unescaped ampersand would cut the extension to "mkv" and add a parameter `x`. The check
  // reads the query directly and then through the route parser, since both ends must agree.
  it.each(["movie", "series", "live"])("keeps an extension with a query in it one value (%s)", (kind) => {
    const location = buildRemotePlayLocation("mkv&x=1", null, 0, 7, "T", kind);
    const query = new URLSearchParams(location.slice(location.indexOf("?") + 1));
    expect(query.get("ext")).toBe("mkv&x=1");
    expect(query.has("x")).toBe(false);
    // The default differs from the expected extension, so a parser that fell back to it would fail
    // the test.
    const store = { getDefaultLiveStreamExt: () => "ts" };
    expect(parsePlayerRoute(location, kind, "7", null, store).extension).toBe("mkv&x=1");
  });
});

describe("what the player sends", () => {
  // The rows sit around the 5,000 ms rewind. Fractions are cut before comparing, so 5,000.9 counts
  // as 5,000 and gives 0, while 5,001 is the first position to leave a remainder, 1.
  it.each([
    [0, 0],
    [4_000, 0],
    [5_000, 0],
    [5_000.9, 0],
    [5_001, 1],
    [3_600_000, 3_595_000],
    [3_600_000.7, 3_595_000],
  ])("resumes %d ms at %d", (position, resume) => {
    expect(sendToTvResumeMs(position)).toBe(resume);
  });

  // Shared base that the cases override by spreading. One hour less the rewind is 3,600,000 -
  // 5,000 = 3,595,000, the resume seen in the expected locations.
  const playback = {
    type: "movie",
    streamId: 7,
    ext: "mkv",
    title: "Heat",
    poster: null,
    positionMs: 3_600_000,
  };

  it("sends a movie a few seconds before the local position", () => {
    expect(playerSendLocation(playback, null, () => null)).toBe(
      "/player/movie/7?ext=mkv&title=Heat&poster=&resume=3595000",
    );
  });

  it("sends a live channel pinned to its source, whatever the position", () => {
    const live = { ...playback, type: "live", ext: "ts", poster: "http://p/l.png" };
    expect(playerSendLocation(live, null, () => null)).toBe(
      "/player/live/7?title=Heat&ext=ts&pinSource=1&poster=http%3A%2F%2Fp%2Fl.png",
    );
  });

  it("sends an episode with its series", () => {
    // 4,000 ms is shorter than the rewind, so the resume is clamped to 0 and is still written out.
    expect(playerSendLocation({ ...playback, type: "series", positionMs: 4_000 }, 42, () => null)).toBe(
      "/player/series/7?ext=mkv&resume=0&seriesId=42&title=Heat&poster=",
    );
  });

  it("hands a replay over through the player's own location, and falls back without one", () => {
    const catchup = { ...playback, type: "catchup" };
    expect(playerSendLocation(catchup, null, () => "/player/catchup/1?x=1")).toBe("/player/catchup/1?x=1");
    // Without a hand-off the type stays "catchup", which the builder turns into a movie route with
    // the usual rewound resume.
    expect(playerSendLocation(catchup, null, () => null)).toBe(
      "/player/movie/7?ext=mkv&title=Heat&poster=&resume=3595000",
    );
  });
});
