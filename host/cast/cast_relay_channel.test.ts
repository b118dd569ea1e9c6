/*
 * Tests the relay channel from the page's side: CastRelayHandle calls go through an invoker into a
 * ChannelRegistry, which runs the registered handlers and starts real relays of a small local
 * source. Each simulated connection has its own id and close listeners, so the cases can check who
 * owns a relay and when it stops. Whether a relay still listens is read from a plain request to
 * its address.
 */
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CAST_RELAY_CHANNEL, CastRelayHandle } from "../../app/core/cast/cast_relay_channel";
import type { ChannelInvoker } from "../../app/shared/platform/host_channels";
import { type ChannelContext, ChannelRegistry } from "../channels/channel_registry";
import type { DeviceFiles } from "../files/device_files";
import { LOOPBACK_LAN } from "../testing/loopback_lan";
import { registerCastRelayChannel } from "./cast_relay_channel";

let source: http.Server;
let sourceUrl = "";
beforeAll(async () => {
  source = http.createServer((_, res) => res.writeHead(200, { "content-type": "video/mp4" }).end("movie"));
  await new Promise<void>((resolve) => source.listen(0, "127.0.0.1", resolve));
  sourceUrl = `http://127.0.0.1:${(source.address() as { port: number }).port}/m.mp4`;
});
afterAll(() => new Promise<void>((resolve) => source.close(() => resolve())));

/**
 * Builds the context the handlers see and an invoker that dispatches straight to the registry.
 * Close listeners are collected here and run by close, as the end of a connection would.
 */
function connection(channels: ChannelRegistry, connectionId: string) {
  const closers: (() => void)[] = [];
  const ctx: ChannelContext = {
    connectionId,
    deviceId: "d",
    files: {} as DeviceFiles,
    userAgent: "test",
    onClose: (listener) => closers.push(listener),
  };
  const invoker: ChannelInvoker = {
    invoke: async <T>(channel: string, method: string, args?: unknown) =>
      (await channels.dispatch(channel, method, args, ctx)) as T,
  };
  return {
    invoker,
    close: () => {
      for (const c of closers) c();
    },
  };
}

/**
 * Never rejects: a refused connection resolves to its error code, so a stopped relay can be
 * compared or polled like a status.
 */
const status = (url: string) =>
  new Promise<number | string>((resolve) => {
    http
      .get(url, { agent: false }, (res) => {
        // The body isn't read, and an unread response would keep its socket busy.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on("error", (e: NodeJS.ErrnoException) => resolve(e.code ?? "error"));
  });

describe("the cast relay channel", () => {
  // Shared by the cases below, so connections c1 and c2 reach the same relays and only ownership
  // tells them apart.
  const channels = new ChannelRegistry();
  registerCastRelayChannel(channels, { interfaces: () => LOOPBACK_LAN });

  it("starts a relay, tells its addresses and verdicts, and stops it", async () => {
    const page = connection(channels, "c1");
    const relay = await CastRelayHandle.start(page.invoker, sourceUrl);
    if (relay === null) throw new Error("no relay");
    const { vodUrl, tsHlsUrl, mkvHlsUrl } = await relay.addresses();
    expect([tsHlsUrl, mkvHlsUrl]).toEqual([
      vodUrl.replace("vod.mp4", "hls.m3u8"),
      vodUrl.replace("vod.mp4", "mkv.m3u8"),
    ]);
    expect(await relay.verdicts()).toEqual({ matroskaSupport: "notMatroska", isTransportStream: false });
    expect(await status(vodUrl)).toBe(200);
    // Another connection can neither read nor stop it.
    const other = connection(channels, "c2");
    await expect(
      other.invoker.invoke(CAST_RELAY_CHANNEL, "addresses", { relayId: relay.relayId }),
    ).rejects.toMatchObject({
      code: "RELAY",
    });
    await relay.stop();
    expect(await status(vodUrl)).toBe("ECONNREFUSED");
    // A stopped relay gives the same error code as one owned by another connection.
    await expect(relay.addresses()).rejects.toMatchObject({ code: "RELAY" });
  });

  it("stops a relay when its connection ends", async () => {
    const page = connection(channels, "c3");
    const relay = await CastRelayHandle.start(page.invoker, sourceUrl);
    const { vodUrl } = (await relay?.addresses()) ?? { vodUrl: "" };
    page.close();
    // Closing the page starts the stop without waiting for it, so the port may still answer for a
    // moment.
    await expect.poll(() => status(vodUrl)).toBe("ECONNREFUSED");
  });

  // A parsable address with the wrong scheme and text that is no URL at all end in the same
  // refusal.
  it.each(["file:///etc/passwd", "concat:http://a|http://b", "not a url"])(
    "refuses the source %j",
    async (url) => {
      const page = connection(channels, "c4");
      await expect(CastRelayHandle.start(page.invoker, url)).rejects.toMatchObject({ code: "ARGUMENT" });
    },
  );

  it("answers none where the machine has no local address", async () => {
    const bare = new ChannelRegistry();
    registerCastRelayChannel(bare, { interfaces: () => ({}) });
    expect(await CastRelayHandle.start(connection(bare, "c5").invoker, sourceUrl)).toBeNull();
  });
});
