import { type ChildProcess, type SpawnOptions, spawn as spawnProcess } from "node:child_process";
import * as fs from "node:fs/promises";
import * as path from "node:path";
import { argOf, type ChannelRegistry } from "./channel_registry";

export const INTRO_SOUND_CHANNEL = "com.velora.velora/intro_sound";

/**
 * The only sound this channel plays: the application never names a file of its own choosing. The
 * application names its assets "assets/<file>", but the build copies app/assets/<file> to the root
 * of the built application, so the file sits at <appRoot>/<file>.
 */
const INTRO_ASSETS = new Map([["assets/sounds/intro_signature.wav", "sounds/intro_signature.wav"]]);
/** Players that take a WAV file as their one argument, in the order they are tried. */
const SOUND_PLAYERS: readonly { command: string; args: readonly string[] }[] = [
  { command: "paplay", args: [] },
  { command: "aplay", args: ["-q"] },
  { command: "ffplay", args: ["-nodisp", "-autoexit", "-loglevel", "quiet"] },
];
const MAX_RELEASE_AFTER_MS = 60_000;

export interface IntroSoundOptions {
  /** The built application, which holds the asset. */
  appRoot: string;
  /** Whether the host's speakers are the ones the user hears; otherwise the intro stays silent. */
  audible: boolean;
  env?: NodeJS.ProcessEnv;
  spawn?: (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;
}

interface LoadedSound {
  file: string;
  player: { command: string; args: readonly string[] };
  playing: ChildProcess | null;
  releaseTimer: NodeJS.Timeout | null;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

async function findSoundPlayer(env: NodeJS.ProcessEnv): Promise<(typeof SOUND_PLAYERS)[number] | null> {
  const dirs = (env.PATH ?? "").split(path.delimiter).filter((dir) => dir !== "" && path.isAbsolute(dir));
  for (const player of SOUND_PLAYERS) {
    for (const dir of dirs) {
      const candidate = path.join(dir, player.command);
      try {
        await fs.access(candidate, fs.constants.X_OK);
        return { command: candidate, args: player.args };
      } catch {
        // not in this directory
      }
    }
  }
  return null;
}

/**
 * The intro sound: the browser may not play sound before the user touched the page, so the host
 * plays it on its own speakers. "preload" answers whether the sound can be played at all; a host
 * that cannot (no player, no asset, speakers nobody hears) answers false and the intro runs silent.
 */
export function registerIntroSoundChannel(channels: ChannelRegistry, options: IntroSoundOptions): void {
  const spawn = options.spawn ?? spawnProcess;
  const loaded = new Map<string, LoadedSound>();

  const stop = (connectionId: string) => {
    const sound = loaded.get(connectionId);
    if (!sound) return;
    loaded.delete(connectionId);
    if (sound.releaseTimer) clearTimeout(sound.releaseTimer);
    sound.playing?.kill();
  };

  channels.register(INTRO_SOUND_CHANNEL, {
    preload: async (args, ctx) => {
      const asset = argOf(args, "asset");
      const builtPath = typeof asset === "string" ? INTRO_ASSETS.get(asset) : undefined;
      if (builtPath === undefined || !options.audible) return false;
      const file = path.join(options.appRoot, builtPath);
      if (!(await isFile(file))) return false;
      const player = await findSoundPlayer(options.env ?? process.env);
      if (player === null) return false;
      stop(ctx.connectionId);
      loaded.set(ctx.connectionId, { file, player, playing: null, releaseTimer: null });
      return true;
    },
    play: (args, ctx) => {
      const sound = loaded.get(ctx.connectionId);
      if (!sound || sound.playing) return null;
      const asked = argOf(args, "releaseAfterMs");
      const releaseAfterMs =
        typeof asked === "number" && Number.isFinite(asked)
          ? Math.min(Math.max(0, asked), MAX_RELEASE_AFTER_MS)
          : 0;
      const child = spawn(sound.player.command, [...sound.player.args, sound.file], { stdio: "ignore" });
      child.on("error", () => stop(ctx.connectionId));
      sound.playing = child;
      sound.releaseTimer = setTimeout(() => stop(ctx.connectionId), releaseAfterMs);
      return null;
    },
    release: (_args, ctx) => {
      stop(ctx.connectionId);
      return null;
    },
  });
}
