/*
 * Checks the libmpv framing as plain functions: shared rows pair an input with the mpv properties
 * it must yield, compared as a subset.
 */
import { describe, expect, it } from "vitest";
import { mpvFramingProperties, pictureAspect } from "./mpv_surface_framing";
import { PlaybackVideoParams } from "./playback_engine";
import { MPV_FRAMING_ROWS } from "./testing/mpv_framing_rows";

describe("the libmpv surface framing", () => {
  it.each(MPV_FRAMING_ROWS.map((row) => [row.name, row] as const))("%s", (_name, row) => {
    expect(mpvFramingProperties(row.input)).toMatchObject(row.expected);
  });

  it("writes nothing until the box has a size", () => {
    // An empty object leaves the caller nothing to write.
    expect(mpvFramingProperties({ ...MPV_FRAMING_ROWS[0].input, box: { width: 0, height: 0 } })).toEqual({});
  });

  // An aspect of 0 counts as unknown, and with no width either the result falls to 16:9.
  it.each([
    [new PlaybackVideoParams(720, 576, 16 / 9), 16 / 9],
    [new PlaybackVideoParams(640, 480, null), 4 / 3],
    [new PlaybackVideoParams(null, 480, 0), 16 / 9],
  ])("takes the picture aspect from %o", (params, aspect) => {
    expect(pictureAspect(params)).toBeCloseTo(aspect, 9);
  });
});
