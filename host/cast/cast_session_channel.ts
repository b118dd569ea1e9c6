/*
 * Exposes host cast sessions to application connections as channel methods. Handlers find their
 * session through one lookup that creates and wires it when missing, and state travels back as
 * snapshots, both in replies and in pushes. A map keyed by connection id is shared by the
 * handlers, the close listener and the returned lookup. No method here opens a receiver
 * connection: host code fetches the session with sessionOf and connects it separately.
 */
import { CAST_SESSION_CHANNEL, type CastSessionSnapshot } from "../../app/core/cast/cast_session_names";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import type { Clock } from "../../app/platform/schedule/clock";
import { argOf, type ChannelContext, type ChannelRegistry } from "../channels/channel_registry";
import type { CastAudioTranscodeOptions } from "./cast_audio_transcode_server";
import { CastSession } from "./cast_session";

/**
 * Handed as one object to every session created, so all connections share the same clock and
 * transcode settings.
 */
export interface CastSessionChannelOptions {
  clock?: Clock;
  transcode?: CastAudioTranscodeOptions;
}

export interface CastSessions {
  /** The session of an application connection, once that connection has called the channel. */
  sessionOf(connectionId: string): CastSession | undefined;
}

export function snapshotOf(session: CastSession): CastSessionSnapshot {
  const device = session.connectedDevice;
  return {
    connected: session.isConnected,
    holdsDevice: session.holdsDevice,
    casting: session.isCasting,
    device: device === null ? null : { name: device.name, host: device.host, port: device.port },
    status: session.playbackStatus(),
    diagnostics: session.diagnostics,
  };
}

/**
 * "orvane/cast_session": the controller's protocol session, held here because it needs a socket
 * and starts ffmpeg. Each application connection gets one session on its first call; the session
 * pushes its state back ("changed", coalesced to one call per turn) and the end of a cast
 * ("ended", "error"), and is disconnected when the connection closes.
 */
export function registerCastSessionChannel(
  channels: ChannelRegistry,
  options: CastSessionChannelOptions = {},
): CastSessions {
  const sessions = new Map<string, CastSession>();

  // Any valid call creates the session, even a plain state read or a disconnect, so callers
  // needn't open one first.
  const sessionFor = (ctx: ChannelContext): CastSession => {
    const known = sessions.get(ctx.connectionId);
    if (known !== undefined) return known;
    const session = new CastSession(options);
    sessions.set(ctx.connectionId, session);
    // A context without invoke skips the whole chain, and a failed push is dropped without a
    // retry.
    const push = (method: string, args: unknown) =>
      void ctx.invoke?.(CAST_SESSION_CHANNEL, method, args).catch(() => undefined);
    let queued = false;
    session.onChange(() => {
      if (queued) return;
      queued = true;
      // Three changes in one synchronous run queue one push, and its snapshot is taken afterwards,
      // so it shows the state after the third. The flag is cleared before the snapshot, so a later
      // change can queue another push.
      queueMicrotask(() => {
        queued = false;
        push("changed", snapshotOf(session));
      });
    });
    session.onEnded = () => push("ended", {});
    session.onError = (error) => push("error", { error });
    ctx.onClose?.(() => {
      // Removed before the disconnect starts, so sessionOf stops returning a session that is
      // shutting down.
      sessions.delete(ctx.connectionId);
      void session.disconnect();
    });
    return session;
  };

  channels.register(CAST_SESSION_CHANNEL, {
    state: (_args, ctx) => snapshotOf(sessionFor(ctx)),
    diagnostics: (_args, ctx) => sessionFor(ctx).diagnostics,
    playbackStatus: (_args, ctx) => sessionFor(ctx).playbackStatus(),
    requestStatus: (_args, ctx) => {
      const session = sessionFor(ctx);
      session.requestStatus();
      // The request isn't awaited, so this is the status the session holds right after asking.
      return session.playbackStatus();
    },
    setPaused: (args, ctx) => {
      const paused = argOf(args, "paused");
      // Checked before the lookup, so a bad argument creates no session.
      if (typeof paused !== "boolean") throw new ChannelHandlerError("ARGUMENT", 'setPaused needs "paused"');
      sessionFor(ctx).setPaused(paused);
      return null;
    },
    seekTo: async (args, ctx) => {
      const position = argOf(args, "positionMs");
      // NaN and the infinities are numbers to typeof, hence the second test.
      if (typeof position !== "number" || !Number.isFinite(position)) {
        throw new ChannelHandlerError("ARGUMENT", 'seekTo needs "positionMs" as a number');
      }
      // A negative position becomes the start, so -500 seeks to 0. No upper limit is applied here.
      await sessionFor(ctx).seekTo(Math.max(0, position));
      return null;
    },
    stop: async (_args, ctx) => {
      await sessionFor(ctx).stop();
      return null;
    },
    disconnect: async (_args, ctx) => {
      await sessionFor(ctx).disconnect();
      return null;
    },
  });

  return { sessionOf: (id) => sessions.get(id) };
}
