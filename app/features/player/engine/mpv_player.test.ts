/*
 * Checks the host-backed mpv binding against an in-memory channel, without a real mpv. The helper
 * answers the create call, records all calls and lets a test send player events or replay a
 * reconnection. The tests cover connection loss, the mapping of tracks and property text, and
 * above all when an open settles: played, failed, refused or superseded.
 */
import { describe, expect, it } from "vitest";
import { HostMpvPlayer, mpvText, mpvTrackLists, type PlayerChannelClient } from "./mpv_player";
import { PlaybackOpenError } from "./playback_engine";
import { openOutcome as outcome } from "./testing/open_outcome";

type Emit = (event: string, data?: Record<string, unknown>) => void;

/** A host connection that answers create and records the rest; `reconnect` replays a reconnection. */
function fakeChannels(refuse: (method: string) => Error | null = () => null) {
  const connected = new Set<() => void>();
  const listeners = new Set<(event: string, data: unknown) => void>();
  const calls: Array<[string, unknown]> = [];
  const channels: PlayerChannelClient = {
    invoke: async <T>(_channel: string, method: string, args?: unknown) => {
      // Recorded before the refusal is decided, so refused calls appear in the list too.
      calls.push([method, args]);
      const refusal = refuse(method);
      if (refusal !== null) throw refusal;
      // The id given here must match the one emit sends, because the binding drops events that
      // carry another player's id.
      return (method === "create" ? { player: "p1" } : null) as T;
    },
    listen: (_channel, listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onConnected: (listener) => {
      connected.add(listener);
      // Runs at once, as the channel contract says for a live connection. The binding counts this
      // as its first connection, so one call of reconnect is the second and reports the loss.
      listener();
      return () => connected.delete(listener);
    },
  };
  const reconnect = () => {
    // Iterates over a copy, so a listener may remove itself while it runs.
    for (const listener of [...connected]) listener();
  };
  /** An event of this page's mpv, as the host sends it. */
  const emit = (event: string, data: Record<string, unknown> = {}) => {
    for (const listener of [...listeners]) listener(event, { player: "p1", ...data });
  };
  return { channels, calls, reconnect, emit };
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

  // The video entry, the subtitle without an id and the plain string are all left out. Numeric ids
  // become text, so subtitle 2 reads "2", and a value that is no list still gives the two
  // pseudo-tracks.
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

describe("opening a file", () => {
  it("settles once mpv plays the new file, not on the end or a seek of the one it replaces", async () => {
    const { channels, emit } = fakeChannels();
    const player = new HostMpvPlayer(channels, 1_000_000);
    const opening = player.open("http://panel.test/live/u/p/1.ts", null);
    // Besides checking the state, this wait lets the create reply arrive; until then the binding
    // ignores events, and the ones below would prove nothing.
    expect(await outcome(opening)).toBe("pending");
    // Neither event may settle the open: a restart counts only after "loaded", and an end with the
    // reason "stop" belongs to the replaced file.
    emit("restart");
    emit("endFile", { reason: "stop" });
    expect(await outcome(opening)).toBe("pending");
    emit("loaded");
    expect(await outcome(opening)).toBe("pending");
    // The same event as before now settles the open, because the new file has been loaded in
    // between.
    emit("restart");
    expect(await outcome(opening)).toBe("played");
  });

  // Both cases happen before the file is loaded. The first comes as an end of file with an error,
  // the second as the exit of mpv itself.
  it.each([
    [
      "mpv could not read it",
      (emit: Emit) => emit("endFile", { reason: "error", error: "loading failed" }),
      "failed",
    ],
    ["mpv ended", (emit: Emit) => emit("exit"), "failed"],
  ])("fails when %s", async (_name, happen, failure) => {
    const { channels, emit } = fakeChannels();
    const player = new HostMpvPlayer(channels, 1_000_000);
    const opening = player.open("http://panel.test/movie/u/secretpass/1.mkv", null);
    await outcome(opening);
    happen(emit);
    const error = await outcome(opening);
    expect(error).toBeInstanceOf(PlaybackOpenError);
    expect(error).toMatchObject({ failure });
  });

  // Here the loadfile call itself rejects, so open fails from its own catch and no player event is
  // needed. The host's message is expected to come through unchanged.
  it("fails refused when the host turns the address down", async () => {
    const { channels } = fakeChannels((method) =>
      method === "loadfile" ? new Error("This address cannot be played") : null,
    );
    const player = new HostMpvPlayer(channels, 1_000_000);
    const error = await outcome(player.open("file:///etc/passwd", null));
    expect(error).toMatchObject({ failure: "refused", message: "This address cannot be played" });
  });

  // Both replacements must settle the older open, or its caller would wait forever for a file that
  // no longer plays.
  it.each([
    ["another open", (p: HostMpvPlayer) => void p.open("http://panel.test/live/u/p/2.ts", null)],
    ["dispose", (p: HostMpvPlayer) => void p.dispose()],
  ])("is superseded by %s", async (_name, replace) => {
    const { channels } = fakeChannels();
    const player = new HostMpvPlayer(channels, 1_000_000);
    const opening = player.open("http://panel.test/live/u/p/1.ts", null);
    await outcome(opening);
    replace(player);
    expect(await outcome(opening)).toMatchObject({ failure: "superseded" });
  });
});
