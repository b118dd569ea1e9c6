/*
 * Runs AirPlayCast against the host's relay and AirPlay channels, with a test panel as the source
 * and a fake receiver that records what it is asked and what it fetches. The panel and receiver
 * live for the whole run, while open() gives each test a fresh registry and points the shared cast
 * instance at it. The receiver's logs therefore keep growing from test to test, so a test reads
 * the newest entry or remembers a length and looks only past it. Closing the page after each test
 * runs the listeners the channels registered for that connection.
 */
import http from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AIRPLAY_CHANNEL, AirPlayCast, AirPlayUnsupportedFormat } from "../../app/core/cast/airplay_cast";
import { CAST_RELAY_CHANNEL } from "../../app/core/cast/cast_relay_channel";
import { ChannelCallError, ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { hostMethodChannel } from "../../app/platform/channels/platform_method_channel";
import { type FakeAirPlayReceiver, startFakeAirPlayReceiver } from "../../peers/airplay_receiver";
import {
  ensureCastMkvMedia,
  ensurePanelMedia,
  startXtreamPanel,
  type XtreamPanel,
} from "../../peers/xtream_panel";
import { FixedCatalogue } from "../../peers/xtream_panel/catalogue";
import { type ChannelContext, ChannelRegistry } from "../channels/channel_registry";
import type { DeviceFiles } from "../files/device_files";
import { setQuiet } from "../log";
import { LOOPBACK_LAN } from "../testing/loopback_lan";
import { registerAirPlayChannel } from "./airplay_channel";
import { registerCastRelayChannel } from "./cast_relay_channel";

/**
 * Both Matroska movies share the extension mkv, so the id alone decides which file the panel
 * serves; these two are the ones given an entry in movieFiles.
 */
const ids = { mkv: 61, vorbis: 62, ts: 63, mp4: 64 };
let panel: XtreamPanel;
let receiver: FakeAirPlayReceiver;
const movie = (id: number, ext: string) =>
  `${panel.httpUrl}/movie/${panel.username}/${panel.password}/${id}.${ext}`;

/** One application connection to a host with the relay and AirPlay channels, as the page calls them. */
function connect(channels: ChannelRegistry) {
  // close() runs these in registration order and does not wait for work they start, since a
  // listener returns nothing.
  const closers: (() => void)[] = [];
  // Relay methods in call order, noted before the dispatch so that a call that fails is listed
  // too.
  const relayCalls: string[] = [];
  const ctx: ChannelContext = {
    connectionId: "page-1",
    deviceId: "d",
    files: {} as DeviceFiles,
    userAgent: "test",
    onClose: (listener) => closers.push(listener),
  };
  const call = async (channel: string, method: string, args?: unknown) => {
    if (channel === CAST_RELAY_CHANNEL) relayCalls.push(method);
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await channels.dispatch(channel, method, args, ctx);
    } catch (err) {
      // What the page's channel client makes of a handler's failure.
      if (err instanceof ChannelHandlerError)
        throw new ChannelCallError(channel, method, err.code, err.message);
      // Anything that is not a handler's own error keeps its type, so a programming mistake is not
      // dressed up as a channel failure.
      throw err;
    }
  };
  const client = {
    invoke: call as <T>(channel: string, method: string, args?: unknown) => Promise<T>,
    // Calls from the host to the page are not carried: registering a handler does nothing and
    // gives back an empty disposer.
    handle: () => () => {},
  };
  return {
    airPlay: hostMethodChannel(client, AIRPLAY_CHANNEL, []),
    relays: client,
    relayCalls,
    close: () => {
      for (const c of closers) c();
    },
  };
}

/**
 * Never rejects: it gives the HTTP status, or the error code as a string. A check for "not 200"
 * thus passes both for an error status and for a refused connection.
 */
const status = (url: string) =>
  new Promise<number | string>((resolve) => {
    http
      .get(url, { agent: false }, (res) => {
        // The body is thrown away; left unread it would keep the socket open.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? "error"));
  });

beforeAll(async () => {
  setQuiet(true);
  // The panel's media only has to exist, so its result is skipped; the second result supplies the
  // Matroska files for the catalogue.
  const [, mkv] = await Promise.all([ensurePanelMedia(), ensureCastMkvMedia()]);
  const vod = [
    { stream_id: ids.mkv, name: "Matroska", category_id: "1", container_extension: "mkv" },
    { stream_id: ids.vorbis, name: "Vorbis", category_id: "1", container_extension: "mkv" },
    { stream_id: ids.ts, name: "Transport", category_id: "1", container_extension: "ts" },
    { stream_id: ids.mp4, name: "Mp4", category_id: "1", container_extension: "mp4" },
  ];
  const live = [{ stream_id: 1, name: "News", category_id: "1" }];
  panel = await startXtreamPanel({
    catalogue: new FixedCatalogue({
      live,
      vod,
      movieFiles: { [ids.mkv]: mkv.h264Aac, [ids.vorbis]: mkv.vorbisOnly },
    }),
  });
  // The 5 s start and the 12 s seek used below both fall inside these 30 s.
  receiver = await startFakeAirPlayReceiver({ fileDurationSeconds: 30 });
}, 180_000);
afterAll(async () => {
  // This also runs when beforeAll failed halfway, when either variable may still be unset.
  await receiver?.close();
  await panel?.close();
});

describe("an AirPlay cast through the host", () => {
  let page: ReturnType<typeof connect>;
  // One instance serves all the tests; install() in open() is what ties it to the current page.
  const airPlay = AirPlayCast.instance;

  const open = (withReceiver = true) => {
    const channels = new ChannelRegistry();
    registerCastRelayChannel(channels, { interfaces: () => LOOPBACK_LAN });
    // With empty options the channel has no receiver, and castMedia fails with the cancelled code.
    registerAirPlayChannel(
      channels,
      withReceiver ? { receiver: { name: "Bedroom", host: receiver.host, port: receiver.port } } : {},
    );
    page = connect(channels);
    airPlay.install(page.airPlay, page.relays);
  };
  // Also ends a cast left running by a test that failed before its own stop.
  afterEach(() => page.close());

  // Takes the newest /play body and reads the address up to the first white space, which is the
  // line's end. It is undefined when nothing was played.
  const playedAddress = () =>
    /Content-Location: (\S+)/.exec(
      receiver.requests.filter((r) => r.path === "/play").at(-1)?.body ?? "",
    )?.[1];
  const fetchedSince = (from: number) => receiver.fetches.slice(from);

  it("sends a live address in its HLS form without a relay, and reads a length of 0 as zero", async () => {
    open();
    // The upper-case extension and the query check that the change to m3u8 ignores case and keeps
    // what follows the path.
    const address = `${panel.httpUrl}/live/${panel.username}/${panel.password}/1.TS?x=1`;
    expect(await airPlay.start(0, address)).toBe("Bedroom");
    expect(playedAddress()).toBe(`${panel.httpUrl}/live/${panel.username}/${panel.password}/1.m3u8?x=1`);
    expect(page.relayCalls).toEqual([]);
    await receiver.loaded();
    const progress = await airPlay.progress();
    // The channel leaves the duration out only when it is null, so a 0 has to arrive as 0 and not
    // as an unknown length.
    expect(progress?.duration).toBe(0);
    expect(progress?.playing).toBe(true);
    await airPlay.stop();
    expect(receiver.playing).toBeNull();
  });

  it.each([
    ["Matroska movie", ids.mkv, "mkv", "/mkv.m3u8"],
    ["transport-stream movie", ids.ts, "ts", "/hls.m3u8"],
  ])(
    "plays the panel's %s as the relay's HLS, which the receiver reads down to its segments",
    async (_n, id, ext, ending) => {
      open();
      // Fetches of earlier tests are still in the list; this length marks where the new ones
      // begin.
      const seen = receiver.fetches.length;
      await airPlay.start(0, movie(id, ext));
      const played = playedAddress() ?? "";
      expect(played.endsWith(ending)).toBe(true);
      // The receiver is handed the relay's address, which must not carry the panel's password
      // along.
      expect(played).not.toContain(panel.password);
      await receiver.loaded();
      const fetched = fetchedSince(seen);
      expect(fetched.length).toBeGreaterThanOrEqual(3);
      expect(fetched.every((f) => f.status === 200 && f.bytes > 0)).toBe(true);
      // Only the Matroska case is expected to fetch an MP4 part or an init section.
      if (ext === "mkv")
        expect(fetched.some((f) => f.url.endsWith(".mp4") || f.url.includes("init"))).toBe(true);
      expect((await airPlay.progress())?.duration).toBeGreaterThan(0);
      await airPlay.stop();
      // The relay must be gone after stop, whether its port refuses the connection or answers with
      // an error status.
      expect(await status(played)).not.toBe(200);
    },
  );

  it("plays an MP4 movie as the relay's file, read by ranges, seeks it and stops the relay at stop", async () => {
    open();
    const seen = receiver.fetches.length;
    await airPlay.start(5_000, movie(ids.mp4, "mp4"));
    const played = playedAddress() ?? "";
    expect(played.endsWith("/vod.mp4")).toBe(true);
    await receiver.loaded();
    const fetched = fetchedSince(seen);
    expect(fetched.length).toBeGreaterThan(0);
    // Each read has to name a range and get partial content; one plain 200 would fail the test.
    expect(fetched.every((f) => f.range !== null && f.status === 206)).toBe(true);
    // The start position travels as a scrub after /play: 5 000 ms becomes 5.000000 seconds.
    expect(receiver.requests.at(-1)?.path).toBe("/scrub?position=5.000000");
    // The answer is the new state, so false means the movie is now paused.
    expect(await airPlay.playPause()).toBe(false);
    expect((await airPlay.progress())?.playing).toBe(false);
    await airPlay.seekTo(12_000);
    // The value makes the full round trip: 12 000 ms is sent as 12.000000 s, reported in seconds
    // and turned back into milliseconds.
    expect((await airPlay.progress())?.position).toBe(12_000);
    await airPlay.stop();
    expect(receiver.requests.at(-1)?.path).toBe("/stop");
    expect(await status(played)).not.toBe(200);
  });

  it("refuses a source whose only audio AirPlay cannot carry, leaving no relay", async () => {
    open();
    // Earlier tests have sent /play requests, so only an unchanged count shows that this one sent
    // none.
    const plays = receiver.requests.filter((r) => r.path === "/play").length;
    // The rejection becomes a value to inspect; a start that succeeded would fail the type check
    // on the next line.
    const refusal = await airPlay.start(0, movie(ids.vorbis, "mkv")).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(AirPlayUnsupportedFormat);
    expect((refusal as AirPlayUnsupportedFormat).audio).toBe(true);
    // The refusal comes after the relay was started, so it must also be the cast that stops it.
    expect(page.relayCalls).toEqual(expect.arrayContaining(["start", "stop"]));
    expect(page.relayCalls.at(-1)).toBe("stop");
    expect(receiver.requests.filter((r) => r.path === "/play")).toHaveLength(plays);
  });

  it("answers none when the host names no receiver, and stops the relay it started", async () => {
    open(false);
    // The missing receiver is not an error to the caller: the channel's cancelled code comes out
    // as null.
    expect(await airPlay.start(0, movie(ids.mp4, "mp4"))).toBeNull();
    expect(page.relayCalls.at(-1)).toBe("stop");
  });
});
