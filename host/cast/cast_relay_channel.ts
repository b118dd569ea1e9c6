/*
 * Lets a page start, query and stop cast relays through channel calls. Start checks the source
 * address and stores the running relay under a random id with the connection that asked. The other
 * methods find it by that id and accept only the same connection. A relay leaves the map before it
 * is stopped, whether by the stop call or by the connection's end.
 */
import { randomUUID } from "node:crypto";
import { CAST_RELAY_CHANNEL } from "../../app/core/cast/cast_relay_channel";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import type { Clock } from "../../app/platform/schedule/clock";
import { argOf, type ChannelContext, type ChannelRegistry } from "../channels/channel_registry";
import { CastRelay } from "./cast_relay";
import type { InterfaceSource } from "./local_cast_server";

export interface CastRelayChannelOptions {
  interfaces?: InterfaceSource;
  clock?: Clock;
}

/**
 * "orvane/cast_relay": relays that the application starts for a cast. Each belongs to the
 * connection that started it and stops with it, so no listener outlives the page's cast.
 */
export function registerCastRelayChannel(
  channels: ChannelRegistry,
  options: CastRelayChannelOptions = {},
): void {
  const relays = new Map<string, { relay: CastRelay; connectionId: string }>();

  // Unknown, stopped and foreign ids give the same error, so a caller can't learn that another
  // connection's relay exists.
  const relayOf = (args: unknown, ctx: ChannelContext) => {
    const id = argOf(args, "relayId");
    const entry = typeof id === "string" ? relays.get(id) : undefined;
    if (entry === undefined || entry.connectionId !== ctx.connectionId) {
      throw new ChannelHandlerError("RELAY", "This cast relay has stopped.");
    }
    return entry.relay;
  };

  channels.register(CAST_RELAY_CHANNEL, {
    start: async (args, ctx) => {
      const sourceUrl = argOf(args, "sourceUrl");
      // Stays empty for a value that isn't a string or can't be parsed, and so fails the scheme
      // test below.
      let scheme = "";
      try {
        scheme = typeof sourceUrl === "string" ? new URL(sourceUrl).protocol : "";
      } catch {
        // told below
      }
      if (typeof sourceUrl !== "string" || (scheme !== "http:" && scheme !== "https:")) {
        throw new ChannelHandlerError("ARGUMENT", "Only http and https sources can be relayed.");
      }
      const relay = await CastRelay.start(sourceUrl, options);
      if (relay === null) return null;
      const relayId = `relay-${randomUUID()}`;
      relays.set(relayId, { relay, connectionId: ctx.connectionId });
      ctx.onClose?.(() => {
        // Delete answers true only while the entry is there, so a relay already stopped by its
        // page isn't stopped again.
        if (relays.delete(relayId)) void relay.stop();
      });
      return { relayId };
    },
    addresses: (args, ctx) => {
      const relay = relayOf(args, ctx);
      return { vodUrl: relay.vodUrl, tsHlsUrl: relay.tsHlsUrl, mkvHlsUrl: relay.mkvHlsUrl };
    },
    verdicts: async (args, ctx) => {
      const relay = relayOf(args, ctx);
      const [matroskaSupport, isTransportStream] = await Promise.all([
        relay.matroskaSupport(),
        relay.isTransportStream(),
      ]);
      return { matroskaSupport, isTransportStream };
    },
    stop: async (args, ctx) => {
      const id = argOf(args, "relayId");
      const entry = typeof id === "string" ? relays.get(id) : undefined;
      // Unlike the other methods, stopping an unknown relay is no error, so a repeated stop is
      // harmless.
      if (entry === undefined || entry.connectionId !== ctx.connectionId) return null;
      // Removed before the wait, so calls arriving during shutdown no longer find it.
      relays.delete(id as string);
      await entry.relay.stop();
      return null;
    },
  });
}
