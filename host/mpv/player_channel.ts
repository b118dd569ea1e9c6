/*
 * Turns calls on a channel into mpv commands, and mpv's events back into channel events. A create
 * call starts a process and puts a Player into a map shared by the handlers; later calls find the
 * player there, check that it belongs to the calling connection and talk to its process. Events
 * take the opposite way through forward, which names a changed property by the id that observe
 * stored. A player leaves through end, whether a dispose call, the exit of mpv, a closed
 * connection or closeAll brings it about.
 */
import { randomUUID } from "node:crypto";
import { withLowerCaseScheme } from "../../app/core/playback/stream_schemes";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { argOf, type ChannelContext, type ChannelRegistry } from "../channels/channel_registry";
import { filePathOfAddress, type OfflineRoots } from "../media/offline_roots";
import type { MpvEvent } from "./mpv_ipc";
import { MpvProcess, type MpvProcessOptions } from "./mpv_process";
import { propertyWriteCommands, propertyWriteRefusal, readablePropertyName } from "./mpv_property_rules";
import { mpvLoadableAddress } from "./mpv_protocols";
import type { PlayerRecords } from "./player_records";

export const PLAYER_CHANNEL = "orvane/player";

/** 32 MiB, the engine's default forward buffer. */
const DEFAULT_BUFFER_BYTES = 33_554_432;
/**
 * 1 GiB, the upper limit for the buffer size a page may ask for.
 */
const MAX_BUFFER_BYTES = 1024 ** 3;
/** An engine is replaced by the next one; a page never needs more than a few at once. */
const MAX_PLAYERS_PER_CONNECTION = 3;

export interface PlayerChannelOptions {
  output: MpvProcessOptions["output"];
  command?: string;
  tempRoot?: string;
  /** Where downloaded files may be played from; without it no local file plays. */
  offlineRoots?: OfflineRoots;
  /** Where the running players are recorded, for the next host should this one be killed. */
  records?: PlayerRecords;
}

/**
 * A running mpv and the connection that owns it. The observed map leads from the id given to mpv's
 * observe_property to the property's name, and disposed turns true once, when the player starts to
 * end.
 */
interface Player {
  id: string;
  connectionId: string;
  process: MpvProcess;
  nextObserveId: number;
  observed: Map<number, string>;
  disposed: boolean;
}

/** The page's engine events, all with the player's id. */
export type PlayerEventName = "property" | "endFile" | "restart" | "loaded" | "exit";

/**
 * The return type never lets TypeScript narrow after a call: past the check in playerOf, player is
 * no longer undefined.
 */
function fail(code: string, message: string): never {
  throw new ChannelHandlerError(code, message);
}

/**
 * "orvane/player": one mpv per engine of the page, driven through its JSON IPC. The page names
 * a player by the id `create` gave it and only the connection that created a player reaches it;
 * when that connection goes, its players end. Addresses and property writes are checked here, as
 * the page is outside input to mpv.
 */
export function registerPlayerChannel(
  registry: ChannelRegistry,
  options: PlayerChannelOptions,
): {
  running(): number;
  closeAll(): Promise<void>;
} {
  const players = new Map<string, Player>();
  const watchedConnections = new Set<string>();

  // The flag is set and the map entry removed before the first await, so a second call returns at
  // once and no handler can find a player that is ending. The record goes last, once the process
  // has ended; if its removal fails, the next host clears it up with endOrphans.
  const end = async (player: Player) => {
    if (player.disposed) return;
    player.disposed = true;
    players.delete(player.id);
    await player.process.end();
    const pid = player.process.pid;
    if (pid !== undefined) await options.records?.remove(pid).catch(() => {});
  };

  const playerOf = (args: unknown, ctx: ChannelContext): Player => {
    const player = players.get(String(argOf(args, "player")));
    // An unknown id and another connection's player get the same answer, so a page can't learn
    // which ids exist.
    if (!player || player.connectionId !== ctx.connectionId) fail("no_player", "No such player");
    return player;
  };

  // Events of other kinds are dropped. A missing value is sent as null, while false and 0 pass
  // through unchanged.
  const forward = (player: Player, ctx: ChannelContext, event: MpvEvent) => {
    const emit = (name: PlayerEventName, data: Record<string, unknown> = {}) =>
      ctx.emit?.(PLAYER_CHANNEL, name, { player: player.id, ...data });
    switch (event.event) {
      case "property-change": {
        const name = player.observed.get(Number(event.id));
        if (name !== undefined) emit("property", { name, value: event.data ?? null });
        return;
      }
      case "end-file":
        emit("endFile", { reason: event.reason ?? null, error: event.file_error ?? null });
        return;
      case "playback-restart":
        emit("restart");
        return;
      case "file-loaded":
        emit("loaded");
        return;
    }
  };

  registry.register(PLAYER_CHANNEL, {
    create: async (args, ctx) => {
      // Checked before anything is started: without emit the page would hear nothing, and without
      // onClose nothing would end its players when it leaves.
      if (!ctx.emit || !ctx.onClose) fail("unsupported", "This connection cannot receive player events");
      const own = [...players.values()].filter((p) => p.connectionId === ctx.connectionId);
      if (own.length >= MAX_PLAYERS_PER_CONNECTION) fail("too_many_players", "Too many players are open");
      // Anything but a positive finite number gives the default. A request for 2000000000 bytes is
      // cut to 1073741824.
      const asked = Number(argOf(args, "bufferBytes"));
      const bufferBytes =
        Number.isFinite(asked) && asked > 0
          ? Math.min(Math.trunc(asked), MAX_BUFFER_BYTES)
          : DEFAULT_BUFFER_BYTES;
      // From here to the end of create, process means this mpv and hides Node's global of the same
      // name.
      const process = await MpvProcess.start({ ...options, demuxerMaxBytes: bufferBytes });
      try {
        if (process.pid !== undefined) await options.records?.add(process.pid, process.directory);
      } catch (err) {
        // mpv already runs at this point but is in no map yet, so nothing else would end it if its
        // record can't be written.
        await process.end();
        throw err;
      }
      const player: Player = {
        id: randomUUID(),
        connectionId: ctx.connectionId,
        process,
        nextObserveId: 1,
        observed: new Map(),
        disposed: false,
      };
      players.set(player.id, player);
      process.ipc.onEvent((event) => forward(player, ctx, event));
      process.onExit(() => {
        // An exit that follows end is expected and not reported. When mpv quits by itself, end has
        // taken the player out of the map before the page gets "exit".
        if (player.disposed) return;
        void end(player);
        ctx.emit?.(PLAYER_CHANNEL, "exit", { player: player.id });
      });
      // One close handler serves all players of a connection, as it looks them up only when the
      // connection closes. Later create calls therefore add no further handler.
      if (!watchedConnections.has(ctx.connectionId)) {
        watchedConnections.add(ctx.connectionId);
        ctx.onClose(() => {
          watchedConnections.delete(ctx.connectionId);
          for (const p of [...players.values()]) if (p.connectionId === ctx.connectionId) void end(p);
        });
      }
      return { player: player.id };
    },
    // The address takes one of two ways: one that names a file must lie under the roots of the
    // calling device, and any other must pass the check for mpv's protocols. Nothing is sent to
    // mpv before that is settled.
    loadfile: async (args, ctx) => {
      const player = playerOf(args, ctx);
      const url = argOf(args, "url");
      const local = filePathOfAddress(url);
      let target: string;
      if (local !== null) {
        // A download: mpv is given the file's real path, checked again here against the roots.
        const roots = options.offlineRoots;
        // Without configured roots the result is null, so the address is refused just like a file
        // outside them.
        const served = roots ? await roots.servedFile(local, await roots.rootsOf(ctx.deviceId)) : null;
        if (served === null) fail("refused_address", "Invalid offline path");
        target = served;
      } else {
        if (!mpvLoadableAddress(url)) fail("refused_address", "This address cannot be played");
        // mpv takes "HTTP://..." for no protocol it knows.
        target = withLowerCaseScheme(url);
      }
      const start = Number(argOf(args, "start"));
      // The page counts in milliseconds, mpv in seconds: 90500 becomes "start=90.500". Zero, a
      // negative number or no number starts the movie without an offset.
      const startOption = Number.isFinite(start) && start > 0 ? `start=${(start / 1000).toFixed(3)}` : "";
      await player.process.ipc.request(["loadfile", target, "replace", startOption]);
      return null;
    },
    seek: async (args, ctx) => {
      const player = playerOf(args, ctx);
      const position = Number(argOf(args, "position"));
      if (!Number.isFinite(position) || position < 0) fail("bad_position", "The position is not a number");
      // Milliseconds to seconds again, 12345 to "12.345". Properties such as time-pos go back to
      // the page as mpv gives them, in seconds.
      await player.process.ipc.request(["seek", (position / 1000).toFixed(3), "absolute"]);
      return null;
    },
    stop: async (args, ctx) => {
      await playerOf(args, ctx).process.ipc.request(["stop"]);
      return null;
    },
    setProperty: async (args, ctx) => {
      const player = playerOf(args, ctx);
      const name = argOf(args, "name");
      const value = argOf(args, "value");
      // Name and value are judged before any command goes out, and the casts below rely on that
      // check. One write may need several commands, which are sent in order, each after the reply
      // to the one before.
      const refusal = propertyWriteRefusal(name, value);
      if (refusal !== null) fail("refused_property", refusal);
      for (const command of propertyWriteCommands(name as string, value as string))
        await player.process.ipc.request(command);
      return null;
    },
    getProperty: async (args, ctx) => {
      const player = playerOf(args, ctx);
      const name = argOf(args, "name");
      if (!readablePropertyName(name)) fail("refused_property", "The property name is not accepted");
      // Only a missing result becomes null; false, as for idle-active, is kept.
      return (await player.process.ipc.request(["get_property", name])) ?? null;
    },
    observe: async (args, ctx) => {
      const player = playerOf(args, ctx);
      const name = argOf(args, "name");
      if (!readablePropertyName(name)) fail("refused_property", "The property name is not accepted");
      const id = player.nextObserveId++;
      // Stored before the request, because mpv can report the property before the reply arrives,
      // and forward drops ids it doesn't know.
      player.observed.set(id, name);
      await player.process.ipc.request(["observe_property", id, name]);
      return null;
    },
    /** The current frame for the black-bar measure, as base64 PNG; null without a picture. */
    screenshot: async (args, ctx) => {
      const png = await playerOf(args, ctx).process.screenshotPng();
      return png === null ? null : { png: png.toString("base64") };
    },
    dispose: async (args, ctx) => {
      // Doesn't use playerOf, so disposing a player that is already gone, or was never this
      // connection's, quietly returns null.
      const player = players.get(String(argOf(args, "player")));
      if (player && player.connectionId === ctx.connectionId) await end(player);
      return null;
    },
  });

  return {
    // A player stops counting as soon as its end begins, even if its process is still closing.
    running: () => players.size,
    closeAll: async () => {
      await Promise.all([...players.values()].map(end));
    },
  };
}
