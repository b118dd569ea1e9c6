import {
  CAST_DISCOVERY_TIMEOUT_MS,
  CAST_LOCAL_NETWORK_DENIED,
  NATIVE_CAST_CHANNEL,
} from "../../app/core/cast/native_cast";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { type Clock, systemClock } from "../../app/platform/schedule/clock";
import { argOf, type ChannelContext, type ChannelRegistry } from "../channels/channel_registry";
import { log } from "../log";
import type { DiscoveredReceiver } from "./cast_discovery";
import { type CastReceiver, CastRoutes } from "./cast_receivers";
import { HostCastSession } from "./host_cast_session";

/** Longest search the application may ask for. */
const MAX_DISCOVERY_MS = 30_000;

/**
 * Finds receivers on the local network for at most the given time. Fails with an error whose
 * code is "EACCES" or "EPERM" when the host may not open its multicast socket.
 */
export type CastReceiverBrowser = (timeoutMs: number) => Promise<DiscoveredReceiver[]>;

export interface NativeCastOptions {
  /** Receivers named by the host's setting; listed by every discovery. */
  receivers: readonly CastReceiver[];
  /** Discovery on the local network; without one only the named receivers are listed. */
  browse?: CastReceiverBrowser;
  clock?: Clock;
}

function textArg(args: unknown, name: string): string {
  const value = argOf(args, name);
  if (typeof value !== "string")
    throw new ChannelHandlerError("ARGUMENT", `castMedia needs "${name}" as text`);
  return value;
}

function numberArg(args: unknown, name: string, method: string): number {
  const value = argOf(args, name);
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new ChannelHandlerError("ARGUMENT", `${method} needs "${name}" as a number`);
  }
  return value;
}

function isDenied(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === "EACCES" || code === "EPERM";
}

/**
 * The platform cast service on this host: it lists receivers, carries one cast for each
 * application connection, and calls "castEnded" on that connection when the cast ends by itself.
 * Stream addresses can hold the provider's password, so none goes into the log or an error text.
 */
export function registerNativeCastChannel(channels: ChannelRegistry, options: NativeCastOptions): void {
  const clock = options.clock ?? systemClock;
  const routes = new CastRoutes();
  const sessions = new Map<string, HostCastSession>();

  const sessionOf = (ctx: ChannelContext) => {
    const session = sessions.get(ctx.connectionId);
    return session?.isOpen ? session : null;
  };
  const active = (ctx: ChannelContext, method: string) => {
    const session = sessionOf(ctx);
    if (session === null) throw new ChannelHandlerError("NO_MEDIA", `Nothing is being cast (${method}).`);
    return session;
  };

  channels.register(NATIVE_CAST_CHANNEL, {
    discoverDevices: async (args) => {
      const asked = argOf(args, "timeoutMs");
      const timeoutMs =
        typeof asked === "number" && asked > 0
          ? Math.min(asked, MAX_DISCOVERY_MS)
          : CAST_DISCOVERY_TIMEOUT_MS;
      // Named receivers are described by their address; found ones by the model they announce.
      // A name or model left out lets the application put its own words in.
      const found: { receiver: CastReceiver; name?: string; description?: string }[] = options.receivers.map(
        (receiver) => ({ receiver, name: receiver.name, description: `${receiver.host}:${receiver.port}` }),
      );
      if (options.browse) {
        try {
          for (const receiver of await options.browse(timeoutMs)) {
            found.push({
              // The host's own messages name an unnamed receiver by its address.
              receiver: { ...receiver, name: receiver.name || receiver.host },
              ...(receiver.name !== "" && { name: receiver.name }),
              ...(receiver.model !== null && { description: receiver.model }),
            });
          }
        } catch (err) {
          if (isDenied(err)) {
            throw new ChannelHandlerError(
              CAST_LOCAL_NETWORK_DENIED,
              "This device may not search the local network.",
            );
          }
          throw new ChannelHandlerError(
            "DISCOVERY",
            `The search for cast devices failed: ${(err as Error).message}`,
          );
        }
      }
      const seen = new Set<string>();
      return found.flatMap(({ receiver, ...shown }) => {
        const id = routes.add(receiver);
        if (seen.has(id)) return [];
        seen.add(id);
        return [{ id, ...shown }];
      });
    },

    castMedia: async (args, ctx) => {
      const routeId = textArg(args, "routeId");
      const streamUrl = textArg(args, "streamUrl");
      const receiver = routes.get(routeId);
      if (receiver === undefined) {
        throw new ChannelHandlerError(
          "ROUTE",
          "This cast device is no longer known. Search for devices again.",
        );
      }
      let scheme = "";
      try {
        scheme = new URL(streamUrl).protocol;
      } catch {
        // told below
      }
      if (scheme !== "http:" && scheme !== "https:") {
        throw new ChannelHandlerError("ARGUMENT", "Only http and https streams can be cast.");
      }
      const title = argOf(args, "title");
      const poster = argOf(args, "posterUrl");
      const start = argOf(args, "startPositionMs");
      const media = {
        contentId: streamUrl,
        contentType: textArg(args, "contentType"),
        streamType: textArg(args, "streamType"),
        title: typeof title === "string" && title !== "" ? title : null,
        posterUrl: typeof poster === "string" && poster !== "" ? poster : null,
      };
      let session = sessionOf(ctx);
      if (session !== null && session.receiver !== receiver) {
        sessions.delete(ctx.connectionId);
        await session.release();
        session = null;
      }
      if (session === null) {
        const opened = await HostCastSession.open(receiver, clock, (error) => {
          if (sessions.get(ctx.connectionId) === opened) sessions.delete(ctx.connectionId);
          ctx
            .invoke?.(NATIVE_CAST_CHANNEL, "castEnded", error === null ? {} : { error })
            .catch(() => undefined);
        });
        session = opened;
        sessions.set(ctx.connectionId, session);
        ctx.onClose?.(() => {
          if (sessions.get(ctx.connectionId) === opened) sessions.delete(ctx.connectionId);
          void opened.stop();
        });
      }
      try {
        await session.load({ media, startMs: typeof start === "number" && start > 0 ? start : 0 });
      } catch (err) {
        if (sessions.get(ctx.connectionId) === session) sessions.delete(ctx.connectionId);
        await session.release();
        throw err;
      }
      return null;
    },

    progress: (_args, ctx) => sessionOf(ctx)?.progress() ?? null,
    seekTo: (args, ctx) => active(ctx, "seekTo").seekTo(Math.max(0, numberArg(args, "positionMs", "seekTo"))),
    seekBy: (args, ctx) => active(ctx, "seekBy").seekBy(numberArg(args, "deltaMs", "seekBy")),
    playPause: (_args, ctx) => active(ctx, "playPause").playPause(),
    stopCasting: async (_args, ctx) => {
      const session = sessions.get(ctx.connectionId);
      sessions.delete(ctx.connectionId);
      if (session) {
        log("[CAST]", `stopping the cast on ${session.receiver.name}`);
        await session.stop();
      }
      return null;
    },
  });
}
