/*
 * Checks when the background media session is updated or cleared, and with what contents. A fake
 * engine supplies the playback values and two event streams, while plain variables stand for the
 * switch, the cast and the current player state. Everything sent to the session lands in one
 * ordered list, so the tests can check the sequence as well as the values. Backdrop lookups stay
 * pending until a test resolves them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { BackgroundPlaybackInfo } from "../engine/background_playback_session";
import { BroadcastController } from "../engine/broadcast_stream";
import type { PlaybackEngine, PlaybackEngineKind } from "../engine/playback_engine";
import { PlayerState, type PlayerStateFields } from "../state/player_state";
import { PlayerScreenBackgroundAudio } from "./player_background_audio";

/**
 * Has only the members the background audio reads, which is why the state helper needs a cast.
 * Times are in milliseconds.
 */
class FakeEngine {
  readonly playingEvents = new BroadcastController<boolean>();
  readonly durationEvents = new BroadcastController<number>();
  readonly playingStream = this.playingEvents.stream;
  readonly durationStream = this.durationEvents.stream;
  playing = true;
  position = 65_000;
  duration = 7_200_000;
  constructor(readonly kind: PlaybackEngineKind) {}
}

/**
 * The given fields are spread last, so they override the defaults, as a test does to change the
 * stream or the type.
 */
const state = (engine: FakeEngine, fields: Partial<PlayerStateFields> = {}) =>
  new PlayerState({
    engine: engine as unknown as PlaybackEngine,
    type: "movie",
    streamId: 42,
    title: "Heat",
    ...fields,
  });

describe("PlayerScreenBackgroundAudio", () => {
  let sent: Array<Record<string, unknown> | "clear">;
  let current: PlayerState | null;
  let enabled: boolean;
  let casting: boolean;
  let backdrops: Map<string, (url: string | null) => void>;

  beforeEach(() => {
    sent = [];
    current = null;
    enabled = true;
    casting = false;
    backdrops = new Map();
  });

  // The services read the variables at each call, so a test can change them after building the
  // object; only platform is fixed here.
  const audio = (platform = true) =>
    new PlayerScreenBackgroundAudio({
      platform,
      mounted: () => true,
      backgroundAudioEnabled: () => enabled,
      casting: () => casting,
      playerState: () => current,
      skipMs: () => 10_000,
      labels: () => ({
        channelName: "Background playback",
        play: "Play",
        pause: "Pause",
        rewind: (s) => `Rewind ${s} seconds`,
        forward: (s) => `Forward ${s} seconds`,
        goLive: "Back to live",
      }),
      // Stores the resolver under the same type and id key the class builds, for example
      // "movie:42", so a test chooses when each answer arrives.
      resolveBackdrop: (s) =>
        new Promise((resolve) => backdrops.set(`${s.type}:${s.seriesId ?? s.streamId}`, resolve)),
      session: {
        update: async (info: BackgroundPlaybackInfo) => {
          sent.push(info.toMap());
        },
        clear: async () => {
          sent.push("clear");
        },
      },
    });

  it("offers the session for mpv with no artwork key when there is none", () => {
    const engine = new FakeEngine("libmpv");
    // A poster of blanks trims to an empty string, which counts as no artwork.
    current = state(engine, { poster: "   " });
    audio()._attachBackgroundAudio(engine);
    expect(sent).toEqual([
      {
        title: "Heat",
        live: false,
        playing: true,
        positionMs: 65_000,
        durationMs: 7_200_000,
        skipSeconds: 10,
        channelName: "Background playback",
        playLabel: "Play",
        pauseLabel: "Pause",
        rewindLabel: "Rewind 10 seconds",
        forwardLabel: "Forward 10 seconds",
        goLiveLabel: "Back to live",
      },
    ]);
  });

  it("offers nothing for the page's own engine, nor on a device without a session", () => {
    const engine = new FakeEngine("native");
    current = state(engine);
    audio()._attachBackgroundAudio(engine);
    const mpv = new FakeEngine("libmpv");
    current = state(mpv);
    // Here the engine kind would be allowed, but without the platform the attach returns before it
    // subscribes or syncs.
    audio(false)._attachBackgroundAudio(mpv);
    expect(sent).toEqual([]);
  });

  it("takes the session down when a cast starts or the switch goes off, once", () => {
    const engine = new FakeEngine("libmpv");
    current = state(engine);
    const a = audio();
    a._attachBackgroundAudio(engine);
    casting = true;
    a._syncBackgroundAudio();
    // The first sync cleared the active mark, so this one sends nothing.
    a._syncBackgroundAudio();
    casting = false;
    // The event's value is not used; the event only triggers a sync, which reads the engine and
    // the services again.
    engine.playingEvents.add(false);
    enabled = false;
    engine.durationEvents.add(1);
    expect(sent.map((s) => (s === "clear" ? s : "update"))).toEqual(["update", "clear", "update", "clear"]);
  });

  it("places catch-up on its programme's timeline and shows the backdrop once it arrives", () => {
    const engine = new FakeEngine("libmpv");
    current = state(engine, {
      type: "catchup",
      poster: "https://img/poster.jpg",
      timelineOffset: 600_000,
      timelineDuration: 3_600_000,
    });
    const a = audio();
    a._syncBackgroundAudio();
    // The position is the offset plus the engine's own, 600,000 + 65,000 = 665,000, and the
    // programme's length replaces the engine's 7,200,000.
    expect(sent.at(-1)).toMatchObject({
      artworkUrl: "https://img/poster.jpg",
      positionMs: 665_000,
      durationMs: 3_600_000,
    });
    backdrops.get("catchup:42")?.("https://img/backdrop.jpg");
    // The class's callback was queued when the backdrop resolved, so it runs before this one and
    // has already sent the second update.
    return Promise.resolve().then(() => {
      expect(sent.at(-1)).toMatchObject({ artworkUrl: "https://img/backdrop.jpg" });
      expect(sent).toHaveLength(2);
    });
  });

  it("drops a backdrop that arrives after another title started", async () => {
    const engine = new FakeEngine("libmpv");
    current = state(engine);
    const a = audio();
    a._syncBackgroundAudio();
    current = state(engine, { streamId: 43, title: "Ronin" });
    a._syncBackgroundAudio();
    // The key has moved on to "movie:43" by now, so the answer for 42 no longer matches and is
    // ignored.
    backdrops.get("movie:42")?.("https://img/heat.jpg");
    await Promise.resolve();
    expect(sent.every((s) => s === "clear" || s.artworkUrl === undefined)).toBe(true);
  });
});
