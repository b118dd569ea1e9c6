/*
 * Drives the player's cast listener through sequences of cast states and checks two records: the
 * log of hold, release and diagnostics calls, and the list of messages shown. Each test makes its
 * own setup, whose `move` derives the next state from the last one and reports both to the
 * listener. A fake engine emits playing changes by hand, so a restart of local playback during or
 * after a cast can be played out without a real player.
 */
import { describe, expect, it } from "vitest";
import { CastDevice } from "../../../core/cast/cast_device";
import { CastState } from "../../../core/cast/cast_state";
import {
  _PlayerScreenCastListener,
  type CastHandoffMessage,
  type CastHoldEngine,
} from "./player_cast_listener";

class FakeEngine implements CastHoldEngine {
  private listeners = new Set<(playing: boolean) => void>();
  readonly playingStream = {
    listen: (on: (playing: boolean) => void) => {
      this.listeners.add(on);
      return { cancel: () => this.listeners.delete(on) };
    },
  };
  emit(playing: boolean): void {
    // Iterates over a copy, so a listener that subscribes or cancels while being called does not
    // change the running loop.
    for (const on of [...this.listeners]) on(playing);
  }
}

function setup() {
  const log: string[] = [];
  const messages: CastHandoffMessage[] = [];
  let state = CastState.initial;
  let engine: FakeEngine | null = new FakeEngine();
  const listener = new _PlayerScreenCastListener({
    player: {
      holdLocalPlayback: async () => void log.push("hold"),
      releaseLocalPlaybackHold: async () => void log.push("release"),
    },
    castState: () => state,
    currentEngine: () => engine,
    texts: () => ({
      castingToDevice: (name) => `Casting to ${name}`,
      castPlaybackFailed: "Cast playback failed. Open the details for diagnostics.",
      castDiagnosticsDetails: "Details",
      close: "Close",
    }),
    showMessage: (m) => messages.push(m),
    showDiagnostics: (s) => log.push(`diagnostics:${s.diagnostics.join("|")}`),
  });
  // Stores the new state before telling the listener, because the hold's stream callback reads
  // `castState()` and must find the same state. Fields left out of the update carry over from
  // earlier moves.
  const move = (update: Parameters<CastState["copyWith"]>[0]) => {
    const previous = state;
    state = state.copyWith(update);
    listener.onCastState(previous, state);
  };
  return {
    log,
    messages,
    move,
    listener,
    get engine() {
      return engine;
    },
    // Does what the screen does on an engine change: the hold is moved to the new engine, which
    // cancels the subscription on the old one.
    swapEngine: () => {
      engine = new FakeEngine();
      listener._holdLocalPlaybackDuringCast(engine, state.casting);
      return engine;
    },
  };
}

describe("the player's cast hand-off", () => {
  it.each([
    [new CastDevice("Demo TV", "h", 1), "Casting to Demo TV"],
    [undefined, "Casting to TV"],
  ])("holds local playback and names the device when a cast starts (%o)", (device, text) => {
    const s = setup();
    s.move({ casting: true, connectedDevice: device });
    expect(s.log).toEqual(["hold"]);
    expect(s.messages).toEqual([{ text, durationMs: 2_000, error: false, action: null }]);
  });

  it("pauses again whatever restarts local playback during the cast, and lets go after it", () => {
    const s = setup();
    s.move({ casting: true });
    s.engine?.emit(true);
    s.engine?.emit(false);
    // The first hold comes from the cast's start and the second from the engine playing again; the
    // change to not playing adds none.
    expect(s.log).toEqual(["hold", "hold"]);
    s.move({ casting: false, resumeLocalPlayback: true });
    s.engine?.emit(true);
    expect(s.log).toEqual(["hold", "hold", "release"]);
  });

  it("holds a new engine at once while casting (a recovery reopening the stream)", () => {
    const s = setup();
    s.move({ casting: true });
    const reopened = s.swapEngine();
    reopened.emit(true);
    // One hold each for the cast's start, the swap itself and the new engine starting to play.
    expect(s.log).toEqual(["hold", "hold", "hold"]);
  });

  it("does not resume after a disconnect", () => {
    const s = setup();
    s.move({ casting: true });
    s.move({ casting: false, resumeLocalPlayback: false, clearDevice: true });
    expect(s.log).toEqual(["hold"]);
  });

  it("resumes and reports an ending with an error, with the details when there are diagnostics", () => {
    const s = setup();
    s.move({ casting: true, diagnostics: ["line 1", "line 2"] });
    s.move({ casting: false, resumeLocalPlayback: true, error: "  Receiver closed the stream " });
    expect(s.log).toEqual(["hold", "release"]);
    // Index 0 is the "Casting to" message of the first move, so the error is the second one.
    const error = s.messages[1];
    expect(error?.text).toBe("Receiver closed the stream");
    expect(error?.error).toBe(true);
    error?.action?.run();
    expect(s.log.at(-1)).toBe("diagnostics:line 1|line 2");
  });

  it.each([
    ["without diagnostics", [], "boom", "boom", false],
    ["with a blank error", ["x"], "   ", "Cast playback failed. Open the details for diagnostics.", true],
  ])("reports an error %s", (_, diagnostics, error, text, action) => {
    const s = setup();
    // No cast ever starts here, so the error's message is the only one. A blank error trims to
    // nothing and gets the general text instead.
    s.move({ diagnostics, error });
    expect(s.messages).toHaveLength(1);
    expect(s.messages[0]?.text).toBe(text);
    expect(s.messages[0]?.action !== null).toBe(action);
  });

  it("tells one error once, however often the holder repeats it", () => {
    const s = setup();
    s.move({ error: "boom" });
    // Only the position differs; the error equals the previous state's, so it is not news.
    s.move({ error: "boom", castPosition: 5 });
    expect(s.messages).toHaveLength(1);
  });

  it("does nothing once the screen is gone", () => {
    const s = setup();
    s.move({ casting: true });
    s.listener.dispose();
    s.engine?.emit(true);
    s.move({ casting: false, resumeLocalPlayback: true, error: "late" });
    expect(s.log).toEqual(["hold"]);
    // The one message is from the cast's start; the late error adds none, and the late ending
    // releases nothing.
    expect(s.messages).toHaveLength(1);
  });
});
