import { describe, expect, it } from "vitest";
import { buildRemotePlayLocation } from "./send_to_tv";

describe("the remote play location", () => {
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
      ["mkv", null, 61_000, 502, "Show", "series", { seriesId: 42 }],
      "/player/series/502?ext=mkv&resume=61000&seriesId=42&title=Show&poster=",
    ],
    [["mkv", "p", 0, 502, "Show", "series", {}], "/player/series/502?ext=mkv&resume=0&title=Show&poster=p"],
    [
      ["mp4", "p", 90_000, 7, "Heat", "movie", {}],
      "/player/movie/7?ext=mp4&title=Heat&poster=p&resume=90000",
    ],
  ] as const)("%o gives %s", (args, expected) => {
    const [ext, poster, position, id, title, kind, options] = args;
    expect(buildRemotePlayLocation(ext, poster, position, id, title, kind, options)).toBe(expected);
  });
});
