/*
 * Turns the page's AirPlay calls into requests to the one configured receiver, keeping one client
 * per application connection in a map. castMedia fills the connection's entry, and stopCasting or
 * the closing connection removes it. Without an entry, seeking and play/pause fail with NO_MEDIA,
 * while progress answers null and stopCasting does nothing. The page counts in milliseconds and
 * the receiver in seconds, so playback info is converted here on its way back.
 */
import { AIRPLAY_CANCELLED, AIRPLAY_CHANNEL } from "../../app/core/cast/airplay_cast";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { argOf, type ChannelContext, type ChannelRegistry } from "../channels/channel_registry";
import { log } from "../log";
import { AirPlayReceiverClient } from "./airplay_receiver_client";
import type { CastReceiver } from "./cast_receivers";

export interface AirPlayChannelOptions {
  /** The receiver named by the host's setting; without one every cast counts as cancelled. */
  receiver?: CastReceiver;
}

/**
 * NaN and the infinities are refused along with other types, as they would otherwise end up as
 * text in the receiver's scrub path.
 */
function numberArg(args: unknown, name: string, method: string): number {
  const value = argOf(args, name);
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new ChannelHandlerError("ARGUMENT", `${method} needs "${name}" as a number`);
  }
  return value;
}

/**
 * "com.velora.velora/airplay": the host's AirPlay support. A desktop has no system route picker,
 * so the route is the receiver the host's setting names. Each application connection carries its
 * own cast, stopped when the connection closes. Addresses are never logged: a live address holds
 * the provider's password.
 */
export function registerAirPlayChannel(channels: ChannelRegistry, options: AirPlayChannelOptions = {}): void {
  const casts = new Map<string, AirPlayReceiverClient>();

  const castOf = (ctx: ChannelContext, method: string) => {
    const client = casts.get(ctx.connectionId);
    if (client === undefined) throw new ChannelHandlerError("NO_MEDIA", `Nothing is being cast (${method}).`);
    return client;
  };

  channels.register(AIRPLAY_CHANNEL, {
    castMedia: async (args, ctx) => {
      const receiver = options.receiver;
      if (receiver === undefined) {
        throw new ChannelHandlerError(AIRPLAY_CANCELLED, "No AirPlay receiver is set up on this host.");
      }
      const streamUrl = argOf(args, "streamUrl");
      // Stays empty for a value that is not a string or does not parse, so both cases meet the
      // same refusal as a wrong scheme.
      let scheme = "";
      try {
        scheme = typeof streamUrl === "string" ? new URL(streamUrl).protocol : "";
      } catch {
        // told below
      }
      if (typeof streamUrl !== "string" || (scheme !== "http:" && scheme !== "https:")) {
        throw new ChannelHandlerError("ARGUMENT", "Only http and https streams can be cast.");
      }
      const start = argOf(args, "startPositionMs");
      const previous = casts.get(ctx.connectionId);
      // The old cast leaves the map before its stop is awaited, so calls arriving meanwhile do not
      // reach it. A failing stop is ignored and does not block the new cast.
      casts.delete(ctx.connectionId);
      await previous?.stop().catch(() => undefined);
      const client = new AirPlayReceiverClient(receiver);
      // The client enters the map only after play succeeds; a failed play leaves the connection
      // without a cast.
      await client.play(streamUrl, typeof start === "number" && start > 0 ? start : 0);
      // The listener looks the client up when the connection closes, so one registration also
      // covers a cast that replaces this one.
      if (previous === undefined) {
        ctx.onClose?.(() => {
          const open = casts.get(ctx.connectionId);
          casts.delete(ctx.connectionId);
          // Nobody awaits this stop, so without the catch an unreachable receiver would cause an
          // unhandled rejection.
          void open?.stop().catch(() => undefined);
        });
      }
      casts.set(ctx.connectionId, client);
      log("[CAST]", `AirPlay cast started on ${receiver.name}`);
      return receiver.name;
    },
    progress: async (_args, ctx) => {
      const client = casts.get(ctx.connectionId);
      if (client === undefined) return null;
      const info = await client.playbackInfo();
      if (info.position === null) return null;
      // A duration of 0 is passed on, while an unknown one leaves the field out.
      return {
        positionMs: Math.round(info.position * 1000),
        ...(info.duration !== null && { durationMs: Math.round(info.duration * 1000) }),
        playing: info.rate > 0,
      };
    },
    seekTo: async (args, ctx) => {
      await castOf(ctx, "seekTo").scrub(numberArg(args, "positionMs", "seekTo"));
      return null;
    },
    seekBy: async (args, ctx) => {
      const client = castOf(ctx, "seekBy");
      const info = await client.playbackInfo();
      // With the receiver at 30 s, a delta of -10 000 scrubs to 20 000 ms. A result below zero is
      // raised to 0 by the client.
      await client.scrub((info.position ?? 0) * 1000 + numberArg(args, "deltaMs", "seekBy"));
      return null;
    },
    playPause: async (_args, ctx) => {
      const client = castOf(ctx, "playPause");
      // The state is asked of the receiver each time, not remembered here.
      const playing = (await client.playbackInfo()).rate > 0;
      await client.rate(playing ? 0 : 1);
      return !playing;
    },
    stopCasting: async (_args, ctx) => {
      const client = casts.get(ctx.connectionId);
      // Removed first, so the cast is forgotten even when the stop fails; that failure still
      // reaches the caller.
      casts.delete(ctx.connectionId);
      await client?.stop();
      return null;
    },
  });
}
