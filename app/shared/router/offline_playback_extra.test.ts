/*
 * Exercises both directions of the offline player's data: building the address and extra for a
 * downloaded file, and reading an extra of unknown shape back into typed fields. The reading tests
 * vary one sound extra, the address tests a full set of arguments, and the last test joins the two
 * by pushing an episode and reading back what was pushed.
 */
import { describe, expect, it } from "vitest";
import {
  type OfflinePlaybackArgs,
  offlinePlaybackExtraOf,
  offlinePlayerLocation,
  pushOfflinePlayer,
} from "./offline_playback_extra";

/**
 * The overrides are spread last, so an undefined one blanks the default and stands for a missing
 * field.
 */
const extra = (over: Record<string, unknown>) => ({
  kind: "offlinePlayback",
  title: "Episode 2",
  poster: null,
  resumePositionMs: 1200,
  localFilePath: "/d/s01e02.mkv",
  type: "series",
  streamId: 88,
  seriesId: 5,
  ...over,
});

describe("offlinePlaybackExtraOf", () => {
  it("reads the downloaded file of the extra", () => {
    expect(offlinePlaybackExtraOf(extra({}))?.localFile).toEqual({
      path: "/d/s01e02.mkv",
      type: "series",
      streamId: 88,
      seriesId: 5,
    });
  });

  it.each([
    ["no file path", { localFilePath: undefined }],
    ["a blank file path", { localFilePath: "  " }],
    ["a live type", { type: "live" }],
    ["a fractional stream id", { streamId: 88.5 }],
    ["a stream id as text", { streamId: "88" }],
  ])("with %s the title streams: no file, the rest kept", (_name, over) => {
    // The file part is judged apart from the rest: 88.5 is no safe integer, "88" is no number and
    // the blank path trims to nothing, yet title and resume position are still read.
    const read = offlinePlaybackExtraOf(extra(over));
    expect(read).toMatchObject({ title: "Episode 2", resumePositionMs: 1200, localFile: null });
  });

  it("a movie without a series id", () => {
    const read = offlinePlaybackExtraOf(extra({ type: "movie", seriesId: undefined }));
    expect(read?.localFile).toMatchObject({ type: "movie", seriesId: null });
  });
});

describe("offlinePlayerLocation", () => {
  const args = (localFilePath: string): OfflinePlaybackArgs => ({
    kind: "offlinePlayback",
    localFilePath,
    type: "movie",
    streamId: 12,
    title: "Le Film & Co",
    poster: null,
    resumePositionMs: 0,
    seriesId: null,
    episodeIdentity: null,
  });

  // The extension is sought in the last path segment only, so the dot in "media.v2" doesn't count
  // and mp4 stands in; with two dots, as in "vod_12.part.avi", the last one decides.
  it.each([
    ["/d/offline_media/vod_12.mkv", "ext=mkv"],
    ["/d/offline_media/vod_12", "ext=mp4"],
    ["/d/offline_media/vod_12.part.avi", "ext=avi"],
    ["/d/media.v2/vod_12", "ext=mp4"],
  ])("%s gives %s", (path, ext) => {
    // The title's "&" has to arrive as %26, or it would end the parameter early; a null poster
    // leaves an empty value.
    expect(offlinePlayerLocation(args(path))).toBe(
      `/player/movie/12?${ext}&title=Le%20Film%20%26%20Co&poster=&resume=0`,
    );
  });

  it("pushes the location with the arguments, identity included, as the extra", () => {
    const pushed: unknown[] = [];
    const identity = { seriesName: "Dark", episodeTitle: "Secrets", seasonNumber: 1, episodeNumber: 2 };
    const episode = {
      ...args("/d/ep_7.mp4"),
      type: "series" as const,
      streamId: 7,
      seriesId: 3,
      episodeIdentity: identity,
    };
    pushOfflinePlayer(episode, (location, extra) => pushed.push(location, extra));
    expect(pushed[0]).toBe("/player/series/7?ext=mp4&title=Le%20Film%20%26%20Co&poster=&resume=0");
    // The history entry keeps plain data: the extra must survive a structured clone.
    const read = offlinePlaybackExtraOf(structuredClone(pushed[1]));
    expect(read?.episodeIdentity).toEqual(identity);
    expect(read?.localFile).toEqual({ path: "/d/ep_7.mp4", type: "series", streamId: 7, seriesId: 3 });
  });
});
