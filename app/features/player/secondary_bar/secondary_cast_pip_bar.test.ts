/*
 * Checks the two pure rules behind the cast button: where a new cast starts and when the button
 * counts as connected. Neither needs rendering.
 */
import { describe, expect, it } from "vitest";
import { CastDevice } from "../../../core/cast/cast_device";
import { CastState } from "../../../core/cast/cast_state";
import type { PlaybackEngine } from "../engine/playback_engine";
import { _castStartPosition, castButtonConnected } from "./secondary_cast_pip_bar";

/**
 * The start rule reads only the engine's position, so a bare object with that field is enough.
 */
const engineAt = (position: number) => ({ position }) as PlaybackEngine;

describe("the cast button", () => {
  it.each([
    ["a movie", { type: "movie", engine: engineAt(61_234.6) }, 61_234],
    ["an episode", { type: "series", engine: engineAt(5_000) }, 5_000],
    ["a replay", { type: "catchup", engine: engineAt(9_000) }, 9_000],
    ["a live channel", { type: "live", engine: engineAt(120_000) }, 0],
    ["no playback", null, 0],
  ])("starts %s's cast at the local position, live at zero", (_, state, start) => {
    // The movie's 61,234.6 loses its fraction, while the live channel's 120,000 is ignored
    // altogether.
    expect(_castStartPosition(state)).toBe(start);
  });

  it.each([
    ["casting to a receiver", { casting: true, connectedDevice: new CastDevice("TV", "h", 1) }, true],
    ["casting without a device recorded", { casting: true }, true],
    [
      "casting over AirPlay",
      { casting: true, connectedDevice: new CastDevice("A", "a", 0, null, null, true) },
      false,
    ],
    [
      "a device kept after the cast",
      { casting: false, connectedDevice: new CastDevice("TV", "h", 1) },
      false,
    ],
  ])("counts %s as connected: %s", (_, update, connected) => {
    // Both parts of the rule are covered: an AirPlay device fails despite casting, and a kept
    // device fails without it.
    expect(castButtonConnected(CastState.initial.copyWith(update))).toBe(connected);
  });
});
