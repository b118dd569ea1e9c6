import { describe, expect, it } from "vitest";
import { offlinePlaybackExtraOf } from "./offline_playback_extra";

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
    const read = offlinePlaybackExtraOf(extra(over));
    expect(read).toMatchObject({ title: "Episode 2", resumePositionMs: 1200, localFile: null });
  });

  it("a movie without a series id", () => {
    const read = offlinePlaybackExtraOf(extra({ type: "movie", seriesId: undefined }));
    expect(read?.localFile).toMatchObject({ type: "movie", seriesId: null });
  });
});
