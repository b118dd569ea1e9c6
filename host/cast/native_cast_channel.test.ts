/*
 * Runs casts against a fake receiver that fetches its media from a local panel server. The first
 * suite goes the whole way: the app's cast provider calls over a method channel into a test host,
 * which drives the receiver, and playback status flows back into the provider's state. Its tests
 * share one host and one receiver, but each needs its own provider container, made by fresh(). The
 * second suite leaves out the app and host and dispatches to the channel registry directly, so
 * that it can supply the clock and the network search.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { CastDevice } from "../../app/core/cast/cast_device";
import { type CastMediaRequest, castProvider } from "../../app/core/cast/cast_provider";
import { NATIVE_CAST_CHANNEL, NativeCast } from "../../app/core/cast/native_cast";
import { skipDurationProvider } from "../../app/core/preferences/skip_duration";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { hostMethodChannel } from "../../app/platform/channels/platform_method_channel";
import { FakeClock } from "../../app/platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../app/platform/state";
import { type FakeCastReceiver, startFakeCastReceiver } from "../../peers/cast_receiver";
import { ensurePanelMedia, startXtreamPanel, type XtreamPanel } from "../../peers/xtream_panel";
import { type ChannelContext, ChannelRegistry } from "../channels/channel_registry";
import type { DeviceFiles } from "../files/device_files";
import { hostLogRing } from "../log_ring";
import { startTestHost, type TestHost } from "../testing/test_host";
import { registerNativeCastChannel } from "./native_cast_channel";

/**
 * The password is part of every stream address, so looking for it in the host log shows whether an
 * address leaked there.
 */
const PASSWORD = "s3cret-pass";
let panel: XtreamPanel;
/**
 * These are functions because the panel, and with it the address, exists only once beforeAll has
 * run.
 */
const live = () => `${panel.httpUrl}/live/${panel.username}/${PASSWORD}/1.ts`;
const movie = () => `${panel.httpUrl}/movie/${panel.username}/${PASSWORD}/5.mp4`;

beforeAll(async () => {
  await ensurePanelMedia();
  panel = await startXtreamPanel({
    password: PASSWORD,
    catalogue: { seed: 3, live: 4, movies: 4, series: 1 },
  });
}, 120_000);
afterAll(async () => {
  await panel.close();
});

/**
 * For state that follows the receiver in real time: polled every 20 ms, for at most 8 s.
 */
const WAIT = { timeout: 8_000, interval: 20 };

describe("a cast through the host", () => {
  let receiver: FakeCastReceiver;
  let host: TestHost;
  let container: ProviderContainer;
  // Both accessors look up the container at call time, so they follow the one fresh() made last.
  const cast = () => container.read(castProvider.notifier);
  const state = () => container.read(castProvider);

  // Takes the first device found, which is the configured receiver, the only one this host is
  // given.
  const device = async (): Promise<CastDevice> => {
    await cast().discover();
    const [found] = state().devices;
    return found;
  };

  beforeAll(async () => {
    receiver = await startFakeCastReceiver({ mediaDurationSeconds: 5400 });
    host = await startTestHost(["--cast-receivers", `Lounge TV=127.0.0.1:${receiver.port}`]);
    const client = await host.connect("0c4a7e3d-2b9f-4e61-9a1c-5d8e7f6a4b3c");
    // Installed once for the suite, so the containers of all its tests talk through this one host
    // connection.
    NativeCast.install(hostMethodChannel(client, NATIVE_CAST_CHANNEL, ["castEnded"]));
  });
  afterAll(async () => {
    await host.close();
    await receiver.close();
  });
  afterEach(async () => {
    // The receiver outlives the test, so a cast left running would carry over into the next one.
    // Stopping goes through the container, which is why disposal comes last.
    if (state().casting) await cast().stopCasting();
    container.dispose();
  });
  const castMovie = async () =>
    cast().connectAndCast(await device(), {
      streamUrl: movie(),
      title: "F",
      posterUrl: null,
      startPosition: 0,
    });
  // Each test calls this first, since the accessors and afterEach rely on a live container. The
  // fixed skip of 10 s is what the skipForward check counts on.
  const fresh = () => {
    container = new ProviderContainer({ overrides: [skipDurationProvider.overrideWithValue(10_000)] });
    cast();
  };

  it("lists the configured receiver, casts a live channel and then a movie, and follows the receiver", async () => {
    fresh();
    const lounge = await device();
    expect(state().devices.map((d) => [d.name, d.description, d.isNativeRoute])).toEqual([
      ["Lounge TV", `127.0.0.1:${receiver.port}`, true],
    ]);
    const liveMedia: CastMediaRequest = {
      streamUrl: live(),
      title: "News",
      posterUrl: null,
      startPosition: 0,
    };
    await cast().connectAndCast(lounge, liveMedia);
    expect(state()).toMatchObject({ casting: true, error: null });
    // The indexes and exact counts in this test hold only while no earlier test has sent commands
    // to the shared receiver, so it has to stay first in the suite.
    expect(receiver.commands("LOAD")[0]).toMatchObject({
      media: {
        contentId: live(),
        contentType: "video/mp2t",
        streamType: "LIVE",
        metadata: { title: "News" },
      },
      currentTime: 0,
    });
    expect(receiver.fetches.at(-1)).toMatchObject({ url: live() });
    // A byte count above zero shows that the receiver really read the stream, not just that it was
    // told the address.
    expect(receiver.fetches.at(-1)?.bytes).toBeGreaterThan(0);
    await vi.waitFor(() => expect(state().castPosition).toBeGreaterThan(500), WAIT);
    const first = state().castPosition;
    // A second rise of more than 500 ms shows the position keeps moving, where the first wait
    // alone could be met by a single jump.
    await vi.waitFor(() => expect(state().castPosition).toBeGreaterThan(first + 500), WAIT);
    // The receiver was started with a media duration of 5400 s, yet a live cast must show none.
    expect(state().castDuration).toBeNull();

    await cast().recast({ streamUrl: movie(), title: "Film", posterUrl: null, startPosition: 90_500 });
    // Right after the recast the position is the requested start, and the duration is unknown
    // until the receiver reports it. The app counts in milliseconds and the receiver in seconds,
    // so 90,500 becomes 90.5 here and 5400 becomes 5,400,000 below.
    expect(state()).toMatchObject({ casting: true, castPosition: 90_500, castDuration: null });
    expect(receiver.commands("LOAD")[1]).toMatchObject({
      media: { contentId: movie(), contentType: "video/mp4", streamType: "BUFFERED" },
      currentTime: 90.5,
    });
    expect(receiver.fetches.at(-1)).toMatchObject({ url: movie() });
    await vi.waitFor(() => expect(state().castDuration).toBe(5_400_000), WAIT);

    await cast().seekTo(120_000);
    await cast().skipForward();
    const seeks = receiver.commands("SEEK");
    expect(seeks[0].currentTime).toBe(120);
    // The skip starts from the playing position, not from the seek target: 120 + 10 gives at least
    // 130, and the upper bound allows for just under 3 s of playback in between.
    expect(seeks[1].currentTime as number).toBeGreaterThanOrEqual(130);
    expect(seeks[1].currentTime as number).toBeLessThan(133);
    await cast().togglePlayPause();
    expect(state().castPlaying).toBe(false);
    await cast().togglePlayPause();
    expect(state().castPlaying).toBe(true);
    expect([receiver.commands("PAUSE").length, receiver.commands("PLAY").length]).toEqual([1, 1]);

    await cast().stopCasting();
    // Stopping ends the cast but keeps the device as the connected one.
    expect(state()).toMatchObject({ casting: false, resumeLocalPlayback: true, connectedDevice: lounge });
    expect(receiver.commands("STOP")).toHaveLength(1);
    // In the Cast protocol a STOP that names a sessionId closes the receiver application, while
    // one for media names a media session instead.
    expect(receiver.frames.some((f) => f.payload.type === "STOP" && f.payload.sessionId !== undefined)).toBe(
      true,
    );
    // Reads everything the ring still holds. The load must be logged by content type and stream
    // type, with neither the password nor the panel's address in any line.
    const hostLog = hostLogRing.since(0);
    expect(hostLog).toContain("[CAST] LOAD on Lounge TV: video/mp2t LIVE");
    expect(hostLog).not.toContain(PASSWORD);
    expect(hostLog).not.toContain(panel.httpUrl);
  }, 30_000);

  it("tells a rejected load, keeping the stream address out of the text", async () => {
    fresh();
    const lounge = await device();
    // The receiver's own reason quotes the full stream address, so the expected text below proves
    // that it is replaced before it reaches the user. The script applies to the next load and must
    // be set before casting.
    receiver.scriptNextLoad({ kind: "reject", type: "LOAD_FAILED", reason: `cannot open ${movie()}` });
    await cast().connectAndCast(lounge, {
      streamUrl: movie(),
      title: "Film",
      posterUrl: null,
      startPosition: 0,
    });
    expect(state()).toMatchObject({
      casting: false,
      resumeLocalPlayback: true,
      error:
        "Chromecast rejected the media: cannot open (the stream address). The format or URL may not be supported.",
    });
    expect(hostLogRing.since(0)).not.toContain(PASSWORD);
  });

  it("skips an idle while still loading and plays on", async () => {
    fresh();
    // The same idle status after loading would mean the end of the cast, so this one has to be
    // told apart by its timing.
    receiver.scriptNextLoad({ kind: "idleWhileLoading" });
    await castMovie();
    expect(state()).toMatchObject({ casting: true, error: null });
  });

  // Only the idle error and the lost connection leave a message; the other endings are ordinary
  // and must leave the error null.
  it.each([
    [
      "an idle error",
      (r: FakeCastReceiver) => r.endMedia("ERROR"),
      "Cast playback error: the stream is unreachable or in a format not supported by Chromecast (check CORS, HTTPS, and codecs).",
    ],
    ["the media finishing", (r: FakeCastReceiver) => r.endMedia("FINISHED"), null],
    ["an empty media status", (r: FakeCastReceiver) => r.sendEmptyStatus(), null],
    ["the receiver application closing", (r: FakeCastReceiver) => r.endApplication(), null],
    [
      "a dropped connection",
      (r: FakeCastReceiver) => r.dropConnections(),
      "The connection to the cast device was lost.",
    ],
  ])("%s ends the cast, resuming local playback", async (_case, end, error) => {
    fresh();
    await castMovie();
    // The cast must be playing before it is ended, because an idle during loading is skipped and
    // would not end it.
    await vi.waitFor(() => expect(state().castPosition).toBeGreaterThan(0), WAIT);
    end(receiver);
    await vi.waitFor(() => expect(state().casting).toBe(false), WAIT);
    expect(state()).toMatchObject({ error, resumeLocalPlayback: true });
  });

  it("a load the receiver cannot read ends as an idle error", async () => {
    fresh();
    const gone = `${panel.httpUrl}/movie/${panel.username}/${PASSWORD}/99999.mp4`;
    await cast().connectAndCast(await device(), {
      streamUrl: gone,
      title: "F",
      posterUrl: null,
      startPosition: 0,
    });
    // There is no polling here: the error has to be in the state by the time connectAndCast
    // returns.
    expect(state().error).toMatch(/^Cast playback error: the stream is unreachable/);
  });
});

describe("the cast channel on its own clock", () => {
  let receiver: FakeCastReceiver;
  beforeAll(async () => {
    receiver = await startFakeCastReceiver();
  });
  afterAll(async () => {
    await receiver.close();
  });

  const context = (): ChannelContext & { ended: unknown[] } => {
    const ended: unknown[] = [];
    return {
      connectionId: "c1",
      deviceId: "d1",
      files: {} as DeviceFiles,
      userAgent: "",
      // Stands in for the call back to the client and records it, so a test can tell whether the
      // channel announced the end of a cast.
      invoke: async (_channel, method, args) => {
        ended.push([method, args]);
        return null;
      },
      ended,
    };
  };

  it("gives the receiver 15 s to answer a load", async () => {
    const clock = new FakeClock();
    const channels = new ChannelRegistry();
    registerNativeCastChannel(channels, {
      receivers: [{ name: "Den", host: "127.0.0.1", port: receiver.port }],
      clock,
    });
    const ctx = context();
    const [found] = (await channels.dispatch(
      NATIVE_CAST_CHANNEL,
      "discoverDevices",
      { timeoutMs: 4000 },
      ctx,
    )) as Array<{
      id: string;
    }>;
    receiver.scriptNextLoad({ kind: "silent" });
    // The receiver is shared within the suite, so the new load is recognised by the count rising
    // from here.
    const loads = receiver.commands("LOAD").length;
    // The catch turns the rejection into a plain value straight away. Without it the promise could
    // reject while the test is still busy with the clock, and count as unhandled.
    const casting = Promise.resolve(
      channels.dispatch(
        NATIVE_CAST_CHANNEL,
        "castMedia",
        {
          routeId: found.id,
          streamUrl: movie(),
          title: "F",
          contentType: "video/mp4",
          streamType: "BUFFERED",
          startPositionMs: 0,
        },
        ctx,
      ),
    ).catch((e: unknown) => e);
    // The load travels over a real socket, so the clock may move only after it has arrived;
    // advancing earlier could run ahead of the wait being tested.
    await vi.waitFor(() => expect(receiver.commands("LOAD").length).toBe(loads + 1), WAIT);
    clock.advance(14_999);
    // A short real pause lets pending socket and promise work finish before the last millisecond
    // brings the fake clock to 15,000.
    await new Promise((r) => setTimeout(r, 20));
    clock.advance(1);
    const error = await casting;
    expect(error).toBeInstanceOf(ChannelHandlerError);
    expect(error).toMatchObject({
      code: "TIMEOUT",
      message:
        "Chromecast did not respond. The stream URL may be unreachable from your TV (check HTTPS, CORS, or the network).",
    });
    // A load that never started is reported by the rejection alone, not by an end event as well.
    expect(ctx.ended).toEqual([]);
  });

  it("answers an unknown route, a missing multicast socket and a search failure with their codes", async () => {
    const channels = new ChannelRegistry();
    // Used up in order, one for each search below: the EACCES code must come out as a denied local
    // network, and the error without a code as a general discovery failure.
    const refusals = [Object.assign(new Error("bind EACCES"), { code: "EACCES" }), new Error("no interface")];
    registerNativeCastChannel(channels, {
      receivers: [],
      // Replaces the network search, so the failures do not depend on the machine's own
      // interfaces.
      browse: async () => {
        throw refusals.shift();
      },
    });
    const ctx = context();
    const args = { routeId: "nope", streamUrl: movie(), contentType: "video/mp4", streamType: "BUFFERED" };
    await expect(channels.dispatch(NATIVE_CAST_CHANNEL, "castMedia", args, ctx)).rejects.toMatchObject({
      code: "ROUTE",
    });
    await expect(channels.dispatch(NATIVE_CAST_CHANNEL, "discoverDevices", {}, ctx)).rejects.toMatchObject({
      code: "LOCAL_NETWORK_DENIED",
    });
    await expect(channels.dispatch(NATIVE_CAST_CHANNEL, "discoverDevices", {}, ctx)).rejects.toMatchObject({
      code: "DISCOVERY",
    });
    // With no cast running, asking for progress gives null rather than an error.
    expect(await channels.dispatch(NATIVE_CAST_CHANNEL, "progress", null, ctx)).toBeNull();
  });
});
