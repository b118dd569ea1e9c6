/*
 * Runs the multicast DNS search against a fake responder on loopback, first directly and then
 * through the native cast channel. The direct cases check which records a receiver is assembled
 * from, the empty result, and the rejection on a refused socket. The channel case wires the
 * application's client straight to a registry, so one discovery call passes through dispatch,
 * browser and responder. The responder in use sits in a shared variable that is closed after each
 * test.
 */
import dgram from "node:dgram";
import { afterEach, describe, expect, it } from "vitest";
import { NATIVE_CAST_CHANNEL, NativeCast } from "../../app/core/cast/native_cast";
import { type FakeMdnsResponder, startFakeMdnsResponder } from "../../peers/cast_receiver";
import { type ChannelContext, ChannelRegistry } from "../channels/channel_registry";
import { mdnsCastBrowser } from "./cast_discovery";
import { registerNativeCastChannel } from "./native_cast_channel";

const LOUNGE = {
  instance: "Chromecast-9a1c5d8e",
  friendlyName: "Lounge TV",
  model: "Chromecast Ultra",
  address: "127.0.0.1",
  port: 8009,
};
/**
 * Announces neither a friendly name nor a model, so the browser must give an empty name and a null
 * model.
 */
const BARE = { instance: "Google-Nest-Hub-77", address: "127.0.0.2", port: 8443 };

let responder: FakeMdnsResponder | null = null;
// The socket error test starts no responder, hence the optional call.
afterEach(async () => {
  await responder?.close();
  responder = null;
});

// The browser talks to the responder on loopback instead of the multicast group.
const browserFor = (r: FakeMdnsResponder) =>
  mdnsCastBrowser({ mdns: { ip: "127.0.0.1", port: r.port, multicast: false, bind: false } });

describe("finding cast receivers over multicast DNS", () => {
  // Without additional records the browser has to ask again: SRV and TXT once the PTR names an
  // instance, then A once the SRV names its target.
  it.each([
    ["with additional records", true],
    ["asking for each record", false],
  ])("learns name, model, address and port from PTR, SRV, TXT and A (%s)", async (_, additionals) => {
    responder = await startFakeMdnsResponder({ receivers: [LOUNGE, BARE], additionals });
    // A search lasts its full time even when answers come early. 400 ms ends before the first
    // repeat at 1000 ms, so follow-up questions here come from responses alone.
    const found = await browserFor(responder)(400);
    // Receivers are listed in the order their PTR records arrived, so sorting by host keeps the
    // comparison stable.
    expect(found.sort((a, b) => a.host.localeCompare(b.host))).toEqual([
      { name: "Lounge TV", model: "Chromecast Ultra", host: "127.0.0.1", port: 8009 },
      { name: "", model: null, host: "127.0.0.2", port: 8443 },
    ]);
    expect(responder.questions).toContain("PTR _googlecast._tcp.local");
    if (!additionals) {
      // Names are compared without case, as DNS does.
      expect(responder.questions.map((q) => q.toLowerCase())).toEqual(
        expect.arrayContaining(
          [
            `SRV ${LOUNGE.instance}._googlecast._tcp.local`,
            `TXT ${LOUNGE.instance}._googlecast._tcp.local`,
            `A ${LOUNGE.instance}.local`,
          ].map((q) => q.toLowerCase()),
        ),
      );
    }
  });

  it("finds nothing, without error, when no receiver answers", async () => {
    responder = await startFakeMdnsResponder({ receivers: [] });
    expect(await browserFor(responder)(300)).toEqual([]);
  });

  it("fails with the socket's code when the host may not open its socket", async () => {
    const socket = dgram.createSocket("udp4");
    const browse = mdnsCastBrowser({
      mdns: { socket, bind: false, multicast: false, port: 9, ip: "127.0.0.1" },
    });
    // The search must start before the error is emitted, because starting it attaches the
    // listeners. The rejection then comes from the error, well ahead of the 5000 ms deadline.
    const search = browse(5000);
    socket.emit("error", Object.assign(new Error("bind EACCES 0.0.0.0:5353"), { code: "EACCES" }));
    await expect(search).rejects.toMatchObject({ code: "EACCES" });
  });

  it("lists found receivers through the channel, leaving the application's defaults for what they did not announce", async () => {
    const found = await startFakeMdnsResponder({ receivers: [LOUNGE, BARE] });
    responder = found;
    const channels = new ChannelRegistry();
    registerNativeCastChannel(channels, {
      receivers: [{ name: "Den", host: "10.0.0.7", port: 8009 }],
      // The application asks for its usual 4 s; the responder answers at once.
      browse: (timeoutMs) => browserFor(found)(Math.min(timeoutMs, 400)),
    });
    const ctx = { connectionId: "c1" } as ChannelContext;
    NativeCast.install({
      name: NATIVE_CAST_CHANNEL,
      invokeMethod: (method, args) =>
        Promise.resolve(channels.dispatch(NATIVE_CAST_CHANNEL, method, args, ctx)),
      setMethodCallHandler: () => undefined,
    });
    const devices = await NativeCast.discoverDevices();
    // The bare receiver gets both defaults, while the configured one, having no model, is
    // described by its host and port.
    expect(devices.map((d) => [d.name, d.description]).sort()).toEqual([
      ["Chromecast", "Google Cast"],
      ["Den", "10.0.0.7:8009"],
      ["Lounge TV", "Chromecast Ultra"],
    ]);
    expect(new Set(devices.map((d) => d.routeId)).size).toBe(3);
  });
});
