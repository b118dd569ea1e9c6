import { describe, expect, it } from "vitest";
import { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ScriptedPlaybackEngine } from "../engine/testing/scripted_playback_engine";
import { PlaybackSourceOption, PlayerState } from "../state/player_state";
import {
  _replayChannelTitle,
  catchupAvailableFor,
  catchupLiveRoute,
  catchupPickLocation,
} from "./catchup_menu_logic";

const engine = new ScriptedPlaybackEngine({ clock: new FakeClock() });
const channel = (streamId: number, archiveDays: number | null) =>
  new PlaybackSourceOption(
    streamId,
    "Arte",
    "ts",
    `http://p/live/${streamId}.ts`,
    "HD",
    "",
    false,
    false,
    archiveDays,
  );
const state = (type: string, streamId: number, title: string, options: PlaybackSourceOption[]) =>
  new PlayerState({ engine, type, streamId, title, sourceOptions: options, poster: "http://p/arte.png" });

describe("catch-up in the player", () => {
  it.each([
    ["no source with archive days", [channel(4, null), channel(5, null)], false],
    ["one source keeping an archive", [channel(4, null), channel(5, 2)], true],
  ])("with %s is available: %s", (_what, options, available) => {
    expect(catchupAvailableFor(state("live", 4, "Arte", options))).toBe(available);
  });

  it.each([
    ["catchup", "News at 8 · Arte · HD", "HD"],
    ["catchup", "News at 8 · Arte", "Arte"],
    ["catchup", "News at 8", "News at 8"],
    ["live", "Arte · HD", "Arte · HD"],
  ])("a %s titled %j names the channel %j", (type, title, channelTitle) => {
    expect(_replayChannelTitle(state(type, 4, title, []))).toBe(channelTitle);
  });

  it("returns a live channel to its own route with the source pinned, and a replay to the live key it carries", () => {
    const live = state("live", 5, "Arte", [channel(5, 2)]);
    expect(catchupLiveRoute("/player/live/4?title=Arte", live)).toBe("/player/live/4?title=Arte&source=5");
    const replay = state("catchup", 5, "P · Arte", [channel(5, 2)]);
    const carried = `/player/catchup/5?title=P&live=${encodeURIComponent("/player/live/4?source=5")}`;
    expect(catchupLiveRoute(carried, replay)).toBe("/player/live/4?source=5");
    expect(catchupLiveRoute("/player/catchup/5?title=P", replay)).toBeNull();
    expect(catchupLiveRoute("/player/catchup/5?live=%2Fvod", replay)).toBeNull();
  });

  it("opens a pick at whole UTC seconds, titled programme · channel, keeping the way back to live", () => {
    const q = new CatchupProgramme(
      "Q",
      null,
      new Date(Date.UTC(2026, 0, 5, 20, 0, 0, 999)),
      new Date(Date.UTC(2026, 0, 5, 21, 30, 0, 400)),
      true,
    );
    const route = catchupPickLocation(q, "Arte", 5, "http://p/arte.png", "/player/live/4?source=5");
    const [path, query] = route.split("?");
    expect(path).toBe("/player/catchup/5");
    const keys = new URLSearchParams(query);
    expect([...keys.keys()]).toEqual(["title", "start", "stop", "poster", "live"]);
    expect(keys.get("title")).toBe("Q · Arte");
    expect(keys.get("start")).toBe(String(Date.UTC(2026, 0, 5, 20) / 1000));
    expect(keys.get("stop")).toBe(String(Date.UTC(2026, 0, 5, 21, 30) / 1000));
    expect(keys.get("live")).toBe("/player/live/4?source=5");
    expect(keys.has("resume")).toBe(false);
  });

  it("gives a replay opened from elsewhere no live key and no empty poster", () => {
    const q = new CatchupProgramme("Q", null, new Date(0), new Date(60_000), true);
    const keys = new URLSearchParams(catchupPickLocation(q, "Arte", 5, null, null).split("?")[1]);
    expect(keys.has("live")).toBe(false);
    expect(keys.has("poster")).toBe(false);
  });
});
