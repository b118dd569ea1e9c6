import { describe, expect, it } from "vitest";
import { HostMpvPlayer, mpvText, mpvTrackLists, type PlayerChannelClient } from "./mpv_player";

/** A host connection that answers create and records the rest; `reconnect` replays a reconnection. */
function fakeChannels() {
  const connected = new Set<() => void>();
  const calls: Array<[string, unknown]> = [];
  const channels: PlayerChannelClient = {
    invoke: async <T>(_channel: string, method: string, args?: unknown) => {
      calls.push([method, args]);
      return (method === "create" ? { player: "p1" } : null) as T;
    },
    listen: () => () => {},
    onConnected: (listener) => {
      connected.add(listener);
      listener();
      return () => connected.delete(listener);
    },
  };
  const reconnect = () => {
    for (const listener of [...connected]) listener();
  };
  return { channels, calls, reconnect };
}

describe("the host's mpv binding", () => {
  it("reports its mpv gone once the connection to the host came back, until disposed", async () => {
    const { channels, reconnect } = fakeChannels();
    const player = new HostMpvPlayer(channels, 1_000_000);
    const errors: string[] = [];
    player.streams.error.listen((e) => errors.push(e));
    reconnect();
    expect(errors).toEqual(["mpv ended with the connection to the host"]);
    await player.dispose();
    reconnect();
    expect(errors).toHaveLength(1);
  });

  it("reads mpv's track list led by the two pseudo-tracks", () => {
    const lists = mpvTrackLists([
      { id: 1, type: "video" },
      { id: 1, type: "audio", lang: "eng", title: "Stereo" },
      { id: 2, type: "sub", lang: "ger" },
      { type: "sub" },
      "junk",
    ]);
    expect(lists.audio.map((t) => [t.id, t.label, t.language])).toEqual([
      ["auto", null, null],
      ["no", null, null],
      ["1", "Stereo", "eng"],
    ]);
    expect(lists.subtitles.map((t) => t.id)).toEqual(["auto", "no", "2"]);
    expect(mpvTrackLists(null).audio.map((t) => t.id)).toEqual(["auto", "no"]);
  });

  it.each([
    [true, "yes"],
    [false, "no"],
    [null, ""],
    [15, "15"],
    [[{ time: 1 }], '[{"time":1}]'],
  ])("writes %j as mpv's text %s", (value, text) => {
    expect(mpvText(value)).toBe(text);
  });
});
