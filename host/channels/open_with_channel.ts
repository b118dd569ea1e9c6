import { type ChildProcess, type SpawnOptions, spawn as spawnProcess } from "node:child_process";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import * as https from "node:https";
import * as path from "node:path";
import { withLowerCaseScheme } from "../../app/core/playback/stream_schemes";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { log } from "../log";
import { argOf, type ChannelRegistry } from "./channel_registry";

export const OPEN_WITH_CHANNEL = "com.velora.velora/open_with";

/** A player this host knows how to start: a stable id (the "package"), its name, its command. */
interface KnownPlayer {
  packageName: string;
  label: string;
  command: string;
}

/** In the order a chooser without a screen of its own takes them. */
const KNOWN_PLAYERS: readonly KnownPlayer[] = [
  { packageName: "io.mpv", label: "mpv", command: "mpv" },
  { packageName: "org.videolan.vlc", label: "VLC", command: "vlc" },
];

/** One player found on this machine. `activityName` is the command the host runs for it. */
export interface FoundPlayer {
  packageName: string;
  activityName: string;
  label: string;
  executable: string;
}

export interface RedirectProbeTimeouts {
  /** Until the TCP connection is up. */
  connectMs: number;
  /** From the connection to the response head. */
  headMs: number;
  /** Reading and discarding a redirect's body. */
  drainMs: number;
}

export const DEFAULT_PROBE_TIMEOUTS: RedirectProbeTimeouts = {
  connectMs: 4_000,
  headMs: 4_000,
  drainMs: 4_000,
};

export interface OpenWithOptions {
  /** Where PATH (and PATHEXT on Windows) are read, at each call so a player installed later is found. */
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  spawn?: (command: string, args: readonly string[], options: SpawnOptions) => ChildProcess;
  probeTimeouts?: RedirectProbeTimeouts;
}

const MAX_ADDRESS_LENGTH = 16_384;

function refuse(code: string, message: string): never {
  throw new ChannelHandlerError(code, message);
}

/**
 * The stream address of a call, which becomes a player's command-line argument: only an http or
 * https address, so it can never read as an option or name a local file. The messages never
 * repeat the address, which may carry the user's credentials.
 */
export function streamAddressArg(args: unknown): string {
  const address = argOf(args, "url");
  if (typeof address !== "string" || address === "") refuse("EINVAL", "No stream address given");
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (address.length > MAX_ADDRESS_LENGTH || /[\u0000-\u001f\u007f\s]/.test(address)) {
    refuse("EINVAL", "Not a valid stream address");
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    refuse("EINVAL", "Not a valid stream address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    refuse("EINVAL", "Only http and https streams can be opened in another player");
  }
  // Players match protocol names exactly: "HTTP://..." would be no protocol to them.
  return withLowerCaseScheme(address);
}

async function isExecutableFile(file: string): Promise<boolean> {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return false;
    await fs.access(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The known players whose commands are on PATH. Relative PATH entries are skipped: they would
 * make the host run whatever file of that name lies in its working directory.
 */
export async function findPlayers(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): Promise<FoundPlayer[]> {
  const pathApi = platform === "win32" ? path.win32 : path.posix;
  const dirs = (env.PATH ?? env.Path ?? "")
    .split(platform === "win32" ? ";" : ":")
    .filter((dir) => dir !== "" && pathApi.isAbsolute(dir));
  const extensions = platform === "win32" ? (env.PATHEXT ?? ".EXE").split(";").filter((e) => e !== "") : [""];
  const found: FoundPlayer[] = [];
  for (const player of KNOWN_PLAYERS) {
    search: for (const dir of dirs) {
      for (const ext of extensions) {
        const candidate = pathApi.join(dir, player.command + ext.toLowerCase());
        if (await isExecutableFile(candidate)) {
          found.push({
            packageName: player.packageName,
            activityName: player.command,
            label: player.label,
            executable: candidate,
          });
          break search;
        }
      }
    }
  }
  return found;
}

/**
 * Starts a player with the address as its only argument: an argument array, never a shell, and
 * detached so the player lives on by itself and never ties up the host. Resolves once the
 * process has started.
 */
function startPlayer(
  player: FoundPlayer,
  address: string,
  spawn: NonNullable<OpenWithOptions["spawn"]>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let child: ChildProcess;
    try {
      child = spawn(player.executable, [address], { detached: true, stdio: "ignore", shell: false });
    } catch (err) {
      reject(
        new ChannelHandlerError("ELAUNCH", `Could not start ${player.label}: ${(err as Error).message}`),
      );
      return;
    }
    child.once("error", (err) => {
      reject(new ChannelHandlerError("ELAUNCH", `Could not start ${player.label}: ${err.message}`));
    });
    child.once("spawn", () => {
      child.unref();
      log("[OPEN_WITH]", `started ${player.label}`);
      resolve();
    });
  });
}

function webTarget(location: string, base: string): string | null {
  try {
    const target = new URL(location, base);
    return target.protocol === "http:" || target.protocol === "https:" ? target.href : null;
  } catch {
    return null;
  }
}

/**
 * Follows one redirect of a stream address: a 3xx answer with a location gives that location
 * resolved against the address, as long as it is an http or https address (a player must not be
 * sent to a local file or another protocol by a server's answer); anything else, any failure and
 * any time-out give the address itself. The connection is a fresh one and is always destroyed.
 */
export function probeStreamRedirect(
  address: string,
  timeouts: RedirectProbeTimeouts = DEFAULT_PROBE_TIMEOUTS,
): Promise<string> {
  if (address === "") return Promise.resolve(address);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return Promise.resolve(address);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return Promise.resolve(address);
  return new Promise((resolve) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let request: http.ClientRequest | undefined;
    const finish = (result: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      request?.destroy();
      resolve(result);
    };
    const arm = (ms: number, result: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(result), ms);
    };
    try {
      const lib = url.protocol === "https:" ? https : http;
      request = lib.request(url, { method: "GET", agent: false });
    } catch {
      finish(address);
      return;
    }
    arm(timeouts.connectMs, address);
    request.on("socket", (socket) => {
      socket.once("connect", () => {
        if (!settled) arm(timeouts.headMs, address);
      });
    });
    request.on("response", (response) => {
      const location = response.headers.location;
      const status = response.statusCode ?? 0;
      if (typeof location === "string" && location !== "" && status >= 300 && status <= 399) {
        const target = webTarget(location, address) ?? address;
        arm(timeouts.drainMs, target);
        response.on("end", () => finish(target));
        response.on("error", () => finish(target));
        response.resume();
        return;
      }
      // Not a redirect: the body (a whole stream, perhaps) is never read.
      finish(address);
    });
    request.on("error", () => finish(address));
    request.end();
  });
}

export function registerOpenWithChannel(registry: ChannelRegistry, options: OpenWithOptions = {}): void {
  const env = () => options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const spawn = options.spawn ?? spawnProcess;
  const timeouts = options.probeTimeouts ?? DEFAULT_PROBE_TIMEOUTS;
  registry.register(OPEN_WITH_CHANNEL, {
    listStreamPlayers: async () =>
      (await findPlayers(env(), platform)).map((p) => ({
        packageName: p.packageName,
        activityName: p.activityName,
        label: p.label,
        // A desktop command has no launcher icon to send; the picker shows its own symbol.
        icon: null,
      })),
    /**
     * This host has no chooser screen of its own: it starts the first player it finds, in the
     * order mpv, VLC.
     */
    openStreamUrlChooser: async (args) => {
      const address = streamAddressArg(args);
      const [first] = await findPlayers(env(), platform);
      if (!first) refuse("ENOPLAYER", "No external player found on this computer (mpv or VLC)");
      await startPlayer(first, address, spawn);
      return null;
    },
    /** Starts only a player the host itself found: the caller names it, never gives a command. */
    openStreamUrlWithComponent: async (args) => {
      const address = streamAddressArg(args);
      const packageName = argOf(args, "packageName");
      const activityName = argOf(args, "activityName");
      const player = (await findPlayers(env(), platform)).find(
        (p) => p.packageName === packageName && p.activityName === activityName,
      );
      if (!player) refuse("ENOPLAYER", "That player is not installed on this computer");
      await startPlayer(player, address, spawn);
      return null;
    },
    /** The one-hop redirect probe: a page cannot read a redirect's location itself. */
    resolveStreamRedirects: async (args) => {
      const address = argOf(args, "url");
      if (typeof address !== "string") return "";
      return probeStreamRedirect(address, timeouts);
    },
  });
}
