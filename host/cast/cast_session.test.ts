/*
 * Drives a `CastSession` against a fake receiver and checks both sides: the commands the receiver
 * recorded, and the session's state, log and callbacks. A test calls `fresh` for a new session and
 * clock, usually connects it through `connectCastSession`, then lets the receiver send statuses or
 * end the cast. One receiver serves the whole group and its recorded frames pile up, so tests
 * count commands before acting and compare afterwards. Both clocks are fake and move when a test
 * advances them, while messages travel in real time and are awaited by polling.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../app/platform/schedule/testing/fake_clock";
import { type FakeCastReceiver, startFakeCastReceiver } from "../../peers/cast_receiver";
import { ensurePanelMedia, startXtreamPanel, type XtreamPanel } from "../../peers/xtream_panel";
import { setQuiet } from "../log";
import { CastSession } from "./cast_session";
import { connectCastSession } from "./cast_session_connect";

/**
 * A fixed, recognisable value, so that a test can search the session's log for it and prove it was
 * scrubbed.
 */
const PASSWORD = "s3ssion-pass";
/**
 * Real milliseconds for `vi.waitFor`; advancing a fake clock does not bring a message across the
 * connection any sooner.
 */
const WAIT = { timeout: 8_000, interval: 10 };
let panel: XtreamPanel;
const movie = () => `${panel.httpUrl}/movie/${panel.username}/${PASSWORD}/5.mp4`;
const live = () => `${panel.httpUrl}/live/${panel.username}/${PASSWORD}/1.ts`;

beforeAll(async () => {
  setQuiet(true);
  await ensurePanelMedia();
  panel = await startXtreamPanel({
    password: PASSWORD,
    catalogue: { seed: 3, live: 2, movies: 6, series: 0 },
  });
}, 120_000);
afterAll(async () => {
  await panel.close();
});

describe("the cast protocol session on a receiver", () => {
  let receiver: FakeCastReceiver;
  let receiverClock: FakeClock;
  let clock: FakeClock;
  let session: CastSession;
  // Both mocks are shared by all sessions of the group, which is why `afterEach` resets them.
  const ended = vi.fn();
  const failed = vi.fn();

  beforeAll(async () => {
    // The receiver's own clock never moves: a load buffers until the test says what it plays.
    receiverClock = new FakeClock();
    receiver = await startFakeCastReceiver({ clock: receiverClock, mediaDurationSeconds: 5400 });
  });
  afterAll(async () => {
    await receiver.close();
  });
  // Disconnects the session most recently made by `fresh`. A test that makes a second one has to
  // disconnect the first itself.
  afterEach(async () => {
    await session.disconnect();
    ended.mockReset();
    failed.mockReset();
  });

  // Sets the shared `clock` as well as `session`, so it must run before a test passes `clock` to
  // `connectCastSession`.
  const fresh = () => {
    clock = new FakeClock();
    session = new CastSession({ clock });
    session.onEnded = ended;
    session.onError = failed;
    return session;
  };
  const target = (sourceAddress: string, startMs = 0) => ({
    receiver: { name: "Lounge TV", host: receiver.host, port: receiver.port },
    sourceAddress,
    title: "Film",
    posterAddress: null,
    startMs,
    transcode: false,
  });
  const lastOf = (type: string) => receiver.commands(type).at(-1);
  /** Waits until the receiver has seen this many PLAY commands and answered the last: answers carry a status. */
  const played = (count: number) =>
    vi.waitFor(() => {
      expect(receiver.commands("PLAY").length).toBeGreaterThanOrEqual(count);
      // Matching the request id of the last PLAY shows that its answer went out, which the mere
      // arrival of the command would not.
      const id = lastOf("PLAY")?.requestId;
      expect(receiver.frames.some((f) => f.direction === "out" && f.payload.requestId === id)).toBe(true);
    }, WAIT);

  // With a silent LOAD no status ever names a media session, so the id is still null and the
  // request must leave the key out.
  it("asks for a status with only a type and a request id before any media session", async () => {
    fresh();
    receiver.scriptNextLoad({ kind: "silent" });
    // The rejection is turned into a value at once, so it is already handled when the clock runs
    // out further down.
    const connecting = connectCastSession(session, target(movie()), { clock }).catch((e: Error) => e);
    await vi.waitFor(() => expect(receiver.commands("LOAD").length).toBeGreaterThan(0), WAIT);
    const loads = receiver.commands("LOAD").length;
    session.requestStatus();
    await vi.waitFor(() => expect(lastOf("GET_STATUS")).toBeDefined(), WAIT);
    expect(Object.keys(lastOf("GET_STATUS") ?? {})).toEqual(["type", "requestId"]);
    clock.advance(15_000);
    const error = await connecting;
    expect((error as Error).message).toBe(
      "Chromecast did not respond. The stream URL may be unreachable from your TV (check HTTPS, CORS, or the network).",
    );
    // A timeout ends the connection attempt without trying another LOAD.
    expect(receiver.commands("LOAD")).toHaveLength(loads);
  });

  // An idle or a rejection that answers the LOAD fails the connection with a readable text. The
  // receiver's reason is quoted when it gives one, otherwise the message type stands in, as in the
  // last row.
  it.each([
    [{ kind: "idle", reason: "FINISHED" } as const, "Cast playback finished."],
    [
      { kind: "reject", type: "LOAD_FAILED", reason: "BAD_FORMAT" } as const,
      "Chromecast rejected the media: BAD_FORMAT. The format or URL may not be supported.",
    ],
    [
      { kind: "reject", type: "INVALID_REQUEST" } as const,
      "Chromecast rejected the media: INVALID_REQUEST. The format or URL may not be supported.",
    ],
  ])("tells a load answered %o as %s", async (script, text) => {
    fresh();
    receiver.scriptNextLoad(script);
    await expect(connectCastSession(session, target(movie()), { clock })).rejects.toThrow(text);
    expect(session.isConnected).toBe(false);
  });

  it("plays through an idle while loading, keeps the password out of its log and reads positions", async () => {
    fresh();
    receiver.scriptNextLoad({ kind: "idleWhileLoading" });
    await connectCastSession(session, target(movie(), 90_000), { clock });
    expect(session.isCasting).toBe(true);
    const load = lastOf("LOAD");
    // The start is given in milliseconds and sent in seconds: 90 000 becomes 90.
    expect(load?.currentTime).toBe(90);
    await played(1);
    expect(receiver.commands("SET_VOLUME")).not.toHaveLength(0);
    expect(lastOf("EDIT_TRACKS_INFO")?.activeTrackIds).toEqual([1]);
    const lines = session.diagnostics.join("\n");
    expect(lines).toContain("LOAD attempt: url=");
    expect(lines).not.toContain(PASSWORD);
    expect(lines).not.toContain(panel.username);

    receiver.sendMediaStatus({ playerState: "PAUSED", currentTime: 12.3456 });
    // 12.3456 s is 12 345.6 ms, rounded to 12 346. While paused the position does not grow with
    // the clock.
    await vi.waitFor(() => expect(session.playbackStatus()?.position).toBe(12_346), WAIT);
    expect(session.playbackStatus()).toEqual({ position: 12_346, duration: 5_400_000, playing: false });

    // An interruption says nothing of this media, and an idle while loading is no end.
    const mediaSession = lastOf("PLAY")?.mediaSessionId;
    // Id 77 must not be adopted: the PLAY sent further down still has to carry the media session
    // noted above.
    receiver.sendMediaStatus({ playerState: "IDLE", idleReason: "INTERRUPTED", mediaSessionId: 77 });
    receiver.sendMediaStatus({
      playerState: "IDLE",
      idleReason: "ERROR",
      extendedStatus: { playerState: "LOADING" },
    });
    // A status without a time that logs a line, to know the two above have been read.
    receiver.sendMediaStatus({
      playerState: "PAUSED",
      currentTime: null,
      media: { tracks: [{ trackId: 2, type: "TEXT" }] },
    });
    await vi.waitFor(
      () => expect(session.diagnostics.join("\n")).toContain("did not advertise an audio track"),
      WAIT,
    );
    // The marker status had no time, so the last known position stays instead of falling to zero.
    expect(session.playbackStatus()?.position).toBe(12_346);
    expect(session.isCasting).toBe(true);
    expect(failed).not.toHaveBeenCalled();
    session.setPaused(false);
    await vi.waitFor(() => expect(receiver.commands("PLAY").length).toBeGreaterThan(1), WAIT);
    expect(lastOf("PLAY")?.mediaSessionId).toBe(mediaSession);
    expect(ended).not.toHaveBeenCalled();
  });

  it("stays paused when paused while the receiver still buffers", async () => {
    fresh();
    const plays = receiver.commands("PLAY").length;
    await connectCastSession(session, target(movie()), { clock });
    await played(plays + 1);
    const pauses = receiver.commands("PAUSE").length;
    session.setPaused(true);
    await vi.waitFor(() => expect(session.playbackStatus()?.playing).toBe(false), WAIT);
    // Exactly one more PAUSE: the session must not repeat the command, nor answer a later status
    // with a PLAY.
    expect(receiver.commands("PAUSE")).toHaveLength(pauses + 1);
    // The receiver's buffering ends after the pause: what it then reports is still paused.
    receiverClock.advance(5_000);
    const seen = receiver.frames.length;
    session.requestStatus();
    // Looks for a status sent after the receiver read this GET_STATUS, so an earlier status still
    // on its way cannot pass for the answer.
    const answer = async () => {
      const after = receiver.frames.slice(seen);
      const asked = after.findIndex((f) => f.direction === "in" && f.payload.type === "GET_STATUS");
      const reply = after
        .slice(asked + 1)
        .find((f) => f.direction === "out" && f.payload.type === "MEDIA_STATUS");
      expect(asked).toBeGreaterThanOrEqual(0);
      expect(reply).toBeDefined();
      return reply;
    };
    await vi.waitFor(answer, WAIT);
    const states = receiver.frames
      .slice(seen)
      .filter((f) => f.direction === "out" && f.payload.type === "MEDIA_STATUS")
      .map((f) => (f.payload.status as { playerState?: string }[])[0]?.playerState);
    expect(states).toEqual(["PAUSED"]);
    await vi.waitFor(() => expect(session.playbackStatus()?.playing).toBe(false), WAIT);
  });

  it("adds the time since a playing capture to the position base of a transcode", async () => {
    fresh();
    const plays = receiver.commands("PLAY").length;
    await connectCastSession(session, target(movie()), { clock });
    // Loads a second time on the same connection, now marked as a transcode whose time zero lies
    // at 60 000 ms of the film. The changed address keeps statuses about the first load from
    // deciding this one.
    const outcome = await session.load(
      {
        contentAddress: `${movie()}?again`,
        contentType: "video/mp4",
        streamType: "BUFFERED",
        transcode: true,
      },
      0,
      60_000,
    );
    expect(outcome).toBe("ok");
    expect(lastOf("LOAD")?.currentTime).toBe(0);
    // One PLAY came from the connection's own load and one from the load above.
    await played(plays + 2);
    receiver.sendMediaStatus({ playerState: "PLAYING", currentTime: 10 });
    await vi.waitFor(() => expect(session.playbackStatus()?.position).toBe(70_000), WAIT);
    clock.advance(3_000);
    // 60 000 base plus 10 000 reported plus 3 000 elapsed gives 73 000. The receiver's duration is
    // withheld for a transcode.
    expect(session.playbackStatus()).toEqual({ position: 73_000, duration: null, playing: true });
  });

  it.each([
    ["the receiver application goes", (r: FakeCastReceiver) => r.endApplication(), null],
    ["the status list turns empty", (r: FakeCastReceiver) => r.sendEmptyStatus(), null],
    [
      "the media goes idle with an error",
      (r: FakeCastReceiver) => r.endMedia("ERROR"),
      "Cast playback error: the stream is unreachable or in a format not supported by Chromecast (check CORS, HTTPS, and codecs).",
    ],
    ["the media finishes", (r: FakeCastReceiver) => r.endMedia("FINISHED"), null],
  ])("ends the cast when %s", async (_name, happen, error) => {
    fresh();
    await connectCastSession(session, target(live()), { clock });
    expect(lastOf("LOAD")?.currentTime).toBe(0);
    happen(receiver);
    // Waits for either callback, so a wrong one fails the check below at once instead of running
    // into the timeout; the sum of 1 also rules out both.
    await vi.waitFor(() => expect(ended.mock.calls.length + failed.mock.calls.length).toBe(1), WAIT);
    if (error === null) expect(ended).toHaveBeenCalledOnce();
    else expect(failed).toHaveBeenCalledWith(error);
    expect(session.isConnected).toBe(false);
    expect(session.playbackStatus()).toBeNull();
  });

  it("stops the media and the receiver application, and a disconnected session sends nothing", async () => {
    fresh();
    const plays = receiver.commands("PLAY").length;
    await connectCastSession(session, target(movie()), { clock });
    await played(plays + 1);
    const mediaSession = lastOf("PLAY")?.mediaSessionId;
    // Two STOP commands are expected: one names the media session, the other the application's
    // session. A stop asked for by the owner must not be reported through `onEnded`.
    await session.stop();
    await vi.waitFor(
      () => expect(lastOf("STOP")).toEqual(expect.objectContaining({ mediaSessionId: mediaSession })),
      WAIT,
    );
    await vi.waitFor(
      () =>
        expect(
          receiver.frames.some(
            (f) =>
              f.direction === "in" && f.payload.type === "STOP" && typeof f.payload.sessionId === "string",
          ),
        ).toBe(true),
      WAIT,
    );
    expect(ended).not.toHaveBeenCalled();
    await session.disconnect();

    // This session was never attached, so it has no transport, session or socket: each call must
    // return without a frame or a log line.
    const idle = fresh();
    const seen = receiver.frames.length;
    idle.requestStatus();
    idle.setPaused(true);
    await idle.seekTo(5_000);
    await idle.stop();
    await idle.disconnect();
    expect(receiver.frames.length).toBe(seen);
    expect(idle.diagnostics).toEqual([]);
    expect(idle.playbackStatus()).toBeNull();
  });
});
